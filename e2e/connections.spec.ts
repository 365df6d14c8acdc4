/*
 * Tests the settings pages that link the demo account to outside services, from ServiceM8, Twilio
 * and Telnyx to ElevenLabs, 3CX and the AI provider. Most steps change a connection, wait for the
 * notice and then check that the panel agrees, because the panel may update only after the account
 * is read back. Questions come in two kinds: native browser dialogs, which need a handler set
 * beforehand, and dialogs drawn in the page, which are clicked like other content. Two tests
 * repeat the pages at 360 px to check their width.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";
import { expectDialogKeepsFocus } from "./dialogFocus";

/**
 * Goes through the desktop navigation menu, so it needs a logged-in page at full width. The phone
 * test takes a different route through the banner.
 */
async function openConnections(page: Page) {
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  await page.locator("#navigation-menu").getByRole("button", { name: "Connections" }).click();
  await expect(page.getByRole("heading", { name: "Connections", level: 1 })).toBeVisible();
}

/**
 * Finds the section by the heading inside it. The exact name keeps out sections whose heading
 * merely contains the word ServiceM8.
 */
const serviceM8Panel = (page: Page) =>
  page.locator("section").filter({ has: page.getByRole("heading", { name: "ServiceM8", exact: true }) });

test("the demo's ServiceM8 switches, Twilio and Telnyx panels, and a ServiceM8 reconnect", async ({
  page,
}) => {
  await logInToDemo(page);
  await openConnections(page);
  const serviceM8 = serviceM8Panel(page);
  // Text matching ignores case and accepts substrings by default, so without exact this would also
  // be satisfied by "Not connected".
  await expect(serviceM8.getByText("Connected", { exact: true })).toBeVisible();
  await expect(
    serviceM8.getByText("0 of 25 permissions are enabled and have the required ServiceM8 access."),
  ).toBeVisible();
  await expect(serviceM8.getByText("0 enabled", { exact: true })).toBeVisible();
  // The reconnect button sits in the folded permissions part, so it is hidden until that part is
  // opened below.
  await expect(
    serviceM8.getByRole("button", { name: "Reconnect ServiceM8 to grant missing permissions" }),
  ).toBeHidden();
  await expectAccessible(page);

  await serviceM8.getByText("velto action permissions").click();
  await expect(
    serviceM8.getByRole("button", { name: "Reconnect ServiceM8 to grant missing permissions" }),
  ).toBeVisible();
  const createJobs = serviceM8.getByRole("checkbox", { name: "Create jobs" });
  // The switch can be on while the summary says 0 of 25, because the summary counts a permission
  // only if it is enabled and ServiceM8 has also granted the access.
  await expect(createJobs).toBeChecked();
  // The switch moves once the account is read back, not on the click itself.
  await createJobs.click();
  // Waiting for the notice first means the check after it looks at the saved state.
  await expect(page.getByText("Create jobs: switched off.")).toBeVisible();
  await expect(createJobs).not.toBeChecked();
  await expectAccessible(page);

  const twilio = page.locator("section").filter({ has: page.getByRole("heading", { name: /^Twilio/ }) });
  await expect(twilio.getByText("Active: velto-managed")).toBeVisible();
  await expect(twilio.getByText("Credentials managed automatically by velto")).toBeVisible();
  await expect(twilio.getByText("Move to my own Twilio account")).toBeVisible();

  const telnyx = page.locator("section").filter({ has: page.getByRole("heading", { name: /^Telnyx/ }) });
  const connectTelnyx = telnyx.getByRole("button", { name: "Verify and connect" });
  await expect(connectTelnyx).toBeDisabled();
  await telnyx.getByLabel("Telnyx API v2 Key").fill("KEY-demo");
  // One key alone isn't enough. The button becomes usable only when both the API key and the
  // public key are filled in.
  await expect(connectTelnyx).toBeDisabled();
  await telnyx.getByLabel("Telnyx Ed25519 Public Key").fill("demo-public-key");
  await expect(connectTelnyx).toBeEnabled();

  // The switch is kept by the demo account, so it is still off after a reload.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Connections", level: 1 })).toBeVisible();
  // The reload folds the permissions away again, so they have to be opened before the switch can
  // be seen.
  await serviceM8Panel(page).getByText("velto action permissions").click();
  await expect(serviceM8Panel(page).getByRole("checkbox", { name: "Create jobs" })).not.toBeChecked();

  // The handler has to be set before the click, since Playwright dismisses a native dialog that
  // has no listener and the disconnect would then be refused.
  page.once("dialog", (dialog) => void dialog.accept());
  await serviceM8Panel(page).getByRole("button", { name: "Disconnect ServiceM8" }).click();
  await expect(page.getByText("ServiceM8 disconnected.")).toBeVisible();
  await expect(serviceM8Panel(page).getByText("Not connected")).toBeVisible();
  await expectAccessible(page);
  await serviceM8Panel(page).getByRole("button", { name: "Connect ServiceM8" }).click();
  await expect(page.getByText("ServiceM8 connection simulated in demo mode.")).toBeVisible();
  // Connecting again after a disconnect must bring the panel back to its first state, which proves
  // the round trip works without a reload.
  await expect(serviceM8Panel(page).getByText("Connected", { exact: true })).toBeVisible();
});

// Covers both answers to the disconnect question: Cancel leaves the account in place, and
// confirming removes the credentials and returns the panel to its starting choice.
test("an own Twilio account connected in the fresh demo is removed after its question", async ({ page }) => {
  await logInToDemo(page, "/?demoSetup=fresh");
  // The fresh firm is offered the guided setup at once; the owner puts it away first.
  await page.getByRole("button", { name: "Close setup" }).click();
  await openConnections(page);
  const twilio = page.locator("section").filter({ has: page.getByRole("heading", { name: /^Twilio/ }) });
  await expect(twilio.getByText("Choose an account")).toBeVisible();
  await twilio.getByLabel("Account SID").fill("AC0123456789");
  await twilio.getByLabel("Account Auth Token").fill("demo-token");
  await twilio.getByRole("button", { name: "Verify and connect" }).click();
  await expect(page.getByText("Twilio account connected.")).toBeVisible();
  await expect(twilio.getByText("Active: your account")).toBeVisible();

  const disconnect = twilio.getByRole("button", { name: "Disconnect and remove credentials" });
  // The helper is given the button that opens the dialog. The same button is clicked straight
  // afterwards, so the dialog has to be closed again when the helper returns.
  await expectDialogKeepsFocus(page, disconnect);
  await disconnect.click();
  // This question is part of the page, so it is found by its role and answered through its own
  // buttons, with no dialog handler.
  const question = page.getByRole("alertdialog", { name: "Disconnect this Twilio account?" });
  await question.getByRole("button", { name: "Cancel" }).click();
  await expect(question).toBeHidden();
  // Cancelling must return focus to the button that asked, so a keyboard user can carry on from
  // there.
  await expect(disconnect).toBeFocused();
  await disconnect.click();
  await question.getByRole("button", { name: "Confirm disconnect" }).click();
  await expect(page.getByText("Twilio credentials removed.")).toBeVisible();
  await expect(twilio.getByText("Choose an account")).toBeVisible();
});

test("at 360 px the connections page fits without sideways scrolling", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await logInToDemo(page, "/", "phone");
  // On a phone the settings are reached from a menu in the banner, whose entries have the menuitem
  // role.
  await page.getByRole("banner").getByRole("button", { name: "Settings" }).click();
  await page.locator("#settings-menu").getByRole("menuitem", { name: "Connections" }).click();
  await expect(page.getByRole("heading", { name: "Connections", level: 1 })).toBeVisible();
  await serviceM8Panel(page).getByText("velto action permissions").click();
  await page.getByText("Move to my own Twilio account").click();
  await expect(page.getByLabel("Your Auth Token")).toBeVisible();
  // The optional parts are opened first because folded content can't widen the page. A scroll
  // width of exactly 360 means nothing sticks out.
  expect(await page.evaluate(() => document.scrollingElement?.scrollWidth)).toBe(360);
  await expectAccessible(page);
  // Every help tip open at once still stays inside the screen.
  await page.locator("details.help-tip").evaluateAll((tips) => {
    // This runs in the browser. The cast is there because the matched elements are typed too
    // generally to have the open property.
    for (const tip of tips) (tip as HTMLDetailsElement).open = true;
  });
  expect(await page.evaluate(() => document.scrollingElement?.scrollWidth)).toBe(360);
});

// Connects the voice first, then 3CX, and needs 3CX connected before the journaling key can be
// made and the template downloaded.
test("the demo's ElevenLabs voices, 3CX with its journaling key and the CRM template", async ({ page }) => {
  await logInToDemo(page);
  await openConnections(page);
  const voice = page
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "ElevenLabs voice" }) });
  await voice.getByRole("button", { name: "Use velto-managed ElevenLabs" }).click();
  await expect(page.getByText("ElevenLabs connected — simulations now use the real voice.")).toBeVisible();
  await expect(voice.getByText("Active: velto-managed")).toBeVisible();

  const pbx = page.locator("section.panel").filter({ has: page.getByRole("heading", { name: /^3CX PBX/ }) });
  // The button stays disabled until the form is filled in, so an empty form can't be submitted.
  await expect(pbx.getByRole("button", { name: "Verify and connect 3CX" })).toBeDisabled();
  await pbx.getByLabel("3CX PBX HTTPS address").fill("https://pbx.example.com:5001");
  await pbx.getByLabel("Service Principal Client ID").fill("demo-client");
  await pbx.getByLabel("Service Principal API key").fill("demo-key");
  await pbx.getByRole("button", { name: "Verify and connect 3CX" }).click();
  await expect(
    page.getByText("3CX Call Control connected. Set each staff member's PBX extension under Team."),
  ).toBeVisible();
  await expect(pbx.getByText("No completed 3CX chat journals have arrived yet.")).toBeVisible();
  await expectAccessible(page);

  await pbx.getByRole("button", { name: "Generate CRM journaling key" }).click();
  await expect(
    page.getByText("New 3CX CRM journaling key generated. Copy it now; it will not be shown again."),
  ).toBeVisible();
  // The key is shown once, so its value is read from the field directly after it was generated.
  await expect(pbx.getByLabel(/it is shown once$/)).toHaveValue("sample-pbx-talk-record-pass-9z");
  // The button changes its name from Generate to Rotate once a key exists, so finding it by this
  // name also confirms that the page knows about the key.
  const rotate = pbx.getByRole("button", { name: "Rotate CRM journaling key" });
  // A key is now on the server, so rotating asks before replacing it; declined, nothing changes.
  let asked = "";
  // The handler keeps the question's text for the check below and then declines it.
  page.once("dialog", (dialog) => {
    asked = dialog.message();
    void dialog.dismiss();
  });
  await rotate.click();
  // The message is recorded by an event handler, so it is polled for and not read at once.
  await expect.poll(() => asked).toContain("Replace the CRM integration key?");
  await expect(rotate).toBeEnabled();
  // Declining must leave the old key on show. A different value here would mean it had been
  // replaced without consent.
  await expect(pbx.getByLabel(/it is shown once$/)).toHaveValue("sample-pbx-talk-record-pass-9z");

  // The wait has to begin before the click, or a quick download could fire its event before anyone
  // listens. The promise is awaited afterwards.
  const download = page.waitForEvent("download");
  await pbx.getByRole("link", { name: "Download 3CX CRM template" }).click();
  const template = await download;
  expect(template.suggestedFilename()).toBe("3cx-phone-crm-template.xml");
  const { readFile } = await import("node:fs/promises");
  // Asking for the path waits until the download has finished, so the file is complete when it is
  // read.
  expect(await readFile(await template.path(), "utf8")).toContain('<Crm Name="velto" Version="3"');
  await expectAccessible(page);
});

test("the AI provider page saves a typed model and refuses to leave for an address that is not OpenRouter's", async ({
  page,
}) => {
  await logInToDemo(page);
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  await page.locator("#navigation-menu").getByRole("button", { name: "AI provider" }).click();
  await expect(page.getByRole("heading", { name: "AI provider", level: 1 })).toBeVisible();
  await expect(page.getByText("velto AI", { exact: true })).toBeVisible();
  const model = page.getByLabel("OpenRouter model");
  await model.fill("anthropic/claude-sonnet-4.6");
  // Clicking the heading moves the pointer and focus away from the model field before the save
  // button is used.
  await page.getByRole("heading", { name: "AI provider", level: 1 }).click();
  await page.getByRole("button", { name: "Save model" }).click();
  await expect(page.getByText("AI model saved — it now powers every AI feature.")).toBeVisible();
  // With the typed model saved there is nothing left to store, so the button goes back to
  // disabled.
  await expect(page.getByRole("button", { name: "Save model" })).toBeDisabled();
  await expectAccessible(page);

  await page.getByText("Use my own OpenRouter account").click();
  // The page must refuse to follow the address it gets in the demo. The notice and the unchanged
  // heading together show that the browser stayed where it was.
  await page.getByRole("button", { name: "Connect with OpenRouter" }).click();
  await expect(page.getByText("OpenRouter could not be opened securely. Please try again.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "AI provider", level: 1 })).toBeVisible();
});

test("at 360 px the AI provider page fits, its tips open included", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await logInToDemo(page, "/?view=ai-provider", "phone");
  await expect(page.getByRole("heading", { name: "AI provider", level: 1 })).toBeVisible();
  await expect(page.getByLabel("OpenRouter model")).toBeVisible();
  await page.getByText("Use my own OpenRouter account").click();
  await expectAccessible(page);
  // Opening each tip at once is the widest the page gets here, so the width is measured after this
  // step.
  await page.locator("details.help-tip").evaluateAll((tips) => {
    for (const tip of tips) (tip as HTMLDetailsElement).open = true;
  });
  expect(await page.evaluate(() => document.scrollingElement?.scrollWidth)).toBe(360);
});
