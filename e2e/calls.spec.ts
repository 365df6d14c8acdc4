/*
 * Drives the demo's call screens in a browser through three journeys: paging and filtering a long
 * history, acting on a call's detail, and holding a typed test call. The demo keeps its state in
 * the tab's sessionStorage, so the first journey logs in, overwrites the stored calls and loads
 * the page again before checking any numbers. The other two work on the demo's own calls. Later
 * steps in a test lean on earlier ones, such as the 60 loaded calls or the selected call, so the
 * order of steps matters.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav, overviewHeading } from "./demoLogin";

// A long history kept lean: 10,000 calls a minute apart, three of the newest 30 unseen missed calls.
async function storeLongHistory(page: Page) {
  // The callback runs inside the browser page, so it can't see variables of this file; everything
  // it needs is declared within it.
  await page.evaluate(() => {
    const key = "phone.demoState.v1";
    // Login must have stored the demo state already. With nothing stored, the fallback object has
    // no bootstrap and the assignment to its calls throws.
    const state = JSON.parse(sessionStorage.getItem(key) ?? "{}");
    const now = Date.now();
    const missed = new Set([2, 11, 27]);
    const business = "+442079460000";
    // Index 0 is the newest call, one minute old, and index 9,999 is 10,000 minutes old, so the
    // list is already in newest-first order.
    state.bootstrap.calls = Array.from({ length: 10_000 }, (_, n) => {
      // A missed call must be inbound. Odd indexes are inbound anyway, as 11 and 27 are, but 2 is
      // even and would be outbound without the first condition.
      const inbound = missed.has(n) || n % 2 === 1;
      // Padding to five digits gives each call a distinct number of equal length: index 3 becomes
      // +447700900003.
      const caller = `+4477009${String(n).padStart(5, "0")}`;
      return {
        id: `long-${n}`,
        direction: inbound ? "inbound" : "outbound",
        from: inbound ? caller : business,
        to: inbound ? business : caller,
        customerName: `Caller ${n}`,
        status: missed.has(n) ? "no-answer" : "completed",
        startedAt: new Date(now - (n + 1) * 60_000).toISOString(),
        scheduledFor: null,
        durationSeconds: 30 + (n % 200),
        jobUuid: null,
        jobNumber: null,
        hasRecording: false,
        hasTranscript: false,
        testCall: false,
        staffUuid: null,
      };
    });
    // sessionStorage outlives a navigation within the same tab and origin, so the page load that
    // follows can start from this edited state.
    sessionStorage.setItem(key, JSON.stringify(state));
  });
  // The demo opens on the calls view; the badge is read from the overview.
  await page.goto("/?view=home");
  // Waiting for the overview means a caller of this helper reads the badge from the reloaded page
  // and not from the one before it.
  await expect(overviewHeading(page)).toBeVisible();
}

/**
 * These three helpers return locators, which look the element up afresh at each use, so they stay
 * valid when the list is redrawn or the page reloads.
 */
const callsTab = (page: Page) => mainNav(page).getByRole("button", { name: "Calls" });
const countLine = (page: Page) => page.locator(".call-history").getByRole("status");
/**
 * The child combinator counts the rows themselves and leaves out any list items nested inside a
 * row.
 */
const rows = (page: Page) => page.locator(".call-rows > li");

// Walks one long session at three widths: the default window with list and detail side by side,
// 900 px where the detail becomes a sheet, and 360 px where the call log replaces the list.
test("the calls page pages through a long history, acknowledges missed calls and opens a call", async ({
  page,
}) => {
  await logInToDemo(page);
  await storeLongHistory(page);
  // The three seeded no-answer calls give the 3. Opening the calls page counts as seeing them, so
  // the badge must then be gone altogether.
  await expect(callsTab(page).locator(".nav-badge")).toHaveText("3");

  await callsTab(page).click();
  await expect(page.getByRole("heading", { level: 1, name: "Calls" })).toBeVisible();
  await expect(callsTab(page).locator(".nav-badge")).toHaveCount(0);
  // The total is the number of calls loaded so far, not the 10,000 stored: 30 at first, then 60
  // after one request for older ones.
  await expect(countLine(page)).toHaveText("1–5 of 30 calls");

  await page.getByRole("button", { name: "Load older calls" }).click();
  await expect(countLine(page)).toHaveText("1–5 of 60 calls");
  // Loading more raises the total but must not lengthen the visible page, which stays at five
  // rows.
  await expect(rows(page)).toHaveCount(5);
  await expectAccessible(page);

  const filters = page.getByRole("group", { name: "Filter calls" });
  await filters.getByRole("button", { name: "Missed" }).click();
  // Indexes 2, 11 and 27 all lie within the loaded calls, so the filter finds three and they fit
  // on one page.
  await expect(countLine(page)).toHaveText("1–3 of 3 calls matching your filters");
  await filters.getByRole("button", { name: "All" }).click();

  const search = page.getByRole("searchbox", { name: "Search call history" });
  await search.fill("nobody by that name");
  await expect(page.getByText("No calls match")).toBeVisible();
  // Clearing has to do two things: put the keyboard focus in the search box, and bring back the
  // full 60 loaded calls without dropping to the first 30.
  await page.getByRole("button", { name: "Clear filters" }).click();
  await expect(search).toBeFocused();
  await expect(countLine(page)).toHaveText("1–5 of 60 calls");

  // The call selected beside the list stays selected, so narrowing the window opens it as a sheet.
  await page.setViewportSize({ width: 900, height: 900 });
  const sheet = page.getByRole("dialog", { name: "Call details" });
  // Caller 0 is the newest seeded call. No row has been clicked yet, so this also shows that the
  // page selected it unasked.
  await expect(sheet.getByRole("heading", { name: "Caller 0" })).toBeVisible();
  await sheet.getByRole("button", { name: "Done" }).click();
  await expect(sheet).toBeHidden();

  // Title matching is by substring unless exact is set, so a plain "Caller 3" could also match
  // Caller 30 to 39.
  await page.getByTitle("Caller 3", { exact: true }).click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Done" })).toBeFocused();
  await expect(
    sheet.getByText("This is a simulated demo transcript. No ServiceM8 data was accessed."),
  ).toBeVisible();
  await expectAccessible(page, ".call-sheet");
  // Going one step forward and one back must land on Done again, which fails if focus slips out of
  // the sheet and can't return.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await expect(sheet.getByRole("button", { name: "Done" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  // Closing with Escape must hand focus back to the row that opened the sheet, so a keyboard user
  // keeps their place in the list.
  await expect(page.getByTitle("Caller 3", { exact: true })).toBeFocused();

  // On a phone the dialler's call log takes the list's place.
  await page.setViewportSize({ width: 360, height: 740 });
  await expect(page.getByRole("button", { name: /^\d+ recent calls$/ })).toBeVisible();
  await expect(page.getByTitle("Caller 3", { exact: true })).toBeHidden();
  // Nothing on the page itself reaches past the window's edge (the shell's top bar is its own).
  const sideways = await page
    .locator(".calls-dialler *, .calls-page *")
    .evaluateAll(
      (elements) =>
        elements.filter((element) => element.getBoundingClientRect().right > window.innerWidth + 0.5).length,
    );
  // The half pixel allows for fractional layout: in a 360 px window a right edge at 360.4 passes
  // and one at 360.6 is counted.
  expect(sideways).toBe(0);
});

// Uses the call the demo already shows in the detail pane, so no row is opened first.
test("a call's detail suggests a ServiceM8 action to review and approve, and blocks its number", async ({
  page,
}) => {
  await logInToDemo(page);
  const detail = page.locator(".call-detail");
  await expect(
    detail.getByText("This is a simulated demo transcript. No ServiceM8 data was accessed."),
  ).toBeVisible();

  // The suggestion appears only as a proposal. It has to be opened for review and approved before
  // the demo reports it as completed.
  await detail.getByRole("button", { name: "Analyse call" }).click();
  await expect(detail.getByText("add job note — 90% confidence")).toBeVisible();
  await expect(detail.getByRole("button", { name: /Add a follow-up note to job J-10482/ })).toBeVisible();
  await expectAccessible(page);

  await detail.getByRole("button", { name: "Review action" }).click();
  const review = page.getByRole("dialog", { name: "Review Add a follow-up note to job J-10482" });
  await expect(review.getByRole("textbox", { name: "note" })).toHaveValue("Demo follow-up from velto.");
  await expectAccessible(page, ".action-drawer");
  // Playwright dismisses a native dialog when nobody listens for it, so the handler has to be in
  // place before the click that raises the question. Using once keeps it from answering a later
  // dialog.
  page.once("dialog", (prompt) => void prompt.accept());
  await review.getByRole("button", { name: "Approve" }).click();
  await expect(page.getByText("ServiceM8 action completed.")).toBeVisible();
  await expect(review.getByText("Simulated — no ServiceM8 changes made")).toBeVisible();
  await review.getByRole("button", { name: "Close" }).click();
  await expect(review).toBeHidden();

  // The number is taken from the first row and then expected in the block message, which holds as
  // long as the first row is the call shown in the detail.
  const number = (await page.locator(".call-rows .call-row-contact span").first().textContent()) ?? "";
  page.once("dialog", (prompt) => void prompt.accept());
  await detail.getByRole("button", { name: "Block number" }).click();
  await expect(page.getByText(`${number} blocked.`)).toBeVisible();
  const blocked = page.locator(".blocked-numbers");
  await expect(blocked.getByText(number)).toBeVisible();
  // The button is hidden while the number is blocked and returns after unblocking, so the pane
  // follows the block list without a reload.
  await expect(detail.getByRole("button", { name: "Block number" })).toBeHidden();
  await expectAccessible(page);
  await blocked.getByRole("button", { name: "Unblock" }).click();
  await expect(page.getByText(`${number} unblocked.`)).toBeVisible();
  await expect(detail.getByRole("button", { name: "Block number" })).toBeVisible();
});

// Follows a rehearsal call from setup to its end, checking that one typed turn shows up in both
// the transcript and the web view.
test("a typed test call takes turns beside its web view and ends", async ({ page }) => {
  await logInToDemo(page);
  await page.getByRole("button", { name: "Test call setup" }).click();
  const setup = page.locator(".test-call-setup");
  await expect(setup.getByText("Demo call · Simulated actions only")).toBeVisible();
  await setup.getByLabel("Customer type").selectOption("new");
  await setup.getByLabel("Customer name").fill("Rehearsal caller");
  await setup.getByLabel("Caller number").fill("+447700900555");
  await expectAccessible(page);
  await setup.getByRole("button", { name: "Start test call" }).click();
  await expect(
    page.getByText("Test call started. Demo actions are simulated; nothing changes in ServiceM8."),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Test call setup" })).toBeVisible();

  const detail = page.locator(".call-detail");
  await expect(detail.getByRole("heading", { name: "Rehearsal caller" })).toBeVisible();
  await detail.getByRole("textbox", { name: "Test call turn" }).fill("I need a boiler service on Monday");
  await detail.getByRole("button", { name: "Send turn" }).click();
  await expect(
    detail.locator(".transcript-line", { hasText: "I need a boiler service on Monday" }),
  ).toBeVisible();
  // The customer spoke first, so the same text box must now ask for the staff member's words. The
  // changed placeholder is the sign that the turn has passed over.
  await expect(detail.getByRole("textbox", { name: "Test call turn" })).toHaveAttribute(
    "placeholder",
    "Type what the staff member says…",
  );

  await detail.getByRole("button", { name: "Show web view" }).click();
  const webView = page.getByRole("complementary", { name: "Web during-call view" });
  await expect(webView.getByText("Typed test · no telephone connection")).toBeVisible();
  await expect(webView.getByText("I need a boiler service on Monday")).toBeVisible();
  await expectAccessible(page);

  await detail.getByRole("button", { name: "End test call" }).click();
  await expect(page.getByText("Test call ended.")).toBeVisible();
  await expect(detail.getByRole("button", { name: "End test call" })).toBeHidden();
  // After the call ends the form stays on the page but can't send, while the button for ending the
  // call is hidden.
  await expect(detail.getByRole("button", { name: "Send turn" })).toBeDisabled();
});
