/*
 * Checks the parts of the shell that announce calls: the sample incoming call, the live calls list
 * in the top bar, a followed test call, and a call window opened by its address. The tests share
 * no state, and the call window one opens its addresses without the demo sign-in. The last visits
 * the demo views one by one to see that the top bar control is there on each.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";
import { demoViews } from "./layoutWalk";

test("the sample incoming call, the live calls hub and a followed test call in the demo", async ({
  page,
}) => {
  await logInToDemo(page, "/?incomingDemo=1");
  const sample = page.getByRole("status").filter({ hasText: "Incoming call · PREVIEW" });
  await expect(sample).toContainText("Sample caller · +44 7700 900123");
  await expect(sample).toContainText("This is a simulation. No call is connected.");
  await expectAccessible(page);
  await sample.getByRole("button", { name: "Decline" }).click();
  await expect(sample).toHaveCount(0);

  await page.getByRole("button", { name: "Live calls: 0" }).click();
  await expect(page.getByText("No calls in progress")).toBeVisible();
  await expectAccessible(page, ".live-calls-list");
  // The locator is queried anew at each use, so after Escape it checks that focus has returned to
  // the button that opened the list.
  const hub = page.getByRole("button", { name: "Live calls: 0" });
  await page.keyboard.press("Escape");
  await expect(page.getByText("No calls in progress")).toHaveCount(0);
  await expect(hub).toBeFocused();
  // Open, the list leaves the rest of the top bar working: one press closes it and does its own work.
  await hub.click();
  // Playwright clicks only where the button itself would receive the press, so a layer left over
  // the top bar by the open list would fail here.
  await page.getByRole("button", { name: "Refresh" }).click();
  await expect(page.getByText("No calls in progress")).toHaveCount(0);
  await hub.click();
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByRole("heading", { name: "Notifications", level: 1 })).toBeVisible();
  await expect(page.getByText("No calls in progress")).toHaveCount(0);

  await page.goto("/?testCall=call-1");
  await expect(page.getByText("Demo call · Simulated actions only")).toBeVisible();
  await expectAccessible(page);
});

test("a call window velto did not open places nothing, and never signs in with a token it was handed", async ({
  page,
}) => {
  // The plus sign is written as %2B because a bare plus in a query string reads back as a space.
  await page.goto("/?devicecall=%2B447700900123");
  await expect(page.getByRole("heading", { name: "Phone call" })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveText(
    "Reopen the call window from velto to choose a customer and caller ID.",
  );
  await expectAccessible(page);

  await page.goto(
    "/?devicecall=%2B447700900123&callerid=%2B442079460458&simtoken=planted-token-0123456789abcdef",
  );
  await expect(page.getByRole("alert")).toHaveText(
    "This call window could not sign in. Close it and start the call again from velto.",
  );
  // The address is read once, with no retry, so the wait for the alert has to come before it. The
  // token must be gone while the number stays, decoded to +447700900123.
  expect(new URL(page.url()).searchParams.has("simtoken")).toBe(false);
  expect(new URL(page.url()).searchParams.get("devicecall")).toBe("+447700900123");
});

test("at 1280 px the top bar holds the live calls control on every view, each opened first", async ({
  page,
}) => {
  // The size is set before signing in, so the demo is laid out at this width from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await logInToDemo(page);
  for (const view of demoViews) {
    // A view opened by its address is the first the page draws, with the top bar in the same pass.
    await page.goto(view === "home" ? "/" : `/?view=${view}`);
    await expect(page.locator("main#main-content h1").first(), `${view} shows no heading`).toBeVisible();
    await expect(
      page.getByRole("banner").getByRole("button", { name: "Live calls: 0" }),
      `the live calls control is missing on ${view}`,
    ).toBeVisible();
  }
});
