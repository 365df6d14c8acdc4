// Linking one message to a ServiceM8 job: the conversation's own jobs first, then a search of the
// account's jobs; or taking the message's job away.
import { useEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import type { MessageRecord } from "../core/bootstrap";
import { type JobSearchResult, jobLabel, jobSearchResultFrom } from "../core/jobContext";
import { createLatestRequestGate } from "../core/latestRequestGate";
import type { ThreadKey } from "../core/threadKeys";
import { CloseIcon } from "../shell/icons";
import { VirtualList } from "../shell/kit/VirtualList";
import { errorText } from "../shell/widgets";
import type { JobOverride } from "./conversations";

export const jobSearchDelayMs = 250;
const jobRowHeight = 56;

export interface JobPickerDialogProps {
  message: MessageRecord;
  threadKey: ThreadKey;
  onClose: () => void;
  onJobChange: (messageId: string, job: JobOverride) => void;
  onNotify: (text: string) => void;
  onRefresh: () => Promise<void>;
}

function jobsOf(list: unknown): JobSearchResult[] {
  return Array.isArray(list)
    ? list.map(jobSearchResultFrom).filter((job): job is JobSearchResult => job !== null)
    : [];
}

function jobLine(job: JobSearchResult): string {
  return (
    [job.customerName, job.status, job.address, job.description].filter(Boolean).join(" · ") ||
    "ServiceM8 job"
  );
}

export function JobPickerDialog({
  message,
  threadKey,
  onClose,
  onJobChange,
  onNotify,
  onRefresh,
}: JobPickerDialogProps) {
  const [text, setText] = useState("");
  const [results, setResults] = useState<JobSearchResult[]>([]);
  const [suggestions, setSuggestions] = useState<JobSearchResult[]>([]);
  const [customerName, setCustomerName] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  const [searchError, setSearchError] = useState("");
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  const gate = useMemo(() => createLatestRequestGate(), []);
  const hasJob = Boolean(message.jobUuid);
  const title = hasJob ? "Change job" : "Add job";

  useEffect(() => {
    field.current?.focus();
    let current = true;
    api.threadOverview(threadKey).then(
      (overview) => {
        if (!current) return;
        const name =
          typeof overview.customerName === "string" && overview.customerName ? overview.customerName : null;
        setCustomerName(name);
        setSuggestions(jobsOf(overview.jobs).map((job) => ({ ...job, customerName: name, address: null })));
      },
      () => {
        // Suggestions are a convenience; the search still works without them.
      },
    );
    return () => {
      current = false;
    };
  }, [threadKey]);

  useEffect(() => {
    const ticket = gate.begin();
    setSearching(true);
    setSearchError("");
    const timer = setTimeout(
      () => {
        api.searchMessageJobs(text.trim()).then(
          (jobs) => {
            if (!ticket.isCurrent()) return;
            setResults(jobsOf(jobs));
            setSearching(false);
          },
          (failure: unknown) => {
            if (!ticket.isCurrent()) return;
            setResults([]);
            setSearching(false);
            setSearchError(errorText(failure, "Jobs could not be searched."));
          },
        );
      },
      text.trim() ? jobSearchDelayMs : 0,
    );
    return () => {
      clearTimeout(timer);
      gate.cancel();
    };
  }, [text, gate]);

  useEffect(() => {
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    document.addEventListener("keydown", closeOnEscape);
    return () => document.removeEventListener("keydown", closeOnEscape);
  }, [onClose]);

  const link = async (job: JobSearchResult) => {
    if (busy) return;
    setBusy(true);
    try {
      const reply = await api.linkMessageJob(message.id, job.uuid);
      const jobNumber = reply.jobNumber ?? job.jobNumber;
      onJobChange(message.id, { jobUuid: reply.jobUuid, jobNumber });
      onClose();
      onNotify(jobNumber ? `Linked to job ${jobNumber}.` : "Job linked.");
      onRefresh().catch(() => {});
    } catch (failure) {
      onNotify(errorText(failure, "The job could not be linked."));
    } finally {
      setBusy(false);
    }
  };

  const unlink = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await api.unlinkMessageJob(message.id);
      onJobChange(message.id, { jobUuid: null, jobNumber: null });
      onClose();
      onNotify("Job removed from this message.");
      onRefresh().catch(() => {});
    } catch (failure) {
      onNotify(errorText(failure, "The job could not be removed."));
    } finally {
      setBusy(false);
    }
  };

  const blank = !text.trim();
  const suggested = new Set(suggestions.map((job) => job.uuid.toLowerCase()));
  const shownResults = blank ? results.filter((job) => !suggested.has(job.uuid.toLowerCase())) : results;
  const showSuggestions = blank && suggestions.length > 0;
  const jobButton = (job: JobSearchResult) => (
    <button type="button" className="job-choice" disabled={busy} onClick={() => void link(job)}>
      <strong>{jobLabel(job.jobNumber)}</strong>
      <span>{jobLine(job)}</span>
    </button>
  );

  return (
    <div className="dialog-layer">
      <button
        type="button"
        className="dialog-backdrop"
        aria-label="Close job picker"
        tabIndex={-1}
        onClick={onClose}
      />
      <div className="dialog job-picker" role="dialog" aria-modal="true" aria-labelledby="job-picker-title">
        <div className="dialog-head">
          <h2 id="job-picker-title">{title}</h2>
          <button type="button" className="icon-button" aria-label="Close job picker" onClick={onClose}>
            <CloseIcon size={18} />
          </button>
        </div>
        <label className="visually-hidden" htmlFor="job-picker-search">
          Search ServiceM8 jobs
        </label>
        <input
          id="job-picker-search"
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
            {searchError && <p role="alert">{searchError}</p>}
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
          <button type="button" className="text-button danger" disabled={busy} onClick={() => void unlink()}>
            Remove job from this message
          </button>
        )}
      </div>
    </div>
  );
}
