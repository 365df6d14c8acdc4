/*
 * Covers how a payment request is presented and acted on: status pill, row buttons, detail lines
 * and the link that may be followed. It also covers the amount typed for a new request and how
 * long the account's list keeps being read again. Requests come from the paymentRequest fixture,
 * with each case overriding just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import type { PaymentRequest } from "../core/api/payments";
import { accountRequestsPollInterval } from "../core/queries/payments";
import { paymentRequest } from "../core/testing/paymentFixtures";
import {
  amountToSend,
  followableLinkUrl,
  paymentStatusPill,
  requestHeadText,
  rowActions,
  sessionLine,
} from "./paymentRequests";

/**
 * Flattens the actions to their labels, with " (off)" marking a disabled one, so that one array
 * comparison checks presence, order and state together.
 */
const labels = (request: PaymentRequest, enabled = true, busy = false) =>
  rowActions(request, { busy, enabled }).map((action) => `${action.label}${action.disabled ? " (off)" : ""}`);

describe("payment status pills", () => {
  // "constructor" is a name every plain object inherits; the own-property check keeps it from
  // being found in the table, so it gets the blank neutral pill like any unknown status.
  it.each([
    ["pending", "Pending", "blue"],
    ["collecting", "Collecting", "blue"],
    ["paid", "Paid", "good"],
    ["failed", "Failed", "warn"],
    ["cancelled", "Cancelled", "neutral"],
    ["expired", "Expired", "neutral"],
    ["needs_review", "Needs review", "warn"],
    ["refunded", "", "neutral"],
    ["constructor", "", "neutral"],
  ])("%s reads %j in the %s tone", (status, label, tone) => {
    expect(paymentStatusPill(status)).toEqual({ label, tone });
  });
});

describe("row actions", () => {
  // With no overrides the fixture is a keypad capture being collected that can be cancelled. The
  // next field follows the fixed capture order, not the order of capturedFields, so all three
  // fields listed out of order still lead to "Complete charge". A field being keyed, or the bridge
  // mode, removes the capture button and leaves Cancel.
  it.each<[string, Partial<PaymentRequest>, string[]]>([
    ["nothing captured", {}, ["Capture card number", "Cancel"]],
    [
      "the card number captured",
      { capturedFields: ["payment-card-number"] },
      ["Capture expiry date", "Cancel"],
    ],
    [
      "all three captured",
      { capturedFields: ["security-code", "payment-card-number", "expiration-date"] },
      ["Complete charge", "Cancel"],
    ],
    ["a field being keyed", { capturePending: "expiration-date" }, ["Cancel"]],
    ["a capture through the Telnyx bridge", { captureMode: "telnyx_bridge" }, ["Cancel"]],
    [
      "a pending link not yet texted",
      {
        channel: "link",
        status: "pending",
        sessionState: null,
        linkUrl: "https://pay.example/1",
        canMarkPaid: true,
      },
      ["Text the link to the customer", "Mark paid (paid another way)", "Cancel"],
    ],
    [
      "a pending link already texted",
      {
        channel: "link",
        status: "pending",
        sessionState: null,
        linkUrl: "https://pay.example/1",
        linkMessageId: "m1",
      },
      ["Resend payment link", "Cancel"],
    ],
    [
      "a paid link",
      {
        channel: "link",
        status: "paid",
        sessionState: null,
        linkUrl: "https://pay.example/1",
        canCancel: false,
      },
      [],
    ],
  ])("%s offers %j", (_case, over, expected) => {
    expect(labels(paymentRequest(over))).toEqual(expected);
  });

  it("keeps Cancel while payments are off and everything else waits for them", () => {
    const link = paymentRequest({
      channel: "link",
      status: "pending",
      linkUrl: "https://pay.example/1",
      canMarkPaid: true,
    });
    // Payments are off but nothing is busy: Cancel depends on busy alone and stays usable.
    expect(labels(link, false)).toEqual([
      "Text the link to the customer (off)",
      "Mark paid (paid another way) (off)",
      "Cancel",
    ]);
    // Here payments are on and an action is running, which disables Cancel along with the rest.
    expect(labels(link, true, true)).toEqual([
      "Text the link to the customer (off)",
      "Mark paid (paid another way) (off)",
      "Cancel (off)",
    ]);
  });
});

describe("request lines", () => {
  it("heads a request without a reference with its description", () => {
    // The pattern is anchored at the end only, leaving open how the currency is written before
    // 50.00.
    expect(requestHeadText(paymentRequest({ reference: "", description: "Boiler deposit" }))).toMatch(
      /50\.00 — Boiler deposit$/,
    );
  });

  it("names the field being keyed in the session line", () => {
    expect(sessionLine(paymentRequest({ capturePending: "expiration-date" }))).toBe(
      "Session: collecting — capturing expiry date",
    );
    // Without a session state there is no line at all, rather than an empty one.
    expect(sessionLine(paymentRequest({ sessionState: null }))).toBeNull();
  });

  // "data:x" parses as a URL and is turned down by its scheme, while "not an address" fails to
  // parse; both give null.
  it.each([
    ["https://pay.example/r/1?x=1", "https://pay.example/r/1?x=1"],
    ["http://pay.example/r/1", "http://pay.example/r/1"],
    ["data:x", null],
    ["javascript:alert(1)", null],
    ["not an address", null],
  ])("follows the link %s as %s", (linkUrl, expected) => {
    expect(followableLinkUrl(linkUrl)).toBe(expected);
  });
});

describe("amounts", () => {
  it.each([
    ["-5", null],
    ["abc", null],
    ["0", null],
    ["0.00", null],
    ["", null],
    ["12.50", "12.50"],
    [" 1,250.5 ", "1250.5"],
  ])("%j is sent as %j", (typed, expected) => {
    // In en-GB the comma groups thousands, so " 1,250.5 " is sent as "1250.5". The amount stays
    // text, which is why "12.50" keeps its last zero. "0.00" is a number but not above 0, so it
    // gives null.
    expect(amountToSend(typed, "en-GB")).toBe(expected);
  });
});

describe("polling the account's requests", () => {
  it.each<[string, Partial<PaymentRequest>[], number | false]>([
    ["nothing listed", [], false],
    ["a pending link", [{ channel: "link", status: "pending", sessionState: null }], 4000],
    ["a capture being collected", [{}], 4000],
    ["a paid capture still cancelling its session", [{ status: "paid", sessionState: "cancelling" }], 4000],
    [
      "every request settled",
      ["paid", "failed", "cancelled", "expired", "needs_review"].map((status) => ({
        status: status as PaymentRequest["status"],
        sessionState: null,
      })),
      false,
    ],
  ])("with %s reads again after %s", (_case, overs, expected) => {
    // A paid status alone does not end the polling: a session still cancelling keeps the interval
    // at 4000. False means no further reading.
    expect(accountRequestsPollInterval(overs.map((over) => paymentRequest(over)))).toBe(expected);
  });
});
