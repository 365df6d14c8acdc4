// One stop of a plan: its place in the order, what and where it is, the field worker's progress
// buttons and, for admins, who drives it, how long it takes and moving it. The card holds no state:
// the page decides what is locked, editable and allowed, and applies every change.
import { useId } from "react";
import type { RoutePlanStaff, RouteProgressEvent, RouteStop } from "../core/api/routeRecords";
import { formatRouteTime, spacedState } from "./routeFormat";
import { VisitDurationInput } from "./VisitDurationInput";

/**
 * Location sharing as the card needs it. trackingSupported decides whether a sharing button can
 * exist, activeTracking which of its two actions it offers. The last upload time is shown only
 * during active sharing, whereas an error is shown even after sharing has stopped.
 */
export interface StopTracking {
  trackingSupported: boolean;
  activeTracking: boolean;
  trackingError: string | null;
  lastUploadedAt: string | null;
  onResumeTracking: () => void;
  onStopTracking: () => void;
}

/**
 * Permissions arrive as separate flags and are not derived from each other here. A caller that
 * wants a first stop locked must set the stop's fixed field as well as firstStop.
 */
export interface RouteStopCardProps extends StopTracking {
  stop: RouteStop;
  firstStop: boolean;
  /**
   * Zero-based place among the cards shown: 0 is displayed as 1 and disables the move to an
   * earlier place.
   */
  index: number;
  staff: RoutePlanStaff[];
  timezone: string;
  assignedName: string;
  originalName: string;
  editable: boolean;
  isAdmin: boolean;
  showProposed: boolean;
  canProgress: boolean;
  canReviewEta: boolean;
  focused: boolean;
  etaBusy: boolean;
  /** Another operation of the page runs: a report now would not start, so its buttons say so. */
  busy: boolean;
  /**
   * Carries only the changed fields, for example { durationMinutes: 45 }, so the receiver has to
   * merge them into the stop.
   */
  onChange: (change: Partial<RouteStop>) => void;
  /**
   * Receives an empty string when Unassigned is chosen, not null.
   */
  onAssign: (staffUuid: string) => void;
  onMove: (step: -1 | 1) => void;
  /**
   * Carries no stop id. The list remembers which card started the drag and combines it with the
   * card that later calls onDrop, so the two callbacks work as a pair.
   */
  onDragStart: () => void;
  /**
   * Called on the card being dropped onto, not on the one being dragged.
   */
  onDrop: () => void;
  onProgress: (event: RouteProgressEvent) => void;
  onReviewEta: () => void;
}

/**
 * Builds the detail lines of a job as strings, with an empty string for a line that does not
 * apply, and renders what is left.
 */
function JobMeta({ stop, timezone, showProposed, assignedName, originalName }: RouteStopCardProps) {
  // A stop without an original start falls back to its scheduled one. With only a scheduled start
  // of 08:00, both the original and the proposed line read 08:00, the latter only while
  // showProposed is set.
  const original = stop.originalScheduledStart || stop.scheduledStart;
  const proposed = stop.proposedScheduledStart || stop.scheduledStart;
  // Null, undefined and an empty staff id are treated as the same unassigned value, so going from
  // undefined to null is not reported as a staff change. The final filter drops the empty strings,
  // which would otherwise render as blank items.
  const lines = [
    `${stop.customerName || "Customer"}${stop.jobNumber ? ` · #${stop.jobNumber}` : ""}`,
    original ? `Original ${formatRouteTime(original, timezone)}` : "",
    showProposed && proposed ? `Proposed ${formatRouteTime(proposed, timezone)}` : "",
    (stop.originalStaffUuid ?? "") !== (stop.staffUuid ?? "")
      ? `Staff change · ${originalName} → ${assignedName}`
      : "",
    stop.durationNeedsReview ? "Review 60 min fallback" : "",
  ].filter(Boolean);
  // The text itself serves as the key; the differing prefixes keep the lines apart.
  return (
    <ul className="route-stop-meta">
      {lines.map((line) => (
        <li key={line}>{line}</li>
      ))}
    </ul>
  );
}

/**
 * Chooses the buttons from the stop's state alone; whether the viewer may see them at all is
 * decided by the card through canProgress.
 */
function ProgressButtons(props: RouteStopCardProps) {
  const { stop, onProgress, trackingSupported, activeTracking, busy } = props;
  // The event name doubles as the React key, so an event may appear only once in a state's list.
  const button = (label: string, event: RouteProgressEvent) => (
    <button
      key={event}
      type="button"
      className="secondary-button"
      disabled={busy}
      onClick={() => onProgress(event)}
    >
      {label}
    </button>
  );
  // Null without tracking support, which React renders as nothing, so it can stay in the array
  // below. The handler and the label depend on the same flag and must change together.
  const location = trackingSupported ? (
    <button
      key="location"
      type="button"
      className="secondary-button"
      disabled={busy}
      onClick={activeTracking ? props.onStopTracking : props.onResumeTracking}
    >
      {activeTracking ? "Stop live location" : "Resume location sharing"}
    </button>
  ) : null;
  // The states form a path from scheduled through en_route to on_site. A state outside these
  // three, such as finished, gets an empty list, so an added state shows no buttons until it has a
  // branch here.
  const buttons =
    stop.state === "scheduled"
      ? [button("On my way", "on_my_way")]
      : stop.state === "en_route"
        ? [button("Arrived", "arrived"), button("Running late", "running_late"), location]
        : stop.state === "on_site"
          ? [button("Running late", "running_late"), button("Finish visit", "finish")]
          : [];
  return <div className="route-stop-actions">{buttons}</div>;
}

/**
 * Mixes two levels of locking: staff and order need an unfixed stop, while the visit length stays
 * editable on a fixed one as long as the plan is editable.
 */
function AdminFields(props: RouteStopCardProps) {
  const { stop, staff, editable, index, onAssign, onChange, onMove } = props;
  // Many cards share the page, so each needs its own id to tie the label to the right select.
  const staffId = useId();
  const movable = editable && !stop.fixed;
  return (
    <div className="route-stop-fields">
      <div className="route-field">
        <label htmlFor={staffId}>Staff</label>
        <select
          id={staffId}
          value={stop.staffUuid ?? ""}
          disabled={!movable}
          onChange={(event) => onAssign(event.currentTarget.value)}
        >
          <option value="">Unassigned</option>
          {staff.map((person) => (
            <option key={person.staffUuid} value={person.staffUuid}>
              {person.name}
            </option>
          ))}
        </select>
      </div>
      {editable ? (
        <VisitDurationInput
          value={stop.durationMinutes}
          onChange={(durationMinutes) => onChange({ durationMinutes })}
        />
      ) : (
        <span className="route-stop-minutes">{stop.durationMinutes} min</span>
      )}
      <div className="route-stop-move">
        <button
          type="button"
          className="secondary-button"
          aria-label={`Move ${stop.title} earlier`}
          disabled={!movable || index === 0}
          onClick={() => onMove(-1)}
        >
          ↑
        </button>
        <button
          type="button"
          className="secondary-button"
          aria-label={`Move ${stop.title} later`}
          disabled={!movable}
          onClick={() => onMove(1)}
        >
          ↓
        </button>
      </div>
    </div>
  );
}

/**
 * Lays out one stop and picks its sections by flag: job details by kind, progress and sharing by
 * canProgress, then either the admin's fields or a one-line summary. The full props are passed on
 * to the sections, so a new prop reaches them without extra wiring.
 */
export function RouteStopCard(props: RouteStopCardProps) {
  const { stop, firstStop, index, editable, isAdmin, canProgress, canReviewEta, focused } = props;
  // Governs only picking the card up. A fixed card cannot be dragged, yet it still accepts drops
  // while the plan is editable, because another stop may be dropped onto it.
  const draggable = editable && !stop.fixed;
  // The first-stop test has to come first: the list also marks such a stop as fixed, so the
  // reverse order would label it Fixed.
  const lock = firstStop ? "First job" : stop.fixed ? "Fixed" : "";
  // Browsers refuse a drop unless the dragover default is prevented, so without that handler
  // onDrop would not fire. When editing is off, the handlers are left undefined and the card is no
  // drop target.
  return (
    <li
      className={focused ? "route-stop route-stop-focused" : "route-stop"}
      draggable={draggable}
      onDragStart={draggable ? props.onDragStart : undefined}
      onDragOver={editable ? (event) => event.preventDefault() : undefined}
      onDrop={
        editable
          ? (event) => {
              // Keeps the browser from handling the dropped data itself, which in some browsers
              // means navigating to it.
              event.preventDefault();
              props.onDrop();
            }
          : undefined
      }
    >
      <div className="route-stop-position">
        <span>{index + 1}</span>
        {draggable ? <span aria-hidden="true">⠿</span> : null}
      </div>
      <div className="route-stop-body">
        <div className="route-stop-heading">
          <h3>{stop.title}</h3>
          <span className="route-badge">{stop.kind === "job" ? "Job" : stop.kind}</span>
          {lock ? <span className="route-badge route-badge-lock">{lock}</span> : null}
        </div>
        <p className="route-stop-address">{stop.address || "No address required"}</p>
        {stop.kind === "job" ? <JobMeta {...props} /> : null}
        {canProgress ? <ProgressButtons {...props} /> : null}
        {canProgress && props.activeTracking ? (
          <p className="route-stop-sharing">
            Location sharing active
            {props.lastUploadedAt
              ? ` · last sent ${formatRouteTime(props.lastUploadedAt, props.timezone)}`
              : ""}
          </p>
        ) : null}
        {canProgress && props.trackingError ? (
          <p role="status">Location update: {props.trackingError}</p>
        ) : null}
        {canReviewEta ? (
          // Held by aria-disabled, not disabled, while an ETA is under review: the button keeps focus
          // as the preview loads, so it gets focus back when the review dialog closes.
          <button
            type="button"
            className="secondary-button"
            aria-disabled={props.etaBusy}
            onClick={props.etaBusy ? undefined : props.onReviewEta}
          >
            Review ETA message
          </button>
        ) : null}
        {isAdmin ? (
          <AdminFields {...props} />
        ) : (
          <p className="route-stop-summary">
            {props.assignedName} · {stop.durationMinutes} min · {spacedState(stop.state)}
          </p>
        )}
      </div>
    </li>
  );
}
