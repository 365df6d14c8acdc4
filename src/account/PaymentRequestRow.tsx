// One payment request of the account: its amount, reference and status, and opened, what happened to
// it and what staff who may take payments can do next.
import { useId, useRef, useState } from "react";
import { HeldRequestId, newPaymentRequestId } from "../calls";
import { api } from "../core/api";
import type { PaymentRequest } from "../core/api/payments";
import { StatusPill } from "../shell/widgets";
import {
  bridgeCaptureCollecting,
  bridgeCaptureNote,
  cancelRequestQuestion,
  capturedLine,
  completeChargeQuestion,
  followableLinkUrl,
  markedPaidLine,
  paymentStatusPill,
  type RowCommand,
  requestHeadText,
  requestSummaryLine,
  rowActions,
  sessionLine,
} from "./paymentRequests";

/**
 * The row changes nothing in request itself; a new status arrives through these props after the
 * page has been read again.
 */
export interface PaymentRequestRowProps {
  request: PaymentRequest;
  busy: boolean;
  /** The staff member may take payments. */
  canTake: boolean;
  /** Customer payments are switched on. */
  enabled: boolean;
  /** The page's action runner: busy meanwhile, the page read again after. */
  onAction: (work: () => Promise<unknown>) => void;
}

/**
 * Holds only whether it is open and the ids for its commands. Every command goes out through
 * onAction, so busy state and errors are handled in one place for the page.
 */
export function PaymentRequestRow({ request, busy, canTake, enabled, onAction }: PaymentRequestRowProps) {
  const [open, setOpen] = useState(false);
  const detailsId = useId();
  // One id for the row's commands while it is listed, so a repeated capture or charge is applied once.
  const rowId = useRef(newPaymentRequestId());
  // Kept in a ref so that the id outlives redraws between attempts. After a 503 the next resend
  // carries the same id; after a success it carries a new one.
  const resendId = useRef(new HeldRequestId(newPaymentRequestId));
  const pill = paymentStatusPill(request.status);
  // Decides only whether the address becomes a link. One that may not be followed, such as data:x,
  // is still shown as plain text.
  const link = followableLinkUrl(request.linkUrl);

  const resend = async () => {
    const clientRequestId = resendId.current.take(request.id);
    try {
      await api.resendPaymentLinkRequest(request.id, clientRequestId);
      resendId.current.settle();
    } catch (failure) {
      // The failure is passed to settle so the holder can decide about the id, then thrown again.
      // Without the throw, onAction would take the failed resend for a success.
      resendId.current.settle(failure);
      throw failure;
    }
  };

  // Questions are asked before onAction is called, so a refusal neither makes the page busy nor
  // reads it again.
  const perform = (command: RowCommand) => {
    switch (command.kind) {
      case "capture":
        // The field name is added to the row's id, so capturing two different fields gives two
        // ids, while repeating one field gives the same id again.
        return onAction(() =>
          api.paymentRequestAction(request.id, {
            requestId: `${rowId.current}_${command.field}`,
            command: command.field,
          }),
        );
      case "complete":
        if (!window.confirm(completeChargeQuestion(request))) return;
        // callerConfirmed is sent as true because this point is reached only after the question
        // was accepted.
        return onAction(() =>
          api.paymentRequestAction(request.id, {
            requestId: `${rowId.current}_complete`,
            command: "complete",
            callerConfirmed: true,
          }),
        );
      case "send":
        return onAction(() => api.sendPaymentLinkRequest(request.id));
      case "resend":
        return onAction(resend);
      case "markPaid":
        return onAction(() => api.markPaymentRequestPaid(request.id, ""));
      case "cancel":
        if (!window.confirm(cancelRequestQuestion)) return;
        return onAction(() => api.cancelPaymentRequest(request.id));
    }
  };

  // Listed in the order they are drawn. The filter drops null and empty texts, so a request
  // without a message leaves no blank paragraph.
  const lines = [
    request.message,
    sessionLine(request),
    bridgeCaptureCollecting(request) ? bridgeCaptureNote : null,
    capturedLine(request),
  ].filter((line): line is string => Boolean(line));
  // Kept apart from lines because it is drawn below the link.
  const marked = markedPaidLine(request);

  // The details exist in the page only while open. Without canTake no action is drawn at all,
  // whereas busy and enabled go to rowActions, which returns each action with its own disabled
  // flag.
  return (
    <li className="payment-request-row">
      <button
        type="button"
        className="payment-request-head"
        aria-expanded={open}
        aria-controls={detailsId}
        onClick={() => setOpen(!open)}
      >
        <span className="payment-request-title">{requestHeadText(request)}</span>
        {pill.label ? <StatusPill tone={pill.tone}>{pill.label}</StatusPill> : null}
      </button>
      {open ? (
        <div className="payment-request-details" id={detailsId}>
          <p>{requestSummaryLine(request)}</p>
          {lines.map((line) => (
            <p key={line}>{line}</p>
          ))}
          {request.linkUrl ? (
            <p className="payment-request-link">
              {link ? (
                <a href={link} target="_blank" rel="noopener noreferrer">
                  {request.linkUrl}
                </a>
              ) : (
                request.linkUrl
              )}
            </p>
          ) : null}
          {marked ? <p>{marked}</p> : null}
          {canTake ? (
            <div className="payment-setup-actions">
              {rowActions(request, { busy, enabled }).map((action) => (
                <button
                  key={action.label}
                  type="button"
                  className={action.command.kind === "cancel" ? "danger-button" : "secondary-button"}
                  disabled={action.disabled}
                  onClick={() => void perform(action.command)}
                >
                  {action.label}
                </button>
              ))}
            </div>
          ) : null}
        </div>
      ) : null}
    </li>
  );
}
