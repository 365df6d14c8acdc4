// The overview's two lists: the latest calls and the latest messages, five of each, in the
// bootstrap's order.
import type { CallRecord, MessageRecord } from "../core/bootstrap";
import { IncomingCallIcon, MessageIcon, OutgoingCallIcon, PhoneIcon } from "../shell/icons";
import type { Navigate } from "../shell/kit/viewProps";
import { EmptyState, formatDateTime, formatDuration, Panel } from "../shell/widgets";
import { avatarText, callParty, messageChannelLabel, recentCallLine } from "./overviewModel";

/**
 * Shared by both panels, so they stay the same length. With 7 records the first 5 show; with 3,
 * all 3 do.
 */
const shownPerList = 5;

export function RecentCallsPanel({
  calls,
  onNavigate,
}: {
  calls: readonly CallRecord[];
  onNavigate: Navigate;
}) {
  // Takes the front of the list without sorting, so "recent" holds only as long as the bootstrap
  // puts the newest first. `slice` copies, leaving the shared array untouched, and gives an empty
  // array for no calls, which leads to the empty state.
  const shown = calls.slice(0, shownPerList);
  // "View all" opens the calls view by name, while a row also passes its call id so that the view
  // can focus that call. A null or empty customer name falls back to `callParty`. Any direction
  // other than "inbound" gets the outgoing icon, and icons are hidden from screen readers, so a
  // row is announced by its text.
  return (
    <Panel
      title="Recent calls"
      className="overview-list-panel"
      action={
        <button type="button" className="text-button" onClick={() => onNavigate("calls")}>
          View all
        </button>
      }
    >
      {shown.length === 0 ? (
        <EmptyState
          icon={<PhoneIcon size={28} />}
          title="No calls yet"
          description="Calls will appear here once your number is connected."
        />
      ) : (
        <ul className="overview-rows">
          {shown.map((call) => (
            <li key={call.id}>
              <button
                type="button"
                className="overview-row"
                onClick={() => onNavigate({ view: "calls", callId: call.id })}
              >
                <span className="overview-row-icon" aria-hidden="true">
                  {call.direction === "inbound" ? (
                    <IncomingCallIcon size={20} />
                  ) : (
                    <OutgoingCallIcon size={20} />
                  )}
                </span>
                <span className="overview-row-text">
                  <strong>{call.customerName || callParty(call)}</strong>
                  <span>{recentCallLine(call)}</span>
                </span>
                <span className="overview-row-meta">
                  <span>{formatDateTime(call.startedAt)}</span>
                  <span>{formatDuration(call.durationSeconds)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Panel>
  );
}

/**
 * `unread` is counted by the caller over the whole bootstrap, not over the rows here, so the badge
 * can say "8 new" above five messages. At zero the badge is left out. Unlike a call row, a message
 * row opens the inbox as a whole and passes no message id.
 */
export function MessagesPanel({
  messages,
  unread,
  onNavigate,
}: {
  messages: readonly MessageRecord[];
  unread: number;
  onNavigate: Navigate;
}) {
  // Also relies on the bootstrap's order. Each row is titled with the customer name, or with the
  // remote number when the name is null or empty.
  const shown = messages.slice(0, shownPerList);
  return (
    <Panel
      title={
        <>
          Messages
          {unread > 0 ? <span className="status-pill blue overview-badge">{`${unread} new`}</span> : null}
        </>
      }
      className="overview-list-panel"
      action={
        <button type="button" className="text-button" onClick={() => onNavigate("messages")}>
          Open inbox
        </button>
      }
    >
      {shown.length === 0 ? (
        <EmptyState
          icon={<MessageIcon size={28} />}
          title="No messages yet"
          description="SMS and WhatsApp conversations will appear here."
        />
      ) : (
        <ul className="overview-rows">
          {shown.map((message) => (
            <li key={message.id}>
              <button type="button" className="overview-row" onClick={() => onNavigate("messages")}>
                <span className="overview-avatar" aria-hidden="true">
                  {avatarText(message)}
                </span>
                <span className="overview-row-text">
                  <strong>{message.customerName || message.remoteNumber}</strong>
                  <span className="overview-row-body">{message.body}</span>
                </span>
                <span className="overview-row-meta">
                  <span>{formatDateTime(message.createdAt)}</span>
                  <span>{messageChannelLabel(message.channel)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Panel>
  );
}
