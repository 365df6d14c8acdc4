/*
 * Drives the Team section of the demo in a real browser: the workspace with its conversations,
 * files, calls and search, and the staff chat that opens before it. The tests log in through
 * shared helpers, find controls by role and accessible name, and use class names for rows,
 * messages and scrolling boxes. Where hundreds of workspace entries are needed, they are written
 * into the demo state in sessionStorage and the page is reloaded, since the app takes that state
 * in at load. Such tests then check that only a small part of the list is in the document.
 * Accessibility checks and a 360-pixel width check follow at the states that matter for layout.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";

/** The Team section opens on staff chat; the workspace is its other tab. */
async function openTeamWorkspace(page: Page) {
  // A plain string name matches any part of a label, ignoring case, so exact keeps longer labels
  // containing "Team" from matching as well.
  await page.getByRole("button", { name: "Team", exact: true }).click();
  await page.getByRole("button", { name: "Workspace", exact: true }).click();
}

/** Demo login, then Messages → Team, which opens on staff chat; returns the open staff conversation. */
async function openStaffChat(page: Page) {
  await logInToDemo(page);
  // The search is limited to the main navigation, and the pattern accepts a label that goes on
  // after "Messages".
  await mainNav(page)
    .getByRole("button", { name: /^Messages/ })
    .click();
  await page.getByRole("button", { name: "Team", exact: true }).click();
  // This is a locator, not a found element: nothing is waited for here, and each later use looks
  // the region up afresh.
  return page.getByRole("region", { name: "Staff conversation" });
}

/**
 * Waits for a heading that begins with "Job " before returning, so callers start with the job
 * conversation already open. Without that wait, reads that do not retry, such as count(), could
 * run on a half-loaded pane.
 */
async function openWorkspace(page: Page) {
  await openStaffChat(page);
  await page.getByRole("button", { name: "Workspace", exact: true }).click();
  await expect(page.getByRole("heading", { name: /^Job / })).toBeVisible();
}

/**
 * Without exact, "Conversation" would also match the "Conversations" list and the "Staff
 * conversation" region, and an action on several matches fails. The function builds the locator
 * from the page each time, so it stays valid after a reload.
 */
const thread = (page: Page) => page.getByRole("region", { name: "Conversation", exact: true });

test("the seeded job conversation opens, and a sent message shows under You and in its row", async ({
  page,
}) => {
  await openWorkspace(page);
  // The seeded thread holds exactly one message. This also waits for the thread to be drawn before
  // the accessibility check looks at it.
  await expect(thread(page).locator(".workspace-message")).toHaveCount(1);
  await expectAccessible(page);
  const composer = thread(page).getByRole("textbox", { name: /^Message Job / });
  await composer.fill("hello");
  await composer.press("Enter");
  // Text assertions need a single match, so this also requires that the seeded message does not
  // carry the own-message class.
  const sent = thread(page).locator(".workspace-message-own");
  await expect(sent).toContainText("You ·");
  await expect(sent).toContainText("hello");
  // The list row previews the newest message, and the conversation just written in is expected at
  // the top.
  await expect(page.locator(".workspace-row").first()).toContainText("hello");
  await expect(composer).toHaveValue("");
});

// Two flows in one test: the group is created first, and its new thread is then the one linked to
// a job.
test("a group needs two members, is created and opened; a conversation is linked to a job", async ({
  page,
}) => {
  await openWorkspace(page);
  await page.getByRole("button", { name: "New chat" }).click();
  await page.getByLabel("Conversation type").selectOption("group");
  const members = page.getByRole("group", { name: "Choose team members" });
  const boxes = members.getByRole("checkbox");
  // One member is one short of a group: the hint must say so and the create button must stay
  // disabled until the second box is ticked.
  await boxes.nth(0).check();
  const create = page.getByRole("button", { name: "Create conversation" });
  await expect(members).toContainText("1 selected · Choose at least two for a group");
  await expect(create).toBeDisabled();
  await expectAccessible(page);
  await boxes.nth(1).check();
  await page.getByLabel("Group name").fill("Install team");
  await create.click();
  await expect(thread(page).getByRole("heading", { name: "Install team" })).toBeVisible();
  // A new conversation goes to the top of the list, ahead of the seeded one.
  await expect(page.locator(".workspace-row").first()).toContainText("Install team");

  await thread(page).getByRole("button", { name: "Set context" }).click();
  // The panel is a region of its own outside the thread, so the link is checked twice: here in the
  // panel and then on the card in the thread.
  const panel = page.getByRole("region", { name: "ServiceM8 context" });
  await expect(panel).toContainText("Not linked");
  await panel.getByRole("textbox", { name: "Search job number or customer" }).fill("J1");
  await panel.getByRole("button", { name: "Search" }).click();
  await panel.getByRole("button", { name: /^Job / }).click();
  // The same panel said "Not linked" before, so text beginning with "Job " shows that choosing the
  // search result took effect.
  await expect(panel.getByRole("paragraph").first()).toHaveText(/^Job /);
  // Beside the More section the open conversation stays in view, its card showing the new link.
  await expect(thread(page).locator(".workspace-context-card strong")).toHaveText(/^Job /);
  await expectAccessible(page);
});

test("a long conversation draws only the messages on screen, opens at its newest and scrolls to a search match", async ({
  page,
}) => {
  await openWorkspace(page);
  const composer = thread(page).getByRole("textbox", { name: /^Message Job / });
  // This message becomes the landmark for the newest end: it must be visible when the thread opens
  // and gone from the document after the jump to an early message.
  await composer.fill("first");
  await composer.press("Enter");
  await expect(thread(page).locator(".workspace-message-own")).toContainText("first");
  // The callback runs inside the page and cannot see variables of the test, so the number of
  // messages is passed in as an argument.
  await page.evaluate((count) => {
    const key = "phone.demoState.v1";
    // The fallback only keeps the parse from failing on null. The lines below need
    // records.workspace to exist, so the workspace has to be opened before this runs.
    const state = JSON.parse(sessionStorage.getItem(key) ?? "{}");
    const workspace = state.records.workspace;
    // The first stored conversation is taken to be the job conversation that is opened again after
    // the reload.
    const conversationId = workspace.conversations[0].id;
    const start = Date.parse("2026-01-01T08:00:00Z");
    // Message 5 alone holds the word searched for later. Every seventh message (0, 7, 14 and so
    // on) has a second line, so heights differ and the list cannot get by on one fixed row height.
    // Times step by a minute, from 08:00 to 14:39 for message 399.
    for (let n = 0; n < count; n += 1) {
      workspace.messages.push({
        id: `bulk-${n}`,
        conversationId,
        authorType: "staff",
        authorName: "You",
        body:
          n === 5 ? "The ladder stays in the van" : `Note ${n}${n % 7 === 0 ? "\nwith a second line" : ""}`,
        fileIds: [],
        fileNames: [],
        createdAt: new Date(start + n * 60_000).toISOString(),
      });
    }
    // Session storage outlives a reload in the same tab, which is what carries the added messages
    // into the next load.
    sessionStorage.setItem(key, JSON.stringify(state));
  }, 400);
  // After the reload the test walks through Messages, Team and Workspace again to reach the
  // thread.
  await page.reload();
  await mainNav(page)
    .getByRole("button", { name: /^Messages/ })
    .click();
  await openTeamWorkspace(page);
  // The bulk messages stand after "first" in the stored array, yet it has to be at the newest end
  // here, so the test counts on order by time and not by array position.
  await expect(thread(page).getByText("first", { exact: true })).toBeVisible();
  const list = thread(page).locator(".workspace-messages");
  // This is the distance left to the bottom: a scroll height of 5000, an offset of 4400 and a box
  // of 600 give 0. Less than 2 allows for fractions of a pixel, and polling gives the list time to
  // settle while rows are measured.
  await expect
    .poll(() => list.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight))
    .toBeLessThan(2);
  await expect(thread(page).getByText("Note 0", { exact: true })).toHaveCount(0);
  // count() reads once without retrying, so it comes after the waiting assertions. The thread
  // holds 402 messages (one seeded, one sent, 400 added); drawing 4 to 99 of them passes, an empty
  // or a full list does not.
  const drawn = await thread(page).locator(".workspace-message").count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(100);
  await expectAccessible(page);

  await page.getByRole("searchbox", { name: "Search chats, messages and files" }).fill("ladder");
  await page
    .getByRole("region", { name: "Conversations" })
    .getByRole("button", { name: /ladder/ })
    .click();
  const match = thread(page).getByRole("article", { name: "Search match" });
  // Focus has to move to the matched message itself, so keyboard and screen reader users land
  // where the view scrolled to.
  await expect(match).toBeFocused();
  await expect(match).toContainText("The ladder stays in the van");
  // The match sits near the oldest end, so the newest message must have left the document, not
  // merely the visible area.
  await expect(thread(page).getByText("first", { exact: true })).toHaveCount(0);
});

/** Adds many direct conversations to the demo's stored workspace and opens the workspace again. */
async function openWorkspaceWithConversations(page: Page, count: number) {
  // Opening the workspace first puts the stored state in place that the next step extends.
  await openWorkspace(page);
  await page.evaluate((count) => {
    const key = "phone.demoState.v1";
    const state = JSON.parse(sessionStorage.getItem(key) ?? "{}");
    // All added conversations share one time, so time cannot order them among themselves. The
    // tests expect them by number, with 399 last.
    const at = new Date(Date.parse("2026-01-01T08:00:00Z")).toISOString();
    for (let n = 0; n < count; n += 1) {
      state.records.workspace.conversations.push({
        id: `crew-${n}`,
        type: "direct",
        title: `Crew chat ${n}`,
        context: {
          jobUuid: null,
          jobNumber: null,
          jobDescription: null,
          customerUuid: null,
          customerName: null,
        },
        memberNames: ["Sam"],
        memberCount: 1,
        guestIds: [],
        guestNames: [],
        guestCount: 0,
        lastMessagePreview: `Note ${n}`,
        lastMessageAt: at,
        updatedAt: at,
      });
    }
    sessionStorage.setItem(key, JSON.stringify(state));
  }, count);
  // The reload makes the app read the enlarged state; changing the storage alone does not alter
  // the open page.
  await page.reload();
  await mainNav(page)
    .getByRole("button", { name: /^Messages/ })
    .click();
  await openTeamWorkspace(page);
}

test("a long conversation list draws only the rows on screen and keeps a focused row through scrolling", async ({
  page,
}) => {
  await openWorkspaceWithConversations(page, 400);
  const list = page.getByRole("list", { name: "Conversation list" });
  // The seeded job conversation is expected above the added ones. Waiting for it also makes sure
  // rows exist before the single count below.
  await expect(list.getByRole("button", { name: /^Job / })).toBeVisible();
  const drawn = await list.getByRole("listitem").count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(100);
  await expectAccessible(page);

  const scroller = page.locator(".workspace-conversation-list");
  // Setting the offset directly fires a scroll event, and the list has to answer it by drawing the
  // rows at its end; until then row 399 does not exist to be clicked.
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const last = list.getByRole("button", { name: /^Crew chat 399 / });
  await last.click();
  await expect(thread(page).getByRole("heading", { name: "Crew chat 399" })).toBeVisible();
  await expect(last).toBeFocused();
  // Row 399 is now far outside the view. If the list removed it like other rows, the browser would
  // drop its focus, so the row must stay in the document while it is focused.
  await scroller.evaluate((element) => {
    element.scrollTop = 0;
  });
  await expect(list.getByRole("button", { name: /^Job / })).toBeVisible();
  await expect(last).toBeFocused();
  await expect(last).toHaveAttribute("aria-current", "true");
  // The rows beside it came along, so the keyboard moves on from it as in a full list.
  await page.keyboard.press("Shift+Tab");
  await expect(list.getByRole("button", { name: /^Crew chat 398 / })).toBeFocused();
  // Moving focus makes the browser scroll to the focused element, which works only if the row
  // stands at its true place in the list.
  await expect(list.getByRole("button", { name: /^Crew chat 398 / })).toBeInViewport();

  await page.setViewportSize({ width: 360, height: 780 });
  // At phone width the open conversation takes the place of the list, so the list has to be
  // brought back before its rows can be checked.
  await thread(page).getByRole("button", { name: "Back to conversations" }).click();
  await expect(list.getByRole("button", { name: /^Crew chat / }).first()).toBeVisible();
  // A page as wide as its 360-pixel viewport has nothing sticking out sideways. Polling covers the
  // renders that follow the resize.
  await expect.poll(() => page.evaluate(() => document.scrollingElement?.scrollWidth)).toBe(360);
});

test("a search finding hundreds of conversations draws only the rows on screen and opens the last", async ({
  page,
}) => {
  await openWorkspaceWithConversations(page, 400);
  // The query is in lower case while the titles begin with a capital, so the search must ignore
  // case to find them.
  await page.getByRole("searchbox", { name: "Search chats, messages and files" }).fill("crew chat");
  const results = page.getByRole("list", { name: "Search results" });
  await expect(results.getByRole("button", { name: /^Crew chat \d+ Conversation/ }).first()).toBeVisible();
  const drawn = await results.getByRole("listitem").count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(100);
  await expectAccessible(page);

  await page.setViewportSize({ width: 360, height: 780 });
  // On a phone the open conversation covers the list; the results are still there behind it.
  await thread(page).getByRole("button", { name: "Back to conversations" }).click();
  await expect(results.getByRole("button", { name: /^Crew chat / }).first()).toBeVisible();
  // The last result is not drawn until the list is scrolled to its end; only then can it be
  // clicked.
  await page.locator(".workspace-search-list").evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect.poll(() => page.evaluate(() => document.scrollingElement?.scrollWidth)).toBe(360);
  // The pattern includes the word "Conversation" after the title, which the accessible name of
  // these results carries.
  await results.getByRole("button", { name: /^Crew chat 399 Conversation/ }).click();
  await expect(thread(page).getByRole("heading", { name: "Crew chat 399" })).toBeVisible();
});

test("hundreds of team calls draw only the rows on screen and fit a phone", async ({ page }) => {
  await openWorkspace(page);
  await page.evaluate((count) => {
    const key = "phone.demoState.v1";
    const state = JSON.parse(sessionStorage.getItem(key) ?? "{}");
    for (let n = 0; n < count; n += 1) {
      // The calls share one start time, so the expected order, 0 at the top and 399 at the end,
      // does not come from their times. They are marked as ended, with no participants.
      state.records.workspace.calls.push({
        id: `ended-${n}`,
        conversationId: "none",
        conversationTitle: `Site visit ${n}`,
        startedBy: "Sam",
        startedAt: "2026-01-01T08:00:00.000Z",
        expiresAt: "2026-01-01T09:00:00.000Z",
        participantNames: [],
        status: "ended",
      });
    }
    sessionStorage.setItem(key, JSON.stringify(state));
  }, 400);
  // The page reads the stored state once; a reload reads what was written.
  await page.reload();
  await mainNav(page)
    .getByRole("button", { name: /^Messages/ })
    .click();
  await openTeamWorkspace(page);
  await page
    .getByRole("region", { name: "Conversations" })
    .getByRole("button", { name: "Calls", exact: true })
    .click();
  const calls = page.getByRole("list", { name: "Team calls" });
  // Waiting for the first call before counting keeps the count from reading a list that is not
  // drawn yet.
  await expect(calls.getByText("Site visit 0", { exact: true })).toBeVisible();
  const drawn = await calls.getByRole("listitem").count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(100);
  await expectAccessible(page);

  await page.setViewportSize({ width: 360, height: 780 });
  // The scroll comes after the resize, so the end of the list is reached with the phone layout's
  // row heights.
  await page.locator(".workspace-calls-list").evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(calls.getByText("Site visit 399", { exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.scrollingElement?.scrollWidth)).toBe(360);
});

test("on a phone the sections sit in a compact bar at the foot of the pane shown", async ({ page }) => {
  // The size is set before login, so the app starts in its phone layout instead of switching to
  // it.
  await page.setViewportSize({ width: 360, height: 780 });
  await logInToDemo(page, "/", "phone");
  await page.goto("/?view=messages");
  await openTeamWorkspace(page);
  await expect(thread(page).getByRole("heading", { name: /^Job / })).toBeVisible();
  const bar = page.getByRole("navigation", { name: "Workspace sections" });
  // Either pane can hold this bar, but only the pane on show may draw it. Two bars would also give
  // two navigation landmarks with the same name.
  await expect(bar).toHaveCount(1);
  await expect(thread(page).getByRole("navigation", { name: "Workspace sections" })).toBeVisible();
  const scrollWidth = () => page.evaluate(() => document.scrollingElement?.scrollWidth);
  // This reads the width once: the viewport has not changed since the start, so there is no layout
  // switch to wait for.
  expect(await scrollWidth()).toBe(360);
  await expectAccessible(page);

  await bar.getByRole("button", { name: "More" }).click();
  await expect(page.getByText("Private team workspace")).toBeVisible();
  // On a phone the More section replaces the thread, while on a wide screen the thread stays
  // beside it.
  await expect(thread(page)).toHaveCount(0);
  await expect(bar).toHaveCount(1);
  await bar.getByRole("button", { name: "Chats" }).click();
  await thread(page).getByRole("button", { name: "Back to conversations" }).click();
  await expect(page.locator(".workspace-row").first()).toBeVisible();
  // With the list on show again, the bar has to sit inside the list's region instead of the
  // thread's.
  await expect(
    page
      .getByRole("region", { name: "Conversations" })
      .getByRole("navigation", { name: "Workspace sections" }),
  ).toBeVisible();
  expect(await scrollWidth()).toBe(360);
});

test("a shared file is scanned, sent and downloaded; a team call starts; search finds a word in capitals", async ({
  page,
}) => {
  await openWorkspace(page);
  // The file is built in memory and set on the input directly, so no file dialog opens and no
  // fixture on disk is needed.
  await thread(page)
    .locator('input[type="file"]')
    .setInputFiles({
      name: "parts-list.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("Two fittings, one switch."),
    });
  // Sending waits for this message, because the file counts as ready to share only after the scan.
  await expect(
    page.getByText("parts-list.txt passed the security scan and is ready to share."),
  ).toBeVisible();
  await expect(thread(page).getByRole("list", { name: "Attached files" })).toContainText("parts-list.txt");
  // The composer is left empty, so a message may consist of a file alone.
  await thread(page).getByRole("button", { name: "Send message" }).click();
  const fileButton = thread(page)
    .locator(".workspace-message-own")
    .getByRole("button", { name: "parts-list.txt" });
  await expect(fileButton).toBeVisible();
  // The wait for the download is set up before the click. Started afterwards, it could miss a
  // download that begins at once.
  const [download] = await Promise.all([page.waitForEvent("download"), fileButton.click()]);
  expect(download.suggestedFilename()).toBe("parts-list.txt");
  // path() resolves when the download has finished, so the content compared is the whole file.
  expect(readFileSync(await download.path(), "utf8")).toBe("Two fittings, one switch.");

  await thread(page).getByRole("button", { name: "Call", exact: true }).click();
  await expect(page.getByText("Team call started.")).toBeVisible();
  // The same region shows calls, files and search results in turn, so this locator also serves the
  // steps below.
  const calls = page.getByRole("region", { name: "Conversations" });
  await expect(calls.getByRole("heading", { name: "Team calls" })).toBeVisible();
  await expect(calls.getByRole("button", { name: "Join" })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Files", exact: true }).click();
  await expect(calls.getByRole("button", { name: /parts-list\.txt/ })).toBeVisible();
  await page.getByRole("button", { name: "Chats", exact: true }).click();
  // The query is in capitals and the pattern below in lower case, so the result must come from a
  // search that ignores case and must show the text as it was written.
  await page.getByRole("searchbox", { name: "Search chats, messages and files" }).fill("VISIT");
  const found = calls.getByRole("button", { name: /visit/ });
  await expect(found).toBeVisible();
  await expectAccessible(page);
  await found.click();
  await expect(thread(page).getByRole("article", { name: "Search match" })).toBeFocused();
});

test("staff chat in the demo opens the colleague's thread and shows a sent text under You and in the row", async ({
  page,
}) => {
  const conversation = await openStaffChat(page);
  // Staff chat is the tab that opens first, and the pressed state is how the tab tells assistive
  // technology so.
  await expect(page.getByRole("button", { name: "Staff chat", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(
    conversation.getByText(
      "Demo mode keeps this conversation in the browser. A live account uses ServiceM8 staff messages.",
    ),
  ).toBeVisible();
  await expectAccessible(page);
  await conversation.getByRole("textbox", { name: "Staff message" }).fill("Heading to the Friday visit now.");
  await conversation.getByRole("button", { name: "Send message" }).click();
  const sent = conversation.locator(".staff-chat-message-own");
  await expect(sent).toContainText("You ·");
  await expect(sent).toContainText("Heading to the Friday visit now.");
  await expect(page.getByRole("region", { name: "Staff" }).locator(".staff-chat-row").first()).toContainText(
    "Heading to the Friday visit now.",
  );
  await expectAccessible(page);

  // The shell takes its phone layout a render after the resize; the page is judged once it has.
  await page.setViewportSize({ width: 360, height: 780 });
  const back = conversation.getByRole("button", { name: "Back to staff" });
  // The back button belongs to the phone layout, so seeing it means the switch has happened and
  // the width can be judged.
  await expect(back).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.scrollingElement?.scrollWidth)).toBe(360);
  await back.click();
  await expect(page.getByRole("region", { name: "Staff" }).locator(".staff-chat-row").first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.scrollingElement?.scrollWidth)).toBe(360);
  await expectAccessible(page);
});

test("a long staff thread draws only the messages on screen and keeps the newest in view", async ({
  page,
}) => {
  const conversation = await openStaffChat(page);
  const box = conversation.getByRole("textbox", { name: "Staff message" });
  const send = conversation.getByRole("button", { name: "Send message" });
  // The demo keeps the thread in the page only, so it is grown through the composer.
  for (let n = 1; n <= 40; n += 1) {
    await box.fill(`Van stock check ${n}`);
    await send.press("Enter");
    // Waiting for each message before sending the next keeps the sends in order and shows that the
    // view follows the newest every time. Without exact, "Van stock check 1" would also match 10
    // to 19.
    await expect(conversation.getByText(`Van stock check ${n}`, { exact: true })).toBeInViewport();
  }
  const messages = conversation.getByRole("list", { name: "Messages" });
  expect(await messages.getByRole("listitem").count()).toBeLessThan(41);
  // Zero matches means the oldest message sent here is out of the document altogether; one merely
  // scrolled out of view would still be counted.
  await expect(conversation.getByText("Van stock check 1", { exact: true })).toHaveCount(0);
  await expectAccessible(page);
});
