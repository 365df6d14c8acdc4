/*
 * Writes small throwaway builds, each a manifest plus files of random bytes, and tests the size
 * arithmetic on them. The first two tests call the exported functions in this process; the last
 * runs the script as a child process, which finds its folder through VELTO_E2E_DIST, and reads its
 * exit status and output.
 */
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  bundleReport,
  gzipBytes,
  readManifest,
  signInBudgetBytes,
  signInSize,
} from "./checkSignInBudget.mjs";

// A small production build: random bytes do not compress, so sizes stay near the file sizes.
function fakeBuild(signInScreenBytes = 1000, withSignIn = true): string {
  const dist = mkdtempSync(join(tmpdir(), "velto-budget-"));
  mkdirSync(join(dist, ".vite"));
  mkdirSync(join(dist, "assets"));
  // Each entry is file, size in bytes and extra manifest fields. The entry and the shell both
  // import _shared.js, so counting it twice would show; _big.js hangs only on the calls page and
  // must stay out of the sign-in size.
  const chunks: Record<string, [string, number, Record<string, unknown>]> = {
    "index.html": ["assets/index.js", 1000, { isEntry: true, imports: ["_shared.js"] }],
    "_shared.js": ["assets/shared.js", 1000, {}],
    "src/shell/AppShell.tsx": ["assets/AppShell.js", 1000, { isDynamicEntry: true, imports: ["_shared.js"] }],
    "src/calls/CallsPage.tsx": ["assets/Calls.js", 1000, { isDynamicEntry: true, imports: ["_big.js"] }],
    "_big.js": ["assets/big.js", 1000, {}],
  };
  if (withSignIn) {
    chunks["src/shell/signin/SignInScreen.tsx"] = [
      "assets/SignIn.js",
      signInScreenBytes,
      { isDynamicEntry: true, src: "src/shell/signin/SignInScreen.tsx" },
    ];
  }
  const manifest: Record<string, unknown> = {};
  for (const [key, [file, bytes, extra]] of Object.entries(chunks)) {
    writeFileSync(join(dist, file), randomBytes(bytes));
    // JSON.stringify drops an undefined src, so for such chunks the script falls back to the
    // manifest key.
    manifest[key] = { file, src: key.startsWith("src/") ? key : undefined, ...extra };
  }
  writeFileSync(join(dist, ".vite", "manifest.json"), JSON.stringify(manifest));
  return dist;
}

function check(dist: string) {
  // A separate process is needed because main() runs only when the script is the one started, and
  // it ends failures with process.exit. The relative path needs the working directory to be the
  // one that holds scripts/.
  return spawnSync(process.execPath, ["scripts/checkSignInBudget.mjs"], {
    encoding: "utf8",
    env: { ...process.env, VELTO_E2E_DIST: dist },
  });
}

describe("sign-in screen size", () => {
  it("counts the entry, the shell and the sign-in screen with their static imports, once each", () => {
    const dist = fakeBuild();
    const size = signInSize(dist, readManifest(dist));
    expect(size.files).toEqual([
      "assets/AppShell.js",
      "assets/SignIn.js",
      "assets/index.js",
      "assets/shared.js",
    ]);
    const expected = size.files.reduce((sum, file) => sum + gzipBytes(dist, file), 0);
    expect(size.bytes).toBe(expected);
    expect(size.missing).toEqual([]);
  });

  it("reports what each lazily loaded view adds to the first page", () => {
    const dist = fakeBuild();
    const report = bundleReport(dist, readManifest(dist));
    const calls = report.lazy.find((chunk) => chunk.module === "src/calls/CallsPage.tsx");
    expect(calls?.bytes).toBe(gzipBytes(dist, "assets/Calls.js") + gzipBytes(dist, "assets/big.js"));
    expect(report.firstPage).toBe(gzipBytes(dist, "assets/index.js") + gzipBytes(dist, "assets/shared.js"));
  });

  // The folders are built while the tests are being collected, since these calls are arguments. In
  // the second row the sign-in chunk alone is 122880 random bytes, the whole budget, so the other
  // three chunks push the total over it.
  it.each([
    ["within the budget", fakeBuild(), 0, /within the budget/],
    ["over the budget", fakeBuild(signInBudgetBytes), 1, /over the budget/],
    ["without a sign-in screen chunk", fakeBuild(1000, false), 1, /no chunk for src\/shell\/signin/],
  ])("the check passes or fails %s", (_, dist, status, output) => {
    const run = check(dist);
    expect(run.status).toBe(status);
    // The verdict goes to stdout but the missing-chunk message to stderr, so both are searched.
    expect(run.stdout + run.stderr).toMatch(output);
  });
});
