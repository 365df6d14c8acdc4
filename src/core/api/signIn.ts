// The calls that end every staff sign-in route: the client proves who the staff member is, the backend
// mints a custom token and a device credential, and the call opens the identity session before returning.
// All are unauthenticated, so phone fields travel as typed and nothing is retried.
import * as v from "valibot";
import type { Bootstrap, StaffRole } from "../bootstrap";
import { apiBase } from "../config";
import { browserInstallId, completeSignIn, signInDeviceFields } from "../deviceCredentials";
import { bootstrapRecord } from "./bootstrapReply";
import { callAs, send } from "./paths";
import { anyRecord, finite, flag, listOf, type ReplySchema, text, textOrNull } from "./readers";

export interface SignInReply {
  customToken: string;
  deviceId: string;
  deviceSecret?: string | null;
  role: StaffRole;
  accountUuid: string;
  staffUuid: string;
  staffName: string | null;
}

export interface SessionLaunchReply {
  customToken: string;
  deviceId: string;
  deviceSecret?: string | null;
  role: StaffRole;
  bootstrap: Bootstrap;
}

export interface SignInResult {
  deviceId: string;
  role: StaffRole;
  accountUuid: string;
  staffUuid: string;
  staffName: string | null;
}

export interface SessionLaunchResult {
  bootstrap: Bootstrap;
  role: StaffRole;
  deviceId: string;
}

export type DeviceType = "web" | "native";

export interface LoginGrantStaff {
  staffUuid: string;
  username: string;
  name: string | null;
  passwordSet: boolean;
  disabled: boolean;
}

export interface LoginGrantOptions {
  accountUuid: string;
  accountConnected: boolean;
  vendorName: string | null;
  staff: LoginGrantStaff[];
}

export type ContactCodeChannel = "email" | "sms";

export interface ContactCodeRequest {
  requestId: string;
  retryAfterSeconds: number;
  expiresAtMs: number;
}

export interface WebQrSignIn {
  token: string;
  /** A `velto://signin?link=` link to show as a QR code. */
  url: string;
  expiresAtMs: number;
}

export type WebQrPollResult = ({ status: "approved" } & SignInResult) | { status: "pending" };

/** Device name of a native contact-code sign-in. */
export const nativeContactCodeDeviceName = "velto phone app";

// --- Readers: a reply that cannot open a session is refused before anything is stored

const filled = v.pipe(v.string(), v.minLength(1));
const staffRole: ReplySchema<StaffRole> = v.picklist(["admin", "member"]);

const signInReply: ReplySchema<SignInReply> = v.object({
  customToken: filled,
  deviceId: filled,
  deviceSecret: v.fallback(v.optional(v.nullable(v.string())), null),
  role: staffRole,
  accountUuid: filled,
  staffUuid: filled,
  staffName: textOrNull,
});

const sessionLaunchReply: ReplySchema<SessionLaunchReply> = v.object({
  customToken: filled,
  deviceId: filled,
  deviceSecret: v.fallback(v.optional(v.nullable(v.string())), null),
  // The launch's own role counts only where the bootstrap names none.
  role: v.fallback(staffRole, "member"),
  bootstrap: bootstrapRecord,
});

const loginGrantStaff: ReplySchema<LoginGrantStaff> = v.object({
  staffUuid: filled,
  username: text,
  name: textOrNull,
  passwordSet: flag,
  disabled: flag,
});

const loginGrantOptions: ReplySchema<LoginGrantOptions> = v.object({
  accountUuid: filled,
  accountConnected: flag,
  vendorName: textOrNull,
  staff: v.optional(listOf(loginGrantStaff), []),
});

const contactCodeRequest: ReplySchema<ContactCodeRequest> = v.object({
  requestId: filled,
  retryAfterSeconds: v.fallback(finite, 0),
  expiresAtMs: finite,
});

const webQrSignIn: ReplySchema<WebQrSignIn> = v.object({ token: filled, url: filled, expiresAtMs: finite });

function post<T>(schema: ReplySchema<T>, path: string, body: unknown): Promise<T> {
  return callAs(schema, path, send("POST", body), { auth: false });
}

function resultOf(reply: SignInReply): SignInResult {
  return {
    deviceId: reply.deviceId,
    role: reply.role,
    accountUuid: reply.accountUuid,
    staffUuid: reply.staffUuid,
    staffName: reply.staffName ?? null,
  };
}

async function signIn(path: string, fields: Record<string, unknown>): Promise<SignInResult> {
  const reply = await post(signInReply, path, { ...fields, ...signInDeviceFields() });
  await completeSignIn(reply);
  return resultOf(reply);
}

export async function launchSession(launchToken: string, deviceName?: string): Promise<SessionLaunchResult> {
  // Refused before the identity session starts, so a page that is not a launch reply signs nobody in.
  const reply = await post(sessionLaunchReply, "/api/session/launch", {
    launchToken,
    deviceName: deviceName ?? null,
    ...signInDeviceFields(),
  });
  const bootstrap = reply.bootstrap;
  await completeSignIn({ ...reply, accountUuid: bootstrap.context.accountUuid });
  return { bootstrap, role: reply.role, deviceId: reply.deviceId };
}

export function staffOAuthTicket(
  ticket: string,
  deviceName: string,
  deviceType: DeviceType,
): Promise<SignInResult> {
  return signIn("/api/auth/staff-oauth", { ticket, deviceName, deviceType });
}

export function staffLogin(
  username: string,
  password: string,
  deviceName: string,
  deviceType: DeviceType,
): Promise<SignInResult> {
  return signIn("/api/auth/staff-login", { username, password, deviceName, deviceType });
}

export async function oauthStaffOptions(grant: string): Promise<LoginGrantOptions> {
  return post(loginGrantOptions, "/api/auth/oauth-staff", { grant });
}

export function oauthSetPassword(
  grant: string,
  staffUuid: string,
  password: string,
  deviceName: string,
  deviceType: DeviceType,
): Promise<SignInResult> {
  return signIn("/api/auth/oauth-set-password", { grant, staffUuid, password, deviceName, deviceType });
}

/** Signs in with the stored credential the caller chose, never with whichever one happens to be first. */
export async function oauthDeviceLogin(
  grant: string,
  deviceId: string,
  deviceSecret: string,
): Promise<SignInResult> {
  const installId = browserInstallId();
  const reply = await post(signInReply, "/api/auth/oauth-device-login", {
    grant,
    deviceId,
    deviceSecret,
    ...(installId ? { installId } : {}),
  });
  await completeSignIn(reply);
  return resultOf(reply);
}

export async function requestContactCode(
  channel: ContactCodeChannel,
  contact: string,
): Promise<ContactCodeRequest> {
  return post(contactCodeRequest, "/api/auth/contact-code", { channel, contact });
}

export async function signInWithContactCode(requestId: string, code: string, native: boolean): Promise<void> {
  const { ticket } = await post(v.object({ ticket: filled }), "/api/auth/contact-code/verify", {
    requestId,
    code,
  });
  if (native) await staffOAuthTicket(ticket, nativeContactCodeDeviceName, "native");
  else await staffOAuthTicket(ticket, webDeviceName(), "web");
}

export async function startWebQrSignIn(deviceName: string): Promise<WebQrSignIn> {
  return post(webQrSignIn, "/api/auth/qr-start", { deviceName });
}

/** A poll reply of any other shape than a complete approval is still pending. */
export async function pollWebQrSignIn(token: string, deviceName: string): Promise<WebQrPollResult> {
  const reply = await post(anyRecord, "/api/auth/qr-poll", { token, deviceName, ...signInDeviceFields() });
  if (reply.status !== "approved") return { status: "pending" };
  const approved = v.safeParse(signInReply, reply);
  if (!approved.success) return { status: "pending" };
  await completeSignIn(approved.output);
  return { status: "approved", ...resultOf(approved.output) };
}

const browsers: [needle: string, name: string][] = [
  ["edg/", "Edge"],
  ["opr/", "Opera"],
  ["chrome/", "Chrome"],
  ["firefox/", "Firefox"],
  ["safari/", "Safari"],
];

// Order matters: Edge also names Chrome and Safari, Android also names Linux, iPhone also names Mac OS.
const systems: [needles: string[], name: string][] = [
  [["windows"], "Windows"],
  [["android"], "Android"],
  [["iphone", "ipad"], "iOS"],
  [["mac os"], "Mac"],
  [["linux"], "Linux"],
];

/** The name under which this browser registers as a device, such as "Chrome on Android". */
export function webDeviceName(userAgent: string = globalThis.navigator?.userAgent ?? ""): string {
  const agent = userAgent.toLowerCase();
  const browser = browsers.find(([needle]) => agent.includes(needle))?.[1] ?? "Browser";
  const system = systems.find(([needles]) => needles.some((needle) => agent.includes(needle)))?.[1];
  return system ? `${browser} on ${system}` : browser;
}

/** Where the business connects or reconnects its ServiceM8 account; callers may replace `return`. */
export function serviceM8ConnectUrl(): string {
  return `${apiBase}/servicem8/oauth/start?return=/`;
}

/** Where staff sign in through ServiceM8; the launcher adds `format` and, in the native shell, `return`. */
export function serviceM8LoginUrl(): string {
  return `${apiBase}/servicem8/oauth/start?mode=login`;
}
