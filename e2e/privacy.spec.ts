/*
 * Drives the demo account through two screens in a real browser. One test works down the privacy
 * page in a fixed order, retention, then export, then deletion, because deletion removes the
 * account the earlier steps act on. The other checks the roadmap at phone width. Each test signs
 * in for itself, so neither relies on what the other leaves behind.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";

test("data and privacy saves retention, creates the demo's export and deletes the demo account", async ({
  page,
}) => {
  await logInToDemo(page);
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  await page.locator("#navigation-menu").getByRole("button", { name: "Data & privacy" }).click();
  await expect(page.getByRole("heading", { name: "Data & privacy", level: 1 })).toBeVisible();
  await expectAccessible(page);

  await page.getByLabel("Recordings").selectOption({ label: "1 year" });
  await page.getByRole("button", { name: "Save retention" }).click();
  await expect(page.getByText("Data retention settings saved.")).toBeVisible();

  await page.getByRole("button", { name: "Create export" }).click();
  await expect(
    page.getByText(
      "Encrypted-credential-free account export created. The download link expires in 15 minutes.",
    ),
  ).toBeVisible();
  // The creation notice alone does not show that the download went through, so the download's own
  // failure notice must be absent too.
  await expect(page.getByText("The export could not be downloaded securely. Please try again.")).toHaveCount(
    0,
  );

  await page.getByRole("button", { name: "Start deletion" }).click();
  await expect(page.getByText("DELETE DEMO", { exact: true })).toBeVisible();
  const phrase = page.getByLabel("Deletion phrase");
  const remove = page.getByRole("button", { name: "Delete permanently" });
  // Two near misses, one in lower case and one with a trailing space, must leave the button
  // disabled: the phrase is compared exactly, with no trimming or case folding.
  for (const typed of ["delete demo", "DELETE DEMO "]) {
    await phrase.fill(typed);
    await expect(remove).toBeDisabled();
  }
  await phrase.fill("DELETE DEMO");
  await expect(remove).toBeEnabled();
  await expectAccessible(page);

  // The handler has to be in place before the click, because the click opens a confirmation that
  // blocks the page until it is answered. Using once keeps this dismissal from also answering the
  // second confirmation.
  page.once("dialog", (dialog) => void dialog.dismiss());
  await remove.click();
  // Dismissing the confirmation keeps the typed phrase, so the second click needs no retyping.
  await expect(phrase).toHaveValue("DELETE DEMO");
  page.once("dialog", (dialog) => void dialog.accept());
  await remove.click();
  await expect(page.getByRole("heading", { name: "velto data deleted" })).toBeVisible();
});

test("the roadmap lists five statuses in its overall panel and fits a 360 px phone", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await logInToDemo(page, "/?view=roadmap", "phone");
  await expect(page.getByRole("heading", { name: "Roadmap", level: 1 })).toBeVisible();
  const overall = page.locator("section").filter({ has: page.getByRole("heading", { name: "Overall" }) });
  await expect(overall.getByRole("listitem")).toHaveCount(5);
  await expect(overall.getByRole("listitem").first()).toContainText("Tested");
  await expectAccessible(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
