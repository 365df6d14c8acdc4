// Staff routing in demo mode: the team screen's row saves change the demo's staff list in place.
import type { StaffMember } from "../core/bootstrap";
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { demoErrorReply } from "./replies";
import type { DemoState } from "./state";

const liveCallModes = ["off", "manual", "automatic"] as const;

function staffUuidOf(path: string): string {
  return decodeSegment(path.split("/")[3] ?? "");
}

/** Takes the routing fields the body names; the dial-out number and job card mode always change. */
function applyRouting(member: StaffMember, body: Record<string, unknown>): void {
  if (typeof body.callReach === "string") member.callReach = body.callReach as StaffMember["callReach"];
  if ("forwardingNumber" in body && typeof body.forwardingNumber === "string")
    member.forwardingNumber = body.forwardingNumber;
  const outbound = typeof body.outboundNumber === "string" ? body.outboundNumber.trim() : "";
  member.outboundNumber = outbound || null;
  if ("extension" in body && typeof body.extension === "string") member.extension = body.extension;
  member.liveCallActions = liveCallModes.find((mode) => mode === body.liveCallActions) ?? null;
  if (typeof body.enabled === "boolean") member.enabled = body.enabled;
  if (typeof body.canTakePayments === "boolean") member.canTakePayments = body.canTakePayments;
}

export function demoStaffResponse(request: DemoRequest, state: DemoState): DemoResult {
  const { path, method, body } = request;
  if (method === "PATCH" && path.endsWith("/routing")) {
    const member = state.bootstrap.staff.find((entry) => entry.staffUuid === staffUuidOf(path));
    if (!member) return { reply: demoErrorReply(404, "Staff member was not found.") };
    applyRouting(member, body);
    return { body: { ok: true } };
  }
  return null;
}
