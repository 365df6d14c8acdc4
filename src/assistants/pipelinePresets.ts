// Turns an assistant's budget, speed and quality levels into a concrete call pipeline, from the
// reviewed quality tiers and the live model prices; also keeps the rules of the two earlier scales,
// which assistants saved before still carry.
import type { PipelinePreferences, PipelineSelection, TierPipeline } from "../core/api/assistantRecords";
import type { Agent } from "./agent";
import type { CatalogueModel } from "./modelCatalogue";
import {
  aiQualityTiers,
  elevenLabsTierVoices,
  googleTelephonyLocales,
  googleTierVoices,
  type QualityTierId,
} from "./pipelineTables";

export type { PipelinePreferences, PipelineSelection, TierPipeline } from "../core/api/assistantRecords";

/**
 * Preferences with this version are resolved from live prices; those with another version, or
 * none, go through legacyPipelineSelection.
 */
export const currentPreferencesVersion = 3;
/**
 * It has no version, so applying it as it stands follows the older 0 to 2 scale.
 */
export const defaultPipelinePreferences: PipelinePreferences = { budget: 1, speed: 1, quality: 1 };
export const pricesUnavailableText =
  "Current model prices are unavailable. Refresh the catalogue or choose settings manually.";

const defaultLanguage = "en-GB";
/**
 * These are the five fields a tier decides. The older scales are matched on them alone, while a
 * price-based selection is also matched on the two added below.
 */
const tierPipelineFields = ["model", "transcriptionProvider", "speechModel", "ttsProvider", "voice"] as const;
const selectionFields = [...tierPipelineFields, "maxTokens", "speechTimeoutMs"] as const;
/** One ElevenLabs voice with the v4 Turbo engine, spoken straight from the call's media stream. */
const directSpeechVoice = "JBFqnCBsd6RMkjVDRZzb-eleven_v4_turbo";
/** Three replies a minute of 1,400 prompt tokens and 90 completion tokens each. */
const repliesPerMinute = 3;
const promptTokensPerReply = 1400;
const completionTokensPerReply = 90;
/** Indexed by the speed level 0, 1, 2. */
const replyTokenLimits = [500, 300, 150] as const;
/**
 * Milliseconds, by the same speed index: speed 2 allows 150 tokens and a 600 ms timeout.
 */
const speechTimeouts = [1400, 1000, 600] as const;

function isEnglish(language: string): boolean {
  // Accepts "en" and "en-GB" in either case, but not "multi" or a longer word that begins with
  // "en".
  return /^en(-|$)/i.test(language);
}

/** A missing field compares as "" in every equality test here. */
function fieldOf(record: object, key: string): unknown {
  // Just null and undefined become "", so a stored 0 still differs from a missing field.
  return (record as Record<string, unknown>)[key] ?? "";
}

function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  // The own-key check keeps a language string such as "constructor" from finding an inherited
  // property.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function pipelineForTier(language: string | undefined, tierId: QualityTierId): TierPipeline {
  // An empty string also takes the default, which `??` would let through.
  const locale = language || defaultLanguage;
  const multi = locale === "multi";
  const tier = aiQualityTiers.find((entry) => entry.id === tierId) ?? aiQualityTiers[0];
  const google = googleTierVoices.get(locale);
  // "multi" borrows the en-GB voice entry, since it names no single locale.
  const eleven = ownEntry(elevenLabsTierVoices, multi ? defaultLanguage : locale);
  // A language the tables don't cover keeps these values: Google on both sides, with an empty
  // speech model and voice.
  const pipeline: TierPipeline = {
    model: tier.model,
    transcriptionProvider: "Google",
    speechModel: "",
    ttsProvider: "Google",
    voice: "",
  };
  // The order of these branches matters. Budget-tier English skips this one and can reach the
  // telephony model below, and a telephony locale takes that model even when it also has voices.
  if (multi || (tierId !== "budget" && isEnglish(locale))) {
    pipeline.transcriptionProvider = "Deepgram";
    pipeline.speechModel = tierId === "best" ? "flux" : "nova-3-general";
  } else if (googleTelephonyLocales.has(locale)) {
    pipeline.speechModel = "telephony";
  } else if (eleven || google) {
    pipeline.speechModel = "long";
  }
  // The best tier falls back to a Google voice when the language has no ElevenLabs entry. Below
  // best, a language with an ElevenLabs entry alone keeps an empty voice.
  if ((multi || tierId === "best") && eleven) {
    pipeline.ttsProvider = "ElevenLabs";
    pipeline.voice = `${eleven}-flash_v2_5`;
  } else if (google) {
    pipeline.voice = tierId === "budget" ? google.standard : (google.chirp3Hd ?? google.standard);
  }
  // The object is new on each call, which lets pipelineSelectionFromPrices overwrite its fields.
  return pipeline;
}

function samePipeline(agent: Agent, expected: object, fields: readonly string[]): boolean {
  return fields.every((key) => fieldOf(agent, key) === fieldOf(expected, key));
}

export function matchingQualityTier(agent: Agent): QualityTierId | null {
  // Tiers are tried in table order, so the earliest wins if two resolve to the same five fields.
  const tier = aiQualityTiers.find((entry) =>
    samePipeline(agent, pipelineForTier(agent.language, entry.id), tierPipelineFields),
  );
  return tier?.id ?? null;
}

function isBlank(value: unknown): boolean {
  return typeof value !== "string" || value.trim() === "";
}

export function hasFastOrFallbackModel(agent: Agent): boolean {
  // A fast model counts only with at least one fast turn; a fallback model counts by itself.
  return ((agent.fastTurns ?? 0) > 0 && !isBlank(agent.fastModel)) || !isBlank(agent.fallbackModel);
}

function isLevel(value: unknown, top: number): boolean {
  // Number.isInteger refuses strings, NaN and fractions first, so the casts after it hold.
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= top;
}

export function agentPipelinePreferences(agent: Agent): PipelinePreferences {
  const stored = agent.pipelinePreferences;
  if (stored && typeof stored === "object") {
    // Version 2 levels run from 0 to 4, the others from 0 to 2.
    const top = stored.version === 2 ? 4 : 2;
    if (isLevel(stored.budget, top) && isLevel(stored.speed, top) && isLevel(stored.quality, top)) {
      // Returns the stored object itself, with its version and selection, so a caller must not
      // modify it.
      return stored;
    }
  }
  const tier = matchingQualityTier(agent);
  // A copy, so that a caller's change cannot reach the shared default.
  if (!tier) return { ...defaultPipelinePreferences };
  const level = aiQualityTiers.findIndex((entry) => entry.id === tier);
  return { budget: level, speed: 0, quality: level };
}

/** The first candidate stays unless a later one costs strictly less. */
function cheapest(candidates: readonly number[], cost: (index: number) => number): number {
  // reduce has no start value and would throw on an empty list; the callers here pass at least one
  // candidate.
  return candidates.reduce((best, candidate) => (cost(candidate) < cost(best) ? candidate : best));
}

/** Indexes here come from the fixed tables' own ranges; one outside them is a fault in this module. */
function entryAt<T>(list: readonly T[], index: number): T {
  const entry = list[index];
  if (entry === undefined) throw new RangeError(`No entry ${index} of ${list.length}.`);
  return entry;
}

function upTo(last: number): number[] {
  // Includes `last`: 2 gives [0, 1, 2], and a negative number still gives [0].
  return Array.from({ length: Math.max(0, last) + 1 }, (_, index) => index);
}

/**
 * The position is the version 2 level, and budget caps how far along the list a choice may go, so
 * reordering it changes what older assistants resolve to.
 */
const versionTwoModels = [
  "openai/gpt-6-luna",
  "openai/gpt-4.1-mini",
  "openai/gpt-4.1",
  "openai/gpt-6.1-sol",
  "openai/gpt-6-astra",
] as const;

export function legacyPipelineSelection(
  language: string | undefined,
  preferences: PipelinePreferences,
): TierPipeline {
  const tiers = aiQualityTiers.map((tier) => pipelineForTier(language, tier.id));
  const { budget, speed, quality } = preferences;
  // The score is the squared distance from the wanted quality plus a penalty that grows with
  // speed. At quality 4 and speed 4, index 2 scores 4 + 4 × 1.15 × 1 = 8.6.
  const costWith = (weight: number, penalties: readonly number[]) => (index: number) =>
    (index - quality) ** 2 + speed * weight * entryAt(penalties, index);
  if (preferences.version === 2) {
    const model = cheapest(upTo(Math.min(budget, 4)), costWith(1.15, [0, 0, 1, 2, 3]));
    const heard = cheapest(upTo(4), costWith(1.15, [2, 1, 1, 0, 0]));
    // Step 4 is the one that maps to the best tier's voice, and it needs a budget of at least 3.
    const spoken = cheapest(upTo(budget >= 3 ? 4 : 3), costWith(1.15, [0, 0, 0, 0, 2]));
    // Folds five steps into three tiers: steps 1 and 2 give the middle tier, 3 and 4 the best.
    const transcriber = entryAt(tiers, entryAt([0, 1, 1, 2, 2], heard));
    const voice = entryAt(tiers, entryAt([0, 0, 1, 1, 2], spoken));
    return {
      model: entryAt(versionTwoModels, model),
      transcriptionProvider: transcriber.transcriptionProvider,
      speechModel: transcriber.speechModel,
      ttsProvider: voice.ttsProvider,
      voice: voice.voice,
    };
  }
  // At 2, 2, 2 the scores are 4, 1 + 1.5 = 2.5 and 0 + 3 = 3, so the middle tier's model is taken.
  const model = cheapest(upTo(Math.min(budget, 2)), costWith(0.75, [0, 1, 2]));
  const transcriber = entryAt(tiers, cheapest([0, 1, 2], costWith(0.75, [1, 0, 0])));
  const voice = entryAt(tiers, cheapest(budget === 2 ? [0, 1, 2] : [0, 1], costWith(0.75, [0, 0, 1])));
  return {
    model: entryAt(tiers, model).model,
    transcriptionProvider: transcriber.transcriptionProvider,
    speechModel: transcriber.speechModel,
    ttsProvider: voice.ttsProvider,
    voice: voice.voice,
  };
}

function usablePrice(price: unknown): price is number {
  // Zero is a usable price, so a free model takes part.
  return typeof price === "number" && Number.isFinite(price) && price >= 0;
}

export function pipelineSelectionFromPrices(
  language: string | undefined,
  preferences: PipelinePreferences,
  catalogue: readonly CatalogueModel[],
  now: Date = new Date(),
): PipelineSelection {
  const { budget, speed, quality } = preferences;
  // Each kept entry carries its tier index, because positions in `priced` shift when a tier is
  // dropped.
  const priced = aiQualityTiers.flatMap((tier, index) => {
    const entry = catalogue.find((model) => model.id === tier.model);
    // Only an explicit false excludes a model; unknown tool support passes.
    if (!entry || entry.supportsTools === false) return [];
    if (!usablePrice(entry.promptPrice) || !usablePrice(entry.completionPrice)) return [];
    const cost =
      repliesPerMinute *
      (promptTokensPerReply * entry.promptPrice + completionTokensPerReply * entry.completionPrice);
    return [{ index, model: tier.model, cost }];
  });
  if (priced.length === 0) throw new Error(pricesUnavailableText);
  // Sorts a copy, since the choice below relies on `priced` staying in tier order to break ties.
  const byCost = [...priced].sort((a, b) => a.cost - b.cost);
  // Budget is a rank among the priced models, not a tier index. With two priced models, budget 2
  // is clamped to the second.
  const cap = entryAt(byCost, Math.min(budget, byCost.length - 1)).cost;
  // The model that set the cap always passes the filter, so reduce has an entry to start from. On
  // equal distance the lower tier stays.
  const chosen = priced
    .filter((tier) => tier.cost <= cap)
    .reduce((best, tier) => (Math.abs(tier.index - quality) < Math.abs(best.index - quality) ? tier : best));
  // Speech follows the lower of the two levels: budget 0 with quality 2 still gets budget-tier
  // speech.
  const speechLevel = Math.min(budget, quality);
  const speech = pipelineForTier(language, entryAt(aiQualityTiers, speechLevel).id);
  // Replaces transcriber, model and voice together when the top level resolves to ElevenLabs;
  // otherwise the tier's own speech settings stand.
  if (speechLevel === 2 && speech.ttsProvider === "ElevenLabs") {
    speech.transcriptionProvider = "Google";
    speech.speechModel = "chirp_3";
    speech.voice = directSpeechVoice;
  }
  const spokenLanguage = language || defaultLanguage;
  // Top speed switches English and "multi" to flux, but leaves the chirp_3 combination set above
  // intact.
  if (
    speech.speechModel !== "chirp_3" &&
    speed === 2 &&
    (isEnglish(spokenLanguage) || spokenLanguage === "multi")
  ) {
    speech.transcriptionProvider = "Deepgram";
    speech.speechModel = "flux";
  }
  // `model` must follow the spread, because the speech tier brings its own model, which may differ
  // from the one chosen by price.
  return {
    ...speech,
    model: chosen.model,
    language: spokenLanguage,
    maxTokens: entryAt(replyTokenLimits, speed),
    speechTimeoutMs: entryAt(speechTimeouts, speed),
    modelCostPerMinUsd: chosen.cost,
    checkedAt: now.toISOString(),
  };
}

/** Fails with the price text, changing nothing, when no reviewed model has usable prices. */
export function applyPipelinePreferences(
  agent: Agent,
  preferences: PipelinePreferences,
  catalogue: readonly CatalogueModel[] = [],
): Agent {
  if (preferences.version === currentPreferencesVersion) {
    const selection = pipelineSelectionFromPrices(agent.language, preferences, catalogue);
    // The cost and check time stay in the stored selection and are not written onto the assistant.
    const { modelCostPerMinUsd: _cost, checkedAt: _checked, ...fields } = selection;
    // `selection` comes last so that it replaces any older one inside the given preferences.
    return { ...agent, ...fields, pipelinePreferences: { ...preferences, selection } };
  }
  const { selection: _stale, ...levels } = preferences;
  return { ...agent, ...legacyPipelineSelection(agent.language, preferences), pipelinePreferences: levels };
}

export function agentMatchesPipelinePreferences(agent: Agent): boolean {
  const stored = agent.pipelinePreferences;
  if (!stored || typeof stored !== "object") return false;
  if (stored.version === currentPreferencesVersion) {
    const selection = stored.selection;
    // Both sides use the default language, so an unset language still matches a selection stored
    // as en-GB.
    if (!selection || selection.language !== (agent.language || defaultLanguage)) return false;
    // Compares with the stored selection instead of recomputing it, so later price changes do not
    // break a match.
    return samePipeline(agent, selection, selectionFields);
  }
  // The older scales store no selection, so the expected fields are worked out again from the
  // levels.
  const expected = legacyPipelineSelection(agent.language, agentPipelinePreferences(agent));
  return samePipeline(agent, expected, tierPipelineFields);
}

/** The lines the guided setup's status checks list for every assistant. */
export function describeAgentPipeline(agent: Agent): string[] {
  const name = agent.name ?? "";
  const top = agent.pipelinePreferences?.version === 2 ? 5 : 3;
  let summary = "Custom setup";
  // Levels are shown only while the fields still agree with them; after a manual edit the text
  // falls back to a tier label or the custom wording.
  if (agentMatchesPipelinePreferences(agent)) {
    const { budget, speed, quality } = agentPipelinePreferences(agent);
    summary = `Budget ${budget + 1}/${top}, response speed ${speed + 1}/${top}, quality ${quality + 1}/${top}`;
  } else {
    const tier = matchingQualityTier(agent);
    if (tier) summary = aiQualityTiers.find((entry) => entry.id === tier)?.label ?? summary;
  }
  const lines = [
    `${name}: ${summary}.`,
    `${name}: transcriber ${agent.transcriptionProvider || "Twilio account default"} · ${
      agent.speechModel || "provider default model"
    } · ${agent.language || "account default language"}.`,
    `${name}: AI model ${agent.model || "account default"}.`,
    `${name}: voice ${agent.ttsProvider || "Twilio account default"} · ${agent.voice || "provider default voice"}.`,
  ];
  if (hasFastOrFallbackModel(agent)) {
    lines.push(`${name}: fast-turn or fallback settings can use another AI model. Review Advanced settings.`);
  }
  return lines;
}
