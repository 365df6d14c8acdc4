/*
 * Checks that frame documents go through a single named policy where trusted types exist, and stay
 * plain text where they do not.
 */
import { describe, expect, it, vi } from "vitest";

describe("trustedFrameDocument", () => {
  it("passes frame documents through the one named policy where the browser enforces trusted types", async () => {
    // The policy is kept in a module variable after first use, so each test needs a fresh import
    // made after the global is stubbed.
    vi.resetModules();
    const trusted = { trusted: true };
    const createHTML = vi.fn((_input: string) => trusted);
    const createPolicy = vi.fn((_name: string, rules: { createHTML: (input: string) => string }) => ({
      // Applies the module's own rule first, so the last assertion shows that the rule leaves the
      // text unchanged.
      createHTML: (input: string) => createHTML(rules.createHTML(input)),
    }));
    vi.stubGlobal("trustedTypes", { createPolicy });
    const { trustedFrameDocument } = await import("./trustedHtml");
    expect(trustedFrameDocument("<p>a</p>")).toBe(trusted);
    expect(trustedFrameDocument("<p>b</p>")).toBe(trusted);
    expect(createPolicy).toHaveBeenCalledTimes(1);
    expect(createPolicy.mock.calls[0]?.[0]).toBe("velto-html");
    expect(createHTML).toHaveBeenLastCalledWith("<p>b</p>");
  });

  it("hands the text on unchanged where the browser has no trusted types", async () => {
    vi.resetModules();
    vi.stubGlobal("trustedTypes", undefined);
    const { trustedFrameDocument } = await import("./trustedHtml");
    expect(trustedFrameDocument("<p>a</p>")).toBe("<p>a</p>");
  });
});
