import { afterEach, describe, expect, it, vi } from "vitest";
import { startDemoSession } from "../core/phoneSession";
import { openStripeBilling, stripeRefusedText } from "./stripeBilling";

function fakeTab() {
  return { close: vi.fn(), location: { href: "about:blank" }, opener: {} as unknown };
}

afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
});

describe("openStripeBilling", () => {
  it("says to allow pop-ups when the tab is refused, and sends nothing", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    const operation = vi.fn(async () => ({ url: "https://checkout.stripe.com/c/1" }));
    await expect(openStripeBilling(operation)).rejects.toThrow(
      "Allow pop-ups for velto, then try again to open a new tab.",
    );
    expect(operation).not.toHaveBeenCalled();
  });

  it.each([
    "http://checkout.stripe.com/c/1",
    "https://checkout.stripe.example/c/1",
    "https://user@billing.stripe.com/p/1",
    "about:blank",
  ])("closes the tab for %s", async (url) => {
    const tab = fakeTab();
    vi.spyOn(window, "open").mockReturnValue(tab as unknown as Window);
    await expect(openStripeBilling(async () => ({ url }))).rejects.toThrow(stripeRefusedText);
    expect(tab.close).toHaveBeenCalled();
    expect(tab.location.href).toBe("about:blank");
  });

  it("closes the tab and passes on a failed request; follows a checked address with the opener cut", async () => {
    const tab = fakeTab();
    vi.spyOn(window, "open").mockReturnValue(tab as unknown as Window);
    await expect(openStripeBilling(() => Promise.reject(new Error("Top-ups are paused.")))).rejects.toThrow(
      "Top-ups are paused.",
    );
    expect(tab.close).toHaveBeenCalled();
    const next = fakeTab();
    vi.spyOn(window, "open").mockReturnValue(next as unknown as Window);
    await openStripeBilling(async () => ({ url: "https://billing.stripe.com/p/session" }));
    expect(next.location.href).toBe("https://billing.stripe.com/p/session");
    expect(next.opener).toBeNull();
  });

  describe("in the demo, whose checkout answers with the empty page", () => {
    it("leaves the tab on the empty page with the opener cut", async () => {
      startDemoSession();
      const tab = fakeTab();
      vi.spyOn(window, "open").mockReturnValue(tab as unknown as Window);
      await openStripeBilling(async () => ({ url: "about:blank" }));
      expect(tab.close).not.toHaveBeenCalled();
      expect(tab.location.href).toBe("about:blank");
      expect(tab.opener).toBeNull();
    });

    it.each([
      "about:blank#x",
      "about:blank?x",
      "ABOUT:BLANK",
      " about:blank",
      "about:srcdoc",
      "https://evil.example/c/1",
    ])("still refuses %s", async (url) => {
      startDemoSession();
      const tab = fakeTab();
      vi.spyOn(window, "open").mockReturnValue(tab as unknown as Window);
      await expect(openStripeBilling(async () => ({ url }))).rejects.toThrow(stripeRefusedText);
      expect(tab.close).toHaveBeenCalled();
    });
  });
});
