/*
 * Covers the two halves of background calling: turning permission scopes into a plan, and carrying
 * that plan out against a fake native bridge. The plan tests are pure comparisons. The run tests
 * pass in a bridge, a token source, a notifier and a stop check, then look at which bridge calls
 * were made and which texts reached the user.
 */
import { describe, expect, it, vi } from "vitest";
import type { NativeCallsRegistration } from "../../calling";
import { type BackgroundCallingPlan, backgroundCallingPlan, runBackgroundCalling } from "./backgroundCalling";

describe("backgroundCallingPlan", () => {
  // Any one of the three scopes set to true leads to registering, but receiveEnabled follows
  // `calls.receive` alone. So `ai` by itself registers with receiving off, while an undefined
  // scope counts the same as false.
  it.each([
    ["receive true", { "calls.receive": true }, { action: "register", receiveEnabled: true }],
    ["only ai true", { ai: true }, { action: "register", receiveEnabled: false }],
    [
      "only make true",
      { "calls.make": true, "calls.receive": false },
      { action: "register", receiveEnabled: false },
    ],
    ["all three absent", {}, { action: "unregister" }],
    [
      "absent counts as not granted",
      { "calls.receive": undefined, messages: true },
      { action: "unregister" },
    ],
    ["all false", { "calls.receive": false, "calls.make": false, ai: false }, { action: "unregister" }],
  ])("%s", (_name, scopes, plan) => {
    expect(backgroundCallingPlan(scopes)).toEqual(plan);
  });
});

describe("runBackgroundCalling", () => {
  // The argument decides how registration ends: an Error is thrown, anything else is returned, and
  // null plays a bridge that gives no registration.
  function bridge(registration: NativeCallsRegistration | Error | null) {
    return {
      registerNativeCalls: vi.fn(async () => {
        if (registration instanceof Error) throw registration;
        return registration;
      }),
      unregisterNativeCalls: vi.fn(async () => undefined),
      // A fixed number, so the tests can check that the generation read from the bridge is handed
      // back with the registration.
      nativeCallsRegistrationGeneration: () => 7,
    };
  }
  const register: BackgroundCallingPlan = { action: "register", receiveEnabled: true };

  // Each row gives the bridge's answer and the exact texts expected. With receiving off nothing is
  // said, even though `ready` and `fullScreenAllowed` are both false, because that check comes
  // before either notice. An Error with an empty message falls back to the general text.
  it.each([
    ["ready with full-screen alerts", { receiveEnabled: true, ready: true, fullScreenAllowed: true }, []],
    [
      "waiting for a connection",
      { receiveEnabled: true, ready: false, fullScreenAllowed: true },
      ["Background-call registration is waiting for a connection. Android will retry automatically."],
    ],
    [
      "full-screen alerts not allowed",
      { receiveEnabled: true, ready: true, fullScreenAllowed: false },
      [
        "Background calls are enabled. Allow full-screen call alerts in Android settings to show the incoming call screen while locked.",
      ],
    ],
    ["receiving off says nothing", { receiveEnabled: false, ready: false, fullScreenAllowed: false }, []],
    ["no plugin gives nothing", null, []],
    ["a failure with a message", new Error("Pairing refused."), ["Pairing refused."]],
    ["a failure without one", new Error(""), ["Background calls could not be enabled."]],
  ])("%s", async (_name, registration, texts) => {
    const notify = vi.fn();
    const native = bridge(registration);
    await runBackgroundCalling(register, {
      bridge: async () => native,
      idToken: async () => "tok",
      notify,
      stopped: () => false,
    });
    // Holds for the failing and null rows too, since the call is made before its result is known.
    expect(native.registerNativeCalls).toHaveBeenCalledWith("tok", { receiveEnabled: true, generation: 7 });
    expect(notify.mock.calls.map(([text]) => text)).toEqual(texts);
  });

  it("unregisters, and stops quietly when replaced during the token wait", async () => {
    // Both runs share this bridge, so the later check that nothing was registered covers the
    // unregister run as well.
    const native = bridge({ receiveEnabled: true, ready: false });
    await runBackgroundCalling(
      { action: "unregister" },
      { bridge: async () => native, idToken: async () => "tok", notify: vi.fn(), stopped: () => false },
    );
    expect(native.unregisterNativeCalls).toHaveBeenCalled();
    let replaced = false;
    const notify = vi.fn();
    await runBackgroundCalling(register, {
      bridge: async () => native,
      // The flag flips while the token is being fetched: the stop check after the bridge load
      // still sees false, and the one after the token sees true and returns before registering.
      idToken: async () => {
        replaced = true;
        return "tok";
      },
      notify,
      stopped: () => replaced,
    });
    expect(native.registerNativeCalls).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });
});
