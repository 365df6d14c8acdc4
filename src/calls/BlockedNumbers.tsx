// The account's blocked numbers: callers rejected before anyone is rung.
import { api } from "../core/api";
import type { BlockedNumber } from "../core/api/numbers";
import { VirtualList } from "../shell/kit/VirtualList";
import { formatDateTime, Panel } from "../shell/widgets";

const blockedRowHeight = 56;

export function blockNumberQuestion(number: string): string {
  return `Block ${number}? Future inbound calls and outbound calls/messages to this number will be rejected.`;
}

export function BlockedNumbers(props: {
  numbers: readonly BlockedNumber[];
  onChanged: () => Promise<void>;
  onNotify: (text: string) => void;
}) {
  if (props.numbers.length === 0) return null;
  const unblock = async (number: string) => {
    // A failure goes on to the shell's handling of unhandled failures.
    await api.unblockNumber(number);
    await props.onChanged();
    props.onNotify(`${number} unblocked.`);
  };
  return (
    <Panel className="blocked-numbers" title="Blocked numbers">
      <p className="call-detail-description">Blocked callers are rejected before ringing staff or AI.</p>
      {/* Numbers are blocked from call after call and stay blocked, so only the rows on screen are drawn. */}
      <VirtualList
        className="blocked-numbers-list"
        label="Blocked numbers"
        items={props.numbers}
        itemKey={(entry) => `${entry.id ?? ""}:${entry.number}:${entry.createdAt ?? ""}`}
        estimateSize={blockedRowHeight}
        renderItem={(entry) => (
          <div className="blocked-number">
            <span>
              <strong>{entry.number}</strong>
              <small>{entry.createdAt ? `Blocked ${formatDateTime(entry.createdAt)}` : "Blocked"}</small>
            </span>
            <button type="button" className="secondary-button" onClick={() => void unblock(entry.number)}>
              Unblock
            </button>
          </div>
        )}
      />
    </Panel>
  );
}
