// The one check that a value read from outside (a reply, browser storage, a window message) is a
// plain record: an object that is neither null nor an array.

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value when it is a plain record, else null. */
export function plainRecordOf(value: unknown): Record<string, unknown> | null {
  return isPlainRecord(value) ? value : null;
}
