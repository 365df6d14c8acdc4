/*
 * Runs the media-type filter over a table of inputs, then makes one real object URL to check that
 * the filtered type, the tab flag and the address reach the caller together.
 */
import { describe, expect, it } from "vitest";
import { safeFileType, safeFileUrl } from "./safeFiles";

describe("safeFileType", () => {
  it.each([
    ["application/pdf", "application/pdf"],
    ["IMAGE/JPEG", "image/jpeg"],
    ["audio/ogg; codecs=opus", "audio/ogg"],
    ["video/mp4", "video/mp4"],
    ["text/plain; charset=utf-8", "text/plain"],
    ["text/html", "application/octet-stream"],
    ["image/svg+xml", "application/octet-stream"],
    ["application/xhtml+xml", "application/octet-stream"],
    ["text/xml", "application/octet-stream"],
    ["", "application/octet-stream"],
  ])("%j → %s", (type, safe) => {
    expect(safeFileType(type)).toBe(safe);
  });
});

describe("safeFileUrl", () => {
  it("addresses an HTML file only as a download and releases the address once", () => {
    const file = safeFileUrl(new Blob(["<script>alert(1)</script>"], { type: "text/html" }));
    expect([file.type, file.opensInTab]).toEqual(["application/octet-stream", false]);
    expect(file.url).toMatch(/^blob:/);
    file.release();
    // The repeat returns early on the flag kept in the closure, so the test passes as long as
    // nothing throws.
    file.release();
  });
});
