import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../core/testing/deferred";
import { FakeTwilioCall, type FakeTwilioDevice, fakeTwilioClient } from "./testing/fakeTwilio";

const twilio = vi.hoisted(() => ({ client: null as ReturnType<typeof fakeTwilioClient> | null }));
const telnyx = vi.hoisted(() => ({
  start: vi.fn(async (): Promise<() => void> => () => undefined),
  place: vi.fn(),
}));
const ringtone = vi.hoisted(() => ({ starts: 0 }));

vi.mock("./twilioSdk", () => ({ loadTwilioVoiceClient: async () => twilio.client }));
vi.mock("./telnyxVoice", () => ({
  startTelnyxVoiceDevice: telnyx.start,
  placeTelnyxDeviceCall: telnyx.place,
  telnyxLiveCalls: () => 0,
  onTelnyxDeviceCallPlaced: () => () => undefined,
}));
vi.mock("./ringtone", () => ({
  startRingtone: () => {
    ringtone.starts += 1;
    return async () => undefined;
  },
}));
vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  sessionDeviceId: async () => "dev-1",
}));

const cancelled = { name: "AbortError", message: "The call was cancelled." };

async function load() {
  vi.resetModules();
  const { api } = await import("../core/api");
  const voiceToken = vi.spyOn(api, "deviceVoiceToken").mockResolvedValue({ token: "tw-1" });
  const heartbeat = vi.spyOn(api, "deviceHeartbeat").mockResolvedValue({});
  const devices = await import("./voiceDevices");
  const audio = await import("./callAudio");
  return { ...devices, ...audio, voiceToken, heartbeat };
}

async function started(handlers = { onIncoming: vi.fn(), onRegistered: vi.fn(), onOffline: vi.fn() }) {
  const module = await load();
  const stop = await module.startVoiceDevice(handlers);
  const device = twilio.client?.devices.at(-1) as FakeTwilioDevice;
  return { ...module, stop, device, handlers };
}

async function settle() {
  for (let round = 0; round < 10; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  twilio.client = fakeTwilioClient();
  ringtone.starts = 0;
  localStorage.clear();
  telnyx.start.mockReset().mockResolvedValue(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("starting the Twilio device", () => {
  it("registers with the client's own sounds off and reports itself to the backend", async () => {
    const { device, handlers, heartbeat } = await started();
    expect(device.token).toBe("tw-1");
    expect(device.audioLog).toEqual(expect.arrayContaining(["incoming:false", "outgoing:false"]));
    expect(handlers.onRegistered).toHaveBeenCalledTimes(1);
    expect(heartbeat).toHaveBeenCalledWith("dev-1", true, undefined, undefined, undefined);
  });

  it("a second start during the first one's token fetch cancels the first; only the second registers", async () => {
    const { startVoiceDevice, voiceToken } = await load();
    const firstToken = deferred<{ token: string }>();
    voiceToken.mockReturnValueOnce(firstToken.promise);
    const first = startVoiceDevice({});
    await settle();
    const second = startVoiceDevice({});
    firstToken.resolve({ token: "late" });
    await expect(first).rejects.toMatchObject(cancelled);
    await second;
    expect(twilio.client?.devices.map((device) => [device.token, device.log])).toEqual([
      ["tw-1", ["register"]],
    ]);
  });

  it("tears the device down when registration fails", async () => {
    const { startVoiceDevice, voiceAudioReady } = await load();
    const client = twilio.client as ReturnType<typeof fakeTwilioClient>;
    const createDevice = client.createDevice;
    client.createDevice = (token) => {
      const device = createDevice(token) as FakeTwilioDevice;
      device.registerFailure = new Error("AccessTokenInvalid");
      return device;
    };
    await expect(startVoiceDevice({})).rejects.toThrow("AccessTokenInvalid");
    expect(client.devices[0]?.log).toContain("destroy");
    expect(voiceAudioReady()).toBe(false);
  });
});

describe("incoming calls", () => {
  it("rings and offers the call once it holds the audio", async () => {
    const { device, handlers } = await started();
    const call = device.ring();
    await settle();
    expect(ringtone.starts).toBe(1);
    expect(handlers.onIncoming).toHaveBeenCalledWith(call);
  });

  it("a caller who hangs up while the audio is being taken gets no ring tone, and the audio is freed", async () => {
    const { device, handlers, ensureSpeechAudioFree } = await started();
    const call = device.ring();
    call.cancelByCaller();
    await settle();
    expect(ringtone.starts).toBe(0);
    expect(handlers.onIncoming).not.toHaveBeenCalled();
    await expect(ensureSpeechAudioFree()).resolves.toBeUndefined();
  });

  it("answers on the saved microphone found again by its label, and a second press does nothing", async () => {
    localStorage.setItem("phone.audioInputDeviceId", "gone-id");
    localStorage.setItem("phone.audioInputLabel", "Desk headset");
    vi.stubGlobal("navigator", {
      ...navigator,
      mediaDevices: {
        enumerateDevices: async () => [
          { kind: "audioinput", deviceId: "other", label: "Laptop" },
          { kind: "audioinput", deviceId: "new-id", label: "Desk headset" },
        ],
      },
    });
    const { device, acceptIncomingCall, isAcceptPending } = await started();
    const call = device.ring();
    await settle();
    const answering = acceptIncomingCall(call);
    expect(isAcceptPending(call)).toBe(true);
    await acceptIncomingCall(call);
    await answering;
    expect(device.audioLog).toContain("input:new-id");
    expect(call.log).toEqual(["accept"]);
    expect(isAcceptPending(call)).toBe(false);
  });

  it("refuses to answer a call no device tracks", async () => {
    const { acceptIncomingCall } = await load();
    await expect(acceptIncomingCall(new FakeTwilioCall())).rejects.toThrow(
      "This call belongs to an unavailable calling session.",
    );
  });
});

describe("page hide and show", () => {
  it("rejects a ringing call and frees the audio on hide, and takes calls again once shown", async () => {
    const { device, ensureSpeechAudioFree, placeDeviceCall } = await started();
    const ringing = device.ring();
    await settle();
    window.dispatchEvent(new Event("pagehide"));
    await settle();
    expect(ringing.log).toEqual(["reject"]);
    await expect(placeDeviceCall("+447700900999", "")).rejects.toThrow("In-browser calling is not ready yet");
    window.dispatchEvent(new Event("pageshow"));
    await settle();
    await expect(ensureSpeechAudioFree()).resolves.toBeUndefined();
    await expect(placeDeviceCall("+447700900999", "")).resolves.toBeDefined();
  });
});

describe("placing calls", () => {
  it("selects the chosen microphone before connecting and passes the call's parameters", async () => {
    localStorage.setItem("phone.audioInputDeviceId", "mic-2");
    const { device, placeDeviceCall, onDeviceCallPlaced } = await started();
    const placed = vi.fn();
    onDeviceCallPlaced(placed);
    const call = await placeDeviceCall("+447700900999", "", { jobUuid: "job-1", jobNumber: "" });
    expect(device.connected).toEqual([{ To: "+447700900999", CallerId: "", JobUuid: "job-1" }]);
    expect(device.audioLog.indexOf("input:mic-2")).toBeGreaterThan(-1);
    expect(placed).toHaveBeenCalledWith(call);
  });

  it("hangs up a placed call whose signal aborts after it connected", async () => {
    const { placeDeviceCall, isDeviceCallActive } = await started();
    const controller = new AbortController();
    const call = (await placeDeviceCall("+447700900999", "+442079460458", {
      signal: controller.signal,
    })) as FakeTwilioCall;
    call.emit("accept");
    expect(isDeviceCallActive()).toBe(true);
    controller.abort();
    expect(call.log).toContain("disconnect");
    await settle();
    expect(isDeviceCallActive()).toBe(false);
  });

  it("refuses without a started device, and a Telnyx call without a number to call from", async () => {
    const { placeDeviceCall, placeDeviceCallFor } = await load();
    await expect(placeDeviceCall("+447700900999", "")).rejects.toThrow(
      "In-browser calling is not ready yet — try again in a moment.",
    );
    await expect(placeDeviceCallFor("telnyx", "+447700900999", {})).rejects.toThrow(
      "Choose a Telnyx business number to call from.",
    );
  });
});

describe("starting both providers", () => {
  it.each([
    ["Twilio fails, Telnyx up", true, { offline: "Twilio: AccessTokenInvalid", failure: null }],
    [
      "both fail",
      false,
      { offline: null, failure: "Telnyx: registration failed · Twilio: AccessTokenInvalid" },
    ],
  ])("%s", async (_, telnyxStarts, expected) => {
    const { startVoiceDevices, voiceToken } = await load();
    voiceToken.mockRejectedValue(new Error("AccessTokenInvalid"));
    if (!telnyxStarts) telnyx.start.mockRejectedValue(new Error(""));
    const handlers = { onOffline: vi.fn() };
    const starting = startVoiceDevices(handlers, { twilio: true, telnyx: true });
    if (expected.failure) {
      await expect(starting).rejects.toThrow(expected.failure);
      expect(handlers.onOffline).not.toHaveBeenCalled();
    } else {
      await expect(starting).resolves.toBeTypeOf("function");
      expect(handlers.onOffline).toHaveBeenCalledWith(expected.offline);
    }
  });

  it("with no provider only runs the audio restore", async () => {
    const { startVoiceDevices } = await load();
    const stop = await startVoiceDevices({}, { twilio: false, telnyx: false });
    stop();
    expect(twilio.client?.devices).toEqual([]);
    expect(telnyx.start).not.toHaveBeenCalled();
  });
});

describe("audio device choice", () => {
  it("saves a choice without a device, and the system default removes both keys", async () => {
    const { setAudioDevicePreference, getAudioDevicePreference } = await load();
    await setAudioDevicePreference("output", "spk-1", "Monitor");
    expect(getAudioDevicePreference("output")).toBe("spk-1");
    await setAudioDevicePreference("output", "");
    expect(localStorage.getItem("phone.audioOutputDeviceId")).toBeNull();
    expect(localStorage.getItem("phone.audioOutputLabel")).toBeNull();
  });

  it("refuses a speaker choice the browser cannot make, saving nothing", async () => {
    (twilio.client as ReturnType<typeof fakeTwilioClient>).outputSelection = false;
    const { setAudioDevicePreference } = await started();
    await expect(setAudioDevicePreference("output", "spk-1")).rejects.toThrow(
      "This browser uses the system speaker. Switch audio in your device settings.",
    );
    expect(localStorage.getItem("phone.audioOutputDeviceId")).toBeNull();
  });

  it("switches the microphone of a connected call", async () => {
    const { device, placeDeviceCall, setAudioDevicePreference } = await started();
    const call = (await placeDeviceCall("+447700900999", "")) as FakeTwilioCall;
    call.emit("accept");
    await setAudioDevicePreference("input", "mic-9", "USB mic");
    expect(device.audioLog).toContain("input:mic-9");
    expect(localStorage.getItem("phone.audioInputLabel")).toBe("USB mic");
  });
});
