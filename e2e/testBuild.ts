import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { testDist } from "../scripts/e2eSettings.mjs";

const manifestPath = join(testDist, ".vite", "manifest.json");

/** Stops the run before any test when the folder the test server serves holds no build. */
export function requireTestBuild(): void {
  if (!existsSync(manifestPath)) {
    throw new Error(
      `There is no test build in ${testDist}/: run the browser tests with "npm run test:e2e", which builds it first.`,
    );
  }
}

let manifest: Record<string, { file: string }> | undefined;

/** The manifest of the build the test server serves: each source module and the file built of it. */
export function testManifest(): Record<string, { file: string }> {
  requireTestBuild();
  manifest ??= JSON.parse(readFileSync(manifestPath, "utf8")) as Record<string, { file: string }>;
  return manifest;
}

/** The address of the file built of a source module, as the test server serves it. */
export function builtModule(source: string): string {
  return `/${testManifest()[source]?.file}`;
}
