import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { ChatGptConnectionsCard } from "./ChatGptConnectionsCard";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

describe("ChatGptConnectionsCard", () => {
  it("lists connected apps and disconnects one after confirmation", async () => {
    const backend = stubBackend({
      "/mcp/oauth/clients": {
        clients: [
          { clientId: "c/1", clientName: "ChatGPT", scopes: ["phone.read", "phone.write"] },
          { clientId: "c2", clientName: "Claude", scopes: [] },
        ],
      },
      "/mcp/oauth/clients/c%2F1": { ok: true },
    });
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    const onNotify = vi.fn();
    render(<ChatGptConnectionsCard onNotify={onNotify} />);
    expect(screen.getByRole("status")).toHaveTextContent("Loading connections…");
    expect(screen.getByLabelText("MCP address")).toHaveValue(`${window.location.origin}/mcp`);
    expect(
      await screen.findByText(
        "Read customers, jobs, conversations and account setup · Make changes, send messages and start or schedule calls",
      ),
    ).toBeInTheDocument();
    expect(screen.getByText("Connected")).toBeInTheDocument();

    const [first] = screen.getAllByRole("button", { name: /Disconnect/ });
    await userEvent.click(first as HTMLElement);
    expect(backend.paths()).toEqual(["/mcp/oauth/clients"]);
    await userEvent.click(first as HTMLElement);
    expect(confirm).toHaveBeenLastCalledWith(
      "Disconnect ChatGPT? ChatGPT will need your approval to connect again.",
    );
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("ChatGPT disconnected."));
    expect(screen.getAllByRole("listitem").map((row) => row.querySelector("strong")?.textContent)).toEqual([
      "Claude",
    ]);
    expect(backend.paths()).toContain("/mcp/oauth/clients/c%2F1");
  });

  it("copies the MCP address and reads Copied for a moment", async () => {
    stubBackend({ "/mcp/oauth/clients": { clients: [] } });
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
    render(<ChatGptConnectionsCard onNotify={vi.fn()} />);
    await screen.findByText("No apps are connected yet.");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const button = screen.getByRole("button", { name: "Copy MCP address" });
      await act(async () => fireEvent.click(button));
      expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/mcp`);
      expect(button).toHaveTextContent("Copied");
      act(() => vi.advanceTimersByTime(1799));
      expect(button).toHaveTextContent("Copied");
      act(() => vi.advanceTimersByTime(1));
      expect(button).toHaveTextContent("Copy");
    } finally {
      vi.useRealTimers();
    }
  });

  it("tells an empty list, a failed load and a refused copy", async () => {
    stubBackend({ "/mcp/oauth/clients": failing(403, "Only admins can see connected apps.") });
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: vi.fn(async () => Promise.reject(new Error("denied"))) },
    });
    const onNotify = vi.fn();
    render(<ChatGptConnectionsCard onNotify={onNotify} />);
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Only admins can see connected apps."));
    expect(screen.getByText("No apps are connected yet.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Copy MCP address" }));
    expect(onNotify).toHaveBeenLastCalledWith(
      "The MCP address could not be copied. Select it and copy it manually.",
    );
    expect(screen.getByRole("button", { name: "Copy MCP address" })).toHaveTextContent("Copy");
  });
});
