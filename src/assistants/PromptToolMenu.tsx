// "Tools": inserts an enabled tool's name, or the reference to every enabled tool.
import { InsertMenu, InsertMenuItem } from "./InsertMenu";
import { toolMenuTools, toolsListReference } from "./promptTokens";

/**
 * Every field is optional, so a tool may come without a name or description. The item's title then
 * falls back from description to name to an empty string.
 */
interface MenuTool {
  name?: string;
  description?: string;
  enabled?: boolean;
}

export function PromptToolMenu({
  disabled,
  tools,
  onPick,
}: {
  disabled: boolean;
  tools: readonly MenuTool[];
  /**
   * Receives text ready to insert: a tool's bare name, or the reference with its braces, such as
   * `{{tools.list}}`.
   */
  onPick: (text: string) => void;
}) {
  // The list is filtered before drawing, and the empty note depends on this result. Tools that are
  // attached but not enabled therefore still lead to the "No enabled tools" note.
  const shown = toolMenuTools(tools);
  return (
    <InsertMenu
      label="Tools"
      tooltip="Insert an enabled tool name or the full enabled-tool reference"
      disabled={disabled}
    >
      {(close) => {
        // Both kinds of item go through here, so they share one guard and one order: the text is
        // handed over first, then the menu closes. When the menu is disabled nothing is inserted,
        // even if an item's handler still fires.
        const pick = (text: string) => {
          if (disabled) return;
          onPick(text);
          close();
        };
        return (
          <>
            <InsertMenuItem
              title="Insert the full enabled-tool reference"
              onPick={() => pick(toolsListReference)}
            >
              <code>{toolsListReference}</code> <span>Insert the full enabled-tool reference</span>
            </InsertMenuItem>
            {/* biome-ignore lint/a11y/useSemanticElements: a group of menu items, which a fieldset is not */}
            <div role="group" aria-label="Enabled tools" className="insert-menu-group">
              <span className="insert-menu-heading" aria-hidden="true">
                Enabled tools
              </span>
              <span className="insert-menu-note">Select a tool to insert its name.</span>
              {shown.length === 0 ? (
                <span className="insert-menu-note">
                  No enabled tools attached. Add tools on the Tools tab.
                </span>
              ) : (
                shown.map((tool) => (
                  <InsertMenuItem
                    key={tool.name}
                    title={tool.description || tool.name || ""}
                    onPick={() => pick(tool.name ?? "")}
                  >
                    <code>{tool.name}</code> <span>{tool.description}</span>
                  </InsertMenuItem>
                ))
              )}
            </div>
          </>
        );
      }}
    </InsertMenu>
  );
}
