// The voice and model pickers filter and order their whole list on every keystroke. Goal: one
// keystroke over 5,000 voices or 600 models within 5 ms.
import { test } from "vitest";
import { type CatalogueModel, matchingModels } from "../src/assistants/modelCatalogue";
import type { VoiceOption } from "../src/assistants/voiceCatalogues";
import { matchingVoices } from "../src/assistants/voiceOptions";

const locales = ["en-GB", "en-US", "en-AU", "fr-FR", "de-DE", "es-ES", "ja-JP", "hi-IN"];
/**
 * Voices take their locale in turn, so "en-AU" falls on indexes 2, 10, 18 and so on: 625 of the
 * 5,000. Every third voice is a Google one, 1,667 in all, and because 3 and 8 share no factor the
 * matches for "google voice" are spread over all eight locales.
 */
const voices: VoiceOption[] = Array.from({ length: 5_000 }, (_, index) => {
  const locale = locales[index % locales.length] ?? "en-GB";
  return {
    id: `${locale}-Voice-${index}`,
    name: `Voice ${index} · ${locale}`,
    locale,
    meta: index % 3 === 0 ? "Google · Neural" : "ElevenLabs · Library",
  };
});

const vendors = ["openai", "anthropic", "google", "meta", "mistral", "deepseek"];
/**
 * Prices repeat on purpose-sized cycles: index 41 has the same prompt price as index 1, so sorting
 * by price meets ties, and indexes 0, 9, 18 and so on have no prompt price at all.
 */
const models: CatalogueModel[] = Array.from({ length: 600 }, (_, index) => ({
  id: `${vendors[index % vendors.length]}/model-${index}`,
  name: `Model ${index}`,
  promptPrice: index % 9 === 0 ? undefined : (index % 40) * 1e-7,
  completionPrice: (index % 25) * 4e-7,
  contextLength: (index % 12) * 16_000,
  createdAt: index * 1_000,
}));

test("a picker keystroke", async ({ bench }) => {
  await bench.compare(
    bench("5,000 voices, preferred locale, two words", () => {
      matchingVoices(voices, "google voice", "en-AU");
    }),
    bench("5,000 voices, empty query", () => {
      matchingVoices(voices, "", "en-AU");
    }),
    bench("5,000 voices just loaded (first keystroke sorts them)", () => {
      // The spread hands over a new array on each run, so nothing remembered against `voices`
      // itself can be reused. Copying 5,000 references is part of the time.
      matchingVoices([...voices], "g", "en-AU");
    }),
    bench("600 models, cheapest", () => {
      matchingModels(models, "model", "cheapest");
    }),
    bench("600 models, name", () => {
      matchingModels(models, "", "name");
    }),
  );
});
