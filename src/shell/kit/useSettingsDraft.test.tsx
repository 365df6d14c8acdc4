/*
 * Runs the draft hook on its own against full settings records built from the account defaults.
 * Edits and save replies go in through the returned functions inside `act`, while newer saved
 * records and key lists arrive as `rerender` props. `draft` and `dirty` are then read afresh from
 * `result.current`, since a render replaces that object.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type AccountSettings, copyDefaultAccountSettings } from "../../core/accountDefaults";
import { recordingSettingKeys, scheduleSettingKeys } from "../../core/settingsDraft";
import { useSettingsDraft } from "./useSettingsDraft";

/**
 * Returns a new object on every call, so handing its result to `rerender` changes the record's
 * identity and triggers a rebase.
 */
const settings = (changes: Partial<AccountSettings> = {}): AccountSettings => ({
  ...copyDefaultAccountSettings(),
  ...changes,
});

function renderCard(
  initial: AccountSettings,
  keys: readonly (keyof AccountSettings)[] = scheduleSettingKeys,
) {
  return renderHook(({ saved, list }) => useSettingsDraft(saved, list), {
    initialProps: { saved: initial, list: keys },
  });
}

describe("useSettingsDraft", () => {
  it("keeps an unsaved edit while another card's save changes other keys", () => {
    const card = renderCard(settings());
    act(() => card.result.current.setDraft((draft) => ({ ...draft, timezone: "Asia/Kolkata" })));
    expect(card.result.current.dirty).toBe(true);

    card.rerender({
      saved: settings({ recordingEnabled: true, forwardCallerId: "caller" }),
      list: scheduleSettingKeys,
    });
    expect(card.result.current.draft).toMatchObject({ timezone: "Asia/Kolkata", forwardCallerId: "caller" });
    expect(card.result.current.dirty).toBe(true);
  });

  it("becomes clean when a refresh brings exactly the user's value", () => {
    const card = renderCard(settings());
    act(() => card.result.current.setDraft((draft) => ({ ...draft, timezone: "UTC" })));
    // The edit wins over the incoming Asia/Kolkata and stays dirty against it; once the saved
    // value is UTC too, draft and baseline match.
    card.rerender({ saved: settings({ timezone: "Asia/Kolkata" }), list: scheduleSettingKeys });
    expect(card.result.current.draft.timezone).toBe("UTC");
    expect(card.result.current.dirty).toBe(true);
    card.rerender({ saved: settings({ timezone: "UTC" }), list: scheduleSettingKeys });
    expect(card.result.current.dirty).toBe(false);
  });

  it("treats a saved record as the new baseline", () => {
    const card = renderCard(settings(), recordingSettingKeys);
    act(() => card.result.current.setDraft((draft) => ({ ...draft, recordingEnabled: true })));
    const reply = settings({ recordingEnabled: true, voicemailGreeting: "Back soon." });
    // `acceptSaved` replaces the draft and baseline but not the remembered source, so the later
    // rerender with this same reply still rebases, onto equal values.
    act(() => card.result.current.acceptSaved(reply));
    expect(card.result.current.dirty).toBe(false);
    expect(card.result.current.draft).toMatchObject({
      recordingEnabled: true,
      voicemailGreeting: "Back soon.",
    });

    // The shell then hands the saved record in; later server changes flow in untouched.
    card.rerender({ saved: reply, list: recordingSettingKeys });
    // The draft equals the last saved pick by now, so `false` flows in as a server change instead
    // of being held back by an edit.
    card.rerender({ saved: { ...reply, recordingEnabled: false }, list: recordingSettingKeys });
    expect(card.result.current.draft.recordingEnabled).toBe(false);
    expect(card.result.current.dirty).toBe(false);
  });

  it("rebases onto a new key list", () => {
    const saved = settings({ timezone: "UTC" });
    const card = renderCard(saved);
    // Same record, new array: the list's identity alone causes the rebase, and keys outside the
    // list leave the draft.
    card.rerender({ saved, list: ["timezone"] });
    expect(card.result.current.draft).toEqual({ timezone: "UTC" });
    expect(card.result.current.dirty).toBe(false);
  });
});
