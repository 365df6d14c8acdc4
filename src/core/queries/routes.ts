// Job routes as server state: the key and pace of one visit's public record (its page reads it
// through useVisitTracking); the Job routes page's day (settings, then the day's diary, plans and
// map configuration); and an applied plan's customer update activity.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { routesApi } from "../api";
import {
  emptyRouteCandidates,
  type RouteCandidates,
  type RouteMapConfig,
  type RoutePlan,
  type RouteSettingsReply,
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
