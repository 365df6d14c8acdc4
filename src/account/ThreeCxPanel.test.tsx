import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { providerConnection } from "../core/testing/fixtures";
import { stubBackend } from "../core/testing/stubBackend";
import { ThreeCxPanel, type ThreeCxPanelProps } from "./ThreeCxPanel";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const pbx = providerConnection({ maskedCredential: "ijsn••••ums" });

function renderPanel(props: Partial<ThreeCxPanelProps> = {}) {
  const onNotify = vi.fn();
  const onRefresh = vi.fn(async () => {});
  render(
    <ThreeCxPanel
      threecx={pbx}
      accountUuid="acc-123"
      editable
      onRefresh={onRefresh}
      onNotify={onNotify}
      {...props}
    />,
  );
  return { onNotify, onRefresh };
}

const journalsPath = "/api/providers/threecx/chat-journals";
const keyPath = "/api/providers/threecx/chat-journal-key";

afterEach(() => vi.unstubAllGlobals());

describe("the 3CX connect form", () => {
  it("needs an address and a client id with content, but sends an API key of spaces as typed", async () => {
    const user = userEvent.setup();
    const backend = stubBackend({ "/api/providers/threecx/own": { ok: true } });
    const { onNotify } = renderPanel({ threecx: undefined });
    const submit = screen.getByRole("button", { name: "Verify and connect 3CX" });
    await user.type(screen.getByLabelText("3CX PBX HTTPS address"), "  ");
    await user.type(screen.getByLabelText("Service Principal Client ID"), "client-1");
    await user.type(screen.getByLabelText("Service Principal API key"), "  ");
    expect(submit).toBeDisabled();
    await user.type(screen.getByLabelText("3CX PBX HTTPS address"), "https://pbx.example.com:5001");
    expect(submit).toBeEnabled();
    await user.click(submit);
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith(
        "3CX Call Control connected. Set each staff member's PBX extension under Team.",
      ),
    );
    expect(backend.sent[0]?.body).toEqual({
      // An address field holds no surrounding spaces.
      pbxBase: "https://pbx.example.com:5001",
      clientId: "client-1",
      clientSecret: "  ",
    });
    expect(screen.getByLabelText("Service Principal API key")).toHaveValue("");
    expect(screen.getByLabelText("Service Principal Client ID")).toHaveValue("client-1");
  });
});

describe("the 3CX CRM reports", () => {
  it("reads nothing for a viewer, who sees the card and the heading only", () => {
    const backend = stubBackend({});
    renderPanel({ editable: false });
    expect(screen.getByText("Service Principal API key · stored securely by velto")).toBeInTheDocument();
    expect(
      screen.getByRole("heading", { name: "3CX CRM caller lookup and call/chat reports" }),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Disconnect and remove API key" })).toBeDisabled();
    expect(screen.queryByLabelText("velto account UUID for the 3CX CRM template")).not.toBeInTheDocument();
    expect(screen.queryByText("Download 3CX CRM template")).not.toBeInTheDocument();
    expect(backend.sent).toEqual([]);
  });

  it("lists the reported chats with their text as sent, and offers the account and the template", async () => {
    stubBackend({
      [journalsPath]: {
        configured: false,
        journals: [
          {
            id: "j1",
            name: "",
            email: "ana@example.com",
            transcript: "Ana: <b>Hi</b>\nSam: Hello",
          },
        ],
      },
    });
    renderPanel();
    const card = (await screen.findAllByText("ana@example.com"))[0]?.closest("li") as HTMLElement;
    expect(within(card).getAllByText("ana@example.com")).toHaveLength(2);
    const transcript = within(card).getByText(/Sam: Hello/);
    expect(transcript.textContent).toBe("Ana: <b>Hi</b>\nSam: Hello");
    expect(transcript.querySelector("b")).toBeNull();
    expect(screen.getByLabelText("velto account UUID for the 3CX CRM template")).toHaveValue("acc-123");
    expect(screen.getByRole("link", { name: "Download 3CX CRM template" })).toHaveAttribute(
      "href",
      "/3cx-phone-crm-template.xml",
    );
  });

  it("generates the first key without a question and shows it once", async () => {
    const user = userEvent.setup();
    const confirm = vi.fn(() => true);
    vi.stubGlobal("confirm", confirm);
    stubBackend({ [journalsPath]: { configured: false, journals: [] }, [keyPath]: { secret: "pbx-key-1" } });
    const { onNotify } = renderPanel();
    expect(await screen.findByText("No completed 3CX chat journals have arrived yet.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Revoke CRM journaling key" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Generate CRM journaling key" }));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith(
        "New 3CX CRM journaling key generated. Copy it now; it will not be shown again.",
      ),
    );
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByLabelText(/it is shown once$/)).toHaveValue("pbx-key-1");
    expect(screen.getByRole("button", { name: "Rotate CRM journaling key" })).toBeInTheDocument();
  });

  it("learns of a key made elsewhere and asks before replacing it; a refusal keeps the old one", async () => {
    const user = userEvent.setup();
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    let configured = false;
    const backend = stubBackend({
      [journalsPath]: () => ({ configured, journals: [] }),
      [keyPath]: { secret: "never" },
    });
    renderPanel();
    const generate = await screen.findByRole("button", { name: "Generate CRM journaling key" });
    // Another admin makes a key while this page still shows none.
    configured = true;
    await user.click(generate);
    await waitFor(() =>
      expect(confirm).toHaveBeenCalledWith(
        "Replace the CRM integration key? You must update the key in 3CX before caller lookup or call/chat reports can be delivered.",
      ),
    );
    expect(await screen.findByRole("button", { name: "Rotate CRM journaling key" })).toBeInTheDocument();
    expect(backend.paths()).not.toContain(keyPath);
    expect(screen.queryByLabelText(/it is shown once$/)).not.toBeInTheDocument();
  });

  it("revokes the key after its question and stops showing it", async () => {
    const user = userEvent.setup();
    vi.stubGlobal(
      "confirm",
      vi.fn(() => true),
    );
    stubBackend({ [journalsPath]: { configured: false, journals: [] }, [keyPath]: { secret: "pbx-key-2" } });
    const { onNotify } = renderPanel();
    await user.click(await screen.findByRole("button", { name: "Generate CRM journaling key" }));
    await user.click(await screen.findByRole("button", { name: "Revoke CRM journaling key" }));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("3CX CRM journaling key revoked."));
    expect(screen.queryByLabelText(/it is shown once$/)).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Generate CRM journaling key" })).toBeInTheDocument();
  });

  it("disconnects after its question, forgetting the shown key", async () => {
    const user = userEvent.setup();
    const confirm = vi.fn(() => true);
    vi.stubGlobal("confirm", confirm);
    const backend = stubBackend({
      [journalsPath]: { configured: false, journals: [] },
      [keyPath]: { secret: "pbx-key-3" },
      "/api/providers/threecx": { ok: true },
    });
    const { onNotify, onRefresh } = renderPanel();
    await user.click(await screen.findByRole("button", { name: "Generate CRM journaling key" }));
    await screen.findByLabelText(/it is shown once$/);
    await user.click(screen.getByRole("button", { name: "Disconnect and remove API key" }));
    expect(confirm).toHaveBeenLastCalledWith(
      "Disconnect 3CX and remove the stored API key? This does not change your PBX.",
    );
    await waitFor(() => expect(onNotify).toHaveBeenLastCalledWith("3CX credentials removed from velto."));
    expect(backend.paths()).toContain("/api/providers/threecx");
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(/it is shown once$/)).not.toBeInTheDocument();
  });
});
