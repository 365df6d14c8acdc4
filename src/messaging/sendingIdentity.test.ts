/*
 * Checks the pure rules behind the sending-identity panels with literal records, no mocks and no
 * rendering. One table varies a base status by a single field to see when a draft sender ID counts
 * as provisioned; the others feed minimal WhatsApp senders to the pill and the offline text.
 */
import { describe, expect, it } from "vitest";
import type { AlphanumericSenderStatus } from "../core/api/connections";
import { offlineReasonsText, senderIdProvisioned, senderPill } from "./sendingIdentity";

/**
 * Carries no isoCountryCode, so it stands for GB: the same draft passes with GB chosen and fails
 * with FR until a row adds the code FR.
 */
const status: AlphanumericSenderStatus = {
  configured: true,
  senderId: "DEMOCO",
  provisionedSenderId: "DEMOCO",
  messagingServiceSid: "MG1",
  configuredAt: null,
  lastError: null,
};

describe("senderIdProvisioned", () => {
  it.each([
    ["the same trimmed text, no country in the status, GB chosen", " DEMOCO ", "GB", status, true],
    ["no country in the status, FR chosen", "DEMOCO", "FR", status, false],
    ["the status's own country", "DEMOCO", "FR", { ...status, isoCountryCode: "FR" }, true],
    ["another text", "DEMOCO2", "GB", status, false],
    ["not configured", "DEMOCO", "GB", { ...status, configured: false }, false],
    ["no status read", "DEMOCO", "GB", null, false],
  ])("%s → %s", (_, draft, country, record, expected) => {
    expect(senderIdProvisioned(record, draft, country)).toBe(expected);
  });
});

describe("WhatsApp sender rows", () => {
  // An explicit statusVerified of false outranks ONLINE; a sender without the field is judged by
  // its status alone.
  it.each([
    [{ status: "ONLINE" }, { tone: "good", text: "ONLINE" }],
    [
      { status: "ONLINE", statusVerified: false },
      { tone: "warn", text: "Configured · provider status unverified" },
    ],
    [{ status: "OFFLINE" }, { tone: "warn", text: "OFFLINE" }],
  ])("%j → %j", (fields, expected) => {
    expect(senderPill({ sid: "s", phoneNumber: "+44", ...fields })).toEqual(expected);
  });

  it("joins offline reasons by message, else code, leaving empty ones out", () => {
    // The three reasons reduce to the message, then the code B2 because its message is empty, then
    // an empty string that must not leave a trailing separator.
    const reasons = [
      { code: "A1", message: "Display name rejected" },
      { code: "B2", message: "" },
      { code: "", message: "" },
    ];
    expect(
      offlineReasonsText({ sid: "s", phoneNumber: "+44", status: "OFFLINE", offlineReasons: reasons }),
    ).toBe("Display name rejected · B2");
  });
});
