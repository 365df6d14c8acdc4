// Tool records: the shared library's and an assistant's own, the records the client builds from the
// built-in catalogue, and the list of tools an assistant can actually call.

import type { AgentToolRecord as AgentTool } from "../core/api/assistantRecords";
import type { PaymentAccess } from "../core/api/payments";
import type { Agent } from "./agent";
import { builtinAgentTools, type ToolParameterSchema } from "./builtinTools";

export type { AgentToolRecord as AgentTool } from "../core/api/assistantRecords";

export const builtinIdPrefix = "bt_";
const paymentToolNames = ["collect_deposit", "send_payment_link"] as const;

export function builtinToolRecord(name: string): AgentTool {
  const entry = builtinAgentTools.get(name);
  return {
    id: `${builtinIdPrefix}${name}`,
    name,
    description: entry?.description ?? "",
    parameters: structuredClone(entry?.parameters ?? emptySchema()),
    type: "builtin",
    builtin: name,
    enabled: true,
  };
}

function emptySchema(): ToolParameterSchema {
  return { type: "object", properties: {}, required: [] };
}

export function newWebhookTool(): AgentTool {
  return {
    id: "",
    name: "",
    description: "",
    type: "webhook",
    method: "POST",
    url: "",
    headers: {},
    timeoutMs: 10_000,
    parameters: emptySchema(),
    enabled: true,
  };
}

const isEnabled = (tool: AgentTool) => tool.enabled !== false;

function asTools(value: unknown): AgentTool[] {
  return Array.isArray(value)
    ? (value.filter((tool) => tool && typeof tool === "object") as AgentTool[])
    : [];
}

/** The tools an assistant can call, as its Tools tab lists them. */
export function assistantToolList(
  agent: Agent,
  library: readonly AgentTool[],
  payments: PaymentAccess | null,
): AgentTool[] {
  const shared = library.filter(isEnabled);
  const libraryIds = new Set(library.map((tool) => tool.id));
  const sharedIds = new Set(shared.map((tool) => tool.id));
  const sharedNames = new Set(shared.map((tool) => tool.name));
  const referenced = [...new Set(Array.isArray(agent.toolIds) ? agent.toolIds : [])]
    .filter((id) => typeof id === "string" && id.startsWith(builtinIdPrefix) && !libraryIds.has(id))
    .map((id) => id.slice(builtinIdPrefix.length))
    .filter((name) => builtinAgentTools.has(name))
    .map(builtinToolRecord);
  const own = asTools(agent.tools).filter((tool) => !sharedIds.has(tool.id) && !sharedNames.has(tool.name));
  const all = [...shared, ...referenced, ...own];
  const isPaymentTool = (tool: AgentTool) => (paymentToolNames as readonly string[]).includes(tool.name);
  const list = all.filter((tool) => !isPaymentTool(tool));
  if (agent.paymentsEnabled === true && payments?.enabled) {
    const ready = { collect_deposit: payments.twilioReady, send_payment_link: payments.linksReady };
    for (const name of paymentToolNames) {
      if (ready[name]) list.push(all.find((tool) => tool.name === name) ?? builtinToolRecord(name));
    }
  }
  return list;
}

/** Shared: an enabled library tool has its id. */
export function isSharedTool(tool: AgentTool, library: readonly AgentTool[]): boolean {
  return library.some((entry) => entry.id === tool.id && isEnabled(entry));
}

/** The names of the schema's properties joined by ", ", or "no inputs". */
export function toolInputsText(tool: AgentTool): string {
  const properties = (tool.parameters as { properties?: unknown } | undefined)?.properties;
  const names = properties && typeof properties === "object" ? Object.keys(properties) : [];
  return names.length > 0 ? names.join(", ") : "no inputs";
}

export function toolSummary(tool: AgentTool): string {
  return `${tool.description || "—"} · ${toolInputsText(tool)}`;
}

/** Split at each line's first colon; a line without one, or starting with one, is skipped. */
export function parseHeaderLines(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim();
    if (!name) continue;
    headers[name] = line.slice(colon + 1).trim();
  }
  return headers;
}

export function headerLines(headers: AgentTool["headers"]): string {
  return Object.entries(headers ?? {})
    .map(([name, value]) => `${name}: ${value}`)
    .join("\n");
}

export function parametersText(tool: AgentTool): string {
  return JSON.stringify(tool.parameters ?? emptySchema(), null, 2);
}

/**
 * The parameters as a JSON object, or null when the text is not one: `null`, a list or a number
 * would be stored and then break the tool's argument rows, so only an object schema applies.
 */
export function parseToolParameters(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text.trim() === "" ? "{}" : text);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function toolFunctionName(typed: string): string {
  return typed.trim().toLowerCase();
}

/** The edited tool, kept by the assistant: it replaces any tool with its id or name. */
export function withOwnTool(agent: Agent, tool: AgentTool, now: number = Date.now()): AgentTool[] {
  const stored = tool.id ? tool : { ...tool, id: `tool_${now.toString(36)}` };
  const others = asTools(agent.tools).filter((entry) => entry.id !== stored.id && entry.name !== stored.name);
  return [...others, stored];
}

/** What removing a tool from an assistant changes: its references and its own copies. */
export function withoutAssistantTool(agent: Agent, tool: AgentTool): Pick<Agent, "toolIds" | "tools"> {
  const ids = new Set([tool.id, `${builtinIdPrefix}${tool.name}`]);
  if (tool.type === "builtin" && tool.builtin) ids.add(`${builtinIdPrefix}${tool.builtin}`);
  return {
    toolIds: (Array.isArray(agent.toolIds) ? agent.toolIds : []).filter((id) => !ids.has(id)),
    tools: asTools(agent.tools).filter((entry) => entry.id !== tool.id && entry.name !== tool.name),
  };
}

const byName = new Intl.Collator();

export function sortedLibrary(tools: readonly AgentTool[]): AgentTool[] {
  return [...tools].sort((a, b) => byName.compare(a.name ?? "", b.name ?? ""));
}

/** Replaces the library tool with the stored one's id, or adds it; the library stays in name order. */
export function libraryWith(tools: readonly AgentTool[], stored: AgentTool): AgentTool[] {
  return sortedLibrary([...tools.filter((tool) => tool.id !== stored.id), stored]);
}

function builtinName(tool: AgentTool): string {
  return tool.builtin || tool.name;
}

/** Booking without a diary check: the assistant could offer times it cannot see. */
export function needsAvailabilityTool(tools: readonly AgentTool[]): boolean {
  const names = new Set(tools.map(builtinName));
  return names.has("book_job") && !names.has("check_availability");
}
