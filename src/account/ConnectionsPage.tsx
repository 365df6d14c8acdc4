// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/app/viewProps";
import { PageHeading } from "../shell/widgets";

export type ConnectionsPageProps = Pick<ViewProps, "data" | "onRefresh" | "onNotify"> & {
  editable?: boolean;
  setupSection?: "servicem8" | "voice" | "threecx";
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
};

export function ConnectionsPage(_props: ConnectionsPageProps) {
  return <PageHeading title="Connections" />;
}

export default ConnectionsPage;
