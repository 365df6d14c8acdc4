/*
 * Walks the message inbox: order, folders, bulk and row actions, job links, reminders, unread
 * marks, new messages and phone layouts. Tests on the seeded data mostly enter through
 * openMessages. Those that need other data sign in first, rewrite the demo state in the tab's
 * sessionStorage and load the page again. The shared locators are looked up at each use, so they
 * still hold after the list is redrawn or the page reloaded.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";
import { expectDialogKeepsFocus } from "./dialogFocus";

/**
 * Enters by the navigation, as a user would, and returns once the screen's heading is up. The
 * button's name is matched by its start because a number follows the word.
 */
async function openMessages(page: Page) {
  await logInToDemo(page);
  await mainNav(page)
    .getByRole("button", { name: /^Messages/ })
    .click();
  await expect(page.getByRole("heading", { name: "Messages", level: 1 })).toBeVisible();
}

const conversationList = (page: Page) => page.getByRole("list", { name: "Conversation list" });
const showFilters = (page: Page) => page.getByRole("button", { name: /^Show conversation filters/ });

test("the inbox lists the seeded conversations newest first, with the group among them", async ({ page }) => {
  await openMessages(page);
  const titles = conversationList(page).locator(".conversation-title");
  await expect(titles.first()).toBeVisible();
  await expect(conversationList(page).getByText(/^Group — /)).toBeVisible();
  // evaluateAll reads the nodes that are there at that moment and does not wait, hence the two
  // visibility checks before it.
  const times = await conversationList(page)
    .locator("time")
    .evaluateAll((nodes) => nodes.map((node) => Date.parse(node.getAttribute("datetime") ?? "")));
  // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
  // Times of 20, 30, 10 sort to 30, 20, 10 and fail, while equal times pass in either order.
  expect(times).toEqual([...times].sort((a, b) => b - a));
  // The search box is the kit's field: its corners and border, with the page's text inside.
  const search = page.getByRole("searchbox", { name: "Search contacts, messages" });
  await expect(search).toHaveCSS("font-size", "16px");
  await expect(search).toHaveCSS("font-family", 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif');
  // The border, corners and height belong to the element around the input, so the checks step up
  // to the parent.
  const field = search.locator("xpath=..");
  await expect(field).toHaveCSS("border-radius", "10px");
  await expect(field).toHaveCSS("border", "1px solid rgb(226, 232, 240)");
  await expect(field).toHaveCSS("height", "40px");
  await expectAccessible(page);
});

test("two conversations trashed from the bulk actions leave All conversations and count under Trash", async ({
  page,
}) => {
  await openMessages(page);
  await showFilters(page).click();
  const folders = page.getByRole("group", { name: "Filter conversations by folder" });
  const allButton = folders.getByRole("button", { name: /^All conversations/ });
  // Read before anything is trashed, so that the later check is relative to the seed: with 6
  // before, 4 is awaited.
  const before = Number((await allButton.locator(".folder-count").textContent()) ?? "0");
  const checks = conversationList(page).getByRole("checkbox");
  await checks.nth(0).check();
  await checks.nth(1).check();
  const bulk = page.getByRole("toolbar", { name: "Bulk conversation actions" });
  // Also shows that the two ticks landed on different rows, since nth is looked up afresh for each
  // of them.
  await expect(bulk).toContainText("2 selected");
  await expectAccessible(page);
  await bulk.getByRole("button", { name: "Trash" }).click();
  await expect(bulk).toBeHidden();
  await expect(allButton.locator(".folder-count")).toHaveText(String(before - 2));
  // The count is the folder's total, so this relies on a seed with nothing in Trash.
  await expect(folders.getByRole("button", { name: /^Trash/ }).locator(".folder-count")).toHaveText("2");
  await folders.getByRole("button", { name: /^Trash/ }).click();
  await expect(conversationList(page).getByRole("checkbox")).toHaveCount(2);
});

test("Move to Done from a row's options shows the conversation under Done at once", async ({ page }) => {
  await openMessages(page);
  // This means whichever row is first at the time of use. Once the conversation has been moved
  // that can be another one, so the locator is not used past the menu choice.
  const firstRow = conversationList(page).locator(".conversation-row").first();
  await firstRow.getByRole("button", { name: /^Options for / }).click();
  const menu = firstRow.getByRole("menu");
  await expect(menu).toContainText("Move to");
  await expectAccessible(page);
  await menu.getByRole("menuitemradio", { name: "Done" }).click();
  await showFilters(page).click();
  await page
    .getByRole("group", { name: "Filter conversations by folder" })
    .getByRole("button", { name: /^Done/ })
    .click();
  // One row and no more: the seed has no conversation under Done.
  await expect(conversationList(page).locator(".conversation-row")).toHaveCount(1);
});

test("a message linked to job J-10482 from the job picker says so", async ({ page }) => {
  await openMessages(page);
  // Part of one seeded message's text, which narrows the list so that the first row is the
  // conversation meant.
  await page
    .getByRole("searchbox", { name: "Search contacts, messages" })
    .fill("emergency call-outs in Leeds?");
  await conversationList(page).locator(".conversation-open").first().click();
  const view = page.locator(".conversation-view");
  const opener = view.getByRole("button", { name: "Add a job" }).first();
  const dialog = page.getByRole("dialog", { name: "Add job" });
  // The helper opens the picker and leaves it with Escape, so nothing is linked yet and the opener
  // is pressed again. The dialog is passed by name, so the focus check is tied to this picker.
  await expectDialogKeepsFocus(page, opener, dialog);
  await opener.click();
  // Typed with a "#" that the result's label, which starts with "Job J-10482", does not have
  // there; the search has to find the job all the same.
  await dialog.getByRole("searchbox", { name: "Search ServiceM8 jobs" }).fill("job #J-10482");
  await expect(dialog.getByRole("button", { name: /^Job J-10482/ })).toBeVisible();
  await expectAccessible(page, ".job-picker");
  await dialog.getByRole("button", { name: /^Job J-10482/ }).click();
  await expect(page.getByText("Linked to job J-10482.")).toBeVisible();
  await expect(view.getByRole("button", { name: "Change job J-10482" })).toBeVisible();
});

test("loading older saved messages ends at No older saved messages", async ({ page }) => {
  await openMessages(page);
  const older = page.locator(".conversation-view").getByRole("button", { name: "Load older saved messages" });
  // One press reaches the end of the seeded history. The button then changes its name, so it is
  // looked up again under the new one.
  await older.click();
  await expect(
    page.locator(".conversation-view").getByRole("button", { name: "No older saved messages" }),
  ).toBeDisabled();
});

/**
 * Edits the stored demo state in the page and opens the inbox on the result. The change is passed
 * as the text of a function body, since a function cannot be handed to page.evaluate as an
 * argument; the text sees the names state and value. Sign in first: with nothing stored, state is
 * an empty object and the changes below, which reach into state.bootstrap.messages, throw.
 */
async function changeDemoState(page: Page, change: string, argument: unknown) {
  await page.evaluate(
    ({ source, value }) => {
      const key = "phone.demoState.v1";
      const state = JSON.parse(sessionStorage.getItem(key) ?? "{}");
      // The text alters state in place, and whatever it returns is dropped.
      new Function("state", "value", source)(state, value);
      sessionStorage.setItem(key, JSON.stringify(state));
    },
    { source: change, value: argument },
  );
  // A full load makes the app start from the rewritten state instead of what the open page holds.
  await page.goto("/?view=messages");
  await expect(page.getByRole("heading", { name: "Messages", level: 1 })).toBeVisible();
}

test("an e-mail whose HTML carries an image error handler runs nothing", async ({ page }) => {
  await logInToDemo(page);
  // The HTML travels as the value, so its quotes need no escaping inside the source text. Its
  // handler and its script would each leave a mark on the top window, 1 or 2, which tells which of
  // them ran.
  await changeDemoState(
    page,
    `state.bootstrap.messages.unshift({
      id: "hostile-email", channel: "email", direction: "inbound", remoteNumber: "mallory@example.com",
      toNumber: "inbox@demo.rezavid.invalid", subject: "Invoice", body: "See the invoice",
      htmlBody: value, status: "received", createdAt: new Date().toISOString(), customerName: "Mallory",
    });`,
    `<p>Invoice attached</p><img src="x" onerror="window.top.__hostile = 1; document.title = 'ran'"><script>window.top.__hostile = 2</script><a href="javascript:alert(1)">pay</a>`,
  );
  await page.getByRole("searchbox", { name: "Search contacts, messages" }).fill("mallory");
  await conversationList(page).locator(".conversation-open").first().click();
  const frame = page.frameLocator("iframe.sandboxed-html");
  // Awaited first, because the checks for missing attributes and scripts would mean nothing before
  // the frame has its content.
  await expect(frame.getByText("Invoice attached")).toBeVisible();
  await expect(frame.locator("img")).not.toHaveAttribute("onerror", /./);
  await expect(frame.locator("script")).toHaveCount(0);
  await expect(frame.getByText("pay")).not.toHaveAttribute("href", /javascript/);
  // Read in the top page, the window that window.top names inside the frame.
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
  // The whole attribute is compared, so allow-scripts and allow-same-origin cannot slip in.
  // Without allow-scripts the browser runs no script in the frame, whatever the markup holds; the
  // two popup flags still let links open a tab.
  await expect(page.locator("iframe.sandboxed-html")).toHaveAttribute(
    "sandbox",
    "allow-popups allow-popups-to-escape-sandbox",
  );
});

test("2,000 conversations keep at most a few hundred rows in the page", async ({ page }) => {
  await logInToDemo(page);
  // Each message gets a number of its own, so each makes its own conversation: n = 0 gives
  // +447700910000 and n = 1999 gives +447700911999. Starting at 10000 keeps the numbers equally
  // long. The times go back a minute per message, so the order is settled.
  await changeDemoState(
    page,
    `const now = Date.now();
    for (let n = 0; n < value; n += 1) {
      state.bootstrap.messages.push({
        id: "bulk-" + n, channel: "sms", direction: "inbound", remoteNumber: "+4477009" + String(10000 + n),
        toNumber: "+442079460458", body: "Message " + n, status: "received",
        createdAt: new Date(now - (n + 1) * 60000).toISOString(), customerName: "Customer " + n,
      });
    }`,
    2_000,
  );
  await expect(conversationList(page).locator(".conversation-row").first()).toBeVisible();
  // count does not wait, hence the first row is awaited above. The lower bound rules out a nearly
  // empty list; the upper one shows that only part of the 2,000 rows is in the page.
  const drawn = await conversationList(page).locator(".conversation-row").count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(300);
});

test("New message offers the numbers the demo already knows for 77", async ({ page }) => {
  await openMessages(page);
  await page.getByRole("button", { name: "New message" }).first().click();
  await expect(page.getByText("Choose a customer above, then write your first message.")).toBeVisible();
  await page.getByRole("textbox", { name: "Search customers or enter a number" }).fill("77");
  const results = page.getByRole("list", { name: "ServiceM8 customer results" });
  await expect(results.getByRole("button").first()).toBeVisible();
  // The digits typed stand after the country code, so the search has to match within a number and
  // not just at its start.
  await expect(results.getByRole("button").first()).toContainText("+44770090");
  await expectAccessible(page);
});

test("a reminder saved for the open conversation shows as set", async ({ page }) => {
  await openMessages(page);
  const view = page.locator(".conversation-view");
  await view.getByRole("button", { name: "Remind" }).click();
  await expect(view.getByText(/^Time uses your device timezone/)).toBeVisible();
  await view.getByRole("textbox", { name: "Note" }).fill("Call back about the quote");
  await expectAccessible(page);
  await view.getByRole("button", { name: "Save reminder" }).click();
  await expect(view.getByRole("button", { name: "Reminder" })).toBeVisible();
  // Opened again to see that the note itself was kept, not just that the button changed its
  // wording.
  await view.getByRole("button", { name: "Reminder" }).click();
  await expect(view.getByRole("textbox", { name: "Note" })).toHaveValue("Call back about the quote");
  await view.getByRole("button", { name: "Clear reminder" }).click();
  await expect(view.getByRole("button", { name: "Remind" })).toBeVisible();
});

test("a link to one message opens its conversation", async ({ page }) => {
  await logInToDemo(page);
  // The address names a message, not a conversation, so the app has to find the conversation that
  // holds it. The sign-in lives in the tab and survives this load.
  await page.goto("/?view=messages&message=message-3");
  const view = page.locator(".conversation-view");
  await expect(view.getByRole("button", { name: "Back to conversations" })).toBeVisible();
  await expect(view.getByText("Hello, do you cover emergency call-outs in Leeds?")).toBeVisible();
});

test("Mark unread keeps the open conversation unread", async ({ page }) => {
  await openMessages(page);
  // No row is clicked: at this width a conversation is already open on entry, and the row check
  // below takes it to be the first in the list.
  const view = page.locator(".conversation-view");
  await view.getByRole("button", { name: "Mark unread" }).click();
  await expect(view.getByRole("button", { name: "Mark read" })).toBeVisible();
  await expect(conversationList(page).locator(".conversation-row").first()).toHaveClass(/unread/);
  // Asked again after the row check, as the mark must not flip back while the conversation stays
  // open.
  await expect(view.getByRole("button", { name: "Mark read" })).toBeVisible();
});

test("the inbox and an open conversation fit a 360 px screen without sideways scrolling", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await logInToDemo(page, "/?view=messages", "phone");
  await expect(page.getByRole("heading", { name: "Messages", level: 1 })).toBeVisible();
  // Evaluated once, without retrying, so each call comes after a check that the screen in question
  // is drawn.
  const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
  await expect(conversationList(page).locator(".conversation-row").first()).toBeVisible();
  expect(await fits()).toBe(true);
  await conversationList(page).locator(".conversation-open").first().click();
  await expect(page.getByRole("button", { name: "Back to conversations" })).toBeVisible();
  expect(await fits()).toBe(true);
  await expectAccessible(page);
  // At this width the list and the conversation take turns on the screen, and this button brings
  // the list back.
  await page.getByRole("button", { name: "Back to conversations" }).click();
  await expect(conversationList(page)).toBeVisible();
});

test("on a 390 × 844 phone an open conversation's Send stands on screen with the composer's tools in one row", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await logInToDemo(page, "/?view=messages", "phone");
  await conversationList(page).locator(".conversation-open").first().click();
  const send = page.locator(".composer button[type=submit]");
  await expect(send).toBeVisible();
  const box = await send.boundingBox();
  // The button's lower edge must lie within the 844 px viewport: a top of 780 and a height of 44
  // give 824. With no box the fallback of 900 lies past the limit, so the check fails.
  expect((box?.y ?? 900) + (box?.height ?? 0)).toBeLessThanOrEqual(844);
  const tools = await page.locator(".composer-tools").boundingBox();
  // A second row of tools would push the height past this limit; the fallback of 100 makes a
  // missing box fail as well.
  expect(tools?.height ?? 100).toBeLessThan(48);
  await expect(page.getByRole("button", { name: "Attach file" })).toBeVisible();
  // The message type and the sender are the kit's fields, not the browser's square selects.
  for (const name of ["Message type", "From number"]) {
    await expect(page.getByRole("combobox", { name })).toHaveCSS("border-radius", "10px");
  }
});
