// Caller tests, their runs and the assistant's saved versions: the records, the test form's line
// rules and the panel's work, one piece at a time, against the backend's tests API. A reply that
// arrives after the assistant, its saved version or the edit permission changed is dropped.

import type { agentTestsApi } from "../core/api";
import type {
  AgentRecord,
  AgentSnapshot,
  AgentVersionEntry,
  CallerTestCriterion,
  CallerTestRun,
  CallerTestScenario,
  CriterionVerdict,
  KnowledgeHit,
} from "../core/api/assistantRecords";
import {
  cachedCallerTestLists,
  callerTestListsChanged,
  readCallerTestLists,
  watchCallerTestLists,
} from "../core/queries/agentTests";
import { formatCount } from "../shell/widgets/format";
import { storeListeners } from "./storeListeners";

export type {
  AgentSnapshot,
  AgentVersionEntry,
  CallerTestCriterion,
  CallerTestRun,
  CallerTestScenario,
  CallerTestTurn,
  CriterionVerdict,
  KnowledgeHit,
} from "../core/api/assistantRecords";

/** The test being edited, with its three lists as texts of one entry per line. */
export interface CallerTestForm {
  test: CallerTestScenario;
  criteriaText: string;
  expectedToolsText: string;
  forbiddenToolsText: string;
  maxTurnsText: string;
}

export type PanelTab = "tests" | "versions" | "knowledge";

/** Empty when idle; a run shows "Running <test name>…". */
export type PanelWork =
  "" | "load" | "save" | "run" | "preview" | "restore" | "search" | `Running ${string}…`;

export interface TestsPanelState {
  tab: PanelTab;
  tests: CallerTestScenario[];
  runs: CallerTestRun[];
  versions: AgentVersionEntry[];
  form: CallerTestForm | null;
  selectedRunId: string | null;
  review: { id: string; snapshot: AgentSnapshot } | null;
  question: string;
  /** Null until searched. */
  hits: KnowledgeHit[] | null;
  error: string;
  /** The lists could not be read: the error line offers to read them again. */
  loadFailed: boolean;
  work: PanelWork;
}

export interface PanelInputs {
  agentId: string;
  versionId: string;
  dirty: boolean;
  editable: boolean;
}

export type TestsApi = Pick<
  typeof agentTestsApi,
  "scenarios" | "saveScenario" | "runs" | "run" | "versions" | "version" | "restore" | "knowledge"
>;

export const defaultMaxTurns = 3;
export const runErrorFallback = "The run could not finish. Its partial result was saved.";

export function newCallerTest(): CallerTestScenario {
  return {
    id: "",
    name: "",
    callerPersona: "A caller asking about the business.",
    callerGoal: "",
    criteria: [],
    expectedTools: [],
    forbiddenTools: [],
    maxTurns: defaultMaxTurns,
  };
}

export function callerTestForm(test: CallerTestScenario): CallerTestForm {
  return {
    test: structuredClone(test),
    criteriaText: (test.criteria ?? []).map((criterion) => criterion.description).join("\n"),
    expectedToolsText: (test.expectedTools ?? []).join("\n"),
    forbiddenToolsText: (test.forbiddenTools ?? []).join("\n"),
    maxTurnsText: String(test.maxTurns ?? defaultMaxTurns),
  };
}

export function formLines(text: string): string[] {
  return text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
}

/**
 * Line n keeps the id of the test's n-th criterion, so verdicts of earlier runs stay attached; a new
 * line gets "criterion_<n>", or the next free number when another line already holds that id
 * (ids left by earlier edits need not be positional, and a repeated id is refused).
 */
export function criteriaFromLines(
  text: string,
  existing: readonly CallerTestCriterion[],
): CallerTestCriterion[] {
  const lines = formLines(text);
  const kept = lines.map((_, index) => existing[index]?.id).filter((id): id is string => Boolean(id));
  const used = new Set(kept);
  return lines.map((description, index) => {
    const own = existing[index]?.id;
    if (own) return { id: own, description };
    let number = index + 1;
    while (used.has(`criterion_${number}`)) number += 1;
    const id = `criterion_${number}`;
    used.add(id);
    return { id, description };
  });
}

export function scenarioFromForm(form: CallerTestForm): CallerTestScenario {
  const turns = Number(form.maxTurnsText);
  return {
    ...form.test,
    criteria: criteriaFromLines(form.criteriaText, form.test.criteria ?? []),
    expectedTools: formLines(form.expectedToolsText),
    forbiddenTools: formLines(form.forbiddenToolsText),
    maxTurns: form.maxTurnsText.trim() === "" || !Number.isFinite(turns) ? null : turns,
  };
}

export function emptyPanelState(tab: PanelTab = "tests"): TestsPanelState {
  return {
    tab,
    tests: [],
    runs: [],
    versions: [],
    form: null,
    selectedRunId: null,
    review: null,
    question: "",
    hits: null,
    error: "",
    loadFailed: false,
    work: "",
  };
}

/** Running and restoring use the saved assistant, so they wait for unsaved edits and for other work. */
export function isBlocked(inputs: PanelInputs, state: TestsPanelState): boolean {
  return !inputs.editable || !inputs.agentId || inputs.dirty || state.work !== "";
}

export function testSummary(test: CallerTestScenario): string {
  return `${formatCount((test.criteria ?? []).length, "criterion", "criteria")} · up to ${formatCount(test.maxTurns ?? defaultMaxTurns, "turn")} · scenario revision ${test.revision ?? 1}`;
}

export function agentRevisionLabel(run: CallerTestRun): string {
  return `Agent revision ${(run.agentRevision ?? "").slice(0, 12)}`.trimEnd();
}

export function versionTitle(version: AgentVersionEntry): string {
  return `Version ${version.revision} · ${version.name || "Assistant version"}`;
}

export function versionDetail(version: AgentVersionEntry): string {
  return version.summary || (version.changedFields ?? []).join(", ") || "Initial snapshot";
}

export function savedTime(value: string | undefined): string {
  const date = value ? new Date(value) : null;
  return date && Number.isFinite(date.getTime())
    ? date.toLocaleString(undefined, { dateStyle: "short", timeStyle: "short" })
    : "Earlier save";
}

export function workStatus(work: PanelWork): string {
  if (work.startsWith("Running ")) return work;
  if (work === "load") return "Loading…";
  if (work === "search") return "Searching…";
  return "Working…";
}

export function criterionDescription(run: CallerTestRun, verdict: CriterionVerdict): string {
  return (
    run.scenarioSnapshot?.criteria?.find((criterion) => criterion.id === verdict.id)?.description ??
    verdict.id
  );
}

export function toolsLine(run: CallerTestRun): string {
  const list = (names: string[] | undefined) => (names && names.length > 0 ? names.join(", ") : "none");
  return `Expected: ${list(run.expectedTools)} · Forbidden: ${list(run.forbiddenTools)} · Observed: ${list(run.observedTools)}`;
}

function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== "" ? error.message : fallback;
}

const sameInputsKey = (a: PanelInputs, b: PanelInputs) =>
  a.agentId === b.agentId && a.versionId === b.versionId && a.editable === b.editable;

type PanelUi = Omit<TestsPanelState, "tests" | "runs" | "versions">;
type PanelLists = Pick<TestsPanelState, "tests" | "runs" | "versions">;
const noLists: PanelLists = { tests: [], runs: [], versions: [] };

/**
 * The panel's state and work, outside React: the screen reads `state()`, subscribes to changes and
 * calls the operations. The tests, runs and versions live in the query store under the assistant's
 * saved version; each operation takes the generation when it starts and changes nothing of the panel
 * once the assistant's id, saved version or edit permission has changed, or the panel has closed.
 */
export function createTestsPanel(
  api: TestsApi,
  inputs: PanelInputs,
  onRestored: (agent: AgentRecord) => void,
) {
  let current = inputs;
  let generation = 0;
  const { tests: _tests, runs: _runs, versions: _versions, ...emptyUi } = emptyPanelState();
  let ui: PanelUi = emptyUi;
  const listeners = storeListeners();
  let stopWatching: (() => void) | null = null;

  const lists = (): PanelLists =>
    (current.agentId && current.editable && cachedCallerTestLists(current.agentId, current.versionId)) ||
    noLists;
  // The same snapshot while nothing changed, as a React store must give.
  let shown: { ui: PanelUi; lists: PanelLists; state: TestsPanelState } | null = null;
  const state = (): TestsPanelState => {
    const now = lists();
    if (!shown || shown.ui !== ui || shown.lists !== now)
      shown = { ui, lists: now, state: { ...ui, ...now } };
    return shown.state;
  };

  const change = (own: number, next: (previous: TestsPanelState) => Partial<PanelUi>): boolean => {
    if (own !== generation) return false;
    ui = { ...ui, ...next(state()) };
    listeners.notify();
    return true;
  };
  const changeLists = (own: number, next: (previous: PanelLists) => Partial<PanelLists>) => {
    if (own !== generation) return;
    callerTestListsChanged(current.agentId, current.versionId, next);
  };

  const load = async () => {
    const own = generation;
    change(own, (previous) => {
      const { tests: _t, runs: _r, versions: _v, ...fresh } = emptyPanelState(previous.tab);
      return { ...fresh, question: previous.question };
    });
    if (!current.agentId || !current.editable) return;
    change(own, () => ({ work: "load" }));
    try {
      await readCallerTestLists(current.agentId, current.versionId);
    } catch (error) {
      change(own, () => ({
        error: failureText(error, "Could not load tests and history."),
        loadFailed: true,
      }));
    }
    change(own, () => ({ work: "" }));
  };

  /** Starts work when none is under way; the generation it started in, or null. */
  const begin = (work: PanelWork, clear: Partial<PanelUi> = {}): number | null => {
    if (ui.work !== "") return null;
    const own = generation;
    change(own, () => ({ work, error: "", loadFailed: false, ...clear }));
    return own;
  };

  const saveCallerTest = async () => {
    const form = ui.form;
    if (!form || !current.agentId) return;
    const own = begin("save");
    if (own === null) return;
    try {
      const stored = await api.saveScenario(current.agentId, scenarioFromForm(form));
      changeLists(own, ({ tests }) => ({
        tests: [...tests.filter((test) => test.id !== stored.id), stored],
      }));
      change(own, () => ({ form: null }));
    } catch (error) {
      change(own, () => ({ error: failureText(error, "Could not save scenario.") }));
    }
    change(own, () => ({ work: "" }));
  };

  const runCallerTests = async (tests: readonly CallerTestScenario[]) => {
    if (isBlocked(current, state()) || tests.length === 0) return;
    const agentId = current.agentId;
    const own = begin("run", { selectedRunId: null });
    if (own === null) return;
    for (const test of tests) {
      if (!change(own, () => ({ work: `Running ${test.name}…` }))) return;
      try {
        const run = await api.run(agentId, test.id);
        changeLists(own, ({ runs }) => ({ runs: [run, ...runs.filter((entry) => entry.id !== run.id)] }));
        change(own, () => ({ selectedRunId: run.id }));
        if (run.status === "error") {
          change(own, () => ({ error: run.error || runErrorFallback }));
          break;
        }
      } catch (error) {
        change(own, () => ({ error: failureText(error, "Test failed to finish.") }));
        // The backend may have kept the run despite the failure, so the saved results are read again.
        try {
          const runs = await api.runs(agentId);
          changeLists(own, () => ({ runs }));
        } catch {
          // The failure is already shown.
        }
        break;
      }
    }
    change(own, () => ({ work: "" }));
  };

  const openVersion = async (versionId: string) => {
    if (!current.agentId) return;
    const own = begin("preview");
    if (own === null) return;
    try {
      const snapshot = await api.version(current.agentId, versionId);
      change(own, () => ({ review: { id: versionId, snapshot } }));
    } catch {
      change(own, () => ({ error: "Could not open version." }));
    }
    change(own, () => ({ work: "" }));
  };

  const restoreVersion = async () => {
    const review = ui.review;
    if (!review || isBlocked(current, state()) || review.id === current.versionId) return;
    const { agentId, versionId } = current;
    const own = begin("restore");
    if (own === null) return;
    try {
      const agent = await api.restore(agentId, review.id, versionId);
      if (own === generation) onRestored(agent);
    } catch (error) {
      change(own, () => ({ error: failureText(error, "Could not restore version.") }));
    }
    change(own, () => ({ work: "" }));
  };

  const searchKnowledge = async () => {
    const question = ui.question;
    if (question.trim() === "") return;
    const own = begin("search", { hits: null });
    if (own === null) return;
    try {
      const hits = await api.knowledge(question);
      change(own, () => ({ hits }));
    } catch {
      change(own, () => ({ error: "Could not search knowledge." }));
    }
    change(own, () => ({ work: "" }));
  };

  return {
    state,
    inputs: () => current,
    subscribe: listeners.subscribe,
    /** The hub's inputs as they are now; a new assistant, version or permission starts over. */
    setInputs(next: PanelInputs) {
      const reload = !sameInputsKey(current, next);
      current = next;
      if (reload) {
        generation += 1;
        void load();
      } else {
        listeners.notify();
      }
    },
    open() {
      generation += 1;
      stopWatching ??= watchCallerTestLists(() => listeners.notify());
      void load();
    },
    /** Reads the lists again after a failed read. */
    reload() {
      if (ui.work !== "") return;
      generation += 1;
      void load();
    },
    close() {
      generation += 1;
      stopWatching?.();
      stopWatching = null;
    },
    /** Edits that start no work: the sub-tab, the form, the question, the selected run, the review. */
    edit(next: Partial<Pick<TestsPanelState, "tab" | "form" | "question" | "selectedRunId">>) {
      change(generation, () => next);
    },
    saveCallerTest,
    runCallerTests,
    openVersion,
    restoreVersion,
    searchKnowledge,
  };
}

export type TestsPanel = ReturnType<typeof createTestsPanel>;
