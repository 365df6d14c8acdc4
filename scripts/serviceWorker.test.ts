// The worker at public/sw, run in a fake worker scope: its clients, its registration and an
// in-memory IndexedDB that the page's own reader of the last push then reads back.
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lastPushReceived } from "../src/calling/webPush";
import { publicFile, runPublicScript } from "./testing/publicScript";

/**
 * Given to the worker as its own location. The click tests rely on it: addresses on this origin
 * open in full, any other falls back to "/".
 */
const origin = "https://app.example";

/**
 * A fake window client, by default controlled and showing the calls view. `focus` and `navigate`
 * resolve to the window itself, as a browser's do on success, so code that chains on their result
 * keeps working.
 */
function appWindow(id: string, { controlled = true, url = `${origin}/?view=calls` } = {}) {
  const window = {
    id,
    url,
    controlled,
    focus: vi.fn(async () => window),
    navigate: vi.fn(async () => window),
    postMessage: vi.fn(),
  };
  return window;
}
type AppWindow = ReturnType<typeof appWindow>;

type Listener = (event: Record<string, unknown>) => void;

/**
 * Runs the script afresh on each call, so no listener or mock call carries over between tests. The
 * returned helpers fire events at the listeners it registered, and the mocks show what it did.
 */
function worker({ windows = [] as AppWindow[], database = new IDBFactory() as unknown } = {}) {
  const listeners = new Map<string, Listener>();
  // `matchAll` leaves out uncontrolled windows unless asked for them, as a browser does, while
  // `get` finds a window by id whether controlled or not. The click tests depend on that
  // difference.
  const clients = {
    matchAll: vi.fn(async (options: { type?: string; includeUncontrolled?: boolean } = {}) =>
      windows.filter((window) => options.includeUncontrolled || window.controlled),
    ),
    get: vi.fn(async (id: string) => windows.find((window) => window.id === id)),
    openWindow: vi.fn(async () => null),
    claim: vi.fn(async () => undefined),
  };
  const registration = { showNotification: vi.fn(async () => undefined) };
  const self = {
    location: { origin },
    clients,
    registration,
    skipWaiting: vi.fn(),
    // Keeps one listener per event type: a second registration for the same type would replace the
    // first here.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  runPublicScript("sw", { self, indexedDB: database });

  // Collects what the listener passes to `waitUntil` and waits for it, so assertions run after the
  // worker's asynchronous work, and a rejection there fails the test. Work not passed to
  // `waitUntil` while the listener runs is not awaited.
  async function dispatch(type: string, fields: Record<string, unknown>) {
    const held: Promise<unknown>[] = [];
    listeners.get(type)?.({ ...fields, waitUntil: (work: Promise<unknown>) => held.push(work) });
    await Promise.all(held);
  }
  return {
    self,
    clients,
    shown: registration.showNotification,
    // Without an argument the event's `data` is null, as for a push with no payload. Otherwise the
    // function serves as `data.json`, so a test can make parsing throw.
    push: (data?: () => unknown) => dispatch("push", { data: data ? { json: data } : null }),
    // An empty action is what a browser reports for a click on the notification's body instead of
    // one of its buttons.
    click: (data: unknown, action = "") =>
      dispatch("notificationclick", { notification: { data, close: vi.fn() }, action }),
    // The answer travels over the message port, so this resolves to the port's mock once the
    // listener's work has settled.
    message: (data: unknown, source: unknown) => {
      const port = { postMessage: vi.fn() };
      return dispatch("message", { data, source, ports: [port] }).then(() => port.postMessage);
    },
    dispatch,
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("service worker: pushes", () => {
  it("a push without data shows the defaults with the app icon and records when it came", async () => {
    // Kept in a variable because two sides use it: the worker writes to it through its scope, then
    // the page's reader opens it as the global `indexedDB`.
    const database = new IDBFactory();
    const sw = worker({ database });
    const before = Date.now();
    await sw.push();
    expect(sw.shown).toHaveBeenCalledWith("velto", {
      body: "",
      icon: "/icon.png",
      badge: "/icon.png",
      tag: "phone",
      renotify: false,
      actions: [],
      data: { url: "/" },
    });
    vi.stubGlobal("indexedDB", database);
    const at = await lastPushReceived();
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
    // The icon the notification names is served from the site root.
    const icon = publicFile("icon.png");
    // A PNG file starts with one byte that is not text, followed by the letters P, N and G, hence
    // bytes 1 to 3.
    expect(icon.subarray(1, 4).toString()).toBe("PNG");
  });

  it.each([
    [
      "a message push",
      { title: "Sam Carter", body: "Can you come Tuesday?", tag: "thread-1", url: "/?view=messages" },
      "Sam Carter",
      {
        body: "Can you come Tuesday?",
        tag: "thread-1",
        renotify: true,
        actions: [{ action: "open", title: "Open conversation" }],
        data: { url: "/?view=messages" },
      },
    ],
    ["a calls push", { url: "/?view=calls" }, "velto", { actions: [], data: { url: "/?view=calls" } }],
    [
      "fields that are not text",
      { title: 5, body: ["x"], tag: null, url: 7 },
      "velto",
      { body: "", tag: "phone", renotify: false, actions: [], data: { url: "/" } },
    ],
    ["an empty title", { title: "" }, "velto", { tag: "phone" }],
  ])("%s", async (_case, payload, title, options) => {
    const sw = worker();
    await sw.push(() => payload);
    // Only the fields a row names are compared, so the empty-title row checks just the title and
    // the tag.
    expect(sw.shown).toHaveBeenCalledWith(title, expect.objectContaining(options));
  });

  it.each([
    ["data that is not JSON", new IDBFactory()],
    ["IndexedDB missing", undefined],
    [
      "IndexedDB refusing to open",
      {
        // Throws from the call itself instead of reporting through a request's error event, so a
        // handler on the request would never see it.
        open() {
          throw new Error("blocked");
        },
      },
    ],
  ])("%s still shows the notification", async (_case, database) => {
    const sw = worker({ database });
    // Parsing throws in each row, so the notification expected is the default one, titled "velto"
    // with the tag "phone".
    await sw.push(() => {
      throw new SyntaxError("Unexpected token");
    });
    expect(sw.shown).toHaveBeenCalledWith("velto", expect.objectContaining({ tag: "phone" }));
  });
});

describe("service worker: a click on a push", () => {
  // "//elsewhere.example" looks like a path but names another host once resolved, and a
  // `javascript:` address has no origin matching the app's, so both end at "/".
  it.each([
    ["/?view=messages", `${origin}/?view=messages`],
    [`${origin}/?view=calls`, `${origin}/?view=calls`],
    ["https://elsewhere.example/x", "/"],
    ["//elsewhere.example", "/"],
    ["javascript:alert(1)", "/"],
    [undefined, "/"],
  ])("url %s opens %s", async (url, target) => {
    const open = appWindow("w1");
    const sw = worker({ windows: [open] });
    await sw.click({ url });
    expect(open.navigate).toHaveBeenCalledWith(target);
    // The same address again with no window open: the target must not depend on whether a window
    // is reused or opened.
    const none = worker();
    await none.click({ url });
    expect(none.clients.openWindow).toHaveBeenCalledWith(target);
  });

  it("reuses the window the worker controls, not an uncontrolled one listed first", async () => {
    // Listed first, so that simply taking the first window would fail. A browser rejects
    // `navigate` on a window the worker does not control, so such a window cannot be sent to the
    // target.
    const uncontrolled = appWindow("old", { controlled: false });
    const controlled = appWindow("new");
    const sw = worker({ windows: [uncontrolled, controlled] });
    await sw.click({ url: "/?view=messages" }, "open");
    expect(controlled.focus).toHaveBeenCalled();
    expect(controlled.navigate).toHaveBeenCalledWith(`${origin}/?view=messages`);
    expect(uncontrolled.focus).not.toHaveBeenCalled();
    expect(uncontrolled.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ["only uncontrolled windows", [appWindow("old", { controlled: false })]],
    ["no window", []],
  ])("with %s a new window opens at the target", async (_case, windows) => {
    const sw = worker({ windows });
    await sw.click({ url: "/?view=messages" });
    expect(sw.clients.openWindow).toHaveBeenCalledWith(`${origin}/?view=messages`);
    for (const window of windows) expect(window.navigate).not.toHaveBeenCalled();
  });
});

describe("service worker: incoming-call notifications", () => {
  // Call notifications carry a call id and perhaps an owner, and no url, unlike the data of the
  // pushes above.
  const call = (ownerClientId?: string) => ({ incomingCallSid: "CA1", ownerClientId });

  it.each(["answer", "decline", "ai"])("%s goes to the owning tab only, which is focused", async (action) => {
    // The owner is uncontrolled and listed second, behind a controlled window, so it can be found
    // only by its id and not by the choice made for pushes.
    const owner = appWindow("owner", { controlled: false });
    const other = appWindow("other");
    const sw = worker({ windows: [other, owner] });
    await sw.click(call("owner"), action);
    expect(owner.postMessage).toHaveBeenCalledWith({ type: "phone-incoming-action", callSid: "CA1", action });
    expect(owner.focus).toHaveBeenCalled();
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(other.focus).not.toHaveBeenCalled();
  });

  it("a click on the body only focuses the owner", async () => {
    const owner = appWindow("owner");
    await worker({ windows: [owner] }).click(call("owner"));
    expect(owner.postMessage).not.toHaveBeenCalled();
    expect(owner.focus).toHaveBeenCalled();
  });

  it.each([
    ["the owner tab closed", call("gone")],
    ["no owner named", call()],
  ])("with %s another app window is focused and told nothing", async (_case, data) => {
    // Uncontrolled on purpose: focusing needs no control, so this window is still used here,
    // whereas a push click would open a new one. It is not navigated either, so its page stays as
    // it was.
    const other = appWindow("other", { controlled: false });
    const sw = worker({ windows: [other] });
    await sw.click(data, "answer");
    expect(other.focus).toHaveBeenCalled();
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(other.navigate).not.toHaveBeenCalled();
  });

  it("with the owner gone and no window open, the app opens at the start page", async () => {
    const sw = worker();
    await sw.click(call("gone"), "answer");
    expect(sw.clients.openWindow).toHaveBeenCalledWith("/");
  });

  it.each([
    [
      "the register message",
      { type: "phone-register-incoming-notification", callSid: "CA1" },
      { id: "c1" },
      [[{ clientId: "c1" }]],
    ],
    ["another type", { type: "phone-hello", callSid: "CA1" }, { id: "c1" }, []],
    ["no sending client", { type: "phone-register-incoming-notification" }, null, []],
    ["a client id that is not text", { type: "phone-register-incoming-notification" }, { id: 4 }, []],
  ])("%s gets the replies %j", async (_case, data, source, replies) => {
    // `mock.calls` holds one list of arguments per call: `[[{ clientId: "c1" }]]` is a single
    // reply with one argument, and `[]` means the port stayed silent.
    const reply = await worker().message(data, source);
    expect(reply.mock.calls).toEqual(replies);
  });
});

describe("service worker: lifecycle", () => {
  // Without `skipWaiting` a new worker waits until pages using the old one are gone. Without
  // `claim`, pages already open may stay uncontrolled until they load again, and a push click
  // would pass them over.
  it("takes over at once: it skips waiting and claims the open pages before activation ends", async () => {
    const sw = worker();
    await sw.dispatch("install", {});
    expect(sw.self.skipWaiting).toHaveBeenCalled();
    await sw.dispatch("activate", {});
    expect(sw.clients.claim).toHaveBeenCalled();
  });
});
