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
  /** Marks the conversation read through `at`; the held bootstrap takes the saved time, not a new read. */
  readThrough: (key: ThreadKey, at: string) => Promise<void>;
  moveThreadToFolder: (key: ThreadKey, folderId: string | null) => Promise<void>;
  /** Each conversation changed at once; the bootstrap is read again once, after the last. */
  bulkUpdateThreads: (keys: readonly ThreadKey[], patch: ThreadStatePatch) => Promise<void>;
  bulkMoveToFolder: (keys: readonly ThreadKey[], folderId: string | null) => Promise<void>;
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
  /** A state change the server took, for the held bootstrap to carry without reading it again. */
  onStateSaved: (key: ThreadKey, fields: ThreadStateOverride) => void;
}): ThreadActions {
  const { demo, onRefresh, onNotify, onStateSaved } = options;
  const [stateOverrides, setStateOverrides] = useState<InboxOverlays["stateOverrides"]>(
    emptyOverlays.stateOverrides,
  );
  const [folderOverrides, setFolderOverrides] = useState<InboxOverlays["folderOverrides"]>(
    emptyOverlays.folderOverrides,
  );
  const [jobOverrides, setJobOverrides] = useState<InboxOverlays["jobOverrides"]>(emptyOverlays.jobOverrides);
  const [loadedHistory, setLoadedHistory] = useState<readonly MessageRecord[]>(emptyOverlays.loadedHistory);
  const [moving, setMoving] = useState(false);
  const movesRunning = useRef(0);
  const folders = useRef(folderOverrides);
  folders.current = folderOverrides;

  const refreshQuietly = useCallback(() => {
    onRefresh().catch(() => {});
  }, [onRefresh]);

  /** Shows the change at once and sends it; true when the server took it, else it is taken back. */
  const writeState = useCallback(
    async (key: ThreadKey, patch: ThreadStatePatch, now: Date): Promise<boolean> => {
      const before = folderBefore(folders.current, key);
      setStateOverrides((current) => withStatePatch(current, key, patch, now));
      if (typeof patch.trashed === "boolean") {
        const folderId = patch.trashed ? "trash" : null;
        setFolderOverrides((current) => ({ ...current, [key]: folderId }));
      }
      try {
        await api.setMessageThreadState(key, patch);
        return true;
      } catch (failure) {
        setStateOverrides((current) => withoutKey(current, key));
        if (typeof patch.trashed === "boolean")
          setFolderOverrides((current) => restoreFolder(current, key, before));
        onNotify(errorText(failure, "Could not update the conversation."));
        return false;
      }
    },
    [onNotify],
  );

  const updateThreadState = useCallback(
    async (key: ThreadKey, patch: ThreadStatePatch) => {
      if (await writeState(key, patch, new Date())) refreshQuietly();
    },
    [writeState, refreshQuietly],
  );

  // Opening a conversation reads it: re-reading the whole bootstrap for one time that this page
  // already holds would cost a busy inbox more than the rest of the visit.
  const readThrough = useCallback(
    async (key: ThreadKey, at: string) => {
      const now = new Date();
      if (await writeState(key, { readThroughAt: at }, now))
        onStateSaved(key, { readThroughAt: at, updatedAt: now.toISOString() });
    },
    [writeState, onStateSaved],
  );

  const bulkUpdateThreads = useCallback(
    async (keys: readonly ThreadKey[], patch: ThreadStatePatch) => {
      const now = new Date();
      const saved = await Promise.all(keys.map((key) => writeState(key, patch, now)));
      if (saved.includes(true)) refreshQuietly();
    },
    [writeState, refreshQuietly],
  );

  /** Files the conversation; true when the move stands (the demo keeps it on the screen only). */
  const moveOne = useCallback(
    async (key: ThreadKey, folderId: string | null): Promise<boolean> => {
      setFolderOverrides((current) => ({ ...current, [key]: folderId }));
      try {
        if (!demo) await api.setThreadFolder(key, folderId);
        return true;
      } catch (failure) {
        setFolderOverrides((current) => withoutKey(current, key));
        onNotify(errorText(failure, "Could not move the thread."));
        return false;
      }
    },
    [demo, onNotify],
  );

  // Moves may overlap (a bulk move, a row's own): the controls wait until the last has finished.
  const whileMoving = useCallback(async (work: () => Promise<boolean[]>) => {
    movesRunning.current += 1;
    setMoving(true);
    try {
      return await work();
    } finally {
      movesRunning.current -= 1;
      if (movesRunning.current === 0) setMoving(false);
    }
  }, []);

  const moveThreadToFolder = useCallback(
    async (key: ThreadKey, folderId: string | null) => {
      const [moved] = await whileMoving(async () => [await moveOne(key, folderId)]);
      if (moved) refreshQuietly();
    },
    [whileMoving, moveOne, refreshQuietly],
  );

  const bulkMoveToFolder = useCallback(
    async (keys: readonly ThreadKey[], folderId: string | null) => {
      const moved = await whileMoving(() => Promise.all(keys.map((key) => moveOne(key, folderId))));
      if (moved.includes(true)) refreshQuietly();
    },
    [whileMoving, moveOne, refreshQuietly],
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
    readThrough,
    moveThreadToFolder,
    bulkUpdateThreads,
    bulkMoveToFolder,
    setJobOverride,
    addLoadedHistory,
    linkCustomerLocally,
  };
}
