/*
 * Checks the composer's state changes as plain functions: fields go in, and new fields come out,
 * together with flags for the attachments to let go where a change can affect them. The cases
 * follow a message from choosing its type, recipient and template, through saving and restoring a
 * draft, to the composed send and the customer link stored afterwards. Times are passed in, so
 * results that depend on a reply window or a timestamp stay fixed.
 */
import { describe, expect, it } from "vitest";
import {
  type Carried,
  type ComposerFields,
  composedMessage,
  draftOf,
  emptyFields,
  recipientChosen,
  replyPut,
  replyStarted,
  restoredFields,
  sentCleared,
  sentCustomerLink,
  templateChosen,
  textInserted,
  typeChanged,
} from "./composerModel";
import type { UploadedAttachment } from "./composerRules";
import type { MessageThread } from "./conversations";

/**
 * The content type doubles as the media id, so the two fixtures made from it stay distinct.
 */
const attachment = (contentType: string): UploadedAttachment => ({
  mediaId: contentType,
  token: "t",
  filename: "f",
  contentType,
  sizeBytes: 10,
  expiresAt: "2030-01-01T00:00:00Z",
});
const jpeg = attachment("image/jpeg");
const pdf = attachment("application/pdf");

/**
 * A WhatsApp message with a template and a filled-in value, the state that loses most in a change
 * of type. Tests spread it into new objects, so it must stay unmodified for the cases that follow.
 */
const whatsAppWithTemplate: ComposerFields = {
  ...emptyFields,
  method: "whatsapp",
  recipient: "+447700900123",
  body: "",
  templateSid: "HX1",
  templateValues: { 1: "Tuesday" },
  whatsAppSubject: "Appointment reminder",
};

/**
 * The conversation knows both a phone and an address, so a change of type can swap the recipient
 * for the one that suits the new type.
 */
const carrying = (media: UploadedAttachment[], emailAttachments: UploadedAttachment[] = []): Carried => ({
  threadPhone: "+447700900123",
  threadEmail: "ada@example.com",
  media,
  emailAttachments,
});

describe("a change of message type", () => {
  // The two flags cover the two attachment lists separately. The e-mail flag is true for any type
  // other than Email, even when that list is empty, so it does not show that something was
  // attached. The media flag depends on the files: a JPEG survives the move to Text and a PDF does
  // not, while Notification SMS and Email keep neither.
  it.each([
    ["WhatsApp to Text keeps a JPEG", "sms", [jpeg], [], { media: false, email: true }, "+447700900123"],
    ["WhatsApp to Text lets a PDF go", "sms", [pdf], [], { media: true, email: true }, "+447700900123"],
    [
      "to Notification SMS lets every photo go",
      "notify",
      [jpeg],
      [],
      { media: true, email: true },
      "+447700900123",
    ],
    [
      "to Email lets media go and keeps e-mail files",
      "email",
      [jpeg],
      [pdf],
      { media: true, email: false },
      "ada@example.com",
    ],
    [
      "away from Email lets e-mail files go",
      "whatsapp",
      [],
      [pdf],
      { media: false, email: true },
      "+447700900123",
    ],
  ] as const)("%s", (_case, method, media, email, drop, recipient) => {
    // The table is declared as const, which makes its lists readonly; the copies give the helper
    // the mutable arrays its signature asks for.
    const change = typeChanged(whatsAppWithTemplate, method, carrying([...media], [...email]));
    expect(change.drop).toEqual(drop);
    // Only the named fields are compared. The template must be gone in all of these cases, along
    // with its values, or values could be left behind with no template to fill.
    expect(change.fields).toMatchObject({ method, recipient, templateSid: "", templateValues: {} });
  });

  it("keeps the typed recipient when the conversation and customer know none for the type", () => {
    const fields = { ...emptyFields, recipient: "07700 900123" };
    // With no phone or address to swap in, the typed text stays, even though it is a phone number
    // under Email. Clearing it would lose what the user entered.
    const change = typeChanged(fields, "email", {
      threadPhone: null,
      threadEmail: null,
      media: [],
      emailAttachments: [],
    });
    expect(change.fields.recipient).toBe("07700 900123");
  });
});

describe("replies put in from elsewhere", () => {
  // The customer overview's Text and Email go through the change of type: a WhatsApp template and a
  // PDF the new type cannot carry go, and the number or address asked for is the recipient.
  it.each([
    ["Text", "sms", "+447700900999", { media: true, email: true }],
    ["Email", "email", "accounts@example.com", { media: true, email: false }],
  ] as const)("the overview's %s", (_case, method, to, drop) => {
    // This customer's phone and address differ from both the requested recipient and the
    // conversation's own, so the check on the recipient proves that the requested one wins over
    // either.
    const chosen = { customerUuid: "c1", name: "Ada", phone: "+1", email: "x@example.com" };
    const change = replyStarted({ ...whatsAppWithTemplate, chosen }, method, to, carrying([pdf], [pdf]));
    expect(change.drop).toEqual(drop);
    // The chosen customer is cleared as well, since the recipient may now be a number or address
    // that is not theirs.
    expect(change.fields).toMatchObject({
      method,
      recipient: to,
      chosen: null,
      templateSid: "",
      templateValues: {},
    });
  });

  it("a suggested e-mail reply reaches the editor as HTML, in the message's own channel", () => {
    // The reply arrives as plain text. The body keeps it unchanged, while the HTML form escapes
    // the angle brackets and wraps the text in a paragraph, so characters that look like markup
    // are shown and not interpreted. The phone recipient gives way to the conversation's address
    // because the type becomes Email.
    const change = replyPut(
      { ...emptyFields, recipient: "+447700900123" },
      "See you <b>then</b>",
      "email",
      carrying([]),
    );
    expect(change.fields).toMatchObject({
      method: "email",
      recipient: "ada@example.com",
      body: "See you <b>then</b>",
      htmlBody: "<p>See you &lt;b&gt;then&lt;/b&gt;</p>",
    });
  });

  it("inserted text gives a chosen template way, and is added to what was typed", () => {
    // A template and free text exclude each other, so inserting text removes the template but
    // leaves the type at WhatsApp. The checks below ask only that both texts are present and leave
    // their order and separator open.
    const fields = textInserted({ ...whatsAppWithTemplate, body: "Hello" }, "On my way");
    expect(fields).toMatchObject({ templateSid: "", templateValues: {}, method: "whatsapp" });
    expect(fields.body).toContain("Hello");
    expect(fields.body).toContain("On my way");
  });
});

describe("choices", () => {
  // The type changes only when the customer cannot be reached by it or when a phone allows Text in
  // place of Email. WhatsApp stays because it uses the phone too.
  it.each([
    ["a customer with a phone moves Email to Text", "email", { phone: "+1", email: "a@b.co" }, "sms"],
    ["a customer with only an address moves Text to Email", "sms", { phone: null, email: "a@b.co" }, "email"],
    ["a customer with only an address keeps Email", "email", { phone: null, email: "a@b.co" }, "email"],
    ["a customer with a phone keeps WhatsApp", "whatsapp", { phone: "+1", email: null }, "whatsapp"],
  ] as const)("%s", (_case, method, details, expected) => {
    const chosen = { customerUuid: "c1", name: "Ada", ...details };
    expect(recipientChosen({ ...emptyFields, method }, { text: "Ada", chosen }).method).toBe(expected);
  });

  it("a template starts one empty value per variable and lets a photo go; none keeps it", () => {
    const template = { sid: "HX2", friendlyName: "Follow-up", variables: { 1: "name", 2: "day" } };
    // The template's variables map a position to a label; the values start under the same
    // positions, 1 and 2, but empty, so the labels are not mistaken for content.
    const chosen = templateChosen(emptyFields, template, { hasMedia: true, toWhatsApp: true });
    expect(chosen.fields).toMatchObject({
      method: "whatsapp",
      templateSid: "HX2",
      whatsAppSubject: "Follow-up",
      templateValues: { 1: "", 2: "" },
    });
    expect(chosen.drop.media).toBe(true);
    // Removing a template has no reason to discard media, so the flag is false although media is
    // reported as present.
    expect(templateChosen(whatsAppWithTemplate, null, { hasMedia: true }).drop.media).toBe(false);
  });
});

/**
 * The defaults describe a one-to-one SMS conversation tied to a job. Overrides are spread last and
 * so replace them, and the cast allows the object to hold just the fields used here.
 */
const thread = (overrides: Partial<MessageThread>): MessageThread =>
  ({
    key: "num:+447700900123",
    items: [],
    remoteNumber: "+447700900123",
    phones: ["+447700900123"],
    emails: [],
    aliases: [],
    groupParticipants: null,
    customerName: "Ada Lovelace",
    channel: "sms",
    jobUuid: "job-1",
    jobNumber: "101",
    ...overrides,
  }) as MessageThread;

describe("drafts", () => {
  // Without a draft, the conversation supplies the type and recipient, with a group's participants
  // joined by a comma and a space. With one, the address is trimmed, and scheduling is switched on
  // by the stored time alone, as the draft row carries no separate flag. An unknown type such as
  // "fax" is not kept and ends as Text.
  it.each([
    [
      "a draft's own fields",
      { method: "email", to: " a@b.co ", body: "Hi", scheduleDateTime: "2030-01-01T09:00" },
      thread({}),
      { method: "email", recipient: "a@b.co", body: "Hi", scheduling: true },
    ],
    [
      "a WhatsApp conversation's defaults",
      null,
      thread({ channel: "whatsapp" }),
      { method: "whatsapp", recipient: "+447700900123", scheduling: false },
    ],
    [
      "an e-mail-only conversation's defaults",
      null,
      thread({ phones: [], emails: ["a@b.co"], channel: "email" }),
      { method: "email", recipient: "a@b.co" },
    ],
    [
      "a group's participants",
      null,
      thread({ groupParticipants: ["+1", "+2"] }),
      { method: "sms", recipient: "+1, +2" },
    ],
    ["an unknown stored type", { method: "fax" }, thread({}), { method: "sms" }],
  ] as const)("restores %s", (_case, draft, shown, expected) => {
    // The cast lets the table pass stored data that the draft's type would reject, such as the
    // unknown message type.
    expect(restoredFields(draft as never, shown)).toMatchObject(expected);
  });

  it("keeps no schedule time once scheduling is off, and round-trips what it keeps", () => {
    // The time text is still in the fields while scheduling is off. Because a stored time turns
    // scheduling on when a draft is restored, saving it here would bring back a schedule the user
    // had switched off.
    const fields = { ...whatsAppWithTemplate, scheduling: false, scheduleText: "2030-01-01T09:00" };
    expect(draftOf("k", fields).scheduleDateTime).toBe("");
    const kept = draftOf("k", { ...fields, scheduling: true });
    // No conversation is given, so the type, template and time can come only from the draft
    // itself.
    expect(restoredFields({ ...kept }, null)).toMatchObject({
      method: "whatsapp",
      templateSid: "HX1",
      templateValues: { 1: "Tuesday" },
      scheduleText: "2030-01-01T09:00",
    });
  });

  it("an accepted send keeps the recipient, type and template with its values", () => {
    const sent = sentCleared({
      ...whatsAppWithTemplate,
      subject: "s",
      body: "b",
      scheduling: true,
      scheduleText: "x",
    });
    // This compares the whole object, so a field added to the composer must either be cleared by a
    // send or come through it unchanged. The WhatsApp subject stays with the template; the
    // schedule goes, so the next message is not delayed by the last one's time.
    expect(sent).toEqual({
      ...whatsAppWithTemplate,
      subject: "",
      body: "",
      htmlBody: "",
      scheduling: false,
      scheduleText: "",
    });
  });
});

describe("a send", () => {
  const check = { recipient: "+447700900123", groupRecipients: [], scheduledFor: null };
  // Shared by the sends below. The clock is fixed at noon and the conversation belongs to job-1,
  // number 101, which the job cases rely on.
  const base = {
    check,
    media: [],
    emailAttachments: [],
    senderId: "PN1",
    thread: thread({}),
    customerUuid: null,
    now: Date.parse("2026-03-02T12:00:00Z"),
  };
  // At noon on 2 March the first message is one hour old and the second ten days. Notification SMS
  // goes under service updates even with a message from an hour ago, so the type decides before
  // the window does.
  it.each([
    [
      "a Text inside the customer's reply window",
      "sms",
      "2026-03-02T11:00:00Z",
      "Reply to customer-initiated SMS conversation",
    ],
    ["a Text outside it", "sms", "2026-02-20T11:00:00Z", "Service and job updates"],
    ["a Notification SMS", "notify", "2026-03-02T11:00:00Z", "Service and job updates"],
  ] as const)("%s goes under its consent subject", (_case, method, latestInboundSms, subject) => {
    const message = composedMessage({
      ...base,
      fields: { ...emptyFields, method },
      focusedJob: null,
      latestInboundSms,
    });
    expect(message.messageSubject).toBe(subject);
  });

  it("carries the focused job over the conversation's", () => {
    const fields = { ...emptyFields, method: "sms" as const };
    const focused = composedMessage({
      ...base,
      fields,
      focusedJob: { jobUuid: "job-9", jobNumber: null },
      latestInboundSms: null,
    });
    // The missing number stays null. Filling it from the conversation would pair job-9 with 101,
    // the number of a different job.
    expect(focused).toMatchObject({ jobUuid: "job-9", jobNumber: null });
    // A focus without a job id counts as no focus, so id and number both come from the
    // conversation.
    const own = composedMessage({ ...base, fields, focusedJob: { jobUuid: null }, latestInboundSms: null });
    expect(own).toMatchObject({ jobUuid: "job-1", jobNumber: "101" });
  });

  it("links an e-mail to the customer under the keys of the phone and the address known", () => {
    // Nobody was chosen from the search, so the name and phone come from the conversation and the
    // address from the recipient, as this was an e-mail.
    const { keys, link } = sentCustomerLink({
      customerUuid: "c1",
      email: true,
      recipient: "ada@example.com",
      chosen: null,
      thread: thread({}),
      now: new Date("2026-03-02T12:00:00Z"),
    });
    // The order is part of the check: customer key first, then phone, then address. Storing the
    // link under all three lets a later look-up by any of them find the same customer.
    expect(keys).toEqual(["cust:c1", "num:+447700900123", "email:ada@example.com"]);
    expect(link).toEqual({
      customerUuid: "c1",
      customerName: "Ada Lovelace",
      phones: ["+447700900123"],
      emails: ["ada@example.com"],
      contactSyncAt: "2026-03-02T12:00:00.000Z",
    });
  });
});
