// How an assistant's plan reads to staff: which actions reach a customer, the confirm button's
// words, each body value as text, and the summary added once the plan has been applied.
import type {
  AssistantAction,
  AssistantActionResult,
  AssistantApplyReply,
  AssistantReply,
} from "../core/api/appAssistant";

export type {
  AssistantAction,
  AssistantActionResult,
  AssistantApplyReply,
  AssistantLink,
  AssistantReply,
} from "../core/api/appAssistant";

/** One turn of a conversation, kept in memory only. */
export interface AssistantChatEntry {
  role: "user" | "assistant";
  content: string;
  /** On assistant entries that came from a chat reply. */
  reply?: AssistantReply;
  applied?: boolean;
  results?: AssistantActionResult[];
}

const messagesPath = "/api/messages";
const callsPath = "/api/calls";
const threecxCallsPath = "/api/calls/threecx";
const directTicketPath = "/api/calls/direct-ticket";
const followUpsPath = "/api/assistant-followups";
const contactPaths: readonly string[] = [
  messagesPath,
  callsPath,
  threecxCallsPath,
  directTicketPath,
  followUpsPath,
];
const followUpCancelPattern = /^\/api\/assistant-followups\/[0-9a-f]{32}\/cancel$/;

export function isFollowUpCancelAction(action: Pick<AssistantAction, "path">): boolean {
  return followUpCancelPattern.test(action.path);
}

export function isContactAction(action: Pick<AssistantAction, "path">): boolean {
  return contactPaths.includes(action.path) || isFollowUpCancelAction(action);
}

export function isDirectTicketAction(action: Pick<AssistantAction, "path">): boolean {
  return action.path === directTicketPath;
}

export function formatActionValue(value: unknown): string {
  if (value === true) return "On";
  if (value === false) return "Off";
  if (value === null) return "None";
  if (typeof value === "object") return JSON.stringify(value, null, 2);
  return String(value);
}

export function humanizeActionKey(key: string): string {
  return key.replace(/([a-z])([A-Z])/g, "$1 $2").replace(/[_-]/g, " ");
}

/** The key as a label: humanized, each word capitalised. */
export function actionKeyLabel(key: string): string {
  return humanizeActionKey(key).replace(
    /(^|\s)(\S)/g,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

export const voiceCommandExamples = [
  "Call customer Smith",
  "Message customer Jones about the quote",
  "Schedule a visit for customer Brown on Friday",
] as const;

function filled(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  return value !== undefined && value !== null && value !== "";
}

function singleActionLabel(action: AssistantAction): string {
  const scheduled = filled(action.body, "scheduledFor");
  switch (action.path) {
    case followUpsPath:
      return "Start follow-up";
    case messagesPath:
      return scheduled ? "Schedule message" : "Send message";
    case callsPath:
      if (scheduled) return "Schedule call";
      return filled(action.body, "agentId") ? "Place AI call" : "Call customer";
    case threecxCallsPath:
      return "Call via 3CX";
    case directTicketPath:
      return "Start call";
    default:
      return isFollowUpCancelAction(action) ? "Cancel follow-up" : "Apply changes";
  }
}

/** The confirm button's text: what the plan will do before it is applied, and that it was after. */
export function planConfirmLabel(entry: AssistantChatEntry): string {
  const actions = entry.reply?.actions ?? [];
  if (entry.applied) return actions.some(isDirectTicketAction) ? "Authorization processed" : "Completed";
  const [only] = actions;
  if (actions.length === 1 && only) return singleActionLabel(only);
  return actions.some(isContactAction) ? "Confirm actions" : "Apply changes";
}

/** Only a plan id that can stand as one path segment is ever sent for applying. */
export function isApplicablePlanId(planId: string | null | undefined): planId is string {
  return typeof planId === "string" && !["", ".", ".."].includes(planId);
}

export type SummaryVoice = "app" | "voice";

/**
 * The entry added after a plan was applied: the opening line, one line per result and the reviewed
 * calls' status lines. Result n belongs to action n.
 */
export function applySummary(
  actions: readonly AssistantAction[],
  reply: AssistantApplyReply,
  statusLines: readonly string[],
  voice: SummaryVoice,
): string {
  const resultLines = reply.results.map((result, index) => {
    const action = actions[index];
    const outcome = result.ok && action && isDirectTicketAction(action) ? "Call authorized." : result.message;
    return `${result.description}: ${outcome}`;
  });
  const lines = [...resultLines, ...statusLines];
  if (!reply.complete)
    return ["Some actions need attention.", ...lines, "Later actions were not applied."].join("\n");
  const opening =
    voice === "voice" && actions.some(isDirectTicketAction)
      ? "Call authorization processed."
      : actions.some(isContactAction)
        ? "Action accepted."
        : "Your changes are saved.";
  return [opening, ...lines].join("\n");
}

const externalRecipientNote =
  "This will contact an external recipient. Review the destination, message or call purpose, and timing before confirming.";
const followUpStopNote =
  "This will stop the active follow-up. Review the customer and goal before confirming.";

/** The heading and the note above a plan's actions; the voice assistant has no cancellation heading. */
export function planReviewTexts(
  actions: readonly AssistantAction[],
  voice: SummaryVoice,
): { heading: string; note: string | null } {
  const contact = actions.some(isContactAction);
  const onlyCancellations = voice === "app" && actions.length > 0 && actions.every(isFollowUpCancelAction);
  if (onlyCancellations) return { heading: "Review follow-up cancellation", note: followUpStopNote };
  if (contact) return { heading: "Review contact action", note: externalRecipientNote };
  return { heading: "Proposed changes", note: null };
}
