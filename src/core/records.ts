// The one reading of a value from outside (a reply, browser storage, a window message): whether it is
// a plain record, an object that is neither null nor an array, and its text where text is expected.

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value when it is a plain record, else null. */
export function plainRecordOf(value: unknown): Record<string, unknown> | null {
  return isPlainRecord(value) ? value : null;
}

/** The value when it is a string, else empty: a missing or mistyped field reads as no text. */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}
