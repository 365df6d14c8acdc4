// Session, account and sign-in support operations, and the web push subscription.

import * as v from "valibot";
import type { AccountSettings } from "../accountDefaults";
import type { Bootstrap } from "../bootstrap";
import { bootstrapRecord } from "./bootstrapReply";
import { type ApiReply, apiPath, callAs, send } from "./paths";
import { anyRecord, field, listOf, type ReplySchema, text } from "./readers";

export interface PublicConfig {
  demoLoginEnabled?: unknown;
  [field: string]: unknown;
}

/** One alert or activity entry; it is known by its kind and id together. */
export interface AccountNotification {
  /** "alert", or another kind shown as activity. */
  kind: string;
  id: string;
  title: string;
  detail: string;
  occurredAt: string;
  status: string;
  severity: string;
}

// The saved settings must at least be a record; their fields are read by the screens that own them,
// as the bootstrap's are.
const settingsRecord: ReplySchema<AccountSettings> = v.pipe(
  anyRecord,
  v.transform((record) => record as unknown as AccountSettings),
);

// An id or a time may come as a number from an older backend: it is shown as its text.
const shownText = v.pipe(
  v.nullish(v.union([v.string(), v.number()]), ""),
  v.transform((value) => String(value)),
);
const accountNotification: ReplySchema<AccountNotification> = v.object({
  kind: shownText,
  id: shownText,
  title: shownText,
  detail: shownText,
  occurredAt: shownText,
  status: shownText,
  severity: shownText,
});

export interface IosBetaReply {
  /** The address the request was recorded for. */
  email: string;
}

export interface AccountExport {
  /** A download address valid for 15 minutes. */
  url: string;
}

export interface DeletionChallenge {
  token: string;
  /** The phrase the user must type. */
  phrase: string;
  /** Until when the challenge holds; the backend refuses it after. */
  expiresAt: string;
}

const iosBetaReply: ReplySchema<IosBetaReply> = v.object({ email: v.pipe(v.string(), v.minLength(1)) });

const accountExport: ReplySchema<AccountExport> = v.object({ url: v.string() });

const deletionChallenge: ReplySchema<DeletionChallenge> = v.object({
  token: v.pipe(v.string(), v.minLength(1)),
  phrase: v.pipe(v.string(), v.minLength(1)),
  expiresAt: v.string(),
});

export interface DeviceLoginQr {
  /** A `velto://signin?staff_ticket=` link to show as a QR code. */
  url: string;
  expiresAt: string;
}

export interface SignInQrApproval {
  /** Name of the approved browser. */
  deviceName: string;
}

export interface StaffSignInLink {
  /** A one-time sign-in link, shown, copied and encoded as it comes. */
  url: string;
}

const staffSignInLink: ReplySchema<StaffSignInLink> = v.object({ url: v.pipe(v.string(), v.minLength(1)) });

export interface PushPublicKey {
  publicKey: string;
}

export interface PushTestReply {
  delivered: boolean;
}

// The public configuration is read before sign-in; only its demo offer is read, and only when it is true.
const publicConfig: ReplySchema<PublicConfig> = v.looseObject({ demoLoginEnabled: v.optional(v.unknown()) });
const filled = v.pipe(v.string(), v.minLength(1));
const deviceLoginQr: ReplySchema<DeviceLoginQr> = v.object({ url: filled, expiresAt: text });
const signInQrApproval: ReplySchema<SignInQrApproval> = v.object({ deviceName: filled });
// An empty key (the demo's) is refused where the key is turned into bytes, with its own text.
const pushPublicKey: ReplySchema<PushPublicKey> = v.object({ publicKey: v.string() });
// Only a reply that says false means no subscription took the test.
const pushTestReply: ReplySchema<PushTestReply> = v.object({ delivered: v.fallback(v.boolean(), true) });

/** The two reads the signed-out app makes, so they load with the sign-in screen. */
export const signInAccountMembers = {
  async publicConfig(): Promise<PublicConfig> {
    return callAs(publicConfig, "/api/public-config", send("GET"), { auth: false });
  },
  async bootstrap(): Promise<Bootstrap> {
    return callAs(bootstrapRecord, "/api/bootstrap");
  },
};

export const accountMembers = {
  async notifications(): Promise<AccountNotification[]> {
    return callAs(field("notifications", listOf(accountNotification)), "/api/notifications");
  },
  /** The backend merges the given fields into the stored record and replies with the whole record. */
  async saveSettings(settings: Partial<AccountSettings>): Promise<AccountSettings> {
    return callAs(field("settings", settingsRecord), "/api/settings", send("PATCH", { settings }));
  },
  async changePassword(currentPassword: string, newPassword: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/account/password", send("POST", { currentPassword, newPassword }));
  },
  async requestIosBeta(email?: string): Promise<IosBetaReply> {
    return callAs(iosBetaReply, "/api/ios/beta-request", send("POST", { email: email ?? "" }));
  },
  async createAccountExport(): Promise<AccountExport> {
    return callAs(accountExport, "/api/account/export", send("POST"));
  },
  async createDeletionChallenge(): Promise<DeletionChallenge> {
    return callAs(deletionChallenge, "/api/account/deletion-challenge", send("POST"));
  },
  async deleteAccount(token: string, phrase: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/account", send("DELETE", { token, phrase }));
  },
  async createStaffSignInLink(staffUuid: string): Promise<StaffSignInLink> {
    return callAs(staffSignInLink, apiPath`/api/staff/${staffUuid}/signin-link`, send("POST"));
  },
  async deviceLoginQr(): Promise<DeviceLoginQr> {
    return callAs(deviceLoginQr, "/api/auth/device-login-qr", send("POST"));
  },
  async approveSignInQr(token: string): Promise<SignInQrApproval> {
    return callAs(signInQrApproval, "/api/auth/qr-approve", send("POST", { token }));
  },
  async pushPublicKey(): Promise<PushPublicKey> {
    return callAs(pushPublicKey, "/api/push/public-key");
  },
  async pushSubscribe(subscription: PushSubscriptionJSON, userAgent: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/push/subscriptions", send("POST", { subscription, userAgent }));
  },
  async pushUnsubscribe(endpoint: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/push/subscriptions", send("DELETE", { endpoint }));
  },
  async pushTest(): Promise<PushTestReply> {
    return callAs(pushTestReply, "/api/push/test", send("POST"));
  },
};
