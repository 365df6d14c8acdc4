import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

const executablePath = findChromium();
// Several checkouts may run their browser tests at once: each can pick its own port and build folder.
const port = Number(process.env.VELTO_E2E_PORT || 4173);
// `npm test` builds the walks' app into this folder, apart from dist/ (it trusts the test host).
const outDir = process.env.VELTO_E2E_DIST || "dist-test";

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Outside CI fewer, so that checkouts testing side by side do not starve each other.
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    headless: true,
    launchOptions: {
      executablePath: executablePath ?? undefined,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: `npx vite preview --bypass-lock --port ${port} --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}/api/public-config`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    env: { VELTO_BACKEND_URL: "" },
  },
});
