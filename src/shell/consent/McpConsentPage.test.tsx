import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoSession } from "../../core/phoneSession";
import { failing, stubBackend } from "../../core/testing/stubBackend";
import { consentRequestKey } from "../duties/consentRequest";
import { McpConsentPage } from "./McpConsentPage";

vi.mock("../../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const consentRequest = {
  clientName: "ChatGPT",
  redirectHost: "chatgpt.com",
  scopes: ["phone.read", "calls:write", "offline_access"],
};

let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;
beforeEach(() => {
  assign = vi.fn<(url: string | URL) => void>();
  vi.spyOn(window.location, "assign").mockImplementation(assign);
});

function showPage(props: Partial<Parameters<typeof McpConsentPage>[0]> = {}) {
  const onCancel = vi.fn();
  render(
    <McpConsentPage
      requestId="req/1"
      accountName="Acme Plumbing"
      staffName="Sam"
      onCancel={onCancel}
      {...props}
    />,
  );
  return onCancel;
}

describe("McpConsentPage", () => {
  it("shows the request and follows the backend's return address on the shown host", async () => {
    sessionStorage.setItem(consentRequestKey, "req/1");
    const backend = stubBackend({
      "/mcp/oauth/consent": (body) =>
        body.decision ? { redirectUrl: "https://chatgpt.com/connector/callback?code=abc" } : consentRequest,
    });
    showPage();
    expect(screen.getByRole("status")).toHaveTextContent("Checking this connection request…");
    expect(await screen.findByText("App name: ChatGPT")).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Connect an app" })).toBeInTheDocument();
    expect(screen.getByText("Redirect website: chatgpt.com")).toBeInTheDocument();
    expect(screen.getByText("Account: Acme Plumbing")).toBeInTheDocument();
    expect(screen.getByText("Signed in as: Sam")).toBeInTheDocument();
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "ReadRead customers, jobs, conversations and account setup",
      "WriteCalls Write",
      "Offline Access",
    ]);
    expect(fetch).toHaveBeenCalledWith("/mcp/oauth/consent?request_id=req%2F1", expect.anything());

    await userEvent.click(screen.getByRole("button", { name: "Allow access" }));
    await waitFor(() =>
      expect(assign).toHaveBeenCalledWith("https://chatgpt.com/connector/callback?code=abc"),
    );
    expect(backend.sent[1]?.body).toEqual({ request_id: "req/1", decision: "approve" });
    expect(sessionStorage.getItem(consentRequestKey)).toBeNull();
    expect(screen.getByRole("button", { name: "Deny" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Saving…" })).toBeDisabled();
  });

  it("stays on the page when the return address is not on the shown host", async () => {
    stubBackend({
      "/mcp/oauth/consent": (body) =>
        body.decision ? { redirectUrl: "https://evil.example/cb" } : consentRequest,
    });
    showPage();
    await userEvent.click(await screen.findByRole("button", { name: "Deny" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The app's return address could not be verified, so velto did not open it.",
    );
    expect(assign).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Deny" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Return to velto" })).toBeInTheDocument();
  });

  it("keeps the request after a failed decision", async () => {
    stubBackend({
      "/mcp/oauth/consent": (body) => (body.decision ? failing(503, "") : { ...consentRequest, scopes: [] }),
    });
    showPage({ accountName: "", staffName: null });
    expect(await screen.findByText("Basic account access")).toBeInTheDocument();
    expect(screen.getByText("Account: Your velto account")).toBeInTheDocument();
    expect(screen.getByText("Signed in as: Staff member")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Allow access" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The velto service is temporarily unavailable. Please try again.",
    );
    expect(screen.getByRole("button", { name: "Allow access" })).toBeEnabled();
  });

  it("offers another try and the way back when the request cannot be loaded", async () => {
    let attempts = 0;
    let answerRetry = () => {};
    const retried = new Promise<void>((resolve) => {
      answerRetry = resolve;
    });
    stubBackend({
      "/mcp/oauth/consent": async () =>
        ++attempts === 1
          ? failing(404, "This connection request has expired.")
          : retried.then(() => consentRequest),
    });
    const onCancel = showPage();
    expect(await screen.findByRole("alert")).toHaveTextContent("This connection request has expired.");
    expect(screen.getByRole("button", { name: "Allow access" })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Return to velto" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The old error goes as the request is read again.
    expect(await screen.findByRole("status")).toHaveTextContent("Checking this connection request…");
    expect(screen.queryByRole("alert")).toBeNull();
    answerRetry();
    expect(await screen.findByText("App name: ChatGPT")).toBeInTheDocument();
  });

  it("loads and decides nothing in demo mode, and offers another try and the way back", async () => {
    startDemoSession();
    const backend = stubBackend({});
    const onCancel = showPage();
    const refusal =
      "ChatGPT connections need a live velto sign-in. Return to velto and sign in to your account.";
    expect(await screen.findByRole("alert")).toHaveTextContent(refusal);
    expect(screen.getByRole("button", { name: "Allow access" })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByRole("alert")).toHaveTextContent(refusal);
    await userEvent.click(screen.getByRole("button", { name: "Return to velto" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(backend.sent).toHaveLength(0);
  });
});
