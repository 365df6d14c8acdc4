// Stand-in until the WhatsApp sender signup is built: it takes the inputs the signup will use and offers nothing.
import type { WhatsAppSender } from "../core/api/whatsApp";

export interface WhatsAppSenderSetupProps {
  editable: boolean;
  /** Twilio is connected and is the active WhatsApp provider, or none is chosen. */
  twilioConnected: boolean;
  demo: boolean;
  senders: readonly WhatsAppSender[];
  defaultDisplayName: string;
  /** Reports its own failure; awaited after a sender is registered. */
  onRefreshSenders: () => Promise<void>;
}

export function WhatsAppSenderSetup(_props: WhatsAppSenderSetupProps) {
  return null;
}

export default WhatsAppSenderSetup;
