// Payment links from a message conversation: create one and text it, resend it, mark it paid or
// cancel it.
import { useRef, useState } from "react";
import { api } from "../core/api";
import type { PaymentRequest } from "../core/api/payments";
import { parseAmountInput } from "../core/money";
import { PaymentPanel } from "./PaymentPanel";
import { HeldRequestId, newPanelPaymentRequestId, newResendRequestId } from "./paymentIds";
import { requestLine } from "./paymentRecords";
import { usePaymentAccess } from "./usePaymentAccess";
import { usePaymentRequests } from "./usePaymentRequests";

/**
 * Poll interval in milliseconds, handed to usePaymentRequests.
 */
export const messagePaymentPollMs = 8000;

/**
 * Draws the form and up to five requests for one message. Creating, sending, resending, marking
 * paid and cancelling all go through the same run, so they share one busy flag and one way of
 * reporting errors.
 */
export function MessagePaymentLinks({
  messageId,
  onError,
}: {
  messageId: string;
  onError: (text: string) => void;
}) {
  const { access } = usePaymentAccess();
  const [open, setOpen] = useState(false);
  const [amount, setAmount] = useState("");
  const [reference, setReference] = useState("");
  const { requests, busy, run } = usePaymentRequests(
    { kind: "messages", id: messageId },
    messagePaymentPollMs,
    onError,
  );
  // Kept in a ref so the held id outlasts renders; a fresh holder on each render would lose the id
  // between a failed attempt and its retry.
  const createId = useRef(new HeldRequestId(() => newPanelPaymentRequestId()));
  // One resend id per request until a resend succeeds: a retry after a failure is the same resend.
  const resendIds = useRef(new Map<string, string>());

  // Also covers access not yet being loaded. It has to come after the hooks above, which must run
  // on every render.
  if (!access?.canTakePayments || !access.enabled || !access.linksReady) return null;
  const currency = access.currency || "GBP";

  // Creates the request and then texts it, as two separate calls in that order, because sending
  // needs the id that creating returns.
  const create = () =>
    run(async () => {
      // The browser's language goes with the text, with "en" used if it is blank.
      const typed = parseAmountInput(amount.trim(), navigator.language || "en");
      const trimmed = reference.trim();
      // The id is taken for this exact amount and reference, so editing either gives a different
      // key. The newline keeps the two parts apart, since a single-line input cannot contain one.
      const requestId = createId.current.take(`${typed}\n${trimmed}`);
      let created: PaymentRequest;
      try {
        created = await api.createPaymentLinkRequest({
          requestId,
          currency,
          amount: typed,
          reference: trimmed,
          description: "",
          parent: { kind: "messages", id: messageId },
        });
        // Settled as soon as the request exists, before the text goes out, so a failure in sending
        // is not counted as a failure to create.
        createId.current.settle();
      } catch (error) {
        createId.current.settle(error);
        // Thrown again so that nothing is sent and the fields are not cleared, and so that run
        // sees the failure.
        throw error;
      }
      await api.sendPaymentLinkRequest(created.id);
      // The fields are cleared only after both calls succeed; after a failure, what was typed
      // stays in the form.
      setAmount("");
      setReference("");
    });

  // A first press makes an id, say A, and stores it. If the call fails A stays in the map and the
  // next press sends A again; once it succeeds A is removed and a later press gets a new id.
  const resend = (request: PaymentRequest) =>
    run(async () => {
      const clientRequestId = resendIds.current.get(request.id) ?? newResendRequestId();
      // Stored before the call, because after a failure the lines below it don't run.
      resendIds.current.set(request.id, clientRequestId);
      await api.resendPaymentLinkRequest(request.id, clientRequestId);
      // Only a success lets the next press be a new resend.
      resendIds.current.delete(request.id);
    });

  // Builds one row button. The busy flag covers the whole panel, so a running request on one row
  // disables the buttons on the others.
  const action = (label: string, press: () => Promise<unknown>) => (
    <button type="button" className="secondary-button small" disabled={busy} onClick={() => void press()}>
      {label}
    </button>
  );

  return (
    <PaymentPanel requests={requests} open={open} onToggle={() => setOpen(!open)} openLabel="Payment link">
      <form
        className="payment-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void create();
        }}
      >
        <label>
          {`Amount (${currency})`}
          <input
            inputMode="decimal"
            placeholder="0.00"
            value={amount}
            disabled={busy}
            onChange={(event) => setAmount(event.target.value)}
          />
        </label>
        <label>
          Reference
          <input
            maxLength={80}
            placeholder="e.g. deposit"
            value={reference}
            disabled={busy}
            onChange={(event) => setReference(event.target.value)}
          />
        </label>
        <button
          type="submit"
          className="primary-button small"
          disabled={busy || !amount.trim() || !reference.trim()}
        >
          {busy ? "Sending…" : "Text a payment link"}
        </button>
      </form>
      {requests.length > 0 ? (
        <ul className="payment-requests">
          {requests.slice(0, 5).map((request) => (
            <li key={request.id}>
              <span>{requestLine(request)}</span>
              {request.channel === "link" && request.status === "pending" && request.linkUrl
                ? request.linkMessageId === null
                  ? action("Send link", () => run(() => api.sendPaymentLinkRequest(request.id)))
                  : action("Resend link", () => resend(request))
                : null}
              {request.canMarkPaid
                ? action("Mark paid", () => run(() => api.markPaymentRequestPaid(request.id)))
                : null}
              {request.canCancel
                ? action("Cancel", () => run(() => api.cancelPaymentRequest(request.id)))
                : null}
            </li>
          ))}
        </ul>
      ) : null}
    </PaymentPanel>
  );
}
