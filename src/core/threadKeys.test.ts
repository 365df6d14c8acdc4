/*
 * Checks how contacts, groups, customers and jobs become thread keys, and how those keys lead back
 * to customers and numbers. Most cases are tables of input and expected key. The customer cases
 * first build a map with customerKeyMap from stored states, then hand it to the lookup under test,
 * so a fault in the map builder shows up in several groups. The key texts are written out in full
 * because stored state is found by them: a changed expectation here means existing data no longer
 * matches.
 */
import { describe, expect, it } from "vitest";
import {
  canonicalThreadKey,
  contactThreadKey,
  customerForContact,
  customerKeyMap,
  groupKeyForParticipants,
  groupSenderNumber,
  isEmailAddress,
  legacyEmailThreadKey,
  messageThreadKey,
  numberIdForPhone,
  participantsWithout,
  type ThreadKeyMessage,
} from "./threadKeys";

const longAddress = `${"a".repeat(245)}@site.com`; // 254 characters

describe("contact keys", () => {
  // Columns are contact, current key and older e-mail key. Phone text is only trimmed, so the
  // space inside "07700 900123" stays, while an address is lower-cased too.
  it.each([
    ["  Jo.Bloggs@Example.COM ", "email:jo.bloggs@example.com", "num:jo.bloggs@example.com"],
    ["+447700900123 ", "num:+447700900123", null],
    ["07700 900123", "num:07700 900123", null],
    [longAddress, `email:${longAddress}`, `num:${longAddress}`],
    [`a${longAddress}`, `num:a${longAddress}`, null],
    ["jo@example.c", "num:jo@example.c", null],
    ["jo@@example.com", "num:jo@@example.com", null],
    ["jo bloggs@example.com", "num:jo bloggs@example.com", null],
    ["", "num:", null],
  ])("%j", (contact, key, legacy) => {
    expect(contactThreadKey(contact)).toBe(key);
    expect(legacyEmailThreadKey(contact)).toBe(legacy);
    // A legacy key exists exactly for e-mail addresses, so the third column also tells what
    // isEmailAddress must say.
    expect(isEmailAddress(contact)).toBe(legacy !== null);
  });

  it("builds a group key trimmed, unique and sorted by character code", () => {
    expect(groupKeyForParticipants([" +447700900124", "+447700900123", "", "+447700900123"])).toBe(
      "grp:+447700900123,+447700900124",
    );
    // Character codes put "B" (66) before "a" (97) and "b" (98); a locale-aware sort would give
    // another order and so another key.
    expect(groupKeyForParticipants(["b", "B", "a"])).toBe("grp:B,a,b");
  });
});

describe("customer links", () => {
  const states = [
    { key: "num:+447700900001", customerUuid: "cust-1" },
    { key: "num:old@example.com", customerUuid: "cust-2" },
    { key: "email:new@example.com", customerUuid: "cust-3" },
    { key: "num:+447700900009", customerUuid: null },
  ];

  it("overlays pending edits that carry the field and ignores the rest", () => {
    // An empty string and null both remove a link, an object without the field changes nothing,
    // and an unknown key is added. Of the three stored links only cust-2 survives, joined by
    // cust-4.
    const map = customerKeyMap(states, {
      "num:+447700900001": { customerUuid: "" },
      "num:old@example.com": {},
      "num:+447700900002": { customerUuid: "cust-4" },
      "email:new@example.com": { customerUuid: null },
    });
    // Spreading the map also checks order: stored links come before those added by an edit.
    expect([...map]).toEqual([
      ["num:old@example.com", "cust-2"],
      ["num:+447700900002", "cust-4"],
    ]);
  });

  it.each([
    ["+447700900001", "cust-1"],
    ["OLD@Example.com", "cust-2"],
    ["new@example.com", "cust-3"],
    ["+447700900009", null],
  ])("finds the customer of %s", (contact, customer) => {
    expect(customerForContact(contact, customerKeyMap(states))).toBe(customer);
  });

  it.each([
    ["job:j-1", "job:j-1"],
    ["cust:c-9", "cust:c-9"],
    ["num:+447700900001", "cust:cust-1"],
    ["num:old@example.com", "cust:cust-2"],
    ["num:new@example.com", "cust:cust-3"],
    ["num:other@example.com", "email:other@example.com"],
    ["num:+447700900555", "num:+447700900555"],
    ["grp:+1,+2", "grp:+1,+2"],
  ])("canonical form of %s is %s", (key, canonical) => {
    expect(canonicalThreadKey(key, customerKeyMap(states))).toBe(canonical);
  });
});

describe("messageThreadKey", () => {
  const map = customerKeyMap([
    { key: "num:+447700900001", customerUuid: "cust-1" },
    { key: "email:linked@example.com", customerUuid: "cust-2" },
  ]);

  // Rows follow the order in which messageThreadKey decides: group, job, customer linked to the
  // contact, the message's own customer, then the plain contact. Several rows also carry a
  // lower-ranked field to prove that the higher one wins. The key "job:x" in the third row is not
  // a group key, so the participants decide.
  it.each<[string, ThreadKeyMessage, boolean, string]>([
    [
      "a stored group key",
      { groupThreadKey: "grp:+1,+2", remoteNumber: "+447700900001" },
      false,
      "grp:+1,+2",
    ],
    [
      "a group of participants with the business number",
      { toNumber: "+447700900100 ", groupParticipants: ["+447700900124", "+447700900123"] },
      false,
      "grp:+447700900100,+447700900123,+447700900124",
    ],
    [
      "a group without a business number",
      { toNumber: " ", groupParticipants: ["+2", "+1"], groupThreadKey: "job:x" },
      false,
      "grp:+1,+2",
    ],
    [
      "one participant only",
      { groupParticipants: ["+447700900555"], remoteNumber: "+447700900555" },
      false,
      "num:+447700900555",
    ],
    ["a job when grouping by job", { jobUuid: "j-1", remoteNumber: "+447700900001" }, true, "job:j-1"],
    [
      "a job when not grouping by job",
      { jobUuid: "j-1", remoteNumber: "+447700900001" },
      false,
      "cust:cust-1",
    ],
    ["a linked e-mail contact", { remoteNumber: " Linked@Example.com" }, false, "cust:cust-2"],
    [
      "its own linked customer",
      { remoteNumber: "+447700900777", customerUuid: "cust-2" },
      false,
      "cust:cust-2",
    ],
    [
      "an unlinked customer",
      { remoteNumber: "+447700900777", customerUuid: "cust-9" },
      false,
      "num:+447700900777",
    ],
    ["an e-mail contact", { remoteNumber: "Jo@Example.com " }, false, "email:jo@example.com"],
    ["no contact", {}, false, "num:"],
  ])("%s", (_name, message, groupByJob, key) => {
    expect(messageThreadKey(message, groupByJob, map)).toBe(key);
  });

  // The set of linked customers is remembered per map, and this guards against an outdated answer.
  // The first call remembers only cust-1; the added link takes the map's size from 1 to 2, which
  // makes the set be built again.
  it("sees links added to a map after it was first used", () => {
    const links = new Map([["num:+1", "cust-1"]]);
    const message = { remoteNumber: "+447700900777", customerUuid: "cust-2" };
    expect(messageThreadKey(message, false, links)).toBe("num:+447700900777");
    links.set("num:+2", "cust-2");
    expect(messageThreadKey(message, false, links)).toBe("cust:cust-2");
  });
});

describe("group conversations", () => {
  it("takes the sender from the first group message with a business number", () => {
    // The first message has no participants and the second only a blank number, so the third
    // decides, trimmed; the fourth shows that later numbers don't matter.
    expect(
      groupSenderNumber([
        { toNumber: "+100", groupParticipants: [] },
        { toNumber: "  ", groupParticipants: ["+1", "+2"] },
        { toNumber: " +200 ", groupParticipants: ["+1", "+2"] },
        { toNumber: "+300", groupParticipants: ["+1", "+2"] },
      ]),
    ).toBe("+200");
    expect(groupSenderNumber([{ toNumber: "+100" }])).toBeNull();
  });

  it.each([
    ["+200", "n-2"],
    ["+300", null],
    ["", null],
  ])("number id of %j is %j", (phone, id) => {
    // Two entries share "+200" to fix that the first in the list wins.
    const numbers = [
      { id: "n-1", phoneNumber: "+100" },
      { id: "n-2", phoneNumber: "+200" },
      { id: "n-3", phoneNumber: "+200" },
    ];
    expect(numberIdForPhone(numbers, phone)).toBe(id);
  });

  it("drops every copy of a number and copies the list otherwise", () => {
    const list = ["+1", "+2", "+1"];
    expect(participantsWithout(list, "+1")).toEqual(["+2"]);
    const copy = participantsWithout(list, "");
    expect(copy).toEqual(list);
    // A caller may change the result without touching the list it passed, even when nothing was
    // removed.
    expect(copy).not.toBe(list);
  });
});
