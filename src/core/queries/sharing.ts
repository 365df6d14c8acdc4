// The shared drawing canvas of a call: the session re-read at a fast pace to show the other side's
// strokes, and this side's strokes saved one after another.
import { queryOptions, useMutation, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { CanvasSessionReply } from "../api/sharing";
import { queryClient } from "./queryClient";

export const canvasKeys = {
  session: (sessionId: string, token: string | undefined) => ["canvas", sessionId, token ?? ""] as const,
  strokes: (sessionId: string) => ["canvas-stroke", sessionId] as const,
};

function readCanvas(sessionId: string, token: string | undefined): Promise<CanvasSessionReply> {
  return token !== undefined ? api.canvasPublicRead(sessionId, token) : api.canvasRead(sessionId);
}

/** `token` is given on the customer's side, which uses the public operations. */
export function useCanvasSession(sessionId: string, token: string | undefined, pollMs: number) {
  const key = canvasKeys.session(sessionId, token);
  return useQuery(
    queryOptions({
      queryKey: key,
      queryFn: () => {
        // No read while a stroke is being saved: a read that set out before the save would put the
        // older strokes back, and this side's own stroke would read as the other side's.
        const held = queryClient.getQueryData<CanvasSessionReply>(key);
        const saving = queryClient.isMutating({ mutationKey: canvasKeys.strokes(sessionId) }) > 0;
        return held && saving ? held : readCanvas(sessionId, token);
      },
      // The session is followed once it has opened; a refused opening is not asked again.
      refetchInterval: (query) => (query.state.data === undefined ? false : pollMs),
      gcTime: 0,
    }),
    queryClient,
  );
}

/** Strokes are saved in the order drawn, one at a time; each reply is the session with the stroke. */
export function useCanvasStroke(sessionId: string, token: string | undefined) {
  return useMutation(
    {
      mutationKey: canvasKeys.strokes(sessionId),
      scope: { id: `canvas-stroke:${sessionId}` },
      mutationFn: (stroke: unknown) =>
        token !== undefined
          ? api.canvasPublicStroke(sessionId, token, [stroke])
          : api.canvasStroke(sessionId, [stroke]),
      onMutate: () => queryClient.cancelQueries({ queryKey: canvasKeys.session(sessionId, token) }),
    },
    queryClient,
  );
}

/** The session as a stroke's reply left it, shown until the next read. */
export function canvasStrokeSaved(
  sessionId: string,
  token: string | undefined,
  saved: CanvasSessionReply,
): void {
  queryClient.setQueryData(canvasKeys.session(sessionId, token), saved);
}

/** The customer's page asks once to join the video room of its link. */
export function useVideoJoin(sessionId: string, token: string) {
  return useQuery(
    queryOptions({
      queryKey: ["video-join", sessionId, token],
      queryFn: () => api.videoPublicJoin(sessionId, token),
      staleTime: Number.POSITIVE_INFINITY,
      gcTime: 0,
    }),
    queryClient,
  );
}
