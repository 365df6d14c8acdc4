// While a WhatsApp send may still change its status, the inbox re-reads every 5 s, only while
// the page is visible and never while the previous read is still running.
import { useEffect, useRef } from "react";
import { startPolling } from "../core/polling";

export const whatsAppRefreshMs = 5_000;

export function useWhatsAppRefresh(active: boolean, onRefresh: () => Promise<void>): void {
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    if (!active) return;
    const polling = startPolling(
      () => {
        if (document.visibilityState !== "visible") return;
        return refresh.current().catch(() => {
          // The next run tries again.
        });
      },
      whatsAppRefreshMs,
      { runNow: false },
    );
    return () => polling.stop();
  }, [active]);
}
