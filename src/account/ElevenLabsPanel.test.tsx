import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ProviderConnection } from "../core/bootstrap";
import { providerConnection } from "../core/testing/fixtures";
import { stubBackend } from "../core/testing/stubBackend";
import { ElevenLabsPanel, type ElevenLabsPanelProps } from "./ElevenLabsPanel";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const managed = providerConnection({ mode: "platform", accountLabel: "velto-managed ElevenLabs" });

function renderPanel(props: Partial<ElevenLabsPanelProps> = {}) {
  const onNotify = vi.fn();
  const onRefresh = vi.fn(async () => {});
  const view = render(
    <ElevenLabsPanel elevenlabs={undefined} editable onRefresh={onRefresh} onNotify={onNotify} {...props} />,
  );
  return { onNotify, onRefresh, view };
}

afterEach(() => vi.unstubAllGlobals());

describe("the ElevenLabs panel", () => {
  it.each<[string, ProviderConnection | undefined, string, string, boolean]>([
    ["not connected", undefined, "Not connected", "Set up ElevenLabs voices", true],
    ["velto-managed", managed, "Active: velto-managed", "Change voice provider account", false],
    [
      "an own key",
      { ...managed, mode: "bring_your_own" },
      "Active: your account",
      "Change voice provider account",
      false,
    ],
  ])("%s", (_case, elevenlabs, pill, disclosure, open) => {
    renderPanel({ elevenlabs });
    expect(screen.getByText(pill)).toHaveClass(elevenlabs ? "good" : "neutral");
    expect(screen.getByText(disclosure).closest("details")?.open).toBe(open);
    expect(screen.queryByRole("button", { name: "Disconnect ElevenLabs" }) !== null).toBe(
      elevenlabs !== undefined,
    );
  });

  it("folds its setup once ElevenLabs is connected, and opens it again once it is not", () => {
    const { view } = renderPanel();
    const props = { editable: true, onRefresh: async () => {}, onNotify: () => {} };
    view.rerender(<ElevenLabsPanel {...props} elevenlabs={managed} />);
    expect(screen.getByText("Change voice provider account").closest("details")?.open).toBe(false);
    view.rerender(<ElevenLabsPanel {...props} elevenlabs={{ ...managed, connected: false }} />);
    expect(screen.getByText("Set up ElevenLabs voices").closest("details")?.open).toBe(true);
  });

  it("keeps a key of spaces from going, and sends one with spaces around it as typed", async () => {
    const user = userEvent.setup();
    const backend = stubBackend({ "/api/providers/elevenlabs/own": { ok: true } });
    const { onNotify } = renderPanel();
    const field = screen.getByLabelText("ElevenLabs API key");
    const submit = screen.getByRole("button", { name: "Verify and connect" });
    await user.type(field, "  ");
    expect(submit).toBeDisabled();
    await user.clear(field);
    await user.type(field, " k ");
    await user.click(submit);
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith("ElevenLabs connected — simulations now use the real voice."),
    );
    expect(backend.sent[0]?.body).toEqual({ apiKey: " k " });
    expect(field).toHaveValue("");
  });

  it("reports a typed key as unsaved where it is given a guard, and withdraws it once sent", async () => {
    const user = userEvent.setup();
    stubBackend({ "/api/providers/elevenlabs/own": { ok: true } });
    const guard = vi.fn();
    const { view } = renderPanel({ onNavigationGuardChange: guard });
    await user.type(screen.getByLabelText("ElevenLabs API key"), "k");
    expect(guard).toHaveBeenLastCalledWith("your unsaved ElevenLabs key");
    await user.click(screen.getByRole("button", { name: "Verify and connect" }));
    await waitFor(() => expect(guard).toHaveBeenLastCalledWith(null));
    await user.type(screen.getByLabelText("ElevenLabs API key"), "again");
    view.unmount();
    expect(guard).toHaveBeenLastCalledWith(null);
  });

  it("keeps every control disabled while velto-managed voices are being connected", async () => {
    const user = userEvent.setup();
    let release = () => {};
    const backend = stubBackend({
      "/api/providers/elevenlabs/platform": () =>
        new Promise((resolve) => {
          release = () => resolve({ ok: true });
        }),
    });
    const { onNotify } = renderPanel();
    const choice = screen.getByRole("button", { name: "Use velto-managed ElevenLabs" });
    await user.click(choice);
    await waitFor(() => expect(choice).toBeDisabled());
    expect(screen.getByLabelText("ElevenLabs API key")).toBeDisabled();
    release();
    await waitFor(() => expect(onNotify).toHaveBeenCalled());
    expect(backend.paths()).toEqual(["/api/providers/elevenlabs/platform"]);
  });
});
