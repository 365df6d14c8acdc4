// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type MessagesPageProps = Pick<
  ViewProps,
  "data" | "jobContext" | "editable" | "scopes" | "onNavigate" | "onRefresh" | "onNotify"
> & {
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
  onJoinCall: (teamCallId: string, joinToken: string) => Promise<void>;
};

export function MessagesPage(_props: MessagesPageProps) {
  return <PageHeading title="Messages" />;
}

export default MessagesPage;
