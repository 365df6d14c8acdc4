// Start-up bench: the app beside a bare React page built with the same React, both served locally,
// driven by Chromium through interleaved samples. Prints min / median / max of each step, the app's
// ratio to the bare page, and the JavaScript (gzip) fetched before "Log in to demo" shows.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import {
  buildPages,
  figure,
  launchBrowser,
  root,
  servePages,
  summary,
  timedView,
  viewButton,
} from "./benchDriver.mjs";
import { pageTimers, viewTimers } from "./pageTimers.mjs";

const work = join(root, "node_modules/.cache/startup-bench");
/**
 * The app's part of the build. Script paths taken from page addresses are looked up under it to
 * weigh them.
 */
const appDist = join(work, "app");
const samples = Number(process.env.BENCH_SAMPLES || 15);
// Every view of the view table by its label, in the table's order.
const viewLabels = [
  "Provider admin",
  "Overview",
  "Calls",
  "Messages",
  "Customers",
  "Numbers",
  "Message settings",
  "Your business",
  "Call flow",
  "AI agents",
  "Documents",
  "Team",
  "Job routes",
  "Automations",
  "Price checks",
  "Payments",
  "Devices",
  "Notifications",
  "Roadmap",
  "Usage",
  "Billing",
  "Connections",
  "AI provider",
  "Data & privacy",
];
// The provider admin opens only on the platform's own access answer, which the demo never gives.
const notInDemo = ["Provider admin"];
/**
 * Times are in milliseconds, beside one ratio and one size in KiB. `demoToView` limits both the
 * heading and the content after login, and `secondVisit` both content and settled.
 */
const goals = {
  signInRatio: 2,
  signInJsKiB: 160,
  demoToView: 250,
  demoSettled: 300,
  firstContent: 100,
  firstSettled: 150,
  secondVisit: 50,
};

/**
 * Each file is compressed on its own and the sizes added, as separate downloads would be.
 * Compressing them together would give a smaller total.
 */
function gzipKiB(files) {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(appDist, file))).length;
  return bytes / 1024;
}

/** Loads `url` and returns the time from navigation start to the first frame showing the button. */
async function timedLoad(page, url, label) {
  await page.addInitScript(pageTimers);
  await page.addInitScript(viewTimers);
  // The watch is installed before navigation, so it is already running when the button appears.
  // The time is taken inside the page, and delays between this script and the browser do not
  // count.
  await page.addInitScript((text) => window.watchFor("loaded", "button", text), label);
  // Returns as soon as the navigation is committed, without waiting for the load event. The two
  // waits below decide when the page is ready.
  await page.goto(url, { waitUntil: "commit" });
  await page.getByRole("button", { name: label }).waitFor();
  await page.waitForFunction(() => window.benchTiming.loaded !== null);
  return page.evaluate(() => window.benchTiming.loaded);
}

/** The labels of the views the page offers: the main navigation's and the settings menu's groups. */
async function offeredViews(page) {
  const nav = page.getByRole("navigation", { name: "Main navigation" });
  // A button's text can end in a counter, so trailing digits are cut: "Messages3" becomes
  // "Messages". Settings is left out because it opens a menu, not a view.
  const primary = await nav
    .getByRole("button")
    .evaluateAll((buttons) =>
      buttons
        .map((button) => button.textContent.trim().replace(/\d+$/, ""))
        .filter((text) => text !== "Settings"),
    );
  await nav.getByRole("button", { name: "Settings" }).click();
  const grouped = await page
    .locator("#navigation-menu > section:not([aria-label='Sign-in & devices']) button")
    .allTextContents();
  // Closes the menu again, so the visits that follow start from the plain page.
  await page.keyboard.press("Escape");
  return [...primary, ...grouped.map((text) => text.trim())];
}

/**
 * Compares both ways: a view gone from the demo is reported as missing, a new or renamed one as
 * unknown. Either stops the run, so `viewLabels` has to be kept in step with the app.
 */
function checkOffered(offered) {
  const expected = viewLabels.filter((label) => !notInDemo.includes(label));
  const missing = expected.filter((label) => !offered.includes(label));
  const unknown = offered.filter((label) => !expected.includes(label));
  if (missing.length > 0 || unknown.length > 0)
    throw new Error(
      `The demo offers other views than the bench knows: missing ${missing}, unknown ${unknown}`,
    );
}

/**
 * One round: the bare page, the app's sign-in page, the demo login, then every view twice. Both
 * pages start in a new context, so each load begins with an empty cache.
 */
async function sample(browser, urls, figures, round) {
  const bareContext = await browser.newContext();
  figures.bare.push(await timedLoad(await bareContext.newPage(), urls.bareUrl, "Go"));
  await bareContext.close();

  const context = await browser.newContext();
  const page = await context.newPage();
  figures.signIn.push(await timedLoad(page, urls.appUrl, "Log in to demo"));
  // Only scripts requested by the time the button showed are counted, so later ones do not add to
  // the sign-in size. Dropping the leading slash turns "/assets/a.js" into "assets/a.js", a path
  // inside the build.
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
  // Must be set before the login click, as the heading may be there by the time `timedView`
  // returns. Subtracting the click time gives the wait for the heading alone.
  await page.evaluate(() => window.watchFor("heading", "h1", "Calls"));
  const login = await timedView(page, page.getByRole("button", { name: "Log in to demo" }));
  figures.demoToView.push(
    await page.evaluate(() => window.benchTiming.heading - window.benchTiming.clickedAt),
  );
  figures.demoContent.push(login.content);
  figures.demoSettled.push(login.settled);
  // Once is enough, since the list of views does not depend on the round. It runs after the login
  // figures are taken, so opening the menu does not disturb them.
  if (round === 0) checkOffered(await offeredViews(page));
  // The whole list is walked once before it is walked again, in the same page. A second visit
  // therefore comes after all the other views and can use what the first one loaded.
  for (const visit of ["first", "second"]) {
    for (const label of viewLabels) {
      if (notInDemo.includes(label)) continue;
      const times = await timedView(page, await viewButton(page, label));
      figures.views[label][`${visit}Content`].push(times.content);
      figures.views[label][`${visit}Settled`].push(times.settled);
    }
  }
  await context.close();
}

const row = (label, values, unit, goal) => {
  const { min, median, max } = summary(values);
  const verdict =
    goal === undefined ? "" : median <= goal ? `  ≤ ${goal} ${unit}: met` : `  ≤ ${goal} ${unit}: MISSED`;
  return `${label.padEnd(38)} ${figure(min)} ${figure(median)} ${figure(max)} ${unit}${verdict}`;
};

/**
 * Each entry gives the figure's key, its column heading and its goal. The keys must match those
 * `sample` puts together from the visit and "Content" or "Settled".
 */
const viewFigures = [
  ["firstContent", "first content", goals.firstContent],
  ["firstSettled", "first settled", goals.firstSettled],
  ["secondContent", "second content", goals.secondVisit],
  ["secondSettled", "second settled", goals.secondVisit],
];

/** One line per view: the median of each figure, its maximum after the slash, and what missed its goal. */
function viewRows(views) {
  const lines = [`${"".padEnd(20)}${viewFigures.map(([, name]) => name.padStart(22)).join("")}`];
  const missed = [];
  for (const [label, times] of Object.entries(views)) {
    const cells = viewFigures.map(([key, , goal]) => {
      const { median, max } = summary(times[key]);
      // Written as a negated comparison so that a median that is not a number counts as missed
      // instead of slipping through.
      if (!(median <= goal)) missed.push(`${label} ${key}`);
      return `${figure(median)} / ${figure(max)}`.padStart(22);
    });
    lines.push(`  ${label.padEnd(18)}${cells.join("")}`);
  }
  return { lines, missed };
}

/**
 * Ranks by the median settled time of the first visit, longest first. The content time is shown
 * but does not affect the order.
 */
function slowest(views, count) {
  return Object.entries(views)
    .map(([label, times]) => [label, summary(times.firstSettled).median, summary(times.firstContent).median])
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(
      ([label, settled, content]) =>
        `${label} (content ${figure(content).trim()}, settled ${figure(settled).trim()} ms)`,
    );
}

const barePage = `import { createElement } from "react";
import { createRoot } from "react-dom/client";
createRoot(document.getElementById("root")).render([
  createElement("h1", { key: "h" }, "Bare page"),
  createElement("button", { key: "b", type: "button" }, "Go"),
]);
`;

await buildPages(work, barePage);
const urls = await servePages(work);
// Keeps the address and path and sets only the query, so every load of the app in this run carries
// the option.
urls.appUrl = new URL("?demoPayments=1", urls.appUrl).href;
const browser = await launchBrowser();
const figures = {
  bare: [],
  signIn: [],
  signInJs: [],
  demoToView: [],
  demoContent: [],
  demoSettled: [],
  views: {},
};
// Every view that is visited needs its four lists ready, as `sample` pushes into them without
// checking. The same exclusion applies in both places.
for (const label of viewLabels) {
  if (notInDemo.includes(label)) continue;
  figures.views[label] = { firstContent: [], firstSettled: [], secondContent: [], secondSettled: [] };
}
try {
  // Rounds run one after another, since pages loading side by side would slow each other down.
  for (let round = 0; round < samples; round += 1) await sample(browser, urls, figures, round);
} finally {
  await browser.close();
  await urls.close();
}

const bareMedian = summary(figures.bare).median;
/**
 * A ratio of medians: 240 ms for the app beside 150 ms for the bare page gives 1.60 ×. Measuring
 * against a bare page makes the goal depend less on the speed of the machine.
 */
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
console.log(row("demo click → first view's content", figures.demoContent, "ms", goals.demoToView));
console.log(row("demo click → first view settled", figures.demoSettled, "ms", goals.demoSettled));
console.log(
  "\nview visits from the view before, medians / maximum in ms: click → content (its heading, nothing loading)",
);
console.log(
  `and click → settled (the frame after the last change, ${"300"} ms quiet); first and second visit`,
);
const { lines, missed } = viewRows(figures.views);
for (const line of lines) console.log(line);
console.log(
  `goals: first content ≤ ${goals.firstContent} ms, first settled ≤ ${goals.firstSettled} ms, second ≤ ${goals.secondVisit} ms: ${missed.length === 0 ? "met by every view" : `MISSED by ${missed.join(", ")}`}`,
);
console.log(`slowest first visits: ${slowest(figures.views, 3).join("; ")}`);
// Named in the output so that a view left out of the figures is not taken for one that met its
// goals.
console.log(`not measured: ${notInDemo.join(", ")} (the demo never grants the platform's access to it)`);
