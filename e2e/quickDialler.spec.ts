/*
 * Exercises the dialler panel in demo mode, where calls are simulated: choosing a customer,
 * calling at once, scheduling a call, the disabled payment option and the phone keypad. The first
 * test makes both calls in one session, so the second starts from the panel the first one left
 * cleared.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

// The panel names the device's time zone in its text, so the zone is fixed rather than taken from
// the machine running the tests.
test.use({ timezoneId: "Europe/London" });

/**
 * Narrows the search to the section holding this heading, so equally named controls elsewhere on
 * the overview cannot match.
 */
const dialler = (page: Page) =>
  page.locator("section").filter({ has: page.getByRole("heading", { name: "Make a call" }) });

test("the overview's dialler finds a known customer and simulates a call now and a scheduled one", async ({
  page,
}) => {
  await logInToDemo(page, "/?view=home");
  const panel = dialler(page);
  const destination = panel.getByLabel("Who would you like to call?");
  await destination.fill("Dev");
  await panel.getByRole("button", { name: /Devrin Achterberg/ }).click();
  // Picking the customer replaces the typed letters with the number to dial.
  await expect(destination).toHaveValue("+447700900527");
  await expect(panel.getByRole("radio", { name: /Ring my phone first/ })).toBeChecked();
  await expect(panel.getByLabel("Caller ID")).toHaveValue("demo-number");
  await expectAccessible(page);
  await panel.getByRole("button", { name: "Start call" }).click();
  await expect(page.getByText("Demo call simulated. No call was placed.")).toBeVisible();
  await expect(destination).toHaveValue("");

  await panel.getByRole("radio", { name: /AI assistant calls/ }).click();
  await expect(panel.getByLabel("Assistant", { exact: true })).toHaveValue("demo-agent");
  await panel.getByRole("radio", { name: "Schedule…" }).click();
  // Worked out inside the page, because the time zone set above applies there and not to the test
  // process. The result is local time, padded and without a zone: at 14:05 on 3 March 2025 it is
  // 2025-03-03T15:05. One is added to the month because getMonth counts from 0.
  const inAnHour = await page.evaluate(() => {
    const at = new Date(Date.now() + 3_600_000);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}`;
  });
  await panel.getByLabel("Call at").fill(inAnHour);
  await expect(panel.getByText(/^Times use your device timezone \(Europe\/London\)\./)).toBeVisible();
  // The same customer's number as before, now typed in its national form with a leading 0 in place
  // of +44.
  await destination.fill("07700900527");
  await expectAccessible(page);
  await panel.getByRole("button", { name: "Schedule call" }).click();
  await expect(page.getByText("Demo scheduled call saved. No call will be placed.")).toBeVisible();
});

test("the dialler's payment option waits for payments to be set up", async ({ page }) => {
  await logInToDemo(page, "/?view=home");
  const panel = dialler(page);
  await expect(panel.getByRole("checkbox", { name: "This call may take a payment" })).toBeDisabled();
  await expect(panel.getByText("Switch payments on and finish setup in Payments.")).toBeVisible();
});

test("on a phone the dialler above the calls types from its keypad", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await logInToDemo(page, "/?view=calls", "phone");
  const destination = page.getByLabel("Who would you like to call?");
  await page.getByRole("button", { name: "Dial 7" }).click();
  await page.getByRole("button", { name: "Dial 0" }).click();
  await expect(destination).toHaveValue("70");
  await page.getByRole("button", { name: "Delete" }).click();
  // Delete takes off only the last digit, so 70 becomes 7.
  await expect(destination).toHaveValue("7");
  await expect(page.getByRole("button", { name: /^Make a call/ })).toContainText("Call from this device");
  await expectAccessible(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});
