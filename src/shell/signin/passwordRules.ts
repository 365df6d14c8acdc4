// What a first password chosen after a ServiceM8 sign-in must satisfy before it is sent.

export const passwordsMismatchMessage = "Those passwords do not match.";
export const passwordRulesMessage = "Passwords must be 10–128 characters and contain a letter and a number.";
export const minPasswordLength = 10;
export const maxPasswordLength = 128;

/** The text to show, or null when the password may be sent. A mismatch is reported first. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password !== confirmation) return passwordsMismatchMessage;
  // Counted in characters as the user sees them, not UTF-16 units.
  const length = [...password].length;
  if (length < minPasswordLength || length > maxPasswordLength) return passwordRulesMessage;
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return passwordRulesMessage;
  return null;
}
