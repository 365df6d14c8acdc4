import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type Answer, failing, stubBackend } from "../core/testing/stubBackend";
import { AgentHub } from "./AgentHub";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const agents = [
  { id: "a1", name: "Ann", purpose: "inbound" },
  { id: "a2", name: "Bo", purpose: "outbound_customer", enabled: false },
];

function renderHub(
  saveAnswer: (body: Record<string, unknown>) => unknown,
  listAnswer: () => unknown = () => ({ agents }),
  answers: Record<string, Answer> = {},
) {
  const backend = stubBackend({
    "/api/agents": (body) => (body.agent ? saveAnswer(body) : listAnswer()),
    "/api/files": { files: [] },
    "/api/agent-tools": { tools: [] },
    "/api/ai/models": { models: [] },
    "/api/ai/voices": { voices: [] },
    "/api/payment-access": { access: { enabled: false, twilioReady: false, linksReady: false } },
    ...answers,
  });
  const onNotify = vi.fn();
  const onNavigationGuardChange = vi.fn();
  render(
    <AgentHub
      initialAgentId="missing"
      editable
      unitsPerUsd={null}
      managedModel={false}
      elevenLabsConnected={false}
      onNotify={onNotify}
      onNavigationGuardChange={onNavigationGuardChange}
    />,
  );
  return { backend, onNotify, onNavigationGuardChange };
}

describe("AgentHub", () => {
  it("asks before leaving unsaved changes; the dialog takes the focus and stays open on a failed save", async () => {
    const { onNavigationGuardChange } = renderHub(() => failing(500, "The store is read-only."));
    const name = await screen.findByRole("textbox", { name: "Assistant name" });
    expect(name).toHaveValue("Ann");
    expect(screen.getByText("All changes saved")).toHaveAttribute("role", "status");
    await userEvent.type(name, " Smith");
    expect(onNavigationGuardChange).toHaveBeenLastCalledWith("your unsaved AI assistant changes");

    await userEvent.click(screen.getByRole("button", { name: /Bo/ }));
    const dialog = screen.getByRole("alertdialog", { name: "Save assistant changes?" });
    expect(dialog).toHaveTextContent(
      "You have unsaved changes to Ann Smith. Save them before opening another assistant.",
    );
    // The platform's modal keeps Tab inside it; the browser walk checks that.
    expect(dialog.contains(document.activeElement)).toBe(true);
    const [save] = within(dialog).getAllByRole("button");

    await userEvent.click(save as HTMLElement);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("The store is read-only.");
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();

    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Assistant name" })).toHaveValue("Ann Smith");
  });

  it("has nothing unsaved as the list and each chosen assistant arrive", async () => {
    const { onNavigationGuardChange } = renderHub(() => ({}));
    expect(await screen.findByRole("textbox", { name: "Assistant name" })).toHaveValue("Ann");
    fireEvent.click(screen.getByRole("button", { name: /Bo/ }));
    expect(screen.getByRole("textbox", { name: "Assistant name" })).toHaveValue("Bo");
    fireEvent.click(screen.getByRole("button", { name: /Ann/ }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Assistant name" })).toHaveValue("Ann");
    expect(onNavigationGuardChange.mock.calls.flat().filter(Boolean)).toEqual([]);
  });

  it("after Save and continue from New, opens the new draft", async () => {
    const { onNotify } = renderHub((body) => ({ agent: body.agent }));
    const name = await screen.findByRole("textbox", { name: "Assistant name" });
    await userEvent.type(name, " Smith");
    await userEvent.click(screen.getByRole("button", { name: "New" }));
    const dialog = screen.getByRole("alertdialog", { name: "Save assistant changes?" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Save and continue" }));
    expect(onNotify).toHaveBeenCalledWith("Ann Smith saved.");
    await vi.waitFor(() =>
      expect(screen.getByRole("textbox", { name: "Assistant name" })).toHaveValue("New assistant"),
    );
    expect(screen.getByRole("button", { name: "Create assistant" })).toBeEnabled();
  });

  it("saves a new draft at the end of the list and selects it", async () => {
    const { onNotify } = renderHub((body) => ({ agent: { ...(body.agent as object), id: "a3" } }));
    await screen.findByRole("textbox", { name: "Assistant name" });
    await userEvent.click(screen.getByRole("button", { name: "New" }));
    expect(screen.getByRole("textbox", { name: "Assistant name" })).toHaveValue("New assistant");
    await userEvent.click(screen.getByRole("button", { name: "Create assistant" }));
    expect(await screen.findByRole("button", { name: "Save assistant" })).toBeDisabled();
    expect(onNotify).toHaveBeenCalledWith("New assistant saved.");
    const rows = [...document.querySelectorAll(".hub-rows li")].map((row) => row.textContent);
    expect(rows).toEqual(["AnnInbound", "BoOutbound customer", "New assistantCustom"]);
  });

  it("refreshes the catalogues as side panes open and close, and closes the pane on a new selection or the Settings tab", async () => {
    const { backend } = renderHub(() => ({}));
    await screen.findByRole("textbox", { name: "Assistant name" });
    const count = (path: string) => backend.paths().filter((sent) => sent === path).length;
    const models = () => count("/api/ai/models");
    const voices = () => count("/api/ai/voices");
    await vi.waitFor(() => expect(voices()).toBe(1));
    expect(models()).toBe(1);

    await userEvent.click(screen.getByRole("button", { name: /^MODEL/ }));
    expect(screen.getByRole("dialog", { name: "Model" })).toBeInTheDocument();
    await vi.waitFor(() => expect(models()).toBe(2));
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await vi.waitFor(() => expect(models()).toBe(3));
    await vi.waitFor(() => expect(voices()).toBe(2));

    await userEvent.click(screen.getByRole("button", { name: /^TRANSCRIBER/ }));
    await userEvent.click(screen.getByRole("button", { name: /Bo/ }));
    expect(await screen.findByRole("textbox", { name: "Assistant name" })).toHaveValue("Bo");
    expect(screen.queryByRole("dialog")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: /^VOICE/ }));
    const hubTabs = within(document.querySelector(".hub-tabs") as HTMLElement);
    await userEvent.click(hubTabs.getByRole("button", { name: "Settings" }));
    await userEvent.click(hubTabs.getByRole("button", { name: "Assistants" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["a reply without the agent", { saved: true }],
    [
      "an HTML page served with 200",
      new Response("<!doctype html>", { headers: { "Content-Type": "text/html" } }),
    ],
    ["broken JSON", new Response('{"agent": {', { headers: { "Content-Type": "application/json" } })],
  ])("shows the save's own failure for %s, and keeps the draft", async (_case, reply) => {
    const { onNotify } = renderHub(() => reply);
    const name = await screen.findByRole("textbox", { name: "Assistant name" });
    await userEvent.type(name, " Smith");
    await userEvent.click(screen.getByRole("button", { name: "Save assistant" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("The agent could not be saved.");
    expect(name).toHaveValue("Ann Smith");
    expect(screen.getByText("Unsaved changes")).toBeInTheDocument();
    expect(onNotify).not.toHaveBeenCalled();
  });

  it.each([
    ["broken JSON", () => new Response('{"agents": [', { headers: { "Content-Type": "application/json" } })],
    ["an empty record", () => ({})],
    ["a list", () => []],
    [
      "an HTML page served with 200",
      () => new Response("<!doctype html>", { headers: { "Content-Type": "text/html" } }),
    ],
  ])("shows a load that gets %s as the error line with a retry", async (_case, reply) => {
    let answer: () => unknown = reply;
    renderHub(
      () => ({}),
      () => answer(),
    );
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Agents could not be loaded.");
    answer = () => ({ agents });
    await userEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("textbox", { name: "Assistant name" })).toHaveValue("Ann");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("the shared tool library", () => {
  /** The library starts empty; a stored tool comes back as the backend keeps it, or the store fails. */
  const renderLibrary = (store: (tool: Record<string, unknown>) => unknown) =>
    renderHub(
      () => ({}),
      () => ({ agents }),
      {
        "/api/agent-tools": (body) =>
          body.tool ? store(body.tool as Record<string, unknown>) : { tools: [] },
      },
    );

  async function openSettings() {
    await screen.findByRole("textbox", { name: "Assistant name" });
    const hubTabs = within(document.querySelector(".hub-tabs") as HTMLElement);
    await userEvent.click(hubTabs.getByRole("button", { name: "Settings" }));
    return within(screen.getByRole("region", { name: "Shared tools" }));
  }

  const storedGetTime = {
    tool: { id: "bt_get_time", name: "get_time", type: "builtin", builtin: "get_time", enabled: true },
  };

  it("closes the built-in picker once the tool is stored, and lists it", async () => {
    renderLibrary(() => storedGetTime);
    const section = await openSettings();
    await userEvent.click(section.getByRole("button", { name: "+ Built-in" }));
    const picker = section.getByRole("list", { name: "Built-in tools" });
    await userEvent.click(within(picker).getByRole("button", { name: /^get_time/ }));
    await vi.waitFor(() => expect(section.queryByRole("list", { name: "Built-in tools" })).toBeNull());
    expect(section.getByRole("button", { name: "+ Built-in" })).toHaveAttribute("aria-expanded", "false");
    expect(section.getByText("get_time")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the built-in picker open with the error when the store fails", async () => {
    renderLibrary(() => failing(503, "The tool store is offline."));
    const section = await openSettings();
    await userEvent.click(section.getByRole("button", { name: "+ Built-in" }));
    await userEvent.click(section.getByRole("button", { name: /^get_time/ }));
    expect(await screen.findByRole("alert")).toHaveTextContent("The tool store is offline.");
    expect(section.getByRole("list", { name: "Built-in tools" })).toBeInTheDocument();
    expect(
      section.getByText("No shared tools yet — add a built-in or create a webhook."),
    ).toBeInTheDocument();
  });

  async function addWebhook(section: ReturnType<typeof within>) {
    await userEvent.click(section.getByRole("button", { name: "+ Webhook" }));
    const editor = within(screen.getByRole("region", { name: "New shared webhook tool" }));
    await userEvent.type(editor.getByRole("textbox", { name: "Function name" }), "Check_Stock");
    await userEvent.click(editor.getByRole("button", { name: "Add to library" }));
  }

  it("closes the new webhook editor once the tool is stored, with the notice", async () => {
    const { onNotify } = renderLibrary((tool) => ({ tool: { ...tool, id: "tool-1" } }));
    const section = await openSettings();
    await addWebhook(section);
    await vi.waitFor(() =>
      expect(screen.queryByRole("region", { name: "New shared webhook tool" })).toBeNull(),
    );
    expect(onNotify).toHaveBeenCalledWith("check_stock saved. Every assistant can use it.");
    expect(section.getByText("check_stock")).toBeInTheDocument();
  });

  it("keeps the new webhook editor open with what was typed when the store's reply holds no tool", async () => {
    const { onNotify } = renderLibrary(() => ({ saved: true }));
    const section = await openSettings();
    await addWebhook(section);
    expect(await screen.findByRole("alert")).toHaveTextContent("The tool could not be saved.");
    const editor = within(screen.getByRole("region", { name: "New shared webhook tool" }));
    expect(editor.getByRole("textbox", { name: "Function name" })).toHaveValue("Check_Stock");
    expect(onNotify).not.toHaveBeenCalled();
  });

  it("closes the document editor once the document is stored, and lists it", async () => {
    const { onNotify } = renderHub(
      () => ({}),
      () => ({ agents }),
      {
        "/api/files": (body) =>
          body.file ? { file: { ...(body.file as object), id: "f1" } } : { files: [] },
      },
    );
    await openSettings();
    const documents = within(screen.getByRole("region", { name: "Documents" }));
    await userEvent.click(documents.getByRole("button", { name: "+ New document" }));
    await userEvent.type(documents.getByRole("textbox", { name: "Document name" }), "pricing.txt");
    await userEvent.click(documents.getByRole("button", { name: "Save document" }));
    await vi.waitFor(() => expect(documents.queryByRole("textbox", { name: "Document name" })).toBeNull());
    expect(onNotify).toHaveBeenCalledWith("pricing.txt saved.");
    expect(documents.getByText("pricing.txt")).toBeInTheDocument();
  });
});
