import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PaymentRequest } from "../core/api/payments";
import {
  paymentAccess,
  paymentOnboarding,
  paymentRequest,
  paymentSetup,
} from "../core/testing/paymentFixtures";
import { type Answer, failing, stubBackend } from "../core/testing/stubBackend";
import { PaymentsPage } from "./PaymentsPage";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const calls = [{ id: "call-1", label: "Ann Lee · 2026-03-02", jobNumber: "1042", direction: "inbound" }];

function show(answers: Record<string, Answer> = {}, props: Partial<Parameters<typeof PaymentsPage>[0]> = {}) {
  const backend = stubBackend({
    "/api/payment-access": { access: paymentAccess() },
    "/api/payment-setup": { setup: paymentSetup() },
    "/api/payment-requests": { requests: [] },
    "/api/payment-requests/calls": { calls },
    "/api/payment-requests/prefill": {
      prefill: { currency: "GBP", amountMinor: null, reference: "", source: null },
    },
    "/api/payment-setup/twilio/onboarding": { onboarding: paymentOnboarding() },
    "/api/payments/telnyx-bridge": failing(404, "Not found."),
    ...answers,
  });
  const host = { onNotify: vi.fn(), onRefresh: vi.fn(async () => {}), onOpenTeam: vi.fn() };
  render(<PaymentsPage editable {...host} {...props} />);
  return {
    ...host,
    backend,
    lists: () => backend.paths().filter((path) => path === "/api/payment-requests"),
  };
}

/** A link request waiting for its payment. */
const pendingLink = (over: Partial<PaymentRequest>) =>
  paymentRequest({ channel: "link", status: "pending", linkUrl: "https://pay.example/1", ...over });

const section = (heading: string) =>
  screen.getByRole("heading", { name: heading }).closest("section") as HTMLElement;
const takePayment = () => section("Take a payment");

async function fillForm(amount = "12.50") {
  await screen.findByRole("heading", { name: "Take a payment" });
  const form = takePayment();
  await waitFor(() => expect(within(form).getAllByRole("option")).toHaveLength(2));
  fireEvent.change(within(form).getByRole("combobox"), { target: { value: "call-1" } });
  fireEvent.change(within(form).getByRole("textbox", { name: "Amount (GBP)" }), {
    target: { value: amount },
  });
  fireEvent.change(within(form).getByRole("textbox", { name: "Reference" }), {
    target: { value: "Deposit" },
  });
  const agreed = within(form).getByRole("checkbox", {
    name: "The customer has agreed to this amount on the call",
  });
  if (!(agreed as HTMLInputElement).checked) fireEvent.click(agreed);
  return within(form).getByRole("button", { name: "Start card capture" });
}

describe("PaymentsPage", () => {
  it("shows only the not-enabled notice when the account has no customer payments", async () => {
    show({ "/api/payment-setup": failing(404, "Not found.") });
    expect(await screen.findByText("Customer payments are not enabled for this account.")).toBeVisible();
    expect(screen.queryByRole("heading", { name: "Payments" })).toBeNull();
  });

  it("keeps the form away and says why while the access record is still loading", async () => {
    show({ "/api/payment-access": () => new Promise(() => {}) });
    expect(
      await screen.findByText(
        /^Taking payments is disabled for you\. An admin can enable “Can take payments” in Team\./,
      ),
    ).toBeVisible();
    expect(screen.getByRole("button", { name: "Open Team" })).toBeVisible();
    expect(screen.queryByRole("heading", { name: "Take a payment" })).toBeNull();
  });

  it("opens the form on the link when only links are ready", async () => {
    show({ "/api/payment-access": { access: paymentAccess({ twilioReady: false }) } });
    await waitFor(() => expect(screen.getByRole("radio", { name: "Text a payment link" })).toBeChecked());
    expect(within(takePayment()).getByRole("radio", { name: "During this call (keypad)" })).toBeDisabled();
    expect(within(takePayment()).getByRole("combobox", { name: "Attach to a recent call" })).toBeVisible();
  });

  it("in setup-only mode locks the choice while the shown panel has unsaved changes, until they are cancelled", async () => {
    const guard = vi.fn();
    const { lists } = show({}, { setupOnly: true, onNavigationGuardChange: guard });
    const choice = await screen.findByRole("combobox", { name: "What would you like to connect?" });
    fireEvent.change(choice, { target: { value: "links" } });
    const provider = await screen.findByRole("combobox", { name: "Link provider" });
    expect(screen.queryByRole("heading", { name: "Take payments in a call" })).toBeNull();
    fireEvent.change(provider, { target: { value: "hosted_url" } });
    await waitFor(() => expect(choice).toBeDisabled());
    expect(guard).toHaveBeenLastCalledWith("your unsaved payment connection settings");
    fireEvent.click(screen.getByRole("button", { name: "Cancel unsaved payment connection drafts" }));
    await waitFor(() => expect(choice).toBeEnabled());
    expect(screen.getByRole("combobox", { name: "Link provider" })).toHaveValue("stripe_connect");
    expect(guard).toHaveBeenLastCalledWith(null);
    expect(lists()).toEqual([]);
  });

  it("gives a non-admin no switch and no setup, but the rows' actions", async () => {
    show(
      {
        "/api/payment-requests": {
          requests: [
            paymentRequest({ channel: "link", status: "pending", linkUrl: "https://pay.example/1" }),
          ],
        },
      },
      { editable: false },
    );
    fireEvent.click(await screen.findByRole("button", { name: /Job 1042/ }));
    expect(screen.getByRole("button", { name: "Text the link to the customer" })).toBeEnabled();
    expect(screen.queryByRole("checkbox", { name: "Customer payments on" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Take payments in a call" })).toBeNull();
  });

  it.each([
    ["-5", false],
    ["abc", false],
    ["0", false],
    ["12.50", true],
  ])("with the amount %j the capture can start: %s", async (amount, enabled) => {
    show();
    const start = await fillForm(amount);
    if (enabled) expect(start).toBeEnabled();
    else expect(start).toBeDisabled();
  });

  it("sends a new id for each payment and the same id again after a failed one", async () => {
    let attempt = 0;
    const { backend, onNotify } = show({
      "/api/payment-requests/in-call": (body) =>
        ++attempt === 2
          ? failing(503, "The payment service is busy.")
          : { request: paymentRequest({ id: String(body.requestId), reference: "Deposit" }) },
    });
    for (let round = 0; round < 3; round += 1) {
      const start = await fillForm();
      await waitFor(() => expect(start).toBeEnabled());
      fireEvent.click(start);
      await waitFor(() =>
        expect(backend.paths().filter((path) => path.endsWith("/in-call"))).toHaveLength(round + 1),
      );
      await waitFor(() => expect(start).toHaveTextContent("Start card capture"));
    }
    const ids = backend.sent
      .filter((entry) => entry.path.endsWith("/in-call"))
      .map((entry) => entry.body.requestId);
    expect(ids[0]).toMatch(/^req_[0-9a-f]{24}$/);
    expect(ids[1]).not.toBe(ids[0]);
    expect(ids[2]).toBe(ids[1]);
    expect(screen.getByText("The payment service is busy.")).toBeVisible();
    expect(onNotify).toHaveBeenCalledWith("Payment request created.");
    expect(backend.sent.find((entry) => entry.path.endsWith("/in-call"))?.body).toMatchObject({
      callId: "call-1",
      currency: "GBP",
      amount: "12.50",
      reference: "Deposit",
      description: "",
      callerConfirmed: true,
    });
  });

  it("reads the list every 4 s while a request is active, and stops once all are settled", async () => {
    vi.useFakeTimers();
    let listed: PaymentRequest[] = [
      paymentRequest({ channel: "link", status: "pending", sessionState: null }),
    ];
    const { lists } = show({ "/api/payment-requests": () => ({ requests: listed }) });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(lists()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(lists()).toHaveLength(2);
    listed = [paymentRequest({ status: "paid", sessionState: null })];
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(lists()).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(lists()).toHaveLength(3);
  });

  it("switches payments on, re-reads access and the host, then says so", async () => {
    let stored = paymentSetup({ enabled: false });
    const { backend, onNotify, onRefresh } = show({
      "/api/payment-setup": () => ({ setup: stored }),
      "/api/payment-setup/enabled": (body) => {
        stored = paymentSetup({ enabled: body.enabled === true });
        return { setup: stored };
      },
    });
    const toggle = await screen.findByRole("checkbox", { name: "Customer payments on" });
    await waitFor(() => expect(toggle).toBeEnabled());
    const accessReads = backend.paths().filter((path) => path === "/api/payment-access").length;
    fireEvent.click(toggle);
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Customer payments switched on."));
    expect(onRefresh).toHaveBeenCalled();
    expect(backend.paths().filter((path) => path === "/api/payment-access").length).toBeGreaterThan(
      accessReads,
    );
    expect(toggle).toBeChecked();
  });

  it("shows a failed row action as the page's error and reads the page again", async () => {
    const { backend } = show({
      "/api/payment-requests": { requests: [pendingLink({ canMarkPaid: true })] },
      "/api/payment-requests/req_1/mark-paid": failing(409, "Payments are switched off."),
    });
    fireEvent.click(await screen.findByRole("button", { name: /Job 1042/ }));
    const lists = backend.paths().filter((path) => path === "/api/payment-requests").length;
    fireEvent.click(screen.getByRole("button", { name: "Mark paid (paid another way)" }));
    expect(await screen.findByText("Payments are switched off.")).toBeVisible();
    await waitFor(() =>
      expect(backend.paths().filter((path) => path === "/api/payment-requests").length).toBeGreaterThan(
        lists,
      ),
    );
  });

  it("resends a texted link under a payment request id, the same one again after a failure", async () => {
    let attempt = 0;
    const { backend } = show({
      "/api/payment-requests": { requests: [pendingLink({ linkMessageId: "msg-1" })] },
      "/api/payment-requests/req_1/resend": () =>
        ++attempt === 1 ? failing(503, "The payment service is busy.") : { ok: true },
    });
    fireEvent.click(await screen.findByRole("button", { name: /Job 1042/ }));
    for (let round = 1; round <= 3; round += 1) {
      const resend = screen.getByRole("button", { name: "Resend payment link" });
      await waitFor(() => expect(resend).toBeEnabled());
      fireEvent.click(resend);
      await waitFor(() =>
        expect(backend.paths().filter((path) => path.endsWith("/resend"))).toHaveLength(round),
      );
    }
    const ids = backend.sent
      .filter((entry) => entry.path.endsWith("/resend"))
      .map((entry) => String(entry.body.clientRequestId));
    expect(ids[0]).toMatch(/^req_[0-9a-f]{24}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).toMatch(/^req_[0-9a-f]{24}$/);
    expect(ids[2]).not.toBe(ids[1]);
  });

  it("asks before a charge or a cancel and sends nothing when refused", async () => {
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    const { backend } = show({
      "/api/payment-requests": {
        requests: [
          paymentRequest({ capturedFields: ["payment-card-number", "expiration-date", "security-code"] }),
        ],
      },
    });
    fireEvent.click(await screen.findByRole("button", { name: /Job 1042/ }));
    fireEvent.click(screen.getByRole("button", { name: "Complete charge" }));
    expect(confirm).toHaveBeenCalledWith(
      expect.stringMatching(/^Complete the .*50\.00 charge\? Confirm the customer agrees\.$/),
    );
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(confirm).toHaveBeenLastCalledWith("Cancel this payment request?");
    expect(backend.paths().some((path) => path.startsWith("/api/payment-requests/req_1"))).toBe(false);
  });

  it("shows a Telnyx bridge capture with its note and no capture buttons, and a strange link as text", async () => {
    show({
      "/api/payment-requests": {
        requests: [
          paymentRequest({ captureMode: "telnyx_bridge", canCancel: false }),
          paymentRequest({
            id: "req_2",
            reference: "Link",
            channel: "link",
            status: "pending",
            linkUrl: "data:x",
          }),
        ],
      },
    });
    fireEvent.click(await screen.findByRole("button", { name: /Job 1042/ }));
    expect(
      screen.getByText(
        "Twilio is handling the private keypad step. The AI conversation resumes when the payment leg ends.",
      ),
    ).toBeVisible();
    expect(screen.queryByRole("button", { name: /^Capture/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /— Link/ }));
    expect(screen.getByText("data:x")).toBeVisible();
    expect(screen.queryByRole("link", { name: "data:x" })).toBeNull();
  });
});
