// Caller tests of assistants in demo mode: scenarios checked against fixed limits and stored, the
// runs (which the demo never makes) and the knowledge search (which finds nothing), and the routes
// of the version history. Running a test is refused where the other assistant requests are answered.
import { demoAgentVersion, demoAgentVersions, demoRestoreAgentVersion } from "./agentHistory";
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { asObject, demoCodedError, demoCollection, demoRandomId, demoValidationError } from "./replies";
import type { DemoState } from "./state";

/**
 * A scenario as stored. Records are told apart by id and agentId together. A save replaces the
 * whole record, carrying over createdAt and counting revision up.
 */
interface StoredScenario {
  id: string;
  agentId: string;
  name: string;
  callerPersona: string;
  callerGoal: string;
  criteria: { id: string; description: string }[];
  expectedTools: string[];
  forbiddenTools: string[];
  maxTurns: number;
  revision: number;
  createdAt: string;
  updatedAt: string;
}

/** Also in the refusal text, so the two cannot disagree. */
const criterionDescriptionLimit = 300;
/**
 * This limit and the one for tools also stand as plain numbers in the refusal texts, which have to
 * change with them.
 */
const maxCriteria = 8;
const maxToolsPerList = 30;
const defaultMaxTurns = 4;
const criterionId = /^[A-Za-z0-9_-]{1,60}$/;
const toolName = /^[a-z][a-z0-9_]{0,79}$/;
const scenarioId = /^test_[A-Za-z0-9_-]{8,80}$/;
const runListLimit = 50;

/**
 * Anything that isn't text reads as empty, so a required field then fails its length check instead
 * of throwing.
 */
const trimmed = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/**
 * Gives null for a text within the limits, which lets callers chain checks with ?? and stop at the
 * first refusal.
 */
function lengthError(value: string, max: number, message: string): Response | null {
  return value.length >= 1 && value.length <= max ? null : demoValidationError(message);
}

/** Unique names in order, or null when the list breaks the limits. */
function toolList(value: unknown): string[] | null {
  if (value === undefined || value === null) return [];
  // The length counts repeats, since duplicates go in the last step: 31 copies of one valid name
  // are refused, 30 become a single entry.
  if (!Array.isArray(value) || value.length > maxToolsPerList) return null;
  if (!value.every((name) => typeof name === "string" && toolName.test(name))) return null;
  return [...new Set(value as string[])];
}

function criteriaList(value: unknown): { id: string; description: string }[] | Response {
  if (!Array.isArray(value) || value.length < 1 || value.length > maxCriteria) {
    return demoValidationError("Add between 1 and 8 success criteria.");
  }
  const criteria: { id: string; description: string }[] = [];
  for (const [index, entry] of value.entries()) {
    const n = index + 1;
    const criterion = typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>) : {};
    const description = trimmed(criterion.description);
    const refused = lengthError(
      description,
      criterionDescriptionLimit,
      `Criterion ${n} must be between 1 and ${criterionDescriptionLimit} characters.`,
    );
    if (refused) return refused;
    // The default id comes from the position, so it can clash with a typed one: with no id on the
    // first entry and criterion_1 on the second, the second is refused.
    const id = trimmed(criterion.id) || `criterion_${n}`;
    if (!criterionId.test(id) || criteria.some((earlier) => earlier.id === id)) {
      return demoValidationError(
        "Success criterion ids must be unique and use letters, numbers, dashes, or underscores.",
      );
    }
    criteria.push({ id, description });
  }
  return criteria;
}

/**
 * Null here means refused, while a missing value gives the default. Numeric text counts, so "3"
 * gives 3; an empty text converts to 0 and 2.5 isn't whole, so both are refused.
 */
function turnsOf(value: unknown): number | null {
  if (value === undefined || value === null) return defaultMaxTurns;
  const turns = typeof value === "number" || typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isInteger(turns) && turns >= 1 && turns <= 6 ? turns : null;
}

/** Checks a scenario in a fixed order and stores it; the first failed check is the reply. */
export function saveTestScenario(
  state: DemoState,
  agentId: string,
  input: Record<string, unknown>,
): StoredScenario | Response {
  if (!demoCollection<{ id?: unknown }>(state, "agents").some((agent) => agent.id === agentId)) {
    return demoCodedError("not_found", "Assistant not found.");
  }
  const name = trimmed(input.name);
  const callerPersona = trimmed(input.callerPersona);
  const callerGoal = trimmed(input.callerGoal);
  const refused =
    lengthError(name, 120, "Test name must be between 1 and 120 characters.") ??
    lengthError(callerPersona, 2000, "Caller persona must be between 1 and 2,000 characters.") ??
    lengthError(callerGoal, 2000, "Caller goal must be between 1 and 2,000 characters.");
  if (refused) return refused;
  const criteria = criteriaList(input.criteria);
  if (criteria instanceof Response) return criteria;
  const expectedTools = toolList(input.expectedTools);
  const forbiddenTools = toolList(input.forbiddenTools);
  if (!expectedTools || !forbiddenTools) {
    return demoValidationError("Expected and forbidden tools must contain at most 30 valid tool names.");
  }
  if (expectedTools.some((tool) => forbiddenTools.includes(tool))) {
    return demoValidationError("A tool cannot be both expected and forbidden.");
  }
  const maxTurns = turnsOf(input.maxTurns);
  if (maxTurns === null) return demoValidationError("Maximum caller turns must be between 1 and 6.");
  // A typed id isn't trimmed, and a number turns into text that then fails the pattern for lack of
  // the test_ prefix.
  const typedId = input.id === undefined || input.id === null ? "" : String(input.id);
  const id = typedId || demoRandomId("test");
  if (!scenarioId.test(id)) return demoValidationError("Scenario id is invalid.");

  // The checks end here, so a refusal above leaves the stored scenarios as they were.
  const scenarios = demoCollection<StoredScenario>(state, "agentTestScenarios");
  // Both ids must match, so the same scenario id under another assistant adds a new record and
  // doesn't overwrite that one.
  const index = scenarios.findIndex((scenario) => scenario.id === id && scenario.agentId === agentId);
  const stored = index >= 0 ? scenarios[index] : undefined;
  const now = new Date().toISOString();
  // revision and createdAt come from the stored record and not from the input: a first save gives
  // 0 + 1 = 1, the next one 2.
  const scenario: StoredScenario = {
    id,
    agentId,
    name,
    callerPersona,
    callerGoal,
    criteria,
    expectedTools,
    forbiddenTools,
    maxTurns,
    revision: (typeof stored?.revision === "number" ? stored.revision : 0) + 1,
    createdAt: typeof stored?.createdAt === "string" ? stored.createdAt : now,
    updatedAt: now,
  };
  if (index >= 0) scenarios[index] = scenario;
  else scenarios.push(scenario);
  return scenario;
}

const byName = new Intl.Collator();

function ofAgent<T extends { agentId?: unknown }>(list: T[], agentId: string): T[] {
  return list.filter((entry) => entry && entry.agentId === agentId);
}

/**
 * The item is tried before the action, so /api/agents/a1/versions/restore reads as the item
 * "restore" with no action, while /api/agents/a1/versions/v1/restore gives the item v1 and the
 * action restore.
 */
const agentPath =
  /^\/api\/agents\/([^/]+)\/(test-runs|scenarios|versions)(?:\/([^/]+))?(?:\/(run|restore))?$/;

/**
 * Null means the request isn't answered here, whether the path is foreign or the method doesn't
 * fit.
 */
export function demoAgentTestsResponse({ path, method, body }: DemoRequest, state: DemoState): DemoResult {
  if (path === "/api/agent-knowledge/search") return method === "GET" ? { body: { hits: [] } } : null;
  const match = agentPath.exec(path);
  if (!match) return null;
  const [, rawAgent = "", family, rawItem, action] = match;
  const agentId = decodeSegment(rawAgent);
  const item = rawItem === undefined ? undefined : decodeSegment(rawItem);
  if (family === "test-runs" && item === undefined && !action && method === "GET") {
    const runs = ofAgent(
      demoCollection<{ agentId?: unknown; startedAt?: unknown }>(state, "agentTestRuns"),
      agentId,
    );
    // A run without a start time reads as empty text and ends up last. Comparing text gives time
    // order as long as the times share one ISO format in UTC.
    const started = (run: { startedAt?: unknown }) => String(run.startedAt ?? "");
    const latestFirst = [...runs].sort((a, b) =>
      started(a) < started(b) ? 1 : started(a) > started(b) ? -1 : 0,
    );
    return { body: { runs: latestFirst.slice(0, runListLimit) } };
  }
  if (family === "scenarios" && !action) {
    if (item === undefined && method === "GET") {
      const scenarios = ofAgent(demoCollection<StoredScenario>(state, "agentTestScenarios"), agentId);
      return { body: { scenarios: [...scenarios].sort((a, b) => byName.compare(a.name, b.name)) } };
    }
    if (item === undefined && method === "PUT") {
      // A Response from the save is a refusal and goes out as it is; anything else is the stored
      // scenario.
      const saved = saveTestScenario(state, agentId, asObject(body.scenario));
      return saved instanceof Response ? { reply: saved } : { body: { scenario: saved } };
    }
    if (item !== undefined && method === "DELETE") {
      const scenarios = demoCollection<StoredScenario>(state, "agentTestScenarios");
      // Filters on both ids, so another assistant's scenario of the same id stays, and an unknown
      // id still answers ok.
      state.collections.agentTestScenarios = scenarios.filter(
        (scenario) => !(scenario.id === item && scenario.agentId === agentId),
      );
      return { body: { ok: true } };
    }
  }
  if (family === "versions") {
    if (item === undefined && !action && method === "GET") return { body: demoAgentVersions(state, agentId) };
    if (item !== undefined && !action && method === "GET") return demoAgentVersion(state, agentId, item);
    if (item !== undefined && action === "restore" && method === "POST") {
      // expectedVersionId is passed on as received; the restore compares it only when it is
      // non-empty text.
      return demoRestoreAgentVersion(state, agentId, item, body.expectedVersionId);
    }
  }
  return null;
}
