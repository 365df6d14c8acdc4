// The "Shared tools" section of the hub's Settings view: the account's tool library, which every
// assistant can call while a tool is enabled. Library changes are saved at once.
import { useState } from "react";
import { type AgentTool, builtinIdPrefix, newWebhookTool } from "./agentTools";
import { builtinAgentTools } from "./builtinTools";
import { ToolRow } from "./ToolRow";

export interface SharedToolsProps {
  library: readonly AgentTool[];
  editable: boolean;
  /** A library request or the assistant's save runs. */
  busy: boolean;
  /**
   * Drawn between the built-in picker and the tool list, whatever editable says, so the parent
   * alone decides whether a form shows here and which tool it holds.
   */
  editor: React.ReactNode;
  /**
   * Gets the bare built-in name, without the id prefix. Resolving to true closes the picker; false
   * leaves it open so another choice can be made.
   */
  onAddBuiltin: (name: string) => Promise<boolean>;
  /**
   * The checkbox is controlled by tool.enabled, so it shows the new value only once the parent
   * passes a changed library. A tool with no enabled field counts as on, because only an explicit
   * false clears the box.
   */
  onSetEnabled: (tool: AgentTool, on: boolean) => void;
  onDelete: (tool: AgentTool) => void;
  /**
   * Serves both creation and editing: "+ Webhook" passes a fresh tool that is not in library yet,
   * while a row's Edit button passes the existing one. Both calls from here send shared as true.
   * Rows of other types get no Edit button.
   */
  onEdit: (tool: AgentTool, shared: boolean) => void;
}

export function SharedTools({
  library,
  editable,
  busy,
  editor,
  onAddBuiltin,
  onSetEnabled,
  onDelete,
  onEdit,
}: SharedToolsProps) {
  // Holds only the wish to see the picker. The list is drawn when editable is true as well, so
  // losing edit rights hides an open picker without resetting this.
  const [picking, setPicking] = useState(false);
  // Rebuilt from the library on each render, so a built-in that was just added leaves the picker,
  // and a deleted one returns, as soon as the parent passes the new list.
  const present = new Set(library.map((tool) => tool.id));
  // Built-ins are keyed by bare name but stored under a prefixed id, so the prefix has to be added
  // before comparing. With an entry named "x", the picker offers it until the library holds a tool
  // whose id is builtinIdPrefix followed by "x"; a webhook merely called "x" does not hide it.
  const missing = [...builtinAgentTools].filter(([name]) => !present.has(`${builtinIdPrefix}${name}`));
  return (
    <section className="hub-section" aria-labelledby="shared-tools-title">
      <div className="hub-section-head">
        <h3 id="shared-tools-title">Shared tools</h3>
        {editable ? (
          <div className="hub-actions">
            <button
              className="secondary-button"
              type="button"
              aria-expanded={picking}
              onClick={() => setPicking((open) => !open)}
            >
              + Built-in
            </button>
            <button className="secondary-button" type="button" onClick={() => onEdit(newWebhookTool(), true)}>
              + Webhook
            </button>
          </div>
        ) : null}
      </div>
      <p className="hub-note">
        Enabled tools are available to every assistant. Turn a tool off here and every assistant loses it.
      </p>
      {editable && picking ? (
        missing.length === 0 ? (
          <p className="hub-note">Every built-in tool is already in the library.</p>
        ) : (
          <ul className="hub-builtin-picker" aria-label="Built-in tools">
            {missing.map(([name, entry]) => (
              <li key={name}>
                <button
                  className="secondary-button"
                  type="button"
                  disabled={busy}
                  onClick={async () => {
                    // Waits for the result before closing, so a refused addition keeps the choices
                    // on screen.
                    if (await onAddBuiltin(name)) setPicking(false);
                  }}
                >
                  <strong>{name}</strong>
                  <small>{entry.description}</small>
                </button>
              </li>
            ))}
          </ul>
        )
      ) : null}
      {editor}
      {library.length === 0 ? (
        <p className="hub-note">No shared tools yet — add a built-in or create a webhook.</p>
      ) : (
        <ul className="hub-tool-list">
          {library.map((tool) => (
            <ToolRow key={tool.id} tool={tool}>
              {editable ? (
                <>
                  <label className="hub-check">
                    <input
                      type="checkbox"
                      checked={tool.enabled !== false}
                      disabled={busy}
                      onChange={(event) => onSetEnabled(tool, event.target.checked)}
                    />
                    Enabled
                  </label>
                  {tool.type === "webhook" ? (
                    <button
                      type="button"
                      className="secondary-button"
                      disabled={busy}
                      onClick={() => onEdit(tool, true)}
                    >
                      Edit
                    </button>
                  ) : null}
                  <button
                    type="button"
                    className="danger-button"
                    disabled={busy}
                    onClick={() => onDelete(tool)}
                  >
                    Delete
                  </button>
                </>
              ) : null}
            </ToolRow>
          ))}
        </ul>
      )}
    </section>
  );
}
