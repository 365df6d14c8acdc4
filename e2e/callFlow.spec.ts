/*
 * Drives the call flow editor in the demo: validation and saving, the phone layout, and arranging
 * and connecting cards on the canvas. Helpers open the editor from the settings menu and turn
 * locators into mouse drags, as the cards are moved with raw pointer events. The canvas walk is
 * one long chain in which each step relies on the connections and positions left by the step
 * before. Where a position is read right after a change, the check polls, because a bounding box
 * is a single reading that does not wait.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";

async function openCallFlow(page: Page) {
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  await page.locator("#navigation-menu").getByRole("button", { name: "Call flow" }).click();
  await expect(page.getByRole("heading", { name: "Call flow", level: 1 })).toBeVisible();
}

/** The middle of what the locator shows, in page coordinates. */
async function middleOf(locator: Locator) {
  // `boundingBox` gives null for an element that is not visible, and there would be no point to
  // aim at.
  const box = await locator.boundingBox();
  if (!box) throw new Error("not shown");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses at the first locator and releases at `to`, moving there in steps as a hand would. */
async function drag(page: Page, from: Locator, to: { x: number; y: number }) {
  const start = await middleOf(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // A short move comes first, so a drag that begins only after a few pixels of movement is under
  // way before the long one. The steps send intermediate move events instead of a single jump.
  await page.mouse.move(start.x + 10, start.y + 10, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

test.describe("Call flow", () => {
  test("a step with an issue holds the save; undone, then added with a number, it saves and stays", async ({
    page,
  }) => {
    await logInToDemo(page);
    await openCallFlow(page);
    await expect(page.getByText("Current call settings")).toBeVisible();
    await expect(
      page.getByText(/^Drawn from your existing IVR menu — nothing changes until you save\. /),
    ).toBeVisible();
    await expectAccessible(page);

    await page.getByRole("button", { name: "+ Dial number" }).click();
    await expect(
      page.getByRole("button", { name: "Phone node “Dial number” needs a number." }),
    ).toBeVisible();
    await expect(page.getByText("1 issue to fix before saving")).toBeVisible();
    await expect(page.getByRole("button", { name: "Save call flow" })).toBeDisabled();
    await expectAccessible(page);

    // Undo takes away the added step along with its issue, which brings the flow back to what is
    // saved, so the button reads "Saved" again.
    await page.getByRole("button", { name: "Undo" }).click();
    await expect(page.getByRole("button", { name: "Saved" })).toBeDisabled();

    await page.getByRole("button", { name: "+ Dial number" }).click();
    await page.getByLabel("Number to dial").fill("+447700900123");
    await expect(
      page.getByText("Ready to save. Saving updates numbers already using this call flow."),
    ).toBeVisible();
    await page.getByRole("button", { name: "Save call flow" }).click();
    await expect(
      page.getByText("Call flow saved. Numbers already using this flow now use these changes."),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: "Saved" })).toBeDisabled();

    // The reload discards what the page holds in memory, so the number found afterwards must have
    // been stored.
    await page.reload();
    await expect(mainNav(page)).toBeVisible();
    await openCallFlow(page);
    await expect(page.getByText("Call flow saved", { exact: true })).toBeVisible();
    // A card's button is named by its kind and then its title, and an untouched dial step has the
    // same words for both.
    await page.getByRole("button", { name: "Dial number Dial number" }).click();
    await expect(page.getByLabel("Number to dial")).toHaveValue("+447700900123");
  });

  test("at 360 px the editor stacks without sideways scrolling", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await logInToDemo(page, "/", "phone");
    await page.getByRole("banner").getByRole("button", { name: "Settings" }).click();
    await page.locator("#settings-menu").getByRole("menuitem", { name: "Call flow" }).click();
    await page.getByRole("button", { name: "+ Time condition" }).click();
    await expect(page.getByText("2 issues to fix before saving")).toBeVisible();
    await expect(page.getByLabel("Window 1 leads to")).toBeVisible();
    // The scroll width cannot be less than the window's, so exactly 360 means that nothing sticks
    // out.
    expect(await page.evaluate(() => document.scrollingElement?.scrollWidth)).toBe(360);
  });

  test("cards move and connect by dragging, outputs connect by click and keyboard, and the stage tidies and fills the window", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1400, height: 1000 });
    await logInToDemo(page);
    await openCallFlow(page);
    const canvas = page.locator(".ivr-canvas");
    const welcome = canvas.locator('[data-ivr-card="menu"]');
    const voicemail = canvas.locator('[data-ivr-card="voicemail"]');
    const row = (card: Locator, label: string) => card.getByRole("listitem").filter({ hasText: label });
    await expect(row(welcome, "No input")).toContainText("Demo voicemail");
    await expectAccessible(page);

    // The starting place is kept for two checks: that the card moved, and that undo puts it back
    // at the same x.
    const before = await voicemail.boundingBox();
    const head = voicemail.getByRole("button", { name: "Voicemail Demo voicemail" });
    const grip = await middleOf(head);
    await drag(page, head, { x: grip.x + 150, y: grip.y + 90 });
    // The pointer travels 150 px to the right, and asking for more than 100 leaves room for a card
    // that does not follow it exactly.
    await expect.poll(async () => (await voicemail.boundingBox())?.x).toBeGreaterThan((before?.x ?? 0) + 100);
    await page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(async () => (await voicemail.boundingBox())?.x).toBe(before?.x);
    // With Undo disabled after one press, the whole drag counted as a single step in the history.
    await expect(page.getByRole("button", { name: "Undo" })).toBeDisabled();

    // The target's middle is worked out before the drag begins, while the card is still where it
    // will be at the drop. Dropping on it turns "+ new key" into a row for Key 1.
    await drag(
      page,
      row(welcome, "+ new key").getByRole("button", { name: "Drag to connect" }),
      await middleOf(voicemail),
    );
    await expect(row(welcome, "Key 1")).toContainText("Demo voicemail");
    const canvasBox = await canvas.boundingBox();
    // The drop point is 120 px across and 420 px down from the canvas's corner, and has to be
    // clear of cards, since landing on one would connect to it.
    await drag(
      page,
      row(welcome, "Key 1").getByRole("button", {
        name: "Drag to re-connect, drop on empty canvas to disconnect",
      }),
      { x: (canvasBox?.x ?? 0) + 120, y: (canvasBox?.y ?? 0) + 420 },
    );
    // Disconnecting a key removes its whole row, so the keyboard steps below get Key 1 once more.
    await expect(row(welcome, "Key 1")).toHaveCount(0);

    // A click without movement does not disconnect: it leaves the output waiting for a card, and
    // Escape ends the wait.
    await row(welcome, "No input")
      .getByRole("button", { name: "Drag to re-connect, drop on empty canvas to disconnect" })
      .click();
    const hint = page.getByText(
      "Click a card to connect this output. Press Escape or click empty canvas to cancel.",
    );
    await expect(hint).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(hint).toBeHidden();

    // By keyboard: Enter on the dot waits for a card, Enter on the card's head connects there.
    await row(welcome, "+ new key").getByRole("button", { name: "Drag to connect" }).press("Enter");
    await expect(hint).toBeVisible();
    await voicemail.getByRole("button", { name: "Voicemail Demo voicemail" }).press("Enter");
    await expect(row(welcome, "Key 1")).toContainText("Demo voicemail");
    await expect(hint).toBeHidden();

    await page.getByRole("button", { name: "Tidy layout" }).click();
    await expect(
      page.getByText("Layout tidied. Click 'Save call flow' to keep these positions."),
    ).toBeVisible();

    await page.getByRole("button", { name: "Fullscreen" }).click();
    await expect(page.getByRole("button", { name: "Exit fullscreen" })).toBeVisible();
    await expect(page.locator(".ivr-stage.full-screen")).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("button", { name: "Fullscreen" })).toBeVisible();

    await page
      .getByRole("button", { name: "+ Voicemail" })
      .dragTo(canvas, { targetPosition: { x: 300, y: 400 } });
    // The first voicemail card already has the plain id, so the added one gets a numbered suffix.
    const dropped = canvas.locator('[data-ivr-card="voicemail_1"]');
    await expect(dropped).toBeVisible();
    const spot = await dropped.boundingBox();
    const frame = await canvas.boundingBox();
    // The card's middle lies under the pointer and its top 30 px above it, to within a pixel's rounding.
    expect(Math.abs((spot?.x ?? 0) - (frame?.x ?? 0) - 185)).toBeLessThanOrEqual(1);
    // The drop was at (300, 400) within the canvas. Down, 400 less 30 gives 370; across, 300 less
    // 185 leaves 115, half the card's width. The canvas's corner is subtracted because both boxes
    // are in page coordinates.
    expect(Math.abs((spot?.y ?? 0) - (frame?.y ?? 0) - 370)).toBeLessThanOrEqual(1);
  });
});
