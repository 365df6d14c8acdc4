// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/app/viewProps";

export type MessageSettingsProps = Pick<
  ViewProps,
  "data" | "editable" | "onRefresh" | "onNotify" | "onNavigationGuardChange"
> & {
  embedded?: boolean;
};

export function MessageSettings(_props: MessageSettingsProps) {
  return (
    <div className="page-heading">
      <h1>Message settings</h1>
    </div>
  );
}

export default MessageSettings;
