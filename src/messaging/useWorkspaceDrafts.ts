// The workspace's drafts as the screen holds them. Every change re-reads the stored map first, so
// several mounted instances with one key never write over each other's drafts.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  readWorkspaceDrafts,
  type WorkspaceDrafts,
  type WorkspaceDraftsChange,
  workspaceDraftsEvent,
  workspaceDraftsKey,
  writeWorkspaceDrafts,
} from "./workspaceDrafts";

export interface WorkspaceDraftsState {
  drafts: WorkspaceDrafts;
  /** Whether the last write reached session storage; false arms the leave-page guard. */
  stored: boolean;
  updateWorkspaceDrafts: (change: (drafts: WorkspaceDrafts) => WorkspaceDrafts) => void;
}

export function useWorkspaceDrafts(draftStorageKey: string | undefined): WorkspaceDraftsState {
  const key = workspaceDraftsKey(draftStorageKey);
  const [state, setState] = useState(() => ({ drafts: readWorkspaceDrafts(key), stored: true, key }));
  const current = useRef(state);
  current.current = state;

  if (state.key !== key) {
    const next = { drafts: readWorkspaceDrafts(key), stored: true, key };
    current.current = next;
    setState(next);
  }

  const updateWorkspaceDrafts = useCallback(
    (change: (drafts: WorkspaceDrafts) => WorkspaceDrafts) => {
      const held = current.current;
      const base = key && held.stored ? readWorkspaceDrafts(key) : held.drafts;
      const drafts = change(base);
      const stored = writeWorkspaceDrafts(key, drafts);
      const next = { drafts, stored, key };
      current.current = next;
      setState(next);
      if (key) {
        const detail: WorkspaceDraftsChange = { key, drafts, stored };
        window.dispatchEvent(new CustomEvent(workspaceDraftsEvent, { detail }));
      }
    },
    [key],
  );

  useEffect(() => {
    if (!key) return;
    const hear = (event: Event) => {
      const detail = (event as CustomEvent<WorkspaceDraftsChange>).detail;
      if (!detail || detail.key !== key || detail.drafts === current.current.drafts) return;
      const next = { drafts: detail.drafts, stored: detail.stored, key };
      current.current = next;
      setState(next);
    };
    window.addEventListener(workspaceDraftsEvent, hear);
    return () => window.removeEventListener(workspaceDraftsEvent, hear);
  }, [key]);

  const unsaved = !state.stored && Object.keys(state.drafts).length > 0;
  useEffect(() => {
    if (!unsaved) return;
    const guard = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener("beforeunload", guard);
    return () => window.removeEventListener("beforeunload", guard);
  }, [unsaved]);

  return { drafts: state.drafts, stored: state.stored, updateWorkspaceDrafts };
}
