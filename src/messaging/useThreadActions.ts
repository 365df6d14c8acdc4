// The inbox's local overlays and the state and folder changes that write them: shown at once,
// sent to the server, and taken back with a notice when the server refuses.
import { useCallback, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import type { MessageRecord } from "../core/bootstrap";
import type { ThreadKey } from "../core/threadKeys";
import { errorText } from "../shell/widgets";
import {
  emptyOverlays,
  type InboxOverlays,
  type JobOverride,
  type ThreadStateOverride,
} from "./conversations";
import {
  folderBefore,
  restoreFolder,
  type ThreadStatePatch,
  withoutKey,
  withStatePatch,
} from "./threadActions";

export interface ThreadActions {
  overlays: InboxOverlays;
  /** True while a folder move runs; every move control waits. */
  moving: boolean;
  updateThreadState: (key: ThreadKey, patch: ThreadStatePatch) => Promise<void>;
  moveThreadToFolder: (key: ThreadKey, folderId: string | null) => Promise<void>;
  bulkUpdateThreads: (keys: readonly ThreadKey[], patch: ThreadStatePatch) => Promise<void>;
  setJobOverride: (messageId: string, job: JobOverride) => void;
  addLoadedHistory: (messages: readonly MessageRecord[]) => void;
  /** Lays a customer link over these conversations until the server's states carry it. */
  linkCustomerLocally: (keys: readonly ThreadKey[], link: CustomerLink) => void;
}

export type CustomerLink = Pick<
  ThreadStateOverride,
  "customerUuid" | "customerName" | "phones" | "emails" | "contactSyncAt"
>;

export function useThreadActions(options: {
  demo: boolean;
  onRefresh: () => Promise<void>;
  onNotify: (text: string) => void;
}): ThreadActions {
  const { demo, onRefresh, onNotify } = options;
  const [stateOverrides, setStateOverrides] = useState<InboxOverlays["stateOverrides"]>(
    emptyOverlays.stateOverrides,
  );
  const [folderOverrides, setFolderOverrides] = useState<InboxOverlays["folderOverrides"]>(
    emptyOverlays.folderOverrides,
  );
  const [jobOverrides, setJobOverrides] = useState<InboxOverlays["jobOverrides"]>(emptyOverlays.jobOverrides);
  const [loadedHistory, setLoadedHistory] = useState<readonly MessageRecord[]>(emptyOverlays.loadedHistory);
  const [moving, setMoving] = useState(false);
  const folders = useRef(folderOverrides);
  folders.current = folderOverrides;

  const refreshQuietly = useCallback(() => {
    onRefresh().catch(() => {});
  }, [onRefresh]);

  const updateThreadState = useCallback(
    async (key: ThreadKey, patch: ThreadStatePatch) => {
      const before = folderBefore(folders.current, key);
      setStateOverrides((current) => withStatePatch(current, key, patch, new Date()));
      if (typeof patch.trashed === "boolean") {
        const folderId = patch.trashed ? "trash" : null;
        setFolderOverrides((current) => ({ ...current, [key]: folderId }));
      }
      try {
        await api.setMessageThreadState(key, patch);
        refreshQuietly();
      } catch (failure) {
        setStateOverrides((current) => withoutKey(current, key));
        if (typeof patch.trashed === "boolean")
          setFolderOverrides((current) => restoreFolder(current, key, before));
        onNotify(errorText(failure, "Could not update the conversation."));
      }
    },
    [onNotify, refreshQuietly],
  );

  const moveThreadToFolder = useCallback(
    async (key: ThreadKey, folderId: string | null) => {
      setMoving(true);
      setFolderOverrides((current) => ({ ...current, [key]: folderId }));
      try {
        // The demo keeps the move on the screen only.
        if (!demo) await api.setThreadFolder(key, folderId);
        refreshQuietly();
      } catch (failure) {
        setFolderOverrides((current) => withoutKey(current, key));
        onNotify(errorText(failure, "Could not move the thread."));
      } finally {
        setMoving(false);
      }
    },
    [demo, onNotify, refreshQuietly],
  );

  const bulkUpdateThreads = useCallback(
    async (keys: readonly ThreadKey[], patch: ThreadStatePatch) => {
      await Promise.all(keys.map((key) => updateThreadState(key, patch)));
    },
    [updateThreadState],
  );

  const setJobOverride = useCallback((messageId: string, job: JobOverride) => {
    setJobOverrides((current) => ({ ...current, [messageId]: job }));
  }, []);

  const addLoadedHistory = useCallback((messages: readonly MessageRecord[]) => {
    setLoadedHistory((current) => {
      const known = new Set(current.map((message) => message.id));
      const fresh = messages.filter((message) => !known.has(message.id));
      return fresh.length > 0 ? [...current, ...fresh] : current;
    });
  }, []);

  const linkCustomerLocally = useCallback((keys: readonly ThreadKey[], link: CustomerLink) => {
    const updatedAt = new Date().toISOString();
    setStateOverrides((current) => {
      const next = { ...current };
      for (const key of keys) next[key] = { ...current[key], ...link, updatedAt };
      return next;
    });
  }, []);

  const overlays = useMemo<InboxOverlays>(
    () => ({ stateOverrides, folderOverrides, jobOverrides, loadedHistory }),
    [stateOverrides, folderOverrides, jobOverrides, loadedHistory],
  );

  return {
    overlays,
    moving,
    updateThreadState,
    moveThreadToFolder,
    bulkUpdateThreads,
    setJobOverride,
    addLoadedHistory,
    linkCustomerLocally,
  };
}
