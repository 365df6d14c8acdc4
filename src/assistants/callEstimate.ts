// The call quality sliders and the fixed model behind the cost and timing estimate: what one minute
// of an assistant's settings costs in model tokens and how long a reply takes to start. These are
// assumptions for comparing settings, not measurements or a billing quote.
import type { AssistantStats } from "../core/api/assistantRecords";
import { normaliseCurrency } from "../core/money";
import type { Agent } from "./agent";
import type { CatalogueModel } from "./modelCatalogue";

/**
 * Three names in `values` match the positions 0 to 2 that shownSliderValue yields for older values
 * 0 to 4.
 */
export interface QualitySlider {
  key: "budget" | "speed" | "quality";
  label: string;
  values: readonly [string, string, string];
  ends: readonly [string, string];
  summary: string;
  help: string;
}

export const qualitySliders: readonly QualitySlider[] = [
  {
    key: "budget",
    label: "Budget",
    values: ["Economy", "Standard", "Premium"],
    ends: ["Lower model cost", "More model options"],
    summary: "Sets the model allowance.",
    help: "Limits model cost using catalogue prices. Premium allows direct ElevenLabs v4 Turbo speech.",
  },
  {
    key: "speed",
    label: "Response speed",
    values: ["More detail", "Balanced", "Shorter replies"],
    ends: ["Longer pause and reply", "Shorter pause and reply"],
    summary: "Changes pause and reply length.",
    help: "Sets the pause and reply length. Actual response time varies.",
  },
  {
    key: "quality",
    label: "Quality",
    values: ["Simple calls", "Everyday calls", "Complex calls"],
    ends: ["Simple requests", "Complex requests"],
    summary: "Targets reviewed choices within your budget.",
    help: "Targets reviewed choices within your budget; not a benchmark score.",
  },
];

export type { AssistantStats } from "../core/api/assistantRecords";

/**
 * `value` carries no unit of its own: it is US dollars per minute in `cost` and milliseconds in
 * `time`.
 */
export interface EstimateSegment {
  label: string;
  detail: string;
  value: number;
}

/**
 * Both totals are plain sums of the segment values beside them, so a new segment counts towards
 * its total without further code.
 */
export interface CallEstimate {
  cost: EstimateSegment[];
  costPerMinuteUsd: number;
  time: EstimateSegment[];
  responseMs: number;
  /**
   * True when the stats report at least one generation. It concerns the token averages; the times
   * stay assumed either way.
   */
  measured: boolean;
  /** The model's price is unknown, so its share is missing from the total. */
  modelPriceUnavailable: boolean;
}

const phoneLineUsdPerMin = 0.014;
const conversationRelayUsdPerMin = 0.07;
const chirp3UsdPerMin = 0.016;
/**
 * The model segment's detail spells out "~3 turns/min" as fixed text, so a change here has to be
 * made there too.
 */
const repliesPerMinute = 3;
export const typicalPromptTokens = 1400;
export const typicalCompletionTokens = 90;
const relayMs = 150;

/**
 * Matched anywhere inside the lower-cased model id, so an entry with a capital letter would match
 * nothing.
 */
const quickModelWords = [
  "luna",
  "nano",
  "mini",
  "flash",
  "haiku",
  "lite",
  "instant",
  "small",
  "gemma",
  "3b",
  "8b",
];
/**
 * "gpt-5" also covers longer ids that start with it, except those that already matched a quick
 * word, such as "gpt-5-mini".
 */
const slowModelWords = ["astra", "o1", "o3", "o4", "r1", "reason", "opus", "70b", "72b", "405b", "gpt-5"];

/** Quick words are tested first, so a name holding words of both lists counts as quick. */
export function assumedThinkMs(modelId: string | undefined): number {
  // A missing or empty id matches neither list and ends at the middle value, 650.
  const id = (modelId ?? "").toLowerCase();
  if (quickModelWords.some((word) => id.includes(word))) return 350;
  if (slowModelWords.some((word) => id.includes(word))) return 1200;
  return 650;
}

/**
 * The name is compared exactly, including case. A missing provider gets the same 300 ms as Google,
 * the name the Listen segment then shows.
 */
function listenMs(provider: string | undefined): number {
  return provider === "Deepgram" ? 220 : 300;
}

function speakMs(provider: string | undefined): number {
  if (provider === "ElevenLabs") return 260;
  if (provider === "Amazon") return 220;
  return 200;
}

/**
 * Zero and negative numbers pass; undefined, null, NaN, infinities and numeric strings do not. As
 * a type guard it also lets callers read the optional field directly afterwards.
 */
function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * A price of 0 counts as known, so a free model is not flagged. One missing price is enough to
 * flag the entry, although assistantCallEstimate still charges for the other one.
 */
export function modelPriceUnavailable(entry: CatalogueModel | undefined): boolean {
  return !entry || !finite(entry.promptPrice) || !finite(entry.completionPrice);
}

export function assistantCallEstimate(
  agent: Agent,
  entry: CatalogueModel | undefined,
  stats: AssistantStats | null | undefined,
): CallEstimate {
  // Each average falls back by itself, so stats with just a prompt average of 900 give 900 in and
  // 90 out.
  const prompt = finite(stats?.avgPromptTokens) ? stats.avgPromptTokens : typicalPromptTokens;
  const completion = finite(stats?.avgCompletionTokens) ? stats.avgCompletionTokens : typicalCompletionTokens;
  // Chooses between "your avg" and "typical" in the detail text and has no effect on the numbers.
  const measured = Boolean(stats) && (stats?.generations ?? 0) > 0;
  // An unknown price becomes 0 to keep the sums finite; modelPriceUnavailable tells the caller
  // that the total is then too low.
  const promptPrice = finite(entry?.promptPrice) ? entry.promptPrice : 0;
  const completionPrice = finite(entry?.completionPrice) ? entry.completionPrice : 0;
  const model = agent.model || "account default";
  // The order is phone line, speech, model. Exactly one speech segment is added, and any
  // speechModel other than "chirp_3" is costed as ConversationRelay.
  const cost: EstimateSegment[] = [
    { label: "Phone line", detail: "Twilio voice leg (PSTN calls)", value: phoneLineUsdPerMin },
    agent.speechModel === "chirp_3"
      ? {
          label: "Google Chirp 3",
          detail: "Direct transcription; Twilio Media Streams and speech synthesis are billed separately",
          value: chirp3UsdPerMin,
        }
      : { label: "ConversationRelay", detail: "STT + TTS included", value: conversationRelayUsdPerMin },
    {
      label: "Assistant model",
      detail: `${model} · ~3 turns/min · ${measured ? "your avg" : "typical"} ${prompt} in / ${completion} out`,
      value: repliesPerMinute * (prompt * promptPrice + completion * completionPrice),
    },
  ];
  // A missing, zero, negative or non-finite timeout adds no time, and 0 also drops the silence
  // part from the Listen detail.
  const silence = finite(agent.speechTimeoutMs) && agent.speechTimeoutMs > 0 ? agent.speechTimeoutMs : 0;
  const time: EstimateSegment[] = [
    {
      label: "Listen",
      detail: `${agent.transcriptionProvider || "Google"} finalize${silence ? ` + ${silence}ms silence` : ""}`,
      value: listenMs(agent.transcriptionProvider) + silence,
    },
    { label: "Think", detail: `${model} · assumed`, value: assumedThinkMs(agent.model) },
    { label: "Speak", detail: agent.ttsProvider || "Google", value: speakMs(agent.ttsProvider) },
    { label: "Relay", detail: "ConversationRelay + network", value: relayMs },
  ];
  // Example for the time: Deepgram with 1000 ms silence, "gpt-5-mini" and ElevenLabs give 1220 +
  // 350 + 260 + 150 = 1980 ms.
  return {
    cost,
    costPerMinuteUsd: cost.reduce((sum, segment) => sum + segment.value, 0),
    time,
    responseMs: time.reduce((sum, segment) => sum + segment.value, 0),
    measured,
    modelPriceUnavailable: modelPriceUnavailable(entry),
  };
}

/** Dollars as "$" amounts, or converted into the account currency when its rate is known. */
export function estimateMoney(
  usd: number,
  decimals: number,
  currency: string | undefined,
  unitsPerUsd: number | null | undefined,
): string {
  // A rate of 0 is treated like a missing one, so the amount stays in dollars instead of turning
  // into zero.
  if (!unitsPerUsd) return `$${usd.toFixed(decimals)}`;
  const value = usd * unitsPerUsd;
  // Same fallback as in estimateCurrencyCode; the two must agree or the heading would name another
  // currency than the amounts.
  const code = normaliseCurrency(currency) ?? "GBP";
  try {
    // The minimum is capped by `decimals` because Intl throws a RangeError when the minimum
    // exceeds the maximum. Asking for 0 decimals therefore works, and asking for 3 prints two or
    // three digits.
    return new Intl.NumberFormat(undefined, {
      style: "currency",
      currency: code,
      minimumFractionDigits: Math.min(2, decimals),
      maximumFractionDigits: decimals,
    }).format(value);
  } catch {
    // Reached when Intl rejects the currency code; the converted amount is still shown, with the
    // code in place of a symbol.
    return `${value.toFixed(decimals)} ${code}`;
  }
}

/** The code the breakdown is headed with: dollars until the account's rate is known. */
export function estimateCurrencyCode(
  currency: string | undefined,
  unitsPerUsd: number | null | undefined,
): string {
  // Tests the rate the same way as estimateMoney, so 0, null and undefined all give "USD".
  return unitsPerUsd ? (normaliseCurrency(currency) ?? "GBP") : "USD";
}

/** Five-step earlier preferences are shown halved, rounded half up. */
export function shownSliderValue(value: number, version: number | undefined): number {
  // Only version 2 is halved: 1 gives 0.5 and shows as 1, 3 gives 1.5 and shows as 2. Any other
  // version, or none, passes through unchanged.
  return version === 2 ? Math.round(value / 2) : value;
}
