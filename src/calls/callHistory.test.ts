/*
 * Checks the call list's filter, search, paging and count line, the labels of the call pills, and
 * where the Missed filter parts from the missed-call rule. The filter and search cases share one
 * fixed list of five calls and a helper that runs prepareCallSearch and then filterCallHistory,
 * since the filter takes only prepared entries. Paging uses generated lists instead, so its
 * numbers don't depend on those calls.
 */
import { describe, expect, it } from "vitest";
import {
  type CallHistoryFilter,
  callHistoryCountLine,
  callHistoryPage,
  callHistoryPageCount,
  filterCallHistory,
  isFilteredHistory,
  pageOfCall,
  prepareCallSearch,
} from "./callHistory";
import { callPills } from "./callRecords";
import { isMissedInboundCall } from "./missedCalls";
import { callRecord } from "./testing";

/**
 * Expected ids below follow this order, and one test takes the third entry by position, so a call
 * inserted before it breaks that test.
 */
const calls = [
  callRecord("in-named", { customerName: "Ada Lovelace", jobNumber: "J-10482" }),
  callRecord("out", { direction: "outbound", from: "+442079460000", to: "+441632960555" }),
  callRecord("out-no-answer", {
    direction: "outbound",
    status: "no-answer",
    from: "+442079460000",
    to: "+441632960111",
  }),
  callRecord("in-busy", { status: "busy", from: "+441632960222" }),
  callRecord("in-missed", { status: "missed", from: "+441632960333" }),
];
const search = (query: string, filter: CallHistoryFilter = "all") =>
  filterCallHistory(prepareCallSearch(calls), filter, query).map((call) => call.id);

describe("call history filter and search", () => {
  // For 7700 900 the space is dropped and the digits are looked for inside the stored digits;
  // 07700 900 fails because of its extra 0. The query x 960 holds a letter, so it is compared only
  // as text, although 960 occurs in several numbers.
  it.each<[string, CallHistoryFilter, string, string[]]>([
    ["every call", "all", "", calls.map((call) => call.id)],
    ["inbound only", "inbound", "", ["in-named", "in-busy", "in-missed"]],
    ["outbound only", "outbound", "", ["out", "out-no-answer"]],
    ["missed in either direction, not busy", "missed", "", ["out-no-answer", "in-missed"]],
    ["digits across spacing", "all", "7700 900", ["in-named"]],
    ["a leading 0 the stored number lacks", "all", "07700 900", []],
    ["a name in any case", "all", "  ada ", ["in-named"]],
    ["a job number", "all", "j-104", ["in-named"]],
    ["number text as typed", "all", "+4416329605", ["out"]],
    ["letters never match by digits", "all", "x 960", []],
    ["a query and a filter together", "inbound", "1632", ["in-busy", "in-missed"]],
  ])("%s", (_case, filter, query, expected) => {
    expect(search(query, filter)).toEqual(expected);
  });

  it("tells the Missed filter apart from the missed-call rule", () => {
    const outboundNoAnswer = calls[2];
    // The upper case shows that the missed-call rule ignores the case of the status.
    const inboundBusy = callRecord("b", { status: "BUSY" });
    expect(outboundNoAnswer && callPills(outboundNoAnswer).at(-1)?.label).toBe("No answer");
    expect(search("", "missed")).not.toContain("in-busy");
    expect(isMissedInboundCall(inboundBusy)).toBe(true);
    expect(outboundNoAnswer && isMissedInboundCall(outboundNoAnswer)).toBe(false);
  });
});

describe("call history paging and count line", () => {
  const many = (count: number) => Array.from({ length: count }, (_, n) => callRecord(`c${n}`));

  // Page 9 of 12 calls is clamped to page 3, which starts at (3 - 1) * 5 + 1 = 11 and ends at 12
  // instead of 15.
  it.each([
    [12, 3, false, "11–12 of 12 calls"],
    [12, 9, false, "11–12 of 12 calls"],
    [1, 1, true, "1–1 of 1 call matching your filters"],
    [30, 1, false, "1–5 of 30 calls"],
    [0, 1, true, "0 calls"],
  ])("%i matches on page %i (filtered %s)", (matches, page, filtered, line) => {
    expect(callHistoryCountLine(matches, page, filtered)).toBe(line);
  });

  it("pages five calls at a time, clamping to the last page", () => {
    const list = many(12);
    expect(callHistoryPageCount(0)).toBe(1);
    expect(callHistoryPageCount(12)).toBe(3);
    expect(callHistoryPage(list, 2).map((call) => call.id)).toEqual(["c5", "c6", "c7", "c8", "c9"]);
    expect(callHistoryPage(list, 7).map((call) => call.id)).toEqual(["c10", "c11"]);
    // c10 has index 10, so its page is floor(10 / 5) + 1 = 3.
    expect(pageOfCall(list, "c10")).toBe(3);
    expect(pageOfCall(list, "gone")).toBeNull();
  });

  it("counts a filter or a non-blank query as filtered", () => {
    expect(isFilteredHistory("all", "  ")).toBe(false);
    expect(isFilteredHistory("missed", "")).toBe(true);
    expect(isFilteredHistory("all", "ada")).toBe(true);
  });
});

describe("call pills", () => {
  it.each([
    ["a completed call with a transcript", { hasTranscript: true }, ["Transcript"]],
    ["a missed inbound no-answer", { status: "no-answer" }, ["Missed call"]],
    ["a scheduled 3CX call", { status: "scheduled", provider: "threecx" }, ["3CX", "Scheduled"]],
    [
      "a Telnyx test call that failed for want of balance",
      {
        provider: "telnyx",
        testCall: true,
        status: "in-progress",
        assistantSkippedReason: "balance" as const,
      },
      ["Telnyx", "Balance empty", "Test", "in progress"],
    ],
  ])("%s", (_case, over, labels) => {
    // The labels are compared as an ordered list, so a changed order fails as well as a changed
    // label.
    expect(callPills(callRecord("p", over)).map((pill) => pill.label)).toEqual(labels);
  });
});
