// Suggested ServiceM8 actions of calls and messages in demo mode. Approving one changes nothing
// outside the browser; all calls share one list of actions.
import type { SuggestedAction } from "../core/api/calls";
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { segmentsAfter } from "./paths";
import { asObject } from "./replies";
import type { DemoState } from "./state";

/** Message actions: not served yet, acknowledged. */
export function demoMessageActionsResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}

export const demoCopilotAnswer =
  "Demo suggestion: confirm the customer's preferred appointment time, then add a note to job J-10482. Any ServiceM8 update is simulated.";

const callActionResult = "Simulated in demo. No change was sent to ServiceM8.";

/**
 * The one action the demo suggests. Its type and confidence are given, since a card without them
 * reads "NaN% confidence"; it belongs to the call it was generated for.
 */
export type DemoCallAction = Omit<SuggestedAction, "result"> & { kind: string; result: unknown };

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

function callActions(state: DemoState): DemoCallAction[] {
  const held = asObject(state.records.actions);
  return Array.isArray(held.items) ? (held.items as DemoCallAction[]) : [];
}

/** The call id of an action's path is not read: all calls share `records.actions`. */
export function demoCallActionsResponse({ path, method, body }: DemoRequest, state: DemoState): DemoResult {
  const segments = segmentsAfter(path, "/api/calls") ?? [];
  if (segments[1] === "copilot") return { body: { answer: demoCopilotAnswer } };
  const [callId = "", , actionId, step] = segments;
  if (segments.length === 2 || (segments.length === 3 && actionId === "generate")) {
    if (method === "GET") return { body: { actions: callActions(state) } };
    if (actionId === "generate") {
      state.records.actions = { items: [demoCallAction(decodeSegment(callId), new Date().toISOString())] };
      return { body: { ok: true, simulated: true } };
    }
    return null;
  }
  const action = callActions(state).find((entry) => entry.id === decodeSegment(actionId ?? ""));
  if (step === "confirm-requirement" && method === "POST") {
    const key = String(body.key ?? "");
    const blocking = action?.requirements?.blocking;
    if (action?.requirements && blocking) {
      action.requirements.blocking = blocking.filter((requirement) => requirement.key !== key);
    }
    return { body: { confirmations: [{ key, by: "staff", simulated: true }] } };
  }
  if (action && step === undefined && method === "PATCH") {
    if (body.payload !== undefined) action.payload = asObject(body.payload);
    action.status = "proposed";
  } else if (action) {
    action.status = step === "discard" ? "discarded" : "completed";
    action.result = callActionResult;
  }
  return { body: { ok: true, simulated: true } };
}
