/*
 * Checks the rules on who may control a call, which numbers can take a transfer and which
 * colleagues are offered. The rules are pure functions, so each case passes plain data in and
 * compares the result, with no set-up or order between tests. The tables name each case in its
 * first column or by its input. Partial records are cast to the full types, so they carry just the
 * fields these rules read, and a rule that starts to read another field needs that field added
 * here.
 */
import { describe, expect, it } from "vitest";
import type { Bootstrap, StaffMember } from "../core/bootstrap";
import { canControlCall, isTransferNumber, transferColleagues, transferTargetName } from "./transferRules";

/**
 * Builds the signed-in person's side of a case. The default id "s-me" matches the calls marked as
 * their own; passing null stands for someone with no staff id.
 */
const data = (role: "admin" | "member", staffUuid: string | null = "s-me") =>
  ({ role, context: { staffUuid } }) as Pick<Bootstrap, "context" | "role">;

describe("canControlCall", () => {
  // Two rows guard the order of the checks. The completed call is refused even to an admin who
  // owns it, because a final status is tested first. In the last row both ids are null and would
  // compare equal, so ownership also requires an id to be present.
  it.each([
    ["a member's own call", { status: "in-progress", staffUuid: "s-me" }, data("member"), true],
    ["a member, another's call", { status: "in-progress", staffUuid: "s-other" }, data("member"), false],
    ["an admin, another's call", { status: "in-progress", staffUuid: "s-other" }, data("admin"), true],
    ["a final call", { status: "completed", staffUuid: "s-me" }, data("admin"), false],
    ["no bootstrap", { status: "in-progress", staffUuid: "s-me" }, undefined, false],
    [
      "a member without a staff id, a call without one",
      { status: "in-progress", staffUuid: null },
      data("member", null),
      false,
    ],
  ])("%s", (_case, call, bootstrap, expected) => {
    expect(canControlCall(call, bootstrap)).toBe(expected);
  });
});

describe("transfer targets", () => {
  // The limits are 8 and 15 digits after the plus. "+4420123" has 7, one too few, and
  // "+4420123456789012" has 16, one too many. Surrounding spaces are trimmed before matching,
  // while a leading zero or a missing plus is refused.
  it.each([
    ["+442012345678", true],
    ["  +442012345678 ", true],
    ["+0442012345678", false],
    ["442012345678", false],
    ["+4420123", false],
    ["+4420123456789012", false],
  ])("the number %j can take a transfer: %s", (text, expected) => {
    expect(isTransferNumber(text)).toBe(expected);
  });

  it("offers colleagues with a forwarding number who are enabled and not the call's own", () => {
    const staff = [
      { staffUuid: "s-me", name: "Me", enabled: true, forwardingNumber: "+441" },
      { staffUuid: "s-a", name: "Ann", enabled: true, forwardingNumber: "+442" },
      { staffUuid: "s-b", name: "Bob", enabled: false, forwardingNumber: "+443" },
      { staffUuid: "s-c", name: "Cy", enabled: true, forwardingNumber: null },
    ] as StaffMember[];
    // Only Ann passes all three conditions: the call belongs to "s-me", Bob is disabled and Cy has
    // no forwarding number.
    expect(transferColleagues({ staffUuid: "s-me" }, staff).map((member) => member.name)).toEqual(["Ann"]);
    expect(transferTargetName({ state: "dialing", toStaffUuid: "s-a" }, staff)).toBe("Ann");
    // With neither a name nor a staff id on the transfer, the general wording is used so the text
    // is never blank.
    expect(transferTargetName({ state: "dialing" }, staff)).toBe("the other person");
  });
});
