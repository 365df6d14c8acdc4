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

/** Deep equality of JSON values, blind to key order (an edit may re-add a key at the end). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, index) => sameJson(entry, b[index]));
  }
  const left = Object.entries(a).filter(([, value]) => value !== undefined);
  const right = b as Record<string, unknown>;
  const rightCount = Object.values(right).filter((value) => value !== undefined).length;
  return left.length === rightCount && left.every(([key, value]) => sameJson(value, right[key]));
}
