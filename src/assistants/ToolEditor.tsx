// The webhook tool editor: one for the whole hub, shown on the Settings view for a library tool and
// on the Tools tab for an assistant's own tool.

import { useId } from "react";
import { Notice } from "../shell/widgets";
import { type AgentTool, headerLines, parametersText, parseHeaderLines } from "./agentTools";

/**
 * The whole draft of one tool edit. It is held by the parent, and the editor sends back a
 * replacement for each change. Headers and parameters are kept as typed text next to the tool,
 * because half-typed text often has no parsed form.
 */
export interface ToolEditorState {
  /**
   * A working copy when it comes from openToolEditorState, so edits do not show in the tool lists
   * before they are applied.
   */
  tool: AgentTool;
  /** The edit goes to the library; otherwise to the edited assistant. */
  shared: boolean;
  /**
   * What the headers box shows. Typing also refreshes tool.headers from it.
   */
  headersText: string;
  /**
   * What the parameters box shows. Typing does not touch the tool, so whoever handles onApply has
   * to parse this text.
   */
  parametersText: string;
  /**
   * Set from outside the editor when the parameters text is refused. The next keystroke in that
   * box clears it.
   */
  invalid: boolean;
}

/**
 * Starts an edit from an existing or a new tool; an empty id makes it a new one in the titles and
 * button labels.
 */
export function openToolEditorState(tool: AgentTool, shared: boolean): ToolEditorState {
  // A deep copy, so nested values such as the headers are not shared with the tool being edited
  // and Cancel has nothing to undo.
  const copy = structuredClone(tool);
  return {
    tool: copy,
    shared,
    headersText: headerLines(copy.headers),
    parametersText: parametersText(copy),
    invalid: false,
  };
}

export const invalidParametersText = "Invalid JSON — parameters must be a JSON object schema.";

/**
 * A tool with an id is being edited and is titled by its name, for example "Edit check_stock
 * (shared)". The name comes from the draft, so the title follows the name field as it is typed.
 */
function editorTitle({ tool, shared }: ToolEditorState): string {
  if (tool.id) return `Edit ${tool.name}${shared ? " (shared)" : ""}`;
  return shared ? "New shared webhook tool" : "Custom webhook tool";
}

/**
 * A fully controlled editor: it stores nothing and does not validate. Applying and cancelling are
 * the parent's work.
 */
export function ToolEditor({
  state,
  onChange,
  onApply,
  onCancel,
  disabled,
}: {
  state: ToolEditorState;
  onChange: (next: ToolEditorState) => void;
  onApply: () => void;
  onCancel: () => void;
  /**
   * Locks the fields and the apply button. Cancel stays usable.
   */
  disabled: boolean;
}) {
  // Prefix for the ids that join labels, hints and the error to their fields, so two editors on
  // one page would not clash.
  const id = useId();
  const { tool } = state;
  // Merges a patch into the tool and leaves the typed texts alone. Headers do not use it, because
  // their text and their parsed form must change in the same call; two calls would both start from
  // this render's state and the second would undo the first.
  const edit = (patch: Partial<AgentTool>) => onChange({ ...state, tool: { ...tool, ...patch } });
  const applyLabel = tool.id ? "Apply changes" : state.shared ? "Add to library" : "Add tool";
  // The headers box shows the typed text, not the parsed headers, so a line such as "Authoriz"
  // stays in place before its colon is typed. A tool without a method is shown as POST, but the
  // draft gains a method only when the user picks one.
  return (
    <section className="hub-tool-editor" aria-labelledby={`${id}-title`}>
      <h3 id={`${id}-title`}>{editorTitle(state)}</h3>
      <div className="hub-field">
        <label htmlFor={`${id}-name`}>Function name</label>
        <input
          className="field-control"
          id={`${id}-name`}
          value={tool.name}
          placeholder="check_stock"
          disabled={disabled}
          aria-describedby={`${id}-name-hint`}
          onChange={(event) => edit({ name: event.target.value })}
        />
        <small id={`${id}-name-hint`}>Lowercase letters, digits, underscores.</small>
      </div>
      <div className="hub-field">
        <label htmlFor={`${id}-method`}>Method</label>
        <select
          className="field-control"
          id={`${id}-method`}
          value={tool.method || "POST"}
          disabled={disabled}
          onChange={(event) => edit({ method: event.target.value })}
        >
          <option value="POST">POST</option>
          <option value="GET">GET</option>
        </select>
      </div>
      <div className="hub-field">
        <label htmlFor={`${id}-description`}>
          Description — the assistant reads this to decide when to call it
        </label>
        <textarea
          className="field-control"
          id={`${id}-description`}
          rows={2}
          value={tool.description ?? ""}
          placeholder="Check stock for a part number at the wholesaler…"
          disabled={disabled}
          onChange={(event) => edit({ description: event.target.value })}
        />
      </div>
      <div className="hub-field">
        <label htmlFor={`${id}-url`}>URL (https)</label>
        <input
          className="field-control"
          id={`${id}-url`}
          type="url"
          value={tool.url ?? ""}
          placeholder="https://example.com/tools/check-stock"
          disabled={disabled}
          onChange={(event) => edit({ url: event.target.value })}
        />
      </div>
      <div className="hub-field">
        <label htmlFor={`${id}-headers`}>Headers — one per line, Name: value</label>
        <textarea
          className="field-control"
          id={`${id}-headers`}
          rows={2}
          value={state.headersText}
          placeholder="Authorization: Bearer …"
          autoComplete="off"
          spellCheck={false}
          disabled={disabled}
          onChange={(event) =>
            onChange({
              ...state,
              headersText: event.target.value,
              tool: { ...tool, headers: parseHeaderLines(event.target.value) },
            })
          }
        />
      </div>
      <div className="hub-field">
        <label htmlFor={`${id}-parameters`}>Parameters (JSON schema)</label>
        <textarea
          id={`${id}-parameters`}
          rows={5}
          className="field-control hub-code"
          value={state.parametersText}
          spellCheck={false}
          disabled={disabled}
          aria-invalid={state.invalid}
          aria-describedby={state.invalid ? `${id}-parameters-error` : undefined}
          onChange={(event) => onChange({ ...state, parametersText: event.target.value, invalid: false })}
        />
        {state.invalid ? (
          <div id={`${id}-parameters-error`}>
            <Notice tone="error">{invalidParametersText}</Notice>
          </div>
        ) : null}
      </div>
      <div className="hub-actions">
        <button type="button" className="primary-button" disabled={disabled} onClick={onApply}>
          {applyLabel}
        </button>
        <button className="secondary-button" type="button" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </section>
  );
}
