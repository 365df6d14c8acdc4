// The payment requests of one call or message, re-read at the panel's pace, and the one operation at
// a time that both payment panels run the same way.
import { useCallback } from "react";
import type { PaymentParent } from "../core/api/payments";
import { paymentRequestsChanged, usePaymentRequestList } from "../core/queries/payments";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets";

export function usePaymentRequests(
  parent: PaymentParent | null,
  pollMs: number,
  onError: (text: string) => void,
) {
  // A failed read keeps the last list shown.
  const list = usePaymentRequestList(parent, pollMs);
  const requests = list.data ?? [];
  const kind = parent?.kind;
  const id = parent?.id;
  const operation = useAction(async (work: () => Promise<unknown>): Promise<boolean> => {
    try {
      await work();
      if (kind && id) await paymentRequestsChanged({ kind, id });
      return true;
    } catch (error) {
      onError(errorText(error, "The payment action failed."));
      return false;
    }
  });
  const { run: start } = operation;

  /** Runs one operation: busy meanwhile, the list read again after it, a failure handed on. */
  const run = useCallback(
    async (work: () => Promise<unknown>): Promise<boolean> => (await start(work)) === true,
    [start],
  );

  return { requests, busy: operation.busy, run };
}
