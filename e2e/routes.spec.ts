/*
 * Checks which screen each address opens and what the page shows when it cannot open one. Routed
 * screens are recognised by their data-screen attribute, and the launch text shows whether the
 * static entry page is still in view. Several tests hold back, replace or refuse files on the way
 * to the browser, so those routes must be set before the page is opened. The last ones check that
 * opening for live setup clears a demo session kept in the tab.
 */
import { expect, type Page, test } from "@playwright/test";

const launchText = "If this window stays here, reopen velto and start the call again.";

function screenOf(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]`);
}

test("the entry page shows the launch screen until the app shell takes over", async ({ page, request }) => {
  // The path of the entry script is read from the served HTML, so the test follows whatever name
  // the build gave the file.
  const html = await (await request.get("/")).text();
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeTruthy();
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // release is the real resolver before the route below can wait on it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${entry}`, async (route) => {
    await held;
    await route.continue();
  });
  // The default wait is for the load event, which cannot fire while the entry script is held, so
  // goto would hang until it timed out. Waiting only for the commit lets the launch screen be
  // examined.
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByRole("heading", { name: "Opening velto…" })).toBeVisible();
  await expect(page.getByText(launchText)).toBeVisible();
  await expect(page.getByRole("link", { name: "Open velto" })).toHaveAttribute("href", "/");
  release();
  await expect(screenOf(page, "appShell")).not.toBeEmpty();
  await expect(page.getByText(launchText)).toHaveCount(0);
});

// Several rows are near misses: pairedMessages needs the value 1, not true, and a tracking path
// takes one segment, so /track/a/b falls through to the shell. An empty devicecall still opens the
// device call window.
for (const [address, name] of [
  ["/?pairedMessages=true", "appShell"],
  ["/track/a/b", "appShell"],
  ["/?pairedMessages=1", "pairedMessaging"],
  ["/?devicecall=", "deviceCallWindow"],
  ["/?answer=CA123", "deviceCallWindow"],
  ["/canvas/s1?t=tok", "publicCanvas"],
  ["/video/v1?t=tok", "publicVideo"],
  ["/track/x?paymentWalkthrough=1", "none"],
] as const) {
  test(`${address} opens ${name === "none" ? "the payment walkthrough" : name}`, async ({ page }) => {
    await page.goto(address);
    if (name === "none") {
      // The walkthrough is rendered in place of the router, so no routed screen appears.
      await expect(page.getByText("Opening call walkthrough…")).toHaveCount(0);
      await expect(page.getByText(launchText)).toHaveCount(0);
      await expect(page.getByText("SIMULATED CALL · NO PAYMENT TAKEN")).toBeVisible();
      await expect(page.locator("[data-screen]")).toHaveCount(0);
    } else {
      await expect(screenOf(page, name)).not.toBeEmpty();
      // Exactly one routed screen may be present, so the expected one has not been added beside
      // another.
      await expect(page.locator("[data-screen]")).toHaveCount(1);
    }
  });
}

test("a visit tracking link hands over its decoded token", async ({ page }) => {
  // The wait starts before the navigation, otherwise the request could be over before anyone
  // listened for it.
  const asked = page.waitForRequest("**/api/routes/tracking/**");
  await page.goto("/track/a%20b");
  // The page decodes a%20b to "a b" and encodes it once for the request. Passing on the raw text
  // would have given a%2520b.
  expect(new URL((await asked).url()).pathname).toBe("/api/routes/tracking/a%20b");
});

test("a page that cannot render shows the root error page", async ({ page, request }) => {
  // The preview server refuses a malformed address itself; a hosting that serves the entry
  // page for every path, as production does, lets the page meet it.
  const html = await (await request.get("/")).text();
  // The last escape, %A, lacks its second hex digit, so decoding the path throws a URIError.
  await page.route("**/track/%E0%A4%A", (route) => route.fulfill({ contentType: "text/html", body: html }));
  await page.goto("/track/%E0%A4%A");
  const alert = page.getByRole("alert");
  await expect(alert.getByRole("heading", { name: "velto could not open" })).toBeVisible();
  await expect(alert).toContainText("Close this window and reopen velto to try again.");
  await expect(alert.getByRole("link", { name: "Open velto" })).toHaveAttribute("href", "/");
});

test("a page opened for live setup leaves demo mode before anything signs in", async ({ page }) => {
  await page.goto("/?devicecall=");
  // Session storage belongs to a tab and an origin, so the page must be open before the marks can
  // be planted, and they are still there at the next goto.
  await page.evaluate(() => {
    sessionStorage.setItem("phone.demoSession", "1");
    sessionStorage.setItem("phone.demoState.v1", "{}");
  });
  await page.goto("/?devicecall=&liveSetup=1");
  await expect(screenOf(page, "deviceCallWindow")).not.toBeEmpty();
  const left = await page.evaluate(() => [
    sessionStorage.getItem("phone.demoSession"),
    sessionStorage.getItem("phone.demoState.v1"),
  ]);
  // getItem gives null only for a missing key, so both entries must be removed and not just
  // emptied.
  expect(left).toEqual([null, null]);
});

// A release removes the old build's lazily loaded files: the page reloads once to pick up the
// current build, and when the file is still missing within the minute it shows the error page.
for (const [kind, file] of [
  ["script", "**/assets/AppShell-*.js"],
  ["style sheet", "**/assets/SignInScreen-*.css"],
] as const) {
  test(`a missing lazily loaded ${kind} reloads the page once, then shows the root error page`, async ({
    page,
  }) => {
    await page.route(file, (route) => route.fulfill({ status: 404, body: "gone" }));
    // Counts page loads of the entry address, starting before the first goto: one for the visit
    // and one for the automatic reload. A third would mean the page keeps reloading itself.
    let entryLoads = 0;
    page.on("request", (sent) => {
      if (sent.isNavigationRequest() && new URL(sent.url()).pathname === "/") entryLoads += 1;
    });
    await page.goto("/");
    const alert = page.getByRole("alert");
    await expect(alert.getByRole("heading", { name: "velto could not open" })).toBeVisible();
    expect(entryLoads).toBe(2);
    // A missing mark reads as null, which Number turns into 0, so a value above 0 proves that it
    // was stored.
    const mark = await page.evaluate(() => Number(sessionStorage.getItem("velto.assetRecoveryAt")));
    expect(mark).toBeGreaterThan(0);
  });
}

// Unlike the test with planted marks, this one signs in to the demo first, so a working demo
// session has to give way.
test("a demo tab opened for live setup shows the sign-in screen, not the demo", async ({ page }) => {
  const mainNav = page.getByRole("navigation", { name: "Main navigation" });
  await page.goto("/");
  await page.getByRole("button", { name: "Log in to demo" }).click();
  await expect(mainNav).toBeVisible();
  await page.goto("/?liveSetup=1");
  await expect(page.getByRole("region", { name: "Sign in with a code" })).toBeVisible();
  await expect(mainNav).toHaveCount(0);
  expect(await page.evaluate(() => sessionStorage.getItem("phone.demoSession"))).toBeNull();
});
