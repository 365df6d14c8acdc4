// The outside services the account runs on: ServiceM8, the call and messaging providers with the 3CX
// PBX, the WhatsApp providers, and the AI reasoning and voice providers with the AI connectors. The
// guided setup shows one of its panels alone.
import { Suspense } from "react";
import { demoHidesAiConnections } from "../core/demoDifferences";
import { prefetchWhatsAppConnections } from "../core/queries/whatsAppConnections";
import { loadWhatsAppConnections } from "../messaging";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { prefetchAll } from "../shell/kit/screenParts";
import type { ViewProps } from "../shell/kit/viewProps";
import { HelpTip, Notice, PageHeading } from "../shell/widgets";
import { ConnectionsSection, LoadingPanel } from "./accountKit";
import { ChatGptConnectionsCard } from "./ChatGptConnectionsCard";
import { ElevenLabsPanel } from "./ElevenLabsPanel";
import { OpenRouterPanel } from "./OpenRouterPanel";
import { ServiceM8Panel } from "./ServiceM8Panel";
import { TelnyxPanel } from "./TelnyxPanel";
import { ThreeCxPanel } from "./ThreeCxPanel";
import { TwilioPanel } from "./TwilioPanel";
import "./connections.css";

const WhatsAppConnections = lazyScreen(loadWhatsAppConnections);

/** The WhatsApp connections are drawn with the page, so they and their list are fetched with it. */
export function prefetchParts(): Promise<void> {
  return prefetchAll([WhatsAppConnections, { prefetch: prefetchWhatsAppConnections }]);
}

export type ConnectionsSetupSection = "servicem8" | "voice" | "threecx";

export type ConnectionsPageProps = Pick<ViewProps, "data" | "onRefresh" | "onNotify"> & {
  editable?: boolean;
  setupSection?: ConnectionsSetupSection;
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
  /** Opens ServiceM8's own sign-in in another tab, a pop-up or the phone shell's browser. */
  onConnectServiceM8: () => void;
};

const headings: Record<ConnectionsSetupSection, string> = {
  servicem8: "ServiceM8 connection & access",
  voice: "ElevenLabs voice",
  threecx: "3CX caller lookup & reports",
};

export function ConnectionsPage({
  data,
  editable = false,
  setupSection,
  onRefresh,
  onNotify,
  onNavigationGuardChange,
  onConnectServiceM8,
}: ConnectionsPageProps) {
  const providers = data.providers;
  const twilioAndThreeCx = providers?.twilio?.connected === true && providers?.threecx?.connected === true;
  // Connecting an outside AI app needs a live account and the right to change its setup.
  const showAiConnections = !setupSection && editable && !demoHidesAiConnections();
  const panel = { editable, onRefresh, onNotify };
  const serviceM8 = <ServiceM8Panel {...panel} data={data} onConnect={onConnectServiceM8} />;
  const threeCx = (
    <ThreeCxPanel {...panel} threecx={providers?.threecx} accountUuid={data.context?.accountUuid ?? ""} />
  );
  // Only the voice step guards a typed key: the full page and the other steps report nothing.
  const elevenLabs = (
    <ElevenLabsPanel
      {...panel}
      elevenlabs={providers?.elevenlabs}
      onNavigationGuardChange={setupSection === "voice" ? onNavigationGuardChange : undefined}
    />
  );

  return (
    <div className="connections-page">
      <PageHeading
        title={setupSection ? headings[setupSection] : "Connections"}
        actions={
          <HelpTip
            label="About connected services"
            text="Authorise the services velto routes calls, messages and AI through. Connect Twilio for phone numbers, SMS, WhatsApp, and in-browser calls. Connect 3CX to place calls from its registered handsets and import completed call or chat journals. 3CX can handle SMS/MMS and WhatsApp in its own client when those services are configured there; velto does not sync that live PBX inbox."
          />
        }
      />
      <p className="hint">
        See what powers your account. Use velto-managed services or connect your own accounts below.
      </p>
      {setupSection === "servicem8" ? serviceM8 : null}
      {setupSection === "voice" ? elevenLabs : null}
      {setupSection === "threecx" ? threeCx : null}
      {setupSection ? null : (
        <>
          {twilioAndThreeCx ? (
            <Notice>
              Twilio provides this account’s numbers and messaging. Calls started with “Call from 3CX” ring
              the selected staff member’s PBX handset; choose another call mode to use Twilio.
            </Notice>
          ) : null}
          <div className="connections-grid">
            <ConnectionsSection label="Core integration" note="Required" />
            {serviceM8}
            <ConnectionsSection
              label="velto providers"
              note={twilioAndThreeCx ? "Messaging + PBX voice" : "Connect as needed"}
            />
            <TwilioPanel {...panel} twilio={providers?.twilio} />
            <TelnyxPanel {...panel} telnyx={providers?.telnyx} />
            {threeCx}
            <ConnectionsSection label="WhatsApp" note="Twilio or your own provider" />
            {/* No navigation guard: here switching providers simply drops what was typed. */}
            <Suspense fallback={<LoadingPanel text="Opening WhatsApp connections…" />}>
              <WhatsAppConnections editable={editable} onRefresh={onRefresh} onNotify={onNotify} />
            </Suspense>
            <ConnectionsSection label="AI & voice" note="Choose separately for reasoning and speech" />
            <OpenRouterPanel
              {...panel}
              mode={data.settings?.aiProviderMode}
              openrouter={providers?.openrouter}
            />
            {elevenLabs}
            {showAiConnections ? <ChatGptConnectionsCard onNotify={onNotify} /> : null}
          </div>
        </>
      )}
    </div>
  );
}

export default ConnectionsPage;
