// Job routes as server state: the public record of one visit, polled while its page is visible.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { routesApi } from "../api";
import { queryClient } from "./queryClient";

export const routeKeys = {
  all: ["routes"] as const,
  visit: (token: string) => ["routes", "visit", token] as const,
};

/** A customer's visit page reads again this often while it is visible. */
export const visitTrackingPollMs = 15_000;

export function visitTrackingQuery(token: string) {
  return queryOptions({
    queryKey: routeKeys.visit(token),
    queryFn: () => routesApi.publicTracking(token),
    refetchInterval: visitTrackingPollMs,
    // No read while the page is hidden; one as soon as it shows again.
    refetchIntervalInBackground: false,
    refetchOnWindowFocus: true,
  });
}

export function useVisitTracking(token: string) {
  return useQuery(visitTrackingQuery(token), queryClient);
}
