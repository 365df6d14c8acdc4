// The booking script at public/booking-inline-v2 on a page shaped as the backend renders it, with the
// dates and slots endpoints stubbed so that answers can arrive late and out of order.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clickPrevented, publicFile, runPublicScript } from "./testing/publicScript";

/**
 * The space, the slash and the non-ASCII letter all need percent-encoding. Left raw, the slash
 * would split the token into two path segments, so every address check below also proves that the
 * script encodes the token.
 */
const token = "t 1/ä";
const bookingPath = `/book/${encodeURIComponent(token)}`;

/**
 * The first two cards name their page in both href and data-page, while the third names none,
 * which covers both forms. Several tests swap exact pieces of this markup with replace(), which
 * returns the text unchanged when nothing matches, so an edit here has to be carried into those
 * search strings.
 */
const renderedPage = `
  <main id="booking-page" data-token="${token}">
    <h1>Book your visit</h1>
    <section class="date-section">
      <div class="date-list">
        <a class="date-card tone-plenty" href="${bookingPath}?day=2026-03-02&page=0" data-booking-day="2026-03-02" data-page="0">Mon 2 Mar</a>
        <a class="date-card tone-some" href="${bookingPath}?day=2026-03-03&page=0" data-booking-day="2026-03-03" data-page="0">Tue 3 Mar</a>
        <a class="date-card tone-few" href="${bookingPath}?day=2026-03-04" data-booking-day="2026-03-04">Wed 4 Mar</a>
      </div>
      <nav class="date-pager" aria-label="More dates">
        <span aria-disabled="true">‹ Previous dates</span>
        <span>1 of 3</span>
        <a href="${bookingPath}?page=1" rel="next" data-booking-page="1">Next dates ›</a>
      </nav>
    </section>
    <section id="available-times" hidden><p>Tap a date to see available times.</p></section>
  </main>`;

/**
 * One request the script made, held open until the test settles it. Both answer and fail resolve a
 * turn later, so awaiting them is enough before looking at the page.
 */
interface Call {
  url: URL;
  init: RequestInit;
  answer(status: number, body: unknown): Promise<void>;
  fail(failure: Error): Promise<void>;
}

/** Lets a delivered answer run through the script: the fakes answer within the turn. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The markup and the scroll stub have to be in place before the script runs, since the script may
 * look up its elements as it starts. Every call gives a fresh list of requests.
 */
function bookingPage(markup = renderedPage) {
  document.body.innerHTML = markup;
  const calls: Call[] = [];
  // Each promise stays pending until the test settles it, which is what lets a test answer a later
  // request before an earlier one.
  const fetch = vi.fn(
    (address: URL, init: RequestInit) =>
      new Promise((resolve, reject) => {
        // Requests are stored in the order they were made: calls[0] is the first click's request,
        // whichever one is answered first.
        calls.push({
          url: new URL(address),
          init,
          answer: (status, body) => {
            // Holds just ok, status and json(), with ok following fetch's own rule of 200 to 299.
            // A 409 therefore still resolves, with ok false and a readable body; only fail()
            // rejects.
            resolve({ ok: status >= 200 && status < 300, status, json: async () => body });
            return settle();
          },
          fail: (failure) => {
            reject(failure);
            return settle();
          },
        });
      }),
  );
  const section = document.querySelector<HTMLElement>(".date-section");
  const scrolled = vi.fn();
  // The stub sits on this one element, so a scroll of any other element would not be recorded.
  if (section) section.scrollIntoView = scrolled;
  runPublicScript("booking-inline-v2", { fetch });
  // Looked up afresh on each call, so a test sees the panel as it stands now. The cast hides a
  // null when the markup has no panel.
  const times = () => document.getElementById("available-times") as HTMLElement;
  return {
    calls,
    fetch,
    scrolled,
    times,
    // Finds a day among the cards now on the page. Despite the cast it gives null once that day is
    // gone, which the not.toBeNull() checks rely on.
    card: (day: string) =>
      document.querySelector<HTMLAnchorElement>(`[data-booking-day="${day}"]`) as HTMLAnchorElement,
    pager: () => document.querySelector(".date-pager") as HTMLElement,
    click: clickPrevented,
  };
}
type BookingPage = ReturnType<typeof bookingPage>;

/**
 * Start and end come from the position, not from the label: index 0 runs 09:00 to 09:30 and index
 * 1 runs 10:00 to 10:30, always on 3 March. A lone "10:00" label thus carries a 09:00 start, so
 * check either labels or values, not one against the other.
 */
const slotsReply = (dateLabel: string, times: string[]) => ({
  dateLabel,
  slots: times.map((label, index) => ({
    startDate: `2026-03-03T${String(9 + index).padStart(2, "0")}:00:00Z`,
    endDate: `2026-03-03T${String(9 + index).padStart(2, "0")}:30:00Z`,
    label,
  })),
});

/**
 * The given fields are spread last and so override the defaults. pageIndex counts from 0, so the
 * default 1 is displayed as "2 of 3".
 */
const datesReply = (fields: Record<string, unknown> = {}) => ({
  dates: [
    { date: "2026-03-09", label: "Mon 9 Mar", tone: "plenty", cue: "Plenty of times" },
    { date: "2026-03-10", label: "Tue 10 Mar", tone: "busy", cue: "A few times" },
  ],
  pageIndex: 1,
  pageCount: 3,
  hasPrevious: true,
  hasNext: true,
  ...fields,
});

/**
 * Gives an empty list when the panel shows a message instead of the chooser.
 */
const timeLabels = (page: BookingPage) =>
  [...page.times().querySelectorAll(".time-choice")].map((choice) => choice.textContent?.trim());

// The script rewrites the address, and the tests share one location. Without this reset a day
// chosen in one test would still be in the address when the next begins.
beforeEach(() => {
  history.replaceState(null, "", `${bookingPath}?page=0`);
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("booking page: a day's times", () => {
  it("a tapped day asks for its times directly and shows the chooser, which posts the chosen time", async () => {
    const page = bookingPage();
    expect(page.click(page.card("2026-03-03"))).toBe(true);
    // Checked before any answer is delivered: the panel has to open and announce itself as busy on
    // the tap itself.
    expect(page.times().hidden).toBe(false);
    expect(page.times().getAttribute("aria-busy")).toBe("true");
    expect(page.times().textContent).toBe("Checking available times…");
    const [call] = page.calls;
    expect(call?.url.pathname).toBe(`${bookingPath}/slots`);
    expect(call?.url.searchParams.get("day")).toBe("2026-03-03");
    expect(call?.init).toMatchObject({ cache: "no-store", headers: { Accept: "application/json" } });

    await call?.answer(200, slotsReply("Tuesday 3 March", ["09:00", "10:00"]));
    const times = page.times();
    expect(times.getAttribute("aria-busy")).toBe("false");
    expect(times.querySelector("h2")?.textContent).toBe("Choose a time");
    expect(times.querySelector("legend")?.textContent).toBe("Available times on Tuesday 3 March");
    expect(timeLabels(page)).toEqual(["09:00", "10:00"]);
    const form = times.querySelector("form") as HTMLFormElement;
    expect(form.method).toBe("post");
    // The action property reads back as an absolute address, so only its path is compared.
    expect(new URL(form.action).pathname).toBe(`${bookingPath}/confirm`);
    const confirm = times.querySelector<HTMLButtonElement>(".confirm-button");
    expect(confirm).toMatchObject({ textContent: "Confirm appointment", disabled: true });

    // The posted value joins start and end with a bar. Index 1 gives 10:00 and 10:30, matching the
    // second label.
    const second = times.querySelectorAll<HTMLInputElement>('input[name="slot"]')[1] as HTMLInputElement;
    expect(second).toMatchObject({ required: true, value: "2026-03-03T10:00:00Z|2026-03-03T10:30:00Z" });
    second.click();
    expect(confirm?.disabled).toBe(false);
    // Built from the reply's dateLabel and the label of the chosen time.
    expect(times.querySelector(".selected-summary")?.textContent).toBe("Tuesday 3 March · 10:00");
    expect(page.scrolled).toHaveBeenCalledWith({ block: "start", behavior: "smooth" });
  });

  it("a second day tapped before the first's answer shows only its own times and stays selected", async () => {
    const page = bookingPage();
    page.click(page.card("2026-03-02"));
    page.click(page.card("2026-03-03"));
    // The answers arrive in reverse: calls[1] belongs to 3 March, the day tapped last, and the
    // late one for 2 March must change nothing.
    await page.calls[1]?.answer(200, slotsReply("Tuesday 3 March", ["10:00"]));
    await page.calls[0]?.answer(200, slotsReply("Monday 2 March", ["09:00"]));
    expect(timeLabels(page)).toEqual(["10:00"]);
    expect(page.card("2026-03-03").getAttribute("aria-current")).toBe("date");
    expect(page.card("2026-03-02").getAttribute("aria-current")).toBe("false");
    expect(new URL(location.href).searchParams.get("day")).toBe("2026-03-03");
  });

  it("a superseded day's failure is dropped too", async () => {
    const page = bookingPage();
    page.click(page.card("2026-03-02"));
    page.click(page.card("2026-03-03"));
    await page.calls[1]?.answer(200, slotsReply("Tuesday 3 March", ["10:00"]));
    // If this were handled like a current failure, its message would replace the times already on
    // show.
    await page.calls[0]?.fail(new TypeError("Failed to fetch"));
    expect(timeLabels(page)).toEqual(["10:00"]);
  });

  it.each([
    [
      "a failing reply with an error",
      "That day is now full.",
      (call: Call) => call.answer(409, { error: "That day is now full." }),
    ],
    [
      "a failing reply without one",
      "No times are available for that date.",
      (call: Call) => call.answer(500, {}),
    ],
    [
      "a day without times",
      "No times are available for that date.",
      (call: Call) => call.answer(200, slotsReply("Tuesday", [])),
    ],
    [
      "no network",
      "Times could not be loaded. Tap the date to try again.",
      (call: Call) => call.fail(new TypeError("Failed to fetch")),
    ],
    [
      "a reply of the wrong shape",
      "Times could not be loaded. Tap the date to try again.",
      (call: Call) => call.answer(200, { slots: "09:00" }),
    ],
  ])("%s shows %j, not busy, and the day can be tapped again", async (_case, shown, answer) => {
    // A 200 reply with no slots reads the same as a failing reply without an error text. The
    // wrong-shape case sends slots as a string, which has a length and can be iterated, so testing
    // for either would not catch it.
    const page = bookingPage();
    page.click(page.card("2026-03-03"));
    await answer(page.calls[0] as Call);
    expect(page.times().querySelector('[role="status"]')?.textContent).toBe(shown);
    expect(page.times().getAttribute("aria-busy")).toBe("false");
    // Tapping the same day again must send a second request, which is calls[1]; a failed day may
    // not count as already loaded.
    page.click(page.card("2026-03-03"));
    await page.calls[1]?.answer(200, slotsReply("Tuesday 3 March", ["10:00"]));
    expect(timeLabels(page)).toEqual(["10:00"]);
  });

  it("times from the server are text, never markup", async () => {
    const page = bookingPage();
    page.click(page.card("2026-03-03"));
    await page.calls[0]?.answer(200, slotsReply("<img src=x onerror=alert(1)>", ["<b>09:00</b>"]));
    // Both the day label and the time label carry tags. Neither may become an element, and the
    // time must still read exactly as sent.
    expect(page.times().querySelector("img, b")).toBeNull();
    expect(timeLabels(page)).toEqual(["<b>09:00</b>"]);
  });

  it("a time form the server rendered works like one the script builds", () => {
    // Here the panel starts visible with its form already in place, and no request is made. The
    // words "Tuesday 3 March" stand only in the legend, so the summary has to take the day from
    // there.
    const page = bookingPage(
      renderedPage.replace(
        '<section id="available-times" hidden><p>Tap a date to see available times.</p></section>',
        `<section id="available-times"><form class="time-form" method="post" action="${bookingPath}/confirm">
          <fieldset><legend>Available times on Tuesday 3 March</legend>
            <input type="radio" name="slot" id="s1" value="a|b"><label for="s1">09:00</label>
          </fieldset>
          <p class="selected-summary"></p><button class="confirm-button" disabled>Confirm appointment</button>
        </form></section>`,
      ),
    );
    document.querySelector<HTMLInputElement>("#s1")?.click();
    expect(page.times().querySelector(".selected-summary")?.textContent).toBe("Tuesday 3 March · 09:00");
    expect(page.times().querySelector<HTMLButtonElement>(".confirm-button")?.disabled).toBe(false);
  });
});

describe("booking page: other dates", () => {
  it("Next dates pages in place: new cards, a rebuilt pager and an emptied times panel", async () => {
    const page = bookingPage();
    expect(page.click(document.querySelector("[data-booking-page]"))).toBe(true);
    expect(page.pager().getAttribute("aria-busy")).toBe("true");
    const [call] = page.calls;
    expect(call?.url.pathname).toBe(`${bookingPath}/dates`);
    expect(call?.url.searchParams.get("page")).toBe("1");
    expect(call?.init).toMatchObject({ cache: "no-store", headers: { Accept: "application/json" } });

    await call?.answer(200, datesReply());
    const cards = [...document.querySelectorAll<HTMLAnchorElement>(".date-list a")];
    // The label and the cue follow each other in the text with no space between them.
    expect(cards.map((card) => card.textContent)).toEqual([
      "Mon 9 MarPlenty of times",
      "Tue 10 MarA few times",
    ]);
    expect(cards[0]?.className).toBe("date-card tone-plenty");
    // A tone the page does not know shows as the scarcest.
    expect(cards[1]?.className).toBe("date-card tone-few");
    expect(cards[0]?.getAttribute("aria-current")).toBe("false");
    // The new cards stay working links: each href carries its own day and the reply's pageIndex,
    // so they lead to the right place even without the script.
    const href = new URL(cards[0]?.href ?? "");
    expect([href.pathname, href.searchParams.get("day"), href.searchParams.get("page")]).toEqual([
      bookingPath,
      "2026-03-09",
      "1",
    ]);
    expect(cards[0]?.querySelector('[aria-hidden="true"]')).not.toBeNull();

    const pager = page.pager();
    expect(pager.getAttribute("aria-busy")).toBe("false");
    const links = [...pager.querySelectorAll("a")].map((link) => [
      link.textContent,
      link.rel,
      link.dataset.bookingPage,
    ]);
    // The targets are the neighbours of the reply's pageIndex: 1 gives 0 and 2.
    expect(links).toEqual([
      ["‹ Previous dates", "prev", "0"],
      ["Next dates ›", "next", "2"],
    ]);
    expect(pager.textContent).toContain("2 of 3");
    expect(page.times().hidden).toBe(true);
    expect(page.times().textContent).toBe("Tap a date to see available times.");
    expect(page.scrolled).toHaveBeenCalled();

    // A day from the new page takes its page from the card.
    page.click(cards[1] as HTMLAnchorElement);
    expect(new URL(location.href).searchParams.get("page")).toBe("1");
  });

  it("on the first page the previous end is plain text marked disabled", async () => {
    const page = bookingPage();
    page.click(document.querySelector("[data-booking-page]"));
    // The link asked for page 1 but the reply says 0, so this also shows that the pager is drawn
    // from the reply and not from the request.
    await page.calls[0]?.answer(200, datesReply({ pageIndex: 0, hasPrevious: false }));
    const previous = page.pager().firstElementChild as HTMLElement;
    expect(previous.tagName).toBe("SPAN");
    expect(previous.textContent).toBe("‹ Previous dates");
    expect(previous.getAttribute("aria-disabled")).toBe("true");
    expect(page.pager().textContent).toContain("1 of 3");
  });

  it("Next dates while a day's times load drops the times", async () => {
    const page = bookingPage();
    page.click(page.card("2026-03-03"));
    page.click(document.querySelector("[data-booking-page]"));
    await page.calls[1]?.answer(200, datesReply());
    // The times arrive after the page change and are dropped. Busy must therefore be cleared by
    // the page change itself, as the dropped answer will not do it.
    await page.calls[0]?.answer(200, slotsReply("Tuesday 3 March", ["10:00"]));
    expect(page.times().hidden).toBe(true);
    expect(page.times().textContent).toBe("Tap a date to see available times.");
    expect(page.times().getAttribute("aria-busy")).toBe("false");
  });

  it("a day tapped while dates load drops the dates and leaves the pager not busy", async () => {
    const page = bookingPage();
    page.click(document.querySelector("[data-booking-page]"));
    page.click(page.card("2026-03-03"));
    await page.calls[1]?.answer(200, slotsReply("Tuesday 3 March", ["10:00"]));
    // The dates answer is dropped, so the old cards stay. The pager was marked busy by the first
    // click, and the day's tap has to end that.
    await page.calls[0]?.answer(200, datesReply());
    expect(page.card("2026-03-03")).not.toBeNull();
    expect(timeLabels(page)).toEqual(["10:00"]);
    expect(page.pager().getAttribute("aria-busy")).toBe("false");
  });

  it.each([
    [
      "with an error",
      "Bookings are paused.",
      (call: Call) => call.answer(503, { error: "Bookings are paused." }),
    ],
    ["without one", "Dates could not be loaded.", (call: Call) => call.answer(500, null)],
    ["of the wrong shape", "Dates could not be loaded.", (call: Call) => call.answer(200, { dates: {} })],
    [
      "from no network",
      "Dates could not be loaded.",
      (call: Call) => call.fail(new TypeError("Failed to fetch")),
    ],
  ])("a dates failure %s keeps the old days and shows %j", async (_case, shown, answer) => {
    // The null body matters: reading an error field from it directly would throw. In the
    // wrong-shape case dates is an object, not a list.
    const page = bookingPage();
    page.click(document.querySelector("[data-booking-page]"));
    await answer(page.calls[0] as Call);
    expect(page.card("2026-03-02")).not.toBeNull();
    expect(page.pager().getAttribute("aria-busy")).toBe("false");
    // The message is shown in the times panel, which has to be revealed for it because no day has
    // been tapped yet.
    expect(page.times().hidden).toBe(false);
    expect(page.times().querySelector('[role="status"]')?.textContent).toBe(shown);
  });

  // A page must be a whole number from 0 up. The empty text needs its own check, since Number("")
  // is 0, and parseInt would turn "1.5" into 1. The click is still taken from the browser, but
  // nothing is requested.
  it.each(["-1", "1.5", "", "next"])("a pager link to page %j is ignored", (target) => {
    const page = bookingPage(renderedPage.replace('data-booking-page="1"', `data-booking-page="${target}"`));
    expect(page.click(document.querySelector("[data-booking-page]"))).toBe(true);
    expect(page.fetch).not.toHaveBeenCalled();
  });
});

describe("booking page: the address bar", () => {
  it("a day sets page and day, a page change removes day, and neither adds a history entry", async () => {
    const page = bookingPage();
    const entries = history.length;
    // This card names no page, so the page=0 expected below has to come from elsewhere than the
    // card.
    page.click(page.card("2026-03-04"));
    expect(new URL(location.href).searchParams.toString()).toBe("page=0&day=2026-03-04");
    page.click(document.querySelector("[data-booking-page]"));
    // calls[0] is the day's request, left unanswered; the dates request is the second.
    await page.calls[1]?.answer(200, datesReply());
    expect(new URL(location.href).searchParams.toString()).toBe("page=1");
    expect(new URL(location.href).pathname).toBe(bookingPath);
    // Entries are replaced and not pushed, so Back leaves the booking page at once instead of
    // stepping through each tapped day.
    expect(history.length).toBe(entries);
  });
});

describe("booking page: without its markup", () => {
  // Each row removes one thing the script needs and keeps the cards, so that the plain links can
  // still be followed.
  it.each([
    ["no token", renderedPage.replace(`data-token="${token}"`, "")],
    ["no times panel", renderedPage.replace('id="available-times"', "")],
    ["no date list", renderedPage.replace('class="date-list"', "")],
  ])("with %s the links are left to the browser", (_case, markup) => {
    const page = bookingPage(markup);
    expect(page.click(page.card("2026-03-03"))).toBe(false);
    expect(page.fetch).not.toHaveBeenCalled();
  });

  it("reduced motion scrolls at once", async () => {
    // Set before the script runs, so it holds whether the preference is read at the start or at
    // each scroll. The stub answers true to any media query.
    vi.spyOn(window, "matchMedia").mockReturnValue({ matches: true } as MediaQueryList);
    const page = bookingPage();
    page.click(page.card("2026-03-03"));
    await page.calls[0]?.answer(200, slotsReply("Tuesday 3 March", ["10:00"]));
    expect(page.scrolled).toHaveBeenCalledWith({ block: "start", behavior: "auto" });
  });
});

describe("booking page files", () => {
  it("the styles switch motion off for those who prefer less of it", () => {
    // A text search: it shows that the media query is in the file, not which rules stand inside
    // it.
    expect(publicFile("booking-customer-v2").toString()).toContain("@media (prefers-reduced-motion: reduce)");
  });
});
