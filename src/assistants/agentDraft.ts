// The one edit operation of the assistant hub, which keeps a draft's speech settings consistent,
// and the test of whether a draft holds unsaved changes.
import type { Agent } from "./agent";
import { isDirectElevenLabsVoice } from "./agentRecord";
import type { CatalogueModel } from "./modelCatalogue";
import {
  agentMatchesPipelinePreferences,
  agentPipelinePreferences,
  applyPipelinePreferences,
  pipelineForTier,
} from "./pipelinePresets";
import { elevenLabsDefaultVoices, splitElevenLabsVoice } from "./voiceCatalogues";

export type AgentPatch = Partial<Agent>;

/** What each settings section of the hub is given: the draft, whether it may change, and its edit. */
export interface DraftSectionProps {
  draft: Agent;
  readOnly: boolean;
  onChange: (patch: AgentPatch) => void;
}

const pipelineKeys = [
  "model",
  "transcriptionProvider",
  "speechModel",
  "ttsProvider",
  "voice",
  "maxTokens",
  "speechTimeoutMs",
] as const;

function voiceWithEngine(voice: unknown, engine: string): string {
  const { id } = splitElevenLabsVoice(typeof voice === "string" ? voice : "");
  return `${id}-${engine}`;
}

/** A key set to a defined value, which may be empty. */
function sets(patch: AgentPatch, key: string): boolean {
  return Object.hasOwn(patch, key) && patch[key] !== undefined;
}

/**
 * Merges the patch into the draft. A direct ElevenLabs v4 voice always travels with Google
 * `chirp_3` transcription; leaving either turns the voice into its Flash 2.5 form; a language change
 * re-runs the call quality choice while the assistant still matched it; any other hand edit of a
 * pipeline field drops that choice.
 */
export function patchAgentDraft(
  draft: Agent | null,
  patch: AgentPatch,
  catalogue: readonly CatalogueModel[],
): Agent | null {
  if (!draft) return null;
  const before = draft;
  const next: Agent = { ...draft, ...patch };
  if (sets(patch, "pipelinePreferences")) return next;
  const direct = () => next.ttsProvider === "ElevenLabs" && isDirectElevenLabsVoice(next.voice);
  const setsVoice = sets(patch, "voice");
  const setsSpeechModel = sets(patch, "speechModel");
  if (setsVoice && direct()) {
    next.transcriptionProvider = "Google";
    next.speechModel = "chirp_3";
  }
  if (
    setsVoice &&
    patch.voice &&
    before.ttsProvider === "ElevenLabs" &&
    isDirectElevenLabsVoice(before.voice) &&
    !isDirectElevenLabsVoice(next.voice)
  ) {
    next.transcriptionProvider = "Google";
    next.speechModel = "telephony";
  }
  if (setsSpeechModel && patch.speechModel !== "chirp_3" && isDirectElevenLabsVoice(before.voice)) {
    next.voice = voiceWithEngine(next.voice, "flash_v2_5");
  }
  if (
    setsVoice &&
    patch.voice &&
    next.ttsProvider === "ElevenLabs" &&
    next.speechModel === "chirp_3" &&
    !isDirectElevenLabsVoice(next.voice)
  ) {
    next.voice = voiceWithEngine(next.voice, "eleven_v4_turbo");
  }
  if (setsSpeechModel && patch.speechModel === "chirp_3") {
    next.transcriptionProvider = "Google";
    if (next.ttsProvider !== "Google" && next.ttsProvider !== "ElevenLabs") {
      const balanced = pipelineForTier(next.language, "balanced");
      next.ttsProvider = balanced.ttsProvider;
      next.voice = balanced.voice;
    }
    if (next.ttsProvider === "ElevenLabs" && !isDirectElevenLabsVoice(next.voice)) {
      next.voice = voiceWithEngine(next.voice || elevenLabsDefaultVoices[0]?.id, "eleven_v4_turbo");
    }
  }
  if (
    sets(patch, "transcriptionProvider") &&
    patch.speechModel !== "chirp_3" &&
    isDirectElevenLabsVoice(next.voice)
  ) {
    next.voice = voiceWithEngine(next.voice, "flash_v2_5");
  }
  if (patch.ttsProvider === "Amazon" && next.speechModel === "chirp_3") {
    next.transcriptionProvider = "Google";
    next.speechModel = "telephony";
  }
  if (sets(patch, "language") && agentMatchesPipelinePreferences(before)) {
    try {
      return applyPipelinePreferences(next, agentPipelinePreferences(before), catalogue);
    } catch {
      return { ...next, pipelinePreferences: null };
    }
  }
  if (pipelineKeys.some((key) => Object.hasOwn(patch, key))) next.pipelinePreferences = null;
  return next;
}

/** The record as compared: `tools` defaulting to [] and `updatedAt` left out. */
function comparable(agent: Agent): string {
  const { updatedAt: _updatedAt, ...fields } = { ...agent, tools: agent.tools ?? [] };
  return JSON.stringify(fields);
}

/** A new draft always counts as changed; so does a key that was absent and is now set, even empty. */
export function hasUnsavedAgentChanges(draft: Agent | null, saved: Agent | null | undefined): boolean {
  if (!draft) return false;
  if (!draft.id || !saved) return true;
  return comparable(draft) !== comparable(saved);
}

/** A copy for editing, so that edits never touch the list. */
export function agentDraftFrom(agent: Agent): Agent {
  const copy = structuredClone(agent);
  copy.tools = Array.isArray(agent.tools) ? agent.tools.map((tool) => structuredClone(tool)) : [];
  return copy;
}
