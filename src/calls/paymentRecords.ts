// What the payment panels show of a payment request: the capture in progress, its fields, and the
// short lines and chips of the others.
import type { PaymentRequest } from "../core/api/payments";
import { formatMoney } from "../core/money";

export type { PaymentAccess, PaymentPrefill, PaymentRequest } from "../core/api/payments";

/** In capture order. */
export const cardCaptureFields: readonly { key: string; label: string }[] = [
  { key: "payment-card-number", label: "card number" },
  { key: "expiration-date", label: "expiry" },
  { key: "security-code", label: "security code" },
];

/**
 * The global flag matters: each underscore becomes a space, not just the first.
 */
export const paymentStatusText = (status: string) => status.replace(/_/g, " ");

export const requestMoney = (request: Pick<PaymentRequest, "amountMinor" | "currency">) =>
  formatMoney(request.amountMinor, request.currency);

/**
 * Takes the first match in list order. The session state counts beside the status, so a request
 * stays active while its session is starting or processing even if the status is not "collecting".
 * Null means no capture is running.
 */
export function activeCapture(requests: readonly PaymentRequest[]): PaymentRequest | null {
  return (
    requests.find(
      (request) =>
        request.channel === "in_call" &&
        (request.status === "collecting" ||
          request.sessionState === "starting" ||
          request.sessionState === "processing"),
    ) ?? null
  );
}

/**
 * Marks follow the order of cardCaptureFields, whatever order capturedFields has. With only the
 * expiry captured, the fields read "· card number ✓ expiry · security code".
 */
export function captureLine(request: PaymentRequest): string {
  const fields = cardCaptureFields
    .map((field) => `${request.capturedFields.includes(field.key) ? "✓" : "·"} ${field.label}`)
    .join(" ");
  // Hyphens become spaces, so a pending "security-code" reads " (waiting for security code)".
  const waiting = request.capturePending ? ` (waiting for ${request.capturePending.replace(/-/g, " ")})` : "";
  return `Capturing ${requestMoney(request)} — ${fields}${waiting}`;
}

/**
 * Order, duplicates and unlisted keys in capturedFields make no difference.
 */
export function allFieldsCaptured(request: PaymentRequest): boolean {
  return cardCaptureFields.every((field) => request.capturedFields.includes(field.key));
}

export function requestChip(request: PaymentRequest): string {
  return `${requestMoney(request)} · ${paymentStatusText(request.status)}`;
}

export function requestLine(request: PaymentRequest): string {
  // The separator travels with the reference, so an empty one leaves no doubled dot.
  const reference = request.reference ? `· ${request.reference} ` : "";
  return `${requestMoney(request)} ${reference}· ${paymentStatusText(request.status)}`;
}
