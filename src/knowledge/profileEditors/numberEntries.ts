// How the profile's number fields read an entry: each keeps to its range, and an entry that is
// empty or no number stores the field's own fallback rather than leaving a gap in the record.

export interface NumberEntryRule {
  min: number;
  max: number;
  /** Stored for an empty entry or one that is no number. */
  fallback: number;
  /** Zero is no usable block length, so it stores the fallback too. */
  zeroIsFallback?: boolean;
}

export const numberEntryRules = {
  includedMinutes: { min: 0, max: 1440, fallback: 0 },
  incrementMinutes: { min: 1, max: 480, fallback: 15, zeroIsFallback: true },
  depositPercent: { min: 0, max: 100, fallback: 0 },
  windowMinutes: { min: 5, max: 1440, fallback: 60, zeroIsFallback: true },
} satisfies Record<string, NumberEntryRule>;

export function readNumberEntry(text: string, rule: NumberEntryRule): number {
  const typed = text.trim();
  const value = typed === "" ? Number.NaN : Number(typed);
  if (!Number.isFinite(value) || (rule.zeroIsFallback && value === 0)) return rule.fallback;
  return Math.min(rule.max, Math.max(rule.min, value));
}

/** "Minimum units (optional)": empty removes the minimum; a count never goes below 0 or has a fraction. */
export function readMinimumUnits(text: string): number | undefined {
  const typed = text.trim();
  if (typed === "") return undefined;
  const value = Number(typed);
  if (!Number.isFinite(value)) return 0;
  return Math.max(0, Math.floor(value));
}
