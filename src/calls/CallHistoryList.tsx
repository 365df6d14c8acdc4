// The searchable call history: filters, a count line, five rows a page and the page controls.
// The calls page and the overview's call log drawer both show it.
import { useEffect, useMemo, useRef, useState } from "react";
import type { CallRecord } from "../core/bootstrap";
import { CloseIcon, IncomingCallIcon, OutgoingCallIcon, PhoneIcon, SearchIcon } from "../shell/icons";
import { EmptyState, formatDateTime, formatDuration, StatusPill } from "../shell/widgets";
import {
  type CallHistoryFilter,
  callHistoryCountLine,
  callHistoryFilters,
  callHistoryPage,
  callHistoryPageCount,
  clampCallHistoryPage,
  filterCallHistory,
  isFilteredHistory,
  pageOfCall,
  prepareCallSearch,
} from "./callHistory";
import { callNumber, callPills, callTitle } from "./callRecords";
import "./calls.css";

/**
 * The selection belongs to the caller, while the search, filter and page are kept inside the list.
 * Without onSelect the rows are still drawn, but a click does nothing.
 */
export interface CallHistoryListProps {
  calls: readonly CallRecord[];
  selectedId?: string | null;
  onSelect?: (callId: string) => void;
}

export function CallHistoryList({ calls, selectedId, onSelect }: CallHistoryListProps) {
  const [query, setQuery] = useState("");
  const [filter, setFilter] = useState<CallHistoryFilter>("all");
  const [page, setPage] = useState(1);
  const searchRef = useRef<HTMLInputElement>(null);

  // The search form of the calls is rebuilt only when the list changes, so typing repeats the
  // filtering but not this preparation.
  const searchable = useMemo(() => prepareCallSearch(calls), [calls]);
  const matches = useMemo(() => filterCallHistory(searchable, filter, query), [searchable, filter, query]);
  const pageCount = callHistoryPageCount(matches.length);
  // The page is limited during the render itself, so the rows are right at once even when the
  // stored page is too high. With page 3 stored and six matches, page 2 is drawn.
  const shownPage = clampCallHistoryPage(page, matches.length);
  const rows = callHistoryPage(matches, shownPage);

  // A shrinking list keeps the page in range rather than showing nothing.
  useEffect(() => {
    // Writes the limited page back to the state. Otherwise the old high number would remain, and
    // the list would jump to it when it grew again.
    if (page !== shownPage) setPage(shownPage);
  }, [page, shownPage]);

  // Only a newly selected call turns the page; a change of the list alone leaves it.
  const matchesNow = useRef(matches);
  // Refreshed on every render, so the effect below sees the current matches without depending on
  // them. As a dependency they would turn the page whenever the list or the filter changed.
  matchesNow.current = matches;
  useEffect(() => {
    if (!selectedId) return;
    const holding = pageOfCall(matchesNow.current, selectedId);
    // A null means the call is not among the current matches, for example because a filter hides
    // it, and the page then stays where it is.
    if (holding !== null) setPage(holding);
  }, [selectedId]);

  // Tests the whole list rather than the matches, so an account without calls gets a different
  // message from a search that finds nothing. It stands after the hooks because they must run on
  // every render.
  if (calls.length === 0) {
    return (
      <EmptyState
        icon={<PhoneIcon size={28} />}
        title="No calls yet"
        description="Calls will appear here once your number is connected."
      />
    );
  }

  // Every change to the search or filter goes through here. Without the reset, someone on page 3
  // would land on the last page of the new matches instead of the first.
  const restart = (change: () => void) => {
    change();
    setPage(1);
  };
  const clearFilters = () => {
    restart(() => {
      setQuery("");
      setFilter("all");
    });
    // The pressed button vanishes with the empty result, so focus is moved to the search field
    // rather than being lost.
    searchRef.current?.focus();
  };

  return (
    <div className="call-history">
      <div className="field-control field-search">
        <SearchIcon size={16} />
        <input
          ref={searchRef}
          type="search"
          aria-label="Search call history"
          placeholder="Search name, number or job…"
          value={query}
          onChange={(event) => restart(() => setQuery(event.target.value))}
        />
        {query ? (
          <button
            type="button"
            className="text-button"
            aria-label="Clear call search"
            onClick={() => {
              restart(() => setQuery(""));
              // This button is drawn only while there is a query, so clearing it removes the
              // button that had the focus.
              searchRef.current?.focus();
            }}
          >
            <CloseIcon size={16} />
          </button>
        ) : null}
      </div>
      <fieldset className="call-history-filters">
        <legend>Filter calls</legend>
        {callHistoryFilters.map((option) => (
          <button
            key={option.id}
            type="button"
            aria-pressed={filter === option.id}
            className={filter === option.id ? "active" : undefined}
            onClick={() => restart(() => setFilter(option.id))}
          >
            {option.label}
          </button>
        ))}
      </fieldset>
      <p className="call-history-count" role="status">
        {callHistoryCountLine(matches.length, shownPage, isFilteredHistory(filter, query))}
      </p>
      {matches.length === 0 ? (
        <div className="call-history-none">
          <EmptyState
            title="No calls match"
            description="Try another name, number or job, or clear your filters."
          />
          <button type="button" className="secondary-button" onClick={clearFilters}>
            Clear filters
          </button>
        </div>
      ) : (
        <>
          <div className="call-row-headings" aria-hidden="true">
            <span>Contact</span>
            <span>Duration</span>
          </div>
          <ul className="call-rows">
            {rows.map((call) => (
              <li key={call.id}>
                <CallHistoryRow call={call} selected={call.id === selectedId} onSelect={onSelect} />
              </li>
            ))}
          </ul>
        </>
      )}
      {pageCount > 1 ? (
        <nav className="call-history-pages" aria-label="Call history pages">
          <button
            type="button"
            className="secondary-button"
            disabled={shownPage <= 1}
            onClick={() => setPage(shownPage - 1)}
          >
            Previous
          </button>
          <span aria-live="polite">
            Page {shownPage} of {pageCount}
          </span>
          <button
            type="button"
            className="secondary-button"
            disabled={shownPage >= pageCount}
            onClick={() => setPage(shownPage + 1)}
          >
            Next
          </button>
        </nav>
      ) : null}
    </div>
  );
}

/**
 * Draws one call as a single button, so the whole row can be clicked or reached by keyboard. The
 * selected row is marked with aria-current as well as by its class.
 */
function CallHistoryRow({
  call,
  selected,
  onSelect,
}: {
  call: CallRecord;
  selected: boolean;
  onSelect?: (callId: string) => void;
}) {
  // Any direction other than "inbound" is shown as outgoing.
  const inbound = call.direction === "inbound";
  const title = callTitle(call);
  // A scheduled call has not taken place, so "Queued" stands where the duration would be. The time
  // shown is the scheduled one if there is one, and otherwise the start.
  const scheduled = call.status === "scheduled";
  return (
    <button
      type="button"
      className={selected ? "call-row selected" : "call-row"}
      title={title}
      aria-current={selected ? "true" : undefined}
      onClick={() => onSelect?.(call.id)}
    >
      <span className="call-row-icon" aria-hidden="true">
        {inbound ? <IncomingCallIcon size={20} /> : <OutgoingCallIcon size={20} />}
      </span>
      <span className="call-row-contact">
        <strong>{title}</strong>
        <span>{callNumber(call)}</span>
        <span>
          {inbound ? "Incoming" : "Outgoing"}
          {call.jobNumber ? ` · Job ${call.jobNumber}` : ""}
        </span>
      </span>
      <span className="call-row-when">
        <span>{scheduled ? "Queued" : formatDuration(call.durationSeconds)}</span>
        <span>{formatDateTime(call.scheduledFor || call.startedAt)}</span>
      </span>
      <span className="call-row-pills">
        {callPills(call).map((pill) => (
          <StatusPill key={pill.label} tone={pill.tone}>
            {pill.label}
          </StatusPill>
        ))}
      </span>
    </button>
  );
}
