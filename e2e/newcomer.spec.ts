// Where a newcomer to the demo used to stop: a pointer to Payments that led nowhere, a customer
// search that said nothing, and call flow cards standing on one another. (The demo's top-up and
// export are walked in billing.spec.ts and privacy.spec.ts.)
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openSeededReceptionist } from "./assistantHub";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";

/**
 * A rectangle in CSS pixels as boundingBox gives it: x and y are the top left corner, measured
 * from the viewport. Boxes may be compared only when nothing scrolled or was laid out anew between
 * the reads.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible. Throwing here stops the walk with a
 * clear message, so the callers can do arithmetic on the result without a null check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("The walk cannot see what it checks: it is not on the page.");
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not count: with a at x 0 and width 100
 * and b at x 100, 100 < 100 is false and the two are apart.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every pair of the given boxes that overlaps, by the names given. */
function overlapping(named: [string, Box][]): string[] {
  const pairs: string[] = [];
  // Each box meets only those after it in the list, so a pair is reported once and no box is held
  // against itself: three boxes make three comparisons.
  for (const [index, [name, box]] of named.entries())
    for (const [other, otherBox] of named.slice(index + 1))
      if (overlap(box, otherBox)) pairs.push(`${name} / ${other}`);
  return pairs;
}

async function cardBoxes(page: Page): Promise<[string, Box][]> {
  const cards = page.locator("[data-ivr-card], [data-ivr-entry]");
  const named: [string, Box][] = [];
  // all() takes the cards present at this moment and does not wait. On a canvas still empty it
  // would give no boxes, and the overlap check would pass without checking anything, so callers
  // wait for a card first.
  for (const card of await cards.all()) {
    // An element matched by data-ivr-entry alone has no card id; the null becomes the name shown
    // in a failure.
    const id = (await card.getAttribute("data-ivr-card")) ?? "Incoming call";
    named.push([id, await boxOf(card)]);
  }
  return named;
}

async function labelBoxes(page: Page): Promise<[string, Box][]> {
  const named: [string, Box][] = [];
  // This too reads without waiting, so the test waits for its edge count before calling it. The
  // box is that of the label's rect, the name is the content of its text.
  for (const edge of await page.locator(".ivr-edge").all())
    named.push([await edge.locator("text").innerHTML(), await boxOf(edge.locator("rect"))]);
  return named;
}

async function openCallFlow(page: Page) {
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  await page.locator("#navigation-menu").getByRole("button", { name: "Call flow" }).click();
  await expect(page.getByRole("heading", { name: "Call flow", level: 1 })).toBeVisible();
  // The heading alone does not show that the flow is drawn. The box reads that follow do not wait,
  // so this line is what gives them cards to measure.
  await expect(page.locator('[data-ivr-card="voicemail"]')).toBeVisible();
}

test("the AI agents' payment settings link says why the demo has no payments", async ({ page }) => {
  await openSeededReceptionist(page);
  await page.getByRole("link", { name: "Open payment settings" }).click();
  await expect(page.getByRole("heading", { name: "Payments", level: 1 })).toBeVisible();
  await expect(page.getByText("Customer payments are not available for this account.")).toBeVisible();
  await expect(page).toHaveTitle("Payments · velto");
  await expectAccessible(page);
});

test("a customer search that finds nobody says so, for a name and for the launch job's number", async ({
  page,
}) => {
  await logInToDemo(page);
  await mainNav(page).getByRole("button", { name: "Customers" }).click();
  await expect(page.getByRole("heading", { name: "Customers", level: 1 })).toBeVisible();
  const search = page.getByLabel("Search ServiceM8");
  await search.fill("Maribel");
  await expect(page.getByText("No ServiceM8 customer matches “Maribel”.")).toBeVisible();
  await search.fill("+447700900314");
  // The message quotes the search term, so this cannot pass on the answer left over from the name
  // before it.
  await expect(page.getByText("No ServiceM8 customer matches “+447700900314”.")).toBeVisible();
  await expectAccessible(page);
  // The demo's own customers are still found.
  await search.fill("7700");
  await expect(page.getByRole("button", { name: /Harbour View Lettings/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /Oakridge Dental Practice/ })).toBeVisible();
  // Both customers are found by four digits that the number above also contains, so the earlier
  // miss was about the whole number and its message has to go.
  await expect(page.getByText(/^No ServiceM8 customer matches/)).toHaveCount(0);
});

test("the seeded call flow opens with no card or label over another, and new steps land in view", async ({
  page,
}) => {
  // The positions checked below depend on the room the canvas gets, so the window size is fixed
  // before the page loads.
  await page.setViewportSize({ width: 1280, height: 800 });
  await logInToDemo(page);
  await openCallFlow(page);
  // Comparing with an empty list, not a count, makes a failure print the names of the cards that
  // overlap.
  expect(overlapping(await cardBoxes(page))).toEqual([]);

  // Key 1 and no input both to the voicemail, saved, then read back after a reload.
  await page.getByRole("button", { name: "Menu Welcome" }).click();
  // A label is otherwise matched by any part of its text; exact keeps out longer labels that
  // contain these words.
  await page.getByLabel("Leads to", { exact: true }).selectOption({ label: "Demo voicemail" });
  await page.getByRole("button", { name: "Add key" }).click();
  await page.getByLabel("Spoken prompt").fill("Press 1 to leave a message.");
  await page.getByRole("button", { name: "Save call flow" }).click();
  await expect(
    page.getByText("Call flow saved. Numbers already using this flow now use these changes."),
  ).toBeVisible();
  // The saved notice is awaited first, since a reload could cut off a save still under way.
  await page.reload();
  await expect(mainNav(page)).toBeVisible();
  await openCallFlow(page);
  // This waits until all three edges are drawn, so labelBoxes below reads the full set.
  await expect(page.locator(".ivr-edge")).toHaveCount(3);
  expect(overlapping(await labelBoxes(page))).toEqual([]);
  expect(overlapping(await cardBoxes(page))).toEqual([]);

  // A clicked step opens the inspector beside the canvas and still stands wholly inside the frame.
  const frame = page.locator(".ivr-canvas-frame");
  await page.getByRole("button", { name: "+ Menu" }).click();
  const added = page.locator('[data-ivr-card="menu_1"]');
  await expect(page.getByRole("textbox", { name: "Step name" })).toHaveValue("Menu");
  // Boxes are read once and not retried, so they are taken only after the inspector's field is
  // filled: opening the inspector changes the width of the frame.
  const shown = await boxOf(frame);
  const card = await boxOf(added);
  expect(card.x).toBeGreaterThanOrEqual(shown.x);
  expect(card.x + card.width).toBeLessThanOrEqual(shown.x + shown.width);
  expect(card.y + card.height).toBeLessThanOrEqual(shown.y + shown.height);
  expect(overlap(card, await boxOf(page.locator(".ivr-inspector")))).toBe(false);
  // The canvas did not scroll away from the flow to show it.
  expect((await boxOf(page.locator("[data-ivr-entry]"))).x).toBeGreaterThanOrEqual(shown.x);
  expect(overlapping(await cardBoxes(page))).toEqual([]);
  // Undo takes the added step away again, so the drop below starts from the saved flow.
  await page.getByRole("button", { name: "Undo" }).click();
  await expect(added).toHaveCount(0);

  // Dropped at the right edge, where the inspector then opens, the step is pulled fully into view.
  await page.getByRole("button", { name: "Menu Welcome" }).click();
  // The second click on the same card leaves the inspector closed, as the next line checks. The
  // drop has to start from the frame at its full width.
  await page.getByRole("button", { name: "Menu Welcome" }).click();
  await expect(page.locator(".ivr-inspector")).toHaveCount(0);
  const wide = await boxOf(frame);
  // The target position counts from the canvas's own top left corner. With a frame 900 wide the
  // drop lands at x 860, in the strip that is lost when the inspector opens.
  await page
    .getByRole("button", { name: "+ Voicemail" })
    .dragTo(page.locator(".ivr-canvas"), { targetPosition: { x: wide.width - 40, y: 300 } });
  const dropped = page.locator('[data-ivr-card="voicemail_1"]');
  await expect(page.locator(".ivr-inspector")).toBeVisible();
  const narrow = await boxOf(frame);
  // This shows that the inspector took its room from the frame. Without it the check below could
  // pass merely because the frame had kept its old width.
  expect(narrow.width).toBeLessThan(wide.width);
  expect((await boxOf(dropped)).x + (await boxOf(dropped)).width).toBeLessThanOrEqual(
    narrow.x + narrow.width,
  );
});

test("on a phone the call flow's hint points to the steps above the canvas", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await logInToDemo(page, "/?view=ivrEditor", "phone");
  await expect(page.locator('[data-ivr-card="voicemail"]')).toBeVisible();
  await expect(
    page.getByText(
      "Drag a card's edge dot to another card to connect it — drop on empty canvas to disconnect. Drag blocks from the panel above onto the canvas, or click a block to add it.",
    ),
  ).toBeVisible();
  // toBeHidden passes for text that is absent and also for text that is in the page but not
  // displayed, so either way of swapping the hint will do.
  await expect(page.getByText(/the panel on the left/)).toBeHidden();
  await expect(page.getByRole("heading", { name: "Add a step" })).toBeVisible();
  // y grows downwards, so the smaller value is the higher element.
  expect((await boxOf(page.getByRole("heading", { name: "Add a step" }))).y).toBeLessThan(
    (await boxOf(page.locator(".ivr-canvas-frame"))).y,
  );
});
