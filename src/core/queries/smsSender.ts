// The account's alphanumeric SMS sender ID as Twilio has it provisioned, read again when the
// WhatsApp provider or its number changes (both live in the same Twilio account).
import { useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { AlphanumericSenderStatus } from "../api/connections";
import { queryClient } from "./queryClient";

export const smsSenderKeys = {
  status: (source: unknown) => ["smsSender", "status", source] as const,
};

/** The status while `enabled`; a failed read is kept as an error, which the panel does not report. */
export function useSmsSenderStatus(source: unknown, enabled: boolean) {
  return useQuery(
    { queryKey: smsSenderKeys.status(source), queryFn: () => api.alphanumericSenderStatus(), enabled },
    queryClient,
  );
}

/** The status a provisioning answered with becomes the one shown. */
export function smsSenderProvisioned(source: unknown, status: AlphanumericSenderStatus): void {
  queryClient.setQueryData(smsSenderKeys.status(source), status);
}
