/*
 * Follows one supplier through a price check in the demo: added, selected, called without a quote,
 * retried and deleted. The steps form a single chain, and the counts in the tab names and the
 * status line show how far it has come. The last step returns to the empty supplier list.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";

test("adds a supplier, saves a price check, calls it and retries, then deletes the supplier", async ({
  page,
}) => {
  await logInToDemo(page);
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  await page.locator("#navigation-menu").getByRole("button", { name: "Price checks" }).click();
  await expect(page.getByRole("heading", { name: "Supplier price check", level: 1 })).toBeVisible();
  await expect(page.getByText("No price checks yet. Choose New price check to get started.")).toBeVisible();

  // The count is part of the tab's name, so this locator works only while there are no suppliers;
  // after the add the tab is found as "Suppliers (1)".
  await page.getByRole("tab", { name: "Suppliers (0)" }).click();
  await page.getByLabel("Supplier name").fill("CEF");
  await page.getByLabel("Phone number").fill("+441234567890");
  // Outside setup the tabs switch freely; what was typed waits in its tab.
  await page.getByRole("tab", { name: "Runs (0)" }).click();
  await page.getByRole("tab", { name: "Suppliers (0)" }).click();
  await expect(page.getByLabel("Supplier name")).toHaveValue("CEF");
  await expect(page.getByLabel("Phone number")).toHaveValue("+441234567890");
  await page.getByRole("button", { name: "Add supplier" }).click();
  await expect(page.getByRole("tab", { name: "Suppliers (1)" })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("tab", { name: "New price check" }).click();
  await page.getByRole("checkbox", { name: "CEF" }).check();
  await page.getByRole("button", { name: "Save price check" }).click();
  // Saving alone calls nobody: the check stays a draft until Call all suppliers turns it into
  // collecting.
  await expect(page.getByText("draft · 1 supplier · 0 of 1 responded")).toBeVisible();

  await page.getByLabel("One part per line, including quantity and specification").fill("32A RCBO");
  await page.getByRole("button", { name: "Call all suppliers" }).click();
  await expect(page.getByText("collecting · 1 supplier · 0 of 1 responded")).toBeVisible();
  // A call that ends without a quote does not count as a response, so the supplier shows "No
  // quote" and can be retried.
  await expect(page.getByText("Call ended without a quote")).toBeVisible();
  await expect(page.getByRole("cell", { name: "No quote" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Retry supplier" }).click();
  // The retry is shown as a second attempt for the same supplier.
  await expect(page.getByText("Attempt 2")).toBeVisible();

  await page.getByRole("tab", { name: "Suppliers (1)" }).click();
  // Registered before the Delete click, because an unhandled confirmation is dismissed and the
  // supplier would stay.
  page.once("dialog", async (dialog) => {
    expect(dialog.message()).toBe("Delete CEF from the supplier directory?");
    await dialog.accept();
  });
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("No suppliers yet — add the first one below.")).toBeVisible();
});
