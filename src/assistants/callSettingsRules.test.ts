/*
 * Checks how the assistant editor turns typed text into stored values and stored values into
 * display text. Tables feed the number, list and voice-engine entries and compare what would be
 * stored; the remaining cases cover model choices, the catalogue note, the settings cards and the
 * payment text. Each call gets its full input, so the cases do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import {
  callModelChoices,
  fastTurnsRange,
  linesEntry,
  maxTokensRange,
  modelCatalogueNote,
  optionalSecondsRanges,
  optionalWholeEntry,
  paymentAccessText,
  phrasesEntry,
  promptTokenEstimate,
  settingsCards,
  voiceWithEngine,
  zeroableWholeEntry,
} from "./callSettingsRules";
import { assistantModelSuggestions } from "./modelCatalogue";

describe("entries of the number fields", () => {
  // Empty or blank text stores null, while unreadable text counts as 0 and is then clamped: "abc"
  // gives 0 for the greeting delay but 5 for the silence timeout, whose minimum is 5.
  it.each([
    ["greetingDelaySec", "25", 10],
    ["greetingDelaySec", "abc", 0],
    ["greetingDelaySec", "", null],
    ["greetingDelaySec", "  ", null],
    ["greetingDelaySec", "2.6", 3],
    ["silenceTimeoutSec", "1", 5],
    ["silenceTimeoutSec", "abc", 5],
    ["maxCallDurationSec", "99999", 14400],
    ["webhookTimeoutSec", "0", 1],
  ] as const)("%s %j stores %j", (field, text, stored) => {
    expect(optionalWholeEntry(text, optionalSecondsRanges[field])).toBe(stored);
  });

  // Here an empty entry stores 0, meaning the default. A typed "0" is different: it is clamped
  // like any number and becomes 1 for fast turns.
  it.each([
    ["Max tokens per reply", maxTokensRange, "20", 50],
    ["Max tokens per reply", maxTokensRange, "", 0],
    ["Fast turns", fastTurnsRange, "0", 1],
    ["Fast turns", fastTurnsRange, "", 0],
    ["Fast turns", fastTurnsRange, "12", 10],
  ] as const)("%s %j stores %j", (_label, range, text, stored) => {
    expect(zeroableWholeEntry(text, range)).toBe(stored);
  });
});

describe("lists typed as text", () => {
  it("keeps one idle message per non-blank line and drops empty phrases", () => {
    // A line of spaces is trimmed before the blank check, so it is dropped as well.
    expect(linesEntry("Still there?\n\n   \n  Take your time  \n")).toEqual([
      "Still there?",
      "Take your time",
    ]);
    expect(phrasesEntry("a,, b ,")).toEqual(["a", "b"]);
  });
});

describe("the system prompt's token estimate", () => {
  // Length divided by four and rounded: 0 is lifted to 1, 6 / 4 = 1.5 gives 2, and 4001 / 4 =
  // 1000.25 gives 1000. The comma in the last row comes from the runtime's default locale.
  it.each([
    ["", "~1 tokens"],
    ["abcdef", "~2 tokens"],
    ["x".repeat(4001), "~1,000 tokens"],
  ])("%#: %j characters read %s", (prompt, shown) => {
    expect(promptTokenEstimate(prompt)).toBe(shown);
  });
});

describe("model choices and the catalogue note", () => {
  // The first entry does not state `supportsTools` and is still offered; just an explicit false
  // excludes a model. The third is excluded by ":batch" in its id.
  const catalogue = [
    { id: "a/tools", name: "Tools" },
    { id: "a/no-tools", name: "No tools", supportsTools: false },
    { id: "a/model:batch", name: "Batch" },
  ];

  it("offers the main model only models that call tools and answer live, and the suggestions when empty", () => {
    expect(callModelChoices(catalogue).map((model) => model.id)).toEqual(["a/tools"]);
    expect(callModelChoices([]).map((model) => model.id)).toEqual(assistantModelSuggestions);
  });

  // A failed refresh gives a note with or without a loaded list; an empty list without a failure
  // gives none.
  it.each([
    [
      catalogue,
      true,
      "Could not refresh the AI model list. Showing the last loaded catalogue; check availability before choosing a model.",
    ],
    [
      [],
      true,
      "Could not refresh the AI model list. Showing fallback suggestions; check availability before choosing a model.",
    ],
    [[], false, ""],
  ])("%#", (list, failed, note) => {
    // The offered count of 1 appears in none of these notes, since it is used just for a list that
    // loaded without failure.
    expect(modelCatalogueNote(list, failed, 1)).toBe(note);
  });
});

describe("ElevenLabs engines", () => {
  // Without a voice id the value is "-" plus the engine. The second row shows a new engine
  // replacing the old one, the third an empty engine leaving the bare id.
  it.each([
    ["", "eleven_v4_turbo", "-eleven_v4_turbo"],
    ["-eleven_v4_turbo", "eleven_v4", "-eleven_v4"],
    ["voice1-flash_v2_5", "", "voice1"],
    ["voice1", "eleven_v4", "voice1-eleven_v4"],
  ])("%j with engine %j stores %j", (voice, engine, stored) => {
    expect(voiceWithEngine(voice, engine)).toBe(stored);
  });
});

describe("the settings cards", () => {
  it("read the defaults of an empty record, and a Kokoro voice as the default voice", () => {
    // With just an id, every card falls back to its default text, including temperature 0.2 and
    // en-GB.
    expect(settingsCards({ id: "a" }).map(({ main, second }) => [main, second])).toEqual([
      ["Default", "Twilio account default · en-GB"],
      ["Account default", "OpenRouter · temp 0.2"],
      ["Default voice", "Twilio account default"],
    ]);
    // A voice is set here on purpose: with Kokoro the card must show neither that voice nor the
    // provider's name.
    const kokoro = settingsCards({
      id: "a",
      transcriptionProvider: "Deepgram",
      language: "fr-FR",
      ttsProvider: "Kokoro",
      voice: "af_heart",
    });
    expect(kokoro[0]?.second).toBe("Provider default model · fr-FR");
    expect([kokoro[2]?.main, kokoro[2]?.second]).toEqual(["Default voice", "Twilio account default"]);
  });
});

describe("the payment permission's text", () => {
  // Two ready ways are joined by "or" and a single one stands alone. The last row has both ready
  // but payments off, which shows that the switch is tested first.
  it.each([
    [
      { enabled: true, twilioReady: true, linksReady: true },
      /^The agent can collect privately by phone keypad or send a secure payment link\. /,
    ],
    [{ enabled: true, twilioReady: false, linksReady: true }, /^The agent can send a secure payment link\. /],
    [{ enabled: true, twilioReady: false, linksReady: false }, /^Configure Twilio card capture/],
    [{ enabled: false, twilioReady: true, linksReady: true }, /^Payments are switched off in Payments\./],
  ])("%#", (access, text) => {
    expect(paymentAccessText(access)).toMatch(text);
  });
});
