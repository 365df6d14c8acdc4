// The consent decision's reply names where the browser goes next. Only an https address (plain
// http only to this machine) on the host the staff member was shown is followed: anything else
// could send them, with the fresh authorisation code, to a site they never agreed to or over a
// network in the clear.
import { carriesTokensSafely } from "../../core/config";

export const unverifiedRedirectText =
  "The app's return address could not be verified, so velto did not open it.";

/** The address to open, or null when it is not on the shown host. */
export function verifiedConsentRedirect(redirectUrl: unknown, redirectHost: string): string | null {
  if (typeof redirectUrl !== "string" || redirectUrl === "") return null;
  const expected = redirectHost.trim().toLowerCase();
  if (expected === "") return null;
  let address: URL;
  try {
    address = new URL(redirectUrl);
  } catch {
    return null;
  }
  if (!carriesTokensSafely(address.href)) return null;
  if (address.username || address.password) return null;
  if (address.host !== expected && address.hostname !== expected) return null;
  return address.href;
}
