/*
 * Walks the home view from its greeting to the beta request, the guided setup and the recent
 * calls, and the phone layout of the calls view. openAccessOptions opens the section that holds
 * the beta request, so the tests that need it call it after logging in. The browser's time zone is
 * fixed for all tests here because the greeting follows the local hour.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";
import { expectDialogKeepsFocus } from "./dialogFocus";

// Without a fixed zone the greeting would depend on the machine: the moment set below is nine in
// London but eight in UTC.
test.use({ timezoneId: "Europe/London" });

async function openAccessOptions(page: Page) {
  // The section starts closed; waiting for its heading makes sure that its content is there before
  // a test clicks or measures in it.
  await page.getByText("Web, phone and browser options").click();
  await expect(page.getByRole("heading", { name: "Use velto your way" })).toBeVisible();
}

test("the overview greets the owner at nine, sums up the day and registers beta interest", async ({
  page,
}) => {
  // The clock is set before the page loads, so the first greeting is already worked out from it.
  // London is an hour ahead of UTC in May, hence the +01:00. Only the date stands still; timers go
  // on running.
  await page.clock.setFixedTime(new Date("2026-05-12T09:00:00+01:00"));
  await logInToDemo(page, "/?view=home");
  await expect(page.getByRole("heading", { level: 1, name: "Good morning, Tamsel." })).toBeVisible();
  await expect(page.getByText("Here’s what’s happening with your business phone.")).toBeVisible();
  // The count of calls is left open, so the demo's data may change without breaking this.
  await expect(page.getByRole("button", { name: /^\d+ calls$/ })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Who’s answering?" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Recent calls" })).toBeVisible();
  await expectAccessible(page);

  await openAccessOptions(page);
  await expect(
    page.getByRole("img", { name: "QR code linking to the velto Android companion download" }),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Register interest in an iOS beta" }).click();
  // No address was typed, so the pattern accepts whichever one the demo owner has; the next test
  // names its own and checks it in full.
  await expect(
    page.getByText(/^Interest request submitted for .+@.+\. This does not provide TestFlight access\.$/),
  ).toBeVisible();
  // Both patterns are tied to the start of the text, so this line and the notice above are told
  // apart by their first words.
  await expect(page.getByText(/^iOS beta interest request submitted for /)).toBeVisible();
});

test("a beta request can name another address", async ({ page }) => {
  await logInToDemo(page, "/?view=home");
  await openAccessOptions(page);
  await page.getByRole("button", { name: "Use a different email" }).click();
  await page.getByLabel("Email for the beta invite").fill("sam@example.com");
  await page.getByRole("button", { name: "Submit interest request" }).click();
  await expect(
    page.getByText(
      "Interest request submitted for sam@example.com. This does not provide TestFlight access.",
    ),
  ).toBeVisible();
});

test("a fresh demo asks to finish phone setup and opens Connections", async ({ page }) => {
  await logInToDemo(page, "/?view=home&demoSetup=fresh");
  // The fresh firm is offered the guided setup at once; the owner puts it away first.
  await page.getByRole("button", { name: "Close setup" }).click();
  await expect(page.getByText("Finish phone setup.")).toBeVisible();
  await page.getByRole("button", { name: "Set up now" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Connections" })).toBeVisible();
});

test("on a phone the call log takes the calls list's place and opens a call over it", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await logInToDemo(page, "/?view=calls", "phone");
  await expect(page.getByText("Call log", { exact: true })).toBeVisible();
  const opener = page.getByRole("button", { name: "2 recent calls" });
  await expect(opener).toBeVisible();
  // The call log stands in for the calls view's own heading and list.
  await expect(page.getByRole("button", { name: "New call" })).toBeHidden();
  await expect(page.locator(".calls-history-panel")).toBeHidden();
  await expectAccessible(page);
  await expectDialogKeepsFocus(page, opener, page.getByRole("dialog", { name: "Call log" }));

  // The click has to open the log again, so the focus check above must end with the dialog closed.
  await opener.click();
  const drawer = page.getByRole("dialog", { name: "Call log" });
  await expect(drawer).toBeVisible();
  await expect(page.getByRole("button", { name: "Open app assistant" })).toBeHidden();
  await drawer.locator(".call-row").first().click();
  const sheet = page.getByRole("dialog", { name: "Call details" });
  await expect(sheet).toBeVisible();
  // The call's details lie over the log. One Escape closes only the upper dialog, so the log must
  // still be visible until the second press.
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(drawer).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(drawer).toBeHidden();
  // Focus returns to the button that opened the log, so a keyboard user goes on from the same
  // place.
  await expect(opener).toBeFocused();
  await expect(page.getByRole("button", { name: "Open app assistant" })).toBeVisible();
});

for (const width of [360, 1280]) {
  test(`the overview fits ${width} px without sideways scrolling`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    // The layout named here must suit the window size set above: 360 counts as a phone, 1280 as
    // wide.
    await logInToDemo(page, "/?view=home", width < 800 ? "phone" : "wide");
    await expect(page.getByRole("heading", { name: "Recent calls" })).toBeVisible();
    await openAccessOptions(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  });
}

test("the overview's recent calls open the call on the calls view", async ({ page }) => {
  await logInToDemo(page, "/?view=home");
  const recent = page.locator("section").filter({ has: page.getByRole("heading", { name: "Recent calls" }) });
  // Other buttons may share the section, so the first one whose text contains "call" in small
  // letters is taken.
  await recent.getByRole("button").filter({ hasText: /call/ }).first().click();
  await expect(page.getByRole("heading", { level: 1, name: "Calls" })).toBeVisible();
  // The menu must follow along too: a call opened from the home view marks Calls as the current
  // entry.
  await expect(mainNav(page).getByRole("button", { name: /^Calls/ })).toHaveAttribute("aria-current", "page");
});
