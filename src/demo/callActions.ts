// Suggested ServiceM8 actions of calls and messages in demo mode. Approving one changes nothing
// outside the browser; all calls share one list of actions.
import type { SuggestedAction } from "../core/api/calls";
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { segmentsAfter } from "./paths";
import { asObject } from "./replies";
import { demoNumbers, demoVendorName } from "./seed";
import { type DemoState, noteDemoStateChange } from "./state";

/**
 * Stored for approved and discarded message actions alike. It is an object here, whereas call
 * actions store a plain string, and the tests expect each shape.
 */
const messageActionResult = { simulated: "No change was sent to ServiceM8." };

/** An action as the demo stores it: no result until one is decided. */
type DemoAction = Omit<SuggestedAction, "result"> & { result: unknown };

/** Only the seed's unknown Leeds texter gets a suggestion: a customer record for the number. */
function demoMessageActions(messageId: string, now: string): DemoAction[] {
  // Other messages get an empty list, which messageActionsOf stores just like a filled one.
  if (messageId !== "message-3") return [];
  return [
    {
      id: "demo-msg-action-message-3",
      parentKind: "messages",
      parentId: "message-3",
      type: "create_customer",
      title: `Create customer for ${demoNumbers.unknownMobile}`,
      reason: "This number is not linked to a ServiceM8 customer and the sender asked about emergency work.",
      confidence: 0.88,
      payload: { name: "New customer", mobile: demoNumbers.unknownMobile },
      status: "proposed",
      result: null,
      error: null,
      createdAt: now,
    },
  ];
}

/** The message's list, made on its first read and kept. */
function messageActionsOf(state: DemoState, messageId: string): DemoAction[] {
  const lists = asObject(state.records.messageActions) as Record<string, DemoAction[]>;
  // Puts the map back into the records, so that a list added below is held by the state even if no
  // map was stored before.
  state.records.messageActions = lists;
  // An empty array is truthy, so a message without suggestions is also set up once and not on each
  // read.
  if (!lists[messageId]) {
    lists[messageId] = demoMessageActions(messageId, new Date().toISOString());
    // A plain read can change the state here, so the change is announced on the spot, and only
    // when a list was made.
    noteDemoStateChange();
  }
  return lists[messageId];
}

/**
 * Overwrites the analysis fields of the message in place with the same fixed text whichever
 * message it is. An unknown id changes nothing.
 */
function analyseDemoMessage(state: DemoState, messageId: string): void {
  const message = state.bootstrap.messages.find((entry) => entry.id === messageId);
  if (!message) return;
  Object.assign(message, {
    aiAnalysisStatus: "completed",
    aiIntent: "question",
    aiUrgency: "normal",
    aiSummary:
      "Demo analysis: the sender asks a question and a reply plus customer-record suggestion are offered.",
    aiSuggestedReply: `Thanks for your message — one of the team will come back to you shortly. — ${demoVendorName}`,
    aiReplyStatus: "suggested",
  });
}

function confirmRequirement(action: DemoAction | undefined, key: string): DemoResult {
  const blocking = action?.requirements?.blocking;
  // A blocking list implies requirements; testing both lets the compiler accept the assignment.
  // With blocking keys "deposit" and "address", confirming "deposit" leaves "address". An action
  // that is undefined or has no such list skips this, and the reply is the same.
  if (action?.requirements && blocking) {
    action.requirements.blocking = blocking.filter((requirement) => requirement.key !== key);
  }
  return { body: { confirmations: [{ key, by: "staff", simulated: true }] } };
}

/** Suggested actions of messages: listed, generated (the analysis only), edited and decided. */
export function demoMessageActionsResponse(
  { path, method, body }: DemoRequest,
  state: DemoState,
): DemoResult {
  // For "/api/messages/message-3/actions/demo-msg-action-message-3/approve" the parts are the
  // message id, "actions" (skipped), the action id and "approve". Parts absent from a shorter path
  // stay undefined, which the branches below rely on.
  const [encodedId = "", , actionId, step] = segmentsAfter(path, "/api/messages") ?? [];
  const messageId = decodeSegment(encodedId);
  // "generate" stands where an action id would, so it counts as the command only when no step
  // follows it.
  if (actionId === undefined || (actionId === "generate" && step === undefined)) {
    if (method === "POST" && actionId === "generate") {
      analyseDemoMessage(state, messageId);
      return { body: { ok: true, simulated: true } };
    }
    return { body: { actions: messageActionsOf(state, messageId) } };
  }
  // The lookup goes through messageActionsOf, so an action can be decided even if its list was
  // never read before. The entry found is the stored one, and the assignments below change it
  // directly.
  const action = messageActionsOf(state, messageId).find((entry) => entry.id === decodeSegment(actionId));
  // Has to come before the decision branch, where any step other than "discard" would mark the
  // action completed.
  if (step === "confirm-requirement" && method === "POST")
    return confirmRequirement(action, String(body.key ?? ""));
  if (action && step === undefined && method === "PATCH") {
    // The new payload replaces the old one whole: sending only a name drops the mobile. Without a
    // payload the old one stays, and the status still returns to proposed.
    if (body.payload !== undefined) action.payload = asObject(body.payload);
    action.status = "proposed";
  } else if (action) {
    action.status = step === "discard" ? "discarded" : "completed";
    action.result = messageActionResult;
  }
  return { body: { ok: true, simulated: true } };
}

export const demoCopilotAnswer =
  "Demo suggestion: confirm the customer's preferred appointment time, then add a note to job J-10482. Any ServiceM8 update is simulated.";

const callActionResult = "Simulated in demo. No change was sent to ServiceM8.";

/**
 * The one action the demo suggests. Its type and confidence are given, since a card without them
 * reads "NaN% confidence"; it belongs to the call it was generated for.
 */
export type DemoCallAction = DemoAction & { kind: string };

/**
 * The id is fixed, so paths to the action keep working after it is generated again. The caller
 * passes the time in.
 */
export function demoCallAction(callId: string, now: string): DemoCallAction {
  return {
    id: "demo-action-1",
    parentKind: "calls",
    parentId: callId,
    type: "add_job_note",
    title: "Add a follow-up note to job J-10482",
    reason: "",
    confidence: 0.9,
    kind: "job_note",
    status: "proposed",
    payload: { note: "Demo follow-up from velto." },
    result: null,
    error: null,
    createdAt: now,
  };
}

/**
 * Hands out the stored array itself, so a change to an entry found in it is seen by the next
 * listing. Before the first generate there are no items and the result is an empty list.
 */
function callActions(state: DemoState): DemoCallAction[] {
  const held = asObject(state.records.actions);
  return Array.isArray(held.items) ? (held.items as DemoCallAction[]) : [];
}

/** The call id of an action's path is not read: all calls share `records.actions`. */
export function demoCallActionsResponse({ path, method, body }: DemoRequest, state: DemoState): DemoResult {
  const segments = segmentsAfter(path, "/api/calls") ?? [];
  // Answered before any action handling, with the same text whatever the question.
  if (segments[1] === "copilot") return { body: { answer: demoCopilotAnswer } };
  const [callId = "", , actionId, step] = segments;
  // Two parts, as in "call-1/actions", address the list; a third part counts here only if it is
  // "generate".
  if (segments.length === 2 || (segments.length === 3 && actionId === "generate")) {
    if (method === "GET") return { body: { actions: callActions(state) } };
    if (actionId === "generate") {
      // Replaces the whole list, so earlier edits and decisions are dropped and at most one action
      // exists, whichever call asked last.
      state.records.actions = { items: [demoCallAction(decodeSegment(callId), new Date().toISOString())] };
      return { body: { ok: true, simulated: true } };
    }
    return null;
  }
  // A path too short to hold an action id looks for an empty id, which matches no entry.
  const action = callActions(state).find((entry) => entry.id === decodeSegment(actionId ?? ""));
  if (step === "confirm-requirement" && method === "POST") {
    return confirmRequirement(action, String(body.key ?? ""));
  }
  if (action && step === undefined && method === "PATCH") {
    if (body.payload !== undefined) action.payload = asObject(body.payload);
    action.status = "proposed";
  } else if (action) {
    // Approval is whatever is not a discard; both store the same result text.
    action.status = step === "discard" ? "discarded" : "completed";
    action.result = callActionResult;
  }
  return { body: { ok: true, simulated: true } };
}
