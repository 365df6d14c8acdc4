// The fixed speech catalogues of the assistant editor: transcribers and their speech models,
// languages, voice providers, ElevenLabs engines and the voice lists offered while a provider's own
// list is unavailable.
import type { AiVoice as VoiceOption } from "../core/api/assistantRecords";

export type { AiVoice as VoiceOption } from "../core/api/assistantRecords";

export interface LabelledOption {
  value: string;
  label: string;
}

const elevenLabsEngineSuffixes = [
  "eleven_v4_turbo",
  "eleven_v4",
  "turbo_v2_5",
  "turbo_v2",
  "flash_v2_5",
  "flash_v2",
] as const;

/** An ElevenLabs voice value carries its engine as `<voice id>-<engine>`; a bare id is the default engine. */
export function splitElevenLabsVoice(value: string): { id: string; model: string } {
  for (const engine of elevenLabsEngineSuffixes) {
    if (value.endsWith(`-${engine}`)) return { id: value.slice(0, -engine.length - 1), model: engine };
  }
  return { id: value, model: "" };
}

export function joinElevenLabsVoice(id: string, engine: string): string {
  return engine ? `${id}-${engine}` : id;
}

export const transcriptionProviderOptions: readonly LabelledOption[] = [
  { value: "", label: "Default (Twilio account)" },
  { value: "Google", label: "Google" },
  { value: "Deepgram", label: "Deepgram" },
];

export const speechModelSuggestions: Readonly<Record<"Deepgram" | "Google", readonly LabelledOption[]>> = {
  Deepgram: [
    { value: "flux", label: "Flux — conversational calls, built-in turn detection" },
    { value: "nova-3-general", label: "Nova 3 — general-purpose, multilingual" },
    { value: "nova-2-general", label: "Nova 2 — fallback for languages not covered by Nova 3" },
  ],
  Google: [
    { value: "chirp_3", label: "Chirp 3 — direct Google streaming transcription" },
    { value: "telephony", label: "telephony — tuned for phone audio" },
    { value: "long", label: "long — general conversation; more languages" },
    { value: "short", label: "short — short utterances" },
    { value: "telephony_short", label: "telephony_short — short phone utterances" },
  ],
};

/** Suggestions only: any BCP-47 tag, and "multi", may be typed. */
export const languageSuggestions: readonly string[] = [
  "en-GB",
  "en-US",
  "en-AU",
  "en-IE",
  "en-CA",
  "en-NZ",
  "en-IN",
  "es-ES",
  "es-US",
  "fr-FR",
  "fr-CA",
  "de-DE",
  "it-IT",
  "pt-BR",
  "pt-PT",
  "nl-NL",
  "pl-PL",
  "sv-SE",
  "hi-IN",
  "ar-SA",
  "zh-CN",
  "ja-JP",
];

export const voiceProviderOptions: readonly LabelledOption[] = [
  { value: "", label: "Default (Google)" },
  { value: "ElevenLabs", label: "ElevenLabs" },
  { value: "Google", label: "Google" },
  { value: "Amazon", label: "Amazon" },
];

/** The on-device practice voice: listed only while an assistant already has it. */
export const kokoroProviderOption: LabelledOption = {
  value: "Kokoro",
  label: "Kokoro — browser practice only",
};

export const elevenLabsEngines: readonly LabelledOption[] = [
  { value: "eleven_v4_turbo", label: "Eleven v4 Turbo — direct speech; low latency" },
  { value: "eleven_v4", label: "Eleven v4 — direct speech; expressive" },
  { value: "", label: "Twilio default — currently Flash 2.5" },
  { value: "flash_v2_5", label: "Flash 2.5 — recommended; multilingual" },
  { value: "flash_v2", label: "Flash 2 — English only" },
  { value: "turbo_v2_5", label: "Turbo 2.5 — legacy; Flash 2.5 is recommended" },
  { value: "turbo_v2", label: "Turbo 2 — legacy; English only" },
];

/** Offered until the account's own ElevenLabs library has loaded. */
export const elevenLabsDefaultVoices: readonly VoiceOption[] = [
  {
    id: "Fahco4VZzobUeiPqni1S",
    name: "Conversation Relay default · British English",
    locale: "en-GB",
    meta: "ElevenLabs · en-GB",
  },
  {
    id: "UgBBYS2sOqTuMpoF3BR0",
    name: "Conversation Relay default · US English",
    locale: "en-US",
    meta: "ElevenLabs · en-US",
  },
  {
    id: "9Ft9sm9dzvprPILZmLJl",
    name: "Conversation Relay default · Australian English",
    locale: "en-AU",
    meta: "ElevenLabs · en-AU",
  },
];

const chirpStars = ["Aoede", "Charon", "Fenrir", "Kore", "Leda", "Orus", "Puck", "Zephyr"] as const;

function googleVoice(id: string, name: string, meta: string): VoiceOption {
  return { id, name, locale: id.split("-").slice(0, 2).join("-"), meta };
}

function chirpVoices(locale: string, place: string, stars: readonly string[]): VoiceOption[] {
  return stars.map((star) =>
    googleVoice(`${locale}-Chirp3-HD-${star}`, `Chirp 3 HD ${star} · ${place}`, "Google · Generative"),
  );
}

export const googleVoiceSuggestions: readonly VoiceOption[] = [
  ...chirpVoices("en-GB", "UK", chirpStars),
  googleVoice("en-GB-Neural2-N", "Neural2-N · UK female", "Google · Neural"),
  googleVoice("en-GB-Neural2-O", "Neural2-O · UK male", "Google · Neural"),
  googleVoice("en-GB-Wavenet-N", "Wavenet-N · UK female", "Google · Neural"),
  googleVoice("en-GB-Wavenet-O", "Wavenet-O · UK male", "Google · Neural"),
  googleVoice("en-GB-Standard-N", "Standard-N · UK female", "Google · Standard"),
  googleVoice("en-GB-Standard-O", "Standard-O · UK male", "Google · Standard"),
  ...chirpVoices("en-US", "US", chirpStars),
  ...chirpVoices("en-AU", "Australia", chirpStars.slice(1)),
  googleVoice("en-US-Neural2-A", "Neural2-A · US male", "Google · Neural"),
  googleVoice("en-US-Neural2-C", "Neural2-C · US female", "Google · Neural"),
  googleVoice("en-AU-Neural2-A", "Neural2-A · AU female", "Google · Neural"),
  googleVoice("en-AU-Neural2-B", "Neural2-B · AU male", "Google · Neural"),
];

const pollyGenerative = "Amazon Polly · Generative";
const pollyNeural = "Amazon Polly · Neural";

function pollyVoice(id: string, name: string, locale: string): VoiceOption {
  return { id, name, locale, meta: id.endsWith("-Generative") ? pollyGenerative : pollyNeural };
}

export const pollyVoiceSuggestions: readonly VoiceOption[] = [
  pollyVoice("Amy-Generative", "Amy · UK female (generative)", "en-GB"),
  pollyVoice("Amy-Neural", "Amy · UK female (neural)", "en-GB"),
  pollyVoice("Emma-Neural", "Emma · UK female (neural)", "en-GB"),
  pollyVoice("Brian-Neural", "Brian · UK male (neural)", "en-GB"),
  pollyVoice("Arthur-Neural", "Arthur · UK male (neural)", "en-GB"),
  pollyVoice("Olivia-Generative", "Olivia · Australian female (generative)", "en-AU"),
  pollyVoice("Joanna-Generative", "Joanna · US female (generative)", "en-US"),
  pollyVoice("Matthew-Generative", "Matthew · US male (generative)", "en-US"),
  pollyVoice("Ruth-Generative", "Ruth · US female (generative)", "en-US"),
  pollyVoice("Stephen-Generative", "Stephen · US male (generative)", "en-US"),
  pollyVoice("Tiffany-Generative", "Tiffany · US female (generative)", "en-US"),
  pollyVoice("Joanna-Neural", "Joanna · US female (neural)", "en-US"),
  pollyVoice("Matthew-Neural", "Matthew · US male (neural)", "en-US"),
  pollyVoice("Olivia-Neural", "Olivia · AU female (neural)", "en-AU"),
];

/** Any other provider value falls back to the Google list. */
export function fallbackVoiceCatalogue(provider: string): readonly VoiceOption[] {
  return provider === "Amazon" ? pollyVoiceSuggestions : googleVoiceSuggestions;
}
