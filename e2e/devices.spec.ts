/*
 * Walks the demo's device list, where the one listed browser is signed out, and its password form,
 * which answers without changing anything. Two more walks open settings views at phone width.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

test("the demo's browser is listed as signed in and can be signed out", async ({ page }) => {
  await logInToDemo(page, "/?view=devices");
  await expect(page.getByRole("heading", { name: "Devices", level: 1 })).toBeVisible();
  const row = page.getByRole("listitem").filter({ hasText: "Demo browser" });
  await expect(row).toBeVisible();
  await expect(row.getByText("Active")).toBeVisible();
  await expectAccessible(page);

  // Sought inside the row because the shell has a Sign out button of its own, which would end the
  // demo session instead.
  await row.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByText('"Demo browser" was signed out.')).toBeVisible();
  await expect(page.getByText("No active devices")).toBeVisible();

  await page.getByLabel("New password").fill("a-new-password-1");
  await page.getByRole("button", { name: "Change password" }).click();
  await expect(page.getByText("Demo accounts have no password. Nothing was changed.")).toBeVisible();
});

for (const view of ["devices", "notifications"]) {
  test(`the ${view} screen fits a 360 px phone without sideways scrolling`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await logInToDemo(page, `/?view=${view}`, "phone");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      view === "devices" ? "Devices" : "Notifications",
    );
    // An element that sticks out widens scrollWidth: one reaching to 380 px would give 380 and
    // fail here.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
}
