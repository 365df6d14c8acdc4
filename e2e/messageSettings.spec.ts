/*
 * Works through the messaging settings of the demo: the save bar, custom folders, the incoming
 * mailbox, consent and the sending identities. Most tests reach the full settings page through a
 * shared helper, while one opens the same kind of settings as a drawer over the inbox and tries to
 * close it with an edit pending. Each test signs in for itself, but the steps inside one build on
 * each other, as when a second mailbox check depends on the first.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";
import { expectDialogKeepsFocus } from "./dialogFocus";

/**
 * Goes through the menu as a user would, and returns once the page's heading shows, so callers can
 * use its controls at once.
 */
async function openMessageSettings(page: Page) {
  await logInToDemo(page);
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  await page.locator("#navigation-menu").getByRole("button", { name: "Message settings" }).click();
  await expect(page.getByRole("heading", { name: "Messaging", level: 1 })).toBeVisible();
}

test("the save bar saves a re-ticked reply channel and refuses a built-in folder name", async ({ page }) => {
  await openMessageSettings(page);
  await expectAccessible(page);
  const channels = page.getByRole("group", { name: "Automatic reply channels" });
  // Unchecking does nothing to a box that is already clear, so this step makes sure that the check
  // after it is a real change, whatever the box held at first.
  await channels.getByRole("checkbox", { name: "SMS" }).uncheck();
  await channels.getByRole("checkbox", { name: "SMS" }).check();
  await expect(page.getByText("Unsaved changes")).toBeVisible();
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Inbox and AI settings saved")).toBeVisible();

  await page.getByRole("button", { name: "Add folder" }).click();
  // The spaces around the name are deliberate: the refusal quotes "done" without them, so padding
  // does not get a reserved name through.
  await page.getByRole("textbox", { name: "Folder 1 name" }).fill(" done ");
  const folders = page.getByRole("group", { name: "Custom conversation folders" });
  await expect(folders.getByRole("alert")).toHaveText('"done" is a built-in folder name.');
  await page.getByRole("button", { name: "Save changes" }).click();
  // Both the folder group and the save bar show this refusal, so each alert is looked for inside
  // its own container.
  await expect(page.locator(".msg-settings-save-bar").getByRole("alert")).toHaveText(
    '"done" is a built-in folder name.',
  );
  await expectAccessible(page);
});

test("a mailbox is set up with the port defaults and checked twice", async ({ page }) => {
  await openMessageSettings(page);
  await page.getByRole("tab", { name: "Incoming email" }).click();
  const incoming = page.getByRole("tabpanel", { name: "Incoming email" });
  const port = incoming.getByRole("spinbutton", { name: "Port" });
  // The port follows protocol and security together: POP3 starts at 995 and drops to 110 with
  // STARTTLS. Changing to IMAP keeps STARTTLS, so the port becomes 143 and not 993.
  await incoming.getByRole("combobox", { name: "Protocol" }).selectOption("pop3");
  await expect(port).toHaveValue("995");
  await incoming.getByRole("combobox", { name: "Security" }).selectOption("starttls");
  await expect(port).toHaveValue("110");
  await incoming.getByRole("combobox", { name: "Protocol" }).selectOption("imap");
  await expect(port).toHaveValue("143");

  await incoming.getByRole("checkbox", { name: "Receive email from a mailbox" }).check();
  await incoming.getByRole("textbox", { name: "Mailbox host" }).fill("imap.example.com");
  await incoming.getByRole("textbox", { name: "Username" }).fill("office");
  // A password input has no ARIA role to search by, so it is found by its label, unlike the fields
  // around it.
  await incoming.getByLabel("Password").fill("app-password");
  await incoming.getByRole("textbox", { name: "Mailbox email address" }).fill("office@example.com");
  await incoming.getByRole("button", { name: "Save incoming settings" }).click();
  await expect(page.getByText("Incoming email settings saved.")).toBeVisible();
  await expect(incoming.getByText("Receiving — office@example.com via IMAP")).toBeVisible();
  await expectAccessible(page);

  await incoming.getByRole("button", { name: "Check for new email" }).click();
  await expect(page.getByText("Imported 1 new email.")).toBeVisible();
  // The second check must find nothing, which shows that the message imported by the first is not
  // counted again.
  await incoming.getByRole("button", { name: "Check for new email" }).click();
  await expect(page.getByText("Mailbox checked — no new email.")).toBeVisible();
});

test("closing the inbox's settings drawer with an edit asks before discarding", async ({ page }) => {
  await logInToDemo(page);
  await mainNav(page)
    .getByRole("button", { name: /^Messages/ })
    .click();
  const opener = page.getByRole("button", { name: "Message settings" }).first();
  const drawer = page.getByRole("dialog", { name: "Message settings" });
  // The opener is pressed again right after this, so the focus check has to leave the drawer
  // closed.
  await expectDialogKeepsFocus(page, opener, drawer);
  await opener.click();
  await drawer.getByRole("checkbox", { name: "Group threads by job" }).click();
  await expectAccessible(page);
  let asked = "";
  // The handler is attached before the click that raises the prompt. Once a handler exists,
  // Playwright no longer dismisses dialogs by itself, so it must answer or the page would stay
  // blocked.
  page.once("dialog", (dialog) => {
    asked = dialog.message();
    void dialog.dismiss();
  });
  await drawer.getByRole("button", { name: "Close message settings" }).click();
  // The message is polled because the handler runs on its own time and the variable is empty until
  // then. Dismissing the prompt means keeping the edit, so the drawer must still be open
  // afterwards.
  await expect.poll(() => asked).toBe("Close message settings and discard your unsaved messaging settings?");
  await expect(drawer).toBeVisible();
});

test("consent shows the demo's refusal, and the sending identities are read and provisioned", async ({
  page,
}) => {
  await openMessageSettings(page);
  const consent = page.locator("#msg-sec-consent");
  await expect(consent.getByText("Demo mode — consent records cannot be saved.")).toBeVisible();
  const smsSender = consent.getByRole("combobox", { name: "SMS sender" });
  await expect(smsSender).toBeDisabled();
  // Given a list, the check also fixes the number of options: this explanation has to be the only
  // one.
  await expect(smsSender.locator("option")).toHaveText(["No SMS-capable numbers"]);

  const channels = page.locator("#msg-sec-channels");
  await channels.getByRole("button", { name: "Refresh WhatsApp senders" }).click();
  const senders = channels.getByRole("list", { name: "WhatsApp senders" });
  await expect(senders.getByText("velto demo")).toBeVisible();
  await expect(senders.getByText("ONLINE")).toBeVisible();

  await channels.getByRole("textbox", { name: /^Alphanumeric Sender ID/ }).fill("DEMOCO");
  await channels.getByRole("button", { name: "Save & provision in Twilio" }).click();
  await expect(page.getByText("Alphanumeric Sender ID provisioned in Twilio.")).toBeVisible();
  await expect(channels.getByText(/Provisioned for [A-Z]{2} SMS/)).toBeVisible();
  await expectAccessible(page);
  const country = channels.getByRole("combobox", { name: "Sender ID country" });
  const current = await country.inputValue();
  // The new country always differs from the current one: FR becomes DE, and anything else becomes
  // FR. A real change is needed to show that provisioning for one country does not carry over to
  // another.
  await country.selectOption(current === "FR" ? "DE" : "FR");
  await expect(channels.getByText("Not provisioned")).toBeVisible();
});
