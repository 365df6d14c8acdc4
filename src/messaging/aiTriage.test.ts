/*
 * Checks the triage and filing rules as plain function calls, with nothing rendered. Tables of
 * message fields are laid over one base message, and each row states the text, button or flag
 * expected for that state. Wording is compared exactly, so a text changed in aiTriage has to be
 * changed here too.
 */
import { describe, expect, it } from "vitest";
import type { MessageRecord } from "../core/bootstrap";
import { filingNotice, filingRowKind, inboxFilingRow, jobNoteRow, showsTriage } from "./aiTriage";

/**
 * The base is an SMS without a job, an analysis status or a filing status, so a case that adds
 * nothing gets the fallback of the rule under test. Overrides are spread last and win.
 */
function inbound(over: Partial<MessageRecord> = {}): MessageRecord {
  return {
    id: "m1",
    channel: "sms",
    direction: "inbound",
    remoteNumber: "+447700900001",
    toNumber: "+440",
    body: "Hi",
    status: "received",
    createdAt: "2026-03-01T12:00:00.000Z",
    ...over,
  };
}

describe("showsTriage", () => {
  it.each([
    ["analysis on", inbound(), { messageAiEnabled: true }, true],
    [
      "analysis off, analysed before",
      inbound({ aiAnalysisStatus: "completed" }),
      { messageAiEnabled: false },
      true,
    ],
    ["analysis off, never analysed", inbound(), { messageAiEnabled: false }, false],
  ])("%s: %s", (_case, message, settings, shown) => {
    expect(showsTriage(message, settings)).toBe(shown);
  });
});

describe("the ServiceM8 job-note row", () => {
  const job = { jobUuid: "j1" };
  it.each([
    [
      "note logged to the same job",
      { serviceM8JobNoteStatus: "sent", serviceM8JobNoteJobUuid: "j1" },
      "Latest inbound message is in the ServiceM8 job notes.",
      "Logged to job",
      true,
    ],
    [
      "filed to the job",
      { serviceM8FileStatus: "sent", serviceM8FileTarget: "job" },
      "This message is attached to the ServiceM8 job.",
      "Filed to job",
      true,
    ],
    [
      "note failed for the same job",
      { serviceM8JobNoteStatus: "failed", serviceM8JobNoteJobUuid: "j1" },
      "The job note was not confirmed.",
      "Add to job notes",
      false,
    ],
    [
      "note logged to another job",
      { serviceM8JobNoteStatus: "sent", serviceM8JobNoteJobUuid: "j2" },
      "Add the latest inbound text to this job. Media files are not copied.",
      "Add to job notes",
      false,
    ],
  ])("%s", (_case, over, text, button, settled) => {
    // Each message is linked to j1. In the last row the note was sent for j2, so it does not count
    // for this job and the offer to add one stays.
    expect(jobNoteRow(inbound({ ...job, ...over }), false)).toEqual({ text, button, settled });
  });
});

describe("the ServiceM8 Inbox filing row", () => {
  it.each([
    [
      null,
      "File this unlinked message to ServiceM8 Inbox. A matched customer will be attached when there is one clear match.",
      "File to ServiceM8 Inbox",
    ],
    ["sent", "This message is in ServiceM8 Inbox.", null],
    ["sending", "Filing this message to ServiceM8…", "Filing…"],
    ["uncertain", "Check ServiceM8 Inbox before retrying.", "Retry filing"],
    ["failed", "The message was not filed.", "Retry filing"],
  ])("status %s", (status, text, button) => {
    // No row sets serviceM8FileError, so the "uncertain" and "failed" texts are the fallbacks; a
    // stored error would be shown in their place.
    const row = inboxFilingRow(inbound({ serviceM8FileStatus: status }), false);
    expect([row.text, row.button]).toEqual([text, button]);
  });

  it("shows no row for e-mail, the job row for a linked job and none for a message filed to a job", () => {
    expect(filingRowKind(inbound({ channel: "email" }))).toBeNull();
    expect(filingRowKind(inbound({ jobUuid: "j1" }))).toBe("job");
    // No job is linked here, yet the message was already filed to one, so the Inbox is not offered
    // either.
    expect(filingRowKind(inbound({ serviceM8FileTarget: "job" }))).toBeNull();
    expect(filingRowKind(inbound())).toBe("inbox");
  });

  it.each([
    [{ status: "sent", alreadyFiled: true }, "This message is already filed in ServiceM8."],
    [{ status: "sent", target: "job" }, "Message added to the ServiceM8 job."],
    [{ status: "sent", target: "inbox" }, "Message added to ServiceM8 Inbox."],
    [{ status: "uncertain" }, "Check ServiceM8 before retrying this message."],
    [{ status: "processing" }, "ServiceM8 is still processing this message."],
  ])("a filing reply %o reads %s", (reply, text) => {
    // The first row has no target and still gets its own text, because alreadyFiled is looked at
    // before the target.
    expect(filingNotice(reply)).toBe(text);
  });
});
