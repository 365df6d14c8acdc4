/*
 * Pins down how `apiPath` treats interpolated values: which it refuses, how it encodes the rest,
 * and how the rules loosen after a "?".
 */
import { describe, expect, it } from "vitest";
import { apiPath, countrySegment } from "./paths";

describe("apiPath", () => {
  // The first three rows are strings refused only as path segments. The others fail the type
  // check, the record because it has no `rawSegment` key.
  it.each<[string, unknown]>([
    ["a climbing segment", ".."],
    ["a current-directory segment", "."],
    ["an empty segment", ""],
    ["undefined", undefined],
    ["null", null],
    ["a record", { id: "x" }],
    ["a number that is not finite", Number.NaN],
    ["infinity", Number.POSITIVE_INFINITY],
  ])("refuses %s in the path", (_name, value) => {
    // The cast lets non-strings past the compiler to reach the runtime check.
    expect(() => apiPath`/api/devices/${value as string}`).toThrow(/is not valid/);
  });

  // Only a whole value of ".." is refused, so "..a" passes; "%" itself becomes "%25", turning
  // "%2F" into "%252F".
  it.each<[string, string, string]>([
    ["slashes and dot segments inside a value", "a/../b", "/api/jobs/a%2F..%2Fb/work-context"],
    ["an encoded slash", "%2F", "/api/jobs/%252F/work-context"],
    ["a query", "?x=1", "/api/jobs/%3Fx%3D1/work-context"],
    ["a fragment", "#frag", "/api/jobs/%23frag/work-context"],
    ["a dot inside a longer segment", "..a", "/api/jobs/..a/work-context"],
  ])("encodes %s as one segment", (_name, value, path) => {
    expect(apiPath`/api/jobs/${value}/work-context`).toBe(path);
  });

  it("takes numbers and checked raw segments", () => {
    expect(apiPath`/api/numbers/${countrySegment("AU")}/page/${0}`).toBe("/api/numbers/AU/page/0");
  });

  it("lets a query value be empty or a dot, which cannot change the endpoint", () => {
    expect(apiPath`/api/calls/customer-search?q=${""}`).toBe("/api/calls/customer-search?q=");
    // The "?" already in the output switches off the dot-segment check, but not the type check
    // below.
    expect(apiPath`/api/documents/search?q=${".."}&b=${"."}`).toBe("/api/documents/search?q=..&b=.");
    expect(() => apiPath`/api/documents/search?q=${undefined as unknown as string}`).toThrow(/is not valid/);
  });
});
