// The questions and reports of moving a number out of the account: release, detach and transfer.
// Pure, with the platform's blocking questions behind a small interface so tests answer them.
import type { ImportableNumber, NumberOffer } from "../core/api/numbers";
import { priceText } from "../onboarding";
import { isCustomerOwned, type NumberFacts, providerName } from "./numberRules";

/** The platform's blocking yes/no question and text prompt; null from `prompt` means dismissed. */
export interface Questions {
  confirm: (question: string) => boolean;
  prompt: (question: string) => string | null;
}

export const browserQuestions: Questions = {
  confirm: (question) => window.confirm(question),
  prompt: (question) => window.prompt(question),
};

export function releasePrompt(number: NumberFacts): string {
  if (!isCustomerOwned(number)) {
    return `Releasing ${number.phoneNumber} is permanent and removes it from Twilio. Type the full number to continue:`;
  }
  const provider = providerName(number);
  return `Detach ${number.phoneNumber} from velto and restore its previous ${provider} routing? The number remains in your ${provider} account. Type the full number to continue:`;
}

export function releasedText(number: NumberFacts): string {
  return isCustomerOwned(number)
    ? `${number.phoneNumber} detached and its previous ${providerName(number)} routing restored.`
    : `${number.phoneNumber} released from Twilio.`;
}

export const transferAccountQuestion = "Destination Twilio Account SID (AC…):";
export const transferEmailQuestion = "Email address for transfer coordination:";
export const transferRecordedText = "Number transfer request recorded for support review.";

/** Both answers as typed, or null when either was dismissed or left empty. */
export function askTransfer(questions: Questions): { targetAccountSid: string; contactEmail: string } | null {
  const targetAccountSid = questions.prompt(transferAccountQuestion);
  if (!targetAccountSid) return null;
  const contactEmail = questions.prompt(transferEmailQuestion);
  if (!contactEmail) return null;
  return { targetAccountSid, contactEmail };
}

/** "<amount>/month", or the Twilio rate when the offer names no price before purchase. */
export function purchasePrice(offer: Pick<NumberOffer, "monthlyPriceMinor" | "currency">): string {
  if (offer.monthlyPriceMinor === null) return "the displayed Twilio rate";
  return `${priceText(offer.monthlyPriceMinor, offer.currency || "GBP")}/month`;
}

/** The price a result row shows. */
export function offerPrice(offer: Pick<NumberOffer, "monthlyPriceMinor" | "currency">): string {
  if (offer.monthlyPriceMinor === null) return "Check at purchase";
  return `${priceText(offer.monthlyPriceMinor, offer.currency || "GBP")}/mo`;
}

export function addressRequirementText(offer: Pick<NumberOffer, "addressRequirements">): string {
  return offer.addressRequirements === "none"
    ? "No address required"
    : `${offer.addressRequirements} address required`;
}

export function purchaseQuestion(offer: NumberOffer): string {
  return `Purchase ${offer.friendlyName} for ${purchasePrice(offer)}? Twilio regulatory checks and usage charges also apply.`;
}

/** Why the purchase cannot be sent, or null when it can. */
export function purchaseRefusal(
  offer: Pick<NumberOffer, "addressRequirements">,
  addressSid: string,
): string | null {
  if (offer.addressRequirements !== "none" && !addressSid) {
    return "Create and select a Twilio regulatory address before purchasing this number.";
  }
  return null;
}

export const purchasedText = "Number purchased and routing enabled.";

export function twilioImportQuestion(number: Pick<ImportableNumber, "phoneNumber">): string {
  return `Connect ${number.phoneNumber} to velto? Its current Twilio voice and SMS webhooks will be saved and replaced until you detach it.`;
}

export function telnyxImportQuestion(number: Pick<ImportableNumber, "phoneNumber">): string {
  return `Connect ${number.phoneNumber} from your Telnyx account to velto? Its current Telnyx connection and messaging profile assignment will be saved and restored if you detach it.`;
}

/** Twilio imports need voice; a Telnyx number needs voice or SMS. */
export function importable(
  provider: "twilio" | "telnyx",
  number: Pick<ImportableNumber, "capabilities">,
): boolean {
  return provider === "twilio"
    ? number.capabilities.voice
    : number.capabilities.voice || number.capabilities.sms;
}
