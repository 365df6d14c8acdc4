import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";

async function openMessages(page: Page) {
  await logInToDemo(page);
  await mainNav(page)
    .getByRole("button", { name: /^Messages/ })
    .click();
  await expect(page.getByRole("heading", { name: "Messages", level: 1 })).toBeVisible();
}

const conversationList = (page: Page) => page.getByRole("list", { name: "Conversation list" });
const showFilters = (page: Page) => page.getByRole("button", { name: /^Show conversation filters/ });

test("the inbox lists the seeded conversations newest first, with the group among them", async ({ page }) => {
  await openMessages(page);
  const titles = conversationList(page).locator(".conversation-title");
  await expect(titles.first()).toBeVisible();
  await expect(conversationList(page).getByText(/^Group — /)).toBeVisible();
  const times = await conversationList(page)
    .locator("time")
    .evaluateAll((nodes) => nodes.map((node) => Date.parse(node.getAttribute("datetime") ?? "")));
  expect(times).toEqual([...times].sort((a, b) => b - a));
  await expectAccessible(page);
});

test("two conversations trashed from the bulk actions leave All conversations and count under Trash", async ({
  page,
}) => {
  await openMessages(page);
  await showFilters(page).click();
  const folders = page.getByRole("group", { name: "Filter conversations by folder" });
  const allButton = folders.getByRole("button", { name: /^All conversations/ });
  const before = Number((await allButton.locator(".folder-count").textContent()) ?? "0");
  const checks = conversationList(page).getByRole("checkbox");
  await checks.nth(0).check();
  await checks.nth(1).check();
  const bulk = page.getByRole("toolbar", { name: "Bulk conversation actions" });
  await expect(bulk).toContainText("2 selected");
  await expectAccessible(page);
  await bulk.getByRole("button", { name: "Trash" }).click();
  await expect(bulk).toBeHidden();
  await expect(allButton.locator(".folder-count")).toHaveText(String(before - 2));
  await expect(folders.getByRole("button", { name: /^Trash/ }).locator(".folder-count")).toHaveText("2");
  await folders.getByRole("button", { name: /^Trash/ }).click();
  await expect(conversationList(page).getByRole("checkbox")).toHaveCount(2);
});

test("Move to Done from a row's options shows the conversation under Done at once", async ({ page }) => {
  await openMessages(page);
  const firstRow = conversationList(page).locator(".conversation-row").first();
  await firstRow.getByRole("button", { name: /^Options for / }).click();
  const menu = firstRow.getByRole("menu");
  await expect(menu).toContainText("Move to");
  await expectAccessible(page);
  await menu.getByRole("menuitemradio", { name: "Done" }).click();
  await showFilters(page).click();
  await page
    .getByRole("group", { name: "Filter conversations by folder" })
    .getByRole("button", { name: /^Done/ })
    .click();
  await expect(conversationList(page).locator(".conversation-row")).toHaveCount(1);
});

test("a message linked to job J-10482 from the job picker says so", async ({ page }) => {
  await openMessages(page);
  await page
    .getByRole("searchbox", { name: "Search contacts, messages" })
    .fill("emergency call-outs in Leeds?");
  await conversationList(page).locator(".conversation-open").first().click();
  const view = page.locator(".conversation-view");
  await view.getByRole("button", { name: "Add a job" }).first().click();
  const dialog = page.getByRole("dialog", { name: "Add job" });
  await dialog.getByRole("searchbox", { name: "Search ServiceM8 jobs" }).fill("job #J-10482");
  await expect(dialog.getByRole("button", { name: /^Job J-10482/ })).toBeVisible();
  await expectAccessible(page, ".job-picker");
  await dialog.getByRole("button", { name: /^Job J-10482/ }).click();
  await expect(page.getByText("Linked to job J-10482.")).toBeVisible();
  await expect(view.getByRole("button", { name: "Change job J-10482" })).toBeVisible();
});

test("loading older saved messages ends at No older saved messages", async ({ page }) => {
  await openMessages(page);
  const older = page.locator(".conversation-view").getByRole("button", { name: "Load older saved messages" });
  await older.click();
  await expect(
    page.locator(".conversation-view").getByRole("button", { name: "No older saved messages" }),
  ).toBeDisabled();
});
