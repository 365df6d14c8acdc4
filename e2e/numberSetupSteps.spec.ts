/*
 * Walks the guided setup dialog of a fresh demo firm, reaching the number step through the shared
 * setupWalk helpers. The first test buys the number and goes on to usage credit and managed
 * calling; the second stops before the purchase and measures the dialog on a narrow phone.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";
import { buyManagedTwilioNumber, chooseManagedTwilioNumber, setupDialog } from "./setupWalk";

test("a fresh firm on managed Twilio buys a number, sees why funding needs the real account, and requests managed calling", async ({
  page,
}) => {
  await logInToDemo(page, "/?demoSetup=fresh");
  const dialog = setupDialog(page);
  await buyManagedTwilioNumber(page, dialog);

  await dialog.getByText("View setup steps").click();
  await dialog.getByRole("button", { name: /Usage credit/ }).click();
  await expect(dialog.getByRole("heading", { name: "Add credit for calls and messages" })).toBeVisible();
  await expect(
    dialog.getByText("Payments require your real account. Preview balances cannot complete this step."),
  ).toBeVisible();
  // The first name is a pattern because an amount stands in the middle of the button's text.
  for (const name of [/^Add .* securely$/, "I’ve paid — check my balance"]) {
    await expect(dialog.getByRole("button", { name })).toBeDisabled();
  }
  // The demo firm tops up by itself already: only its saved amounts are shown.
  await dialog.getByText("Keep my account topped up automatically").click();
  await expect(dialog.getByText(/^Automatic top-up is on: add /)).toBeVisible();
  await expectAccessible(page, "dialog[open]");

  // The list of steps is opened again before each jump to another step.
  await dialog.getByText("View setup steps").click();
  await dialog.getByRole("button", { name: /Your setup/ }).click();
  await dialog.getByRole("button", { name: /^velto managed calling/ }).click();
  await dialog.getByRole("button", { name: "Request managed calling setup" }).click();
  await expect(dialog.getByText(/^Your request is saved for United Kingdom\./)).toBeVisible();
  // Once the request is saved the country it was made for can no longer be changed.
  await expect(dialog.getByRole("combobox", { name: "Business country" })).toBeDisabled();
  await expectAccessible(page, "dialog[open]");
});

test("at 360 px a number's business details and purchase review fit without sideways scrolling", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await logInToDemo(page, "/?demoSetup=fresh", "phone");
  const dialog = setupDialog(page);
  await chooseManagedTwilioNumber(dialog);
  await dialog.getByRole("button", { name: "Verify my business" }).click();
  await expect(
    dialog.getByRole("heading", { name: "Business and contact details for approval" }),
  ).toBeVisible();
  await expect(dialog.getByRole("heading", { name: /^Review / })).toBeVisible();
  // A scrollWidth above the clientWidth means content sticks out sideways. With no open dialog
  // both would read 0 and seem to fit, so the dialog's headings are awaited first. All three
  // widths come from one call and so from one layout.
  const widths = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.querySelector("dialog[open]")?.scrollWidth ?? 0,
    document.querySelector("dialog[open]")?.clientWidth ?? 0,
  ]);
  expect(widths[0]).toBeLessThanOrEqual(360);
  expect(widths[1]).toBeLessThanOrEqual(widths[2] ?? 0);
});
