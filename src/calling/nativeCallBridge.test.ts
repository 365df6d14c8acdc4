/*
 * Exercises the call bridge against a fake `NativeIncomingCalls` plugin in a simulated Android
 * shell, checking both how the promises settle and what the fake wrote to its `log`. Before each
 * test a new fake is installed and session storage is emptied; a test then bends the fake by
 * assigning its fields or replacing its methods. The module under test is imported inside the
 * tests through `load`, because it keeps its pairing state in module variables. The pairing tests
 * stub `fetch` as the backend, holding a reply back where overlapping operations must meet in a
 * set order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../core/testing/deferred";
import { type FakeNativeCalls, fakeNativeCalls, pairedIdentity } from "./testing/fakeNativeCalls";
import { installShellBridge } from "./testing/fakeSpeech";

let removeBridge: () => void = () => undefined;
let plugin: FakeNativeCalls;

/**
 * A status outside 200 to 299 makes `response.ok` false, which sends the bridge down its
 * error-text path.
 */
function bindingReply(body: Record<string, unknown>, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

async function load() {
  // The registration key, the generation and the pending promises live at module level. Without
  // the reset they would leak from one test into the next, and the generation of 0 expected below
  // would depend on test order.
  vi.resetModules();
  return import("./nativeCallBridge");
}

beforeEach(() => {
  plugin = fakeNativeCalls();
  // The bridge looks its plugin up at every use, so installing the fake before the import and
  // changing its fields after it both work.
  removeBridge = installShellBridge("android", { NativeIncomingCalls: plugin });
  sessionStorage.clear();
});

afterEach(() => {
  removeBridge();
});

describe("pairing", () => {
  it("sends one request for two pairings with one key, and the phone's identity token", async () => {
    const fetch = vi.fn(async () => bindingReply({ receiveEnabled: true, binding: "b-1" }));
    vi.stubGlobal("fetch", fetch);
    const { registerNativeCalls } = await load();
    // The first call stores its pending pairing before it yields, so the second finds the same key
    // and generation in flight and joins it instead of sending its own request.
    const [first, second] = await Promise.all([registerNativeCalls("id-1"), registerNativeCalls("id-1")]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toMatchObject([
      "/api/devices/native-binding",
      { method: "POST", headers: { Authorization: "Bearer id-1" }, body: '{"receiveEnabled":true}' },
    ]);
    expect(first).toEqual({ paired: true, receiveEnabled: true, ready: true, fullScreenAllowed: true });
    // Identity, not equality: both callers receive the very object that the one shared pairing
    // produced.
    expect(second).toBe(first);
  });

  it("a pairing with a new token makes the one in flight resolve to none", async () => {
    const firstReply = deferred<Response>();
    const fetch = vi
      .fn()
      .mockReturnValueOnce(firstReply.promise)
      .mockResolvedValue(bindingReply({ receiveEnabled: true }));
    vi.stubGlobal("fetch", fetch);
    const { registerNativeCalls } = await load();
    const old = registerNativeCalls("id-old");
    // Waiting for the request puts the old pairing in the middle of its fetch, so the new token
    // overtakes it there and not before it began.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // The different key moves the generation from 0 to 1. The new pairing then waits for the old
    // one to settle before it sends the second request, which is why the first reply must be
    // released next.
    const fresh = registerNativeCalls("id-new");
    firstReply.resolve(bindingReply({ receiveEnabled: true }));
    await expect(old).resolves.toBeNull();
    await expect(fresh).resolves.toMatchObject({ paired: true });
  });

  it("unregistering while pairing gives none and unpairs after the pairing settled", async () => {
    const reply = deferred<Response>();
    vi.stubGlobal("fetch", vi.fn().mockReturnValueOnce(reply.promise));
    const { registerNativeCalls, unregisterNativeCalls } = await load();
    const pairing = registerNativeCalls("id-1");
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    const unpairing = unregisterNativeCalls();
    // A second unregister during the first gets the same promise, so the plugin is asked to unpair
    // once.
    expect(unregisterNativeCalls()).toBe(unpairing);
    reply.resolve(bindingReply({ receiveEnabled: true }));
    await expect(pairing).resolves.toBeNull();
    await unpairing;
    // The exact log shows that the overtaken pairing stopped after its reply: neither
    // `getCallState` nor `configure` ran, and only the unpairing reached the plugin.
    expect(plugin.log).toEqual(["unregister"]);
  });

  it("refuses to pair for outgoing calls only on a shell without that mode, before configuring", async () => {
    // With `receiveEnabled: false` the bridge asks the phone for its state and needs
    // `registrationModesProtocol` to be 1; undefined stands for a shell that does not report the
    // mode.
    plugin.state = { ...plugin.state, registrationModesProtocol: undefined };
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => bindingReply({ receiveEnabled: false })),
    );
    const { registerNativeCalls } = await load();
    await expect(registerNativeCalls("id-1", { receiveEnabled: false })).rejects.toMatchObject({
      message: "Update the velto Android app to pair without enabling incoming calls.",
      nativeRegistrationGeneration: 0,
    });
    expect(plugin.log).not.toContain("configure");
  });

  // Each row builds its reply when the table is evaluated. A `Response` body can be read only
  // once, so a row serves a single request. The last row has status 200 and still fails, because
  // "yes" is not a boolean.
  it.each([
    ["a failing status with its text", bindingReply({ error: "Device revoked." }, 403), "Device revoked."],
    ["a failing status without one", bindingReply({}, 500), "This phone could not be paired."],
    [
      "a reply that ignores the choice",
      bindingReply({ receiveEnabled: "yes" }),
      "Update velto's native pairing service before pairing this phone safely.",
    ],
  ])("fails on %s", async (_, reply, text) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => reply),
    );
    const { registerNativeCalls } = await load();
    await expect(registerNativeCalls("id-1")).rejects.toThrow(text);
  });

  it("pairs nothing in the demo, without a request", async () => {
    sessionStorage.setItem("phone.demoSession", "1");
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    const { registerNativeCalls } = await load();
    // Imported after `load` with no reset in between, so this is the same module instance that the
    // bridge's own imports resolve to.
    const phoneSession = await import("../core/phoneSession");
    // Confirms that the stored flag is recognised as a demo; otherwise the null below could come
    // from another early return.
    expect(phoneSession.isDemoSession()).toBe(true);
    await expect(registerNativeCalls("id-1")).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe("reviewed outgoing calls", () => {
  // `pairedIdentity` supplies the account, device and staff ids that must equal the ones in the
  // fake phone's state, so this request passes the binding check unless a test changes that state.
  const request = {
    operationId: "6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b",
    to: "+447700900999",
    callerId: "+442079460458",
    jobUuid: null,
    jobNumber: null,
    contactName: "Sam",
    ...pairedIdentity,
  };

  it("starts the call once the phone confirms it", async () => {
    const { startNativeOutgoing } = await load();
    await expect(startNativeOutgoing(request)).resolves.toMatchObject({ callSid: "CA-native" });
    expect(plugin.log).toContain("startOutgoing:+447700900999");
  });

  it("cancels once by operation id when aborted after the microphone was granted", async () => {
    // "prompt" is not "granted", so the bridge has to call `requestPermissions`, and the
    // replacement below aborts at exactly that moment.
    plugin.microphone = "prompt";
    const controller = new AbortController();
    plugin.requestPermissions = async () => {
      controller.abort();
      return { microphone: "granted" };
    };
    const { startNativeOutgoing } = await load();
    await expect(startNativeOutgoing(request, controller.signal)).rejects.toMatchObject({
      name: "AbortError",
      message: "Call cancelled.",
    });
    // The abort listener starts the cancel and the failure path waits for that same promise, so
    // one entry is logged, not two.
    expect(plugin.log.filter((entry) => entry.startsWith("cancelOutgoing"))).toEqual([
      `cancelOutgoing:${request.operationId}`,
    ]);
    expect(plugin.log.some((entry) => entry.startsWith("startOutgoing"))).toBe(false);
  });

  // Each row overrides part of a state that would otherwise pass, so one check fails at a time:
  // protocol, then pairing, then identity.
  it.each([
    ["an old shell", { outgoingActorProtocol: 0 }, "Update the velto Android app to start calls safely."],
    [
      "an unpaired phone",
      { bindingIdentity: { paired: false } },
      "Pair this phone in Settings before starting a call.",
    ],
    [
      "a phone paired to someone else",
      { bindingIdentity: { ...pairedIdentity, staffUuid: "staff-2" } },
      "This phone is paired to a different account, device or staff member. Review this call again.",
    ],
  ])("refuses %s quietly", async (_, state, text) => {
    plugin.state = { ...plugin.state, ...state };
    const { startNativeOutgoing } = await load();
    await expect(startNativeOutgoing(request)).rejects.toMatchObject({
      message: text,
      data: { quiet: true },
    });
  });

  // Two attempts share one fake. The first is refused at the permission step and cancels nothing;
  // the second gets past it and fails on the receipt.
  it("refuses without the microphone, and cancels a start the phone did not acknowledge", async () => {
    plugin.microphone = "denied";
    plugin.microphoneAfterRequest = "denied";
    const { startNativeOutgoing } = await load();
    await expect(startNativeOutgoing(request)).rejects.toThrow(
      "Allow microphone access for velto in Android Settings, then retry this reviewed call.",
    );
    plugin.microphoneAfterRequest = "granted";
    // This receipt is right except for the missing `callSid`, which is enough for the bridge to
    // treat the call as unacknowledged.
    plugin.startOutgoing = async () => ({
      started: true,
      operationId: request.operationId,
      state: "connecting",
    });
    await expect(startNativeOutgoing(request)).rejects.toThrow(
      "The phone did not acknowledge this call. Check the call controls before retrying.",
    );
    // The log covers both attempts, so the single entry belongs to the second.
    expect(plugin.log.filter((entry) => entry.startsWith("cancelOutgoing"))).toHaveLength(1);
  });
});

describe("the native incoming-call screen", () => {
  // The test asks for "CA-parent", which matches through `parentCallSid`, yet the ringing row
  // opens "CA-1", the phone's own call id. A connected call needs no screen, so only the state is
  // read.
  it.each([
    ["ringing", "CA-1", ["getCallState", "openIncomingCall:CA-1"]],
    ["connected", "CA-1", ["getCallState"]],
  ])("for a call that is %s", async (state, callSid, log) => {
    plugin.state = { ...plugin.state, state, callSid, parentCallSid: "CA-parent" };
    const { openNativeIncomingCall } = await load();
    await openNativeIncomingCall("CA-parent");
    expect(plugin.log).toEqual(log);
  });

  it("refuses a call that is not ringing here", async () => {
    plugin.state = { ...plugin.state, state: "ringing", callSid: "CA-1" };
    const { openNativeIncomingCall } = await load();
    await expect(openNativeIncomingCall("CA-other")).rejects.toThrow(
      "This call is not ringing on this phone. Use the device that is ringing.",
    );
  });

  // With the shell gone there is no plugin; these two operations then settle quietly, where the
  // audio-route ones would throw an update text.
  it("mutes nothing and fails nothing in a browser", async () => {
    removeBridge();
    const { muteNativeCall, readNativeCallState } = await load();
    await expect(muteNativeCall(true)).resolves.toBeUndefined();
    await expect(readNativeCallState()).resolves.toBeNull();
  });
});
