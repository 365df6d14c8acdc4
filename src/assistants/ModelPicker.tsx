// The searchable model box used wherever staff choose an AI model. It makes no request: each host
// passes the catalogue it loaded, or a short fixed list while that is empty. Any typed id is kept.
import { useId, useMemo, useState } from "react";
import {
  type CatalogueModel,
  type ModelOrder,
  matchingModels,
  modelContextLabel,
  modelOrderOptions,
  modelPriceLabel,
} from "./modelCatalogue";
import { PickerInput, PickerLeadingRows, PickerOption } from "./PickerParts";
import { usePickerList } from "./usePickerList";
import "./pickers.css";

export interface ModelPickerProps {
  /**
   * Both the search text and the stored model ID. Every keystroke goes to the host, so a
   * half-typed "x/" is already the value.
   */
  value: string;
  onChange: (value: string) => void;
  /**
   * An empty array reads as still loading, not as a catalogue without models.
   */
  models: readonly CatalogueModel[];
  disabled?: boolean;
  placeholder?: string;
  /** A row that clears the value. */
  defaultLabel?: string;
  /**
   * When given, the box drops its own "Model" name, so the host must point a label at this id.
   */
  inputId?: string;
}

/**
 * Caps the catalogue rows only. The default row and the typed-id row come on top, so up to 52 rows
 * can be drawn.
 */
export const modelPickerRowLimit = 50;
/**
 * Time between the box losing focus and the list closing, during which focus can settle on one of
 * the list's options and keep it open.
 */
const closeDelayMs = 150;

export function ModelPicker({
  value,
  onChange,
  models,
  disabled = false,
  placeholder,
  defaultLabel,
  inputId,
}: ModelPickerProps) {
  const listId = useId();
  const [order, setOrder] = useState<ModelOrder>("cheapest");
  const list = usePickerList(closeDelayMs);
  const query = value.trim();
  // Recomputed when the array itself changes, so a host that builds a new array on every render
  // gains nothing from the memo.
  const matches = useMemo(() => matchingModels(models, value, order), [models, value, order]);
  // Cut after sorting, so the rows kept are the first 50 in the chosen order. The rest are reached
  // by typing more.
  const shown = matches.slice(0, modelPickerRowLimit);
  // Looks through the whole catalogue, not just the rows shown, so a listed model beyond the limit
  // is never offered as a custom id. The match is exact and case-sensitive: "x/dear" hides the
  // row, "x/Dear" brings it up.
  const custom = query !== "" && !models.some((model) => model.id === query);

  // Shared by all rows: "" from the default row, the trimmed text from the typed-id row, or a
  // model's id. Picking the typed-id row thus also strips surrounding spaces from the stored
  // value.
  const choose = (id: string) => {
    onChange(id);
    list.close();
  };

  return (
    <div className="catalogue-picker">
      <div className="picker-box">
        <PickerInput
          list={list}
          listId={listId}
          inputId={inputId}
          label="Model"
          value={value}
          onChange={onChange}
          disabled={disabled}
          placeholder={placeholder}
        />
        <select
          className="field-control"
          aria-label="Sort models"
          value={order}
          disabled={disabled}
          onChange={(event) => setOrder(event.target.value as ModelOrder)}
        >
          {modelOrderOptions.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.label}
            </option>
          ))}
        </select>
      </div>
      {list.open && !disabled && (
        <div className="picker-popup picker-popup-listbox" ref={list.popup}>
          {(defaultLabel || custom || shown.length > 0) && (
            <div role="listbox" id={listId} aria-label="Models" className="picker-listbox">
              <PickerLeadingRows
                list={list}
                query={query}
                defaultLabel={defaultLabel}
                custom={custom}
                customNote="Not in the catalogue — keep this model ID"
                onChoose={choose}
              />
              {shown.map((model) => {
                // Empty facts are dropped before joining, so a model with only one of them gets no
                // stray separator.
                const facts = [modelPriceLabel(model), modelContextLabel(model.contextLength)]
                  .filter(Boolean)
                  .join(" · ");
                return (
                  <PickerOption
                    key={model.id}
                    list={list}
                    selected={model.id === query}
                    onChoose={() => choose(model.id)}
                  >
                    <span className="picker-name">{model.name}</span>
                    <small>{model.id}</small>
                    {facts && <small>{facts}</small>}
                  </PickerOption>
                );
              })}
            </div>
          )}
          {shown.length === 0 && (
            <p className="picker-empty">
              {models.length === 0 ? "Loading the model catalogue…" : "No models match."}
            </p>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The default export is what the lazy import in LiveIntelligenceCard.tsx takes; ModelPane.tsx uses
 * the named one.
 */
export default ModelPicker;
