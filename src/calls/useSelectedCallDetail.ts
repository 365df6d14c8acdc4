// The selected call's detail and its suggested actions, read together at once and then every 2 s
// until the selection changes or the view closes (the calls query module keeps the pace and drops a
// reply for an earlier selection).
import { useCallback } from "react";
import type { ActionAnalysis } from "../core/api/calls";
import {
  changeSelectedCall,
  emptySelectedCall,
  reloadCallActions,
  type SelectedCall,
  useSelectedCall,
} from "../core/queries/calls";

export type { ActionAnalysis };
export type SelectedCallState = SelectedCall;

export function useSelectedCallDetail(callId: string | null) {
  const read = useSelectedCall(callId);
  const held = read.data ?? emptySelectedCall;
  /** Changes the held state of one call; the next read brings the backend's state again. */
  const update = useCallback(
    (forCall: string, change: (held: SelectedCallState) => SelectedCallState) =>
      changeSelectedCall(forCall, change),
    [],
  );
  const reloadActions = useCallback((forCall: string) => reloadCallActions(forCall), []);
  return {
    ...held,
    update,
    reloadActions,
    /** The last read failed; the poll goes on, and `retry` reads at once. */
    failure: read.isError ? read.error : null,
    retry: read.refetch,
  };
}
