// AI assistants: the model and voice catalogues, the assistants themselves with their tools, knowledge
// texts and practice sessions, and their caller tests and version history.
import { ApiError } from "../request";
import { type ApiReply, apiPath, call, send } from "./paths";

export interface AiModel {
  id: string;
  name: string;
  [field: string]: unknown;
}

export interface AgentRecord {
  id: string;
  [field: string]: unknown;
}

export interface AgentVersion {
  versionId: string;
  [field: string]: unknown;
}

export interface KnowledgeHit {
  citation: string;
  excerpt: string;
}

export interface AgentSimSession {
  sessionId: string;
  /** For the practice-call window. */
  popupToken: string;
}

export interface KnowledgeFile {
  /** Empty for a new file. */
  id: string;
  name: string;
  content: string;
}

export const aiCatalogueMembers = {
  async aiModels(): Promise<AiModel[]> {
    return (await call<{ models: AiModel[] }>("/api/ai/models")).models;
  },
  async aiVoices(provider = "ElevenLabs"): Promise<unknown[]> {
    return (await call<{ voices: unknown[] }>(apiPath`/api/ai/voices?provider=${provider}`)).voices;
  },
  async aiAssistantStats(): Promise<unknown> {
    return (await call<{ stats: unknown }>("/api/ai/assistant-stats")).stats;
  },
  async scanWebsite(url: string): Promise<ApiReply> {
    return call("/api/ai/website-scan", send("POST", { url }));
  },
};

export const agentTestsApi = {
  async scenarios(agentId: string): Promise<{ scenarios: unknown[] }> {
    return call(apiPath`/api/agents/${agentId}/scenarios`);
  },
  async saveScenario(agentId: string, scenario: unknown): Promise<{ scenario: unknown }> {
    return call(apiPath`/api/agents/${agentId}/scenarios`, send("PUT", { scenario }));
  },
  async runs(agentId: string): Promise<{ runs: unknown[] }> {
    return call(apiPath`/api/agents/${agentId}/test-runs`);
  },
  async run(agentId: string, scenarioId: string): Promise<{ run: unknown }> {
    return call(apiPath`/api/agents/${agentId}/scenarios/${scenarioId}/run`, send("POST"));
  },
  async versions(agentId: string): Promise<{ versions: AgentVersion[] }> {
    return call(apiPath`/api/agents/${agentId}/versions`);
  },
  /** The version with `agent`, its record as saved, in which the backend has blanked credentials. */
  async version(agentId: string, versionId: string): Promise<{ version: AgentVersion }> {
    return call(apiPath`/api/agents/${agentId}/versions/${versionId}`);
  },
  /** `expectedVersionId` is the assistant's current version; the backend refuses a stale restore. */
  async restore(
    agentId: string,
    versionId: string,
    expectedVersionId: string,
  ): Promise<{ agent: AgentRecord }> {
    return call(
      apiPath`/api/agents/${agentId}/versions/${versionId}/restore`,
      send("POST", { expectedVersionId }),
    );
  },
  async knowledge(query: string): Promise<{ hits: KnowledgeHit[] }> {
    return call(apiPath`/api/agent-knowledge/search?query=${query}`);
  },
};

export async function listAgents(): Promise<{ agents: AgentRecord[] }> {
  return call("/api/agents");
}

export async function saveAgent(agent: AgentRecord): Promise<{ agent: AgentRecord }> {
  return call("/api/agents", send("PUT", { agent }));
}

export async function deleteAgent(agentId: string): Promise<void> {
  await call(apiPath`/api/agents/${agentId}`, send("DELETE"));
}

/** Creates the starter assistants. */
export async function seedAgents(): Promise<ApiReply> {
  return call("/api/agents/seed", send("POST"));
}

export async function createAgentSimSession(
  agentId: string,
  agent: AgentRecord,
  callerCustomerUuid?: string,
  liveServiceM8Test = false,
): Promise<AgentSimSession> {
  return call(
    "/api/agents/simulate-session",
    send("POST", {
      agentId,
      agent,
      liveServiceM8Test,
      ...(callerCustomerUuid ? { callerCustomerUuid } : {}),
    }),
  );
}

export async function readAgentSimSession(sessionId: string): Promise<ApiReply> {
  return call(apiPath`/api/agents/simulate-session/${sessionId}`);
}

const genericFailure = "velto could not complete that request.";
const receptionistTurnFailure =
  "The receptionist couldn't finish that caller turn. Try that line again in a moment.";

/** One practice-call turn; the first is sent with an empty message and no call id. */
export async function simulateAgent(
  agentId: string,
  callId: string | null,
  message: string,
  agent?: AgentRecord,
  callerCustomerUuid?: string,
  liveServiceM8Test = false,
): Promise<ApiReply> {
  const body = {
    ...(callId === null || callId === undefined ? {} : { callId }),
    message,
    liveServiceM8Test,
    ...(agent === undefined ? {} : { agent }),
    ...(callerCustomerUuid ? { callerCustomerUuid } : {}),
  };
  try {
    return await call(apiPath`/api/agents/${agentId || "new"}/simulate`, send("POST", body));
  } catch (error) {
    if (error instanceof Error && error.message === genericFailure) {
      if (error instanceof ApiError) throw new ApiError(receptionistTurnFailure, error.status, error.code);
      throw new Error(receptionistTurnFailure);
    }
    throw error;
  }
}

export async function testAgentCall(agentId: string, to: string): Promise<ApiReply> {
  return call(apiPath`/api/agents/${agentId}/test`, send("POST", { to }));
}

export async function listAgentTools(): Promise<{ tools: unknown[] }> {
  return call("/api/agent-tools");
}

export async function saveAgentTool(tool: unknown): Promise<{ tool: unknown }> {
  return call("/api/agent-tools", send("PUT", { tool }));
}

export async function deleteAgentTool(toolId: string): Promise<void> {
  await call(apiPath`/api/agent-tools/${toolId}`, send("DELETE"));
}

/** Knowledge texts the assistants read. */
export async function listFiles(): Promise<{ files: KnowledgeFile[] }> {
  return call("/api/files");
}

export async function saveFile(file: KnowledgeFile): Promise<{ file: KnowledgeFile }> {
  return call("/api/files", send("PUT", { file }));
}

export async function deleteFile(fileId: string): Promise<void> {
  await call(apiPath`/api/files/${fileId}`, send("DELETE"));
}
