// Prints the gzip size of the first page and of every lazily loaded chunk of the last production
// build (dist/, or VELTO_E2E_DIST), so that a growing screen shows up before it slows the page.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { test } from "vitest";

/**
 * The JSON that scripts/checkSignInBudget.mjs prints with `--report`, cast without a runtime
 * check, so a change to that output has to be made here too. Sizes are in bytes.
 */
interface BundleReport {
  firstPage: number;
  signIn: number;
  lazy: { module: string; bytes: number }[];
}

const dist = resolve(process.env.VELTO_E2E_DIST || "dist");
const manifestPath = join(dist, ".vite", "manifest.json");

/**
 * Pads to ten characters so the sizes line up in a column: 1536 bytes becomes "1.5 KiB" with three
 * spaces before it.
 */
function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`.padStart(10);
}

/**
 * Gives null without a manifest or when the script exits with an error. The script's path is
 * relative, so the bench has to run from the project root; the child inherits VELTO_E2E_DIST with
 * the rest of the environment.
 */
function readReport(): BundleReport | null {
  if (!existsSync(manifestPath)) return null;
  const run = spawnSync(process.execPath, ["scripts/checkSignInBudget.mjs", "--report"], {
    encoding: "utf8",
  });
  return run.status === 0 ? (JSON.parse(run.stdout) as BundleReport) : null;
}

const report = readReport();
if (report) {
  const lines = [
    `${kib(report.firstPage)}  first page (entry and its static imports)`,
    `${kib(report.signIn)}  sign-in screen in total`,
    ...report.lazy.map((chunk) => `${kib(chunk.bytes)}  ${chunk.module}`),
  ];
  console.log(`\nGzip sizes of ${dist}:\n${lines.join("\n")}\n`);
} else {
  console.log(`\nNo production build at ${dist}: run \`npm run build\` to see bundle sizes.\n`);
}

/**
 * Read once at load, which keeps disk access out of the timings; null skips the test below.
 */
const entryFile = (() => {
  if (!existsSync(manifestPath)) return null;
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Record<
    string,
    { file: string; isEntry?: boolean }
  >;
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  return entry ? readFileSync(join(dist, entry.file)) : null;
})();

test.skipIf(!entryFile)("gzip of the entry chunk", async ({ bench }) => {
  await bench.compare(
    bench("gzip level 9", () => {
      if (entryFile) gzipSync(entryFile, { level: 9 });
    }),
    bench("gzip level 6", () => {
      if (entryFile) gzipSync(entryFile, { level: 6 });
    }),
  );
});
