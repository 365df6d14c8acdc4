/*
 * Checks the size arithmetic, the message exchange with the framing window, and the stored marks
 * that decide whether a page is resized at start-up. A fake framed view, built on an EventTarget,
 * collects what is posted to its parent and lets a test dispatch replies to the listener under
 * test. The module keeps its request counter and pending requests from one test to the next, so
 * tests read ids back from the posted text instead of assuming them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  isJobPopup,
  resizeServiceM8Window,
  restoreJobPopupSize,
  savedWindowSize,
  saveWindowSize,
  windowSizeFor,
} from "./jobWindow";

describe("windowSizeFor", () => {
  // Width and height fall back separately: 999 by 800 gives 1280 by 800 - 48 = 752. Rounding comes
  // before the limits are tested, so 999.5 becomes 1000 and yields 976, where the raw value would
  // have fallen back to 1280.
  it.each([
    ["phone ignores the screen", "phone", 1920, 1040, 420, 860],
    ["full on a large screen", "full", 1920, 1040, 1896, 992],
    ["full on a small screen", "full", 900, 700, 1280, 900],
    ["width exactly 1000 keeps the margin", "full", 1000, 800, 976, 752],
    ["width 999 falls back", "full", 999, 800, 1280, 752],
    ["height exactly 760 keeps the margin", "full", 1200, 760, 1176, 712],
    ["height 759 falls back", "full", 1200, 759, 1176, 900],
    ["fractional sizes are rounded first", "full", 999.5, 759.5, 976, 712],
  ] as const)("%s", (_name, size, availWidth, availHeight, width, height) => {
    expect(windowSizeFor(size, { availWidth, availHeight })).toEqual({ width, height });
  });
});

const servicem8 = "https://go.servicem8.com";

function framedView(search = "") {
  // Native listener methods need their own target as receiver, so they are bound to it before
  // being placed on the plain view object.
  const target = new EventTarget();
  const posted: string[] = [];
  // One object is parent, top and the default source of replies, so the view counts as framed and
  // its replies come from the expected sender.
  const parent = { postMessage: (data: string) => posted.push(data) };
  const view = {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    parent,
    top: parent,
    location: { search, origin: "https://app.velto.test" },
    screen: { availWidth: 1920, availHeight: 1040 },
  } as unknown as Window;
  (view as { self: unknown }).self = view;
  // A plain Event has no data, origin or source, so they are assigned to it. Dispatch is
  // synchronous: a matching request is settled by the time this returns.
  const reply = (data: unknown, origin = servicem8, source: unknown = parent) =>
    target.dispatchEvent(Object.assign(new Event("message"), { data, origin, source }));
  return { view, posted, reply };
}

describe("resizeServiceM8Window", () => {
  // The clock must be faked before a request is made, because the request sets its timeout at
  // once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("fails outside a frame", async () => {
    // The test page's own window is its top window, so the call rejects before anything is posted.
    await expect(resizeServiceM8Window("phone", window)).rejects.toThrow(
      "This page is not inside a ServiceM8 window.",
    );
  });

  it("posts numbered JSON requests and settles each by its own reply", async () => {
    const { view, posted, reply } = framedView();
    const first = resizeServiceM8Window("full", view);
    const second = resizeServiceM8Window("phone", view);
    const [a, b] = posted.map((text) => JSON.parse(text));
    expect(a).toMatchObject({ request: "resizewindow", requestParams: { width: 1896, height: 992 } });
    // Ids come from a counter shared by the whole module, so just the step between two requests is
    // fixed.
    expect(b).toMatchObject({ id: a.id + 1, requestParams: { width: 420, height: 860 } });
    // Replies arrive in reverse order, so settling by order of arrival would fail here. This one
    // is JSON text, the next a plain object whose id is a string; both must lead to the numeric
    // key of the pending request.
    reply(JSON.stringify({ id: b.id, error: "busy" }));
    reply({ id: String(a.id) });
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow("The window could not be resized.");
  });

  it.each([
    [
      "a reply from another origin",
      (r: ReturnType<typeof framedView>["reply"], id: number) => r({ id }, "https://evil.test"),
    ],
    [
      "a reply from another window",
      (r: ReturnType<typeof framedView>["reply"], id: number) => r({ id }, servicem8, {}),
    ],
    [
      "a reply for another id",
      (r: ReturnType<typeof framedView>["reply"], id: number) => r({ id: id + 100 }),
    ],
    ["an unparsable reply", (r: ReturnType<typeof framedView>["reply"]) => r("{")],
  ])("ignores %s and times out after 4 s", async (_name, send) => {
    const { view, posted, reply } = framedView();
    const request = resizeServiceM8Window("phone", view);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failure = expect(request).rejects.toThrow("The window did not resize.");
    send(reply, JSON.parse(posted[0] ?? "{}").id);
    // One millisecond short of the 4000 limit, the request must still be open.
    await vi.advanceTimersByTimeAsync(3999);
    let settled = false;
    void request.catch(() => {
      settled = true;
    });
    // Gives the catch callback a turn to run, so the flag would show a rejection that came too
    // early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
  });

  it("uses the error's own message and ignores a late reply", async () => {
    const { view, posted, reply } = framedView();
    const request = resizeServiceM8Window("phone", view);
    const id = JSON.parse(posted[0] ?? "{}").id;
    reply({ id, error: { message: "Window is locked." } });
    await expect(request).rejects.toThrow("Window is locked.");
    // The first reply removed the id from the pending map, so this one finds no request and is
    // dropped.
    expect(() => reply({ id })).not.toThrow();
  });
});

describe("job window marks", () => {
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  it("is a job window only inside a frame, by query or by the tab's mark", () => {
    expect(isJobPopup(framedView("?popup=job").view)).toBe(true);
    // Reading the query in the line before stores no mark, so a view without the query is still no
    // job window.
    expect(isJobPopup(framedView("").view)).toBe(false);
    sessionStorage.setItem("velto.jobPopup", "1");
    expect(isJobPopup(framedView("").view)).toBe(true);
    // The mark is still set here, but the frame check comes first and decides.
    expect(isJobPopup(window)).toBe(false);
  });

  it("keeps only known sizes", () => {
    localStorage.setItem("velto.jobWindowSize", "huge");
    expect(savedWindowSize()).toBeNull();
    saveWindowSize("full");
    expect(savedWindowSize()).toBe("full");
  });

  it.each([
    ["a marked job window with a saved size", "?popup=job", "phone", 1],
    ["a job window without a saved size", "?popup=job", null, 0],
    ["a framed page that is no job window", "", "phone", 0],
  ])("restores %s", (_name, search, size, requests) => {
    if (size) saveWindowSize(size as "phone");
    const { view, posted } = framedView(search);
    restoreJobPopupSize(view);
    // The request is posted synchronously, so it can be counted without waiting for an answer.
    expect(posted).toHaveLength(requests);
    // The query leaves its mark even when no size is saved and nothing is posted.
    expect(sessionStorage.getItem("velto.jobPopup")).toBe(search ? "1" : null);
  });
});
