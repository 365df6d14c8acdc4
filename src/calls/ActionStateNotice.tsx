// What the backend did, or could not do, about an invoice or a promised callback during the call.
import { FileSearchGlyph } from "../shell/icons";

/**
 * The status chooses the tone and the title, while the message is the text shown. A state whose
 * message is null or missing draws no notice.
 */
export interface ActionState {
  status: string;
  message?: string | null;
}

export interface NoticeAction {
  label: string;
  onClick: () => void;
}

/**
 * The two sets cover only the statuses that need a colour of their own, and toneOf gives the rest
 * the neutral tone.
 */
const successStatuses = new Set(["sent", "created"]);
const warningStatuses = new Set([
  "invoice_missing",
  "no_billable_items",
  "email_missing",
  "failed",
  "send_failed",
  "action_disabled",
  "waiting_for_job",
]);

/**
 * A status in neither set becomes "info", so already_sent, needs_approval and no_promise read as
 * plain information, and so does a status this code does not know.
 */
function toneOf(status: string): "success" | "warn" | "info" {
  if (successStatuses.has(status)) return "success";
  return warningStatuses.has(status) ? "warn" : "info";
}

/** Reads a call's action state as it arrives; anything without a status and message is no state. */
export function actionState(value: unknown): ActionState | null {
  if (typeof value !== "object" || value === null) return null;
  // The cast only lets the two fields be read as unknown. Each one is checked before it is used,
  // so a wrongly typed field cannot reach the notice.
  const { status, message } = value as Record<string, unknown>;
  if (typeof status !== "string") return null;
  // A message that is not a string becomes null and the status is kept, so the result is still a
  // state, but one that ActionStateNotice draws as nothing.
  return { status, message: typeof message === "string" ? message : null };
}

export function ActionStateNotice(props: {
  state: ActionState | null;
  title: string;
  action?: NoticeAction;
}) {
  const { state, action } = props;
  // This one check covers no state, a null message and an empty message, so callers may pass
  // whatever actionState returned.
  if (!state?.message) return null;
  return (
    <div className={`action-state-notice ${toneOf(state.status)}`} role="status">
      <div className="action-state-notice-head">
        <strong>{props.title}</strong>
        {action ? (
          <button
            type="button"
            className="icon-button small"
            title={action.label}
            aria-label={action.label}
            onClick={action.onClick}
          >
            <FileSearchGlyph size={16} />
          </button>
        ) : null}
      </div>
      <p>{state.message}</p>
    </div>
  );
}

/**
 * The keys are backend statuses. One missing here still shows its message, under the fallback
 * title "Invoice check".
 */
const invoiceTitles: Record<string, string> = {
  sent: "Invoice sent",
  invoice_missing: "Invoice missing",
  no_billable_items: "Invoice unavailable",
  email_missing: "Customer email missing",
  already_sent: "Invoice already sent",
  action_disabled: "Action disabled by staff settings",
  send_failed: "Invoice email failed",
  failed: "Invoice check failed",
};

const callbackTitles: Record<string, string> = {
  created: "Reminder created",
  needs_approval: "Callback reminder ready",
  waiting_for_job: "Callback reminder needs a job",
  action_disabled: "Task reminders disabled by staff settings",
  no_promise: "No firm callback yet",
  failed: "Callback reminder failed",
};

interface StateNoticeProps {
  /** The call's action state as the backend sent it; read here, so any value is safe. */
  state: unknown;
  action?: NoticeAction;
}

export function InvoiceActionNotice({ state, action }: StateNoticeProps) {
  const read = actionState(state);
  // The title is looked up even when nothing will be drawn, because a null read simply takes the
  // fallback.
  const title = (read && invoiceTitles[read.status]) || "Invoice check";
  return <ActionStateNotice state={read} title={title} action={action} />;
}

export function CallbackActionNotice({ state, action }: StateNoticeProps) {
  const read = actionState(state);
  const title = (read && callbackTitles[read.status]) || "Callback check";
  return <ActionStateNotice state={read} title={title} action={action} />;
}
