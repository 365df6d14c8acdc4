import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../core/bootstrap";
import { startDemoSession } from "../core/phoneSession";
import { bootstrapRecord } from "../core/testing/fixtures";
import { stubBackend } from "../core/testing/stubBackend";
import { loadWhatsAppConnections } from "../messaging";
import { ConnectionsPage, type ConnectionsPageProps } from "./ConnectionsPage";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

function renderPage(props: Partial<ConnectionsPageProps> = {}) {
  render(
    <ConnectionsPage
      data={bootstrapRecord()}
      onRefresh={async () => {}}
      onNotify={() => {}}
      onConnectServiceM8={() => {}}
      {...props}
    />,
  );
}

const bothConnected = bootstrapRecord({
  providers: { twilio: { connected: true }, threecx: { connected: true } } as Bootstrap["providers"],
});

describe("ConnectionsPage", () => {
  // The WhatsApp panel arrives lazily; fetched once here, a busy machine cannot outlast the waits below.
  beforeAll(loadWhatsAppConnections);

  it.each<[string, Partial<ConnectionsPageProps>, boolean, boolean, boolean]>([
    ["the full page for an editor", { editable: true }, false, true, true],
    ["a member who may not edit", { editable: false }, false, false, true],
    ["a setup section", { editable: true, setupSection: "servicem8" }, false, false, false],
    ["demo mode", { editable: true }, true, false, true],
  ])("%s", async (_case, props, demo, shown, whatsApp) => {
    stubBackend({
      "/mcp/oauth/clients": { clients: [] },
      "/api/whatsapp/connections": { active: "twilio", connections: [] },
    });
    if (demo) startDemoSession();
    renderPage(props);
    if (shown) expect(await screen.findByText("No apps are connected yet.")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "ChatGPT" }) !== null).toBe(shown);
    // In demo mode the list comes from the demo backend, whose module a busy machine loads slowly: the
    // suite's own find limit allows for it.
    if (whatsApp) expect(await screen.findByText("Active provider: Twilio")).toBeInTheDocument();
    expect(screen.queryByText("Twilio or your own provider") !== null).toBe(whatsApp);
  });

  it.each<[ConnectionsPageProps["setupSection"], string]>([
    [undefined, "Connections"],
    ["servicem8", "ServiceM8 connection & access"],
    ["voice", "ElevenLabs voice"],
    ["threecx", "3CX caller lookup & reports"],
  ])("with the setup section %s is headed %j", (setupSection, title) => {
    stubBackend({ "/api/whatsapp/connections": { active: "twilio", connections: [] } });
    renderPage({ setupSection, data: bothConnected });
    expect(screen.getByRole("heading", { name: title, level: 1 })).toBeInTheDocument();
    expect(
      screen.getByText(
        "See what powers your account. Use velto-managed services or connect your own accounts below.",
      ),
    ).toBeInTheDocument();
    // A setup section shows its one panel: no section headings and no notice.
    expect(screen.queryByRole("heading", { name: "Core integration" }) !== null).toBe(!setupSection);
    expect(screen.queryByText(/Calls started with “Call from 3CX”/) !== null).toBe(!setupSection);
    expect(screen.queryByRole("heading", { name: "ServiceM8" }) !== null).toBe(
      !setupSection || setupSection === "servicem8",
    );
  });

  it.each([
    ["Twilio and 3CX both connected", bothConnected, "Messaging + PBX voice", true],
    ["only Twilio connected", bootstrapRecord(), "Connect as needed", false],
  ])("with %s notes the providers accordingly", (_case, data, note, notice) => {
    stubBackend({ "/api/whatsapp/connections": { active: "twilio", connections: [] } });
    renderPage({ data });
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(
      screen.queryByText(
        "Twilio provides this account’s numbers and messaging. Calls started with “Call from 3CX” ring the selected staff member’s PBX handset; choose another call mode to use Twilio.",
      ) !== null,
    ).toBe(notice);
  });

  it.each<[ConnectionsPageProps["setupSection"], string | null]>([
    ["voice", "your unsaved ElevenLabs key"],
    [undefined, null],
  ])("with the setup section %s a typed ElevenLabs key reports %j", async (setupSection, phrase) => {
    const user = userEvent.setup();
    stubBackend({ "/api/whatsapp/connections": { active: "twilio", connections: [] } });
    const guard = vi.fn();
    renderPage({ setupSection, editable: true, onNavigationGuardChange: guard });
    await user.type(screen.getByLabelText("ElevenLabs API key"), "k");
    if (phrase) expect(guard).toHaveBeenLastCalledWith(phrase);
    else expect(guard).not.toHaveBeenCalled();
    // Only the voice step shows the panel alone; the 3CX step shows its own.
    expect(screen.queryByRole("heading", { name: /^3CX PBX/ }) !== null).toBe(setupSection !== "voice");
  });
});
