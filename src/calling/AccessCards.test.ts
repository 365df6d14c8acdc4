import { describe, expect, it } from "vitest";
import { accessLinkHref } from "./AccessCards";

describe("the links of the access cards", () => {
  it.each([
    [
      "a store page",
      "https://chromewebstore.google.com/detail/velto",
      "https://chromewebstore.google.com/detail/velto",
    ],
    ["a path on this site", "/", "/"],
    ["this page's own origin", `${location.origin}/`, `${location.origin}/`],
    ["another site over plain http", "http://velto.example/", ""],
    ["an address with credentials", "https://user:secret@velto.example/", ""],
    ["an address on another host written without a scheme", "//velto.example/", ""],
    ["a script", "javascript:alert(1)", ""],
    ["nothing", "", ""],
  ])("%s", (_case, href, shown) => {
    expect(accessLinkHref(href)).toBe(shown);
  });
});
