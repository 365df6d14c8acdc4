// AI assistants: the model and voice catalogues, the assistants themselves with their tools, knowledge
// texts and practice sessions, and their caller tests and version history. Every reply a screen reads
// goes through its record's schema (assistantRecords.ts).
import * as v from "valibot";
import { ApiError } from "../request";
import {
  type AgentRecord,
  type AgentSimSession,
  type AgentSimSessionRecord,
  type AgentSnapshot,
  type AgentToolRecord,
  type AgentVersionEntry,
  type AiModel,
  type AiVoice,
  type AssistantStats,
  agentRecord,
  agentSimSession,
  agentSimSessionRecord,
  agentToolRecord,
  agentVersionEntry,
  aiModel,
  aiVoice,
  assistantStats,
  type CallerTestRun,
  type CallerTestScenario,
  callerTestRun,
  callerTestScenario,
  type KnowledgeFile,
  type KnowledgeHit,
  knowledgeFile,
  knowledgeHit,
  type SeededAgents,
  type SimulateReply,
  seededAgents,
  simulateReply,
  versionSnapshot,
} from "./assistantRecords";
import { type ApiReply, apiPath, callAs, send } from "./paths";
import { anyRecord, field, listOf } from "./readers";

export type * from "./assistantRecords";

export const aiCatalogueMembers = {
  async aiModels(): Promise<AiModel[]> {
    return callAs(field("models", listOf(aiModel)), "/api/ai/models");
  },
  async aiVoices(provider = "ElevenLabs"): Promise<AiVoice[]> {
    return callAs(field("voices", listOf(aiVoice)), apiPath`/api/ai/voices?provider=${provider}`);
  },
  async aiAssistantStats(): Promise<AssistantStats | null> {
    return callAs(field("stats", v.nullable(assistantStats)), "/api/ai/assistant-stats");
  },
  async scanWebsite(url: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/ai/website-scan", send("POST", { url }));
  },
};

const testsFailure = "Could not load tests and history.";

export const agentTestsApi = {
  async scenarios(agentId: string): Promise<CallerTestScenario[]> {
    return callAs(
      field("scenarios", listOf(callerTestScenario)),
      apiPath`/api/agents/${agentId}/scenarios`,
      undefined,
      {
        failureText: testsFailure,
      },
    );
  },
  async saveScenario(agentId: string, scenario: unknown): Promise<CallerTestScenario> {
    return callAs(
      field("scenario", callerTestScenario),
      apiPath`/api/agents/${agentId}/scenarios`,
      send("PUT", { scenario }),
      {
        failureText: "Could not save scenario.",
      },
    );
  },
  async runs(agentId: string): Promise<CallerTestRun[]> {
    return callAs(
      field("runs", listOf(callerTestRun)),
      apiPath`/api/agents/${agentId}/test-runs`,
      undefined,
      {
        failureText: testsFailure,
      },
    );
  },
  async run(agentId: string, scenarioId: string): Promise<CallerTestRun> {
    return callAs(
      field("run", callerTestRun),
      apiPath`/api/agents/${agentId}/scenarios/${scenarioId}/run`,
      send("POST"),
      { failureText: "Test failed to finish." },
    );
  },
  async versions(agentId: string): Promise<AgentVersionEntry[]> {
    return callAs(
      field("versions", listOf(agentVersionEntry)),
      apiPath`/api/agents/${agentId}/versions`,
      undefined,
      {
        failureText: testsFailure,
      },
    );
  },
  /** The version's assistant record as saved, in which the backend has blanked credentials. */
  async version(agentId: string, versionId: string): Promise<AgentSnapshot> {
    return callAs(versionSnapshot, apiPath`/api/agents/${agentId}/versions/${versionId}`, undefined, {
      failureText: "Could not open version.",
    });
  },
  /** `expectedVersionId` is the assistant's current version; the backend refuses a stale restore. */
  async restore(agentId: string, versionId: string, expectedVersionId: string): Promise<AgentRecord> {
    return callAs(
      field("agent", agentRecord),
      apiPath`/api/agents/${agentId}/versions/${versionId}/restore`,
      send("POST", { expectedVersionId }),
      { failureText: "Could not restore version." },
    );
  },
  async knowledge(query: string): Promise<KnowledgeHit[]> {
    return callAs(
      field("hits", listOf(knowledgeHit)),
      apiPath`/api/agent-knowledge/search?query=${query}`,
      undefined,
      {
        failureText: "Could not search knowledge.",
      },
    );
  },
};

const agentsFailure = "Agents could not be loaded.";

export async function listAgents(): Promise<AgentRecord[]> {
  return callAs(field("agents", listOf(agentRecord)), "/api/agents", undefined, {
    failureText: agentsFailure,
  });
}

export async function saveAgent(agent: AgentRecord): Promise<AgentRecord> {
  return callAs(field("agent", agentRecord), "/api/agents", send("PUT", { agent }), {
    failureText: "The agent could not be saved.",
  });
}

export async function deleteAgent(agentId: string): Promise<void> {
  await callAs(anyRecord, apiPath`/api/agents/${agentId}`, send("DELETE"));
}

/** Creates the starter assistants; the reply holds the whole list. */
export async function seedAgents(): Promise<SeededAgents> {
  return callAs(seededAgents, "/api/agents/seed", send("POST"), {
    failureText: "Presets could not be added.",
  });
}

export async function createAgentSimSession(
  agentId: string,
  agent: AgentRecord,
  callerCustomerUuid?: string,
  liveServiceM8Test = false,
): Promise<AgentSimSession> {
  return callAs(
    agentSimSession,
    "/api/agents/simulate-session",
    send("POST", {
      agentId,
      agent,
      liveServiceM8Test,
      ...(callerCustomerUuid ? { callerCustomerUuid } : {}),
    }),
    { failureText: "The simulation could not be started." },
  );
}

export async function readAgentSimSession(sessionId: string): Promise<AgentSimSessionRecord> {
  return callAs(agentSimSessionRecord, apiPath`/api/agents/simulate-session/${sessionId}`);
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
): Promise<SimulateReply> {
  const body = {
    ...(callId === null || callId === undefined ? {} : { callId }),
    message,
    liveServiceM8Test,
    ...(agent === undefined ? {} : { agent }),
    ...(callerCustomerUuid ? { callerCustomerUuid } : {}),
  };
  try {
    return await callAs(
      simulateReply,
      apiPath`/api/agents/${agentId || "new"}/simulate`,
      send("POST", body),
      {
        failureText: receptionistTurnFailure,
      },
    );
  } catch (error) {
    if (error instanceof Error && error.message === genericFailure) {
      if (error instanceof ApiError) throw new ApiError(receptionistTurnFailure, error.status, error.code);
      throw new Error(receptionistTurnFailure);
    }
    throw error;
  }
}

export async function testAgentCall(agentId: string, to: string): Promise<ApiReply> {
  return callAs(anyRecord, apiPath`/api/agents/${agentId}/test`, send("POST", { to }));
}

export async function listAgentTools(): Promise<AgentToolRecord[]> {
  return callAs(field("tools", listOf(agentToolRecord)), "/api/agent-tools", undefined, {
    failureText: agentsFailure,
  });
}

export async function saveAgentTool(tool: unknown): Promise<AgentToolRecord> {
  return callAs(field("tool", agentToolRecord), "/api/agent-tools", send("PUT", { tool }), {
    failureText: "The tool could not be saved.",
  });
}

export async function deleteAgentTool(toolId: string): Promise<void> {
  await callAs(anyRecord, apiPath`/api/agent-tools/${toolId}`, send("DELETE"));
}

/** Knowledge texts the assistants read. */
export async function listFiles(): Promise<KnowledgeFile[]> {
  return callAs(field("files", listOf(knowledgeFile)), "/api/files", undefined, {
    failureText: agentsFailure,
  });
}

export async function saveFile(file: KnowledgeFile): Promise<KnowledgeFile> {
  return callAs(field("file", knowledgeFile), "/api/files", send("PUT", { file }), {
    failureText: "The file could not be saved.",
  });
}

export async function deleteFile(fileId: string): Promise<void> {
  await callAs(anyRecord, apiPath`/api/files/${fileId}`, send("DELETE"));
}
