// Recognises, from any failure the page meets, the three ways a signed-in page loses its footing:
// this device signed out, the identity session ended, or the account's ServiceM8 access revoked.

export type SessionErrorKind = "device" | "session" | "oauth" | null;

/**
 * Compared character for character with a failure's message, so changing this wording also changes
 * which 409 replies count as revoked.
 */
export const serviceM8RevokedMessage = "ServiceM8 access was revoked. Reconnect velto from the Add-on Store.";

const identitySessionCodes: ReadonlySet<string> = new Set([
  "auth/user-disabled",
  "auth/user-token-expired",
  "auth/invalid-user-token",
  "auth/id-token-revoked",
]);

/**
 * Lowered once here because the text under test is lowered too; a prefix left in mixed case could
 * never match.
 */
const sessionExpiredPrefixes = [
  "velto session has expired.",
  "Your velto sign-in is no longer available.",
  "Session is invalid or expired.",
  "This device has been signed out.",
].map((prefix) => prefix.toLowerCase());

export function isServiceM8RevokedMessage(text: unknown): boolean {
  return text === serviceM8RevokedMessage;
}

export function isSessionExpiredMessage(text: unknown): boolean {
  if (typeof text !== "string") return false;
  const lower = text.toLowerCase();
  return sessionExpiredPrefixes.some((prefix) => lower.startsWith(prefix));
}

export function classifySessionError(failure: unknown): SessionErrorKind {
  if (!failure || typeof failure !== "object") return null;
  const { status, code, message } = failure as { status?: unknown; code?: unknown; message?: unknown };
  // Settles every 401 before the other tests: `device_revoked` gives "device", and a missing or
  // different code gives "session". The comparison is strict, so a status of "401" as a string
  // does not count.
  if (status === 401) return code === "device_revoked" ? "device" : "session";
  if (status === 409 && (code === "oauth_revoked" || isServiceM8RevokedMessage(message))) return "oauth";
  // Reached by failures of any other status or none; a 409 `stale_revision` also falls through to
  // here and ends as null.
  if (code !== undefined && code !== null && identitySessionCodes.has(String(code))) return "session";
  return null;
}
