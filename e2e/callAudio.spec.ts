/*
 * Opens the call audio settings with a saved microphone that no longer exists, then tries the
 * speaker test before voice is connected. The dialog must keep the saved choice and explain the
 * refusal, and Escape must close it.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

test("call audio settings keep a missing saved microphone and wait for voice before a speaker test", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the app already finds the stored device
  // when it starts.
  await page.addInitScript(() =>
    localStorage.setItem("phone.audioInputDeviceId", "a-microphone-since-unplugged"),
  );
  await logInToDemo(page);
  await page.getByRole("button", { name: "Call audio settings" }).click();
  const dialog = page.getByRole("dialog", { name: "Call audio settings" });
  await expect(dialog.getByRole("heading", { name: "Call audio" })).toBeVisible();
  await expect(dialog.getByRole("combobox", { name: "Microphone" })).toHaveValue(
    "a-microphone-since-unplugged",
  );
  // The missing device gets one option of its own, which lets the box go on holding the saved
  // value.
  await expect(dialog.getByRole("option", { name: "Unavailable device" })).toHaveCount(1);
  await expectAccessible(page, ".audio-settings-dialog");

  await dialog.getByRole("button", { name: "Test speaker" }).click();
  await expect(dialog.getByRole("alert")).toHaveText(
    "Voice isn't connected yet — try again once the status dot is green.",
  );
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
});
