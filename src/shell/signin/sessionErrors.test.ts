/*
 * Pins how failures and message texts are sorted into the kinds of session loss. The first table
 * feeds whole failure values to the classifier, both real `ApiError` objects and bare objects or
 * primitives, because it accepts anything a catch may yield. The second suite covers the two text
 * tests apart from any status: expiry texts match by prefix and in any case, while the revoked
 * text must match exactly.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../core/request";
import {
  classifySessionError,
  isServiceM8RevokedMessage,
  isSessionExpiredMessage,
  serviceM8RevokedMessage,
} from "./sessionErrors";

/**
 * The defaults are a neutral code and text, so a row that passes only a status and a code shows
 * that those two decide the result.
 */
const failure = (status: number, code = "request_failed", message = "Request failed.") =>
  new ApiError(message, status, code);

describe("classifySessionError", () => {
  // Rows come in near pairs that differ in one field, such as 409 against 403 or 500 with the same
  // revoked text, to show that neither status nor text is enough alone.
  it.each([
    ["401 device_revoked", failure(401, "device_revoked"), "device"],
    ["401 with another code", failure(401, "token_expired"), "session"],
    ["401 without a code", { status: 401 }, "session"],
    ["409 oauth_revoked", failure(409, "oauth_revoked"), "oauth"],
    ["409 with the revoked text", failure(409, "request_failed", serviceM8RevokedMessage), "oauth"],
    [
      "409 with the revoked text off by one character",
      failure(409, "request_failed", `${serviceM8RevokedMessage} `),
      null,
    ],
    ["409 stale revision", failure(409, "stale_revision", "Reload and try again."), null],
    ["403 whatever its text", failure(403, "oauth_revoked", serviceM8RevokedMessage), null],
    ["the revoked text without a 409", failure(500, "request_failed", serviceM8RevokedMessage), null],
    ["identity code auth/id-token-revoked without status", { code: "auth/id-token-revoked" }, "session"],
    ["identity code auth/user-disabled", { code: "auth/user-disabled", message: "x" }, "session"],
    ["identity code auth/user-token-expired", { code: "auth/user-token-expired" }, "session"],
    ["identity code auth/invalid-user-token", { code: "auth/invalid-user-token" }, "session"],
    ["another identity code", { code: "auth/network-request-failed" }, null],
    ["a network failure", new TypeError("Failed to fetch"), null],
    ["a plain text", "Session is invalid or expired.", null],
    ["nothing", undefined, null],
    ["null", null, null],
  ])("%s → %s", (_label, value, kind) => {
    expect(classifySessionError(value)).toBe(kind);
  });
});

describe("message tests", () => {
  // The leading space fails because the text is not trimmed, and "This device has been" fails
  // because it is shorter than the prefix it resembles.
  it.each([
    ["Session is invalid or expired.", true],
    ["SESSION IS INVALID OR EXPIRED. Please sign in.", true],
    [" Session is invalid or expired.", false],
    ["velto session has expired. Sign in.", true],
    ["Your velto sign-in is no longer available. Sign in again.", true],
    ["This device has been signed out.", true],
    ["This device has been", false],
    ["", false],
  ])("isSessionExpiredMessage(%j) is %s", (text, expected) => {
    expect(isSessionExpiredMessage(text)).toBe(expected);
  });

  it.each([
    [serviceM8RevokedMessage, true],
    [serviceM8RevokedMessage.toLowerCase(), false],
    [`${serviceM8RevokedMessage}.`, false],
  ])("isServiceM8RevokedMessage(%j) is %s", (text, expected) => {
    expect(isServiceM8RevokedMessage(text)).toBe(expected);
  });
});
