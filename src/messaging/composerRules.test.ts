/*
 * Runs the composer's rule functions on plain objects, without rendering anything or sending a
 * message. The suites for the gate, the content and the send check share one shape: a base input,
 * a table of partial overrides spread over it, and the result expected of each row. Small builders
 * make the uploads and sending numbers, filling in fields the rules do not read. Time is passed in
 * as data, so the schedule cases do not depend on the machine's clock or zone.
 */
import { describe, expect, it } from "vitest";
import type { SendingNumber } from "./composerData";
import {
  channelGate,
  checkSend,
  contentComplete,
  eligibleSenders,
  type GateInput,
  messageTypeChange,
  type SendCheckInput,
  typeAvailability,
  type UploadedAttachment,
} from "./composerRules";

/**
 * Only the id and content type vary between cases: the rules decide by content type, and the
 * assertions on dropped files compare media ids. The remaining fields satisfy the type.
 */
const upload = (mediaId: string, contentType: string): UploadedAttachment => ({
  mediaId,
  token: `t-${mediaId}`,
  filename: `${mediaId}.bin`,
  contentType,
  sizeBytes: 10,
  expiresAt: "2030-01-01T00:00:00.000Z",
});

/**
 * The id doubles as the sid, and the id is what the rules compare: a "telnyx_" prefix marks a
 * Telnyx number, and an external WhatsApp sender must have the same id as its number.
 */
const number = (
  id: string,
  phoneNumber: string,
  capabilities: SendingNumber["capabilities"],
  provider?: string,
) => ({ id, sid: id, phoneNumber, friendlyName: null, capabilities, provider }) as SendingNumber;

describe("eligibleSenders", () => {
  // One number for each way through the filter: a plain one, one known as Telnyx by its id prefix
  // alone, one with SMS switched off, and one whose capabilities are empty, which counts as not
  // SMS-capable.
  const numbers = [
    number("PN1", "+441", { sms: true, mms: true }),
    number("telnyx_2", "+442", { sms: true }),
    number("PN3", "+443", { sms: false }),
    number("bird:9", "+449", {}),
  ];
  it("offers SMS-capable numbers for Text, and for WhatsApp only numbers behind a live sender", () => {
    // The sender list is empty here because Text looks at capabilities alone.
    expect(eligibleSenders("sms", numbers, []).map((entry) => entry.id)).toEqual(["PN1", "telnyx_2"]);
    const senders = [
      { sid: "XE1", phoneNumber: "+441", status: "ONLINE" },
      { sid: "XE2", phoneNumber: "+442", status: "ONLINE" },
      { sid: "XE3", phoneNumber: "+443", status: "OFFLINE" },
      { sid: "bird:9", phoneNumber: "+449", status: "ONLINE" },
    ];
    // All four phone numbers match a sender, so the rest of the rule decides. The Telnyx number is
    // left out although its sender is online, +443 because its sender is offline, and "bird:9"
    // passes without any SMS capability because its id equals the sender's sid.
    expect(eligibleSenders("whatsapp", numbers, senders).map((entry) => entry.id)).toEqual(["PN1", "bird:9"]);
  });
});

describe("channelGate", () => {
  // Consent and sender are in order here, so the closed reply window and the absent template are
  // the only things holding this WhatsApp message back. A row that opens the gate has to supply
  // one of them or change the method.
  const base: GateInput = {
    method: "whatsapp",
    demo: false,
    emailConnected: true,
    senderId: "",
    senderChosen: true,
    smsConsent: "unknown",
    whatsAppConsent: "opted_in",
    templateChosen: false,
    replyWindowOpen: false,
  };
  // Null consent is tested for both channels because it has opposite results: WhatsApp waits for a
  // recorded opt-in, while SMS is stopped only by a recorded opt-out.
  it.each([
    ["WhatsApp opted in, window closed, no template", {}, false],
    ["WhatsApp opted in, template chosen", { templateChosen: true }, true],
    ["WhatsApp consent still loading", { whatsAppConsent: null, replyWindowOpen: true }, false],
    [
      "WhatsApp in the demo, window open, no consent record",
      { demo: true, whatsAppConsent: "unknown", replyWindowOpen: true },
      true,
    ],
    ["WhatsApp in the demo, window closed", { demo: true, whatsAppConsent: "unknown" }, false],
    ["SMS opted out, live", { method: "sms", smsConsent: "opted_out" }, false],
    ["SMS opted out, demo", { method: "sms", smsConsent: "opted_out", demo: true }, true],
    ["SMS consent loading", { method: "sms", smsConsent: null }, true],
    ["Notification SMS without a sender ID", { method: "notify", senderChosen: false }, false],
    [
      "Notification SMS with a sender ID and no number",
      { method: "notify", senderChosen: false, senderId: "ACME" },
      true,
    ],
    ["Email not connected", { method: "email", emailConnected: false }, false],
  ] as [string, Partial<GateInput>, boolean][])("%s", (_case, change, expected) => {
    // The change is spread last so that it wins over the base, including where it sets a value to
    // null.
    expect(channelGate({ ...base, ...change })).toBe(expected);
  });
});

describe("contentComplete", () => {
  // One character over the 1600 limit, the smallest body that phone types must refuse. Email has
  // no such limit in this rule.
  const restored = "x".repeat(1601);
  // Template variables are null so that the body is judged at all; with a template the function
  // returns before it reads the body.
  const base = {
    htmlBody: "",
    media: [],
    emailAttachments: [],
    templateVariables: null,
    templateValues: {},
  };
  it.each([
    ["sms", false],
    ["notify", false],
    ["whatsapp", false],
    ["email", true],
  ] as const)("a restored 1601-character body for %s: %s", (method, expected) => {
    expect(contentComplete({ ...base, method, body: restored })).toBe(expected);
  });
  it("asks every template value, and a captionless WhatsApp file to go without text", () => {
    // The body is empty on purpose: with a template, the filled values alone make the content
    // complete.
    const template = { ...base, method: "whatsapp" as const, body: "", templateVariables: ["1", "2"] };
    // A value of one space is trimmed to nothing and counts as unfilled.
    expect(contentComplete({ ...template, templateValues: { "1": "Sam", "2": " " } })).toBe(false);
    expect(contentComplete({ ...template, templateValues: { "1": "Sam", "2": "10:40" } })).toBe(true);
    // A PDF cannot carry a caption on WhatsApp, so the same file fails with text and passes
    // without it.
    const pdf = { ...base, method: "whatsapp" as const, media: [upload("m1", "application/pdf")] };
    expect(contentComplete({ ...pdf, body: "see attached" })).toBe(false);
    expect(contentComplete({ ...pdf, body: "" })).toBe(true);
  });
});

describe("messageTypeChange", () => {
  // The conversation knows only a phone and the customer only an e-mail address, so each type has
  // exactly one source for its recipient.
  const known = {
    threadPhone: "+447700900123",
    threadEmail: null,
    customerPhone: null,
    customerEmail: "a@b.example",
  };
  // The type left behind appears only in the case names. The function receives the new type and
  // decides from that and the files.
  it.each([
    ["whatsapp to Text keeps a JPEG", "sms", [upload("j", "image/jpeg")], [], []],
    ["whatsapp to Text drops a PDF", "sms", [upload("p", "application/pdf")], [], ["p"]],
    ["to Notification SMS drops all media", "notify", [upload("j", "image/jpeg")], [], ["j"]],
    ["away from Email drops its attachments", "whatsapp", [], [upload("e", "application/pdf")], ["e"]],
  ] as const)("%s", (_case, method, media, emailAttachments, dropped) => {
    const change = messageTypeChange({ ...known, method, media, emailAttachments });
    // Media and e-mail attachments come back in one dropped list, so a single comparison of ids
    // covers both kinds.
    expect(change.dropped.map((entry) => entry.mediaId)).toEqual(dropped);
  });
  it("takes the conversation's address for Email, else the customer's, and its phone for the rest", () => {
    expect(messageTypeChange({ ...known, method: "email", media: [], emailAttachments: [] }).recipient).toBe(
      "a@b.example",
    );
    expect(messageTypeChange({ ...known, method: "sms", media: [], emailAttachments: [] }).recipient).toBe(
      "+447700900123",
    );
  });
  it("disables Email for a conversation without an address and tags the channel when both are known", () => {
    // An identified contact without an address loses Email, and the tag stays null because it
    // needs both a phone and an address.
    expect(typeAvailability("sms", { phone: "+441", email: null, identified: true })).toEqual({
      phoneTypes: true,
      email: false,
      tag: null,
    });
    // With nobody identified there is nothing to rule a type out, so Email stays on offer although
    // no address is known.
    expect(typeAvailability("email", { phone: null, email: null, identified: false }).email).toBe(true);
    expect(typeAvailability("email", { phone: "+441", email: "a@b.example", identified: true }).tag).toBe(
      "Email a@b.example",
    );
  });
});

describe("checkSend", () => {
  // Months count from zero in Date.UTC, so this is 09:00 UTC on 1 June 2026.
  const now = Date.UTC(2026, 5, 1, 9, 0);
  // Passes every check as it stands, so a refusal in the table below comes from the row's own
  // change. The sender has no MMS, which the photo row relies on.
  const base: SendCheckInput = {
    method: "sms",
    now,
    scheduling: false,
    scheduleText: "",
    body: "Hello",
    recipientText: "07700 900123",
    media: [],
    emailAttachments: [],
    sender: { phoneNumber: "+442071838750", capabilities: { sms: true, mms: false } },
    newConversation: true,
    chosenCustomerPhone: null,
    region: "GB",
    groupParticipants: null,
    groupNumber: null,
    // Reads the text as UTC, so "2026-06-01T09:00" is exactly the base time whatever zone the
    // tests run in.
    toEpoch: (text) => Date.parse(`${text}:00Z`),
  };
  // Nine different numbers, ending in 120 to 128. They must differ, since repeated numbers are
  // merged before the group is counted.
  const nine = Array.from({ length: 9 }, (_, index) => `07700 90012${index}`).join(", ");
  // The near-time row moves the clock back to 08:59:50 rather than the text forward, because the
  // text has no seconds. The far row is 31 days on, one more than allowed. Rows about lists check
  // which parts are named and whether the notice is in the singular or plural.
  it.each([
    [
      "send time 10 s ahead",
      { scheduling: true, scheduleText: "2026-06-01T09:00", now: now - 10_000 },
      "Choose a send time between 30 seconds and 30 days from now.",
    ],
    [
      "send time 31 days ahead",
      { scheduling: true, scheduleText: "2026-07-02T09:00" },
      "Choose a send time between 30 seconds and 30 days from now.",
    ],
    [
      "a time the clock skips",
      {
        scheduling: true,
        scheduleText: "2026-03-29T01:30",
        // Stands in for a converter that rejects a local time; its error message must reach the
        // user unchanged as the notice.
        toEpoch: () => {
          throw new Error("Choose a valid, unambiguous time in Europe/London.");
        },
      },
      "Choose a valid, unambiguous time in Europe/London.",
    ],
    [
      "scheduling with an attachment",
      { scheduling: true, scheduleText: "2026-06-01T10:00", media: [upload("j", "image/jpeg")] },
      "Remove attachments before scheduling this message.",
    ],
    [
      "a WhatsApp PDF with text",
      { method: "whatsapp", media: [upload("p", "application/pdf")] },
      "Clear the text before sending this WhatsApp attachment type.",
    ],
    [
      "Notification SMS with a photo",
      { method: "notify", media: [upload("j", "image/jpeg")] },
      "Notification SMS is text only — attachments need a standard number.",
    ],
    [
      "MMS from a number without MMS",
      { media: [upload("j", "image/jpeg")] },
      "The selected number cannot send MMS — choose an MMS-capable sender or send the text alone.",
    ],
    [
      "Email to a number",
      { method: "email", recipientText: "07700 900123" },
      "Enter the customer's email address for the To field.",
    ],
    [
      "one invalid part of a list",
      { recipientText: "07700 900123; 0770" },
      "Check the recipient list — 0770 is not valid phone number.",
    ],
    [
      "two invalid parts",
      { recipientText: "0770 1234 5678 9999, 07700 900123, 1234 5678 999 999" },
      "Check the recipient list — 0770 1234 5678 9999, 1234 5678 999 999 are not valid phone numbers.",
    ],
    [
      "a name typed as a Text recipient",
      { recipientText: "abc" },
      "Check the recipient list — abc is not valid phone number.",
    ],
    // The phone parser refuses five digits, so they are named as the list's problem.
    [
      "five digits alone",
      { recipientText: "12345" },
      "Check the recipient list — 12345 is not valid phone number.",
    ],
    [
      "a number the parser reads but too short to send",
      { recipientText: "1234567" },
      "Choose a customer from the list, or enter a phone number.",
    ],
    [
      "a WhatsApp recipient without a digit",
      { method: "whatsapp", recipientText: "abc" },
      "Choose a customer from the list, or enter a phone number.",
    ],
    ["nine numbers", { recipientText: nine }, "Group messaging supports up to eight recipients."],
    [
      "a group sent from another number",
      {
        newConversation: false,
        groupParticipants: ["+447700900001", "+447700900002"],
        groupNumber: "+16045550100",
      },
      "This group belongs to +16045550100. Sending from a different number would start a separate group — switch the From number back to continue.",
    ],
  ] as [string, Partial<SendCheckInput>, string][])("%s", (_case, change, notice) => {
    // Compares the whole result, so a refusal may not carry a recipient or a time alongside its
    // notice.
    expect(checkSend({ ...base, ...change })).toEqual({ ok: false, notice });
  });

  it("makes one group of two numbers written in two forms, and passes a time within the window", () => {
    // The recipient keeps the text as typed while the group list holds the parsed international
    // form of both numbers.
    const group = checkSend({ ...base, recipientText: "+44 7700 900123; 07700 900456" });
    expect(group).toEqual({
      ok: true,
      recipient: "+44 7700 900123; 07700 900456",
      groupRecipients: ["+447700900123", "+447700900456"],
      scheduledFor: null,
    });
    // 09:01 is 60 seconds after the base time, past the 30-second minimum. One recipient leaves
    // the group list empty.
    const scheduled = checkSend({ ...base, scheduling: true, scheduleText: "2026-06-01T09:01" });
    expect(scheduled).toMatchObject({ ok: true, scheduledFor: now + 60_000, groupRecipients: [] });
  });

  it("sends a new conversation to the chosen customer's phone", () => {
    // The typed name would be refused as a phone number, so this passes only if the customer's
    // phone replaces it before the text is parsed.
    expect(
      checkSend({ ...base, recipientText: "Sam Carter", chosenCustomerPhone: "+447700900999" }),
    ).toMatchObject({ ok: true, recipient: "+447700900999" });
  });
});
