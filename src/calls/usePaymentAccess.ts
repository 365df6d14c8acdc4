// Whether the signed-in staff member may take payments and which methods are ready, kept fresh.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { PaymentAccess } from "../core/api/payments";

export const paymentAccessPollMs = 15_000;

export function usePaymentAccess(): { access: PaymentAccess | null; refresh: () => void } {
  const [access, setAccess] = useState<PaymentAccess | null>(null);
  const live = useRef(true);
  const refresh = useCallback(() => {
    api
      .paymentAccess()
      .then((next) => {
        if (live.current) setAccess(next);
      })
      .catch(() => {
        // No access is read as no payment controls, until a later read restores them.
        if (live.current) setAccess(null);
      });
  }, []);
  useEffect(() => {
    live.current = true;
    refresh();
    const visible = () => document.visibilityState === "visible";
    const timer = setInterval(() => {
      if (visible()) refresh();
    }, paymentAccessPollMs);
    const onVisibility = () => {
      if (visible()) refresh();
    };
    window.addEventListener("focus", refresh);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      live.current = false;
      clearInterval(timer);
      window.removeEventListener("focus", refresh);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [refresh]);
  return { access, refresh };
}
