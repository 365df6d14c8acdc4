// Take a payment from the payments page: a keypad card capture in a live call, or a payment link
// attached to a recent call. A retry after a failure repeats the same request; a success starts anew.
import { useEffect, useRef, useState } from "react";
import { HeldRequestId, newPaymentRequestId, usePaymentPrefill } from "../calls";
import { api } from "../core/api";
import type { PaymentRequest } from "../core/api/payments";
import { usePaymentCalls } from "../core/queries/payments";
import { useAction } from "../shell/kit/useAction";
import { errorText, Panel } from "../shell/widgets";
import { amountToSend, paymentCallLabel } from "./paymentRequests";

/**
 * Each method depends on its own readiness flag: keypad on twilioReady, link on linksReady. The
 * choice also decides which request is sent and whether the customer's agreement must be ticked.
 */
export type PaymentMethod = "keypad" | "link";

export interface TakePaymentFormProps {
  /** Payments are on and this staff member may take them. */
  editable: boolean;
  twilioReady: boolean;
  linksReady: boolean;
  currency: string;
  /**
   * Receives the created request before the form clears its fields.
   */
  onCreated: (request: PaymentRequest) => void;
  /**
   * Receives text ready to display. The typed values stay in the form, so staff can send them
   * again.
   */
  onError: (text: string) => void;
}

/**
 * The locale handed to amountToSend along with the typed amount; "en" steps in when the browser
 * reports no language.
 */
const browserLanguage = () => navigator.language || "en";

/**
 * Amount, reference and the agreement tick live in the prefill hook, while method, call and
 * description are local state. What may be sent is worked out afresh on each render from both, and
 * send uses the values of the render in which it was started.
 */
export function TakePaymentForm({
  editable,
  twilioReady,
  linksReady,
  currency,
  onCreated,
  onError,
}: TakePaymentFormProps) {
  // Starts on the link only when that is the sole method ready; with both or neither ready it
  // starts on the keypad. The initialiser runs once, so later readiness changes are left to the
  // effect below.
  const [method, setMethod] = useState<PaymentMethod>(() => (linksReady && !twilioReady ? "link" : "keypad"));
  // The empty string means no call is chosen: it matches the placeholder option, reaches the
  // prefill hook as null and blocks sending.
  const [callId, setCallId] = useState("");
  const [description, setDescription] = useState("");
  // A failed list leaves only "Choose a call…".
  const calls = usePaymentCalls().data ?? [];
  const prefill = usePaymentPrefill(callId || null, currency, editable);
  // Kept in a ref so that the same holder survives re-renders; a fresh one per render would forget
  // the id that a retry has to repeat.
  const requestId = useRef(new HeldRequestId(newPaymentRequestId));

  // Only one method ready: the form moves to it; both ready: it stays where staff put it.
  useEffect(() => {
    // The two conditions exclude each other, so at most one applies. With neither method ready the
    // choice is left alone and canSend stays false.
    if (linksReady && !twilioReady) setMethod("link");
    if (twilioReady && !linksReady) setMethod("keypad");
  }, [twilioReady, linksReady]);

  const keypad = method === "keypad";
  // Used for the reference placeholder, which suggests the call's job number. That suggestion is
  // not a value: the reference stays empty until something fills it.
  const chosenCall = calls.find((call) => call.id === callId);
  // Null means that the typed text gives no amount to send, which keeps the submit button
  // disabled.
  const amount = amountToSend(prefill.amount, browserLanguage());
  // Trimmed before the check, so a reference made of spaces counts as empty and cannot be sent.
  const reference = prefill.reference.trim();
  const ready = keypad ? twilioReady : linksReady;

  const send = useAction(async () => {
    // canSend already requires an amount; this check also narrows the type, so that body holds a
    // number or text that is certainly not null.
    if (amount === null) return;
    const body = { currency, amount, reference, description: description.trim() };
    // The serialised method, call and body identify the payment being attempted. Because the texts
    // are trimmed first, "deposit" and "deposit " give the same key, while another amount, call or
    // method gives a different one. A new field that changes what is charged belongs in this key
    // too.
    const id = requestId.current.take(JSON.stringify({ method, callId, ...body }));
    let created: PaymentRequest;
    try {
      // Both requests carry the same body and request id. The keypad request names the call
      // directly and passes on the customer's agreement; the link request attaches to the call as
      // its parent.
      created = keypad
        ? await api.startInCallPayment({ ...body, requestId: id, callId, callerConfirmed: prefill.confirmed })
        : await api.createPaymentLinkRequest({
            ...body,
            requestId: id,
            parent: { kind: "calls", id: callId },
          });
      // Each attempt is settled once: without an argument after success, with the error after a
      // failure. That is how the holder tells a finished payment from one that may be retried.
      requestId.current.settle();
    } catch (failure) {
      requestId.current.settle(failure);
      // Returning here skips the clearing below, so an unchanged second submit builds the same
      // key.
      onError(errorText(failure, "The payment could not be started."));
      return;
    }
    // Outside the try, so an error thrown by onCreated is not reported as a payment that could not
    // be started.
    onCreated(created);
    prefill.setAmount("");
    prefill.setReference("");
    // Agreement applied to the amount just sent, so the next keypad payment needs a new tick.
    // Method and call stay selected for a further payment on the same call.
    prefill.setConfirmed(false);
    setDescription("");
  });

  const locked = !editable || send.busy;
  // The single gate for both the button and the submit handler. For example, a link with a call,
  // an amount and a reference can go out without the tick, whereas the same entries under keypad
  // wait for prefill.confirmed.
  const canSend =
    !locked &&
    ready &&
    callId !== "" &&
    amount !== null &&
    reference !== "" &&
    (!keypad || prefill.confirmed);

  return (
    <Panel title="Take a payment" className="take-payment">
      <form
        className="take-payment-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Checked again here because a submit event need not come from a click on the button.
          if (canSend) void send.run();
        }}
      >
        <fieldset className="payment-method-choice">
          <legend className="visually-hidden">Payment method</legend>
          <label className="payment-check">
            <input
              type="radio"
              name="payment-method"
              checked={keypad}
              disabled={!editable || !twilioReady}
              onChange={() => setMethod("keypad")}
            />
            {" During this call (keypad)"}
          </label>
          <label className="payment-check">
            <input
              type="radio"
              name="payment-method"
              checked={!keypad}
              disabled={!editable || !linksReady}
              onChange={() => setMethod("link")}
            />
            {" Text a payment link"}
          </label>
        </fieldset>
        <label className="field">
          <span className="field-label">{keypad ? "Live call" : "Attach to a recent call"}</span>
          <select value={callId} disabled={locked} onChange={(event) => setCallId(event.target.value)}>
            <option value="">Choose a call…</option>
            {calls.map((call) => (
              <option key={call.id} value={call.id}>
                {paymentCallLabel(call)}
              </option>
            ))}
          </select>
        </label>
        {keypad ? <p className="hint">Only calls that are live right now are listed.</p> : null}
        {prefill.prefilled ? (
          <p className="hint">
            Amount filled from the ServiceM8 invoice balance. Check it with the customer.
          </p>
        ) : null}
        <div className="take-payment-fields">
          <label className="field">
            <span className="field-label">{`Amount (${currency})`}</span>
            <input
              inputMode="decimal"
              placeholder="0.00"
              value={prefill.amount}
              disabled={locked}
              onChange={(event) => prefill.setAmount(event.target.value)}
            />
          </label>
          <label className="field">
            <span className="field-label">Reference</span>
            <input
              maxLength={80}
              placeholder={
                chosenCall?.jobNumber ? `Job ${chosenCall.jobNumber}` : "e.g. deposit, invoice 1042"
              }
              value={prefill.reference}
              disabled={locked}
              onChange={(event) => prefill.setReference(event.target.value)}
            />
          </label>
          <label className="field">
            <span className="field-label">Description (optional)</span>
            <input
              maxLength={200}
              value={description}
              disabled={locked}
              onChange={(event) => setDescription(event.target.value)}
            />
          </label>
        </div>
        {keypad ? (
          <label className="payment-check">
            <input
              type="checkbox"
              checked={prefill.confirmed}
              disabled={locked}
              onChange={(event) => prefill.setConfirmed(event.target.checked)}
            />
            <span>The customer has agreed to this amount on the call</span>
          </label>
        ) : null}
        <div className="payment-setup-actions">
          <button type="submit" className="primary-button" disabled={!canSend}>
            {send.busy ? "Starting…" : keypad ? "Start card capture" : "Create payment link"}
          </button>
        </div>
      </form>
    </Panel>
  );
}
