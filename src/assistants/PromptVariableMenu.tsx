// "Variables": inserts a prompt variable, which the backend fills in live at call time.
import { InsertMenu, InsertMenuItem } from "./InsertMenu";
import { promptVariable, variableMenuGroups } from "./promptTokens";

export function PromptVariableMenu({
  disabled,
  onPick,
}: {
  disabled: boolean;
  onPick: (token: string) => void;
}) {
  return (
    <InsertMenu
      label="{ } Variables"
      tooltip="Insert a variable — filled in live at call time"
      disabled={disabled}
    >
      {(close) =>
        variableMenuGroups().map(({ group, tokens }) => (
          // biome-ignore lint/a11y/useSemanticElements: a group of menu items, which a fieldset is not
          <div key={group} role="group" aria-label={group} className="insert-menu-group">
            <span className="insert-menu-heading" aria-hidden="true">
              {group}
            </span>
            {tokens.map((entry) => (
              <InsertMenuItem
                key={entry.token}
                title={entry.hint}
                onPick={() => {
                  onPick(entry.token);
                  close();
                }}
              >
                <code>{promptVariable(entry.token)}</code> <span>{entry.hint}</span>
              </InsertMenuItem>
            ))}
          </div>
        ))
      }
    </InsertMenu>
  );
}
