import { expect, test } from "@playwright/test";

test("the entry page serves and the local server offers the demo login", async ({ page, request }) => {
  const config = await request.get("/api/public-config");
  expect(await config.json()).toEqual({ demoLoginEnabled: true });
  await page.goto("/");
  await expect(page.locator("#root")).not.toBeEmpty();
});
