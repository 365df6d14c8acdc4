// An AI assistant as `/api/agents` stores it. Every field the backend returns is kept and sent back
// unchanged, so the record is open: only the fields the client reads are named here.
import type { PipelinePreferences } from "./pipelinePresets";

export type AgentPurpose =
  "inbound" | "inbound_after_hours" | "outbound_customer" | "outbound_wholesaler" | "custom";

export interface Agent {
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
