// The in-call payment walkthrough's own logic: its four steps, the one simulated payment that the
// page's stand-ins for the payment operations answer from, and the scripts that mark and press the
// real payment panel's controls in turn. No request leaves the page.
import type { PaymentAccess, PaymentPrefill, PaymentRequest } from "../core/api/payments";
import { formatMoney } from "../core/money";

export const walkthroughSteps: readonly { title: string; text: string }[] = [
  { title: "Open payments", text: "While the call stays connected, tap Take payment in Actions." },
  {
    title: "Check the filled details",
    text: "The invoice balance and job reference fill automatically. Check them with the customer, confirm their agreement, then start capture.",
  },
  {
    title: "Private keypad entry",
    text: "Capture card number, expiry, then security code. Wait for each capture; the customer uses their own keypad.",
  },
  {
    title: "Charge and check Paid",
    text: "Confirm the charge with the customer. Tap Charge and wait for Paid before confirming success.",
  },
];
export const walkthroughStepCount = walkthroughSteps.length;

export const walkthroughCallId = "walkthrough-call";
export const walkthroughAmountMinor = 5000;
const walkthroughReference = "Job 1042";
/** In capture order. */
const cardFields = ["payment-card-number", "expiration-date", "security-code"] as const;

export const walkthroughAmountText = (currency: string) => formatMoney(walkthroughAmountMinor, currency);

/** The page address's currency, used as given; an amount in a code that is none shows as GBP. */
export function walkthroughCurrency(query: { get(name: string): string | null }): string {
  return query.get("currency") || "GBP";
}

export function simulatedPayment(currency: string, capturedFields: readonly string[] = []): PaymentRequest {
  return {
    id: "walkthrough-payment",
    amountMinor: walkthroughAmountMinor,
    currency,
    reference: walkthroughReference,
    description: "",
    jobNumber: "1042",
    jobUuid: null,
    customerUuid: null,
    parent: { kind: "calls", id: walkthroughCallId },
    channel: "in_call",
    provider: "twilio_pay",
    status: "collecting",
    sessionState: "collecting",
    captureMode: null,
    capturedFields: [...capturedFields],
    capturePending: null,
    linkUrl: null,
    linkMessageId: null,
    message: null,
    markedPaidBy: null,
    canCancel: true,
    canMarkPaid: false,
    createdBy: { uid: "walkthrough", staffUuid: null },
    createdAt: "",
    updatedAt: "",
    paidAt: null,
  };
}

/** Step 4 starts on a capture that already holds all three card details. */
export const fullyCapturedPayment = (currency: string) => simulatedPayment(currency, cardFields);

/** What a panel command does to the simulated payment; a card detail counts once however often it is keyed. */
export function applyWalkthroughCommand(request: PaymentRequest, command: string, now: Date): PaymentRequest {
  if (command === "complete") {
    return { ...request, status: "paid", sessionState: null, canCancel: false, paidAt: now.toISOString() };
  }
  if (command === "cancel") return { ...request, status: "cancelled", sessionState: null, canCancel: false };
  if ((cardFields as readonly string[]).includes(command) && !request.capturedFields.includes(command)) {
    return { ...request, capturedFields: [...request.capturedFields, command] };
  }
  return request;
}

/** The one simulated payment of the page, shared by the page (which starts each step) and the stand-ins. */
export class WalkthroughPayment {
  current: PaymentRequest | null = null;
}

export const replayWalkthroughText = "Replay the walkthrough to start again.";
const fakeActionMs = 700;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Stand-ins for the five payment operations the payment panel calls, answering from `payment`.
 * A command answered after a new step began returns what it started from and changes nothing.
 */
export function walkthroughPaymentMembers(payment: WalkthroughPayment, currency: string, wait = pause) {
  return {
    async paymentAccess(): Promise<PaymentAccess> {
      return {
        currency,
        enabled: true,
        canTakePayments: true,
        twilioReady: true,
        threecxReady: false,
        linksReady: false,
      };
    },
    async paymentPrefill(): Promise<PaymentPrefill> {
      return {
        currency,
        amountMinor: walkthroughAmountMinor,
        reference: walkthroughReference,
        source: "invoice_balance",
      };
    },
    async listPaymentRequests(): Promise<PaymentRequest[]> {
      const current = payment.current;
      return current ? [{ ...current, capturedFields: [...current.capturedFields] }] : [];
    },
    async startInCallPayment(): Promise<PaymentRequest> {
      payment.current = simulatedPayment(currency);
      return payment.current;
    },
    async paymentRequestAction(_requestId: string, action: { command: string }): Promise<PaymentRequest> {
      const noted = payment.current;
      if (!noted) throw new Error(replayWalkthroughText);
      await wait(fakeActionMs);
      if (payment.current !== noted) return noted;
      payment.current = applyWalkthroughCommand(noted, action.command, new Date());
      return payment.current;
    },
  };
}

// --- Scripts

/** Ends a script that a newer start of a step replaced; it is not a failure. */
export class WalkthroughStopped extends Error {}

/** Where a script finds, marks and presses controls: the actions area, or a fake in tests. */
export interface WalkthroughSurface<C> {
  /** An enabled button whose trimmed text is exactly `text`. */
  findButton(text: string): C | null;
  mark(control: C): void;
  press(control: C): void;
  /** Ticks the agreement box unless it is ticked; false when there is none. */
  tickAgreement(): boolean;
}

export interface WalkthroughRun {
  /** Resolves after `ms`, or fails with `WalkthroughStopped` when a newer start replaced this run. */
  wait(ms: number): Promise<void>;
  stopped(): boolean;
  note(text: string): void;
}

const lookEveryMs = 50;
const lookTimes = 80;
const markMs = 900;

export const notFoundText = (text: string) =>
  `The walkthrough could not find ${text}. Choose Replay step to try again.`;

/** Marks the control with the given text, lets it be seen, then presses it when asked to. */
export async function tapControl<C>(
  surface: WalkthroughSurface<C>,
  run: WalkthroughRun,
  text: string,
  press: boolean,
): Promise<void> {
  let control = surface.findButton(text);
  for (let look = 1; !control && look < lookTimes; look += 1) {
    await run.wait(lookEveryMs);
    control = surface.findButton(text);
  }
  if (run.stopped()) throw new WalkthroughStopped();
  if (!control) throw new Error(notFoundText(text));
  surface.mark(control);
  await run.wait(markMs);
  if (press) surface.press(control);
}

/** Runs step 1 to 4; resolves once the step may advance. */
export async function runWalkthroughStep<C>(
  step: number,
  currency: string,
  surface: WalkthroughSurface<C>,
  run: WalkthroughRun,
): Promise<void> {
  await run.wait(250);
  if (step === 1) {
    await tapControl(surface, run, "Take payment", false);
    return;
  }
  await tapControl(surface, run, "Take payment", true);
  if (step === 4) {
    await tapControl(surface, run, `Charge ${walkthroughAmountText(currency)}`, true);
    await run.wait(1000);
    run.note("Paid — now you can confirm the payment succeeded.");
    return;
  }
  // The panel asks for the invoice balance as it opens; filling it unticks the agreement.
  await run.wait(200);
  await run.wait(1000);
  surface.tickAgreement();
  await tapControl(surface, run, "Start keypad card capture", step === 3);
  if (step === 2) return;
  for (const label of ["Capture card number", "Capture expiry", "Capture security code"]) {
    await tapControl(surface, run, label, true);
    await run.wait(markMs);
  }
  run.note("All three details captured privately. The call is still connected.");
}

// --- The page's state

export interface WalkthroughState {
  step: number;
  /** One more at every start of a step; a script's reports count only for its own run. */
  run: number;
  muted: boolean;
  note: string;
  error: string;
  canAdvance: boolean;
}

export type WalkthroughEvent =
  | { type: "start"; step: number }
  | { type: "muted"; muted: boolean }
  | { type: "note"; run: number; text: string }
  | { type: "ready"; run: number }
  | { type: "failed"; run: number; text: string }
  | { type: "panelError"; text: string };

export const openWalkthrough = (): WalkthroughState => ({
  step: 1,
  run: 1,
  muted: false,
  note: "",
  error: "",
  canAdvance: false,
});

export function walkthroughReducer(state: WalkthroughState, event: WalkthroughEvent): WalkthroughState {
  switch (event.type) {
    case "start": {
      const step = Math.min(Math.max(event.step, 1), walkthroughStepCount);
      return { ...state, step, run: state.run + 1, canAdvance: false, note: "", error: "" };
    }
    case "muted":
      return { ...state, muted: event.muted };
    case "panelError":
      return { ...state, error: event.text };
    default:
      if (event.run !== state.run) return state;
      if (event.type === "note") return { ...state, note: event.text };
      if (event.type === "ready") return { ...state, canAdvance: true };
      return { ...state, error: event.text, canAdvance: false };
  }
}
