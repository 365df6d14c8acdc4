/*
 * Checks the choice of top-level screen from path and query alone, including which rule wins when
 * several could apply, and that the walkthrough flag is read strictly.
 */
import { describe, expect, it } from "vitest";
import { isPaymentWalkthrough, rootRoute } from "./routeTable";

describe("root route table", () => {
  // Path matches come before query flags, so /track/x stays on tracking even with
  // pairedMessages=1. Segments are decoded after matching, which lets s%2F1 yield "s/1" while a
  // literal extra slash falls through to the app shell.
  it.each([
    ["/track/abc/", "", { screen: "visitTracking", token: "abc" }],
    ["/track/a%20b", "", { screen: "visitTracking", token: "a b" }],
    ["/track/a/b", "", { screen: "appShell" }],
    ["/track/", "", { screen: "appShell" }],
    ["/canvas/s1", "", { screen: "publicCanvas", sessionId: "s1", token: "" }],
    ["/canvas/s%2F1/", "?t=tok", { screen: "publicCanvas", sessionId: "s/1", token: "tok" }],
    ["/video/v1", "?t=abc", { screen: "publicVideo", sessionId: "v1", token: "abc" }],
    ["/track/x", "?pairedMessages=1", { screen: "visitTracking", token: "x" }],
    ["/", "?pairedMessages=true", { screen: "appShell" }],
    ["/", "?pairedMessages=1&devicecall=x", { screen: "pairedMessaging" }],
    ["/", "?devicecall=", { screen: "deviceCallWindow" }],
    ["/", "?answer=CA1", { screen: "deviceCallWindow" }],
    ["/", "?simtoken=abc", { screen: "appShell" }],
    ["/somewhere", "", { screen: "appShell" }],
  ])("%s%s opens %o", (path, search, route) => {
    expect(rootRoute(path, new URLSearchParams(search))).toEqual(route);
  });

  it("fails on a segment that is not valid percent-encoding", () => {
    // The path pattern accepts this segment; the error comes from decodeURIComponent, and
    // `rootRoute` lets it through.
    expect(() => rootRoute("/track/%E0%A4%A", new URLSearchParams())).toThrow(URIError);
  });

  it.each([
    ["?paymentWalkthrough=1", true],
    ["?paymentWalkthrough=true", false],
    ["", false],
  ])("reads the walkthrough flag in %s as %s", (search, expected) => {
    expect(isPaymentWalkthrough(new URLSearchParams(search))).toBe(expected);
  });
});
