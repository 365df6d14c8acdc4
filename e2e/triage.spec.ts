/*
 * Walks the demo's message view: the search that widens at two characters, the AI triage panel of
 * one message, and the customer overview dialog, partly at phone width. The tests about triage and
 * customers open message-3 by its address and wait for its text before touching anything around
 * it. Steps inside a test build on each other, so their order matters: a customer is linked before
 * a job is started, and a note saved on closing is read back after reopening.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";
import { expectDialogKeepsFocus } from "./dialogFocus";

/**
 * Reaches the messages through the navigation instead of an address. The button name is matched
 * only at its start, so extra text after "Messages" does no harm, and the heading wait keeps
 * callers from searching before the view is there.
 */
async function openMessages(page: Page) {
  await logInToDemo(page);
  await mainNav(page)
    .getByRole("button", { name: /^Messages/ })
    .click();
  await expect(page.getByRole("heading", { name: "Messages", level: 1 })).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so these helpers can be called before the element
 * exists.
 */
const searchField = (page: Page) => page.getByRole("searchbox", { name: "Search contacts, messages" });
const results = (page: Page) => page.getByRole("region", { name: "Full history search results" });

test("one character filters the list; two show the full-history block, which the demo answers empty", async ({
  page,
}) => {
  // Collects addresses instead of counting, so that a failure shows which requests were made. The
  // listener is attached before login and therefore covers the whole test.
  const searches: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/messages/search")) searches.push(request.url());
  });
  await openMessages(page);
  await searchField(page).fill("a");
  await expect(
    page.getByRole("list", { name: "Conversation list" }).locator(".conversation-row").first(),
  ).toBeVisible();
  // Checked after a row is visible, so the missing block is not just a page that has yet to
  // render.
  await expect(page.getByRole("heading", { name: "Full history" })).toHaveCount(0);
  await searchField(page).fill("ab");
  await expect(results(page).getByText("0 matches")).toBeVisible();
  await expect(results(page).getByText("No saved message, contact or transcript matches.")).toBeVisible();
  await expectAccessible(page);
  // Comes after the empty result is on screen; by then a search sent to the backend would have
  // been recorded.
  expect(searches).toEqual([]);
});

test("message-3's AI triage shows the reading, approves its customer card, re-analyses and fills the composer", async ({
  page,
}) => {
  await logInToDemo(page);
  // This is a full page load after the login, so the demo session has to survive it.
  await page.goto("/?view=messages&message=message-3");
  const view = page.locator(".conversation-view");
  await expect(view.getByText("Hello, do you cover emergency call-outs in Leeds?")).toBeVisible();
  await view.getByRole("button", { name: "Conversation actions" }).click();
  const panel = view.locator(".conversation-actions-panel");
  await panel.locator("summary", { hasText: "AI triage" }).click();
  await expect(panel.getByText("question", { exact: true })).toBeVisible();
  await expect(panel.getByText("Suggested reply", { exact: true })).toBeVisible();
  await expect(panel.getByRole("button", { name: "Use this reply" })).toBeVisible();
  // The plus sign is escaped because a bare one in a pattern is a repeat sign, not a character to
  // match.
  await expect(panel.getByText(/^Create customer for \+447700900871/)).toBeVisible();
  await expectAccessible(page, ".conversation-actions-panel");

  // Playwright dismisses browser dialogs when nothing listens for them, which would answer a
  // confirmation with "no". The handler must be in place before the clicks that may raise one, and
  // it stays active for the rest of the test.
  page.on("dialog", (dialog) => void dialog.accept());
  await panel.getByRole("button", { name: "Review action" }).click();
  await page.getByRole("button", { name: "Approve", exact: true }).click();
  await expect(page.getByText("ServiceM8 action completed.")).toBeVisible();

  await panel.getByRole("button", { name: "Re-analyse" }).click();
  // Waiting for this notice keeps the next click from taking the suggestion before the new
  // analysis has finished.
  await expect(page.getByText("Message analysed — suggestions are ready.")).toBeVisible();
  await panel.getByRole("button", { name: "Use this reply" }).click();
  // The pattern fixes only the start of the draft; text after the first sentence is allowed.
  await expect(
    view.getByRole("form", { name: "Reply" }).getByRole("textbox", { name: "Message", exact: true }),
  ).toHaveValue(/^Thanks for your message — one of the team will come back to you shortly\./);
});

test("the customer overview links the demo customer, starts a job, saves a note on closing, opens a file and starts a text", async ({
  page,
}) => {
  await logInToDemo(page);
  await page.goto("/?view=messages&message=message-3");
  const view = page.locator(".conversation-view");
  await expect(view.getByText("Hello, do you cover emergency call-outs in Leeds?")).toBeVisible();
  await view.locator(".conversation-title-button").click();
  const dialog = page.getByRole("dialog", { name: "Customer overview" });
  await expect(dialog.getByRole("heading", { name: "Link a customer" })).toBeVisible();
  await expectAccessible(page, ".overview-dialog");

  // Two letters are enough to find the customer: "De" is the start of "Demo Customer Ltd".
  await dialog.getByRole("searchbox", { name: "Search existing customers" }).fill("De");
  await dialog.getByRole("button", { name: "Search", exact: true }).click();
  await dialog.getByRole("button", { name: /^Demo Customer Ltd/ }).click();
  await expect(page.getByText("Linked to Demo Customer Ltd.")).toBeVisible();
  // Looks in the conversation list outside the dialog, to show that the link reached the rest of
  // the page too.
  await expect(
    page
      .getByRole("list", { name: "Conversation list" })
      .getByText(/\+447700900871 · facilities@leeds-lettings\.example/),
  ).toBeVisible();
  await expect(dialog.getByRole("heading", { name: "Demo Customer Ltd" })).toBeVisible();

  await dialog.getByRole("button", { name: "New job" }).click();
  // Accepts any four-digit job number that starts with 9, such as 9001, since the exact number is
  // not the point.
  await expect(page.getByText(/^Created job 9\d{3}\.$/)).toBeVisible();

  await dialog.getByRole("textbox", { name: "Add a note" }).fill("Prefers mornings");
  // Escape with an unsaved note must bring up the question below instead of closing the dialog and
  // losing the text.
  await dialog.getByRole("textbox", { name: "Add a note" }).press("Escape");
  const prompt = dialog.getByRole("group", { name: "Unsaved customer overview changes" });
  await expect(prompt.getByText("Save your changes before closing?")).toBeVisible();
  await prompt.getByRole("button", { name: "Save and close" }).click();
  await expect(dialog).toBeHidden();

  await view.locator(".conversation-title-button").click();
  // The dialog was closed in between, so seeing the note here shows that it was kept and not
  // merely left in the input.
  await expect(dialog.getByText("Prefers mornings")).toBeVisible();
  await dialog.locator("input[type=file]").setInputFiles({
    name: "access.txt",
    mimeType: "text/plain",
    buffer: Buffer.from("Key under the mat"),
  });
  await expect(page.getByText("File attached.")).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss a tab
  // that opens at once.
  const opened = page.waitForEvent("popup");
  await dialog.getByRole("button", { name: "access.txt" }).click();
  const tab = await opened;
  // Reading a tab's address gives its value at that instant, and a new tab may still be blank, so
  // the read is repeated until the blob address appears.
  await expect.poll(() => tab.url()).toMatch(/^blob:/);
  await expect(tab.locator("body")).toContainText("Key under the mat");
  await tab.close();

  const composerType = view
    .getByRole("form", { name: "Reply" })
    .getByRole("combobox", { name: "Message type" });
  // Fixes the starting point: since the type is email here, the later "sms" must come from the
  // Text button.
  await expect(composerType).toHaveValue("email");
  // Narrowing to the list item with this number makes sure the button pressed is the one beside
  // it.
  await dialog
    .getByRole("listitem")
    .filter({ hasText: "+447700900871" })
    .getByRole("button", { name: "Text", exact: true })
    .click();
  await expect(dialog).toBeHidden();
  await expect(composerType).toHaveValue("sms");
});

test("at 360 px the AI triage and the customer overview fit without sideways scrolling", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await logInToDemo(page, "/?view=messages&message=message-3", "phone");
  const view = page.locator(".conversation-view");
  await expect(view.getByText("Hello, do you cover emergency call-outs in Leeds?")).toBeVisible();
  // False as soon as the content is wider than the window: 380 px of content in a 360 px window
  // fails. It measures once without retrying, so each call follows a wait for the part being
  // measured.
  const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
  await view.getByRole("button", { name: "Conversation actions" }).click();
  await view.locator(".conversation-actions-panel summary", { hasText: "AI triage" }).click();
  await expect(view.getByRole("button", { name: "Use this reply" })).toBeVisible();
  expect(await fits()).toBe(true);
  await view.getByRole("button", { name: "Conversation actions" }).click();
  await view.locator(".conversation-title-button").click();
  const dialog = page.getByRole("dialog", { name: "Customer overview" });
  await expect(dialog.getByRole("heading", { name: "Link a customer" })).toBeVisible();
  expect(await fits()).toBe(true);
  await expectAccessible(page, ".overview-dialog");
});

test("the customer overview keeps focus inside, and its Text starts a plain text in place of a chosen template", async ({
  page,
}) => {
  await logInToDemo(page);
  await page.goto("/?view=messages&message=message-3");
  const view = page.locator(".conversation-view");
  await expect(view.getByText("Hello, do you cover emergency call-outs in Leeds?")).toBeVisible();
  const opener = view.locator(".conversation-title-button");
  const dialog = page.getByRole("dialog", { name: "Customer overview" });
  await expectDialogKeepsFocus(page, opener, dialog);

  const reply = view.getByRole("form", { name: "Reply" });
  await reply.getByRole("combobox", { name: "Message type" }).selectOption("whatsapp");
  await reply.getByRole("button", { name: /^Templates \(/ }).click();
  await reply
    .getByRole("list", { name: "Message templates" })
    .getByRole("button", { name: /^Demo visit update/ })
    .click();
  // Confirms the template is really in place; without this, the check at the end that it has gone
  // would prove nothing.
  await expect(reply.getByText("Approved template", { exact: true })).toBeVisible();

  await opener.click();
  await dialog
    .getByRole("listitem")
    .filter({ hasText: "+447700900871" })
    .getByRole("button", { name: "Text", exact: true })
    .click();
  await expect(dialog).toBeHidden();
  // One click has to do three things: close the dialog, switch the type to text message, and put
  // the plain message box back where the template was.
  await expect(reply.getByRole("combobox", { name: "Message type" })).toHaveValue("sms");
  await expect(reply.getByText("Approved template", { exact: true })).toBeHidden();
  await expect(reply.getByRole("textbox", { name: "Message", exact: true })).toBeVisible();
});
