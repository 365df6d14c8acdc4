/*
 * Covers what happens to promise rejections nobody handled: a reason of whatever type is sorted
 * into a session, reactivation or toast route, and a window listener passes that route on. The
 * table checks the sorting by itself; the last test sends real events through the listener.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/request";
import { listenForUnhandledRejections, rejectionRoute } from "./rejections";

/**
 * A plain Error with a status and code attached, so these rows show that sorting does not depend
 * on the ApiError class.
 */
function apiError(status: number, code: string, message = "Request failed.") {
  return Object.assign(new Error(message), { status, code });
}

describe("rejectionRoute", () => {
  // Reasons may be errors, bare strings or other values. Some are recognised by their wording
  // alone, with no status or code. The rest become a toast with their own text: 42 turns into
  // "42", and undefined gets the general text.
  it.each([
    ["a 401", apiError(401, "request_failed", "Unauthorised"), { kind: "session" }],
    ["a revoked device", apiError(401, "device_revoked"), { kind: "session" }],
    ["a 409 oauth_revoked", apiError(409, "oauth_revoked", "Conflict"), { kind: "reactivate" }],
    [
      "the revoked text",
      "ServiceM8 access was revoked. Reconnect velto from the Add-on Store.",
      { kind: "reactivate" },
    ],
    ["an expired-session text", new Error("velto session has expired. Sign in."), { kind: "session" }],
    [
      "an identity token error",
      Object.assign(new Error("x"), { code: "auth/user-token-expired" }),
      { kind: "session" },
    ],
    ["a plain text", "Upload stopped", { kind: "toast", text: "Upload stopped" }],
    ["a plain error", new Error("Saved, mostly"), { kind: "toast", text: "Saved, mostly" }],
    ["no value", undefined, { kind: "toast", text: "Request failed." }],
    ["a number", 42, { kind: "toast", text: "42" }],
  ])("%s", (_name, reason, route) => {
    expect(rejectionRoute(reason)).toEqual(route);
  });

  it("reads the request layer's own error", () => {
    const error = new ApiError("Request failed (500).", 500, "request_failed");
    expect(rejectionRoute(error)).toEqual({ kind: "toast", text: "Request failed (500)." });
  });
});

it("suppresses the browser's report and routes the reason until removed", () => {
  const onRoute = vi.fn();
  const stop = listenForUnhandledRejections(onRoute);
  // A plain event with a reason attached is enough for the listener. It must be cancelable, or
  // `defaultPrevented` would stay false whatever the listener did.
  const event = Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason: "Oops" });
  window.dispatchEvent(event);
  expect(event.defaultPrevented).toBe(true);
  expect(onRoute).toHaveBeenCalledWith({ kind: "toast", text: "Oops" });
  // After this the second event must leave the count at one. It also keeps the listener from
  // staying on the shared window.
  stop();
  window.dispatchEvent(
    Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason: "Again" }),
  );
  expect(onRoute).toHaveBeenCalledTimes(1);
});
