// The automations list: scheduled checks of ServiceM8 jobs or companies, each paused, resumed,
// edited or deleted from its card. The checks themselves run in the backend.
import { useRef, useState } from "react";
import { api } from "../core/api";
import { automationsChanged, useAutomationList, useAutomationOptions } from "../core/queries/automations";
import { useAction } from "../shell/kit/useAction";
import { VirtualList } from "../shell/kit/VirtualList";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice, PageHeading, StatusPill } from "../shell/widgets";
import { AutomationEditor } from "./AutomationEditor";
import { type Automation, automationCardLine, usesAddOnActions } from "./automations";
import "./automations.css";

export type AutomationsProps = Pick<ViewProps, "editable" | "onNotify" | "onNavigationGuardChange">;

/**
 * The outer null means the editor is closed. `{ automation: null }` means it is open on a new
 * automation, so the object's presence decides whether the editor is drawn and its content decides
 * what is edited.
 */
type EditorTarget = { automation: Automation | null } | null;

/**
 * The height, in pixels, that the virtual list is told to assume for a card.
 */
const automationCardHeight = 120;
/**
 * One shared array, so a list without data keeps the same identity from render to render instead
 * of being a new empty array each time.
 */
const noAutomations: Automation[] = [];

/**
 * The cards come straight from the list query and no local copy is kept: a pause, resume, delete
 * or editor save goes to the backend, and `automationsChanged` is then called to bring the list up
 * to date. The only local state is which automation the editor is open on.
 */
export function Automations({ editable, onNotify, onNavigationGuardChange }: AutomationsProps) {
  const list = useAutomationList();
  // Options that are still loading or have failed become null and go only to the editor, so the
  // cards and their buttons do not depend on them.
  const options = useAutomationOptions().data ?? null;
  const automations = list.data ?? noAutomations;
  const [editor, setEditor] = useState<EditorTarget>(null);
  // A change can finish several renders after it began; the ref lets it report through the
  // callback the host passed most recently.
  const notify = useRef(onNotify);
  notify.current = onNotify;

  // One change at a time across every card; its failure is told through the toast.
  const change = useAction(async (work: () => Promise<string>, failureText: string) => {
    try {
      // `work` resolves to the success text, so the toast appears only once the backend call
      // inside it has succeeded.
      notify.current(await work());
    } catch (failure) {
      notify.current(errorText(failure, failureText));
      // A failed change leaves here, skipping the refresh below.
      return;
    }
    // Awaited as part of the action's own promise, so the action does not end until the refresh
    // call has settled.
    await automationsChanged();
  });

  const toggle = (automation: Automation) => {
    // Only an explicit `false` counts as paused; a missing `enabled` is treated as running. With
    // `enabled: true`, `resume` is false, so the call is `toggleAutomation(id, false)` and the
    // toast says "Automation paused."
    const resume = automation.enabled === false;
    void change.run(async () => {
      await api.toggleAutomation(automation.id, resume);
      return resume ? "Automation resumed." : "Automation paused.";
    }, "Could not update automation.");
  };

  const remove = (automation: Automation) => {
    // A missing name and one made only of spaces both trim to nothing, so the question then speaks
    // of "this automation".
    const name = automation.name?.trim() || "this automation";
    // Asked before the action starts, so declining sends nothing and leaves the other cards'
    // buttons usable.
    if (!window.confirm(`Delete "${name}"? Pending scheduled runs will be cancelled.`)) return;
    void change.run(async () => {
      await api.deleteAutomation(automation.id);
      return "Automation deleted.";
    }, "Could not delete automation.");
  };

  // The editor and the guard must go together: with the guard left set, the host would still be
  // told of unsaved changes in an editor that is no longer open.
  const closeEditor = () => {
    setEditor(null);
    onNavigationGuardChange(null);
  };

  return (
    <div className="automations-page">
      <PageHeading
        title="Automations"
        description="Scheduled checks that watch your ServiceM8 jobs or companies and run velto calls, texts, emails and WhatsApp messages."
        actions={
          editable ? (
            <button type="button" className="primary-button" onClick={() => setEditor({ automation: null })}>
              New automation
            </button>
          ) : undefined
        }
      />
      {list.isError && (
        <Notice tone="error">
          <span>{errorText(list.error, "Could not load automations.")}</span>{" "}
          <button type="button" className="secondary-button" onClick={() => void list.refetch()}>
            Retry
          </button>
        </Notice>
      )}
      {list.isFetching && <p role="status">Loading automations…</p>}
      {list.isSuccess && automations.length === 0 && (
        <div className="automations-empty">
          <p>No automations yet.</p>
          {editable && (
            <p>Create one to check jobs or companies on a schedule and message customers automatically.</p>
          )}
        </div>
      )}
      {/* Automations pile up as the business adds them, so only the cards on screen are drawn; cards
          read without controls leave the list itself to take focus to be scrolled. */}
      {automations.length > 0 && (
        <VirtualList
          className="automation-cards"
          label="Automations"
          focusable={!editable}
          items={automations}
          itemKey={(automation) => automation.id}
          estimateSize={automationCardHeight}
          renderItem={(automation) => {
            // The same test as in `toggle`, so the pill, the button's label and the value a click
            // sends agree with one another.
            const paused = automation.enabled === false;
            return (
              <div className="automation-card">
                <div className="automation-card-text">
                  <h2>{automation.name?.trim() || "Untitled automation"}</h2>
                  <p>{automationCardLine(automation)}</p>
                  {usesAddOnActions(automation) && (
                    <p className="automation-note">
                      Made with the automations add-on: edit its content there.
                    </p>
                  )}
                </div>
                <StatusPill tone={paused ? "neutral" : "good"}>{paused ? "Paused" : "Active"}</StatusPill>
                {editable && (
                  <div className="automation-card-actions">
                    <button
                      type="button"
                      className="secondary-button"
                      onClick={() => setEditor({ automation })}
                    >
                      Edit
                    </button>
                    <button
                      type="button"
                      className="secondary-button"
                      disabled={change.busy}
                      onClick={() => void toggle(automation)}
                    >
                      {paused ? "Resume" : "Pause"}
                    </button>
                    <button
                      type="button"
                      className="secondary-button"
                      disabled={change.busy}
                      onClick={() => void remove(automation)}
                    >
                      Delete
                    </button>
                  </div>
                )}
              </div>
            );
          }}
        />
      )}
      {editor && (
        <AutomationEditor
          automation={editor.automation}
          options={options}
          editable={editable}
          onClose={closeEditor}
          onSaved={(message) => {
            // The editor closes without waiting for the list, so a slow refresh does not keep a
            // saved form open. Closing also clears the guard.
            notify.current(message);
            closeEditor();
            void automationsChanged();
          }}
          onNavigationGuardChange={onNavigationGuardChange}
        />
      )}
    </div>
  );
}

export default Automations;
