// The ETA message to one job's customer as the backend would send it: previewed, refreshed, sent.
// The page composes nothing; what may not be sent, the backend says why.
import type { EtaPreview } from "../core/api/routeRecords";
import { Dialog } from "../shell/kit/Dialog";
import { formatRouteTime } from "./routeFormat";
import { checkedVisitLink, isOwnPage } from "./visitLinks";

/**
 * Builds the Arrival line in three shapes. With an ETA and a full window it gives the ETA, a dot,
 * then start–end; with no full window, the ETA alone. A missing ETA becomes "Unavailable", which
 * is still followed by the window when both ends are known.
 */
export function arrivalText(preview: EtaPreview, timezone: string): string {
  const arrival = preview.eta ? formatRouteTime(preview.eta, timezone) : "Unavailable";
  // Both ends are required: a window with only its start or only its end is left out rather than
  // shown half open.
  if (!preview.windowStart || !preview.windowEnd) return arrival;
  return `${arrival} · ${formatRouteTime(preview.windowStart, timezone)}–${formatRouteTime(preview.windowEnd, timezone)}`;
}

/**
 * Holds no state of its own, so what is shown changes only when the parent passes a new preview.
 * While busy, all three buttons are disabled and the dialog's own closing is held, which keeps the
 * preview on screen until the request settles.
 */
export function EtaReviewDialog({
  preview,
  timezone,
  busy,
  canRefresh,
  onClose,
  onRefresh,
  onSend,
}: {
  preview: EtaPreview;
  timezone: string;
  busy: boolean;
  /**
   * Necessary but not sufficient for refreshing: the button also stays off while busy and for a
   * simulated preview.
   */
  canRefresh: boolean;
  onClose: () => void;
  onRefresh: () => void;
  onSend: () => void;
}) {
  // Both the href and the opener choice below use this checked value, not the raw trackingUrl.
  // When the check yields nothing, the whole link paragraph is left out.
  const link = checkedVisitLink(preview.trackingUrl);
  return (
    <Dialog title="Review customer ETA" onClose={onClose} holdClose={busy} closeOnBackdrop>
      {preview.simulated ? <p className="route-demo-label">SIMULATED · NO MESSAGE SENT</p> : null}
      <p className="route-muted">
        This preview uses the selected departure sender and approved WhatsApp template. Sending is a separate
        action.
      </p>
      <dl className="route-eta-facts">
        <dt>Customer</dt>
        <dd>{preview.customerName}</dd>
        <dt>Recipient</dt>
        <dd>{preview.recipientMasked || "No WhatsApp recipient"}</dd>
        <dt>Arrival</dt>
        <dd>{arrivalText(preview, timezone)}</dd>
      </dl>
      <div className="route-field">
        <label htmlFor="route-eta-message">Message preview</label>
        <textarea id="route-eta-message" readOnly rows={4} value={preview.message} />
      </div>
      {link ? (
        <p>
          Visit-only tracking link:{" "}
          <a href={link} target="_blank" rel={isOwnPage(link) ? "opener" : "noopener noreferrer"}>
            Open link
          </a>
        </p>
      ) : null}
      {preview.blockedReason ? <p role="status">{preview.blockedReason}</p> : null}
      <div className="kit-dialog-actions">
        <button type="button" className="secondary-button" disabled={busy} onClick={onClose}>
          Close
        </button>
        <button
          type="button"
          className="secondary-button"
          disabled={busy || !canRefresh || preview.simulated}
          onClick={onRefresh}
        >
          Refresh ETA
        </button>
        <button type="button" className="primary-button" disabled={busy || !preview.canSend} onClick={onSend}>
          {busy ? "Working…" : preview.simulated ? "Simulated send disabled" : "Send ETA message"}
        </button>
      </div>
    </Dialog>
  );
}
