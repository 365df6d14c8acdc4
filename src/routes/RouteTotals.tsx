// Distance and driving time of an optimised plan, against the diary's own order where the backend
// could measure it, and one row per driver with the route's warnings.
import type { RouteLeg, RoutePlan } from "../core/api/routeRecords";
import { formatRouteDistance, formatRouteMinutes, formatSignedDifference } from "./routeFormat";

/**
 * Prefers the time in traffic and falls back to the plain duration only for null or undefined, so
 * a traffic time of 0 is kept.
 */
function legSeconds(leg: RouteLeg): number {
  return leg.durationInTrafficSeconds ?? leg.durationSeconds;
}

/**
 * Sums over the drivers' legs, in metres and seconds; a plan without legs gives 0 for both.
 * Because the fallback is applied per leg, one total can mix traffic and plain times: 1500 in
 * traffic plus 1200 plain gives 2700.
 */
export function routeTotals(plan: RoutePlan): { metres: number; seconds: number } {
  return {
    metres: plan.routes.reduce((sum, leg) => sum + leg.distanceMeters, 0),
    seconds: plan.routes.reduce((sum, leg) => sum + legSeconds(leg), 0),
  };
}

/**
 * Uses the same choice of time as the totals, so the rows add up to the sum shown above them,
 * apart from rounding.
 */
export function RouteLegRow({ leg, name }: { leg: RouteLeg; name: string }) {
  return (
    <li className="route-leg">
      <strong>{name}</strong>
      <span>
        {formatRouteDistance(leg.distanceMeters)} · {formatRouteMinutes(legSeconds(leg))}
      </span>
      {leg.warnings.map((warning) => (
        <p key={warning} className="route-warning">
          {warning}
        </p>
      ))}
    </li>
  );
}

/**
 * Sets the plan's totals against the diary's order, or says why it cannot.
 */
function Comparison({ plan }: { plan: RoutePlan }) {
  const baseline = plan.originalBaseline;
  const { metres, seconds } = routeTotals(plan);
  // Compares with null and not by truthiness, so a measured distance or time of 0 still counts as
  // a measurement. Both figures are required.
  if (baseline && baseline.distanceMeters !== null && baseline.durationInTrafficSeconds !== null) {
    return (
      <>
        <p>
          Original diary order: {formatRouteDistance(baseline.distanceMeters)} ·{" "}
          {formatRouteMinutes(baseline.durationInTrafficSeconds)} driving
        </p>
        <p>
          Saved: {formatSignedDifference(baseline.distanceMeters - metres, " m", false)} ·{" "}
          {formatSignedDifference(baseline.durationInTrafficSeconds - seconds, " min", true)}
        </p>
      </>
    );
  }
  // Covers a missing baseline as well as an incomplete one; without a reason, a general ending is
  // used.
  const reason = baseline?.unavailableReason;
  return <p>Original route comparison unavailable{reason ? `: ${reason}` : " for this plan."}</p>;
}

/**
 * Without legs there is nothing to sum, so it asks for an optimisation instead of showing zeros.
 * Names are looked up through nameOf, since a leg carries only the staff id.
 */
export function RouteTotals({ plan, nameOf }: { plan: RoutePlan; nameOf: (staffUuid: string) => string }) {
  if (plan.routes.length === 0) {
    return <p className="route-muted">Optimise the draft to calculate route distance and driving time.</p>;
  }
  const { metres, seconds } = routeTotals(plan);
  return (
    <section className="route-totals" aria-labelledby="route-totals-heading">
      <h3 id="route-totals-heading">Route totals</h3>
      <p>
        Optimised route: {formatRouteDistance(metres)} · {formatRouteMinutes(seconds)} driving
      </p>
      <Comparison plan={plan} />
      <ul className="route-legs">
        {plan.routes.map((leg) => (
          <RouteLegRow key={`${leg.staffUuid}-${leg.polyline}`} leg={leg} name={nameOf(leg.staffUuid)} />
        ))}
      </ul>
    </section>
  );
}
