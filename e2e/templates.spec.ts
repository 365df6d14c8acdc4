/*
 * Drives the demo's message composer through its template handling: a WhatsApp template with a
 * value to fill, quick messages that carry links, and what a template does to an attached image.
 * The tests share one helper that logs in, opens a conversation and hands back its reply form, so
 * controls can be looked up inside that form. Where accessibility is checked, it is checked while
 * the state of interest is still on screen, before the next step changes it.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

async function openSolvei(page: Page) {
  await logInToDemo(page, "/?view=messages");
  await page.getByRole("searchbox", { name: "Search contacts, messages" }).fill("Solvei");
  await page.getByRole("list", { name: "Conversation list" }).locator(".conversation-open").first().click();
  const composer = page.locator(".conversation-view").getByRole("form", { name: "Reply" });
  // Waits until the form has settled on WhatsApp, because the callers go straight on to choose a
  // WhatsApp template in it.
  await expect(composer.getByRole("combobox", { name: "Message type" })).toHaveValue("whatsapp");
  return composer;
}

test("an approved WhatsApp template is filled in and sent outside the reply window", async ({ page }) => {
  const composer = await openSolvei(page);
  const replyType = composer.getByRole("combobox", { name: "Reply type" });
  // Options of a closed select do not count as visible to Playwright, so the test counts them. A
  // count of one also fails on a duplicate entry.
  await expect(
    replyType.getByRole("option", { name: "Approved template: Demo visit update (en_GB)" }),
  ).toHaveCount(1);
  await replyType.selectOption({ label: "Approved template: Demo visit update (en_GB)" });
  const value = composer.getByRole("textbox", { name: "Template value 1" });
  await expect(value).toBeVisible();
  await expect(composer.getByText("Approved template", { exact: true })).toBeVisible();
  // With its one value still empty the template cannot be sent; the later click on the same button
  // works only once "10:40" has been filled in.
  await expect(composer.getByRole("button", { name: "Send", exact: true })).toBeDisabled();
  await value.fill("10:40");
  await expectAccessible(page, ".composer");
  await composer.getByRole("button", { name: "Send", exact: true }).click();
  await expect(page.getByText("Demo message simulated. Nothing was sent.")).toBeVisible();
});

test("quick messages check their links before they go into the draft", async ({ page }) => {
  const composer = await openSolvei(page);
  await composer
    .getByRole("combobox", { name: "Reply type" })
    .selectOption({ label: "Approved template: Demo visit update (en_GB)" });
  // The number in brackets may vary: "Templates (4)" matches, plain "Templates" does not.
  await composer.getByRole("button", { name: /^Templates \(\d+\)$/ }).click();
  const menu = composer.getByRole("list", { name: "Message templates" });
  await menu.getByRole("button", { name: /^ETA or tracking update/ }).click();
  await composer
    .getByRole("textbox", { name: "Confirmed estimated arrival" })
    .fill("Today between 13:30 and 14:00");
  // The address is well formed apart from its http scheme, so the refusal below comes from the
  // HTTPS rule.
  await composer
    .getByRole("textbox", { name: "Optional HTTPS tracking URL" })
    .fill("http://track.example.com/visit");
  await composer.getByRole("button", { name: "Insert update into draft" }).click();
  await expect(page.getByText("Enter a valid HTTPS tracking link, or leave it blank.")).toBeVisible();
  await expectAccessible(page, ".composer");

  // The menu is used again without reopening it, so it has to stay open after the refused insert.
  await menu.getByRole("button", { name: /^Booking form link/ }).click();
  await composer.getByRole("textbox", { name: "HTTPS booking form URL" }).fill("https://book.example.com");
  await composer.getByRole("button", { name: "Insert link into draft" }).click();
  const text = composer.getByRole("textbox", { name: "Message", exact: true });
  await expect(text).toHaveValue(/please complete this form: https:\/\/book\.example\.com\/$/);
  // Inserting the quick message must also drop the approved template chosen at the start, along
  // with its value field.
  await expect(composer.getByRole("textbox", { name: "Template value 1" })).toHaveCount(0);
});

test("choosing a template takes an attached image out of the reply", async ({ page }) => {
  const composer = await openSolvei(page);
  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
    "base64",
  );
  await composer
    .locator(".composer-tools > input[type=file]")
    .setInputFiles({ name: "meter.png", mimeType: "image/png", buffer: png });
  await expect(composer.getByRole("button", { name: "Remove meter.png" })).toBeVisible();
  await composer
    .getByRole("combobox", { name: "Reply type" })
    .selectOption({ label: "Approved template: Demo visit update (en_GB)" });
  // The same locator found the button a moment ago, so a count of zero means the image has gone,
  // not that the name is wrong.
  await expect(composer.getByRole("button", { name: "Remove meter.png" })).toHaveCount(0);
  await composer.getByRole("button", { name: /^Templates \(\d+\)$/ }).click();
  await expect(composer.getByRole("list", { name: "Message templates" })).toBeVisible();
  // A click on the page heading lands outside the composer and must close the open menu.
  await page.getByRole("heading", { name: "Messages", level: 1 }).click();
  await expect(composer.getByRole("list", { name: "Message templates" })).toHaveCount(0);
});
