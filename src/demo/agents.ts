// AI catalogues, practice calls and assistants in demo mode: fixed catalogues, assistants saved with
// their version history, and the refusals of what needs a live AI account.
import { googleVoiceSuggestions, pollyVoiceSuggestions } from "../assistants/voiceCatalogues";
import { demoReceptionist, saveAgentVersion } from "./agentVersions";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { asObject, demoCodedError, demoCollection, demoErrorReply } from "./replies";
import type { DemoState } from "./state";

const demoModels = [
  {
    id: "openai/gpt-6-luna",
    name: "GPT-6 Luna (demo catalogue)",
    supportsTools: true,
    createdAt: 1790100786,
    promptPrice: 0.0000001,
    completionPrice: 0.0000005,
  },
  {
    id: "openai/gpt-6.1-sol",
    name: "GPT-6.1 Sol (demo catalogue)",
    supportsTools: true,
    createdAt: 1790702882,
    promptPrice: 0.000002,
    completionPrice: 0.00001,
  },
  {
    id: "openai/gpt-6-astra",
    name: "GPT-6 Astra (demo catalogue)",
    supportsTools: true,
    createdAt: 1788552838,
    promptPrice: 0.000005,
    completionPrice: 0.00002,
  },
  {
    id: "demo/budget",
    name: "Demo budget model",
    promptPrice: 0.00000005,
    completionPrice: 0.00000015,
    contextLength: 32000,
  },
  {
    id: "demo/standard",
    name: "Demo standard model",
    promptPrice: 0.00000025,
    completionPrice: 0.000001,
    contextLength: 128000,
  },
  {
    id: "demo/flagship",
    name: "Demo flagship model",
    promptPrice: 0.0000025,
    completionPrice: 0.00001,
    contextLength: 1000000,
  },
];

const demoElevenLabsVoices = [
  { id: "EXAVITQu4vr4xnSDxMaL", name: "Sarah", meta: "Mature, Reassuring, Confident · british" },
  { id: "JBFqnCBsd6RMkjVDRZzb", name: "George", meta: "Warm, Captivating Storyteller · british" },
  { id: "IKne3meq5aSn9XLyUdCD", name: "Charlie", meta: "Deep, Confident, Energetic · australian" },
];

/**
 * The ElevenLabs library only for ElevenLabs: offering its voices to a Google or Amazon assistant
 * would store an id that provider cannot speak.
 */
function demoVoices(provider: string | null): readonly unknown[] {
  if (provider === "Google") return googleVoiceSuggestions;
  if (provider === "Amazon") return pollyVoiceSuggestions;
  return demoElevenLabsVoices;
}

export function demoAiCatalogueResponse({ path, query }: DemoRequest, _state: DemoState): DemoResult {
  if (path === "/api/ai/models") return { body: { models: demoModels } };
  if (path === "/api/ai/voices")
    return { body: { voices: demoVoices(query.get("provider") ?? "ElevenLabs") } };
  return {
    body: {
      stats: { generations: 42, avgPromptTokens: 1380, avgCompletionTokens: 86, avgFirstTokenMs: 540 },
    },
  };
}

/** The practice window then speaks with its on-device or the browser's voice. */
export function demoSpeechResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return { reply: demoErrorReply(409, "Demo mode uses the browser voice.") };
}

const scenarioRun = /^\/api\/agents\/[^/]+\/scenarios\/[^/]+\/run$/;

export function demoAgentsResponse({ path, method, body }: DemoRequest, state: DemoState): DemoResult {
  if (method === "POST" && scenarioRun.test(path)) {
    return {
      reply: demoCodedError(
        "ai_account_required",
        "Automated caller tests require a connected AI account. Sign in to a live account to run them.",
      ),
    };
  }
  if (path === "/api/agents" && method === "GET") {
    return { body: { agents: demoCollection(state, "agents") } };
  }
  if (path === "/api/agents" && method === "PUT") {
    return { body: { agent: saveAgentVersion(state, asObject(body.agent)) } };
  }
  if (path === "/api/agents/seed" && method === "POST") {
    const agents = demoCollection(state, "agents");
    if (agents.length > 0) return { body: { created: 0, agents } };
    saveAgentVersion(state, demoReceptionist());
    return { body: { created: 1, agents: demoCollection(state, "agents") } };
  }
  return null;
}
