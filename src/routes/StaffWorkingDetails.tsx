// One driver's working day inside a plan: where they start and finish, when they leave and stop, the
// job locked as their first visit, and the diary commitments the route must work around. It opens by
// itself whenever something the optimiser needs is missing.
import { type ReactNode, useEffect, useId, useState } from "react";
import type { RouteAvailability, RoutePlanStaff, RouteStop } from "../core/api/routeRecords";
import { formatRouteTime } from "./routeFormat";

/**
 * A driver needs a starting point and both ends of the working day. The end address and departure
 * time are not checked: an empty end address means finishing at the last stop.
 */
export function workingDetailsNeeded(person: RoutePlanStaff): boolean {
  // An address of spaces counts as empty, and a locked first job can stand in for an address.
  const noStart = (person.startAddress ?? "").trim() === "" && !person.firstStopId;
  return noStart || !person.availableFrom || !person.availableUntil;
}

export function workingDetailsSummary(person: RoutePlanStaff): string {
  const status = workingDetailsNeeded(person) ? "Working details needed" : "Working details";
  // A typed address wins over a locked job. With no address, a locked job and both times set, the
  // summary reads "Working details · Starts at first job".
  const start =
    person.startAddress || (person.firstStopId ? "Starts at first job" : "Set a departure address");
  return `${status} · ${start}`;
}

interface Props {
  person: RoutePlanStaff;
  stops: RouteStop[];
  /**
   * Filtered below by kind but not by staff member, so the caller should pass this person's
   * entries only.
   */
  availability: RouteAvailability[];
  timezone: string;
  editable: boolean;
  /**
   * Receives only the changed key, so the caller has to merge it into the person.
   */
  onChange: (change: Partial<RoutePlanStaff>) => void;
}

function Field({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className="route-field">
      <label htmlFor={id}>{label}</label>
      {children(id)}
    </div>
  );
}

/**
 * The times shown can be fallbacks that were never stored: with no finish time the field shows
 * 17:00, yet the summary still says details are needed until someone sets one. Times are cut to
 * five characters, so "08:30:00" is shown as "08:30".
 */
export function StaffWorkingDetails({ person, stops, availability, timezone, editable, onChange }: Props) {
  const needed = workingDetailsNeeded(person);
  const [open, setOpen] = useState(needed);
  // Runs when the flag changes and only ever opens. Filling in the last missing detail therefore
  // does not shut the block on the person typing, and a block closed by hand stays closed until
  // details go missing anew.
  useEffect(() => {
    if (needed) setOpen(true);
  }, [needed]);
  const locked = Boolean(person.firstStopId);
  // Working entries are the person's hours rather than commitments inside them, so they are left
  // out of the list.
  const constraints = availability.filter((entry) => entry.kind !== "working");
  // The browser opens and closes the element by itself, so its toggle event is copied back into
  // state; otherwise the two would drift apart and the effect could not reopen it.
  return (
    <details
      className="route-working"
      open={open}
      onToggle={(event) => setOpen((event.currentTarget as HTMLDetailsElement).open)}
    >
      <summary>
        <strong>{person.name}</strong> <span>{workingDetailsSummary(person)}</span>
      </summary>
      <div className="route-working-fields">
        <Field label="Start address">
          {(id) => (
            <input
              id={id}
              value={person.startAddress ?? ""}
              placeholder={locked ? "Start at chosen first job" : "Enter a start address"}
              disabled={!editable}
              onChange={(event) => onChange({ startAddress: event.currentTarget.value })}
            />
          )}
        </Field>
        <Field label="End address">
          {(id) => (
            <input
              id={id}
              value={person.endAddress ?? ""}
              placeholder="Finish at last stop"
              disabled={!editable}
              onChange={(event) => onChange({ endAddress: event.currentTarget.value })}
            />
          )}
        </Field>
        <Field label="Depart at">
          {(id) => (
            <input
              id={id}
              type="time"
              value={(person.departureTime || person.availableFrom || "09:00").slice(0, 5)}
              disabled={!editable}
              onChange={(event) => onChange({ departureTime: event.currentTarget.value })}
            />
          )}
        </Field>
        <Field label="Working until">
          {(id) => (
            <input
              id={id}
              type="time"
              value={(person.availableUntil || "17:00").slice(0, 5)}
              disabled={!editable}
              onChange={(event) => onChange({ availableUntil: event.currentTarget.value })}
            />
          )}
        </Field>
        <Field label="Lock first job">
          {(id) => (
            <select
              id={id}
              value={person.firstStopId ?? ""}
              disabled={!editable || stops.length === 0}
              onChange={(event) => onChange({ firstStopId: event.currentTarget.value || null })}
            >
              <option value="">Choose a first job</option>
              {stops.map((stop) => (
                <option key={stop.id} value={stop.id}>
                  {stop.title}
                </option>
              ))}
            </select>
          )}
        </Field>
      </div>
      {constraints.length > 0 ? (
        <div className="route-constraints">
          <h4>Other diary constraints stay fixed</h4>
          <ul>
            {constraints.map((entry) => (
              <li key={`${entry.kind}-${entry.start}-${entry.end}`}>
                {entry.kind} · {formatRouteTime(entry.start, timezone)}–{formatRouteTime(entry.end, timezone)}
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </details>
  );
}
