// Saving an assistant in demo mode: every save appends one version entry naming what changed, and
// keeps a full snapshot of the record as saved.
import { asObject, demoCollection, demoRandomId } from "./replies";
import type { DemoState } from "./state";

/**
 * One line of an assistant's history. The versionId is also the key of the matching snapshot, and
 * restoredFrom is left out unless the save was given one.
 */
export interface VersionEntry {
  versionId: string;
  revision: number;
  name: string;
  summary: string;
  changedFields: string[];
  actorUid: string;
  createdAt: string;
  restoredFrom?: string;
}

type AgentInput = Record<string, unknown>;

const fieldLabels: Readonly<Record<string, string>> = {
  systemPrompt: "instructions",
  extraInstructions: "additional instructions",
  webhookHeaders: "webhook credentials",
  fileIds: "attachments",
  enabled: "enabled state",
};
/**
 * Bookkeeping, not edits: saveAgentVersion stamps a fresh versionId, revision and updatedAt, so
 * comparing them would make an untouched save look like a change.
 */
const uncounted = new Set(["versionId", "revision", "createdAt", "updatedAt", "updatedByUid"]);
const byLabel = new Intl.Collator();

/** Only each header's name and value, in list order, so reordering a header's keys is no change. */
function comparedValue(field: string, value: unknown): string | undefined {
  if (field === "webhookHeaders" && Array.isArray(value)) {
    return JSON.stringify(value.map((header) => [asObject(header).name, asObject(header).value]));
  }
  // Key order inside other objects does count. A missing field and one set to undefined compare
  // equal, while null becomes the text "null" and differs from both.
  return JSON.stringify(value);
}

export function agentChangedFields(previous: AgentInput | null, next: AgentInput): string[] {
  if (!previous) return ["created"];
  // Keys of both sides, so a field that is only in the previous record is reported too.
  const fields = new Set([...Object.keys(previous), ...Object.keys(next)]);
  const labels = new Set<string>();
  for (const field of fields) {
    if (uncounted.has(field)) continue;
    if (comparedValue(field, previous[field]) !== comparedValue(field, next[field])) {
      labels.add(fieldLabels[field] ?? field);
    }
  }
  return [...labels].sort(byLabel.compare);
}

export function historyOf(state: DemoState, id: string): VersionEntry[] {
  const all = asObject(state.records.agentVersionHistory);
  const list = all[id];
  // The filter also yields a new array, so saveAgentVersion can push onto it without touching the
  // stored list before it writes the result back.
  return Array.isArray(list)
    ? (list.filter((entry) => entry && typeof entry === "object") as VersionEntry[])
    : [];
}

export function snapshotsOf(state: DemoState, id: string): Record<string, unknown> {
  const all = asObject(state.records.agentVersionSnapshots);
  const map = all[id];
  return map && typeof map === "object" && !Array.isArray(map) ? { ...(map as Record<string, unknown>) } : {};
}

/**
 * Highest revision plus one, not the list's length, so a gap never leads to a reused number:
 * revisions 1 and 3 give 4, and an empty history gives 1.
 */
function nextRevision(history: readonly VersionEntry[]): number {
  return (
    Math.max(0, ...history.map((entry) => (typeof entry.revision === "number" ? entry.revision : 0))) + 1
  );
}

function agentName(record: AgentInput): string {
  return typeof record.name === "string" ? record.name : "AI agent";
}

export function saveAgentVersion(state: DemoState, input: AgentInput, restoredFrom?: string): AgentInput {
  const agents = demoCollection<AgentInput>(state, "agents");
  const typedId = typeof input.id === "string" ? input.id.trim() : String(input.id ?? "").trim();
  // A blank or missing id means a new assistant; an id that matches none is kept and creates an
  // assistant under it.
  const id = typedId || demoRandomId("demo-agent");
  const index = agents.findIndex((agent) => agent.id === id);
  const existing = index >= 0 ? structuredClone(agents[index] as AgentInput) : null;
  const history = historyOf(state, id);
  const snapshots = snapshotsOf(state, id);
  const now = new Date().toISOString();
  // An assistant stored without history first gets its old state as revision 1, so the save itself
  // becomes revision 2. This has to run before nextRevision reads the history.
  if (existing && history.length === 0) {
    const versionId = demoRandomId("version");
    history.push({
      versionId,
      revision: 1,
      name: agentName(existing),
      summary: "Captured existing assistant before version history began",
      changedFields: ["baseline"],
      actorUid: "demo",
      createdAt: now,
    });
    snapshots[versionId] = structuredClone(existing);
  }
  const versionId = demoRandomId("version");
  const revision = nextRevision(history);
  // Later spreads win: fields the input omits keep their stored value, and the id and stamps below
  // override whatever the input carried for them.
  const saved: AgentInput = {
    ...(existing ?? {}),
    ...input,
    id,
    versionId,
    revision,
    updatedAt: now,
    updatedByUid: "demo",
  };
  const changedFields = agentChangedFields(existing, saved);
  const summary = !existing
    ? "Created agent"
    : changedFields.length > 0
      ? `Changed ${changedFields.join(", ")}`
      : "Saved without configuration changes";
  history.push({
    versionId,
    revision,
    name: agentName(saved),
    summary,
    changedFields,
    actorUid: "demo",
    createdAt: now,
    ...(restoredFrom ? { restoredFrom } : {}),
  });
  // A copy, because the saved record itself goes into the list and is returned; a later edit to it
  // must not rewrite the snapshot.
  snapshots[versionId] = structuredClone(saved);
  // Replaces this id's entry only; the histories of other assistants are carried over.
  state.records.agentVersionHistory = { ...asObject(state.records.agentVersionHistory), [id]: history };
  state.records.agentVersionSnapshots = { ...asObject(state.records.agentVersionSnapshots), [id]: snapshots };
  if (index >= 0) agents[index] = saved;
  else agents.push(saved);
  return saved;
}

/** The one ready-made assistant of the demo: everything it does is simulated. */
export function demoReceptionist(): AgentInput {
  return {
    name: "Demo receptionist",
    purpose: "inbound",
    enabled: true,
    greeting: "Hello, thanks for calling the velto demo. How can I help you today?",
    systemPrompt:
      "You are the demo receptionist of a trade business. Every lookup, booking and message in this demo is simulated: nothing reaches ServiceM8, a customer or a provider.",
    tools: [],
    fileIds: [],
  };
}
