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
