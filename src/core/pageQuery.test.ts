/*
 * Checks that pageQuery returns the same parsed object until the address's query changes, using
 * history.replaceState to change it without loading a page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pageQuery } from "./pageQuery";

afterEach(() => window.history.replaceState(null, "", "/"));

describe("pageQuery", () => {
  it("parses the address once, and again only after it changed", () => {
    window.history.replaceState(null, "", "/?view=calls");
    const first = pageQuery();
    // Compares identity, since equal contents would not prove reuse.
    expect(pageQuery()).toBe(first);
    expect(first.get("view")).toBe("calls");
    window.history.replaceState(null, "", "/?view=messages&sim=a1");
    expect(pageQuery()).not.toBe(first);
    expect(pageQuery().get("view")).toBe("messages");
  });
});
