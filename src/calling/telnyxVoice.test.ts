/*
 * Tests the Telnyx calling module over a fake SDK, a fake backend and fake timers. A placed call
 * has two halves that may arrive in either order: the backend's reply with an answer token, and a
 * leg from the SDK whose header carries the same token. The first group covers their matching and
 * every way it can fail. The others cover unmarked legs, which are incoming calls, and the
 * device's registration: token refresh, reconnecting and stopping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../core/testing/deferred";
import type { TelnyxVoiceDeps } from "./telnyxVoice";
import { FakeTelnyxCall, type FakeTelnyxClient, fakeTelnyxSdk } from "./testing/fakeTelnyx";

const cancelled = { name: "AbortError", message: "The call was cancelled." };

/** A fresh instance over fakes; `expiresAt` stands in for the tokens' own expiry. */
async function createVoice(options: { expiresInMs?: number; expiresAt?: string } = {}) {
  // The module is loaded anew for each instance, so no device or pending placement carries over
  // between tests.
  vi.resetModules();
  const { createTelnyxVoice } = await import("./telnyxVoice");
  const sdk = fakeTelnyxSdk();
  const online = new Set<() => void>();
  const pageHide = new Set<() => void>();
  // Numbers the tokens in order of issue, so a log entry such as "login:token-2" shows that a
  // fresh one was fetched.
  let tokens = 0;
  // Imitates an event subscription: it stores the listener and returns its remover, which lets a
  // test fire the event by hand.
  const watch = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => set.delete(listener);
  };
  const api = {
    telnyxDeviceToken: vi.fn(async () => {
      tokens += 1;
      return {
        token: `token-${tokens}`,
        expiresAt:
          options.expiresAt ?? new Date(Date.now() + (options.expiresInMs ?? 3_600_000)).toISOString(),
      };
    }),
    deviceHeartbeat: vi.fn(async () => ({})),
    startTelnyxDeviceCall: vi.fn(async () => ({
      answerToken: "nonce-1",
      status: "queued",
      from: "+442079460458",
    })),
    cancelTelnyxDeviceCall: vi.fn(async () => ({})),
    revokeTelnyxDeviceToken: vi.fn(async () => ({})),
  };
  const deps: TelnyxVoiceDeps = {
    api,
    sessionDeviceId: async () => "dev-1",
    loadSdk: async () => sdk,
    // Read through the global at call time, so the clock and the timers below follow Vitest's fake
    // ones.
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    createRemoteAudio: () => document.createElement("audio"),
    // A fixed id lets the tests name the request they expect to be cancelled.
    randomId: () => "req-1",
    onPageHide: watch(pageHide),
    onOnline: watch(online),
  };
  const goOnline = () => {
    for (const listener of online) listener();
  };
  return { voice: createTelnyxVoice(deps), api, sdk, goOnline };
}

/** An instance whose device has started and registered. */
async function setup(options: { expiresInMs?: number } = {}) {
  const created = await createVoice(options);
  const handlers = { onIncoming: vi.fn(), onRegistered: vi.fn(), onOffline: vi.fn() };
  const stop = await created.voice.start(handlers);
  const client = created.sdk.clients[0] as FakeTelnyxClient;
  // Starting only creates and connects the client; the device counts as registered once the client
  // reports ready.
  client.ready();
  return { ...created, handlers, stop, client };
}

const placeOptions = { jobUuid: null, jobNumber: null };

beforeEach(() => {
  // Installed before any instance exists, so token expiries and timers count from the same fake
  // clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("placing a call", () => {
  it("holds a marked leg that arrives before the reply, and the placement claims it", async () => {
    const { voice, api, client } = await setup();
    const reply = deferred<{ answerToken: string; status: string; from: string }>();
    // Holds the backend's reply open, so the leg can arrive first.
    api.startTelnyxDeviceCall.mockReturnValueOnce(reply.promise);
    const placing = voice.place("+447700900999", "PN1", placeOptions);
    await vi.advanceTimersByTimeAsync(0);
    const leg = new FakeTelnyxCall("leg-1", { "x-phone-intent": "nonce-1", "X-Phone-Call-Id": "call-9" });
    client.update(leg, "new");
    await vi.advanceTimersByTimeAsync(0);
    // Marked but not yet claimed: the leg is neither answered nor hung up, because its token may
    // belong to a reply still on its way.
    expect(leg.log).toEqual([]);

    reply.resolve({ answerToken: "nonce-1", status: "queued", from: "+442079460458" });
    const call = await placing;
    expect(leg.log).toEqual(["answer"]);
    // The call id comes from the leg's header and the other two values from the placement: the
    // caller number in the reply and the number dialled.
    expect(call.parameters).toEqual({ CallSid: "call-9", From: "+442079460458", To: "+447700900999" });
    expect(api.startTelnyxDeviceCall).toHaveBeenCalledWith({
      requestId: "req-1",
      fromNumberSid: "PN1",
      to: "+447700900999",
      jobUuid: null,
      jobNumber: null,
    });
  });

  it("answers a marked leg that arrives after the reply at once, whatever the header's case", async () => {
    const { voice, client } = await setup();
    const placed = vi.fn();
    voice.onPlaced(placed);
    const placing = voice.place("+447700900999", "PN1", placeOptions);
    // Lets the reply arrive, so the placement is already waiting for its leg.
    await vi.advanceTimersByTimeAsync(0);
    const leg = new FakeTelnyxCall("leg-2", { "X-PHONE-INTENT": "nonce-1" });
    client.update(leg, "ringing");
    // The claim settles a promise, so the answer follows a moment later and not inside the
    // notification itself.
    expect(leg.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(leg.log).toEqual(["answer"]);
    const call = await placing;
    // Callers keep their own copy of the dialled number.
    expect(call.parameters.To).toBe("");
    // Here the caller number is the leg's own and not the one in the reply, unlike the case above
    // where the leg came first.
    expect(call.parameters.From).toBe("+447700900123");
    client.update(leg, "active");
    expect(call.status()).toBe("open");
    expect(voice.liveCalls()).toBe(1);
    // Later updates of the same leg must not announce the placement again.
    expect(placed).toHaveBeenCalledTimes(1);
  });

  it("hangs up a marked leg no placement claims after 60 s", async () => {
    const { client } = await setup();
    const leg = new FakeTelnyxCall("stray", { "x-phone-intent": "nobody" });
    client.update(leg, "new");
    // One millisecond short of the limit the leg is still held; the next step reaches exactly
    // 60,000 ms and hangs it up.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(leg.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(leg.log).toEqual(["hangup"]);
  });

  it("fails on a cancelled reply, and on a stop while it waits for its leg, cancelling at the backend", async () => {
    const { voice, api, stop } = await setup();
    // The reply itself says the call is cancelled and brings no answer token, so there is no leg
    // to wait for.
    api.startTelnyxDeviceCall.mockResolvedValueOnce({ answerToken: "", status: "canceled", from: "" });
    await expect(voice.place("+447700900999", "PN1", placeOptions)).rejects.toThrow(
      "The call was cancelled before the device leg was created.",
    );
    expect(api.cancelTelnyxDeviceCall).toHaveBeenCalledWith("req-1");

    // Cleared so that the check below sees only the cancellation caused by the stop.
    api.cancelTelnyxDeviceCall.mockClear();
    const waiting = voice.place("+447700900999", "PN1", placeOptions);
    // The expectation is attached before the stop, so the rejection has a handler by the time it
    // happens.
    const outcome = expect(waiting).rejects.toMatchObject(cancelled);
    await vi.advanceTimersByTimeAsync(0);
    stop();
    await outcome;
    expect(api.cancelTelnyxDeviceCall).toHaveBeenCalledWith("req-1");
    // No request may stay listed as pending after it was cancelled.
    expect(voice.pendingRequestIds()).toEqual([]);
  });

  it("hangs up at once the marked leg of a placement cancelled while it waited", async () => {
    const { voice, client } = await setup();
    const controller = new AbortController();
    const placing = voice.place("+447700900999", "PN1", { ...placeOptions, signal: controller.signal });
    const outcome = expect(placing).rejects.toMatchObject(cancelled);
    // The reply has arrived by now, so the token is known and the late leg can be recognised by
    // it.
    await vi.advanceTimersByTimeAsync(0);
    controller.abort();
    await outcome;
    const leg = new FakeTelnyxCall("late-leg", { "x-phone-intent": "nonce-1" });
    client.update(leg, "ringing");
    // Without a memory of the cancelled token, this leg would be held for 60 s like any unclaimed
    // one.
    expect(leg.log).toEqual(["hangup"]);
  });

  it("gives up when the leg never reaches this browser", async () => {
    const { voice } = await setup();
    const placing = voice.place("+447700900999", "PN1", placeOptions);
    const outcome = expect(placing).rejects.toThrow(
      "The call did not reach this browser. Check the device connection and try again.",
    );
    // The reply comes at once, so this time passes while waiting for a leg that is never sent.
    await vi.advanceTimersByTimeAsync(45_000);
    await outcome;
  });
});

describe("incoming calls", () => {
  it("rejects with the cause CALL_REJECTED, then reports reject and disconnect", async () => {
    const { client, handlers } = await setup();
    const call = new FakeTelnyxCall("in-1", { "X-Phone-Call-Id": "call-1" });
    client.update(call, "ringing");
    const adapter = handlers.onIncoming.mock.calls[0]?.[0];
    // With no placement behind it, the call takes its caller number from the leg and has an empty
    // dialled number.
    expect(adapter.parameters).toEqual({ CallSid: "call-1", From: "+447700900123", To: "" });
    const events: string[] = [];
    // Cancel is watched as well, to show that a rejected call does not also count as one the
    // caller gave up.
    for (const name of ["reject", "cancel", "disconnect"]) adapter.on(name, () => events.push(name));
    adapter.reject();
    await vi.advanceTimersByTimeAsync(0);
    expect(call.log).toEqual(["hangup:CALL_REJECTED"]);
    expect(events).toEqual(["reject", "disconnect"]);
  });

  it("a call that ends before it was answered reports cancel, then disconnect", async () => {
    const { client, handlers } = await setup();
    const call = new FakeTelnyxCall("in-2");
    client.update(call, "new");
    const adapter = handlers.onIncoming.mock.calls[0]?.[0];
    const events: string[] = [];
    for (const name of ["reject", "cancel", "disconnect"]) adapter.on(name, () => events.push(name));
    client.update(call, "hangup");
    // The SDK reports the end in two states; the second must not repeat the events.
    client.update(call, "destroy");
    expect(events).toEqual(["cancel", "disconnect"]);
    expect(adapter.status()).toBe("closed");
  });

  it("hangs up a call that arrives while the device is not registered", async () => {
    const { client, handlers } = await setup();
    // Closing the socket takes the device out of registration. The event has no message, so the
    // default offline text is reported.
    client.emit("close", {});
    const call = new FakeTelnyxCall("in-3");
    client.update(call, "ringing");
    expect(call.log).toEqual(["hangup"]);
    // The user never sees this call, since it is hung up before it would be offered.
    expect(handlers.onIncoming).not.toHaveBeenCalled();
    expect(handlers.onOffline).toHaveBeenCalledWith("Telnyx device offline");
  });
});

describe("registration", () => {
  it("refreshes a token that expires in 100 s after 15 s", async () => {
    const { api, client } = await setup({ expiresInMs: 100_000 });
    expect(api.telnyxDeviceToken).toHaveBeenCalledTimes(1);
    // The two steps add up to 15,000 ms and pin the refresh to that moment, well before the
    // token's 100 s are over.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(api.telnyxDeviceToken).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.telnyxDeviceToken).toHaveBeenCalledTimes(2);
    // The refresh logs in on the existing client, so the connection is kept.
    expect(client.log).toContain("login:token-2");
  });

  it("connects again with a fresh token when the network returns to a device that is not registered", async () => {
    const { api, client, goOnline, handlers } = await setup();
    // The device is still registered, so the network's return changes nothing and no token is
    // fetched.
    goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.log.filter((entry) => entry.startsWith("reconnect"))).toEqual([]);

    client.emit("error", { message: "socket gave up" });
    expect(handlers.onOffline).toHaveBeenCalledWith("socket gave up");
    goOnline();
    // Two events in a row must share one reconnect. The start took token-1, so a single reconnect
    // uses token-2 and brings the token requests to two.
    goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.log.filter((entry) => entry.startsWith("reconnect"))).toEqual(["reconnect:token-2"]);
    expect(api.telnyxDeviceToken).toHaveBeenCalledTimes(2);
  });

  it("fails to start on an unusable credential expiry", async () => {
    // "soon" does not parse as a date, so no refresh time can be worked out from it and the start
    // must fail.
    const { voice } = await createVoice({ expiresAt: "soon" });
    await expect(voice.start({})).rejects.toThrow("Telnyx returned an unusable credential expiry.");
  });

  it("stopping reports the device unregistered, revokes the token and disconnects the client", async () => {
    const { api, client, stop, voice } = await setup();
    expect(api.deviceHeartbeat).toHaveBeenLastCalledWith("dev-1", true);
    stop();
    // The second stop must do nothing, which the single revocation below confirms.
    stop();
    await vi.advanceTimersByTimeAsync(0);
    // The first heartbeat reported the device as registered; the last one withdraws that.
    expect(api.deviceHeartbeat).toHaveBeenLastCalledWith("dev-1", false);
    expect(api.revokeTelnyxDeviceToken).toHaveBeenCalledTimes(1);
    expect(client.log).toContain("disconnect");
    expect(voice.ready()).toBe(false);
  });
});
