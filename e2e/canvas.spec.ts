/*
 * Tests the customer's side of a shared drawing session with the backend replaced by intercepted
 * requests. The stub and the test share one mutable state object: strokes the page posts are added
 * to it, and strokes the test adds reach the page with its next reply. A second test answers with
 * a refusal to check that the page shows the message and no drawing surface.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";

// The demo has no canvas sessions, so the customer's page is walked against stubbed backend replies.
interface Stroke {
  tool: string;
  points: { x: number; y: number }[];
}

/**
 * Must be called before the page is opened, or the first requests would miss the stub. The
 * returned objects are live, so the caller can read new posts and change later replies.
 */
async function stubCanvas(page: Page) {
  const state = { id: "c1", status: "open", strokes: [] as Stroke[], strokeSeq: 0 };
  const posted: { url: string; strokes: Stroke[] }[] = [];
  // The trailing wildcard lets the pattern cover the query string and any deeper path under this
  // session.
  await page.route("**/api/canvas/public/c1**", async (route) => {
    const request = route.request();
    if (request.method() === "POST") {
      const body = request.postDataJSON() as { strokes: Stroke[] };
      posted.push({ url: request.url(), strokes: body.strokes });
      state.strokes.push(...body.strokes);
      // The sequence rises by one per post, however many strokes the post carries.
      state.strokeSeq += 1;
    }
    await route.fulfill({ json: state });
  });
  return { state, posted };
}

test("a customer draws on the shared canvas and sees the staff member's marks arrive", async ({ page }) => {
  const { state, posted } = await stubCanvas(page);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto("/canvas/c1?t=tok");
  await expect(page.getByRole("heading", { name: "Shared drawing session" })).toBeVisible();
  const canvas = page.getByRole("img", { name: "Shared canvas — draw with the selected tool" });
  await expect(canvas).toBeVisible();
  await expectAccessible(page);
  // The document may not be wider than the 360 px window, which would mean sideways scrolling.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  const box = await canvas.boundingBox();
  if (!box) throw new Error("The canvas has no box.");
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
  await page.mouse.down();
  // Intermediate moves make the drag a real line with several pointer events, not a single jump.
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.3, { steps: 5 });
  await page.mouse.up();
  // The post happens some time after the button is released, so the count is polled.
  await expect.poll(() => posted.length).toBe(1);
  expect(new URL(posted[0]?.url ?? "").searchParams.get("t")).toBe("tok");
  expect(posted[0]?.strokes).toHaveLength(1);
  expect(posted[0]?.strokes[0]?.tool).toBe("pen");
  // The customer's own stroke comes back in the stub's reply and must not be taken for the other
  // side's.
  await expect(page.getByText("Other side is drawing…")).toHaveCount(0);

  state.strokes.push({
    tool: "arrow",
    points: [
      { x: 0.5, y: 0.5 },
      { x: 0.7, y: 0.6 },
    ],
  });
  // Raised together with the added stroke, as the stub does for a post, so the change looks like
  // one made by staff.
  state.strokeSeq += 1;
  await expect(page.getByText("Other side is drawing…")).toBeVisible();

  await page.getByRole("button", { name: "Note" }).click();
  await canvas.click({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect(page.getByRole("alert")).toHaveText("Type a note in the toolbar, then click the canvas.");
  // Clicking with the note tool and no text must post nothing, so the pen stroke is still the only
  // entry.
  expect(posted).toHaveLength(1);
});

test("a refused canvas link shows the backend's message and no canvas", async ({ page }) => {
  await page.route("**/api/canvas/public/c1**", (route) =>
    route.fulfill({ status: 403, json: { error: "This canvas link has expired." } }),
  );
  await page.goto("/canvas/c1?t=old");
  await expect(page.getByRole("alert")).toHaveText("This canvas link has expired.");
  await expect(page.getByRole("img", { name: "Shared canvas — draw with the selected tool" })).toHaveCount(0);
});
