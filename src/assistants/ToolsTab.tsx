// The editor's Tools tab: every tool the assistant can call, shared or its own. Its own tools change
// only when the assistant is saved.
import { Notice } from "../shell/widgets";
import { type AgentTool, isSharedTool, needsAvailabilityTool } from "./agentTools";
import { ToolRow } from "./ToolRow";

/**
 * Lists the assistant's tools and marks each as shared or its own. The tab keeps no state: edits
 * and removals go to the parent, which also supplies the open editor.
 */
export function ToolsTab({
  tools,
  library,
  editable,
  disabled,
  editor,
  onOpenSettings,
  onEdit,
  onRemove,
}: {
  /**
   * Shared and own tools together, in the order they are listed.
   */
  tools: readonly AgentTool[];
  /**
   * The shared tools, used here only to tell which entries of tools are shared.
   */
  library: readonly AgentTool[];
  /**
   * Whether the reader may change tools at all. When false the Settings, Edit and Remove buttons
   * are left out.
   */
  editable: boolean;
  /**
   * Greys out Edit and Remove for the moment without hiding them. The Settings button does not
   * follow it.
   */
  disabled: boolean;
  /**
   * The editor element, shown above the list. An empty value shows nothing.
   */
  editor: React.ReactNode;
  onOpenSettings: () => void;
  onEdit: (tool: AgentTool) => void;
  onRemove: (tool: AgentTool) => void;
}) {
  // The booking warning is judged from the assistant's whole tool list, so a shared
  // check_availability counts as well as an own one.
  return (
    <section className="hub-section" aria-labelledby="assistant-tools-title">
      <div className="hub-section-head">
        <h3 id="assistant-tools-title">Tools the assistant can call during a conversation</h3>
        {editable ? (
          <button className="secondary-button" type="button" onClick={onOpenSettings}>
            Settings
          </button>
        ) : null}
      </div>
      {needsAvailabilityTool(tools) ? (
        <Notice tone="warn">
          Job booking needs the check_availability tool as well. Enable it in Settings so the assistant can
          check the diary before offering a time.
        </Notice>
      ) : null}
      {editor}
      {tools.length === 0 ? (
        <p className="hub-note">
          No tools yet. Add them on the Settings tab — enabled tools are available to every assistant.
        </p>
      ) : (
        <ul className="hub-tool-list">
          {tools.map((tool) => {
            // Worked out for each row, and it decides both the badge and the buttons. A shared
            // tool gets no buttons here, since a change to it would reach the other assistants; it
            // is managed in Settings. An own webhook tool can be edited and removed, while an own
            // built-in tool can only be removed. The row key joins id and name, so two tools with
            // the same id but different names still get separate rows.
            const shared = isSharedTool(tool, library);
            return (
              <ToolRow
                key={`${tool.id}:${tool.name}`}
                tool={tool}
                badge={
                  <span className="hub-badge quiet">{shared ? "Every assistant" : "This assistant"}</span>
                }
              >
                {editable && !shared ? (
                  <>
                    {tool.type === "webhook" ? (
                      <button
                        className="secondary-button"
                        type="button"
                        disabled={disabled}
                        onClick={() => onEdit(tool)}
                      >
                        Edit
                      </button>
                    ) : null}
                    <button
                      className="secondary-button"
                      type="button"
                      disabled={disabled}
                      onClick={() => onRemove(tool)}
                    >
                      Remove
                    </button>
                  </>
                ) : null}
              </ToolRow>
            );
          })}
        </ul>
      )}
      <p className="hub-note">
        Tools enabled on the Settings tab are available to every assistant. A tool listed for this assistant
        belongs to this assistant's role. Built-in tools run inside velto; webhook tools POST the call
        arguments to your endpoint.
      </p>
    </section>
  );
}
