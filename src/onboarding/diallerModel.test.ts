/*
 * Exercises the dialler's decisions as plain functions: which contacts are suggested, which number
 * a call shows, which methods, staff and assistants are offered, whether payment can be ticked,
 * and when a call may be scheduled. Inputs are small literal records, and the clock is passed in
 * as an argument, so no server or timer is involved. Many cases are tables in which each row
 * changes one condition, so a failing row points at the rule that moved. The two business numbers
 * and the member builder are shared by several groups and are copied, not altered.
 */
import { describe, expect, it } from "vitest";
import type { PaymentAccess } from "../core/api/payments";
import type { StaffMember } from "../core/bootstrap";
import type { BusinessNumber } from "./callHelpers";
import {
  contactNameOfCall,
  demoCustomerSearch,
  diallerSuggestions,
  dialOutCallerId,
  earliestCallAt,
  initialStaffChoice,
  knownNumbers,
  offeredAssistants,
  offeredMethods,
  paymentAllowed,
  paymentHint,
  scheduledInstant,
  searchWanted,
  threeCxChoices,
} from "./diallerModel";

/**
 * Has no provider field, and the cases below treat it as a Twilio number.
 */
const twilioNumber: BusinessNumber = {
  id: "n1",
  sid: "PN1",
  phoneNumber: "+442079460458",
  friendlyName: "London office",
  status: "active",
};
/**
 * Spreads the Twilio number first so the id, phone number and provider replace its values; the
 * remaining fields are identical.
 */
const telnyxNumber: BusinessNumber = {
  ...twilioNumber,
  id: "telnyx_1",
  phoneNumber: "+16045550100",
  provider: "telnyx",
};

/**
 * Builds an enabled member with no extension and no callReach. `extra` is spread last, so a test
 * states only the fields that matter to it.
 */
function member(staffUuid: string, extra: Partial<StaffMember> = {}): StaffMember {
  return {
    staffUuid,
    name: `Staff ${staffUuid}`,
    enabled: true,
    liveCallActions: null,
    canTakePayments: false,
    ...extra,
  };
}

describe("the numbers the dialler knows", () => {
  it("takes each call's other party, then each message's number, and keeps the first name", () => {
    const known = knownNumbers(
      [
        { direction: "inbound", from: "+441", to: "+449", customerName: "Ines" },
        { direction: "outbound", from: "+449", to: "+442", customerName: null },
        { direction: "outbound", from: "+449", to: "+441", customerName: "Someone else" },
      ],
      [
        { remoteNumber: "+442", customerName: "Tomas" },
        { remoteNumber: "+443", customerName: "Devrin Achterberg" },
        { remoteNumber: "", customerName: "No number" },
      ],
    );
    // The inbound call gives its `from`, the outbound one its `to`. +441 keeps "Ines" although a
    // later call says "Someone else", and +442 keeps null although a message names "Tomas": the
    // first entry for a number wins, even without a name. The message with an empty number is
    // dropped.
    expect(known).toEqual([
      { phone: "+441", name: "Ines" },
      { phone: "+442", name: null },
      { phone: "+443", name: "Devrin Achterberg" },
    ]);
  });

  it.each([
    ["a name", "Dev", ["Devrin Achterberg"]],
    ["digits inside the number", "0527", ["Devrin Achterberg"]],
    ["a name in another case", "ines", ["Ines"]],
  ])("the demo finds them by %s", (_name, text, names) => {
    // "0527" occurs in the first number only, and "ines" has to match "Ines" regardless of case.
    const known = [
      { phone: "+447700900527", name: "Devrin Achterberg" },
      { phone: "+447700900318", name: "Ines" },
    ];
    expect(demoCustomerSearch(known, text).map((contact) => contact.name)).toEqual(names);
  });

  it("the demo offers at most twelve, named by their number when they have no name", () => {
    // Fourteen numbers ending 00 to 13, all containing "7700", so only the limit can bring the
    // result down to twelve.
    const known = Array.from({ length: 14 }, (_, n) => ({
      phone: `+4477009001${String(n).padStart(2, "0")}`,
      name: null,
    }));
    const found = demoCustomerSearch(known, "7700");
    expect(found).toHaveLength(12);
    // With no known name the phone number fills `name`, while contactName stays null.
    expect(found[0]).toEqual({
      customerUuid: "demo",
      contactUuid: null,
      name: "+447700900100",
      contactName: null,
      phone: "+447700900100",
      email: null,
      kind: "phone",
    });
  });
});

describe("the customer search", () => {
  it.each([
    ["two letters", "Sm", true],
    ["one letter", "S", false],
    ["the calling code alone", "+44", false],
    ["a number", "+4420", true],
  ])("%s: searched %s", (_name, text, wanted) => {
    // Two letters are enough and one is not. "+44" holds only the calling code given here, so it
    // is not searched, while "+4420" has digits beyond it.
    expect(searchWanted({ text, open: true, callingCode: "44", chosen: null })).toBe(wanted);
  });

  it("does not search while closed or for the chosen contact's own number", () => {
    expect(searchWanted({ text: "Sm", open: false, callingCode: "44", chosen: null })).toBe(false);
    const chosen = {
      customerUuid: "c",
      contactUuid: null,
      name: "S",
      contactName: null,
      phone: "+441234567",
      email: null,
      kind: "phone" as const,
    };
    // The text equals the chosen contact's phone, as it does after a choice, and searching again
    // would only reopen the list.
    expect(searchWanted({ text: "+441234567", open: true, callingCode: "44", chosen })).toBe(false);
  });

  it("offers the job's contacts first and leaves out found numbers they already have", () => {
    const job = {
      role: "customer" as const,
      customerUuid: "c",
      contactUuid: "k",
      name: "Harbour",
      contactName: "Ines",
      phone: "+441",
      email: null,
      kind: "phone" as const,
    };
    // The first found contact shares +441 with the job's contact and must go although its
    // contactUuid differs; the second has its own number and stays.
    const found = [
      { ...job, role: undefined, contactUuid: "a" },
      { ...job, role: undefined, contactUuid: "b", phone: "+442", name: "Harbour North" },
    ];
    // One letter is too short for a search, so the found contacts are ignored even though they are
    // passed in; with "Harb" the job's contact comes first and "b" follows.
    expect(diallerSuggestions([job], "H", found)).toEqual([job]);
    expect(diallerSuggestions([job], "Harb", found).map((contact) => contact.contactUuid)).toEqual([
      "k",
      "b",
    ]);
  });
});

describe("who the call is from and to", () => {
  it.each([
    ["the own outbound number", "+447700900999", ["+442079460111"], "+447700900999"],
    [
      "the verified caller ID when the own number is a Telnyx number",
      "+16045550100",
      ["+442079460111"],
      "+442079460111",
    ],
    ["the chosen Twilio number without either", null, [""], "+442079460458"],
  ])("%s", (_name, outboundNumber, [verified], expected) => {
    // The rows run in order of preference. In the second, the member's own number is the Telnyx
    // one from the list, so it is passed over for the verified caller ID; in the third, neither
    // exists and the chosen Twilio number is used.
    expect(
      dialOutCallerId({
        outboundNumber,
        numbers: [twilioNumber, telnyxNumber],
        verifiedVoiceCallerId: verified,
        chosenNumber: twilioNumber,
      }),
    ).toBe(expected);
  });

  // A Telnyx number is not used as the caller ID even when it is the only one there is; the result
  // is an empty string, not null.
  it("has none for a chosen Telnyx number alone", () => {
    expect(
      dialOutCallerId({
        outboundNumber: "",
        numbers: [telnyxNumber],
        verifiedVoiceCallerId: "",
        chosenNumber: telnyxNumber,
      }),
    ).toBe("");
  });

  it("names the contact, else the known number typed", () => {
    const known = [{ phone: "+441", name: "Ines" }];
    // The typed number has spaces around it, so it must be trimmed before the lookup.
    expect(contactNameOfCall(null, " +441 ", known)).toBe("Ines");
    expect(contactNameOfCall(null, "+442", known)).toBeNull();
    const chosen = {
      customerUuid: "c",
      contactUuid: null,
      name: "Harbour",
      contactName: null,
      phone: "+441",
      email: null,
      kind: "phone" as const,
    };
    // Both names belong to +441, and the chosen contact wins over the known "Ines".
    expect(contactNameOfCall(chosen, "+441", known)).toBe("Harbour");
  });
});

describe("the methods, staff and assistants offered", () => {
  it.each([
    ["3CX with Twilio", true, true, ["threecx"]],
    ["Twilio", false, true, ["device", "callback", "ai"]],
    ["a number that cannot call from the browser", false, false, ["callback", "ai"]],
  ])("%s", (_name, threecx, device, methods) => {
    // With 3CX on, it is the only method offered, even though the browser could call; without it,
    // `device` decides whether the browser method joins the other two.
    expect(offeredMethods(threecx, device)).toEqual(methods);
  });

  it("starts with the signed-in member, else one who can take calls, else one with an extension", () => {
    const cannot = member("a", { enabled: false });
    // "me" is not among the members passed in and is still returned: the signed-in id is taken
    // without looking it up.
    expect(initialStaffChoice([cannot, member("b")], "me")).toBe("me");
    expect(initialStaffChoice([cannot, member("b")], null)).toBe("b");
    const extensionOnly = member("c", { callReach: "number", extension: "101" });
    expect(initialStaffChoice([cannot, extensionOnly], null)).toBe("c");
    // The only member is disabled and has no extension, so there is nobody to start with.
    expect(initialStaffChoice([cannot], null)).toBeNull();
  });

  it("offers an admin every extension and a member only their own", () => {
    // Member "c" has no extension, so even the admin's list leaves it out.
    const staff = [member("a", { extension: "101" }), member("b", { extension: "102" }), member("c")];
    expect(threeCxChoices(staff, "admin", "a").map((entry) => entry.staffUuid)).toEqual(["a", "b"]);
    expect(threeCxChoices(staff, "member", "b").map((entry) => entry.staffUuid)).toEqual(["b"]);
  });

  it("lists enabled assistants, outbound callers first, equal purposes in their order", () => {
    const agents = [
      { id: "1", purpose: "inbound" },
      { id: "2", purpose: "custom" },
      { id: "3", purpose: "outbound_customer", enabled: false },
      { id: "4", purpose: "something new" },
      { id: "5", purpose: "custom" },
      { id: "6", purpose: "outbound_customer" },
    ];
    // "3" is disabled and drops out, while entries without an `enabled` field count as enabled.
    // The outbound caller comes first, the two custom ones keep their order, inbound follows, and
    // the unknown purpose goes last.
    expect(offeredAssistants(agents).map((agent) => agent.id)).toEqual(["6", "2", "5", "1", "4"]);
  });
});

describe("the payment option", () => {
  // Of the three setups only Twilio is ready, so clearing twilioReady alone produces the "nothing
  // set up" case.
  const ready: PaymentAccess = {
    currency: "GBP",
    enabled: true,
    canTakePayments: true,
    twilioReady: true,
    threecxReady: false,
    linksReady: false,
  };
  const paying = { id: "a", paymentsEnabled: true };

  // Each row gets past the conditions of the rows before it, so the table also shows which hint
  // wins. The callback row has only linksReady, which proves that one finished setup is enough.
  // The texts are compared exactly, including the trailing space in the permission hint, the only
  // row with openTeam set.
  it.each([
    ["no access record", null, "callback", null, "Switch payments on and finish setup in Payments.", false],
    [
      "payments off",
      { ...ready, enabled: false },
      "callback",
      null,
      "Switch payments on and finish setup in Payments.",
      false,
    ],
    [
      "no permission",
      { ...ready, canTakePayments: false },
      "callback",
      null,
      "Ask an admin to enable your payment permission in Team. ",
      true,
    ],
    [
      "nothing set up",
      { ...ready, twilioReady: false },
      "callback",
      null,
      "Finish secure phone payment or payment link setup in Payments.",
      false,
    ],
    [
      "an assistant without payments",
      ready,
      "ai",
      { id: "a" },
      "Enable payments for this assistant in AI agents.",
      false,
    ],
    [
      "an assistant",
      ready,
      "ai",
      paying,
      "The assistant can offer private keypad payment or a secure link after the customer agrees. No payment is taken automatically.",
      false,
    ],
    [
      "a callback",
      { ...ready, twilioReady: false, linksReady: true },
      "callback",
      null,
      "During the call, open its live call card or Payments to agree an amount and take a secure payment.",
      false,
    ],
  ] as const)("%s", (_name, access, method, agent, text, openTeam) => {
    expect(paymentHint(access, method, agent)).toEqual({ text, openTeam });
  });

  it("can be ticked only once everything is ready, for an assistant only when it may take payments", () => {
    expect(paymentAllowed(ready, "callback", null)).toBe(true);
    // The access record is fully ready here, so the refusal comes from the assistant lacking
    // paymentsEnabled.
    expect(paymentAllowed(ready, "ai", { id: "a" })).toBe(false);
    expect(paymentAllowed(ready, "ai", paying)).toBe(true);
    expect(paymentAllowed(null, "callback", null)).toBe(false);
  });
});

describe("a scheduled call's time", () => {
  // Months count from 0, so 4 is May: 12 May 2026, 09:00 in the local time zone of the machine
  // running the tests.
  const now = new Date(2026, 4, 12, 9, 0).getTime();
  // Writes an instant as local date and time to the minute, such as "2026-05-12T09:02". Using
  // local getters keeps the expectations valid in any time zone; getMonth starts at 0, hence the +
  // 1.
  const local = (ms: number) => {
    const at = new Date(ms);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}`;
  };

  // The first clock stands at 09:00:01, which leaves 59 seconds to 09:01, one short of the
  // minimum. From 12 May to 12 June is 31 days, one more than the maximum.
  it.each([
    ["59 seconds ahead", new Date(2026, 4, 12, 9, 0, 1).getTime(), "2026-05-12T09:01"],
    ["31 days ahead", now, "2026-06-12T09:00"],
  ])("is refused %s", (_name, clock, text) => {
    expect(() => scheduledInstant(text, clock)).toThrow(
      "Pick a time between one minute and 30 days from now.",
    );
  });

  it("is the instant of the local time within the window", () => {
    // The text carries no seconds, so the round trip is exact only because `now` falls on a whole
    // minute.
    expect(scheduledInstant(local(now + 10 * 60_000), now)).toBe(now + 10 * 60_000);
  });

  it("offers two minutes from now as the earliest choice", () => {
    // At 09:00 the earliest choice is 09:02, which leaves room above the one-minute minimum while
    // the form is being filled in.
    expect(earliestCallAt(new Date(now))).toBe(local(now + 2 * 60_000));
  });
});
