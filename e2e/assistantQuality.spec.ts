/*
 * Checks two parts of the assistant hub: the call quality sliders, which choose a setup from a
 * budget and a quality target, and the documents area, which takes dropped files. Both tests start
 * from the seeded demo receptionist. The drop is simulated with events made in the page, because
 * no real drag from the desktop takes place.
 */
import { expect, type Page, test } from "@playwright/test";
import { openSeededReceptionist } from "./assistantHub";
import { expectAccessible } from "./axe";

/** Drops files on an element the way a browser does: enter, over, then drop, with one data transfer. */
async function dropFiles(
  page: Page,
  selector: string,
  files: { name: string; type: string; text: string }[],
) {
  // A DataTransfer can't be copied out of the browser as plain data, so it is built there and held
  // by a handle, which all three events then share.
  const transfer = await page.evaluateHandle((list) => {
    const data = new DataTransfer();
    for (const file of list) data.items.add(new File([file.text], file.name, { type: file.type }));
    return data;
  }, files);
  for (const type of ["dragenter", "dragover", "drop"]) {
    await page.dispatchEvent(selector, type, { dataTransfer: transfer });
  }
}

test.describe("assistant call quality and documents", () => {
  test("the sliders pick a setup within the budget", async ({ page }) => {
    await openSeededReceptionist(page);
    const panel = page.locator(".call-quality");
    await expect(panel.getByRole("heading", { name: "Call quality" })).toBeVisible();
    await expect(panel.getByText("Custom setup")).toBeVisible();
    // The sliders take positions, not names: budget 0 reads as Economy and quality 2 as Complex
    // calls. That pair asks for more than the budget allows, so the limit message must show beside
    // the chosen model.
    await panel.getByRole("slider", { name: /Budget/ }).fill("0");
    await panel.getByRole("slider", { name: /Quality/ }).fill("2");
    await expect(panel.getByLabel(/Budget/)).toHaveAttribute("aria-valuetext", "Economy");
    await expect(panel.getByLabel(/Quality/)).toHaveAttribute("aria-valuetext", "Complex calls");
    await expect(panel.locator(".selected-setup")).toContainText("openai/gpt-6-luna");
    await expect(
      panel.getByText("Your budget limits the choices available for this quality target."),
    ).toBeVisible();
    await page.getByText("Advanced settings", { exact: true }).click();
    await expect(page.getByText("Model cost estimate")).toBeVisible();
    await expectAccessible(page);
  });

  test("dropped text files become documents and other files are skipped", async ({ page }) => {
    await openSeededReceptionist(page);
    await page.locator(".hub-tabs").getByRole("button", { name: "Settings" }).click();
    const section = page
      .locator(".hub-drop")
      .filter({ has: page.getByRole("heading", { name: "Documents" }) });
    await expect(section.getByText("No documents yet.")).toBeVisible();
    // Three files go in and two come out. prices.md carries no type at all yet must be accepted,
    // so a check on the reported type alone would fail here, while quote.pdf is named in the skip
    // message.
    await dropFiles(page, ".hub-drop", [
      { name: "prices.md", type: "", text: "# Prices" },
      { name: "quote.pdf", type: "application/pdf", text: "%PDF-1.4" },
      { name: "faq.md", type: "text/markdown", text: "# FAQ" },
    ]);
    await expect(page.getByText("2 documents added. Every assistant can read them.")).toBeVisible();
    await expect(
      page.getByText("quote.pdf skipped — only text files can be read as documents."),
    ).toBeVisible();
    await expect(section.getByRole("listitem")).toHaveCount(2);

    await section.getByRole("button", { name: "+ New document" }).click();
    // Three spaces are not an empty string, yet they must not count as a name that can be saved.
    await section.getByLabel("Document name").fill("   ");
    await expect(section.getByRole("button", { name: "Save document" })).toBeDisabled();
    await expectAccessible(page);
  });
});
