import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ProviderConnection } from "../core/bootstrap";
import { providerConnection } from "../core/testing/fixtures";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { TwilioPanel } from "./TwilioPanel";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const managed = providerConnection({
  mode: "platform",
  accountLabel: "velto managed account",
  maskedCredential: "AC••••4f2a",
});
const own: ProviderConnection = { ...managed, mode: "bring_your_own", credentialType: "auth_token" };

function renderPanel(twilio: ProviderConnection | undefined, editable = true) {
  const onNotify = vi.fn();
  const onRefresh = vi.fn(async () => {});
  render(<TwilioPanel twilio={twilio} editable={editable} onRefresh={onRefresh} onNotify={onNotify} />);
  return { onNotify, onRefresh };
}

afterEach(() => vi.unstubAllGlobals());

describe("the Twilio panel's states", () => {
  it.each<[string, ProviderConnection | undefined, string, string | null]>([
    ["velto-managed", managed, "Active: velto-managed", "Credentials managed automatically by velto"],
    ["an own account", own, "Active: your account", "Account SID + Auth Token · stored securely by velto"],
    [
      "a legacy OAuth account",
      { ...own, credentialType: "oauth" },
      "Active: your account",
      "OAuth connection · needs an Account Auth Token for incoming calls and messages",
    ],
    ["no account", undefined, "Choose an account", null],
  ])("%s", (_case, twilio, pill, method) => {
    renderPanel(twilio);
    expect(screen.getByText(pill)).toHaveClass(twilio ? "good" : "warn");
    if (method) expect(screen.getByText(method)).toBeInTheDocument();
    expect(screen.queryByText(/This legacy OAuth connection/) !== null).toBe(
      twilio?.credentialType === "oauth",
    );
    expect(screen.queryByText("Active") !== null).toBe(twilio !== undefined);
  });

  it("warns of a legacy OAuth connection under velto-managed mode too", () => {
    renderPanel({ ...managed, credentialType: "oauth" });
    expect(screen.getByText(/This legacy OAuth connection/)).toBeInTheDocument();
    expect(screen.getByText("Credentials managed automatically by velto")).toBeInTheDocument();
  });
});

describe("connecting Twilio", () => {
  it("creates one managed account however often the choice is pressed", async () => {
    const user = userEvent.setup();
    let release = () => {};
    const backend = stubBackend({
      "/api/providers/twilio/platform": () =>
        new Promise((resolve) => {
          release = () => resolve({ ok: true });
        }),
    });
    const { onNotify } = renderPanel(undefined);
    const choice = screen.getByRole("button", { name: "Use velto-managed Twilio" });
    await user.dblClick(choice);
    await user.click(choice);
    release();
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Managed Twilio account created."));
    expect(backend.paths()).toEqual(["/api/providers/twilio/platform"]);
  });

  it("sends the own account as typed, then forgets the token but keeps the SID", async () => {
    const user = userEvent.setup();
    const backend = stubBackend({ "/api/providers/twilio/own": { ok: true } });
    const { onNotify, onRefresh } = renderPanel(undefined);
    const token = screen.getByLabelText("Account Auth Token");
    expect(token).toHaveAttribute("type", "password");
    expect(token).toHaveAttribute("autocomplete", "new-password");
    await user.type(screen.getByLabelText("Account SID"), " AC123");
    await user.type(token, "secret ");
    await user.click(screen.getByRole("button", { name: "Verify and connect" }));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Twilio account connected."));
    expect(backend.sent[0]?.body).toEqual({ accountSid: " AC123", authToken: "secret " });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(token).toHaveValue("");
    expect(screen.getByLabelText("Account SID")).toHaveValue(" AC123");
  });

  it("keeps the token typed when the connection is refused, and leaves the failure to the shell", async () => {
    const user = userEvent.setup();
    stubBackend({ "/api/providers/twilio/own": failing(400, "Twilio rejected these credentials.") });
    const shell = vi.fn((event: Event) => event.preventDefault());
    window.addEventListener("unhandledrejection", shell);
    try {
      const { onNotify } = renderPanel(undefined);
      await user.type(screen.getByLabelText("Account SID"), "AC1");
      await user.type(screen.getByLabelText("Account Auth Token"), "wrong");
      await user.click(screen.getByRole("button", { name: "Verify and connect" }));
      await waitFor(() => expect(shell).toHaveBeenCalled());
      expect(shell.mock.calls[0]?.[0]).toMatchObject({
        reason: expect.objectContaining({ message: "Twilio rejected these credentials." }),
      });
      expect(onNotify).not.toHaveBeenCalled();
      expect(screen.getByLabelText("Account Auth Token")).toHaveValue("wrong");
    } finally {
      window.removeEventListener("unhandledrejection", shell);
    }
  });
});

describe("moving to an own Twilio account", () => {
  async function migrate(reply: object) {
    const user = userEvent.setup();
    const backend = stubBackend({ "/api/providers/twilio/migrate": reply });
    const result = renderPanel(managed);
    await user.click(screen.getByText("Move to my own Twilio account"));
    await user.type(screen.getByLabelText("Your Account SID"), "AC9");
    await user.type(screen.getByLabelText("Your Auth Token"), "tok");
    await user.click(screen.getByRole("button", { name: "Check transfer and migrate" }));
    return { ...result, backend };
  }

  it("clears both texts, re-reads the account and counts the numbers moved", async () => {
    const { onNotify, onRefresh, backend } = await migrate({
      status: "migrated",
      movedNumbers: ["+442079460001"],
      pendingNumbers: [],
      unrequestedNumbers: [],
    });
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith(
        "Moved to your Twilio — 1 number now route through your account.",
      ),
    );
    expect(backend.sent[0]?.body).toEqual({ accountSid: "AC9", authToken: "tok" });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("Your Account SID")).toHaveValue("");
    expect(screen.getByLabelText("Your Auth Token")).toHaveValue("");
  });

  it("says what is still waiting and keeps what was typed when the move is not complete", async () => {
    const { onNotify, onRefresh } = await migrate({
      status: "pending",
      movedNumbers: [],
      pendingNumbers: ["+442079460002"],
      unrequestedNumbers: [],
    });
    expect(await screen.findByText("Waiting on Twilio to move: +442079460002")).toBeInTheDocument();
    expect(onNotify).not.toHaveBeenCalled();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Your Auth Token")).toHaveValue("tok");
  });

  it("reads an acknowledgement without a status as transfers still under way", async () => {
    const { onNotify } = await migrate({ ok: true, simulated: true });
    expect(await screen.findByText("Number transfers are still in progress.")).toBeInTheDocument();
    expect(onNotify).not.toHaveBeenCalled();
  });
});

describe("disconnecting an own Twilio account", () => {
  it("asks first; Cancel sends nothing and returns focus to the button", async () => {
    const user = userEvent.setup();
    const backend = stubBackend({});
    renderPanel(own);
    const opener = screen.getByRole("button", { name: "Disconnect and remove credentials" });
    await user.click(opener);
    expect(screen.getByRole("alertdialog", { name: "Disconnect this Twilio account?" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
    expect(backend.sent).toEqual([]);
  });

  it("stays open with its buttons enabled again after a refusal", async () => {
    const user = userEvent.setup();
    stubBackend({ "/api/providers/twilio": failing(409, "Release or transfer the active numbers first.") });
    const { onNotify, onRefresh } = renderPanel(own);
    await user.click(screen.getByRole("button", { name: "Disconnect and remove credentials" }));
    await user.click(screen.getByRole("button", { name: "Confirm disconnect" }));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith("Release or transfer the active numbers first."),
    );
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Confirm disconnect" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeEnabled();
  });
});
