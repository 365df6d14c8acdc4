// Walks through the failures the foundation must survive: a backend that never answers, a screen
// that crashes, a broken demo state, and the page's own security policy.
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";

test("a public configuration that never answers ends in the timeout text, and Try again recovers", async ({
  page,
}) => {
  await page.clock.install();
  let hold = true;
  await page.route("**/api/public-config", async (route) => {
    if (hold) return; // left unanswered, as a stalled proxy would
    await route.continue();
  });
  await page.goto("/");
  await expect(page.getByText("Signing in securely from ServiceM8…")).toBeVisible();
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
  await expect(page.getByRole("heading", { name: "Overview", level: 1 })).toBeVisible();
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
