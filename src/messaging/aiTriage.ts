// What the conversation shows of the AI's reading of its latest inbound message and of filing that
// message to ServiceM8: which parts appear, and the texts of each state.
import type { AccountSettings } from "../core/accountDefaults";
import type { MessageRecord } from "../core/bootstrap";
import type { MessageThread } from "./conversations";

/** The newest inbound message of the conversation. */
export function latestInbound(thread: MessageThread): MessageRecord | null {
  // Walking back from the end relies on the items running from oldest to newest. For inbound A,
  // inbound B, outbound C the result is B.
  for (let index = thread.items.length - 1; index >= 0; index -= 1) {
    const item = thread.items[index] as MessageRecord;
    if (item.direction === "inbound") return item;
  }
  return null;
}

/**
 * The functions below take these settings as a Partial, and an absent setting counts as switched
 * off.
 */
type TriageSettings = Pick<
  AccountSettings,
  | "messageAiEnabled"
  | "messageAiAutoCreateJob"
  | "whatsAppBookingAssistantEnabled"
  | "whatsAppBookingServices"
>;

/** A message analysed before the setting was switched off keeps its panel. */
export function showsTriage(message: MessageRecord | null, settings: Partial<TriageSettings>): boolean {
  return message !== null && (Boolean(settings.messageAiEnabled) || Boolean(message.aiAnalysisStatus));
}

/** Whether its suggested actions are worth asking for. */
export function loadsSuggestedActions(message: MessageRecord, settings: Partial<TriageSettings>): boolean {
  // Wider than showsTriage: a stored summary or suggested reply is enough, even with the setting
  // off and no analysis status. Empty strings count as absent.
  return (
    Boolean(settings.messageAiEnabled) ||
    Boolean(message.aiAnalysisStatus) ||
    Boolean(message.aiSummary) ||
    Boolean(message.aiSuggestedReply)
  );
}

export function isTextChannel(message: MessageRecord): boolean {
  return message.channel === "sms" || message.channel === "whatsapp";
}

export function spaced(value: string): string {
  // Replaces each underscore, so "a_b_c" becomes "a b c"; `replace` with a string would change
  // only the first.
  return value.replaceAll("_", " ");
}

export function analyseLabel(message: MessageRecord, running: boolean): string {
  // A running analysis wins over the stored status, so a repeat also reads "Analysing…".
  if (running) return "Analysing…";
  return message.aiAnalysisStatus ? "Re-analyse" : "Analyse";
}

/**
 * A null, missing or unlisted status gets the neutral caption, so a new status needs its own line
 * here to be told apart.
 */
export function suggestedReplyCaption(status: string | null | undefined): string {
  if (status === "sent") return "Sent automatically by AI";
  if (status === "scheduled") return "AI reply scheduled for one hour after the customer message";
  if (status === "sending") return "Sending AI reply…";
  if (status === "failed") return "Auto-reply failed — suggested reply kept";
  return "Suggested reply";
}

export type AiJobMode = "ai_job" | "auto_create" | "off";

/**
 * The type does not force this list to be complete: a mode added to AiJobMode must be added here
 * by hand as well.
 */
export const aiJobModes: readonly { mode: AiJobMode; label: string }[] = [
  { mode: "ai_job", label: "AI Job · review" },
  { mode: "auto_create", label: "Auto Create" },
  { mode: "off", label: "Off" },
];

/**
 * All the conditions must hold together. SMS qualifies as well as WhatsApp, whatever the setting
 * names suggest, and a missing or empty list of services counts as 0 and hides the workflow.
 */
export function offersAiJobWorkflow(message: MessageRecord, settings: Partial<TriageSettings>): boolean {
  return (
    isTextChannel(message) &&
    Boolean(settings.messageAiEnabled) &&
    Boolean(settings.whatsAppBookingAssistantEnabled) &&
    (settings.whatsAppBookingServices?.length ?? 0) > 0
  );
}

export function autoCreateTip(autoCreateAllowed: boolean): string {
  return autoCreateAllowed
    ? "Create only after details, live slot selection and the customer's explicit YES."
    : "An admin must enable Auto-create in account settings first.";
}

export function aiJobModeNotice(mode: AiJobMode): string {
  // Handled first, so the sentence below has only the two active modes to tell apart.
  if (mode === "off") return "AI Job intake is off for this conversation.";
  return `${mode === "auto_create" ? "Auto Create" : "AI Job with staff review"} is set for the next customer message.`;
}

/**
 * What a filing row displays. `settled` follows from the message's stored state and not from a
 * request in progress, so a caller that wants the button off during a request must also look at
 * its own running flag.
 */
export interface FilingRow {
  text: string;
  /** No button at all once the message is in the ServiceM8 Inbox. */
  button: string | null;
  /** The row's own state keeps the button off (already done, or still filing). */
  settled: boolean;
}

/** The row of a message linked to a job: its text and the button's label. */
export function jobNoteRow(message: MessageRecord, running: boolean): FilingRow {
  const noteStatus = message.serviceM8JobNoteStatus;
  // The job link is tested first because two missing ids would otherwise compare as equal. A note
  // sent for j2 does not count on a message linked to j1.
  const sameJob = Boolean(message.jobUuid) && message.serviceM8JobNoteJobUuid === message.jobUuid;
  if (noteStatus === "sent" && sameJob) {
    return {
      text: "Latest inbound message is in the ServiceM8 job notes.",
      button: "Logged to job",
      settled: true,
    };
  }
  // Comes after the note check, so a message that was both noted and filed reads "Logged to job".
  if (message.serviceM8FileStatus === "sent" && message.serviceM8FileTarget === "job") {
    return { text: "This message is attached to the ServiceM8 job.", button: "Filed to job", settled: true };
  }
  // A failure is told only when it concerns this job. An empty error text gives way to the fixed
  // sentence, since `||` skips empty strings.
  const text =
    noteStatus === "failed" && sameJob
      ? message.serviceM8JobNoteError || "The job note was not confirmed."
      : "Add the latest inbound text to this job. Media files are not copied.";
  return { text, button: running ? "Adding…" : "Add to job notes", settled: false };
}

export function inboxFilingRow(message: MessageRecord, running: boolean): FilingRow {
  const status = message.serviceM8FileStatus ?? null;
  if (status === "sent") return { text: "This message is in ServiceM8 Inbox.", button: null, settled: true };
  const text =
    status === "sending"
      ? "Filing this message to ServiceM8…"
      : status === "uncertain"
        ? message.serviceM8FileError || "Check ServiceM8 Inbox before retrying."
        : status === "failed"
          ? message.serviceM8FileError || "The message was not filed."
          : "File this unlinked message to ServiceM8 Inbox. A matched customer will be attached when there is one clear match.";
  // A request in progress and a stored "sending" share the label, but only the stored state
  // settles the row. During a retry after a failure the text still tells of the failure while the
  // button reads "Filing…".
  if (running || status === "sending") return { text, button: "Filing…", settled: status === "sending" };
  // Any status left at this point, even an unlisted one, means an earlier attempt and turns the
  // label into a retry.
  return { text, button: status ? "Retry filing" : "File to ServiceM8 Inbox", settled: false };
}

/** Which filing row the message gets, if any. */
export function filingRowKind(message: MessageRecord): "job" | "inbox" | null {
  // Tested before the job link, so an e-mail gets no row even when it is linked to a job.
  if (message.channel === "email") return null;
  if (message.jobUuid) return "job";
  return message.serviceM8FileTarget === "job" ? null : "inbox";
}

export const possibleDuplicateQuestion =
  "This message may already be in ServiceM8 Inbox. Check there first; continuing can create a duplicate.";

/**
 * The order decides: alreadyFiled counts only together with "sent" and comes before the target. A
 * sent reply without a target reads as the Inbox, and a status other than "sent" or "uncertain",
 * or none, ends at the last line.
 */
export function filingNotice(reply: { status?: string; alreadyFiled?: boolean; target?: string }): string {
  if (reply.status === "sent" && reply.alreadyFiled) return "This message is already filed in ServiceM8.";
  if (reply.status === "sent") {
    return reply.target === "job"
      ? "Message added to the ServiceM8 job."
      : "Message added to ServiceM8 Inbox.";
  }
  if (reply.status === "uncertain") return "Check ServiceM8 before retrying this message.";
  return "ServiceM8 is still processing this message.";
}
