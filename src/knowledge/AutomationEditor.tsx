// The modal editor of one automation: its schedule, the conditions a job or company must meet and
// the actions run for each match. Changes reach the list only by saving.
import { useEffect, useId, useRef, useState } from "react";
import { api } from "../core/api";
import { CloseIcon } from "../shell/icons";
import { Dialog } from "../shell/kit/Dialog";
import { useAction } from "../shell/kit/useAction";
import type { GuardReporter } from "../shell/kit/viewProps";
import { Notice } from "../shell/widgets";
import { ActionCard } from "./ActionCard";
import {
  type Automation,
  type AutomationDraft,
  type AutomationOptions,
  type AutomationSaveBody,
  automationConditionFields,
  automationDraftFrom,
  automationDraftHasChanges,
  automationEditableHere,
  automationOperators,
  automationSaveBody,
  automationUnsavedPhrase,
  automationWeekdays,
  newActionCard,
  newConditionRow,
  operatorNeedsValue,
  type RepeatChoice,
} from "./automations";

/**
 * What the surrounding view supplies. The editor never closes itself: dismissing it and leaving
 * after a save both go through these callbacks.
 */
export interface AutomationEditorProps {
  /**
   * Null means a new automation, which also decides between the create and update calls and the
   * wording of title and button.
   */
  automation: Automation | null;
  /**
   * Only handed on to the action cards; the editor itself works with null.
   */
  options: AutomationOptions | null;
  /**
   * False makes the form read only and removes the save button, whatever the automation contains.
   */
  editable: boolean;
  onClose: () => void;
  /**
   * Called with a message for the user once the request has succeeded, and not after a failure.
   */
  onSaved: (message: string) => void;
  /**
   * Receives a phrase while there are unsaved changes and null when there are none or the editor
   * has gone.
   */
  onNavigationGuardChange: GuardReporter;
}

/**
 * Shown when the automation is explicitly marked veltoEditable false.
 */
const addOnAlert =
  "This automation contains actions of the automations add-on or a trigger other than a schedule, so its content can only be edited in that add-on. You can still pause, resume or delete it here.";
/**
 * Shown for an automation that cannot be edited here but lacks that mark.
 */
const branchesAlert =
  "This automation has several branches, so its content can only be edited in the add-on that made it. You can still pause, resume or delete it here.";

/**
 * A shallow patch of the draft: named fields are replaced and the rest kept. Lists are replaced
 * whole, so a caller changing one row passes the complete new array.
 */
type DraftChange = (changes: Partial<AutomationDraft>) => void;

/**
 * Keeps the entire form in one draft. The schedule fields, condition rows and action cards show
 * parts of it and send patches back through set, and submitting turns it into a request body, or
 * into an error shown in the notice at the top.
 */
export function AutomationEditor({
  automation,
  options,
  editable,
  onClose,
  onSaved,
  onNavigationGuardChange,
}: AutomationEditorProps) {
  // Built from the automation on the first render only. A different automation passed later does
  // not reset the draft, so switching needs a fresh mount.
  const [draft, setDraft] = useState<AutomationDraft>(() => automationDraftFrom(automation));
  const nameField = useRef<HTMLInputElement>(null);
  const headingId = useId();
  const existing = automation !== null;
  // Concerns the automation's content, while the editable prop is the caller's decision. Both must
  // hold before anything can be saved.
  const editableHere = automationEditableHere(automation);
  const title = existing ? "Edit automation" : "New automation";

  // The ref always holds the newest callback, so the effects below need not depend on it.
  // Otherwise a parent passing a new function on each render would set off a report, and the
  // clean-up, every time.
  const guard = useRef(onNavigationGuardChange);
  guard.current = onNavigationGuardChange;
  // Either the fixed phrase or null, so the effect reports only when the draft turns from
  // unchanged to changed or back, not on each keystroke.
  const phrase = automationDraftHasChanges(draft, existing) ? automationUnsavedPhrase : null;
  useEffect(() => {
    guard.current(phrase);
  }, [phrase]);
  // Withdraws the guard on unmount. Without this the parent would go on holding the unsaved phrase
  // for an editor that is no longer there.
  useEffect(() => () => guard.current(null), []);

  // Runs once, so later renders do not pull the focus away from the field in use. In a read-only
  // form the field is disabled and does not take the focus.
  useEffect(() => {
    nameField.current?.focus();
  }, []);

  // Merges into the latest state rather than the draft of this render, so two patches to different
  // fields in one event both take effect.
  const set: DraftChange = (changes) => setDraft((current) => ({ ...current, ...changes }));

  // Takes a body that has already been checked. Its busy state locks the form and holds the dialog
  // open, and its error text is shared by failed requests and failed checks.
  const save = useAction(
    async (body: AutomationSaveBody) => {
      if (automation) await api.updateAutomation(automation.id, body);
      else await api.createAutomation(body);
      // Reached only when the awaited call succeeds; a rejection skips it, leaving the editor open
      // with the draft untouched.
      onSaved(automation ? "Automation saved." : "Automation created.");
    },
    { failureText: "Could not save the automation." },
  );
  // Locking during a save keeps the draft equal to the body being sent. The save button tests the
  // first two conditions separately, so it stays visible and can show its progress text while
  // busy.
  const readOnly = !editable || !editableHere || save.busy;

  // Checks the draft before any request is made. A draft that fails the check puts its message in
  // the notice and nothing is sent.
  const submit = () => {
    // Removes the message of the previous attempt first, so it cannot stand beside the outcome of
    // this one.
    save.clearError();
    const checked = automationSaveBody(draft);
    // The check yields an object with either an error or a body, and testing for the error key
    // tells TypeScript which of the two it has.
    if ("error" in checked) save.fail(checked.error);
    else void save.run(checked.body);
  };

  return (
    // Escape closes like the Cancel button; only a save in flight holds the editor open.
    <Dialog labelledBy={headingId} onClose={onClose} holdClose={save.busy} className="automation-editor">
      <div className="automation-editor-head">
        <h2 id={headingId}>{title}</h2>
        <button type="button" className="secondary-button" aria-label="Close editor" onClick={onClose}>
          <CloseIcon size={16} /> Close
        </button>
      </div>
      {!editableHere && (
        <Notice tone="error">{automation?.veltoEditable === false ? addOnAlert : branchesAlert}</Notice>
      )}
      {save.errorText && <Notice tone="error">{save.errorText}</Notice>}
      <form
        className="automation-form"
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page and
          // lose the draft.
          event.preventDefault();
          // A second gate beside the disabled controls: a submit event that arrives while the form
          // is read only or a save is running does nothing.
          if (!readOnly) submit();
        }}
      >
        <fieldset disabled={readOnly}>
          <label className="automation-field field">
            Name
            <input
              ref={nameField}
              type="text"
              maxLength={160}
              placeholder="e.g. Morning job check"
              value={draft.name}
              onChange={(event) => set({ name: event.target.value })}
            />
          </label>
          <ScheduleFields draft={draft} set={set} />
          <ConditionRows draft={draft} set={set} />
        </fieldset>

        <h3>Then run these actions</h3>
        {draft.actions.map((card, index) => (
          <ActionCard
            // biome-ignore lint/suspicious/noArrayIndexKey: cards have no identity of their own
            key={index}
            card={card}
            index={index}
            options={options}
            readOnly={readOnly}
            removable={draft.actions.length > 1}
            onChange={(next) =>
              set({ actions: draft.actions.map((item, at) => (at === index ? next : item)) })
            }
            onRemove={() => set({ actions: draft.actions.filter((_, at) => at !== index) })}
          />
        ))}
        <fieldset disabled={readOnly}>
          <button
            type="button"
            className="secondary-button"
            onClick={() => set({ actions: [...draft.actions, newActionCard()] })}
          >
            Add action
          </button>
          <label className="automation-check">
            <input
              type="checkbox"
              checked={draft.enabled}
              onChange={(event) => set({ enabled: event.target.checked })}
            />
            Enabled — run on schedule
          </label>
        </fieldset>
        <div className="automation-editor-foot">
          <button type="button" className="secondary-button" onClick={onClose}>
            Cancel
          </button>
          {editable && editableHere && (
            <button type="submit" className="primary-button" disabled={save.busy}>
              {save.busy ? "Saving…" : existing ? "Save changes" : "Create automation"}
            </button>
          )}
        </div>
      </form>
    </Dialog>
  );
}

/**
 * Shows only the inputs that the chosen repeat needs: date and time for "specific", day and time
 * for "every_weekday", time alone for "every_daily". Switching changes only the repeat value, so
 * what was entered for another choice stays in the draft and reappears on switching back.
 */
function ScheduleFields({ draft, set }: { draft: AutomationDraft; set: DraftChange }) {
  // The weekday is stored as a number, its index in automationWeekdays, so picking the third day
  // stores 2; select values are strings, hence the conversion. The date input's value is cut to 16
  // characters, which keeps the date, the T and the hours and minutes, and drops any seconds.
  return (
    <>
      <label className="automation-field field">
        Check
        <select
          value={draft.checkTarget}
          onChange={(event) =>
            set({ checkTarget: event.target.value === "companies" ? "companies" : "jobs" })
          }
        >
          <option value="jobs">Jobs (work orders)</option>
          <option value="companies">Companies (customers)</option>
        </select>
      </label>
      <label className="automation-field field">
        Repeat
        <select
          value={draft.repeat}
          onChange={(event) => set({ repeat: event.target.value as RepeatChoice })}
        >
          <option value="every_daily">Every day</option>
          <option value="every_weekday">Every week on a day</option>
          <option value="specific">Once, on a date</option>
        </select>
      </label>
      {draft.repeat === "specific" ? (
        <label className="automation-field field">
          Date and time
          <input
            type="datetime-local"
            value={draft.at}
            onChange={(event) => set({ at: event.target.value.slice(0, 16) })}
          />
        </label>
      ) : (
        <>
          {draft.repeat === "every_weekday" && (
            <label className="automation-field field">
              Day
              <select
                value={draft.weekday}
                onChange={(event) => set({ weekday: Number(event.target.value) })}
              >
                {automationWeekdays.map((day, index) => (
                  <option key={day} value={index}>
                    {day}
                  </option>
                ))}
              </select>
            </label>
          )}
          <label className="automation-field field">
            Time
            <input type="time" value={draft.time} onChange={(event) => set({ time: event.target.value })} />
          </label>
        </>
      )}
      <label className="automation-field field">
        Timezone
        <input
          type="text"
          placeholder="Europe/London"
          value={draft.timezone}
          onChange={(event) => set({ timezone: event.target.value })}
        />
      </label>
    </>
  );
}

/**
 * Edits the list of conditions and the and/or choice that joins them. The list may be empty, so
 * unlike the last action card, the last row can be removed.
 */
function ConditionRows({ draft, set }: { draft: AutomationDraft; set: DraftChange }) {
  // Follows the Check choice in the schedule fields, so the note under the rows names what is
  // being matched.
  const noun = draft.checkTarget === "companies" ? "company" : "job";
  return (
    <>
      <h3>
        {draft.conditionLogic === "or"
          ? "When the check finds a match (any condition must pass)"
          : "When the check finds a match (every condition must pass)"}
      </h3>
      <label className="automation-field field">
        Match
        <select
          value={draft.conditionLogic}
          onChange={(event) => set({ conditionLogic: event.target.value === "or" ? "or" : "and" })}
        >
          <option value="and">all conditions (AND)</option>
          <option value="or">any condition (OR)</option>
        </select>
      </label>
      {draft.conditions.map((row, index) => {
        // Patches this row alone. With three rows, a change at index 1 yields a new array holding
        // the same objects at 0 and 2 and a merged copy at 1. Changing the operator leaves the
        // row's value in the draft even when its input disappears, so the text returns with an
        // operator that needs one.
        const change = (changes: Partial<typeof row>) =>
          set({
            conditions: draft.conditions.map((item, at) => (at === index ? { ...item, ...changes } : item)),
          });
        // Rows are keyed by position: after removing the first of three, the old second row takes
        // over key 0. That works because every input takes its value from the draft; state kept
        // inside a row would end up beside the wrong condition.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
          <div key={index} className="automation-condition">
            <select
              className="field-control"
              aria-label="Condition field"
              value={row.field}
              onChange={(event) => change({ field: event.target.value })}
            >
              {automationConditionFields.map((field) => (
                <option key={field.value} value={field.value}>
                  {field.label}
                </option>
              ))}
            </select>
            <select
              className="field-control"
              aria-label="Condition operator"
              value={row.op}
              onChange={(event) => change({ op: event.target.value })}
            >
              {automationOperators.map((operator) => (
                <option key={operator.value} value={operator.value}>
                  {operator.label}
                </option>
              ))}
            </select>
            {operatorNeedsValue(row.op) && (
              <input
                className="field-control"
                type="text"
                aria-label="Condition value"
                placeholder="Value"
                value={row.value}
                onChange={(event) => change({ value: event.target.value })}
              />
            )}
            <button
              type="button"
              className="secondary-button"
              aria-label="Remove condition"
              onClick={() => set({ conditions: draft.conditions.filter((_, at) => at !== index) })}
            >
              Remove
            </button>
          </div>
        );
      })}
      <button
        type="button"
        className="secondary-button"
        onClick={() => set({ conditions: [...draft.conditions, newConditionRow()] })}
      >
        Add condition
      </button>
      <p className="automation-note">{`Leave all conditions empty to match every ${noun} found.`}</p>
    </>
  );
}
