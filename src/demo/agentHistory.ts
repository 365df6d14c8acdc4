// An assistant's version history in demo mode: the list, one version with its snapshot shown with
// every credential blanked, and restoring a version as a new save.
import { isPlainRecord } from "../core/records";
import { historyOf, saveAgentVersion, snapshotsOf } from "./agentVersions";
import { demoCodedError, demoCollection } from "./replies";
import type { DemoState } from "./state";

const redacted = "[redacted]";
/** Query parameters whose values are credentials, by any part of their name. */
const secretParameter = /token|secret|key|auth|password|signature/i;

function blankedValue(value: unknown): string {
  return value === undefined || value === null || value === "" ? "" : redacted;
}

/** Without user name and password, secret parameters collapsed to one "[redacted]" each; unparsable reads empty. */
function redactedAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return "";
  }
  url.username = "";
  url.password = "";
  const kept: [string, string][] = [];
  const seen = new Set<string>();
  let replaced = false;
  for (const [name, value] of url.searchParams) {
    if (!secretParameter.test(name)) {
      kept.push([name, value]);
      continue;
    }
    replaced = true;
    if (seen.has(name)) continue;
    seen.add(name);
    kept.push([name, redacted]);
  }
  if (replaced) url.search = new URLSearchParams(kept).toString();
  return url.toString();
}

/** A copy of a stored snapshot fit to show: credentials blanked, everything else as saved. */
export function redactAgentSnapshot(snapshot: Record<string, unknown>): Record<string, unknown> {
  const copy = structuredClone(snapshot);
  if (Array.isArray(copy.webhookHeaders)) {
    // An entry that is not a header record could only carry a credential as its text.
    copy.webhookHeaders = copy.webhookHeaders.map((header) =>
      isPlainRecord(header) ? { ...header, value: blankedValue(header.value) } : {},
    );
  }
  if (Array.isArray(copy.tools)) {
    copy.tools = copy.tools.map((tool) => {
      if (!isPlainRecord(tool)) return {};
      if (tool.type !== "webhook" || !isPlainRecord(tool.headers)) return tool;
      return {
        ...tool,
        headers: Object.fromEntries(Object.keys(tool.headers).map((name) => [name, redacted])),
      };
    });
  }
  if (typeof copy.webhookUrl === "string") copy.webhookUrl = redactedAddress(copy.webhookUrl);
  return copy;
}

const versionMissing = "Agent version was not found.";

export function demoAgentVersions(state: DemoState, agentId: string) {
  return { versions: [...historyOf(state, agentId)].sort((a, b) => b.revision - a.revision) };
}

export function demoAgentVersion(state: DemoState, agentId: string, versionId: string) {
  const snapshot = snapshotsOf(state, agentId)[versionId];
  const entry = historyOf(state, agentId).find((version) => version.versionId === versionId);
  if (!isPlainRecord(snapshot) || !entry) return { reply: demoCodedError("not_found", versionMissing) };
  return { body: { version: { ...entry, agent: redactAgentSnapshot(snapshot) } } };
}

export function demoRestoreAgentVersion(
  state: DemoState,
  agentId: string,
  versionId: string,
  expectedVersionId: unknown,
) {
  const snapshot = snapshotsOf(state, agentId)[versionId];
  if (!isPlainRecord(snapshot)) return { reply: demoCodedError("not_found", versionMissing) };
  const current = demoCollection<Record<string, unknown>>(state, "agents").find(
    (agent) => agent.id === agentId,
  );
  if (!current) return { reply: demoCodedError("not_found", "Assistant not found.") };
  if (typeof expectedVersionId === "string" && expectedVersionId && expectedVersionId !== current.versionId) {
    return {
      reply: demoCodedError(
        "agent_version_conflict",
        "This assistant changed after you opened it. Reload the latest version before restoring.",
      ),
    };
  }
  const restored = { ...structuredClone(snapshot), id: agentId };
  return { body: { agent: saveAgentVersion(state, restored, versionId) } };
}
