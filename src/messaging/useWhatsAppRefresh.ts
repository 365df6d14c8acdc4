// While a WhatsApp send may still change its status, the inbox re-reads every 5 s, only while
// the page is visible and never while the previous read is still running.
import { useEffect, useRef } from "react";

export const whatsAppRefreshMs = 5_000;

export function useWhatsAppRefresh(active: boolean, onRefresh: () => Promise<void>): void {
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    if (!active) return;
    let running = false;
    const timer = setInterval(() => {
      if (running || document.visibilityState !== "visible") return;
      running = true;
      refresh
        .current()
        .catch(() => {
          // The next tick tries again.
        })
        .finally(() => {
          running = false;
        });
    }, whatsAppRefreshMs);
    return () => clearInterval(timer);
  }, [active]);
}
