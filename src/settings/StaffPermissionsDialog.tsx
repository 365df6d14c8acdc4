// The access level and the areas one staff member keeps. Every change saves at once; the dialog
// stays open, so several areas can be switched in a row.
import { useId } from "react";
import type { StaffAccessRole } from "../core/api/staff";
import type { StaffMember } from "../core/bootstrap";
import { ToggleRow } from "../shell/widgets";
import {
  accessLevelExplanation,
  accessLevels,
  areasHiddenText,
  hiddenAreaCount,
  type PermissionChange,
  scopeGroups,
  scopeLocked,
} from "./staffAccess";
import { TeamDialog } from "./TeamDialog";

/**
 * Draws a member's access level and grouped area switches entirely from props, keeping no copy of
 * its own. A change goes straight out through `onLevelChange` or `onChange`, and the controls move
 * only when the parent passes new values back. While `saving` is true, the level and every switch
 * are disabled, so changes go out one at a time.
 */
export interface StaffPermissionsDialogProps {
  member: StaffMember;
  /**
   * Only an explicit `false` turns an area off; a missing key is drawn as on, so `{}` shows every
   * switch on.
   */
  scopes: Record<string, boolean>;
  level: StaffAccessRole;
  isOwner: boolean;
  saving: boolean;
  onChange: (change: PermissionChange) => void;
  onLevelChange: (level: StaffAccessRole) => void;
  onClose: () => void;
}

/**
 * Gives the ending put after the member's name. Saving takes precedence over the count, and a
 * count of 0 reads as all areas enabled.
 */
function headingState(saving: boolean, hidden: number): string {
  if (saving) return " — saving…";
  return hidden === 0 ? " — all areas enabled" : ` — ${areasHiddenText(hidden)}`;
}

export function StaffPermissionsDialog({
  member,
  scopes,
  level,
  isOwner,
  saving,
  onChange,
  onLevelChange,
  onClose,
}: StaffPermissionsDialogProps) {
  // Prefixes the select's id, so its label stays tied to it and cannot clash with another
  // component's.
  const id = useId();
  // An owner is shown as "admin" whatever `level` holds. The select, its explanation and the
  // switch locks all use this value, so they agree with each other.
  const shownLevel: StaffAccessRole = isOwner ? "admin" : level;
  return (
    <TeamDialog
      title="Permissions"
      who={`${member.name}${headingState(saving, hiddenAreaCount(scopes))}`}
      hint={`Choose what ${member.name} can see and use. Turning an area off hides it from their velto and blocks that action. Changes apply the next time they use velto.`}
      onClose={onClose}
    >
      <div className="field">
        <label className="field-label" htmlFor={`${id}-level`}>
          Access level
        </label>
        <select
          id={`${id}-level`}
          value={shownLevel}
          disabled={isOwner || saving}
          onChange={(event) => onLevelChange(event.currentTarget.value as StaffAccessRole)}
        >
          {accessLevels.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.label}
            </option>
          ))}
        </select>
        <small>{accessLevelExplanation(shownLevel, isOwner)}</small>
      </div>
      {scopeGroups().map(({ group, scopes: groupScopes }) => (
        <fieldset key={group} className="team-scope-group">
          <legend>{group}</legend>
          {groupScopes.map((scope) => (
            <ToggleRow
              key={scope.key}
              title={scope.label}
              description={scope.description}
              checked={scopes[scope.key] !== false}
              disabled={saving || scopeLocked(scope.key, shownLevel, isOwner)}
              onChange={(value) => onChange({ key: scope.key, value })}
            />
          ))}
        </fieldset>
      ))}
    </TeamDialog>
  );
}
