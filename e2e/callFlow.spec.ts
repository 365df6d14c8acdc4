import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";

async function openCallFlow(page: Page) {
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  await page.locator("#navigation-menu").getByRole("button", { name: "Call flow" }).click();
  await expect(page.getByRole("heading", { name: "Call flow", level: 1 })).toBeVisible();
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

    await page.reload();
    await expect(mainNav(page)).toBeVisible();
    await openCallFlow(page);
    await expect(page.getByText("Call flow saved", { exact: true })).toBeVisible();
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
    expect(await page.evaluate(() => document.scrollingElement?.scrollWidth)).toBe(360);
  });
});
