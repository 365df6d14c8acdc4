// The team screen in demo mode: staff routing with each member's during-call settings, the account's
// availability profiles, velto logins and sign-in links, all kept in the demo state. Passwords sent
// with a login are never read or kept, and none is ever generated.
import type { AvailabilityProfile, StaffMember } from "../core/bootstrap";
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { demoExpiry } from "./identifiers";
import { demoCollection, demoErrorReply } from "./replies";
import type { DemoState } from "./state";

interface DemoLogin {
  id: string;
  staffUuid: string;
  username: string;
  disabled: boolean;
  deviceCount: number;
  createdAt: string;
  updatedAt: string;
}

/** The address a demo sign-in link carries: on a reserved domain, so it can never sign anyone in. */
export const demoSignInLinkUrl = "https://signin.velto.invalid/demo-staff-link";
const signInLinkLifetimeMs = 60_000;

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
  // Stored too, so the during-call settings the screen reports as saved are there after a reload.
  if (
    typeof body.liveCallConfig === "object" &&
    body.liveCallConfig !== null &&
    !Array.isArray(body.liveCallConfig)
  )
    member.liveCallConfig = body.liveCallConfig as StaffMember["liveCallConfig"];
}

function loginResponse(request: DemoRequest, state: DemoState, staffUuid: string): DemoResult {
  const logins = demoCollection<DemoLogin>(state, "staffLogins");
  const { method, body } = request;
  const index = logins.findIndex((login) => login.staffUuid === staffUuid);
  const now = new Date().toISOString();
  if (method === "PUT") {
    const username = typeof body.username === "string" ? body.username.trim() : "";
    if (!username) return { reply: demoErrorReply(400, "Enter a username.") };
    const existing = logins[index];
    if (existing) Object.assign(existing, { username, disabled: false, updatedAt: now });
    else
      logins.push({
        id: staffUuid,
        staffUuid,
        username,
        disabled: false,
        deviceCount: 0,
        createdAt: now,
        updatedAt: now,
      });
    return { body: { username, generatedPassword: null } };
  }
  if (method === "PATCH") {
    const existing = logins[index];
    if (existing) Object.assign(existing, { disabled: body.disabled === true, updatedAt: now });
    return { body: { ok: true } };
  }
  if (method === "DELETE") {
    if (index >= 0) logins.splice(index, 1);
    return { body: { ok: true } };
  }
  return null;
}

export function demoStaffResponse(request: DemoRequest, state: DemoState): DemoResult {
  const { path, method, body } = request;
  if (method === "PUT" && path === "/api/availability-profiles") {
    if (Array.isArray(body.profiles))
      state.bootstrap.availabilityProfiles = body.profiles as AvailabilityProfile[];
    return { body: { ok: true } };
  }
  const staffUuid = staffUuidOf(path);
  if (path.endsWith("/login")) return loginResponse(request, state, staffUuid);
  if (path.endsWith("/login/reset-password")) return { body: { generatedPassword: null } };
  if (method === "POST" && path.endsWith("/signin-link")) {
    const link = {
      id: "signin-link",
      staffUuid,
      url: demoSignInLinkUrl,
      expiresAt: demoExpiry(signInLinkLifetimeMs),
    };
    const links = demoCollection<{ id: string }>(state, "staff");
    state.collections.staff = [...links.filter((entry) => entry.id !== link.id), link];
    return { body: { url: link.url, expiresAt: link.expiresAt } };
  }
  if (method === "PATCH" && path.endsWith("/routing")) {
    const member = state.bootstrap.staff.find((entry) => entry.staffUuid === staffUuid);
    if (!member) return { reply: demoErrorReply(404, "Staff member was not found.") };
    applyRouting(member, body);
    return { body: { ok: true } };
  }
  return null;
}
