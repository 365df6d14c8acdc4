// The assistant hub's pure rules: what leaving a draft asks, which assistant a reload selects, how a
// saved record joins the list, and which assistants the routing strip names.
import type { Agent } from "./agent";
import { agentRoleShortLabel } from "./agentRecord";

/** A request to leave the current draft, held while the unsaved-changes dialog is open. */
export type HubAction = { kind: "select"; id: string } | { kind: "new" } | { kind: "seed" };

const leavingTexts: Record<HubAction["kind"], string> = {
  select: "opening another assistant",
  new: "creating a new assistant",
  seed: "adding ready-made assistants",
};

export function unsavedChangesText(draftName: string | undefined, action: HubAction): string {
  return `You have unsaved changes to ${draftName || "this assistant"}. Save them before ${leavingTexts[action.kind]}.`;
}

/** The wanted assistant when the list holds it, else the first, else none. */
export function selectionAfterLoad(agents: readonly Agent[], wanted: string | null): string | null {
  if (wanted && agents.some((agent) => agent.id === wanted)) return wanted;
  return agents[0]?.id ?? null;
}

/** Replaces the entry with the saved record's id, or appends it: a save never re-sorts the list. */
export function listWithSaved(agents: readonly Agent[], saved: Agent): Agent[] {
  return agents.some((agent) => agent.id === saved.id)
    ? agents.map((agent) => (agent.id === saved.id ? saved : agent))
    : [...agents, saved];
}

export function isAgentEnabled(agent: Agent): boolean {
  return agent.enabled !== false;
}

/** "<name> · <list label>", with " (disabled)" for a disabled assistant. */
export function agentPickerLabel(agent: Agent): string {
  const label = `${agent.name ?? ""} · ${agentRoleShortLabel(agent.purpose)}`;
  return isAgentEnabled(agent) ? label : `${label} (disabled)`;
}

const firstEnabled = "First enabled assistant";

/** Who answers calls, from the saved list (not the draft). */
export function routingStrip(agents: readonly Agent[]): { businessHours: string; afterHours: string } {
  const first = (purpose: string) =>
    agents.find((agent) => isAgentEnabled(agent) && agent.purpose === purpose);
  const inbound = first("inbound");
  const afterHours = first("inbound_after_hours") ?? inbound;
  return { businessHours: inbound?.name || firstEnabled, afterHours: afterHours?.name || firstEnabled };
}
