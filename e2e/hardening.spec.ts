// Walks through the failures the foundation must survive: a backend that never answers, a screen
// that crashes, a broken demo state, and the page's own security policy.
import { expect, test } from "@playwright/test";
import { viewIds } from "../src/shell/kit/viewIds";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav, overviewHeading } from "./demoLogin";

test("a public configuration that never answers ends in the timeout text, and Try again recovers", async ({
  page,
}) => {
  await page.clock.install();
  let hold = true;
  await page.route("**/api/public-config", async (route) => {
    if (hold) return; // left unanswered, as a stalled proxy would
    await route.continue();
  });
  // The deadline runs from the request's start, so the clock moves on only once it has been sent.
  const asked = page.waitForRequest("**/api/public-config");
  await page.goto("/");
  await expect(page.getByText("Signing in securely from ServiceM8…")).toBeVisible();
  await asked;
  await page.clock.fastForward(31_000);
  await expect(page.getByRole("alert")).toHaveText(
    "The velto service did not answer in time. Please try again.",
  );
  await expectAccessible(page);
  hold = false;
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("button", { name: "Log in to demo" })).toBeVisible();
});

test("a screen that fails shows its notice while the top bar still works", async ({ page }) => {
  // The roadmap screen's module fails as it is evaluated, as a screen with a fault would while rendering.
  await page.route(/\/assets\/RoadmapPage-[^/]*\.js$/, (route) =>
    route.fulfill({ contentType: "text/javascript", body: 'throw new Error("screen fault");' }),
  );
  await logInToDemo(page, "/?view=roadmap");
  const notice = page.getByRole("alert").filter({ hasText: "This screen could not open" });
  await expect(notice).toBeVisible();
  await expect(notice).not.toContainText("screen fault");
  await expect(notice.getByRole("button", { name: "Try again" })).toBeVisible();
  await expectAccessible(page);
  await mainNav(page).getByRole("button", { name: "Overview" }).click();
  await expect(overviewHeading(page)).toBeVisible();
  await expect(notice).toBeHidden();
});

test.describe("a broken demo state in the tab", () => {
  for (const [name, stored] of [
    ["text that is not JSON", "{nope"],
    [
      "a state without calls",
      JSON.stringify({ bootstrap: { context: { accountUuid: "x" } }, collections: {}, records: {} }),
    ],
    ["records of the wrong type", JSON.stringify({ bootstrap: {}, collections: [], records: 5 })],
  ] as const) {
    test(`opens the demo seeded after ${name}`, async ({ page }) => {
      await page.addInitScript((text: string) => {
        if (sessionStorage.getItem("broken-state-written")) return;
        sessionStorage.setItem("broken-state-written", "1");
        sessionStorage.setItem("phone.demoSession", "1");
        sessionStorage.setItem("phone.demoState.v1", text);
      }, stored);
      await page.goto("/?view=calls");
      await expect(mainNav(page)).toBeVisible();
      await expect(page.getByText("velto could not open")).toHaveCount(0);
      await expect(page.getByRole("alert").filter({ hasText: "This screen could not open" })).toHaveCount(0);
      const kept = await page.evaluate(() =>
        JSON.parse(sessionStorage.getItem("phone.demoState.v1") ?? "{}"),
      );
      expect(kept).toMatchObject({ version: 1, bootstrap: { context: { accountUuid: "demo-account" } } });
    });
  }
});

// Every view the demo admin can open; the provider admin needs the backend's platform access and
// payments the demo's payments switch, so neither is shown here.
const walkedViews = viewIds.filter((view) => view !== "platform-admin" && view !== "payments");

test("the page's security policy refuses nothing through sign-in, demo login and every view", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Kept in the tab, so violations of every page load of the walk are counted.
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const seen = JSON.parse(sessionStorage.getItem("csp-violations") ?? "[]") as string[];
      seen.push(`${event.effectiveDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`);
      sessionStorage.setItem("csp-violations", JSON.stringify(seen));
    });
  });
  const violations = () => page.evaluate(() => sessionStorage.getItem("csp-violations") ?? "[]");

  await logInToDemo(page);
  for (const view of walkedViews) {
    await page.goto(`/?view=${view}`);
    await expect(mainNav(page)).toBeVisible();
    await expect(page).toHaveTitle(/ · velto$/);
    await expect(page.getByRole("status").filter({ hasText: /^Loading/ })).toHaveCount(0);
    expect(JSON.parse(await violations()), `after opening ${view}`).toEqual([]);
  }
});

test("the served page carries the security headers, and source maps are not served", async ({ request }) => {
  const page = await request.get("/");
  const headers = page.headers();
  expect(headers["content-security-policy"]).toMatch(/default-src 'self'/);
  expect(headers["content-security-policy"]).toMatch(/frame-ancestors 'self' https:\/\/go\.servicem8\.com/);
  expect(headers["content-security-policy"]).toMatch(/require-trusted-types-for 'script'/);
  expect(headers).toMatchObject({
    "cross-origin-opener-policy": "same-origin-allow-popups",
    "x-content-type-options": "nosniff",
    "referrer-policy": "strict-origin-when-cross-origin",
  });
  const entry = (await page.text()).match(/\/assets\/index-[\w-]+\.js/)?.[0];
  expect(entry).toBeTruthy();
  const script = await request.get(entry ?? "");
  expect(await script.text()).not.toContain("sourceMappingURL");
  expect((await request.get(`${entry}.map`)).status()).toBe(404);
});
