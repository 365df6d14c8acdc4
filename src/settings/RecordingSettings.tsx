// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { AccountSettings } from "../core/accountDefaults";
import type { ViewProps } from "../shell/kit/viewProps";

export type RecordingSettingsProps = Pick<
  ViewProps,
  "editable" | "onSaved" | "onNotify" | "onNavigationGuardChange"
> & {
  settings: AccountSettings;
};

export function RecordingSettings(_props: RecordingSettingsProps) {
  return null;
}

export default RecordingSettings;
