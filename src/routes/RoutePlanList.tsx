// The day's plans under "Manage plans": choose one, build a revised draft of an applied plan, or
// start another plan of the same day.

import type { RoutePlan } from "../core/api/routeRecords";
import { formatCount } from "../shell/widgets/format";
import { formatRouteTime } from "./routeFormat";
import { routePlanStatusLabel } from "./routeRecords";

export interface RoutePlanListProps {
  plans: RoutePlan[];
  /**
   * Matched against the list by id, so a newer copy of the same plan still counts as the current
   * one.
   */
  selected: RoutePlan;
  isAdmin: boolean;
  /**
   * Disables the revise button; choosing a plan and building another stay possible meanwhile.
   */
  busy: boolean;
  onChoose: (plan: RoutePlan) => void;
  onRevise: () => void;
  onBuildAnother: () => void;
}

/**
 * Joins stop count, update time in the plan's own timezone and status label. An empty label is
 * dropped together with its separator, so the line never ends in a loose dot.
 */
function planLine(plan: RoutePlan): string {
  const label = routePlanStatusLabel(plan.status);
  return `${formatCount(plan.stops.length, "stop")} · updated ${formatRouteTime(plan.updatedAt, plan.timezone)}${label ? ` · ${label}` : ""}`;
}

export function RoutePlanList({
  plans,
  selected,
  isAdmin,
  busy,
  onChoose,
  onRevise,
  onBuildAnother,
}: RoutePlanListProps) {
  // A revised draft is offered to admins once a plan has been published in full or in part. A
  // draft or optimised plan gets no such button.
  const revisable = isAdmin && (selected.status === "published" || selected.status === "partial");
  return (
    <details className="route-plan-list">
      <summary>Manage plans · {plans.length} for this day</summary>
      <ul>
        {plans.map((plan) => {
          // Drives both the highlight and aria-current, so the two cannot disagree.
          const current = plan.id === selected.id;
          return (
            <li key={plan.id}>
              <button
                type="button"
                className={current ? "route-plan-choice current" : "route-plan-choice"}
                aria-current={current ? "true" : undefined}
                onClick={() => onChoose(plan)}
              >
                <strong>{plan.staff.map((person) => person.name).join(", ") || "Route plan"}</strong>
                <span>{planLine(plan)}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <div className="route-actions">
        {revisable ? (
          <button type="button" className="secondary-button" disabled={busy} onClick={onRevise}>
            Create revised draft
          </button>
        ) : null}
        <button type="button" className="secondary-button" onClick={onBuildAnother}>
          Build another plan
        </button>
      </div>
    </details>
  );
}
