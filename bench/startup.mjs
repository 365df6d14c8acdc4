// Start-up bench: the app beside a bare React page built with the same React, both served locally,
// driven by Chromium through interleaved samples. Prints min / median / max of each step, the app's
// ratio to the bare page, and the JavaScript (gzip) fetched before "Log in to demo" shows.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { findChromium } from "../scripts/chromium.mjs";

const root = new URL("..", import.meta.url).pathname;
const work = join(root, "node_modules/.cache/startup-bench");
const appDist = join(work, "app");
const bareRoot = join(work, "bare");
const samples = Number(process.env.BENCH_SAMPLES || 15);
// The same ports as the browser tests of this checkout, which never run at the same time as this.
const appPort = Number(process.env.VELTO_E2E_PORT || 4173);
const barePort = Number(process.env.VELTO_E2E_PAIRED_PORT || 4391);
const visited = ["Customers", "Messages", "Overview"];
const goals = { signInRatio: 2, demoToView: 250, firstVisit: 100, secondVisit: 50, signInJsKiB: 160 };

async function buildPages() {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(bareRoot, { recursive: true });
  process.env.VELTO_BACKEND_URL = "";
  await build({ root, logLevel: "warn", build: { outDir: appDist, emptyOutDir: true } });
  writeFileSync(
    join(bareRoot, "index.html"),
    '<!doctype html><html lang="en"><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(bareRoot, "main.js"),
    `import { createElement } from "react";
import { createRoot } from "react-dom/client";
createRoot(document.getElementById("root")).render([
  createElement("h1", { key: "h" }, "Bare page"),
  createElement("button", { key: "b", type: "button" }, "Go"),
]);
`,
  );
  await build({
    root: bareRoot,
    configFile: false,
    logLevel: "warn",
    build: { outDir: join(bareRoot, "dist") },
  });
}

async function serve() {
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
    root: bareRoot,
    configFile: false,
    plugins: [sameHeaders],
    logLevel: "warn",
    build: { outDir: join(bareRoot, "dist") },
    preview: { port: barePort, strictPort: true, host: "127.0.0.1" },
  });
  return { app, bare, appUrl: app.resolvedUrls.local[0], bareUrl: bare.resolvedUrls.local[0] };
}

function gzipKiB(files) {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(appDist, file))).length;
  return bytes / 1024;
}

// Every step is timed in the page, up to the first frame that shows what it waits for: the driver's
// own checks poll on a back-off schedule (0, 20, 50, 100 ms…), so a time taken by the driver would
// measure where between two of its checks the page got ready, not the page.
function pageTimers() {
  const timing = {};
  window.benchTiming = timing;
  const shows = (tag, text) =>
    [...document.getElementsByTagName(tag)].some((element) => element.textContent.trim() === text);
  // Records, under `key`, the first frame after `tag` with the text `text` enters the document.
  window.watchFor = (key, tag, text) => {
    timing[key] = null;
    const seen = () => {
      if (!shows(tag, text)) return false;
      requestAnimationFrame(() => setTimeout(() => (timing[key] = performance.now()), 0));
      return true;
    };
    if (seen()) return;
    const observer = new MutationObserver(() => {
      if (seen()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  document.addEventListener("click", () => (timing.clickedAt = performance.now()), true);
}

/** Loads `url` and returns the time from navigation start to the first frame showing the button. */
async function timedLoad(page, url, label) {
  await page.addInitScript(pageTimers);
  await page.addInitScript((text) => window.watchFor("loaded", "button", text), label);
  await page.goto(url, { waitUntil: "commit" });
  await page.getByRole("button", { name: label }).waitFor();
  await page.waitForFunction(() => window.benchTiming.loaded !== null);
  return page.evaluate(() => window.benchTiming.loaded);
}

/** Clicks what `click` names and returns the time from the click to the first frame showing the heading. */
async function timedClick(page, click, heading) {
  await page.evaluate((name) => window.watchFor("heading", "h1", name), heading);
  await click();
  await page.getByRole("heading", { level: 1, name: heading }).waitFor();
  await page.waitForFunction(() => window.benchTiming.heading !== null);
  return page.evaluate(() => window.benchTiming.heading - window.benchTiming.clickedAt);
}

async function sample(browser, urls, figures) {
  const bareContext = await browser.newContext();
  figures.bare.push(await timedLoad(await bareContext.newPage(), urls.bareUrl, "Go"));
  await bareContext.close();

  const context = await browser.newContext();
  const page = await context.newPage();
  figures.signIn.push(await timedLoad(page, urls.appUrl, "Log in to demo"));
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter(
        (entry) =>
          entry.startTime <= window.benchTiming.loaded && new URL(entry.name).pathname.endsWith(".js"),
      )
      .map((entry) => new URL(entry.name).pathname.slice(1)),
  );
  figures.signInJs.push(gzipKiB(scripts));
  const demo = page.getByRole("button", { name: "Log in to demo" });
  figures.demoToView.push(await timedClick(page, () => demo.click(), "Calls"));
  const nav = page.getByRole("navigation", { name: "Main navigation" });
  for (const visit of ["firstVisit", "secondVisit"]) {
    for (const name of visited) {
      const button = nav.getByRole("button", { name: new RegExp(`^${name}`) });
      figures[visit].push(await timedClick(page, () => button.click(), name));
      await nav.getByRole("button", { name: /^Calls/ }).click();
      await page.getByRole("heading", { level: 1, name: "Calls" }).waitFor();
    }
  }
  await context.close();
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return { min: sorted[0] ?? 0, median, max: sorted.at(-1) ?? 0 };
}

const row = (label, values, unit, goal) => {
  const { min, median, max } = summary(values);
  const verdict =
    goal === undefined ? "" : median <= goal ? `  ≤ ${goal} ${unit}: met` : `  ≤ ${goal} ${unit}: MISSED`;
  return `${label.padEnd(38)} ${min.toFixed(1).padStart(8)} ${median.toFixed(1).padStart(8)} ${max.toFixed(1).padStart(8)} ${unit}${verdict}`;
};

await buildPages();
const urls = await serve();
const executablePath = findChromium();
const browser = await chromium.launch({ headless: true, executablePath: executablePath ?? undefined });
const figures = { bare: [], signIn: [], signInJs: [], demoToView: [], firstVisit: [], secondVisit: [] };
try {
  for (let round = 0; round < samples; round += 1) await sample(browser, urls, figures);
} finally {
  await browser.close();
  await new Promise((done) => urls.app.httpServer.close(done));
  await new Promise((done) => urls.bare.httpServer.close(done));
}

const bareMedian = summary(figures.bare).median;
const ratio = summary(figures.signIn).median / bareMedian;
console.log(
  `\nStart-up, ${samples} interleaved samples (min / median / max), timed in the page to the first frame showing it`,
);
console.log(row("bare React page: navigation → button", figures.bare, "ms"));
console.log(row('app: navigation → "Log in to demo"', figures.signIn, "ms"));
console.log(
  `${"  ratio to the bare page (medians)".padEnd(38)} ${ratio.toFixed(2).padStart(8)} ×  ≤ ${goals.signInRatio} ×: ${ratio <= goals.signInRatio ? "met" : "MISSED"}`,
);
console.log(row("JavaScript before the sign-in button", figures.signInJs, "KiB gzip", goals.signInJsKiB));
console.log(row("demo click → first view's heading", figures.demoToView, "ms", goals.demoToView));
console.log("view visits: click → heading");
console.log(row(`  first visit (${visited.join(", ")})`, figures.firstVisit, "ms", goals.firstVisit));
console.log(row("  second visit", figures.secondVisit, "ms", goals.secondVisit));
