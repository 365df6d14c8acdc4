import { describe, expect, it } from "vitest";
import type { HistorySearchHit } from "../core/api/messages";
import {
  compareHistoryHits,
  type HistorySearchProgress,
  historyStatusText,
  mergeHistoryHits,
  placeholderThread,
  searchFoundCall,
} from "./historySearch";

/**
 * The overrides are spread last, so a case can replace any default, including the null time.
 */
function hit(id: string, over: Partial<HistorySearchHit> = {}): HistorySearchHit {
  return { id, kind: "message", threadKey: "num:+447700900001", at: null, ...over };
}

describe("ordering and merging hits", () => {
  it("puts hits without a time last and orders equal times by kind", () => {
    const at = "2026-03-01T10:00:00Z";
    // Three hits share one instant, so their kind decides: contact, message, transcript. The hit
    // "none" is a contact too, yet it ends last because a missing time is settled before kinds are
    // compared.
    const hits = [
      hit("none", { kind: "contact" }),
      hit("t", { kind: "transcript", at }),
      hit("c", { kind: "contact", at }),
      hit("newer", { at: "2026-03-02T10:00:00Z" }),
      hit("m", { kind: "message", at }),
    ].sort(compareHistoryHits);
    expect(hits.map((entry) => entry.id)).toEqual(["newer", "c", "m", "t", "none"]);
  });

  it("lets a later copy of a hit replace the earlier one", () => {
    const merged = mergeHistoryHits([hit("a", { preview: "old" })], [hit("a", { preview: "new" })]);
    expect(merged).toEqual([hit("a", { preview: "new" })]);
  });
});

describe("historyStatusText", () => {
  // Neither searching, failed nor done, so on its own it falls through to the preparing text; the
  // other rows switch on one state each.
  const base: HistorySearchProgress = { hits: [], scanned: 0, searching: false, done: false, error: null };
  it.each([
    [{ ...base, searching: true, scanned: 12345 }, "Searching 12,345 records…"],
    [{ ...base, error: "Boom" }, "Boom"],
    [{ ...base, done: true }, "0 matches"],
    [base, "Preparing search…"],
  ])("%o reads %s", (progress, text) => {
    // The locale is fixed because the thousands separator in 12,345 comes from toLocaleString and
    // would otherwise follow the machine's default.
    expect(historyStatusText(progress, "en-GB")).toBe(text);
  });
});

describe("placeholderThread", () => {
  const party = "+447700900555";
  const detail = {
    call: {
      id: "call-9",
      direction: "inbound" as const,
      from: party,
      to: "+442000000000",
      customerName: null,
      status: "completed",
      startedAt: "",
      scheduledFor: null,
      durationSeconds: 30,
      jobUuid: null,
      jobNumber: null,
      hasRecording: false,
      hasTranscript: true,
      testCall: true,
      staffUuid: null,
    },
    segments: [],
  };
  const transcriptHit = hit("h", {
    kind: "transcript",
    threadKey: `num:${party}`,
    callId: "call-9",
    person: "Sam",
    at: "2026-02-01T09:00:00Z",
  });

  it("builds a conversation from a transcript's call for a number with no messages", () => {
    const call = searchFoundCall(detail, transcriptHit, new Date());
    // The name is taken from the hit's person, provider falls back to "twilio" because the detail
    // has none, and testCall becomes false although the detail says true.
    expect(call).toMatchObject({
      customerName: "Sam",
      startedAt: transcriptHit.at,
      provider: "twilio",
      testCall: false,
    });
    // The call is inbound, so its other party is the from number and the key matches. The call
    // branch therefore wins, even though lastOpened carries the same key.
    const thread = placeholderThread(`num:${party}`, {
      searchCalls: [call],
      lastOpened: transcriptHit,
      groupThreadsByJob: false,
    });
    expect(thread).toMatchObject({
      remoteNumber: party,
      phones: [party],
      aliases: [`num:${party}`],
      items: [],
      customerName: "Sam",
      last: { id: "search-call-call-9", status: "call", createdAt: transcriptHit.at },
    });
  });

  it("falls back to the last opened hit, carrying the key URL-encoded in its synthetic id", () => {
    const key = "email:a&b@example.com";
    const thread = placeholderThread(key, {
      searchCalls: [],
      lastOpened: hit("x", { kind: "contact", threadKey: key, channel: "email", person: "A B" }),
      groupThreadsByJob: false,
    });
    // The key is cut at its first colon to get the address, while the id encodes the whole key:
    // ":" becomes %3A, "&" %26 and "@" %40. The hit has no time, so createdAt falls back to the
    // epoch.
    expect(thread).toMatchObject({
      remoteNumber: "a&b@example.com",
      phones: [],
      emails: ["a&b@example.com"],
      channel: "email",
      last: {
        id: "search-thread-email%3Aa%26b%40example.com",
        status: "history",
        createdAt: new Date(0).toISOString(),
      },
    });
  });

  it("gives a job key its job and no number, and nothing for a key no hit belongs to", () => {
    const opened = hit("j", { threadKey: "job:uuid-1" });
    const inputs = { searchCalls: [], lastOpened: opened, groupThreadsByJob: true };
    expect(placeholderThread("job:uuid-1", inputs)).toMatchObject({ remoteNumber: "", jobUuid: "uuid-1" });
    // The last opened hit belongs to another key, so no thread is made up for this one.
    expect(placeholderThread("num:+1", inputs)).toBeNull();
  });
});
