// Component state for one settings card: its draft, whether it has unsaved changes, and the
// rebase onto newer saved settings whenever the record (or the key list) handed in changes.
import { useCallback, useState } from "react";
import type { AccountSettings } from "../../core/accountDefaults";
import {
  pickSettings,
  rebaseSettingsDraft,
  type SettingsKey,
  type SettingsPick,
  settingsDraftDirty,
} from "../../core/settingsDraft";

interface DraftState<K extends SettingsKey> {
  source: AccountSettings | null | undefined;
  keys: readonly K[];
  draft: SettingsPick<K>;
  savedPick: SettingsPick<K>;
  previousSaved: SettingsPick<K>;
}

export interface SettingsDraft<K extends SettingsKey> {
  draft: SettingsPick<K>;
  setDraft: (next: SettingsPick<K> | ((current: SettingsPick<K>) => SettingsPick<K>)) => void;
  dirty: boolean;
  /** Makes a record just returned by a save the new baseline. */
  acceptSaved: (saved: AccountSettings) => void;
}

function freshState<K extends SettingsKey>(
  source: AccountSettings | null | undefined,
  keys: readonly K[],
): DraftState<K> {
  const pick = pickSettings(source, keys);
  return { source, keys, draft: pick, savedPick: pick, previousSaved: pick };
}

/**
 * `keys` must keep its identity for the life of the card (a module constant): a new list
 * counts as a change of the saved settings and rebases the draft.
 */
export function useSettingsDraft<K extends SettingsKey>(
  savedSettings: AccountSettings | null | undefined,
  keys: readonly K[],
): SettingsDraft<K> {
  const [state, setState] = useState(() => freshState(savedSettings, keys));

  // Rebased during render rather than in an effect, so the card never paints the stale draft.
  let current = state;
  if (state.source !== savedSettings || state.keys !== keys) {
    const newPick = pickSettings(savedSettings, keys);
    current = {
      source: savedSettings,
      keys,
      draft: rebaseSettingsDraft(savedSettings, state.previousSaved, state.draft, keys),
      savedPick: newPick,
      previousSaved: newPick,
    };
    setState(current);
  }

  const setDraft = useCallback<SettingsDraft<K>["setDraft"]>((next) => {
    setState((previous) => ({
      ...previous,
      draft: typeof next === "function" ? next(previous.draft) : next,
    }));
  }, []);

  const acceptSaved = useCallback((saved: AccountSettings) => {
    setState((previous) => {
      const pick = pickSettings(saved, previous.keys);
      return { ...previous, draft: pick, savedPick: pick, previousSaved: pick };
    });
  }, []);

  return {
    draft: current.draft,
    setDraft,
    dirty: settingsDraftDirty(current.draft, current.savedPick),
    acceptSaved,
  };
}
