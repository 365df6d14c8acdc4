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

const searchField = (page: Page) => page.getByRole("searchbox", { name: "Search contacts, messages" });
const results = (page: Page) => page.getByRole("region", { name: "Full history search results" });

test("one character filters the list; two show the full-history block, which the demo answers empty", async ({
  page,
}) => {
  const searches: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/messages/search")) searches.push(request.url());
  });
  await openMessages(page);
  await searchField(page).fill("a");
  await expect(
    page.getByRole("list", { name: "Conversation list" }).locator(".conversation-row").first(),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: "Full history" })).toHaveCount(0);
  await searchField(page).fill("ab");
  await expect(results(page).getByText("0 matches")).toBeVisible();
  await expect(results(page).getByText("No saved message, contact or transcript matches.")).toBeVisible();
  await expectAccessible(page);
  expect(searches).toEqual([]);
});

test("message-3's AI triage shows the reading, approves its customer card, re-analyses and fills the composer", async ({
  page,
}) => {
  await logInToDemo(page);
  await page.goto("/?view=messages&message=message-3");
  const view = page.locator(".conversation-view");
  await expect(view.getByText("Hello, do you cover emergency call-outs in Leeds?")).toBeVisible();
  await view.getByRole("button", { name: "Conversation actions" }).click();
  const panel = view.locator(".conversation-actions-panel");
  await panel.locator("summary", { hasText: "AI triage" }).click();
  await expect(panel.getByText("question", { exact: true })).toBeVisible();
  await expect(panel.getByText("Suggested reply", { exact: true })).toBeVisible();
  await expect(panel.getByRole("button", { name: "Use this reply" })).toBeVisible();
  await expect(panel.getByText(/^Create customer for \+447700900871/)).toBeVisible();
  await expectAccessible(page, ".conversation-actions-panel");

  page.on("dialog", (dialog) => void dialog.accept());
  await panel.getByRole("button", { name: "Review action" }).click();
  await page.getByRole("button", { name: "Approve", exact: true }).click();
  await expect(page.getByText("ServiceM8 action completed.")).toBeVisible();

  await panel.getByRole("button", { name: "Re-analyse" }).click();
  await expect(page.getByText("Message analysed — suggestions are ready.")).toBeVisible();
  await panel.getByRole("button", { name: "Use this reply" }).click();
  await expect(
    view.getByRole("form", { name: "Reply" }).getByRole("textbox", { name: "Message", exact: true }),
  ).toHaveValue(/^Thanks for your message — one of the team will come back to you shortly\./);
});
