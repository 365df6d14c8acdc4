import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../core/bootstrap";
import { bootstrapRecord } from "../core/testing/fixtures";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { EmailSettingsPanel } from "./EmailSettingsPanel";
import { MessageSettings } from "./MessageSettings";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

afterEach(() => vi.unstubAllGlobals());

const email = {
  connected: true,
  sendMethod: "smtp",
  serviceM8EmailReady: false,
  host: "smtp.example.com",
  port: 587,
  secure: false,
  user: "me",
  passwordSet: true,
  fromName: "Acme",
  fromAddress: "office@example.com",
  inboundAddress: "",
  webhookUrl: "",
  updatedAt: null,
};

function data(settings: Record<string, unknown> = {}): Bootstrap {
  return bootstrapRecord({
    settings: { whatsAppBookingServices: [{ id: "s1", name: "Boiler", durationMinutes: 60 }], ...settings },
    providers: { twilio: { connected: true }, email },
  } as unknown as Partial<Bootstrap>);
}

describe("MessageSettings", () => {
  it.each([
    ["as the Messaging view", false, "Messaging", 1],
    ["in the inbox's drawer", true, "Message settings", 2],
  ])("opens %s under its own heading", (_host, embedded, heading, level) => {
    render(
      <MessageSettings data={data()} editable onRefresh={vi.fn()} onNotify={vi.fn()} embedded={embedded} />,
    );
    expect(screen.getByRole("heading", { name: heading, level })).toBeInTheDocument();
  });

  it("saves only what changed, reports the guard phrase while unsaved, and keeps an unsaved draft over a refresh", async () => {
    const backend = stubBackend({
      "/api/settings": (body) => ({
        settings: { ...(body.settings as object), messageAiMinConfidence: 0.9 },
      }),
    });
    const guard = vi.fn();
    const onRefresh = vi.fn(async () => undefined);
    const view = render(
      <MessageSettings
        data={data()}
        editable
        onRefresh={onRefresh}
        onNotify={vi.fn()}
        onNavigationGuardChange={guard}
      />,
    );
    const channels = screen.getByRole("group", { name: "Automatic reply channels" });
    await userEvent.click(within(channels).getByRole("checkbox", { name: "SMS" }));
    await userEvent.click(within(channels).getByRole("checkbox", { name: "SMS" }));
    expect(screen.getByText("Unsaved changes")).toBeInTheDocument();
    expect(guard).toHaveBeenLastCalledWith("your unsaved messaging settings");

    // A refresh that brings other values leaves the typed draft alone.
    view.rerender(
      <MessageSettings
        data={data({ showCallsInThreads: true })}
        editable
        onRefresh={onRefresh}
        onNotify={vi.fn()}
        onNavigationGuardChange={guard}
      />,
    );
    expect(screen.getByRole("checkbox", { name: "Show calls inside threads" })).not.toBeChecked();

    await userEvent.click(screen.getByRole("button", { name: "Save changes" }));
    expect(await screen.findByText("Inbox and AI settings saved")).toBeInTheDocument();
    expect(backend.sent.find((entry) => entry.path === "/api/settings")?.body).toEqual({
      settings: { messageAiAutoReplyChannels: ["whatsapp", "email", "sms"], whatsappSessionEnforced: true },
    });
    expect(screen.getByText("90%")).toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(guard).toHaveBeenLastCalledWith(null);
  });

  it("refuses the save with a folder's problem, and reports a failed save in the save bar", async () => {
    const backend = stubBackend({ "/api/settings": failing(500, "Settings are locked.") });
    render(<MessageSettings data={data()} editable onRefresh={vi.fn()} onNotify={vi.fn()} />);
    await userEvent.click(screen.getByRole("button", { name: "Add folder" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Folder 1 name" }), " done ");
    await userEvent.click(screen.getByRole("button", { name: "Save changes" }));
    const problems = screen.getAllByText('"done" is a built-in folder name.');
    expect(problems).toHaveLength(2);
    expect(backend.paths()).not.toContain("/api/settings");

    await userEvent.clear(screen.getByRole("textbox", { name: "Folder 1 name" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Folder 1 name" }), "Quotes");
    await userEvent.click(screen.getByRole("button", { name: "Save changes" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Settings are locked.");
    expect(screen.getByText("Unsaved changes")).toBeInTheDocument();
  });

  it("read-only: the save stays disabled and the e-mail tabs still switch", async () => {
    stubBackend({
      "/api/whatsapp/senders": { senders: [] },
      "/api/sms/alphanumeric-sender": { configured: false },
    });
    render(<MessageSettings data={data()} editable={false} onRefresh={vi.fn()} onNotify={vi.fn()} />);
    expect(screen.getByRole("button", { name: "Save changes" })).toBeDisabled();
    expect(screen.getByRole("checkbox", { name: "Group threads by job" })).toBeDisabled();
    await userEvent.click(screen.getByRole("tab", { name: "Incoming email" }));
    expect(screen.getByRole("tab", { name: "Incoming email" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("button", { name: "Save incoming settings" })).toBeDisabled();
  });
});

describe("EmailSettingsPanel", () => {
  it("tests with a blank recipient by an empty body", async () => {
    const backend = stubBackend({ "/api/email/test": { ok: true } });
    const onNotify = vi.fn();
    render(<EmailSettingsPanel data={data()} editable onRefresh={vi.fn()} onNotify={onNotify} />);
    await userEvent.click(screen.getByRole("button", { name: "Test connection" }));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Email connection verified."));
    expect(backend.sent[0]?.body).toEqual({});
  });

  it("a save followed by a failed refresh is reported saved, then the refresh problem; the password empties", async () => {
    const backend = stubBackend({ "/api/email/settings": { email } });
    const onNotify = vi.fn();
    const onRefresh = vi.fn(async () => {
      throw new Error("offline");
    });
    const unsaved = vi.fn();
    render(
      <EmailSettingsPanel
        data={data()}
        editable
        onRefresh={onRefresh}
        onNotify={onNotify}
        onUnsavedChange={unsaved}
      />,
    );
    const password = screen.getByLabelText("Password");
    expect(password).toHaveAttribute("autocomplete", "new-password");
    expect(password).toHaveAttribute("placeholder", "Saved — enter a new one to replace");
    await userEvent.type(password, "n3w");
    expect(unsaved).toHaveBeenLastCalledWith(true);
    await userEvent.click(screen.getByRole("button", { name: "Save email settings" }));
    await waitFor(() =>
      expect(onNotify.mock.calls.map(([text]) => text)).toEqual([
        "Email settings saved.",
        "Changes saved, but refreshing the page failed. Reload to see the latest data.",
      ]),
    );
    expect(backend.sent[0]?.body).toMatchObject({ password: "n3w", port: 587 });
    expect(password).toHaveValue("");
    expect(unsaved).toHaveBeenLastCalledWith(false);
  });
});
