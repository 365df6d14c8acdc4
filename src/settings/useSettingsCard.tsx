// What the two call settings cards share: a draft of their own keys, saved as a partial update through
// the settings queue, the unsaved-change phrase and the Save button with its status line.
import { type ReactNode, useEffect, useRef } from "react";
import type { AccountSettings } from "../core/accountDefaults";
import type { SettingsKey } from "../core/settingsDraft";
import { queueSettingsSave } from "../core/settingsSaveQueue";
import { useAction } from "../shell/kit/useAction";
import { useSettingsDraft } from "../shell/kit/useSettingsDraft";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice } from "../shell/widgets";

export type SettingsCardProps = Pick<ViewProps, "editable" | "onSaved" | "onNotify"> & {
  settings: AccountSettings;
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
};

export interface SettingsCardTexts {
  /** The toast after a save. */
  saved: string;
  /** The error of a failed save that carries no text of its own. */
  failure: string;
  /** Reported to the shell while the draft holds unsaved changes. */
  phrase: string;
}

export function saveStatusText(saving: boolean, dirty: boolean): string {
  if (saving) return "Saving…";
  return dirty ? "Unsaved changes" : "All changes saved";
}

export function useSettingsCard<K extends SettingsKey>(
  props: SettingsCardProps,
  keys: readonly K[],
  texts: SettingsCardTexts,
) {
  const { settings, editable, onSaved, onNotify, onNavigationGuardChange } = props;
  const { draft, setDraft, dirty, acceptSaved } = useSettingsDraft(settings, keys);

  const save = useAction(
    async () => {
      try {
        const saved = await queueSettingsSave(draft);
        acceptSaved(saved);
        onSaved(saved);
        onNotify(texts.saved);
      } catch (failure) {
        // Shown twice: in the card, where it stays until the next save, and as a toast.
        onNotify(errorText(failure, texts.failure));
        throw failure;
      }
    },
    { failureText: texts.failure },
  );

  const guard = useRef(onNavigationGuardChange);
  guard.current = onNavigationGuardChange;
  const phrase = dirty ? texts.phrase : null;
  useEffect(() => {
    guard.current?.(phrase);
  }, [phrase]);
  useEffect(() => () => guard.current?.(null), []);

  const canSave = editable && !save.busy && dirty;
  const controls: ReactNode = (
    <div className="settings-card-save">
      <span role="status" className="settings-card-status">
        {saveStatusText(save.busy, dirty)}
      </span>
      <button
        type="button"
        className="primary-button"
        disabled={!canSave}
        onClick={() => {
          if (canSave) void save.run();
        }}
      >
        {save.busy ? "Saving…" : "Save"}
      </button>
    </div>
  );

  return {
    draft,
    /** Replaces the given keys of the draft. */
    change: (patch: Partial<typeof draft>) => setDraft((current) => ({ ...current, ...patch })),
    /** Every control is locked while the card cannot be edited or is saving. */
    locked: !editable || save.busy,
    controls,
    saveError: save.errorText,
  };
}

/** The card's warning while its last save failed; it stays until the next save starts. */
export function SaveFailure({ error }: { error: string }): ReactNode {
  return error ? <Notice tone="warn">{`Changes not saved. ${error} Use Save to retry.`}</Notice> : null;
}
