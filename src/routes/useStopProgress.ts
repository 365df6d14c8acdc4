// A field worker's side of an applied route: reporting each visit's progress, and sharing the phone's
// location for the visit under way through the Android shell's plugin (or, elsewhere, showing the
// customer's visit link). What shows follows the plugin's own status, read every 15 s.
import { useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { routesApi } from "../core/api";
import type { RoutePlan, RouteProgressEvent, RouteTrackingSession } from "../core/api/routeRecords";
import { demoSimulatesRoutes } from "../core/demoDifferences";
import { queryClient } from "../core/queries/queryClient";
import { errorText } from "../shell/widgets/errorText";
import type { RoutePageAction } from "./routeDay";
import {
  hasNativeShell,
  type RouteTracking,
  type RouteTrackingStatus,
  routeTrackingPlugin,
} from "./routeTrackingPlugin";
import type { RouteOperations } from "./useRouteOperations";
import { checkedVisitLink } from "./visitLinks";
import { demoVisitTrackingToken } from "./visitTracking";

export const trackingStatusPollMs = 15_000;

const notYours = "This stop is no longer assigned to you. Refresh the route before continuing.";
const tripEnded = "This trip is no longer active on your route. Refresh before resuming location sharing.";

/**
 * `active` is sent when the phone confirms sharing, `notStarted` is the lead handed to
 * `notSharingText` when it does not, and `fallback` serves a start that throws without any text of
 * its own.
 */
interface SharingTexts {
  active: string;
  notStarted: string;
  fallback: string;
}

const startTexts: SharingTexts = {
  active: "Location sharing is active for this visit.",
  notStarted: "Location sharing did not start",
  fallback: "Location permission or background tracking could not start on this phone.",
};
const resumeTexts: SharingTexts = {
  active: "Location sharing resumed for this visit.",
  notStarted: "Location sharing did not resume",
  fallback: "Location permission or background tracking could not resume on this phone.",
};

/** "Location sharing did not start" and why: the phone's error, its permission, or a hint. */
export function notSharingText(lead: string, status: RouteTrackingStatus): string {
  // An error wins over a permission. With lead "Location sharing did not start", `{ active: false,
  // permission: "denied" }` gives "Location sharing did not start (denied)", while an error of "No
  // signal" gives "Location sharing did not start: No signal".
  if (status.error) return `${lead}: ${status.error}`;
  if (status.permission) return `${lead} (${status.permission})`;
  return `${lead}. Check location permission on the staff phone.`;
}

export interface StopProgressOptions {
  selected: RoutePlan | null;
  staffUuid: string | null;
  ops: RouteOperations;
  dispatch: (action: RoutePageAction) => void;
  onNotify: (text: string) => void;
}

/**
 * Keeps two pieces of state, the phone's last status and the stop being shared. Both are written
 * from two sides: the poll, and the actions below, which update them at once instead of waiting
 * for the next read. The actions run inside `ops.run` and signal failure by throwing.
 */
export function useStopProgress({ selected, staffUuid, ops, dispatch, onNotify }: StopProgressOptions) {
  const demo = demoSimulatesRoutes();
  // Null in the demo as well as without a plugin, so the demo neither polls nor starts sharing;
  // `onTheWay` tells the two cases apart by `demo`.
  const plugin: RouteTracking | null = demo ? null : routeTrackingPlugin();
  const [status, setStatus] = useState<RouteTrackingStatus | null>(null);
  const [activeStopId, setActiveStopId] = useState<string | null>(null);
  const planId = selected?.id ?? null;

  // The plan id is in the key, so selecting another plan reads the status anew. The cast in
  // `queryFn` holds because `enabled` keeps the query from running while `plugin` is null.
  const watch = useQuery(
    {
      queryKey: ["routes", "trackingStatus", planId],
      queryFn: () => (plugin as RouteTracking).status(),
      enabled: plugin !== null,
      refetchInterval: trackingStatusPollMs,
      refetchIntervalInBackground: false,
      gcTime: 0,
    },
    queryClient,
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: each status the phone reports is taken once.
  useEffect(() => {
    const reported = watch.data;
    if (!reported) return;
    setStatus(reported);
    // Sharing for another plan marks no stop here: with plan "p1" selected, a status of `{ active:
    // true, planId: "other-plan", stopId: "job-a" }` leaves this null, even though "p1" also has a
    // "job-a". The effect follows `dataUpdatedAt` rather than the data, so a poll with an equal
    // status still overrides what the actions set locally.
    setActiveStopId(reported.active && reported.planId === planId ? reported.stopId : null);
  }, [watch.dataUpdatedAt]);

  // Clears only the active flag, so the rest of the last status, such as its upload time, stays. A
  // status never read stays null.
  const stopped = () => {
    setActiveStopId(null);
    setStatus((current) => (current ? { ...current, active: false } : current));
  };

  /** Hands the session to the phone and says what it reports; a failure reads the status once more. */
  const share = async (
    tracker: RouteTracking,
    session: RouteTrackingSession,
    plan: RoutePlan,
    stopId: string,
    texts: SharingTexts,
  ) => {
    try {
      // A start that resolves does not prove sharing is on, so the status read afterwards decides
      // both the state and the notice.
      await tracker.start(session, plan.id, stopId);
      const reported = await tracker.status();
      setStatus(reported);
      setActiveStopId(reported.active ? stopId : null);
      onNotify(reported.active ? texts.active : notSharingText(texts.notStarted, reported));
    } catch (failure) {
      // This read has its own catch so that its failure cannot replace the one that is reported
      // below.
      const reported = await tracker.status().catch(() => null);
      if (reported) setStatus(reported);
      setActiveStopId(null);
      throw new Error(errorText(failure, texts.fallback));
    }
  };

  const onTheWay = async (
    plan: RoutePlan,
    stopId: string,
    reply: Awaited<ReturnType<typeof routesApi.progress>>,
  ) => {
    // A session that came with the progress reply saves a request. Otherwise one is asked for with
    // the revision of the plan in that reply, since `plan` here is the one returned after the
    // progress was recorded.
    const session =
      reply.trackingSession ??
      (await routesApi.trackingSession(plan.id, stopId, plan.revision)).trackingSession;
    if (plugin) {
      await share(plugin, session, plan, stopId, startTexts);
      return;
    }
    if (demo) {
      dispatch({
        type: "trackingLinkSet",
        link: `${window.location.origin}/track/${demoVisitTrackingToken}`,
      });
      return;
    }
    // Without a plugin the customer's link is offered instead. A refused or missing link is
    // dispatched as an empty string, which also replaces a link set earlier.
    const link = checkedVisitLink(reply.publicTrackingUrl);
    dispatch({ type: "trackingLinkSet", link: link ?? "" });
    onNotify(
      !link
        ? "Route status updated. A customer visit link is not available yet."
        : `Route status updated. ${hasNativeShell() ? "Update velto to share live location." : "Open velto on the staff phone to share live location."}`,
    );
  };

  const report = (stopId: string, event: RouteProgressEvent, remainingMinutes?: number) =>
    ops.run(async () => {
      if (!selected) return;
      // Reads the plan again before reporting, because the one on screen may be old: the fresh
      // copy supplies the revision to send and shows whether the stop is still this person's.
      // Without a `staffUuid` only the stop's presence is checked.
      const { plan: fresh } = await routesApi.plan(selected.id);
      const stop = fresh.stops.find((entry) => entry.id === stopId);
      if (!stop || (staffUuid && stop.staffUuid !== staffUuid)) throw new Error(notYours);
      // Dispatched before the report is sent, so the page holds the fresh plan even if the report
      // is then refused.
      dispatch({ type: "planReturned", plan: fresh, list: "replace" });
      const minutes = event === "running_late" ? remainingMinutes : undefined;
      const reply = await routesApi.progress(fresh.id, stopId, event, fresh.revision, minutes);
      dispatch({ type: "planReturned", plan: reply.plan, list: "replace" });
      if (event === "on_my_way") await onTheWay(reply.plan, stopId, reply);
      if (event === "arrived" || event === "finish") {
        // The visit's progress is already recorded by now, so a phone that fails to stop does not
        // fail the report. The next poll brings back whatever the phone really says.
        await plugin?.stop().catch(() => undefined);
        stopped();
      }
    });

  const resume = (stopId: string) =>
    ops.run(async () => {
      if (!selected || !staffUuid || !plugin) return;
      const own = (plan: RoutePlan) =>
        plan.stops.find(
          (entry) => entry.id === stopId && entry.staffUuid === staffUuid && entry.state === "en_route",
        );
      // Quietly does nothing when the page's own copy has no such trip. The same test on the fresh
      // copy throws instead, because there the trip ended after the page was loaded.
      if (!own(selected)) return;
      const { plan: fresh } = await routesApi.plan(selected.id);
      if (!own(fresh)) throw new Error(tripEnded);
      const { trackingSession } = await routesApi.trackingSession(fresh.id, stopId, fresh.revision);
      const listed = await routesApi.plans();
      // The list is put in place with this plan's entry swapped for `fresh`, the copy whose
      // revision the session was requested with, so the list and the selected plan agree.
      dispatch({ type: "planListRead", plans: listed.map((plan) => (plan.id === fresh.id ? fresh : plan)) });
      dispatch({ type: "planReturned", plan: fresh, list: "keep" });
      await share(plugin, trackingSession, fresh, stopId, resumeTexts);
    });

  const stopSharing = () =>
    ops.run(async () => {
      // Unlike on arrival, a failure here is passed on, so the page keeps showing the sharing and
      // no notice claims it stopped.
      await plugin?.stop();
      stopped();
      onNotify("Live location sharing stopped.");
    });

  return {
    trackingSupported: plugin !== null,
    status,
    activeStopId,
    report,
    resume,
    stopSharing,
  };
}
