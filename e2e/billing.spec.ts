/*
 * Checks the demo's billing view from its balance figures to the usage view it leads to, and the
 * tabs its two payment buttons open. A second pair of tests, generated from one loop, loads
 * billing and usage at phone width and measures the page for sideways overflow.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

test("billing shows the demo balance, opens the demo's blank checkout and leads to the usage view", async ({
  page,
  context,
}) => {
  await logInToDemo(page, "/?view=billing");
  await expect(page.getByRole("heading", { name: "Billing", level: 1 })).toBeVisible();
  await expect(page.getByText(/27\.20/)).toBeVisible();
  await expect(page.getByText(/1\.20 temporarily reserved/)).toBeVisible();
  const choices = page.getByRole("group", { name: "Top-up amount" }).getByRole("radio");
  await expect(choices).toHaveCount(6);
  await expect(page.getByRole("radio", { name: "GBP 20.00" })).toBeChecked();
  await expect(page.getByText("No balance activity yet.")).toBeVisible();
  await expectAccessible(page);

  // The demo's checkout and payment-method pages are the empty page: the tab opens there and stays.
  for (const button of ["Add balance", "Add payment method"]) {
    // The wait starts before the click and is awaited after it, since a tab that opened during the
    // click would otherwise be missed.
    const tab = context.waitForEvent("page");
    await page.getByRole("button", { name: button }).click();
    const opened = await tab;
    await expect(page.getByRole("button", { name: button })).toBeEnabled();
    expect(opened.isClosed()).toBe(false);
    expect(opened.url()).toBe("about:blank");
    // A null `opener` means the new tab holds no handle on the billing page.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
  }
  await expect(page.getByText("Billing could not be opened securely. Please try again.")).toHaveCount(0);

  await page.getByRole("button", { name: "View detailed usage" }).click();
  await expect(page.getByRole("heading", { name: "Usage & Spending", level: 1 })).toBeVisible();
  await expect(page.getByText("No transactions found")).toBeVisible();
  await expect(
    page.getByText("Activity will appear here as calls are received or AI assistant reasoning is used."),
  ).toBeVisible();
  await expectAccessible(page);
});

for (const view of ["billing", "usage"]) {
  test(`the ${view} view fits a 360 px phone without sideways scrolling`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await logInToDemo(page, `/?view=${view}`, "phone");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      view === "billing" ? "Billing" : "Usage & Spending",
    );
    // `scrollWidth` is never less than the visible width, so any content sticking out would push
    // it above 360.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
}
