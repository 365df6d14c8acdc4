// The account-wide "Live intelligence" card of the AI agents view: live transcription, automatic job
// linking with its confidence threshold, and the account's AI model.
import { Suspense } from "react";
import type { AccountSettings } from "../core/accountDefaults";
import type { SettingsPick } from "../core/settingsDraft";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { Notice, Panel, ToggleRow } from "../shell/widgets";
import type { CatalogueModel } from "./modelCatalogue";

/**
 * Loaded by dynamic import, which takes the default export of ModelPicker.tsx. Until it arrives,
 * the Suspense boundary around the picker shows its loading line and the rest of the card stays
 * usable.
 */
const ModelPicker = lazyScreen(() => import("./ModelPicker"));

/**
 * Lets a host reach the picker's prefetch without a static import of the picker itself, which
 * would defeat the split.
 */
export const prefetchModelPicker = ModelPicker.prefetch;

/**
 * The single list of settings this card edits. `as const` keeps the literal names, so the draft
 * type below follows any key added or removed here.
 */
export const liveIntelligenceKeys = [
  "liveTranscription",
  "autoLinkJobs",
  "autoLinkMinimumConfidence",
  "aiModel",
] as const;

export type LiveIntelligenceDraft = SettingsPick<(typeof liveIntelligenceKeys)[number]>;

/**
 * The two toggles are coupled. Turning job linking on also sets `liveTranscription` in the same
 * patch, and the transcription toggle stays disabled while linking is on, so linking cannot lose
 * the transcription it was switched on with. Turning linking off leaves transcription as it is.
 */
export function LiveIntelligenceCard({
  draft,
  onChange,
  saved,
  models,
  locked,
  saving,
  dirty,
  error,
  saveButton,
}: {
  draft: LiveIntelligenceDraft;
  /**
   * Receives only the fields that changed, so the host must merge the patch into its draft rather
   * than replace it.
   */
  onChange: (patch: Partial<LiveIntelligenceDraft>) => void;
  /** `aiMode` is read from the saved settings, not the draft. */
  saved: Pick<AccountSettings, "aiMode">;
  models: readonly CatalogueModel[];
  /** Not editable, or a save runs. */
  locked: boolean;
  saving: boolean;
  /**
   * Read only when `saving` is false: a running save shows "Saving…" even if the draft is dirty.
   */
  dirty: boolean;
  error: string;
  saveButton: React.ReactNode;
}) {
  const aiMode = saved.aiMode;
  // The draft holds a fraction and the slider a whole percent. An unset threshold shows as 90.
  // Rounding is needed because 0.57 * 100 gives 56.99999999999999, which must show as 57; the
  // slider writes 57 / 100 back.
  const percent = Math.round((draft.autoLinkMinimumConfidence ?? 0.9) * 100);
  return (
    <Panel title="Live intelligence" action={saveButton}>
      <p className="hub-status" role="status">
        {saving ? "Saving…" : dirty ? "Unsaved changes" : "All changes saved"}
      </p>
      {error ? <Notice tone="warn">{error}</Notice> : null}
      <ToggleRow
        title="Live transcription"
        description="Show both sides while the call is active. It also powers the during-call job card chosen per person under Team. velto plays the caller notice configured under Call flow."
        checked={draft.liveTranscription === true}
        disabled={locked || aiMode === "post_call" || aiMode === "copilot" || draft.autoLinkJobs === true}
        onChange={(on) => onChange({ liveTranscription: on })}
      />
      <ToggleRow
        title="Automatically link high-confidence jobs"
        description="New-job intent always prevents an old job being forced."
        checked={draft.autoLinkJobs === true}
        disabled={locked || aiMode === "off"}
        onChange={(on) =>
          onChange(on ? { autoLinkJobs: true, liveTranscription: true } : { autoLinkJobs: false })
        }
      />
      <label className="hub-field">
        <span>Minimum matching confidence</span>
        <span className="hub-range">
          <input
            type="range"
            min={50}
            max={100}
            step={1}
            value={percent}
            disabled={locked || draft.autoLinkJobs !== true}
            onChange={(event) => onChange({ autoLinkMinimumConfidence: Number(event.target.value) / 100 })}
          />
          <output>{percent}%</output>
        </span>
      </label>
      <div className="hub-field">
        <label htmlFor="live-intelligence-model">OpenRouter model</label>
        <Suspense fallback={<p className="hub-note">Loading AI models…</p>}>
          <ModelPicker
            inputId="live-intelligence-model"
            value={draft.aiModel ?? ""}
            onChange={(aiModel) => onChange({ aiModel })}
            models={models}
            disabled={locked || aiMode === "off"}
            placeholder="openai/gpt-6-luna"
          />
        </Suspense>
        <p className="hub-note">
          Search the catalogue or enter any OpenRouter model ID. Provider connection is managed under Account
          → AI.
        </p>
      </div>
    </Panel>
  );
}
