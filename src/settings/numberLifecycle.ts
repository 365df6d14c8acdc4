// The questions and reports of moving a number out of the account: release, detach and transfer.
// Pure, with the platform's blocking questions behind a small interface so tests answer them.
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
