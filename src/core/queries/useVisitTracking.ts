// A customer's visit page as it follows one visit: a read of its own on every refresh, the latest
// read's outcome alone given to the page.
import { queryOptions, replaceEqualDeep, useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { routesApi } from "../api";
import type { VisitTracking } from "../api/routeRecords";
import { queryClient } from "./queryClient";
import { routeKeys, visitTrackingPollMs } from "./routes";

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
