/*
 * Opens the app's dialogs from the buttons that lead to them and checks that keyboard focus stays
 * inside. Most pairs of opener and dialog go to a shared helper. The link-device dialog is checked
 * by hand, because its opener disappears with the menu and focus has to return to a different
 * button. Steps between the checks bring the page into the state where the next opener exists.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";
import { expectDialogKeepsFocus } from "./dialogFocus";

const topBar = (page: Page) => page.locator("header, .top-bar").first();

test("the job focus details, the job picker and call audio settings keep focus inside", async ({ page }) => {
  await logInToDemo(page);
  // The demo session was launched from job J-10482, which is focused at first.
  const chip = topBar(page).getByRole("button", { name: "Job J-10482" });
  await expectDialogKeepsFocus(page, chip, page.getByRole("dialog", { name: "Job J-10482" }));

  // Opened again to remove the job, since the "Set job focus" button takes the chip's place only
  // when no job is focused.
  await chip.click();
  await page
    .getByRole("dialog", { name: "Job J-10482" })
    .getByRole("button", { name: "Remove job context" })
    .click();
  const setFocus = topBar(page).getByRole("button", { name: "Set job focus" });
  const picker = page.getByRole("dialog", { name: "Set job" });
  await expectDialogKeepsFocus(page, setFocus, picker);

  await expectDialogKeepsFocus(
    page,
    topBar(page).getByRole("button", { name: "Call audio settings" }),
    page.getByRole("dialog", { name: "Call audio settings" }),
  );
  await mainNav(page).getByRole("button", { name: "Overview" }).click();
  await expectDialogKeepsFocus(
    page,
    page.getByRole("button", { name: "Show login QR code" }),
    page.getByRole("dialog", { name: "Sign in to velto on your phone" }),
  );
});

test("a suggested action's review and the narrow call sheet keep focus inside", async ({ page }) => {
  await logInToDemo(page);
  await mainNav(page).getByRole("button", { name: "Calls" }).click();
  const detail = page.locator(".call-detail");
  await detail.getByRole("button", { name: "Analyse call" }).click();
  const review = detail.getByRole("button", { name: "Review action" });
  await expect(review).toBeVisible();
  await expectDialogKeepsFocus(
    page,
    review,
    page.getByRole("dialog", { name: "Review Add a follow-up note to job J-10482" }),
  );

  // Narrow enough for the call sheet, wide enough to keep the list beside the phone dialler's call log.
  await page.setViewportSize({ width: 900, height: 900 });
  const sheet = page.getByRole("dialog", { name: "Call details" });
  // At this width the open call's details are already shown as a sheet, which has to be closed
  // before a row can be used as the opener.
  await sheet.getByRole("button", { name: "Done" }).click();
  await expect(sheet).toBeHidden();
  // `nth` counts from zero, so this is the second call in the list.
  const row = page.locator(".call-rows > li button").nth(1);
  await expectDialogKeepsFocus(page, row, sheet);
});

test("the link-device dialog keeps focus inside and hands it back to the menu it came from", async ({
  page,
}) => {
  await logInToDemo(page);
  const settings = mainNav(page).getByRole("button", { name: "Settings" });
  await settings.click();
  // The menu closes as the dialog opens, so focus goes back to the button that opened the menu.
  await page.getByRole("button", { name: "Scan QR code" }).first().press("Enter");
  const dialog = page.getByRole("dialog", { name: "Sign in on another device" });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, "dialog[open]");
  // Every seventh press goes backwards: presses 6, 13, 20 and 27 of 0 to 29. That makes 26 steps
  // forward and 4 back, so both directions are tried.
  for (let press = 0; press < 30; press += 1) {
    await page.keyboard.press(press % 7 === 6 ? "Shift+Tab" : "Tab");
    // `contains` is also true for the dialog element itself, but focus that falls back to the page
    // body fails.
    expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(settings).toBeFocused();
});
