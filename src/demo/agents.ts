// AI catalogues, practice calls and assistants in demo mode: fixed catalogues, assistants saved with
// their version history, and the refusals of what needs a live AI account.
import { googleVoiceSuggestions, pollyVoiceSuggestions } from "../assistants/voiceCatalogues";
import { demoReceptionist, saveAgentVersion } from "./agentVersions";
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { demoClockId } from "./identifiers";
import { asObject, demoCodedError, demoCollection, demoErrorReply, demoJsonReply } from "./replies";
import type { DemoState } from "./state";

/**
 * The order is the order in which the models are listed to the client. Only the first three carry
 * supportsTools and createdAt, and only the last three a contextLength, so a reader has to cope
 * with either being absent.
 */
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
  // The match is exact, so another spelling such as "google" ends up with the ElevenLabs voices
  // like an unknown provider does.
  if (provider === "Google") return googleVoiceSuggestions;
  if (provider === "Amazon") return pollyVoiceSuggestions;
  return demoElevenLabsVoices;
}

/**
 * Any path other than the two tested here gets the usage averages, so the caller must pass on only
 * catalogue paths. The state is not used, since the answers are fixed.
 */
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

/**
 * These patterns are anchored and let an id span one segment only, so /api/agents/a/simulate is a
 * practice turn while /api/agents/a/b/simulate is not.
 */
const scenarioRun = /^\/api\/agents\/[^/]+\/scenarios\/[^/]+\/run$/;
const simSessionRead = /^\/api\/agents\/simulate-session\/([^/]+)$/;
const practiceTurn = /^\/api\/agents\/[^/]+\/simulate$/;
const testCall = /^\/api\/agents\/[^/]+\/test$/;

const demoGreeting = "Hello, this is the velto demo assistant. ServiceM8 lookups and updates are simulated.";
const demoReply = "Thanks. I have noted that in this demo; no ServiceM8 or provider action was made.";

/** Practice calls never reach a model: fixed lines, and the caller's words are neither read nor kept. */
function demoPracticeResponse({ path, method, body }: DemoRequest, state: DemoState): DemoResult {
  const sessions = asObject(state.records.simSessionAgents);
  if (path === "/api/agents/simulate-session" && method === "POST") {
    const sessionId = demoClockId("demo-sim-session-");
    // Anything that is not an object is stored as null, which the read below answers the same way
    // as an unknown session.
    const agent = body.agent && typeof body.agent === "object" ? body.agent : null;
    // Adds to the earlier sessions instead of replacing them, so a window opened before can still
    // read its own.
    state.records.simSessionAgents = { ...sessions, [sessionId]: agent };
    return { body: { sessionId, popupToken: "" } };
  }
  const read = simSessionRead.exec(path);
  if (read && method === "GET") {
    // The segment is decoded first, because the sessions are keyed by the plain id and not by its
    // form in an address.
    const stored = sessions[decodeSegment(read[1] ?? "")];
    const agent = stored && typeof stored === "object" ? (stored as Record<string, unknown>) : null;
    // Taken from the stored assistant; the agentId sent along when the session was made is not
    // kept.
    return { body: { agent, agentId: typeof agent?.id === "string" ? agent.id : "" } };
  }
  // A null result means there is no answer here, and demoAgentsResponse hands it on unchanged.
  if (method !== "POST" || !practiceTurn.test(path)) return null;
  // No callId means a new call. Its record overwrites the previous one, so the state holds one
  // practice call at a time.
  if (typeof body.callId !== "string" || !body.callId) {
    const callId = demoClockId("demo-agent-call-");
    state.records.simCall = { id: callId, messages: [] };
    return { body: { callId, greeting: demoGreeting } };
  }
  const stored = asObject(state.records.simCall).id;
  // The stored id goes before the one sent; the sent one is echoed only when no call is stored, so
  // a turn always gets a non-empty id back.
  return { body: { callId: typeof stored === "string" && stored ? stored : body.callId, reply: demoReply } };
}

/**
 * Tries the routes of the assistants one after another and leaves the rest to
 * demoPracticeResponse. A request that neither knows, such as DELETE on /api/agents/x, comes out
 * as null.
 */
export function demoAgentsResponse(request: DemoRequest, state: DemoState): DemoResult {
  const { path, method, body } = request;
  // Refused with a coded error, not a made-up result, because a run would need a real model.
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
  if (method === "POST" && testCall.test(path)) {
    // Nobody is rung, so nothing is stored.
    return { reply: demoJsonReply({ id: demoClockId("demo-test-call-"), status: "simulated" }) };
  }
  if (path === "/api/agents" && method === "PUT") {
    // Creating and changing share this route: saveAgentVersion decides by the id which of the two
    // it is.
    return { body: { agent: saveAgentVersion(state, asObject(body.agent)) } };
  }
  if (path === "/api/agents/seed" && method === "POST") {
    const agents = demoCollection(state, "agents");
    // A list with anything in it is returned as it is, so repeated seeding cannot pile up
    // receptionists.
    if (agents.length > 0) return { body: { created: 0, agents } };
    // Goes through the versioned save, so the seeded assistant gets an id and a first history
    // entry like one made by hand.
    saveAgentVersion(state, demoReceptionist());
    // Fetched again after the save, so the answer includes the new assistant.
    return { body: { created: 1, agents: demoCollection(state, "agents") } };
  }
  return demoPracticeResponse(request, state);
}
