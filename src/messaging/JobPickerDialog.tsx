// Linking one message to a ServiceM8 job: the conversation's own jobs first, then a search of the
// account's jobs; or taking the message's job away.
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { MessageRecord } from "../core/bootstrap";
import { type JobSearchResult, jobLabel } from "../core/jobContext";
import { useMessageJobSearch } from "../core/queries/messageJobs";
import { useThreadOverview } from "../core/queries/threadOverview";
import type { ThreadKey } from "../core/threadKeys";
import { CloseIcon } from "../shell/icons";
import { Dialog } from "../shell/kit/Dialog";
import { useAction } from "../shell/kit/useAction";
import { useDebouncedValue } from "../shell/kit/useDebouncedValue";
import { VirtualList } from "../shell/kit/VirtualList";
import { errorText, Notice } from "../shell/widgets";
import type { JobOverride } from "./conversations";

/**
 * Wait after the last keystroke before a search is sent, in milliseconds.
 */
export const jobSearchDelayMs = 250;
/**
 * Starting guess for a row's height in pixels, which the virtual list uses to place rows.
 */
const jobRowHeight = 56;

export interface JobPickerDialogProps {
  message: MessageRecord;
  threadKey: ThreadKey;
  onClose: () => void;
  onJobChange: (messageId: string, job: JobOverride) => void;
  onNotify: (text: string) => void;
  onRefresh: () => Promise<void>;
}

/**
 * Joins the details that are present, so a missing one leaves no stray dot: a customer "Ada" with
 * status "Quote" and nothing else gives "Ada · Quote". With none at all the generic text keeps the
 * row from looking empty.
 */
function jobLine(job: JobSearchResult): string {
  return (
    [job.customerName, job.status, job.address, job.description].filter(Boolean).join(" · ") ||
    "ServiceM8 job"
  );
}

/** The conversation's own jobs, named for its customer; a failed read offers none. */
function useSuggestedJobs(threadKey: ThreadKey) {
  // Undefined while loading and when no data could be read; both give an empty list, so the search
  // works without waiting for the suggestions.
  const overview = useThreadOverview(threadKey).data;
  // An empty name becomes null too, which makes the heading fall back to naming the conversation.
  const customerName = overview?.customerName || null;
  // Brings the overview's jobs into the shape of search results, so both lists can use the same
  // button and the same `link`.
  const suggestions: JobSearchResult[] = (overview?.jobs ?? []).map((job) => ({
    uuid: job.uuid,
    jobNumber: job.jobNumber || null,
    status: job.status || null,
    description: job.description || null,
    customerName,
    address: null,
  }));
  return { customerName, suggestions };
}

/**
 * Typed text passes through the debounce into the query, whose results are filtered against the
 * suggestions. Choosing a row or removing the job goes through the one `change` action, so its
 * `busy` flag disables every job button and the remove button together.
 */
export function JobPickerDialog({
  message,
  threadKey,
  onClose,
  onJobChange,
  onNotify,
  onRefresh,
}: JobPickerDialogProps) {
  const [text, setText] = useState("");
  const typed = text.trim();
  // An empty field gets no delay, so opening the dialog or clearing the text asks for the recent
  // jobs straight away.
  const query = useDebouncedValue(typed, typed ? jobSearchDelayMs : 0);
  const search = useMessageJobSearch(query);
  const { customerName, suggestions } = useSuggestedJobs(threadKey);
  const field = useRef<HTMLInputElement | null>(null);
  const hasJob = Boolean(message.jobUuid);

  // The search is what staff came for, so it holds the focus once the dialog is open.
  useEffect(() => field.current?.focus(), []);

  // Shared course of linking and unlinking: `work` makes the API call and returns the sentence to
  // announce. If it fails, the dialog stays open for another choice and the failure is announced
  // instead.
  const change = useAction(async (work: () => Promise<string>, failureText: string) => {
    try {
      const done = await work();
      onClose();
      onNotify(done);
      // Not awaited, and its rejection is dropped: the change has already been made and announced,
      // so a failed refresh must not be reported as a failed link.
      onRefresh().catch(() => {});
    } catch (failure) {
      onNotify(errorText(failure, failureText));
    }
  });
  const link = (job: JobSearchResult) =>
    void change.run(async () => {
      const reply = await api.linkMessageJob(message.id, job.uuid);
      // The reply's number wins, with the chosen row's as fallback. If the reply has null and the
      // row "J-2", the message shows J-2 and the notice reads "Linked to job J-2."
      const jobNumber = reply.jobNumber ?? job.jobNumber;
      onJobChange(message.id, { jobUuid: reply.jobUuid, jobNumber });
      return jobNumber ? `Linked to job ${jobNumber}.` : "Job linked.";
    }, "The job could not be linked.");
  const unlink = () =>
    void change.run(async () => {
      await api.unlinkMessageJob(message.id);
      // Runs after the API call has succeeded, so a failed removal leaves the job shown on the
      // message.
      onJobChange(message.id, { jobUuid: null, jobNumber: null });
      return "Job removed from this message.";
    }, "The job could not be removed.");

  // Also true during the debounce wait, when the field says "J-12" but the query is still "J-1".
  // Without that part, "No jobs match that search." could appear before the new text was searched.
  const searching = typed !== query || search.isFetching;
  const searchError = search.isError ? errorText(search.error, "Jobs could not be searched.") : "";
  // After an error no rows are listed, so results kept from an earlier success cannot stand beside
  // the message as if they answered this search.
  const results = search.isError ? [] : (search.data ?? []);
  // Follows the typed text and not the delayed query, so the suggestions go away with the first
  // character.
  const blank = !typed;
  // Keyed in lower case because the two sources may write the same id in different case.
  const suggested = new Set(suggestions.map((job) => job.uuid.toLowerCase()));
  // Duplicates are removed just while the suggestions are on screen. During a search they are
  // hidden, so filtering then would make a suggested job impossible to find.
  const shownResults = blank ? results.filter((job) => !suggested.has(job.uuid.toLowerCase())) : results;
  const showSuggestions = blank && suggestions.length > 0;
  // Used by the suggestions and the virtual list alike. A row links at once when clicked, without
  // a separate confirmation.
  const jobButton = (job: JobSearchResult) => (
    <button type="button" className="job-choice" disabled={change.busy} onClick={() => link(job)}>
      <strong>{jobLabel(job.jobNumber)}</strong>
      <span>{jobLine(job)}</span>
    </button>
  );

  return (
    <Dialog
      title={hasJob ? "Change job" : "Add job"}
      onClose={onClose}
      closeOnBackdrop
      className="job-picker"
    >
      <button
        type="button"
        className="icon-button job-picker-close"
        aria-label="Close job picker"
        onClick={onClose}
      >
        <CloseIcon size={18} />
      </button>
      <label className="visually-hidden" htmlFor="job-picker-search">
        Search ServiceM8 jobs
      </label>
      <input
        id="job-picker-search"
        className="field-control"
        ref={field}
        type="search"
        placeholder="Search job number, address or description"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className="job-picker-results">
        {/* Only the search's state is announced: rows drawn as the list scrolls are not news. */}
        <div aria-live="polite">
          {searching && <p role="status">Searching jobs…</p>}
          {searchError && <Notice tone="error">{searchError}</Notice>}
          {!searching && !searchError && shownResults.length === 0 && !showSuggestions && (
            <p>{blank ? "No jobs to show yet." : "No jobs match that search."}</p>
          )}
        </div>
        {showSuggestions && (
          <>
            <h3>{customerName ? `Suggested for ${customerName}` : "Suggested for this conversation"}</h3>
            <ul>
              {suggestions.map((job) => (
                <li key={job.uuid}>{jobButton(job)}</li>
              ))}
            </ul>
            {shownResults.length > 0 && <h3>Recent jobs</h3>}
          </>
        )}
        {/* The backend decides how many jobs a search finds, so only the rows on screen are drawn. */}
        {shownResults.length > 0 && (
          <VirtualList
            className="job-choice-list"
            label="ServiceM8 jobs"
            items={shownResults}
            itemKey={(job) => job.uuid}
            estimateSize={jobRowHeight}
            renderItem={jobButton}
          />
        )}
      </div>
      {hasJob && (
        <button type="button" className="text-button danger" disabled={change.busy} onClick={unlink}>
          Remove job from this message
        </button>
      )}
    </Dialog>
  );
}
