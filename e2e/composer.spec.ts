/*
 * Tests writing messages in the demo: a text reply, a scheduled reply that is then cancelled, an
 * oversized group and a formatted e-mail. The demo simulates sending, so success is read from the
 * notice shown, the timeline and the emptied fields. The reply tests first open a conversation
 * whose latest channel decides the message type the composer starts with.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

/**
 * Takes a pattern as well as plain text, because the scheduling notice contains a time that
 * differs from run to run.
 */
const toast = (page: Page, text: string | RegExp) => page.getByText(text);

/**
 * Logs in first and only then goes to the message's address. Waiting for the customer's question
 * makes sure the conversation has loaded before the composer is used.
 */
async function openMessageThree(page: Page) {
  await logInToDemo(page);
  await page.goto("/?view=messages&message=message-3");
  const view = page.locator(".conversation-view");
  await expect(view.getByText("Hello, do you cover emergency call-outs in Leeds?")).toBeVisible();
  return view;
}

test("a Text reply is simulated in the demo and joins the timeline", async ({ page }) => {
  const view = await openMessageThree(page);
  const composer = view.getByRole("form", { name: "Reply" });
  await expect(composer.getByRole("combobox", { name: "Message type" })).toHaveValue("sms");
  await composer
    .getByRole("textbox", { name: "Message", exact: true })
    .fill("Yes, we cover Leeds. What is the address?");
  // The count covers spaces and punctuation: the two sentences are 20 and 20 characters, plus the
  // space between them, which makes 41.
  await expect(composer.getByText("41 characters")).toBeVisible();
  await expectAccessible(page, ".composer");
  await composer.getByRole("button", { name: "Send", exact: true }).click();
  await expect(toast(page, "Demo message simulated. Nothing was sent.")).toBeVisible();
  await expect(view.getByText("Yes, we cover Leeds. What is the address?")).toBeVisible();
  // The field must empty after sending, so the same text isn't sent again by a second press.
  await expect(composer.getByRole("textbox", { name: "Message", exact: true })).toHaveValue("");
});

test("a scheduled reply can be cancelled from the timeline", async ({ page }) => {
  const view = await openMessageThree(page);
  const composer = view.getByRole("form", { name: "Reply" });
  await composer
    .getByRole("textbox", { name: "Message", exact: true })
    .fill("We will call you tomorrow morning.");
  // The same button does two jobs. The first press opens the time field, already filled in, and
  // the second press below confirms the schedule.
  await composer.getByRole("button", { name: "Schedule send" }).click();
  await expect(composer.getByLabel("Send at")).not.toHaveValue("");
  await expect(composer.getByText(/^Time uses your device timezone/)).toBeVisible();
  await expectAccessible(page, ".composer");
  // While a time is being chosen the immediate option stays available under its own name.
  await expect(composer.getByRole("button", { name: "Send now" })).toBeVisible();
  await composer.getByRole("button", { name: "Schedule send" }).click();
  await expect(toast(page, /^Message scheduled for .+\. Demo only — nothing was sent\.$/)).toBeVisible();
  await view.getByRole("button", { name: "Cancel scheduled send" }).click();
  await expect(toast(page, "Scheduled message cancelled.")).toBeVisible();
  // Cancelling must also remove the control from the timeline, not just show a notice.
  await expect(view.getByRole("button", { name: "Cancel scheduled send" })).toHaveCount(0);
});

test("a new message to nine numbers is refused, and the demo keeps no drafts", async ({ page }) => {
  await logInToDemo(page, "/?view=messages");
  await page.getByRole("button", { name: "New message" }).first().click();
  const view = page.locator(".conversation-view");
  // Builds 07700 900120 to 07700 900128, nine different numbers and so one more than the limit of
  // eight.
  const nine = Array.from({ length: 9 }, (_, index) => `07700 90012${index}`).join(", ");
  await view.getByRole("textbox", { name: "Search customers or enter a number" }).fill(nine);
  await view.getByRole("textbox", { name: "Message", exact: true }).fill("The road is closed tomorrow.");
  await view.getByRole("textbox", { name: "Message", exact: true }).press("Escape");
  await view.getByRole("button", { name: "Send", exact: true }).click();
  await expect(toast(page, "Group messaging supports up to eight recipients.")).toBeVisible();
  await expectAccessible(page, ".conversation-view");

  await page.getByRole("button", { name: /^Show conversation filters/ }).click();
  // The number of drafts is part of the button's name, so the pattern accepts any count.
  await page.getByRole("button", { name: /^Drafts \d+$/ }).click();
  await expect(page.getByText("No drafts")).toBeVisible();
  await expect(page.getByText("Unsent messages you write will appear here automatically.")).toBeVisible();
  await expectAccessible(page);
});

test("the e-mail composer writes formatted text and sends it in the demo", async ({ page }) => {
  await logInToDemo(page, "/?view=messages");
  // Searching for words from the message body is how the test finds an e-mail conversation without
  // relying on its place in the list.
  await page.getByRole("searchbox", { name: "Search contacts, messages" }).fill("lost power to two flats");
  await page.getByRole("list", { name: "Conversation list" }).locator(".conversation-open").first().click();
  const composer = page.locator(".conversation-view").getByRole("form", { name: "Reply" });
  // The composer starts as e-mail here, where the text conversation above starts as sms.
  await expect(composer.getByRole("combobox", { name: "Message type" })).toHaveValue("email");
  await composer.getByRole("textbox", { name: "Subject" }).fill("Re: Leeds callout");
  const editor = composer.getByRole("textbox", { name: "Email message" });
  await editor.click();
  // Keyboard typing goes to whatever has focus, so the click on the editor just before it is
  // needed. It also exercises the editor with real key events.
  await page.keyboard.type("We can be there by noon.");
  await expectAccessible(page, ".composer");
  await composer.getByRole("button", { name: "Send", exact: true }).click();
  await expect(toast(page, "Demo message simulated. Nothing was sent.")).toBeVisible();
  await expect(composer.getByRole("textbox", { name: "Subject" })).toHaveValue("");
});
