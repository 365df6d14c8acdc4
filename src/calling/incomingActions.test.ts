/*
 * Exercises the routine behind answering, declining or sending a ringing call to the AI, with
 * fakes in place of the call, the backend and the answer window. Each test builds a runner through
 * `setUp`, runs one or more actions, and checks the returned boolean against what the services,
 * the view and the call's own log recorded. True means the action went through, false that it was
 * refused or failed. The runners share one in-flight set, so it has to be emptied between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  aiNotEnabledText,
  type IncomingActionServices,
  incomingActionRunner,
  incomingActionsInFlight,
  telnyxFramedAnswerText,
} from "./incomingActions";
import { FakeTwilioCall } from "./testing/fakeTwilio";

/**
 * Differs from the Twilio fake only in `provider`, so any difference in outcome between the two
 * comes from that field.
 */
class FakeTelnyxDeviceCall extends FakeTwilioCall {
  readonly provider = "telnyx" as const;
}

function setUp(call: FakeTwilioCall, { aiEnabled = true, framed = false } = {}) {
  // `satisfies` checks the shape yet keeps the mock types, so tests can still call
  // `mockRejectedValueOnce` on a service.
  const services = {
    accept: vi.fn(async (_call) => {
      await Promise.resolve();
    }),
    tellBackend: vi.fn(async () => ({})),
    microphoneBlocked: vi.fn(() => framed),
    openAnswerWindow: vi.fn(async () => undefined),
  } satisfies IncomingActionServices;
  const view = { setBusy: vi.fn(), setError: vi.fn() };
  const runner = incomingActionRunner(() => ({ call, aiEnabled }), view, services);
  return { runner, services, view };
}

// The fakes share the default sid "CA1", so an entry left behind, such as the one added by hand
// below, would make later runs return false.
afterEach(() => incomingActionsInFlight.clear());

describe("the incoming action routine", () => {
  it("answers once when Answer is pressed twice, and frees the call afterwards", async () => {
    const { runner, services, view } = setUp(new FakeTwilioCall());
    // Both runs start before either is awaited, so the second meets a call already held and
    // returns false without touching the busy state.
    const results = await Promise.all([runner.run("answer"), runner.run("answer")]);
    expect(results).toEqual([true, false]);
    expect(services.accept).toHaveBeenCalledOnce();
    expect(view.setBusy.mock.calls).toEqual([[true], [false]]);
    expect(incomingActionsInFlight.size).toBe(0);
  });

  it("does not act on a call another prompt is acting on", async () => {
    const { runner, services } = setUp(new FakeTwilioCall());
    incomingActionsInFlight.add("CA1");
    expect(await runner.run("decline")).toBe(false);
    expect(services.tellBackend).not.toHaveBeenCalled();
  });

  it.each([
    ["Twilio decline", new FakeTwilioCall(), "decline", [["CA1", "decline"]]],
    ["Twilio send to AI", new FakeTwilioCall(), "ai", [["CA1", "ai"]]],
    ["Telnyx decline", new FakeTelnyxDeviceCall(), "decline", []],
  ] as const)("%s tells the backend %j and rejects the local call", async (_case, call, action, told) => {
    const { runner, services } = setUp(call);
    expect(await runner.run(action)).toBe(true);
    expect(services.tellBackend.mock.calls).toEqual(told);
    expect(call.log).toEqual(["reject"]);
  });

  it.each([
    ["stopped ringing", new FakeTwilioCall(undefined, "closed"), true, "answer", ""],
    ["Send to AI with AI off", new FakeTwilioCall(), false, "ai", aiNotEnabledText],
  ] as const)("%s: nothing happens", async (_case, call, aiEnabled, action, shown) => {
    const { runner, services, view } = setUp(call, { aiEnabled });
    expect(await runner.run(action)).toBe(false);
    expect(services.accept).not.toHaveBeenCalled();
    expect(services.tellBackend).not.toHaveBeenCalled();
    expect(call.log).toEqual([]);
    // An error never set and one last cleared with null both read as "" here.
    expect(view.setError.mock.calls.at(-1)?.[0] ?? "").toBe(shown);
  });

  it("a Twilio call in a frame without the microphone opens the answer window for its parent call", async () => {
    const call = new FakeTwilioCall({ CallSid: "CA-child", From: "client:room" });
    call.customParameters.set("ParentCallSid", "CA-parent");
    call.customParameters.set("CallerNumber", "+447700900123");
    const { runner, services } = setUp(call, { framed: true });
    expect(await runner.run("answer")).toBe(true);
    // The custom parameters win over "CA-child" and "client:room", which name only the child leg.
    expect(services.openAnswerWindow).toHaveBeenCalledWith("CA-parent", "+447700900123");
    expect(services.accept).not.toHaveBeenCalled();
  });

  it("a Telnyx call in such a frame says it cannot be answered there", async () => {
    const { runner, services, view } = setUp(new FakeTelnyxDeviceCall(), { framed: true });
    expect(await runner.run("answer")).toBe(false);
    expect(view.setError).toHaveBeenLastCalledWith(telnyxFramedAnswerText);
    expect(services.accept).not.toHaveBeenCalled();
  });

  it("a failing request shows its text, or the fallback, and the call can be tried again", async () => {
    const call = new FakeTwilioCall();
    const { runner, services, view } = setUp(call);
    // The first rejection carries a message, the second is a bare object that needs the fallback
    // text, and the third attempt gets the default success.
    services.tellBackend.mockRejectedValueOnce(new Error("Request failed (409).")).mockRejectedValueOnce({});
    expect(await runner.run("decline")).toBe(false);
    expect(view.setError).toHaveBeenLastCalledWith("Request failed (409).");
    expect(await runner.run("decline")).toBe(false);
    expect(view.setError).toHaveBeenLastCalledWith("The call action failed. Try again.");
    // Still empty after two failures: the backend is told first, and the local call is rejected
    // only once that succeeds.
    expect(call.log).toEqual([]);
    expect(await runner.run("decline")).toBe(true);
  });
});
