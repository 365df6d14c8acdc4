// What the payments page shows of a payment request and what it offers to do with it: the status
// label and tone, the capture's next card field, the detail lines and the row's buttons.
import type { PaymentCall, PaymentRequest } from "../core/api/payments";
import { formatMoney, parseAmountInput } from "../core/money";
import type { StatusTone } from "../shell/widgets";

const statusPills: Record<string, { label: string; tone: StatusTone }> = {
  pending: { label: "Pending", tone: "blue" },
  collecting: { label: "Collecting", tone: "blue" },
  paid: { label: "Paid", tone: "good" },
  failed: { label: "Failed", tone: "warn" },
  cancelled: { label: "Cancelled", tone: "neutral" },
  expired: { label: "Expired", tone: "neutral" },
  needs_review: { label: "Needs review", tone: "warn" },
};

/** A status this page does not know shows no label. */
export function paymentStatusPill(status: string): { label: string; tone: StatusTone } {
  const pill = Object.hasOwn(statusPills, status) ? statusPills[status] : undefined;
  return pill ?? { label: "", tone: "neutral" };
}

/** In capture order. */
export const cardFieldLabels: readonly { key: string; label: string }[] = [
  { key: "payment-card-number", label: "card number" },
  { key: "expiration-date", label: "expiry date" },
  { key: "security-code", label: "security code" },
];

export const cardFieldLabel = (key: string) =>
  cardFieldLabels.find((field) => field.key === key)?.label ?? key;

/** A capture handed to Twilio Pay during a Telnyx AI call: the caller is not ours to prompt. */
const telnyxBridgeMode = "telnyx_bridge";

export const bridgeCaptureNote =
  "Twilio is handling the private keypad step. The AI conversation resumes when the payment leg ends.";

/** Staff prompt the caller field by field only for a keypad capture of their own. */
export function keypadCaptureActive(request: PaymentRequest): boolean {
  return (
    request.channel === "in_call" &&
    request.status === "collecting" &&
    request.captureMode !== telnyxBridgeMode
  );
}

export function bridgeCaptureCollecting(request: PaymentRequest): boolean {
  return request.captureMode === telnyxBridgeMode && request.status === "collecting";
}

export function nextCardField(request: PaymentRequest): { key: string; label: string } | null {
  return cardFieldLabels.find((field) => !request.capturedFields.includes(field.key)) ?? null;
}

export const requestAmount = (request: PaymentRequest) => formatMoney(request.amountMinor, request.currency);

export function requestHeadText(request: PaymentRequest): string {
  return `${requestAmount(request)} — ${request.reference || request.description}`;
}

export function paymentProviderLabel(provider: string): string {
  if (provider === "twilio_pay") return "Twilio Pay";
  if (provider === "stripe_connect") return "Stripe";
  return "Hosted page";
}

export function localDateTime(value: string): string {
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date.toLocaleString() : value;
}

export function requestSummaryLine(request: PaymentRequest): string {
  const parts = [
    request.channel === "in_call" ? "In-call keypad capture" : "Payment link",
    paymentProviderLabel(request.provider),
  ];
  let line = parts.join(" · ");
  if (request.jobNumber) line += ` · Job ${request.jobNumber}`;
  if (request.createdAt) line += ` · ${localDateTime(request.createdAt)}`;
  return line;
}

export function sessionLine(request: PaymentRequest): string | null {
  if (!request.sessionState) return null;
  const pending = request.capturePending ? ` — capturing ${cardFieldLabel(request.capturePending)}` : "";
  return `Session: ${request.sessionState}${pending}`;
}

export function capturedLine(request: PaymentRequest): string | null {
  if (request.capturedFields.length === 0) return null;
  return `Captured: ${request.capturedFields.map(cardFieldLabel).join(", ")}`;
}

export function markedPaidLine(request: PaymentRequest): string | null {
  const marked = request.markedPaidBy;
  if (!marked?.at) return null;
  return `Marked paid ${localDateTime(marked.at)}${marked.note ? ` — ${marked.note}` : ""}`;
}

/** A payment address is followed only over the web's own schemes; anything else is shown as text. */
export function followableLinkUrl(linkUrl: string | null): string | null {
  if (!linkUrl) return null;
  try {
    const url = new URL(linkUrl);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

export type RowCommand =
  | { kind: "capture"; field: string }
  | { kind: "complete" }
  | { kind: "send" }
  | { kind: "resend" }
  | { kind: "markPaid" }
  | { kind: "cancel" };

export interface RowAction {
  command: RowCommand;
  label: string;
  disabled: boolean;
}

/** The row's buttons, for staff who may take payments; cancelling does not wait for payments to be on. */
export function rowActions(
  request: PaymentRequest,
  { busy, enabled }: { busy: boolean; enabled: boolean },
): RowAction[] {
  const actions: RowAction[] = [];
  const whenOn = busy || !enabled;
  if (keypadCaptureActive(request) && !request.capturePending) {
    const next = nextCardField(request);
    actions.push(
      next
        ? { command: { kind: "capture", field: next.key }, label: `Capture ${next.label}`, disabled: whenOn }
        : { command: { kind: "complete" }, label: "Complete charge", disabled: whenOn },
    );
  }
  if (request.channel === "link" && request.linkUrl && request.status === "pending") {
    actions.push(
      request.linkMessageId
        ? { command: { kind: "resend" }, label: "Resend payment link", disabled: whenOn }
        : { command: { kind: "send" }, label: "Text the link to the customer", disabled: whenOn },
    );
  }
  if (request.canMarkPaid)
    actions.push({ command: { kind: "markPaid" }, label: "Mark paid (paid another way)", disabled: whenOn });
  if (request.canCancel) actions.push({ command: { kind: "cancel" }, label: "Cancel", disabled: busy });
  return actions;
}

export const completeChargeQuestion = (request: PaymentRequest) =>
  `Complete the ${requestAmount(request)} charge? Confirm the customer agrees.`;
export const cancelRequestQuestion = "Cancel this payment request?";

/** The typed amount as the backend takes it, or null when it is no amount above 0. */
export function amountToSend(typed: string, language: string): string | null {
  // Nothing typed yet (a form just opened) needs no look-up of the language's number signs.
  if (typed.trim() === "") return null;
  const amount = parseAmountInput(typed, language);
  const value = Number(amount);
  return amount !== "" && Number.isFinite(value) && value > 0 ? amount : null;
}

export function paymentCallLabel(call: PaymentCall): string {
  return `${call.label}${call.jobNumber ? ` · Job ${call.jobNumber}` : ""} (${call.direction})`;
}
