// The rules of one assistant conversation that need no screen: what a chat request carries, and
// the ledger that lets each plan be sent for applying at most once.
import type { AssistantChatRequest } from "../core/api/appAssistant";
import { type AssistantChatEntry, isApplicablePlanId } from "./assistantActions";

export const chatFailedText = "The assistant could not answer. Please try again.";
export const offlineText = "You are offline. Reconnect and try again.";

function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
  } catch {
    return "";
  }
}

export function deviceOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/** The request for `question`, with every earlier entry (plan summaries too) as its history. */
export function chatRequestOf(
  entries: readonly AssistantChatEntry[],
  question: string,
  currentView: string,
): AssistantChatRequest {
  return {
    question,
    history: entries.map(({ role, content }) => ({ role, content })),
    currentView,
    timezone: deviceTimeZone(),
  };
}

/**
 * The plans sent for applying, kept for the assistant's whole life (also across "New chat"): a plan
 * is claimed before its request goes and never released, so it goes at most once whatever the outcome.
 */
export class PlanLedger {
  private readonly sent = new Set<string>();

  claim(planId: string | null | undefined): planId is string {
    if (!isApplicablePlanId(planId) || this.sent.has(planId)) return false;
    this.sent.add(planId);
    return true;
  }
}
