// The balance ledger: the latest movements of the prepaid balance, which the billing page and the
// usage view read.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const billingKeys = {
  ledger: ["billing", "ledger"] as const,
};

const ledgerQuery = queryOptions({
  queryKey: billingKeys.ledger,
  queryFn: () => api.billingLedger(),
});

export function useBillingLedger({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ ...ledgerQuery, enabled }, queryClient);
}
