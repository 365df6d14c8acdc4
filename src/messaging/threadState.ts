// A conversation's server state and folder as the inbox sees them: the server's records under the
// screen's local overrides, with the older key forms that earlier builds stored still honoured.
import type { ThreadFolder, ThreadState } from "../core/bootstrap";
import { legacyEmailThreadKey, type ThreadKey } from "../core/threadKeys";
import { type InboxOverlays, instant, type MessageThread } from "./conversations";

export function defaultThreadState(key: ThreadKey): ThreadState {
  return {
    key,
    managedStatus: "unmanaged",
    assignedStaffUuid: null,
    readThroughAt: null,
    replyLaterUntil: null,
    reminderAt: null,
    reminderNote: null,
    trashedAt: null,
    updatedAt: null,
    label: null,
    customerUuid: null,
    customerName: null,
    sharedStaffUuids: [],
    aiJobMode: null,
  };
}

/**
 * The server's states once it has saved `fields` for `key`: that record with the fields laid over it,
 * or a new record for a key the server held none for, as the server itself keeps them.
 */
export function withSavedState(
  states: readonly ThreadState[],
  key: ThreadKey,
  fields: Partial<Omit<ThreadState, "key">>,
): ThreadState[] {
  const index = states.findIndex((state) => state.key === key);
  if (index === -1) return [...states, { ...defaultThreadState(key), ...fields, key }];
  const next = [...states];
  next[index] = { ...(states[index] as ThreadState), ...fields, key };
  return next;
}

export interface ThreadLookups {
  stateFor: (key: ThreadKey) => ThreadState;
  /** A folder id, or null for the Inbox. */
  folderFor: (key: ThreadKey) => string | null;
  /** The folder filed under exactly this key, without the older key forms or the customer's. */
  ownFolderFor: (key: ThreadKey) => string | null;
}

/** The address of an "email:" key, for the "num:" key older builds stored its records under. */
function legacyKeyOf(key: ThreadKey): ThreadKey | null {
  return key.startsWith("email:") ? legacyEmailThreadKey(key.slice("email:".length)) : null;
}

export function threadLookups(
  threadStates: readonly ThreadState[],
  threadFolders: readonly ThreadFolder[],
  overlays: Pick<InboxOverlays, "stateOverrides" | "folderOverrides">,
): ThreadLookups {
  const states = new Map<ThreadKey, ThreadState>();
  for (const state of threadStates) if (!states.has(state.key)) states.set(state.key, state);
  for (const [key, override] of Object.entries(overlays.stateOverrides)) {
    states.set(key, { ...(states.get(key) ?? defaultThreadState(key)), ...override, key });
  }
  const firstByCustomer = new Map<string, ThreadState>();
  for (const state of states.values()) {
    if (state.customerUuid && !firstByCustomer.has(state.customerUuid)) {
      firstByCustomer.set(state.customerUuid, state);
    }
  }

  const folders = new Map<ThreadKey, string>();
  for (const entry of threadFolders) folders.set(entry.key, entry.folderId);
  for (const [key, folderId] of Object.entries(overlays.folderOverrides)) {
    if (folderId) folders.set(key, folderId);
    else folders.delete(key);
  }
  const customerFolder = new Map<string, string>();
  for (const state of states.values()) {
    const folder = folders.get(state.key);
    if (state.customerUuid && folder !== undefined && !customerFolder.has(state.customerUuid)) {
      customerFolder.set(state.customerUuid, folder);
    }
  }

  return {
    stateFor(key) {
      const own = states.get(key);
      if (own) return own;
      const legacy = legacyKeyOf(key);
      const fallback = legacy
        ? states.get(legacy)
        : key.startsWith("cust:")
          ? firstByCustomer.get(key.slice("cust:".length))
          : undefined;
      return fallback ? { ...fallback, key } : defaultThreadState(key);
    },
    ownFolderFor(key) {
      return folders.get(key) ?? null;
    },
    folderFor(key) {
      const own = folders.get(key);
      if (own !== undefined) return own;
      const legacy = legacyKeyOf(key);
      if (legacy) return folders.get(legacy) ?? null;
      if (key.startsWith("cust:")) return customerFolder.get(key.slice("cust:".length)) ?? null;
      return null;
    },
  };
}

function newestInbound(thread: MessageThread) {
  for (let index = thread.items.length - 1; index >= 0; index -= 1) {
    const item = thread.items[index];
    if (item?.direction === "inbound") return item;
  }
  return null;
}

/** The time `readThroughAt` should move to, or null when the conversation is read through. */
export function readThroughTarget(thread: MessageThread, state: ThreadState): string | null {
  const inbound = newestInbound(thread);
  if (!inbound) return null;
  const readThrough = state.readThroughAt ? instant(state.readThroughAt) : Number.NEGATIVE_INFINITY;
  if (readThrough === Number.NEGATIVE_INFINITY) return inbound.createdAt;
  return readThrough < instant(inbound.createdAt) ? inbound.createdAt : null;
}

export function isThreadUnread(thread: MessageThread, state: ThreadState): boolean {
  return readThroughTarget(thread, state) !== null;
}

const alertStatuses = new Set(["failed", "uncertain"]);

export function isThreadAlert(thread: MessageThread, state: ThreadState, now: number): boolean {
  if (alertStatuses.has((thread.last.status ?? "").toLowerCase())) return true;
  if (thread.items.some((item) => (item.aiUrgency ?? "").toLowerCase() === "high")) return true;
  const due = state.reminderAt ? instant(state.reminderAt) : Number.NaN;
  return Number.isFinite(due) && due <= now;
}
