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
  const bare = await preview({
    root: bareRoot,
    configFile: false,
    logLevel: "warn",
    build: { outDir: join(bareRoot, "dist") },
    preview: { port: barePort, strictPort: true, host: "127.0.0.1" },
  });
  return { app, bare, appUrl: app.resolvedUrls.local[0], bareUrl: bare.resolvedUrls.local[0] };
}

const timed = async (step) => {
  const start = performance.now();
  await step();
  return performance.now() - start;
};

function gzipKiB(files) {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(appDist, file))).length;
  return bytes / 1024;
}

async function sample(browser, urls, figures) {
  const bareContext = await browser.newContext();
  const barePage = await bareContext.newPage();
  figures.bare.push(
    await timed(async () => {
      await barePage.goto(urls.bareUrl, { waitUntil: "commit" });
      await barePage.getByRole("button", { name: "Go" }).waitFor();
    }),
  );
  await bareContext.close();

  const context = await browser.newContext();
  const page = await context.newPage();
  // The moment the button first shows, taken in the page, bounds the scripts that count.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.body?.textContent?.includes("Log in to demo")) return;
      window.signInShownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
    // A view visit is timed in the page, from the click event to the first frame that shows the
    // view's heading: the driver's own checks around a click would otherwise outweigh the view.
    document.addEventListener("click", () => (window.clickedAt = performance.now()), true);
    window.watchHeading = (name) => {
      window.headingPaintedAt = null;
      const shown = () =>
        [...document.querySelectorAll("h1")].some((heading) => heading.textContent.trim() === name);
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.headingPaintedAt = performance.now()), 0));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    };
  });
  const demo = page.getByRole("button", { name: "Log in to demo" });
  figures.signIn.push(
    await timed(async () => {
      await page.goto(urls.appUrl, { waitUntil: "commit" });
      await demo.waitFor();
    }),
  );
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter(
        (entry) => entry.startTime <= window.signInShownAt && new URL(entry.name).pathname.endsWith(".js"),
      )
      .map((entry) => new URL(entry.name).pathname.slice(1)),
  );
  figures.signInJs.push(gzipKiB(scripts));
  figures.demoToView.push(
    await timed(async () => {
      await demo.click();
      await page.getByRole("heading", { level: 1, name: "Calls" }).waitFor();
    }),
  );
  const nav = page.getByRole("navigation", { name: "Main navigation" });
  for (const visit of ["firstVisit", "secondVisit"]) {
    for (const name of visited) {
      await page.evaluate((heading) => window.watchHeading(heading), name);
      await nav.getByRole("button", { name: new RegExp(`^${name}`) }).click();
      await page.getByRole("heading", { level: 1, name }).waitFor();
      await page.waitForFunction(() => window.headingPaintedAt !== null);
      figures[visit].push(await page.evaluate(() => window.headingPaintedAt - window.clickedAt));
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
console.log(`\nStart-up, ${samples} interleaved samples (min / median / max)`);
console.log(row("bare React page: button shown", figures.bare, "ms"));
console.log(row('app: "Log in to demo" shown', figures.signIn, "ms"));
console.log(
  `${"  ratio to the bare page (medians)".padEnd(38)} ${ratio.toFixed(2).padStart(8)} ×  ≤ ${goals.signInRatio} ×: ${ratio <= goals.signInRatio ? "met" : "MISSED"}`,
);
console.log(row("JavaScript before the sign-in button", figures.signInJs, "KiB gzip", goals.signInJsKiB));
console.log(row("demo click → first view's heading", figures.demoToView, "ms", goals.demoToView));
console.log(`${"view visits: click → heading painted, in the page".padEnd(38)}`);
console.log(row(`  first visit (${visited.join(", ")})`, figures.firstVisit, "ms", goals.firstVisit));
console.log(row("  second visit", figures.secondVisit, "ms", goals.secondVisit));
