// The setup steps the WhatsApp provider connections show for each provider, word for word: staff
// follow them in the provider's own dashboard, so they name its screens and fields exactly.
import type { ExternalWhatsAppProvider } from "../core/api/whatsApp";

/**
 * Typing this as a Record over ExternalWhatsAppProvider makes the compiler reject a provider left
 * without steps, or a key outside that union. Array order is the order of work: Bird's second step
 * reuses the signing key that the form has already taken. Words such as "above" and "below" point
 * at fields and URLs on the screen around the list, so moving those means rewording the steps.
 * GoHighLevel's third step spells out eight JSON fields, two of them with fixed values: direction
 * is inbound and messageType is WhatsApp.
 */
export const whatsAppSetupSteps: Record<ExternalWhatsAppProvider, readonly string[]> = {
  bird: [
    "For the Bird app, copy the workspace ID and WhatsApp channel ID from its URL, then create a workspace access key with the Channels API Client role. Choose the platform above and enter the key and number.",
    "In Bird Developer → Webhooks, create a Channels subscription for whatsapp.inbound and whatsapp.outbound, filtered to this channel ID. Set the URL below and use the same private signing key entered above.",
    "Save the subscription and send a WhatsApp message to the business number. velto verifies Bird's signature, channel, and number before importing each event. Refresh here to check the last webhook time.",
  ],
  gohighlevel: [
    "Enable WhatsApp for this GoHighLevel sub-account and complete Meta number onboarding. Connect with OAuth, or create a private integration token with conversations/message.readonly, conversations/message.write, contacts.write and locations.readonly permissions.",
    "In sub-account Workflows, create a Customer Replied trigger filtered to Reply Channel = WhatsApp. Add a Custom Webhook action using POST, Content-Type application/json, and the private workflow URL below.",
    "Map the actual inbound event into these JSON fields using the workflow's available values: locationId (this sub-account), messageId (unique original message ID), from (customer international number), to (your business international number), dateAdded (original message time in ISO format), body (customer reply), direction = inbound, messageType = WhatsApp. Do not generate a new message ID or use the workflow execution time on retries.",
    "If your Workflow does not expose the original message ID and timestamp, use a custom integration to resolve them through the conversations API before forwarding. Publish and test the workflow with a real reply.",
    "For the Marketplace app, set one InboundMessage webhook to the marketplace URL below. velto matches the event to this account by sub-account ID. A media-only WhatsApp message is loaded from the message API after HighLevel stores the file. Delivery updates still depend on the events your account supplies.",
  ],
};

/**
 * One text for both providers, which is why it stands outside the per-provider record. It only
 * informs: the 24-hour window is words here, not a value that code can compare against, so editing
 * the sentence changes what people read and no sending rule.
 */
export const whatsAppConsentText =
  "WhatsApp requires customer consent. Free text is available within 24 hours of the customer's latest message; outside that window use an approved template. Provider rate limits and Meta messaging limits still apply. A provider acceptance is not proof of delivery.";
