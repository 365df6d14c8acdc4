// Payments taken during calls and from messages: what the staff member may do (read every 15 s while
// the page is seen, and on return to it), the payment requests of one call or message (each at its
// panel's pace), and the amount a call's job still owes.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { PaymentParent } from "../api/payments";
import { queryClient } from "./queryClient";

export const paymentAccessPollMs = 15_000;

export const paymentKeys = {
  access: ["payment-access"] as const,
  requests: (parent: PaymentParent) => ["payment-requests", parent.kind, parent.id] as const,
  prefill: (callId: string, contextKey: string) => ["payment-prefill", callId, contextKey] as const,
};

export const paymentAccessQuery = queryOptions({
  queryKey: paymentKeys.access,
  queryFn: () => api.paymentAccess(),
  refetchInterval: paymentAccessPollMs,
  // Access changes with settings made elsewhere; it is read while the page is seen and on return.
  refetchIntervalInBackground: false,
  refetchOnWindowFocus: true,
});

export function usePaymentAccessQuery() {
  return useQuery(paymentAccessQuery, queryClient);
}

export function usePaymentRequestList(parent: PaymentParent | null, pollMs: number) {
  return useQuery(
    queryOptions({
      queryKey: paymentKeys.requests(parent ?? { kind: "calls", id: "" }),
      queryFn: () => api.listPaymentRequests(parent ?? undefined),
      enabled: parent !== null && parent.id !== "",
      refetchInterval: pollMs,
    }),
    queryClient,
  );
}

/** A request was created, sent, marked paid or cancelled: its parent's list is read again. */
export function paymentRequestsChanged(parent: PaymentParent): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: paymentKeys.requests(parent) });
}

export function usePaymentPrefillQuery(callId: string | null, contextKey: string, enabled: boolean) {
  return useQuery(
    queryOptions({
      queryKey: paymentKeys.prefill(callId ?? "", contextKey),
      queryFn: () => api.paymentPrefill(callId ?? ""),
      enabled: enabled && callId !== null && callId !== "",
      gcTime: 0,
    }),
    queryClient,
  );
}
