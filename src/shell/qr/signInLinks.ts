// Which scanned texts each QR scanner mode takes: a web sign-in link (another device asking
// to be approved) or a login deep link carrying a staff ticket (this phone signing in).

import { signInDeepLinkRoute } from "../launchLinks";

const linkCodePattern = /^[A-Za-z0-9_-]{20,80}$/;

/** The link code of a web sign-in link ("velto://signin?link=<code>"), or null. */
export function parseSignInLink(text: string): string | null {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return null;
  }
  if (address.protocol !== "velto:" || address.host !== "signin") return null;
  if (address.pathname !== "" && address.pathname !== "/") return null;
  const code = address.searchParams.get("link");
  return code !== null && linkCodePattern.test(code) ? code : null;
}

/** The staff ticket of a login deep link, or null for any other text. */
export function scannedStaffTicket(text: string): string | null {
  const route = signInDeepLinkRoute(text);
  if (!route) return null;
  try {
    return new URL(route, "https://velto.invalid").searchParams.get("staff_ticket") || null;
  } catch {
    return null;
  }
}

/** Device name a phone signs in under after scanning a login code. */
export function scannerDeviceName(userAgent: string): string {
  return /android/i.test(userAgent) ? "velto on Android" : "velto on iPhone";
}
