/*
 * Checks who the setup preselects, how saved answers are joined to the staff list, and the
 * sentences shown in the review. One member builder supplies an enabled person with no routing,
 * and each case adds what it needs. The review case also builds a real call flow, so the ring time
 * in the sentence is held against the one in the flow.
 */
import { describe, expect, it } from "vitest";
import type { StaffMember } from "../core/bootstrap";
import { buildSetupCallFlow } from "./setupCallFlow";
import { callHandlingReview, defaultSetupPerson, extensionsReview, setupPeople } from "./setupPeople";

/**
 * Stands for the signed-in person throughout. The member builder uses a different UUID, so a
 * member is the owner only where a case says so.
 */
const owner = "11111111-1111-1111-1111-111111111111";

function member(extra: Partial<StaffMember> = {}): StaffMember {
  return {
    staffUuid: "22222222-2222-2222-2222-222222222222",
    name: "Alex",
    enabled: true,
    liveCallActions: null,
    canTakePayments: false,
    ...extra,
  };
}

describe("defaultSetupPerson", () => {
  // Being enabled is required but not enough: the member also needs a filled number or extension,
  // or to be the owner. Two spaces in the forwarding number count as blank.
  it.each([
    ["enabled, no numbers, someone else", member(), false],
    ["enabled, no numbers, the signed-in owner", member({ staffUuid: owner }), true],
    ["disabled, the signed-in owner", member({ staffUuid: owner, enabled: false }), false],
    ["disabled with an outgoing number", member({ enabled: false, outboundNumber: "+441" }), false],
    ["enabled with an outgoing number", member({ outboundNumber: "+441" }), true],
    ["enabled with an extension", member({ extension: "101" }), true],
    ["enabled with a blank forwarding number", member({ forwardingNumber: "  " }), false],
  ])("%s: selected %s", (_case, staff, selected) => {
    expect(defaultSetupPerson(staff, owner).selected).toBe(selected);
  });

  it("rings a member with a forwarding number and no stored reach both ways, on that number", () => {
    expect(defaultSetupPerson(member({ forwardingNumber: "+447700900123" }), owner)).toMatchObject({
      reach: "both",
      phone: "+447700900123",
    });
    // A stored reach of "number" is kept even though there is no forwarding number, and the
    // missing number becomes an empty text.
    expect(defaultSetupPerson(member({ callReach: "number", extension: "12" }), owner)).toMatchObject({
      reach: "number",
      phone: "",
      extension: "12",
    });
  });
});

describe("setupPeople", () => {
  it("keeps the staff list's order, takes saved answers and drops people no longer on the list", () => {
    const alex = member();
    const sam = member({ staffUuid: owner, name: "Sam" });
    // Differs from the default in both fields: without the saved entry this member would come out
    // unselected, having no routing and not being the owner.
    const saved = { ...defaultSetupPerson(alex, null), selected: true, reach: "number" as const };
    const gone = { ...saved, staffUuid: "33333333-3333-3333-3333-333333333333" };
    const people = setupPeople([sam, alex], [gone, saved], owner);
    expect(people.map((person) => person.staffUuid)).toEqual([owner, alex.staffUuid]);
    // Checks identity, not just equal content: the saved entry is passed through as the same
    // object.
    expect(people[1]).toBe(saved);
    expect(people[0]?.selected).toBe(true);
  });
});

describe("the review", () => {
  it("says what the built flow does: its ring time, then voicemail, outside hours voicemail", () => {
    // An empty object will do for the hours because the builder returns before reading them when
    // business hours are off.
    const flow = buildSetupCallFlow({} as never, "Europe/London", "", false);
    const ring = flow.nodes["setup-team"] as { timeout: number };
    // Takes the seconds from the built flow, so sentence and flow cannot drift apart. The next
    // expectation fixes the number itself at 25.
    expect(callHandlingReview(["A", "B"], true)).toBe(
      `Ring A, B for up to ${ring.timeout} seconds, then take a voicemail. Outside your saved hours, take a voicemail.`,
    );
    expect(callHandlingReview(["A", "B"], true)).toBe(
      "Ring A, B for up to 25 seconds, then take a voicemail. Outside your saved hours, take a voicemail.",
    );
    expect(callHandlingReview([], false)).toBe(
      "Ring the people you select for up to 25 seconds, then take a voicemail. This applies at any time of day.",
    );
  });

  it("names each selected 3CX extension, or that it is missing", () => {
    expect(
      extensionsReview([
        { name: "Alex", extension: "101" },
        { name: "Sam", extension: "" },
      ]),
    ).toBe("Alex · extension 101, Sam · extension missing");
  });
});
