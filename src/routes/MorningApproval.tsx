// The morning ETA messages of an applied plan, which an administrator approves per plan.

import { useId } from "react";
import type { MorningUpdateSummary, RoutePlan } from "../core/api/routeRecords";
import { formatCount } from "../shell/widgets/format";
import { morningTimeReached } from "./routeFormat";

/** Whether every stop of the applied plan is verified in ServiceM8: only then may mornings be approved. */
export function morningApprovable(plan: RoutePlan): boolean {
  // A break or any other kind of stop counts like a job, so one unverified stop blocks the whole
  // plan. On a published plan with no stops, every() is true and the plan passes.
  return plan.status === "published" && plan.stops.every((stop) => stop.publishState === "published");
}

function updates(count: number): string {
  return formatCount(count, "morning ETA update");
}

/**
 * Turns the reply to an approval into one notice. The order of the checks matters: no summary,
 * then queued, then blocked, then plain success.
 */
export function morningNotice(summary: MorningUpdateSummary | null): string {
  if (!summary) return "Morning customer ETA messages are approved for this verified route.";
  // Tested before the counts because a queued summary can carry sent 0 and blocked 0, which would
  // otherwise read as a finished delivery of nothing.
  if (summary.status === "queued")
    return "Morning ETAs are approved. Delivery is queued and will resume in the background.";
  // With sent 2 and blocked 1 this gives "2 morning ETA updates sent; 1 need attention." and
  // points to the activity list; with blocked 0 the shorter sentence below is used.
  if (summary.blocked > 0)
    return `${updates(summary.sent)} sent; ${summary.blocked} need attention. Check customer update activity.`;
  return `${updates(summary.sent)} sent.`;
}

/**
 * Shows one of two blocks, chosen by whether the plan already carries an approval time. It does
 * not check morningApprovable itself, so the caller has to decide whether to render it.
 */
export function MorningApproval({
  plan,
  morningTime,
  busy,
  demo,
  onApprove,
}: {
  plan: RoutePlan;
  morningTime: string;
  busy: boolean;
  demo: boolean;
  onApprove: () => void;
}) {
  // Called before the early return because hooks must run in the same order on every render. The
  // one id serves the recorded block's heading or the demo hint, which are never rendered
  // together.
  const hintId = useId();
  if (plan.morningApprovalAt) {
    return (
      <section className="route-block" aria-labelledby={hintId}>
        <h3 id={hintId}>Morning ETA approval recorded</h3>
        <p className="route-muted">
          Approval is recorded. Check customer update activity for sent, blocked, or queued delivery results.
        </p>
      </section>
    );
  }
  // Affects only the button's wording; onApprove is the same call either way. It is worked out
  // during render, in the plan's own time zone.
  const now = morningTimeReached(plan.date, plan.timezone, morningTime);
  return (
    <section className="route-block" aria-label="Morning ETA messages">
      <h3>Morning ETA messages need approval</h3>
      <p className="route-muted">
        {`Approving allows morning ETA messages at ${morningTime} (${plan.timezone}). If that time has passed, delivery is attempted now; results appear in customer update activity.`}
      </p>
      <div className="route-actions">
        <button
          type="button"
          className="primary-button"
          disabled={busy || demo}
          aria-describedby={demo ? hintId : undefined}
          onClick={onApprove}
        >
          {now ? "Approve and send morning ETAs now" : "Approve morning ETA messages"}
        </button>
        {demo ? (
          <small id={hintId} className="route-muted">
            Morning messages are disabled in the demo.
          </small>
        ) : null}
      </div>
    </section>
  );
}
