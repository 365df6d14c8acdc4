/*
 * Checks two separate helpers used around a call: the follow-up tasks read from the transcript
 * together with the date check, and the sizes that divide the live call's height between
 * transcript and actions. The cases are plain values in and out, with no rendering.
 */
import { describe, expect, it } from "vitest";
import { followUpSuggestions, isIsoDate } from "./followUps";
import {
  clampTranscriptShare,
  liveCallLayoutSizes,
  readTranscriptShare,
  transcriptShareBounds,
} from "./liveCallLayoutSizes";

describe("follow-ups", () => {
  it("suggests from the caller's own words only, the latest match winning", () => {
    // The agent's line holds phrases for two kinds, yet neither may appear in the result. The
    // external speaker counts as the caller, and the text is stored trimmed.
    const said = [
      { speaker: "customer" as const, text: "It is still leaking" },
      { speaker: "agent" as const, text: "Any cancellations? You are unhappy with the work" },
      { speaker: "external" as const, text: " any cancellations? " },
    ];
    expect(followUpSuggestions(said)).toEqual({
      repeat_problem: "It is still leaking",
      earlier_appointment: "any cancellations?",
    });
  });

  it.each([
    ["2024-02-29", true],
    ["2023-02-29", false],
    ["2025-02-30", false],
    ["2024-2-9", false],
  ])("isIsoDate(%s) is %s", (text, expected) => {
    expect(isIsoDate(text)).toBe(expected);
  });
});

describe("live call layout sizes", () => {
  it.each([
    [400, 12, 88],
    [100, 30, 70],
    [0, 5, 95],
  ])("a usable %i px bounds the transcript to %i–%i %%", (usable, min, max) => {
    expect(transcriptShareBounds(usable)).toEqual({ min, max });
  });

  it("shares the height automatically, by a saved share, or evenly when nothing is usable", () => {
    expect(liveCallLayoutSizes(624, 500, null).actionHeight).toBe(300);
    // Of the 424 px given, 400 are usable; a 40% transcript leaves 60%, or 240 px, to the actions.
    expect(liveCallLayoutSizes(424, 500, 40)).toEqual({
      usable: 400,
      actionHeight: 240,
      transcriptShare: 40,
    });
    expect(liveCallLayoutSizes(24, 80, null).transcriptShare).toBe(50);
    // 7 is below the 12% lower bound that 400 px has in the table above.
    expect(clampTranscriptShare(400, 7)).toBe(12);
  });

  it.each([
    ["40", 40],
    ["96", null],
    ["wide", null],
    [null, null],
  ])("a stored share of %s reads as %s", (stored, share) => {
    expect(readTranscriptShare(stored)).toBe(share);
  });
});
