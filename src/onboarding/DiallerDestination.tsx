// Who the dialler calls: the destination field with its contact suggestions, and the phone keypad.
import { type FocusEvent, type KeyboardEvent, type ReactNode, useId, useRef } from "react";
import { chosenContactLine } from "./diallerModel";
import type { DiallerAction, DiallerState } from "./diallerState";
import { contactDisplayName, contactSuggestionDetail, type SuggestedContact } from "./overviewModel";

/**
 * The first matching case wins, so the order is the priority: a running search hides an earlier
 * error, and an error hides the typing hints. Null means that no status line is drawn.
 */
function suggestionStatus(props: {
  text: string;
  count: number;
  searching: boolean;
  searchError: string;
}): string | null {
  if (props.searching) return "Searching ServiceM8 customers…";
  if (props.searchError) return props.searchError;
  // Spaces at the ends do not count: " a " has one character and still gets a hint. With no
  // suggestions the hint asks for more typing; with some already listed it explains their order
  // instead.
  if (props.text.trim().length < 2) {
    return props.count === 0
      ? "Type at least two characters to search by customer name, contact name or phone number."
      : "Customer first, then site contacts for this job.";
  }
  // From two characters on, listed matches speak for themselves, so only an empty result needs a
  // text.
  return props.count === 0 ? "No matching ServiceM8 customers. You can enter a number directly." : null;
}

/**
 * The input and its suggestion list act as one field. All edits go out through dispatch and come
 * back in state; the component itself keeps only ids and element refs.
 */
export function DestinationField(props: {
  state: DiallerState;
  dispatch: (action: DiallerAction) => void;
  /**
   * Passed along with the normalised and contactChosen actions, so the reducer receives it with
   * the action.
   */
  region: string | null | undefined;
  /**
   * Without the plus sign, which the placeholder adds: "44" shows as (+44). An empty string
   * selects the placeholder without a code.
   */
  callingCode: string;
  suggestions: readonly SuggestedContact[];
  searching: boolean;
  searchError: string;
}) {
  const { state, dispatch, region, suggestions } = props;
  const inputId = useId();
  // Covers the suggestions only, for moving focus into them; fieldRef covers the input as well,
  // for noticing that focus has left both.
  const boxRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLDivElement>(null);
  // Closes once the focus has left the field and its suggestions together.
  const leave = (event: FocusEvent) => {
    // relatedTarget is the element gaining focus. It is null when nothing in the page gains it,
    // and contains(null) is false, so that case closes the list too.
    if (!fieldRef.current?.contains(event.relatedTarget as Node | null)) {
      dispatch({ type: "suggestions", open: false });
    }
  };
  // A chosen contact keeps the list hidden even while the stored flag is still true, for example
  // after the input is focused again.
  const open = state.suggestionsOpen && !state.chosenContact;
  const status = suggestionStatus({
    text: state.destination,
    count: suggestions.length,
    searching: props.searching,
    searchError: props.searchError,
  });

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Escape" && state.suggestionsOpen) {
      event.preventDefault();
      dispatch({ type: "suggestions", open: false });
    } else if (event.key === "ArrowDown" && open) {
      // Suggestions without a phone number are disabled and get skipped: if only the second
      // contact has one, focus lands there. When none can be focused, the arrow key keeps its
      // normal effect.
      const first = boxRef.current?.querySelector<HTMLButtonElement>("button:not(:disabled)");
      if (first) {
        event.preventDefault();
        first.focus();
      }
    }
  };

  return (
    <div className="dialler-destination" ref={fieldRef}>
      <label className="field-label" htmlFor={inputId}>
        Who would you like to call?
      </label>
      <input
        id={inputId}
        className="dialler-destination-input"
        type="text"
        inputMode="tel"
        autoComplete="off"
        required
        placeholder={
          props.callingCode
            ? `Search customers or enter a number (+${props.callingCode})`
            : "Search ServiceM8 customers or enter a number"
        }
        value={state.destination}
        onChange={(event) => dispatch({ type: "typed", text: event.target.value })}
        onFocus={() => dispatch({ type: "suggestions", open: true })}
        onBlur={(event) => {
          // Runs on every blur, even when focus only moves into the suggestions; leave then
          // decides separately whether the list closes.
          dispatch({ type: "normalised", region });
          leave(event);
        }}
        onKeyDown={onKeyDown}
      />
      {state.chosenContact ? (
        <p className="dialler-chosen">{chosenContactLine(state.chosenContact)}</p>
      ) : null}
      {open ? (
        <div className="dialler-suggestions" ref={boxRef}>
          {status ? (
            <p className="dialler-suggestions-status" role="status">
              {status}
            </p>
          ) : null}
          {suggestions.length > 0 ? (
            <ul aria-label="Contact suggestions">
              {suggestions.map((contact, index) => (
                <li key={`${contact.contactUuid ?? contact.customerUuid ?? ""}-${contact.phone ?? index}`}>
                  <button
                    type="button"
                    className="dialler-suggestion"
                    disabled={!contact.phone}
                    onClick={() => dispatch({ type: "contactChosen", contact, region })}
                    onBlur={leave}
                    onKeyDown={(event) => {
                      // The suggestion buttons are siblings of the input, not children, so its key
                      // handler never sees keys pressed here.
                      if (event.key === "Escape") dispatch({ type: "suggestions", open: false });
                    }}
                  >
                    <strong>{contactDisplayName(contact)}</strong>
                    <span>{contactSuggestionDetail(contact)}</span>
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * In reading order of a phone keypad, row by row. Each entry serves as the label, the React key
 * and the value dispatched.
 */
const keys = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "*", "0", "#"] as const;

/**
 * Feeds the same dispatch as a typed destination would. The start button is handed in as a node,
 * so the keypad needs no knowledge of how a call begins.
 */
export function Keypad(props: {
  dispatch: (action: DiallerAction) => void;
  /**
   * Needed only by Delete, which sends it with its action.
   */
  callingCode: string;
  startButton: ReactNode;
}) {
  return (
    <div className="dialler-keypad-area">
      <div className="dialler-keypad">
        {keys.map((key) => (
          <button
            key={key}
            type="button"
            className="secondary-button dialler-key"
            aria-label={`Dial ${key}`}
            onClick={() => props.dispatch({ type: "keyed", key })}
          >
            {key}
          </button>
        ))}
      </div>
      <div className="dialler-keypad-actions">
        <button
          type="button"
          className="secondary-button"
          onClick={() => props.dispatch({ type: "deleted", callingCode: props.callingCode })}
        >
          Delete
        </button>
        {props.startButton}
      </div>
    </div>
  );
}
