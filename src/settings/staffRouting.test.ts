/*
 * Checks the routing rules from the stored fields to the record that is saved. The first group
 * derives the reach, then whether calls arrive and what the row says; the second runs the same
 * derivation inside the save check, which ends in either a record or a refusal. The last group
 * covers initials and the dial-out choices. Blank and unknown stored values recur throughout,
 * because the rules must give a usable answer for them.
 */
import { describe, expect, it } from "vitest";
import type { StaffMember } from "../core/bootstrap";
import {
  canReceiveCalls,
  dialOutChoices,
  duringCallOptions,
  effectiveCallReach,
  effectiveDuringCallMode,
  liveCallActionsOf,
  prepareStaffRouting,
  routingStatusLine,
  staffInitials,
} from "./staffRouting";

/**
 * `callReach` is widened to any string so that a case can store a reach outside the known ones,
 * such as "mobile"; the cast is what lets that through the type check.
 */
const member = (fields: Partial<Omit<StaffMember, "callReach">> & { callReach?: string } = {}): StaffMember =>
  ({
    staffUuid: "s1",
    name: "Tamsel Rezavid",
    enabled: true,
    liveCallActions: null,
    canTakePayments: false,
    ...fields,
  }) as StaffMember;

describe("call reach", () => {
  it.each([
    ["no reach and a real number", { forwardingNumber: "+447700900123" }, "both"],
    ["no reach and only spaces", { forwardingNumber: "  " }, "virtual"],
    ["no reach and no number", { forwardingNumber: null }, "virtual"],
    [
      "an unknown stored reach and a number",
      { callReach: "mobile", forwardingNumber: "+447700900123" },
      "both",
    ],
    ["an unknown stored reach without a number", { callReach: "mobile" }, "virtual"],
    ["a stored reach", { callReach: "number", forwardingNumber: null }, "number"],
  ])("%s reads as %s", (_case, fields, reach) => {
    // A known reach is taken as stored even when it can't work: "number" stays "number" without a
    // real number, and it is left to the other rules to object.
    expect(effectiveCallReach(member(fields))).toBe(reach);
  });

  it.each([
    [
      "an enabled member on the virtual phone",
      { callReach: "virtual" },
      true,
      "Called on their virtual phone",
    ],
    [
      "an enabled member with a number and no reach",
      { forwardingNumber: "+447700900123" },
      true,
      "Called on their virtual phone and real number",
    ],
    [
      "reach number without a number",
      { callReach: "number", forwardingNumber: " " },
      false,
      "Called on their real number",
    ],
    ["a disabled member", { enabled: false, callReach: "virtual" }, false, "Routing disabled"],
  ])("%s: can receive calls %s, status %s", (_case, fields, receives, status) => {
    // Receiving and status are asserted side by side because they can disagree: with reach
    // "number" and a blank number no call gets through, yet the line still names the real number.
    // The status depends only on `enabled` and the reach.
    expect(canReceiveCalls(member(fields))).toBe(receives);
    expect(routingStatusLine(member(fields))).toBe(status);
  });

  // "off" is a choice of its own and must not fall back to the account's mode; only a null does.
  // "default" exists just in the select and turns back into null for the record.
  it("takes the account's job card mode only when the member has none; its option stores null", () => {
    expect(effectiveDuringCallMode(member({ liveCallActions: null }), "manual")).toBe("manual");
    expect(effectiveDuringCallMode(member({ liveCallActions: "off" }), "automatic")).toBe("off");
    expect(duringCallOptions("manual")[0]).toEqual({ value: "default", label: "Account default — manual" });
    expect(liveCallActionsOf("default")).toBeNull();
    expect(liveCallActionsOf("off")).toBe("off");
  });
});

describe("saving a row", () => {
  // Spaces alone don't count as a number, so this row is refused just like an empty one. The
  // result has no `record`, which leaves the caller nothing to send.
  it("refuses a reach that rings a real number without one, and sends nothing", () => {
    expect(prepareStaffRouting(member({ callReach: "number", forwardingNumber: "  " }))).toEqual({
      refusal: "Enter the real number Tamsel Rezavid answers on.",
    });
  });

  it("sends the effective reach, a blank dial-out number as null and the stored real number unchanged", () => {
    const prepared = prepareStaffRouting(
      member({
        forwardingNumber: " 07700 900123 ",
        outboundNumber: "  ",
        extension: " 101",
        liveCallActions: "manual",
      }),
    );
    // The real number is trimmed only to test whether it is blank, so its spaces survive into the
    // record, as do those of the extension. The reach was not stored; it becomes "both" because a
    // number is present.
    expect(prepared).toEqual({
      record: member({
        callReach: "both",
        forwardingNumber: " 07700 900123 ",
        outboundNumber: null,
        extension: " 101",
        liveCallActions: "manual",
      }),
    });
  });

  // The virtual reach passes before the real number is looked at, so "  " causes no refusal. The
  // dial-out number is trimmed, turning " +441 " into "+441".
  it("saves a virtual row whatever its real number holds", () => {
    const prepared = prepareStaffRouting(
      member({ callReach: "virtual", forwardingNumber: "  ", outboundNumber: " +441 " }),
    );
    expect(prepared).toEqual({
      record: member({ callReach: "virtual", forwardingNumber: "  ", outboundNumber: "+441" }),
    });
  });
});

describe("row furniture", () => {
  // Runs of spaces yield empty pieces when the name is split; they are dropped before the first
  // two words are taken, so "  Ann   Lee " gives "AL".
  it.each([
    ["Tamsel Rezavid Iro", "TR"],
    ["Joruva", "J"],
    ["  Ann   Lee ", "AL"],
  ])("initials of %s are %s", (name, initials) => {
    expect(staffInitials(name)).toBe(initials);
  });

  it("offers the main number, the bought Twilio numbers and the other registered numbers", () => {
    const choices = dialOutChoices(
      "+442071234567",
      [
        { phoneNumber: "+441", friendlyName: "Leeds line" },
        { phoneNumber: "+442", friendlyName: "" },
      ],
      [
        { phoneNumber: "+442071234567", friendlyName: "Main" },
        { phoneNumber: "+447700900123", friendlyName: "Tamsel mobile" },
        { phoneNumber: "+447700900456", friendlyName: "" },
      ],
    );
    // The empty value stands for the main number; on saving, a blank dial-out number becomes null.
    expect(choices.main).toEqual({ value: "", label: "Main business number (+442071234567)" });
    expect(choices.bought.map((option) => option.label)).toEqual([
      "Bought in Twilio · Leeds line",
      "Bought in Twilio · +442",
    ]);
    // The registered "Main" entry has the same number as the main caller ID and is left out, so
    // three registered numbers give two options. A number without a friendly name is labelled by
    // the number alone.
    expect(choices.registered.map((option) => option.label)).toEqual([
      "Their number · Tamsel mobile (+447700900123)",
      "Their number · +447700900456",
    ]);
    expect(dialOutChoices("", [], []).main.label).toBe("Main business number (register it with Twilio)");
  });
});
