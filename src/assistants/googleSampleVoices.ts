// Google voices whose published sample recording the client plays. Google's own list cannot be read
// from here, so this holds the Google voices the client itself names; any other voice still plays
// when its provider entry carries an https sample address.
import { googleTierVoices } from "./pipelineTables";
import { googleVoiceSuggestions } from "./voiceCatalogues";

export const googleDocumentationHost = "https://cloud.google.com";

export const googleSampleVoiceIds: ReadonlySet<string> = new Set(
  [
    ...[...googleTierVoices.values()].flatMap((voice) => [voice.standard, voice.chirp3Hd ?? []].flat()),
    ...googleVoiceSuggestions.map((voice) => voice.id),
  ].sort(),
);

export function googleSampleUrl(voice: string): string {
  return `${googleDocumentationHost}/static/text-to-speech/docs/audio/${encodeURIComponent(voice)}.wav`;
}
