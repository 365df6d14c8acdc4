// The caller's jobs on record as chips, five to a page.

import { useState } from "react";
import type { CandidateJob } from "../core/api/calls";
import { formatCount } from "../shell/widgets/format";
import { sameJobNumber } from "./liveCallCard";

const chipsPerPage = 5;

/**
 * The parent owns the selection and receives the whole job on a press; only the page number is
 * held here.
 */
export interface CandidateJobChipsProps {
  jobs: readonly CandidateJob[];
  selectedJobNumber?: string | null;
  /**
   * While true, the chips and both paging buttons are disabled, so the choice cannot change under
   * a pending confirmation.
   */
  confirming?: boolean;
  onSelectJob: (job: CandidateJob) => void;
}

/**
 * Takes a zero-based page and prints it one-based. Page 1 of 12 jobs has 3 pages, first = 6 and
 * last = min(12, 10) = 10, so it reads 6–10 and Page 2 of 3. On page 2 the minimum cuts the range
 * to 11–12.
 */
export function candidatePageStatus(page: number, count: number): string {
  const pages = Math.max(1, Math.ceil(count / chipsPerPage));
  const first = page * chipsPerPage + 1;
  const last = Math.min(count, first + chipsPerPage - 1);
  return `${first}–${last} of ${formatCount(count, "job")} · Page ${page + 1} of ${pages}`;
}

export function CandidateJobChips({
  jobs,
  selectedJobNumber,
  confirming = false,
  onSelectJob,
}: CandidateJobChipsProps) {
  // Identifies the list by content, so a re-render with a new array of the same jobs in the same
  // order keeps the reader's page.
  const numbers = jobs.map((job) => job.jobNumber).join("\n");
  const [held, setHeld] = useState({ numbers, page: 0 });
  // A new list of jobs starts again at its first page.
  const asked = held.numbers === numbers ? held.page : 0;
  // At least one page even for an empty list, which keeps pages - 1 from going below zero in the
  // clamp that follows.
  const pages = Math.max(1, Math.ceil(jobs.length / chipsPerPage));
  const page = Math.min(asked, pages - 1);
  // Stores the list's key with the page, which ties the page to this list without an effect to
  // reset it.
  const turnTo = (next: number) => setHeld({ numbers, page: next });
  const shown = jobs.slice(page * chipsPerPage, (page + 1) * chipsPerPage);
  return (
    <div className="candidate-jobs">
      <ul className="candidate-job-chips">
        {shown.map((job) => {
          const selected = sameJobNumber(job.jobNumber, selectedJobNumber);
          return (
            <li key={job.jobNumber}>
              <button
                type="button"
                className={selected ? "candidate-job-chip selected" : "candidate-job-chip"}
                aria-pressed={selected}
                disabled={confirming}
                onClick={() => onSelectJob(job)}
              >
                <strong>{`#${job.jobNumber}`}</strong>
                {job.date ? <small>{job.date.slice(0, 10)}</small> : null}
                <span>{job.description || "Job"}</span>
              </button>
            </li>
          );
        })}
      </ul>
      {pages > 1 ? (
        <nav className="candidate-job-pages" aria-label="Customer jobs pagination">
          <button
            type="button"
            className="secondary-button small"
            disabled={confirming || page === 0}
            onClick={() => turnTo(page - 1)}
          >
            Previous
          </button>
          <span role="status">{candidatePageStatus(page, jobs.length)}</span>
          <button
            type="button"
            className="secondary-button small"
            disabled={confirming || page >= pages - 1}
            onClick={() => turnTo(page + 1)}
          >
            Next
          </button>
        </nav>
      ) : null}
    </div>
  );
}
