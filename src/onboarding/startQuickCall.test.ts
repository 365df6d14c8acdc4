/*
 * Runs `startQuickCall` with a complete request and recording fakes, then checks what was placed,
 * what the user was told and whether the start counted as successful. `request` supplies a
 * callback that would go through, and each case overrides only the fields it is about; `fakes`
 * does the same for the dependencies. `start` joins the two with a fresh guard and a callback that
 * shows whether the call was reported as started. The clock and operation id are fixed, so
 * expected values can be written out in full.
 */
import { describe, expect, it, vi } from "vitest";
import type { BusinessNumber } from "./callHelpers";
import { type QuickCallDeps, type QuickCallRequest, startQuickCall } from "./startQuickCall";

/**
 * Has no `provider`; the in-page dialler case below expects such a number to be placed as
 * `twilio`.
 */
const number: BusinessNumber = {
  id: "n1",
  sid: "PN1",
  phoneNumber: "+442079460458",
  friendlyName: "London office",
  status: "active",
};
/**
 * The spread keeps `sid` as `PN1`, so the Telnyx case can tell that the number's `id`, not its
 * `sid`, is sent on.
 */
const telnyx: BusinessNumber = { ...number, id: "telnyx_1", phoneNumber: "+16045550100", provider: "telnyx" };

function request(extra: Partial<QuickCallRequest> = {}): QuickCallRequest {
  // The spaces around `destination` are deliberate: the cases expect it trimmed. `extra` is spread
  // last and replaces whole fields, so a case that changes `threeCx` has to give the complete
  // object.
  return {
    method: "callback",
    destination: " 02079460000 ",
    region: "GB",
    demo: false,
    diallerOnly: false,
    devicePossible: true,
    numbersConnected: true,
    chosenNumber: number,
    verifiedVoiceCallerId: "",
    dialOutCallerId: "+442079460111",
    ringFirst: { staffUuid: "s1" },
    threeCx: { member: null, devices: [], deviceId: null, loading: false, error: "" },
    agent: { id: "a1", name: "Maya" },
    when: "now",
    callAt: "",
    paymentRequested: false,
    paymentAllowed: false,
    contactName: "Ines",
    staffName: "Tamsel Rezavid",
    accountUuid: "acc",
    staffUuid: "s1",
    jobUuid: "job-1",
    jobNumber: "J-1",
    nativeAndroid: false,
    microphoneBlockedInFrame: false,
    ...extra,
  };
}

function fakes(extra: Partial<QuickCallDeps> = {}) {
  // Only the members these cases need, hence the cast through `unknown`. The same object is
  // returned to the case, which can then check that this very window was used or closed.
  const popup = { closed: false, close: vi.fn() } as unknown as Window;
  const base = {
    notify: vi.fn(),
    navigate: vi.fn(),
    setMethod: vi.fn(),
    setStarting: vi.fn(),
    takeHandoffMark: vi.fn(() => false),
    startCall: vi.fn<QuickCallDeps["startCall"]>(async () => ({ id: "call-9" })),
    startThreeCxCall: vi.fn(async () => ({})),
    openCallWindow: vi.fn(() => popup),
    sendCallWindow: vi.fn<QuickCallDeps["sendCallWindow"]>(async () => true),
    placeReviewedCall: vi.fn<QuickCallDeps["placeReviewedCall"]>(async () => ({ kind: "sdk" })),
    waitForExtensionCallResult: vi.fn(async () => ({ ok: true, opened: false, error: "" })),
    openCall: vi.fn(async () => undefined),
    newOperationId: () => "op-1",
    abortSignal: () => new AbortController().signal,
    // Months count from zero, so 4 is May. Scheduled times in the cases are measured against this
    // 09:00 UTC.
    now: () => Date.UTC(2026, 4, 12, 9),
  } satisfies QuickCallDeps;
  // The fakes keep their mock types whatever a case swaps in.
  const deps = { ...base, ...extra } as typeof base;
  return { deps, popup };
}

async function start(req: QuickCallRequest, deps: QuickCallDeps) {
  const started = vi.fn();
  // A new guard for each start, so one run cannot block the next. The case about repeated submits
  // shares a guard instead and calls `startQuickCall` directly.
  const result = await startQuickCall({ running: false }, req, deps, started);
  return { result, started };
}

describe("starting a quick call", () => {
  // Each row gives a name, the request, the notice expected and the view expected. Null means that
  // no notice, or no navigation, may happen at all.
  it.each([
    [
      "a device call the number cannot place",
      request({ method: "device", devicePossible: false }),
      "Browser calling is not available for Telnyx numbers. Choose Ring my phone first or AI assistant calls.",
      null,
    ],
    ["no number", request({ chosenNumber: null }), null, "numbers"],
    [
      "no number and no provider",
      request({ chosenNumber: null, numbersConnected: false }),
      null,
      "connections",
    ],
    ["nobody to ring first", request({ ringFirst: null }), null, "numbers"],
    ["no assistant", request({ method: "ai", agent: null }), null, "ai"],
    [
      "no 3CX extension",
      request({ method: "threecx" }),
      "Assign your 3CX extension under Team before placing a PBX call.",
      "team",
    ],
    [
      "two 3CX devices, none chosen",
      request({
        method: "threecx",
        threeCx: {
          member: { staffUuid: "s1", extension: "101" },
          devices: [
            { id: "d1", label: "Desk" },
            { id: "d2", label: "App" },
          ],
          deviceId: null,
          loading: false,
          error: "",
        },
      }),
      "Choose a registered 3CX device before placing the call.",
      null,
    ],
    [
      "a time too soon",
      request({ when: "schedule", callAt: "2026-05-12T09:00" }),
      "Pick a time between one minute and 30 days from now.",
      null,
    ],
    [
      "a payment that is not allowed",
      request({ paymentRequested: true }),
      "Check payment setup, your Team permission and the assistant's payment permission first.",
      null,
    ],
  ] as const)("refuses %s before anything is placed", async (_name, req, text, view) => {
    const { deps } = fakes();
    const { result, started } = await start(req, deps);
    expect(result).toBe(false);
    expect(started).not.toHaveBeenCalled();
    // Comparing the whole list of calls also fails on a second, unwanted notice, which
    // `toHaveBeenCalledWith` would let through.
    expect(deps.notify.mock.calls).toEqual(text ? [[text]] : []);
    expect(deps.navigate.mock.calls).toEqual(view ? [[view]] : []);
    expect(deps.startCall).not.toHaveBeenCalled();
    expect(deps.openCallWindow).not.toHaveBeenCalled();
  });

  it("moves a device call the number cannot place to ringing the phone first", async () => {
    const { deps } = fakes();
    await start(request({ method: "device", devicePossible: false }), deps);
    // The refusal also changes the selected method, so the next submit would ring the phone first,
    // one of the two ways its notice suggests.
    expect(deps.setMethod).toHaveBeenCalledWith("callback");
  });

  it("rings the phone first with the call's details", async () => {
    const { deps } = fakes();
    // The payment request passes here because `paymentAllowed` is true as well; the refusal table
    // has the same request without it.
    const { result, started } = await start(request({ paymentRequested: true, paymentAllowed: true }), deps);
    expect(result).toBe(true);
    expect(started).toHaveBeenCalledOnce();
    // The number is trimmed but stays in national form, unlike in device calls, which are given
    // E.164. An immediate call carries null as `scheduledFor`.
    expect(deps.startCall).toHaveBeenCalledWith({
      to: "02079460000",
      fromNumberSid: "n1",
      staffUuid: "s1",
      scheduledFor: null,
      paymentRequested: true,
      jobUuid: "job-1",
      jobNumber: "J-1",
    });
    expect(deps.notify).toHaveBeenCalledWith("Calling your phone first…");
  });

  it("clears the destination once an assistant's call is placed, and a failing opening only says so", async () => {
    let cleared = false;
    const { deps } = fakes({
      openCall: vi.fn(async () => {
        // Proves the order: the started callback must have run before the call is opened. Should
        // this assertion fail inside the fake and be caught as an opening error, the exact list of
        // notices at the end would still show it.
        expect(cleared).toBe(true);
        throw new Error("The call could not be opened.");
      }),
    });
    // Called directly because the callback has to flip `cleared`, which the mock inside `start`
    // cannot do.
    const result = await startQuickCall({ running: false }, request({ method: "ai" }), deps, () => {
      cleared = true;
    });
    // Still true after the failed opening, because the call had already been placed by then.
    expect(result).toBe(true);
    expect(deps.startCall).toHaveBeenCalledOnce();
    expect(deps.startCall.mock.calls[0]?.[0]).toMatchObject({
      agentId: "a1",
      contactName: "Ines",
      staffName: "Tamsel Rezavid",
    });
    expect(deps.openCall).toHaveBeenCalledWith("call-9");
    expect(deps.notify.mock.calls).toEqual([["Maya is calling"], ["The call could not be opened."]]);
  });

  it("does not open a scheduled assistant's call", async () => {
    const { deps } = fakes();
    // Cuts the ISO text to `2026-05-12T10:00`, the form of the request's `callAt`. That is one
    // hour after the fake clock, well inside the range of one minute to 30 days.
    const at = new Date(Date.UTC(2026, 4, 12, 10)).toISOString().slice(0, 16);
    await start(request({ method: "ai", when: "schedule", callAt: at }), deps);
    expect(deps.startCall.mock.calls[0]?.[0]).toMatchObject({ scheduledFor: Date.UTC(2026, 4, 12, 10) });
    expect(deps.openCall).not.toHaveBeenCalled();
    expect(deps.notify.mock.calls[0]?.[0]).toMatch(/^Maya will call at /);
  });

  it("calls through 3CX on the chosen device", async () => {
    const { deps } = fakes();
    // The member is `s2` while the request's own `staffUuid` is `s1`, so the expected call shows
    // that the 3CX member's id is the one used.
    const threeCx = {
      member: { staffUuid: "s2", extension: "102" },
      devices: [{ id: "d1", label: "Desk phone" }],
      deviceId: "d1",
      loading: false,
      error: "",
    };
    await start(request({ method: "threecx", threeCx }), deps);
    expect(deps.startThreeCxCall).toHaveBeenCalledWith({
      to: "02079460000",
      staffUuid: "s2",
      deviceId: "d1",
    });
    expect(deps.notify).toHaveBeenCalledWith(
      "3CX is calling 102 on Desk phone. Answer in your 3CX app or on its desk phone to speak. Caller ID comes from your PBX trunk.",
    );
  });

  it("opens the call window within the click and points it at the call in E.164", async () => {
    const { deps, popup } = fakes();
    const { result } = await start(request({ method: "device" }), deps);
    expect(result).toBe(true);
    expect(deps.openCallWindow).toHaveBeenCalledOnce();
    // With region GB, ` 02079460000 ` loses its spaces and leading zero and gains +44. The caller
    // ID is `dialOutCallerId`, not the chosen number, and the Telnyx field stays null for a number
    // of another provider.
    expect(deps.sendCallWindow).toHaveBeenCalledWith(popup, {
      to: "+442079460000",
      callerId: "+442079460111",
      contactName: "Ines",
      telnyxFromNumberSid: null,
      jobUuid: "job-1",
      jobNumber: "J-1",
    });
    expect(deps.notify).toHaveBeenCalledWith("Call controls opened in the velto call window.");
  });

  it("sends a Telnyx call window from its own number", async () => {
    const { deps } = fakes();
    await start(request({ method: "device", chosenNumber: telnyx }), deps);
    // A Telnyx number calls as itself: its own `phoneNumber` takes the place of `dialOutCallerId`,
    // and its id goes along.
    expect(deps.sendCallWindow.mock.calls[0]?.[1]).toMatchObject({
      callerId: "+16045550100",
      telnyxFromNumberSid: "telnyx_1",
    });
  });

  it("places nothing when the browser blocks the call window", async () => {
    // Null is what `window.open` gives when a browser blocks the pop-up.
    const { deps } = fakes({ openCallWindow: vi.fn(() => null) });
    const { result } = await start(request({ method: "device" }), deps);
    expect(result).toBe(false);
    expect(deps.notify).toHaveBeenCalledWith(
      "Allow pop-ups for velto to open the call controls. No call was placed.",
    );
    expect(deps.sendCallWindow).not.toHaveBeenCalled();
  });

  it("closes the call window when the start fails, with the failure's text", async () => {
    // False stands for a window that could not be pointed at the call. The opened window must then
    // be closed, so that no empty one is left behind.
    const { deps, popup } = fakes({ sendCallWindow: vi.fn(async () => false) });
    await start(request({ method: "device" }), deps);
    expect(popup.close).toHaveBeenCalled();
    expect(deps.notify).toHaveBeenCalledWith("The call window was closed. No call was placed.");
  });

  it("places an in-page call on the phone dialler, and keeps the number without a caller ID", async () => {
    const { deps } = fakes();
    const phone = request({ method: "device", diallerOnly: true });
    expect((await start(phone, deps)).result).toBe(true);
    // Only the first argument is pinned. Its `operationId` is the fixed value from
    // `newOperationId`.
    expect(deps.placeReviewedCall.mock.calls[0]?.[0]).toEqual({
      operationId: "op-1",
      provider: "twilio",
      to: "+442079460000",
      callerId: "+442079460111",
      accountUUID: "acc",
      staffUuid: "s1",
      contactName: "Ines",
      jobUuid: "job-1",
      jobNumber: "J-1",
    });
    expect(deps.openCallWindow).not.toHaveBeenCalled();

    // New fakes, so the call placed just above does not count in the checks that nothing was
    // placed.
    const none = fakes().deps;
    const { result, started } = await start({ ...phone, dialOutCallerId: "" }, none);
    expect(result).toBe(false);
    // The callback is what clears the destination, so not calling it keeps the typed number for
    // another try.
    expect(started).not.toHaveBeenCalled();
    expect(none.notify).toHaveBeenCalledWith("Choose a number to dial out with under Team.");
    expect(none.placeReviewedCall).not.toHaveBeenCalled();
  });

  it.each([
    [{ ok: true, opened: true, error: "" }, "Calling in the velto extension."],
    [
      { ok: true, opened: false, error: "" },
      "The velto extension has this number. Click the velto icon if the side panel did not open.",
    ],
    [{ ok: false, opened: false, error: "" }, "The velto extension could not take this call."],
  ])("leaves a call the extension took to it: %o", async (answer, text) => {
    const { deps } = fakes({
      takeHandoffMark: vi.fn(() => true),
      waitForExtensionCallResult: vi.fn(async () => answer),
    });
    // True for all three answers, even the one with `ok: false`: once the extension has taken the
    // call, the page must not open a window of its own and risk a second call.
    expect((await start(request({ method: "device" }), deps)).result).toBe(true);
    expect(deps.openCallWindow).not.toHaveBeenCalled();
    expect(deps.notify).toHaveBeenCalledWith(text);
  });

  it.each([
    ["a device call", "device", "now", "Demo call simulated. No call was placed."],
    ["a scheduled callback", "callback", "schedule", "Demo scheduled call saved. No call will be placed."],
  ] as const)("in the demo %s is only simulated", async (_name, method, when, text) => {
    // The handoff mark is set on purpose: even then the demo must not wait for an extension.
    const { deps } = fakes({ takeHandoffMark: vi.fn(() => true) });
    const callAt = new Date(Date.UTC(2026, 4, 12, 10)).toISOString().slice(0, 16);
    await start(request({ demo: true, method, when, callAt }), deps);
    expect(deps.openCallWindow).not.toHaveBeenCalled();
    expect(deps.waitForExtensionCallResult).not.toHaveBeenCalled();
    // The demo still goes through `startCall`, and a device call is passed on in the callback
    // form, with a number and a person to ring.
    expect(deps.startCall.mock.calls[0]?.[0]).toMatchObject({ fromNumberSid: "n1", staffUuid: "s1" });
    expect(deps.notify).toHaveBeenCalledWith(text);
  });

  it("starts once however often it is submitted", async () => {
    let finish: () => void = () => undefined;
    const { deps } = fakes({
      startCall: vi.fn(
        () =>
          new Promise<{ id: string }>((resolve) => {
            // Keeps the first call pending until the case calls `finish`, so that the second
            // submit arrives while it is still running.
            finish = () => resolve({ id: "c" });
          }),
      ),
    });
    const guard = { running: false };
    const first = startQuickCall(guard, request(), deps, () => undefined);
    // Nothing is awaited between the two submits, so the guard has to be set before the first one
    // reaches an `await`.
    expect(await startQuickCall(guard, request(), deps, () => undefined)).toBe(false);
    // By now `finish` must be the real resolver, which means the first submit has reached
    // `startCall`; the initial no-op would leave `first` pending for good.
    finish();
    expect(await first).toBe(true);
    expect(deps.startCall).toHaveBeenCalledOnce();
    expect(guard.running).toBe(false);
    // Exactly one on and one off: the rejected second submit may not touch the starting state, or
    // the first would seem finished too early.
    expect(deps.setStarting.mock.calls).toEqual([[true], [false]]);
  });

  it("reports a refused call request with its own text", async () => {
    const { deps } = fakes({
      startCall: vi.fn(async () => Promise.reject(new Error("Number is not verified."))),
    });
    expect((await start(request(), deps)).result).toBe(false);
    // The error's message reaches the user unchanged, so whatever `startCall` rejects with should
    // read as a notice.
    expect(deps.notify).toHaveBeenCalledWith("Number is not verified.");
  });
});
