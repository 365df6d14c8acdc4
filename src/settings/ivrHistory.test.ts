/*
 * Runs the edit history against a one-step flow, with real patches from patchIvrNode as the edits.
 * Each test threads the returned history into the next call, since the functions hand back a
 * history instead of changing a shared one. Together the tests pin down the depth limit, the
 * folding of keystrokes by group, edits that change nothing, and the dirty state around a save.
 */
import { describe, expect, it } from "vitest";
import { type IvrFlow, patchIvrNode } from "./ivrFlow";
import {
  fieldEditGroup,
  type IvrEditHistory,
  ivrHistoryDirty,
  ivrHistoryReducer,
  markIvrSaved,
  pushIvrEdit,
  redoIvrEdit,
  startIvrHistory,
  undoIvrEdit,
} from "./ivrHistory";
import { flowOf, validStep } from "./ivrTesting";

const start = () => startIvrHistory(flowOf(validStep("phone", "dial")));
const numberOf = (flow: IvrFlow) => (flow.nodes.dial as { number: string }).number;

/** Types `text` into the number field one key at a time, each key a field edit of its own. */
function typeNumber(history: IvrEditHistory, text: string): IvrEditHistory {
  let next = history;
  for (const key of text) {
    // Built from the present before the dispatch, so each key extends the text left by the one
    // before.
    const fields = { number: numberOf(next.present) + key };
    next = ivrHistoryReducer(next, {
      type: "edit",
      change: (present) => patchIvrNode(present, "dial", fields),
      group: fieldEditGroup("dial", fields),
    });
  }
  return next;
}

describe("the edit history", () => {
  it("keeps the last 50 of 60 edits to undo, and a new edit empties the redo list", () => {
    let history = start();
    for (let edit = 1; edit <= 60; edit += 1) {
      history = pushIvrEdit(history, patchIvrNode(history.present, "dial", { x: edit }), null);
    }
    expect(history.past).toHaveLength(50);
    // The states before the edits had x from 0 to 59, and the last 50 kept are 10 to 59. The ten
    // surplus undos must therefore leave x at 10.
    for (let step = 0; step < 60; step += 1) history = undoIvrEdit(history);
    expect(history.present.nodes.dial?.x).toBe(10);
    history = redoIvrEdit(redoIvrEdit(history));
    expect(history.present.nodes.dial?.x).toBe(12);
    // Edits 13 to 60 are still waiting to be redone here, so the empty list below comes from this
    // push.
    history = pushIvrEdit(history, patchIvrNode(history.present, "dial", { y: 5 }), null);
    expect(history.future).toEqual([]);
  });

  it("folds ten keystrokes in one field into one step; another field, or typing after an undo, starts a new one", () => {
    let history = typeNumber(start(), "0123456789");
    expect(history.past).toHaveLength(1);
    expect(numberOf(history.present)).toBe("+4477009001230123456789");
    const named = { name: "Office" };
    history = pushIvrEdit(
      history,
      patchIvrNode(history.present, "dial", named),
      fieldEditGroup("dial", named),
    );
    expect(history.past).toHaveLength(2);
    // The undo leaves one step in the past. Folding the 9 into it would keep the count at 1, so 2
    // shows a new step.
    history = typeNumber(undoIvrEdit(history), "9");
    expect(history.past).toHaveLength(2);
  });

  it("adds no step, and keeps its group, for an edit that changes nothing", () => {
    const history = typeNumber(start(), "1");
    // patchIvrNode returns a new flow even for equal values, so an identity check on flows would
    // not catch this.
    const same = pushIvrEdit(history, patchIvrNode(history.present, "dial", { x: 0 }), null);
    expect(same).toBe(history);
  });

  it("is dirty again after a save is undone, and clean once redone", () => {
    let history = pushIvrEdit(start(), patchIvrNode(start().present, "dial", { x: 40 }), null);
    const stored = { ...history.present, id: "stored" };
    history = markIvrSaved(history, stored);
    expect(ivrHistoryDirty(history)).toBe(false);
    expect(history.present.id).toBe("stored");
    history = undoIvrEdit(history);
    expect(ivrHistoryDirty(history)).toBe(true);
    expect(ivrHistoryDirty(redoIvrEdit(history))).toBe(false);
  });
});
