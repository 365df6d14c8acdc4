/*
 * Walks through the demo's automations and its document library at the default window size, then
 * measures the assistant, the automation editor and the library at 360 px. The first two tests
 * reach their views through the settings menu, while the narrow one loads them by address. Each
 * test signs in for itself and expects to find empty lists, so none relies on what another
 * created.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";
import { expectDialogKeepsFocus } from "./dialogFocus";

/**
 * Opens a view from the settings menu, which has to be open before its buttons can be pressed. The
 * one name must fit both the menu button and the page's main heading.
 */
async function openBusinessView(page: Page, name: string) {
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  await page.locator("#navigation-menu").getByRole("button", { name }).click();
  await expect(page.getByRole("heading", { name, level: 1 })).toBeVisible();
}

test.describe("Automations and documents", () => {
  test("the editor keeps focus and refuses a nameless automation; the demo keeps none it creates", async ({
    page,
  }) => {
    await logInToDemo(page);
    await openBusinessView(page, "Automations");
    await expect(page.getByText("No automations yet.")).toBeVisible();
    await expectAccessible(page);

    const opener = page.getByRole("button", { name: "New automation" });
    await expectDialogKeepsFocus(page, opener);
    // The test opens the editor itself here, so it counts on the focus check having left the
    // dialog closed.
    await opener.click();
    const editor = page.getByRole("dialog", { name: "New automation" });
    // Pressed with the name still blank: the alert must appear inside the editor, which stays open
    // for the name to be filled in.
    await editor.getByRole("button", { name: "Create automation" }).click();
    await expect(editor.getByRole("alert")).toHaveText("Give the automation a name.");
    await expectAccessible(page, ".automation-editor");
    // The demo answers the editor's choices with its plain acknowledgement, so only the default is offered.
    await expect(editor.getByLabel("Send from").locator("option")).toHaveText(["Default sender"]);
    await editor.getByLabel("Name").fill("Morning job check");
    await editor.getByRole("button", { name: "Create automation" }).click();
    await expect(page.getByText("Automation created.")).toBeVisible();
    await expect(editor).toBeHidden();
    // The success message alone would not show that the list is unchanged, so the empty text is
    // looked for again.
    await expect(page.getByText("No automations yet.")).toBeVisible();
  });

  test("uploads a text document, finds it by its title and archives it", async ({ page }) => {
    await logInToDemo(page);
    await openBusinessView(page, "Documents");
    await expect(page.getByText("No documents yet")).toBeVisible();
    await expectAccessible(page);

    // The file is made in memory. Its text is 73 plain ASCII characters, one byte each, which
    // gives the "73 B" expected below; editing the text means changing that figure too.
    await page.getByLabel("Upload document").setInputFiles({
      name: "boiler-guide.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("Boiler servicing takes about an hour. Our engineers carry flue analysers."),
    });
    await expect(page.getByText("Document uploaded and indexed.")).toBeVisible();
    // Found by title rather than by state, so the same locator still fits the row once it is
    // archived.
    const row = page.locator(".document-row").filter({ hasText: "boiler-guide.txt" });
    await expect(row.getByText("Indexed — 1 section", { exact: true })).toBeVisible();
    await expect(row.getByText(/^v1 — 73 B — uploaded /)).toBeVisible();
    await expectAccessible(page);

    // The demo's search hands back the matching records themselves: titles, with no passage.
    await page.getByLabel("Search documents").fill("boiler");
    // Without the exact match, any button whose name merely contains "Search" would fit as well.
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const hit = page.locator(".documents-hit");
    await expect(hit.getByText("boiler-guide.txt")).toBeVisible();
    await expect(hit.getByText("Relevant passage")).toBeVisible();
    await expectAccessible(page);

    await page.getByRole("button", { name: "Archive boiler-guide.txt" }).click();
    await expect(page.getByText("Document archived.")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Archived (1)" })).toBeVisible();
    // The one document moves from one count to the other: the library falls to 0 as the archive
    // reaches 1.
    await expect(page.getByText("Library (0)")).toBeVisible();
    await expect(row.getByText("Archived", { exact: true })).toBeVisible();
    await expectAccessible(page);
  });
});

test("at 360 px the assistants, an automation's editor and the library fit without sideways scrolling", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await logInToDemo(page, "/", "phone");
  // A function, so that each call measures the page as it stands at that moment.
  const scrollWidth = () => page.evaluate(() => document.documentElement.scrollWidth);

  await page.getByRole("button", { name: "Open app assistant" }).click();
  await expect(page.getByRole("dialog", { name: "velto app assistant" })).toBeVisible();
  expect(await scrollWidth()).toBe(360);
  await page.keyboard.press("Escape");

  await page.goto("/?view=automations");
  await page.getByRole("button", { name: "New automation" }).click();
  const editor = page.getByRole("dialog", { name: "New automation" });
  // The repeat, a condition and an action are set first, so the width is measured with the editor
  // filled in further than when it opens.
  await editor.getByLabel("Repeat").selectOption("every_weekday");
  await editor.getByRole("button", { name: "Add condition" }).click();
  await editor.getByLabel("Action", { exact: true }).selectOption("velto_call");
  expect(await scrollWidth()).toBe(360);
  await expectAccessible(page, ".automation-editor");
  await editor.getByRole("button", { name: "Cancel" }).click();

  await page.goto("/?view=documents");
  // The width is read only once, so the view has to be showing before it is measured.
  await expect(page.getByText("No documents yet")).toBeVisible();
  expect(await scrollWidth()).toBe(360);
});
