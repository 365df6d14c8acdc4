// Job routes as server state: the public record of one visit, polled while its page is visible; the
// Job routes page's day (settings, then the day's diary, plans and map configuration); and an applied
// plan's customer update activity.
import { queryOptions, replaceEqualDeep, useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { routesApi } from "../api";
import {
  emptyRouteCandidates,
  type RouteCandidates,
  type RouteMapConfig,
  type RoutePlan,
  type RouteSettingsReply,
  type VisitTracking,
} from "../api/routeRecords";
import { queryClient } from "./queryClient";

export const routeKeys = {
  all: ["routes"] as const,
  visit: (token: string) => ["routes", "visit", token] as const,
  day: (date: string) => ["routes", "day", date] as const,
  activity: (planId: string, revision: number, status: string, round: number) =>
    ["routes", "activity", planId, revision, status, round] as const,
};

/** A customer's visit page reads again this often while it is visible. */
export const visitTrackingPollMs = 15_000;

/**
 * A visit read still out when the next one is due has failed: with the request layer's longer
 * deadline every stalled read would be replaced before its failure showed, and a connection that
 * answers nothing would leave the last card standing without the reconnect notice.
 */
export const visitReadDeadlineMs = 10_000;

const pageShown = () => document.visibilityState !== "hidden";

/**
 * The visit as its public page follows it. Every refresh (the opening, each 15 s while the page is
 * seen, each return to it, a retry) is a read of its own, even while an earlier one is still out:
 * each read has a round of its own in the key, so a stalled connection holds up no later read, and
 * a reply of an older round lands where nobody looks and is dropped. Only the latest round's reply
 * or failure is given.
 */
export function useVisitTracking(token: string) {
  const [round, setRound] = useState(0);
  const refresh = useCallback(() => setRound((count) => count + 1), []);
  useEffect(() => {
    const tick = () => {
      if (pageShown()) refresh();
    };
    const timer = setInterval(tick, visitTrackingPollMs);
    document.addEventListener("visibilitychange", tick);
    return () => {
      clearInterval(timer);
      document.removeEventListener("visibilitychange", tick);
    };
  }, [refresh]);
  // A round that brings the record of the round before keeps its identity: nothing is drawn again.
  const shown = useRef<VisitTracking | undefined>(undefined);
  const read = useQuery(
    queryOptions({
      queryKey: [...routeKeys.visit(token), round],
      queryFn: () => routesApi.publicTracking(token, visitReadDeadlineMs),
      structuralSharing: (_held, next) => replaceEqualDeep(shown.current, next as VisitTracking),
      staleTime: Number.POSITIVE_INFINITY,
      gcTime: 0,
    }),
    queryClient,
  );
  shown.current = read.data ?? shown.current;
  return { data: read.data, error: read.error, refresh };
}

/** One day as the Job routes page loads it. */
export interface RouteDay {
  settingsReply: RouteSettingsReply;
  candidates: RouteCandidates;
  /** All the account's plans; the page picks the day's. */
  plans: RoutePlan[];
  mapConfig: RouteMapConfig;
}

/** The settings first: with routes switched off there is no diary or plan to read. */
async function loadRouteDay(date: string): Promise<RouteDay> {
  const settingsReply = await routesApi.settings();
  if (!settingsReply.settings.enabled) {
    return {
      settingsReply,
      candidates: emptyRouteCandidates(),
      plans: [],
      mapConfig: await routesApi.mapConfig(),
    };
  }
  const [candidates, plans, mapConfig] = await Promise.all([
    routesApi.candidates(date),
    routesApi.plans(),
    routesApi.mapConfig(),
  ]);
  return { settingsReply, candidates, plans, mapConfig };
}

export function routeDayQuery(date: string) {
  return queryOptions({
    queryKey: routeKeys.day(date),
    queryFn: () => loadRouteDay(date),
    // A day the page has left is not kept: coming back to it reads it afresh, so one day's jobs
    // never show under another.
    gcTime: 0,
  });
}

export function useRouteDay(date: string) {
  return useQuery(routeDayQuery(date), queryClient);
}

/** The day is read again (after a settings save, or to retry the map), keeping the page's choices. */
export function reloadRouteDay(date: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: routeKeys.day(date) });
}

/** An applied plan's customer updates are read again this often while the page is visible. */
export const routeActivityPollMs = 30_000;

/**
 * A new read for each plan, revision and status the page shows, and for each `round` the page
 * raises; a reply for a plan no longer shown is not taken.
 */
export function routeActivityQuery(plan: Pick<RoutePlan, "id" | "revision" | "status">, round: number) {
  return queryOptions({
    queryKey: routeKeys.activity(plan.id, plan.revision, plan.status, round),
    queryFn: async () => (await routesApi.notifications(plan.id)).updates,
    enabled: plan.status === "published",
    refetchInterval: routeActivityPollMs,
    refetchIntervalInBackground: false,
    gcTime: 0,
  });
}

export function useRouteActivity(plan: Pick<RoutePlan, "id" | "revision" | "status">, round: number) {
  return useQuery(routeActivityQuery(plan, round), queryClient);
}
