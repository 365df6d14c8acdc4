/*
 * Checks the words and counts the overview derives from bootstrap data, one rule at a time.
 * Functions that depend on the day or hour are handed a fixed local time instead of reading the
 * clock. Many records are partial objects cast to their full types, holding little beyond what the
 * rule under test reads, so a rule that starts to read another field needs it added here. Missed
 * calls and unread conversations are tested alone and again through `todayCounts`, which combines
 * them.
 */
import { describe, expect, it } from "vitest";
import type { Bootstrap, CallRecord, MessageRecord, ThreadState } from "../core/bootstrap";
import {
  avatarText,
  contactDisplayName,
  contactSuggestionDetail,
  greeting,
  handlingLabel,
  isOverviewMissedCall,
  isToday,
  recentCallLine,
  recordingLabel,
  showsBalanceNotice,
  todayCounts,
  unreadConversationsToday,
} from "./overviewModel";

// Local times of one day; the device's own calendar decides what "today" is.
const at = (hour: number, minute = 0, day = 12) => new Date(2026, 4, day, hour, minute);
/**
 * Month index 4 is May, so this is 12:30 on 12 May 2026 in local time. Hour 12 is no longer below
 * 12, so it already greets as afternoon.
 */
const noon = at(12, 30);

const owner = { staffUuid: "s-1", name: "Tamsel Rezavid" };

/**
 * The staff list holds just the one owner, so `staffUuid` decides the greeting: "s-1" finds a
 * name, while "s-9" or null falls back to the company.
 */
function people(staffUuid: string | null, vendorName: string): Pick<Bootstrap, "context" | "staff"> {
  return {
    context: { accountUuid: "a", staffUuid, vendorName, jobUuid: null, jobNumber: null },
    staff: [owner] as Bootstrap["staff"],
  };
}

describe("greeting", () => {
  // Only the hour is compared: 11:59 has hour 11 and is still morning, while 18:05 has hour 18,
  // which is not below 18, and reads as evening.
  it.each([
    [
      "the staff member's first name in the morning",
      people("s-1", "Rezavid"),
      at(9),
      "Good morning, Tamsel.",
    ],
    [
      "the company without a staff entry",
      people("s-9", "Rezavid Iroriroraz"),
      noon,
      "Good afternoon, Rezavid Iroriroraz.",
    ],
    ["there without either", people(null, ""), at(18, 5), "Good evening, there."],
    ["the morning up to 11:59", people("s-1", ""), at(11, 59), "Good morning, Tamsel."],
  ])("greets %s", (_case, data, now, expected) => {
    expect(greeting(data, now)).toBe(expected);
  });
});

describe("today", () => {
  // The ISO strings are in UTC, but they are parsed back and compared by local year, month and
  // day, so the midnight edges hold in any time zone. "soon" parses to an invalid date and is
  // refused.
  it.each([
    ["23:59 yesterday", at(23, 59, 11).toISOString(), false],
    ["00:00 today", at(0, 0).toISOString(), true],
    ["23:59 today", at(23, 59).toISOString(), true],
    ["text that is no time", "soon", false],
    ["nothing", null, false],
  ])("a call at %s is counted: %s", (_case, startedAt, counted) => {
    expect(isToday(startedAt, noon)).toBe(counted);
  });

  // Status is compared in lower case, and for an inbound call anything but "completed" is missed,
  // even one in progress. An outbound call is never missed, whatever its status says.
  it.each([
    ["inbound", "no-answer", true, "Missed call"],
    ["inbound", "VOICEMAIL", true, "Missed call"],
    ["inbound", "in-progress", true, "Missed call"],
    ["inbound", "Completed", false, "Incoming call"],
    ["outbound", "missed", false, "Outgoing call"],
  ] as const)("an %s call %s is missed: %s, and reads %j", (direction, status, missed, line) => {
    expect(isOverviewMissedCall({ direction, status })).toBe(missed);
    // With `testCall` false and no job number, neither the simulation wording nor the job suffix
    // can appear, so the line shows the direction and missed rule alone.
    expect(recentCallLine({ direction, status, testCall: false, jobNumber: null })).toBe(line);
  });

  it("counts today's calls, the missed ones and unread conversations", () => {
    const call = (startedAt: Date, direction: "inbound" | "outbound", status: string) =>
      ({ id: startedAt.toISOString(), direction, status, startedAt: startedAt.toISOString() }) as CallRecord;
    // Three of the four calls fall on 12 May; the one at 22:00 the day before is left out although
    // it was missed. Of those three only the "no-answer" one is inbound and not completed, giving
    // 1 missed. With no thread states nothing counts as read, so the message makes 1 unread.
    const counts = todayCounts(
      {
        calls: [
          call(at(8), "inbound", "no-answer"),
          call(at(9), "outbound", "completed"),
          call(at(10), "inbound", "completed"),
          call(at(22, 0, 11), "inbound", "missed"),
        ],
        messages: [message("m1", "+447700900123", at(9))],
        threadStates: undefined,
        settings: { groupThreadsByJob: false } as Bootstrap["settings"],
      },
      noon,
    );
    expect(counts).toEqual({ calls: 3, missed: 1, unread: 1 });
  });
});

/**
 * A function declaration is hoisted, so the `todayCounts` test above can already call it.
 */
function message(id: string, remoteNumber: string, createdAt: Date, direction = "inbound"): MessageRecord {
  return { id, remoteNumber, createdAt: createdAt.toISOString(), direction, channel: "sms" } as MessageRecord;
}

describe("unread conversations today", () => {
  const sam = "+447700900123";
  // The key must equal the one `messageThreadKey` builds for this number. If the two differed, the
  // read time would not be found and the conversation would count as unread.
  const states = (readThroughAt: Date): ThreadState[] => [
    { key: `num:${sam}`, readThroughAt: readThroughAt.toISOString() },
  ];
  // Only the latest inbound message of today is held per conversation, so 9:00 and 10:00 under one
  // key count once. It is unread when later than the read time: 9:00 against 11:00 gives 0, 11:00
  // against 9:00 gives 1. Yesterday's and outbound messages are skipped before that.
  it.each([
    [
      "two unread inbound today in one conversation",
      [message("a", sam, at(9)), message("b", sam, at(10))],
      [],
      1,
    ],
    ["a conversation read after its latest inbound", [message("a", sam, at(9))], states(at(11)), 0],
    ["a conversation read before a later inbound", [message("a", sam, at(11))], states(at(9)), 1],
    ["yesterday's unread inbound", [message("a", sam, at(9, 0, 11))], [], 0],
    ["today's outbound", [message("a", sam, at(9), "outbound")], [], 0],
  ])("%s counts %i", (_case, messages, threadStates, expected) => {
    expect(unreadConversationsToday(messages, threadStates, false, noon)).toBe(expected);
  });

  it("counts a customer's numbers as one conversation once the thread is linked", () => {
    // Two numbers share one `customerUuid`, so both messages get the same key and leave a single
    // entry. Neither state has a read time, so that entry stays unread.
    const linked: ThreadState[] = [
      { key: `num:${sam}`, customerUuid: "c-1" },
      { key: "num:+447700900456", customerUuid: "c-1" },
    ];
    const messages = [message("a", sam, at(9)), message("b", "+447700900456", at(10))];
    expect(unreadConversationsToday(messages, linked, false, noon)).toBe(1);
  });
});

describe("notices and labels", () => {
  // With its own AI the account never sees the notice, even at -1. Otherwise it shows at zero or
  // below, and a missing billing record counts as zero.
  it.each([
    ["bring your own AI with a negative balance", "bring_your_own", { availableMinor: -1 }, false],
    ["the managed AI at exactly zero", "platform", { availableMinor: 0 }, true],
    ["the managed AI with money left", "platform", { availableMinor: 1 }, false],
    ["no billing record", "platform", undefined, true],
  ] as const)("the balance notice with %s: %s", (_case, aiProviderMode, billing, shown) => {
    expect(showsBalanceNotice({ aiProviderMode }, billing)).toBe(shown);
  });

  // The first "+" is removed before two characters are cut, hence "44" and not "+4". A customer
  // name takes precedence over the number.
  it.each([
    ["+447700900123", null, "44"],
    ["+447700900123", "bo", "BO"],
  ])("the avatar of %s named %s reads %s", (remoteNumber, customerName, expected) => {
    expect(avatarText({ remoteNumber, customerName })).toBe(expected);
  });

  // "toString" exists on every plain object by inheritance. The lookup accepts only the table's
  // own keys, so the text comes back unchanged instead of a function.
  it.each([
    ["staff", "Rings the team"],
    ["ivr", "Call menu (IVR)"],
    ["x", "x"],
    ["toString", "toString"],
  ])("call handling %s reads %s", (value, label) => {
    expect(handlingLabel(value)).toBe(label);
  });

  // The announcement setting matters only while recording is on; the last row has it set and still
  // reads "Off".
  it.each([
    [true, true, "On with announcement"],
    [true, false, "On, silent"],
    [false, true, "Off"],
  ])(
    "recording %s with announcement %s reads %s",
    (recordingEnabled, recordingAnnouncementEnabled, label) => {
      expect(recordingLabel({ recordingEnabled, recordingAnnouncementEnabled })).toBe(label);
    },
  );

  // The simulation wording needs both `testCall` and the status "simulated"; with either absent
  // this outbound call would read "Outgoing call".
  it("names a simulated dashboard call and its job", () => {
    expect(
      recentCallLine({ direction: "outbound", status: "simulated", testCall: true, jobNumber: "J-10482" }),
    ).toBe("Dashboard simulation — Job J-10482");
  });
});

describe("contact suggestions", () => {
  // No role here, so the search result row stays without one and takes the fallback path, where
  // the company name comes first and the contact name moves to the detail.
  const base = { customerUuid: "c", contactUuid: "k", email: null };
  // The detail avoids repeating the first line for customers: the company name joins it only when
  // a contact name has taken the first line. A missing phone replaces number and kind together.
  it.each([
    [
      "a site contact without a name",
      { ...base, role: "site", name: "Harbour View", contactName: null, phone: null, kind: "phone" },
      "Site contact",
      "Site contact · Harbour View · No phone number saved",
    ],
    [
      "a customer's named contact",
      {
        ...base,
        role: "customer",
        name: "Harbour View",
        contactName: "Ines",
        phone: "+447700900318",
        kind: "mobile",
      },
      "Ines",
      "Customer · Harbour View · +447700900318 · Mobile",
    ],
    [
      "a customer without a contact name",
      {
        ...base,
        role: "customer",
        name: "Harbour View",
        contactName: null,
        phone: "+447700900318",
        kind: "phone",
      },
      "Harbour View",
      "Customer · +447700900318 · Phone",
    ],
    [
      "a search result",
      { ...base, name: "Oakridge Dental", contactName: "Tomas", phone: "+447700900474", kind: "phone" },
      "Oakridge Dental",
      "Tomas · +447700900474 · Phone",
    ],
  ] as const)("%s", (_case, contact, name, detail) => {
    expect(contactDisplayName(contact)).toBe(name);
    expect(contactSuggestionDetail(contact)).toBe(detail);
  });
});
