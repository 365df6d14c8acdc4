/*
 * Walks the guided setup dialog of the demo account. It is opened by its button, by itself on a
 * fresh account, or by ?setup=1 in the address. From the list of tasks a walk goes on to a guide,
 * then to the embedded settings editor and its check, and back to the list. The layout is also
 * measured at phone width.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";
import { expectDialogKeepsFocus } from "./dialogFocus";
import { setupDialog } from "./setupWalk";

test("the Setup button on Notifications leads to the phone setup's choices and its help summary", async ({
  page,
  context,
}) => {
  // The last step copies to the clipboard, so access is granted before the page opens. A browser
  // engine that does not know these permission names makes this call throw.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await logInToDemo(page, "/?view=notifications");
  const trigger = page.getByRole("button", { name: "Setup · continue" });
  // This opens the dialog with Enter and closes it with Escape, so the button has to be pressed
  // again below. No dialog is passed, so the helper takes the last open one.
  await expectDialogKeepsFocus(page, trigger);

  await trigger.click();
  const dialog = setupDialog(page);
  await expect(dialog.getByText("velto setup · demo")).toBeVisible();
  await expect(dialog.getByRole("heading", { name: "What would you like to set up?" })).toBeVisible();
  await dialog.getByRole("button", { name: /Phone service & calls/ }).click();
  await expect(dialog.getByRole("heading", { name: "Get your phone working" })).toBeVisible();
  await dialog.getByRole("button", { name: /^Twilio/ }).click();
  await expect(dialog.getByText("Who should manage your Twilio account?")).toBeVisible();
  await dialog.getByRole("button", { name: "Get help with this step" }).click();
  await expect(dialog.getByText(/velto setup help · SETUP-DEMO/)).toBeVisible();
  await expectAccessible(page, "dialog[open]");
  await dialog.getByRole("button", { name: "Copy help summary" }).click();
  await expect(dialog.getByRole("button", { name: "Summary copied" })).toBeVisible();
});

test("a fresh demo account opens setup by itself; Escape puts it away for good until ?setup=1", async ({
  page,
}) => {
  await logInToDemo(page, "/?demoSetup=fresh");
  const dialog = setupDialog(page);
  await expect(dialog.getByRole("heading", { name: "What would you like to set up?" })).toBeVisible();
  // Escape goes to whatever has focus, so the dialog must be up first; the heading awaited above
  // ensures that.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await page.reload();
  // toBeHidden also passes while the dialog is not in the page at all, so the shell has to be
  // drawn before the check means anything.
  await expect(page.getByRole("navigation", { name: "Main navigation" })).toBeVisible();
  await expect(dialog).toBeHidden();
  await page.goto("/?setup=1");
  await expect(
    setupDialog(page).getByRole("heading", { name: "What would you like to set up?" }),
  ).toBeVisible();
});

test("the setup dialog fits a 360 px phone without sideways scrolling", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // The phone layout has no main navigation on show, so the login helper is told to wait for the
  // menu button instead.
  await logInToDemo(page, "/?setup=1", "phone");
  const dialog = setupDialog(page);
  await dialog.getByRole("button", { name: /Phone service & calls/ }).click();
  await expect(dialog.getByRole("heading", { name: "Get your phone working" })).toBeVisible();
  // The dialog is measured besides the page because it can scroll sideways within itself: 400 px
  // of content in a 360 px dialog gives 360, 400 and 360, which passes the first check and fails
  // the second. Call it once the dialog's content is visible, since the widths are read at once,
  // without waiting.
  const expectNoSidewaysScroll = async () => {
    const widths = await page.evaluate(() => [
      document.documentElement.scrollWidth,
      document.querySelector("dialog[open]")?.scrollWidth ?? 0,
      document.querySelector("dialog[open]")?.clientWidth ?? 0,
    ]);
    expect(widths[0]).toBeLessThanOrEqual(360);
    expect(widths[1]).toBeLessThanOrEqual(widths[2] ?? 0);
  };
  await expectNoSidewaysScroll();
  // An embedded settings screen fits as well.
  await dialog.getByRole("button", { name: "Choose another setup task" }).click();
  await dialog.getByRole("button", { name: /Team access/ }).click();
  await dialog.getByRole("button", { name: "Start team access setup" }).click();
  // The embedded screen is found by its task attribute, and its heading is awaited so that the
  // measurement below sees the drawn screen.
  await expect(dialog.locator('[data-setup-task="team"]').getByRole("heading").first()).toBeVisible();
  await expectNoSidewaysScroll();
});

test("a feature task goes from its guide to the hours editor and its check, then on to the next task", async ({
  page,
}) => {
  await logInToDemo(page, "/?setup=1");
  const dialog = setupDialog(page);
  // Two groups have to be unfolded, the outer one first, before the task's button can be reached.
  // The exact match on the second keeps out longer texts that contain the same words.
  await dialog.getByText("Set up messaging, AI and other features").click();
  await dialog.getByText("Call handling", { exact: true }).click();
  await dialog.getByRole("button", { name: /Business hours & caller ID/ }).click();
  await expect(dialog.getByRole("heading", { name: "Business hours & caller ID" })).toBeVisible();
  await expectAccessible(page, "dialog[open]");

  // Role names given as strings are matched without regard to case, so "caller id" also finds
  // "caller ID".
  await dialog.getByRole("button", { name: "Start business hours & caller id setup" }).click();
  await expect(
    dialog.getByText(
      "Use the controls below to configure your account. Save changes in this editor before continuing or closing setup.",
    ),
  ).toBeVisible();
  const editor = dialog.locator('[data-setup-task="schedule"]');
  await expect(editor.getByRole("button", { name: /Save/ }).first()).toBeVisible();
  await expectAccessible(page, "dialog[open]");

  await dialog.getByRole("button", { name: "Next: check saved setup" }).click();
  // In the demo the check ends in a text saying that it cannot verify anything, and the next task
  // is offered all the same: moving on does not depend on a passed check.
  await dialog.getByRole("button", { name: "Check saved status" }).click();
  await expect(
    dialog.getByText("Sign in to your real business to check setup. Preview data cannot verify it."),
  ).toBeVisible();
  await dialog.getByRole("button", { name: "Next task: Recording & voicemail" }).click();
  await expect(dialog.getByRole("heading", { name: "Recording & voicemail" })).toBeVisible();
  await dialog.getByRole("button", { name: "Choose another setup task" }).click();

  // This task stands outside the folded groups; the phone walk above reaches it without unfolding
  // anything.
  await dialog.getByRole("button", { name: /Team access/ }).click();
  await dialog.getByRole("button", { name: "Start team access setup" }).click();
  await expect(dialog.locator('[data-setup-task="team"]').getByRole("heading").first()).toBeVisible();
  await expectAccessible(page, "dialog[open]");

  // The demo keeps the task position only in the open page.
  await page.reload();
  await expect(
    setupDialog(page).getByRole("heading", { name: "What would you like to set up?" }),
  ).toBeVisible();
});
