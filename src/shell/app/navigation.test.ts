/*
 * Checks the address, question and history rules as pure functions, with plain strings and objects
 * in place of a browser's location and history.
 */
import { describe, expect, it } from "vitest";
import { guardPhrases, historyState, leavePageQuestion, navIndexOf, viewAddress } from "./navigation";

describe("viewAddress", () => {
  // Unrelated keys and the fragment survive, as x=1 and #h show. Home has no view key, and call is
  // dropped for any view but calls.
  it.each([
    ["https://a.example/app?x=1#h", "calls", "/app?x=1&view=calls#h"],
    ["https://a.example/?view=calls&call=abc", "home", "/"],
    ["https://a.example/?call=abc", "calls", "/?call=abc&view=calls"],
    ["https://a.example/?call=abc&view=calls", "messages", "/?view=messages"],
  ] as const)("%s to %s → %s", (from, view, to) => {
    expect(viewAddress(from, view)).toBe(to);
  });
});

describe("unsaved-change question", () => {
  it("names every phrase joined with and", () => {
    // Recording is given first yet comes out last, because guardPhrases fixes the order as page,
    // schedule, recording.
    const phrases = guardPhrases({
      recording: "your unsaved recording and voicemail settings",
      schedule: "your unsaved business hours and caller ID",
    });
    expect(leavePageQuestion(phrases)).toBe(
      "Leave this page and discard your unsaved business hours and caller ID and your unsaved recording and voicemail settings?",
    );
    expect(guardPhrases({ page: undefined })).toBe("");
  });
});

describe("history entries", () => {
  it("merge the shell's fields into the entry's own state", () => {
    expect(historyState({ other: 1, phoneView: "home" }, "team", 3)).toEqual({
      other: 1,
      phoneView: "team",
      phoneNavIndex: 3,
    });
  });

  // Neither 2.5 nor the text "2" is accepted, since an index must be an integer of type number.
  it.each([
    [{ phoneNavIndex: 2 }, 2],
    [{ phoneNavIndex: 2.5 }, null],
    [{ phoneNavIndex: "2" }, null],
    [null, null],
  ])("read %j as index %s", (state, index) => {
    expect(navIndexOf(state)).toBe(index);
  });
});
