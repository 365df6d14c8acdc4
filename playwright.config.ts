import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";
import { e2ePort as port, testDist } from "./scripts/e2eSettings.mjs";

const executablePath = findChromium();

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/testBuildReady.ts",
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
    command: `npx vite preview --bypass-lock --port ${port} --outDir ${testDist}`,
    url: `http://127.0.0.1:${port}/api/public-config`,
    // A server already on the port may be another build (`npm start`'s, an older one): never test it.
    reuseExistingServer: false,
    timeout: 60_000,
    env: { VELTO_BACKEND_URL: "" },
  },
});
