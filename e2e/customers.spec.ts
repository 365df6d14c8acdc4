/*
 * Tests the customers view of the demo: finding a customer, giving them a divert rule, removing it
 * and looking at caller memory. Unsaved changes block a switch of section, so the rule has to be
 * finished before the second tab can be opened.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

test("a customer's divert rule is refused outside international format, saved, then removed; caller memory says it cannot load", async ({
  page,
}) => {
  await logInToDemo(page, "/?view=customers");
  await expect(page.getByRole("heading", { name: "Customers", level: 1 })).toBeVisible();
  await page.getByLabel("Search ServiceM8").fill("7700");
  // The typed digits match more than one customer, so each is found by name within the results.
  const harbour = page.getByRole("button", { name: /Harbour View Lettings/ });
  await expect(harbour).toBeVisible();
  await expect(page.getByRole("button", { name: /Oakridge Dental Practice/ })).toBeVisible();
  await expectAccessible(page);

  await harbour.click();
  // Choosing the customer has started an edit, so the first attempt to change tabs must be turned
  // down with a message.
  await page.getByRole("tab", { name: "Caller memory" }).click();
  await expect(
    page.getByText("Save or discard your current customer changes before switching sections."),
  ).toBeVisible();

  await page.getByLabel("Divert to").fill("07700 900123");
  await page.getByRole("button", { name: "Save handling" }).click();
  await expect(
    page.getByText("Enter the number to divert this customer to, in international format."),
  ).toBeVisible();
  // The refused number must leave nothing behind, so the list of special handling still reads as
  // empty.
  await expect(
    page.getByText("No customers have special handling. Everyone else follows the call flow."),
  ).toBeVisible();

  // The leading 00 stands for the plus sign and the spaces are dropped, so 00 44 7700 900123 is
  // kept as +447700900123.
  await page.getByLabel("Divert to").fill("00 44 7700 900123");
  await page.getByRole("button", { name: "Save handling" }).click();
  await expect(page.getByText("Harbour View Lettings will divert when they call.")).toBeVisible();
  await expect(page.getByRole("button", { name: /Divert to \+447700900123/ })).toBeVisible();

  await page.getByRole("button", { name: "Use normal call flow" }).click();
  await expect(page.getByText("Harbour View Lettings follows the normal call flow again.")).toBeVisible();

  // The same tab now opens, because the rule has been removed and no edit is pending. With its
  // settings unavailable, the tab must say so plainly.
  await page.getByRole("tab", { name: "Caller memory" }).click();
  await expect(
    page.getByText(
      "Account memory settings are unavailable, so caller memory status is unknown. No settings can be changed until they load.",
    ),
  ).toBeVisible();
  await expectAccessible(page);
});

// The search results are put on screen before measuring, so their width counts towards the 360 px
// limit too.
test("the customers view fits a 360 px phone without sideways scrolling", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await logInToDemo(page, "/?view=customers", "phone");
  await page.getByLabel("Search ServiceM8").fill("7700");
  await expect(page.getByRole("button", { name: /Harbour View Lettings/ })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
