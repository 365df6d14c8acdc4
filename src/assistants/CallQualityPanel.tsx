// The top of the Assistant tab: three sliders choose the transcriber, model, voice, reply limit and
// end-of-speech pause in one move, by the reviewed tiers and the live model prices.
import { useId, useState } from "react";
import { errorText, Notice } from "../shell/widgets";
import type { DraftSectionProps } from "./agentDraft";
import { qualitySliders, shownSliderValue } from "./callEstimate";
import type { CatalogueModel } from "./modelCatalogue";
import {
  agentMatchesPipelinePreferences,
  agentPipelinePreferences,
  applyPipelinePreferences,
  currentPreferencesVersion,
  type PipelinePreferences,
} from "./pipelinePresets";
import { aiQualityTiers } from "./pipelineTables";

/**
 * The draft props come from the shared section type. The failure flag is separate from the list
 * because a failed refresh can leave an older catalogue in place, and the sliders must be locked
 * in that case too.
 */
export interface CallQualityPanelProps extends DraftSectionProps {
  catalogue: readonly CatalogueModel[];
  catalogueFailed: boolean;
}

/**
 * Rejects NaN, infinities and numbers held as strings. Zero passes, so a model priced at 0 still
 * counts as priced.
 */
function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Tiers whose model the catalogue prices and lets call tools. */
function hasUsableTier(catalogue: readonly CatalogueModel[]): boolean {
  // One usable tier is enough to unlock the sliders. A tier whose model is absent from the
  // catalogue fails, as does one with either price missing, while a model without a supportsTools
  // flag is taken as able to call tools.
  return aiQualityTiers.some((tier) => {
    const entry = catalogue.find((model) => model.id === tier.model);
    return (
      entry && entry.supportsTools !== false && finite(entry.promptPrice) && finite(entry.completionPrice)
    );
  });
}

/**
 * The sliders are a view of the draft, not state of their own: their positions are worked out from
 * it on each render, and a move writes a complete set of choices back. An edit made elsewhere,
 * such as in a side pane, therefore shows up here as a custom setup.
 */
export function CallQualityPanel({
  draft,
  readOnly,
  onChange,
  catalogue,
  catalogueFailed,
}: CallQualityPanelProps) {
  // Prefix for the element ids that tie each slider to its label and summary.
  const id = useId();
  const [error, setError] = useState("");
  // What the draft really holds, possibly nothing, whereas the next line's preferences are there
  // in either case. Both are needed: one to judge the version, the other to place the sliders.
  const stored = draft.pipelinePreferences;
  const preferences = agentPipelinePreferences(draft);
  // Positions are converted according to the version they were saved under, so preferences from an
  // earlier version still land on a step of today's sliders.
  const shown = {
    budget: shownSliderValue(preferences.budget, preferences.version),
    speed: shownSliderValue(preferences.speed, preferences.version),
    quality: shownSliderValue(preferences.quality, preferences.version),
  };
  // Needs both the current version and a draft that still matches its preferences. Changing the
  // voice by hand breaks the match, so the panel stops presenting the slider choice as the source
  // of the setup.
  const inForce = stored?.version === currentPreferencesVersion && agentMatchesPipelinePreferences(draft);
  const available = !catalogueFailed && hasUsableTier(catalogue);

  // A move starts from the positions on screen, not the stored ones, so that all three values are
  // on the current scale when they are labelled with the current version.
  const move = (key: keyof typeof shown, value: number) => {
    // The moved key comes last and so overrides its old value: from budget 1, speed 1, quality 1,
    // moving speed to 2 gives 1, 2, 1.
    const next: PipelinePreferences = { version: currentPreferencesVersion, ...shown, [key]: value };
    // When no setup can be chosen, applyPipelinePreferences throws before onChange is called, so
    // the draft keeps its values and the slider stays at its old position. An earlier error is
    // cleared only after a move succeeds.
    try {
      onChange(applyPipelinePreferences(draft, next, catalogue));
      setError("");
    } catch (failure) {
      setError(errorText(failure, "Could not select current settings."));
    }
  };

  // Zero and a missing value both mean that no pause is set, so they read as the provider default,
  // while 1000 reads as "1000 ms".
  const pause =
    finite(draft.speechTimeoutMs) && draft.speechTimeoutMs > 0
      ? `${draft.speechTimeoutMs} ms`
      : "provider default";
  // A stored selection comes from the backend, which may have dropped the cost.
  const selectedCost = inForce ? stored?.selection?.modelCostPerMinUsd : undefined;

  // The badge has two wordings: preferences saved under another version are "Earlier settings
  // kept", and a setup with none, or one that no longer matches, is "Custom setup". The budget
  // notes depend on inForce, since slider positions say nothing reliable about a custom setup. A
  // budget of 0 with quality at 2 shows the limit note, and the premium speech note needs a budget
  // below 2 with ElevenLabs. The cost is shown to four decimals, so 0.01234 reads as $0.0123.
  return (
    <section className="hub-section call-quality" aria-labelledby={`${id}-title`}>
      <div className="hub-section-head">
        <div>
          <h3 id={`${id}-title`}>Call quality</h3>
          <p className="hub-note">
            Balance budget, response speed and quality, then review the settings below.
          </p>
        </div>
        {inForce ? null : (
          <span className="hub-badge quiet">
            {stored && stored.version !== currentPreferencesVersion
              ? "Earlier settings kept"
              : "Custom setup"}
          </span>
        )}
      </div>
      {available ? null : (
        <p className="hub-note" role="status">
          {catalogueFailed ? "Model catalogue refresh failed." : "Current model prices are unavailable."} Your
          settings are kept. Reopen the Model panel to retry, or use Advanced settings.
        </p>
      )}
      <div className="quality-sliders">
        {qualitySliders.map((slider) => {
          // The position doubles as an index into the slider's value names, so it has to be 0, 1
          // or 2, matching the range of the input. The same name goes into aria-valuetext, which
          // lets a screen reader announce the level by name instead of a bare number.
          const value = shown[slider.key];
          return (
            <div key={slider.key} className="quality-slider">
              <label htmlFor={`${id}-${slider.key}`}>
                <strong>{slider.label}</strong> <span>{slider.values[value]}</span>
              </label>
              <input
                id={`${id}-${slider.key}`}
                type="range"
                min={0}
                max={2}
                step={1}
                value={value}
                aria-valuetext={slider.values[value]}
                aria-describedby={`${id}-${slider.key}-summary`}
                disabled={readOnly || !available}
                onChange={(event) => move(slider.key, Number(event.target.value))}
              />
              <div className="quality-ends" aria-hidden="true">
                <span>{slider.ends[0]}</span>
                <span>{slider.ends[1]}</span>
              </div>
              <small id={`${id}-${slider.key}-summary`}>{slider.summary}</small>
            </div>
          );
        })}
      </div>
      <div className="selected-setup" aria-live="polite" aria-atomic="true">
        <h4>Selected setup</h4>
        <dl>
          <div>
            <dt>Transcriber</dt>
            <dd>
              {draft.transcriptionProvider || "Twilio account default"} ·{" "}
              {draft.speechModel || "default model"}
              <br />
              {draft.language || "en-GB"}
            </dd>
          </div>
          <div>
            <dt>AI model</dt>
            <dd>{draft.model || "Account default"}</dd>
          </div>
          <div>
            <dt>Voice</dt>
            <dd>
              {draft.ttsProvider || "Twilio account default"}
              <br />
              {draft.voice || "Default voice"}
            </dd>
          </div>
        </dl>
        <p className="hub-note">
          Reply limit: {draft.maxTokens || 300} tokens · Pause setting: {pause}
          {draft.speechModel === "flux" ? " (maximum silence for Flux)" : ""}.
        </p>
      </div>
      {error ? <Notice tone="error">{error}</Notice> : null}
      {inForce ? null : (
        <p className="hub-note">
          Your current setup is kept until you move a slider. Slider choices apply to all three stages and
          reply timing.
        </p>
      )}
      {inForce && shown.budget < shown.quality ? (
        <p className="hub-note">Your budget limits the choices available for this quality target.</p>
      ) : null}
      {inForce && shown.budget < 2 && draft.ttsProvider === "ElevenLabs" ? (
        <p className="hub-note">
          This language requires premium ElevenLabs speech even at Economy. Its speech charge is additional.
        </p>
      ) : null}
      <p className="hub-note">
        Save to apply to future calls. Budget is a model allowance, not a billing cap.
      </p>
      <details className="hub-details">
        <summary>How these choices work</summary>
        {qualitySliders.map((slider) => (
          <p key={slider.key}>
            <strong>{slider.label}.</strong> {slider.help}
          </p>
        ))}
        <p>
          Three levels match the reviewed choices: GPT-6 Luna, GPT-6.1 Sol and GPT-6 Astra, checked against
          available catalogue prices. Models without prices are excluded. New models remain available in
          Advanced settings; new releases are reviewed before entering automatic choices.
        </p>
        {finite(selectedCost) ? (
          <p>
            Selected model: about ${selectedCost.toFixed(4)}/min at 3 replies of 1,400 input and 90 output
            tokens. Phone and speech charges are additional. Catalogue prices may be cached for up to one
            hour.
          </p>
        ) : null}
        <p>
          Response speed sets a 1,400 / 1,000 / 600 ms end-of-speech pause and a 500 / 300 / 150 token reply
          limit. For Flux, the pause is maximum silence: semantic turn detection can finish earlier. These are
          configuration values, not measured response times.
        </p>
        <p>
          Speech choices use Google transcription, Deepgram Nova 3 or Flux, and Google Standard, Chirp 3 HD or
          direct ElevenLabs v4 Turbo with Chirp 3 transcription. Language and budget can leave a stage
          unchanged. Check the actual selections above.
        </p>
        <p>
          Saved selections stay fixed when catalogues refresh. Timing estimates are assumptions; quality
          targets are editorial choices, not benchmark scores. Advanced fast-turn and fallback models can
          override the main model.
        </p>
      </details>
    </section>
  );
}
