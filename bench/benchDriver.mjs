// What the page benches share: building the app and a bare page beside it, serving both with the
// app's own response headers, and driving Chromium through a view visit timed in the page.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { findChromium } from "../scripts/chromium.mjs";

export const root = new URL("..", import.meta.url).pathname;
// The same ports as the browser tests of this checkout, which never run at the same time as a bench.
const appPort = Number(process.env.VELTO_E2E_PORT || 4173);
const barePort = Number(process.env.VELTO_E2E_PAIRED_PORT || 4391);
const primaryViews = ["Overview", "Calls", "Messages", "Customers"];

/** Builds the app in demo mode into `<work>/app` and the bare page from `mainSource` into `<work>/bare`. */
export async function buildPages(work, mainSource) {
  const bareRoot = join(work, "bare");
  rmSync(work, { recursive: true, force: true });
  mkdirSync(bareRoot, { recursive: true });
  process.env.VELTO_BACKEND_URL = "";
  await build({ root, logLevel: "warn", build: { outDir: join(work, "app"), emptyOutDir: true } });
  writeFileSync(
    join(bareRoot, "index.html"),
    '<!doctype html><html lang="en"><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(join(bareRoot, "main.js"), mainSource);
  await build({
    root: bareRoot,
    configFile: false,
    logLevel: "warn",
    build: { outDir: join(bareRoot, "dist") },
  });
}

/** Serves what `buildPages` built; `close` stops both servers. */
export async function servePages(work) {
  const appDist = join(work, "app");
  const bareDist = join(work, "bare", "dist");
  const app = await preview({
    root,
    logLevel: "warn",
    build: { outDir: appDist },
    preview: { port: appPort },
  });
  // The bare page is sent with the app's own response headers: the opener policy alone has the
  // browser start the page in a fresh process, some 10 ms that belong to the host, not to the page.
  const headers = JSON.parse(readFileSync(join(appDist, ".vite/security-headers.json"), "utf8"));
  const sameHeaders = {
    name: "bench-app-headers",
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
  const bare = await preview({
    root: join(work, "bare"),
    configFile: false,
    plugins: [sameHeaders],
    logLevel: "warn",
    build: { outDir: bareDist },
    preview: { port: barePort, strictPort: true, host: "127.0.0.1" },
  });
  const close = async () => {
    await new Promise((done) => app.httpServer.close(done));
    await new Promise((done) => bare.httpServer.close(done));
  };
  return { appUrl: app.resolvedUrls.local[0], bareUrl: bare.resolvedUrls.local[0], appDist, close };
}

export function launchBrowser() {
  return chromium.launch({ headless: true, executablePath: findChromium() ?? undefined });
}

/** Opens the menu that holds the view's button and returns the click that opens the view. */
export async function viewButton(page, label) {
  const nav = page.getByRole("navigation", { name: "Main navigation" });
  if (primaryViews.includes(label)) return nav.getByRole("button", { name: new RegExp(`^${label}`) });
  await nav.getByRole("button", { name: "Settings" }).click();
  return page.locator("#navigation-menu").getByRole("button", { name: label, exact: true });
}

/** Clicks `button` and returns the times from the click to the view's content and to its settled frame. */
export async function timedView(page, button) {
  await page.evaluate(() => window.watchView());
  await button.click();
  await page.waitForFunction(() => window.benchTiming.view.done === true, null, { timeout: 30_000 });
  const { view, clickedAt } = await page.evaluate(() => window.benchTiming);
  const since = (at) => (at === null ? Number.POSITIVE_INFINITY : at - clickedAt);
  return { content: since(view.content), settled: since(view.settled) };
}

export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return { min: sorted[0] ?? 0, median, max: sorted.at(-1) ?? 0 };
}

export const figure = (value) => (Number.isFinite(value) ? value.toFixed(1) : "never").padStart(8);
