// The head of an open conversation: its title with the way to the customer overview, the actions
// menu with the AI triage, the state and folder controls, and the management rows under them.

import type { Bootstrap, MessageChannel, MessageRecord, ThreadState } from "../core/bootstrap";
import { ArrowLeftIcon, BellIcon, SparkleIcon } from "../shell/icons";
import { StatusPill } from "../shell/widgets";
import { formatCount } from "../shell/widgets/format";
import { AiTriagePanel } from "./AiTriagePanel";
import { showsTriage } from "./aiTriage";
import type { MessageThread } from "./conversations";
import type { ConversationViewEvent, ConversationViewState } from "./conversationViewModel";
import type { FolderOption } from "./inboxList";
import { ReminderEditor } from "./ReminderEditor";
import { ServiceM8FilingRow } from "./ServiceM8FilingRow";
import { channelLabel, openThreadAvatar, threadContactLine, threadTitle } from "./threadLabels";
import type { ThreadActions } from "./useThreadActions";

/**
 * One set of props serves ConversationHeader and its two helpers, which receive it whole by
 * spreading. A field added here therefore reaches all three without further wiring.
 */
export interface ConversationHeadProps {
  thread: MessageThread;
  state: ThreadState;
  /**
   * Null stands for the inbox. The values "trash" and "reply_later" are compared by name below and
   * turn their buttons into the reverse action.
   */
  folder: string | null;
  unread: boolean;
  /**
   * Decides only whether the Back button is drawn.
   */
  explicit: boolean;
  data: Bootstrap;
  editable: boolean;
  /**
   * A scope that is absent counts as granted; only an explicit false takes the messages controls
   * away. Keep the `!== false` comparisons, because a plain truth test would hide the controls
   * whenever the key is missing.
   */
  scopes: Readonly<Record<string, boolean | undefined>>;
  folders: readonly FolderOption[];
  actions: ThreadActions;
  /** The latest inbound message, which the AI triage and the ServiceM8 filing rows read. */
  latest: MessageRecord | null;
  /**
   * Holds whether the actions panel is open and which form of the reminder editor, if any, is
   * showing. The components here never change it directly; they send events through `dispatch`.
   */
  view: ConversationViewState;
  dispatch: (event: ConversationViewEvent) => void;
  /** The demo files nothing to ServiceM8, so its filing rows stay away. */
  filesToServiceM8: boolean;
  onBack: () => void;
  onNotify: (text: string) => void;
  onRefresh: () => Promise<void>;
  onUseReply?: (body: string, channel: MessageChannel) => void;
  onOpenOverview?: () => void;
}

/**
 * The order of the cases matters. A group is described by its size even if it also has phones and
 * e-mails: three participants give the count, a dash and the channel. A thread with both phones
 * and e-mails leaves the channel out, since the label is taken from the last message and would
 * name only one of them.
 */
function subtitle(thread: MessageThread): string {
  const label = channelLabel(thread.last);
  if (thread.groupParticipants)
    return `${formatCount(thread.groupParticipants.length, "participant")} — ${label}`;
  if (thread.phones.length > 0 && thread.emails.length > 0) return threadContactLine(thread);
  return `${threadContactLine(thread)} — ${label}`;
}

/**
 * Draws the title bar, then the actions panel, the controls and the management rows, each behind
 * its own condition. Changes leave through `actions` or `dispatch`, and the result is seen when
 * new props arrive.
 */
export function ConversationHeader(props: ConversationHeadProps) {
  const { thread, state, data, editable, latest, view, dispatch } = props;
  const messagesAllowed = props.scopes.messages !== false;
  const title = threadTitle(thread, state);
  // The panel needs both the messages scope and the open flag, so losing the scope hides it even
  // if the flag is still set. Inside it, triage appears only when there is a latest inbound
  // message that `showsTriage` accepts; otherwise a short note takes its place.
  // ConversationControls is mounted when at least one of its two groups has something to show,
  // while ManagementRows is mounted in every case.
  return (
    <>
      <header className="conversation-header">
        {props.explicit && (
          <button
            type="button"
            className="icon-button"
            aria-label="Back to conversations"
            onClick={props.onBack}
          >
            <ArrowLeftIcon size={18} />
          </button>
        )}
        <span className="conversation-avatar" aria-hidden="true">
          {openThreadAvatar(thread)}
        </span>
        <div className="conversation-heading">
          <h2>
            {props.onOpenOverview ? (
              <button
                type="button"
                className="conversation-title-button"
                title="Open customer overview"
                onClick={props.onOpenOverview}
              >
                {title}
              </button>
            ) : (
              title
            )}
          </h2>
          <p>{subtitle(thread)}</p>
        </div>
        {thread.jobNumber && <StatusPill tone="blue">Job {thread.jobNumber}</StatusPill>}
        {messagesAllowed && (
          <button
            type="button"
            className="icon-button"
            aria-label="Conversation actions"
            aria-expanded={view.actionsOpen}
            onClick={() => dispatch({ type: "actionsToggled" })}
          >
            <SparkleIcon size={18} />
          </button>
        )}
      </header>
      {messagesAllowed && view.actionsOpen && (
        <div className="conversation-actions-panel">
          {latest && showsTriage(latest, data.settings) ? (
            <AiTriagePanel
              message={latest}
              threadKey={thread.key}
              state={state}
              jobUuid={thread.jobUuid}
              jobNumber={thread.jobNumber}
              data={data}
              editable={editable}
              onNotify={props.onNotify}
              onRefresh={props.onRefresh}
              onUseReply={(body, channel) => {
                // The panel is closed before the suggested reply is handed over. `onUseReply` is
                // optional, so without it the press simply closes the panel.
                dispatch({ type: "actionsClosed" });
                props.onUseReply?.(body, channel);
              }}
            />
          ) : (
            <p className="ai-triage-muted">No customer message to triage yet.</p>
          )}
        </div>
      )}
      {(messagesAllowed || editable) && <ConversationControls {...props} />}
      <ManagementRows {...props} />
    </>
  );
}

/**
 * Two groups of controls with separate permissions: the messages scope opens assignment, status,
 * trash, reminder and read state, while `editable` opens the folder choice. A person may have
 * either one without the other.
 */
function ConversationControls({
  thread,
  state,
  data,
  editable,
  scopes,
  folders,
  actions,
  ...props
}: ConversationHeadProps) {
  // Any status other than "managed", including a missing one, is treated as not managed, so the
  // first press on the button sends "managed".
  const managed = state.managedStatus === "managed";
  const inTrash = props.folder === "trash";
  const replyLater = props.folder === "reply_later";
  // This reads the scopes in `data`, not the `scopes` prop used for messages. The assignee stays
  // visible but locked when the account-wide visibility scope is exactly false; a missing entry
  // leaves it open.
  const assigneeLocked = data.scopes?.["visibility.account"] === false;
  // Sends only the fields being changed, for this thread. The call is not awaited and nothing is
  // altered locally, so the controls keep showing the old value until the parent passes the new
  // state.
  const update = (patch: Record<string, unknown>) => void actions.updateThreadState(thread.key, patch);
  // Reply later is a folder move: pressing it again moves the thread to null, the inbox. It shares
  // the `moving` lock with the folder select, so a second move cannot be started from either while
  // one is running. Trash takes another path and is sent as a `trashed` flag through `update`.
  return (
    <div className="conversation-controls">
      {scopes.messages !== false && (
        <>
          <select
            className="field-control"
            aria-label="Assign conversation to team member"
            disabled={assigneeLocked}
            value={state.assignedStaffUuid ?? ""}
            onChange={(event) => update({ assignedStaffUuid: event.target.value || null })}
          >
            <option value="">Unassigned</option>
            {data.staff.map((member) => (
              <option key={member.staffUuid} value={member.staffUuid}>
                {member.name}
              </option>
            ))}
          </select>
          <button
            type="button"
            className="secondary-button"
            onClick={() => update({ managedStatus: managed ? "unmanaged" : "managed" })}
          >
            {managed ? "Managed" : "Mark managed"}
          </button>
          <button
            type="button"
            className="secondary-button"
            disabled={actions.moving}
            onClick={() => void actions.moveThreadToFolder(thread.key, replyLater ? null : "reply_later")}
          >
            {replyLater ? "Remove reply later" : "Reply later"}
          </button>
          <button type="button" className="secondary-button" onClick={() => update({ trashed: !inTrash })}>
            {inTrash ? "Restore" : "Trash"}
          </button>
          <button
            type="button"
            className="secondary-button"
            aria-expanded={props.view.reminder !== null}
            onClick={() => props.dispatch({ type: "reminderToggled" })}
          >
            <BellIcon size={14} /> {state.reminderAt ? "Reminder" : "Remind"}
          </button>
          <button
            type="button"
            className="secondary-button"
            onClick={() => {
              // `reverse` works in place, so the items are copied first; otherwise drawing the
              // thread would see its messages turned round. Searching the reversed copy finds the
              // newest inbound message, provided the items run from oldest to newest.
              const inbound = [...thread.items].reverse().find((item) => item.direction === "inbound");
              // Read state is a point in time, not a flag. Marking read sends the time of the last
              // inbound message, so if messages came in at 9:00 and 9:30 the thread is read
              // through 9:30. Marking unread sends null, which removes that point.
              update({ readThroughAt: props.unread ? (inbound?.createdAt ?? null) : null });
            }}
          >
            {props.unread ? "Mark read" : "Mark unread"}
          </button>
        </>
      )}
      {/* Filing is an editing right of its own, apart from the messages scope. */}
      {editable && (
        <select
          className="field-control"
          aria-label="Move conversation to folder"
          disabled={actions.moving}
          value={props.folder ?? ""}
          onChange={(event) => void actions.moveThreadToFolder(thread.key, event.target.value || null)}
        >
          <option value="">Inbox</option>
          {folders.map((folder) => (
            <option key={folder.id} value={folder.id}>
              {folder.name}
            </option>
          ))}
        </select>
      )}
    </div>
  );
}

/**
 * These rows do not look at the messages scope. The category select stays visible to everyone and
 * is merely disabled without `editable`, whereas the matching button in ConversationControls is
 * left out when its scope is missing.
 */
function ManagementRows({
  thread,
  state,
  data,
  editable,
  actions,
  latest,
  view,
  dispatch,
  ...props
}: ConversationHeadProps) {
  const managed = state.managedStatus === "managed";
  // The auto-respond label says "on" only when message AI and automatic replies are both enabled.
  // The filing row needs edit rights, filing switched on and an inbound message to file.
  // ReminderEditor is keyed by `view.reminder`, so moving from one form of the editor to another
  // mounts it anew and drops any half-typed values from the earlier one.
  return (
    <>
      <div className="conversation-management">
        <label>
          Inbox category
          <select
            className="field-control"
            disabled={!editable}
            value={managed ? "managed" : "unmanaged"}
            onChange={(event) =>
              void actions.updateThreadState(thread.key, {
                managedStatus: event.target.value === "managed" ? "managed" : "unmanaged",
              })
            }
          >
            <option value="unmanaged">Not managed</option>
            <option value="managed">Managed</option>
          </select>
        </label>
        <details>
          <summary>
            AI auto-respond{" "}
            {data.settings.messageAiEnabled && data.settings.messageAiAutoReply ? "on" : "off"}
          </summary>
          <p>
            Automatic replies follow your account messaging settings. Booking mode and suggested replies are
            available below when configured.
          </p>
        </details>
      </div>
      {editable && props.filesToServiceM8 && latest && (
        <ServiceM8FilingRow message={latest} onNotify={props.onNotify} onRefresh={props.onRefresh} />
      )}
      {view.reminder && (
        <ReminderEditor
          key={view.reminder}
          reminderAt={state.reminderAt ?? null}
          reminderNote={state.reminderNote ?? null}
          fresh={view.reminder === "fresh"}
          onSave={(patch) => void actions.updateThreadState(thread.key, patch)}
          onClose={() => dispatch({ type: "reminderClosed" })}
        />
      )}
    </>
  );
}
