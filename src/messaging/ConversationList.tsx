// The left side of the inbox: search, the folder and filter controls, the conversation rows and
// the bulk actions. Rows are drawn only while on screen.
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { StaffMember } from "../core/bootstrap";
import type { ThreadKey } from "../core/threadKeys";
import { MoreVerticalIcon, PlusIcon, SearchIcon, SlidersIcon } from "../shell/icons";
import { VirtualList } from "../shell/kit/VirtualList";
import { EmptyState, formatDateTime } from "../shell/widgets";
import {
  type CategoryFilter,
  categoryLabels,
  type FolderCounts,
  type FolderOption,
  type InboxFilters,
  type InboxSort,
  inboxFilterSummary,
  sortLabels,
  type ThreadRow,
} from "./inboxList";
import { channelLabel, threadAvatar, threadContactLine, threadPreview, threadTitle } from "./threadLabels";

/**
 * The names BulkActions reports upwards. They carry no conversation keys, so whoever handles
 * `onBulk` has to apply them to the current selection.
 */
export type BulkAction = "manage" | "assign" | "reply_later" | "trash";

/**
 * The list is controlled from outside: filters, selection and the shown conversation come in as
 * props and changes go out as callbacks. The only state kept inside is which row has its menu
 * open.
 */
export interface ConversationListProps {
  rows: readonly ThreadRow[];
  counts: FolderCounts;
  folders: readonly FolderOption[];
  filters: InboxFilters;
  /**
   * Receives the complete filters, not just the part that changed; `set` in ConversationList does
   * the merging.
   */
  onFiltersChange: (filters: InboxFilters) => void;
  filtersCollapsed: boolean;
  onToggleFilters: () => void;
  /**
   * Compared with each row's key to mark the open conversation. If the filters remove that row, no
   * row is marked.
   */
  shownKey: ThreadKey;
  onSelect: (key: ThreadKey) => void;
  /**
   * Kept in the order of ticking, without duplicates as far as this list changes it. It may hold
   * keys whose rows are not on screen.
   */
  selection: readonly ThreadKey[];
  onSelectionChange: (keys: ThreadKey[]) => void;
  editable: boolean;
  moving: boolean;
  /**
   * A null folder means the inbox, matching the first entry of the row menu.
   */
  onMove: (key: ThreadKey, folderId: string | null) => void;
  staff: readonly StaffMember[];
  /**
   * Passed to each row for `threadPreview`; it is not used to filter the list or to decide on
   * assignment here.
   */
  staffUuid: string | null;
  canAssignToMe: boolean;
  onBulk: (action: BulkAction) => void;
  onNewMessage: () => void;
  onOpenSettings: () => void;
  draftCount: number;
  /** Shown in place of the conversations while the Drafts filter is on. */
  draftList: ReactNode;
  /** The full-history search results, shown between the toolbar and the filters. */
  historySearch?: ReactNode;
}

/**
 * An estimate given to VirtualList, not a height enforced on the rows. If the layout of a row
 * changes much, this number should follow it, since a poor estimate makes for a poor guess at the
 * length of the list.
 */
const rowHeight = 96;

/**
 * Names the row in the labels for assistive technology, such as "Select" and "Options for",
 * falling back to the number when the customer has no name. The visible title comes from
 * `threadTitle`, so the two can differ.
 */
function rowName(row: ThreadRow): string {
  return row.thread.customerName || row.thread.remoteNumber;
}

/**
 * The list works out `active`, `checked`, `menuOpen` and `staffName` for each row and passes plain
 * values. Handing over the whole selection instead would defeat `memo`: ticking one box would
 * redraw every row on screen, where now only the row whose `checked` flips has a changed prop.
 */
interface RowProps {
  row: ThreadRow;
  active: boolean;
  checked: boolean;
  menuOpen: boolean;
  editable: boolean;
  moving: boolean;
  folders: readonly FolderOption[];
  staffName: string | null;
  staffUuid: string | null;
  onSelect: (key: ThreadKey) => void;
  onCheck: (key: ThreadKey, checked: boolean) => void;
  /**
   * A key opens the menu of that row and null closes whichever is open.
   */
  onMenu: (key: ThreadKey | null) => void;
  onMove: (key: ThreadKey, folderId: string | null) => void;
}

// A refresh that leaves a conversation as it was hands the row the same objects, so it is not drawn again.
const ConversationRow = memo(function ConversationRow({
  row,
  active,
  checked,
  menuOpen,
  editable,
  moving,
  folders,
  staffName,
  staffUuid,
  onSelect,
  onCheck,
  onMenu,
  onMove,
}: RowProps) {
  const { thread, state } = row;
  const name = rowName(row);
  const replyLater = row.folder === "reply_later";
  // Conditions that do not hold leave a false or empty entry, which the filter drops. An open,
  // unread conversation gives "conversation-row active unread".
  const classes = [
    "conversation-row",
    active && "active",
    row.unread && "unread",
    replyLater && "reply-later",
  ]
    .filter(Boolean)
    .join(" ");
  // The checkbox is a sibling of the large button and not inside it, so ticking a row does not
  // also open it. `aria-current` becomes undefined for other rows, which leaves the attribute out.
  // The menu puts Inbox before the real folders with a null id, so a row whose folder is null
  // shows Inbox as the checked entry; its React key is "inbox" because null cannot tell it apart.
  return (
    <div className={classes} data-thread-key={thread.key}>
      <input
        type="checkbox"
        className="conversation-check"
        aria-label={`Select ${name}`}
        checked={checked}
        onChange={(event) => onCheck(thread.key, event.target.checked)}
      />
      <button
        type="button"
        className="conversation-open"
        aria-current={active || undefined}
        onClick={() => {
          // Closes a menu that may be open on another row. The outside-press listener ignores
          // presses within any row, so without this line that menu would stay open beside the
          // newly selected conversation.
          onMenu(null);
          onSelect(thread.key);
        }}
      >
        <span className="conversation-avatar" aria-hidden="true">
          {threadAvatar(thread, state)}
        </span>
        <span className="conversation-text">
          <span className="conversation-head">
            <strong className="conversation-title">{threadTitle(thread, state)}</strong>
            <time dateTime={thread.last.createdAt}>{formatDateTime(thread.last.createdAt)}</time>
          </span>
          <span className="conversation-contact">{threadContactLine(thread)}</span>
          <span className="conversation-preview">{threadPreview(thread, staffUuid)}</span>
          <span className="conversation-tags">
            {row.unread && <span className="tag tag-unread">Unread</span>}
            {row.alert && <span className="tag tag-alert">Alert</span>}
            <span className="tag">{channelLabel(thread.last)}</span>
            {thread.jobNumber && <span className="tag">Job {thread.jobNumber}</span>}
            <span className="tag">{state.managedStatus === "managed" ? "Managed" : "Not managed"}</span>
            {replyLater && <span className="tag">Reply later</span>}
            {staffName && <span className="tag">{staffName}</span>}
          </span>
        </span>
      </button>
      {editable && (
        <div className="conversation-options">
          <button
            type="button"
            className="icon-button"
            aria-label={`Options for ${name}`}
            title="Thread options"
            aria-expanded={menuOpen}
            aria-haspopup="menu"
            onClick={() => onMenu(menuOpen ? null : thread.key)}
          >
            <MoreVerticalIcon size={18} />
          </button>
          {menuOpen && (
            <div className="conversation-menu" role="menu" aria-label={`Move ${name}`}>
              <p className="conversation-menu-heading">Move to</p>
              {[{ id: null, name: "Inbox" }, ...folders].map((folder) => (
                <button
                  key={folder.id ?? "inbox"}
                  type="button"
                  role="menuitemradio"
                  aria-checked={row.folder === folder.id}
                  disabled={moving}
                  onClick={() => {
                    // The move is only requested here; the row changes folder when new data
                    // arrives. The menu closes at once without waiting, and while `moving` is true
                    // the entries are disabled so a second move cannot start from here.
                    onMove(thread.key, folder.id);
                    onMenu(null);
                  }}
                >
                  {folder.name}
                </button>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
});

/**
 * A toggle-style button whose pressed state comes from the current filters. It keeps nothing
 * itself, so pressing the folder already chosen just asks for the same folder again.
 */
function FolderButton({
  label,
  count,
  pressed,
  onPress,
}: {
  label: string;
  count: number;
  pressed: boolean;
  onPress: () => void;
}) {
  return (
    <button type="button" className="folder-button" aria-pressed={pressed} onClick={onPress}>
      <span>{label}</span> <span className="folder-count">{count}</span>
    </button>
  );
}

/**
 * Turns the filters and selection into what each row needs, and decides whether drafts, an empty
 * message or the rows fill the body.
 */
export function ConversationList(props: ConversationListProps) {
  const { rows, counts, folders, filters, onFiltersChange, staff, selection } = props;
  // One key for the whole list, so opening a second menu closes the first. Holding it here and not
  // in the row also means it is not lost when VirtualList takes a row off the screen.
  const [menuKey, setMenuKey] = useState<ThreadKey | null>(null);
  // Used as the tooltip of the filter button and, while the filters are collapsed, as part of its
  // spoken label, so hidden filters can still be noticed.
  const summary = inboxFilterSummary(filters, folders, staff);
  // Lays a partial change over the current filters: `{ folder: "unread" }` keeps the search, sort
  // and assignee. Each call starts from the filters of this render, so two calls in a row would
  // lose the first change. Fields that must change together belong in one call.
  const set = (change: Partial<InboxFilters>) => onFiltersChange({ ...filters, ...change });
  // A set keeps the lookup for each drawn row cheap even with a long selection. It is new on every
  // render, but rows receive only the resulting boolean.
  const chosen = new Set(selection);
  // Lets a row find its assignee's name without searching the staff list. An id that is not in the
  // list gives null, and the row then shows no name tag.
  const staffNames = new Map(staff.map((member) => [member.staffUuid, member.name]));
  const inDrafts = filters.folder === "drafts";

  useEffect(() => {
    // With no menu open there is nothing to close, so no document listeners are attached.
    if (!menuKey) return;
    const closeOnOutside = (event: PointerEvent) => {
      // Any row counts as inside, not just the one with the menu. This leaves the options button
      // free to toggle: if the press closed the menu first, the click after it would open it
      // again. The selector relies on the class name set in ConversationRow, so the two must be
      // renamed together.
      if (!(event.target instanceof Element) || !event.target.closest(".conversation-row")) setMenuKey(null);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === "Escape") setMenuKey(null);
    };
    document.addEventListener("pointerdown", closeOnOutside);
    document.addEventListener("keydown", closeOnEscape);
    // Runs when another menu opens, when the menu closes and when the list is unmounted, so each
    // pair of listeners is removed with the same functions that were added.
    return () => {
      document.removeEventListener("pointerdown", closeOnOutside);
      document.removeEventListener("keydown", closeOnEscape);
    };
  }, [menuKey]);

  // Stable across renders, so a row whose own data did not change is not drawn again.
  const latestSelection = useRef(selection);
  // Refreshed on every render so that `check` reads the current selection. Capturing `selection`
  // in the callback instead would need it as a dependency, giving every row a new function after
  // each tick.
  latestSelection.current = selection;
  // Taken out of `props` so the callback can depend on this one function; the props object itself
  // is new on each render.
  const { onSelectionChange } = props;
  // Changes identity only when `onSelectionChange` does. For `memo` on the rows to help, the
  // parent must also pass steady `onSelectionChange`, `onSelect` and `onMove` functions;
  // `setMenuKey` is already steady, as React guarantees for state setters.
  const check = useCallback(
    (key: ThreadKey, on: boolean) => {
      // The key is taken out first in both cases, so ticking cannot store it twice. From a and b,
      // ticking a gives b, a; unticking a gives b.
      const others = latestSelection.current.filter((entry) => entry !== key);
      onSelectionChange(on ? [...others, key] : others);
    },
    [onSelectionChange],
  );

  // Drafts are tested before the row count, so an empty list of conversations does not hide the
  // drafts. The empty message looks at the trimmed search: a search of only spaces is treated as
  // none and leads to the "No conversations yet" text. History results sit outside these cases and
  // appear with drafts too. Clearing the selection sends an empty array to the parent.
  return (
    <section className="conversation-list" aria-label="Conversations">
      <div className="conversation-toolbar">
        <label className="field-control field-search conversation-search">
          <SearchIcon size={16} />
          <span className="visually-hidden">Search contacts, messages</span>
          <input
            type="search"
            placeholder="Search contacts, messages…"
            value={filters.search}
            onChange={(event) => set({ search: event.target.value })}
          />
        </label>
        <button
          type="button"
          className="icon-button"
          aria-expanded={!props.filtersCollapsed}
          aria-label={
            props.filtersCollapsed ? `Show conversation filters. ${summary}` : "Hide conversation filters"
          }
          title={summary}
          onClick={props.onToggleFilters}
        >
          <SlidersIcon size={18} />
        </button>
        <button type="button" className="icon-button" aria-label="New message" onClick={props.onNewMessage}>
          <PlusIcon size={18} />
        </button>
      </div>

      {props.historySearch}

      {!props.filtersCollapsed && (
        <ConversationFilters
          filters={filters}
          onChange={set}
          counts={counts}
          folders={folders}
          staff={staff}
          draftCount={props.draftCount}
          onOpenSettings={props.onOpenSettings}
        />
      )}

      {/* The drafts are not conversations: the selection waits, unused, until the list is back. */}
      {selection.length > 0 && !inDrafts && (
        <BulkActions
          count={selection.length}
          canAssignToMe={props.canAssignToMe}
          onBulk={props.onBulk}
          onClear={() => props.onSelectionChange([])}
        />
      )}

      {inDrafts ? (
        props.draftList
      ) : rows.length === 0 ? (
        <EmptyState
          title={
            filters.search.trim()
              ? "Nothing matches that search."
              : "No conversations yet — start one with New message."
          }
        />
      ) : (
        <VirtualList
          className="conversation-rows"
          label="Conversation list"
          items={rows}
          estimateSize={rowHeight}
          itemKey={(row) => row.thread.key}
          renderItem={(row) => (
            <ConversationRow
              row={row}
              active={row.thread.key === props.shownKey}
              checked={chosen.has(row.thread.key)}
              menuOpen={menuKey === row.thread.key}
              editable={props.editable}
              moving={props.moving}
              folders={folders}
              staffName={
                row.state.assignedStaffUuid ? (staffNames.get(row.state.assignedStaffUuid) ?? null) : null
              }
              staffUuid={props.staffUuid}
              onSelect={props.onSelect}
              onCheck={check}
              onMenu={setMenuKey}
              onMove={props.onMove}
            />
          )}
        />
      )}
    </section>
  );
}

/** The folders, categories, sort and team-member filters of the list. */
function ConversationFilters({
  filters,
  onChange,
  counts,
  folders,
  staff,
  draftCount,
  onOpenSettings,
}: Pick<
  ConversationListProps,
  "filters" | "counts" | "folders" | "staff" | "draftCount" | "onOpenSettings"
> & {
  /**
   * Takes just the changed fields, as `set` does in ConversationList. The other props are picked
   * from ConversationListProps, so their types cannot drift apart.
   */
  onChange: (change: Partial<InboxFilters>) => void;
}) {
  // Sorting and the team-member filter are hidden for drafts, but their values stay in the filters
  // and apply again once a conversation folder is chosen.
  const inDrafts = filters.folder === "drafts";
  // Built-in views such as "unread" and the account's own folders share the single `folder` field,
  // so choosing one releases the other. A folder without a count shows 0. Drafts sits among the
  // category chips but is really a folder: pressing a category while in drafts sends the category
  // together with folder "all", whereas from "unread" it sends the category alone and the folder
  // stays. The cast on the sort value holds because the options are built from the keys of
  // `sortLabels`.
  return (
    <div className="conversation-filters">
      <fieldset className="folder-buttons">
        <legend className="visually-hidden">Filter conversations by folder</legend>
        <FolderButton
          label="All conversations"
          count={counts.all}
          pressed={filters.folder === "all"}
          onPress={() => onChange({ folder: "all" })}
        />
        <FolderButton
          label="Unread"
          count={counts.unread}
          pressed={filters.folder === "unread"}
          onPress={() => onChange({ folder: "unread" })}
        />
        <FolderButton
          label="Unassigned"
          count={counts.unassigned}
          pressed={filters.folder === "unassigned"}
          onPress={() => onChange({ folder: "unassigned" })}
        />
        <FolderButton
          label="Alerts"
          count={counts.alerts}
          pressed={filters.folder === "alerts"}
          onPress={() => onChange({ folder: "alerts" })}
        />
        {folders.map((folder) => (
          <FolderButton
            key={folder.id}
            label={folder.name}
            count={counts.byFolder[folder.id] ?? 0}
            pressed={filters.folder === folder.id}
            onPress={() => onChange({ folder: folder.id })}
          />
        ))}
      </fieldset>
      <fieldset className="category-chips">
        <legend className="visually-hidden">Conversation categories</legend>
        {(Object.keys(categoryLabels) as CategoryFilter[]).map((category) => (
          <button
            key={category}
            type="button"
            className="chip"
            aria-pressed={filters.folder !== "drafts" && filters.category === category}
            onClick={() => onChange({ category, ...(filters.folder === "drafts" ? { folder: "all" } : {}) })}
          >
            {categoryLabels[category]}
          </button>
        ))}
        <button
          type="button"
          className="chip"
          aria-pressed={filters.folder === "drafts"}
          onClick={() => onChange({ folder: "drafts" })}
        >
          Drafts {draftCount}
        </button>
      </fieldset>
      {!inDrafts && (
        <div className="conversation-selects">
          <label>
            <span className="visually-hidden">Sort conversations</span>
            <select
              className="field-control"
              aria-label="Sort conversations"
              value={filters.sort}
              onChange={(event) => onChange({ sort: event.target.value as InboxSort })}
            >
              {(Object.keys(sortLabels) as InboxSort[]).map((sort) => (
                <option key={sort} value={sort}>
                  {sortLabels[sort]}
                </option>
              ))}
            </select>
          </label>
          <label>
            <span className="visually-hidden">Filter by team member</span>
            <select
              className="field-control"
              aria-label="Filter by team member"
              value={filters.assignee}
              onChange={(event) => onChange({ assignee: event.target.value })}
            >
              <option value="all">Show all</option>
              <option value="unassigned">Unassigned</option>
              {staff.map((member) => (
                <option key={member.staffUuid} value={member.staffUuid}>
                  {member.name}
                </option>
              ))}
            </select>
          </label>
        </div>
      )}
      <button type="button" className="text-button" onClick={onOpenSettings}>
        Message settings
      </button>
    </div>
  );
}

/** What can be done to the ticked conversations at once. */
function BulkActions({
  count,
  canAssignToMe,
  onBulk,
  onClear,
}: {
  /**
   * At least 1 in practice, because ConversationList leaves this bar out when the selection is
   * empty. It counts every ticked key, including those of rows scrolled out of view.
   */
  count: number;
  /**
   * Removes the "Assign to me" button when false; the other actions do not depend on it.
   */
  canAssignToMe: boolean;
  /**
   * The type is taken from the list's own props, so a change to the callback there is checked here
   * as well.
   */
  onBulk: ConversationListProps["onBulk"];
  onClear: () => void;
}) {
  // Each action button only reports its name. None of them empties the selection, so whether the
  // ticks remain after an action is up to the handler; "Clear selection" is the one button here
  // that drops them directly.
  return (
    <div className="bulk-actions" role="toolbar" aria-label="Bulk conversation actions">
      <span>{count} selected</span>
      <button type="button" className="secondary-button" onClick={() => onBulk("manage")}>
        Manage
      </button>
      {canAssignToMe && (
        <button type="button" className="secondary-button" onClick={() => onBulk("assign")}>
          Assign to me
        </button>
      )}
      <button type="button" className="secondary-button" onClick={() => onBulk("reply_later")}>
        Reply later
      </button>
      <button type="button" className="secondary-button" onClick={() => onBulk("trash")}>
        Trash
      </button>
      <button type="button" className="text-button" onClick={onClear}>
        Clear selection
      </button>
    </div>
  );
}
