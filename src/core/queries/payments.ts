// Payments: what the staff member may do (read every 15 s while the page is seen, and on return to
// it), the payment requests of one call or message (each at its panel's pace), the amount a call's job
// still owes, the account's whole list on the payments page (read again every 4 s while any request can
// still change by itself) and the recent calls a new payment can be attached to.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { PaymentParent, PaymentRequest } from "../api/payments";
import { queryClient } from "./queryClient";

export const paymentAccessPollMs = 15_000;
export const paymentRequestsPollMs = 4000;

export const paymentKeys = {
  access: ["payment-access"] as const,
  requests: (parent: PaymentParent) => ["payment-requests", parent.kind, parent.id] as const,
  prefill: (callId: string, contextKey: string) => ["payment-prefill", callId, contextKey] as const,
  accountRequests: ["payment-requests", "account"] as const,
  calls: ["payment-calls"] as const,
};

export const paymentAccessQuery = queryOptions({
  queryKey: paymentKeys.access,
  queryFn: () => api.paymentAccess(),
  refetchInterval: paymentAccessPollMs,
  // Access changes with settings made elsewhere; it is read while the page is seen and on return.
  refetchIntervalInBackground: false,
  refetchOnWindowFocus: true,
});

/** Reads the access ahead of a screen that shows it; a failure is left for the screen's own read. */
export function prefetchPaymentAccess(): Promise<void> {
  return queryClient.prefetchQuery(paymentAccessQuery);
}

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

/** Drops what was read for one parent, so the next panel for it starts from a fresh read. */
export function forgetPaymentRequests(parent: PaymentParent): void {
  queryClient.removeQueries({ queryKey: paymentKeys.requests(parent) });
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

const activeStatuses: readonly string[] = ["pending", "collecting"];
const activeSessionStates: readonly string[] = ["starting", "collecting", "processing", "cancelling"];

/** A request the customer, the processor or the backend may still move on without staff. */
export function isPaymentRequestActive(request: PaymentRequest): boolean {
  return (
    activeStatuses.includes(request.status) ||
    (request.sessionState !== null && activeSessionStates.includes(request.sessionState))
  );
}

export function accountRequestsPollInterval(requests: readonly PaymentRequest[] | undefined): number | false {
  return requests?.some(isPaymentRequestActive) ? paymentRequestsPollMs : false;
}

export const accountPaymentRequestsQuery = queryOptions({
  queryKey: paymentKeys.accountRequests,
  queryFn: () => api.listPaymentRequests(),
  refetchInterval: (query) => accountRequestsPollInterval(query.state.data),
});

export function useAccountPaymentRequests(enabled: boolean) {
  return useQuery({ ...accountPaymentRequestsQuery, enabled }, queryClient);
}

/** Reads the list now (joining a read already under way); fails with the read's error. */
export function fetchAccountPaymentRequests(): Promise<PaymentRequest[]> {
  return queryClient.fetchQuery(accountPaymentRequestsQuery);
}

/** A new request heads the list at once, replacing an earlier answer for the same id. */
export function paymentRequestCreated(request: PaymentRequest): void {
  queryClient.setQueryData<PaymentRequest[]>(paymentKeys.accountRequests, (list = []) => [
    request,
    ...list.filter((entry) => entry.id !== request.id),
  ]);
}

/** Read once each time the take-a-payment form opens. */
export function usePaymentCalls() {
  return useQuery(
    { queryKey: paymentKeys.calls, queryFn: () => api.paymentCalls(), gcTime: 0, staleTime: Infinity },
    queryClient,
  );
}
