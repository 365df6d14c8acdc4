// The Analysis tab: what the post-call summary looks for, and what the assistant always does.
import type { DraftSectionProps } from "./agentDraft";
import { TextField } from "./SettingsFields";

/**
 * Both fields are optional in the draft, so a missing or null value is shown as an empty string,
 * which keeps the inputs controlled. Each edit sends a patch with just its own key, leaving the
 * other prompt untouched, and passes the text on exactly as the field reports it, without trimming
 * it here.
 */
export function AnalysisTab({ draft, readOnly, onChange }: DraftSectionProps) {
  return (
    <section className="hub-section" aria-label="Analysis">
      <TextField
        label="After-call analysis prompt"
        rows={4}
        placeholder="Summarise the outcome for the call log…"
        help="Guides the post-call summary and suggested actions shown on the call record."
        shown={draft.analysisPrompt ?? ""}
        disabled={readOnly}
        onText={(entry) => onChange({ analysisPrompt: entry })}
      />
      <TextField
        label="Extra instructions"
        rows={4}
        placeholder="Anything else this assistant should always do…"
        help="Appended to the system prompt on every call."
        shown={draft.extraInstructions ?? ""}
        disabled={readOnly}
        onText={(entry) => onChange({ extraInstructions: entry })}
      />
    </section>
  );
}
