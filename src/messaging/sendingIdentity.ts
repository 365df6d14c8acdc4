// What the sending-identity panels show of the backend's records: whether the sender ID is
// provisioned for the text and country on screen, and a WhatsApp sender's status pill. Pure.
import type { AlphanumericSenderStatus } from "../core/api/connections";
import type { WhatsAppSender } from "../core/api/whatsApp";

export const maxSenderIdLength = 11;
export const defaultSenderCountry = "GB";

/** Provisioned only for the trimmed text and the country chosen now; a status without a country is GB's. */
export function senderIdProvisioned(
  status: AlphanumericSenderStatus | null,
  draft: string,
  country: string,
): boolean {
  return (
    status?.configured === true &&
    status.senderId === draft.trim() &&
    (status.isoCountryCode || defaultSenderCountry) === country
  );
}

export function senderPill(sender: WhatsAppSender): { tone: "good" | "warn"; text: string } {
  if (sender.statusVerified === false)
    return { tone: "warn", text: "Configured · provider status unverified" };
  return { tone: sender.status === "ONLINE" ? "good" : "warn", text: sender.status };
}

export function offlineReasonsText(sender: WhatsAppSender): string {
  return (sender.offlineReasons ?? [])
    .map((reason) => reason.message || reason.code)
    .filter(Boolean)
    .join(" · ");
}
