// The editor's "Tests & history" tab: caller tests against the saved assistant with their results,
// the saved versions with review and restore, and a knowledge search. The panel keeps nothing once
// it closes; the backend holds the tests, runs and versions.

import { type FormEvent, useEffect, useId, useRef, useState, useSyncExternalStore } from "react";
import { agentTestsApi } from "../core/api";
import { VirtualList } from "../shell/kit/VirtualList";
import { Notice } from "../shell/widgets";
import type { Agent } from "./agent";
import {
  type AgentSnapshot,
  type AgentVersionEntry,
  agentRevisionLabel,
  type CallerTestForm,
  type CallerTestRun,
  type CallerTestScenario,
  callerTestForm,
  createTestsPanel,
  criterionDescription,
  isBlocked,
  newCallerTest,
  type PanelTab,
  savedTime,
  type TestsPanel,
  type TestsPanelState,
  testSummary,
  toolsLine,
  versionDetail,
  versionTitle,
  workStatus,
} from "./callerTests";
import "./testsHistory.css";

/**
 * What the editor around the panel must supply. The panel derives its own inputs from these on
 * each render, so a change to a prop reaches the running panel without a remount.
 */
export interface TestsHistoryPanelProps {
  /**
   * Both ids may be missing. No id means the assistant has not been saved, and the panel then
   * shows a hint instead of its tabs. The versionId marks the current version in the history and
   * keeps it from being restored onto itself.
   */
  agent: Pick<Agent, "id" | "versionId">;
  /** The edited record has unsaved changes. */
  dirty: boolean;
  /** The staff member may edit and the assistant is not being saved. */
  editable: boolean;
  /**
   * Called with the record a restore hands back, so the owner can replace the one it is editing.
   */
  onRestored: (agent: Agent) => void;
}

/**
 * These four heights are handed to VirtualList as estimateSize, one for each kind of row. Keep
 * them near the real height of the row they describe when its content or styling changes.
 */
const testRowHeight = 96;
const runRowHeight = 76;
const versionRowHeight = 96;
const hitRowHeight = 96;

/**
 * Each pair is the id kept in state.tab and the label on its button, in the order the buttons
 * appear. A new tab needs an entry here and also its own branch at the end of the panel's markup,
 * or pressing its button shows nothing below the status line.
 */
const tabs: readonly [PanelTab, string][] = [
  ["tests", "Caller tests"],
  ["versions", "Version history"],
  ["knowledge", "Knowledge search"],
];

/**
 * Holds one TestsPanel object for as long as the component is mounted and draws whatever state it
 * publishes. Props flow in through setInputs, user actions go through edit and the panel's other
 * methods, and a restored record flows out through onRestored. The tab components keep no state of
 * their own.
 */
export function TestsHistoryPanel({ agent, dirty, editable, onRestored }: TestsHistoryPanelProps) {
  // A fresh object on each render. A missing id becomes an empty string, which the check further
  // down reads as an assistant that has not been saved yet.
  const inputs = { agentId: agent.id ?? "", versionId: agent.versionId ?? "", dirty, editable };
  // The panel object is created once and keeps the callback it got then. Going through this ref
  // lets that callback reach the onRestored of the latest render; passing onRestored directly
  // would pin the one from the first render, with whatever old editor state it closed over.
  const restored = useRef(onRestored);
  restored.current = onRestored;
  // The initialiser function runs on mount and not on later renders, so the drafts and results in
  // the panel's state survive re-renders. It sees the inputs of the first render; later values
  // arrive through setInputs.
  const [panel] = useState(() =>
    createTestsPanel(agentTestsApi, inputs, (record) => restored.current(record as Agent)),
  );
  // Both functions are passed without their object, so they must work without `this`. The state
  // function has to return the same object until something changes, because React compares
  // snapshots by identity and would otherwise keep rendering.
  const state = useSyncExternalStore(panel.subscribe, panel.state);

  // Ties the panel's working life to the mount. React's Strict Mode runs mount, cleanup and mount
  // again in development, so open must still work after a close. On the first mount this effect
  // runs before the one below, so the panel is open when setInputs is called.
  useEffect(() => {
    panel.open();
    return () => panel.close();
  }, [panel]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the four inputs are what the panel follows
  useEffect(() => {
    // The list names the four values rather than the inputs object, which is new on each render
    // and would make this run every time. On the first mount it repeats the values given at
    // creation. A new field in inputs must be added to the list as well, or the panel would miss
    // its changes.
    panel.setInputs(inputs);
  }, [panel, inputs.agentId, inputs.versionId, inputs.dirty, inputs.editable]);

  // The early returns stand below the hooks because React needs the same hooks in the same order
  // on each render. The effects therefore run for a reader without edit rights too, and the panel
  // learns of that through editable in its inputs.
  if (!editable) {
    return <p className="hub-note">An account administrator can manage caller tests and version history.</p>;
  }
  // Tests and versions belong to a saved assistant, so without an id there is nothing to list.
  // Once a save supplies the id, the same panel object receives it through setInputs and the tabs
  // appear.
  if (!inputs.agentId) {
    return <p className="hub-note">Save this assistant to add caller tests and start its version history.</p>;
  }
  // Worked out from this render's props, not from what the panel last received, so the buttons
  // react at once when the record becomes dirty. It gates running tests and restoring; editing a
  // test, viewing a version and searching only wait for work in progress.
  const blocked = isBlocked(inputs, state);
  return (
    <section className="tests-panel" aria-label="Assistant tests and history" aria-busy={state.work !== ""}>
      <fieldset className="tests-tabs" aria-label="Assistant reliability">
        {tabs.map(([tab, label]) => (
          <button
            className="tab-button"
            key={tab}
            type="button"
            aria-pressed={state.tab === tab}
            onClick={() => panel.edit({ tab })}
          >
            {label}
          </button>
        ))}
      </fieldset>
      {dirty ? (
        <Notice tone="warn">
          Save your assistant changes first. Tests use its saved version; restoring a version replaces the
          current saved configuration.
        </Notice>
      ) : null}
      {state.error ? (
        <Notice tone="error">
          {state.error}
          {state.loadFailed ? (
            <>
              {" "}
              <button type="button" className="secondary-button" onClick={() => panel.reload()}>
                Try again
              </button>
            </>
          ) : null}
        </Notice>
      ) : null}
      <p className="hub-status" role="status">
        {state.work ? workStatus(state.work) : ""}
      </p>
      {state.tab === "tests" ? <CallerTests panel={panel} state={state} blocked={blocked} /> : null}
      {state.tab === "versions" ? (
        <VersionHistory panel={panel} state={state} blocked={blocked} currentVersionId={inputs.versionId} />
      ) : null}
      {state.tab === "knowledge" ? <KnowledgeSearch panel={panel} state={state} /> : null}
    </section>
  );
}

/**
 * What each tab receives from the panel component.
 */
interface TabProps {
  /**
   * The long-lived object whose methods change the state or start work.
   */
  panel: TestsPanel;
  /**
   * The snapshot of the current render. Tabs read it and ask the panel for changes instead of
   * altering it.
   */
  state: TestsPanelState;
}

/**
 * Lists the tests, the form when one is open, the saved runs and the chosen run's result. The form
 * is a single slot in the state: both New caller test and Edit test fill it, so opening one
 * replaces whatever it held.
 */
function CallerTests({ panel, state, blocked }: TabProps & { blocked: boolean }) {
  // An empty string means idle; any other value names the job under way.
  const working = state.work !== "";
  // The state holds only the id of the chosen run. If no run in the list has that id, this is null
  // and the result section is left out.
  const selected = state.runs.find((run) => run.id === state.selectedRunId) ?? null;
  // Prefers the name stored with the run, so a result keeps the name its test had then. A run
  // stored as "Price check" still reads that way after the test becomes "Quote check". Without a
  // stored name the current test is looked up by id, and if that is gone too the name is blank.
  const nameOf = (run: CallerTestRun) =>
    run.scenarioSnapshot?.name ?? state.tests.find((test) => test.id === run.scenarioId)?.name ?? "";
  // Running needs an unblocked panel, while adding a test only waits for work to end, so tests can
  // be drafted with unsaved assistant changes. While work is under way an empty test list is drawn
  // without the "No caller tests yet" note, so the note does not claim there are none too early. A
  // single run and Run all share runCallerTests; the row passes an array of one.
  return (
    <>
      <div className="hub-section-head">
        <h3>Automated caller tests</h3>
        <div className="hub-actions">
          <button
            className="secondary-button"
            type="button"
            disabled={working}
            onClick={() => panel.edit({ form: callerTestForm(newCallerTest()) })}
          >
            New caller test
          </button>
          <button
            className="secondary-button"
            type="button"
            disabled={blocked || state.tests.length === 0}
            onClick={() => void panel.runCallerTests(state.tests)}
          >
            Run all ({state.tests.length})
          </button>
        </div>
      </div>
      <p className="hub-note">
        An AI plays the caller and checks your criteria. Text tests use your AI balance, up to six caller
        turns per test. Tools use fictional fixtures; they cannot make real calls, send messages or change
        ServiceM8.
      </p>
      {state.form ? <TestForm panel={panel} form={state.form} working={working} /> : null}
      {state.tests.length === 0 && !working ? (
        <p className="hub-note">
          No caller tests yet. Add a caller goal and a clear pass criterion, then run it against this
          assistant.
        </p>
      ) : (
        // Tests are added one by one and kept, so only the rows on screen are drawn.
        <VirtualList
          className="tests-long-list"
          label="Caller tests"
          items={state.tests}
          itemKey={(test) => test.id}
          estimateSize={testRowHeight}
          renderItem={(test) => (
            <TestRow
              test={test}
              blocked={blocked}
              working={working}
              onRun={() => void panel.runCallerTests([test])}
              onEdit={() => panel.edit({ form: callerTestForm(test) })}
            />
          )}
        />
      )}
      <h3>Saved results</h3>
      {state.runs.length === 0 ? (
        <p className="hub-note">Your completed and failed runs will appear here.</p>
      ) : (
        // Every run is kept, so only the rows on screen are drawn.
        <VirtualList
          className="tests-long-list"
          label="Saved results"
          items={state.runs}
          itemKey={(run) => run.id}
          estimateSize={runRowHeight}
          renderItem={(run) => (
            <button
              type="button"
              className="secondary-button tests-run"
              aria-pressed={run.id === state.selectedRunId}
              onClick={() => panel.edit({ selectedRunId: run.id })}
            >
              <strong>{String(run.status ?? "").toUpperCase()}</strong>
              <span>
                {nameOf(run)} · {savedTime(run.startedAt)}
              </span>
              <small>{agentRevisionLabel(run)}</small>
            </button>
          )}
        />
      )}
      {selected ? <RunResult run={selected} /> : null}
    </>
  );
}

/**
 * Draws one test and leaves the actions to its parent. Run and edit have separate conditions: with
 * unsaved assistant changes a test may be closed to running yet open to editing.
 */
function TestRow({
  test,
  blocked,
  working,
  onRun,
  onEdit,
}: {
  test: CallerTestScenario;
  /**
   * Disables Run test.
   */
  blocked: boolean;
  /**
   * Disables Edit test.
   */
  working: boolean;
  onRun: () => void;
  onEdit: () => void;
}) {
  // The buttons read the same in each row. Pointing aria-describedby at the test's name tells a
  // screen reader user which test a button acts on.
  const nameId = useId();
  return (
    <div className="tests-row">
      <div className="tests-row-text">
        <strong id={nameId}>{test.name}</strong>
        <span>{test.callerGoal}</span>
        <small>{testSummary(test)}</small>
      </div>
      <div className="hub-actions">
        <button
          className="secondary-button"
          type="button"
          aria-describedby={nameId}
          disabled={blocked}
          onClick={onRun}
        >
          Run test
        </button>
        <button
          className="secondary-button"
          type="button"
          aria-describedby={nameId}
          disabled={working}
          onClick={onEdit}
        >
          Edit test
        </button>
      </div>
    </div>
  );
}

/**
 * The form's multi-line texts. The first two are fields of the test itself; the other three are
 * plain text beside it in the form.
 */
type FormText = "callerPersona" | "callerGoal" | "criteriaText" | "expectedToolsText" | "forbiddenToolsText";

/**
 * Drives the text areas of the form, in this order. Apart from key and label, whatever an entry
 * holds is spread onto the textarea as attributes, so a property added here must be a valid
 * textarea attribute.
 */
const formTexts: readonly {
  key: FormText;
  label: string;
  rows: number;
  /**
   * Left out for the two tool lists, which may stay empty.
   */
  required?: boolean;
  maxLength?: number;
  placeholder?: string;
}[] = [
  { key: "callerPersona", label: "Caller persona", rows: 2, required: true, maxLength: 2000 },
  { key: "callerGoal", label: "Caller goal", rows: 2, required: true, maxLength: 2000 },
  {
    key: "criteriaText",
    label: "Pass criteria — one per line",
    rows: 3,
    required: true,
    maxLength: 6000,
    placeholder: "Does not invent a price when no verified price is available",
  },
  {
    key: "expectedToolsText",
    label: "Expected tools — one name per line",
    rows: 2,
    placeholder: "check_customer",
  },
  {
    key: "forbiddenToolsText",
    label: "Forbidden tools — one name per line",
    rows: 2,
    placeholder: "book_job",
  },
];

/**
 * Tells the compiler as well as the caller where a text lives. After this check form.test[key] is
 * allowed for the first two keys and form[key] for the rest, so a new key that belongs inside the
 * test must be added here too.
 */
const isTestField = (key: FormText): key is "callerPersona" | "callerGoal" =>
  key === "callerPersona" || key === "callerGoal";

/**
 * Returns a new form with one text replaced and leaves the given form untouched, because it is
 * still the one in the panel's state.
 */
function withText(form: CallerTestForm, key: FormText, value: string): CallerTestForm {
  // For "callerGoal" the value goes into a copied test, giving { ...form, test: { ...test,
  // callerGoal: value } }. For "criteriaText" it goes beside the test, giving { ...form,
  // criteriaText: value }, and the test object is reused.
  return isTestField(key) ? { ...form, test: { ...form.test, [key]: value } } : { ...form, [key]: value };
}

/**
 * A controlled form: each keystroke sends a whole new form to panel.edit, and the inputs show what
 * comes back in the state. Cancel sets the form to null, which removes it from the tab and drops
 * the draft.
 */
function TestForm({ panel, form, working }: { panel: TestsPanel; form: CallerTestForm; working: boolean }) {
  // The browser fires submit only once its own checks pass, such as the required fields and a turn
  // count that is a whole number from 1 to 6.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Takes no arguments because the draft already sits in the panel's state.
    void panel.saveCallerTest();
  };
  // The turn count is held as text, so the field can be empty or half typed while the user edits
  // it. Values of 0, 7 or 2.5 can be typed but stop the submit. Save is disabled during work,
  // which also stops Enter from submitting.
  return (
    <form className="tests-form" onSubmit={submit}>
      <label>
        <span>Test name</span>
        <input
          className="field-control"
          required
          maxLength={120}
          value={form.test.name}
          onChange={(event) =>
            panel.edit({ form: { ...form, test: { ...form.test, name: event.target.value } } })
          }
        />
      </label>
      {formTexts.map(({ key, label, ...field }) => (
        <label key={key}>
          <span>{label}</span>
          <textarea
            className="field-control"
            {...field}
            value={isTestField(key) ? form.test[key] : form[key]}
            onChange={(event) => panel.edit({ form: withText(form, key, event.target.value) })}
          />
        </label>
      ))}
      <label>
        <span>Maximum caller turns</span>
        <input
          className="field-control"
          type="number"
          required
          min={1}
          max={6}
          step={1}
          value={form.maxTurnsText}
          onChange={(event) => panel.edit({ form: { ...form, maxTurnsText: event.target.value } })}
        />
      </label>
      <div className="hub-actions">
        <button type="submit" className="primary-button" disabled={working}>
          Save caller test
        </button>
        <button
          className="secondary-button"
          type="button"
          disabled={working}
          onClick={() => panel.edit({ form: null })}
        >
          Cancel
        </button>
      </div>
    </form>
  );
}

/**
 * Decides whether a turn gets its "Simulated tool results" block. The value is typed unknown, so
 * the shapes are told apart at run time.
 */
function hasToolResults(tools: unknown): boolean {
  // Must come before the object test below, since typeof null is "object" and Object.keys(null)
  // throws.
  if (tools === undefined || tools === null) return false;
  // An empty array counts as no results; [{}] counts as one.
  if (Array.isArray(tools)) return tools.length > 0;
  // An empty object {} gives false and { price: 5 } gives true. A bare string or number counts as
  // a result whatever its value.
  return typeof tools !== "object" || Object.keys(tools).length > 0;
}

/**
 * Shows one stored run from the run record alone, so later edits to the test or the assistant do
 * not change what is read here.
 */
function RunResult({ run }: { run: CallerTestRun }) {
  // Parts of a run may be absent, for instance when it failed early. Missing criteria and turns
  // are treated as empty lists, missing timings show as 0 ms, and a missing greeting is left out
  // of the transcript.
  return (
    <section className="tests-result" aria-label="Selected result">
      <h4>Result: {run.status}</h4>
      <p>
        Scenario revision {run.scenarioRevision ?? ""} · Agent revision {run.agentRevision ?? ""}
      </p>
      {run.error ? <Notice tone="error">{run.error}</Notice> : null}
      {(run.criteria ?? []).length > 0 ? (
        <ul className="tests-verdicts">
          {(run.criteria ?? []).map((verdict) => (
            <li key={verdict.id}>
              <strong>{verdict.passed ? "Passed" : "Failed"}</strong> — {criterionDescription(run, verdict)}
              {verdict.evidence ? <small>{verdict.evidence}</small> : null}
            </li>
          ))}
        </ul>
      ) : null}
      <p>{toolsLine(run)}</p>
      <details open>
        <summary>Conversation transcript</summary>
        {run.greeting ? (
          <p>
            <strong>Assistant:</strong> {run.greeting}
          </p>
        ) : null}
        {(run.turns ?? []).map((turn) => (
          <div key={turn.turn} className="tests-turn">
            <p>
              <strong>Caller:</strong> {turn.callerText ?? ""}
            </p>
            <p>
              <strong>Assistant:</strong> {turn.assistantText ?? ""}
            </p>
            <small>
              Caller {turn.timingsMs?.caller ?? 0} ms · Assistant {turn.timingsMs?.assistant ?? 0} ms · Judge{" "}
              {turn.timingsMs?.judge ?? 0} ms
            </small>
            {hasToolResults(turn.tools) ? (
              <details>
                <summary>Simulated tool results</summary>
                <pre>{JSON.stringify(turn.tools, null, 2)}</pre>
              </details>
            ) : null}
          </div>
        ))}
      </details>
    </section>
  );
}

/**
 * Lists the versions and, once one has been opened, its review below them. View version asks the
 * panel for the snapshot; the review appears when state.review is filled, and restoring acts on
 * that reviewed version, which is why restoreVersion needs no id.
 */
function VersionHistory({
  panel,
  state,
  blocked,
  currentVersionId,
}: TabProps & { blocked: boolean; currentVersionId: string }) {
  const working = state.work !== "";
  // Viewing only waits for work to end. Restoring is also off while the panel is blocked, and when
  // the reviewed version is already the current one. During work an empty list is drawn without
  // the note about history beginning with the next save.
  return (
    <>
      <h3>Saved assistant versions</h3>
      <p className="hub-note">
        Every save records a configuration version. Restoring creates a new version and keeps earlier history.
        Shared tools, documents and business settings have their own current state.
      </p>
      {state.versions.length === 0 && !working ? (
        <p className="hub-note">
          History begins with the next save. Earlier configurations cannot be recovered automatically.
        </p>
      ) : (
        // Every save adds a version, so only the rows on screen are drawn.
        <VirtualList
          className="tests-long-list"
          label="Saved assistant versions"
          items={state.versions}
          itemKey={(version) => version.versionId}
          estimateSize={versionRowHeight}
          renderItem={(version) => (
            <VersionRow
              version={version}
              current={version.versionId === currentVersionId}
              working={working}
              onView={() => void panel.openVersion(version.versionId)}
            />
          )}
        />
      )}
      {state.review ? (
        <VersionReview
          snapshot={state.review.snapshot}
          restoreDisabled={blocked || state.review.id === currentVersionId}
          onRestore={() => void panel.restoreVersion()}
        />
      ) : null}
    </>
  );
}

/**
 * Draws one version with its marks. "Current" is decided by the parent from the assistant's
 * versionId, while "Restored version" comes from the entry's own restoredFrom, so a row can carry
 * both.
 */
function VersionRow({
  version,
  current,
  working,
  onView,
}: {
  version: AgentVersionEntry;
  current: boolean;
  working: boolean;
  onView: () => void;
}) {
  // Links each View version button to its version's title, as the button text alone does not tell
  // the rows apart.
  const titleId = useId();
  return (
    <div className="tests-row">
      <div className="tests-row-text">
        <strong id={titleId}>{versionTitle(version)}</strong>
        <span>
          {savedTime(version.createdAt)}
          {current ? " · Current" : ""}
          {version.restoredFrom ? " · Restored version" : ""}
        </span>
        <small>{versionDetail(version)}</small>
      </div>
      <button
        className="secondary-button"
        type="button"
        aria-describedby={titleId}
        disabled={working}
        onClick={onView}
      >
        View version
      </button>
    </div>
  );
}

/**
 * Shows the main settings of a version before it is restored. It displays a selection of fields,
 * not the whole snapshot.
 */
function VersionReview({
  snapshot,
  restoreDisabled,
  onRestore,
}: {
  snapshot: AgentSnapshot;
  /**
   * The parent combines the reasons, so this component does not need to know which one applies.
   */
  restoreDisabled: boolean;
  onRestore: () => void;
}) {
  const titleId = useId();
  // Only an explicit false reads as "Disabled"; a snapshot without the field reads as "Enabled".
  // Greeting, model and voice use ||, so an empty string gets the fallback wording just as a
  // missing value does.
  return (
    <section className="tests-result" aria-labelledby={titleId}>
      <h4 id={titleId}>Review version</h4>
      <p>
        {snapshot.name ?? ""} · {snapshot.enabled === false ? "Disabled" : "Enabled"}
      </p>
      <p>Greeting: {snapshot.greeting || "Caller speaks first"}</p>
      <details open>
        <summary>System prompt</summary>
        <pre>{snapshot.systemPrompt ?? ""}</pre>
      </details>
      <p>
        Model: {snapshot.model || "Account default"} · Voice: {snapshot.voice || "Account default"}
      </p>
      <button type="button" className="primary-button" disabled={restoreDisabled} onClick={onRestore}>
        Restore this version
      </button>
    </section>
  );
}

/**
 * Question and hits both live in the panel's state, so they are still there after a switch to
 * another tab and back, which unmounts this component.
 */
function KnowledgeSearch({ panel, state }: TabProps) {
  const working = state.work !== "";
  // The question is not passed along, because each keystroke has already stored it in the state.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void panel.searchKnowledge();
  };
  // The hits have three cases: null shows nothing, an empty list shows the "No relevant passage"
  // note, and otherwise the passages are listed. The button tests the trimmed question because the
  // required attribute accepts a question of spaces only. A passage's key needs the section index
  // too, since two passages from one source share its type and id.
  return (
    <>
      <h3>Try a caller question</h3>
      <p className="hub-note">
        See relevant passages from shared assistant files and active uploaded documents. Search ranking is not
        a confidence score or a verified answer.
      </p>
      <form className="tests-search" onSubmit={submit}>
        <label>
          <span>Caller question</span>
          <input
            className="field-control"
            required
            maxLength={2000}
            placeholder="What are your opening hours?"
            value={state.question}
            onChange={(event) => panel.edit({ question: event.target.value })}
          />
        </label>
        <button className="primary-button" type="submit" disabled={working || state.question.trim() === ""}>
          Search knowledge
        </button>
      </form>
      {state.hits === null ? null : state.hits.length === 0 ? (
        <p className="hub-note">
          No relevant passage found. Add a source or try a more specific question; the assistant should ask
          for help rather than invent an answer.
        </p>
      ) : (
        // The backend decides how many passages a search finds, so only those on screen are drawn; a
        // passage holds no control, so the list itself takes focus to be scrolled.
        <VirtualList
          className="tests-long-list"
          label="Relevant passages"
          focusable
          items={state.hits}
          itemKey={(hit) => `${hit.sourceType}:${hit.sourceId}:${hit.sectionIndex}`}
          estimateSize={hitRowHeight}
          renderItem={(hit) => (
            <div className="tests-hit">
              <strong>{hit.sourceName}</strong>
              <small>{hit.citation}</small>
              <p>{hit.excerpt}</p>
            </div>
          )}
        />
      )}
    </>
  );
}

/**
 * The same component as the named export, for importers that need a default export, as React.lazy
 * does.
 */
export default TestsHistoryPanel;
