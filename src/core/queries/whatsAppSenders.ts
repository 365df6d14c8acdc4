// The WhatsApp senders of the selected provider, read again whenever the provider or its number changes.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { WhatsAppSender } from "../api/whatsApp";
import { queryClient } from "./queryClient";

/** What decides which senders there are: the Twilio and WhatsApp connections, the provider, its number. */
export interface WhatsAppSenderSource {
  twilio: boolean;
  whatsApp: boolean;
  provider: string | null;
  phoneNumber: string | null;
}

export const whatsAppSenderKeys = {
  all: ["whatsAppSenders"] as const,
  of: (source: WhatsAppSenderSource) => ["whatsAppSenders", source] as const,
};

export function whatsAppSendersQuery(source: WhatsAppSenderSource) {
  return queryOptions({
    queryKey: whatsAppSenderKeys.of(source),
    queryFn: (): Promise<WhatsAppSender[]> => api.whatsAppSenders(),
    enabled: source.twilio || source.whatsApp,
  });
}

export function useWhatsAppSenders(source: WhatsAppSenderSource, enabled = true) {
  const options = whatsAppSendersQuery(source);
  return useQuery({ ...options, enabled: enabled && options.enabled === true }, queryClient);
}

/** Reads the senders again (after a sender signup or a press of refresh); a failure is thrown. */
export async function whatsAppSendersChanged(source: WhatsAppSenderSource): Promise<WhatsAppSender[]> {
  return queryClient.fetchQuery({ ...whatsAppSendersQuery(source), staleTime: 0 });
}
