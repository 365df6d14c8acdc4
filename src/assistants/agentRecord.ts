// The texts of an assistant's role, a new assistant's first values and the language it starts in.
import { normaliseCountry } from "../core/phone";
import type { Agent, AgentPurpose } from "./agent";
import { splitElevenLabsVoice } from "./voiceCatalogues";

export const agentRoleLabels: Readonly<Record<AgentPurpose, string>> = {
  inbound: "Answers inbound calls",
  inbound_after_hours: "Answers after-hours calls",
  outbound_customer: "Outbound — customers",
  outbound_wholesaler: "Outbound — suppliers",
  custom: "Custom / IVR only",
};

const roleShortLabels: Readonly<Record<AgentPurpose, string>> = {
  inbound: "Inbound",
  inbound_after_hours: "After hours",
  outbound_customer: "Outbound customer",
  outbound_wholesaler: "Outbound supplier",
  custom: "Custom",
};

/** Any other role reads "Custom" in the list. */
export function agentRoleShortLabel(purpose: unknown): string {
  return typeof purpose === "string" && Object.hasOwn(roleShortLabels, purpose)
    ? roleShortLabels[purpose as AgentPurpose]
    : "Custom";
}

export const newAssistantName = "New assistant";

export function newAgentDraft(language: string): Agent {
  return {
    id: "",
    name: newAssistantName,
    purpose: "custom",
    greeting: "Hello, thanks for calling. How can I help you today?",
    systemPrompt: "",
    extraInstructions: "",
    analysisPrompt: "",
    language,
    transcriptionProvider: "",
    speechModel: "",
    ttsProvider: "",
    voice: "",
    model: "",
    tools: [],
    fileIds: [],
    handoffNumber: "",
    enabled: true,
  };
}

const countryLanguages: Readonly<Record<string, string>> = {
  GB: "en-GB",
  US: "en-US",
  AU: "en-AU",
  NZ: "en-NZ",
  CA: "en-CA",
  IE: "en-IE",
  ZA: "en-ZA",
  IN: "en-IN",
  SG: "en-SG",
  DE: "de-DE",
  AT: "de-AT",
  CH: "de-CH",
  FR: "fr-FR",
  BE: "fr-BE",
  ES: "es-ES",
  MX: "es-MX",
  AR: "es-AR",
  BR: "pt-BR",
  PT: "pt-PT",
  IT: "it-IT",
  NL: "nl-NL",
  JP: "ja-JP",
  KR: "ko-KR",
  CN: "zh-CN",
  HK: "zh-HK",
  TW: "zh-TW",
  SE: "sv-SE",
  NO: "nb-NO",
  DK: "da-DK",
  FI: "fi-FI",
  PL: "pl-PL",
  TR: "tr-TR",
  AE: "ar-AE",
};

const localeShape = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})+$/;

/** A locale tag as written, else the region read as a country; unknown gives en-US. */
export function assistantLanguageForRegion(region: string | null | undefined): string {
  const value = (region ?? "").trim().replaceAll("_", "-");
  if (localeShape.test(value)) {
    try {
      const [canonical] = Intl.getCanonicalLocales(value);
      if (canonical) return canonical;
    } catch {
      // Not a tag after all: read it as a country below.
    }
  }
  const country = normaliseCountry(value);
  return (country && countryLanguages[country]) || "en-US";
}

/** A v4 ElevenLabs engine speaks straight from the call's media stream. */
export function isDirectElevenLabsVoice(voice: unknown): boolean {
  if (typeof voice !== "string") return false;
  const { model } = splitElevenLabsVoice(voice);
  return model === "eleven_v4_turbo" || model === "eleven_v4";
}

export function usesDirectSpeech(agent: Agent): boolean {
  return (
    agent.speechModel === "chirp_3" ||
    (agent.ttsProvider === "ElevenLabs" && isDirectElevenLabsVoice(agent.voice))
  );
}
