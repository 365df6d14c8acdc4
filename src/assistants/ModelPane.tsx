// The model pane: the call model (only models that can call tools and answer live), temperature, and
// the advanced reply limit, fast turns with their model, and tool schema compatibility.

import { Notice } from "../shell/widgets";
import { formatCount } from "../shell/widgets/format";
import type { DraftSectionProps } from "./agentDraft";
import {
  anyModelChoices,
  callModelChoices,
  fastTurnsRange,
  maxTokensRange,
  modelCatalogueNote,
  temperatureShown,
  wholeShown,
  zeroableWholeEntry,
} from "./callSettingsRules";
import { ModelPicker } from "./ModelPicker";
import type { CatalogueModel } from "./modelCatalogue";
import { CheckField, FieldFrame, NumberField } from "./SettingsFields";

/**
 * Each control sends a patch with just its own field. The two number fields hand their raw text to
 * `zeroableWholeEntry` with the same range object that sets the input's maximum, because the
 * browser's min and max do not stop someone typing a number outside them.
 */
export function ModelPane({
  draft,
  readOnly,
  onChange,
  catalogue,
  catalogueFailed,
  managedModel,
}: DraftSectionProps & {
  /**
   * Offered in two cuts: the call model gets `callModelChoices`, while the fast model gets the
   * wider `anyModelChoices`.
   */
  catalogue: readonly CatalogueModel[];
  /**
   * Picks how the note is drawn, as an error notice or as a plain line. With an empty note neither
   * appears.
   */
  catalogueFailed: boolean;
  /**
   * Changes only the help text under the model box; the choices and the stored value are the same
   * either way.
   */
  managedModel: boolean;
}) {
  // Choosing the "Account default" row stores an empty string in `draft.model`, not undefined, and
  // an unset model is shown the same way. The fast model's picker has no such row, so it is
  // cleared by emptying its text.
  const choices = callModelChoices(catalogue);
  // Takes the number of usable choices as well as the raw catalogue, since a catalogue can hold
  // models and still leave none after the filter.
  const note = modelCatalogueNote(catalogue, catalogueFailed, choices.length);
  // One value feeds both the label and the slider, so they cannot disagree. On change the number
  // is rounded to one decimal: 1.2000000000000002 would be stored as 1.2.
  const temperature = temperatureShown(draft);
  // Anything but a number counts as 0, which hides the fast model field. At 2 the field appears
  // and its help names the first two turns. Going back to 0 hides it again but leaves `fastModel`
  // in the draft, because the patch carries `fastTurns` alone.
  const fastTurns = typeof draft.fastTurns === "number" ? draft.fastTurns : 0;
  return (
    <div className="side-pane-body">
      <FieldFrame
        label="Model"
        help={
          managedModel
            ? "Managed AI bills per-model; leave blank for the cost-controlled default."
            : "Pick from the live OpenRouter catalogue or type any model ID — blank uses the account default."
        }
      >
        {(ids) => (
          <ModelPicker
            inputId={ids.control}
            value={draft.model ?? ""}
            onChange={(model) => onChange({ model })}
            models={choices}
            disabled={readOnly}
            placeholder="Account default"
            defaultLabel="Account default"
          />
        )}
      </FieldFrame>
      {note ? (
        catalogueFailed ? (
          <Notice tone="error">{note}</Notice>
        ) : (
          <p className="hub-note">{note}</p>
        )
      ) : null}
      <FieldFrame
        label={`Temperature — ${temperature}`}
        help="Lower is more deterministic, higher is more creative."
      >
        {(ids) => (
          <input
            id={ids.control}
            type="range"
            min={0}
            max={2}
            step={0.1}
            value={temperature}
            disabled={readOnly}
            aria-describedby={ids.help}
            onChange={(event) => onChange({ temperature: Math.round(Number(event.target.value) * 10) / 10 })}
          />
        )}
      </FieldFrame>
      <details className="hub-details">
        <summary>Advanced model settings</summary>
        <NumberField
          label="Max tokens per reply"
          min={maxTokensRange.min}
          max={maxTokensRange.max}
          step={10}
          placeholder="300 (default)"
          help="Caps how long each spoken reply can be — 300 keeps replies phone-length."
          shown={wholeShown(draft.maxTokens, true)}
          disabled={readOnly}
          onText={(entry) => onChange({ maxTokens: zeroableWholeEntry(entry, maxTokensRange) })}
        />
        <NumberField
          label="Fast turns"
          min={0}
          max={fastTurnsRange.max}
          step={1}
          placeholder="0 — off"
          help="Answer the first N turns with the fast model below, then switch — cuts latency on greetings and simple openings."
          shown={wholeShown(draft.fastTurns, true)}
          disabled={readOnly}
          onText={(entry) => onChange({ fastTurns: zeroableWholeEntry(entry, fastTurnsRange) })}
        />
        {fastTurns > 0 ? (
          <FieldFrame
            label="Fast model"
            help={`Only used for the first ${formatCount(fastTurns, "turn")} — sort by cheapest to keep it inexpensive.`}
          >
            {(ids) => (
              <ModelPicker
                inputId={ids.control}
                value={typeof draft.fastModel === "string" ? draft.fastModel : ""}
                onChange={(model) => onChange({ fastModel: model })}
                models={anyModelChoices(catalogue)}
                disabled={readOnly}
                placeholder="Pick a cheap, quick model"
              />
            )}
          </FieldFrame>
        ) : null}
        <CheckField
          label="Tool schema compatibility mode"
          note="Strips strict-mode keywords (maxLength, additionalProperties…) from tool schemas for models that reject them. Try it if tool calls fail on a picky endpoint."
          checked={draft.toolSchemaCompat === true}
          disabled={readOnly}
          onCheck={(on) => onChange({ toolSchemaCompat: on })}
        />
      </details>
    </div>
  );
}
