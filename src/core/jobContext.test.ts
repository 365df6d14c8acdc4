/*
 * Checks when a tab's stored job focus is honoured, which contacts a typed query finds, and when a
 * contact may be filled in unasked. The focus tests go through session storage, cleared before
 * each one; the contact tests are pure calls on one shared list. That list mixes contacts with and
 * without a phone, so name, contact name and number matches can be told apart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  autoPickContact,
  filterJobContacts,
  type JobContact,
  loadJobContext,
  saveJobContext,
} from "./jobContext";

const account = "acc-1";

describe("loadJobContext", () => {
  beforeEach(() => sessionStorage.clear());

  // A record counts only when account and launch job both match. A matching record with a null job
  // is still returned, which lets a caller tell a removed focus from no stored focus.
  it.each([
    [
      "a removed focus stays removed",
      { accountUuid: account, launchJobUuid: "L1", jobUuid: null, jobNumber: null },
      account,
      "L1",
      { accountUuid: account, launchJobUuid: "L1", jobUuid: null, jobNumber: null },
    ],
    [
      "another launch job",
      { accountUuid: account, launchJobUuid: "L1", jobUuid: "J", jobNumber: "5" },
      account,
      "L2",
      null,
    ],
    [
      "another account",
      { accountUuid: account, launchJobUuid: null, jobUuid: "J", jobNumber: "5" },
      "acc-2",
      null,
      null,
    ],
    [
      "stored under a launch job that the bootstrap no longer has",
      { accountUuid: account, launchJobUuid: "L1", jobUuid: "J", jobNumber: "5" },
      account,
      null,
      null,
    ],
    [
      "a missing launch job reads as none",
      { accountUuid: account, jobUuid: "J", jobNumber: "" },
      account,
      null,
      { accountUuid: account, launchJobUuid: null, jobUuid: "J", jobNumber: null },
    ],
  ])("%s", (_name, stored, accountUuid, launchJob, expected) => {
    // Written as raw JSON, not through saveJobContext, so a row can leave out a field its type
    // requires.
    sessionStorage.setItem("phone.jobContext.v1", JSON.stringify(stored));
    expect(loadJobContext(accountUuid, launchJob)).toEqual(expected);
  });

  it("reads nothing from an unparsable record and round-trips a saved one", () => {
    sessionStorage.setItem("phone.jobContext.v1", "{");
    expect(loadJobContext(account, null)).toBeNull();
    // Saving replaces the broken record, so the next load succeeds.
    saveJobContext({ accountUuid: account, launchJobUuid: null, jobUuid: "J", jobNumber: "9" });
    expect(loadJobContext(account, null)).toMatchObject({ jobUuid: "J", jobNumber: "9" });
  });
});

function contact(name: string, phone: string | null, contactName: string | null = null): JobContact {
  return {
    role: "customer",
    customerUuid: null,
    contactUuid: null,
    name,
    contactName,
    phone,
    email: null,
    kind: "mobile",
  };
}

/**
 * Bob has no phone and is found by contact name; Ann's number contains "07" and Cara's does not.
 */
const contacts = [
  contact("Ann Smith", "+441207555000"),
  contact("Bob Jones", null, "Site office"),
  contact("Cara", "+441632960001"),
];

describe("filterJobContacts", () => {
  // "a" and the blank query are under two characters once trimmed, so the whole list returns.
  // "1632 960" is in no text because of its space, but its digits 1632960 are in Cara's number.
  // "zz" has no digits, and the two-digit minimum stops that empty string from matching every
  // phone.
  it.each([
    ["a", ["Ann Smith", "Bob Jones", "Cara"]],
    ["  ", ["Ann Smith", "Bob Jones", "Cara"]],
    ["07", ["Ann Smith"]],
    ["office", ["Bob Jones"]],
    ["SMITH", ["Ann Smith"]],
    ["1632 960", ["Cara"]],
    ["zz", []],
  ])("%j", (query, names) => {
    expect(filterJobContacts(contacts, query).map((item) => item.name)).toEqual(names);
  });
});

describe("autoPickContact", () => {
  // A state in which a pick is allowed; the rows below each break one condition. The recipient is
  // a single space to show that blanks count as empty.
  const ready = {
    actionContextVerified: true,
    ready: true,
    touched: false,
    recipient: " ",
    hasSelectedContact: false,
  };
  // In the first row Bob leads the list but has no phone, so the pick moves on to Cara.
  it.each([
    ["the first contact with a phone", [contacts[1], contacts[2]], ready, "Cara"],
    ["not verified", contacts, { ...ready, actionContextVerified: false }, null],
    ["not ready", contacts, { ...ready, ready: false }, null],
    ["touched", contacts, { ...ready, touched: true }, null],
    ["a typed recipient", contacts, { ...ready, recipient: "+44" }, null],
    ["a selected contact", contacts, { ...ready, hasSelectedContact: true }, null],
    ["nobody with a phone", [contacts[1]], ready, null],
  ])("%s", (_name, list, state, expected) => {
    expect(autoPickContact(list as JobContact[], state)?.name ?? null).toBe(expected);
  });
});
