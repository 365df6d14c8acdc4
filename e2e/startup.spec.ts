/*
 * Checks what shows on the page while screen modules load. One test holds a module back to see its
 * fallback; the others put a watcher into the page and expect it to record nothing. A watcher
 * keeps its record on `window`, so it has to be installed after the navigation and before the
 * click under test, and a reload would lose it. The tests read the record back once the new screen
 * is up.
 */
import { expect, type Page, test } from "@playwright/test";
import { logInToDemo, mainNav } from "./demoLogin";

// Every text a screen's fallback shows while its module loads starts with one of these.
const fallbackText = /^(Loading|Opening) .*…$|^Loading…$/;

/** Records each fallback text that appears anywhere on the page from now on. */
async function watchFallbacks(page: Page) {
  // The function runs inside the page and cannot reach this module's constants, so the pattern
  // travels as its source text and is rebuilt there.
  await page.evaluate((source) => {
    const pattern = new RegExp(source);
    const seen: string[] = [];
    (window as unknown as { fallbacksSeen: string[] }).fallbacksSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // The pattern is anchored at both ends, so a text of several lines would not match
          // whole; each line is trimmed and tested alone.
          for (const line of (node.textContent ?? "").split("\n")) {
            if (pattern.test(line.trim())) seen.push(line.trim());
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, fallbackText.source);
}

/**
 * Works only after `watchFallbacks` has run in the same document, which creates the array read
 * here.
 */
const fallbacksSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { fallbacksSeen: string[] }).fallbacksSeen);

test("a screen whose module is still on its way shows its named fallback until it arrives", async ({
  page,
}) => {
  // The promise's callback runs at once, so `release` is already the real resolver when the route
  // is set. The empty function only gives the variable a value before that.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set before the first navigation, so the module is held even if the page fetches it ahead of
  // the click.
  await page.route(/\/assets\/BusinessProfilePage-[^/]*\.js$/, async (route) => {
    // Lets the request go after 10 seconds at the latest, so a test that fails before `release()`
    // does not leave it waiting for good.
    await Promise.race([held, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    await route.continue();
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Log in to demo" }).click();
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  await page.locator("#navigation-menu").getByRole("button", { name: "Your business", exact: true }).click();
  await expect(page.getByText("Opening your business profile…")).toBeVisible();
  release();
  await expect(page.getByRole("heading", { level: 1, name: "Your business" })).toBeVisible();
  await expect(page.getByText("Opening your business profile…")).toBeHidden();
});

test("demo login reaches its first view, and views open again, without any fallback", async ({ page }) => {
  // The sign-in screen fetches the demo backend while it offers the demo, before any click.
  const demoBackend = page.waitForRequest(/\/assets\/demo-[^/]*\.js$/);
  await page.goto("/");
  const demo = page.getByRole("button", { name: "Log in to demo" });
  await expect(demo).toBeVisible();
  // The wait began before the navigation, so a request sent during page load counts. Clicking only
  // after it means the demo code is already on its way.
  await demoBackend;
  await watchFallbacks(page);
  await demo.click();
  await expect(page.getByRole("heading", { level: 1, name: "Calls" })).toBeVisible();
  // Calls is already open, so this covers one first opening of Customers and then a return to each
  // view.
  for (const name of ["Customers", "Calls", "Customers"]) {
    await mainNav(page)
      .getByRole("button", { name: new RegExp(`^${name}`) })
      .click();
    await expect(page.getByRole("heading", { level: 1, name })).toBeVisible();
  }
  expect(await fallbacksSeen(page)).toEqual([]);
});

/**
 * Watches, frame by frame, for a loading indicator (`aria-busy`, the launch screen, a "Loading…" or
 * "Opening …" line) shown beside the view's heading, until the page has been still for 300 ms.
 */
async function watchViewFrames(page: Page, heading: string) {
  await page.evaluate(
    ({ name, source }) => {
      const pattern = new RegExp(source);
      const watch = { seen: [] as string[], settled: false };
      (window as unknown as { viewWatch: typeof watch }).viewWatch = watch;
      const indicators = () => {
        const found = [...document.querySelectorAll('[aria-busy="true"], .launch-screen')].map(
          (element) => `busy ${element.className}`,
        );
        // Reads each text node by itself, because the anchored pattern would miss a loading line
        // joined to its neighbours' text.
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? "").trim();
          if (pattern.test(text)) found.push(text);
        }
        return found;
      };
      // Nothing is recorded until this heading is up, so what the page shows on the way to the
      // view does not count.
      const headingShown = () =>
        [...document.getElementsByTagName("h1")].some((element) => element.textContent?.trim() === name);
      let lastChange = performance.now();
      const observer = new MutationObserver(() => {
        lastChange = performance.now();
      });
      // The page itself: the head also takes the module links of what is fetched ahead.
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      // Runs once per animation frame, so an indicator that stays for even one frame beside the
      // heading is noted. An indicator that stays longer is noted again in each frame.
      const frame = () => {
        if (headingShown()) watch.seen.push(...indicators());
        // Any change to the body restarts the 300 ms. With the heading up at 500 ms and the last
        // change at 620 ms, the watch settles on the first frame from 920 ms. Without the heading
        // test, a still page before the view opens could end the watch early.
        if (headingShown() && performance.now() - lastChange >= 300) {
          watch.settled = true;
          observer.disconnect();
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { name: heading, source: fallbackText.source },
  );
}

test("Message settings, Connections, AI agents, Devices and AI provider show nothing loading once their heading is there", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Log in to demo" }).click();
  // Each menu entry with the view's own page heading.
  for (const [name, heading] of [
    ["Message settings", "Messaging"],
    ["Connections", "Connections"],
    ["AI agents", "AI agents"],
    ["Devices", "Devices"],
    ["AI provider", "AI provider"],
  ] as const) {
    await mainNav(page).getByRole("button", { name: "Settings" }).click();
    // Installed after the menu opens and before the entry is pressed. Each round puts a fresh
    // record on `window`, so findings from the previous view are not carried along.
    await watchViewFrames(page, heading);
    await page.locator("#navigation-menu").getByRole("button", { name, exact: true }).click();
    await expect(page.getByRole("heading", { level: 1, name: heading })).toBeVisible();
    // Reading the record before the watch settles could miss an indicator that appears late.
    await page.waitForFunction(
      () => (window as unknown as { viewWatch: { settled: boolean } }).viewWatch.settled,
    );
    const seen = await page.evaluate(
      () => (window as unknown as { viewWatch: { seen: string[] } }).viewWatch.seen,
    );
    // The set folds repeats, so an indicator seen in 20 frames is reported once, and `name` tells
    // which menu entry failed.
    expect([...new Set(seen)], name).toEqual([]);
  }
});

/** Counts every view loading screen put on the page from now on, however briefly it shows. */
async function watchLaunchScreens(page: Page) {
  await page.evaluate(() => {
    const watch = { shown: 0 };
    (window as unknown as { launchWatch: typeof watch }).launchWatch = watch;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // The screen may be the added node itself or lie inside it, and `querySelector` alone
          // looks only at descendants. The observer reports added nodes even when they are removed
          // again before a frame is drawn, which sampling by frame would miss.
          if (
            node instanceof Element &&
            (node.matches(".launch-screen") || node.querySelector(".launch-screen"))
          )
            watch.shown += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

test("the call flow's Settings tab opens at once, without the view's loading screen", async ({ page }) => {
  await logInToDemo(page, "/?view=ivrEditor");
  await expect(page.getByRole("heading", { level: 1, name: "Call flow" })).toBeVisible();
  // Starts only once the view's heading is visible, so a loading screen shown during the first
  // opening is not counted.
  await watchLaunchScreens(page);
  await page.getByRole("tab", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { name: "Business hours & caller ID" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Recording & voicemail" })).toBeVisible();
  const { shown } = await page.evaluate(
    () => (window as unknown as { launchWatch: { shown: number } }).launchWatch,
  );
  expect(shown).toBe(0);
});
