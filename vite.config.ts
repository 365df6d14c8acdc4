import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { backendProxy, localPublicConfig } from "./scripts/localBackend";

const backend = process.env.VELTO_BACKEND_URL || undefined;
const host = "127.0.0.1";
const port = 4173;

export default defineConfig({
  plugins: [react(), localPublicConfig(backend)],
  server: { host, port, strictPort: true, proxy: backendProxy(backend) },
  preview: { host, port, strictPort: true, proxy: backendProxy(backend) },
  build: { sourcemap: true, manifest: true, chunkSizeWarningLimit: 1200 },
  test: {
    environment: "happy-dom",
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    restoreMocks: true,
    unstubGlobals: true,
    env: { TZ: "UTC" },
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
