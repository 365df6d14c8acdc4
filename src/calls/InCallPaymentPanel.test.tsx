/*
 * Checks the in-call payment panel against a stubbed payments api, along with the staff help text
 * and the walkthrough frame. Panel tests go through openPanel, which sets up the api answers,
 * renders the panel and opens it. They then read the buttons and status line that the given
 * requests produce, or follow a start through two failures. The help tests render their components
 * directly and need no api answers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { PaymentRequest } from "../core/api/payments";
import { paymentAccess, paymentRequest } from "../core/testing/paymentFixtures";
import { InCallPaymentPanel } from "./InCallPaymentPanel";
import { PaymentStaffHelp } from "./PaymentStaffHelp";
import { PaymentWalkthroughEmbed } from "./PaymentWalkthroughEmbed";

/**
 * Shared by the panel tests and the help test, which spreads it and turns twilioReady off.
 */
const access = paymentAccess({ linksReady: false });

/**
 * The parent matches the callId that openPanel renders with, and over is spread last so a row can
 * replace any default.
 */
const request = (over: Partial<PaymentRequest>) =>
  paymentRequest({ reference: "", parent: { kind: "calls", id: "c1" }, ...over });

/**
 * An async act with an empty body lets settled promises deliver their state updates without moving
 * the fake clock.
 */
const flush = () => act(async () => {});

/**
 * The stubs go in before render. The panel renders nothing until access has loaded, so the first
 * flush must come before the button is looked up; the second lets work started by opening settle.
 */
async function openPanel(requests: PaymentRequest[]) {
  vi.spyOn(api, "paymentAccess").mockResolvedValue(access);
  vi.spyOn(api, "listPaymentRequests").mockResolvedValue(requests);
  vi.spyOn(api, "paymentPrefill").mockResolvedValue({
    currency: "GBP",
    amountMinor: null,
    reference: "",
    source: null,
  });
  render(<InCallPaymentPanel callId="c1" onError={vi.fn()} showHelp={false} />);
  await flush();
  fireEvent.click(screen.getByRole("button", { name: "Take payment" }));
  await flush();
}

// With fake timers the 4000 ms poll interval cannot elapse on its own while a test runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("in-call payment panel", () => {
  it.each([
    [
      "a starting session",
      request({ status: "pending", sessionState: "starting" }),
      /Capture card number/,
      true,
    ],
    ["a pending card number", request({ capturePending: "payment-card-number" }), /Capture expiry/, true],
    [
      "three captured with a re-capture pending",
      request({
        capturedFields: ["payment-card-number", "expiration-date", "security-code"],
        capturePending: "security-code",
      }),
      /Charge/,
      true,
    ],
    [
      "three captured",
      request({ capturedFields: ["payment-card-number", "expiration-date", "security-code"] }),
      /Charge/,
      false,
    ],
  ])("with %s the button %s is disabled: %s", async (_case, active, name, disabled) => {
    await openPanel([active]);
    const button = screen.getByRole("button", { name });
    // The last two rows differ only in capturePending: a re-capture in progress blocks Charge even
    // though all three fields are already captured.
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // Cancel depends on busy alone, so it stays usable in every row, including while the session
    // is still starting.
    expect(screen.getByRole("button", { name: "Cancel" })).toBeEnabled();
  });

  it("says which field the caller is keying", async () => {
    await openPanel([
      request({ capturedFields: ["payment-card-number"], capturePending: "expiration-date" }),
    ]);
    // The tick stands only before the captured field, and the closing $ makes the waiting note the
    // end of the line.
    expect(screen.getByRole("status")).toHaveTextContent(
      /✓ card number · expiry · security code \(waiting for expiration date\)$/,
    );
  });

  it("sends a start lost on the network again with the same id", async () => {
    await openPanel([]);
    const start = vi
      .spyOn(api, "startInCallPayment")
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockRejectedValueOnce(new TypeError("Failed to fetch"));
    // Both the amount and the tick are needed, since the submit button is disabled without either.
    fireEvent.change(screen.getByRole("textbox", { name: "Amount (GBP)" }), { target: { value: "50" } });
    const agreed = screen.getByRole("checkbox", {
      name: "The customer has agreed to this amount on the call",
    });
    fireEvent.click(agreed);
    const button = screen.getByRole("button", { name: "Start keypad card capture" });
    fireEvent.click(button);
    await flush();
    // The failed start left the form filled in, so the same button submits the same amount and
    // reference again.
    fireEvent.click(button);
    await flush();
    const [first, second] = start.mock.calls.map(([body]) => body.requestId);
    expect(second).toBe(first);
    expect(start.mock.calls[0]?.[0]).toMatchObject({ amount: "50", callId: "c1", callerConfirmed: true });
  });
});

describe("payment help", () => {
  it("with nothing ready shows the opening, the set-up hint and the warning only", () => {
    render(<PaymentStaffHelp access={{ ...access, twilioReady: false }} />);
    const paragraphs = [...document.querySelectorAll(".payment-staff-help p")].map((p) => p.textContent);
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[1]).toBe(
      "Finish your payment-provider setup in Payments to see the instructions for that method.",
    );
  });

  it("frames the walkthrough for the currency", () => {
    render(<PaymentWalkthroughEmbed currency="GBP" />);
    expect(screen.getByTitle("Live phone call payment walkthrough")).toHaveAttribute(
      "src",
      "/?paymentWalkthrough=1&currency=GBP",
    );
  });
});
