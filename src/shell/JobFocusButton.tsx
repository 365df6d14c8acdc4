// The top bar's job focus chip: sets a job, or shows the one in focus with its details.
import { useEffect, useState } from "react";
import { type JobContext, jobLabel } from "../core/jobContext";
import { BriefcaseIcon } from "./icons";
import { JobContextNote } from "./JobContextNote";
import { Dialog } from "./kit/Dialog";
import "./jobFocus.css";

/**
 * Draws a button that calls onAdd while no job is in focus, and otherwise a chip that toggles a
 * dialog with the job's note and the actions to change or remove it. The job belongs to the
 * parent: only the open flag lives here, and wishes go out through onAdd and onRemove. The compact
 * form replaces the visible text with an icon, so its name comes from aria-label and title.
 */
export interface JobFocusButtonProps {
  context: JobContext | null;
  onAdd: () => void;
  onRemove: () => void;
  compact?: boolean;
}

export function JobFocusButton({ context, onAdd, onRemove, compact = false }: JobFocusButtonProps) {
  const [open, setOpen] = useState(false);

  // Clearing the job hides the dialog through the early return below, but open would stay true;
  // without this reset the next job set would show its details unasked.
  useEffect(() => {
    if (!context) setOpen(false);
  }, [context]);

  if (!context) {
    return compact ? (
      <button
        type="button"
        className="job-focus-icon"
        aria-label="Set job focus"
        title="Set job focus"
        onClick={onAdd}
      >
        <BriefcaseIcon size={20} />
      </button>
    ) : (
      <button type="button" className="job-focus-chip" onClick={onAdd}>
        <BriefcaseIcon size={18} />
        Set job focus
      </button>
    );
  }

  // One label names the compact chip and the dialog, so a job without a number is called the same
  // in both.
  const label = jobLabel(context.jobNumber);
  return (
    <div className="job-focus">
      {compact ? (
        <button
          type="button"
          className="job-focus-chip active compact"
          aria-label={label}
          title={label}
          aria-expanded={open}
          onClick={() => setOpen((value) => !value)}
        >
          <BriefcaseIcon size={18} />
          {context.jobNumber && <span className="job-focus-number">{context.jobNumber}</span>}
        </button>
      ) : (
        <button
          type="button"
          className="job-focus-chip active"
          aria-expanded={open}
          onClick={() => setOpen((value) => !value)}
        >
          <BriefcaseIcon size={18} />
          <strong>{label}</strong>
          {context.customerName && <span className="job-focus-customer">{context.customerName}</span>}
        </button>
      )}
      {open && (
        <Dialog label={label} className="job-focus-details" closeOnBackdrop onClose={() => setOpen(false)}>
          <JobContextNote context={context} />
          <div className="job-focus-actions">
            <button
              type="button"
              className="secondary-button"
              onClick={() => {
                // Asking for another job leaves the context as it is, so the effect above would
                // not close the details; they are closed here before the parent takes over.
                setOpen(false);
                onAdd();
              }}
            >
              Change job focus
            </button>
            <button
              type="button"
              className="danger-button"
              onClick={() => {
                // Closes at once instead of waiting for the parent to clear the context.
                setOpen(false);
                onRemove();
              }}
            >
              Remove job context
            </button>
          </div>
        </Dialog>
      )}
    </div>
  );
}
