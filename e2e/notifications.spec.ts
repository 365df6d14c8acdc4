/*
 * Walks the notifications view of the demo with the browser's permission granted beforehand, so
 * the refusal after the click comes from the missing push key and not from a permission question.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

test("notifications in the demo: browser push is off and cannot turn on without the service's push key", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(["notifications"], { origin: baseURL });
  await logInToDemo(page, "/?view=notifications");
  await expect(page.getByRole("heading", { name: "Notifications", level: 1 })).toBeVisible();
  await expect(page.getByText("Nothing yet")).toBeVisible();
  await expect(page.getByText("Off", { exact: true })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Turn on" }).click();
  await expect(
    page.getByText("The velto service did not provide a push key, so notifications cannot be turned on."),
  ).toBeVisible();
  // A failed attempt must give the button back, so the owner can try again.
  await expect(page.getByRole("button", { name: "Turn on" })).toBeEnabled();
});
