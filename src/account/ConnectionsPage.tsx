// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import { demoHidesAiConnections } from "../core/demoDifferences";
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";
import { ChatGptConnectionsCard } from "./ChatGptConnectionsCard";

export type ConnectionsPageProps = Pick<ViewProps, "data" | "onRefresh" | "onNotify"> & {
  editable?: boolean;
  setupSection?: "servicem8" | "voice" | "threecx";
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
};

export function ConnectionsPage({ editable, setupSection, onNotify }: ConnectionsPageProps) {
  // Connecting an outside AI app needs a live account and the right to change its setup.
  const showAiConnections = !setupSection && editable === true && !demoHidesAiConnections();
  return (
    <>
      <PageHeading title="Connections" />
      {showAiConnections && <ChatGptConnectionsCard onNotify={onNotify} />}
    </>
  );
}

export default ConnectionsPage;
