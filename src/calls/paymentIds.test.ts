/*
 * Checks the shapes of the generated ids, when a repeated press reuses its request id, and how
 * minor units become the text of an amount field.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../core/request";
import {
  HeldRequestId,
  newCaptureCommandId,
  newPanelPaymentRequestId,
  newPaymentRequestId,
  newResendRequestId,
} from "./paymentIds";
import { prefillAmountText } from "./usePaymentPrefill";

describe("payment ids", () => {
  it("are made in their own shapes", () => {
    expect(newPanelPaymentRequestId(1_000)).toMatch(/^req_rs_[0-9a-z]{8}$/);
    expect(newPaymentRequestId()).toMatch(/^req_[0-9a-f]{24}$/);
    expect(newCaptureCommandId(1_000)).toMatch(/^act_rs_[0-9a-z]{6}$/);
    expect(newResendRequestId()).toMatch(/^res_[0-9a-f]{24}$/);
  });

  // The id survives when the outcome is unknown, as with a lost connection, a timeout or a 503, so
  // that the repeat carries the same id. A clear refusal or a success ends it.
  it.each([
    ["lost on the network", new TypeError("Failed to fetch"), "same"],
    ["timed out", new ApiError("The request timed out.", 0, "timeout"), "same"],
    ["a server fault", new ApiError("Unavailable", 503, "request_failed"), "same"],
    ["refused", new ApiError("Conflict", 409, "invalid_state"), "new"],
    ["succeeded", undefined, "new"],
  ])("a press after one %s sends the %s id", (_case, error, expected) => {
    let made = 0;
    const held = new HeldRequestId(() => `id-${++made}`);
    const first = held.take("50.00\ndeposit");
    held.settle(error);
    expect(held.take("50.00\ndeposit") === first ? "same" : "new").toBe(expected);
  });

  it("draws a new id when the amount or reference changes", () => {
    let made = 0;
    const held = new HeldRequestId(() => `id-${++made}`);
    held.take("50.00\n");
    held.settle(new TypeError("Failed to fetch"));
    // The network failure alone would have kept id-1; the changed text is what forces id-2.
    expect(held.take("55.00\n")).toBe("id-2");
  });
});

describe("prefilled amounts", () => {
  // The yen has no minor unit, so 12345 stays whole, while 12345 pence reads 123.45. Thousands get
  // no separator, and German uses a decimal comma.
  it.each([
    [12345, "GBP", "en", "123.45"],
    [12345, "GBP", "de", "123,45"],
    [12345, "JPY", "en", "12345"],
    [1234567, "GBP", "en", "12345.67"],
  ])("%i %s in %s reads %s", (minor, currency, language, expected) => {
    expect(prefillAmountText(minor, currency, language)).toBe(expected);
  });
});
