// The Job routes view in the demo, as an administrator: set routes up, choose the day's jobs and
// drivers, and build a draft plan.
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

async function enableRoutes(page: Page) {
  await logInToDemo(page, "/?view=job-routes");
  await expect(page.getByRole("heading", { name: "Set up job routes" })).toBeVisible();
  await page.getByRole("button", { name: "Configure routing" }).click();
  await expect(page.getByRole("heading", { name: "Routing settings" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Save routing settings" }).click();
  await expect(page.getByRole("heading", { name: "Choose jobs and staff" })).toBeVisible();
}

test("an administrator sets up routes and builds a draft from the day's jobs", async ({ page }) => {
  await enableRoutes(page);
  const builder = page.getByRole("region", { name: "Build a daily route" });
  const fixed = builder.getByRole("checkbox", { name: /Fictional boiler service/ });
  await expect(fixed).toBeDisabled();
  await expect(
    builder.getByText(/This recorded diary appointment is fixed and cannot be moved\./),
  ).toBeVisible();
  await expectAccessible(page);

  await builder.getByRole("radio", { name: /Distribute selected jobs/ }).check();
  await builder.getByRole("button", { name: "Continue to route" }).click();
  await expect(page.getByText("Demo route draft created. Changes stay in this demonstration.")).toBeVisible();
  await expect(builder.getByRole("heading", { name: "Review the draft" })).toBeVisible();
  await builder.getByText(/Manage plans/).click();
  await expect(builder.getByRole("button", { name: /stops · updated .* · Draft/ })).toBeVisible();
  await expectAccessible(page);
});

test("the routes view fits a phone without sideways scrolling", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await logInToDemo(page, "/?view=job-routes", "phone");
  await page.getByRole("button", { name: "Configure routing" }).click();
  await page.getByRole("button", { name: "Save routing settings" }).click();
  await expect(page.getByRole("heading", { name: "Choose jobs and staff" })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
