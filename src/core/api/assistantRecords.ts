// The records of the AI assistants as the backend sends them, and the schemas that read them. An
// assistant is sent back whole when it is saved, so its schema keeps every field it does not name and
// reads a named field of the wrong type as empty rather than refusing the whole record.
import * as v from "valibot";
import { finite, flag, listOf, type ReplySchema, text } from "./readers";

const someText = v.pipe(v.string(), v.minLength(1));

/** A text field kept as it is; anything but a text reads as empty. */
const keptText = v.optional(v.fallback(v.string(), ""));
/** A number field that may be null (off, or the backend's default); anything else reads as null. */
const keptNumber = v.optional(v.fallback(v.nullable(finite), null));
/** A list of texts; entries that are not texts are dropped, a value that is no list reads as empty. */
const keptTexts = v.optional(v.fallback(listOf(v.string()), []));
const keptList = v.optional(v.fallback(v.array(v.unknown()), []));
const optionalNumber = v.fallback(v.optional(finite), undefined);
const optionalText = v.fallback(v.optional(v.string()), undefined);

export type AgentPurpose =
  "inbound" | "inbound_after_hours" | "outbound_customer" | "outbound_wholesaler" | "custom";

export interface TierPipeline {
  model: string;
  transcriptionProvider: string;
  speechModel: string;
  ttsProvider: string;
  voice: string;
}

/** Fixed when the preferences were applied; later price changes leave it alone. */
export interface PipelineSelection extends TierPipeline {
  language: string;
  maxTokens: number;
  speechTimeoutMs: number;
  modelCostPerMinUsd: number;
  checkedAt: string;
}

export interface PipelinePreferences {
  /** 3 for the current panel, 2 for the five-level scale, 1 or absent for the earliest. */
  version?: number;
  budget: number;
  speed: number;
  quality: number;
  selection?: PipelineSelection;
}

/** An AI assistant as `/api/agents` stores it; only the fields the client reads are named. */
export interface AgentRecord {
  /** Empty until the backend assigns one on the first save. */
  id: string;
  name?: string;
  purpose?: AgentPurpose | string;
  /** Only `false` disables. */
  enabled?: boolean;
  greeting?: string;
  systemPrompt?: string;
  extraInstructions?: string;
  analysisPrompt?: string;
  /** A BCP-47 tag or "multi"; empty reads as en-GB. */
  language?: string;
  transcriptionProvider?: string;
  speechModel?: string;
  model?: string;
  maxTokens?: number | null;
  fastTurns?: number | null;
  fastModel?: string;
  fallbackModel?: string;
  ttsProvider?: string;
  voice?: string;
  speechTimeoutMs?: number | null;
  tools?: unknown[];
  toolIds?: string[];
  fileIds?: string[];
  handoffNumber?: string;
  pipelinePreferences?: PipelinePreferences | null;
  versionId?: string | null;
  updatedAt?: string;
  [field: string]: unknown;
}

const pipelineSelection: ReplySchema<PipelineSelection> = v.looseObject({
  model: text,
  transcriptionProvider: text,
  speechModel: text,
  ttsProvider: text,
  voice: text,
  language: text,
  maxTokens: finite,
  speechTimeoutMs: finite,
  modelCostPerMinUsd: finite,
  checkedAt: text,
});

const pipelinePreferences: ReplySchema<PipelinePreferences> = v.looseObject({
  version: optionalNumber,
  budget: finite,
  speed: finite,
  quality: finite,
  selection: v.fallback(v.optional(pipelineSelection), undefined),
});

/** A saved assistant: it has its id. */
export const agentRecord: ReplySchema<AgentRecord> = v.looseObject({
  id: someText,
  name: keptText,
  purpose: keptText,
  enabled: v.optional(v.fallback(v.boolean(), true)),
  greeting: keptText,
  systemPrompt: keptText,
  extraInstructions: keptText,
  analysisPrompt: keptText,
  language: keptText,
  transcriptionProvider: keptText,
  speechModel: keptText,
  model: keptText,
  maxTokens: keptNumber,
  fastTurns: keptNumber,
  fastModel: keptText,
  fallbackModel: keptText,
  ttsProvider: keptText,
  voice: keptText,
  speechTimeoutMs: keptNumber,
  tools: keptList,
  toolIds: keptTexts,
  fileIds: keptTexts,
  handoffNumber: keptText,
  pipelinePreferences: v.optional(v.fallback(v.nullable(pipelinePreferences), null)),
  versionId: v.optional(v.fallback(v.nullable(v.string()), null)),
  updatedAt: keptText,
});

/** A tool an assistant may call, in the shared library or an assistant's own list. */
export interface AgentToolRecord {
  id: string;
  name: string;
  description?: string;
  type: "webhook" | "builtin" | string;
  builtin?: string;
  method?: string;
  url?: string;
  headers?: Record<string, string>;
  timeoutMs?: number;
  parameters?: Record<string, unknown>;
  /** Missing counts as on; false switches a library tool off for every assistant. */
  enabled?: boolean;
  [field: string]: unknown;
}

export const agentToolRecord: ReplySchema<AgentToolRecord> = v.looseObject({
  id: someText,
  name: text,
  description: optionalText,
  type: text,
  builtin: optionalText,
  method: optionalText,
  url: optionalText,
  headers: v.fallback(v.optional(v.record(v.string(), v.string())), undefined),
  timeoutMs: optionalNumber,
  parameters: v.fallback(v.optional(v.looseObject({})), undefined),
  enabled: v.fallback(v.optional(v.boolean()), undefined),
});

/** A plain-text document every assistant reads; a new one is sent with an empty id. */
export interface KnowledgeFile {
  id: string;
  name: string;
  content: string;
  size?: number;
  [field: string]: unknown;
}

export const knowledgeFile: ReplySchema<KnowledgeFile> = v.looseObject({
  id: someText,
  name: text,
  content: text,
  size: optionalNumber,
});

/** One entry of the AI model catalogue; prices are US dollars per token. */
export interface AiModel {
  id: string;
  name: string;
  promptPrice?: number;
  completionPrice?: number;
  contextLength?: number;
  /** Greater is newer. */
  createdAt?: number;
  /** False: the model cannot call tools. */
  supportsTools?: boolean;
}

export const aiModel: ReplySchema<AiModel> = v.object({
  id: someText,
  name: text,
  promptPrice: optionalNumber,
  completionPrice: optionalNumber,
  contextLength: optionalNumber,
  createdAt: optionalNumber,
  supportsTools: v.fallback(v.optional(v.boolean()), undefined),
});

/** One voice of a speech provider's list. */
export interface AiVoice {
  /** The provider's voice id, stored as the assistant's `voice`. */
  id: string;
  name: string;
  locale?: string;
  meta?: string;
  previewUrl?: string;
}

export const aiVoice: ReplySchema<AiVoice> = v.object({
  id: someText,
  name: text,
  locale: optionalText,
  meta: optionalText,
  previewUrl: optionalText,
});

/** Average tokens per reply over the account's latest AI usage records. */
export interface AssistantStats {
  generations?: number;
  avgPromptTokens?: number;
  avgCompletionTokens?: number;
}

export const assistantStats: ReplySchema<AssistantStats> = v.object({
  generations: optionalNumber,
  avgPromptTokens: optionalNumber,
  avgCompletionTokens: optionalNumber,
});

export interface SeededAgents {
  created: number;
  agents: AgentRecord[];
}

export const seededAgents: ReplySchema<SeededAgents> = v.object({
  created: v.fallback(finite, 0),
  agents: listOf(agentRecord),
});

export interface AgentSimSession {
  sessionId: string;
  /** For the practice-call window; may be empty. */
  popupToken: string;
}

export const agentSimSession: ReplySchema<AgentSimSession> = v.object({
  sessionId: someText,
  popupToken: text,
});

/** A practice session as the practice-call window reads it. */
export interface AgentSimSessionRecord {
  agent: AgentRecord | null;
  callerCustomerUuid: string;
  callerCustomerName: string;
  liveServiceM8Test: boolean;
  /** The practice call's id, once the call has one. */
  callId: string;
}

const hasKey = (name: string) =>
  v.custom<Record<string, unknown>>(
    (input) => typeof input === "object" && input !== null && !Array.isArray(input) && name in input,
  );

/** The session's record always names its assistant (null when none): a reply without it is no session. */
export const agentSimSessionRecord: ReplySchema<AgentSimSessionRecord> = v.pipe(
  hasKey("agent"),
  v.object({
    agent: v.fallback(v.nullable(agentRecord), null),
    callerCustomerUuid: text,
    callerCustomerName: text,
    liveServiceM8Test: flag,
    callId: text,
  }),
);

/** One caller turn's answer. */
export interface SimulateReply {
  callId?: string;
  greeting?: string;
  reply?: string;
  simulatedActions?: unknown;
}

/** A turn's answer carries at least the call id, the greeting or the reply. */
export const simulateReply: ReplySchema<SimulateReply> = v.pipe(
  v.looseObject({
    callId: optionalText,
    greeting: optionalText,
    reply: optionalText,
    simulatedActions: v.optional(v.unknown()),
  }),
  v.check((reply) => Boolean(reply.callId || reply.greeting || reply.reply)),
);

// --- Caller tests, runs and versions

export interface CallerTestCriterion {
  id: string;
  description: string;
}

export interface CallerTestScenario {
  /** Empty until the backend stores the test. */
  id: string;
  name: string;
  callerPersona: string;
  callerGoal: string;
  criteria: CallerTestCriterion[];
  expectedTools: string[];
  forbiddenTools: string[];
  maxTurns?: number | null;
  revision?: number;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

export interface CriterionVerdict {
  id: string;
  passed: boolean;
  evidence?: string;
}

export interface CallerTestTurn {
  turn: number;
  callerText?: string;
  assistantText?: string;
  timingsMs?: { caller?: number; assistant?: number; judge?: number };
  tools?: unknown;
}

export interface CallerTestRun {
  id: string;
  scenarioId?: string;
  /** "error" means the run could not finish; its partial result is kept. */
  status: string;
  startedAt?: string;
  /** "version:" and the version id. */
  agentRevision?: string;
  scenarioRevision?: number;
  scenarioSnapshot?: { name?: string; criteria?: CallerTestCriterion[] };
  error?: string;
  criteria?: CriterionVerdict[];
  expectedTools?: string[];
  forbiddenTools?: string[];
  observedTools?: string[];
  greeting?: string;
  turns?: CallerTestTurn[];
}

export interface AgentVersionEntry {
  versionId: string;
  revision: number;
  name?: string;
  summary?: string;
  changedFields?: string[];
  actorUid?: string;
  createdAt?: string;
  /** Only on restores: the version it was restored from. */
  restoredFrom?: string;
}

/** An assistant as saved in one version, credentials blanked by the backend. */
export interface AgentSnapshot {
  name?: string;
  enabled?: boolean;
  greeting?: string;
  systemPrompt?: string;
  model?: string;
  voice?: string;
  [field: string]: unknown;
}

export interface KnowledgeHit {
  sourceType: string;
  sourceId: string;
  sectionIndex: number;
  sourceName?: string;
  citation?: string;
  excerpt?: string;
}

const optionalTexts = v.fallback(v.optional(listOf(v.string())), undefined);

const criterion: ReplySchema<CallerTestCriterion> = v.object({ id: someText, description: text });

export const callerTestScenario: ReplySchema<CallerTestScenario> = v.looseObject({
  id: someText,
  name: text,
  callerPersona: text,
  callerGoal: text,
  criteria: v.fallback(listOf(criterion), []),
  expectedTools: v.fallback(listOf(v.string()), []),
  forbiddenTools: v.fallback(listOf(v.string()), []),
  maxTurns: v.fallback(v.optional(v.nullable(finite)), undefined),
  revision: optionalNumber,
  createdAt: optionalText,
  updatedAt: optionalText,
});

const verdict: ReplySchema<CriterionVerdict> = v.object({
  id: text,
  passed: flag,
  evidence: optionalText,
});

const turn: ReplySchema<CallerTestTurn> = v.object({
  turn: v.fallback(finite, 0),
  callerText: optionalText,
  assistantText: optionalText,
  timingsMs: v.fallback(
    v.optional(v.object({ caller: optionalNumber, assistant: optionalNumber, judge: optionalNumber })),
    undefined,
  ),
  tools: v.optional(v.unknown()),
});

export const callerTestRun: ReplySchema<CallerTestRun> = v.object({
  id: someText,
  scenarioId: optionalText,
  status: text,
  startedAt: optionalText,
  agentRevision: optionalText,
  scenarioRevision: optionalNumber,
  scenarioSnapshot: v.fallback(
    v.optional(
      v.object({ name: optionalText, criteria: v.fallback(v.optional(listOf(criterion)), undefined) }),
    ),
    undefined,
  ),
  error: optionalText,
  criteria: v.fallback(v.optional(listOf(verdict)), undefined),
  expectedTools: optionalTexts,
  forbiddenTools: optionalTexts,
  observedTools: optionalTexts,
  greeting: optionalText,
  turns: v.fallback(v.optional(listOf(turn)), undefined),
});

export const agentVersionEntry: ReplySchema<AgentVersionEntry> = v.object({
  versionId: someText,
  revision: v.fallback(finite, 0),
  name: optionalText,
  summary: optionalText,
  changedFields: optionalTexts,
  actorUid: optionalText,
  createdAt: optionalText,
  restoredFrom: optionalText,
});

const agentSnapshot: ReplySchema<AgentSnapshot> = v.looseObject({
  name: optionalText,
  enabled: v.fallback(v.optional(v.boolean()), undefined),
  greeting: optionalText,
  systemPrompt: optionalText,
  model: optionalText,
  voice: optionalText,
});

/** One version opened for review: its record as saved then. */
export const versionSnapshot: ReplySchema<AgentSnapshot> = v.pipe(
  v.object({ version: v.looseObject({ agent: v.fallback(v.nullish(agentSnapshot, {}), {}) }) }),
  v.transform((reply) => reply.version.agent),
);

export const knowledgeHit: ReplySchema<KnowledgeHit> = v.object({
  sourceType: text,
  sourceId: text,
  sectionIndex: v.fallback(finite, 0),
  sourceName: optionalText,
  citation: optionalText,
  excerpt: optionalText,
});
