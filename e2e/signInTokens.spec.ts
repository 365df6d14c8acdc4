/*
 * Opens an address carrying a planted token beside a view parameter, then checks that the sign-in
 * screen shows, the token has left the address and the view stays.
 */
import { expect, test } from "@playwright/test";

test("a pop-up sign-in token in an address another site linked to signs nobody in and leaves the address", async ({
  page,
}) => {
  await page.goto("/?simtoken=planted-token-0123456789abcdef&view=calls");
  await expect(page.getByRole("button", { name: "Log in to demo" })).toBeVisible();
  expect(new URL(page.url()).searchParams.has("simtoken")).toBe(false);
  expect(new URL(page.url()).searchParams.get("view")).toBe("calls");
  await expect(page.getByText("The simulation window could not sign in — reopen it from velto.")).toHaveCount(
    0,
  );
});
