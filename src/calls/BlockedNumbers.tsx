// The account's blocked numbers: callers rejected before anyone is rung.
import { api } from "../core/api";
import { formatDateTime, Panel } from "../shell/widgets";

export interface BlockedNumber {
  id: string;
  number: string;
  createdAt: string | null;
}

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
      <ul>
        {props.numbers.map((entry) => (
          <li key={`${entry.id ?? ""}:${entry.number}:${entry.createdAt ?? ""}`}>
            <span>
              <strong>{entry.number}</strong>
              <small>{entry.createdAt ? `Blocked ${formatDateTime(entry.createdAt)}` : "Blocked"}</small>
            </span>
            <button type="button" className="secondary-button" onClick={() => void unblock(entry.number)}>
              Unblock
            </button>
          </li>
        ))}
      </ul>
    </Panel>
  );
}
