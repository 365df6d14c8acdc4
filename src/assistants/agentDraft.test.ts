/*
 * Checks the pure functions behind the assistant editor's draft. Patches go in one at a time, and
 * the tests look at what else changes with them: the transcriber, speech model, voice and pipeline
 * preferences must stay compatible with each other. Further tests settle which differences from
 * the saved record count as unsaved, and which language a new assistant gets from a region.
 */
import { describe, expect, it } from "vitest";
import type { Agent } from "./agent";
import { agentDraftFrom, hasUnsavedAgentChanges, patchAgentDraft } from "./agentDraft";
import { assistantLanguageForRegion, newAgentDraft } from "./agentRecord";
import type { CatalogueModel } from "./modelCatalogue";
import { applyPipelinePreferences } from "./pipelinePresets";

/**
 * Astra is the model the quality-leaning preferences below select, which the test with an empty
 * catalogue relies on.
 */
const catalogue: CatalogueModel[] = [
  { id: "openai/gpt-6-luna", name: "Luna", promptPrice: 0.0000001, completionPrice: 0.0000005 },
  { id: "openai/gpt-6.1-sol", name: "Sol", promptPrice: 0.000002, completionPrice: 0.00001 },
  { id: "openai/gpt-6-astra", name: "Astra", promptPrice: 0.000005, completionPrice: 0.00002 },
];
/**
 * The shared starting point: an ElevenLabs voice without an engine in its string, and a
 * transcriber other than Google.
 */
const eleven: Agent = { id: "a", ttsProvider: "ElevenLabs", voice: "abc", transcriptionProvider: "Deepgram" };

/**
 * Applies the patches in order, each to the result of the one before, as successive edits would
 * be. A null result leaves the draft as it was.
 */
function patched(draft: Agent, ...patches: Partial<Agent>[]): Agent {
  return patches.reduce<Agent>(
    (current, patch) => patchAgentDraft(current, patch, catalogue) ?? current,
    draft,
  );
}

describe("patchAgentDraft keeps speech settings consistent", () => {
  // Going back to Flash changes only the speech model: the transcriber stays with Google and does
  // not return to the earlier Deepgram.
  it("moves to Google chirp_3 for a v4 engine and back to telephony for Flash 2.5", () => {
    const direct = patched(eleven, { voice: "abc-eleven_v4" });
    expect(direct).toMatchObject({ transcriptionProvider: "Google", speechModel: "chirp_3" });
    expect(patched(direct, { voice: "abc-flash_v2_5" })).toMatchObject({
      transcriptionProvider: "Google",
      speechModel: "telephony",
      voice: "abc-flash_v2_5",
    });
  });

  // Each row gives a title, a draft, one patch and the fields expected afterwards. The edited
  // field wins and the others give way: picking chirp_3 turns the plain voice "abc" into
  // "abc-eleven_v4_turbo", while leaving chirp_3 moves a v4 voice to "abc-flash_v2_5". An empty
  // voice is filled with a complete one.
  it.each([
    [
      "Amazon while chirp_3",
      { ...eleven, speechModel: "chirp_3" },
      { ttsProvider: "Amazon" },
      { speechModel: "telephony" },
    ],
    [
      "leaving chirp_3 with a direct voice",
      { ...eleven, voice: "abc-eleven_v4", speechModel: "chirp_3" },
      { speechModel: "long" },
      { voice: "abc-flash_v2_5" },
    ],
    [
      "chirp_3 with a plain ElevenLabs voice",
      eleven,
      { speechModel: "chirp_3" },
      { transcriptionProvider: "Google", voice: "abc-eleven_v4_turbo" },
    ],
    [
      "chirp_3 with an empty ElevenLabs voice",
      { ...eleven, voice: "" },
      { speechModel: "chirp_3" },
      { voice: "Fahco4VZzobUeiPqni1S-eleven_v4_turbo" },
    ],
    [
      "chirp_3 with Amazon takes the balanced voice",
      { id: "a", language: "en-GB", ttsProvider: "Amazon", voice: "Amy-Neural" },
      { speechModel: "chirp_3" },
      { ttsProvider: "Google", voice: "en-GB-Chirp3-HD-Aoede" },
    ],
    [
      "a new transcriber with a direct voice",
      { ...eleven, voice: "abc-eleven_v4", speechModel: "chirp_3" },
      { transcriptionProvider: "Deepgram" },
      { voice: "abc-flash_v2_5" },
    ],
  ])("%s", (_case, draft, patch, expected) => {
    // Compares only the listed fields, so a row says nothing about other changes.
    expect(patched(draft as Agent, patch)).toMatchObject(expected);
  });

  // A matched draft is selected anew for the new language, and the selection records that
  // language.
  it("re-selects the pipeline on a language change while it matched, else drops the preferences", () => {
    const matched = applyPipelinePreferences(
      { id: "a", language: "en-GB" },
      { version: 3, budget: 2, speed: 1, quality: 2 },
      catalogue,
    );
    const french = patchAgentDraft(matched, { language: "fr-FR" }, catalogue);
    expect(french).toMatchObject({ language: "fr-FR", speechModel: "chirp_3" });
    expect(french?.pipelinePreferences?.selection?.language).toBe("fr-FR");
    // Without catalogue models no new selection can be made. The language still changes and the
    // model stays, but the preferences are cleared since they no longer describe the draft.
    const unpriced = patchAgentDraft(matched, { language: "fr-FR" }, []);
    expect(unpriced).toMatchObject({
      language: "fr-FR",
      model: "openai/gpt-6-astra",
      pipelinePreferences: null,
    });
  });

  // Temperature is not part of the pipeline, so the preferences survive it; maxTokens is, so
  // setting it by hand clears them.
  it("drops the preferences on a hand edit of a pipeline field only", () => {
    const matched = applyPipelinePreferences(
      { id: "a" },
      { version: 3, budget: 0, speed: 0, quality: 0 },
      catalogue,
    );
    expect(patchAgentDraft(matched, { temperature: 0.5 }, catalogue)?.pipelinePreferences).toBeTruthy();
    expect(patchAgentDraft(matched, { maxTokens: 200 }, catalogue)?.pipelinePreferences).toBeNull();
    // With no draft there is nothing to patch, and the result stays null.
    expect(patchAgentDraft(null, { name: "x" }, catalogue)).toBeNull();
  });
});

describe("unsaved changes", () => {
  // Each row builds a draft from the saved record. A differing updatedAt is ignored, but an
  // explicit null where the record has no field counts as a change. A record with an empty ID
  // counts as unsaved even when compared with itself.
  it.each([
    [
      "a saved record without tools and its draft",
      { id: "a", name: "A" },
      (agent: Agent) => agentDraftFrom(agent),
      false,
    ],
    [
      "an updatedAt alone",
      { id: "a", updatedAt: "1" },
      (agent: Agent) => ({ ...agentDraftFrom(agent), updatedAt: "2" }),
      false,
    ],
    [
      "seconds typed, then cleared",
      { id: "a" },
      (agent: Agent) => ({ ...agentDraftFrom(agent), silenceTimeoutSec: null }),
      true,
    ],
    ["a new draft", { id: "" }, (agent: Agent) => agent, true],
  ])("%s", (_case, saved, toDraft, changed) => {
    expect(hasUnsavedAgentChanges(toDraft(saved as Agent), saved as Agent)).toBe(changed);
  });
});

describe("a new assistant", () => {
  // Accepts a locale with either separator, a bare country code or a country name, in any of the
  // letter cases listed. Empty and unknown regions fall back to en-US.
  it.each([
    ["en_gb", "en-GB"],
    ["GB", "en-GB"],
    ["Great Britain", "en-GB"],
    ["great britain", "en-GB"],
    ["de-at", "de-AT"],
    ["", "en-US"],
    ["Atlantis", "en-US"],
  ])("region %j starts in %s", (region, language) => {
    expect(assistantLanguageForRegion(region)).toBe(language);
    // The empty ID marks the draft as not yet stored, which the unsaved check above depends on.
    expect(newAgentDraft(language)).toMatchObject({
      id: "",
      name: "New assistant",
      purpose: "custom",
      language,
    });
  });
});
