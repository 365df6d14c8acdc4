/*
 * Tests the workspace screen's reducer and the two functions that read its state, in two ways.
 * Hand-written cases start from a given state, run a few actions and check the fields that matter.
 * Then seeded random sequences go through the reducer and through a separate recomputation, and
 * both must end alike. A new rule in the reducer therefore has to be added to the recomputation
 * too, when it touches a field compared there.
 */
import { describe, expect, it } from "vitest";
import { emptyNewConversationForm } from "./workspaceCreation";
import {
  initialWorkspaceScreen,
  type WorkspaceAction,
  type WorkspaceScreen,
  workspaceScreenReducer,
  workspaceTargetMessage,
  workspaceThreadPane,
} from "./workspaceModel";

const staff = { chats: true, files: true, calls: true };
const start = (fields: Partial<WorkspaceScreen> = {}): WorkspaceScreen => ({
  ...initialWorkspaceScreen(staff),
  ...fields,
});
/**
 * Applies the actions from left to right, each to the state the one before it left, as the screen
 * would.
 */
const run = (state: WorkspaceScreen, ...actions: WorkspaceAction[]) =>
  actions.reduce(workspaceScreenReducer, state);

describe("the workspace screen", () => {
  it.each([
    [{ chats: true, files: true, calls: true }, "chats"],
    [{ chats: false, files: true, calls: true }, "files"],
    [{ chats: false, files: false, calls: true }, "calls"],
  ] as const)("with %j opens on %s", (access, section) => {
    expect(initialWorkspaceScreen(access).section).toBe(section);
  });

  // Each row gives a starting state, the actions and the fields expected afterwards. The match is
  // partial, so a field a row leaves out is not checked. Rows with two actions test both sides of
  // a rule: the first list still holds c1 and keeps it open, the second lacks it and closes it.
  it.each<[string, WorkspaceScreen, WorkspaceAction[], Partial<WorkspaceScreen>]>([
    [
      "a search result opens its conversation in Chats on its message, closing the form",
      start({ section: "files", formOpen: true, error: "x" }),
      [{ type: "open", id: "c2", messageId: "m9" }],
      {
        selectedId: "c2",
        target: { conversationId: "c2", messageId: "m9" },
        section: "chats",
        formOpen: false,
        error: null,
      },
    ],
    [
      "a row opens without a target",
      start({ selectedId: "c1", target: { conversationId: "c1", messageId: "m1" } }),
      [{ type: "open", id: "c2" }],
      { selectedId: "c2", target: null },
    ],
    [
      "back closes the conversation and its match",
      start({ selectedId: "c1", target: { conversationId: "c1", messageId: "m1" } }),
      [{ type: "back" }],
      { selectedId: null, target: null },
    ],
    [
      "New chat empties the search and shows the form in Chats",
      start({ searchText: "pa", section: "more", error: "x" }),
      [{ type: "openNewChat" }],
      { searchText: "", formOpen: true, section: "chats", error: null },
    ],
    [
      "Set context starts the ServiceM8 search afresh in More and keeps the form's other fields",
      start({
        formOpen: true,
        form: { ...emptyNewConversationForm, groupName: "Install", contextSearch: "42", chosen: ["s1"] },
      }),
      [{ type: "setContext" }],
      {
        formOpen: false,
        section: "more",
        form: { ...emptyNewConversationForm, groupName: "Install", contextSearch: "", chosen: ["s1"] },
      },
    ],
    [
      "a list without the open conversation closes it; one with it leaves it open",
      start({ selectedId: "c1" }),
      [
        { type: "listed", ids: ["c1", "c2"] },
        { type: "listed", ids: ["c2"] },
      ],
      { selectedId: null },
    ],
    [
      "the load at start opens the job window's conversation even over an open one",
      start({ selectedId: "c1" }),
      [{ type: "started", focusId: "job", firstId: "c1" }],
      { selectedId: "job" },
    ],
    [
      "without a job window it opens the first conversation, unless one is open",
      start(),
      [
        { type: "started", focusId: null, firstId: "c1" },
        { type: "started", focusId: null, firstId: "c2" },
      ],
      { selectedId: "c1" },
    ],
  ])("%s", (_name, state, actions, expected) => {
    expect(run(state, ...actions)).toMatchObject(expected);
  });

  it("keeps a match only for its own conversation, and the form before any conversation", () => {
    // Selecting c2 leaves the target on c1 in the state; it is only hidden while c2 is open. That
    // is why going back to c1 below brings m1 up again.
    const opened = run(start(), { type: "open", id: "c1", messageId: "m1" }, { type: "select", id: "c2" });
    expect(workspaceTargetMessage(opened)).toBeNull();
    expect(workspaceTargetMessage(run(opened, { type: "select", id: "c1" }))).toBe("m1");
    const listed = (id: string) => id === "c1";
    expect(workspaceThreadPane(run(opened, { type: "openNewChat" }), listed, false)).toBe("form");
    // A guest never gets the form, even with formOpen set, so the pane falls through to the
    // conversation. The open one is c2, which the list does not hold, hence "none".
    expect(workspaceThreadPane(run(opened, { type: "openNewChat" }), listed, true)).toBe("none");
    expect(workspaceThreadPane(run(opened, { type: "select", id: "c1" }), listed, false)).toBe(
      "conversation",
    );
    expect(workspaceThreadPane(opened, listed, false)).toBe("none");
  });
});

// --- A seeded random walk compared with a plain recomputation

function random(seed: number): () => number {
  let value = seed >>> 0;
  return () => {
    // The largest product, just under 2^32 times 1664525, stays below 2^53, so the arithmetic is
    // exact and a seed gives the same sequence on every run. A larger multiplier could lose low
    // digits before the shift cuts the value to 32 bits.
    value = (value * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so an index made by multiplying with a list's length
    // and rounding down stays inside the list.
    return value / 2 ** 32;
  };
}

const ids = ["c1", "c2", "c3"];
const sections = ["chats", "calls", "files", "more"] as const;

function randomAction(next: () => number): WorkspaceAction {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  // Seed 0 first gives 1013904223 / 2^32, about 0.236; times 11 that is 2.6, so its walk begins
  // with "back". The default branch takes the remaining value, 10. Adding a case means raising the
  // 11, or the new case takes the default's place.
  switch (Math.floor(next() * 11)) {
    case 0:
      return { type: "select", id: next() < 0.2 ? null : pick(ids) };
    case 1:
      return next() < 0.5
        ? { type: "open", id: pick(ids) }
        : { type: "open", id: pick(ids), messageId: pick(["m1", "m2"]) };
    case 2:
      return { type: "back" };
    case 3:
      return { type: "openNewChat" };
    case 4:
      return { type: "closeForm" };
    case 5:
      return { type: "setContext" };
    case 6:
      return { type: "chooseSection", section: pick(sections) };
    case 7:
      return { type: "setSearchText", text: pick(["", "pa", "par"]) };
    case 8:
      return { type: "fail", text: next() < 0.5 ? null : "Message could not be sent." };
    case 9:
      // Each id stays with a chance of 0.7, so the open conversation drops out of the list often
      // enough to test its closing.
      return { type: "listed", ids: ids.filter(() => next() < 0.7) };
    default:
      return {
        type: "started",
        focusId: next() < 0.3 ? pick(ids) : null,
        firstId: next() < 0.8 ? pick(ids) : null,
      };
  }
}

/** What the screen should show after `actions`, worked out from the whole history at once. */
function recompute(actions: WorkspaceAction[]) {
  // These values must equal what start() gives for staff: nothing open, the Chats section, no
  // form, no error and an empty search.
  let selectedId: string | null = null;
  let target: { conversationId: string; messageId: string } | null = null;
  let section = "chats";
  let formOpen = false;
  let error: string | null = null;
  let searchText = "";
  for (const action of actions) {
    // The target is left alone here, as in the reducer; whether it still counts is decided once,
    // after the last action.
    if (action.type === "select") selectedId = action.id;
    if (action.type === "open") {
      selectedId = action.id;
      target = action.messageId ? { conversationId: action.id, messageId: action.messageId } : null;
      formOpen = false;
      section = "chats";
      error = null;
    }
    if (action.type === "back") [selectedId, target] = [null, null];
    if (action.type === "openNewChat") [formOpen, section, error, searchText] = [true, "chats", null, ""];
    if (action.type === "closeForm") formOpen = false;
    if (action.type === "setContext") [formOpen, section] = [false, "more"];
    if (action.type === "chooseSection") section = action.section;
    if (action.type === "setSearchText") searchText = action.text;
    if (action.type === "fail") error = action.text;
    if (action.type === "listed" && selectedId !== null && !action.ids.includes(selectedId))
      selectedId = null;
    // The job window's conversation wins over an open one, and an open one wins over the first in
    // the list. With all three null nothing opens.
    if (action.type === "started") selectedId = action.focusId ?? selectedId ?? action.firstId;
  }
  const match = target && target.conversationId === selectedId ? target.messageId : null;
  return { selectedId, match, section, formOpen, error, searchText };
}

describe("a random sequence of moves", () => {
  it.each(Array.from({ length: 100 }, (_, seed) => seed))("with seed %i ends as the history says", (seed) => {
    const next = random(seed);
    const actions = Array.from({ length: 200 }, () => randomAction(next));
    const state = run(start(), ...actions);
    // The visible match is compared instead of the stored target, since a target may stay in the
    // state while another conversation is open.
    expect({
      selectedId: state.selectedId,
      match: workspaceTargetMessage(state),
      section: state.section,
      formOpen: state.formOpen,
      error: state.error,
      searchText: state.searchText,
    }).toEqual(recompute(actions));
  });
});
