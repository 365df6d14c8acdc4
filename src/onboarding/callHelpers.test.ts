import { describe, expect, it } from "vitest";
import {
  AcquireTimeoutError,
  attachMediaTrack,
  type BusinessNumber,
  type CallMethodContext,
  ConnectTimeoutError,
  canPlaceDeviceCall,
  consentLabel,
  customerCallActionTitle,
  defaultCallMethod,
  fallbackCallMethod,
  formatLocalDateTime,
  hasCallProvider,
  isMissedInboundCall,
  isUnseenMissedCall,
  onlyThreeCxConnected,
  priceText,
  twilioVoiceNumbers,
  unseenMissedCallIds,
  voiceNumbers,
  withinSmsReplyWindow,
} from "./callHelpers";

const number = (over: Partial<BusinessNumber> = {}): BusinessNumber => ({
  id: "n",
  sid: "PN1",
  phoneNumber: "+442079460458",
  friendlyName: "Office",
  status: "active",
  capabilities: { voice: true },
  ...over,
});
const missed = (id: string, over: Record<string, unknown> = {}) =>
  ({ id, direction: "inbound", status: "missed", ...over }) as const;

describe("missed calls", () => {
  it.each([
    [{ direction: "inbound", status: "NO-ANSWER" }, true],
    [{ direction: "inbound", status: "Cancelled" }, true],
    [{ direction: "inbound", status: "completed" }, false],
    [{ direction: "inbound" }, false],
    [{ direction: "outbound", status: "missed" }, false],
  ] as const)("%o counts as missed: %s", (call, expected) => {
    expect(isMissedInboundCall(call)).toBe(expected);
  });

  it("stops counting a missed call once seen", () => {
    expect(isUnseenMissedCall(missed("a", { missedSeenByMe: true }))).toBe(false);
    expect(isUnseenMissedCall(missed("a", { missedSeenByMe: false }))).toBe(true);
    expect(isUnseenMissedCall(missed("a"))).toBe(true);
  });

  it("lists at most the limit of unseen ids in order, skipping calls without an id", () => {
    const calls = [missed(""), ...Array.from({ length: 250 }, (_, n) => missed(`c${n}`))];
    const ids = unseenMissedCallIds(calls);
    expect(ids).toHaveLength(200);
    expect(ids[0]).toBe("c0");
    expect(ids[199]).toBe("c199");
    expect(unseenMissedCallIds(calls, 2)).toEqual(["c0", "c1"]);
  });
});

describe("withinSmsReplyWindow", () => {
  const now = Date.parse("2026-03-02T12:00:00.000Z");
  it.each([
    ["exactly 24 hours before", "2026-03-01T12:00:00.000Z", true],
    ["one millisecond more", "2026-03-01T11:59:59.999Z", false],
    ["after now", "2026-03-02T12:00:00.001Z", false],
    ["unreadable", "yesterday", false],
    ["missing", null, false],
  ])("%s", (_case, at, expected) => {
    expect(withinSmsReplyWindow(at, now)).toBe(expected);
  });
});

describe("call methods", () => {
  const telnyx = number({ provider: "telnyx", capabilities: {} });
  it.each<[string, CallMethodContext, boolean]>([
    ["Telnyx number without voice flag", { selectedNumber: telnyx, telnyxWebRtcReady: true }, false],
    [
      "Telnyx number ready",
      { selectedNumber: { ...telnyx, capabilities: { voice: true } }, telnyxWebRtcReady: true },
      true,
    ],
    [
      "Telnyx number in the native shell",
      { selectedNumber: number({ id: "telnyx_1" }), telnyxWebRtcReady: true, nativeSurface: true },
      false,
    ],
    ["Twilio number with Twilio connected", { selectedNumber: number(), twilioConnected: true }, true],
    ["Twilio number in demo mode", { selectedNumber: number(), demoMode: true }, true],
    ["Twilio number with nothing connected", { selectedNumber: number() }, false],
  ])("device call: %s", (_case, context, expected) => {
    expect(canPlaceDeviceCall(context)).toBe(expected);
  });

  it.each<[string, CallMethodContext, string]>([
    ["3CX first", { threecxConnected: true, diallerOnly: true, demoMode: true }, "threecx"],
    ["device in the dialler-only layout", { diallerOnly: true, demoMode: true }, "device"],
    ["callback elsewhere", { demoMode: true }, "callback"],
  ])("default: %s", (_case, context, expected) => {
    expect(defaultCallMethod(context)).toBe(expected);
  });

  it.each<[string, string, CallMethodContext, string]>([
    ["callback whatever the context", "callback", {}, "callback"],
    ["3CX gone outside the dialler-only layout", "threecx", { demoMode: true }, "callback"],
    ["3CX gone in the dialler-only layout", "threecx", { diallerOnly: true, demoMode: true }, "device"],
    ["device refused with 3CX", "device", { threecxConnected: true }, "threecx"],
    ["device refused", "device", {}, "callback"],
    ["an AI call passes through", "ai", {}, "ai"],
  ])("fallback: %s", (_case, method, context, expected) => {
    expect(fallbackCallMethod(method, context)).toBe(expected);
  });

  it("reads providers and numbers", () => {
    expect(hasCallProvider({ telnyx: { connected: true } })).toBe(true);
    expect(hasCallProvider(undefined)).toBe(false);
    expect(onlyThreeCxConnected({ threecx: { connected: true } })).toBe(true);
    expect(onlyThreeCxConnected({ threecx: { connected: true }, twilio: { connected: true } })).toBe(false);
    const numbers = [
      number({ id: "a" }),
      number({ id: "b", capabilities: { voice: false } }),
      number({ id: "telnyx_c", sid: "x", capabilities: {} }),
    ];
    expect(voiceNumbers(numbers).map((entry) => entry.id)).toEqual(["a", "telnyx_c"]);
    expect(twilioVoiceNumbers(numbers).map((entry) => entry.id)).toEqual(["a"]);
  });
});

describe("media, consent and price texts", () => {
  it("names its timeouts", () => {
    const acquire = new AcquireTimeoutError("camera acquire");
    expect([acquire.name, acquire.message]).toEqual(["AcquireTimeoutError", "camera acquire timed out"]);
    const connect = new ConnectTimeoutError();
    expect([connect.name, connect.message]).toEqual([
      "ConnectTimeoutError",
      "The video room did not respond — joining timed out.",
    ]);
  });

  it("attaches a video track to play inline and by itself", () => {
    const container = document.createElement("div");
    const element = attachMediaTrack(
      { kind: "video", attach: () => document.createElement("video") },
      container,
    );
    expect(container.firstChild).toBe(element);
    expect(element.getAttribute("data-track")).toBe("video");
    expect(element.autoplay).toBe(true);
    expect(element.hasAttribute("playsinline")).toBe(true);
  });

  it.each([
    ["granted", "Permission recorded"],
    ["denied", "Permission declined"],
    ["unknown", "No permission recorded"],
    [undefined, "No permission recorded"],
  ])("consent %s", (consent, label) => {
    expect(consentLabel(consent)).toBe(label);
  });

  it("falls back for unknown actions, unreadable times and missing prices", () => {
    expect(customerCallActionTitle("block")).toBe("Block");
    expect(customerCallActionTitle("transfer")).toBe("Voicemail");
    expect(formatLocalDateTime("not a time")).toBe("Not available");
    expect(formatLocalDateTime("")).toBe("Not available");
    expect(formatLocalDateTime("2026-03-02T12:00:00.000Z")).not.toBe("Not available");
    expect(priceText(null)).toBe("Price unavailable");
    expect(priceText(0)).not.toBe("Price unavailable");
    expect(priceText(0)).toMatch(/0[.,]00/);
  });
});
