// The amount and reference of an in-call payment, filled from the ServiceM8 invoice balance of the
// call's job unless staff typed their own; any edit makes staff confirm the caller agreed again.
import { useEffect, useState } from "react";
import { currencyMinorDigits, currencyMinorFactor } from "../core/money";
import { usePaymentPrefillQuery } from "../core/queries/payments";

/** The prefilled amount in the browser language's own decimals, without grouping. */
export function prefillAmountText(amountMinor: number, currency: string, language: string): string {
  const digits = currencyMinorDigits(currency);
  const options = { useGrouping: false, minimumFractionDigits: digits, maximumFractionDigits: digits };
  const amount = amountMinor / currencyMinorFactor(currency);
  try {
    return new Intl.NumberFormat(language, options).format(amount);
  } catch {
    return new Intl.NumberFormat("en", options).format(amount);
  }
}

interface PrefillState {
  amount: string;
  reference: string;
  confirmed: boolean;
  prefilled: boolean;
  amountTouched: boolean;
  referenceTouched: boolean;
}

const fresh: PrefillState = {
  amount: "",
  reference: "",
  confirmed: false,
  prefilled: false,
  amountTouched: false,
  referenceTouched: false,
};

export function usePaymentPrefill(callId: string | null, currency: string, enabled = true, contextKey = "") {
  const [state, setState] = useState<PrefillState>(fresh);
  // The fields stay empty for staff to type when the read fails.
  const read = usePaymentPrefillQuery(callId, contextKey, enabled);
  const prefill = read.data;

  // A new call, currency or matched job starts afresh.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these three are what start it afresh
  useEffect(() => {
    setState(fresh);
  }, [callId, currency, contextKey]);

  // A prefill in another currency than the panel's is not this panel's to take.
  useEffect(() => {
    if (!prefill || prefill.currency !== currency) return;
    setState((held) => {
      let next = held;
      if (!held.referenceTouched) next = { ...next, reference: prefill.reference, confirmed: false };
      if (!held.amountTouched && typeof prefill.amountMinor === "number" && prefill.amountMinor > 0) {
        const amount = prefillAmountText(prefill.amountMinor, currency, navigator.language || "en");
        next = { ...next, amount, confirmed: false, prefilled: true };
      }
      return next;
    });
  }, [prefill, currency]);

  return {
    amount: state.amount,
    reference: state.reference,
    confirmed: state.confirmed,
    prefilled: state.prefilled,
    setConfirmed: (confirmed: boolean) => setState((held) => ({ ...held, confirmed })),
    setAmount: (amount: string) =>
      setState((held) => ({ ...held, amount, amountTouched: true, confirmed: false, prefilled: false })),
    setReference: (reference: string) =>
      setState((held) => ({ ...held, reference, referenceTouched: true, confirmed: false })),
  };
}
