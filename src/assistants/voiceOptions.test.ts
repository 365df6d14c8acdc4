import { describe, expect, it } from "vitest";
import { googleSampleVoiceIds } from "./googleSampleVoices";
import {
  elevenLabsDefaultVoices,
  googleVoiceSuggestions,
  pollyVoiceSuggestions,
  splitElevenLabsVoice,
} from "./voiceCatalogues";
import { matchingVoices, offeredVoiceList, voiceSampleUrl } from "./voiceOptions";

describe("sample addresses", () => {
  const library = [
    { id: "abc", name: "Abby", previewUrl: "https://samples.example/abby.mp3" },
    { id: "plain", name: "Plain", previewUrl: "http://samples.example/plain.mp3" },
    { id: "broken", name: "Broken", previewUrl: "not an address" },
  ];

  it.each([
    ["ElevenLabs", "abc-flash_v2_5", "https://samples.example/abby.mp3"],
    ["ElevenLabs", "abc-multilingual_v2", "https://samples.example/abby.mp3"],
    ["ElevenLabs", "abc-eleven_v4_turbo", undefined],
    ["ElevenLabs", "abc-eleven_v4", undefined],
    ["ElevenLabs", "plain", undefined],
    ["ElevenLabs", "broken", undefined],
    ["Google", "abc-flash_v2_5", undefined],
    ["Kokoro", "abc", undefined],
    ["ElevenLabs", "", undefined],
    [
      "",
      "en-GB-Standard-N",
      "https://cloud.google.com/static/text-to-speech/docs/audio/en-GB-Standard-N.wav",
    ],
    ["Amazon", "en-GB-Standard-N", undefined],
  ])("%s voice %j", (provider, voice, url) => {
    expect(voiceSampleUrl(provider, voice, library)).toBe(url);
  });

  it("knows every Google voice the client names itself", () => {
    expect(googleSampleVoiceIds.has("en-GB-Chirp3-HD-Aoede")).toBe(true);
    expect(googleSampleVoiceIds.has("af-ZA-Standard-A")).toBe(true);
    expect(googleVoiceSuggestions.every((voice) => googleSampleVoiceIds.has(voice.id))).toBe(true);
  });
});

describe("ElevenLabs voice values", () => {
  it.each([
    ["abc-eleven_v4_turbo", "abc", "eleven_v4_turbo"],
    ["abc-eleven_v4", "abc", "eleven_v4"],
    ["abc-turbo_v2_5", "abc", "turbo_v2_5"],
    ["abc-flash_v2", "abc", "flash_v2"],
    ["abc", "abc", ""],
  ])("%s", (value, id, model) => {
    expect(splitElevenLabsVoice(value)).toEqual({ id, model });
  });
});

describe("offered voice list", () => {
  const loaded = [{ id: "x", name: "X" }];
  it.each([
    ["ElevenLabs", loaded, "ElevenLabs", loaded],
    ["ElevenLabs", [], "ElevenLabs", elevenLabsDefaultVoices],
    ["ElevenLabs", loaded, "Google", elevenLabsDefaultVoices],
    ["", loaded, "Google", loaded],
    ["Amazon", loaded, null, pollyVoiceSuggestions],
    ["Kokoro", [], null, googleVoiceSuggestions],
  ])("%j with a list of %j", (provider, list, owner, expected) => {
    expect(offeredVoiceList(provider, list, owner)).toBe(expected);
  });
});

describe("voice search and order", () => {
  const voices = [
    { id: "v1", name: "Zara", locale: "en-GB", meta: "Google · Neural" },
    { id: "v2", name: "Bea", locale: "fr-FR" },
    { id: "v3", name: "Yan", locale: "en-AU" },
    { id: "v4", name: "Abe", locale: "EN-au" },
    { id: "v5", name: "Cal", locale: "en-US", meta: "Google · Standard" },
  ];
  const names = (list: { name: string }[]) => list.map((voice) => voice.name);

  it("puts the preferred locale first, then its language, then the rest, each by name", () => {
    expect(names(matchingVoices(voices, "", "en-AU"))).toEqual(["Abe", "Yan", "Cal", "Zara", "Bea"]);
    expect(names(matchingVoices(voices, "", undefined))).toEqual(["Abe", "Bea", "Cal", "Yan", "Zara"]);
  });

  it("needs both words of a two-word query, in any of id, name and meta", () => {
    expect(names(matchingVoices(voices, "google neural", "en-AU"))).toEqual(["Zara"]);
    expect(names(matchingVoices(voices, "google v5", "en-AU"))).toEqual(["Cal"]);
  });
});
