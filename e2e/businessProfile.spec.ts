/*
 * Edits the business profile in the demo through its sections, checking after each step what the
 * save bar or the section button says about unsaved work. The first walk goes from untouched
 * defaults through a website draft to a bookable service, and its steps depend on one another
 * because each starts from the state the last one saved. The other two cover the phone layout and
 * linking a charge to a catalogue item. Locators such as `sections` and `card` are looked up
 * afresh at each use, so they follow the page as it changes.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";
import { expectNoSidewaysScroll } from "./pageWidth";

test.describe("Your business", () => {
  test("saves the profile, scans the website into a draft and makes a service bookable", async ({ page }) => {
    await logInToDemo(page);
    await mainNav(page).getByRole("button", { name: "Settings" }).click();
    await page.locator("#navigation-menu").getByRole("button", { name: "Your business" }).click();
    await expect(page.getByRole("heading", { name: "Your business", level: 1 })).toBeVisible();
    const sections = page.getByRole("navigation", { name: "Your business sections" }).getByRole("button");
    await expect(sections).toHaveCount(9);
    await expect(page.getByText("Not saved yet — defaults apply until you save.")).toBeVisible();
    await expectAccessible(page);

    const saveBar = page.locator(".business-profile-save-bar");
    // Saving works with nothing edited, because the defaults are not stored until the first save.
    // Once they are, the button is disabled.
    await page.getByRole("button", { name: "Save changes" }).click();
    await expect(page.getByRole("status").getByText("Your business profile is saved.")).toBeVisible();
    await expect(saveBar.getByText("Your business is saved")).toBeVisible();
    await expect(page.getByRole("button", { name: "Save changes" })).toBeDisabled();

    await page.getByLabel("Prefill from your website").fill("https://brightline.example");
    await page.getByRole("button", { name: "Scan website" }).click();
    // The draft opens with the demo's own notice, so only its beginning is matched.
    await expect(page.getByLabel("Website draft — review and edit")).toHaveValue(
      /^DEMO PREVIEW — no website was fetched\./,
    );
    await expect(page.getByText("Scanned pages (2)")).toBeVisible();
    // A scan fills the draft only. The profile still counts as saved until "Add to brief" copies
    // the text into it.
    await expect(saveBar.getByText("Your business is saved")).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("button", { name: "Add to brief" }).click();
    await expect(saveBar.getByText("Unsaved changes")).toBeVisible();
    await expect(page.getByLabel("Brief")).toHaveValue(/DEMO PREVIEW/);

    await sections.filter({ hasText: "Services" }).click();
    await expect(page.getByRole("region", { name: "Services" })).toBeVisible();
    await page.getByRole("button", { name: "+ Add service" }).click();
    // The new service is expected at the end of the list, and `last()` is resolved at each use, so
    // adding another card later in this walk would move `card` to that one.
    const card = page.getByRole("article").last();
    await card.getByLabel("Service name").fill("Boiler service");
    await card.getByRole("button", { name: "Make bookable" }).click();
    // Making a service bookable fills in a visit length of 60 minutes without any typing.
    await expect(card.getByLabel("Visit length (minutes)")).toHaveValue("60");
    await expectAccessible(page);
    await page.getByRole("button", { name: "Save changes" }).click();
    // The message differs from the first save's: with a bookable service, booking details are
    // saved along with the profile.
    await expect(
      page.getByRole("status").getByText("Your business profile and booking details are saved."),
    ).toBeVisible();
    await expect(saveBar.getByText("Your business is saved")).toBeVisible();
    await expectAccessible(page);
  });
});

test("at 360 px the sections and a service's editors fit without sideways scrolling", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await logInToDemo(page, "/", "phone");
  // At phone width the settings open from the banner as a menu with menu items, not from the main
  // navigation used in the other walks.
  await page.getByRole("banner").getByRole("button", { name: "Settings" }).click();
  await page.locator("#settings-menu").getByRole("menuitem", { name: "Your business" }).click();
  const sections = page.getByRole("navigation", { name: "Your business sections" }).getByRole("button");
  await expect(sections).toHaveCount(9);
  await expectNoSidewaysScroll(page, 360);
  await sections.filter({ hasText: "Services" }).click();
  const card = page.getByRole("article").first();
  await card.getByRole("button", { name: /^Per-service overrides/ }).click();
  // Labels match by substring unless `exact` is set, so another label containing "deposit" would
  // make this ambiguous. Choosing the override is what brings up the enforcement choices.
  await card.getByLabel("Deposit", { exact: true }).selectOption("override");
  await expect(card.getByRole("group", { name: "Deposit enforcement" })).toBeVisible();
  // Measured again because the opened overrides add controls that the first measurement did not
  // cover.
  await expectNoSidewaysScroll(page, 360);
  await expectAccessible(page);
});

test("links a call-out charge to a ServiceM8 catalogue item", async ({ page }) => {
  await logInToDemo(page);
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  await page.locator("#navigation-menu").getByRole("button", { name: "Your business" }).click();
  const sections = page.getByRole("navigation", { name: "Your business sections" }).getByRole("button");
  await sections.filter({ hasText: "Default charges & tax" }).click();
  // The section button sums up its state: "Defaults" here, and "Set" once an item is linked.
  await expect(sections.filter({ hasText: "Default charges & tax" })).toContainText("Defaults");
  await page.getByRole("button", { name: "Choose catalogue item" }).click();
  await page.getByLabel("ServiceM8 catalogue item").fill("consumer");
  const item = page.getByRole("button", { name: /10-way consumer unit/ });
  await expect(item).toContainText("CU-10 · £220.00 +tax");
  await expectAccessible(page);
  await item.click();
  await expect(page.getByRole("button", { name: "Unlink item" })).toBeVisible();
  // The exact match finds the linked item's bare name and not a longer text that merely contains
  // it.
  await expect(page.getByText("10-way consumer unit", { exact: true })).toBeVisible();
  await expect(sections.filter({ hasText: "Default charges & tax" })).toContainText("Set");
  // Linking changes the form only; it still has to be saved.
  await expect(page.locator(".business-profile-save-bar").getByText("Unsaved changes")).toBeVisible();
});
