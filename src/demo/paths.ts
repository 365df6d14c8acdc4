// Path tests the dispatcher and the endpoint families share.

/** The path itself or anything below it. */
export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** The segments after `prefix/`, or null when the path is not below it. */
export function segmentsAfter(path: string, prefix: string): string[] | null {
  if (!path.startsWith(`${prefix}/`)) return null;
  return path.slice(prefix.length + 1).split("/");
}

/** The `{id}` of `prefix/{id}/suffix`, or null. */
export function idBetween(path: string, prefix: string, suffix: string): string | null {
  const segments = segmentsAfter(path, prefix);
  if (!segments || segments.length < 2 || !segments[0]) return null;
  return segments.slice(1).join("/") === suffix ? segments[0] : null;
}
