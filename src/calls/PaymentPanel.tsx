// The frame both payment panels share: the "Payments" head with the first requests as chips while
// closed, and the toggle that opens the body.
import type { ReactNode } from "react";
import type { PaymentRequest } from "../core/api/payments";
import { requestChip } from "./paymentRecords";
import "./payments.css";

export function PaymentPanel(props: {
  requests: readonly PaymentRequest[];
  open: boolean;
  onToggle: () => void;
  /** The toggle's label while closed. */
  openLabel: string;
  children: ReactNode;
}) {
  const { requests, open } = props;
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
        <button type="button" className="text-button" aria-expanded={open} onClick={props.onToggle}>
          {open ? "Hide" : props.openLabel}
        </button>
      </div>
      {open ? <div className="payment-panel-body">{props.children}</div> : null}
    </section>
  );
}
