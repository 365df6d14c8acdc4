/*
 * Covers opening outside addresses in a new tab: which addresses pass the check, how an empty tab
 * is opened, and how the two combine around a request for the address. `window.open` is replaced
 * in the tab tests by a stub that hands back a fake tab or null, so the tests can read where the
 * tab was sent and whether it was closed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkedOutsideUrl, openBlankTab, openVerifiedTab, popupBlockedMessage } from "./openTab";

/**
 * The second entry has capitals on purpose: URL parsing lower-cases a host, so the list must match
 * regardless of case.
 */
const hosts = ["marketplace.example.com", "Login.Example.com"];

/**
 * `opener` starts as an object, so finding null later proves that it was cut.
 */
function fakeTab() {
  return { location: { href: "about:blank" }, opener: {} as unknown, close: vi.fn() };
}

/**
 * Null stands for a browser that blocks the pop-up. The inner mock is returned because the spy
 * passes its arguments on to it. A second call in the same test replaces the first stub's
 * behaviour.
 */
function stubOpen(tab: ReturnType<typeof fakeTab> | null) {
  const open = vi.fn(() => tab);
  vi.spyOn(window, "open").mockImplementation(open as unknown as typeof window.open);
  return open;
}

afterEach(() => vi.restoreAllMocks());

describe("checkedOutsideUrl", () => {
  // The result is the parsed form, not the input: in the last case the host is lower-cased and
  // port 443, the default for https, drops out.
  it.each([
    ["https://marketplace.example.com/oauth?x=1", "https://marketplace.example.com/oauth?x=1"],
    ["https://login.example.com/start", "https://login.example.com/start"],
    ["https://LOGIN.example.com:443/a", "https://login.example.com/a"],
  ])("accepts %s", (value, normalised) => {
    expect(checkedOutsideUrl(value, hosts)).toBe(normalised);
  });

  // The look-alike host begins with an allowed name and the sub-host ends with one, so neither a
  // prefix nor a suffix comparison would do; the host must match whole.
  it.each([
    ["plain http", "http://marketplace.example.com/oauth"],
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:text/html,hi"],
    ["another host", "https://evil.example.net/oauth"],
    ["a look-alike host", "https://marketplace.example.com.evil.net/"],
    ["a sub-host of an allowed host", "https://a.marketplace.example.com/"],
    ["credentials in the address", "https://user:pw@marketplace.example.com/"],
    ["a user name alone", "https://user@marketplace.example.com/"],
    ["another port", "https://marketplace.example.com:8443/"],
    ["a relative address", "/oauth/start"],
    ["text that is no address", "not a url"],
    ["no text", 42],
    ["nothing", undefined],
  ])("refuses %s", (_label, value) => {
    expect(checkedOutsideUrl(value, hosts)).toBeNull();
  });

  // The query is no part of the path, so `?a=1` passes, while a trailing slash makes a different
  // path and is refused.
  it("checks the exact path when one is given", () => {
    expect(
      checkedOutsideUrl("https://login.example.com/oauth/authorize?a=1", hosts, "/oauth/authorize"),
    ).toBe("https://login.example.com/oauth/authorize?a=1");
    expect(
      checkedOutsideUrl("https://login.example.com/oauth/authorize/", hosts, "/oauth/authorize"),
    ).toBeNull();
  });
});

describe("openBlankTab", () => {
  it("opens an empty tab, or fails with the pop-up text when the browser refuses", () => {
    const tab = fakeTab();
    const open = stubOpen(tab);
    expect(openBlankTab()).toBe(tab);
    expect(open).toHaveBeenCalledWith("about:blank", "_blank");
    stubOpen(null);
    expect(() => openBlankTab()).toThrow(popupBlockedMessage);
  });
});

describe("openVerifiedTab", () => {
  it("sends the tab to an accepted address and cuts its opener", async () => {
    const tab = fakeTab();
    stubOpen(tab);
    const request = vi.fn(async () => ({ url: "https://marketplace.example.com/oauth/choose" }));
    await expect(openVerifiedTab(request, hosts, "Could not be opened securely.")).resolves.toBe(
      "https://marketplace.example.com/oauth/choose",
    );
    expect(tab.location.href).toBe("https://marketplace.example.com/oauth/choose");
    expect(tab.opener).toBeNull();
    expect(tab.close).not.toHaveBeenCalled();
  });

  // Browsers tie pop-ups to a recent user action, which can lapse while a request is awaited;
  // hence the tab comes first and gets its address afterwards.
  it("opens the tab before the request starts", async () => {
    const order: string[] = [];
    vi.spyOn(window, "open").mockImplementation((() => {
      order.push("open");
      return fakeTab();
    }) as unknown as typeof window.open);
    await openVerifiedTab(
      () => {
        order.push("request");
        return Promise.resolve({ url: "https://login.example.com/" });
      },
      hosts,
      "x",
    );
    expect(order).toEqual(["open", "request"]);
  });

  // An empty reply and a null one must also end in the caller's text, not in a type error from
  // reading `url`.
  it.each([
    ["an http address", { url: "http://marketplace.example.com/" }],
    ["a foreign host", { url: "https://evil.example.net/" }],
    ["credentials", { url: "https://a:b@marketplace.example.com/" }],
    ["no address", {}],
    ["no reply", null],
  ])("closes the tab and fails with the error text for %s", async (_label, reply) => {
    const tab = fakeTab();
    stubOpen(tab);
    await expect(openVerifiedTab(async () => reply, hosts, "Could not be opened securely.")).rejects.toThrow(
      "Could not be opened securely.",
    );
    expect(tab.close).toHaveBeenCalled();
    // The refused address must never have been assigned, even though the tab is closed anyway.
    expect(tab.location.href).toBe("about:blank");
  });

  it("closes the tab and passes on the request's own failure", async () => {
    const tab = fakeTab();
    stubOpen(tab);
    // Here the request is a promise already started, not a function, and its own message wins over
    // the text `x`.
    await expect(
      openVerifiedTab(Promise.reject(new Error("Business number is required.")), hosts, "x"),
    ).rejects.toThrow("Business number is required.");
    expect(tab.close).toHaveBeenCalled();
  });

  it("fails with the pop-up text and makes no request when the tab is refused", async () => {
    stubOpen(null);
    const request = vi.fn(async () => ({ url: "https://login.example.com/" }));
    await expect(openVerifiedTab(request, hosts, "x")).rejects.toThrow(popupBlockedMessage);
    expect(request).not.toHaveBeenCalled();
  });

  // The pop-up error is what the caller gets, so nobody else would handle the request's rejection;
  // it still has to be caught.
  it("settles a request already under way when the tab is refused", async () => {
    stubOpen(null);
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const started = Promise.reject(new Error("Business number is required."));
      await expect(openVerifiedTab(started, hosts, "x")).rejects.toThrow(popupBlockedMessage);
      // Node reports an unhandled rejection only after pending microtasks have run, so an
      // immediate check could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the listener does not linger into other tests.
      process.off("unhandledRejection", unhandled);
    }
  });
});
