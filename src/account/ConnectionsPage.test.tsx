import { render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { startDemoSession } from "../core/phoneSession";
import { stubBackend } from "../core/testing/stubBackend";
import { loadWhatsAppConnections } from "../messaging";
import type { ViewProps } from "../shell/kit/viewProps";
import { ConnectionsPage, type ConnectionsPageProps } from "./ConnectionsPage";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

describe("ConnectionsPage, its WhatsApp group and the ChatGPT card", () => {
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
    render(
      <ConnectionsPage
        data={{} as ViewProps["data"]}
        onRefresh={async () => {}}
        onNotify={() => {}}
        {...props}
      />,
    );
    expect(screen.getByRole("heading", { name: "Connections" })).toBeInTheDocument();
    if (shown) expect(await screen.findByText("No apps are connected yet.")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "ChatGPT" }) !== null).toBe(shown);
    // In demo mode the list comes from the demo backend, whose module a busy machine loads slowly.
    if (whatsApp)
      expect(await screen.findByText("Active provider: Twilio", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "WhatsApp Twilio or your own provider" }) !== null).toBe(
      whatsApp,
    );
  });
});
