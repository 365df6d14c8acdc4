// What happened to an applied plan's customer messages, read every 30 s while the page is visible.

import type { RoutePlan, RouteStop } from "../core/api/routeRecords";
import { useRouteActivity } from "../core/queries/routes";
import { formatCount } from "../shell/widgets/format";
import { formatRouteTime, spacedState } from "./routeFormat";

export function CustomerUpdates({
  plan,
  visibleStops,
  round,
  onRefresh,
}: {
  /**
   * Passed to the activity query, and its timezone sets the clock in which update times are shown.
   */
  plan: RoutePlan;
  /**
   * Used only to look up titles. Updates for other stops are still listed, but without their
   * title.
   */
  visibleStops: RouteStop[];
  /** Raised to read the activity again at once. */
  round: number;
  /**
   * The button only calls this; the new read happens when the parent answers with a higher round.
   */
  onRefresh: () => void;
}) {
  const activity = useRouteActivity(plan, round);
  // A failed read is silent: it shows as no updates.
  const updates = activity.isError ? [] : (activity.data ?? []);
  // An update whose stop is not among the visible ones reads "Assigned visit", so the title of
  // someone else's visit is not shown.
  const titleOf = (stopId: string) =>
    visibleStops.find((stop) => stop.id === stopId)?.title ?? "Assigned visit";
  // The list key joins stop, kind, time and state because one stop can have several updates, so
  // its id alone would not be unique.
  return (
    <details className="route-block route-activity">
      <summary>
        Customer update activity ·{" "}
        {updates.length > 0 ? formatCount(updates.length, "update") : "No updates recorded"}
      </summary>
      <button type="button" className="secondary-button" onClick={onRefresh}>
        Refresh activity
      </button>
      {updates.length === 0 ? (
        <p className="route-muted">
          Sent, blocked, and uncertain customer updates for your assigned visits will appear here.
        </p>
      ) : (
        <ul className="route-activity-list">
          {updates.map((update) => (
            <li key={`${update.stopId}-${update.kind}-${update.updatedAt ?? ""}-${update.state}`}>
              <strong>{titleOf(update.stopId)}</strong>
              <span>
                {spacedState(update.kind)} · {update.state}
                {update.updatedAt ? ` · ${formatRouteTime(update.updatedAt, plan.timezone)}` : ""}
              </span>
              {update.reason ? <small>{update.reason}</small> : null}
            </li>
          ))}
        </ul>
      )}
    </details>
  );
}
