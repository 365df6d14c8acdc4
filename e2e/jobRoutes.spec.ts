// The Job routes view in the demo, as an administrator: set routes up, choose the day's jobs and
// drivers, and build a draft plan.
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";
import { expectDialogKeepsFocus } from "./dialogFocus";

/**
 * Signs in on the routes view and saves the routing settings just as the form offers them, ending
 * on the step where jobs are chosen. Each press waits for the heading of the step before it, so a
 * failure points at the step that did not appear.
 */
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
  // The fixed appointment is still listed, but its checkbox can't be changed; the sentence checked
  // next gives the user the reason.
  await expect(fixed).toBeDisabled();
  await expect(
    builder.getByText(/This recorded diary appointment is fixed and cannot be moved\./),
  ).toBeVisible();
  await expectAccessible(page);

  await builder.getByRole("radio", { name: /Distribute selected jobs/ }).check();
  await builder.getByRole("button", { name: "Continue to route" }).click();
  await expect(page.getByText("Demo route draft created. Changes stay in this demonstration.")).toBeVisible();
  await expect(builder.getByRole("heading", { name: "Review the draft" })).toBeVisible();
  // The plan's button is looked for only after this press on the plans section. Its pattern leaves
  // the update time open and ends in "Draft", so a plan in another state would not match.
  await builder.getByText(/Manage plans/).click();
  await expect(builder.getByRole("button", { name: /stops · updated .* · Draft/ })).toBeVisible();
  await expectAccessible(page);
});

test("a draft is calculated and applied, its driver reports the visit and its ETA is reviewed", async ({
  page,
}) => {
  await enableRoutes(page);
  const builder = page.getByRole("region", { name: "Build a daily route" });
  await builder.getByRole("radio", { name: /Distribute selected jobs/ }).check();
  await builder.getByRole("button", { name: "Continue to route" }).click();
  const review = page.getByRole("region", { name: "Route plan" });
  await review.getByRole("button", { name: "Calculate routes" }).click();
  // Applying comes after calculating, so the result has to be on screen before the next press.
  await expect(review.getByText("SIMULATED RESULT")).toBeVisible();
  await review.getByRole("button", { name: "Simulate apply" }).click();
  await expect(
    page.getByText(
      "Demo route apply completed locally. No ServiceM8 assignments or customer messages were changed.",
    ),
  ).toBeVisible();
  await expect(builder.getByRole("heading", { name: "Route applied" })).toBeVisible();

  const morning = review.getByRole("button", { name: /morning ETA/ });
  await expect(morning).toBeDisabled();
  // The description is read as assistive technology gets it, so the reason must be tied to the
  // button and not merely printed near it.
  await expect(morning).toHaveAccessibleDescription("Morning messages are disabled in the demo.");

  await review.getByRole("button", { name: "On my way" }).click();
  await expect(review.getByRole("heading", { name: "Customer visit link" })).toBeVisible();
  await expectAccessible(page);
  // The wait starts before the click, because a popup that opened first would be missed. It is
  // awaited only after the click, since awaiting it here would hang.
  const opened = page.waitForEvent("popup");
  await review.getByRole("link", { name: "Open tracking page" }).click();
  const tracking = await opened;
  await expect(tracking.getByText("velto Demo Business")).toBeVisible();
  await expect(tracking.getByRole("heading", { name: "On the way" })).toBeVisible();
  await tracking.close();

  await expectDialogKeepsFocus(page, review.getByRole("button", { name: "Running late" }));
  // A locator is looked up afresh at each use, so this one serves for both the click and the later
  // focus check.
  const etaButton = review.getByRole("button", { name: "Review ETA message" }).first();
  await etaButton.click();
  const dialog = page.getByRole("dialog", { name: "Review customer ETA" });
  await expect(dialog.getByText("SIMULATED · NO MESSAGE SENT")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Simulated send disabled" })).toBeDisabled();
  await dialog.getByRole("button", { name: "Close" }).click();
  // The focus check below starts from the button again, so the first dialog has to be gone by
  // then.
  await expect(dialog).toBeHidden();
  await expectDialogKeepsFocus(page, etaButton);
});

test("the routes view fits a phone without sideways scrolling", async ({ page }) => {
  // Set before signing in, so the page is laid out at phone width from its first load.
  await page.setViewportSize({ width: 360, height: 780 });
  await logInToDemo(page, "/?view=job-routes", "phone");
  await page.getByRole("button", { name: "Configure routing" }).click();
  await page.getByRole("button", { name: "Save routing settings" }).click();
  await expect(page.getByRole("heading", { name: "Choose jobs and staff" })).toBeVisible();
  // The scroll width grows with content that sticks out to the right: a 400 px wide row would give
  // 400 and fail. It is read once without retrying, hence the wait for the heading above.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
