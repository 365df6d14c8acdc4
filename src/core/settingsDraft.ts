// A settings card edits a few keys of the one account settings record while other cards, the
// guided setup or a bootstrap refresh may change the same record underneath it. The draft takes
// in newer saved values per key without losing what the user changed.
import type { AccountSettings } from "./accountDefaults";

export type SettingsKey = keyof AccountSettings;

/** The listed keys of a settings record, in list order. */
export type SettingsPick<K extends SettingsKey> = Pick<AccountSettings, K>;

export const recordingSettingKeys = [
  "recordingEnabled",
  "recordingAnnouncementEnabled",
  "recordingAnnouncement",
  "voicemailGreeting",
] as const satisfies readonly SettingsKey[];

export const scheduleSettingKeys = [
  "verifiedVoiceCallerId",
  "forwardCallerId",
  "emergencyForwardNumber",
  "timezone",
  "businessHours",
] as const satisfies readonly SettingsKey[];

export const retentionSettingKeys = [
  "transcriptRetentionDays",
  "recordingRetentionDays",
] as const satisfies readonly SettingsKey[];

/** Values compare as JSON text, so nested records count as changed when any inner value or key order differs. */
export function sameSettingValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function pickSettings<K extends SettingsKey>(
  record: Partial<AccountSettings> | null | undefined,
  keys: readonly K[],
): SettingsPick<K> {
  const pick: Partial<AccountSettings> = {};
  for (const key of keys) {
    // A key the source lacks stays absent, as it would after a trip through JSON.
    if (record && record[key] !== undefined) (pick as Record<string, unknown>)[key] = record[key];
  }
  return pick as SettingsPick<K>;
}

/** Three-way merge per key: a key the user changed keeps the user's value; every other key follows the server. */
export function rebaseSettingsDraft<K extends SettingsKey>(
  newSaved: Partial<AccountSettings> | null | undefined,
  previousSaved: Partial<SettingsPick<K>>,
  draft: Partial<SettingsPick<K>>,
  keys: readonly K[],
): SettingsPick<K> {
  const newPick = pickSettings(newSaved, keys);
  const rebased: Partial<AccountSettings> = {};
  for (const key of keys) {
    const untouched = sameSettingValue(draft[key], previousSaved[key]);
    const value = untouched ? newPick[key] : draft[key];
    if (value !== undefined) (rebased as Record<string, unknown>)[key] = value;
  }
  return rebased as SettingsPick<K>;
}

export function settingsDraftDirty<K extends SettingsKey>(
  draft: Partial<SettingsPick<K>>,
  savedPick: Partial<SettingsPick<K>>,
): boolean {
  return !sameSettingValue(draft, savedPick);
}
