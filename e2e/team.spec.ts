/*
 * Walks the team screen in the demo: call routing, permissions, during-call settings, logins, and
 * the layout at a narrow and a wide size. Changes are made in a row or its dialog and confirmed by
 * the text the page then shows. Three tests also reload, which separates a choice that was kept
 * from one that was merely on screen. Locators are resolved afresh at each use, so those made
 * before a reload still work after it.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";
import { expectDialogKeepsFocus } from "./dialogFocus";

/**
 * Finds a row by its accessible name, not its position, so the order of the team does not matter.
 */
const row = (page: Page, name: string) => page.getByRole("article", { name });

/**
 * Waits for the heading, so a test starts with the screen already open.
 */
async function openTeam(page: Page) {
  await logInToDemo(page, "/?view=team");
  await expect(page.getByRole("heading", { name: "Team routing", level: 1 })).toBeVisible();
}

test("a row saves how the owner is called only with a real number, and with payments", async ({ page }) => {
  await openTeam(page);
  const owner = row(page, "Tamsel Rezavid");
  await expect(owner.getByText("Called on their virtual phone and real number")).toBeVisible();
  const reach = owner.getByLabel("How they are called", { exact: true });
  await expect(reach).toHaveValue("both");
  await expect(reach.locator("option:checked")).toHaveText("Virtual phone and real number");
  await expectAccessible(page);

  // `selectOption` accepts an option's value or its label. The label is used here, while the check
  // above compares the stored value "both".
  await reach.selectOption("Real number");
  const realNumber = owner.getByLabel("Real number", { exact: true });
  // Read before the field is cleared, so the same number can be put back without the test having
  // to know it.
  const stored = await realNumber.inputValue();
  await realNumber.fill("");
  // With the number empty the save is refused and a message asks for it; the same button succeeds
  // once the number is back.
  await owner.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Enter the real number Tamsel Rezavid answers on.")).toBeVisible();

  await realNumber.fill(stored);
  await owner.getByLabel("Can take payments: Tamsel Rezavid").check();
  // This one save carries both the new way of calling and the payments tick, and the two checks
  // after the message cover one each.
  await owner.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Tamsel Rezavid routing saved.")).toBeVisible();
  await expect(owner.getByText("Called on their real number")).toBeVisible();
  await expect(owner.getByLabel("Can take payments: Tamsel Rezavid")).toBeChecked();
});

test("a row's dial-out choice, pressed, offers the account's numbers and saves the one chosen", async ({
  page,
}) => {
  await openTeam(page);
  const second = row(page, "Joruva Ketland");
  const dialOut = second.getByLabel("Dial out as", { exact: true });
  await expect(dialOut.locator("option:checked")).toHaveText("Main business number (+442079460732)");
  await dialOut.click();
  // Counts the option instead of asking whether it is visible, since entries of a browser's own
  // drop-down list are not laid out like ordinary elements.
  await expect(dialOut.getByRole("option", { name: "Bought in Twilio · London office" })).toHaveCount(1);
  // Closes the list the press opened before the choice is made.
  await page.keyboard.press("Escape");
  await dialOut.selectOption("Bought in Twilio · London office");
  await second.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Joruva Ketland routing saved.")).toBeVisible();

  await page.reload();
  await expect(
    row(page, "Joruva Ketland").getByLabel("Dial out as", { exact: true }).locator("option:checked"),
  ).toHaveText("Bought in Twilio · London office");
});

test("a worker's permissions hide areas at once and keep their level after a reload", async ({ page }) => {
  await openTeam(page);
  const second = row(page, "Joruva Ketland");
  const opener = second.getByRole("button", { name: "Permissions" });
  await expectDialogKeepsFocus(page, opener);

  await opener.click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading")).toContainText("Joruva Ketland — all areas enabled");
  // The level alone hides one area, and unticking Recordings below brings the count to two. The
  // heading is checked with the dialog still open, so the count has to follow each change at once.
  await dialog.getByLabel("Access level").selectOption("Worker — only their own details");
  await expect(dialog.getByRole("heading")).toContainText(" — 1 area hidden");
  await expect(dialog.getByRole("checkbox", { name: "Billing & usage" })).toBeDisabled();
  // Only presence is asked for while the dialog is open; the row's text is checked for visibility
  // after closing.
  await expect(second.getByText("· 1 area hidden")).toBeAttached();
  await dialog.getByRole("checkbox", { name: "Recordings" }).uncheck();
  await expect(dialog.getByRole("heading")).toContainText(" — 2 areas hidden");
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toBeHidden();
  await expect(second.getByText("· 2 areas hidden")).toBeVisible();

  // No save was pressed, only Close, so the reload shows that these choices are stored as they are
  // made.
  await page.reload();
  await opener.click();
  await expect(page.getByRole("dialog").getByLabel("Access level")).toHaveValue("worker");
  await expect(page.getByRole("dialog").getByRole("checkbox", { name: "Recordings" })).not.toBeChecked();
});

test("the owner's during-call settings and a new availability profile are kept after a reload", async ({
  page,
}) => {
  await openTeam(page);
  const manage = row(page, "Tamsel Rezavid").getByRole("button", { name: "Manage" });
  await expectDialogKeepsFocus(page, manage);

  await manage.click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading")).toContainText("Tamsel Rezavid — manual");
  // `exact` limits this to an element whose whole text is "Automatic"; a longer sentence
  // containing the word would not count.
  await expect(dialog.getByText("Automatic", { exact: true })).toHaveCount(0);
  await dialog.getByRole("checkbox", { name: "Delete jobs" }).uncheck();
  await dialog.getByRole("button", { name: "Add availability" }).click();
  // The new profile is added after the existing one, so the last name field is the one to read.
  await expect(dialog.getByLabel("Availability name").last()).toHaveValue("Availability 2");
  await expectAccessible(page, "dialog[open]");
  // Unlike the permissions, these changes are saved by a button, which also closes the dialog.
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Tamsel Rezavid during-call settings saved.")).toBeVisible();
  await expect(dialog).toBeHidden();

  await page.reload();
  await manage.click();
  // Two name fields means the profile that was there before plus the one added.
  await expect(page.getByRole("dialog").getByLabel("Availability name")).toHaveCount(2);
  await expect(page.getByRole("dialog").getByRole("checkbox", { name: "Delete jobs" })).not.toBeChecked();
});

test("an admin gives the owner a login, disables it and shows a sign-in QR code", async ({ page }) => {
  await openTeam(page);
  // The owner has a list item in this section and another in the ServiceM8 one. Without narrowing
  // to the section by its heading, the name would match both and Playwright would refuse to act on
  // it.
  const logins = page.locator("section").filter({ has: page.getByRole("heading", { name: "velto logins" }) });
  const owner = logins.getByRole("listitem", { name: "Tamsel Rezavid" });
  await owner.getByLabel("Username").fill("tamsel");
  await owner.getByRole("button", { name: "Create login" }).click();
  await expect(
    page.getByText(
      "velto login created. They can sign in with a code or QR, then choose a password under Devices.",
    ),
  ).toBeVisible();
  // A new login starts with no devices and no sign-in; creating it for somebody does not count as
  // one.
  await expect(owner.getByText("0 devices — last sign-in never")).toBeVisible();
  await owner.getByRole("button", { name: "Disable" }).click();
  await expect(page.getByText("velto login disabled.")).toBeVisible();
  await expect(owner.getByText("Login disabled")).toBeVisible();

  const signIn = page
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "ServiceM8 sign-in" }) });
  await signIn
    .getByRole("listitem", { name: "Tamsel Rezavid" })
    .getByRole("button", { name: "Sign in with QR code" })
    .click();
  await expect(page.getByText("Sign in with QR code ready for Tamsel Rezavid.")).toBeVisible();
  const image = page.getByRole("img", { name: "QR code for Tamsel Rezavid to sign in to velto" });
  await expect(image).toBeVisible();
  // An image element can take up space on the page although its picture failed to load. Its
  // natural width is then 0, so this proves that the code was really decoded.
  expect(await image.evaluate((node) => (node as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expectAccessible(page);
});

test("the team screen fits a 360 px phone without sideways scrolling", async ({ page }) => {
  // Set before the login, so the screen is laid out at this width from the start.
  await page.setViewportSize({ width: 360, height: 740 });
  await logInToDemo(page, "/?view=team", "phone");
  await expect(page.getByRole("heading", { name: "Team routing", level: 1 })).toBeVisible();
  await expect(row(page, "Joruva Ketland")).toBeVisible();
  // The root's scroll width is at least the width of the window and grows when content sticks out
  // at the side, so 360 means that everything fits.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test("at 1280 px every choice of a row shows its chosen text whole", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openTeam(page);
  // `evaluateAll` does not wait and would pass on an empty list, so a row has to be there first.
  await row(page, "Joruva Ketland").getByRole("button", { name: "Save" }).waitFor();
  // Each choice beside a copy of itself holding only its chosen option at its natural width: a choice
  // narrower than that copy cuts its text.
  const cut = await page
    .getByRole("article")
    .getByRole("combobox")
    .evaluateAll((choices) =>
      (choices as HTMLSelectElement[]).flatMap((choice) => {
        const text = choice.selectedOptions[0]?.text ?? "";
        const alone = document.createElement("select");
        alone.append(new Option(text));
        // Hidden by visibility because an element with `display: none` would measure 0. The
        // absolute position keeps the copy from pushing the real choice aside, and the automatic
        // width lets it be as wide as its text needs.
        alone.style.cssText =
          "position:absolute;visibility:hidden;width:auto;min-width:0;max-width:none;field-sizing:fixed";
        // Placed next to the original so that it inherits the same font and is measured under the
        // same conditions.
        choice.after(alone);
        const needed = alone.getBoundingClientRect().width;
        alone.remove();
        // Half a pixel is allowed for rounding. A choice 180 px wide passes against a copy of
        // 180.4 px but is reported against one of 181 px, since 180.5 is less than 181. Returning
        // the text makes a failure list the choices that are cut.
        return choice.getBoundingClientRect().width + 0.5 < needed ? [text] : [];
      }),
    );
  expect(cut).toEqual([]);
});
