import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { PaymentSetup } from "../core/api/payments";
import { bootstrapRecord } from "../core/testing/fixtures";
import { paymentOnboarding, paymentSetup } from "../core/testing/paymentFixtures";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { InCallPaymentSetup } from "./InCallPaymentSetup";
import { twilioVoiceSettingsPage } from "./paymentSetup";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const bridge = {
  enabled: false,
  domainSid: "",
  voiceUrl: "https://api.velto.example/telnyx-bridge/voice",
  statusCallbackUrl: "https://api.velto.example/telnyx-bridge/status",
};

function show(setup: PaymentSetup | null, answers: Parameters<typeof stubBackend>[0] = {}) {
  const backend = stubBackend({
    "/api/payment-setup/twilio/onboarding": { onboarding: paymentOnboarding() },
    "/api/payments/telnyx-bridge": { bridge },
    ...answers,
  });
  const props = { onSaved: vi.fn(), onError: vi.fn(), onDraftChange: vi.fn() };
  const view = render(<InCallPaymentSetup setup={setup} editable busy={false} {...props} />);
  const handOver = (next: PaymentSetup | null) =>
    view.rerender(<InCallPaymentSetup setup={next} editable busy={false} {...props} />);
  return { ...props, backend, handOver };
}

const box = (name: string | RegExp) => screen.getByRole("checkbox", { name });
const finish = () => screen.getByRole("button", { name: "Finish setup" });

async function loadedConnection() {
  await waitFor(() => expect(screen.getByRole("combobox", { name: "Payment connection" })).toBeEnabled());
}

describe("Take payments in a call", () => {
  it("asks for a review when the Twilio account changed: warning, PCI unconfirmed, unsaved, not set up", async () => {
    const { onDraftChange } = show(paymentSetup({ twilioNeedsReview: true }));
    await loadedConnection();
    expect(
      screen.getByText("The connected Twilio account changed — review and verify this setup again."),
    ).toBeVisible();
    expect(box("I have enabled PCI mode on the connected Twilio account")).not.toBeChecked();
    expect(onDraftChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByText("Not set up")).toBeVisible();
    expect(screen.queryByText(/^Setup saved\. Complete a payment/)).toBeNull();
  });

  it("reads Setup saved for a verified setup, with the connection chosen and nothing unsaved", async () => {
    const { onDraftChange } = show(paymentSetup());
    await loadedConnection();
    expect(screen.getByText("Setup saved")).toBeVisible();
    expect(screen.getByRole("combobox", { name: "Payment connection" })).toHaveValue("Stripe_Prod");
    expect(onDraftChange).not.toHaveBeenCalledWith(true);
  });

  it("saves nothing when the chosen connector is not found at finish", async () => {
    const { backend, onError, onSaved } = show(paymentSetup({ twilioPay: null }), {
      "/api/payment-setup/twilio/check": { check: { connectorFound: false, label: null } },
    });
    await loadedConnection();
    fireEvent.click(box("My processor is connected in Twilio and its mode matches this selection"));
    fireEvent.click(box("I have enabled PCI mode on the connected Twilio account"));
    fireEvent.click(finish());
    await waitFor(() =>
      expect(onError).toHaveBeenCalledWith(
        "This connector was not found. Refresh the list after finishing in Twilio.",
      ),
    );
    expect(backend.paths()).not.toContain("/api/payment-setup/twilio");
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("finishes with the connector's label and the account, then verifies", async () => {
    const saved = paymentSetup();
    const { backend, onSaved } = show(paymentSetup({ twilioPay: null }), {
      "/api/payment-setup/twilio/check": { check: { connectorFound: true, label: "Stripe" } },
      "/api/payment-setup/twilio": {
        setup: { ...saved, twilioPay: { ...saved.twilioPay, verifiedAt: null } },
      },
      "/api/payment-setup/twilio/verify": { setup: saved },
    });
    await loadedConnection();
    fireEvent.click(box("My processor is connected in Twilio and its mode matches this selection"));
    fireEvent.click(box("I have enabled PCI mode on the connected Twilio account"));
    fireEvent.click(finish());
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(2));
    expect(backend.sent.find((entry) => entry.path === "/api/payment-setup/twilio")?.body).toEqual({
      twilioPay: {
        accountSid: "AC111",
        connectorName: "Stripe_Prod",
        processorLabel: "Stripe Pay Connector",
        environment: "test",
        pciModeConfirmed: true,
      },
    });
    expect(onSaved).toHaveBeenLastCalledWith(saved);
    expect(screen.getByText("Connector found: Stripe.")).toBeInTheDocument();
  });

  it("saves the typed details by hand without an account", async () => {
    const { backend, onSaved } = show(paymentSetup({ twilioPay: null }), {
      "/api/payment-setup/twilio": { setup: paymentSetup() },
    });
    await loadedConnection();
    fireEvent.change(screen.getByRole("textbox", { name: "Payment processor" }), {
      target: { value: " Adyen " },
    });
    fireEvent.click(screen.getByRole("button", { name: "Save setup" }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(backend.sent.find((entry) => entry.path === "/api/payment-setup/twilio")?.body).toEqual({
      twilioPay: {
        connectorName: "Stripe_Prod",
        processorLabel: "Adyen",
        environment: "test",
        pciModeConfirmed: false,
      },
    });
  });

  it("links to the fixed console page when the backend names an address it will not follow", async () => {
    show(paymentSetup(), {
      "/api/payment-setup/twilio/onboarding": {
        onboarding: paymentOnboarding({ pciSettingsUrl: "javascript:x" }),
      },
    });
    await loadedConnection();
    const link = screen.getByRole("link", { name: "Open Twilio Voice settings" });
    expect(link).toHaveAttribute("href", twilioVoiceSettingsPage);
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    expect(screen.getByRole("link", { name: "Open Twilio" })).toHaveAttribute(
      "href",
      "https://console.twilio.com/us1/develop/pay-connectors",
    );
  });

  it("installs Stripe once its terms are accepted and chooses it", async () => {
    const installed = paymentOnboarding({
      connectors: [{ sid: "XE9", name: "velto_Stripe", label: "Stripe Pay Connector (demo)" }],
    });
    const { backend } = show(paymentSetup({ twilioPay: null }), {
      "/api/payment-setup/twilio/onboarding": { onboarding: paymentOnboarding({ connectors: [] }) },
      "/api/payment-setup/twilio/install-stripe": { onboarding: installed },
    });
    const install = await screen.findByRole("button", { name: "Install Stripe" });
    expect(screen.getByText("No payment connection installed yet.")).toBeVisible();
    await waitFor(() => expect(box(/^I accept/)).toBeEnabled());
    expect(install).toBeDisabled();
    fireEvent.click(box(/^I accept/));
    fireEvent.click(install);
    await waitFor(() =>
      expect(screen.getByRole("combobox", { name: "Payment connection" })).toHaveValue("velto_Stripe"),
    );
    expect(backend.sent.find((entry) => entry.path.endsWith("/install-stripe"))?.body).toEqual({
      accountSid: "AC111",
      acceptTerms: true,
    });
    expect(screen.queryByRole("button", { name: "Install Stripe" })).toBeNull();
  });

  it("shows a failed load in step 1 and keeps the steps usable after a retry", async () => {
    let fail = true;
    show(paymentSetup(), {
      "/api/payment-setup/twilio/onboarding": () =>
        fail ? failing(502, "Twilio did not answer.") : { onboarding: paymentOnboarding() },
    });
    expect(await screen.findByText("Twilio did not answer.")).toBeVisible();
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Refresh connections" }));
    await loadedConnection();
    expect(screen.queryByText("Twilio did not answer.")).toBeNull();
  });

  it("keeps what was typed over an equal setup, shows a saved one, and unticks on another account", async () => {
    let accountSid = "AC111";
    const { handOver } = show(paymentSetup({ twilioPay: null }), {
      "/api/payment-setup/twilio/onboarding": () => ({ onboarding: paymentOnboarding({ accountSid }) }),
    });
    await loadedConnection();
    const processor = screen.getByRole("textbox", { name: "Payment processor" });
    fireEvent.change(processor, { target: { value: "Adyen" } });
    handOver(paymentSetup({ twilioPay: null }));
    expect(processor).toHaveValue("Adyen");
    handOver(paymentSetup());
    expect(processor).toHaveValue("Stripe");
    expect(screen.getByText("Setup saved")).toBeVisible();

    fireEvent.click(box("My processor is connected in Twilio and its mode matches this selection"));
    expect(box("I have enabled PCI mode on the connected Twilio account")).toBeChecked();
    accountSid = "AC222";
    fireEvent.click(screen.getByRole("button", { name: "Refresh connections" }));
    expect(await screen.findByText("Connected Twilio account: AC222")).toBeVisible();
    expect(box("I have enabled PCI mode on the connected Twilio account")).not.toBeChecked();
    expect(box("My processor is connected in Twilio and its mode matches this selection")).not.toBeChecked();
  });

  it("opens a 3CX-only setup on 3CX · Paytia once the page has read it, never claiming it is not set up", async () => {
    const threeCxOnly = paymentSetup({
      twilioPay: null,
      threecx: { integration: "paytia", reference: "", accountConfigured: true, sipRoutingConfigured: true },
    });
    const { handOver } = show(null, {
      "/api/bootstrap": bootstrapRecord({
        providers: {
          twilio: { connected: false },
          threecx: { connected: true, accountLabel: "pbx.example.co" },
        } as unknown as ReturnType<typeof bootstrapRecord>["providers"],
      }),
    });
    const choice = screen.getByRole("group", { name: "In-call payment provider" });
    expect(screen.queryByText("Not set up")).toBeNull();
    handOver(threeCxOnly);
    expect(within(choice).getByRole("button", { name: "3CX · Paytia" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(screen.getByText("Setup saved")).toBeVisible();
    expect(await screen.findByText("Connected 3CX system: pbx.example.co")).toBeVisible();
    fireEvent.click(within(choice).getByRole("button", { name: "Twilio Pay" }));
    handOver({ ...threeCxOnly });
    expect(within(choice).getByRole("button", { name: "Twilio Pay" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  it("locks the provider choice while the shown setup has unsaved changes", async () => {
    show(paymentSetup());
    await loadedConnection();
    const choice = screen.getByRole("group", { name: "In-call payment provider" });
    expect(within(choice).getByRole("button", { name: "3CX · Paytia" })).toBeEnabled();
    fireEvent.change(screen.getByRole("combobox", { name: "Payment environment" }), {
      target: { value: "live" },
    });
    expect(within(choice).getByRole("button", { name: "3CX · Paytia" })).toBeDisabled();
  });
});

describe("the Telnyx payment bridge", () => {
  it("fills in the domain of the bridge read", async () => {
    show(paymentSetup(), {
      "/api/payments/telnyx-bridge": { bridge: { ...bridge, enabled: true, domainSid: "SD9" } },
    });
    fireEvent.click(await screen.findByText("Payments during a Telnyx AI call · enabled"));
    expect(screen.getByRole("textbox", { name: "Dedicated Twilio SIP Domain SID" })).toHaveValue("SD9");
  });

  it("sends the SID as typed and keeps a SID of blanks from being sent", async () => {
    const { backend } = show(paymentSetup(), {
      "/api/payments/telnyx-bridge": (body) => ({ bridge: { ...bridge, ...body } }),
    });
    fireEvent.click(await screen.findByText("Payments during a Telnyx AI call · not enabled"));
    const sid = screen.getByRole("textbox", { name: "Dedicated Twilio SIP Domain SID" });
    const enable = screen.getByRole("button", { name: "Verify and enable bridge" });
    fireEvent.change(sid, { target: { value: "   " } });
    expect(enable).toBeDisabled();
    fireEvent.change(sid, { target: { value: " SD123 " } });
    fireEvent.click(enable);
    expect(await screen.findByText("Payments during a Telnyx AI call · enabled")).toBeInTheDocument();
    expect(backend.sent.at(-1)?.body).toEqual({ enabled: true, domainSid: " SD123 " });
    expect(screen.getByRole("button", { name: "Disable bridge" })).toBeEnabled();
  });
});
