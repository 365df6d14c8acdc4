// What lets this browser sign in again as the same device: its install id and, per account,
// the device credential the backend issued. Kept in local storage; never logged.

import { signInWithPhoneToken } from "./phoneSession";
import { readStorage, readStorageJson, removeStorage, writeStorage, writeStorageJson } from "./storage";

export interface ReauthCredential {
  accountUuid: string;
  deviceId: string;
  secret: string;
}

/**
 * Keyed by account UUID. Key order matters: anyReauth takes the first entry.
 */
export type ReauthStore = Record<string, ReauthCredential>;

const reauthKey = "phone.reauth";
const installIdKey = "phone.installId";
/**
 * Two lower-case hex digits for each of the 16 random bytes; a stored id of another form is
 * replaced.
 */
const installIdPattern = /^[0-9a-f]{32}$/;
const installIdBytes = 16;

export function browserInstallId(): string {
  try {
    const stored = readStorage("local", installIdKey);
    if (stored !== null && installIdPattern.test(stored)) return stored;
    const bytes = crypto.getRandomValues(new Uint8Array(installIdBytes));
    // Padding keeps byte 5 as "05"; without it the id could be shorter than 32 characters and fail
    // the pattern on the next read.
    const fresh = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
    // An id that could not be stored is given as empty, since the next call would make a different
    // one.
    return writeStorage("local", installIdKey, fresh) ? fresh : "";
  } catch {
    return "";
  }
}

export function readReauthStore(): ReauthStore {
  const stored = readStorageJson("local", reauthKey);
  // typeof also says "object" for null and arrays, so both are ruled out by name. Only the outer
  // shape is checked here, not the entries.
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return {};
  return stored as ReauthStore;
}

export function saveReauth(
  accountUuid: string | null | undefined,
  deviceId: string | null | undefined,
  secret: string | null | undefined,
): void {
  // A reply with any part missing leaves the credential already stored for the account untouched.
  if (!deviceId || !secret || !accountUuid) return;
  const store = readReauthStore();
  store[accountUuid] = { accountUuid, deviceId, secret };
  writeStorageJson("local", reauthKey, store);
}

export function reauthFor(accountUuid: string): ReauthCredential | null {
  const store = readReauthStore();
  // The own-key check keeps inherited names such as "toString" from counting as accounts.
  return Object.hasOwn(store, accountUuid) ? (store[accountUuid] ?? null) : null;
}

/**
 * For use before the account is known: gives the entry at the front of the store, or null when it
 * is empty.
 */
export function anyReauth(): ReauthCredential | null {
  return Object.values(readReauthStore())[0] ?? null;
}

export function clearReauth(accountUuid?: string): void {
  if (accountUuid === undefined) {
    removeStorage("local", reauthKey);
    return;
  }
  const store = readReauthStore();
  // An unknown account ends here, so storage is not rewritten for nothing.
  if (!Object.hasOwn(store, accountUuid)) return;
  delete store[accountUuid];
  writeStorageJson("local", reauthKey, store);
}

export interface SignInDeviceFields {
  installId?: string;
  deviceId?: string;
  deviceSecret?: string;
}

/**
 * A value that is missing or empty is left out of the result, so with no storage the object is
 * empty and adds nothing to a request body.
 */
export function signInDeviceFields(): SignInDeviceFields {
  const fields: SignInDeviceFields = {};
  const installId = browserInstallId();
  if (installId) fields.installId = installId;
  const stored = anyReauth();
  if (stored?.deviceId) fields.deviceId = stored.deviceId;
  if (stored?.secret) fields.deviceSecret = stored.secret;
  return fields;
}

/** The part of every sign-in reply that opening the session needs. */
export interface CompletableSignIn {
  customToken: string;
  deviceId?: string | null;
  deviceSecret?: string | null;
  accountUuid?: string | null;
}

export async function completeSignIn(reply: CompletableSignIn): Promise<void> {
  // Saved before the session opens, so the credential is kept even if opening the session then
  // rejects.
  saveReauth(reply.accountUuid, reply.deviceId, reply.deviceSecret);
  await signInWithPhoneToken(reply.customToken);
}
