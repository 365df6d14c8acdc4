/*
 * Exercises the staff chat rules as plain functions: people and thread summaries go in and ordered
 * rows come out, and the time, recording format and audio checks are run from tables. Nothing is
 * shared between cases, and browser support for a format is faked by a list lookup.
 */
import { describe, expect, it } from "vitest";
import {
  formatStaffChatTime,
  isStaffChatAudio,
  type StaffChatMessage,
  staffChatRecordingType,
  staffChatRows,
} from "./staffChatRules";

describe("staff chat rules", () => {
  it("lists colleagues with messages newest first, then those without by name, adding unlisted threads", () => {
    const rows = staffChatRows(
      [
        { uuid: "z", name: "Zoe" },
        { uuid: "a", name: "Amir" },
        { uuid: "b", name: "Bea" },
      ],
      [
        { staffUuid: "b", name: "", lastBody: "old", lastAt: "2024-05-01 09:00:00", unread: 0 },
        { staffUuid: "ghost", name: "", lastBody: "new", lastAt: "2024-05-01 10:00:00", unread: 2 },
      ],
    );
    // The thread for "ghost" has no name and no matching person, so it becomes "Staff", and its
    // 10:00 beats Bea's 09:00. Amir and Zoe have no time, compare equal there, and fall back to
    // name order.
    expect(rows.map((row) => [row.name, row.lastBody])).toEqual([
      ["Staff", "new"],
      ["Bea", "old"],
      ["Amir", "No messages yet"],
      ["Zoe", "No messages yet"],
    ]);
  });

  // The dot in the pattern accepts whatever separator the machine's locale puts between hour and
  // minute. Text that is no date comes back unchanged.
  it.each([
    ["2024-05-01 10:15:00", /^10.15/],
    ["2024-05-01T10:15:00", /^10.15/],
    ["x", /^x$/],
    ["", /^$/],
  ])("formatStaffChatTime(%j)", (value, shown) => {
    expect(formatStaffChatTime(value)).toMatch(shown);
  });

  it.each([
    [["audio/webm;codecs=opus", "audio/webm", "audio/mp4"], "audio/webm;codecs=opus"],
    [["audio/mp4"], "audio/mp4"],
    [["audio/ogg"], null],
  ])("records in the first supported format of %j", (supported, format) => {
    expect(staffChatRecordingType((type) => supported.includes(type))).toBe(format);
  });

  // The first row has a generic type, so only the message kind can make it play.
  it.each([
    ["voice_note", "application/octet-stream", true],
    ["text", "audio/mpeg", true],
    ["text", "application/pdf", false],
  ] as const)("a %s message's %s file plays: %s", (kind, type, plays) => {
    const message = { kind, files: [] } as unknown as StaffChatMessage;
    expect(isStaffChatAudio(message, { uuid: "f", name: "f", type })).toBe(plays);
  });
});
