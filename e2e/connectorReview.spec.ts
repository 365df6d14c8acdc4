/*
 * Checks the public review page for the AI connector, which needs no login. The group in the
 * address is shown first, the chooser then switches to another, and console errors are gathered
 * from before the page opens until the end.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";

test("the AI-connector review page opens the group its address names and switches on choice", async ({
  page,
}) => {
  // The listener is added before navigation so that errors during loading are caught too. The list
  // must still be empty at the end.
  const refused: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") refused.push(message.text());
  });
  // The part after the hash picks the starting group, which the chooser and the heading must both
  // reflect.
  await page.goto("/chatgpt/review#2");
  await expect(page).toHaveTitle("velto MCP review");
  await expect(page.getByRole("heading", { name: "velto — MCP capability review", level: 1 })).toBeVisible();
  const chooser = page.getByLabel("Inspect an evidence group");
  await expect(chooser).toHaveValue("Read tools exercised (33)");
  await expect(page.getByRole("heading", { name: "Read tools exercised (33)", level: 2 })).toBeVisible();
  await expect(page.getByRole("rowheader", { name: "search_customers" })).toBeVisible();
  await expectAccessible(page);

  await page.setViewportSize({ width: 360, height: 720 });
  await expect(page.getByRole("rowheader", { name: "search_customers" })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await expectAccessible(page);

  await chooser.selectOption("Access safeguards");
  await expect(page.getByRole("heading", { name: "Access safeguards", level: 2 })).toBeVisible();
  await expect(page.getByRole("rowheader", { name: "Revoked token refused" })).toBeVisible();
  expect(refused).toEqual([]);
});
