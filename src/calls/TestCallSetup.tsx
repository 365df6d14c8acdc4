// The set-up panel of a typed test call: who calls, which number they call and which staff
// member's during-call settings the rehearsal uses.
import { useEffect, useMemo, useState } from "react";
import { api } from "../core/api";
import type { Bootstrap, CallRecord } from "../core/bootstrap";
import { demoSimulatesServiceM8Actions } from "../core/demoDifferences";
import { useCallCustomers } from "../core/queries/calls";
import { useAction } from "../shell/kit/useAction";
import { errorText, Panel } from "../shell/widgets";
import {
  type CallCustomerMatch,
  eligibleTestStaff,
  initialTestStaff,
  lastTestCallKey,
  placeholderTestCall,
  readLastTestCall,
  storeLastTestCall,
  type TestCustomerType,
} from "./testCalls";

/**
 * Milliseconds the text must rest before it is searched. With "ab" typed and "c" added 100 ms
 * later, the wait starts again and only "abc" is asked.
 */
export const customerSearchDelayMs = 250;

const setupDescription =
  "Use live customer/job lookup and configured during-call actions. No telephone call is placed. Actions can change ServiceM8 or send messages.";

/**
 * Uses the same demo switch as the message shown when a call starts, so the two agree on whether
 * actions are real.
 */
export function testCallModeLabel(): string {
  return demoSimulatesServiceM8Actions()
    ? "Demo call · Simulated actions only"
    : "Test call · Real actions enabled";
}

/**
 * Called as a plain function, not rendered as a component. TestCallControls uses it too, so set-up
 * and running call show the same mode.
 */
export function testCallModeBox(detail: string) {
  return (
    <div className="test-call-mode">
      <strong>{testCallModeLabel()}</strong>
      <p>{detail}</p>
    </div>
  );
}

/**
 * Drops null and empty parts before joining, so a match with only a phone and an email gives those
 * two with one separator between them.
 */
function matchLine(match: CallCustomerMatch): string {
  const parts = [match.contactName, match.phone, match.email].filter((part) => part);
  return parts.length ? parts.join(" · ") : "No contact number";
}

/**
 * Fills the search box and the hint below it. Without a contact it is the customer's name alone,
 * or an empty string when that is missing too.
 */
function matchLabel(match: CallCustomerMatch): string {
  return match.contactName ? `${match.name} · ${match.contactName}` : (match.name ?? "");
}

/**
 * Starts from the details of the last test call, if any are stored. Choosing a customer fills in
 * the name and number; starting sends the form, remembers it for next time and hands the owner a
 * placeholder record for the new call.
 */
export function TestCallSetup(props: {
  data: Bootstrap;
  onStarted: (call: CallRecord) => void;
  onNotify: (text: string) => void;
}) {
  const { data, onNotify } = props;
  const signedIn = data.context?.staffUuid ?? null;
  // The account and the signed-in staff member both go into the key under which the last details
  // are stored.
  const key = lastTestCallKey(data.context?.accountUuid ?? "", signedIn);
  // Read once on mount, and the fields below take their first values from it. Setting it again
  // later affects the hint in the panel but not the fields.
  const [stored, setStored] = useState(() => readLastTestCall(key));
  const eligible = useMemo(
    () => eligibleTestStaff(data.staff ?? [], data.role, signedIn),
    [data.staff, data.role, signedIn],
  );
  const [customerType, setCustomerType] = useState<TestCustomerType>(stored?.customerType ?? "existing");
  const [selected, setSelected] = useState<CallCustomerMatch | null>(stored?.selectedCustomer ?? null);
  // Shows a restored customer's label. Since selected is restored as well, this text does not set
  // off a search.
  const [search, setSearch] = useState(() =>
    stored?.selectedCustomer ? matchLabel(stored.selectedCustomer) : "",
  );
  const [callerNumber, setCallerNumber] = useState(stored?.callerNumber ?? "");
  const [customerName, setCustomerName] = useState(stored?.customerName ?? "");
  // A stored number wins over the account's verified caller id. Because ?? passes over only null
  // and undefined, a number left blank last time stays blank.
  const [businessNumber, setBusinessNumber] = useState(
    stored?.businessNumber ?? String(data.settings?.verifiedVoiceCallerId ?? ""),
  );
  const [staffUuid, setStaffUuid] = useState(() => initialTestStaff(eligible, stored?.staffUuid, signedIn));
  // Clears everything tied to the caller, so one customer's ids, name or number cannot carry over
  // to the other type. Business number and staff member are kept.
  const changeType = (type: TestCustomerType) => {
    setCustomerType(type);
    setSelected(null);
    setSearch("");
    setCallerNumber("");
    setCustomerName("");
  };
  // Setting selected also empties the result list and stops the search, so writing the label into
  // the box asks nothing new. A match without a phone leaves the number blank, and it must be
  // typed before the call can start.
  const choose = (match: CallCustomerMatch) => {
    setSelected(match);
    setCustomerName(match.name ?? "");
    setCallerNumber(match.phone ?? "");
    setSearch(matchLabel(match));
  };

  // The request comes first: if it fails, nothing is stored, the owner hears nothing and the form
  // keeps its values.
  const startCall = useAction(async () => {
    try {
      // A selection counts only for the existing type; for a new customer no ids are sent.
      const customer = customerType === "existing" ? selected : null;
      const reply = await api.startTypedTestCall({
        customerType,
        ...(customer
          ? {
              customerUuid: customer.customerUuid ?? undefined,
              contactUuid: customer.contactUuid ?? undefined,
            }
          : {}),
        callerNumber,
        customerName,
        businessNumber,
        staffUuid,
      });
      // Holds the values just sent, so the remembered details and the placeholder record describe
      // the same call.
      const setup = {
        customerType,
        selectedCustomer: customer,
        callerNumber,
        customerName,
        businessNumber,
        staffUuid,
      };
      storeLastTestCall(key, setup);
      // Read back from storage instead of set directly, so the hint reflects what was really kept.
      setStored(readLastTestCall(key));
      // The owner receives the record before the event below goes out, so it already knows the
      // call when the log is asked to open it.
      props.onStarted(placeholderTestCall(reply.callId, setup));
      // Sent on window with only the call id, so a listener elsewhere in the app needs no prop
      // from this panel.
      window.dispatchEvent(new CustomEvent("phone:open-call-log", { detail: reply.callId }));
      onNotify(
        demoSimulatesServiceM8Actions()
          ? "Test call started. Demo actions are simulated; nothing changes in ServiceM8."
          : "Test call started. Real ServiceM8 actions are enabled.",
      );
    } catch (error) {
      onNotify(errorText(error, "Test call could not be started."));
    }
  });
  const start = startCall.run;
  const starting = startCall.busy;
  // An existing customer must be picked from the results; a typed name is not enough. Text of
  // spaces alone counts as empty, and the business number may be blank.
  const ready =
    !startCall.busy &&
    staffUuid !== "" &&
    callerNumber.trim() !== "" &&
    customerName.trim() !== "" &&
    (customerType === "new" || selected !== null);

  // A staff member's own setting wins, null takes the account's, and "off" is used when neither is
  // set.
  const modeOf = (liveCallActions: string | null) =>
    liveCallActions ?? String(data.settings?.liveCallActions ?? "off");

  return (
    <Panel className="test-call-setup" title="Start a during-call test">
      <p className="call-detail-description">{setupDescription}</p>
      {stored ? (
        <p className="test-call-hint">
          Your last test details are filled in. You can change them before starting.
        </p>
      ) : null}
      <div className="test-call-fields">
        <label>
          <span>Customer type</span>
          <select
            value={customerType}
            onChange={(event) => changeType(event.target.value as TestCustomerType)}
          >
            <option value="existing">Existing ServiceM8 customer</option>
            <option value="new">New customer</option>
          </select>
        </label>
        {customerType === "existing" ? (
          <CustomerSearch
            search={search}
            onSearch={(text) => {
              // Typing after a choice drops the match, so the ids sent cannot belong to a customer
              // the box no longer names. The name and caller number stay until another match is
              // chosen.
              setSelected(null);
              setSearch(text);
            }}
            selected={selected}
            onChoose={choose}
            onNotify={onNotify}
          />
        ) : (
          <label>
            <span>Customer name</span>
            <input
              placeholder="Name used for this test call"
              value={customerName}
              onChange={(event) => setCustomerName(event.target.value)}
            />
          </label>
        )}
        <label>
          <span>Caller number</span>
          <input
            type="tel"
            inputMode="tel"
            placeholder="+447700900123"
            value={callerNumber}
            onChange={(event) => setCallerNumber(event.target.value)}
          />
        </label>
        <label>
          <span>Business number</span>
          <input
            type="tel"
            inputMode="tel"
            placeholder="+442079460000"
            value={businessNumber}
            onChange={(event) => setBusinessNumber(event.target.value)}
          />
        </label>
        <label>
          <span>Staff member and live-call settings</span>
          <select value={staffUuid} onChange={(event) => setStaffUuid(event.target.value)}>
            {eligible.map((member) => (
              <option key={member.staffUuid} value={member.staffUuid}>
                {`${member.name} · ${modeOf(member.liveCallActions)} mode`}
              </option>
            ))}
          </select>
        </label>
      </div>
      {testCallModeBox(
        "ServiceM8 lookups use live data. Existing staff confirmation and automatic-action rules apply; confirmed changes can update real records.",
      )}
      <button type="button" className="primary-button" disabled={!ready} onClick={() => void start()}>
        {starting ? "Starting…" : "Start test call"}
      </button>
    </Panel>
  );
}

/** An existing customer found by name or number; the search asks once typing rests. */
function CustomerSearch(props: {
  /**
   * Held by the parent, because choosing a match or changing the type rewrites it.
   */
  search: string;
  onSearch: (text: string) => void;
  selected: CallCustomerMatch | null;
  onChoose: (match: CallCustomerMatch) => void;
  onNotify: (text: string) => void;
}) {
  const { search, selected, onNotify } = props;
  // The text actually searched for, which trails the box by the delay. Empty means that no search
  // is wanted.
  const [asked, setAsked] = useState("");
  useEffect(() => {
    const text = search.trim();
    // Clearing asked at once, without the delay, makes old results vanish as soon as the text gets
    // too short or a match is chosen. "a" stops here, while "ab" goes on to the timer.
    if (text.length < 2 || selected) {
      setAsked("");
      return;
    }
    const timer = setTimeout(() => setAsked(text), customerSearchDelayMs);
    // Runs before the next effect and on unmount, so a further keystroke cancels the older timer.
    // Without it, each prefix typed would be searched in turn.
    return () => clearTimeout(timer);
  }, [search, selected]);
  // The second argument keeps the query off while there is nothing to ask.
  const found = useCallCustomers(asked, asked !== "");
  // The list shows the answer for the text asked; a failed search leaves nothing to choose.
  const results = asked !== "" && !selected ? (found.data ?? []) : [];
  // An empty string stands for no failure, so the effect below can test the text itself.
  const failure = found.isError ? errorText(found.error, "ServiceM8 customers could not be searched.") : "";
  // Notifying belongs in an effect, not in the render. It depends on the message text, so further
  // renders with the same failure do not repeat the notice as long as onNotify stays the same
  // function.
  useEffect(() => {
    if (failure) onNotify(failure);
  }, [failure, onNotify]);

  // List keys join customer and contact ids, because one customer can appear once for each of
  // several contacts.
  return (
    <div className="test-call-search">
      <label>
        <span>Find customer by name or number</span>
        <input
          type="search"
          placeholder="Search connected ServiceM8 customers…"
          value={search}
          onChange={(event) => props.onSearch(event.target.value)}
        />
      </label>
      {results.length > 0 ? (
        <ul aria-label="ServiceM8 customer matches">
          {results.map((match) => (
            <li key={`${match.customerUuid}:${match.contactUuid}`}>
              <button type="button" onClick={() => props.onChoose(match)}>
                <strong>{match.name}</strong>
                <small>{matchLine(match)}</small>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {selected ? (
        <p className="test-call-hint">
          {`Selected ${matchLabel(selected)}. The test will look up jobs for this caller; none is preselected.`}
        </p>
      ) : null}
    </div>
  );
}
