// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type MessageSettingsProps = Pick<
  ViewProps,
  "data" | "editable" | "onRefresh" | "onNotify" | "onNavigationGuardChange"
> & {
  embedded?: boolean;
};

export function MessageSettings(_props: MessageSettingsProps) {
  return <PageHeading title="Message settings" />;
}

export default MessageSettings;
