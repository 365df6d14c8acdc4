// The "Set job" dialog: searches ServiceM8 jobs as the staff member types and hands back the one chosen.
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import { demoRelabels } from "../core/demoDifferences";
import { type JobSearchResult, jobLabel, jobSearchResultFrom } from "../core/jobContext";
import { useJobSearch } from "../core/queries/jobs";
import { CloseIcon } from "./icons";
import { Dialog } from "./kit/Dialog";
import { VirtualList } from "./kit/VirtualList";
import { errorText } from "./widgets/errorText";
import { Notice } from "./widgets/PageAtoms";
import "./jobFocus.css";

/**
 * Runs a search dialog in which the typed text and the text actually asked for are kept apart:
 * query follows the field, asked follows it after a rest, and the job query runs on asked. Replies
 * are converted to job results, drawn in a virtual list, and the chosen one goes to onSelect;
 * closing is left to the parent through onClose. While the dialog is open, a hook tracks the
 * visible area and the dialog is sized from it.
 */
export const jobSearchDelayMs = 250;

export interface JobPickerProps {
  open: boolean;
  onClose: () => void;
  onSelect: (job: JobSearchResult) => void;
  /** `api.searchMessageJobs`; replaced in tests. */
  search?: (query: string) => Promise<unknown[]>;
}

/**
 * Only an estimate in pixels handed to the list; keep it close to the height the styles give a
 * row.
 */
const jobRowHeight = 56;
/** Space kept between the dialog and the edges of the visible area. */
const viewportGap = 16;

const searchFailedText = "ServiceM8 jobs could not be searched.";

/** The dialog keeps to the visual viewport, so it stays above an on-screen keyboard. */
function useVisualViewport(active: boolean) {
  const [box, setBox] = useState<{ top: number; height: number } | null>(null);
  useEffect(() => {
    if (!active) return;
    // Where the browser has no visual viewport, the window's inner height is used with a top of 0.
    const viewport = window.visualViewport;
    const update = () =>
      setBox(
        viewport
          ? { top: viewport.offsetTop, height: viewport.height }
          : { top: 0, height: window.innerHeight },
      );
    // The events report changes only, so the first measurement has to be taken by hand.
    update();
    viewport?.addEventListener("resize", update);
    // The visible area can move without changing size, for instance when a zoomed page is panned,
    // and offsetTop changes with it.
    viewport?.addEventListener("scroll", update);
    window.addEventListener("resize", update);
    return () => {
      viewport?.removeEventListener("resize", update);
      viewport?.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
    };
  }, [active]);
  return box;
}

export function JobPicker({
  open,
  onClose,
  onSelect,
  search = (query) => api.searchMessageJobs(query),
}: JobPickerProps) {
  const [query, setQuery] = useState("");
  // An empty text is searched at once; typing is searched once it rests.
  const [asked, setAsked] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  // Null until the first measurement, when no inline style is set. After that a gap is kept above
  // and below: a visible height of 600 at top 0 gives a margin of 16 and a maximum height of 568.
  const box = useVisualViewport(open);
  const headingId = useId();

  // The field exists only while the dialog is drawn, so focus waits for the effect that follows
  // opening.
  useEffect(() => {
    if (open) input.current?.focus();
  }, [open]);

  useEffect(() => {
    if (!open) return;
    // Text of spaces alone counts as empty and is asked without delay. The raw text is stored, not
    // the trimmed one, because searching below compares asked with query exactly.
    if (query.trim() === "") {
      setAsked(query);
      return;
    }
    const timer = setTimeout(() => setAsked(query), jobSearchDelayMs);
    // Runs on the next keystroke and on closing, so a text that was typed over or abandoned within
    // 250 ms is never asked for.
    return () => clearTimeout(timer);
  }, [open, query]);

  // Null means nothing has been asked yet and keeps the query off; the empty string beside it
  // merely fills the argument until then.
  const found = useJobSearch(asked ?? "", search, open && asked !== null);
  // Anything but an array counts as no jobs, and entries that cannot be read as a job are dropped.
  // Keyed on the data, so typing does not convert the list again.
  const results = useMemo(
    () =>
      (Array.isArray(found.data) ? found.data : []).map(jobSearchResultFrom).filter((job) => job !== null),
    [found.data],
  );
  // The first half covers the wait before a request: with "a" asked and "ab" typed, the picker
  // already counts as searching, so an error or empty text belonging to "a" is not shown for "ab".
  const searching = asked !== query || found.isFetching;
  const error = !searching && found.isError ? errorText(found.error, searchFailedText) : null;

  // Placed after the hooks, since React needs the same hooks on each render, open or closed.
  if (!open) return null;

  const emptyText = query.trim()
    ? "No jobs match that search."
    : demoRelabels()
      ? "No demo jobs to show."
      : "No jobs to show yet.";

  return (
    <Dialog
      labelledBy={headingId}
      className="job-picker"
      closeOnBackdrop
      onClose={onClose}
      style={box ? { marginTop: box.top + viewportGap, maxHeight: box.height - 2 * viewportGap } : undefined}
    >
      <div className="job-picker-head">
        <h2 id={headingId}>Set job</h2>
        <button type="button" className="job-picker-close" aria-label="Close job picker" onClick={onClose}>
          <CloseIcon size={18} />
        </button>
      </div>
      <input
        ref={input}
        type="search"
        className="field-control"
        placeholder="Search job number, address or description"
        aria-label="Search ServiceM8 jobs"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      {searching && (
        <p className="job-picker-status" role="status">
          Searching jobs…
        </p>
      )}
      {error && <Notice tone="error">{error}</Notice>}
      {!searching && !error && results.length === 0 && <p className="job-picker-status">{emptyText}</p>}
      {/* The backend decides how many jobs a search finds, so only the rows on screen are drawn. */}
      {results.length > 0 && (
        <VirtualList
          className="job-picker-list"
          label="ServiceM8 jobs"
          items={results}
          itemKey={(job) => job.uuid}
          estimateSize={jobRowHeight}
          renderItem={(job) => {
            // Blank fields leave no stray separators, and a job with none of the four gets the
            // fixed text below.
            const facts = [job.customerName, job.status, job.address, job.description]
              .filter(Boolean)
              .join(" · ");
            return (
              <button type="button" className="job-picker-row" onClick={() => onSelect(job)}>
                <strong>{jobLabel(job.jobNumber)}</strong>
                <small>{facts || "ServiceM8 job"}</small>
              </button>
            );
          }}
        />
      )}
    </Dialog>
  );
}
