// The browser's and the backend's side of hub practice: the requests, the pop-up, the microphone
// check and the calling runtime's simulation call, as the practice store takes them.
import { loadVoiceDevices } from "../calling";
import { api, createAgentSimSession, simulateAgent } from "../core/api";
import { demoPractisesWithoutVoiceDevice } from "../core/demoDifferences";
import { practiceWindowName } from "../shell/kit/popupWindows";
import type { Agent } from "./agent";
import { createHandsFree } from "./handsFree";
import {
  browserClock,
  type PracticeApi,
  type PracticeDeps,
  type PracticeSpeech,
  type PracticeSpeechHost,
} from "./practice";
import { speakPracticeReply, stopPracticeSpeech } from "./practiceSpeech";

export const practiceWindowFeatures = "popup=yes,width=480,height=620";

export const practiceApi: PracticeApi = {
  createAgentSimSession: (agentId, agent, customer, live) =>
    createAgentSimSession(agentId, agent, customer, live),
  simulateAgent: (agentId, callId, message, agent, customer, live) =>
    simulateAgent(agentId, callId, message, agent, customer, live),
  searchThreadCustomers: (query) => api.searchThreadCustomers(query),
};

/**
 * The top-level page may always ask for the microphone; inside a frame (ServiceM8's) only a stream
 * actually granted shows that the frame was allowed it.
 */
export async function pageCanUseMicrophone(): Promise<boolean> {
  if (window.top === window.self) return true;
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

export interface PracticeHost {
  agent(): Agent | null;
  elevenLabsConnected(): boolean;
  setHubError(text: string): void;
  notify(text: string): void;
}

export function browserPracticeDeps(host: PracticeHost, speech: PracticeDeps["speech"]): PracticeDeps {
  return {
    ...host,
    api: practiceApi,
    clock: browserClock,
    demo: demoPractisesWithoutVoiceDevice,
    microphoneUsable: pageCanUseMicrophone,
    openWindow: () => window.open("", practiceWindowName, practiceWindowFeatures),
    origin: () => window.location.origin,
    placeSimulationCall: async (agentId, sessionId) =>
      (await loadVoiceDevices()).placeSimulationCall(agentId, sessionId),
    speech,
  };
}

/** The panel's spoken replies and hands-free listening, reading the practice as it is at each step. */
export function browserPracticeSpeech(host: PracticeSpeechHost): PracticeSpeech {
  const handsFree = createHandsFree({
    language: () => host.agent()?.language,
    sessionCallId: () => host.state().callId,
    turnInFlight: () => host.state().turnInFlight,
    onCallerLine: (text) => {
      host.set({ typed: text });
      void host.sendCallerTurn(text);
    },
    onError: (text) => host.set({ error: text }),
    onChange: ({ handsFree: on, listening }) => host.set({ handsFree: on, listening }),
  });
  return {
    speakPracticeReply: (text, callId) =>
      speakPracticeReply(text, callId, {
        agent: host.agent() ?? {},
        elevenLabsConnected: host.elevenLabsConnected(),
        spokenReplies: () => host.state().spokenReplies,
        sessionCallId: () => host.state().callId,
        onVoiceLoading: (voiceLoading) => host.set({ voiceLoading }),
        onBrowserVoice: () => host.set({ browserVoice: true }),
      }),
    stopPracticeSpeech,
    listenForCallerTurn: () => void handsFree.listenForCallerTurn(),
    stopListening: handsFree.stopListening,
    toggleHandsFree: handsFree.toggleHandsFree,
    switchOff: handsFree.switchOff,
  };
}
