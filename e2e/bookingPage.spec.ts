/*
 * Walks a customer through choosing a day, a time and a later page of dates, with the booking page
 * and its two JSON endpoints answered by routes inside the test. The page's script and stylesheet
 * are not routed, so they load from the server under test. Console errors are gathered from before
 * the first navigation and checked at the very end, which makes a policy refusal at any step fail
 * the walk.
 */
import { expect, type Route, test } from "@playwright/test";
import { expectAccessible } from "./axe";

// The backend renders the booking page; this walk stands a page of the same shape in for it at
// /book/t1, under a strict policy, and loads the real script and styles from the site root.
const bookingPage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Book your visit</title>
    <link rel="stylesheet" href="/booking-customer-v2" />
    <script defer src="/booking-inline-v2"></script>
  </head>
  <body>
    <main id="booking-page" data-token="t1">
      <h1>Book your visit with Carter Plumbing</h1>
      <section class="date-section" aria-labelledby="dates-heading">
        <h2 id="dates-heading">Choose a day</h2>
        <div class="date-list">
          <a class="date-card tone-plenty" href="/book/t1?day=2026-03-02&amp;page=0" data-booking-day="2026-03-02" data-page="0" aria-current="false"><span class="date-label">Mon 2 Mar</span><span class="date-cue"><span class="availability-dot" aria-hidden="true"></span>Plenty of times</span></a>
          <a class="date-card tone-some" href="/book/t1?day=2026-03-03&amp;page=0" data-booking-day="2026-03-03" data-page="0" aria-current="false"><span class="date-label">Tue 3 Mar</span><span class="date-cue"><span class="availability-dot" aria-hidden="true"></span>Some times</span></a>
          <a class="date-card tone-few" href="/book/t1?day=2026-03-04&amp;page=0" data-booking-day="2026-03-04" data-page="0" aria-current="false"><span class="date-label">Wed 4 Mar</span><span class="date-cue"><span class="availability-dot" aria-hidden="true"></span>A few times</span></a>
        </div>
        <nav class="date-pager" aria-label="More dates">
          <span class="pager-item pager-previous" aria-disabled="true">‹ Previous dates</span>
          <span class="pager-count">1 of 3</span>
          <a class="pager-item pager-next" href="/book/t1?page=1" rel="next" data-booking-page="1">Next dates ›</a>
        </nav>
      </section>
      <section id="available-times" aria-label="Available times" hidden><p class="booking-hint">Tap a date to see available times.</p></section>
    </main>
  </body>
</html>`;

/**
 * Scripts, styles and, through `default-src`, fetches may come only from the page's own origin,
 * and inline scripts are refused. The trusted-types rule makes plain strings given to sinks such
 * as `innerHTML` throw, so the booking script has to build its elements another way.
 */
const strictPolicy =
  "default-src 'self'; script-src 'self'; style-src 'self'; object-src 'none'; base-uri 'none'; require-trusted-types-for 'script'";

const json = (route: Route, body: unknown) =>
  route.fulfill({ json: body, headers: { "Cache-Control": "no-store" } });

test("a customer picks a day and a time in place and pages to later dates", async ({ page }) => {
  const refused: string[] = [];
  // The listener is attached before `goto`, so errors logged while the page loads count too.
  page.on("console", (message) => {
    if (message.type() === "error") refused.push(message.text());
  });
  // When several routes match a request, Playwright runs the one registered last, so the slots and
  // dates routes below take precedence over this one.
  await page.route("**/book/t1?**", (route) =>
    route.fulfill({
      body: bookingPage,
      contentType: "text/html",
      headers: { "Content-Security-Policy": strictPolicy },
    }),
  );
  // The answer is the same for whichever day is asked, so the walk must click 3 March for the
  // label to agree with the address.
  await page.route("**/book/t1/slots?**", (route) =>
    json(route, {
      dateLabel: "Tuesday 3 March",
      slots: [
        { startDate: "2026-03-03T09:00:00Z", endDate: "2026-03-03T10:00:00Z", label: "09:00" },
        { startDate: "2026-03-03T11:00:00Z", endDate: "2026-03-03T12:00:00Z", label: "11:00" },
      ],
    }),
  );
  // `pageIndex` counts from zero: index 1 of 3 pages is shown as "2 of 3".
  await page.route("**/book/t1/dates?**", (route) =>
    json(route, {
      dates: [
        { date: "2026-03-09", label: "Mon 9 Mar", tone: "plenty", cue: "Plenty of times" },
        { date: "2026-03-10", label: "Tue 10 Mar", tone: "few", cue: "A few times" },
      ],
      pageIndex: 1,
      pageCount: 3,
      hasPrevious: true,
      hasNext: true,
    }),
  );
  await page.goto("/book/t1?page=0");

  await page.getByRole("link", { name: /Tue 3 Mar/ }).click();
  await expect(page.getByRole("heading", { name: "Choose a time" })).toBeVisible();
  // The link's own address puts `day` before `page`. The opposite order here shows that the script
  // wrote the address and the browser did not follow the link.
  await expect(page).toHaveURL(/\/book\/t1\?page=0&day=2026-03-03$/);
  const confirm = page.getByRole("button", { name: "Confirm appointment" });
  // Picking a day is not enough: the button stays disabled until a time is checked as well.
  await expect(confirm).toBeDisabled();
  await page.getByRole("radio", { name: "11:00" }).check();
  await expect(confirm).toBeEnabled();
  await expect(page.getByText("Tuesday 3 March · 11:00")).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("link", { name: "Next dates ›" }).click();
  await expect(page.getByRole("link", { name: /Mon 9 Mar/ })).toBeVisible();
  await expect(page.getByText("2 of 3")).toBeVisible();
  await expect(page.getByRole("link", { name: "‹ Previous dates" })).toBeVisible();
  // Paging drops the chosen day: the time picker goes, and the address below no longer carries
  // `day`.
  await expect(page.getByRole("heading", { name: "Choose a time" })).toHaveCount(0);
  await expect(page).toHaveURL(/\/book\/t1\?page=1$/);
  await expectAccessible(page);
  await page.setViewportSize({ width: 360, height: 720 });
  // The width is measured after paging, so it is the later dates and both pager links that have to
  // fit.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  expect(refused).toEqual([]);
});
