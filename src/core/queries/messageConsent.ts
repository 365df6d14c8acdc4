// One customer's recorded consent for one channel, business sender and subject, as the composer
// and the consent recorder look it up; a record saved by the recorder becomes the answer at once.
import { useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { ConsentRecord } from "../api/whatsApp";
import { queryClient } from "./queryClient";

export interface ConsentLookup {
  channel: "sms" | "whatsapp";
  to: string;
  from: string;
  /** Trimmed, with runs of blanks made one. */
  messageSubject: string;
}

export const consentKeys = {
  // The subject counts without regard to case: a record is kept for the subject, not its spelling.
  of: ({ channel, to, from, messageSubject }: ConsentLookup) =>
    ["messageConsent", channel, to, from, messageSubject.toLocaleLowerCase("en-GB")] as const,
  none: ["messageConsent", "none"] as const,
};

function lookUp({ channel, to, from, messageSubject }: ConsentLookup): Promise<ConsentRecord> {
  return channel === "sms"
    ? api.smsConsent(to, from, messageSubject)
    : api.whatsAppConsent(to, from, messageSubject);
}

/** The record for `lookup`; null asks nothing. */
export function useConsentRecord(lookup: ConsentLookup | null) {
  return useQuery(
    {
      queryKey: lookup ? consentKeys.of(lookup) : consentKeys.none,
      queryFn: () => (lookup ? lookUp(lookup) : Promise.reject(new Error("Nothing to look up."))),
      enabled: lookup !== null,
    },
    queryClient,
  );
}

/** A record just saved or an opt-out just recorded answers the look-up that shows it. */
export function consentRecorded(lookup: ConsentLookup, record: ConsentRecord): void {
  queryClient.setQueryData(consentKeys.of(lookup), record);
}
