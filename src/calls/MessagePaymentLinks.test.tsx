/*
 * Checks the message payment panel and the payment prefill hook against a replaced API. The panel
 * test presses one button repeatedly and compares the ids sent, since those tell a retry from a
 * new resend. The prefill tests control when and in which currency the answer arrives.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { PaymentRequest } from "../core/api/payments";
import { MessagePaymentLinks } from "./MessagePaymentLinks";
import { requestLine } from "./paymentRecords";
import { usePaymentPrefill } from "./usePaymentPrefill";

/**
 * Lets settled promises and the renders they cause finish before the next step.
 */
const flush = () => act(async () => {});

/**
 * A pending link with both a URL and a message id, which is what makes the panel offer "Resend
 * link" and not "Send link". The cast allows the fields these tests don't need to be left out.
 */
const link = {
  id: "req_link",
  amountMinor: 7500,
  currency: "GBP",
  reference: "Callout deposit",
  channel: "link",
  status: "pending",
  linkUrl: "https://checkout.example.com/pay/req_link",
  linkMessageId: "m-1",
  canCancel: true,
  canMarkPaid: true,
  capturedFields: [],
} as unknown as PaymentRequest;

afterEach(() => vi.restoreAllMocks());

describe("message payment links", () => {
  it("resends with the same id after a failure and a new one after a success", async () => {
    // The panel needs enabled, canTakePayments and linksReady to draw at all; the two phone
    // readiness flags are false to show they don't matter here.
    vi.spyOn(api, "paymentAccess").mockResolvedValue({
      currency: "GBP",
      enabled: true,
      canTakePayments: true,
      twilioReady: false,
      threecxReady: false,
      linksReady: true,
    });
    vi.spyOn(api, "listPaymentRequests").mockResolvedValue([link]);
    // Fails once and then succeeds on every later press.
    const resend = vi
      .spyOn(api, "resendPaymentLinkRequest")
      .mockRejectedValueOnce(new Error("Offline"))
      .mockResolvedValue({});
    const onError = vi.fn();
    render(<MessagePaymentLinks messageId="message-3" onError={onError} />);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Payment link" }));
    // The three presses are a failure, its retry and a fresh resend. The flush between them is
    // needed because the buttons are disabled while a request runs.
    for (let press = 0; press < 3; press += 1) {
      fireEvent.click(screen.getByRole("button", { name: "Resend link" }));
      await flush();
    }
    // Keeps the second argument of each call, the client's request id.
    const [failed, retried, next] = resend.mock.calls.map(([, id]) => id);
    expect(retried).toBe(failed);
    expect(next).not.toBe(retried);
    expect(onError).toHaveBeenCalledWith("Offline");
    // Amount and reference are both still empty, so the form cannot be submitted.
    expect(screen.getByRole("button", { name: "Text a payment link" })).toBeDisabled();
  });

  it("reads a status with its underscores as spaces", () => {
    expect(requestLine({ ...link, status: "needs_review" })).toMatch(/· Callout deposit · needs review$/);
  });
});

describe("payment prefill", () => {
  it("keeps an amount typed before the prefill arrives and still fills the reference", async () => {
    // Keeps the prefill unanswered until after the amount has been typed.
    let answer: (value: Awaited<ReturnType<typeof api.paymentPrefill>>) => void = () => {};
    vi.spyOn(api, "paymentPrefill").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => usePaymentPrefill("call-1", "GBP"));
    act(() => result.current.setAmount("20"));
    await act(async () =>
      answer({ currency: "GBP", amountMinor: 5000, reference: "Job J-1", source: "invoice_balance" }),
    );
    // The 5000 minor units don't replace the typed "20", and prefilled stays false although the
    // reference was filled in.
    expect(result.current).toMatchObject({ amount: "20", reference: "Job J-1", prefilled: false });
  });

  // The currency differs from the hook's GBP, so neither the amount nor the reference may be taken
  // over.
  it("ignores a prefill in another currency", async () => {
    vi.spyOn(api, "paymentPrefill").mockResolvedValue({
      currency: "EUR",
      amountMinor: 5000,
      reference: "Job J-1",
      source: "invoice_balance",
    });
    const { result } = renderHook(() => usePaymentPrefill("call-1", "GBP"));
    await flush();
    expect(result.current).toMatchObject({ amount: "", reference: "", prefilled: false });
  });
});
