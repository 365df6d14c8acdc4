// One action of an automation in the editor: what runs for each match, to whom and from where.
import {
  type ActionCard as ActionCardDraft,
  type AutomationOptions,
  automationActionTypes,
} from "./automations";

/**
 * The parent owns the draft and the list of actions. Edits and removal go out through the
 * callbacks, and the card shows a change only when new props arrive.
 */
export interface ActionCardProps {
  card: ActionCardDraft;
  /**
   * Counted from zero. It is shown as index + 1, so index 0 reads "Action 1", and it also goes
   * into the element ids.
   */
  index: number;
  /**
   * May be null. The card still renders then, with only the placeholder or default entry in the
   * assistant and number lists.
   */
  options: AutomationOptions | null;
  readOnly: boolean;
  removable: boolean;
  onChange: (card: ActionCardDraft) => void;
  onRemove: () => void;
}

/**
 * Without a friendly name the number stands alone, which avoids an empty name followed by
 * brackets.
 */
function numberLabel(entry: { friendlyName: string; phoneNumber: string }): string {
  return entry.friendlyName ? `${entry.friendlyName} (${entry.phoneNumber})` : entry.phoneNumber;
}

/**
 * Holds no state of its own: each field reads from `card`, and each edit sends a complete new card
 * to `onChange`. The type decides which group of fields appears below the shared type and
 * recipient row.
 */
export function ActionCard({
  card,
  index,
  options,
  readOnly,
  removable,
  onChange,
  onRemove,
}: ActionCardProps) {
  // The spread keeps the fields that are not being edited, including those hidden for the current
  // type. Changing a message into a call therefore keeps `body`, which then appears as the call
  // instructions.
  const set = (changes: Partial<ActionCardDraft>) => onChange({ ...card, ...changes });
  // The index keeps ids apart between cards, so each label points to the select in its own card.
  // Two cards on one page must not share an index.
  const id = (name: string) => `automation-action-${index}-${name}`;
  // A type outside these values sets none of the flags, so the card shows no call, email or
  // message fields. The type select adds that value as an extra option, so it stays visible and
  // selected.
  const isCall = card.type === "velto_call";
  const isEmail = card.type === "velto_email";
  const isMessage = card.type === "velto_text" || card.type === "velto_whatsapp";
  const custom = card.recipient === "custom";
  // A call never shows the address field. For other types it appears for a custom recipient and
  // also for an empty one, although the recipient select displays any value but "custom" as
  // "Primary contact".
  const showDestination = !isCall && (custom || card.recipient === "");
  // One list serves both pickers: calls offer the numbers with `canCall`, messages those with
  // `canText`. WhatsApp senders are added after the numbers only for the WhatsApp type.
  const phoneNumbers = options?.phoneNumbers ?? [];
  // The disabled fieldset switches off every control inside it when the card is read-only. Call
  // instructions are shown from `callInstructions`, or from `body` when that is empty, and an edit
  // writes both; writing only the first would make the old `body` reappear once the box is
  // cleared. The email notice shows unless the options say that email is configured, so it also
  // appears while `options` is null.
  return (
    <fieldset className="automation-action" disabled={readOnly}>
      <legend>Action {index + 1}</legend>
      <div className="automation-row">
        <label htmlFor={id("type")}>Action</label>
        <select
          id={id("type")}
          className="field-control"
          value={card.type}
          onChange={(event) => set({ type: event.target.value })}
        >
          {automationActionTypes.map((type) => (
            <option key={type.value} value={type.value}>
              {type.label}
            </option>
          ))}
          {!automationActionTypes.some((type) => type.value === card.type) && (
            <option value={card.type}>{card.type}</option>
          )}
        </select>
        <label htmlFor={id("recipient")}>Send to</label>
        <select
          id={id("recipient")}
          className="field-control"
          value={custom ? "custom" : "client"}
          onChange={(event) => set({ recipient: event.target.value })}
        >
          <option value="client">Primary contact</option>
          <option value="custom">Custom address/number</option>
        </select>
      </div>
      {showDestination && (
        <label className="automation-field field">
          {isEmail ? "Email address" : "Phone number"}
          <input
            type={isEmail ? "email" : "tel"}
            placeholder={isEmail ? "customer@example.com" : "+44…"}
            value={card.to}
            onChange={(event) => set({ to: event.target.value })}
          />
        </label>
      )}
      {isCall && (
        <>
          <label className="automation-field field">
            AI assistant
            <select value={card.agentId} onChange={(event) => set({ agentId: event.target.value })}>
              <option value="">Choose an assistant…</option>
              {(options?.agents ?? []).map((agent) => (
                <option key={agent.id} value={agent.id}>
                  {agent.name}
                </option>
              ))}
            </select>
          </label>
          <label className="automation-field field">
            Call from number
            <select
              value={card.fromNumberSid}
              onChange={(event) => set({ fromNumberSid: event.target.value })}
            >
              <option value="">Choose a number…</option>
              {phoneNumbers
                .filter((number) => number.canCall)
                .map((number) => (
                  <option key={number.sid} value={number.sid}>
                    {numberLabel(number)}
                  </option>
                ))}
            </select>
          </label>
          <label className="automation-field field">
            Call instructions for the assistant
            <textarea
              rows={3}
              placeholder="What should the assistant say or do on the call?"
              value={card.callInstructions || card.body}
              onChange={(event) => set({ callInstructions: event.target.value, body: event.target.value })}
            />
          </label>
        </>
      )}
      {isEmail && (
        <>
          <label className="automation-field field">
            Subject
            <input
              type="text"
              maxLength={300}
              value={card.subject}
              onChange={(event) => set({ subject: event.target.value })}
            />
          </label>
          {options?.email.configured !== true && (
            <p className="automation-note">Email is not configured — connect it under Connections first.</p>
          )}
        </>
      )}
      {isMessage && (
        <>
          <label className="automation-field field">
            Send from
            <select
              value={card.fromNumberSid}
              onChange={(event) => set({ fromNumberSid: event.target.value })}
            >
              <option value="">Default sender</option>
              {phoneNumbers
                .filter((number) => number.canText)
                .map((number) => (
                  <option key={number.sid} value={number.sid}>
                    {numberLabel(number)}
                  </option>
                ))}
              {card.type === "velto_whatsapp" &&
                (options?.whatsappSenders ?? []).map((sender) => (
                  <option key={`whatsapp:${sender.sid}`} value={sender.sid}>
                    {`${numberLabel(sender)} · WhatsApp`}
                  </option>
                ))}
            </select>
          </label>
          <label className="automation-field field">
            Message
            <textarea
              rows={3}
              maxLength={1600}
              placeholder="Message sent to the customer…"
              value={card.body}
              onChange={(event) => set({ body: event.target.value })}
            />
          </label>
        </>
      )}
      <button type="button" className="secondary-button" disabled={!removable || readOnly} onClick={onRemove}>
        Remove action
      </button>
    </fieldset>
  );
}
