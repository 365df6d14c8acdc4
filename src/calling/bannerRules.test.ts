/*
 * Checks the live-call banner's rules as plain functions, without a screen or a voice device. The
 * tests pass in the time, the set of claimed keys or the bootstrap part a rule reads, then compare
 * what comes back. Call records come from one builder whose defaults pass the live list's filters,
 * so a test states just the fields that should change the outcome.
 */
import { describe, expect, it } from "vitest";
import type { Bootstrap, CallRecord } from "../core/bootstrap";
import {
  autoCallKey,
  claimOnce,
  knownCallerName,
  liveCallList,
  liveCallMaxAgeMs,
  providerFlags,
} from "./bannerRules";

/**
 * Passed to the list as its clock, so ages are the same whenever the tests run.
 */
const now = Date.parse("2026-12-30T12:00:00Z");
const record = (id: string, extra: Partial<CallRecord> = {}): CallRecord => ({
  id,
  direction: "inbound",
  from: "+447700900123",
  to: "+442079460458",
  customerName: null,
  status: "in-progress",
  startedAt: new Date(now - 60_000).toISOString(),
  scheduledFor: null,
  durationSeconds: null,
  jobUuid: null,
  jobNumber: null,
  hasRecording: false,
  hasTranscript: false,
  testCall: false,
  staffUuid: null,
  ...extra,
});

describe("the live list", () => {
  it("leaves out calls too old, unreadable, typed tests and final ones", () => {
    const calls = [
      record("kept"),
      record("old", { startedAt: new Date(now - liveCallMaxAgeMs - 60_000).toISOString() }),
      record("unreadable", { startedAt: "yesterday-ish" }),
      record("test", { testCall: true }),
      record("voicemail", { status: "voicemail" }),
    ];
    // The old call started 241 minutes ago, one past the 240-minute limit. The unreadable start
    // parses to NaN, which the finite check drops.
    expect(liveCallList(calls, null, now).map((call) => call.id)).toEqual(["kept"]);
  });

  it("a followed test call is listed whatever its age, until it is over", () => {
    const old = new Date(now - 2 * liveCallMaxAgeMs).toISOString();
    const calls = [record("kept"), record("t1", { testCall: true, startedAt: old })];
    // Following a call replaces the usual filters: a start 480 minutes back and the test flag no
    // longer matter, while "kept" drops out because its id differs.
    expect(liveCallList(calls, "t1", now).map((call) => call.id)).toEqual(["t1"]);
    expect(liveCallList([record("t1", { testCall: true, status: "completed" })], "t1", now)).toEqual([]);
  });
});

describe("the outgoing call's key", () => {
  it("is placed once however often the devices restart", () => {
    const claimed = new Set<string>();
    const call = { to: "+447700900123", from: "+442079460458" };
    const key = autoCallKey(call);
    // Fields left out keep their place as empty text, and a missing provider counts as twilio.
    expect(key).toBe(JSON.stringify(["twilio", "", "+447700900123", "+442079460458", "", "", ""]));
    // The copy is a different object with the same content, so its claim must fail.
    expect([claimOnce(claimed, key), claimOnce(claimed, autoCallKey({ ...call }))]).toEqual([true, false]);
    expect(claimOnce(claimed, autoCallKey(undefined))).toBe(false);
  });
});

describe("the caller's name from the bootstrap", () => {
  const data = {
    calls: [record("c1", { customerName: "Sam Fixer", from: "07700 900123" })],
    messages: [{ customerName: "Ann Other", remoteNumber: "+44 20 7946 0999" }],
  } as unknown as Pick<Bootstrap, "calls" | "messages">;
  it.each([
    ["a recent call's number in another form", "+447700900123", "Sam Fixer"],
    ["a recent message's number", "+442079460999", "Ann Other"],
    ["a number of six digits", "900123", ""],
    ["an unknown number", "+441632960001", ""],
  ])("%s", (_case, number, name) => {
    // Both sides shrink to their last ten digits: +447700900123 and 07700 900123 each give
    // 7700900123. Six digits fall below the minimum of seven, although they end a known number.
    expect(knownCallerName(number, data)).toBe(name);
  });
});

describe("which devices start", () => {
  const data = (twilio: boolean, telnyx: boolean) =>
    ({ providers: { twilio: { connected: twilio }, telnyx: { webRtcReady: telnyx } } }) as Pick<
      Bootstrap,
      "providers"
    >;
  it.each([
    ["the main window with both", {}, data(true, true), false, [true, true, true, true]],
    [
      "a Telnyx call window",
      { autoCall: { to: "+1", provider: "telnyx" as const } },
      undefined,
      false,
      [true, false, true, false],
    ],
    ["an answer window", { autoAnswer: { callSid: "CA1" } }, undefined, false, [false, true, false, true]],
    ["the Android shell", {}, data(true, true), true, [true, true, false, false]],
  ])("%s", (_case, window, bootstrap, nativeAndroid, expected) => {
    const flags = providerFlags({ ...window, data: bootstrap, nativeAndroid });
    // On Android the listen flags stay on while both start flags are off.
    expect([flags.listenTelnyx, flags.listenTwilio, flags.startTelnyx, flags.startTwilio]).toEqual(expected);
  });
});
