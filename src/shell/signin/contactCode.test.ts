/*
 * Checks the pure state functions of code sign-in at their boundaries. Each function that depends
 * on time takes the moment as an argument, so the cases pass offsets from one fixed instant and
 * need no fake timers. States are built by two helpers, one for the form before a request and one
 * that passes through withReply, so the resend and expiry cases rest on the values the code itself
 * derives.
 */
import { describe, expect, it } from "vitest";
import {
  type ContactCodeState,
  canRequestCode,
  cleanCode,
  codeExpired,
  codeReady,
  codeSentHint,
  initialContactCodeState,
  resendLabel,
  withChannel,
  withoutReply,
  withReply,
} from "./contactCode";

const t0 = 1_700_000_000_000;
/**
 * With this reply a resend opens at t0 + 30,000 ms and the code expires at t0 + 300,000 ms, five
 * minutes after the request.
 */
const reply = { requestId: "r1", retryAfterSeconds: 30, expiresAtMs: t0 + 300_000 };
const state = (patch: Partial<ContactCodeState> = {}): ContactCodeState => ({
  ...initialContactCodeState,
  ...patch,
});
/**
 * Goes through withReply, which sets resendAt to t0 + 30 * 1000 and empties the code. A code given
 * in the patch would therefore be lost.
 */
const sent = (patch: Partial<ContactCodeState> = {}) =>
  withReply(state({ contact: "sam@example.com", ...patch }), reply, t0);

describe("contact-code states", () => {
  it.each([
    ["a blank contact", state({ contact: "   " }), t0, false],
    ["a typed contact", state({ contact: " sam@example.com " }), t0, true],
    ["while busy", state({ contact: "x", busy: true }), t0, false],
    ["a resend before the resend time", sent(), t0 + 29_999, false],
    ["a resend at the resend time", sent(), t0 + 30_000, true],
  ])("requesting with %s: %s", (_label, s, now, allowed) => {
    expect(canRequestCode(s, now)).toBe(allowed);
  });

  it.each([
    ["six digits", sent({}), "123456", true],
    ["five digits", sent({}), "12345", false],
    ["no reply yet", state(), "123456", false],
  ])("verifying with %s: %s", (_label, s, code, ready) => {
    // The code is added after the state is built, because withReply clears it.
    expect(codeReady({ ...s, code })).toBe(ready);
  });

  it("judges expiry on the client, at the expiry moment itself", () => {
    expect(codeExpired(sent(), t0 + 299_999)).toBe(false);
    expect(codeExpired(sent(), t0 + 300_000)).toBe(true);
    // Without a reply there is no expiry moment, so even a very late time does not count as
    // expired.
    expect(codeExpired(state(), t0 + 999_999_999)).toBe(false);
  });

  // Seconds are rounded up: at t0 + 1 there are 29,999 ms left, shown as 30s, and at t0 + 29,001
  // the remaining 999 ms show as 1s. The label therefore never reads 0s.
  it.each([
    [t0, "Resend code in 30s"],
    [t0 + 1, "Resend code in 30s"],
    [t0 + 1000, "Resend code in 29s"],
    [t0 + 29_001, "Resend code in 1s"],
    [t0 + 30_000, "Resend code"],
  ])("at %s the resend button reads %s", (now, label) => {
    expect(resendLabel(sent(), now)).toBe(label);
  });

  // The Arabic-Indic digits are dropped because \D treats everything outside 0 to 9 as a
  // non-digit.
  it.each([
    ["abc123def456", "123456"],
    ["12 34 56 78", "123456"],
    ["١٢٣", ""],
    ["", ""],
  ])("the code field keeps %j as %j", (typed, kept) => {
    expect(cleanCode(typed)).toBe(kept);
  });

  it("switching channel after a request returns to an empty contact form; the same channel changes nothing", () => {
    const after = { ...sent(), code: "123456", error: "Wrong code." };
    expect(withChannel(after, "sms")).toMatchObject({
      channel: "sms",
      contact: "",
      code: "",
      reply: null,
      error: "",
    });
    // toBe demands the very same object, so choosing the current channel again keeps the reply,
    // the code and the error.
    expect(withChannel(after, "email")).toBe(after);
  });

  it("changing the details keeps the contact", () => {
    expect(withoutReply({ ...sent(), code: "1", error: "x" })).toMatchObject({
      contact: "sam@example.com",
      reply: null,
      code: "",
      error: "",
    });
  });

  it.each([
    ["email", "sam@example.com", "and email is configured, a code will arrive at sam@example.com."],
    ["sms", " 07700 900123", "and text messaging is configured, a code will arrive at  07700 900123."],
  ] as const)("the sent hint names the %s channel and the contact as typed", (channel, contact, part) => {
    // The contact is not trimmed, so the leading space in the second case leaves two spaces after
    // "at".
    expect(codeSentHint(channel, contact)).toBe(
      `If these details match an enabled login ${part} It expires after five minutes.`,
    );
  });
});
