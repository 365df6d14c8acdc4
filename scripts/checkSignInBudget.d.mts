/**
 * Types the budget script's exports for TypeScript callers: the manifest from readManifest goes to
 * signInSize and bundleReport together with the same dist folder.
 */
export const signInBudgetBytes: number;
export const signInModules: string[];
export function gzipBytes(dist: string, file: string): number;
export function readManifest(dist: string): Record<string, unknown>;
export function signInSize(
  dist: string,
  manifest: Record<string, unknown>,
): { files: string[]; bytes: number; missing: string[] };
export function bundleReport(
  dist: string,
  manifest: Record<string, unknown>,
): { firstPage: number; signIn: number; lazy: { module: string; bytes: number }[] };
