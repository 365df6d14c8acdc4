// The plan on screen, from draft to ServiceM8: its toolbar, the next step for its status (calculate,
// apply, retry), what blocks applying, the morning approval and customer updates, the ordered stops
// with their edits, and the map column. Edits stay on the page until the draft is saved or calculated.

import { useState } from "react";
import { routesApi } from "../core/api";
import type { RoutePlan, RouteStop } from "../core/api/routeRecords";
import { useMediaQuery } from "../shell/widgets";
import { formatCount } from "../shell/widgets/format";
import { CustomerUpdates } from "./CustomerUpdates";
import { CustomerVisitLink } from "./CustomerVisitLink";
import { EtaReviewDialog } from "./EtaReviewDialog";
import { MorningApproval, morningApprovable, morningNotice } from "./MorningApproval";
import { applyEdit, type PlanEdit } from "./planEdits";
import { RouteMap } from "./RouteMap";
import { RouteStopList } from "./RouteStopList";
import { RouteTotals } from "./RouteTotals";
import { RunningLateDialog } from "./RunningLateDialog";
import { planEditable, type RoutePageAction, type RoutePageState } from "./routeDay";
import { routePlanStatusLabel } from "./routeRecords";
import type { useEtaReview } from "./useEtaReview";
import type { RouteOperations } from "./useRouteOperations";
import type { useStopProgress } from "./useStopProgress";

/**
 * Shared by the check before publishing and the tests, so both use the same words.
 */
export const problemsBlockApply =
  "Resolve missing addresses and infeasible stops before applying this route to ServiceM8.";

export interface RoutePlanReviewProps {
  plan: RoutePlan;
  page: RoutePageState;
  isAdmin: boolean;
  /**
   * When null, a user who is not an admin sees no stops at all.
   */
  staffUuid: string | null;
  focusJobUuid: string | null;
  demo: boolean;
  ops: RouteOperations;
  /**
   * The late dialog below sends its report through this hook's result.
   */
  progress: ReturnType<typeof useStopProgress>;
  eta: ReturnType<typeof useEtaReview>;
  activityRound: number;
  dispatch: (action: RoutePageAction) => void;
  nameOf: (staffUuid: string | null | undefined) => string;
  onNotify: (text: string) => void;
  onRefreshActivity: () => void;
  onReloadDay: () => void;
  onOpenSettings: () => void;
}

/**
 * One non-empty list is enough. The apply button, its hint, the problem notice and applyBlocker
 * all use this test, so they agree on whether the plan is blocked.
 */
function hasProblems(plan: RoutePlan): boolean {
  return plan.missingStopIds.length > 0 || plan.infeasibleStopIds.length > 0;
}

/** Why the plan may not be applied yet; checked on the page before anything is sent. */
export function applyBlocker(plan: RoutePlan): string | null {
  // Null means the plan may be sent; any text is the reason shown to the user.
  return hasProblems(plan) ? problemsBlockApply : null;
}

/**
 * Picks the block by status: a draft gets the calculate step, an optimised or partial plan gets
 * the apply step, and any other status gets nothing.
 */
function NextStep(
  props: RoutePlanReviewProps & { mapsReady: boolean; onCalculate: () => void; onApply: () => void },
) {
  const { plan, ops, demo, mapsReady } = props;
  // Without maps the heading and text change and a settings button appears, while the calculate
  // button stays visible but disabled.
  if (plan.status === "draft") {
    return (
      <section className="route-block" aria-labelledby="route-next-heading">
        <h3 id="route-next-heading">{mapsReady ? "Calculate routes" : "Map setup needed"}</h3>
        <p className="route-muted">
          {mapsReady
            ? "Check travel time and stop order for this draft. You can review the result before applying it."
            : "Google Maps must be ready before this draft can be calculated. Check the route balance, tariff, and daily spend cap in routing settings."}
        </p>
        <div className="route-actions">
          <CalculateButton {...props} label="Calculate routes" />
          {mapsReady ? null : (
            <button type="button" className="secondary-button" onClick={props.onOpenSettings}>
              Open routing settings
            </button>
          )}
        </div>
      </section>
    );
  }
  // Past this line the status is either "optimised" or "partial", so the single flag below is
  // enough to choose between first apply and retry.
  if (plan.status !== "optimised" && plan.status !== "partial") return null;
  const partial = plan.status === "partial";
  // Counts stops of kind "job" alone, since the sentence below speaks of jobs: three jobs and one
  // stop of another kind give 3.
  const jobs = plan.stops.filter((stop) => stop.kind === "job").length;
  // Order matters: a running operation wins over everything, and demo wins over partial, so a
  // partial plan in demo reads "Simulate apply" rather than "Retry ServiceM8 updates".
  const applyLabel = ops.busy
    ? "Applying…"
    : demo
      ? "Simulate apply"
      : partial
        ? "Retry ServiceM8 updates"
        : "Apply to ServiceM8";
  return (
    <section className="route-block" aria-labelledby="route-next-heading">
      <h3 id="route-next-heading">{partial ? "Retry unfinished updates" : "Review and apply"}</h3>
      <p className="route-muted">
        {partial
          ? "Only route updates that have not been verified will be retried."
          : `Applying updates the staff assignments and visit times for ${formatCount(jobs, "job")} in ServiceM8. Customer messages are separate.`}
        {hasProblems(plan)
          ? " Resolve the listed issues before applying."
          : " Review the stops below before applying."}
      </p>
      <button
        type="button"
        className="primary-button"
        disabled={ops.busy || hasProblems(plan)}
        onClick={props.onApply}
      >
        {applyLabel}
      </button>
    </section>
  );
}

/**
 * Used for the first calculation in NextStep and for "Recalculate" in the toolbar, so both are
 * disabled under the same conditions: an operation running, maps not ready, or a plan without
 * stops.
 */
function CalculateButton({
  plan,
  ops,
  mapsReady,
  onCalculate,
  label,
}: RoutePlanReviewProps & { mapsReady: boolean; onCalculate: () => void; label: string }) {
  return (
    <button
      type="button"
      className="primary-button"
      disabled={ops.busy || !mapsReady || plan.stops.length === 0}
      title={mapsReady ? undefined : "Google Maps must be configured before optimisation."}
      onClick={onCalculate}
    >
      {ops.busy ? "Calculating…" : label}
    </button>
  );
}

/**
 * Lists the stops behind a blocked apply, first those missing an address or pin, then the
 * infeasible ones. A stop found in both lists gets a row in each.
 */
function Problems({ plan }: { plan: RoutePlan }) {
  if (!hasProblems(plan)) return null;
  const titleOf = (id: string) => plan.stops.find((stop) => stop.id === id)?.title ?? id;
  // Filters the plan's stops instead of mapping the ids, which puts rows in plan order: for stops
  // a, b, c and ids [c, a] the result is [a, c]. An id that matches no stop gives no row.
  const inOrder = (ids: string[]) =>
    plan.stops.filter((stop) => ids.includes(stop.id)).map((stop) => stop.id);
  return (
    <div className="notice error" role="alert">
      <div className="notice-body">
        <strong>Review needed before applying to ServiceM8</strong>
        <ul>
          {inOrder(plan.missingStopIds).map((id) => (
            <li key={`missing-${id}`}>{titleOf(id)}: missing address or map pin.</li>
          ))}
          {inOrder(plan.infeasibleStopIds).map((id) => (
            <li key={`infeasible-${id}`}>{titleOf(id)}: outside staff hours or route constraints.</li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * Shows the outcome per stop after a partly failed apply. Stops without a publishState are left
 * out, and a failure with no message of its own reads "update failed".
 */
function PartialResults({ plan }: { plan: RoutePlan }) {
  if (plan.status !== "partial") return null;
  return (
    <ul className="route-publish-results">
      {plan.stops
        .filter((stop) => stop.publishState)
        .map((stop) => (
          <li key={stop.id}>
            <strong>{stop.title}</strong>{" "}
            {stop.publishState === "failed"
              ? `Retry needed · ${stop.publishError || "update failed"}`
              : "Verified"}
          </li>
        ))}
    </ul>
  );
}

/** The plan operations of the review, each through the page's operation runner. */
function usePlanOperations({ plan, ops, dispatch, onNotify, demo, onRefreshActivity }: RoutePlanReviewProps) {
  // Sends the plan as it stands on the page, with the edits made so far, together with the
  // revision the page holds.
  const saveDraft = () =>
    ops.run(async () => {
      const { date, timezone, mode, staff, stops } = plan;
      const { plan: saved } = await routesApi.save(plan.id, plan.revision, {
        date,
        timezone,
        mode,
        staff,
        stops,
      });
      // The saved plan takes the place of the page's copy, so the next request carries the
      // revision the server has just returned.
      dispatch({ type: "planReturned", plan: saved, list: "replace" });
      onNotify("Draft saved.");
    });
  // Saves first and optimises second. Optimise receives just an id and a revision, so edits still
  // held on the page would otherwise be missing from the calculation.
  const calculate = () =>
    ops.run(async () => {
      const { staff, stops, mode } = plan;
      const { plan: saved } = await routesApi.save(plan.id, plan.revision, { staff, stops, mode });
      // Uses the id and revision from the save, not those of the plan on screen: if the save
      // returns revision 3, optimise must be asked for 3.
      const reply = await routesApi.optimise(saved.id, saved.revision);
      // The simulated flag travels with the plan and switches on the "SIMULATED RESULT" label and
      // the demo explanation.
      dispatch({ type: "planReturned", plan: reply.plan, list: "replace", simulated: reply.simulated });
    });
  const apply = () =>
    ops.run(async () => {
      // Repeats the test that disables the button, so a blocked plan stops here before any
      // request. The error is thrown inside ops.run, which handles this operation like the others.
      const blocker = applyBlocker(plan);
      if (blocker) throw new Error(blocker);
      // No stops are sent, just the id and revision, so what gets applied is the plan as the
      // server has it.
      const { plan: applied } = await routesApi.publish(plan.id, plan.revision);
      dispatch({ type: "planReturned", plan: applied, list: "replace" });
      // Demo is tested first, so its message says nothing was changed in ServiceM8 whatever status
      // comes back. After that a partial result asks for a retry, and the rest report success.
      onNotify(
        demo
          ? "Demo route apply completed locally. No ServiceM8 assignments or customer messages were changed."
          : applied.status === "partial"
            ? "Some ServiceM8 updates failed. Retry to finish applying the route."
            : "Route applied to ServiceM8 and assignments verified.",
      );
    });
  // Stores the returned plan, then asks for the activity to be read again, and last shows a notice
  // built from the reply's morning updates.
  const approveMorning = () =>
    ops.run(async () => {
      const reply = await routesApi.approveMorning(plan.id, plan.revision);
      dispatch({ type: "planReturned", plan: reply.plan, list: "replace" });
      onRefreshActivity();
      onNotify(morningNotice(reply.morningUpdates));
    });
  return { saveDraft, calculate, apply, approveMorning };
}

/**
 * Holds the view state of the review, while the plan itself lives with the parent: edits and
 * server replies are dispatched as "planReturned" and come back through props.
 */
export function RoutePlanReview(props: RoutePlanReviewProps) {
  const { plan, page, isAdmin, staffUuid, ops, demo, progress, eta } = props;
  const narrow = useMediaQuery("(max-width: 980px)");
  // Matters on narrow screens alone. The choice is kept while the window is wide and applies again
  // when it narrows.
  const [view, setView] = useState<"list" | "map">("list");
  // The stop whose running-late dialog is open; null means the dialog is closed.
  const [late, setLate] = useState<RouteStop | null>(null);
  // Held here as text rather than in the dialog, so it outlasts closing: after a change from 15 to
  // 30, the dialog for the next stop is given 30.
  const [lateMinutes, setLateMinutes] = useState("15");
  const operations = usePlanOperations(props);
  // Editing waits while a save, calculation or apply runs: the plan it returns would wipe the edit.
  const editable = planEditable(plan, isAdmin) && !ops.busy;
  // Demo counts as ready without a configured key. This governs calculation; the map column gets
  // its own availability from page.mapConfig.
  const mapsReady = page.settings.mapsConfigured || demo;
  // The next step is hidden while the settings panel is open.
  const panelClosed = !page.settingsOpen;
  // The check that staffUuid is set comes before the comparison, because a null user would
  // otherwise match stops whose staffUuid is null.
  const visibleStops = isAdmin
    ? plan.stops
    : plan.stops.filter((stop) => staffUuid && stop.staffUuid === staffUuid);
  // Changes the plan on the page without a request. When applyEdit returns nothing the page is
  // left alone; otherwise simulated is set to false, because an edited plan no longer matches the
  // simulated result.
  const onEdit = (edit: PlanEdit) => {
    if (!editable) return;
    const edited = applyEdit(plan, edit);
    if (edited) props.dispatch({ type: "planReturned", plan: edited, list: "replace", simulated: false });
  };
  const label = routePlanStatusLabel(plan.status);
  // A wide screen shows both columns, a narrow one just the chosen view.
  const showList = !narrow || view === "list";
  // The hidden column is unmounted, not merely covered. Going back to "Map" on a narrow screen
  // therefore mounts RouteMap again, and with maps available it asks for a new map view.
  const showMap = !narrow || view === "map";
  return (
    <section className="panel route-review" aria-label="Route plan">
      <div className="route-toolbar">
        <strong>{plan.stops.length} stops</strong>
        {label ? <span className="route-badge">{label}</span> : null}
        {page.simulated ? <span className="route-demo-label">SIMULATED RESULT</span> : null}
        {narrow ? (
          <fieldset aria-label="Route view" className="route-actions route-view-switch">
            {(["list", "map"] as const).map((choice) => (
              <button
                key={choice}
                type="button"
                className="secondary-button"
                aria-pressed={view === choice}
                onClick={() => setView(choice)}
              >
                {choice === "list" ? "List" : "Map"}
              </button>
            ))}
          </fieldset>
        ) : null}
        {planEditable(plan, isAdmin) ? (
          <>
            <button
              type="button"
              className="secondary-button"
              disabled={ops.busy}
              onClick={() => void operations.saveDraft()}
            >
              Save draft
            </button>
            {plan.status === "optimised" ? (
              <CalculateButton
                {...props}
                mapsReady={mapsReady}
                onCalculate={() => void operations.calculate()}
                label="Recalculate"
              />
            ) : null}
          </>
        ) : null}
      </div>
      {isAdmin && panelClosed ? (
        <NextStep
          {...props}
          mapsReady={mapsReady}
          onCalculate={() => void operations.calculate()}
          onApply={() => void operations.apply()}
        />
      ) : null}
      {isAdmin && morningApprovable(plan) ? (
        <MorningApproval
          plan={plan}
          morningTime={page.settings.morningNotificationTime}
          busy={ops.busy}
          demo={demo}
          onApprove={() => void operations.approveMorning()}
        />
      ) : null}
      {plan.status === "published" ? (
        <CustomerUpdates
          plan={plan}
          visibleStops={visibleStops}
          round={props.activityRound}
          onRefresh={props.onRefreshActivity}
        />
      ) : null}
      <Problems plan={plan} />
      {page.simulated ? (
        <p className="route-muted">
          {
            "Demo simulation only: jobs are grouped by driver, and each locked first job stays first. It does not calculate travel or call Google Route Optimization. No ServiceM8 assignments were changed."
          }
        </p>
      ) : null}
      <PartialResults plan={plan} />
      {page.trackingLink ? (
        <CustomerVisitLink
          link={page.trackingLink}
          onCopied={() => props.onNotify("Tracking link copied.")}
        />
      ) : null}
      <div className="route-review-columns">
        {showList ? (
          <RouteStopList
            {...props}
            visibleStops={visibleStops}
            editable={editable}
            busy={ops.busy}
            onEdit={onEdit}
            onRunningLate={setLate}
          />
        ) : null}
        {showMap ? (
          <RouteMap
            plan={plan}
            enabled={page.savedEnabled}
            mapsAvailable={page.mapConfig?.mapsAvailable === true}
            markerUrl={page.settings.mapsMarkerUrl}
            isAdmin={isAdmin}
            demo={demo}
            totals={<RouteTotals plan={plan} nameOf={props.nameOf} />}
            onReloadDay={props.onReloadDay}
            onOpenSettings={props.onOpenSettings}
          />
        ) : null}
      </div>
      {late ? (
        <RunningLateDialog
          stop={late}
          minutes={lateMinutes}
          onMinutes={setLateMinutes}
          onClose={() => setLate(null)}
          onSend={(minutes) => {
            // Closes the dialog at once, without waiting for the report. The next line can still
            // read late.id, since setting state does not change the value this render captured.
            setLate(null);
            void progress.report(late.id, "running_late", minutes);
          }}
        />
      ) : null}
      {eta.open ? (
        <EtaReviewDialog
          preview={eta.open.preview}
          timezone={plan.timezone}
          busy={eta.busy}
          canRefresh
          onClose={eta.close}
          onRefresh={() => void eta.refresh()}
          onSend={() => void eta.send()}
        />
      ) : null}
    </section>
  );
}
