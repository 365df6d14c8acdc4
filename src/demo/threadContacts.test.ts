/*
 * Checks the two helpers that tie phone numbers and e-mail addresses to demo conversations. The
 * sync tests start from the seed with its thread states emptied, run a link and read back which
 * states exist and what they hold; one of them also passes the result through buildThreads to see
 * the messages merge. The threadContacts tests need no demo state, since that function works from
 * a key and two lists alone.
 */
import { describe, expect, it } from "vitest";
import { buildThreads, emptyOverlays } from "../messaging";
import { demoNumbers, seedDemoState } from "./seed";
import type { DemoState } from "./state";
import { syncCustomerThreadStates, threadContacts } from "./threadContacts";

const leedsAddress = "facilities@leeds-lettings.example";

function freshState(): DemoState {
  const state = seedDemoState();
  // Emptied so that each state found later was created by the sync, in the order it pushed them.
  state.bootstrap.threadStates = [];
  return state;
}

const stateFor = (state: DemoState, key: string) =>
  state.bootstrap.threadStates?.find((entry) => entry.key === key);

describe("syncCustomerThreadStates", () => {
  it("links every conversation of a known customer from an unknown number, creating the missing states", () => {
    const state = freshState();
    syncCustomerThreadStates(state, "num:+447700900999", "demo-customer-1", "Harlow Lettings");
    // The opened number is in the sync's target list twice, as the key and as one of the phones,
    // yet appears once here: the second pass finds the state pushed by the first.
    const keys = [
      "num:+447700900999",
      "cust:demo-customer-1",
      `num:${demoNumbers.unknownMobile}`,
      `email:${leedsAddress}`,
    ];
    expect(state.bootstrap.threadStates?.map((entry) => entry.key)).toEqual(keys);
    for (const key of keys) {
      expect(stateFor(state, key)).toMatchObject({
        customerUuid: "demo-customer-1",
        customerName: "Harlow Lettings",
        phones: ["+447700900999", demoNumbers.unknownMobile],
        emails: [leedsAddress],
        managedStatus: "unmanaged",
      });
    }
  });

  it("puts message-3 and the Leeds e-mail in one customer conversation once linked", () => {
    const state = freshState();
    syncCustomerThreadStates(state, "num:+447700900999", "demo-customer-1", "Harlow Lettings");
    const { bootstrap } = state;
    const threads = buildThreads({
      messages: bootstrap.messages,
      calls: bootstrap.calls,
      context: bootstrap.context,
      threadStates: bootstrap.threadStates ?? [],
      groupThreadsByJob: false,
      overlays: emptyOverlays,
    });
    const customer = threads.find((thread) => thread.key === "cust:demo-customer-1");
    // Sorted because only membership matters here, not the order of the items.
    expect(customer?.items.map((item) => item.id).sort()).toEqual(["message-3", "message-email-leeds"]);
  });

  it("trims a created customer's phone, lower-cases addresses and ignores a phone holding an at sign", () => {
    const state = freshState();
    syncCustomerThreadStates(state, "email:Pat@Example.COM", "new-1", "Pat", {
      phone: "  +447700900222 ",
      email: "PAT@work.example",
    });
    // The key's own address comes before the one from the contact, and both are lower-cased.
    expect(stateFor(state, "num:+447700900222")).toMatchObject({
      phones: ["+447700900222"],
      emails: ["pat@example.com", "pat@work.example"],
    });
    // A group key holds no single number, the phone is refused for its at sign, and new-2 has no
    // fixed demo contacts, so both lists end empty.
    syncCustomerThreadStates(state, "grp:+1,+2", "new-2", "Lee", { phone: "lee@example.com" });
    expect(stateFor(state, "cust:new-2")).toMatchObject({ phones: [], emails: [] });
  });
});

describe("threadContacts", () => {
  it.each([
    [
      "a key already listed yields one contact",
      "num:+1",
      { phones: ["+1", "+2"], emails: [] },
      ["demo-phone-+1", "demo-phone-+2"],
    ],
    [
      "an address key is lower-cased",
      "email:Ann@Example.com",
      { phones: [], emails: ["ann@example.com"] },
      ["demo-email-ann@example.com"],
    ],
    ["a group key adds nothing of its own", "grp:+1,+2", { phones: ["+3"], emails: [] }, ["demo-phone-+3"]],
    ["no thread state", "num:+4", undefined, ["demo-phone-+4"]],
  ])("%s", (_case, key, threadState, ids) => {
    expect(threadContacts(key, threadState).map((contact) => contact.id)).toEqual(ids);
  });

  it("shapes phone and address contacts as the overview lists them", () => {
    // With emails absent from the state that list starts empty and the key's address is added;
    // phones come first in the result whatever kind the key is.
    expect(threadContacts("email:a@b.example", { phones: ["+1"] })).toEqual([
      {
        id: "demo-phone-+1",
        name: "+1",
        first: null,
        last: null,
        phone: null,
        mobile: "+1",
        email: null,
        source: "conversation",
      },
      {
        id: "demo-email-a@b.example",
        name: "a@b.example",
        first: null,
        last: null,
        phone: null,
        mobile: null,
        email: "a@b.example",
        source: "conversation",
      },
    ]);
  });
});
