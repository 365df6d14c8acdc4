// The payment requests of one call or message, re-read on a timer, and the one operation at a time
// that both payment panels run the same way.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { PaymentParent, PaymentRequest } from "../core/api/payments";
import { errorText } from "../shell/widgets";

export function usePaymentRequests(
  parent: PaymentParent | null,
  pollMs: number,
  onError: (text: string) => void,
) {
  const [requests, setRequests] = useState<PaymentRequest[]>([]);
  const [busy, setBusy] = useState(false);
  const reload = useRef<() => Promise<void>>(async () => {});
  const kind = parent?.kind;
  const id = parent?.id;

  useEffect(() => {
    setRequests([]);
    if (!kind || !id) return;
    let stopped = false;
    let running = false;
    const read = async () => {
      // A tick while a read runs is skipped, so slow replies neither pile up nor cross.
      if (running) return;
      running = true;
      try {
        const next = await api.listPaymentRequests({ kind, id });
        if (!stopped) setRequests(next);
      } catch {
        // The last list stays shown.
      } finally {
        running = false;
      }
    };
    reload.current = read;
    void read();
    const timer = setInterval(() => void read(), pollMs);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [kind, id, pollMs]);

  /** Runs one operation: busy meanwhile, the list read again after it, a failure handed on. */
  const run = useCallback(
    async (operation: () => Promise<unknown>): Promise<boolean> => {
      setBusy(true);
      try {
        await operation();
        await reload.current();
        return true;
      } catch (error) {
        onError(errorText(error, "The payment action failed."));
        return false;
      } finally {
        setBusy(false);
      }
    },
    [onError],
  );

  return { requests, busy, run };
}
