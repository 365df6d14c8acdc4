// What the numbers screen decides about a number: who owns it, what answers it, what its incoming-call
// buttons do, and the notices above the list. Pure, so the cards and their tests read the same rules.
import type { ProviderMode } from "../core/accountDefaults";
import type { NumberRecord } from "../core/api/numbers";
import type { Billing, Providers } from "../core/bootstrap";
import { formatMoney } from "../core/money";
import type { AgentChoice } from "../core/queries/agents";
import { isTelnyxNumber } from "../onboarding";

/**
 * The fields needed to tell who owns a number and to name it in a question, so callers can pass
 * less than a whole record.
 */
export type NumberFacts = Pick<NumberRecord, "id" | "sid" | "provider" | "ownership" | "phoneNumber">;

export function isTelnyx(number: NumberFacts): boolean {
  // The shared check takes a fuller shape, so the two fields that NumberFacts lacks are filled
  // with empty strings.
  return isTelnyxNumber({ ...number, friendlyName: "", status: "" });
}

/** Telnyx numbers and numbers imported from the business's own Twilio account: detached, never released. */
export function isCustomerOwned(number: NumberFacts): boolean {
  // Telnyx numbers count whatever their ownership field says; a Twilio number counts only when it
  // was imported.
  return isTelnyx(number) || number.ownership === "imported";
}

export function providerName(number: NumberFacts): "Telnyx" | "Twilio" {
  return isTelnyx(number) ? "Telnyx" : "Twilio";
}

export function numberStatus(number: NumberFacts & Pick<NumberRecord, "transferStatus">): {
  text: string;
  tone: "warn" | "good";
} {
  // A requested transfer is tested first, so it hides the ownership text: an imported number being
  // transferred reads "Transfer requested".
  if (number.transferStatus === "requested") return { text: "Transfer requested", tone: "warn" };
  return { text: isCustomerOwned(number) ? "Customer-owned" : "Active", tone: "good" };
}

/** A missing record reads as neither. */
export function capabilityTexts(capabilities: NumberRecord["capabilities"]): [string, string] {
  // Comparing with true makes a missing flag read the same as false.
  return [capabilities?.voice === true ? "Voice" : "No voice", capabilities?.sms === true ? "SMS" : "No SMS"];
}

/** Disabled assistants are not offered as choices. */
export function offeredAssistants(assistants: readonly AgentChoice[]): AgentChoice[] {
  // Only an explicit false hides an assistant; one without the flag is still offered.
  return assistants.filter((assistant) => assistant.enabled !== false);
}

/**
 * Marks a choice value as an assistant id, so modes and assistants can share one select. Writing
 * and parsing both use it: assistant a1 becomes "agent:a1" and is split back into mode "agent" and
 * id "a1".
 */
const agentPrefix = "agent:";

export interface ChoiceOption {
  value: string;
  label: string;
  disabled?: boolean;
}

type Routing = Pick<NumberRecord, "routingMode" | "routingAgentId">;

export function routingValue(number: Routing): string {
  if (number.routingMode === "agent" && number.routingAgentId) return agentPrefix + number.routingAgentId;
  // An empty mode reads as "default", so the select shows the account rules.
  return number.routingMode || "default";
}

export function routingOptions(number: Routing, assistants: readonly AgentChoice[]): ChoiceOption[] {
  const options: ChoiceOption[] = [
    { value: "default", label: "Account rules (Call flow)" },
    { value: "ivr", label: "Call flow" },
    ...offeredAssistants(assistants).map((assistant) => ({
      value: agentPrefix + assistant.id,
      label: `Assistant — ${assistant.name}`,
    })),
  ];
  const agentId = number.routingMode === "agent" ? number.routingAgentId : null;
  // The search covers the whole list, not just the offered assistants, so a disabled assistant is
  // not reported as deleted. The extra entry keeps the stored value visible in the select but
  // cannot be picked again.
  if (agentId && !assistants.some((assistant) => assistant.id === agentId)) {
    options.push({ value: agentPrefix + agentId, label: "Assistant no longer exists", disabled: true });
  }
  return options;
}

/** Beside the choice: the assistant it goes to, nothing for a deleted one, else the call flow. */
export function routingLink(
  number: Routing,
  assistants: readonly AgentChoice[],
): { kind: "assistant"; agentId: string } | { kind: "callFlow" } | null {
  if (number.routingMode !== "agent") return { kind: "callFlow" };
  // Disabled assistants are found here too, so their link remains even though they are not
  // offered.
  const assistant = assistants.find((entry) => entry.id === number.routingAgentId);
  return assistant ? { kind: "assistant", agentId: assistant.id } : null;
}

/**
 * The reverse of routingValue: a value without the prefix is itself the mode and carries no
 * assistant id.
 */
export function parseRoutingValue(value: string): { mode: string; agentId: string | null } {
  if (value.startsWith(agentPrefix)) return { mode: "agent", agentId: value.slice(agentPrefix.length) };
  return { mode: value, agentId: null };
}

export function routingSavedText(
  phoneNumber: string,
  routing: { mode: string; agentId: string | null },
  assistants: readonly AgentChoice[],
): string {
  // Stays in place for any mode other than "ivr" or "agent".
  let target = "the account rules";
  if (routing.mode === "ivr") target = "the call flow";
  else if (routing.mode === "agent") {
    // The fallback covers both an assistant missing from the list and one with an empty name.
    target = assistants.find((assistant) => assistant.id === routing.agentId)?.name || "the assistant";
  }
  return `${phoneNumber} now answers with ${target}.`;
}

export const declineOptions: readonly ChoiceOption[] = [
  { value: "hangup", label: "End the call" },
  { value: "voicemail", label: "Send to voicemail" },
  { value: "ring_others", label: "Keep ringing other staff" },
  { value: "call_flow", label: "Run the call flow" },
];

export function sendToAiOptions(
  number: Pick<NumberRecord, "sendToAiAgentId">,
  assistants: readonly AgentChoice[],
): ChoiceOption[] {
  // The empty value stands for no chosen assistant; callActionsChange turns it into null before
  // sending.
  const options: ChoiceOption[] = [
    { value: "", label: "Default receptionist" },
    ...offeredAssistants(assistants).map((assistant) => ({ value: assistant.id, label: assistant.name })),
  ];
  const chosen = number.sendToAiAgentId;
  // As with routing, only an id absent from the whole list counts as deleted.
  if (chosen && !assistants.some((assistant) => assistant.id === chosen)) {
    options.push({ value: chosen, label: "Assistant no longer exists", disabled: true });
  }
  return options;
}

/** The pair a change of either incoming-call button sends: the changed value and the other's current one. */
export function callActionsChange(
  number: Pick<NumberRecord, "declineAction" | "sendToAiAgentId">,
  change: { declineAction: string } | { sendToAiAgentId: string },
): { declineAction: string; sendToAiAgentId: string | null } {
  const declineAction = "declineAction" in change ? change.declineAction : number.declineAction || "hangup";
  // Testing for the key rather than the value lets an empty choice through. With a1 stored, a
  // change to "" gives "" here and null below; a truthiness test would send a1 again.
  const sendToAiAgentId = "sendToAiAgentId" in change ? change.sendToAiAgentId : number.sendToAiAgentId;
  return { declineAction, sendToAiAgentId: sendToAiAgentId || null };
}

/** Shown while assistants cannot answer because the platform balance is spent. */
export function balanceNotice(
  aiProviderMode: ProviderMode | undefined,
  billing: Billing | undefined,
): string | null {
  // A missing billing record counts as a zero balance and so shows the notice, as does a negative
  // balance. With the business's own AI provider the platform balance is not considered.
  if (aiProviderMode === "bring_your_own" || (billing?.availableMinor ?? 0) > 0) return null;
  // Amounts are in minor units, so the fallback of 100 reads GBP 1.00. A threshold of 0 is kept,
  // because only null or undefined is replaced, whereas an empty currency also becomes GBP.
  const threshold = formatMoney(billing?.autoTopUpThresholdMinor ?? 100, billing?.currency || "GBP");
  return `Calls set to an assistant will not reach it. The usage balance is empty. Add funds on Billing. The assistant answers until the balance reaches zero, and automatic top-up refills it below ${threshold}.`;
}

/** Shown while no provider that holds business numbers is connected. */
export function providerNotice(providers: Partial<Providers> | undefined): string | null {
  // One connected number provider is enough. 3CX does not count, so with it alone the notice still
  // shows, worded to ask for Twilio or Telnyx as well.
  if (providers?.twilio?.connected || providers?.telnyx?.connected) return null;
  return providers?.threecx?.connected
    ? "3CX handles PBX calls. Connect Twilio or Telnyx as well to use business phone numbers for this app."
    : "Connect Twilio before searching its live number inventory, or connect Telnyx to import numbers you already own.";
}
