// Spoken practice replies: the assistant's ElevenLabs voice from the backend, else the on-device
// voice sentence by sentence, else the browser's speech. A reply never fails aloud: each way that
// fails gives way to the next, and the last gives up quietly. Every clip and utterance waits for
// the call-audio gates, so a practice reply is never spoken over a call.
import { loadSpeech } from "../calling";
import { simulateReplyAudio } from "../core/api";
import type { Agent } from "./agent";
import {
  defaultOnDeviceVoice,
  loadOnDeviceSpeech,
  onDeviceVoiceLabel,
  onDeviceVoiceLocale,
  onDeviceVoices,
  synthesizeOnDeviceSpeech,
} from "./onDeviceSpeech";

export type PracticeVoiceAgent = Pick<Agent, "language" | "ttsProvider" | "voice">;

// A sentence ends at its stops, then any closing quotes and brackets and the spaces after them.
const sentencePattern = /[^.!?\r\n]+(?:[.!?\r\n]+["'\u201D\u2019)\]]*\s*|$)/g;

export function splitSentences(text: string): string[] {
  const sentences = (text.match(sentencePattern) ?? []).map((sentence) => sentence.trim()).filter(Boolean);
  return sentences.length > 0 ? sentences : [text];
}

function primaryLanguage(tag: string): string {
  return tag.split("-")[0] ?? "";
}

export function practiceVoice(agent: PracticeVoiceAgent): string {
  if (agent.ttsProvider === "Kokoro" && agent.voice) return agent.voice;
  const language = (agent.language ?? "").trim().toLowerCase();
  if (!language) return defaultOnDeviceVoice;
  const localeOf = (voice: string) => (onDeviceVoiceLocale(voice) ?? "").toLowerCase();
  const exact = onDeviceVoices.find((voice) => localeOf(voice.id) === language);
  if (exact) return exact.id;
  const sameLanguage = onDeviceVoices.find(
    (voice) => primaryLanguage(localeOf(voice.id)) === primaryLanguage(language),
  );
  return sameLanguage?.id ?? defaultOnDeviceVoice;
}

const elevenLabsEngineSuffix = /-(eleven_v4_turbo|eleven_v4|turbo_v2_5|turbo_v2|flash_v2_5|flash_v2)$/;

export function practiceVoiceLabel(agent: PracticeVoiceAgent, elevenLabsConnected: boolean): string {
  if (agent.ttsProvider === "ElevenLabs" && elevenLabsConnected) {
    const voice = (agent.voice ?? "").replace(elevenLabsEngineSuffix, "");
    return `ElevenLabs · ${voice || "default voice"}`;
  }
  const voice = practiceVoice(agent);
  return `On-device preview · ${onDeviceVoiceLabel(voice) ?? voice}`;
}

// --- Playing

/** Whether what is about to be spoken still belongs to the session and may be heard. */
export type StillWanted = () => boolean;

let currentClip: { cancel: () => void } | null = null;
let stopHookAdded = false;

function browserSynthesis(): {
  synthesis: SpeechSynthesis;
  Utterance: typeof SpeechSynthesisUtterance;
} | null {
  if (typeof window === "undefined") return null;
  const { speechSynthesis, SpeechSynthesisUtterance } = window;
  if (!speechSynthesis || typeof SpeechSynthesisUtterance !== "function") return null;
  return { synthesis: speechSynthesis, Utterance: SpeechSynthesisUtterance };
}

/** Cancels browser speech and the clip that is playing, which then reports that it did not finish. */
export function stopPracticeSpeech(): void {
  try {
    browserSynthesis()?.synthesis.cancel();
  } catch {
    // Nothing was being said.
  }
  currentClip?.cancel();
  currentClip = null;
}

async function speechGates() {
  const speech = await loadSpeech();
  // A call taking the audio silences the practice clip as well as the shared speech layer.
  if (!stopHookAdded) {
    stopHookAdded = true;
    speech.addSpeechStopHook(stopPracticeSpeech);
  }
  return speech;
}

/** Plays a clip to its end: true only then; false on an error, a failed start or a cancel. */
export async function playPracticeClip(clip: Blob, stillWanted: StillWanted): Promise<boolean> {
  if (!stillWanted()) return false;
  const address = URL.createObjectURL(clip);
  try {
    const { runWhenAudioFree } = await speechGates();
    if (!stillWanted()) return false;
    // Stopped here, after the wait, so that of two clips started together only the later plays.
    stopPracticeSpeech();
    return await new Promise<boolean>((resolve) => {
      const audio = new Audio(address);
      const clipEntry = {
        cancel: () => {
          audio.pause();
          finish(false);
        },
      };
      const finish = (played: boolean) => {
        audio.onended = null;
        audio.onerror = null;
        if (currentClip === clipEntry) currentClip = null;
        resolve(played);
      };
      currentClip = clipEntry;
      audio.onended = () => finish(true);
      audio.onerror = () => finish(false);
      runWhenAudioFree(() => audio.play()).catch(() => finish(false));
    });
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(address);
  }
}

export interface BrowserVoiceOptions {
  /** The utterance's language; the browser's own when left out. */
  lang?: string;
}

/** Speaks one utterance with the browser's voice: true when it ended, false on an error or none. */
export async function speakWithBrowserVoice(
  text: string,
  options: BrowserVoiceOptions = {},
): Promise<boolean> {
  const browser = browserSynthesis();
  if (!browser) return false;
  try {
    const { runWhenAudioFree } = await speechGates();
    return await new Promise<boolean>((resolve) => {
      const utterance = new browser.Utterance(text);
      if (options.lang) utterance.lang = options.lang;
      const finish = (spoken: boolean) => {
        utterance.onend = null;
        utterance.onerror = null;
        resolve(spoken);
      };
      utterance.onend = () => finish(true);
      utterance.onerror = () => finish(false);
      runWhenAudioFree(() => {
        browser.synthesis.cancel();
        browser.synthesis.speak(utterance);
      }).catch(() => finish(false));
    });
  } catch {
    return false;
  }
}

export interface OnDeviceSentencesOutcome {
  /** How many sentences played to their end. */
  played: number;
  /** "spoken": all played; "stopped": one yielded no audio or did not play to its end; "failed":
   * the engine could not load or synthesise, so another voice may take over. */
  outcome: "spoken" | "stopped" | "failed";
}

/** Plays the sentences in the on-device voice, synthesising each next one while one plays. */
export async function playOnDeviceSentences(
  sentences: readonly string[],
  voice: string,
  stillWanted: StillWanted,
  onFirstReady: () => void = () => undefined,
): Promise<OnDeviceSentencesOutcome> {
  let played = 0;
  try {
    await loadOnDeviceSpeech();
    let next: Promise<Blob> | null =
      sentences[0] === undefined ? null : synthesizeOnDeviceSpeech(sentences[0], voice);
    for (let index = 0; next; index += 1) {
      const clip = await next;
      if (index === 0) onFirstReady();
      const following = sentences[index + 1];
      next = following === undefined ? null : synthesizeOnDeviceSpeech(following, voice);
      // A sentence ahead that is never played must not surface as an unhandled failure.
      next?.catch(() => undefined);
      if (clip.size === 0 || !(await playPracticeClip(clip, stillWanted)))
        return { played, outcome: "stopped" };
      played += 1;
    }
    return { played, outcome: "spoken" };
  } catch {
    return { played, outcome: "failed" };
  }
}

// --- The hub practice's reply speech

export interface PracticeSpeechContext {
  agent: PracticeVoiceAgent;
  elevenLabsConnected: boolean;
  /** Read at every step: spoken replies may be switched off while a reply is spoken. */
  spokenReplies: () => boolean;
  /** The session's call id now; a reply counts only while it is the one it was given for. */
  sessionCallId: () => string | null;
  /** True while the on-device voice prepares the reply's first sentence. */
  onVoiceLoading?: (loading: boolean) => void;
  /** The on-device voice could not load: the reply goes to the browser's own voice instead. */
  onBrowserVoice?: () => void;
}

/** Speaks one reply; finishes when it has been spoken or given up, and never fails. */
export async function speakPracticeReply(
  text: string,
  callId: string | null,
  context: PracticeSpeechContext,
): Promise<void> {
  const stillWanted = () => context.spokenReplies() && context.sessionCallId() === callId;
  if (!text.trim() || !stillWanted()) return;
  const { agent } = context;
  if (callId && context.elevenLabsConnected && agent.ttsProvider === "ElevenLabs" && agent.voice) {
    const audio = await simulateReplyAudio(callId, text).catch(() => null);
    if (audio && (await playPracticeClip(audio, stillWanted))) return;
    if (!stillWanted()) return;
  }
  const setLoading = context.onVoiceLoading ?? (() => undefined);
  setLoading(true);
  let onDevice: OnDeviceSentencesOutcome;
  try {
    onDevice = await playOnDeviceSentences(splitSentences(text), practiceVoice(agent), stillWanted, () =>
      setLoading(false),
    );
  } finally {
    setLoading(false);
  }
  if (onDevice.outcome !== "failed" || !stillWanted()) return;
  context.onBrowserVoice?.();
  await speakWithBrowserVoice(text);
}
