/*
 * Checks how budget, speed and quality levels become call settings, and how an assistant's saved
 * settings are recognised and described later. Prices come from three small model entries, but
 * tiers, voices and locales come from the real tables, so an edit to those tables can change the
 * expected values here. The price-based tests come first, then the two older scales, then reading,
 * applying, matching and summarising preferences. The later tests often build an assistant by
 * applying preferences and then pass it to the matching or describing functions.
 */
import { describe, expect, it } from "vitest";
import type { Agent } from "./agent";
import type { CatalogueModel } from "./modelCatalogue";
import {
  agentMatchesPipelinePreferences,
  agentPipelinePreferences,
  applyPipelinePreferences,
  describeAgentPipeline,
  legacyPipelineSelection,
  matchingQualityTier,
  type PipelinePreferences,
  pipelineForTier,
  pipelineSelectionFromPrices,
  pricesUnavailableText,
} from "./pipelinePresets";

/**
 * Prices are per token. They are chosen so that cost rises in tier order: luna, then sol, then
 * astra.
 */
const luna = { id: "openai/gpt-6-luna", name: "Luna", promptPrice: 0.0000001, completionPrice: 0.0000005 };
const sol = { id: "openai/gpt-6.1-sol", name: "Sol", promptPrice: 0.000002, completionPrice: 0.00001 };
const astra = { id: "openai/gpt-6-astra", name: "Astra", promptPrice: 0.000005, completionPrice: 0.00002 };
const catalogue: CatalogueModel[] = [luna, sol, astra];
/** Astra at sol's price and sol at astra's. */
const swapped: CatalogueModel[] = [
  luna,
  { ...sol, promptPrice: astra.promptPrice, completionPrice: astra.completionPrice },
  { ...astra, promptPrice: sol.promptPrice, completionPrice: sol.completionPrice },
];

/**
 * Builds preferences on the current scale, where each level runs from 0 to 2.
 */
const v3 = (budget: number, speed: number, quality: number): PipelinePreferences => ({
  version: 3,
  budget,
  speed,
  quality,
});

describe("price-based selection", () => {
  // Each row gives the language, the levels as budget, speed and quality, the catalogue, and then
  // the expected fields. In the swapped row, budget 1 caps the cost at astra's 0.0111, which
  // leaves luna and astra. Both are one step from quality 1, and the earlier tier, luna, wins the
  // tie. In the row without sol, budget 1 reaches the second cheapest priced model, which is
  // astra.
  it.each([
    [
      "en-GB",
      [0, 1, 2],
      catalogue,
      "openai/gpt-6-luna",
      "Google",
      "telephony",
      "Google",
      "en-GB-Standard-N",
      300,
      1000,
    ],
    [
      "en-GB",
      [2, 0, 2],
      catalogue,
      "openai/gpt-6-astra",
      "Google",
      "chirp_3",
      "ElevenLabs",
      "JBFqnCBsd6RMkjVDRZzb-eleven_v4_turbo",
      500,
      1400,
    ],
    [
      "en-US",
      [1, 2, 2],
      catalogue,
      "openai/gpt-6.1-sol",
      "Deepgram",
      "flux",
      "Google",
      "en-US-Chirp3-HD-Aoede",
      150,
      600,
    ],
    [
      "fr-FR",
      [2, 1, 2],
      catalogue,
      "openai/gpt-6-astra",
      "Google",
      "chirp_3",
      "ElevenLabs",
      "JBFqnCBsd6RMkjVDRZzb-eleven_v4_turbo",
      300,
      1000,
    ],
    ["cy-GB", [2, 1, 2], catalogue, "openai/gpt-6-astra", "Google", "", "Google", "", 300, 1000],
    [
      "multi",
      [0, 1, 0],
      catalogue,
      "openai/gpt-6-luna",
      "Deepgram",
      "nova-3-general",
      "ElevenLabs",
      "Fahco4VZzobUeiPqni1S-flash_v2_5",
      300,
      1000,
    ],
    ["uk-UA", [1, 1, 1], catalogue, "openai/gpt-6.1-sol", "Google", "long", "Google", "", 300, 1000],
    [
      "en-GB",
      [1, 1, 1],
      swapped,
      "openai/gpt-6-luna",
      "Deepgram",
      "nova-3-general",
      "Google",
      "en-GB-Chirp3-HD-Aoede",
      300,
      1000,
    ],
    [
      "en-GB",
      [1, 1, 2],
      [luna, astra],
      "openai/gpt-6-astra",
      "Deepgram",
      "nova-3-general",
      "Google",
      "en-GB-Chirp3-HD-Aoede",
      300,
      1000,
    ],
  ] as const)(
    "%s at %j",
    (language, [
      budget,
      speed,
      quality,
    ], models, model, heard, speechModel, spoken, voice, maxTokens, timeout) => {
      const selection = pipelineSelectionFromPrices(language, v3(budget, speed, quality), models);
      // The cost and the check time are left out of this comparison; the time differs on each run.
      expect(selection).toMatchObject({
        model,
        transcriptionProvider: heard,
        speechModel,
        ttsProvider: spoken,
        voice,
        maxTokens,
        speechTimeoutMs: timeout,
        language,
      });
    },
  );

  it("costs three replies of 1,400 prompt and 90 completion tokens a minute", () => {
    // Budget 2 sets the cap at the dearest model, so quality alone decides which one is picked.
    const costs = [0, 1, 2].map(
      (quality) => pipelineSelectionFromPrices("en-GB", v3(2, 1, quality), catalogue).modelCostPerMinUsd,
    );
    // For luna, 3 × (1,400 × 0.0000001 + 90 × 0.0000005) = 0.000555. Rounding to three digits
    // hides floating-point noise.
    expect(costs.map((cost) => cost.toPrecision(3))).toEqual(["0.000555", "0.0111", "0.0264"]);
  });

  it("treats an empty language as en-GB and stores it", () => {
    expect(pipelineSelectionFromPrices("", v3(0, 1, 2), catalogue).language).toBe("en-GB");
  });

  // A missing, NaN or negative price drops a model, as does supportsTools being false; with none
  // left the selection throws.
  it.each([
    ["no catalogue", []],
    [
      "one price missing each",
      [
        { ...luna, completionPrice: undefined },
        { ...sol, promptPrice: Number.NaN },
        { ...astra, promptPrice: -1 },
      ],
    ],
    ["none can call tools", catalogue.map((model) => ({ ...model, supportsTools: false }))],
  ])("fails with the price text when %s", (_case, models) => {
    expect(() => pipelineSelectionFromPrices("en-GB", v3(1, 1, 1), models as CatalogueModel[])).toThrow(
      pricesUnavailableText,
    );
  });
});

describe("legacy scales", () => {
  // The row without a version follows the same 0 to 2 rules as version 1. For version 1 at 2, 2, 2
  // the model scores are 4, 2.5 and 3, so the middle tier wins although quality asks for the top.
  // For version 2 at 4, 4, 4 they are 16, 9, 8.6, 10.2 and 13.8, so index 2 wins.
  it.each([
    [
      { version: 1, budget: 2, speed: 2, quality: 2 },
      "openai/gpt-6.1-sol",
      "Deepgram",
      "flux",
      "en-GB-Chirp3-HD-Aoede",
    ],
    [{ budget: 0, speed: 0, quality: 0 }, "openai/gpt-6-luna", "Google", "telephony", "en-GB-Standard-N"],
    [
      { version: 2, budget: 4, speed: 4, quality: 4 },
      "openai/gpt-4.1",
      "Deepgram",
      "flux",
      "en-GB-Chirp3-HD-Aoede",
    ],
  ])("%j", (preferences, model, heard, speechModel, voice) => {
    expect(legacyPipelineSelection("en-GB", preferences)).toMatchObject({
      model,
      transcriptionProvider: heard,
      speechModel,
      voice,
    });
  });
});

describe("preferences of an assistant", () => {
  // Level 4 is valid on the version 2 scale alone. Rejected levels fall through to tier matching,
  // and these assistants match no tier, so they get the default 1, 1, 1. A tier match yields the
  // tier's index as budget and quality, with speed 0.
  it.each([
    ["valid version 2", { pipelinePreferences: { version: 2, budget: 4, speed: 0, quality: 4 } }, [4, 0, 4]],
    [
      "out of range without version 2",
      { pipelinePreferences: { budget: 4, speed: 0, quality: 4 } },
      [1, 1, 1],
    ],
    ["fractional", { pipelinePreferences: { version: 3, budget: 1.5, speed: 0, quality: 1 } }, [1, 1, 1]],
    ["the best tier's fields", { ...pipelineForTier("en-GB", "best") }, [2, 0, 2]],
    ["matching no tier", { model: "x/y" }, [1, 1, 1]],
  ])("%s", (_case, fields, [budget, speed, quality]) => {
    const agent = { id: "a", language: "en-GB", ...fields } as Agent;
    expect(agentPipelinePreferences(agent)).toMatchObject({ budget, speed, quality });
  });

  it("matches the tier whose pipeline equals the assistant's, a missing field as empty", () => {
    const budget = pipelineForTier("cy-GB", "budget");
    expect(budget.speechModel).toBe("");
    // Drops the key altogether, so the comparison must treat undefined and the tier's empty string
    // as equal.
    const { speechModel: _dropped, ...withoutModel } = budget;
    expect(matchingQualityTier({ id: "a", language: "cy-GB", ...withoutModel })).toBe("budget");
  });
});

describe("applying and matching", () => {
  // The temperature is no pipeline field; it is here to show that applying preferences leaves
  // other settings alone.
  const agent: Agent = { id: "a", name: "Reception", language: "en-GB", temperature: 0.4 };

  it("writes the selection and matches it until a field is edited", () => {
    const applied = applyPipelinePreferences(agent, v3(0, 1, 2), catalogue);
    expect(applied).toMatchObject({ model: "openai/gpt-6-luna", maxTokens: 300, temperature: 0.4 });
    expect(applied.pipelinePreferences?.selection?.model).toBe("openai/gpt-6-luna");
    expect(agentMatchesPipelinePreferences(applied)).toBe(true);
    // Matching compares with the selection stored at apply time, so one changed voice is enough to
    // break it.
    expect(agentMatchesPipelinePreferences({ ...applied, voice: "en-GB-Standard-O" })).toBe(false);
    expect(agentMatchesPipelinePreferences({ ...applied, maxTokens: undefined })).toBe(false);
    // The seven compared fields are still equal here; the language kept in the selection is what
    // differs.
    expect(agentMatchesPipelinePreferences({ ...applied, language: "en-US" })).toBe(false);
  });

  it("keeps the assistant unchanged when prices are missing", () => {
    // The catalogue argument is omitted and defaults to an empty list, so no model has a price.
    expect(() => applyPipelinePreferences(agent, v3(1, 1, 1))).toThrow(pricesUnavailableText);
  });

  it("applies an earlier scale by its own rules, without a selection", () => {
    // The leftover selection must be neither used nor carried over, because the older scales are
    // worked out from their levels alone.
    const stale = { ...v3(2, 2, 2), version: 1, selection: { model: "old" } } as PipelinePreferences;
    const applied = applyPipelinePreferences(agent, stale, catalogue);
    expect(applied.model).toBe("openai/gpt-6.1-sol");
    expect(applied.pipelinePreferences).toEqual({ version: 1, budget: 2, speed: 2, quality: 2 });
    expect(agentMatchesPipelinePreferences(applied)).toBe(true);
  });

  it("never matches without stored preferences", () => {
    // The fields equal the best tier, but a match needs stored preferences, whatever the fields
    // hold.
    expect(agentMatchesPipelinePreferences({ ...agent, ...pipelineForTier("en-GB", "best") })).toBe(false);
  });
});

describe("readable summary", () => {
  it("gives the levels while the assistant matches them", () => {
    const applied = applyPipelinePreferences(
      { id: "a", name: "Ann", language: "en-GB" },
      v3(0, 1, 2),
      catalogue,
    );
    // Levels count from 0 in the data and from 1 in the text, so 0, 1, 2 reads as 1/3, 2/3, 3/3.
    expect(describeAgentPipeline(applied)).toEqual([
      "Ann: Budget 1/3, response speed 2/3, quality 3/3.",
      "Ann: transcriber Google · telephony · en-GB.",
      "Ann: AI model openai/gpt-6-luna.",
      "Ann: voice Google · en-GB-Standard-N.",
    ]);
  });

  // The rows follow the order in which a summary is sought: matching preferences, then an equal
  // tier, then the custom text.
  it.each([
    [
      "a version 2 scale",
      {
        language: "en-GB",
        pipelinePreferences: { version: 2, budget: 4, speed: 4, quality: 4 },
        ...legacyPipelineSelection("en-GB", { version: 2, budget: 4, speed: 4, quality: 4 }),
      },
      "Ann: Budget 5/5, response speed 5/5, quality 5/5.",
    ],
    ["a tier's fields", { language: "en-GB", ...pipelineForTier("en-GB", "balanced") }, "Ann: Balanced."],
    ["hand-picked fields", { model: "x/y" }, "Ann: Custom setup."],
  ])("for %s", (_case, fields, first) => {
    expect(describeAgentPipeline({ id: "a", name: "Ann", ...fields } as Agent)[0]).toBe(first);
  });

  it("names the defaults of empty fields and warns of other models", () => {
    expect(
      describeAgentPipeline({ id: "a", name: "Ann", fastTurns: 2, fastModel: "x/fast" }).slice(1),
    ).toEqual([
      "Ann: transcriber Twilio account default · provider default model · account default language.",
      "Ann: AI model account default.",
      "Ann: voice Twilio account default · provider default voice.",
      "Ann: fast-turn or fallback settings can use another AI model. Review Advanced settings.",
    ]);
    // A fast model of spaces counts as blank, so the fifth line, the warning, is absent.
    expect(describeAgentPipeline({ id: "a", name: "Ann", fastTurns: 2, fastModel: "  " })).toHaveLength(4);
  });
});
