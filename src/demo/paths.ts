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
