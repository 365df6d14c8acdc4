// Scale bench: the demo with a big account (a team of 200, 1,000 numbers, 20,000 messages, a
// 100-stop route plan, a 50-step call flow), each screen timed from the click that opens it, beside
// the same screen on the demo's own seed in the same run, and the Messages list beside a bare React +
// react-query + react-virtual page that parses, groups and lists the same messages.
// The big states do not fit the tab's session storage, so the page is handed them in memory before
// the app loads: its storage calls for the demo's state key read and write that copy.
import { join } from "node:path";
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
import { interactionTimers, pageTimers, viewTimers } from "./pageTimers.mjs";

/**
 * The built pages go here and are served from here. The start-up bench uses another directory
 * name, so neither bench overwrites the other's build.
 */
const work = join(root, "node_modules/.cache/scale-bench");
/**
 * An unset or empty variable gives 5 rounds. One round visits every chosen screen on the seed,
 * then every chosen row on its grown state.
 */
const samples = Number(process.env.BENCH_SAMPLES || 5);
/**
 * This must be the very key the app stores its demo state under: the seed is read back by it, and
 * the in-memory storage answers only for it.
 */
const demoStateKey = "phone.demoState.v1";
const keystrokes = 3;

// --- The big account, made from the seed the app itself stored

const firstNames = [
  "Avery",
  "Blake",
  "Casey",
  "Devon",
  "Emery",
  "Finley",
  "Harper",
  "Jordan",
  "Kendall",
  "Logan",
];
const lastNames = [
  "Ashdown",
  "Brennan",
  "Carrow",
  "Dunmore",
  "Ellery",
  "Fairholm",
  "Garside",
  "Halloran",
  "Ingram",
  "Jessop",
  "Kettering",
  "Lowther",
  "Marlow",
  "Norcott",
  "Oakham",
  "Pendle",
  "Quarry",
  "Redfern",
  "Selby",
  "Thursby",
];
const clone = (value) => structuredClone(value);
/**
 * Pads but never cuts: 7 at width 4 gives "0007", while a longer number keeps all its digits.
 * Generated ids and phone numbers keep one length only while the index fits the width.
 */
const digits = (index, width) => String(index).padStart(width, "0");

/**
 * Fills the team up to `count` people, the seed's own included, by copying the second staff
 * member. It changes the state it is given and returns it so that calls can be nested. A count at
 * or below the present size adds nobody.
 */
function withStaff(state, count) {
  const [, template] = state.bootstrap.staff;
  // First names change with every person and last names with every tenth, so index 23 becomes
  // Devon Carrow. That gives 200 different pairs before a name comes round again.
  const added = Array.from({ length: count - state.bootstrap.staff.length }, (_, index) => ({
    ...clone(template),
    staffUuid: `bench-staff-${digits(index, 4)}`,
    name: `${firstNames[index % firstNames.length]} ${lastNames[Math.floor(index / firstNames.length) % lastNames.length]}`,
    forwardingNumber: `+4479460${digits(index, 5)}`,
    extension: String(200 + index),
  }));
  state.bootstrap.staff.push(...added);
  return state;
}

/**
 * Fills the list up to `count` numbers with copies of the first one. `id` and `sid` get the same
 * fresh value, since a copied identifier would be shared by every added number.
 */
function withNumbers(state, count) {
  const numbers = state.collections.numbers;
  const [template] = numbers;
  const added = Array.from({ length: count - numbers.length }, (_, index) => ({
    ...clone(template),
    id: `bench-number-${digits(index, 4)}`,
    sid: `bench-number-${digits(index, 4)}`,
    phoneNumber: `+44161496${digits(index, 4)}`,
    friendlyName: `Van line ${index + 1}`,
  }));
  numbers.push(...added);
  return state;
}

/**
 * Adds `conversations` × `perConversation` messages on top of those in the seed, unlike the staff
 * and number helpers, which count the seed's own towards the total.
 */
function withMessages(state, conversations, perConversation) {
  const [template] = state.bootstrap.messages;
  // Times are counted back from the template message and not from the clock, so a given seed
  // always grows into the same inbox.
  const start = Date.parse(template.createdAt);
  const added = [];
  for (let thread = 0; thread < conversations; thread += 1) {
    // Each conversation needs its own remote number, since the bare page groups by channel and
    // number. The prefix changes after a thousand: thread 999 gets +441174960999 and thread 1000
    // gets +441914980000.
    const remote = thread < 1000 ? `+44117496${digits(thread, 4)}` : `+44191498${digits(thread - 1000, 4)}`;
    for (let step = 0; step < perConversation; step += 1) {
      const inbound = step % 2 === 0;
      // Every message is one minute older than the one before it. With ten to a conversation,
      // thread 2 step 3 lies 23 minutes before the template. Step 0 is therefore the newest of its
      // conversation, and thread 0 the newest conversation.
      const at = new Date(start - (thread * perConversation + step) * 60_000).toISOString();
      added.push({
        id: `bench-message-${digits(thread, 4)}-${step}`,
        createdAt: at,
        updatedAt: at,
        channel: "sms",
        direction: inbound ? "inbound" : "outbound",
        remoteNumber: remote,
        toNumber: template.toNumber,
        from: inbound ? remote : template.toNumber,
        customerName: thread % 3 === 0 ? `Customer ${thread + 1}` : null,
        jobUuid: null,
        jobNumber: null,
        body: inbound
          ? `Could you come round on day ${step + 1}? The fuse keeps tripping in the kitchen.`
          : `Yes, we can be there on day ${step + 1} between 9 and 11.`,
        status: inbound ? "received" : "delivered",
      });
    }
  }
  state.bootstrap.messages.push(...added);
  return state;
}

/**
 * Fills the first route plan up to `count` stops, counting those of every kind already in it. The
 * plan has to exist in the state, which is why the seed is taken only after a draft route has been
 * built.
 */
function withRouteStops(state, count) {
  const [plan] = state.records.routePlans.items;
  const jobs = plan.stops.filter((stop) => stop.kind === "job");
  // A plan can hold stops that are not jobs, so the template is the last stop whose kind is "job".
  // The copies get their own stop id and job id and go to the end of the plan.
  const template = jobs.at(-1);
  const added = Array.from({ length: count - plan.stops.length }, (_, index) => ({
    ...clone(template),
    id: `bench-stop-${digits(index, 3)}`,
    jobUuid: `bench-route-job-${digits(index, 3)}`,
    jobNumber: `BENCH-${digits(index, 3)}`,
    title: `Socket check ${index + 1}`,
    customerName: `Customer ${index + 1}`,
    address: `${index + 10} Bench Road (placeholder, not for navigation)`,
  }));
  plan.stops.push(...added);
  return state;
}

/**
 * Replaces the stored flow with `steps` nodes: a chain of `steps - 1` menus and one voicemail box
 * they all lead to. For 50 steps the menus are step-0 to step-48. Every id named in a route or as
 * a fallback must be a key of `nodes`.
 */
function withCallFlow(state, steps) {
  const nodes = {};
  const columns = 5;
  // Menus are laid out five to a row: index 7 lands in column 2 of row 1, at x 760 and y 340. The
  // last menu has no successor, so it keeps only the route to voicemail. For 50 steps the lowest
  // row is at y 2100, above the voicemail box at 2600.
  for (let index = 0; index < steps - 1; index += 1) {
    const id = `step-${index}`;
    nodes[id] = {
      id,
      type: "menu",
      name: `Menu ${index + 1}`,
      x: 120 + (index % columns) * 320,
      y: 120 + Math.floor(index / columns) * 220,
      prompt: `Press 1 for the next menu, 2 to leave a message. Menu ${index + 1}.`,
      timeout: 8,
      routes: index < steps - 2 ? { 1: `step-${index + 1}`, 2: "voicemail" } : { 2: "voicemail" },
      fallbackId: "voicemail",
    };
  }
  nodes.voicemail = {
    id: "voicemail",
    type: "voicemail",
    name: "Voicemail",
    x: 120,
    y: 2600,
    maxLength: 120,
  };
  state.records.ivr = {
    flow: { id: "bench-ivr", name: "Big call menu", version: 2, entryNodeId: "step-0", nodes },
    errors: [],
    customized: true,
  };
  return state;
}

// --- The screens, each with the measures taken after it opens

const extensionKeystrokes = async (page, times) => {
  await page.getByRole("textbox", { name: "Extension" }).first().click();
  for (let press = 0; press < keystrokes; press += 1) {
    // The watch is set before the key goes down, as one set afterwards could miss the event. The
    // wait then holds the next press back until this one has its figure, so each visit adds three
    // separate values.
    await page.evaluate(() => window.watchInteraction("keydown"));
    await page.keyboard.press(String(press + 1));
    await page.waitForFunction(() => window.benchTiming.interaction.took !== null);
    times.push(await page.evaluate(() => window.benchTiming.interaction.took));
  }
};

/**
 * Returns a measure with the same `(page, times)` shape as the others, bound to one button name.
 * The button is awaited before the watch is set, so time spent waiting for it to appear stays out
 * of the figure.
 */
const clickTimed = (name) => async (page, times) => {
  const button = page.getByRole("button", { name, exact: true });
  await button.waitFor();
  await page.evaluate(() => window.watchInteraction("click"));
  await button.click();
  await page.waitForFunction(() => window.benchTiming.interaction.took !== null);
  times.push(await page.evaluate(() => window.benchTiming.interaction.took));
};

const scrollStep = async (page, times) => {
  times.push(await page.evaluate(() => window.timeScrollStep("#main-content article")));
};

// Each screen: its view's label, and what is done on it once open (named, with its goal).
const screens = {
  team: { view: "Team", measure: { name: "keystroke in a row", run: extensionKeystrokes, goal: 50 } },
  teamNumbers: { view: "Team", measure: { name: "scroll step", run: scrollStep } },
  numbers: { view: "Numbers" },
  messages: { view: "Messages" },
  routes: {
    view: "Job routes",
    measure: { name: '"Calculate routes"', run: clickTimed("Calculate routes"), goal: 100 },
  },
  callFlow: {
    view: "Call flow",
    measure: { name: '"Tidy layout"', run: clickTimed("Tidy layout"), goal: 50 },
  },
};

// The rows of the table: a screen at a size, its state, and its goals.
const allCases = [
  {
    id: "team",
    label: "Team, 200 people, 2 numbers",
    screen: "team",
    grow: (s) => withStaff(s, 200),
    content: 150,
  },
  {
    id: "teamNumbers",
    label: "Team, 200 people, 1,000 numbers",
    screen: "teamNumbers",
    // The team is the same size as in the row above, so the difference in page elements between
    // the two rows comes from the extra numbers. The report holds that growth to 5%.
    grow: (s) => withNumbers(withStaff(s, 200), 1000),
    content: 150,
  },
  {
    id: "numbers",
    label: "Numbers, 500 numbers",
    screen: "numbers",
    grow: (s) => withNumbers(s, 500),
    content: 150,
  },
  {
    id: "messages",
    label: "Messages, 2,000 conversations / 20,000 messages",
    screen: "messages",
    // 2,000 conversations of ten give the 20,000 messages. This row has no fixed limit in
    // milliseconds: it is judged against the bare page, measured in the same rounds with the same
    // messages.
    grow: (s) => withMessages(s, 2000, 10),
    peerRatio: 2,
  },
  {
    id: "routes",
    label: "Job routes, a 100-stop plan",
    screen: "routes",
    // The 100 includes the stops of the draft plan the seed already holds.
    grow: (s) => withRouteStops(s, 100),
    content: 100,
  },
  {
    id: "callFlow",
    label: "Call flow, 50 steps",
    screen: "callFlow",
    grow: (s) => withCallFlow(s, 50),
    content: 100,
  },
];
// BENCH_CASES=team,numbers runs only those rows (by their ids), with their seeds.
const chosen = process.env.BENCH_CASES?.split(",");
/**
 * Filtering keeps the table's order whatever order the ids were given in, and an id that matches
 * no row is ignored.
 */
const cases = chosen ? allCases.filter((row) => chosen.includes(row.id)) : allCases;

// --- The bare peer of the Messages list

const peerPage = `import { createElement as h, useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { useVirtualizer } from "@tanstack/react-virtual";

const client = new QueryClient();

function conversationsOf(messages) {
  const byKey = new Map();
  for (const message of messages) {
    const key = message.groupThreadKey || message.channel + ":" + message.remoteNumber;
    const held = byKey.get(key);
    if (!held) byKey.set(key, { key, name: message.customerName || message.remoteNumber, last: message, count: 1 });
    else {
      held.count += 1;
      if (message.createdAt > held.last.createdAt) held.last = message;
    }
  }
  return [...byKey.values()].sort((a, b) => (a.last.createdAt < b.last.createdAt ? 1 : -1));
}

function Conversations() {
  const query = useQuery({ queryKey: ["messages"], queryFn: async () => JSON.parse(window.benchMessages) });
  const conversations = useMemo(() => (query.data ? conversationsOf(query.data.messages) : []), [query.data]);
  const scroller = useRef(null);
  const list = useVirtualizer({
    count: conversations.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 64,
    overscan: 8,
  });
  if (!query.data) return h("p", null, "Loading…");
  return [
    h("h1", { key: "heading" }, "Messages"),
    h(
      "div",
      { key: "list", ref: scroller, style: { height: "70vh", overflowY: "auto" } },
      h(
        "ul",
        { style: { height: list.getTotalSize(), position: "relative", margin: 0, padding: 0 } },
        list.getVirtualItems().map((row) => {
          const conversation = conversations[row.index];
          return h(
            "li",
            {
              key: conversation.key,
              style: { position: "absolute", top: 0, width: "100%", height: 64, transform: "translateY(" + row.start + "px)" },
            },
            h("strong", null, conversation.name),
            h("p", null, conversation.last.body),
            h("time", null, new Date(conversation.last.createdAt).toLocaleString()),
          );
        }),
      ),
    ),
  ];
}

function Page() {
  const [open, setOpen] = useState(false);
  return h(
    "main",
    { id: "main-content" },
    open ? h(Conversations) : h("h1", null, "Bare page"),
    h("button", { type: "button", onClick: () => setOpen(true) }, "Messages"),
  );
}

createRoot(document.getElementById("root")).render(h(QueryClientProvider, { client }, h(Page)));
`;

// --- Driving the pages

/** Hands the page the demo's state in memory and keeps every later write of it there too. */
function demoStateInMemory({ key, text, messages }) {
  // Set before the early return, because the bare page gets messages but no demo state. That page
  // parses this text inside its query, so parsing counts in its time as it does for the app.
  window.benchMessages = messages;
  // Without a state the browser's own storage stays in place, which lets the app write its seed
  // normally when that is being collected.
  if (text === null) return;
  let held = text;
  // The built-in methods are kept before they are replaced. The replacements pass every other key
  // and store on to them, and would call themselves endlessly if they looked the methods up
  // afterwards.
  const { getItem, setItem, removeItem } = Storage.prototype;
  // Local storage shares the same prototype, so the key alone is not enough: the store has to be
  // this tab's session storage. The replacements are plain functions, not arrows, so that `this`
  // is the store they were called on.
  const ours = (store, name) => name === key && store === window.sessionStorage;
  Storage.prototype.getItem = function (name) {
    return ours(this, name) ? held : getItem.call(this, name);
  };
  Storage.prototype.setItem = function (name, value) {
    // Real storage keeps text only, so the value is turned into a string here too and a later read
    // returns what the app would normally get.
    if (ours(this, name)) held = String(value);
    else setItem.call(this, name, value);
  };
  Storage.prototype.removeItem = function (name) {
    // Null is what storage returns for a missing key, so a read after a removal looks the same as
    // usual.
    if (ours(this, name)) held = null;
    else removeItem.call(this, name);
  };
}

/**
 * Each page gets its own browser context, so no storage or cache carries over from an earlier
 * visit. The caller must close the returned context.
 */
async function openPage(browser, url, state) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  for (const script of [pageTimers, viewTimers, interactionTimers]) await page.addInitScript(script);
  // The function is sent to the page as source text and cannot see this module's variables, so the
  // key and the state travel as its argument. It must be added before `goto`, or the app could
  // read storage first.
  await page.addInitScript(demoStateInMemory, { key: demoStateKey, ...state });
  await page.goto(url);
  return { context, page };
}

/** The seed as the app stores it, with routes set up and a draft plan built, as a user would. */
async function seedState(browser, appUrl) {
  // Null for both keeps real session storage, the only place the app's own seed can be read from
  // below.
  const { context, page } = await openPage(browser, appUrl, { text: null, messages: null });
  await page.getByRole("button", { name: "Log in to demo" }).click();
  await (await viewButton(page, "Job routes")).click();
  await page.getByRole("button", { name: "Configure routing" }).click();
  await page.getByRole("button", { name: "Save routing settings" }).click();
  const builder = page.getByRole("region", { name: "Build a daily route" });
  await builder.getByRole("radio", { name: /Distribute selected jobs/ }).check();
  await builder.getByRole("button", { name: "Continue to route" }).click();
  // The draft's heading is the sign that the plan has been built. Reading the state sooner could
  // catch it without the plan that the route row extends.
  await builder.getByRole("heading", { name: "Review the draft" }).waitFor();
  const text = await page.evaluate((key) => sessionStorage.getItem(key), demoStateKey);
  await context.close();
  return JSON.parse(text);
}

/**
 * Opens one screen in a fresh page and returns its times, its element count and any measured
 * values. The seed and the grown states both go through here, so their figures differ only by the
 * state.
 */
async function visit(browser, appUrl, state, screen) {
  const text = JSON.stringify(state);
  const { context, page } = await openPage(browser, appUrl, { text, messages: null });
  // The login's own times are dropped. It goes through the timed helper so that the first view has
  // finished before the click that counts.
  await timedView(page, page.getByRole("button", { name: "Log in to demo" }));
  const times = await timedView(page, await viewButton(page, screen.view));
  // Counted before the screen's measure runs, so that typing, scrolling or a new layout cannot
  // change the number.
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  const measured = [];
  if (screen.measure) await screen.measure.run(page, measured);
  await context.close();
  return { ...times, elements, measured };
}

/**
 * Takes the messages from the same grown state the app is given, so both sides parse and group one
 * list. The result has no element count or measured values, which is why `record` checks for them.
 */
async function peerVisit(browser, bareUrl, state) {
  const messages = JSON.stringify({ messages: state.bootstrap.messages });
  const { context, page } = await openPage(browser, bareUrl, { text: null, messages });
  const times = await timedView(page, page.getByRole("button", { name: "Messages" }));
  await context.close();
  return times;
}

// --- The report

const median = (values) => summary(values).median;
const spread = (values) => {
  const { min, median: middle, max } = summary(values);
  return `${figure(middle)} (${figure(min).trim()}-${figure(max).trim()})`;
};
/**
 * A figure equal to its goal counts as met: 100 against 100 passes. Without a goal the text is
 * empty, and the figure is printed for information only.
 */
const verdict = (value, goal, unit = "ms") =>
  goal === undefined ? "" : `≤ ${goal} ${unit}: ${value <= goal ? "met" : "MISSED"}`;

/**
 * Builds the table rows and, beside them, the list of missed goals for the closing line. It prints
 * nothing itself.
 */
function report(figures) {
  const lines = [];
  const missed = [];
  // Set at the start of each row and read by `line`, so that a missed figure is listed under the
  // right screen.
  let screen = "";
  // Goals are judged on the median, so one slow sample does not fail a row. Without seed figures,
  // eight spaces stand in the seed column and the goals stay aligned.
  const line = (what, values, seed, goal, unit = "ms") => {
    const text = verdict(median(values), goal, unit);
    if (text.endsWith("MISSED")) missed.push(`${screen}: ${what}`);
    const seedText = seed ? figure(median(seed)) : "".padStart(8);
    lines.push(`  ${what.padEnd(44)} ${spread(values).padEnd(28)} ${seedText}   ${text}`);
  };
  for (const row of cases) {
    const big = figures[row.id];
    const seed = figures.seed[row.screen];
    screen = row.label;
    lines.push(row.label);
    line("click → content", big.content, seed.content, row.content);
    line("click → settled", big.settled, seed.settled);
    line("elements on the page", big.elements, seed.elements, undefined, "");
    const { measure } = screens[row.screen];
    if (measure) line(measure.name, big.measured, seed.measured, measure.goal);
    if (row.id === "teamNumbers") {
      // Both rows show 200 people, so a page of 4,000 elements with 2 numbers may have at most
      // 4,200 with 1,000 numbers. A list that draws every number would go well past that.
      const grown = median(big.elements) / median(figures.team.elements);
      const met = grown <= 1.05;
      if (!met) missed.push(`${row.label}: elements`);
      lines.push(
        `  ${"elements beside 200 people with 2 numbers".padEnd(44)} ${`${grown.toFixed(2)} ×`.padStart(8)}${"".padEnd(31)}≤ 1.05 ×: ${met ? "met" : "MISSED"}`,
      );
    }
    if (row.peerRatio) {
      line("bare peer: click → content", figures.peer.content);
      // The two medians are divided, not the paired samples: 180 ms beside 100 ms gives 1.80 ×,
      // within the limit of 2.
      const ratio = median(big.content) / median(figures.peer.content);
      const met = ratio <= row.peerRatio;
      if (!met) missed.push(`${row.label}: ratio to the bare peer`);
      lines.push(
        `  ${"ratio to the bare peer (medians)".padEnd(44)} ${`${ratio.toFixed(2)} ×`.padStart(8)}${"".padEnd(31)}≤ ${row.peerRatio} ×: ${met ? "met" : "MISSED"}`,
      );
    }
  }
  return { lines, missed };
}

const empty = () => ({ content: [], settled: [], elements: [], measured: [] });
/**
 * One visit adds one time of each kind but may add several measured values: three keystrokes over
 * five rounds make fifteen.
 */
const record = (into, result) => {
  into.content.push(result.content);
  into.settled.push(result.settled);
  if (result.elements !== undefined) into.elements.push(result.elements);
  if (result.measured) into.measured.push(...result.measured);
};

// The order matters: pages are built into the directory before it is served, and the server must
// be up before the browser is sent to its addresses.
await buildPages(work, peerPage);
const urls = await servePages(work);
const browser = await launchBrowser();
const figures = { seed: {}, peer: empty() };
// Seed figures are kept by screen and the big ones by row id. The report finds the seed column
// through the row's `screen`.
for (const id of Object.keys(screens)) figures.seed[id] = empty();
for (const row of cases) figures[row.id] = empty();
try {
  const seed = await seedState(browser, urls.appUrl);
  // Each row grows its own clone, because the `with…` helpers change what they are given. The
  // untouched seed is still needed for the visits beside them.
  const grown = Object.fromEntries(cases.map((row) => [row.id, row.grow(clone(seed))]));
  // Every round visits all the seeds, all the big states and the bare page once, so a machine that
  // slows down during the run affects each column alike. The Set keeps a screen shared by several
  // rows from being visited twice on the seed.
  for (let round = 0; round < samples; round += 1) {
    for (const id of new Set(cases.map((row) => row.screen))) {
      record(figures.seed[id], await visit(browser, urls.appUrl, seed, screens[id]));
    }
    for (const row of cases) {
      record(figures[row.id], await visit(browser, urls.appUrl, grown[row.id], screens[row.screen]));
    }
    // The grown messages exist only when that row was chosen, so the bare page is skipped with it.
    if (grown.messages) record(figures.peer, await peerVisit(browser, urls.bareUrl, grown.messages));
  }
} finally {
  // Runs after a failed visit too, so no browser or server is left behind. The error still ends
  // the script before any table is printed.
  await browser.close();
  await urls.close();
}

console.log(`\nScale, ${samples} interleaved samples, timed in the page to the first frame showing it`);
console.log(`${"".padEnd(46)} ${"median (min-max)".padEnd(28)} ${"seed".padStart(8)}   goal`);
const { lines, missed } = report(figures);
for (const text of lines) console.log(text);
// A missed goal is only printed and does not change the exit code.
console.log(missed.length === 0 ? "every goal met" : `MISSED: ${missed.join(", ")}`);
