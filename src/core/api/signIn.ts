// The calls that end every staff sign-in route: the client proves who the staff member is, the backend
// mints a custom token and a device credential, and the call opens the identity session before returning.
// All are unauthenticated, so phone fields travel as typed and nothing is retried.
import type { Bootstrap, StaffRole } from "../bootstrap";
import { apiBase } from "../config";
import { browserInstallId, completeSignIn, signInDeviceFields } from "../deviceCredentials";
import { request } from "../request";
import { checkedBootstrap } from "./bootstrapReply";
import { send } from "./paths";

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

function post(path: string, body: unknown): Promise<unknown> {
  return request(path, send("POST", body), false);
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
  const reply = (await post(path, { ...fields, ...signInDeviceFields() })) as SignInReply;
  await completeSignIn(reply);
  return resultOf(reply);
}

export async function launchSession(launchToken: string, deviceName?: string): Promise<SessionLaunchResult> {
  const reply = (await post("/api/session/launch", {
    launchToken,
    deviceName: deviceName ?? null,
    ...signInDeviceFields(),
  })) as SessionLaunchReply;
  // Refused before the identity session starts, so a page that is not a launch reply signs nobody in.
  const bootstrap = checkedBootstrap(reply.bootstrap);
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
  return (await post("/api/auth/oauth-staff", { grant })) as LoginGrantOptions;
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
  const reply = (await post("/api/auth/oauth-device-login", {
    grant,
    deviceId,
    deviceSecret,
    ...(installId ? { installId } : {}),
  })) as SignInReply;
  await completeSignIn(reply);
  return resultOf(reply);
}

export async function requestContactCode(
  channel: ContactCodeChannel,
  contact: string,
): Promise<ContactCodeRequest> {
  return (await post("/api/auth/contact-code", { channel, contact })) as ContactCodeRequest;
}

export async function signInWithContactCode(requestId: string, code: string, native: boolean): Promise<void> {
  const { ticket } = (await post("/api/auth/contact-code/verify", { requestId, code })) as { ticket: string };
  if (native) await staffOAuthTicket(ticket, nativeContactCodeDeviceName, "native");
  else await staffOAuthTicket(ticket, webDeviceName(), "web");
}

export async function startWebQrSignIn(deviceName: string): Promise<WebQrSignIn> {
  return (await post("/api/auth/qr-start", { deviceName })) as WebQrSignIn;
}

function nonEmpty(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

export async function pollWebQrSignIn(token: string, deviceName: string): Promise<WebQrPollResult> {
  const reply = (await post("/api/auth/qr-poll", { token, deviceName, ...signInDeviceFields() })) as Partial<
    SignInReply & { status: string }
  >;
  const approved =
    reply.status === "approved" &&
    nonEmpty(reply.customToken) &&
    nonEmpty(reply.deviceId) &&
    nonEmpty(reply.role) &&
    nonEmpty(reply.accountUuid) &&
    nonEmpty(reply.staffUuid);
  if (!approved) return { status: "pending" };
  const signedIn = { ...reply, deviceSecret: reply.deviceSecret ?? null, staffName: reply.staffName ?? null };
  await completeSignIn(signedIn as SignInReply);
  return { status: "approved", ...resultOf(signedIn as SignInReply) };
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
