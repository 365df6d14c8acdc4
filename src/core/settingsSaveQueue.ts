// Partial saves of the account settings, sent strictly one at a time in the order staff pressed
// Save, so the backend applies cards' changes in that order and each reply is the whole record
// after that change.
import type { AccountSettings } from "./accountDefaults";
import { api } from "./api";

// Settled whatever the last save did, so a failure never blocks the saves queued after it.
let tail: Promise<unknown> = Promise.resolve();

export function queueSettingsSave(partialSettings: Partial<AccountSettings>): Promise<AccountSettings> {
  // The backend merges a partial record into the stored one and replies with the whole record.
  const next = tail.then(() => api.saveSettings(partialSettings));
  tail = next.catch(() => undefined);
  return next;
}
