// The variables a prompt or first message may hold, written "{{<token>}}"; the backend fills them in
// at call time.

export interface PromptToken {
  /**
   * Held without braces; `promptVariable` adds them.
   */
  token: string;
  /**
   * Matched by exact spelling in `variableMenuGroups`, so a variant spelling would open a second
   * group.
   */
  group: string;
  hint: string;
}

/**
 * The order here is the menu's order: a group appears where its first entry stands, and its tokens
 * follow in list order.
 */
export const agentPromptTokens: readonly PromptToken[] = [
  { token: "business.name", group: "Business", hint: "Trading name from ServiceM8" },
  { token: "business.number", group: "Business", hint: "Phone number the call uses" },
  {
    token: "business.timezone",
    group: "Business",
    hint: "Configured ServiceM8 account timezone used for diary times",
  },
  { token: "caller.number", group: "Caller", hint: "Remote party's phone number" },
  { token: "customer.name", group: "Caller", hint: "Contact or matched ServiceM8 customer" },
  { token: "job.number", group: "Job", hint: "Generated job number (e.g. J-10482)" },
  { token: "job.description", group: "Job", hint: "ServiceM8 job description (outbound calls)" },
  { token: "job.address", group: "Job", hint: "ServiceM8 job address (outbound calls)" },
  { token: "job.status", group: "Job", hint: "ServiceM8 job status (outbound calls)" },
  { token: "staff.name", group: "Staff", hint: "Team member who placed the call" },
  { token: "assistant.name", group: "Assistant", hint: "This assistant's name" },
  {
    token: "tools.list",
    group: "Assistant",
    hint: "This assistant's enabled tools — insert into the prompt or first message so the model knows exactly what it can do",
  },
  { token: "date.today", group: "Date & time", hint: "Full date in the account timezone" },
  { token: "date.day", group: "Date & time", hint: "Weekday name" },
  { token: "time.now", group: "Date & time", hint: "Current time" },
];

/**
 * Has to equal `promptVariable("tools.list")`; nothing here derives one from the other.
 */
export const toolsListReference = "{{tools.list}}";

export function promptVariable(token: string): string {
  // Only the inner `${token}` is substituted and the outer pairs are literal, so "time.now" gives
  // "{{time.now}}". The token is not checked against the list.
  return `{{${token}}}`;
}

/** The variable menu's groups in first-appearance order; `tools.list` is the tool menu's. */
export function variableMenuGroups(): { group: string; tokens: PromptToken[] }[] {
  const groups: { group: string; tokens: PromptToken[] }[] = [];
  for (const entry of agentPromptTokens) {
    // Skipped before the group lookup, so this entry cannot open a group by itself; "Assistant" is
    // there because of `assistant.name`.
    if (entry.token === "tools.list") continue;
    let group = groups.find((candidate) => candidate.group === entry.group);
    if (!group) {
      group = { group: entry.group, tokens: [] };
      groups.push(group);
    }
    group.tokens.push(entry);
  }
  return groups;
}

/** Enabled, named tools, one per name (the first wins), in the given order. */
export function toolMenuTools<T extends { name?: string; enabled?: boolean }>(tools: readonly T[]): T[] {
  const seen = new Set<string>();
  return tools.filter((tool) => {
    // Only an explicit `false` hides a tool. A disabled tool is turned away before its name is
    // recorded, so a later enabled one with the same name is still listed.
    if (tool.enabled === false || !tool.name || seen.has(tool.name)) return false;
    seen.add(tool.name);
    return true;
  });
}
