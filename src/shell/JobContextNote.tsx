// What the job in focus is, in a few lines.
import { type JobContext, jobLabel } from "../core/jobContext";

/**
 * Draws the job's label, one joined line of facts, and the description and work done where they
 * hold text.
 */
export function JobContextNote({ context }: { context: JobContext }) {
  // Empty parts drop out before joining, so Ann at 1 High St without a status reads "Ann · 1 High
  // St".
  const facts = [context.customerName, context.status, context.address].filter(Boolean).join(" · ");
  return (
    <div className="job-context-note">
      <strong>{jobLabel(context.jobNumber)}</strong>
      {facts && <span className="job-context-facts">{facts}</span>}
      {context.description && <p>{context.description}</p>}
      {context.workDone && <p>Work done: {context.workDone}</p>}
      <p className="job-context-hint">Messages and calls use this job until you remove it.</p>
    </div>
  );
}
