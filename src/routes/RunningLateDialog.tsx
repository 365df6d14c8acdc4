// How long a driver still needs, sent as a delay update: travel time on the way, service time on site.
import { useId } from "react";
import type { RouteStop } from "../core/api/routeRecords";
import { Dialog } from "../shell/kit/Dialog";

export const longestDelayMinutes = 360;

/** At least a minute, whatever the field holds. */
export function delayMinutes(entered: string): number {
  const minutes = Math.round(Number(entered));
  return Number.isFinite(minutes) && minutes >= 1 ? minutes : 1;
}

export function RunningLateDialog({
  stop,
  minutes,
  onMinutes,
  onClose,
  onSend,
}: {
  stop: RouteStop;
  /** The field's text; it keeps its value between openings. */
  minutes: string;
  onMinutes: (text: string) => void;
  onClose: () => void;
  onSend: (minutes: number) => void;
}) {
  const fieldId = useId();
  const onSite = stop.state === "on_site";
  return (
    <Dialog title="Running late" onClose={onClose} closeOnBackdrop>
      <p>
        {onSite
          ? `Share the remaining service time for ${stop.title}.`
          : `Share the remaining travel time to ${stop.title}.`}
      </p>
      <div className="route-field">
        <label htmlFor={fieldId}>Minutes remaining {onSite ? "on this job" : "to arrival"}</label>
        <input
          id={fieldId}
          type="number"
          inputMode="numeric"
          min={1}
          max={longestDelayMinutes}
          value={minutes}
          onChange={(event) => onMinutes(event.currentTarget.value)}
        />
      </div>
      <div className="kit-dialog-actions">
        <button type="button" className="secondary-button" onClick={onClose}>
          Cancel
        </button>
        <button type="button" className="primary-button" onClick={() => onSend(delayMinutes(minutes))}>
          Send delay update
        </button>
      </div>
    </Dialog>
  );
}
