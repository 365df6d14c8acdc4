// The call flow editor's one record of the flow: what is shown, what was last saved, and the undo
// and redo lists between them. Edits sharing a merge group (typing into one field, one card drag)
// fold into one undo step.
import { sameJson } from "../core/records";
import type { IvrFlow } from "./ivrFlow";

export const maxIvrUndoSteps = 50;

export interface IvrEditHistory {
  present: IvrFlow;
  saved: IvrFlow;
  /** Oldest first. */
  past: IvrFlow[];
  /** The next one to redo first. */
  future: IvrFlow[];
  group: string | null;
}

export function startIvrHistory(flow: IvrFlow): IvrEditHistory {
  return { present: flow, saved: flow, past: [], future: [], group: null };
}

export function pushIvrEdit(history: IvrEditHistory, next: IvrFlow, group: string | null): IvrEditHistory {
  // An edit that changes nothing leaves even the group alone, so it cannot split a run of typing.
  if (sameJson(next, history.present)) return history;
  const merges = group !== null && group === history.group;
  return {
    ...history,
    present: next,
    past: merges ? history.past : [...history.past, history.present].slice(-maxIvrUndoSteps),
    future: [],
    group,
  };
}

export function undoIvrEdit(history: IvrEditHistory): IvrEditHistory {
  const previous = history.past.at(-1);
  if (!previous) return history;
  return {
    ...history,
    present: previous,
    past: history.past.slice(0, -1),
    future: [history.present, ...history.future],
    group: null,
  };
}

export function redoIvrEdit(history: IvrEditHistory): IvrEditHistory {
  const [next, ...rest] = history.future;
  if (!next) return history;
  return { ...history, present: next, past: [...history.past, history.present], future: rest, group: null };
}

/** The stored flow becomes both shown and saved; the lists stay, so undo can step back past a save. */
export function markIvrSaved(history: IvrEditHistory, stored: IvrFlow): IvrEditHistory {
  return { ...history, present: stored, saved: stored, group: null };
}

export function ivrHistoryDirty(history: IvrEditHistory): boolean {
  return !sameJson(history.present, history.saved);
}

export type IvrHistoryAction =
  | { type: "edit"; change: (present: IvrFlow) => IvrFlow; group: string | null }
  | { type: "undo" }
  | { type: "redo" }
  | { type: "saved"; flow: IvrFlow };

/** The change runs on the flow as it is when the action is applied, not as it was when it was asked for. */
export function ivrHistoryReducer(history: IvrEditHistory, action: IvrHistoryAction): IvrEditHistory {
  switch (action.type) {
    case "edit":
      return pushIvrEdit(history, action.change(history.present), action.group);
    case "undo":
      return undoIvrEdit(history);
    case "redo":
      return redoIvrEdit(history);
    case "saved":
      return markIvrSaved(history, action.flow);
  }
}

/** The merge group of an edit of these fields of this step: the same step and field set merge. */
export function fieldEditGroup(nodeId: string, fields: object): string {
  return JSON.stringify([nodeId, Object.keys(fields).sort()]);
}
