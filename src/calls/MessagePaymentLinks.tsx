// Payment links from a message conversation: create one and text it, resend it, mark it paid or
// cancel it.
import { useRef, useState } from "react";
import { api } from "../core/api";
import type { PaymentRequest } from "../core/api/payments";
import { parseAmountInput } from "../core/money";
import { HeldRequestId, newPaymentRequestId, newResendRequestId } from "./paymentIds";
import { requestChip, requestLine } from "./paymentRecords";
import { usePaymentAccess } from "./usePaymentAccess";
import { usePaymentRequests } from "./usePaymentRequests";
import "./payments.css";

export const messagePaymentPollMs = 8000;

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
  const createId = useRef(new HeldRequestId(() => newPaymentRequestId()));
  // One resend id per request until a resend succeeds: a retry after a failure is the same resend.
  const resendIds = useRef(new Map<string, string>());

  if (!access?.canTakePayments || !access.enabled || !access.linksReady) return null;
  const currency = access.currency || "GBP";

  const create = () =>
    run(async () => {
      const typed = parseAmountInput(amount.trim(), navigator.language || "en");
      const trimmed = reference.trim();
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
        createId.current.settle();
      } catch (error) {
        createId.current.settle(error);
        throw error;
      }
      await api.sendPaymentLinkRequest(created.id);
      setAmount("");
      setReference("");
    });

  const resend = (request: PaymentRequest) =>
    run(async () => {
      const clientRequestId = resendIds.current.get(request.id) ?? newResendRequestId();
      resendIds.current.set(request.id, clientRequestId);
      await api.resendPaymentLinkRequest(request.id, clientRequestId);
      // Only a success lets the next press be a new resend.
      resendIds.current.delete(request.id);
    });

  return (
    <section className="payment-panel" aria-label="Payments">
      <div className="payment-panel-head">
        <h4>Payments</h4>
        {!open && requests.length > 0 ? (
          <ul className="payment-chips">
            {requests.slice(0, 3).map((request) => (
              <li key={request.id} className={`payment-chip ${request.status}`}>
                {requestChip(request)}
              </li>
            ))}
          </ul>
        ) : null}
        <button type="button" className="text-button" aria-expanded={open} onClick={() => setOpen(!open)}>
          {open ? "Hide" : "Payment link"}
        </button>
      </div>
      {open ? (
        <div className="payment-panel-body">
          <form
            className="payment-form"
            onSubmit={(event) => {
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
                  {request.channel === "link" && request.status === "pending" && request.linkUrl ? (
                    request.linkMessageId === null ? (
                      <button
                        type="button"
                        className="secondary-button small"
                        disabled={busy}
                        onClick={() => void run(() => api.sendPaymentLinkRequest(request.id))}
                      >
                        Send link
                      </button>
                    ) : (
                      <button
                        type="button"
                        className="secondary-button small"
                        disabled={busy}
                        onClick={() => void resend(request)}
                      >
                        Resend link
                      </button>
                    )
                  ) : null}
                  {request.canMarkPaid ? (
                    <button
                      type="button"
                      className="secondary-button small"
                      disabled={busy}
                      onClick={() => void run(() => api.markPaymentRequestPaid(request.id))}
                    >
                      Mark paid
                    </button>
                  ) : null}
                  {request.canCancel ? (
                    <button
                      type="button"
                      className="secondary-button small"
                      disabled={busy}
                      onClick={() => void run(() => api.cancelPaymentRequest(request.id))}
                    >
                      Cancel
                    </button>
                  ) : null}
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
