/*
 * Checks how the composer's choices follow from stored calls, messages and numbers: the consent
 * subject, the demo's contact search, the recipient list, the sending number and the WhatsApp
 * reply window. The functions under test are pure and take the time as an argument, so fixed
 * clocks make the 24-hour limits exact. The demo search is tested on the output of the contact
 * list builder, as the two work in sequence.
 */
import { describe, expect, it } from "vitest";
import type { CallRecord, MessageRecord } from "../core/bootstrap";
import {
  consentLookupKey,
  conversationSender,
  findDemoCustomers,
  knownPhoneContacts,
  recipientCandidates,
  smsConsentSubject,
  whatsAppReplyWindowOpen,
} from "./composerData";

describe("smsConsentSubject", () => {
  const clock = Date.parse("2026-03-02T12:00:00Z");
  const inbound = new Date(clock - 23 * 60 * 60_000).toISOString();

  // The message's age is measured at the moment of sending. At 23 hours it is still a reply;
  // scheduled two hours on it would be 25 hours old, past the one-day window. A time that cannot
  // be parsed falls back to service updates without the window being consulted.
  it.each([
    ["an inbound SMS 23 h old, sent now", null, "Reply to customer-initiated SMS conversation"],
    [
      "the same, scheduled 2 h on",
      new Date(clock + 2 * 60 * 60_000).toISOString(),
      "Service and job updates",
    ],
    ["a scheduled time that cannot be read", "soon", "Service and job updates"],
  ])("%s", (_case, scheduledFor, subject) => {
    expect(smsConsentSubject(inbound, scheduledFor, clock)).toBe(subject);
  });
});

describe("the demo's recipient search", () => {
  // The customer's side of a call depends on its direction: "from" when inbound, "to" when
  // outbound. The business number "+440" is therefore not picked up from either row.
  const calls = [
    { direction: "inbound", from: "+447700900771", to: "+440", customerName: null },
    { direction: "outbound", from: "+440", to: "+447700900772", customerName: "Bea" },
  ] as CallRecord[];
  // The spaces around the first number are trimmed before it is used as a key, so it meets the
  // caller above. The e-mail row is skipped by channel, and "12345" is too short for the phone
  // pattern.
  const messages = [
    { channel: "sms", remoteNumber: " +447700900771 ", customerName: "Ann" },
    { channel: "email", remoteNumber: "ann@example.com", customerName: "Ann" },
    { channel: "sms", remoteNumber: "12345", customerName: "Short" },
  ] as MessageRecord[];

  it("knows each phone number once, with the first name seen", () => {
    // The inbound call is read first and has no name; the later SMS fills it in without moving the
    // entry, so the order is that of first sight.
    expect(knownPhoneContacts(calls, messages)).toEqual([
      { number: "+447700900771", name: "Ann" },
      { number: "+447700900772", name: "Bea" },
    ]);
  });

  it("finds by digits or name, at most 12", () => {
    const known = knownPhoneContacts(calls, messages);
    // Two digits are the least that search numbers; both numbers contain 77.
    expect(findDemoCustomers(known, "77").map((result) => result.phone)).toEqual([
      "+447700900771",
      "+447700900772",
    ]);
    // A text without digits must skip the number match, since an empty digit string is contained
    // in every number and would return all contacts.
    expect(findDemoCustomers(known, "bea")).toEqual([
      {
        customerUuid: "demo:+447700900772",
        contactUuid: null,
        name: "Bea",
        contactName: null,
        phone: "+447700900772",
        email: null,
        kind: "mobile",
      },
    ]);
    // All twenty numbers contain 77, so the cap alone brings the result down to twelve.
    const many = Array.from({ length: 20 }, (_, n) => ({
      number: `+4477009007${String(n).padStart(2, "0")}`,
      name: null,
    }));
    expect(findDemoCustomers(many, "77")).toHaveLength(12);
  });

  it("lists the job's contacts before search results with another phone", () => {
    const contact = {
      role: "customer" as const,
      customerUuid: "c",
      contactUuid: null,
      name: "Ann",
      contactName: null,
      phone: "+1",
      email: null,
      kind: "mobile" as const,
    };
    const results = [
      { customerUuid: "c", name: "Ann", phone: "+1" },
      { customerUuid: "d", name: "Dee", phone: "+2" },
    ];
    // Search results join only once the trimmed text has two characters, so here the job contact
    // stands alone.
    expect(recipientCandidates([contact], "", results).map((entry) => entry.kind)).toEqual(["job"]);
    // Ann's search result shares the job contact's phone, so only Dee's joins the list.
    expect(recipientCandidates([contact], "an", results).map((entry) => entry.kind)).toEqual([
      "job",
      "search",
    ]);
    // Both names come back for "de" because results are taken as the search returned them and are
    // not matched against the text again. With no job contacts there is no phone to exclude
    // either.
    expect(
      recipientCandidates([], "de", results).map((entry) =>
        entry.kind === "search" ? entry.result.name : "",
      ),
    ).toEqual(["Ann", "Dee"]);
  });
});

describe("sending numbers", () => {
  describe("the sender a conversation sends from", () => {
    const number = (id: string, phoneNumber: string) => ({
      id,
      sid: id,
      phoneNumber,
      friendlyName: null,
      capabilities: { sms: true },
    });
    // Order matters: the first listed number is the last resort when neither a choice nor a
    // message decides.
    const numbers = [number("london", "+442079460458"), number("canada", "+16045550100")];
    // Messages run from oldest to newest. The last one names no number and is passed over, so the
    // search from the end stops at the London number and not at the older Canadian one.
    const ukThread = [{ toNumber: "+16045550100" }, { toNumber: "+442079460458" }, { toNumber: null }];
    // A group's own number is returned before the choice is looked at. Otherwise a choice needs
    // both the same conversation key and an id that is still listed; failing either, the number
    // last used decides.
    it.each([
      ["the number the conversation last used", null, "num:+447700900123", ukThread, null, "london"],
      [
        "not the number chosen in the conversation seen before",
        { key: "grp:a", id: "canada" },
        "num:+447700900123",
        ukThread,
        null,
        "london",
      ],
      [
        "the number chosen in this very conversation",
        { key: "num:+447700900123", id: "canada" },
        "num:+447700900123",
        ukThread,
        null,
        "canada",
      ],
      [
        "a choice no longer listed gives way to the number last used",
        { key: "num:+447700900123", id: "gone" },
        "num:+447700900123",
        ukThread,
        null,
        "london",
      ],
      ["the first listed when no message names a listed number", null, "__new__", [], null, "london"],
      [
        "a group's own number over any choice",
        { key: "grp:a", id: "london" },
        "grp:a",
        [{ toNumber: "+442079460458" }],
        "+16045550100",
        "canada",
      ],
    ])("is %s", (_case, choice, key, messages, groupNumber, expected) => {
      expect(conversationSender(choice, key, numbers, messages, groupNumber)).toBe(expected);
    });

    it("is none when nothing is listed", () => {
      expect(conversationSender(null, "num:+1", [], [{ toNumber: "+1" }], null)).toBe("");
    });
  });
});

describe("WhatsApp reply window and consent look-ups", () => {
  const now = Date.parse("2026-03-02T12:00:00Z");
  // The age is given in hours before the fixed clock, and the default receiving number is the
  // sender that the cases ask about.
  const inbound = (hoursAgo: number, to = "+442079460458") =>
    ({
      channel: "whatsapp",
      direction: "inbound",
      remoteNumber: "+447700900123",
      toNumber: to,
      createdAt: new Date(now - hoursAgo * 60 * 60_000).toISOString(),
    }) as MessageRecord;

  // Numbers are compared by their last ten digits, so 07700 900123 and +447700900123 both become
  // 7700900123. A recipient with fewer than seven digits is turned down before any message is
  // examined.
  it.each([
    ["a message an hour ago to this sender", [inbound(1)], "07700 900123", true],
    ["a message 25 hours ago", [inbound(25)], "07700 900123", false],
    ["a message to another sender", [inbound(1, "+442079460999")], "07700 900123", false],
    ["a recipient of six digits", [inbound(1)], "900123", false],
  ])("%s", (_case, messages, recipient, open) => {
    expect(whatsAppReplyWindowOpen(recipient, "+442079460458", messages, now)).toBe(open);
  });

  it("asks again only for another recipient, sender or subject", () => {
    // The key holds the subject trimmed, with runs of spaces made one and in lower case, so
    // retyping it in capitals causes no second look-up.
    const key = consentLookupKey("+447700900123", "+442079460458", "  Service   updates ");
    expect(consentLookupKey("+447700900123", "+442079460458", "SERVICE UPDATES")).toBe(key);
    // Null means there is too little to ask about: a subject under four characters, a recipient
    // under eight digits, or no sender. This is one digit stricter than the reply window check.
    expect(consentLookupKey("+447700900123", "+442079460458", "abc")).toBeNull();
    expect(consentLookupKey("1234567", "+442079460458", "Service updates")).toBeNull();
    expect(consentLookupKey("+447700900123", null, "Service updates")).toBeNull();
  });
});
