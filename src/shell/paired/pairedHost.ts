// What the paired-messaging page takes from the page that frames it: which origins may host
// it, and the checks on the credentials and job focus that host posts.
import type { PairedMessagingCredentials } from "../../core/phoneSession";

export const pairedClientSource = "velto-paired-client";
export const pairedMessagingSource = "velto-messaging";

/**
 * The origins allowed to frame the page (the browser extension and the phone-pairing page):
 * the build setting VITE_PAIRED_CLIENT_ORIGINS, comma-separated, each compared exactly.
 */
export function parsePairedClientOrigins(setting: unknown): string[] {
  if (typeof setting !== "string") return [];
  const origins: string[] = [];
  for (const entry of setting.split(",")) {
    const origin = originOf(entry.trim());
    if (origin !== null && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

// Extension pages have origins like "chrome-extension://<id>", which the URL parser calls opaque,
// so only web origins are normalised by it; any other entry must already be a bare origin.
function originOf(text: string): string | null {
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      return url.pathname === "/" && !url.search && !url.hash && !url.username ? url.origin : null;
    } catch {
      return null;
    }
  }
  return /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d+)?$/i.test(text) ? text.toLowerCase() : null;
}

export function pairedClientOrigins(): string[] {
  return parsePairedClientOrigins(import.meta.env.VITE_PAIRED_CLIENT_ORIGINS);
}

function filledText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** The posted credentials when all three parts are non-empty texts; further fields travel along. */
export function pairedCredentialsOf(value: unknown): PairedMessagingCredentials | null {
  if (typeof value !== "object" || value === null) return null;
  const record = value as Record<string, unknown>;
  if (!filledText(record.accountUUID) || !filledText(record.deviceId) || !filledText(record.secret))
    return null;
  return { ...record, accountUUID: record.accountUUID, deviceId: record.deviceId, secret: record.secret };
}
