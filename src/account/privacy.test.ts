import { describe, expect, it } from "vitest";
import { deletionPhraseMatches, exportDownloadUrl, exportFileName } from "./privacy";

describe("the account export", () => {
  it("is named by the day in UTC: 00:30 in a zone two hours ahead is still the day before", () => {
    // 00:30 on 2 March at UTC+2 is 22:30 on 1 March in UTC.
    expect(exportFileName(new Date("2026-03-02T00:30:00+02:00"))).toBe(
      "phone-account-export-2026-03-01.json.gz",
    );
  });

  it.each([
    ["about:blank", null],
    ["javascript:alert(1)", null],
    ["http://files.example/export.gz", null],
    ["//elsewhere.example/x", null],
    ["https://user:secret@files.example/x", null],
    ["https://files.example/export.gz?sig=1", "https://files.example/export.gz?sig=1"],
    ["/x", "https://app.velto.example/x"],
  ])("%s is followed as %s", (url, followed) => {
    expect(exportDownloadUrl(url, "https://app.velto.example")).toBe(followed);
  });

  it.each([
    ["about:blank", "about:blank"],
    ["about:blank#x", null],
    ["ABOUT:BLANK", null],
    ["about:srcdoc", null],
    ["javascript:alert(1)", null],
    ["http://files.example/export.gz", null],
  ])("in the demo, which answers with the empty page, %s is followed as %s", (url, followed) => {
    expect(exportDownloadUrl(url, "https://app.velto.example", true)).toBe(followed);
  });
});

describe("the deletion phrase", () => {
  it.each([
    ["DELETE DEMO", true],
    ["delete demo", false],
    ["DELETE DEMO ", false],
    [" DELETE DEMO", false],
    ["", false],
  ])("%j matches: %s", (typed, matches) => {
    expect(deletionPhraseMatches(typed, "DELETE DEMO")).toBe(matches);
  });
});
