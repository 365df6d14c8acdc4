// The staff chat's colleagues. The backend decides how many staff can be messaged, so only the rows
// on screen are drawn.
import { UserIcon } from "../shell/icons";
import { VirtualList } from "../shell/kit/VirtualList";
import { formatStaffChatTime, type StaffChatThreadSummary } from "./staffChatRules";

/**
 * Passed to VirtualList as the estimated height of a row, so keep it in step with the
 * staff-chat-row layout of a name over a message line.
 */
const rowHeight = 62;

export function StaffChatColleagueList(props: {
  rows: readonly StaffChatThreadSummary[];
  /**
   * Null matches no row, so no button then carries aria-current.
   */
  openUuid: string | null;
  /**
   * Gets the clicked row's staffUuid. The list keeps no selection of its own, so the highlight
   * moves only when the parent passes a new openUuid.
   */
  onOpen: (staffUuid: string) => void;
}) {
  // Rows are keyed by staffUuid, which must therefore be unique within rows. The badge tests
  // unread > 0 rather than unread alone, because React would draw a bare 0.
  return (
    <VirtualList
      className="staff-chat-people"
      label="Colleagues"
      items={props.rows}
      itemKey={(row) => row.staffUuid}
      estimateSize={rowHeight}
      renderItem={(row) => (
        <button
          type="button"
          className="staff-chat-row"
          aria-current={row.staffUuid === props.openUuid ? "true" : undefined}
          onClick={() => props.onOpen(row.staffUuid)}
        >
          <UserIcon size={18} />
          <span className="staff-chat-row-text">
            <strong>{row.name}</strong>
            <span className="muted">{row.lastBody}</span>
          </span>
          {row.unread > 0 && <span className="staff-chat-unread">{row.unread}</span>}
          <time className="muted">{formatStaffChatTime(row.lastAt)}</time>
        </button>
      )}
    />
  );
}
