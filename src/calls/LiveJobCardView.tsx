// The live job card as staff see it during a call and on the calls page afterwards: the job, what
// was heard, the times offered, the allocation, the job's conditions and the buttons that change it.
import type { CandidateJob, LiveCallCard } from "../core/api/calls";
import { CandidateJobChips } from "./CandidateJobChips";
import { liveCallCardNeedsReview, sameJobNumber, slotsForSlotDay } from "./liveCallCard";
import "./liveCall.css";

/** The conditions staff may mark as met during a call. */
export const confirmableRequirementKeys: readonly string[] = ["deposit", "survey", "staff_approval"];

/**
 * Each callback is optional, and leaving one out changes what the card offers. Without onConfirm,
 * onNewJob, onSendAvailability or onConfirmRequirement the matching button is not drawn. Without
 * onSelectSlot the slots still show but are disabled. Without onSelectJob or onDeselectJob the
 * chips stay and the press does nothing.
 */
export interface LiveJobCardViewProps {
  card: LiveCallCard;
  onConfirm?: () => void;
  onConfirmRequirement?: (key: string) => void;
  onSelectSlot?: (slotId: string) => void;
  /**
   * Called only for a chip whose number differs from the card's job number; a press on the card's
   * own job goes to onDeselectJob instead.
   */
  onSelectJob?: (job: CandidateJob) => void;
  onDeselectJob?: () => void;
  onNewJob?: () => void;
  onSendAvailability?: () => void;
  /**
   * True disables the send button and changes its wording to "Availability sent".
   */
  availabilitySent?: boolean;
  /**
   * Result text by channel key. It is drawn only when onSendAvailability is given and at least one
   * slot is showing, so a result without slots stays hidden.
   */
  availabilityDelivery?: Record<string, string> | null;
  /**
   * While true, the buttons drawn here are disabled, and the confirm button reads "Attaching…". It
   * counts as false when left out.
   */
  confirming?: boolean;
}

/**
 * Keyed by the card's own mode type, so adding a mode there fails the type check until it has a
 * label here.
 */
const modeLabels: Record<LiveCallCard["mode"], string> = {
  automatic: "Automatic",
  manual: "Manual",
  off: "Off",
};
/**
 * Keyed by plain string, unlike the mode labels, because a delivery record may carry other keys;
 * deliveryLine shows those keys as they are.
 */
const channelLabels: Record<string, string> = { sms: "Text", email: "Email" };

/**
 * Joins the entries in the record's own order. For example { sms: "sent", email: "failed" } reads
 * "Text: sent · Email: failed", while a key without a label, such as send, keeps its raw name. An
 * empty record gives an empty string.
 */
export function deliveryLine(delivery: Record<string, string>): string {
  return Object.entries(delivery)
    .map(([channel, text]) => `${channelLabels[channel] ?? channel}: ${text}`)
    .join(" · ");
}

function selectedJob(card: LiveCallCard): CandidateJob | null {
  if (!card.jobNumber) return null;
  // Uses the same comparison as the chip press handler below, so the job treated as selected here
  // is also the one whose press unselects it.
  const listed = card.candidateJobs.find((job) => sameJobNumber(job.jobNumber, card.jobNumber));
  if (listed) return listed;
  // A field the card doesn't have becomes an empty string, so the description, address and
  // customer name are never undefined.
  const value = (key: string) => card.fields.find((field) => field.key === key)?.value ?? "";
  return {
    jobNumber: card.jobNumber,
    jobUuid: card.jobUuid,
    description: value("description"),
    address: value("address"),
    customerName: value("customerName"),
  };
}

/**
 * The caption also decides whether the switcher is drawn at all: null hides the chips with it. A
 * new job needs one candidate to show it. An existing job shows it whenever a job is selected, and
 * with none selected it needs two candidates, since a single one gives no choice.
 */
function switcherCaption(card: LiveCallCard, selected: CandidateJob | null): string | null {
  const candidates = card.candidateJobs.length;
  // Tested before the selection, so a new-job card offers attaching an existing job even when it
  // already holds a job number.
  if (card.kind === "new_job") return candidates > 0 ? "Attach an existing job instead:" : null;
  if (selected) return "Selected job — tap again to unselect:";
  return candidates > 1 ? "Other jobs for this customer:" : null;
}

/**
 * Holds no state of its own: everything drawn comes from the card and the props, and each press is
 * handed to a callback. The parent must pass in a changed card for a choice to show.
 */
export function LiveJobCardView(props: LiveJobCardViewProps) {
  const { card, confirming = false } = props;
  if (!card.visible) return null;
  const selected = selectedJob(card);
  // Once a job is selected its chip stands alone, so staff unselect it before the other candidates
  // come back to choose from.
  const chips = selected ? [selected] : card.candidateJobs;
  const caption = switcherCaption(card, selected);
  // An empty list while availability is open shows "Checking the diary…" and also holds back the
  // send button, so there is nothing to send until a slot is listed.
  const slots = slotsForSlotDay(card);
  // Only the first letter is raised: "friday" becomes "Friday availability". With no day set the
  // heading is plain "Availability".
  const dayHeading = card.slotDay
    ? `${card.slotDay.charAt(0).toUpperCase()}${card.slotDay.slice(1)} availability`
    : "Availability";
  // Requirements can be absent, so the list below checks for them before reading the blocking and
  // informational parts; the allocation is read directly and must be present.
  const { allocation, requirements } = card;
  return (
    <section className="live-job-card" aria-label="Live job card">
      <header className="live-job-card-head">
        <small>{card.kind === "existing_job" ? "Existing job" : "New job"}</small>
        <strong>{card.title || "Job"}</strong>
        {card.matchedReason ? <span className="status-pill blue">{card.matchedReason}</span> : null}
        <span className="status-pill neutral">{modeLabels[card.mode]}</span>
      </header>
      {card.customerKind ? (
        <p className="live-job-card-customer">
          {card.customerKind === "new" ? "New customer" : "Existing customer"}
        </p>
      ) : null}
      {caption ? (
        <div className="live-job-card-switcher">
          <p>{caption}</p>
          <CandidateJobChips
            jobs={chips}
            selectedJobNumber={card.jobNumber}
            confirming={confirming}
            onSelectJob={(job) =>
              sameJobNumber(job.jobNumber, card.jobNumber)
                ? props.onDeselectJob?.()
                : props.onSelectJob?.(job)
            }
          />
        </div>
      ) : null}
      {card.kind === "existing_job" && card.jobNumber && props.onNewJob ? (
        <button
          type="button"
          className="secondary-button small"
          disabled={confirming}
          onClick={props.onNewJob}
        >
          Create a new job instead
        </button>
      ) : null}
      {card.fields.length > 0 ? (
        <dl className="live-job-card-fields">
          {card.fields.map((field) => (
            <div key={field.key}>
              <dt>{field.label}</dt>
              <dd>
                <span>{field.value}</span>
                <small className={field.confirmed ? "saved" : "unconfirmed"}>
                  {field.confirmed ? "Saved" : "Not confirmed"}
                </small>
              </dd>
            </div>
          ))}
        </dl>
      ) : null}
      {card.availabilityOpen ? (
        <div className="live-job-card-availability">
          <h4>{dayHeading}</h4>
          {slots.length === 0 ? <p>Checking the diary…</p> : null}
          <div className="live-job-card-slots">
            {slots.map((slot) => (
              <button
                key={slot.id}
                type="button"
                className={slot.id === card.selectedSlotId ? "slot-button selected" : "slot-button"}
                aria-pressed={slot.id === card.selectedSlotId}
                disabled={confirming || !props.onSelectSlot}
                onClick={() => props.onSelectSlot?.(slot.id)}
              >
                <span>{slot.label}</span>
                <small>{slot.staffName}</small>
              </button>
            ))}
          </div>
          {props.onSendAvailability && slots.length > 0 ? (
            <button
              type="button"
              className="secondary-button small"
              disabled={confirming || props.availabilitySent}
              onClick={props.onSendAvailability}
            >
              {props.availabilitySent ? "Availability sent" : "Text/email availability to caller"}
            </button>
          ) : null}
          {props.onSendAvailability && slots.length > 0 && props.availabilityDelivery ? (
            <p className="live-job-card-delivery">{deliveryLine(props.availabilityDelivery)}</p>
          ) : null}
        </div>
      ) : null}
      {allocation.status !== "none" && allocation.label ? (
        <div className="live-job-card-allocation">
          <h4>Allocation</h4>
          <p>{allocation.label}</p>
          <small>
            {`${allocation.staffName ?? ""} · ${allocation.status === "confirmed" ? "On the job card" : "Waiting for confirm"}`}
          </small>
        </div>
      ) : null}
      {requirements && (requirements.blocking.length > 0 || requirements.informational.length > 0) ? (
        <ul className="live-job-card-requirements">
          {requirements.blocking.map((requirement) => (
            <li key={`blocking-${requirement.key}`} className="blocking">
              <strong>{requirement.title}</strong>
              <small>Blocking</small>
              <p>{requirement.explanation}</p>
              {requirement.instructions ? <p>{requirement.instructions}</p> : null}
              {props.onConfirmRequirement && confirmableRequirementKeys.includes(requirement.key) ? (
                <button
                  type="button"
                  className="secondary-button small"
                  disabled={confirming}
                  onClick={() => props.onConfirmRequirement?.(requirement.key)}
                >
                  Mark confirmed
                </button>
              ) : null}
            </li>
          ))}
          {requirements.informational.map((requirement) => (
            <li key={`info-${requirement.key}`}>
              <strong>{requirement.title}</strong>
              <p>{requirement.explanation}</p>
              {requirement.instructions ? <p>{requirement.instructions}</p> : null}
            </li>
          ))}
        </ul>
      ) : null}
      {props.onConfirm && liveCallCardNeedsReview(card) ? (
        <button type="button" className="primary-button" disabled={confirming} onClick={props.onConfirm}>
          {confirming
            ? "Attaching…"
            : card.kind === "existing_job" && card.jobNumber
              ? `Attach to Job #${card.jobNumber}`
              : "Confirm"}
        </button>
      ) : null}
    </section>
  );
}
