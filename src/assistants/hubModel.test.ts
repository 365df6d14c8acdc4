/*
 * Checks the hub's reducer and the rule that decides whether leaving a draft is ignored, asked
 * about or carried out. Most cases are table rows that apply one event to a prepared state and
 * compare just the fields the row names. Separate tests cover what a row can't show well: that a
 * draft is a deep enough copy of the saved record, and that a new draft takes the given language.
 */
import { describe, expect, it } from "vitest";
import type { Agent } from "./agent";
import { type HubEvent, type HubState, hubActionOutcome, hubReducer, initialHubState } from "./hubModel";

const ann: Agent = { id: "a1", name: "Ann", purpose: "inbound" };
/**
 * Carries a tool so that the copy test can look at a nested object, not just the record itself.
 */
const bo: Agent = {
  id: "a2",
  name: "Bo",
  purpose: "custom",
  tools: [{ id: "t1", name: "x", type: "webhook" }],
};
/**
 * The empty id is what marks a draft as not yet saved; the reducer keeps such a draft when no
 * record is selected.
 */
const fresh: Agent = { id: "", name: "New assistant" };

/**
 * Starts from the opening state with nothing selected and changes the fields a case needs.
 */
const at = (change: Partial<HubState> = {}): HubState => ({ ...initialHubState(null), ...change });

describe("the hub's state", () => {
  // Columns: case name, state before, event, expected fields. With `wanted` null a load falls back
  // to the current `selectedId`, and to the first listed assistant when that one is missing:
  // "gone" becomes "a1".
  it.each<[string, HubState, HubEvent, Partial<HubState>]>([
    [
      "a load keeps the opening assistant when listed",
      at({ selectedId: "a2" }),
      { type: "listLoaded", agents: [ann, bo], wanted: null },
      { selectedId: "a2" },
    ],
    [
      "a load selects the first when the opening one is missing",
      at({ selectedId: "gone" }),
      { type: "listLoaded", agents: [ann, bo], wanted: null },
      { selectedId: "a1" },
    ],
    [
      "a load of no assistants selects none",
      at({ selectedId: "a1" }),
      { type: "listLoaded", agents: [], wanted: null },
      { selectedId: null },
    ],
    [
      "a load after a delete selects the first",
      at({ selectedId: null }),
      { type: "listLoaded", agents: [bo], wanted: null },
      { selectedId: "a2" },
    ],
    [
      "a wanted selection wins when listed",
      at({ selectedId: "a1" }),
      { type: "listLoaded", agents: [ann, bo], wanted: "a2" },
      { selectedId: "a2" },
    ],
    [
      "the selected record becomes the draft",
      at({ selectedId: "a1" }),
      { type: "selectedRecord", record: ann },
      { draft: ann },
    ],
    [
      "no selected record keeps an unsaved new draft",
      at({ draft: fresh }),
      { type: "selectedRecord", record: null },
      { draft: fresh },
    ],
    [
      "no selected record drops a saved draft",
      at({ draft: ann }),
      { type: "selectedRecord", record: null },
      { draft: null },
    ],
    [
      "a new record closes the tool editor",
      at({
        toolEditor: {
          tool: bo.tools?.[0] as never,
          shared: false,
          headersText: "",
          parametersText: "{}",
          invalid: false,
        },
      }),
      { type: "selectedRecord", record: bo },
      { toolEditor: null },
    ],
    [
      "a new draft clears the selection and opens on Assistant",
      at({ selectedId: "a1", editorTab: "quality", pending: { kind: "new" } }),
      { type: "startNew", language: "en-GB" },
      { selectedId: null, editorTab: "assistant", pending: null },
    ],
    [
      "a selection closes the dialog",
      at({ pending: { kind: "select", id: "a2" } }),
      { type: "select", id: "a2" },
      { selectedId: "a2", pending: null },
    ],
    [
      "a delete drops the draft and the selection",
      at({ selectedId: "a1", draft: ann }),
      { type: "deleted" },
      { selectedId: null, draft: null },
    ],
    [
      "asking holds the action",
      at(),
      { type: "ask", action: { kind: "seed" } },
      { pending: { kind: "seed" } },
    ],
    [
      "keep editing closes the dialog",
      at({ pending: { kind: "seed" } }),
      { type: "closeDialog" },
      { pending: null },
    ],
    [
      "an edit without a draft changes nothing",
      at(),
      { type: "patch", change: { name: "X" }, catalogue: [] },
      { draft: null },
    ],
  ])("%s", (_name, before, event, expected) => {
    // `toMatchObject` ignores fields a row leaves out, so a row proves nothing about the rest of
    // the state. It also compares by value, so a copied draft still matches `ann`.
    expect(hubReducer(before, event)).toMatchObject(expected);
  });

  // The list and the draft must not share objects; otherwise an edit that was never saved would
  // show up in the list.
  it("copies the selected record, so edits never touch the list", () => {
    const next = hubReducer(at({ selectedId: "a2" }), { type: "selectedRecord", record: bo });
    expect(next.draft).toEqual(bo);
    expect(next.draft).not.toBe(bo);
    // A shallow copy would pass the check above but still share its tools with the saved record.
    expect(next.draft?.tools?.[0]).not.toBe(bo.tools?.[0]);
    const edited = hubReducer(next, { type: "patch", change: { name: "Bob" }, catalogue: [] });
    expect(edited.draft?.name).toBe("Bob");
    // The saved record keeps its old name after the draft was patched.
    expect(bo.name).toBe("Bo");
  });

  it("starts a new draft in the region's language", () => {
    // The draft comes with an empty id, so a later `selectedRecord` without a record leaves it in
    // place.
    expect(hubReducer(at(), { type: "startNew", language: "de-DE" }).draft).toMatchObject({
      id: "",
      name: "New assistant",
      language: "de-DE",
    });
  });

  // Columns: case name, selected id, requested action, busy, unsaved, outcome. The order of the
  // rules matters: busy wins over everything, then choosing the assistant already open, and only
  // then do unsaved changes count. So "a1" chosen while "a1" is open gives "ignore" even with
  // changes.
  it.each<[string, string | null, Parameters<typeof hubActionOutcome>[1], boolean, boolean, string]>([
    ["ignores every request while work runs", "a1", { kind: "new" }, true, false, "ignore"],
    [
      "ignores choosing the open assistant, even with changes",
      "a1",
      { kind: "select", id: "a1" },
      false,
      true,
      "ignore",
    ],
    ["asks before leaving unsaved changes", "a1", { kind: "select", id: "a2" }, false, true, "ask"],
    ["asks before a new draft replaces an unsaved one", null, { kind: "new" }, false, true, "ask"],
    ["goes ahead without changes", "a1", { kind: "seed" }, false, false, "perform"],
  ])("%s", (_name, selectedId, action, busy, unsaved, outcome) => {
    // Only `selectedId` is passed, since the rule reads nothing else from the state.
    expect(hubActionOutcome({ selectedId }, action, { busy, unsaved })).toBe(outcome);
  });
});
