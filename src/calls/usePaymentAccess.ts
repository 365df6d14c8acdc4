// Whether the signed-in staff member may take payments and which methods are ready, kept fresh by the
// payments query module.
import { useEffect } from "react";
import type { PaymentAccess } from "../core/api/payments";
import { usePaymentAccessQuery } from "../core/queries/payments";

export function usePaymentAccess(): { access: PaymentAccess | null; refresh: () => void } {
  const read = usePaymentAccessQuery();
  const { refetch } = read;
  // Focus without a change of visibility (another window beside this one) counts as a return too.
  useEffect(() => {
    const onFocus = () => void refetch();
    window.addEventListener("focus", onFocus);
    return () => window.removeEventListener("focus", onFocus);
  }, [refetch]);
  // A failed read shows no payment controls until a later read restores them.
  const access = read.isError ? null : (read.data ?? null);
  return { access, refresh: () => void read.refetch() };
}
