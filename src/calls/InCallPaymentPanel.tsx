// Taking a card payment during a call: staff agree the amount with the caller, start a keypad
// capture and prompt the caller field by field; the digits never reach this page.
import { useRef, useState } from "react";
import { api } from "../core/api";
import type { PaymentRequest } from "../core/api/payments";
import { parseAmountInput } from "../core/money";
import { PaymentPanel } from "./PaymentPanel";
import { PaymentStaffHelp } from "./PaymentStaffHelp";
import { HeldRequestId, newCaptureCommandId, newPanelPaymentRequestId } from "./paymentIds";
import {
  activeCapture,
  allFieldsCaptured,
  captureLine,
  cardCaptureFields,
  requestLine,
  requestMoney,
} from "./paymentRecords";
import { usePaymentAccess } from "./usePaymentAccess";
import { usePaymentPrefill } from "./usePaymentPrefill";
import { usePaymentRequests } from "./usePaymentRequests";

/**
 * Handed to usePaymentRequests as its polling interval: four seconds, in milliseconds.
 */
export const inCallPaymentPollMs = 4000;

/**
 * callId ties requests and starts to one call, and onError is handed on to the hook that runs the
 * actions. showHelp is on unless switched off, and contextKey is only passed through to the
 * prefill.
 */
export interface InCallPaymentPanelProps {
  callId: string;
  onError: (text: string) => void;
  showHelp?: boolean;
  contextKey?: string;
}

/**
 * Shows one of two bodies: capture buttons while a request is active, or the start form when there
 * is none and payments are ready. Other requests are listed underneath in both cases. The hooks
 * sit above the early returns because React needs the same hooks to run on every render.
 */
export function InCallPaymentPanel({
  callId,
  onError,
  showHelp = true,
  contextKey = "",
}: InCallPaymentPanelProps) {
  const { access } = usePaymentAccess();
  const [open, setOpen] = useState(false);
  // The start, the capture commands and the list's cancel all go through run, and busy disables
  // their controls, so a second action is not begun from here while one is under way.
  const { requests, busy, run } = usePaymentRequests(
    { kind: "calls", id: callId },
    inCallPaymentPollMs,
    onError,
  );
  // Using || means an empty currency falls back to GBP too, not just access that has not loaded
  // yet.
  const currency = access?.currency || "GBP";
  // Prefill is enabled only while the panel is open and payments are switched on, so a closed
  // panel does not ask for it.
  const prefill = usePaymentPrefill(callId, currency, open && access?.enabled === true, contextKey);
  // A start or a command keeps its id until its outcome is known, so a retry is not a second payment.
  const startId = useRef(new HeldRequestId(() => newPanelPaymentRequestId()));
  // Kept apart from startId so that settling a command cannot release the id of a start whose
  // outcome is still unknown. Being in a ref, the holder survives re-renders.
  const commandId = useRef(new HeldRequestId(() => newCaptureCommandId()));

  if (!access?.canTakePayments) return null;
  const ready = access.enabled && access.twilioReady;
  // When payments are not ready the panel still appears if requests exist, because staff may need
  // to cancel one.
  if (!ready && requests.length === 0) return null;
  const active = activeCapture(requests);
  // The active request is left out by object identity, since it already has its own block above.
  // At most five of the rest are listed, in the order they arrived.
  const others = requests.filter((request) => request !== active).slice(0, 5);

  // Sends one capture step for a request: a field key to prompt for that field, "complete" to
  // charge or "cancel" to stop. Only "complete" carries callerConfirmed.
  const command = (request: PaymentRequest, name: string) =>
    run(async () => {
      // The key joins request and command, such as "r1:cancel", so a cancel does not share a key
      // with a charge on the same request.
      const requestId = commandId.current.take(`${request.id}:${name}`);
      try {
        await api.paymentRequestAction(request.id, {
          requestId,
          command: name,
          ...(name === "complete" ? { callerConfirmed: true } : {}),
        });
        commandId.current.settle();
      } catch (error) {
        // The holder is given the error so it can tell a known outcome from a lost one. The error
        // is then thrown again because run would otherwise see the command as a success.
        commandId.current.settle(error);
        throw error;
      }
    });

  const start = () =>
    run(async () => {
      // Parsed inside run, so an amount that makes the parser throw is handled like a failed call,
      // before any id is taken. The browser's language is passed along for reading the number,
      // with "en" if it is empty.
      const amount = parseAmountInput(prefill.amount.trim(), navigator.language || "en");
      const reference = prefill.reference.trim();
      // An amount of 50 with the reference deposit gives the key "50\ndeposit". Changing either
      // one gives a different key, so an edited form is not treated as a retry. The line break
      // keeps the two apart, as a single-line input cannot hold one.
      const requestId = startId.current.take(`${amount}\n${reference}`);
      try {
        // callerConfirmed can be a fixed true because the submit button stays disabled until the
        // agreement box is ticked.
        await api.startInCallPayment({
          requestId,
          callId,
          currency,
          amount,
          reference,
          description: "",
          callerConfirmed: true,
        });
        startId.current.settle();
      } catch (error) {
        startId.current.settle(error);
        throw error;
      }
      // Reached only after a successful start. A failed one keeps the form as it was, so pressing
      // the button again builds the same key. Clearing the tick means the next payment needs its
      // own agreement.
      prefill.setAmount("");
      prefill.setReference("");
      prefill.setConfirmed(false);
    });

  const collecting = active?.sessionState === "collecting";
  // A field can be prompted for only when the session is collecting and no other field is pending;
  // a session still "starting" keeps the buttons disabled. Charge also needs every field captured,
  // while Cancel ignores this flag and checks busy alone.
  const canCommand = Boolean(ready && !busy && active && !active.capturePending && collecting);

  return (
    <PaymentPanel requests={requests} open={open} onToggle={() => setOpen(!open)} openLabel="Take payment">
      {!ready ? (
        <p className="hint">
          Payments are switched off or card capture needs setup. You can still cancel an existing request.
        </p>
      ) : null}
      {showHelp ? <PaymentStaffHelp access={access} /> : null}
      {active ? (
        <div className="payment-capture">
          <p role="status">{captureLine(active)}</p>
          <div className="payment-actions">
            {cardCaptureFields.map((field) => (
              <button
                key={field.key}
                type="button"
                className="secondary-button small"
                disabled={!canCommand}
                onClick={() => void command(active, field.key)}
              >
                {`${active.capturedFields.includes(field.key) ? "Re-capture" : "Capture"} ${field.label}`}
              </button>
            ))}
            <button
              type="button"
              className="primary-button small"
              disabled={!canCommand || !allFieldsCaptured(active)}
              onClick={() => void command(active, "complete")}
            >
              {`Charge ${requestMoney(active)}`}
            </button>
            <button
              type="button"
              className="secondary-button small"
              disabled={busy}
              onClick={() => void command(active, "cancel")}
            >
              Cancel
            </button>
          </div>
        </div>
      ) : ready ? (
        <form
          className="payment-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page in the
            // middle of the call.
            event.preventDefault();
            void start();
          }}
        >
          {prefill.prefilled ? (
            <p className="hint">
              Amount filled from the ServiceM8 invoice balance. Check it with the customer.
            </p>
          ) : null}
          <label>
            {`Amount (${currency})`}
            <input
              inputMode="decimal"
              placeholder="0.00"
              value={prefill.amount}
              disabled={busy}
              onChange={(event) => prefill.setAmount(event.target.value)}
            />
          </label>
          <label>
            Reference
            <input
              maxLength={80}
              placeholder="e.g. deposit"
              value={prefill.reference}
              disabled={busy}
              onChange={(event) => prefill.setReference(event.target.value)}
            />
          </label>
          <label className="payment-agreed">
            <input
              type="checkbox"
              checked={prefill.confirmed}
              disabled={busy}
              onChange={(event) => prefill.setConfirmed(event.target.checked)}
            />
            The customer has agreed to this amount on the call
          </label>
          <button
            type="submit"
            className="primary-button small"
            disabled={busy || !prefill.amount.trim() || !prefill.confirmed}
          >
            {busy ? "Starting…" : "Start keypad card capture"}
          </button>
        </form>
      ) : null}
      {others.length > 0 ? (
        <ul className="payment-requests">
          {others.map((request) => (
            <li key={request.id}>
              <span>{requestLine(request)}</span>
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
    </PaymentPanel>
  );
}
