// "Build a daily route": the day's jobs and drivers to choose from and how to assign them, or, once a
// plan is on screen, its heading and the day's other plans.

import { useId } from "react";
import type { RouteCandidates, RouteJobCandidate, RouteMode, RoutePlan } from "../core/api/routeRecords";
import { formatCount } from "../shell/widgets/format";
import { RoutePlanList, type RoutePlanListProps } from "./RoutePlanList";
import { creationBlocker, isEligible, jobTitle, notSelectableReason } from "./routeBuilder";
import { routeCandidateKey } from "./routeRecords";

/**
 * Keyed by plan status. The type is an open string record, so a status without an entry is not a
 * compile error; RouteBuilder falls back to a general heading for it.
 */
const headings: Record<string, [heading: string, line: string]> = {
  draft: ["Review the draft", "Check stop order and staff details, then calculate routes."],
  optimised: ["Review the route", "Review proposed times and staff before applying changes to ServiceM8."],
  partial: ["Finish applying updates", "Retry only updates that still need verification."],
  published: [
    "Route applied",
    "Route assignments are in ServiceM8. Customer messages need separate approval.",
  ],
};

/**
 * Each optional part brings its own leading separator and the parts are joined with nothing
 * between, so an absent part leaves no stray dot. A fixed job numbered 12 with no customer name or
 * address reads "#12 · Customer · Address missing · Fixed diary appointment".
 */
function jobLine(job: RouteJobCandidate): string {
  const reason = notSelectableReason(job);
  return [
    `${job.jobNumber ? `#${job.jobNumber} · ` : ""}${job.customerName || "Customer"} · ${job.address || "Address missing"}`,
    job.fixed ? " · Fixed diary appointment" : "",
    reason ? ` · Not selectable: ${reason}` : "",
  ].join("");
}

/**
 * One job as a checkbox row. The tick is controlled from outside: the row only reports a toggle
 * and shows the new state once the parent passes it back.
 */
function JobRow({
  job,
  chosen,
  onToggle,
}: {
  job: RouteJobCandidate;
  chosen: boolean;
  onToggle: () => void;
}) {
  const hintId = useId();
  // Null means the job can be chosen. Any reason disables the box and also forces it unticked, so
  // a key left in the selection for a job that has become unselectable does not show as chosen.
  const reason = notSelectableReason(job);
  // The real length is shown only when it is above zero and not flagged: 45 unflagged gives "45
  // min", while 0, or 45 with the flag, gives "Review · 60 min". That matches the draft, where a
  // job without a duration gets 60 minutes and is marked for review.
  const length =
    job.durationMinutes > 0 && !job.durationNeedsReview ? `${job.durationMinutes} min` : "Review · 60 min";
  return (
    <li>
      <label className="route-choice">
        <input
          type="checkbox"
          checked={chosen && !reason}
          disabled={reason !== null}
          title={reason ?? undefined}
          aria-describedby={hintId}
          onChange={onToggle}
        />
        <span className="route-choice-text">
          <strong>{jobTitle(job)}</strong>
          <small id={hintId}>{jobLine(job)}</small>
        </span>
        <span className="route-choice-length">{length}</span>
      </label>
    </li>
  );
}

export interface RouteBuilderProps {
  candidates: RouteCandidates;
  /**
   * Holds keys made by routeCandidateKey, not bare job uuids, so look-ups and toggles must build
   * the key the same way.
   */
  jobKeys: ReadonlySet<string>;
  staffUuids: ReadonlySet<string>;
  mode: RouteMode;
  busy: boolean;
  /**
   * Switches the whole panel: null shows the choosing form, a plan shows its heading and the day's
   * plans.
   */
  selected: RoutePlan | null;
  /**
   * Used only once a plan is selected; the choosing form does not list them.
   */
  dayPlans: RoutePlan[];
  onToggleJob: (key: string) => void;
  onToggleStaff: (staffUuid: string) => void;
  onMode: (mode: RouteMode) => void;
  onCreate: () => void;
  /**
   * The three omitted props are supplied by RouteBuilder itself. It spreads planList after them,
   * so leaving them out of the type keeps a caller from overriding them by accident.
   */
  planList: Omit<RoutePlanListProps, "plans" | "selected" | "busy">;
}

/**
 * The form for a new draft. Selections live with the parent and every change goes out through a
 * callback, so this part can be unmounted when a plan opens without losing them itself. Jobs that
 * cannot be routed are still listed, with their reason, and only the counts leave them out.
 */
function Choosing(props: RouteBuilderProps) {
  const { candidates, jobKeys, staffUuids, mode } = props;
  const eligible = candidates.jobs.filter(isEligible);
  // One value drives both the status text and the button: null enables "Continue to route", any
  // text disables it and is shown as the reason. The busy flag goes in too, so the two stay in
  // step during a request.
  const blocker = creationBlocker(candidates, { jobKeys, staffUuids, mode }, props.busy);
  // Counted from the eligible jobs instead of the size of the selection: with three keys selected
  // and one belonging to an ineligible job, the footer says two. Staff are counted the same way,
  // against the people listed for this day.
  const jobCount = eligible.filter((job) => jobKeys.has(routeCandidateKey(job))).length;
  const staffCount = candidates.staff.filter((person) => staffUuids.has(person.staffUuid)).length;
  // In the job list below, the row's React key includes sourceRevision, so a job changed at its
  // source gets a fresh row. The selection key does not include that suffix, so the same key is
  // used for the tick and the toggle.
  return (
    <>
      <div className="route-builder-heading">
        <h2>Choose jobs and staff</h2>
        <p>
          Choose eligible jobs and staff. Other appointments and busy-time constraints stay fixed.{" "}
          <span className="route-count">
            {eligible.length} eligible of {candidates.jobs.length} jobs
          </span>
        </p>
      </div>
      <div className="route-builder-columns">
        <fieldset className="route-fieldset">
          <legend>Jobs to route</legend>
          {candidates.jobs.length === 0 ? (
            <p className="route-muted">No open jobs were found for this day.</p>
          ) : (
            <ul className="route-choices">
              {candidates.jobs.map((job) => (
                <JobRow
                  key={`${routeCandidateKey(job)}-${job.sourceRevision}`}
                  job={job}
                  chosen={jobKeys.has(routeCandidateKey(job))}
                  onToggle={() => props.onToggleJob(routeCandidateKey(job))}
                />
              ))}
            </ul>
          )}
        </fieldset>
        <fieldset className="route-fieldset">
          <legend>Drivers and assignments</legend>
          <div role="radiogroup" aria-label="Job assignment mode" className="route-modes">
            {(
              [
                ["keep_assignments", "Keep assignments", "Preserve staff already on each job."],
                [
                  "distribute",
                  "Distribute selected jobs",
                  "Let Google balance work across selected drivers.",
                ],
              ] as const
            ).map(([value, label, hint]) => (
              <label key={value} className="route-choice">
                <input
                  type="radio"
                  name="route-assignment-mode"
                  checked={mode === value}
                  onChange={() => props.onMode(value)}
                />
                <span className="route-choice-text">
                  <strong>{label}</strong>
                  <small>{hint}</small>
                </span>
              </label>
            ))}
          </div>
          <ul className="route-choices">
            {candidates.staff.map((person) => (
              <li key={person.staffUuid}>
                <label className="route-choice">
                  <input
                    type="checkbox"
                    checked={staffUuids.has(person.staffUuid)}
                    onChange={() => props.onToggleStaff(person.staffUuid)}
                  />
                  <span className="route-choice-text">
                    <strong>{person.name}</strong>
                    <small>
                      {person.availableFrom && person.availableUntil
                        ? `${person.availableFrom}–${person.availableUntil}`
                        : "Set working hours"}
                    </small>
                  </span>
                </label>
              </li>
            ))}
          </ul>
        </fieldset>
      </div>
      <div className="route-builder-footer">
        <p>
          <strong>
            {formatCount(jobCount, "job")} · {formatCount(staffCount, "staff member")}
          </strong>{" "}
          <span role="status">{blocker ?? "Ready to create the route."}</span>
        </p>
        <p className="route-muted">
          Creates an editable draft for review; ServiceM8 stays unchanged. Missing durations use 60 minutes
          and are flagged.
        </p>
        <button type="button" className="primary-button" disabled={blocker !== null} onClick={props.onCreate}>
          Continue to route
        </button>
      </div>
    </>
  );
}

/**
 * Shows either the choosing form or the opened plan's heading with its list, never both. It
 * receives everything from the page, and what the plan contains is drawn elsewhere by the page's
 * review.
 */
export function RouteBuilder(props: RouteBuilderProps) {
  const { selected } = props;
  // A "draft" plan gets "Review the draft"; a status missing from headings gets the "Route plan"
  // pair. The empty pair only satisfies the destructuring when nothing is selected, since the
  // heading is not rendered then.
  const [heading, line] = selected
    ? (headings[selected.status] ?? ["Route plan", "Check the current route status and stops below."])
    : ["", ""];
  return (
    <section className="panel route-builder" aria-label="Build a daily route">
      {selected ? (
        <>
          <div className="route-builder-heading">
            <h2>{heading}</h2>
            <p>{line}</p>
          </div>
          <RoutePlanList plans={props.dayPlans} selected={selected} busy={props.busy} {...props.planList} />
        </>
      ) : (
        <Choosing {...props} />
      )}
    </section>
  );
}
