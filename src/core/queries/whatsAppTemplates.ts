// The account's WhatsApp templates, read with the senders and again after a template is created
// or submitted; a provider's warning on the list comes with it.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { WhatsAppTemplateList } from "../api/whatsApp";
import { queryClient } from "./queryClient";
import type { WhatsAppSenderSource } from "./whatsAppSenders";

export const whatsAppTemplateKeys = {
  of: (source: WhatsAppSenderSource) => ["whatsAppTemplates", source] as const,
};

export function whatsAppTemplatesQuery(source: WhatsAppSenderSource) {
  return queryOptions({
    queryKey: whatsAppTemplateKeys.of(source),
    queryFn: (): Promise<WhatsAppTemplateList> => api.whatsAppTemplates(),
    enabled: source.twilio || source.whatsApp,
  });
}

export function useWhatsAppTemplates(source: WhatsAppSenderSource) {
  return useQuery(whatsAppTemplatesQuery(source), queryClient);
}

/** Reads the list again; the list is replaced even when its reply carries a warning, which is thrown. */
export async function whatsAppTemplatesChanged(source: WhatsAppSenderSource): Promise<void> {
  const list = await queryClient.fetchQuery({ ...whatsAppTemplatesQuery(source), staleTime: 0 });
  if (list.warning) throw new Error(list.warning);
}
