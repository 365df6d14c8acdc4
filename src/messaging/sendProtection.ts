// What keeps a send from going out twice: a fingerprint of what was sent and, per fingerprint,
// the request id a retry must reuse, kept in this browser for 30 days.
import { readStorageJson, writeStorage } from "../core/storage";

export interface PendingMessageRequest {
  /** 32 lower-case hex characters. */
  id: string;
  /** Epoch ms. */
  expiresAt: number;
}

/** SHA-256 fingerprint (64 lower-case hex characters) to the request id sent with it. */
export type PendingMessageRequests = Record<string, PendingMessageRequest>;

export const pendingMessageRequestsKey = "phone.pendingMessageRequests.v1";
export const pendingRequestTtlMs = 720 * 60 * 60_000;
const pendingRequestLimit = 50;

const fingerprintPattern = /^[0-9a-f]{64}$/;
const requestIdPattern = /^[0-9a-f]{32}$/;

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The SHA-256 of the value's JSON text as built (keys unsorted), or null without a digest. */
export async function sha256Json(value: unknown): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  try {
    const text = JSON.stringify(value) ?? "null";
    return hex(await subtle.digest("SHA-256", new TextEncoder().encode(text)));
  } catch {
    return null;
  }
}

function lastEntries(entries: [string, PendingMessageRequest][]): PendingMessageRequests {
  return Object.fromEntries(entries.slice(-pendingRequestLimit));
}

export function savePendingMessageRequests(entries: PendingMessageRequests): void {
  // Losing the store only costs duplicate protection for a retry; the send itself stands.
  writeStorage("local", pendingMessageRequestsKey, JSON.stringify(lastEntries(Object.entries(entries))));
}

function isPendingRequest(value: unknown, now: number): value is PendingMessageRequest {
  if (typeof value !== "object" || value === null) return false;
  const { id, expiresAt } = value as Partial<PendingMessageRequest>;
  return (
    typeof id === "string" && requestIdPattern.test(id) && typeof expiresAt === "number" && expiresAt > now
  );
}

/** The stored entries that are well formed and not yet expired, at most the last 50. */
export function readPendingMessageRequests(now: number = Date.now()): PendingMessageRequests {
  const stored = readStorageJson("local", pendingMessageRequestsKey);
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return {};
  const valid = Object.entries(stored as Record<string, unknown>).filter(
    (entry): entry is [string, PendingMessageRequest] =>
      fingerprintPattern.test(entry[0]) && isPendingRequest(entry[1], now),
  );
  return lastEntries(valid);
}
