/*
 * Covers the Tests & history panel of a seeded assistant: writing a caller test, being refused a
 * run in the demo, reviewing and restoring versions, and searching knowledge. The version steps
 * count on each other, since every save or restore adds one entry to the list. A second test opens
 * the caller test form at 360 px.
 */
import { expect, test } from "@playwright/test";
import { openAiAgents, openSeededReceptionist } from "./assistantHub";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

test.describe("assistant tests and history", () => {
  test("a caller test is saved and refused a run; versions are reviewed and restored; knowledge is searched", async ({
    page,
  }) => {
    await openSeededReceptionist(page);
    const name = page.getByRole("textbox", { name: "Assistant name" });
    await page
      .getByRole("navigation", { name: "Assistant sections" })
      .getByRole("button", { name: "Tests & history" })
      .click();

    const panel = page.getByRole("region", { name: "Assistant tests and history" });
    await expect(panel.getByText("No caller tests yet.", { exact: false })).toBeVisible();
    await panel.getByRole("button", { name: "New caller test" }).click();
    await panel.getByLabel("Test name").fill("Price question");
    await expect(panel.getByLabel("Caller persona")).toHaveValue("A caller asking about the business.");
    await panel.getByLabel("Caller goal").fill("Find out what a boiler service costs.");
    // Each line is one criterion, so this single line gives the \"1 criterion\" in the summary
    // below. The three turns were never entered and come from the form's starting value.
    await panel.getByLabel("Pass criteria — one per line").fill("Does not invent a price");
    await expectAccessible(page);
    await panel.getByRole("button", { name: "Save caller test" }).click();
    await expect(panel.getByText("1 criterion · up to 3 turns · scenario revision 1")).toBeVisible();
    await expect(panel.getByLabel("Test name")).toBeHidden();

    // A demo account has no AI connection, so the run must end in an explanation rather than a
    // result. The saved test itself is unaffected by that.
    await panel.getByRole("button", { name: "Run test" }).click();
    await expect(panel.getByRole("alert")).toHaveText(
      "Automated caller tests require a connected AI account. Sign in to a live account to run them.",
    );
    await expectAccessible(page);

    await panel.getByRole("button", { name: "Version history" }).click();
    // Matches all list items in the panel, not just versions, so the counts below hold while the
    // history is the only list shown there. It is looked up afresh each time and grows from 1 to 2
    // to 3.
    const versions = panel.getByRole("listitem");
    await expect(versions).toHaveCount(1);
    await expect(versions.first()).toContainText("Version 1 · Demo receptionist");
    await expect(versions.first()).toContainText("· Current");

    await name.fill("Front desk");
    // A draft in the editor holds the panel back until it is saved, and that save is what creates
    // version 2.
    await expect(panel.getByText(/^Save your assistant changes first\./)).toBeVisible();
    await page.getByRole("button", { name: "Save assistant" }).click();
    await expect(versions).toHaveCount(2);
    await expect(versions.first()).toContainText("Version 2 · Front desk");
    await expect(versions.first()).toContainText("· Current");

    // The newest version comes first, so with two in the list index 1 is version 1, the one named
    // Demo receptionist.
    await versions.nth(1).getByRole("button", { name: "View version" }).click();
    await expect(panel.getByRole("heading", { name: "Review version" })).toBeVisible();
    await expect(panel.getByText("Demo receptionist · Enabled")).toBeVisible();
    await expectAccessible(page);
    await panel.getByRole("button", { name: "Restore this version" }).click();
    await expect(page.getByText("Assistant version restored. A new version was saved.")).toBeVisible();
    // Restoring adds to the history instead of rewinding it: version 1's content returns as
    // version 3, and version 2 stays in the list.
    await expect(versions).toHaveCount(3);
    await expect(versions.first()).toContainText("Version 3 · Demo receptionist");
    await expect(versions.first()).toContainText(" · Restored version");
    // The editor must take up the restored name too, or the next save would bring Front desk back.
    await expect(name).toHaveValue("Demo receptionist");

    await panel.getByRole("button", { name: "Knowledge search" }).click();
    // The test has added no document that could answer this, so the search must say so.
    await panel.getByLabel("Caller question").fill("What are your opening hours?");
    await panel.getByRole("button", { name: "Search knowledge" }).click();
    await expect(
      panel.getByText(
        "No relevant passage found. Add a source or try a more specific question; the assistant should ask for help rather than invent an answer.",
      ),
    ).toBeVisible();
    await expectAccessible(page);
  });

  test("the panel fits a 360 px screen", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await logInToDemo(page, "/", "phone");
    await openAiAgents(page, "phone");
    await page.getByRole("button", { name: "Add ready-made assistants" }).click();
    await page.getByRole("button", { name: "Tests & history" }).click();
    const panel = page.getByRole("region", { name: "Assistant tests and history" });
    await panel.getByRole("button", { name: "New caller test" }).click();
    await expect(panel.getByLabel("Pass criteria — one per line")).toBeVisible();
    // Read once without retrying, so the form is awaited first; 360 means it adds no sideways
    // overflow.
    expect(await page.evaluate(() => document.scrollingElement?.scrollWidth)).toBe(360);
    await expectAccessible(page);
  });
});
