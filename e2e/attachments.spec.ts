/*
 * Three walks attach files to replies in the demo's messages view. Each logs in, searches for a
 * phrase, opens the first conversation listed and works in its Reply form, uploading the one-pixel
 * PNG straight from memory. The conversation found decides the reply channel, so the search phrase
 * also decides whether the e-mail or the WhatsApp picker is under test. The last walk sends an
 * image of its own first, because the annotator opens from an image already in the conversation.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";
import { expectDialogKeepsFocus } from "./dialogFocus";

// One red pixel.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

test("a PNG attached to an e-mail reply is sent and shown in the conversation", async ({ page }) => {
  await logInToDemo(page, "/?view=messages");
  await page.getByRole("searchbox", { name: "Search contacts, messages" }).fill("lost power to two flats");
  await page.getByRole("list", { name: "Conversation list" }).locator(".conversation-open").first().click();
  const view = page.locator(".conversation-view");
  const composer = view.getByRole("form", { name: "Reply" });
  // The steps below use the e-mail picker and the Subject field, so a conversation that starts on
  // another channel fails here instead of at a missing element later.
  await expect(composer.getByRole("combobox", { name: "Message type" })).toHaveValue("email");
  await composer
    .locator(".email-attachments input[type=file]")
    .setInputFiles({ name: "site.png", mimeType: "image/png", buffer: png });
  // `setInputFiles` resolves once the input holds the file, not once the app has dealt with it, so
  // the scan message is what marks the attachment as ready.
  await expect(page.getByText("Email attachments scanned and ready to send.")).toBeVisible();
  // The size must read as whole bytes, but the count itself is not pinned and more text may follow
  // it.
  await expect(composer.getByText(/^site\.png · \d+ B/)).toBeVisible();
  await expectAccessible(page, ".composer");
  await composer.getByRole("textbox", { name: "Subject" }).fill("Photo of the fuse board");
  // Role names match by substring unless `exact` is set, so any other button with "send" in its
  // name would make this locator ambiguous.
  await composer.getByRole("button", { name: "Send", exact: true }).click();
  await expect(page.getByText("Demo message simulated. Nothing was sent.")).toBeVisible();
  await expect(view.locator(".timeline-message.outbound img").last()).toBeVisible();
});

test("a WhatsApp reply carries one file", async ({ page }) => {
  await logInToDemo(page, "/?view=messages");
  await page
    .getByRole("searchbox", { name: "Search contacts, messages" })
    .fill("should arrive at about 10:40");
  await page.getByRole("list", { name: "Conversation list" }).locator(".conversation-open").first().click();
  const composer = page.locator(".conversation-view").getByRole("form", { name: "Reply" });
  await expect(composer.getByRole("combobox", { name: "Message type" })).toHaveValue("whatsapp");
  // The child combinator takes only a file input directly under the tools bar, not one nested
  // deeper.
  const picker = composer.locator(".composer-tools > input[type=file]");
  await picker.setInputFiles({ name: "one.png", mimeType: "image/png", buffer: png });
  await expect(page.getByText("Attachment scanned and ready to send.")).toBeVisible();
  await picker.setInputFiles({ name: "two.png", mimeType: "image/png", buffer: png });
  await expect(page.getByText("Remove an attachment before adding another.")).toBeVisible();
  // The refusal must leave the first file in place: one.png still has its remove button after
  // two.png was turned away.
  await expect(composer.getByRole("button", { name: "Remove one.png" })).toBeVisible();
  await expectAccessible(page, ".composer");
});

test("a received photo marked with an arrow and a note is attached to an e-mail reply", async ({ page }) => {
  await logInToDemo(page, "/?view=messages");
  await page.getByRole("searchbox", { name: "Search contacts, messages" }).fill("lost power to two flats");
  await page.getByRole("list", { name: "Conversation list" }).locator(".conversation-open").first().click();
  const view = page.locator(".conversation-view");
  const composer = view.getByRole("form", { name: "Reply" });
  // A photo sent in this page opens from the conversation like a received one.
  await composer
    .locator(".email-attachments input[type=file]")
    .setInputFiles({ name: "site photo.final.png", mimeType: "image/png", buffer: png });
  await expect(page.getByText("Email attachments scanned and ready to send.")).toBeVisible();
  await composer.getByRole("textbox", { name: "Subject" }).fill("Fuse board");
  await composer.getByRole("button", { name: "Send", exact: true }).click();
  await expect(page.getByText("Demo message simulated. Nothing was sent.")).toBeVisible();

  const opener = view.getByRole("button", { name: "View and annotate" }).last();
  const dialog = page.getByRole("dialog", { name: "View and annotate image" });
  // The opener is clicked again right after this, so the walk relies on the helper leaving the
  // dialog closed.
  await expectDialogKeepsFocus(page, opener, dialog);
  await opener.click();
  await expect(dialog.getByText("site photo.final.png")).toBeVisible();
  // The canvas is accepted by its accessible name or by its tag. Both can match at once, which is
  // why the click below takes `first()`.
  const canvas = dialog.getByRole("img", { name: /^Image canvas/ }).or(dialog.locator("canvas"));
  // Raw mouse calls wait for nothing, so the tools must be ready before the canvas is measured and
  // drawn on. No tool is clicked first: the drag uses the one the dialog starts with.
  await expect(dialog.getByRole("button", { name: "Arrow" })).toBeEnabled();
  const box = await dialog.locator("canvas").boundingBox();
  if (!box) throw new Error("The canvas is not on screen.");
  // The drag runs along the diagonal from 20% to 70% of the canvas. On a 500 by 400 canvas at the
  // page's corner that is from (100, 80) to (350, 280).
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.7);
  await page.mouse.up();
  await dialog.getByRole("button", { name: "Note" }).click();
  await dialog.getByRole("textbox", { name: "Image note" }).fill("Scorch mark here");
  // A click position counts from the element's own corner, unlike the mouse calls above, so
  // `box.x` and `box.y` are not added.
  await canvas.first().click({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect(dialog.getByRole("button", { name: "Undo" })).toBeEnabled();
  await expectAccessible(page, ".annotator");
  await dialog.getByRole("combobox", { name: "Attach to" }).selectOption("email");
  await dialog.getByRole("button", { name: "Attach to reply" }).click();
  await expect(page.getByText("Annotated image scanned and attached to the reply.")).toBeVisible();
  await expect(dialog).toBeHidden();
  // The attached name comes from the original: the last extension goes, the space and the inner
  // dot become underscores, and "-annotated.png" is added.
  await expect(composer.getByText(/^site_photo_final-annotated\.png · /)).toBeVisible();
});
