// Stand-in until the plan review is built: it names the plan on screen and offers nothing that would not work.
import type { RoutePlan } from "../core/api/routeRecords";
import { routePlanStatusLabel } from "./routeRecords";

export function RoutePlanReview({ plan }: { plan: RoutePlan }) {
  return (
    <section className="panel route-review" aria-label="Route plan">
      <p>
        {plan.stops.length} stops · {routePlanStatusLabel(plan.status)}
      </p>
    </section>
  );
}
