// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/app/viewProps";

export type MessagesPageProps = Pick<
  ViewProps,
  "data" | "jobContext" | "editable" | "scopes" | "onNavigate" | "onRefresh" | "onNotify"
> & {
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
  onJoinCall: (teamCallId: string, joinToken: string) => Promise<void>;
};

export function MessagesPage(_props: MessagesPageProps) {
  return (
    <div className="page-heading">
      <h1>Messages</h1>
    </div>
  );
}

export default MessagesPage;
