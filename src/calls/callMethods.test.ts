/*
 * Checks which way of calling is allowed, chosen by default or fallen back to, given the selected
 * number, the connected providers and the layout. A factory builds a voice-capable number and the
 * cases override what they need; tables of contexts then feed the functions directly, with no
 * rendering or mocks. The last test covers how providers and number lists are read.
 */
import { describe, expect, it } from "vitest";
import {
  availableCallMethod,
  type BusinessNumber,
  type CallMethodContext,
  canCallFromDevice,
  defaultCallMethod,
  fallbackCallMethod,
  hasCallProvider,
  onlyThreeCxConnected,
  twilioVoiceNumbers,
  voiceCapableNumbers,
  voiceNumbers,
} from "./callMethods";

/**
 * No provider is set, and the cases below treat such a number as Twilio's: with only
 * twilioConnected added it may call from the device.
 */
const number = (over: Partial<BusinessNumber> = {}): BusinessNumber => ({
  id: "n",
  sid: "PN1",
  phoneNumber: "+442079460458",
  friendlyName: "Office",
  status: "active",
  capabilities: { voice: true },
  ...over,
});

describe("call methods", () => {
  // Empty capabilities refuse a device call even with WebRTC ready; the next number differs only
  // in its voice flag.
  const telnyx = number({ provider: "telnyx", capabilities: {} });
  const readyTelnyx = { ...telnyx, capabilities: { voice: true } };
  it.each<[string, CallMethodContext, boolean]>([
    ["Telnyx number without voice flag", { selectedNumber: telnyx, telnyxWebRtcReady: true }, false],
    ["Telnyx number ready", { selectedNumber: readyTelnyx, telnyxWebRtcReady: true }, true],
    [
      "Telnyx number in the native shell",
      { selectedNumber: number({ id: "telnyx_1" }), telnyxWebRtcReady: true, nativeSurface: true },
      false,
    ],
    ["Twilio number with Twilio connected", { selectedNumber: number(), twilioConnected: true }, true],
    ["Twilio number in demo mode", { selectedNumber: number(), demoMode: true }, true],
    ["Twilio number with nothing connected", { selectedNumber: number() }, false],
  ])("device call: %s", (_case, context, expected) => {
    expect(canCallFromDevice(context)).toBe(expected);
  });

  // The first row meets all three conditions, so it fixes the order: 3CX, then the device in the
  // dialler-only layout, then callback.
  it.each<[string, CallMethodContext, string]>([
    ["3CX first", { threecxConnected: true, diallerOnly: true, demoMode: true }, "threecx"],
    ["device in the dialler-only layout", { diallerOnly: true, demoMode: true }, "device"],
    ["callback elsewhere", { demoMode: true }, "callback"],
  ])("default: %s", (_case, context, expected) => {
    expect(defaultCallMethod(context)).toBe(expected);
  });

  // The same number and readiness allow a device call above, so nativeSurface alone causes the
  // fallback.
  const nativeTelnyx = { selectedNumber: readyTelnyx, telnyxWebRtcReady: true, nativeSurface: true };
  it.each<[string, string, CallMethodContext, string]>([
    ["callback whatever the context", "callback", {}, "callback"],
    ["3CX gone outside the dialler-only layout", "threecx", { demoMode: true }, "callback"],
    ["3CX gone in the dialler-only layout", "threecx", { diallerOnly: true, demoMode: true }, "device"],
    ["device refused with 3CX", "device", { threecxConnected: true }, "threecx"],
    ["device refused", "device", {}, "callback"],
    [
      "a Telnyx number on the native surface, with 3CX",
      "device",
      { ...nativeTelnyx, threecxConnected: true },
      "threecx",
    ],
    ["a Telnyx number on the native surface", "device", nativeTelnyx, "callback"],
    ["an AI call passes through", "ai", { ...nativeTelnyx, threecxConnected: true }, "ai"],
  ])("available method: %s", (_case, method, context, expected) => {
    // Both functions run on the same rows and must agree on each.
    expect(availableCallMethod(method, context)).toBe(expected);
    expect(fallbackCallMethod(method, context)).toBe(expected);
  });

  it("reads providers and numbers", () => {
    expect(hasCallProvider({ telnyx: { connected: true } })).toBe(true);
    expect(hasCallProvider(undefined)).toBe(false);
    expect(onlyThreeCxConnected({ threecx: { connected: true } })).toBe(true);
    expect(onlyThreeCxConnected({ threecx: { connected: true }, twilio: { connected: true } })).toBe(false);
    // b is dropped for voice: false, while telnyx_c passes with no voice flag at all, unlike in
    // the device check above; it still doesn't count as a Twilio number.
    const numbers = [
      number({ id: "a" }),
      number({ id: "b", capabilities: { voice: false } }),
      number({ id: "telnyx_c", sid: "x", capabilities: {} }),
    ];
    expect(voiceCapableNumbers(numbers).map((entry) => entry.id)).toEqual(["a", "telnyx_c"]);
    expect(voiceNumbers).toBe(voiceCapableNumbers);
    expect(twilioVoiceNumbers(numbers).map((entry) => entry.id)).toEqual(["a"]);
  });
});
