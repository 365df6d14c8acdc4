// Which voices the editor offers for a provider, where a voice's sample recording is, and the voice
// picker's search and order.

import { byName, searchOrdered } from "./catalogueSearch";
import { googleSampleUrl, googleSampleVoiceIds } from "./googleSampleVoices";
import { elevenLabsDefaultVoices, fallbackVoiceCatalogue, type VoiceOption } from "./voiceCatalogues";

export const voiceLoadFailedText =
  "Could not refresh the provider catalogue. Showing current fallback suggestions; you can still enter a provider voice ID.";

export function voicePickerPlaceholder(provider: string | undefined): string {
  return provider === "ElevenLabs" ? "Search voices or paste a voice ID" : "Provider default voice";
}

/** The provider's live list, when it belongs to the provider and is not empty; else the fixed list. */
export function offeredVoiceList(
  provider: string | undefined,
  loaded: readonly VoiceOption[],
  loadedProvider: string | null,
): readonly VoiceOption[] {
  const wanted = provider || "Google";
  const owner = loadedProvider === null ? null : loadedProvider || "Google";
  if (loaded.length > 0 && owner === wanted) return loaded;
  return wanted === "ElevenLabs" ? elevenLabsDefaultVoices : fallbackVoiceCatalogue(wanted);
}

/** The engine words that name a sample-sharing ElevenLabs voice; the v4 engines are not among them. */
const elevenLabsSampleSuffix = /-(?:flash|turbo|multilingual|monolingual)_v[A-Za-z0-9_.]+$/;

function httpsAddress(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    return new URL(text).protocol === "https:" ? text : undefined;
  } catch {
    return undefined;
  }
}

export function voiceSampleUrl(
  provider: string | undefined,
  voice: string | undefined,
  voices: readonly VoiceOption[],
): string | undefined {
  if (!voice || provider === "Kokoro") return undefined;
  if ((!provider || provider === "Google") && googleSampleVoiceIds.has(voice)) return googleSampleUrl(voice);
  const id = provider === "ElevenLabs" ? voice.replace(elevenLabsSampleSuffix, "") : voice;
  return httpsAddress(voices.find((entry) => entry.id === id)?.previewUrl);
}

function primaryLanguage(locale: string): string {
  return locale.split("-", 1)[0] ?? "";
}

/** Voices of the preferred locale first, then of its language, then the rest; each group by name. */
export function matchingVoices(
  voices: readonly VoiceOption[],
  text: string,
  preferLocale?: string,
): VoiceOption[] {
  const byVoiceName = (a: VoiceOption, b: VoiceOption) => byName.compare(a.name ?? "", b.name ?? "");
  const matches = searchOrdered(
    voices,
    "name",
    byVoiceName,
    (voice) => `${voice.id}\n${voice.name ?? ""}\n${voice.meta ?? ""}`,
    text,
  );
  const preferred = preferLocale?.trim().toLowerCase() ?? "";
  if (!preferred) return matches;
  // Matches are already in name order, so three buckets keep it within each group.
  const groups: [VoiceOption[], VoiceOption[], VoiceOption[]] = [[], [], []];
  for (const voice of matches) {
    const locale = (voice.locale ?? "").toLowerCase();
    const group =
      locale === preferred ? 0 : locale && primaryLanguage(locale) === primaryLanguage(preferred) ? 1 : 2;
    groups[group].push(voice);
  }
  return groups.flat();
}
