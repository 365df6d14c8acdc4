// The transcripts of the calls a conversation's timeline shows, each read once from its call's
// detail while the page is open; a failed read is not tried again.
import { useQueries } from "@tanstack/react-query";
import { api } from "../api";
import type { TranscriptSegment } from "../api/calls";
import { queryClient } from "./queryClient";

export const callTranscriptKeys = {
  transcript: (callId: string) => ["calls", "transcript", callId] as const,
};

export type TranscriptRead = "loading" | "error" | TranscriptSegment[];

// Kept apart, so the reads come back as the same list until one of them changes.
const readsOf = (results: readonly { isError: boolean; data?: TranscriptSegment[] }[]): TranscriptRead[] =>
  results.map((result) => (result.isError ? "error" : (result.data ?? "loading")));

/** Each call's transcript, in the order of `callIds`, as far as it has been read. */
export function useCallTranscripts(callIds: readonly string[]): readonly TranscriptRead[] {
  return useQueries(
    {
      queries: callIds.map((callId) => ({
        queryKey: callTranscriptKeys.transcript(callId),
        queryFn: async () => {
          const detail = await api.callDetail(callId);
          return Array.isArray(detail.segments) ? detail.segments : [];
        },
        staleTime: Number.POSITIVE_INFINITY,
        retryOnMount: false,
      })),
      combine: readsOf,
    },
    queryClient,
  );
}
