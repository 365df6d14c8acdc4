// What every modal dialog must hold for keyboard and screen-reader users: Tab never leaves it, Escape
// closes it (unless it is waiting on work), and focus is back on the control that opened it.
import { expect, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";

const tabPresses = 30;

/** Opens the dialog with `opener`, checks it, closes it with Escape. `dialog` defaults to the open one. */
export async function expectDialogKeepsFocus(page: Page, opener: Locator, dialog?: Locator): Promise<void> {
  await opener.focus();
  await opener.press("Enter");
  const shown = dialog ?? page.locator("dialog[open]").last();
  await expect(shown).toBeVisible();
  await expectAccessible(page, "dialog[open]");
  for (let press = 0; press < tabPresses; press += 1) {
    await page.keyboard.press(press % 7 === 6 ? "Shift+Tab" : "Tab");
    const inside = await shown.evaluate((node) => node.contains(document.activeElement));
    expect(inside, `focus left the dialog after ${press + 1} presses of Tab`).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(shown).toBeHidden();
  await expect(opener).toBeFocused();
}
