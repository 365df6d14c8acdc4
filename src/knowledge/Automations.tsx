// The automations list: scheduled checks of ServiceM8 jobs or companies, each paused, resumed,
// edited or deleted from its card. The checks themselves run in the backend.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { VirtualList } from "../shell/kit/VirtualList";
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading, StatusPill } from "../shell/widgets";
import { errorText } from "../shell/widgets/errorText";
import { AutomationEditor } from "./AutomationEditor";
import { type Automation, type AutomationOptions, automationCardLine, usesAddOnActions } from "./automations";
import "./automations.css";

export type AutomationsProps = Pick<ViewProps, "editable" | "onNotify" | "onNavigationGuardChange">;

type EditorTarget = { automation: Automation | null } | null;

const automationCardHeight = 120;

export function Automations({ editable, onNotify, onNavigationGuardChange }: AutomationsProps) {
  const [automations, setAutomations] = useState<Automation[]>([]);
  const [options, setOptions] = useState<AutomationOptions | null>(null);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [editor, setEditor] = useState<EditorTarget>(null);
  const [busy, setBusy] = useState(false);
  const notify = useRef(onNotify);
  notify.current = onNotify;

  const load = useCallback(async () => {
    setLoading(true);
    // The choices only fill the editor's menus: their failure must not hold the list back.
    const choices = api.automationOptions().then(
      (read) => setOptions(read),
      () => setOptions(null),
    );
    try {
      setAutomations(await api.automations());
      setLoadError(null);
    } catch (failure) {
      setLoadError(errorText(failure, "Could not load automations."));
    } finally {
      setLoading(false);
      setLoaded(true);
    }
    await choices;
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const toggle = async (automation: Automation) => {
    const resume = automation.enabled === false;
    setBusy(true);
    try {
      await api.toggleAutomation(automation.id, resume);
      notify.current(resume ? "Automation resumed." : "Automation paused.");
      await load();
    } catch (failure) {
      notify.current(errorText(failure, "Could not update automation."));
    } finally {
      setBusy(false);
    }
  };

  const remove = async (automation: Automation) => {
    const name = automation.name?.trim() || "this automation";
    if (!window.confirm(`Delete "${name}"? Pending scheduled runs will be cancelled.`)) return;
    setBusy(true);
    try {
      await api.deleteAutomation(automation.id);
      notify.current("Automation deleted.");
      await load();
    } catch (failure) {
      notify.current(errorText(failure, "Could not delete automation."));
    } finally {
      setBusy(false);
    }
  };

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
      {loadError && (
        <p className="automation-alert" role="alert">
          {loadError}
        </p>
      )}
      {loading && <p role="status">Loading automations…</p>}
      {loaded && !loadError && automations.length === 0 && (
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
                      disabled={busy}
                      onClick={() => void toggle(automation)}
                    >
                      {paused ? "Resume" : "Pause"}
                    </button>
                    <button
                      type="button"
                      className="secondary-button"
                      disabled={busy}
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
            notify.current(message);
            closeEditor();
            void load();
          }}
          onNavigationGuardChange={onNavigationGuardChange}
        />
      )}
    </div>
  );
}

export default Automations;
