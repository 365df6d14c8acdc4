// Whatever staff type into the composer is kept per conversation without a save button: mirrored
// in this browser at once, and saved on the server 650 ms after the last change. The mirror covers
// the time until the server has it, or for good when the server cannot be reached.
import { api } from "../core/api";
import type { MessageDraft } from "../core/api/messages";
import type { TransportOptions } from "../core/api/paths";
import { instant } from "./conversations";
import {
  draftAlreadyLoaded,
  isLiveMirrorEntry,
  mirrorDraft,
  readDraftMirror,
  resolveMirroredDraft,
  tombstoneDraft,
  withMirroredDrafts,
} from "./draftMirror";

export const draftAutosaveDelayMs = 650;

/** The composer fields a draft keeps; attachments never are. */
export interface DraftFields {
  key: string;
  method: string;
  to: string;
  subject: string;
  body: string;
  htmlBody: string;
  contentSid: string;
  contentVariables: Record<string, string>;
  scheduleDateTime: string;
}

/**
 * Whitespace alone counts as empty in the body, HTML body and subject. A recipient, method or
 * template variables do not count either, so a draft with only those set is handled as a deletion
 * by autosave.
 */
export function draftHasContent(draft: DraftFields): boolean {
  return (
    draft.body.trim() !== "" ||
    draft.htmlBody.trim() !== "" ||
    draft.subject.trim() !== "" ||
    draft.contentSid !== "" ||
    draft.scheduleDateTime !== ""
  );
}

export interface DraftBackend {
  listMessageDrafts: () => Promise<MessageDraft[]>;
  saveMessageDraft: (draft: MessageDraft, options?: TransportOptions) => Promise<MessageDraft>;
  deleteMessageDraft: (key: string, options?: TransportOptions) => Promise<unknown>;
}

export interface DraftStoreOptions {
  accountUuid: string;
  demo: boolean;
  notify: (text: string) => void;
  /** Called whenever the drafts list or its loaded flag changes. */
  onChange: () => void;
  backend?: DraftBackend;
}

/**
 * A null draft means a deletion. `existing` records whether the server may hold a copy, since
 * otherwise there is nothing to delete there.
 */
interface PendingDraftWrite {
  draft: MessageDraft | null;
  existing: boolean;
}

export interface Restored {
  draft: MessageDraft | null;
  /** False when staff already typed here before the drafts arrived: their text stands. */
  fill: boolean;
}

export interface DraftStore {
  readonly drafts: readonly MessageDraft[];
  readonly loaded: boolean;
  readonly restoredKey: string | null;
  load(): Promise<void>;
  markEdited(key: string): void;
  restore(key: string): Restored;
  autosave(draft: DraftFields): void;
  /** Stops the running timer, as showing another conversation does. */
  cancelTimer(): void;
  flush(): void;
  deleteDraft(key: string): Promise<void>;
  dispose(): void;
}

/**
 * Lets a request outlive the page that started it, which flush needs when the page is going away.
 */
const keepalive = { keepalive: true } as TransportOptions;

/**
 * Sorts the given array in place, so callers pass one they own. Dates that cannot be compared give
 * NaN, which is turned into a tie.
 */
function newestFirst(drafts: MessageDraft[]): MessageDraft[] {
  return drafts.sort((a, b) => {
    const difference = instant(b.updatedAt) - instant(a.updatedAt);
    return Number.isNaN(difference) ? 0 : difference;
  });
}

export function createDraftStore(options: DraftStoreOptions): DraftStore {
  const { accountUuid, demo, notify, onChange } = options;
  const backend = options.backend ?? api;
  let drafts: MessageDraft[] = [];
  // The demo keeps no drafts: there is nothing to wait for, so the composer fills at once.
  let loaded = demo;
  let restoredKey: string | null = null;
  let editedKey: string | null = null;
  // Raised by load and dispose, so a listing that answers late can tell that it has been
  // superseded.
  let generation = 0;
  let disposed = false;
  // Limits a run of failures to one notice; the next successful save arms it again.
  let failureShown = false;
  let timer: { key: string; handle: ReturnType<typeof setTimeout> } | null = null;
  const inFlight = new Map<string, Promise<unknown>>();
  const pending = new Map<string, PendingDraftWrite>();

  const changed = () => {
    if (!disposed) onChange();
  };
  const failOnce = (text: string) => {
    if (failureShown) return;
    failureShown = true;
    notify(text);
  };
  const withoutKey = (key: string) => drafts.filter((draft) => draft.key !== key);

  const save = (key: string, draft: MessageDraft) => {
    const running = backend.saveMessageDraft(draft).then(
      (stored) => {
        if (disposed) return;
        drafts = newestFirst([...withoutKey(key), stored]);
        failureShown = false;
        // Compared by identity: if staff typed on while this save ran, pending holds a newer
        // object, which must stay there for flush.
        if (pending.get(key)?.draft === draft) pending.delete(key);
        changed();
      },
      () => failOnce("This draft could not be saved. Check your connection."),
    );
    const settled = running.finally(() => {
      // A later save for the same key may have replaced this entry, and that one must remain for
      // deleteDraft to wait on.
      if (inFlight.get(key) === settled) inFlight.delete(key);
    });
    inFlight.set(key, settled);
  };

  const store: DraftStore = {
    get drafts() {
      return drafts;
    },
    get loaded() {
      return loaded;
    },
    get restoredKey() {
      return restoredKey;
    },

    async load() {
      generation += 1;
      const own = generation;
      disposed = false;
      if (demo) return;
      loaded = false;
      restoredKey = null;
      drafts = [];
      changed();
      let server: MessageDraft[] = [];
      let failed = false;
      try {
        const listed = await backend.listMessageDrafts();
        server = Array.isArray(listed) ? listed : [];
      } catch {
        failed = true;
      }
      // Checked after the await, because a second load or a dispose may have happened meanwhile.
      if (disposed || own !== generation) return;
      // After a failed listing `server` is empty, so the list is built from the mirror alone.
      drafts = withMirroredDrafts(accountUuid, server);
      loaded = true;
      if (failed) notify("Saved drafts could not be loaded. Check your connection and refresh.");
      changed();
    },

    markEdited(key) {
      editedKey = key;
      restoredKey = key;
    },

    restore(key) {
      // Has to be worked out before restoredKey is overwritten below.
      const already = draftAlreadyLoaded(key, editedKey, restoredKey);
      restoredKey = null;
      // The mirror is read afresh because an edit reaches `drafts` only once the server has stored
      // it.
      const draft = demo ? null : resolveMirroredDraft(key, drafts, readDraftMirror(accountUuid));
      restoredKey = key;
      return { draft, fill: !already };
    },

    autosave(fields) {
      // Until this key has been restored, the composer may still hold blank or another
      // conversation's fields, and saving those would overwrite the real draft.
      if (demo || !loaded || restoredKey !== fields.key) return;
      const { key } = fields;
      const content = draftHasContent(fields);
      const draft: MessageDraft | null = content ? { ...fields, to: fields.to.trim() } : null;
      // A save still running counts too: the server may already have the draft although the list
      // does not show it yet.
      const existing = drafts.some((entry) => entry.key === key) || inFlight.has(key);
      pending.set(key, { draft, existing });
      // Written before the timer starts, so the text survives even if the timer is cancelled by
      // showing another conversation.
      if (draft) mirrorDraft(accountUuid, key, draft);
      else tombstoneDraft(accountUuid, key);
      store.cancelTimer();
      const handle = setTimeout(() => {
        timer = null;
        if (draft) return save(key, draft);
        if (!existing) return;
        store.deleteDraft(key).catch(() => failOnce("An empty message draft could not be removed."));
      }, draftAutosaveDelayMs);
      timer = { key, handle };
    },

    cancelTimer() {
      if (timer) clearTimeout(timer.handle);
      timer = null;
    },

    flush() {
      if (demo) return;
      // An entry leaves pending only after its save succeeds or through deleteDraft, so this also
      // resends saves that failed or are still running.
      for (const [key, write] of pending) {
        if (write.draft) backend.saveMessageDraft(write.draft, keepalive).catch(() => {});
        else if (write.existing) backend.deleteMessageDraft(key, keepalive).catch(() => {});
      }
    },

    async deleteDraft(key) {
      if (timer?.key === key) store.cancelTimer();
      // Waits for a running save, which could otherwise reach the server after the deletion and
      // bring the draft back.
      await inFlight.get(key)?.catch(() => {});
      pending.delete(key);
      // Decides who hears of a failure. With live text here, the draft is deleted locally and the
      // error is swallowed; after autosave has left a tombstone, the error is rethrown and
      // autosave shows its notice.
      const local = isLiveMirrorEntry(readDraftMirror(accountUuid)[key]);
      try {
        await backend.deleteMessageDraft(key);
        mirrorDraft(accountUuid, key, null);
      } catch (failure) {
        if (!local) throw failure;
        // Deleted here anyway; the tombstone keeps an older server copy from coming back.
        tombstoneDraft(accountUuid, key);
      }
      drafts = withoutKey(key);
      changed();
    },

    dispose() {
      // Makes a listing still under way drop its result. Requests already sent are not aborted,
      // and a later load makes the store usable again.
      generation += 1;
      disposed = true;
      store.cancelTimer();
    },
  };
  return store;
}
