import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TelnyxConnection } from "../core/bootstrap";
import { providerConnection } from "../core/testing/fixtures";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { TelnyxPanel } from "./TelnyxPanel";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const telnyx: TelnyxConnection = {
  ...providerConnection({ accountLabel: "UK trunk", maskedCredential: "KEY0••••9a1c" }),
  connectionId: "",
  messagingProfileId: "",
  webRtcConnectionId: "",
  webhookUrl: "https://hooks.velto.example/telnyx/acc",
  webRtcReady: false,
};

function renderPanel(connection: TelnyxConnection | undefined, editable = true) {
  const onNotify = vi.fn();
  const onRefresh = vi.fn(async () => {});
  render(<TelnyxPanel telnyx={connection} editable={editable} onRefresh={onRefresh} onNotify={onNotify} />);
  return { onNotify, onRefresh };
}

afterEach(() => vi.unstubAllGlobals());

describe("connecting Telnyx", () => {
  it("needs both keys, sends them as typed with blank ids as null, then forgets the keys", async () => {
    const user = userEvent.setup();
    const backend = stubBackend({ "/api/providers/telnyx/own": { ok: true } });
    const { onNotify, onRefresh } = renderPanel(undefined);
    const submit = screen.getByRole("button", { name: "Verify and connect" });
    const key = screen.getByLabelText("Telnyx API v2 Key");
    expect(key).toHaveAttribute("autocomplete", "new-password");
    await user.type(key, "   ");
    await user.type(screen.getByLabelText("Telnyx Ed25519 Public Key"), "pub");
    expect(submit).toBeDisabled();
    await user.clear(key);
    await user.type(key, " KEY1 ");
    await user.type(screen.getByLabelText("Call Control Application / Connection ID (for voice)"), "  ");
    await user.type(screen.getByLabelText("Account label (optional)"), " Main trunk ");
    await user.click(submit);
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith(
        "Telnyx account connected for AI voice and SMS. Import active Telnyx numbers under Numbers.",
      ),
    );
    expect(backend.sent[0]?.body).toEqual({
      apiKey: " KEY1 ",
      publicKey: "pub",
      connectionId: null,
      messagingProfileId: null,
      accountLabel: "Main trunk",
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(key).toHaveValue("");
    expect(screen.getByLabelText("Account label (optional)")).toHaveValue(" Main trunk ");
  });

  it("tells a refused key in the toast and keeps both keys", async () => {
    const user = userEvent.setup();
    stubBackend({ "/api/providers/telnyx/own": failing(400, "The Telnyx API key was rejected.") });
    const { onNotify } = renderPanel(undefined);
    await user.type(screen.getByLabelText("Telnyx API v2 Key"), "KEY1");
    await user.type(screen.getByLabelText("Telnyx Ed25519 Public Key"), "pub");
    await user.click(screen.getByRole("button", { name: "Verify and connect" }));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("The Telnyx API key was rejected."));
    expect(screen.getByLabelText("Telnyx API v2 Key")).toHaveValue("KEY1");
    expect(screen.getByRole("button", { name: "Verify and connect" })).toBeEnabled();
  });

  it("reads an absent Telnyx entry as not connected", () => {
    renderPanel(undefined);
    expect(screen.getByText("Not connected")).toHaveClass("neutral");
    expect(screen.getByLabelText("Call Control Application / Connection ID (for voice)")).toHaveValue("");
  });
});

describe("a connected Telnyx account", () => {
  it.each<[string, Partial<TelnyxConnection>, string | null]>([
    ["no routing ids", {}, null],
    ["only the connection id", { connectionId: "cc-1" }, "Call Control App / Connection ID: cc-1"],
    [
      "both ids",
      { connectionId: "cc-1", messagingProfileId: "mp-2" },
      "Call Control App / Connection ID: cc-1 · Messaging Profile ID: mp-2",
    ],
  ])("with %s shows the id line it has", (_case, ids, line) => {
    renderPanel({ ...telnyx, ...ids });
    expect(screen.queryByText(/Connection ID: |Messaging Profile ID: /)?.textContent ?? null).toBe(line);
  });

  it.each([
    [false, "WebRTC credential connection: cred-7 · not verified"],
    [true, "WebRTC credential connection: cred-7 · verified"],
  ])("with browser calling ready %s reads its verdict", (webRtcReady, line) => {
    renderPanel({ ...telnyx, webRtcConnectionId: "cred-7", webRtcReady });
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByLabelText("Credential Connection ID (for browser calling)")).toHaveValue("cred-7");
  });

  it("verifies the browser-calling connection by its trimmed id", async () => {
    const user = userEvent.setup();
    const backend = stubBackend({ "/api/telnyx/webrtc-connection": { ok: true } });
    const { onNotify } = renderPanel(telnyx);
    await user.click(screen.getByText("Browser calling (WebRTC credential connection)"));
    const submit = screen.getByRole("button", { name: "Verify and enable browser calling" });
    const field = screen.getByLabelText("Credential Connection ID (for browser calling)");
    await user.type(field, "  ");
    expect(submit).toBeDisabled();
    await user.type(field, "cred-7 ");
    await user.click(submit);
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Telnyx browser calling connection verified."));
    expect(backend.sent[0]?.body).toEqual({ connectionId: "cred-7" });
  });

  it("updates with the label it opened with, from a form without a label field", async () => {
    const user = userEvent.setup();
    const backend = stubBackend({ "/api/providers/telnyx/own": { ok: true } });
    renderPanel(telnyx);
    await user.click(screen.getByText("Update Telnyx credentials or routing IDs"));
    expect(screen.queryByLabelText("Account label (optional)")).not.toBeInTheDocument();
    await user.type(screen.getByLabelText("Telnyx API v2 Key"), "KEY2");
    await user.type(screen.getByLabelText("Telnyx Ed25519 Public Key"), "pub2");
    await user.type(screen.getByLabelText("Messaging Profile ID (for SMS)"), "mp-9");
    await user.click(screen.getByRole("button", { name: "Verify and update" }));
    await waitFor(() => expect(backend.sent).toHaveLength(1));
    expect(backend.sent[0]?.body).toMatchObject({ accountLabel: "UK trunk", messagingProfileId: "mp-9" });
  });

  it("disconnects after the question and says so", async () => {
    const user = userEvent.setup();
    stubBackend({ "/api/providers/telnyx": { ok: true } });
    const { onNotify, onRefresh } = renderPanel(telnyx);
    await user.click(screen.getByRole("button", { name: "Disconnect and remove credentials" }));
    expect(
      screen.getByRole("alertdialog", { name: "Disconnect this Telnyx account?" }),
    ).toHaveAccessibleDescription(
      "Active Telnyx numbers must be detached under Numbers first, and no active Telnyx calls can be in progress. This removes the stored credentials from velto.",
    );
    await user.click(screen.getByRole("button", { name: "Confirm disconnect" }));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Telnyx credentials removed."));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });
});
