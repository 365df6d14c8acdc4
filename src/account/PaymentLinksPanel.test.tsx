import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PaymentSetup } from "../core/api/payments";
import { paymentSetup } from "../core/testing/paymentFixtures";
import { type Answer, failing, stubBackend } from "../core/testing/stubBackend";
import { PaymentLinksPanel } from "./PaymentLinksPanel";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const hostedLinks: PaymentSetup["links"] = {
  provider: "hosted_url",
  stripe: null,
  hostedUrl: {
    template: "https://pay.example.com/?a={amount}",
    currency: "GBP",
    supportsAmount: true,
    supportsReference: false,
    instructions: "",
  },
};

function show(setup: PaymentSetup, answers: Record<string, Answer> = {}) {
  const backend = stubBackend(answers);
  const props = { onSaved: vi.fn(), onError: vi.fn(), onNotify: vi.fn(), onDraftChange: vi.fn() };
  const view = render(<PaymentLinksPanel setup={setup} editable busy={false} {...props} />);
  return { ...props, backend, view };
}

const provider = () => screen.getByRole("combobox", { name: "Link provider" });
const saveButton = () => screen.getByRole("button", { name: "Save link setup" });

/** A tab that records where it was sent, as `window.open` hands it back. */
function fakeTab() {
  const tab = { location: { href: "about:blank" }, opener: {} as unknown, close: vi.fn() };
  vi.stubGlobal(
    "open",
    vi.fn(() => tab),
  );
  return tab;
}

describe("Payment links", () => {
  it("offers no save without a provider, and keeps it disabled for a hosted page of blanks", () => {
    show(paymentSetup({ links: { provider: null, stripe: null, hostedUrl: null } }));
    expect(screen.queryByRole("button", { name: "Save link setup" })).toBeNull();
    fireEvent.change(provider(), { target: { value: "hosted_url" } });
    fireEvent.change(screen.getByRole("textbox", { name: "Payment page URL" }), { target: { value: "   " } });
    expect(saveButton()).toBeDisabled();
    fireEvent.change(screen.getByRole("textbox", { name: "Hosted page currency" }), {
      target: { value: "eur" },
    });
    expect(screen.getByRole("textbox", { name: "Hosted page currency" })).toHaveValue("EUR");
  });

  it("saves only the provider when switched to Stripe Connect, then follows the returned record", async () => {
    const returned = paymentSetup();
    const { backend, onSaved, onNotify, onDraftChange, view } = show(paymentSetup({ links: hostedLinks }), {
      "/api/payment-setup/links": { setup: returned },
    });
    fireEvent.change(provider(), { target: { value: "stripe_connect" } });
    expect(onDraftChange).toHaveBeenLastCalledWith(true);
    fireEvent.click(saveButton());
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Payment link setup saved."));
    expect(backend.sent[0]?.body).toEqual({ links: { provider: "stripe_connect" } });
    expect(onSaved).toHaveBeenCalledWith(returned);
    view.rerender(
      <PaymentLinksPanel
        setup={returned}
        editable
        busy={false}
        onSaved={onSaved}
        onError={vi.fn()}
        onNotify={onNotify}
        onDraftChange={onDraftChange}
      />,
    );
    expect(screen.getByText("Stripe connected — account acct_1 (test mode).")).toBeVisible();
    expect(onDraftChange).toHaveBeenLastCalledWith(false);
  });

  it("shows links read after it opened as saved, never unsaved, and keeps typing over an equal record", () => {
    const props = { editable: true, busy: false, onSaved: vi.fn(), onError: vi.fn(), onNotify: vi.fn() };
    const onDraftChange = vi.fn();
    const view = render(<PaymentLinksPanel setup={null} {...props} onDraftChange={onDraftChange} />);
    const handOver = (links: PaymentSetup["links"]) =>
      view.rerender(
        <PaymentLinksPanel setup={paymentSetup({ links })} {...props} onDraftChange={onDraftChange} />,
      );
    handOver(hostedLinks);
    expect(provider()).toHaveValue("hosted_url");
    expect(onDraftChange).not.toHaveBeenCalledWith(true);
    const instructions = screen.getByRole("textbox", { name: "Instructions shown with the link (optional)" });
    fireEvent.change(instructions, { target: { value: "Pay today" } });
    expect(onDraftChange).toHaveBeenLastCalledWith(true);
    handOver({ ...hostedLinks });
    expect(instructions).toHaveValue("Pay today");
  });

  it("keeps what was typed and shows no toast when a save fails", async () => {
    const { onError, onNotify } = show(paymentSetup({ links: hostedLinks }), {
      "/api/payment-setup/links": failing(400, "The template must be an https address."),
    });
    fireEvent.change(screen.getByRole("textbox", { name: "Instructions shown with the link (optional)" }), {
      target: { value: "Pay today" },
    });
    fireEvent.click(saveButton());
    await waitFor(() => expect(onError).toHaveBeenCalledWith("The template must be an https address."));
    expect(onNotify).not.toHaveBeenCalled();
    expect(screen.getByRole("textbox", { name: "Instructions shown with the link (optional)" })).toHaveValue(
      "Pay today",
    );
  });

  it("asks before disconnecting Stripe and sends nothing when refused", async () => {
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    const { backend, onNotify } = show(paymentSetup(), {
      "/api/payment-setup/stripe/disconnect": {
        setup: paymentSetup({ links: { provider: null, stripe: null, hostedUrl: null } }),
      },
    });
    fireEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    expect(confirm).toHaveBeenCalledWith("Disconnect Stripe? Existing unpaid links stop working.");
    expect(backend.sent).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Stripe disconnected."));
    expect(backend.paths()).toEqual(["/api/payment-setup/stripe/disconnect"]);
  });

  it.each([
    ["http on Stripe's host", "http://connect.stripe.com/oauth"],
    ["another host", "https://connect.stripe.com.evil.example/oauth"],
    ["credentials in the address", "https://user:pass@connect.stripe.com/oauth"],
  ])("closes the tab for a start address on %s", async (_case, url) => {
    const tab = fakeTab();
    const { onError } = show(
      paymentSetup({ links: { provider: "stripe_connect", stripe: null, hostedUrl: null } }),
      {
        "/api/payment-setup/stripe/start": { url },
      },
    );
    fireEvent.click(screen.getByRole("button", { name: "Connect Stripe" }));
    expect(window.open).toHaveBeenCalledWith("about:blank", "_blank");
    await waitFor(() => expect(onError).toHaveBeenCalledWith("Stripe Connect could not be started."));
    expect(tab.close).toHaveBeenCalled();
    expect(tab.location.href).toBe("about:blank");
  });

  it("sends the tab to Stripe's onboarding and cuts its way back to this page", async () => {
    const tab = fakeTab();
    const { onError } = show(
      paymentSetup({ links: { provider: "stripe_connect", stripe: null, hostedUrl: null } }),
      {
        "/api/payment-setup/stripe/start": { url: "https://connect.stripe.com/oauth/authorize?x=1" },
      },
    );
    fireEvent.click(screen.getByRole("button", { name: "Connect Stripe" }));
    await waitFor(() => expect(tab.location.href).toBe("https://connect.stripe.com/oauth/authorize?x=1"));
    expect(tab.opener).toBeNull();
    expect(tab.close).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
