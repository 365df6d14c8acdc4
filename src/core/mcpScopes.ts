// How the OAuth scopes an AI app asks for are shown to the staff member who decides.

const scopeLabels: Readonly<Record<string, string>> = {
  "phone.read": "Read customers, jobs, conversations and account setup",
  "phone.write": "Make changes, send messages and start or schedule calls",
  "jobs:read": "View jobs",
  "customers:read": "View customers",
  "staff:read": "View staff",
  "jobs:write": "Create or update jobs",
  "customers:write": "Create or update customers",
  "messages:write": "Send messages",
};

export type ScopeAccessKind = "read" | "write";

/**
 * Known scopes get their fixed wording; the rest are made readable from their own text.
 */
export function mcpScopeLabel(scope: string): string {
  // The own-property check matters because a plain index with "constructor" would find an
  // inherited function rather than a label.
  const known = Object.hasOwn(scopeLabels, scope) ? scopeLabels[scope] : undefined;
  if (known !== undefined) return known;
  // "calendar:read_all" becomes "Calendar Read All"; each run of separators turns into one space.
  return scope
    .replace(/[:._-]+/g, " ")
    .replace(/(^|\s)(\S)/g, (_, gap: string, first: string) => gap + first.toUpperCase());
}

export function scopeAccessKind(scope: string): ScopeAccessKind | null {
  // The separator and the end anchor are both required: "Jobs:WRITE" gives "write", while "read"
  // alone and "phone.readonly" give null.
  const match = /[:._-](read|write)$/.exec(scope.toLowerCase());
  return match ? (match[1] as ScopeAccessKind) : null;
}
