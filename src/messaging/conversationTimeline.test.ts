/*
 * Checks which calls a conversation shows, how they are merged with its messages, and when
 * WhatsApp sends still need a refresh. Small factories fill in records so that each case states
 * only the field it is about. Times are fixed and the current time is passed in, so results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import type { CallRecord, MessageRecord } from "../core/bootstrap";
import type { MessageThread } from "./conversations";
import { threadCalls, threadTimeline, whatsAppRefreshPending } from "./conversationTimeline";

/**
 * By default the call has no caller, no job and a called number outside the test conversation, so
 * it matches only through what a case overrides.
 */
function call(id: string, fields: Partial<CallRecord>): CallRecord {
  return {
    id,
    direction: "inbound",
    from: "",
    to: "+442079460000",
    customerName: null,
    status: "completed",
    startedAt: "2026-03-01T09:00:00.000Z",
    scheduledFor: null,
    durationSeconds: 60,
    jobUuid: null,
    jobNumber: null,
    hasRecording: false,
    hasTranscript: false,
    testCall: false,
    staffUuid: null,
    ...fields,
  };
}

/**
 * Holds just the fields that `threadCalls` and its search matching read; the cast stands in for
 * the rest of the type.
 */
const thread = {
  key: "num:+447700900123",
  phones: ["+447700900123"],
  remoteNumber: "+447700900123",
  aliases: ["num:+447700900123"],
  jobUuid: null,
} as unknown as MessageThread;

const shown = { showCallsInThreads: true, groupThreadsByJob: false };

describe("threadCalls", () => {
  // "07700 900123" and "+447700900123" both reduce to 7700900123 and match. "900123" has 6 digits,
  // under the minimum of 7, so it is not compared at all.
  it.each([
    ["the same last 10 digits", "07700 900123", true],
    ["6 digits that end the same", "900123", false],
    ["another number", "+447700900999", false],
  ])("matches a call from %s: %s", (_case, from, matches) => {
    expect(threadCalls(thread, [call("c1", { from })], [], shown).length > 0).toBe(matches);
  });

  // One matching search result lifts the setting for the whole conversation: c1, hidden a moment
  // earlier, now appears beside c2. The order comes from listing loaded calls before found ones,
  // not from sorting by time.
  it("shows calls, with the setting off, only once a call found by search belongs to the conversation", () => {
    const own = call("c1", { from: "+447700900123" });
    const off = { ...shown, showCallsInThreads: false };
    expect(threadCalls(thread, [own], [], off)).toEqual([]);
    const found = call("c2", { from: "+447700900123", startedAt: "2026-03-02T09:00:00.000Z" });
    expect(threadCalls(thread, [own], [found], off).map((entry) => entry.id)).toEqual(["c1", "c2"]);
  });

  it("puts messages before calls of the same instant", () => {
    // 10:00 at +01:00 is 09:00 UTC, the same instant as the call, though the two strings differ.
    // The tie is then settled by kind, with the message first.
    const message = { id: "m1", createdAt: "2026-03-01T10:00:00+01:00" } as MessageRecord;
    const entries = threadTimeline([message], [call("c1", { startedAt: "2026-03-01T09:00:00Z" })]);
    expect(entries.map((entry) => entry.id)).toEqual(["m-m1", "c-c1"]);
  });
});

describe("whatsAppRefreshPending", () => {
  const now = Date.parse("2026-03-02T12:00:00Z");
  // The capital in "Delivered" also exercises the lower-casing done before the status is looked
  // up.
  const sent = (fields: Partial<MessageRecord>) =>
    ({
      channel: "whatsapp",
      direction: "outbound",
      status: "Delivered",
      createdAt: new Date(now - 60 * 60_000).toISOString(),
      ...fields,
    }) as MessageRecord;

  // Each false row breaks one condition: a status outside the pending set, an age of 25 hours
  // against a window of 24, or another channel.
  it.each([
    ["a WhatsApp message sent an hour ago, still delivered", sent({}), true],
    ["one that was read", sent({ status: "read" }), false],
    ["one older than a day", sent({ createdAt: new Date(now - 25 * 60 * 60_000).toISOString() }), false],
    ["an SMS", sent({ channel: "sms" }), false],
  ])("%s: %s", (_case, message, pending) => {
    expect(whatsAppRefreshPending([message], now)).toBe(pending);
  });
});
