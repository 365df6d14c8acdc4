// The browser's and the backend's side of hub practice: the requests, the pop-up, the microphone
// check and the calling runtime's simulation call, as the practice store takes them.
import { loadVoiceDevices } from "../calling";
import { api, createAgentSimSession, simulateAgent } from "../core/api";
import { demoPractisesWithoutVoiceDevice } from "../core/demoDifferences";
import type { Agent } from "./agent";
import { browserClock, type PracticeApi, type PracticeDeps, type SimulateReply } from "./practice";

export const practiceWindowName = "phone-sim";
export const practiceWindowFeatures = "popup=yes,width=480,height=620";

export const practiceApi: PracticeApi = {
  createAgentSimSession: (agentId, agent, customer, live) =>
    createAgentSimSession(agentId, agent, customer, live),
  simulateAgent: async (agentId, callId, message, agent, customer, live) =>
    (await simulateAgent(agentId, callId, message, agent, customer, live)) as SimulateReply,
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
