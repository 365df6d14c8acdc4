/*
 * Checks the open conversation's state by replaying events through its reducer and comparing what
 * results. One table covers the job picker, the reminder editor and the actions menu. The other
 * covers `historyReach`, which says whether older or newer pages remain by combining that state
 * with what opening a search hit learnt.
 */
import { describe, expect, it } from "vitest";
import type { MessageRecord } from "../core/bootstrap";
import {
  type ConversationViewEvent,
  type ConversationViewState,
  conversationViewReducer,
  historyReach,
  initialConversationViewState,
} from "./conversationViewModel";

/**
 * Only an id is needed, as the picker case just expects the same message back from the state.
 */
const message = { id: "m1" } as MessageRecord;
/**
 * Replays the events in order from the initial state, so rows cannot affect each other and an
 * empty list yields the initial state itself.
 */
const run = (events: ConversationViewEvent[]) =>
  events.reduce(conversationViewReducer, initialConversationViewState);
/**
 * Both flags are the opposite of the defaults, which assume older pages and no newer ones, so a
 * result shows which source it came from.
 */
const searchPaging = { threadKey: "num:+1", hasOlder: false, hasNewer: true };

describe("the open conversation's model", () => {
  // The reminder has three values: null when closed, "current" for the saved one and "fresh" for a
  // new one. A second toggle closes the editor, whereas asking for a fresh reminder while it is
  // open switches it instead of closing it.
  it.each<[string, ConversationViewEvent[], Partial<ConversationViewState>]>([
    ["opens with nothing open", [], { pickerFor: null, reminder: null, actionsOpen: false }],
    ["opens the job picker for one message", [{ type: "pickerOpened", message }], { pickerFor: message }],
    [
      "closes the job picker",
      [{ type: "pickerOpened", message }, { type: "pickerClosed" }],
      { pickerFor: null },
    ],
    [
      "toggles the reminder editor on the saved reminder",
      [{ type: "reminderToggled" }],
      { reminder: "current" },
    ],
    [
      "closes it on a second press",
      [{ type: "reminderToggled" }, { type: "reminderToggled" }],
      { reminder: null },
    ],
    [
      "opens a fresh reminder from a message's menu",
      [{ type: "reminderToggled" }, { type: "reminderFresh" }],
      { reminder: "fresh" },
    ],
    [
      "closes the actions menu once a reply is used",
      [{ type: "actionsToggled" }, { type: "actionsClosed" }],
      { actionsOpen: false },
    ],
  ])("%s", (_case, events, expected) => {
    // Compares only the fields a row names, so a row says nothing about the rest of the state.
    expect(run(events)).toMatchObject(expected);
  });

  // A page is trusted only for the direction it was loaded in. In the older case `reach` says
  // there is nothing newer, yet `known.hasNewer` stays true; in the newer case `reach` says older
  // pages exist, yet `known.hasOlder` stays false.
  it.each([
    ["assumes older pages and no newer ones", [], null, { hasOlder: true, hasNewer: false }],
    ["takes what opening a search hit learnt", [], searchPaging, { hasOlder: false, hasNewer: true }],
    [
      "takes an older page's own flag and keeps the newer one known",
      [
        {
          type: "historyPaged",
          direction: "older",
          reach: { hasOlder: false, hasNewer: false },
          known: { hasOlder: true, hasNewer: true },
        },
      ],
      searchPaging,
      { hasOlder: false, hasNewer: true },
    ],
    [
      "takes a newer page's own flag and keeps the older one known",
      [
        {
          type: "historyPaged",
          direction: "newer",
          reach: { hasOlder: true, hasNewer: false },
          known: { hasOlder: false, hasNewer: true },
        },
      ],
      null,
      { hasOlder: false, hasNewer: false },
    ],
  ] as [string, ConversationViewEvent[], typeof searchPaging | null, object][])(
    "%s",
    (_case, events, search, expected) => {
      // The key passed equals the one in `searchPaging`, so the search flags apply in the rows
      // that supply them.
      expect(historyReach(run(events), "num:+1", search)).toEqual(expected);
    },
  );

  it("ignores what a search learnt of another conversation", () => {
    // "num:+2" is not the conversation the search opened, so its flags are passed over and the
    // defaults return.
    expect(historyReach(initialConversationViewState, "num:+2", searchPaging)).toEqual({
      hasOlder: true,
      hasNewer: false,
    });
  });
});
