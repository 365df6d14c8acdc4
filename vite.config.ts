import react from "@vitejs/plugin-react";
import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import { androidUpdateSettingsPlugin } from "./scripts/androidUpdateSettings.ts";
import { signInModules } from "./scripts/checkSignInBudget.mjs";
import { compileHintsPlugin } from "./scripts/compileHints.ts";
import { crmTemplatePlugin } from "./scripts/crmTemplate.ts";
import { extensionlessFilesPlugin } from "./scripts/extensionlessFiles.ts";
import { backendProxy, localPublicConfig, securityHeadersPlugin } from "./scripts/localBackend.ts";
import { noStringCodePlugin } from "./scripts/noStringCode.ts";
import { qrImagesPlugin } from "./scripts/qrImages.ts";
import { startupPreload } from "./scripts/startupPreload.ts";

const backend = process.env.VELTO_BACKEND_URL || undefined;
const host = "127.0.0.1";
const port = 4173;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    noStringCodePlugin(),
    localPublicConfig(backend),
    securityHeadersPlugin(loadEnv(mode, process.cwd(), "VITE_")),
    extensionlessFilesPlugin(),
    androidUpdateSettingsPlugin(),
    crmTemplatePlugin(),
    qrImagesPlugin(),
    startupPreload(signInModules),
    compileHintsPlugin(signInModules),
  ],
  server: { host, port, strictPort: true, proxy: backendProxy(backend) },
  preview: { host, port, strictPort: true, proxy: backendProxy(backend) },
  // Maps stay beside the build for reading failures, but no served file points at them.
  build: { sourcemap: "hidden", manifest: true, chunkSizeWarningLimit: 1200 },
  test: {
    environment: "happy-dom",
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    restoreMocks: true,
    // Several checkouts may run their tests on one machine at once; a test that waits on what it
    // looks for ends as soon as that shows, so a longer limit only slows a failing test.
    testTimeout: 20_000,
    // Outside CI a few workers, so that checkouts testing side by side do not starve each other.
    maxWorkers: process.env.CI ? undefined : 3,
    unstubGlobals: true,
    env: { TZ: "UTC" },
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
}));
