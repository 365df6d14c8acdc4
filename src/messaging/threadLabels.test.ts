/*
 * Pins down the short texts shown around messages and customers, plus two small converters for
 * HTML and date fields. Nearly every case is a table row that passes a minimal record and compares
 * the exact string, so separators and letter case are part of what is checked. Time cases count
 * from one fixed instant, and nothing is mocked or shared beyond constants.
 */
import { describe, expect, it } from "vitest";
import type { MessageRecord } from "../core/bootstrap";
import {
  channelLabel,
  customerOptionDetail,
  customerOptionLabel,
  isAudioAttachment,
  messagePreview,
  senderLabel,
  textToHtml,
  threadContactLine,
  toLocalDateTimeInput,
  withinSmsReplyWindow,
} from "./threadLabels";

const now = Date.parse("2026-03-02T12:00:00Z");
const day = 86_400_000;

describe("withinSmsReplyWindow", () => {
  // The window includes its far edge: 86,400,000 ms ago is still open and 86,400,001 is not. A
  // time 1 ms ahead of now is closed too, so a plain "less than a day" test would not be enough.
  it.each([
    ["exactly 24 h before", new Date(now - day).toISOString(), true],
    ["24 h and 1 ms before", new Date(now - day - 1).toISOString(), false],
    ["in the future", new Date(now + 1).toISOString(), false],
    ["no inbound SMS", null, false],
    ["an unreadable time", "yesterday", false],
  ])("%s → %s", (_case, latest, open) => {
    expect(withinSmsReplyWindow(latest, now)).toBe(open);
  });
});

describe("message labels", () => {
  // The casts keep the channel a literal type and give the empty list its element type, so rows
  // can spread this and add media.
  const base = { channel: "sms" as const, body: "", mediaItems: [] as MessageRecord["mediaItems"] };

  // The placeholder body is matched despite its outer spaces and yields to the label for the
  // media. The second voice note has a generic type, so only the .OPUS ending, in capitals,
  // identifies it.
  it.each([
    [
      "a WhatsApp voice note with a placeholder body",
      {
        ...base,
        channel: "whatsapp" as const,
        body: " WhatsApp Attachment ",
        mediaItems: [{ index: 0, contentType: "Audio/OGG; codecs=opus" }],
      },
      "Voice message",
    ],
    [
      "a WhatsApp voice note known only by its name",
      {
        ...base,
        channel: "whatsapp" as const,
        mediaItems: [{ index: 0, contentType: "application/octet-stream", name: "note.OPUS" }],
      },
      "Voice message",
    ],
    [
      "a picture without text",
      { ...base, mediaItems: [{ index: 0, contentType: "image/jpeg" }] },
      "Photo attachment",
    ],
    ["text", { ...base, body: "See you at 10" }, "See you at 10"],
    ["nothing", base, ""],
  ])("previews %s", (_case, message, preview) => {
    expect(messagePreview(message)).toBe(preview);
  });

  // Media turns an SMS into an MMS but leaves WhatsApp as it is, so the channel has to be
  // considered before the media.
  it.each([
    [{ channel: "email" as const }, "Email"],
    [{ channel: "whatsapp" as const, mediaItems: [{ index: 0, contentType: "image/png" }] }, "WhatsApp"],
    [{ channel: "sms" as const, mediaItems: [{ index: 0, contentType: "image/png" }] }, "MMS"],
    [{ channel: "sms" as const, mediaItems: [] }, "SMS"],
  ])("tags %j as %s", (message, label) => {
    expect(channelLabel(message)).toBe(label);
  });

  it("tells audio by type or file name", () => {
    expect(isAudioAttachment({ contentType: " AUDIO/mpeg ", name: null })).toBe(true);
    expect(isAudioAttachment({ contentType: "application/octet-stream", name: "memo.M4A" })).toBe(true);
    // Neither a video type nor an .mp4 name makes a file audio, even though both formats can carry
    // sound.
    expect(isAudioAttachment({ contentType: "video/webm", name: "clip.mp4" })).toBe(false);
  });

  // The AI row carries the signed-in member's id and still gives null, so the sender kind must be
  // settled before the id is compared; otherwise it would read "You".
  it.each([
    ["inbound", { direction: "inbound" as const, senderName: "Ann" }, null],
    ["the AI, unnamed", { direction: "outbound" as const, senderKind: "ai", senderStaffUuid: "me" }, null],
    [
      "the signed-in member",
      { direction: "outbound" as const, senderKind: "staff", senderStaffUuid: "me", senderName: "Tam" },
      "You",
    ],
    [
      "a colleague",
      { direction: "outbound" as const, senderKind: "staff", senderStaffUuid: "other", senderName: "Jo" },
      "Jo",
    ],
    ["an unnamed colleague", { direction: "outbound" as const, senderKind: "staff" }, "Staff"],
  ])("names the sender for %s", (_case, message, label) => {
    expect(senderLabel(message, "me")).toBe(label);
  });

  it("joins the first phone and address of a conversation", () => {
    expect(threadContactLine({ phones: ["+1", "+2"], emails: ["a@b.example"], remoteNumber: "+9" })).toBe(
      "+1 · a@b.example",
    );
    // The remote number stands in when the conversation has no phone or address of its own.
    expect(threadContactLine({ phones: [], emails: [], remoteNumber: "+9" })).toBe("+9");
  });
});

describe("customer options", () => {
  // "acme" differs from "Acme" only in case, so the contact is left out of both texts as a repeat.
  // "Jo" is a different name and appears in both, and with no phone saved the email takes its
  // place. An empty record still gets readable wording.
  it.each([
    [
      { customerUuid: "c", name: "Acme", contactName: "acme", phone: "+1", kind: "mobile" as const },
      "Acme — +1",
      "+1 · Mobile",
    ],
    [
      {
        customerUuid: "c",
        name: "Acme",
        contactName: "Jo",
        email: "jo@acme.example",
        kind: "phone" as const,
      },
      "Acme · Jo — jo@acme.example",
      "Jo · jo@acme.example · Phone",
    ],
    [{ customerUuid: "c", name: "", contactName: "" }, "Customer", "No phone or email saved"],
  ])("labels %j", (result, label, detail) => {
    expect(customerOptionLabel(result)).toBe(label);
    expect(customerOptionDetail(result)).toBe(detail);
  });
});

describe("text helpers", () => {
  it("writes each line as an escaped paragraph and an empty line as a break", () => {
    // The ampersand that is part of the text is escaped once, and those introduced by escaping the
    // angle brackets are not escaped again; replacing ampersands last would break this.
    expect(textToHtml("a < b & c\n\n<x>")).toBe("<p>a &lt; b &amp; c</p><p><br></p><p>&lt;x&gt;</p>");
  });

  it("writes a time for a local date-time field", () => {
    // A local date-time field takes neither seconds nor a zone suffix, so both are gone from the
    // result; an unreadable time gives an empty string, which leaves such a field blank.
    expect(toLocalDateTimeInput("2026-03-02T07:05:00Z")).toBe("2026-03-02T07:05");
    expect(toLocalDateTimeInput("not a time")).toBe("");
  });
});
