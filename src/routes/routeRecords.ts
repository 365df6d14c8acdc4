// What every route screen derives from the records: a plan's status label and the key that links a
// plan's job stop to its diary candidate.
import type { RoutePlanStatus } from "../core/api/routeRecords";
import { demoSimulatesRoutes } from "../core/demoDifferences";

const statusLabels: Record<RoutePlanStatus, [live: string, demo: string]> = {
  draft: ["Draft", "Draft"],
  optimised: ["Ready to review", "Ready to review"],
  publishing: ["Applying to ServiceM8", "Simulating apply"],
  published: ["Applied to ServiceM8", "Simulated apply complete"],
  partial: ["ServiceM8 updates need retry", "Simulated apply incomplete"],
  superseded: ["Replaced", "Replaced"],
};

/** "" for a status this client does not know. */
export function routePlanStatusLabel(status: string, demo: boolean = demoSimulatesRoutes()): string {
  const labels = Object.hasOwn(statusLabels, status) ? statusLabels[status as RoutePlanStatus] : null;
  return labels ? labels[demo ? 1 : 0] : "";
}

interface Keyed {
  activityUuid?: string | null;
  allocationUuid?: string | null;
  jobUuid?: string | null;
}

/** Job stop ids are "job-" and this key; the page's job choice is a set of them. */
export function routeCandidateKey(entry: Keyed): string {
  return entry.activityUuid || entry.allocationUuid || entry.jobUuid || "";
}
