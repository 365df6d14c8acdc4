// Calls as screens follow them: the account's live calls, the selected call's detail with its
// suggested actions, a live call followed by its transcript panel, and the customers a call search
// finds. Each poll keeps its own pace; a read never overlaps the one before it.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { ActionAnalysis, CallDetail, SuggestedAction } from "../api/calls";
import type { CallRecord } from "../bootstrap";
import { queryClient } from "./queryClient";

/** The account's live calls: the top bar's hub and the ringing banner follow them. */
export const liveCallsPollMs = 4_000;
/** The selected call of the calls page, so a running call or a typed test call updates in place. */
export const selectedCallPollMs = 2_000;
/** A live call in its transcript panel. */
export const followedCallPollMs = 2_000;

export interface SelectedCall {
  detail: CallDetail | null;
  actions: SuggestedAction[];
  analysis: ActionAnalysis | null;
}

export const emptySelectedCall: SelectedCall = { detail: null, actions: [], analysis: null };

/** What the transcript panel asks to follow: the call when known, else the number to find it by. */
export interface FollowedCallAsk {
  callSid: string | null;
  remoteNumber: string;
  /** The list is not read: the call is `callSid` itself. */
  byIdOnly: boolean;
  /** The call's suggested actions are read when it has an invoice or callback state. */
  withActions: boolean;
  /** A restart of the following (a new mode) starts from nothing. */
  generation: string;
}

export interface FollowedCall {
  /** The call found, or null while none is (its last transcript stays). */
  callId: string | null;
  detail: CallDetail | null;
  actions: SuggestedAction[] | null;
}

export const callKeys = {
  all: ["calls"] as const,
  live: ["calls", "live"] as const,
  selected: (callId: string) => ["calls", "selected", callId] as const,
  followed: (ask: FollowedCallAsk) =>
    [
      "calls",
      "followed",
      ask.callSid,
      ask.remoteNumber,
      ask.byIdOnly,
      ask.withActions,
      ask.generation,
    ] as const,
  customers: (query: string) => ["calls", "customers", query] as const,
  extras: (callId: string) => ["calls", "extras", callId] as const,
  recording: (callId: string) => ["calls", "recording", callId] as const,
};

// --- Live calls

// A read started while one is out replaces it and ends it, so a backend that does not answer holds
// one open read at most; the poll itself waits for the read that is out.
const liveCallsQuery = queryOptions({
  queryKey: callKeys.live,
  queryFn: ({ signal }) => api.listLiveCalls(signal),
});

export function useLiveCalls(enabled: boolean) {
  return useQuery({ ...liveCallsQuery, enabled, refetchInterval: liveCallsPollMs }, queryClient);
}

/**
 * The live list's last outcome for the calls page, which shows when it failed. It reads nothing
 * itself: the banner's poll keeps the pace.
 */
export function useLiveCallsOutcome() {
  const read = useQuery({ ...liveCallsQuery, enabled: false }, queryClient);
  return { failure: read.isError ? read.error : null };
}

/** Retry from the calls page: joins a read still out rather than starting one beside it. */
export function retryLiveCalls(): Promise<void> {
  return queryClient.refetchQueries({ queryKey: callKeys.live }, { cancelRefetch: false });
}

/** A call starting or ending here: the live list is read again at once. */
export function liveCallsChanged(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: callKeys.live });
}

// --- The selected call of the calls page

async function readSelectedCall(callId: string): Promise<SelectedCall> {
  const [detail, reply] = await Promise.all([api.callDetail(callId), api.callActionsWithAnalysis(callId)]);
  return { detail, actions: reply.actions, analysis: reply.analysis };
}

export function useSelectedCall(callId: string | null) {
  return useQuery(
    queryOptions({
      queryKey: callKeys.selected(callId ?? ""),
      queryFn: () => readSelectedCall(callId ?? ""),
      enabled: callId !== null,
      refetchInterval: selectedCallPollMs,
      // A call selected again starts from a blank detail, as the first time.
      gcTime: 0,
    }),
    queryClient,
  );
}

/** Changes what is held for a call until the next read brings the backend's state. */
export function changeSelectedCall(callId: string, change: (held: SelectedCall) => SelectedCall): void {
  queryClient.setQueryData<SelectedCall>(callKeys.selected(callId), (held) =>
    change(held ?? emptySelectedCall),
  );
}

/** The call's suggested actions and analysis read again, after a change to one of them. */
export async function reloadCallActions(callId: string): Promise<void> {
  const reply = await api.callActionsWithAnalysis(callId);
  changeSelectedCall(callId, (held) => ({ ...held, actions: reply.actions, analysis: reply.analysis }));
}

/** The call opened anew from the list: its detail is read from nothing. */
export function selectedCallOpened(callId: string): Promise<void> {
  return queryClient.resetQueries({ queryKey: callKeys.selected(callId) });
}

// --- A live call followed by its transcript panel

async function readFollowedCall(
  ask: FollowedCallAsk,
  findCall: (calls: readonly CallRecord[]) => string | null,
  held: FollowedCall | undefined,
): Promise<FollowedCall> {
  let callId = ask.byIdOnly && ask.callSid ? ask.callSid : null;
  if (!callId) {
    const { calls } = await api.listCalls();
    callId = findCall(calls);
    // No live call found: the card goes, the transcript read so far stays.
    if (!callId) return { callId: null, detail: held?.detail ?? null, actions: held?.actions ?? null };
  }
  const detail = await api.callDetail(callId);
  const call = detail.call;
  const actions =
    ask.withActions && (call.invoiceActionState || call.callbackActionState)
      ? await api.callActions(callId).catch(() => [])
      : null;
  return { callId, detail, actions };
}

export function useFollowedCall(
  ask: FollowedCallAsk,
  enabled: boolean,
  findCall: (calls: readonly CallRecord[]) => string | null,
) {
  const key = callKeys.followed(ask);
  return useQuery(
    queryOptions({
      queryKey: key,
      queryFn: () => readFollowedCall(ask, findCall, queryClient.getQueryData<FollowedCall>(key)),
      enabled,
      refetchInterval: followedCallPollMs,
      gcTime: 0,
      // A restart keeps the call's notices and activity until the next read, not its transcript.
      placeholderData: (previous) => (previous ? restartedFollow(previous) : undefined),
    }),
    queryClient,
  );
}

function restartedFollow(previous: FollowedCall): FollowedCall {
  const detail = previous.detail;
  return {
    callId: null,
    actions: previous.actions,
    detail: detail
      ? {
          segments: [],
          call: { ...detail.call, liveTranscript: null, liveCallCard: null, jobUuid: null },
        }
      : null,
  };
}

/** A card or delivery change the panel made: shown until the next read brings the backend's. */
export function changeFollowedCall(ask: FollowedCallAsk, change: (held: FollowedCall) => FollowedCall): void {
  queryClient.setQueryData<FollowedCall>(callKeys.followed(ask), (held) => (held ? change(held) : held));
}

// --- Customers found by a call search

export function useCallCustomers(query: string, enabled: boolean) {
  return useQuery(
    queryOptions({
      queryKey: callKeys.customers(query),
      queryFn: () => api.searchCallCustomers(query),
      enabled,
      staleTime: 60_000,
    }),
    queryClient,
  );
}

// --- During-call extras

export function useLiveCallExtras(callId: string, enabled: boolean) {
  return useQuery(
    queryOptions({
      queryKey: callKeys.extras(callId),
      queryFn: () => api.liveCallExtras(callId),
      enabled,
      // Read when the extras open and on Refresh or a save, not on every opening.
      staleTime: Number.POSITIVE_INFINITY,
    }),
    queryClient,
  );
}

/** A follow-up was saved or the job switched: the extras are read again. */
export function liveCallExtrasChanged(callId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: callKeys.extras(callId) });
}

// --- A call's recording

/** The recording's audio, read once per selection; a failed read shows no player. */
export function useCallRecording(callId: string, wanted: boolean) {
  return useQuery(
    queryOptions({
      queryKey: callKeys.recording(callId),
      queryFn: () => api.callRecording(callId),
      enabled: wanted,
      staleTime: Number.POSITIVE_INFINITY,
      gcTime: 0,
    }),
    queryClient,
  );
}
