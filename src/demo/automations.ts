// The demo's automations: kept in the demo state so a created, changed, paused or deleted
// automation stays that way, with the editor's choices drawn from the demo's assistants and numbers.
// Nothing is ever run: the checks belong to the backend.

import { textOf } from "../core/records";
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { asObject, demoCollection, demoErrorReply } from "./replies";
import type { DemoState } from "./state";

interface DemoAutomation {
  id: string;
  [field: string]: unknown;
}

/**
 * The only fields a request can set. An editor field missing from this list would be dropped
 * silently on create and on change.
 */
const savedFields = [
  "name",
  "enabled",
  "checkTarget",
  "timezone",
  "schedule",
  "conditions",
  "conditionLogic",
  "actions",
] as const;

function randomId(): string {
  try {
    // Where randomUUID does not exist the call throws, and the time plus random base-36 digits
    // takes its place.
    return crypto.randomUUID();
  } catch {
    return `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  }
}

/** Only the fields the editor saves; `branches` and the read-only marks are never taken from a body. */
function savedPart(body: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  // Tests for presence, not for truth, so false, null and an empty list are kept. A field that is
  // absent stays out, and a PUT therefore leaves its stored value alone.
  for (const field of savedFields) if (field in body) kept[field] = body[field];
  return kept;
}

function demoOptions(state: DemoState) {
  // A number without a sid is offered under its id. A capability counts only when it is exactly
  // true, so a missing one means that the number cannot call or text.
  const numbers = demoCollection<Record<string, unknown>>(state, "numbers").map((number) => {
    const capabilities = asObject(number.capabilities);
    return {
      sid: textOf(number.sid) || textOf(number.id),
      friendlyName: textOf(number.friendlyName),
      phoneNumber: textOf(number.phoneNumber),
      canCall: capabilities.voice === true,
      canText: capabilities.sms === true,
    };
  });
  const senders = demoCollection<Record<string, unknown>>(state, "whatsappSenders").map((sender) => ({
    sid: textOf(sender.sid),
    friendlyName: textOf(sender.displayName) || textOf(sender.friendlyName),
    phoneNumber: textOf(sender.phoneNumber),
  }));
  const agents = demoCollection<Record<string, unknown>>(state, "agents").map((agent) => ({
    id: textOf(agent.id),
    name: textOf(agent.name) || "Untitled assistant",
  }));
  return { agents, phoneNumbers: numbers, whatsappSenders: senders, email: { configured: false } };
}

export function demoAutomationsResponse(request: DemoRequest, state: DemoState): DemoResult {
  const automations = demoCollection<DemoAutomation>(state, "automations");
  const { method, path, body } = request;
  // "/api/automations/abc/toggle" splits into "", "api", "automations", "abc" and "toggle";
  // dropping three leaves the id and the action. Decoding after the split keeps an encoded slash
  // inside its segment.
  const [id, action, ...rest] = path.split("/").slice(3).map(decodeSegment);
  // Has to come before the id is used, or "options" would be looked up as an automation.
  if (path === "/api/automations/options") return { body: demoOptions(state) };
  if (path === "/api/automations") {
    if (method === "GET") return { body: { automations } };
    if (method !== "POST") return null;
    const now = new Date().toISOString();
    // Pushed onto the list taken from the state, and the reply does not name the new id, so a
    // client has to list again to learn it.
    automations.push({
      ...savedPart(body),
      id: `demo-automation-${randomId()}`,
      veltoEditable: true,
      createdAt: now,
    });
    return { body: { ok: true, simulated: true } };
  }
  if (!id || rest.length > 0) return null;
  const found = automations.find((automation) => automation.id === id);
  const missing = () => ({ reply: demoErrorReply(404, "Automation not found.") });
  if (action === "toggle" && method === "POST") {
    if (!found) return missing();
    // Anything but an explicit false switches it on, a missing value included.
    Object.assign(found, { enabled: body.enabled !== false, updatedAt: new Date().toISOString() });
    return { body: { ok: true, simulated: true } };
  }
  if (action !== undefined) return null;
  if (method === "PUT") {
    if (!found) return missing();
    Object.assign(found, savedPart(body), { updatedAt: new Date().toISOString() });
    return { body: { ok: true, simulated: true } };
  }
  if (method === "DELETE") {
    // Empties and refills the same array, because a new one would not reach the list held in the
    // state. The filter runs before the splice, so it still sees the full list. An unknown id
    // removes nothing and still answers ok.
    automations.splice(0, automations.length, ...automations.filter((automation) => automation.id !== id));
    return { body: { ok: true, simulated: true } };
  }
  return null;
}
