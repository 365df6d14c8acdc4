import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadModelPicker } from "../assistants";
import type { Bootstrap } from "../core/bootstrap";
import { bootstrapRecord } from "../core/testing/fixtures";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { AiProviderPage, type AiProviderPageProps } from "./AiProviderPage";
import { fallbackModelIds } from "./fallbackModels";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

function account(aiProviderMode: "platform" | "bring_your_own", openrouter: object = { connected: false }) {
  return bootstrapRecord({
    settings: { aiProviderMode, aiModel: "m", aiMode: "copilot" } as Bootstrap["settings"],
    providers: {
      openrouter: { accountLabel: null, maskedCredential: null, ...openrouter },
    } as Bootstrap["providers"],
  });
}

function renderPage(props: Partial<AiProviderPageProps> = {}) {
  const handlers = {
    onNotify: vi.fn(),
    onRefresh: vi.fn(async () => {}),
    onSaved: vi.fn(),
    onNavigationGuardChange: vi.fn(),
  };
  render(<AiProviderPage data={account("platform")} editable {...handlers} {...props} />);
  return handlers;
}

beforeAll(loadModelPicker);
afterEach(() => vi.unstubAllGlobals());

describe("the AI provider page", () => {
  it("offers the six fallback models while the catalogue is empty", async () => {
    const user = userEvent.setup();
    stubBackend({ "/api/ai/models": { models: [] } });
    renderPage();
    expect(screen.getByText("velto AI")).toHaveClass("neutral");
    const field = await screen.findByLabelText("OpenRouter model");
    await user.clear(field);
    await user.click(field);
    const list = await screen.findByRole("listbox", { name: "Models" });
    const rows = within(list).getAllByRole("option");
    expect(rows.map((row) => row.querySelector("small")?.textContent).sort()).toEqual(
      [...fallbackModelIds].sort(),
    );
  });

  it("counts a model differing only by blanks as unchanged, and saves a typed one trimmed, alone", async () => {
    const user = userEvent.setup();
    const backend = stubBackend({
      "/api/ai/models": { models: [] },
      "/api/settings": (body) => ({ settings: { aiMode: "copilot", ...(body.settings as object) } }),
    });
    const handlers = renderPage();
    const field = await screen.findByLabelText("OpenRouter model");
    const save = screen.getByRole("button", { name: "Save model" });
    await user.type(field, " ");
    await user.type(field, "{Home} ");
    expect(field).toHaveValue(" m ");
    expect(save).toBeDisabled();
    expect(handlers.onNavigationGuardChange).not.toHaveBeenCalledWith(
      "your unsaved AI provider key or model",
    );
    await user.clear(field);
    await user.type(field, "  vendor/unlisted-model ");
    expect(handlers.onNavigationGuardChange).toHaveBeenLastCalledWith(
      "your unsaved AI provider key or model",
    );
    await user.click(save);
    await waitFor(() =>
      expect(handlers.onNotify).toHaveBeenCalledWith("AI model saved — it now powers every AI feature."),
    );
    expect(backend.sent.find((sent) => sent.path === "/api/settings")?.body).toEqual({
      settings: { aiModel: "vendor/unlisted-model" },
    });
    expect(handlers.onSaved).toHaveBeenCalledWith({ aiMode: "copilot", aiModel: "vendor/unlisted-model" });
    expect(field).toHaveValue("vendor/unlisted-model");
  });

  it("keeps the model typed when the save fails", async () => {
    const user = userEvent.setup();
    stubBackend({
      "/api/ai/models": { models: [] },
      "/api/settings": failing(500, "Settings could not be saved."),
    });
    const shell = vi.fn((event: Event) => event.preventDefault());
    window.addEventListener("unhandledrejection", shell);
    try {
      const handlers = renderPage();
      const field = await screen.findByLabelText("OpenRouter model");
      await user.clear(field);
      await user.type(field, "vendor/other");
      await user.click(screen.getByRole("button", { name: "Save model" }));
      await waitFor(() => expect(shell).toHaveBeenCalled());
      expect(field).toHaveValue("vendor/other");
      expect(handlers.onSaved).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener("unhandledrejection", shell);
    }
  });

  it("in own mode without a connection opens on replacing it and offers no removal", () => {
    stubBackend({ "/api/ai/models": { models: [] } });
    renderPage({ data: account("bring_your_own") });
    expect(screen.getByText("Own key")).toHaveClass("good");
    expect(screen.getByText("Connected provider")).toBeInTheDocument();
    expect(screen.getByText("Replace my OpenRouter connection").closest("details")?.open).toBe(true);
    expect(
      screen.queryByRole("button", { name: "Remove key and use velto-managed AI" }),
    ).not.toBeInTheDocument();
  });

  it("counts a key of blanks as unsaved but keeps it from going", async () => {
    const user = userEvent.setup();
    stubBackend({ "/api/ai/models": { models: [] } });
    const handlers = renderPage();
    await user.click(screen.getByText("Use my own OpenRouter account"));
    await user.type(screen.getByLabelText("OpenRouter API key"), "  ");
    expect(screen.getByRole("button", { name: "Verify and connect" })).toBeDisabled();
    expect(handlers.onNavigationGuardChange).toHaveBeenLastCalledWith(
      "your unsaved AI provider key or model",
    );
  });

  it("removes an own key after its question and says managed AI is back", async () => {
    const user = userEvent.setup();
    const confirm = vi.fn(() => true);
    vi.stubGlobal("confirm", confirm);
    stubBackend({ "/api/ai/models": { models: [] }, "/api/providers/openrouter": { ok: true } });
    const handlers = renderPage({
      data: account("bring_your_own", {
        connected: true,
        accountLabel: "Acme",
        maskedCredential: "sk-o••9f",
      }),
    });
    expect(screen.getByText("sk-o••9f")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Remove key and use velto-managed AI" }));
    expect(confirm).toHaveBeenCalledWith(
      "Remove the stored OpenRouter key and switch back to velto-managed AI?",
    );
    await waitFor(() => expect(handlers.onNotify).toHaveBeenCalledWith("Switched back to velto-managed AI."));
    expect(handlers.onRefresh).toHaveBeenCalledTimes(1);
  });

  it("lets a viewer see the mode, the card and the model but change nothing", async () => {
    stubBackend({ "/api/ai/models": { models: [] } });
    renderPage({ editable: false });
    expect(await screen.findByLabelText("OpenRouter model")).toBeDisabled();
    for (const button of screen.getAllByRole("button"))
      expect(button, button.textContent ?? "").toBeDisabled();
    expect(screen.getByLabelText("OpenRouter API key")).toBeDisabled();
  });
});
