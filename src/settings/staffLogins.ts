// The texts of the team screen's login and sign-in rows.

import type { StaffLoginAccount } from "../core/api/staff";
import { formatCount } from "../shell/widgets/format";

/**
 * The first state that applies decides the line, so the order of the checks matters: a disabled
 * login without a password reads as disabled, not as waiting for one.
 */
export function loginStatusLine(
  login: StaffLoginAccount | undefined,
  formatTime: (time: string) => string,
): string {
  if (!login) return "No velto login yet";
  if (login.disabled) return "Login disabled";
  if (!login.passwordSet)
    return "No password yet — they can choose one, or you can set one and give it to them";
  const devices = formatCount(login.deviceCount, "device");
  // `formatTime` runs only when there is a time to format; a null time reads "never", as in "0
  // devices — last sign-in never".
  return `${devices} — last sign-in ${login.lastLoginAt ? formatTime(login.lastLoginAt) : "never"}`;
}

/**
 * The flag picks the next step the admin is told: hand over the password just set, or let the
 * member sign in without one and choose it later.
 */
export function loginCreatedText(withPassword: boolean): string {
  return withPassword
    ? "velto login created. Give this password to the staff member."
    : "velto login created. They can sign in with a code or QR, then choose a password under Devices.";
}

export const passwordSavedText = "Password saved. Give it to the staff member — it cannot be shown again.";

export function removeLoginQuestion(name: string): string {
  return `Remove ${name}'s velto login and sign out its sessions?`;
}

export function linkCopiedText(name: string): string {
  // The single use and the 7 days are fixed words, not read from the link, so this text must
  // change along with those limits.
  return `ServiceM8 sign-in link for ${name} copied — it works once and expires in 7 days.`;
}

export function linkCreatedText(name: string): string {
  return `ServiceM8 sign-in link for ${name} created.`;
}

export function qrReadyText(name: string): string {
  return `Sign in with QR code ready for ${name}.`;
}
