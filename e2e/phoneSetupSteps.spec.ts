/*
 * Walks a fresh demo firm through the phone part of the setup dialog. One test connects 3CX,
 * enters an extension, saves, and stops at the call checks the demo cannot confirm; the other buys
 * a number through a shared helper and has a time zone refused and then corrected. Both log in
 * with demoSetup=fresh and do their steps inside the dialog found by setupDialog, each step
 * appearing only after the one before is finished.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";
import { buyManagedTwilioNumber, setupDialog } from "./setupWalk";

test("a fresh firm connects 3CX, gives its people extensions and reaches the real-call checks", async ({
  page,
}) => {
  await logInToDemo(page, "/?demoSetup=fresh");
  const dialog = setupDialog(page);
  await dialog.getByRole("button", { name: /Phone service & calls/ }).click();
  // Anchored so that only a button whose name starts with 3CX is chosen, not one that mentions it
  // later.
  await dialog.getByRole("button", { name: /^3CX/ }).click();

  await expect(dialog.getByText("Get your 3CX connection details")).toBeVisible();
  await expectAccessible(page, "dialog[open]");
  await dialog.getByLabel("3CX HTTPS address").fill("https://acme.3cx.co.uk");
  await dialog.getByLabel("Client ID").fill("velto-client");
  await dialog.getByLabel("3CX API key").fill("a-secret-key");
  await dialog.getByRole("button", { name: "Verify and connect" }).click();

  await expect(dialog.getByRole("heading", { name: "Choose who answers" })).toBeVisible();
  // The label may match a field for more than one person, so the first is filled. Its value is
  // looked for in the review as "· extension 101".
  await dialog.getByLabel("3CX extension").first().fill("101");
  await expectAccessible(page, "dialog[open]");
  await dialog.getByRole("button", { name: "Next: review →" }).click();
  await expect(dialog.getByText("Call handling stays in your 3CX system.")).toBeVisible();
  await expect(dialog.getByText(/· extension 101/)).toBeVisible();
  await dialog.getByRole("button", { name: "Save people and call handling" }).click();

  await expect(dialog.getByText("Settings saved — calls still need testing")).toBeVisible();
  await expect(
    dialog.getByText(
      "Real calls cannot be verified in the demo. Confirm call tests in your connected business account.",
    ),
  ).toBeVisible();
  // Real calls cannot be confirmed in the demo, so both checks and their save button must stay
  // disabled even though the settings are saved.
  await expect(dialog.getByRole("checkbox", { name: /I made a real outbound call/ })).toBeDisabled();
  await expect(dialog.getByRole("checkbox", { name: /I called the business number/ })).toBeDisabled();
  await expect(dialog.getByRole("button", { name: "Save my successful call checks" })).toBeDisabled();
  await expectAccessible(page, "dialog[open]");
});

test("a time zone the setup refuses is named in the checker's own words until it is put right", async ({
  page,
}) => {
  await logInToDemo(page, "/?demoSetup=fresh");
  const dialog = setupDialog(page);
  await buyManagedTwilioNumber(page, dialog);
  await dialog.getByRole("button", { name: "Next: call handling →" }).click();

  await expect(dialog.getByRole("heading", { name: "Set your call handling" })).toBeVisible();
  await dialog.getByRole("checkbox", { name: "Only ring people during our saved business hours" }).check();
  const zone = dialog.getByRole("textbox", { name: "Business time zone" });
  await zone.fill("Mars/Olympus");
  await expect(dialog.getByText("Choose a valid time zone.")).toBeVisible();
  // Checked after the specific message is visible, so the zero count shows that the general
  // failure text did not appear in its place.
  await expect(dialog.getByText("The demo could not complete that request. Please try again.")).toHaveCount(
    0,
  );
  await expectAccessible(page, "dialog[open]");
  await expect(dialog.getByRole("button", { name: "Retry saving progress" })).toBeVisible();
  // The next edit sends the draft again; the corrected zone is saved.
  await zone.fill("Europe/Dublin");
  await expect(dialog.getByText("✓ Saved")).toBeVisible();
  // Read after the save is reported, to show that the corrected text is still in the field and was
  // not replaced by the earlier one.
  await expect(zone).toHaveValue("Europe/Dublin");
});
