// A staff member's unsent workspace messages, one per conversation. They live in session storage so
// a reload keeps them, and every instance of the screen hears each change through one window event.
import { readStorageJson, removeStorage, writeStorageJson } from "../core/storage";

export interface WorkspaceDraft {
  body: string;
  fileIds: string[];
}

export type WorkspaceDrafts = Record<string, WorkspaceDraft>;

export const workspaceDraftsEvent = "velto:workspace-drafts";
const storagePrefix = "velto:workspace-drafts:";
const maxStoredFileIds = 8;
const maxStoredBody = 5000;
// Keys that would reach the object's prototype instead of holding a draft.
const unsafeKeys = new Set(["__proto__", "constructor", "prototype"]);

export interface WorkspaceDraftsChange {
  key: string;
  drafts: WorkspaceDrafts;
  stored: boolean;
}

/** The full storage key; guests and sessions without a key keep drafts in memory only. */
export function workspaceDraftsKey(draftStorageKey: string | undefined): string | null {
  return draftStorageKey ? `${storagePrefix}${draftStorageKey}` : null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function readWorkspaceDrafts(key: string | null): WorkspaceDrafts {
  if (!key) return {};
  try {
    const stored = readStorageJson("session", key);
    if (!isPlainObject(stored)) return {};
    const drafts: WorkspaceDrafts = {};
    for (const [id, value] of Object.entries(stored)) {
      if (!id || unsafeKeys.has(id)) continue;
      if (typeof value !== "object" || value === null) continue;
      const { body, fileIds } = value as Record<string, unknown>;
      if (typeof body !== "string" || !Array.isArray(fileIds)) continue;
      const ids = fileIds
        .filter((entry): entry is string => typeof entry === "string")
        .slice(0, maxStoredFileIds);
      if (!body && !ids.length) continue;
      drafts[id] = { body: body.slice(0, maxStoredBody), fileIds: ids };
    }
    return drafts;
  } catch {
    return {};
  }
}

/** Whether the map reached session storage; without a key it never does. */
export function writeWorkspaceDrafts(key: string | null, drafts: WorkspaceDrafts): boolean {
  if (!key) return false;
  if (!Object.keys(drafts).length) {
    removeStorage("session", key);
    return true;
  }
  return writeStorageJson("session", key, drafts);
}

function isEmpty(draft: WorkspaceDraft): boolean {
  return !draft.body && !draft.fileIds.length;
}

export function patchWorkspaceDraft(
  drafts: WorkspaceDrafts,
  conversationId: string,
  change: Partial<WorkspaceDraft>,
): WorkspaceDrafts {
  const next = { ...drafts };
  const draft = { ...(drafts[conversationId] ?? { body: "", fileIds: [] }), ...change };
  if (isEmpty(draft)) delete next[conversationId];
  else next[conversationId] = draft;
  return next;
}

/** After a send: text typed meanwhile stays, and only the files that went are dropped. */
export function clearSentWorkspaceDraft(
  drafts: WorkspaceDrafts,
  conversationId: string,
  sent: WorkspaceDraft,
): WorkspaceDrafts {
  const draft = drafts[conversationId];
  if (!draft) return drafts;
  return patchWorkspaceDraft(drafts, conversationId, {
    body: draft.body === sent.body ? "" : draft.body,
    fileIds: draft.fileIds.filter((id) => !sent.fileIds.includes(id)),
  });
}

/** A body of spaces alone is nothing to send; a body with spaces around it goes as typed. */
export function canSendWorkspaceDraft(draft: WorkspaceDraft | undefined): boolean {
  return Boolean(draft && (draft.body.trim() || draft.fileIds.length));
}
