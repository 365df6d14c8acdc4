/*
 * Walks the AI agents hub in a browser, first on a wide screen from an empty hub to saved live
 * settings, then on a 360 px phone. The first test is one long chain: each step relies on the
 * assistants, drafts and tools the steps before it left behind, so its parts can't be reordered.
 * Accessibility is checked at the states where new controls have appeared.
 */
import { expect, test } from "@playwright/test";
import { openAiAgents } from "./assistantHub";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

test.describe("AI agents", () => {
  test("seeds, renames, guards unsaved changes, creates, shares a tool and saves the live settings", async ({
    page,
  }) => {
    await logInToDemo(page);
    await openAiAgents(page);
    await expect(page.getByRole("heading", { name: "AI agents", level: 1 })).toBeVisible();
    await expect(page.getByText("No assistants yet.")).toBeVisible();
    await expectAccessible(page);

    await page.getByRole("button", { name: "Add ready-made assistants" }).click();
    await expect(page.getByText("1 ready-made assistant added.")).toBeVisible();
    // A locator is looked up again at each use, so this one follows the editor from the seeded
    // assistant to the new one.
    const name = page.getByRole("textbox", { name: "Assistant name" });
    await expect(name).toHaveValue("Demo receptionist");
    await expect(page.getByRole("status").filter({ hasText: "All changes saved" })).toBeVisible();

    await name.fill("Front desk");
    await expect(page.getByText("Unsaved changes")).toBeVisible();
    await page.getByRole("button", { name: "New", exact: true }).click();
    const dialog = page.getByRole("alertdialog", { name: "Save assistant changes?" });
    await expect(dialog).toContainText("Save them before creating a new assistant.");
    await expectAccessible(page, "dialog[open]");
    // Escape must cancel the move as well as the dialog: the draft name stays, which leaves
    // something unsaved for the second press of New below.
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(name).toHaveValue("Front desk");

    await page.getByRole("button", { name: "New", exact: true }).click();
    await dialog.getByRole("button", { name: "Save and continue" }).click();
    await expect(page.getByText("Front desk saved.")).toBeVisible();
    // The old name was saved and the same field now holds the new draft, so saving came before the
    // switch.
    await expect(name).toHaveValue("New assistant");
    // The editor's controls are the kit's, not the browser's (21 px high, 13.3 px text).
    for (const control of [
      page.getByRole("button", { name: "Create assistant" }),
      page.getByRole("combobox", { name: "Role" }),
    ]) {
      await expect(control).toHaveCSS("height", "40px");
      await expect(control).toHaveCSS("font-size", "16px");
      await expect(control).toHaveCSS("border-radius", "10px");
    }
    await page.getByRole("button", { name: "Create assistant" }).click();
    await expect(page.getByText("New assistant saved.")).toBeVisible();
    // With the assistant just stored there is nothing left to save.
    await expect(page.getByRole("button", { name: "Save assistant" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "Tools (0)" })).toBeVisible();

    await page.locator(".hub-tabs").getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "+ Built-in" }).click();
    await page
      .getByRole("list", { name: "Built-in tools" })
      .getByRole("button", { name: /^end_call/ })
      .click();
    await expect(page.locator(".hub-tool-list").getByText("end_call")).toBeVisible();
    // Picking a tool also closes the picker; a count of 0 means it left the page, not merely that
    // it is hidden.
    await expect(page.getByRole("list", { name: "Built-in tools" })).toHaveCount(0);
    await expectAccessible(page);

    const card = page
      .locator(".panel")
      .filter({ has: page.getByRole("heading", { name: "Live intelligence" }) });
    await expect(card.getByRole("checkbox", { name: "Live transcription" })).toBeDisabled();
    // Live transcription is disabled, so the test can't tick it itself; it is expected to be on
    // once automatic linking is. The force option skips Playwright's checks that the box can be
    // clicked.
    await card
      .getByRole("checkbox", { name: "Automatically link high-confidence jobs" })
      .check({ force: true });
    await expect(card.getByRole("checkbox", { name: "Live transcription" })).toBeChecked();
    const slider = card.getByRole("slider", { name: /Minimum matching confidence/ });
    await slider.fill("75");
    await expect(card.getByText("75%")).toBeVisible();
    await card.getByRole("button", { name: "Save AI settings" }).click();
    await expect(page.getByText("AI settings saved.")).toBeVisible();
    // Looked up inside the card, since the assistant editor uses the same words for its own state.
    await expect(card.getByText("All changes saved")).toBeVisible();
    await expectAccessible(page);

    await page.locator(".hub-tabs").getByRole("button", { name: "Assistants" }).click();
    // The count was 0 before end_call was added under Settings, so a tool added there reaches an
    // assistant nobody edited.
    await expect(page.getByRole("button", { name: "Tools (1)" })).toBeVisible();
  });
});

test("at 360 px the hub and its settings fit without sideways scrolling", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await logInToDemo(page, "/", "phone");
  await openAiAgents(page, "phone");
  await page.getByRole("button", { name: "Add ready-made assistants" }).click();
  await expect(page.getByRole("combobox", { name: "Selected assistant" })).toBeVisible();
  // An element's scrollWidth is never below its visible width, so exactly 360 means nothing sticks
  // out sideways. The value is read once without retrying, which is why a visible control is
  // awaited before each reading.
  const scrollWidth = () => page.evaluate(() => document.scrollingElement?.scrollWidth);
  expect(await scrollWidth()).toBe(360);
  await page.locator(".hub-tabs").getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "+ Built-in" }).click();
  await expect(page.getByRole("list", { name: "Built-in tools" })).toBeVisible();
  expect(await scrollWidth()).toBe(360);
  await expectAccessible(page);
});
