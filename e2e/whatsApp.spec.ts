/*
 * Goes through the demo's WhatsApp connection settings, first filling in Bird credentials that the
 * demo must refuse, then opening another provider's longer setup text on a narrow screen. Both
 * tests work inside the same panel, and accessibility is checked with the instructions unfolded,
 * so that their content is covered too.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";
import { expectNoSidewaysScroll } from "./pageWidth";

/**
 * The page heading usually equals the button's name, hence the default; "Message settings" leads
 * to a page headed "Messaging" and so needs the third argument.
 */
async function openSettingsView(page: import("@playwright/test").Page, view: string, heading = view) {
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  await page.locator("#navigation-menu").getByRole("button", { name: view }).click();
  await expect(page.getByRole("heading", { name: heading, level: 1 })).toBeVisible();
}

test("the demo's WhatsApp connections refuse Bird credentials and keep what was typed", async ({ page }) => {
  await logInToDemo(page);
  await openSettingsView(page, "Connections");
  const panel = page.getByRole("region", { name: "WhatsApp connections" });
  await expect(panel.getByText("Active provider: Twilio")).toBeVisible();
  await expectAccessible(page);

  await panel.getByRole("combobox", { name: "Provider" }).selectOption("bird");
  await panel.getByRole("combobox", { name: "Bird platform" }).selectOption("regional");
  await panel.getByRole("textbox", { name: "WhatsApp business number" }).fill("+447700900123");
  const key = panel.getByLabel("Bird regional API key");
  await key.fill("demo-bird-key");
  await panel.getByText("Setup and incoming webhook instructions").click();
  await expectAccessible(page);
  await panel.getByRole("button", { name: "Verify and save credentials" }).click();
  await expect(
    page.getByText(
      "Provider credentials and connections are unavailable in the demo. Use a live admin account.",
    ),
  ).toBeVisible();
  // The refusal must not clear the form, or an admin would have to type the key and number again.
  await expect(key).toHaveValue("demo-bird-key");
  await expect(panel.getByRole("textbox", { name: "WhatsApp business number" })).toHaveValue("+447700900123");
  // The test never sets the region, so "eu1" is the value the form itself supplies for the
  // regional platform.
  await expect(panel.getByRole("combobox", { name: "Bird API region" })).toHaveValue("eu1");

  await openSettingsView(page, "Message settings", "Messaging");
  await expect(page.getByRole("heading", { name: "WhatsApp senders" })).toBeVisible();
  // The senders heading is already visible, so these zero counts describe a rendered page.
  await expect(page.getByRole("button", { name: "Prepare WhatsApp signup" })).toHaveCount(0);
  await expect(page.getByRole("combobox", { name: "Business number" })).toHaveCount(0);
});

test("at 360 px the WhatsApp connections and their setup steps fit without sideways scrolling", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await logInToDemo(page, "/", "phone");
  // At this width the settings are reached through the banner and its own menu, so the helper
  // above is not used.
  await page.getByRole("banner").getByRole("button", { name: "Settings" }).click();
  await page.locator("#settings-menu").getByRole("menuitem", { name: "Connections" }).click();
  const panel = page.getByRole("region", { name: "WhatsApp connections" });
  await expect(panel.getByText("Active provider: Twilio")).toBeVisible();
  await panel.getByRole("combobox", { name: "Provider" }).selectOption("gohighlevel");
  // Both folded sections are opened before the width is measured, because long instructions are
  // what could push the page sideways.
  await panel.getByText("Connect using a private integration token").click();
  await panel.getByText("Setup and incoming webhook instructions").click();
  await expect(panel.getByText(/Map the actual inbound event/)).toBeVisible();
  await expectNoSidewaysScroll(page, 360);
  await expectAccessible(page);
});
