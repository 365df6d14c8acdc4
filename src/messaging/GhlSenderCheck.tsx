// The "Job Routes sender check": an administrator's record that the GoHighLevel location really
// carries WhatsApp, which route notifications wait for. It is an operator check, not a live status.
import { useId } from "react";
import type { WhatsAppProviderConnection } from "../core/api/whatsApp";
import { formatDateTime } from "../shell/widgets";

/**
 * `confirmed` is the draft tick held by the parent, while `connection.operatorCheck` is the record
 * already saved. The two may differ: ticking the box calls `onConfirmedChange` and saves nothing
 * until a button calls `onSave`.
 */
export interface GhlSenderCheckProps {
  connection: WhatsAppProviderConnection;
  confirmed: boolean;
  onConfirmedChange: (confirmed: boolean) => void;
  /** Busy or loading. */
  disabled: boolean;
  /**
   * Receives true from the save button and false from the revoke button, as literals, so revoking
   * does not depend on how the box is ticked.
   */
  onSave: (confirmed: boolean) => void;
}

/**
 * Holds no state of its own beyond the heading id. Saving needs the tick and an identified
 * connection; revoking needs a recorded check and an identified connection, but no tick.
 */
export function GhlSenderCheck({
  connection,
  confirmed,
  onConfirmedChange,
  disabled,
  onSave,
}: GhlSenderCheckProps) {
  // Generated per instance, so that two of these sections on one page would not share a heading
  // id.
  const headingId = useId();
  // May be absent, hence the optional chaining below: a missing check and one with `confirmed`
  // false both read as no check recorded, and both hide the revoke button.
  const check = connection.operatorCheck;
  // The backend refuses a check it cannot tie to this exact connection.
  const identified =
    connection.generation !== undefined &&
    connection.generation !== null &&
    connection.generation !== "" &&
    Boolean(connection.locationId) &&
    Boolean(connection.phoneNumber);
  return (
    <section className="whatsapp-sender-check" aria-labelledby={headingId}>
      <h3 id={headingId}>GoHighLevel route sender check</h3>
      <p>
        Location {connection.locationId || "Unavailable"} · number {connection.phoneNumber}
      </p>
      <p>
        {check?.confirmed
          ? `An administrator checked this configuration on ${
              check.checkedAt ? formatDateTime(check.checkedAt) : "an unknown date"
            }. This is an operator check, not a live provider status.`
          : "No administrator check is recorded for this connection. Route notifications remain blocked until an administrator checks WhatsApp in GoHighLevel."}
      </p>
      <label className="msg-settings-check">
        <input
          type="checkbox"
          checked={confirmed}
          disabled={disabled}
          onChange={(event) => onConfirmedChange(event.currentTarget.checked)}
        />
        <span>
          I checked this GoHighLevel location: the WhatsApp subscription is active, the WhatsApp account is
          connected, and this number is enabled.
        </span>
      </label>
      <div className="settings-actions">
        <button
          type="button"
          className="secondary-button"
          disabled={disabled || !confirmed || !identified}
          onClick={() => onSave(true)}
        >
          Save administrator check
        </button>
        {check?.confirmed ? (
          <button
            type="button"
            className="secondary-button"
            disabled={disabled || !identified}
            onClick={() => onSave(false)}
          >
            Revoke check
          </button>
        ) : null}
      </div>
    </section>
  );
}
