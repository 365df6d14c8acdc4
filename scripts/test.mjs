// Every check, in the order that fails fastest: types, lint, unit tests, build, browser tests.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

const nodeCompat = `--require=${new URL("./node-compat.cjs", import.meta.url).pathname}`;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error("Chromium was not found: install Debian's chromium package or set CHROMIUM_PATH.");
    process.exit(1);
  }
  console.log("Chromium was not found; installing Debian's chromium package.");
  run("apt-get update", "apt-get", ["update", "-qq"]);
  run("apt-get install chromium", "apt-get", ["install", "-y", "-qq", "chromium"], {
    DEBIAN_FRONTEND: "noninteractive",
  });
  const installed = findChromium();
  if (!installed) {
    console.error("Chromium is still missing after installing Debian's chromium package.");
    process.exit(1);
  }
  return installed;
}

run("type check", "npx", ["tsc", "--noEmit", "-p", "."]);
run("lint", "npx", ["biome", "check", "--error-on-warnings", "."]);
run("import rules", "node", ["scripts/checkLayers.mjs"]);
run("unused files and dependencies", "npx", ["knip", "--no-progress"]);
run("unit tests", "npx", ["vitest", "run"], { TZ: "UTC", NODE_OPTIONS: nodeCompat });
// The browser tests frame the paired-messages page from their own host page on this origin; several
// checkouts may test at once, each on its own ports. That build trusts the test host, so it goes to a
// folder of its own and never into dist/, which is what gets deployed.
const pairedPort = process.env.VELTO_E2E_PAIRED_PORT || "4391";
const testDist = process.env.VELTO_E2E_DIST || "dist-test";
run("build", "npx", ["vite", "build", "--outDir", testDist, "--emptyOutDir"], {
  VELTO_BACKEND_URL: "",
  VITE_PAIRED_CLIENT_ORIGINS: `http://127.0.0.1:${pairedPort}`,
});
run("sign-in screen size budget", "node", ["scripts/checkSignInBudget.mjs"], { VELTO_E2E_DIST: testDist });
const chromium = ensureChromium();
run("end-to-end tests", "npx", ["playwright", "test"], {
  CHROMIUM_PATH: chromium,
  VELTO_BACKEND_URL: "",
  VELTO_E2E_DIST: testDist,
});
