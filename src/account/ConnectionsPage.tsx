// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import { Suspense } from "react";
import { demoHidesAiConnections } from "../core/demoDifferences";
import { prefetchWhatsAppConnections } from "../core/queries/whatsAppConnections";
import { loadWhatsAppConnections } from "../messaging";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { prefetchAll } from "../shell/kit/screenParts";
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";
import { ChatGptConnectionsCard } from "./ChatGptConnectionsCard";

const WhatsAppConnections = lazyScreen(loadWhatsAppConnections);

/** The WhatsApp connections are drawn with the page, so they and their list are fetched with it. */
export function prefetchParts(): Promise<void> {
  return prefetchAll([WhatsAppConnections, { prefetch: prefetchWhatsAppConnections }]);
}

export type ConnectionsPageProps = Pick<ViewProps, "data" | "onRefresh" | "onNotify"> & {
  editable?: boolean;
  setupSection?: "servicem8" | "voice" | "threecx";
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
};

export function ConnectionsPage({ editable, setupSection, onRefresh, onNotify }: ConnectionsPageProps) {
  // Connecting an outside AI app needs a live account and the right to change its setup.
  const showAiConnections = !setupSection && editable === true && !demoHidesAiConnections();
  return (
    <>
      <PageHeading title="Connections" />
      {setupSection ? null : (
        <section className="connections-group" aria-labelledby="connections-group-whatsapp">
          <p className="connections-group-label" id="connections-group-whatsapp">
            <strong>WhatsApp</strong> <span>Twilio or your own provider</span>
          </p>
          {/* No navigation guard: here switching providers simply drops what was typed. */}
          <Suspense fallback={<p role="status">Opening WhatsApp connections…</p>}>
            <WhatsAppConnections editable={editable === true} onRefresh={onRefresh} onNotify={onNotify} />
          </Suspense>
        </section>
      )}
      {showAiConnections && <ChatGptConnectionsCard onNotify={onNotify} />}
    </>
  );
}

export default ConnectionsPage;
