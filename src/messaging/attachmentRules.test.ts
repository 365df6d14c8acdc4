/*
 * Checks the limits on what a message may carry and where a recorded voice note goes, by calling
 * pure functions and comparing the exact notice text or null. The fixtures are plain objects
 * holding sizes and types, so no real file or upload is involved. The tables sit close to the
 * limits, so a changed bound, a reordered check or a reworded notice fails a named case. Null
 * means that nothing stands in the way, both for a refusal and for a voice note's notice.
 */
import { describe, expect, it } from "vitest";
import {
  attachmentLabel,
  emailRefusal,
  isGroupMms,
  mmsRefusal,
  voiceNoteName,
  voiceNoteRoute,
  voiceNoteType,
} from "./attachmentRules";
import type { UploadedAttachment } from "./composerRules";

/**
 * The default of 1,000 bytes keeps cases about type or count far below the size totals: eleven
 * photos come to 11,000 bytes, so only their number can refuse them.
 */
const file = (name: string, type: string, size = 1000) => ({ name, type, size });
const uploaded = (sizeBytes: number): UploadedAttachment => ({
  mediaId: `m${sizeBytes}`,
  token: "t",
  filename: "a.jpg",
  contentType: "image/jpeg",
  sizeBytes,
  expiresAt: "2030-01-01T00:00:00.000Z",
});

describe("what a Text message may carry", () => {
  // Together 1,000,000 bytes, over the 900,000 allowed for a group. The same pair passes for one
  // recipient because mmsRefusal applies the total to groups alone.
  const twoImages = [file("a.jpg", "image/jpeg", 500_000), file("b.jpg", "image/jpeg", 500_000)];
  // mmsRefusal checks count, then type, then total, and returns the first refusal. A file passes
  // on its type or its name ending, which is why x.JPG with no type is accepted. The last row
  // totals 850,000 + 50,001 = 900,001 bytes, one over the group bound, so the bytes already
  // attached must be counted with the new ones.
  it.each([
    [
      "a group MMS of two 500,000-byte images",
      [],
      twoImages,
      true,
      "Group MMS attachments must total less than 1 MB.",
    ],
    ["the same two images to one recipient", [], twoImages, false, null],
    [
      "eleven photos",
      [],
      Array.from({ length: 11 }, (_, index) => file(`p${index}.png`, "image/png")),
      false,
      "MMS carries up to 10 attachments — JPEG, PNG photos or MP4 video.",
    ],
    [
      "a HEIC photo",
      [],
      [file("IMG_1.HEIC", "image/heic")],
      false,
      "MMS supports JPEG and PNG photos and MP4 video only.",
    ],
    ["x.JPG without a type", [], [file("x.JPG", "")], false, null],
    ["a GIF to a group", [], [file("wave.gif", "image/gif")], true, null],
    [
      "a GIF to one number",
      [],
      [file("wave.gif", "image/gif")],
      false,
      "MMS supports JPEG and PNG photos and MP4 video only.",
    ],
    [
      "a PDF to a group",
      [],
      [file("quote.pdf", "application/pdf")],
      true,
      "Group MMS attachments are JPEG, PNG or GIF images, or MP4 video only.",
    ],
    [
      "a group already holding 850,000 bytes",
      [uploaded(850_000)],
      [file("c.png", "image/png", 50_001)],
      true,
      "Group MMS attachments must total less than 1 MB.",
    ],
  ])("%s", (_case, existing, files, group, refusal) => {
    expect(mmsRefusal(existing, files, group)).toBe(refusal);
  });

  it("counts a recipient list of two numbers, or a group conversation, as a group MMS", () => {
    // The text is split at commas and semicolons, and a part counts as a number from eight digits
    // up. Here the parts hold 11 and 12 digits; in the next check "123" has three and drops out,
    // leaving one recipient.
    expect(isGroupMms(null, "07700 900123; +44 7700 900456")).toBe(true);
    expect(isGroupMms(null, "07700 900123; 123")).toBe(false);
    // A non-empty participant list settles the answer before the recipient text is read, so these
    // very short numbers still make a group.
    expect(isGroupMms(["+1", "+2"], "")).toBe(true);
  });
});

describe("what an e-mail may carry", () => {
  // The bound is inclusive: 25,000,000 bytes pass and 25,000,001 are refused. The eleven one-byte
  // files total 11 bytes, so that refusal can come only from the count.
  it.each([
    [
      "24,000,000 + 1,000,001 bytes",
      [uploaded(24_000_000)],
      [file("b.pdf", "application/pdf", 1_000_001)],
      "Email attachments must total 25 MB or less.",
    ],
    [
      "24,000,000 + 1,000,000 bytes",
      [uploaded(24_000_000)],
      [file("b.pdf", "application/pdf", 1_000_000)],
      null,
    ],
    [
      "eleven files",
      [],
      Array.from({ length: 11 }, () => file("a.txt", "text/plain", 1)),
      "Choose up to 10 email attachments.",
    ],
  ])("%s", (_case, existing, files, refusal) => {
    expect(emailRefusal(existing, files)).toBe(refusal);
  });

  it.each([
    [1_572_864, "plan.pdf · 1.5 MB"],
    [820, "plan.pdf · 820 B"],
  ])("names a file of %i bytes %s", (sizeBytes, label) => {
    // The label uses binary units, as 1,572,864 is 1.5 × 1,024 × 1,024, whereas the e-mail total
    // is a decimal 25,000,000.
    expect(attachmentLabel({ filename: "plan.pdf", sizeBytes })).toBe(label);
  });
});

describe("voice notes", () => {
  // The ending is found by looking for "ogg" or "mp4" within the format, with webm as the
  // fallback, while the type is whatever stands before the first semicolon.
  it.each([
    ["audio/ogg;codecs=opus", "ogg", "audio/ogg"],
    ["audio/webm;codecs=opus", "webm", "audio/webm"],
    ["audio/mp4", "m4a", "audio/mp4"],
  ])("a %s recording is named .%s and typed %s", (format, ending, type) => {
    expect(voiceNoteName(format, 1767000000000)).toBe(`voice-note-1767000000000.${ending}`);
    expect(voiceNoteType(format)).toBe(type);
  });

  // With an OGG file these values meet every condition for sending on WhatsApp at once, so a row
  // need state only what it changes.
  const base = {
    method: "whatsapp" as const,
    replyWindowOpen: true,
    whatsAppConsent: "opted_in",
    emailConnected: false,
  };
  // The route compares the file type with "audio/ogg" exactly, so it expects a type already
  // stripped of its codec parameters. Connected e-mail is tried before the WhatsApp fallback; an
  // OGG note that cannot send yet is therefore held for WhatsApp only when e-mail is not
  // connected.
  it.each([
    ["an OGG note in an open window with consent", { fileType: "audio/ogg" }, "whatsapp", null],
    [
      "an M4A note in WhatsApp without e-mail",
      { fileType: "audio/mp4" },
      "refused",
      "SMS cannot carry this recording. Connect email, or record OGG/Opus for WhatsApp.",
    ],
    [
      "an M4A note in WhatsApp with e-mail",
      { fileType: "audio/mp4", emailConnected: true },
      "email",
      "This voice note is attached to an email. WhatsApp accepts an OGG/Opus note inside an open reply window with consent on file.",
    ],
    [
      "a note while writing an e-mail",
      { fileType: "audio/webm", method: "email" as const, emailConnected: true },
      "email",
      "Voice note attached. Review it, then send.",
    ],
    [
      "an OGG note with the window closed and no e-mail",
      { fileType: "audio/ogg", replyWindowOpen: false },
      "whatsapp",
      "Voice note attached for WhatsApp. It can send once the reply window is open and consent is recorded.",
    ],
  ])("%s", (_case, change, kind, notice) => {
    const route = voiceNoteRoute({ ...base, ...change });
    expect(route.kind).toBe(kind);
    expect(route.notice).toBe(notice);
  });
});
