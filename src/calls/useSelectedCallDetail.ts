// The selected call's detail and its suggested actions, read together at once and then 2 s after
// each read settles, until the selection changes or the view closes. A reply for an earlier
// selection is dropped.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { CallDetail, SuggestedAction } from "../core/api/calls";

export const callDetailPollMs = 2000;

export interface ActionAnalysis {
  status: "running" | "failed" | "completed" | "waiting_transcript" | string;
  error: string | null;
  summary: string | null;
  reason: string | null;
  missingInformation: string[];
  completedAt: string | null;
}

export interface SelectedCallState {
  detail: CallDetail | null;
  actions: SuggestedAction[];
  analysis: ActionAnalysis | null;
}

const empty: SelectedCallState = { detail: null, actions: [], analysis: null };

function readAnalysis(value: unknown): ActionAnalysis | null {
  if (!value || typeof value !== "object") return null;
  const analysis = value as Partial<ActionAnalysis>;
  return {
    status: String(analysis.status ?? ""),
    error: analysis.error ?? null,
    summary: analysis.summary ?? null,
    reason: analysis.reason ?? null,
    missingInformation: Array.isArray(analysis.missingInformation) ? analysis.missingInformation : [],
    completedAt: analysis.completedAt ?? null,
  };
}

export function useSelectedCallDetail(callId: string | null) {
  const [state, setState] = useState<{ callId: string | null } & SelectedCallState>({ callId, ...empty });
  const selected = useRef(callId);
  selected.current = callId;

  // A new selection starts with no actions, analysis or detail.
  if (state.callId !== callId) setState({ callId, ...empty });

  useEffect(() => {
    if (!callId) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = () => {
      Promise.all([api.callDetail(callId), api.callActionsWithAnalysis(callId)])
        .then(([detail, actions]) => {
          if (stopped) return;
          setState({
            callId,
            detail,
            actions: actions?.actions ?? [],
            analysis: readAnalysis(actions?.analysis),
          });
        })
        .finally(() => {
          if (!stopped) timer = setTimeout(read, callDetailPollMs);
        });
      // A failed read is left to the shell's handling of unhandled failures.
    };
    read();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [callId]);

  /** Changes the held state of this call only; a late change for an earlier call is dropped. */
  const update = useCallback((forCall: string, change: (held: SelectedCallState) => SelectedCallState) => {
    if (selected.current !== forCall) return;
    setState((held) => (held.callId === forCall ? { ...held, ...change(held) } : held));
  }, []);

  const reloadActions = useCallback(
    async (forCall: string) => {
      const reply = await api.callActionsWithAnalysis(forCall);
      update(forCall, (held) => ({
        ...held,
        actions: reply?.actions ?? [],
        analysis: readAnalysis(reply?.analysis),
      }));
    },
    [update],
  );

  const clearDetail = useCallback(() => setState((held) => ({ ...held, detail: null })), []);

  const current = state.callId === callId ? state : { callId, ...empty };
  return { ...current, update, reloadActions, clearDetail };
}
