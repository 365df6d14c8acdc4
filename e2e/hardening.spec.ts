// Walks through the failures the foundation must survive: a backend that never answers, a screen
// that crashes, a broken demo state, and the page's own security policy.
import { expect, test } from "@playwright/test";

test("a public configuration that never answers ends in the timeout text, and Try again recovers", async ({
  page,
}) => {
  await page.clock.install();
  let hold = true;
  await page.route("**/api/public-config", async (route) => {
    if (hold) return; // left unanswered, as a stalled proxy would
    await route.continue();
  });
  await page.goto("/");
  await expect(page.getByText("Signing in securely from ServiceM8…")).toBeVisible();
  await page.clock.fastForward(31_000);
  await expect(page.getByRole("alert")).toHaveText(
    "The velto service did not answer in time. Please try again.",
  );
  hold = false;
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("button", { name: "Log in to demo" })).toBeVisible();
});
