// How the assistant editor's fields read what staff type and what they show for a stored value: the
// seconds, reply-limit and fast-turn clamps, the lists typed as text, the prompt's token estimate, the
// model choices of each picker, and the texts that depend on the draft.
import type { PaymentAccess } from "../core/api/payments";
import type { Agent } from "./agent";
import { usesDirectSpeech } from "./agentRecord";
import { assistantModelSuggestions, type CatalogueModel, modelsFromIds } from "./modelCatalogue";
import { joinElevenLabsVoice, splitElevenLabsVoice } from "./voiceCatalogues";

export interface WholeRange {
  min: number;
  max: number;
}

/** The seconds fields that an empty entry turns off (null), with the range each is clamped into. */
export const optionalSecondsRanges = {
  greetingDelaySec: { min: 0, max: 10 },
  interruptBackoffSec: { min: 0, max: 10 },
  silenceTimeoutSec: { min: 5, max: 3600 },
  maxCallDurationSec: { min: 10, max: 14400 },
  idleTimeoutSec: { min: 5, max: 120 },
  maxIdleMessages: { min: 1, max: 5 },
  webhookTimeoutSec: { min: 1, max: 30 },
} as const satisfies Record<string, WholeRange>;

export type OptionalSecondsField = keyof typeof optionalSecondsRanges;

export const maxTokensRange: WholeRange = { min: 50, max: 4000 };
export const fastTurnsRange: WholeRange = { min: 1, max: 10 };

/** Unreadable text counts as 0, which the clamp then lifts into the range. */
function clampedWhole(text: string, { min, max }: WholeRange): number {
  const read = Number(text.trim());
  const whole = Number.isFinite(read) ? Math.round(read) : 0;
  return Math.min(max, Math.max(min, whole));
}

/** An empty entry stores null (off, or the backend's default). */
export function optionalWholeEntry(text: string, range: WholeRange): number | null {
  return text.trim() === "" ? null : clampedWhole(text, range);
}

/** `maxTokens` and `fastTurns`: an empty entry stores 0, which reads as the default. */
export function zeroableWholeEntry(text: string, range: WholeRange): number {
  return text.trim() === "" ? 0 : clampedWhole(text, range);
}

/** A null or absent value shows an empty field; so does 0 where 0 means the default. */
export function wholeShown(value: unknown, zeroIsEmpty = false): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "";
  return zeroIsEmpty && value === 0 ? "" : String(value);
}

/** One entry per line, each trimmed; blank lines are dropped. */
export function linesEntry(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
}

/** Comma-separated parts, each trimmed; empty parts are dropped. */
export function phrasesEntry(text: string): string[] {
  return text
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

export function linesShown(value: unknown): string {
  return textList(value).join("\n");
}

export function phrasesShown(value: unknown): string {
  return textList(value).join(", ");
}

/** About four characters a token; never less than one. */
export function promptTokenEstimate(prompt: string | undefined): string {
  const tokens = Math.max(1, Math.round((prompt ?? "").length / 4));
  return `~${new Intl.NumberFormat().format(tokens)} tokens`;
}

const suggestedModels = modelsFromIds(assistantModelSuggestions);

/** The main model must call tools, and batch endpoints cannot answer a live call. */
export function callModelChoices(catalogue: readonly CatalogueModel[]): readonly CatalogueModel[] {
  if (catalogue.length === 0) return suggestedModels;
  return catalogue.filter((model) => model.supportsTools !== false && !model.id.includes(":batch"));
}

/** The fast-turn and fallback pickers offer the whole catalogue. */
export function anyModelChoices(catalogue: readonly CatalogueModel[]): readonly CatalogueModel[] {
  return catalogue.length === 0 ? suggestedModels : catalogue;
}

export function modelCatalogueNote(
  catalogue: readonly CatalogueModel[],
  failed: boolean,
  offered: number,
): string {
  if (failed) {
    const showing = catalogue.length > 0 ? "the last loaded catalogue" : "fallback suggestions";
    return `Could not refresh the AI model list. Showing ${showing}; check availability before choosing a model.`;
  }
  if (catalogue.length === 0) return "";
  return `${offered} call model choices loaded from OpenRouter. Batch and known non-tool models are excluded; use Newest first to find releases. Refreshes when this panel opens; cached for up to one hour. Sliders use the reviewed call models listed in their help.`;
}

export function temperatureShown(agent: Agent): number {
  return typeof agent.temperature === "number" ? agent.temperature : 0.2;
}

export function languageShown(agent: Agent): string {
  return agent.language || "en-GB";
}

export type SidePaneKind = "transcriber" | "model" | "voice";

export interface SettingsCard {
  pane: SidePaneKind;
  label: string;
  main: string;
  second: string;
}

/** The three cards under Advanced settings, each naming what its side pane sets. */
export function settingsCards(agent: Agent): SettingsCard[] {
  const language = languageShown(agent);
  const provider = agent.transcriptionProvider;
  const kokoro = agent.ttsProvider === "Kokoro";
  return [
    {
      pane: "transcriber",
      label: "TRANSCRIBER",
      main: provider || "Default",
      second: provider
        ? `${agent.speechModel || "Provider default model"} · ${language}`
        : `Twilio account default · ${language}`,
    },
    {
      pane: "model",
      label: "MODEL",
      main: agent.model || "Account default",
      second: `OpenRouter · temp ${temperatureShown(agent)}`,
    },
    {
      pane: "voice",
      label: "VOICE",
      main: kokoro || !agent.voice ? "Default voice" : agent.voice,
      second: kokoro || !agent.ttsProvider ? "Twilio account default" : agent.ttsProvider,
    },
  ];
}

export function directSpeechNote(agent: Agent): string | null {
  if (!usesDirectSpeech(agent)) return null;
  const speech =
    agent.ttsProvider === "ElevenLabs" ? splitElevenLabsVoice(agent.voice ?? "").model : "Google voice";
  return `Direct speech: Google Chirp 3 → AI model → ${speech}. This call uses Twilio Media Streams, with separate Google transcription and speech usage. Save before making a test call.`;
}

/** Another model for fast turns or as fallback changes what a call costs. */
export function usesOtherModels(agent: Agent): boolean {
  const filled = (value: unknown) => typeof value === "string" && value.trim() !== "";
  return (
    (typeof agent.fastTurns === "number" && agent.fastTurns > 0 && filled(agent.fastModel)) ||
    filled(agent.fallbackModel)
  );
}

/**
 * The voice value for a chosen ElevenLabs engine. With no voice id it is "-" and the engine, read
 * back as the default voice; the id part alone is kept, so changing the engine again replaces the
 * old engine instead of stacking another one on the value.
 */
export function voiceWithEngine(voice: string | undefined, engine: string): string {
  return joinElevenLabsVoice(splitElevenLabsVoice(voice ?? "").id, engine);
}

/** Called on every keystroke, so that the draft never holds an untrimmed address. */
export function webhookUrlEntry(text: string): string {
  return text.trim();
}

export function hasWebhookUrl(agent: Agent): boolean {
  return typeof agent.webhookUrl === "string" && agent.webhookUrl.trim() !== "";
}

export function toggledEvent(events: unknown, event: string, on: boolean): string[] {
  const list = textList(events).filter((entry) => entry !== event);
  return on ? [...list, event] : list;
}

export function paymentAccessText(
  access: Pick<PaymentAccess, "enabled" | "twilioReady" | "linksReady">,
): string {
  if (!access.enabled)
    return "Payments are switched off in Payments. This permission is saved, and becomes active when payments are switched on.";
  const ways = [
    access.twilioReady ? "collect privately by phone keypad" : "",
    access.linksReady ? "send a secure payment link" : "",
  ].filter(Boolean);
  if (ways.length === 0)
    return "Configure Twilio card capture or payment links in Payments first. 3CX/Paytia capture is started by a person from their handset.";
  return `The agent can ${ways.join(" or ")}. Payment tools are added automatically when you save this agent.`;
}

export const roleTexts: Readonly<Record<string, string>> = {
  inbound: "Picks up inbound calls routed to the AI during business hours.",
  inbound_after_hours: "Picks up inbound calls routed to the AI outside business hours.",
  outbound_customer: "Reserved for outbound calling. Can also be pinned on a Call flow AI step.",
  outbound_wholesaler: "Answers supplier price-check calls — build a run under More → Price checks.",
  custom: "Only answers when pinned on a Call flow AI step.",
};
