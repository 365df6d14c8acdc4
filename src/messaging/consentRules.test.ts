/*
 * Checks the consent rules as plain functions, with literal inputs and no mocks. The look-up tests
 * vary one ready set of inputs and hold readiness and key together, the view tests feed records
 * through both channels, and the last test covers which WhatsApp senders are offered and how they
 * are labelled.
 */
import { describe, expect, it } from "vitest";
import {
  type ConsentInputs,
  consentLookupKey,
  consentReady,
  consentView,
  unknownConsent,
  whatsAppSenderChoices,
} from "./consentRules";

/**
 * Passes each readiness rule: the number has 12 digits and the subject 14 characters. A table row
 * overrides one field of it, so a false result has a single cause.
 */
const ready: ConsentInputs = {
  channel: "sms",
  customerNumber: "+44 7700 900123",
  sender: "+441130000000",
  subject: "Boiler service",
};

describe("consent look-ups", () => {
  // The failing rows sit just under the limits: "(+1) 234-567" keeps 7 digits where 8 are needed,
  // and "  a   b " shrinks to "a b", 3 characters where 4 are needed.
  it.each<[string, Partial<ConsentInputs>, boolean]>([
    ["a full set of inputs", {}, true],
    ["a customer number with 7 digits", { customerNumber: "(+1) 234-567" }, false],
    ["no sender", { sender: "" }, false],
    ["a subject of 4 characters only through spaces", { subject: "  a   b " }, false],
  ])("%s → ready %s", (_, change, expected) => {
    expect(consentReady({ ...ready, ...change })).toBe(expected);
    // A key must exist exactly when the inputs are ready, so the two functions cannot drift apart.
    expect(consentLookupKey({ ...ready, ...change }) !== null).toBe(expected);
  });

  it("subjects differing only in case or spacing share one key; another channel does not", () => {
    const key = consentLookupKey(ready);
    expect(consentLookupKey({ ...ready, subject: "  BOILER   service " })).toBe(key);
    expect(consentLookupKey({ ...ready, channel: "whatsapp" })).not.toBe(key);
  });
});

describe("consentView", () => {
  const optedIn = {
    ...unknownConsent,
    status: "opted_in",
    source: "existing_record",
    messageSubject: "Boiler",
  };

  // Opting out is offered for SMS alone, which is why the same opted-in record gives different
  // results by channel. The null record stands for a look-up still running.
  it.each([
    ["sms", optedIn, { offerOptIn: false, offerOptOut: true }],
    ["whatsapp", optedIn, { offerOptIn: false, offerOptOut: false }],
    ["sms", { ...unknownConsent, status: "opted_out" }, { offerOptIn: true, offerOptOut: false }],
    ["whatsapp", null, { offerOptIn: true, offerOptOut: false }],
  ] as const)("%s %j", (channel, record, expected) => {
    expect(consentView(channel, record)).toMatchObject(expected);
  });

  it("names the subject in typographic quotes and the source with spaces", () => {
    // `recordedAt` is null in this record, so the expected text has no date and does not depend on
    // date formatting.
    expect(consentView("whatsapp", { ...optedIn, evidence: "Signed form" }).recorded).toBe(
      "WhatsApp consent recorded for “Boiler” via existing record. Evidence: Signed form",
    );
  });

  it("warns about an expired SMS reply window on SMS only", () => {
    const window = { ...unknownConsent, source: "customer_inbound", recordedAt: "2026-01-01T10:00:00Z" };
    expect(consentView("sms", window).replyWindowExpired).toBe(true);
    expect(consentView("whatsapp", window).replyWindowExpired).toBe(false);
  });
});

describe("whatsAppSenderChoices", () => {
  it("offers online senders and configured GoHighLevel ones, by display name or number", () => {
    // The second sender is configured but lacks the "gohighlevel:" prefix, so it drops out. The
    // third has no display name, so its number fills both places in the label.
    const choices = whatsAppSenderChoices([
      { sid: "gohighlevel:1", phoneNumber: "+441", status: "CONFIGURED", displayName: "Acme" },
      { sid: "bird:2", phoneNumber: "+442", status: "CONFIGURED" },
      { sid: "XE3", phoneNumber: "+443", status: "ONLINE" },
    ]);
    expect(choices).toEqual([
      { value: "+441", label: "Acme (+441)" },
      { value: "+443", label: "+443 (+443)" },
    ]);
  });
});
