// The steps of `npm test` and `npm run test:e2e`: each runs in the foreground, and the first that
// fails stops the run with its own exit status.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

export function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

export function ensureChromium() {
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
