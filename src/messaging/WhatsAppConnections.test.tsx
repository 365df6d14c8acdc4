import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { WhatsAppConnectionList } from "../core/api/whatsApp";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { WhatsAppConnections } from "./WhatsAppConnections";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const ghlActive: WhatsAppConnectionList = {
  active: "gohighlevel",
  oauthAvailable: true,
  connections: [
    {
      provider: "gohighlevel",
      phoneNumber: "+15550100",
      locationId: "loc-9",
      generation: 4,
      operatorCheck: { confirmed: false, checkedAt: null },
      workflowUrl: "https://hooks.velto.example/private/abc",
    },
  ],
};
const birdStored: WhatsAppConnectionList = {
  active: "bird",
  connections: [{ provider: "bird", phoneNumber: "+447700900123", birdApi: "regional", region: "us1" }],
};
const twilioOnly: WhatsAppConnectionList = { active: "twilio", connections: [] };

function open(guard?: (phrase: string | null) => void) {
  const onNotify = vi.fn();
  const onRefresh = vi.fn(async () => {});
  render(
    <WhatsAppConnections
      editable
      onNotify={onNotify}
      onRefresh={onRefresh}
      onNavigationGuardChange={guard}
    />,
  );
  return { onNotify, onRefresh };
}

const providerChoice = () => screen.getByRole("combobox", { name: "Provider" });
const verify = () => screen.getByRole("button", { name: "Verify and save credentials" });

describe("WhatsApp provider connections", () => {
  it("opens on GoHighLevel when it is active, with its number, location and the Bird defaults", async () => {
    const backend = stubBackend({
      "/api/whatsapp/connections": ghlActive,
      "/api/whatsapp/connections/gohighlevel": { ok: true },
    });
    open();
    expect(await screen.findByText("Active provider: GoHighLevel · +15550100")).toBeInTheDocument();
    await waitFor(() => expect(providerChoice()).toHaveValue("gohighlevel"));
    expect(screen.getByText("Live WhatsApp availability is not checked here.")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: /WhatsApp business number/ })).toHaveValue("+15550100");
    expect(screen.getByRole("textbox", { name: "Sub-account (Location) ID" })).toHaveValue("loc-9");
    const token = screen.getByLabelText("Private integration token");
    expect(token).toHaveValue("");
    expect(token).toHaveAttribute("autocomplete", "new-password");

    fireEvent.change(token, { target: { value: "pit-secret" } });
    fireEvent.click(verify());
    await waitFor(() => expect(token).toHaveValue(""));
    expect(
      backend.sent.find((entry) => entry.path === "/api/whatsapp/connections/gohighlevel")?.body,
    ).toEqual({
      phoneNumber: "+15550100",
      token: "pit-secret",
      region: "eu1",
      locationId: "loc-9",
      // No signing key typed: none is sent, so a stored one is not replaced by nothing.
      birdApi: "channels",
      workspaceId: "",
      channelId: "",
    });
  });

  it("locks the provider choice on a typed key only when the host guards navigation", async () => {
    stubBackend({ "/api/whatsapp/connections": birdStored });
    const guard = vi.fn();
    open(guard);
    await screen.findByText("Active provider: Bird · +447700900123");
    const key = await screen.findByLabelText("Bird regional API key");
    fireEvent.change(key, { target: { value: "bird-key" } });
    expect(providerChoice()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Disconnect" })).toBeDisabled();
    expect(screen.getByText("Save or cancel this draft before switching providers.")).toBeInTheDocument();
    expect(guard).toHaveBeenLastCalledWith("your unsaved WhatsApp connection or template");

    fireEvent.click(screen.getByRole("button", { name: "Cancel WhatsApp draft" }));
    expect(key).toHaveValue("");
    expect(providerChoice()).toBeEnabled();
    expect(guard).toHaveBeenLastCalledWith(null);
  });

  it("keeps the choice open on the connections screen, where switching drops what was typed", async () => {
    stubBackend({ "/api/whatsapp/connections": birdStored });
    open();
    await screen.findByText("Active provider: Bird · +447700900123");
    fireEvent.change(await screen.findByLabelText("Bird regional API key"), {
      target: { value: "bird-key" },
    });
    expect(providerChoice()).toBeEnabled();
    fireEvent.change(providerChoice(), { target: { value: "twilio" } });
    expect(
      screen.getByText("Use the existing Twilio connection and WhatsApp sender setup in Message settings."),
    ).toBeInTheDocument();
    fireEvent.change(providerChoice(), { target: { value: "bird" } });
    expect(screen.getByLabelText("Bird regional API key")).toHaveValue("");
  });

  it("keeps everything typed, the key included, when the provider refuses the credentials", async () => {
    stubBackend({
      "/api/whatsapp/connections": twilioOnly,
      "/api/whatsapp/connections/bird": failing(400, "Bird refused this access key."),
    });
    const { onNotify, onRefresh } = open();
    await screen.findByText("Active provider: Twilio");
    fireEvent.change(providerChoice(), { target: { value: "bird" } });
    fireEvent.change(screen.getByRole("textbox", { name: "WhatsApp business number" }), {
      target: { value: "+447700900123" },
    });
    fireEvent.change(screen.getByLabelText("Bird workspace access key"), { target: { value: "wrong" } });
    expect(verify()).toBeDisabled();
    fireEvent.change(screen.getByRole("textbox", { name: "Bird workspace ID" }), { target: { value: "w1" } });
    fireEvent.change(screen.getByRole("textbox", { name: "WhatsApp channel ID" }), {
      target: { value: "c1" },
    });
    fireEvent.click(verify());
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Bird refused this access key."));
    expect(screen.getByLabelText("Bird workspace access key")).toHaveValue("wrong");
    expect(onRefresh).not.toHaveBeenCalled();
    expect(verify()).toBeEnabled();
  });

  it("shows a failed opening read with Retry, and a successful retry leaves Twilio chosen", async () => {
    let reads = 0;
    stubBackend({
      "/api/whatsapp/connections": () =>
        ++reads === 1 ? failing(503, "Connections are resting.") : birdStored,
    });
    open();
    expect(await screen.findByRole("alert")).toHaveTextContent("Connections are resting.");
    expect(screen.getByText("WhatsApp connection status unavailable.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Use this provider" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Active provider: Bird · +447700900123")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(providerChoice()).toHaveValue("twilio");
  });

  it("registers a Bird regional template with its header and first URL button", async () => {
    const backend = stubBackend({
      "/api/whatsapp/connections": birdStored,
      "/api/whatsapp/external-templates": { ok: true },
    });
    const { onNotify } = open();
    await screen.findByText("Active provider: Bird · +447700900123");
    const form = within(
      (await screen.findByText("Add an approved template")).closest("details") as HTMLElement,
    );
    const save = form.getByRole("button", { name: "Add template to composer" });
    fireEvent.change(form.getByRole("textbox", { name: "Bird template slug" }), { target: { value: "eta" } });
    fireEvent.change(form.getByRole("combobox", { name: "Exact provider category" }), {
      target: { value: "UTILITY" },
    });
    fireEvent.change(form.getByRole("textbox", { name: "Exact approved body" }), {
      target: { value: "On our way" },
    });
    fireEvent.change(form.getByRole("combobox", { name: "Approved header type" }), {
      target: { value: "text" },
    });
    const button = form.getByRole("textbox", { name: "Numbered variable for first URL button (optional)" });
    fireEvent.change(button, { target: { value: "a1b2c3d4" } });
    expect(button).toHaveValue("123");
    fireEvent.click(form.getByRole("checkbox"));
    expect(save).toBeDisabled();
    fireEvent.change(form.getByRole("textbox", { name: "Exact approved header text" }), {
      target: { value: "Driver" },
    });
    fireEvent.click(save);
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Template reference saved."));
    expect(
      backend.sent.find((entry) => entry.path === "/api/whatsapp/external-templates")?.body,
    ).toMatchObject({
      templateId: "eta",
      headerType: "text",
      headerText: "Driver",
      buttonVariables: [{ index: 0, variable: "123" }],
    });
    expect(form.getByRole("textbox", { name: "Bird template slug" })).toHaveValue("");
  });

  it.each([
    ["https://marketplace.gohighlevel.com/oauth/chooselocation?x=1", null],
    [
      "https://marketplace.gohighlevel.com.evil.example/",
      "GoHighLevel sign-in could not be opened securely.",
    ],
  ])("sends the GoHighLevel sign-in tab only to its own hosts: %s", async (url, refusal) => {
    stubBackend({ "/api/whatsapp/connections": ghlActive, "/api/whatsapp/gohighlevel/oauth": { url } });
    const tab = { location: { href: "about:blank" }, opener: {}, close: vi.fn() };
    vi.spyOn(window, "open").mockReturnValue(tab as unknown as Window);
    const { onNotify } = open();
    await screen.findByText("Active provider: GoHighLevel · +15550100");
    fireEvent.click(await screen.findByRole("button", { name: "Connect with GoHighLevel" }));
    if (refusal) {
      await waitFor(() => expect(onNotify).toHaveBeenCalledWith(refusal));
      expect(tab.close).toHaveBeenCalled();
    } else {
      await waitFor(() => expect(tab.location.href).toBe(url));
      expect(onNotify).not.toHaveBeenCalled();
    }
  });

  it("records the administrator's sender check against the connection's generation", async () => {
    const backend = stubBackend({
      "/api/whatsapp/connections": ghlActive,
      "/api/whatsapp/connections/gohighlevel/operator-check": { ok: true },
    });
    const { onNotify } = open();
    const check = await screen.findByRole("region", { name: "GoHighLevel route sender check" });
    const save = within(check).getByRole("button", { name: "Save administrator check" });
    expect(save).toBeDisabled();
    fireEvent.click(within(check).getByRole("checkbox"));
    fireEvent.click(save);
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith("GoHighLevel sender check saved as administrator-confirmed."),
    );
    expect(
      backend.sent.find((entry) => entry.path === "/api/whatsapp/connections/gohighlevel/operator-check")
        ?.body,
    ).toEqual({ confirmed: true, expectedGeneration: 4, locationId: "loc-9", phoneNumber: "+15550100" });
  });
});
