import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ReviewedCallRequest, randomUuid } from "./reviewedCalls";
import { installShellBridge } from "./testing/fakeSpeech";
import { FakeTwilioCall } from "./testing/fakeTwilio";

const devices = vi.hoisted(() => ({ placeDeviceCallFor: vi.fn() }));
const native = vi.hoisted(() => ({ startNativeOutgoing: vi.fn() }));
const session = vi.hoisted(() => ({ demo: false, bootstrap: vi.fn() }));

vi.mock("./voiceDevices", () => devices);
vi.mock("./nativeCallBridge", () => native);
vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  isDemoSession: () => session.demo,
  sessionDeviceId: async () => "dev-1",
}));
vi.mock("../core/api", async (importOriginal) => {
  const original = await importOriginal<typeof import("../core/api")>();
  return { ...original, api: { ...original.api, bootstrap: session.bootstrap } };
});

async function load() {
  vi.resetModules();
  return import("./reviewedCalls");
}

function reviewed(overrides: Partial<ReviewedCallRequest> = {}): ReviewedCallRequest {
  return {
    operationId: randomUuid(),
    provider: "twilio",
    to: "+447700900999",
    callerId: "+442079460458",
    ...overrides,
  };
}

let removeBridge: () => void = () => undefined;

beforeEach(() => {
  session.demo = false;
  devices.placeDeviceCallFor.mockReset().mockImplementation(async () => new FakeTwilioCall());
  native.startNativeOutgoing.mockReset();
  session.bootstrap
    .mockReset()
    .mockResolvedValue({ context: { accountUuid: "acct-1", staffUuid: "staff-1" } });
});

afterEach(() => {
  removeBridge();
  removeBridge = () => undefined;
});

describe("one start per operation", () => {
  it("shares a running start, then refuses the same id again", async () => {
    const { placeReviewedCall } = await load();
    const request = reviewed();
    const first = placeReviewedCall(request);
    const second = placeReviewedCall({ ...request });
    expect(second).toBe(first);
    await expect(first).resolves.toMatchObject({ kind: "sdk" });
    expect(devices.placeDeviceCallFor).toHaveBeenCalledTimes(1);
    await expect(placeReviewedCall(request)).rejects.toThrow(
      "This call operation was already attempted. Check the call controls before retrying.",
    );
  });

  it("refuses the same id with another destination", async () => {
    const { placeReviewedCall } = await load();
    const request = reviewed();
    const running = placeReviewedCall(request);
    await expect(placeReviewedCall({ ...request, to: "+447700900111" })).rejects.toThrow(
      "This call operation already has different reviewed details.",
    );
    await running;
  });

  it.each([
    ["a version-4 id in capitals", "6F1C2A34-5B6D-4E7F-8A9B-0C1D2E3F4A5B", null],
    ["a version-1 id", "6f1c2a34-5b6d-1e7f-8a9b-0c1d2e3f4a5b", "The call operation is invalid."],
    ["an invalid variant", "6f1c2a34-5b6d-4e7f-7a9b-0c1d2e3f4a5b", "The call operation is invalid."],
  ])("checks %s", async (_, operationId, failure) => {
    const { placeReviewedCall } = await load();
    const placing = placeReviewedCall(reviewed({ operationId }));
    if (failure) await expect(placing).rejects.toThrow(failure);
    else await expect(placing).resolves.toMatchObject({ kind: "sdk" });
  });

  it("places nothing in the demo", async () => {
    session.demo = true;
    const { placeReviewedCall } = await load();
    await expect(placeReviewedCall(reviewed({ operationId: "not-checked", to: "nope" }))).resolves.toEqual({
      kind: "demo",
    });
    expect(devices.placeDeviceCallFor).not.toHaveBeenCalled();
  });

  it("hangs up a browser call that connected after the start was cancelled", async () => {
    const controller = new AbortController();
    const call = new FakeTwilioCall();
    devices.placeDeviceCallFor.mockImplementation(async () => {
      controller.abort();
      return call;
    });
    const { placeReviewedCall } = await load();
    await expect(placeReviewedCall(reviewed(), controller.signal)).rejects.toMatchObject({
      name: "AbortError",
      message: "Call cancelled.",
    });
    expect(call.log).toContain("disconnect");
  });
});

describe("on Android", () => {
  beforeEach(() => {
    removeBridge = installShellBridge("android");
  });

  const android = (overrides: Partial<ReviewedCallRequest> = {}) =>
    reviewed({ staffUuid: "staff-1", accountUUID: "acct-1", ...overrides });

  it("refuses a Telnyx call before loading anything", async () => {
    const { placeReviewedCall } = await load();
    await expect(placeReviewedCall(android({ provider: "telnyx" }))).rejects.toThrow(
      "This provider does not support calls from the Android app. Choose another call mode.",
    );
    expect(session.bootstrap).not.toHaveBeenCalled();
    expect(native.startNativeOutgoing).not.toHaveBeenCalled();
  });

  it.each([
    ["no caller identity", { callerId: "" }, "Choose a valid caller identity."],
    [
      "no staff member",
      { staffUuid: "" },
      "Reopen this call from Calls to review the signed-in staff member.",
    ],
    [
      "another staff member",
      { staffUuid: "staff-2" },
      "The signed-in account, device or staff member changed. Review this call again.",
    ],
    [
      "another device",
      { deviceId: "dev-9" },
      "The signed-in account, device or staff member changed. Review this call again.",
    ],
  ])("refuses %s", async (_, overrides, text) => {
    const { placeReviewedCall } = await load();
    await expect(placeReviewedCall(android(overrides))).rejects.toThrow(text);
    expect(native.startNativeOutgoing).not.toHaveBeenCalled();
  });

  it("starts the call on the phone for the signed-in account and device", async () => {
    const receipt = { started: true, operationId: "x", state: "connecting", callSid: "CA-1" };
    native.startNativeOutgoing.mockResolvedValue(receipt);
    const { placeReviewedCall } = await load();
    const request = android({ contactName: "Sam" });
    await expect(placeReviewedCall(request)).resolves.toEqual({ kind: "native", receipt });
    expect(native.startNativeOutgoing.mock.calls[0]?.[0]).toEqual({
      operationId: request.operationId,
      to: request.to,
      callerId: request.callerId,
      jobUuid: null,
      jobNumber: null,
      contactName: "Sam",
      accountUUID: "acct-1",
      deviceId: "dev-1",
      staffUuid: "staff-1",
    });
  });
});

describe("calls an assistant's plan authorized", () => {
  const action = {
    path: "/api/calls/direct-ticket",
    method: "POST",
    body: { to: "+447700900999", callerId: "+442079460458", jobUuid: null, contactName: null },
  };
  const ticket = { mode: "device", to: "+447700900999", callerId: "+442079460458", jobUuid: null };

  it.each([
    ["a matching authorization without a contact name", action, ticket, null],
    ["no authorization", action, null, "The device call authorization is missing. Review this call again."],
    [
      "another caller identity",
      action,
      { ...ticket, callerId: "+442079460000" },
      "The authorized call differs from your reviewed details. Review it again.",
    ],
    [
      "another destination",
      { ...action, body: { to: "+447700900111" } },
      ticket,
      "The authorized call differs from your reviewed destination.",
    ],
    [
      "a staff member that is not text",
      { ...action, body: { to: "+447700900999" } },
      { ...ticket, staffUuid: 7 },
      "The device call authorization has invalid details.",
    ],
  ])("%s", async (_, planAction, directCall, failure) => {
    const { directCallFromTicket } = await load();
    if (failure) {
      expect(() => directCallFromTicket(planAction, directCall)).toThrow(failure);
    } else {
      expect(directCallFromTicket(planAction, directCall)).toMatchObject({
        provider: "twilio",
        to: "+447700900999",
        contactName: null,
      });
    }
  });
});
