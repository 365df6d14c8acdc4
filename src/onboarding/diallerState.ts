// The quick-call dialler's own state and its changes, as a reducer the component only draws.
import { normalisePhone } from "../core/phone";
import type { CallWhen, DiallerMethod } from "./diallerModel";
import type { SuggestedContact } from "./overviewModel";

/**
 * Choices that depend on each other change in one action, so no draw sees half a change: a new
 * staff member drops the device, and an edited destination drops the contact.
 */
export interface DiallerState {
  /**
   * Holds whatever is in the field, so it may be a name being searched for as well as a number.
   */
  destination: string;
  method: DiallerMethod;
  /** The phone layout folds the method tiles behind one button. */
  methodsOpen: boolean;
  suggestionsOpen: boolean;
  /**
   * Set by "contactChosen" alone. Typing, a key, a deletion, a started call and a prepared call
   * clear it, while "normalised" keeps it because the number still belongs to the same contact.
   */
  chosenContact: SuggestedContact | null;
  numberId: string | null;
  agentId: string | null;
  when: CallWhen;
  /**
   * Kept as text, and kept when the choice goes back to "now", so returning to "schedule" finds it
   * again.
   */
  callAt: string;
  paymentRequested: boolean;
  /** One choice for both "Ring me first" and "3CX extension". */
  staffUuid: string | null;
  /**
   * Belongs to the current staffUuid and means nothing for another member.
   */
  deviceId: string | null;
  /**
   * Follows the "starting" action only; "started" does not reset it.
   */
  starting: boolean;
}

export function initialDiallerState(method: DiallerMethod, staffUuid: string | null): DiallerState {
  return {
    destination: "",
    method,
    methodsOpen: false,
    suggestionsOpen: false,
    chosenContact: null,
    numberId: null,
    agentId: null,
    when: "now",
    callAt: "",
    paymentRequested: false,
    staffUuid,
    deviceId: null,
    starting: false,
  };
}

export type DiallerAction =
  | { type: "typed"; text: string }
  | { type: "keyed"; key: string }
  | { type: "deleted"; callingCode: string }
  | { type: "normalised"; region: string | null | undefined }
  | { type: "contactChosen"; contact: SuggestedContact; region: string | null | undefined }
  | { type: "suggestions"; open: boolean }
  | { type: "method"; method: DiallerMethod }
  | { type: "methodsToggled" }
  | { type: "number"; numberId: string | null }
  | { type: "agent"; agentId: string | null }
  | { type: "when"; when: CallWhen }
  | { type: "callAt"; text: string }
  | { type: "payment"; requested: boolean }
  | { type: "staff"; staffUuid: string | null }
  | { type: "device"; deviceId: string | null }
  | { type: "starting"; starting: boolean }
  | { type: "started" }
  | { type: "prepared"; to: string; numberId: string | null; method: DiallerMethod };

/**
 * Pure: changes are made on a copy. "normalised" and "suggestions" hand back the same object when
 * nothing differs, so a comparison by reference sees no change.
 */
export function diallerReducer(state: DiallerState, action: DiallerAction): DiallerState {
  switch (action.type) {
    case "typed":
      return { ...state, destination: action.text, chosenContact: null, suggestionsOpen: true };
    case "keyed":
      // The key goes on the end of the text, and unlike typing it closes the suggestions.
      return {
        ...state,
        destination: state.destination + action.key,
        chosenContact: null,
        suggestionsOpen: false,
      };
    case "deleted": {
      // "+44" alone is what the field was prefilled with, not something typed to take back a digit of.
      const whole = action.callingCode !== "" && state.destination === `+${action.callingCode}`;
      // With calling code "44", "+447" becomes "+44" and the next deletion empties the field at
      // once. An already empty field stays empty.
      return { ...state, destination: whole ? "" : state.destination.slice(0, -1), chosenContact: null };
    }
    case "normalised": {
      const destination = normalisePhone(state.destination, action.region);
      return destination === state.destination ? state : { ...state, destination };
    }
    case "contactChosen":
      // A contact without a phone is normalised from empty text, so the number typed before does
      // not survive under the new contact's name.
      return {
        ...state,
        destination: normalisePhone(action.contact.phone ?? "", action.region),
        chosenContact: action.contact,
        suggestionsOpen: false,
      };
    case "suggestions":
      return state.suggestionsOpen === action.open ? state : { ...state, suggestionsOpen: action.open };
    case "method":
      // A tile choice folds the phone layout's tiles again.
      return { ...state, method: action.method, methodsOpen: false };
    case "methodsToggled":
      return { ...state, methodsOpen: !state.methodsOpen };
    case "number":
      return { ...state, numberId: action.numberId };
    case "agent":
      return { ...state, agentId: action.agentId };
    case "when":
      return { ...state, when: action.when };
    case "callAt":
      return { ...state, callAt: action.text };
    case "payment":
      return { ...state, paymentRequested: action.requested };
    case "staff":
      // Choosing the same member again clears the device too.
      return { ...state, staffUuid: action.staffUuid, deviceId: null };
    case "device":
      return { ...state, deviceId: action.deviceId };
    case "starting":
      return { ...state, starting: action.starting };
    case "started":
      // Method, staff, assistant and schedule stay for the next call.
      return { ...state, destination: "", chosenContact: null };
    case "prepared":
      // The number is stored as it arrives, without normalising. Staff, device and schedule
      // choices are left alone.
      return {
        ...state,
        destination: action.to,
        chosenContact: null,
        numberId: action.numberId,
        method: action.method,
      };
  }
}
