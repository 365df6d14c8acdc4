// The conversation list of the inbox: what each row needs, the folder counts, the filters and
// sorts, and the one-line summary of the filters. Computed from memory, without requests.
import { builtInFolders, type MessageFolder } from "../core/accountDefaults";
import type { StaffMember, ThreadState } from "../core/bootstrap";
import { instant, type MessageThread } from "./conversations";
import { isThreadAlert, isThreadUnread, type ThreadLookups } from "./threadState";

/**
 * The intersection with {} accepts any folder id while keeping the listed words as suggestions in
 * the editor; a plain string would absorb them.
 */
export type FolderFilter = "all" | "unread" | "unassigned" | "alerts" | "drafts" | (string & {});
export type CategoryFilter = "all" | "managed" | "unmanaged";
export type AssigneeFilter = "all" | "unassigned" | (string & {});
export type InboxSort = "newest" | "edited" | "unread" | "alerts";

export interface InboxFilters {
  folder: FolderFilter;
  category: CategoryFilter;
  assignee: AssigneeFilter;
  sort: InboxSort;
  search: string;
}

export const defaultInboxFilters: InboxFilters = {
  folder: "all",
  category: "all",
  assignee: "all",
  sort: "newest",
  search: "",
};

export interface FolderOption {
  id: string;
  name: string;
}

/** The built-in folders, then the account's own in their stored order. */
export function folderList(customFolders: readonly MessageFolder[] | null | undefined): FolderOption[] {
  // Copies just the id and name, so other fields of a stored folder do not travel on. Null or
  // undefined gives the built-in folders alone.
  return [...builtInFolders, ...(customFolders ?? [])].map(({ id, name }) => ({ id, name }));
}

/** One conversation as a list row sees it. */
export interface ThreadRow {
  thread: MessageThread;
  state: ThreadState;
  /** Null for the Inbox. */
  folder: string | null;
  unread: boolean;
  alert: boolean;
}

/**
 * Joins each thread with its state, folder and flags, keeping the order of the threads. The flags
 * are worked out here once, the alert against the given time, so a row does not update itself as
 * time passes.
 */
export function threadRows(
  threads: readonly MessageThread[],
  lookups: ThreadLookups,
  now: number,
): ThreadRow[] {
  return threads.map((thread) => {
    const state = lookups.stateFor(thread.key);
    return {
      thread,
      state,
      folder: lookups.folderFor(thread.key),
      unread: isThreadUnread(thread, state),
      alert: isThreadAlert(thread, state, now),
    };
  });
}

export interface FolderCounts {
  all: number;
  unread: number;
  unassigned: number;
  alerts: number;
  /**
   * A folder without rows has no entry here, so a reader must treat a missing id as zero.
   */
  byFolder: Record<string, number>;
}

/** Counts ignore the search, category and assignee; a trashed conversation counts only under Trash. */
export function folderCounts(rows: readonly ThreadRow[]): FolderCounts {
  const counts: FolderCounts = { all: 0, unread: 0, unassigned: 0, alerts: 0, byFolder: {} };
  for (const row of rows) {
    // This has to come before the trash check, or Trash would never get a count. With two trashed
    // rows and three in the Inbox, byFolder.trash is 2 and all is 3; Inbox rows have a null folder
    // and get no entry.
    if (row.folder) counts.byFolder[row.folder] = (counts.byFolder[row.folder] ?? 0) + 1;
    if (row.folder === "trash") continue;
    counts.all += 1;
    if (row.unread) counts.unread += 1;
    if (!row.state.assignedStaffUuid) counts.unassigned += 1;
    if (row.alert) counts.alerts += 1;
  }
  return counts;
}

/**
 * These ids are views across the folders rather than folders of their own. An id outside this set
 * must equal the row's folder exactly.
 */
const everywhereFilters = new Set(["all", "unread", "unassigned", "alerts"]);

/**
 * The wanted text must already be lower-cased, since only the fields are lowered here. Empty
 * fields are skipped, and message bodies are read only when no name, number, address or job
 * matched.
 */
function matchesSearch(row: ThreadRow, wanted: string): boolean {
  const { thread, state } = row;
  const fields = [
    thread.customerName,
    state.label,
    state.customerName,
    thread.remoteNumber,
    ...thread.phones,
    ...thread.emails,
    thread.jobNumber ? `job ${thread.jobNumber}` : null,
  ];
  if (fields.some((field) => field?.toLowerCase().includes(wanted))) return true;
  return thread.items.some((item) => item.body?.toLowerCase().includes(wanted));
}

/**
 * Sorts the given array in place, so a caller must pass one it owns.
 */
function sortRows(rows: ThreadRow[], sort: InboxSort): ThreadRow[] {
  const newest = (row: ThreadRow) => instant(row.thread.last.createdAt);
  const edited = (row: ThreadRow) => (row.state.updatedAt ? instant(row.state.updatedAt) : newest(row));
  // Compares rather than subtracts, so two equal infinite values still give 0, where a subtraction
  // would give NaN.
  const descending = (a: number, b: number) => (a === b ? 0 : b > a ? 1 : -1);
  switch (sort) {
    case "edited":
      return rows.sort((a, b) => descending(edited(a), edited(b)));
    case "unread":
      // The flags differ by 1, -1 or 0; a 0 is falsy and hands the decision to the time.
      return rows.sort((a, b) => Number(b.unread) - Number(a.unread) || descending(newest(a), newest(b)));
    case "alerts":
      return rows.sort((a, b) => Number(b.alert) - Number(a.alert) || descending(newest(a), newest(b)));
    default:
      return rows.sort((a, b) => descending(newest(a), newest(b)));
  }
}

/** The rows the list shows for the filters; Drafts shows no conversations. */
export function visibleThreads(
  rows: readonly ThreadRow[],
  filters: InboxFilters,
  ownFolderFor: ThreadLookups["ownFolderFor"],
): ThreadRow[] {
  const { folder } = filters;
  if (folder === "drafts") return [];
  const wanted = filters.search.trim().toLowerCase();
  const kept = rows.filter((row) => {
    // A cross-folder view drops just the trashed rows, so a null folder passes under "all". With a
    // folder id such as "f1", a null folder is dropped.
    if (everywhereFilters.has(folder) ? row.folder === "trash" : row.folder !== folder) return false;
    if (wanted && !matchesSearch(row, wanted)) return false;
    // A state without a managed status counts as unmanaged.
    if (filters.category !== "all" && (row.state.managedStatus ?? "unmanaged") !== filters.category)
      return false;
    // Turns undefined into null, which the strict comparisons with null below rely on.
    const assignee = row.state.assignedStaffUuid ?? null;
    // A true result drops the row: "unassigned" rejects a row with an assignee, a staff id rejects
    // other assignees and none, and "all" rejects nothing.
    if (
      filters.assignee === "unassigned"
        ? assignee !== null
        : filters.assignee !== "all" && assignee !== filters.assignee
    ) {
      return false;
    }
    // The first test only kept trash out of these views, so their own condition is applied here.
    if (folder === "unread") return row.unread;
    if (folder === "unassigned") return assignee === null;
    if (folder === "alerts") return row.alert;
    // Reply later lists only what was filed under the conversation's own key.
    if (folder === "reply_later") return ownFolderFor(row.thread.key) === "reply_later";
    return true;
  });
  // The filter made a new array, so sorting in place leaves the caller's rows in their order.
  return sortRows(kept, filters.sort);
}

const folderFilterLabels: Record<string, string> = {
  all: "All conversations",
  unread: "Unread",
  unassigned: "Unassigned",
  alerts: "Alerts",
  drafts: "Drafts",
};
export const categoryLabels: Record<CategoryFilter, string> = {
  all: "All categories",
  managed: "Managed",
  unmanaged: "Not managed",
};
export const sortLabels: Record<InboxSort, string> = {
  newest: "Newest first",
  edited: "Recently edited",
  unread: "Unread first",
  alerts: "Alerts first",
};

export function folderFilterLabel(folder: FolderFilter, folders: readonly FolderOption[]): string {
  // Checks own properties only, so a folder id such as "constructor" is not answered from the
  // object's prototype.
  if (Object.hasOwn(folderFilterLabels, folder)) return folderFilterLabels[folder] as string;
  return folders.find((entry) => entry.id === folder)?.name ?? "Conversations";
}

/**
 * The search text is not part of the line. Drafts shows its label alone, because the other filters
 * have no effect on its empty list.
 */
export function inboxFilterSummary(
  filters: InboxFilters,
  folders: readonly FolderOption[],
  staff: readonly Pick<StaffMember, "staffUuid" | "name">[],
): string {
  const parts = [folderFilterLabel(filters.folder, folders)];
  const drafts = filters.folder === "drafts";
  if (!drafts) parts.push(categoryLabels[filters.category]);
  if (!drafts && filters.assignee !== "all") {
    const name =
      filters.assignee === "unassigned"
        ? "Unassigned"
        : staff.find((member) => member.staffUuid === filters.assignee)?.name;
    if (name) parts.push(name);
  }
  if (!drafts) parts.push(sortLabels[filters.sort]);
  return parts.join(" · ");
}

/**
 * The text comparison depends on property order. Equal states written in a different order count
 * as different, which only costs a new row object.
 */
function sameState(a: ThreadState, b: ThreadState): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** The new rows, keeping each earlier row object whose conversation and state read the same. */
export function stableRows(previous: readonly ThreadRow[], next: ThreadRow[]): ThreadRow[] {
  if (previous.length === 0) return next;
  const earlier = new Map(previous.map((row) => [row.thread.key, row]));
  // A shorter list needs this check: going from A, B, C to A, B, each remaining row matches its
  // index and the loop would notice nothing.
  let changed = previous.length !== next.length;
  const rows = next.map((row, index) => {
    const old = earlier.get(row.thread.key);
    // The thread is compared by reference, so a row is reused only if its thread object survived
    // the rebuild. The state is compared by content and may be a fresh copy.
    const kept =
      old &&
      old.thread === row.thread &&
      old.folder === row.folder &&
      old.unread === row.unread &&
      old.alert === row.alert &&
      sameState(old.state, row.state)
        ? old
        : row;
    // Comparing by position also catches a reorder: A, B turning into B, A keeps both row objects
    // but still yields a new array.
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  // Handing back the earlier array itself lets a caller that compares references see that nothing
  // changed.
  return changed ? rows : (previous as ThreadRow[]);
}
