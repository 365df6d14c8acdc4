// "More call actions" during a live call: the linked job and changing it, the engineer's diary and
// ETA, parts notes, and follow-up tasks saved to ServiceM8, suggested from what the caller said.
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { LiveCallCard, TranscriptSegment } from "../core/api/calls";
import {
  extrasTime,
  type FollowUpKind,
  followUpDetailsLimit,
  followUpKinds,
  followUpSuggestions,
  type LiveCallExtrasContext,
  readExtrasContext,
} from "./followUps";

export interface DuringCallExtrasProps {
  callId: string;
  selectedJobUuid: string | null;
  turns: readonly Pick<TranscriptSegment, "speaker" | "text">[];
  onCardChange: (card: LiveCallCard) => void;
}

interface FollowUpForm {
  details: string;
  staffUuid: string;
  dueDate: string;
  preferredTimes: string;
  noticeRequired: string;
}

const emptyForm: FollowUpForm = {
  details: "",
  staffUuid: "",
  dueDate: "",
  preferredTimes: "",
  noticeRequired: "",
};

const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

const jobPlace = (job: { address: string; description: string }) => job.address || job.description;

export function DuringCallExtras(props: DuringCallExtrasProps) {
  const { callId, selectedJobUuid } = props;
  const [open, setOpen] = useState(false);
  const [context, setContext] = useState<LiveCallExtrasContext | null>(null);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [kind, setKind] = useState<FollowUpKind | null>(null);
  const [form, setForm] = useState<FollowUpForm>(emptyForm);
  const [chosenJob, setChosenJob] = useState("");
  // One id per follow-up: a retry after a failure repeats the same request, so it is saved once.
  const requestId = useRef(crypto.randomUUID());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = async () => {
    setLoading(true);
    try {
      const reply = readExtrasContext(await api.liveCallExtras(callId));
      if (mounted.current) setContext(reply);
    } catch (failure) {
      if (mounted.current)
        setError(failureText(failure, "Call actions could not be loaded. Refresh to try again."));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const openExtras = () => {
    setOpen(true);
    if (!context && !loading) void load();
  };

  const startFollowUp = (next: FollowUpKind) => {
    openExtras();
    setKind(next);
    setForm((held) => ({ ...held, details: followUpSuggestions(props.turns)[next] ?? "" }));
    setStatus(null);
    setError(null);
    requestId.current = crypto.randomUUID();
  };

  const suggestions = followUpSuggestions(props.turns);
  const suggested = followUpKinds.filter((entry) => suggestions[entry.kind] !== undefined);
  const linkedJob = context?.jobs.find((job) => job.jobUuid === selectedJobUuid) ?? null;
  const jobChanged = context !== null && context.selectedJobUuid !== selectedJobUuid;
  const canSave =
    linkedJob !== null && selectedJobUuid !== null && context?.canCreateTask === true && !jobChanged;
  const chosen = followUpKinds.find((entry) => entry.kind === kind) ?? null;

  const switchJob = async () => {
    if (!chosenJob) return;
    setSaving(true);
    setError(null);
    try {
      const { card } = await api.switchLiveCallJob(callId, chosenJob, selectedJobUuid);
      if (mounted.current) props.onCardChange(card);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, "The job could not be changed. Try again."));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const save = async () => {
    if (!canSave || saving || !chosen || !linkedJob) return;
    setSaving(true);
    setError(null);
    setStatus(null);
    try {
      const reply = await api.saveLiveCallFollowUp(callId, {
        kind: chosen.kind,
        jobUuid: selectedJobUuid,
        details: form.details,
        staffUuid: form.staffUuid,
        dueDate: form.dueDate,
        preferredTimes: form.preferredTimes,
        noticeRequired: form.noticeRequired,
        requestId: requestId.current,
      });
      if (!reply.verified && !reply.simulated)
        throw new Error("The task has not been verified. Refresh before retrying.");
      if (!mounted.current) return;
      setStatus(
        reply.simulated
          ? `${chosen.label} saved in this demo only. No ServiceM8 task was created.`
          : `${chosen.label} saved as a ServiceM8 task on Job #${linkedJob.jobNumber}.`,
      );
      setKind(null);
      setForm((held) => ({ ...held, details: "" }));
      requestId.current = crypto.randomUUID();
      void load();
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, "The task could not be saved. Try again."));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const field = (key: keyof FollowUpForm) => ({
    value: form[key],
    onChange: (event: { target: { value: string } }) =>
      setForm((held) => ({ ...held, [key]: event.target.value })),
  });
  const savedHere = context?.saved.filter((entry) => entry.jobUuid === selectedJobUuid) ?? [];
  const complaint = kind === "complaint";

  return (
    <section className="during-call-extras" aria-label="More during-call actions">
      {!open && suggested.length > 0 ? (
        <div className="follow-up-suggestions">
          <span>Suggested from this call</span>
          {suggested.map((entry) => (
            <button
              key={entry.kind}
              type="button"
              className="secondary-button small"
              onClick={() => startFollowUp(entry.kind)}
            >
              {entry.label}
            </button>
          ))}
        </div>
      ) : null}
      <details
        open={open}
        onToggle={(event) => {
          const nowOpen = event.currentTarget.open;
          if (nowOpen) openExtras();
          else setOpen(false);
        }}
      >
        <summary>More call actions</summary>
        <div className="during-call-extras-body">
          <div className="during-call-extras-head">
            <h4>
              {linkedJob
                ? `Job #${linkedJob.jobNumber} · ${jobPlace(linkedJob)}`
                : "Choose the job for this call"}
            </h4>
            <button
              type="button"
              className="secondary-button small"
              disabled={loading || saving}
              onClick={() => void load()}
            >
              {loading ? "Loading…" : "Refresh"}
            </button>
          </div>
          {error ? (
            <p role="alert" className="form-error">
              {error}
            </p>
          ) : null}
          {status ? <p role="status">{status}</p> : null}
          {context?.warnings.map((warning) => (
            <p key={warning} className="hint">
              {warning}
            </p>
          ))}
          {jobChanged ? (
            <p role="alert">The linked job changed. Close and reopen the call before saving.</p>
          ) : null}
          {context ? (
            <>
              <details open={!selectedJobUuid} className="job-picker">
                <summary>
                  {selectedJobUuid ? "Wrong job or property? Change linked job" : "Select a job"}
                </summary>
                <label>
                  Customer job history, including completed work
                  <select value={chosenJob} onChange={(event) => setChosenJob(event.target.value)}>
                    <option value="">Choose a job</option>
                    {context.jobs.map((job) => (
                      <option key={job.jobUuid} value={job.jobUuid}>
                        {`#${job.jobNumber} — ${jobPlace(job)} (${job.status || "Status unknown"})`}
                      </option>
                    ))}
                  </select>
                </label>
                {context.jobs.length === 0 ? (
                  <p>
                    {
                      "No jobs were found for the identified customer. Link the customer/job in the main call card first."
                    }
                  </p>
                ) : null}
                <p className="hint">
                  {
                    "Changes where subsequent actions are saved. Previously saved work stays on its original job. Any unfinished follow-up below will be cleared."
                  }
                </p>
                <button
                  type="button"
                  className="secondary-button small"
                  disabled={saving || !chosenJob || chosenJob === selectedJobUuid || jobChanged}
                  onClick={() => void switchJob()}
                >
                  {saving ? "Working…" : "Use this job"}
                </button>
              </details>
              {selectedJobUuid ? <EngineerAndParts context={context} /> : null}
              <fieldset className="follow-up-kinds">
                <legend className="follow-up-kinds-legend">Choose follow-up</legend>
                {followUpKinds.map((entry) => (
                  <button
                    key={entry.kind}
                    type="button"
                    className="secondary-button small"
                    aria-pressed={kind === entry.kind}
                    disabled={saving}
                    onClick={() => startFollowUp(entry.kind)}
                  >
                    {entry.label}
                  </button>
                ))}
              </fieldset>
              {!selectedJobUuid ? (
                <p className="hint">
                  {
                    "Select the job before saving a follow-up. For a repeat fault, choose the original job from the history above."
                  }
                </p>
              ) : null}
              {!context.canCreateTask ? (
                <p className="hint">Task creation is disabled in your call settings.</p>
              ) : null}
              {chosen ? (
                <form
                  className="follow-up-form"
                  onSubmit={(event) => {
                    event.preventDefault();
                    void save();
                  }}
                >
                  <h5>{chosen.taskTitle}</h5>
                  {kind === "repeat_problem" ? (
                    <p className="hint">
                      {
                        "Check the original job above. This creates a task to review a revisit; it does not book one or decide warranty cover."
                      }
                    </p>
                  ) : null}
                  {kind === "additional_work" ? (
                    <p className="hint">
                      Saved for review. The agreed scope, price and appointment stay as they are.
                    </p>
                  ) : null}
                  <label>
                    {complaint ? "Complaint and agreed response" : "Details to save"}
                    <textarea required rows={3} maxLength={followUpDetailsLimit} {...field("details")} />
                  </label>
                  {kind === "earlier_appointment" ? (
                    <>
                      <label>
                        Preferred days and times
                        <input required maxLength={300} {...field("preferredTimes")} />
                      </label>
                      <label>
                        Minimum notice needed
                        <input
                          required
                          maxLength={200}
                          placeholder="For example, two hours"
                          {...field("noticeRequired")}
                        />
                      </label>
                      <p className="hint">
                        Creates a cancellation follow-up task. The existing booking stays in place.
                      </p>
                    </>
                  ) : null}
                  <label>
                    Owner
                    <select required {...field("staffUuid")}>
                      <option value="">Choose a team member</option>
                      {context.staff.map((member) => (
                        <option key={member.uuid} value={member.uuid}>
                          {member.name}
                        </option>
                      ))}
                    </select>
                  </label>
                  <label>
                    {complaint ? "Agreed response date" : "Follow-up date"}
                    <input type="date" required {...field("dueDate")} />
                  </label>
                  <button type="submit" className="primary-button" disabled={!canSave || saving}>
                    {saving ? "Saving…" : "Save follow-up to ServiceM8"}
                  </button>
                </form>
              ) : null}
              {savedHere.length > 0 ? (
                <details className="follow-ups-saved">
                  <summary>Follow-ups from this call</summary>
                  <ul>
                    {savedHere.map((entry) => (
                      <li
                        key={entry.id}
                      >{`${entry.title} — ${entry.status === "completed" ? "Saved" : entry.status}`}</li>
                    ))}
                  </ul>
                </details>
              ) : null}
            </>
          ) : null}
        </div>
      </details>
    </section>
  );
}

function EngineerAndParts({ context }: { context: LiveCallExtrasContext }) {
  const time = (value: string) => extrasTime(value, context.timezone);
  const { eta } = context;
  return (
    <>
      <details>
        <summary>Where’s my engineer?</summary>
        <p className="hint">{`Diary times in ${context.timezone}. Refresh for the latest recorded information.`}</p>
        {context.visits.length === 0 ? <p>No current or upcoming diary booking is available.</p> : null}
        <ul>
          {context.visits.map((visit) => (
            <li key={`${visit.staffName}-${visit.start}`}>
              <strong>{visit.staffName}</strong>
              <span>{`${time(visit.start)} – ${time(visit.end)}`}</span>
              <small>Source: ServiceM8 diary booking</small>
            </li>
          ))}
        </ul>
        {eta ? (
          <div>
            <p>
              {eta.stale
                ? `Last recorded ETA (out of date): ${time(eta.time)}`
                : `Recorded ETA: ${time(eta.time)}`}
            </p>
            <p>{`${eta.state.replace(/_/g, " ")} · Updated ${time(eta.updatedAt)}`}</p>
            <small>Source: Velto job tracking. This is an estimate.</small>
          </div>
        ) : (
          <p>No current tracking ETA is available.</p>
        )}
      </details>
      <details>
        <summary>Check parts progress</summary>
        <p className="hint">
          Recorded notes only. Supplier stock and delivery have not been independently confirmed.
        </p>
        {context.partsNotes.length === 0 ? <p>No parts or delivery notes were found for this job.</p> : null}
        <ul>
          {context.partsNotes.map((note) => (
            <li key={`${note.text}-${note.updatedAt}`}>
              <span>{note.text}</span>
              <small>{`${note.source} · Updated ${time(note.updatedAt)}`}</small>
            </li>
          ))}
        </ul>
      </details>
    </>
  );
}
