// "More call actions" during a live call: the linked job and changing it, the engineer's diary and
// ETA, parts notes, and follow-up tasks saved to ServiceM8, suggested from what the caller said.
import { type ReactNode, useRef, useState } from "react";
import { api } from "../core/api";
import type { TranscriptSegment } from "../core/api/calls";
import { liveCallExtrasChanged, useLiveCallExtras } from "../core/queries/calls";
import { useAction } from "../shell/kit/useAction";
import { Notice } from "../shell/widgets";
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
  /**
   * The job the panel believes is linked. It is compared with the one in the loaded context, and
   * the two must agree before a save or a switch is allowed.
   */
  selectedJobUuid: string | null;
  /**
   * Only speaker and text are needed, as the turns serve just to work out suggestions.
   */
  turns: readonly Pick<TranscriptSegment, "speaker" | "text">[];
  /** The card of a job switch's reply; the panel's card model reads it. */
  onCardChange: (card: unknown) => void;
}

/**
 * Each field is a plain string bound to an input, with an empty string for one not filled in. All
 * five are sent with each save, whatever the kind of follow-up.
 */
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

/**
 * An error's own message is preferred. The fallback covers a thrown value that is not an Error and
 * an Error with an empty message.
 */
const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Names a job by its address, or by its description when the address is empty.
 */
const jobPlace = (job: { address: string; description: string }) => job.address || job.description;

/**
 * Opening the section loads the context, the context supplies the jobs, staff and notes, and
 * picking a kind shows the form. The linked job itself is a prop, so a switch made here takes
 * effect only when the parent passes the new id back.
 */
export function DuringCallExtras(props: DuringCallExtrasProps) {
  const { callId, selectedJobUuid } = props;
  const [open, setOpen] = useState(false);
  const extras = useLiveCallExtras(callId, open);
  // Null until there is data, which hides the job picker, the diary and the form but leaves the
  // heading, the refresh button and errors in view.
  const context = extras.data ? readExtrasContext(extras.data) : null;
  const loading = extras.isFetching;
  const [status, setStatus] = useState<string | null>(null);
  const [kind, setKind] = useState<FollowUpKind | null>(null);
  const [form, setForm] = useState<FollowUpForm>(emptyForm);
  const [chosenJob, setChosenJob] = useState("");
  // One id per follow-up: a retry after a failure repeats the same request, so it is saved once.
  const requestId = useRef(crypto.randomUUID());
  // A job switch and a save run one at a time; the line under the heading shows the last failure.
  const step = useAction((work: () => Promise<void>, fallback: string) =>
    work().catch((failure: unknown) => {
      // Rethrown with readable text so that the action's errorText can be shown as it stands, with
      // a fallback suited to the step that failed.
      throw new Error(failureText(failure, fallback));
    }),
  );
  const saving = step.busy;
  // A failed switch or save is shown ahead of a failed load; the load error appears only when the
  // action has no error text.
  const error =
    step.errorText ||
    (extras.isError
      ? failureText(extras.error, "Call actions could not be loaded. Refresh to try again.")
      : null);

  // Serves both the suggestion buttons and the kind buttons. Details are replaced by the suggested
  // text, or emptied if there is none, while owner, date and the other fields carry over. The new
  // request id marks this as a separate follow-up, even when the same kind is pressed again.
  const startFollowUp = (next: FollowUpKind) => {
    setOpen(true);
    setKind(next);
    setForm((held) => ({ ...held, details: followUpSuggestions(props.turns)[next] ?? "" }));
    setStatus(null);
    step.clearError();
    requestId.current = crypto.randomUUID();
  };

  // Worked out again on each render, so the suggestions follow the conversation. Text already
  // placed in the form is not touched by later turns.
  const suggestions = followUpSuggestions(props.turns);
  // Filtering the full list keeps the suggestions in the same order as the kind buttons.
  const suggested = followUpKinds.filter((entry) => suggestions[entry.kind] !== undefined);
  // Also null when a job is selected but absent from the loaded list, which is enough to hold back
  // saving.
  const linkedJob = context?.jobs.find((job) => job.jobUuid === selectedJobUuid) ?? null;
  // True when, say, the panel holds j1 and the loaded context names j2. Before the context arrives
  // nothing counts as changed, and saving is held back by the missing job instead.
  const jobChanged = context !== null && context.selectedJobUuid !== selectedJobUuid;
  // Needs a linked job found in the context, permission to create tasks, and agreement between
  // panel and context about the job.
  const canSave =
    linkedJob !== null && selectedJobUuid !== null && context?.canCreateTask === true && !jobChanged;
  const chosen = followUpKinds.find((entry) => entry.kind === kind) ?? null;

  const switchJob = () => {
    if (!chosenJob) return;
    void step.run(async () => {
      // Sends the job the panel currently holds along with the chosen one, so the backend is told
      // what the switch starts from.
      const { card } = await api.switchLiveCallJob(callId, chosenJob, selectedJobUuid);
      // The extras start afresh on the new job, from a context that names it.
      void liveCallExtrasChanged(callId);
      // Reached only after a successful switch. On failure the parent's card stays as it was and
      // the error line says why.
      props.onCardChange(card);
    }, "The job could not be changed. Try again.");
  };

  const save = () => {
    // Repeats the button's condition because the handler can be reached by submitting the form,
    // and narrows the nullable values for the code below.
    if (!canSave || !chosen || !linkedJob) return;
    // Clears the last success line, so it does not stand beside the outcome of this attempt.
    setStatus(null);
    void step.run(async () => {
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
      // A reply that is neither verified nor simulated counts as a failure. Throwing before the
      // resets below keeps the form and the request id, so a retry sends the same follow-up again.
      if (!reply.verified && !reply.simulated)
        throw new Error("The task has not been verified. Refresh before retrying.");
      // Simulated is tested first, so a demo save is never announced as a ServiceM8 task, even if
      // the reply is also marked verified.
      setStatus(
        reply.simulated
          ? `${chosen.label} saved in this demo only. No ServiceM8 task was created.`
          : `${chosen.label} saved as a ServiceM8 task on Job #${linkedJob.jobNumber}.`,
      );
      // Closes the form. Owner, date and the remaining fields stay filled for the next follow-up;
      // only the details are emptied.
      setKind(null);
      setForm((held) => ({ ...held, details: "" }));
      // The saved follow-up is finished with its id. Keeping it would make the next one look like
      // a repeat of this request.
      requestId.current = crypto.randomUUID();
      void liveCallExtrasChanged(callId);
    }, "The task could not be saved. Try again.");
  };

  // After a switch, follow-ups saved on the earlier job drop out of this list, because each entry
  // keeps the job it was saved on.
  const savedHere = context?.saved.filter((entry) => entry.jobUuid === selectedJobUuid) ?? [];

  // The details element takes its open state from React and reports toggles back through onToggle,
  // so a press on the summary and startFollowUp both end in the same state. Suggestions are
  // offered only while the section is closed; inside it, the kind buttons take their place.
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
      <details open={open} onToggle={(event) => setOpen(event.currentTarget.open)}>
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
              onClick={() => void extras.refetch()}
            >
              {loading ? "Loading…" : "Refresh"}
            </button>
          </div>
          {error ? <Notice tone="error">{error}</Notice> : null}
          {status ? <p role="status">{status}</p> : null}
          {context?.warnings.map((warning) => (
            <p key={warning} className="hint">
              {warning}
            </p>
          ))}
          {jobChanged ? (
            <Notice tone="error">The linked job changed. Close and reopen the call before saving.</Notice>
          ) : null}
          {context ? (
            <>
              <JobSwitch
                context={context}
                selectedJobUuid={selectedJobUuid}
                chosenJob={chosenJob}
                onChoose={setChosenJob}
                busy={saving}
                jobChanged={jobChanged}
                onSwitch={switchJob}
              />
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
                <FollowUpFormFields
                  chosen={chosen}
                  kind={kind}
                  form={form}
                  onChange={setForm}
                  staff={context.staff}
                  canSave={canSave}
                  saving={saving}
                  onSave={save}
                />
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

/**
 * Only proposes a job; the parent holds the choice and performs the switch. The picker starts open
 * when no job is linked. Its button stays disabled while work is running, with nothing chosen,
 * with the linked job chosen again, or once panel and context disagree.
 */
function JobSwitch(props: {
  context: LiveCallExtrasContext;
  selectedJobUuid: string | null;
  chosenJob: string;
  onChoose: (jobUuid: string) => void;
  busy: boolean;
  jobChanged: boolean;
  onSwitch: () => void;
}) {
  const { context, selectedJobUuid, chosenJob } = props;
  return (
    <details open={!selectedJobUuid} className="job-picker">
      <summary>{selectedJobUuid ? "Wrong job or property? Change linked job" : "Select a job"}</summary>
      <label>
        Customer job history, including completed work
        <select value={chosenJob} onChange={(event) => props.onChoose(event.target.value)}>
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
        disabled={props.busy || !chosenJob || chosenJob === selectedJobUuid || props.jobChanged}
        onClick={props.onSwitch}
      >
        {props.busy ? "Working…" : "Use this job"}
      </button>
    </details>
  );
}

/**
 * Draws the fields for the chosen kind on one shared form state. The days and notice inputs exist
 * only for an earlier appointment, so their required marks do not hold up the other kinds.
 */
function FollowUpFormFields(props: {
  chosen: (typeof followUpKinds)[number];
  kind: FollowUpKind | null;
  form: FollowUpForm;
  /**
   * Takes an updater rather than a finished form, so an edit is applied to the latest state and
   * does not overwrite another field's change.
   */
  onChange: (change: (held: FollowUpForm) => FollowUpForm) => void;
  staff: LiveCallExtrasContext["staff"];
  canSave: boolean;
  saving: boolean;
  onSave: () => void;
}) {
  const { chosen, kind, form } = props;
  const complaint = kind === "complaint";
  // Builds the value and onChange pair that is spread onto an input. field("dueDate"), for
  // instance, reads form.dueDate and on a change copies the form with only that key replaced.
  const field = (key: keyof FollowUpForm) => ({
    value: form[key],
    onChange: (event: { target: { value: string } }) =>
      props.onChange((held) => ({ ...held, [key]: event.target.value })),
  });
  // Stays null for kinds without a note here; the earlier appointment has its own beside its extra
  // fields.
  let hint: ReactNode = null;
  if (kind === "repeat_problem") {
    hint = (
      <p className="hint">
        {
          "Check the original job above. This creates a task to review a revisit; it does not book one or decide warranty cover."
        }
      </p>
    );
  } else if (kind === "additional_work") {
    hint = (
      <p className="hint">Saved for review. The agreed scope, price and appointment stay as they are.</p>
    );
  }
  // Saving hangs on the form's submit and not on a button click, so the browser checks the
  // required fields first and Enter in an input works as well.
  return (
    <form
      className="follow-up-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page in the middle
        // of the call.
        event.preventDefault();
        props.onSave();
      }}
    >
      <h5>{chosen.taskTitle}</h5>
      {hint}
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
          <p className="hint">Creates a cancellation follow-up task. The existing booking stays in place.</p>
        </>
      ) : null}
      <label>
        Owner
        <select required {...field("staffUuid")}>
          <option value="">Choose a team member</option>
          {props.staff.map((member) => (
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
      <button type="submit" className="primary-button" disabled={!props.canSave || props.saving}>
        {props.saving ? "Saving…" : "Save follow-up to ServiceM8"}
      </button>
    </form>
  );
}

/**
 * Read-only view of the loaded context, rendered only while a job is linked. Nothing here fetches;
 * newer times come through the refresh button in the section's heading.
 */
function EngineerAndParts({ context }: { context: LiveCallExtrasContext }) {
  // Fixes the context's timezone for each time below, so visits, ETA and notes match the zone
  // named in the hint.
  const time = (value: string) => extrasTime(value, context.timezone);
  const { eta } = context;
  // A stale ETA is still shown, but under a label saying it is out of date. Underscores in its
  // state become spaces, so a value such as on_the_way would read "on the way".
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
