import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ProviderConnection } from "../core/bootstrap";
import { providerConnection } from "../core/testing/fixtures";
import { stubBackend } from "../core/testing/stubBackend";
import { OpenRouterPanel, type OpenRouterPanelProps } from "./OpenRouterPanel";
import { openRouterRefusedText } from "./openRouterApproval";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const ownKey = providerConnection({ accountLabel: "Acme OpenRouter", maskedCredential: "sk-o••••9f" });
const noKey: ProviderConnection = { ...ownKey, connected: false, accountLabel: null, maskedCredential: null };

function renderPanel(props: Partial<OpenRouterPanelProps>) {
  const onNotify = vi.fn();
  const onRefresh = vi.fn(async () => {});
  render(
    <OpenRouterPanel
      mode="platform"
      openrouter={noKey}
      editable
      onRefresh={onRefresh}
      onNotify={onNotify}
      {...props}
    />,
  );
  return { onNotify, onRefresh };
}

/** Failures the panel leaves to the shell's handler, as the page's unhandled rejections. */
function shellFailures() {
  const seen: unknown[] = [];
  const listener = (event: Event) => {
    event.preventDefault();
    seen.push((event as PromiseRejectionEvent).reason);
  };
  window.addEventListener("unhandledrejection", listener);
  return { seen, stop: () => window.removeEventListener("unhandledrejection", listener) };
}

afterEach(() => vi.unstubAllGlobals());

describe("the OpenRouter panel's states", () => {
  it.each<[string, Partial<OpenRouterPanelProps>, string, string, string]>([
    [
      "velto-managed without a key",
      { mode: "platform" },
      "Active: velto-managed",
      "neutral",
      "Use my own OpenRouter account",
    ],
    [
      "velto-managed with a key",
      { mode: "platform", openrouter: ownKey },
      "Active: velto-managed",
      "good",
      "Use my own OpenRouter account",
    ],
    [
      "an own key",
      { mode: "bring_your_own", openrouter: ownKey },
      "Active: your account",
      "good",
      "Replace my OpenRouter connection",
    ],
    [
      "own mode without a key",
      { mode: "bring_your_own" },
      "Your key needed",
      "neutral",
      "Replace my OpenRouter connection",
    ],
  ])("%s", (_case, props, pill, tone, disclosure) => {
    renderPanel(props);
    expect(screen.getByText(pill)).toHaveClass(tone);
    expect(screen.getByText(disclosure)).toBeInTheDocument();
    const managed = props.mode === "platform";
    const ownConnected = !managed && props.openrouter?.connected === true;
    expect(screen.queryByText("velto-managed OpenRouter") !== null).toBe(managed);
    expect(screen.queryByText("Acme OpenRouter") !== null).toBe(ownConnected);
    expect(screen.queryByRole("button", { name: "Remove stored OpenRouter key" }) !== null).toBe(
      ownConnected,
    );
    expect(screen.queryByRole("button", { name: "Disconnect velto-managed AI" }) !== null).toBe(managed);
  });
});

describe("the OpenRouter panel's actions", () => {
  it("switches managed AI off by sending only its three settings", async () => {
    const user = userEvent.setup();
    vi.stubGlobal(
      "confirm",
      vi.fn(() => true),
    );
    const backend = stubBackend({ "/api/settings": { settings: { aiMode: "off" } } });
    const { onNotify, onRefresh } = renderPanel({ mode: "platform" });
    await user.click(screen.getByRole("button", { name: "Disconnect velto-managed AI" }));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith("velto-managed AI disconnected. AI features are off."),
    );
    expect(backend.sent).toEqual([
      {
        path: "/api/settings",
        body: { settings: { aiMode: "off", messageAiEnabled: false, aiProviderMode: "platform" } },
      },
    ]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("sends nothing when removing the key is declined", async () => {
    const user = userEvent.setup();
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    const backend = stubBackend({});
    renderPanel({ mode: "bring_your_own", openrouter: ownKey });
    await user.click(screen.getByRole("button", { name: "Remove stored OpenRouter key" }));
    expect(confirm).toHaveBeenCalledWith("Remove the stored OpenRouter key and switch back to velto AI?");
    expect(backend.sent).toEqual([]);
  });

  it("goes to OpenRouter's approval page only at an https address on openrouter.ai", async () => {
    const user = userEvent.setup();
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    stubBackend({ "/api/providers/openrouter/oauth/start": { url: "https://openrouter.ai/auth?code=1" } });
    renderPanel({});
    await user.click(screen.getByText("Use my own OpenRouter account"));
    await user.click(screen.getByRole("button", { name: "Connect with OpenRouter" }));
    await waitFor(() => expect(assign).toHaveBeenCalledWith("https://openrouter.ai/auth?code=1"));
  });

  it("stays on the page and lets the shell say why when the address is not OpenRouter's", async () => {
    const user = userEvent.setup();
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    stubBackend({ "/api/providers/openrouter/oauth/start": { url: "https://user@openrouter.ai/auth" } });
    const shell = shellFailures();
    try {
      renderPanel({});
      await user.click(screen.getByText("Use my own OpenRouter account"));
      await user.click(screen.getByRole("button", { name: "Connect with OpenRouter" }));
      await waitFor(() => expect(shell.seen).toHaveLength(1));
      expect(shell.seen[0]).toMatchObject({ message: openRouterRefusedText });
      expect(assign).not.toHaveBeenCalled();
    } finally {
      shell.stop();
    }
  });

  it("sends a pasted key as typed, even an empty one, and forgets it once connected", async () => {
    const user = userEvent.setup();
    const backend = stubBackend({ "/api/providers/openrouter/own": { ok: true } });
    const { onNotify } = renderPanel({});
    await user.click(screen.getByText("Use my own OpenRouter account"));
    const field = screen.getByLabelText("OpenRouter API key");
    expect(field).toHaveAttribute("autocomplete", "new-password");
    // An empty key is the backend's to refuse.
    expect(screen.getByRole("button", { name: "Verify and connect" })).toBeEnabled();
    await user.type(field, " sk-or-1 ");
    await user.click(screen.getByRole("button", { name: "Verify and connect" }));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("OpenRouter key connected."));
    expect(backend.sent[0]?.body).toEqual({ apiKey: " sk-or-1 " });
    expect(field).toHaveValue("");
  });
});
