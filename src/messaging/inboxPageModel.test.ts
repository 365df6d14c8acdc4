/*
 * Drives the page's reducer with short lists of events and checks the state they lead to. Each
 * table row gives a name, the events in order and the part of the state that matters; fields left
 * out are not checked. A final case checks object identity instead of content.
 */
import { describe, expect, it } from "vitest";
import { defaultInboxFilters } from "./inboxList";
import {
  type InboxPageEvent,
  type InboxPageState,
  inboxPageReducer,
  initialInboxPage,
} from "./inboxPageModel";
import { newConversationKey } from "./threadLabels";

/**
 * Array reduce also passes the index and the array, so a third parameter added to the reducer
 * would receive the index here.
 */
const run = (start: InboxPageState, events: InboxPageEvent[]) => events.reduce(inboxPageReducer, start);
/**
 * Sets both a folder and a search, the two filters a message link has to reset so they cannot hide
 * its conversation.
 */
const searching = { ...defaultInboxFilters, folder: "archived", search: "boiler" };

describe("the Messages view's state", () => {
  it.each([
    ["a job's team conversation opens on the team's staff chat", true, { section: "team", teamTab: "staff" }],
    ["otherwise the customers", false, { section: "customers", explicitKey: null }],
  ])("%s", (_case, teamFirst, expected) => {
    expect(initialInboxPage(teamFirst)).toMatchObject(expected);
  });

  it.each<[string, InboxPageEvent[], Partial<InboxPageState>]>([
    [
      "New message leaves the team section for a new conversation",
      [{ type: "section", section: "team" }, { type: "newMessage" }],
      { section: "customers", explicitKey: newConversationKey },
    ],
    [
      "a team-chat launch shows staff chat with no conversation chosen",
      [{ type: "choose", key: "num:+1" }, { type: "teamTab", tab: "workspace" }, { type: "teamChat" }],
      { section: "team", teamTab: "staff", explicitKey: null },
    ],
    [
      "a message link opens its conversation in a list that hides nothing of it",
      [
        { type: "filters", filters: searching },
        { type: "linked", key: "num:+2" },
      ],
      { explicitKey: "num:+2", filters: { ...searching, folder: "all", search: "" } },
    ],
    [
      "Back keeps the filters and ticked rows",
      [
        { type: "filters", filters: searching },
        { type: "selection", keys: ["a", "b"] },
        { type: "choose", key: "a" },
        { type: "choose", key: null },
      ],
      { explicitKey: null, filters: searching, selection: ["a", "b"] },
    ],
    [
      "a finished bulk action unticks every row",
      [{ type: "selection", keys: ["a", "b"] }, { type: "bulkDone" }],
      { selection: [] },
    ],
  ])("%s", (_case, events, expected) => {
    expect(run(initialInboxPage(false), events)).toMatchObject(expected);
  });

  it("choosing the conversation already chosen changes nothing, so nothing redraws", () => {
    const state = run(initialInboxPage(false), [{ type: "choose", key: "a" }]);
    // toBe asks for the same object; an equal copy would fail here, though toEqual would accept
    // it.
    expect(inboxPageReducer(state, { type: "choose", key: "a" })).toBe(state);
  });
});
