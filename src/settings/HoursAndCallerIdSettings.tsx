// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { AccountSettings } from "../core/accountDefaults";
import type { ViewProps } from "../shell/kit/viewProps";

export type HoursAndCallerIdSettingsProps = Pick<
  ViewProps,
  "editable" | "onSaved" | "onNotify" | "onNavigationGuardChange"
> & {
  settings: AccountSettings;
};

export function HoursAndCallerIdSettings(_props: HoursAndCallerIdSettingsProps) {
  return null;
}

export default HoursAndCallerIdSettings;
