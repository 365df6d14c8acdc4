// What each staff member may see and do: the access level, the scopes it leaves them, the areas
// hidden from them, and what a toggle or a level change saves.

import { type StaffScope, type StaffScopeGroup, staffScopes } from "../core/accountDefaults";
import type { StaffAccessEntry, StaffAccessRole } from "../core/api/staff";
import { formatCount } from "../shell/widgets/format";

/** The facts of a member without an entry: their ServiceM8 role decides, nothing stored. */
const noEntry = { isOwner: false, accessRole: "automatic", scopes: {} } as const;

type AccessFacts = Pick<StaffAccessEntry, "isOwner" | "accessRole" | "scopes">;

export function allScopesGranted(): Record<string, boolean> {
  return Object.fromEntries(staffScopes.map((scope) => [scope.key, true]));
}

/**
 * Owners and admins keep every scope whatever is stored; others keep what is stored over the full
 * grant (keys beyond the known ones travel along), and a worker never sees billing.
 */
export function effectiveStaffScopes(entry: AccessFacts | undefined): Record<string, boolean> {
  const { isOwner, accessRole, scopes } = entry ?? noEntry;
  if (isOwner === true || accessRole === "admin") return allScopesGranted();
  const effective = { ...allScopesGranted(), ...scopes };
  if (accessRole === "worker") effective.billing = false;
  return effective;
}

export function hiddenAreaCount(scopes: Record<string, boolean>): number {
  return Object.values(scopes).filter((granted) => granted === false).length;
}

export function areasHiddenText(count: number): string {
  return `${formatCount(count, "area")} hidden`;
}

export interface AccessLevel {
  value: StaffAccessRole;
  label: string;
  explanation: string;
}

export const accessLevels: readonly AccessLevel[] = [
  {
    value: "automatic",
    label: "Use their ServiceM8 role",
    explanation:
      "Their ServiceM8 role decides account access. Choose Admin or Worker here to set an explicit velto role.",
  },
  {
    value: "admin",
    label: "Admin — see everything and manage velto",
    explanation:
      "Admins can see all staff details, calls and customer conversations, and manage the account.",
  },
  {
    value: "worker",
    label: "Worker — only their own details",
    explanation:
      "Workers see their own staff details and calls, plus customer conversations assigned or shared with them. Team chats and files remain limited to conversations they belong to. Billing and account management are hidden.",
  },
];

export const ownerExplanation = "The account owner always has full access.";

export function accessLevelExplanation(level: StaffAccessRole, isOwner: boolean): string {
  if (isOwner) return ownerExplanation;
  const shown =
    accessLevels.find((entry) => entry.value === level) ??
    accessLevels.find((entry) => entry.value === "automatic");
  return shown?.explanation ?? "";
}

/** The scope groups in the order they first appear in the catalogue, each with its scopes. */
export function scopeGroups(): { group: StaffScopeGroup; scopes: StaffScope[] }[] {
  const groups: { group: StaffScopeGroup; scopes: StaffScope[] }[] = [];
  for (const scope of staffScopes) {
    const found = groups.find((entry) => entry.group === scope.group);
    if (found) found.scopes.push(scope);
    else groups.push({ group: scope.group, scopes: [scope] });
  }
  return groups;
}

/** Whether the admin may switch the scope for this member under the shown level. */
export function scopeLocked(key: string, level: StaffAccessRole, isOwner: boolean): boolean {
  return isOwner || level === "admin" || (level === "worker" && key === "billing");
}

/** One change to save: the scope key and its new value, and for a level change the new level. */
export interface PermissionChange {
  key: string;
  value: boolean;
  level?: StaffAccessRole;
}

/**
 * A level change keeps billing as it now stands, except that a worker never has it: so a worker
 * set back to automatic keeps billing hidden until the admin turns it on.
 */
export function levelChange(entry: AccessFacts | undefined, level: StaffAccessRole): PermissionChange {
  return {
    key: "billing",
    value: level === "worker" ? false : effectiveStaffScopes(entry).billing !== false,
    level,
  };
}

/** What is sent: the whole effective map with the change applied, and the level only when it changes. */
export function accessSaveBody(
  entry: AccessFacts | undefined,
  change: PermissionChange,
): { scopes: Record<string, boolean>; accessRole?: StaffAccessRole } {
  const scopes = { ...effectiveStaffScopes(entry), [change.key]: change.value };
  return change.level === undefined ? { scopes } : { scopes, accessRole: change.level };
}

/** The member's entry as it stands the moment the change is made, before the backend answers. */
export function entryAfterChange(
  staffUuid: string,
  entry: StaffAccessEntry | undefined,
  change: PermissionChange,
): StaffAccessEntry {
  const { scopes } = accessSaveBody(entry, change);
  if (!entry) {
    return { staffUuid, isOwner: false, accessRole: change.level ?? "automatic", scopes, updatedAt: null };
  }
  return { ...entry, scopes, accessRole: change.level ?? entry.accessRole };
}
