/**
 * Types the browser tests' shared settings for TypeScript importers.
 */
export const e2ePort: number;
export const pairedPort: number;
export const testDist: string;
export const testBuild: { args: string[]; env: Record<string, string> };
export function refuseTakenPorts(): Promise<void>;
