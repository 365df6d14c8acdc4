// The practice-call window's outside world: the backend, the calling runtime's voice device and
// simulation call, the microphone, the browser's recogniser and the practice voices.
import { type BrowserRecognitionEvent, browserRecogniserClass, loadVoiceDevices } from "../calling";
import { api, readAgentSimSession, simulateReplyAudio } from "../core/api";
import { demoPractisesWithoutVoiceDevice } from "../core/demoDifferences";
import { defaultOnDeviceVoice, onDeviceVoiceLabel } from "./onDeviceSpeech";
import { browserClock } from "./practice";
import { practiceApi } from "./practiceBrowser";
import {
  playOnDeviceSentences,
  playPracticeClip,
  speakWithBrowserVoice,
  splitSentences,
  stopPracticeSpeech,
} from "./practiceSpeech";
import type { SimCallDeps, SimCallSpeech, SimRecognizer, SimRecognizerHandlers } from "./simCallLoop";

/** The results from the current index on, joined: a continuous recogniser repeats none of them. */
export function heardText(event: BrowserRecognitionEvent): string {
  const parts: string[] = [];
  // With `resultIndex` 2 and three results, only the third is read; starting from 0 would hand
  // over earlier phrases again.
  for (let index = event.resultIndex; index < event.results.length; index += 1) {
    parts.push(event.results[index]?.[0]?.transcript ?? "");
  }
  return parts.join(" ").trim();
}

/**
 * Builds a new recogniser on each call and returns null when the browser has none, so the caller
 * must handle both.
 */
function browserRecognizer(lang: string, handlers: SimRecognizerHandlers): SimRecognizer | null {
  const Recogniser = browserRecogniserClass();
  if (!Recogniser) return null;
  const recogniser = new Recogniser();
  recogniser.lang = lang;
  recogniser.continuous = true;
  // Without interim results `onText` gets settled phrases only, not half-heard guesses that would
  // each look like a spoken line.
  recogniser.interimResults = false;
  recogniser.maxAlternatives = 1;
  recogniser.onresult = (event) => handlers.onText(heardText(event));
  recogniser.onerror = (event) => handlers.onError(event.error ?? "");
  // The browser ends recognition after errors and silences too, not just after `stop`, so the
  // handler has to decide whether to listen again.
  recogniser.onend = () => handlers.onEnd();
  return { start: () => recogniser.start(), stop: () => recogniser.stop() };
}

export const browserSimCallSpeech: SimCallSpeech = {
  // Rejects when the browser refuses the microphone; the refusal is left to the caller.
  async microphone() {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { echoCancellation: true, noiseSuppression: true },
    });
    return {
      // A disabled track delivers silence but stays open, so it can be switched back on without
      // asking for the microphone again.
      setEnabled: (on) => {
        for (const track of stream.getAudioTracks()) track.enabled = on;
      },
      // Ends the capture for good: a stopped track cannot be re-enabled, and a new `microphone()`
      // call is needed.
      stop: () => {
        for (const track of stream.getTracks()) track.stop();
      },
    };
  },
  recognizer: browserRecognizer,
  playClip: playPracticeClip,
  onDeviceSentences: playOnDeviceSentences,
  browserVoice: (text, lang) => speakWithBrowserVoice(text, { lang }),
  stop: stopPracticeSpeech,
  splitSentences,
  defaultOnDeviceVoice,
  onDeviceVoiceLabel,
};

export function browserSimCallDeps(): SimCallDeps {
  return {
    api: {
      readAgentSimSession,
      simulateAgent: practiceApi.simulateAgent,
      simulateReplyAudio,
      callDetail: (callId) => api.callDetail(callId),
    },
    calling: {
      // The voice devices are loaded inside the call, not while the dependencies are built, so a
      // window that runs only the speech loop need not load them through here.
      startVoiceDevice: async () =>
        (await loadVoiceDevices()).startVoiceDevice({
          // The window serves one practice call: a customer's call rings elsewhere.
          onIncoming: (call) => call.ignore(),
        }),
      placeSimulationCall: async (agentId, sessionId) =>
        (await loadVoiceDevices()).placeSimulationCall(agentId, sessionId),
    },
    speech: browserSimCallSpeech,
    clock: browserClock,
    demo: demoPractisesWithoutVoiceDevice(),
  };
}
