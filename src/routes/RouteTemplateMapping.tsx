// One route message kind's template placeholders, each mapped to a route value. Values are never
// guessed: a placeholder without a choice has no entry, and an unfit template only earns a warning.
import { useId } from "react";
import type { RouteMessageTemplate, RouteSettings, TemplateVariables } from "../core/api/routeRecords";
import {
  mappingActive,
  mappingStatus,
  type RouteMessageKind,
  routeTemplateValues,
  templateSupported,
} from "./routeTemplates";

/**
 * A labelled chooser for one placeholder. It holds no state: the selected value comes from the
 * settings, and a choice takes effect once the parent passes the new settings back.
 */
function Placeholder({
  name,
  value,
  onChoose,
}: {
  name: string;
  /**
   * An empty string means no choice has been made and selects the first option.
   */
  value: string;
  onChoose: (value: string) => void;
}) {
  // Several choosers are on the page at once, so each label needs an id of its own.
  const id = useId();
  return (
    <div className="route-field">
      <label htmlFor={id}>Placeholder {`{{${name}}}`}</label>
      <select id={id} value={value} onChange={(event) => onChoose(event.currentTarget.value)}>
        <option value="">Choose a value</option>
        {routeTemplateValues.map((entry) => (
          <option key={entry.key} value={entry.key}>
            {entry.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Serves whichever message kind it is given: the kind names the settings fields that hold its
 * template id and its variables, so the same code reads and writes different fields for different
 * kinds.
 */
export function RouteTemplateMapping({
  kind,
  settings,
  templates,
  onChange,
}: {
  kind: RouteMessageKind;
  settings: RouteSettings;
  templates: readonly RouteMessageTemplate[];
  onChange: (settings: RouteSettings) => void;
}) {
  // Undefined when nothing is chosen or when the saved id is not among the templates offered; both
  // cases show the hint to select a template instead of the choosers.
  const template = templates.find((entry) => entry.id === settings[kind.templateField]);
  // Settings without a mapping for this kind start from an empty one.
  const variables: TemplateVariables = settings[kind.variablesField] ?? {};
  const status = mappingStatus(kind, settings, templates);
  const choose = (placeholder: string, value: string) => {
    // Works on a copy, since the current settings belong to the parent and must not be mutated.
    const next = { ...variables };
    // Choosing etaWindow for placeholder 1 stores { "1": "etaWindow" }; going back to the empty
    // option removes the key, leaving {} and not an empty value.
    if (value) next[placeholder] = value;
    else delete next[placeholder];
    // The computed key replaces this kind's mapping alone; the other settings pass through
    // unchanged.
    onChange({ ...settings, [kind.variablesField]: next });
  };
  return (
    <fieldset className="route-fieldset route-mapping">
      <legend>
        {kind.label}
        {mappingActive(kind, settings) ? " · required" : " · disabled"}
      </legend>
      {template ? (
        <>
          <p className="route-template-preview">
            {template.bodyPreview || "No text preview was supplied by the WhatsApp provider."}
          </p>
          {templateSupported(template) ? null : (
            <p className="route-warning">
              {
                "This template needs provider or operator verification for approval and Utility category, and must be text-only. velto will not use it for route messages until verified."
              }
            </p>
          )}
          {template.variables.map((placeholder) => (
            <Placeholder
              key={placeholder}
              name={placeholder}
              value={variables[placeholder] ?? ""}
              onChoose={(value) => choose(placeholder, value)}
            />
          ))}
        </>
      ) : (
        <p className="route-muted">Select an approved template to map its numbered values.</p>
      )}
      {status ? (
        <p className={status.ready ? "route-ready" : "route-warning"} role="status">
          {status.text}
        </p>
      ) : null}
    </fieldset>
  );
}
