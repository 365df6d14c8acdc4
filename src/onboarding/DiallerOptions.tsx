// How the dialler calls: the method tiles, the options of the chosen method and the hints after them.
import { type ReactNode, useId } from "react";
import type { ThreeCxDevice } from "../core/api/connections";
import type { PaymentAccess } from "../core/api/payments";
import type { Bootstrap } from "../core/bootstrap";
import type { JobContext } from "../core/jobContext";
import { localTimeZone } from "../core/timeZones";
import type { Navigate } from "../shell/kit/viewProps";
import type { BusinessNumber } from "./callHelpers";
import {
  type DiallerAgent,
  earliestCallAt,
  methodTiles,
  numberLabel,
  numbersHint,
  offeredMethods,
  paymentHint,
  ringFirstChoices,
  schedules,
  threeCxChoices,
  threeCxHint,
} from "./diallerModel";
import type { DiallerAction, DiallerState } from "./diallerState";

/**
 * One set of props shared by the option parts and the hints. DiallerOptions spreads it unchanged
 * into its sub-parts, so a new field reaches them without further wiring.
 */
export interface DiallerPartProps {
  state: DiallerState;
  dispatch: (action: DiallerAction) => void;
  data: Bootstrap;
  numbers: readonly BusinessNumber[];
  /**
   * Null leaves the caller ID select on an empty value and brings up the numbers hint, except for
   * 3CX calls and device calls with a verified caller ID.
   */
  chosenNumber: BusinessNumber | null;
  offered: readonly DiallerAgent[];
  agent: DiallerAgent | null;
  devicePossible: boolean;
  /**
   * An empty string means there is none; both places that use it compare with "".
   */
  verifiedCallerId: string;
  threeCx: { devices: readonly ThreeCxDevice[]; deviceId: string | null; loading: boolean; error: string };
  payment: PaymentAccess | null;
  /**
   * Gates the payment checkbox twice: without it the box is disabled and also shown unticked,
   * whatever the state holds.
   */
  mayPay: boolean;
  diallerOnly: boolean;
  jobContext: JobContext | null;
  /**
   * When absent, the job focus block is left out even for assistant calls.
   */
  onPickJob?: () => void;
  onNavigate: Navigate;
  extensionPresent: boolean;
  /**
   * Shown beside the caller ID, and only when diallerOnly is set. The 3CX method replaces the
   * caller ID choice, so the call log is not shown there.
   */
  callLog?: ReactNode;
}

/**
 * Draws the method tiles, either directly or behind a toggle that names the current method. The
 * toggle state lives in the dialler state, not here.
 */
export function MethodChoice(props: DiallerPartProps & { threecxConnected: boolean }) {
  const { state, dispatch } = props;
  // Radio buttons group by name across a form, so a generated name keeps this group apart from the
  // "When" radios, which generate their own.
  const name = useId();
  const methods = offeredMethods(props.threecxConnected, props.devicePossible);
  // With 3CX connected the tiles stay in the open, even in the dialler-only layout.
  const folded = props.diallerOnly && !props.threecxConnected;
  const tiles = (
    <fieldset className="dialler-methods">
      <legend className="field-label">How would you like to call?</legend>
      {methods.map((method) => (
        <label key={method} className="dialler-method">
          <input
            type="radio"
            name={name}
            value={method}
            checked={state.method === method}
            onChange={() => dispatch({ type: "method", method })}
          />
          <span>
            <strong>{methodTiles[method].title}</strong>
            <small>{methodTiles[method].detail}</small>
          </span>
        </label>
      ))}
    </fieldset>
  );
  if (!folded) return tiles;
  return (
    <div className="dialler-methods-folded">
      <button
        type="button"
        className="secondary-button dialler-methods-toggle"
        aria-expanded={state.methodsOpen}
        onClick={() => dispatch({ type: "methodsToggled" })}
      >
        <span>Make a call</span>
        <strong>{methodTiles[state.method].title}</strong>
      </button>
      {state.methodsOpen ? tiles : null}
    </div>
  );
}

/**
 * A labelled select. An empty value stands for "nothing chosen"; callers whose state uses null
 * convert in both directions, with ?? "" going in and || null coming out.
 */
function Choice(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        {props.label}
      </label>
      <select
        id={id}
        value={props.value}
        disabled={props.disabled}
        onChange={(event) => props.onChange(event.target.value)}
      >
        {props.children}
      </select>
    </div>
  );
}

/**
 * The label has three cases: a job numbered 1042 gives "Change job 1042", a job without a number
 * gives "Change selected job", and no job keeps the default invitation to choose one.
 */
function JobFocus(props: DiallerPartProps) {
  const job = props.jobContext;
  let label = "Choose a job for this call";
  if (job?.jobNumber) label = `Change job ${job.jobNumber}`;
  else if (job) label = "Change selected job";
  return (
    <div className="field">
      <span className="field-label">Job focus</span>
      <button type="button" className="secondary-button" onClick={props.onPickJob}>
        {label}
      </button>
      <p className="dialler-hint">
        {job
          ? "The assistant will use this job's description, address and status during the call."
          : "Optional: give the assistant job details before it calls."}
      </p>
    </div>
  );
}

/**
 * Offers either the business numbers or one fixed verified caller ID, then places the call log
 * next to it where the layout asks for that.
 */
function CallerIdChoice(props: DiallerPartProps) {
  const { state, dispatch } = props;
  // All three conditions must hold before the verified number replaces the list. That select has a
  // single option and nothing to store, hence its empty change handler. DiallerHints repeats this
  // test to suppress the numbers hint, so the two have to change together.
  const verifiedOnly = state.method === "device" && props.devicePossible && props.verifiedCallerId !== "";
  const choice = verifiedOnly ? (
    <Choice label="Caller ID" value="verified" onChange={() => undefined}>
      <option value="verified">{`${props.verifiedCallerId} (verified caller ID)`}</option>
    </Choice>
  ) : (
    <Choice
      label="Caller ID"
      value={props.chosenNumber?.id ?? ""}
      disabled={props.numbers.length === 0}
      onChange={(numberId) => dispatch({ type: "number", numberId })}
    >
      {props.numbers.length === 0 ? <option value="">No voice numbers</option> : null}
      {props.numbers.map((number) => (
        <option key={number.id} value={number.id}>
          {numberLabel(number)}
        </option>
      ))}
    </Choice>
  );
  if (!props.diallerOnly || !props.callLog) return choice;
  return (
    <div className="dialler-caller-id-row">
      {choice}
      {props.callLog}
    </div>
  );
}

/**
 * Two dependent selects: the staff member's extension, then one of the registered devices supplied
 * in threeCx. The staff choice uses the same state.staffUuid as "Ring me first" in the callback
 * method.
 */
function ThreeCxChoices(props: DiallerPartProps) {
  const { state, dispatch, data, threeCx } = props;
  // Missing bootstrap data falls back to an empty staff list, the "member" role and no own staff
  // id. If the stored staff member is not among the resulting choices, a dash option comes first,
  // so the select does not appear to have picked somebody.
  const extensions = threeCxChoices(data.staff ?? [], data.role ?? "member", data.context?.staffUuid ?? null);
  // Exactly one device needs no "Choose a device" entry. With two or more the entry asks for a
  // decision; with none it is the only option and the select is disabled.
  const many = threeCx.devices.length > 1;
  return (
    <>
      <Choice
        label="3CX extension"
        value={state.staffUuid ?? ""}
        onChange={(staffUuid) => dispatch({ type: "staff", staffUuid: staffUuid || null })}
      >
        {extensions.some((member) => member.staffUuid === state.staffUuid) ? null : (
          <option value="">—</option>
        )}
        {extensions.map((member) => (
          <option key={member.staffUuid} value={member.staffUuid}>
            {`${member.name} · ${member.extension ?? ""}`}
          </option>
        ))}
      </Choice>
      <Choice
        label="Registered device"
        value={threeCx.deviceId ?? ""}
        disabled={threeCx.loading || threeCx.devices.length === 0}
        onChange={(deviceId) => dispatch({ type: "device", deviceId: deviceId || null })}
      >
        {many || threeCx.devices.length === 0 ? <option value="">Choose a device…</option> : null}
        {threeCx.devices.map((device) => (
          <option key={device.id} value={device.id}>
            {device.label}
          </option>
        ))}
      </Choice>
    </>
  );
}

/**
 * The time field exists only while "schedule" is selected. Its lower limit is worked out from the
 * current time at each render, so it moves forward as the form is redrawn.
 */
function WhenChoice(props: DiallerPartProps) {
  const { state, dispatch } = props;
  const name = useId();
  const callAtId = useId();
  return (
    <>
      <fieldset className="dialler-when">
        <legend className="field-label">When</legend>
        <label>
          <input
            type="radio"
            name={name}
            checked={state.when === "now"}
            onChange={() => dispatch({ type: "when", when: "now" })}
          />
          Call now
        </label>
        <label>
          <input
            type="radio"
            name={name}
            checked={state.when === "schedule"}
            onChange={() => dispatch({ type: "when", when: "schedule" })}
          />
          Schedule…
        </label>
      </fieldset>
      {state.when === "schedule" ? (
        <div className="field">
          <label className="field-label" htmlFor={callAtId}>
            Call at
          </label>
          <input
            id={callAtId}
            type="datetime-local"
            required
            min={earliestCallAt(new Date())}
            value={state.callAt}
            onChange={(event) => dispatch({ type: "callAt", text: event.target.value })}
          />
        </div>
      ) : null}
    </>
  );
}

/**
 * The tick reflects both the request and the permission to pay. A request left in the state while
 * mayPay is false therefore shows as unticked, though this component does not clear it.
 */
function PaymentChoice(props: DiallerPartProps) {
  const { state, dispatch } = props;
  const hintId = useId();
  // The explanation depends on payment access, the method and the assistant. It is tied to the
  // checkbox through aria-describedby, and may carry a button leading to the team view.
  const hint = paymentHint(props.payment, state.method, props.agent);
  return (
    <div className="dialler-payment">
      <label className="dialler-check">
        <input
          type="checkbox"
          checked={state.paymentRequested && props.mayPay}
          disabled={!props.mayPay}
          aria-describedby={hintId}
          onChange={(event) => dispatch({ type: "payment", requested: event.target.checked })}
        />
        This call may take a payment
      </label>
      <p className="dialler-hint" id={hintId}>
        {hint.text}
        {hint.openTeam ? (
          <button type="button" className="text-button" onClick={() => props.onNavigate("team")}>
            Open Team
          </button>
        ) : null}
      </p>
    </div>
  );
}

/**
 * Chooses the parts from the method alone, top to bottom: job focus for assistant calls, the 3CX
 * selects or the caller ID, then the person to ring first or the assistant, and last the timing
 * and payment parts for methods that can be scheduled.
 */
export function DiallerOptions(props: DiallerPartProps) {
  const { state, dispatch, data } = props;
  const method = state.method;
  return (
    <div className="dialler-options">
      {method === "ai" && props.onPickJob ? <JobFocus {...props} /> : null}
      {method === "threecx" ? <ThreeCxChoices {...props} /> : <CallerIdChoice {...props} />}
      {method === "callback" ? (
        <Choice
          label="Ring me first"
          value={state.staffUuid ?? ""}
          onChange={(staffUuid) => dispatch({ type: "staff", staffUuid: staffUuid || null })}
        >
          {ringFirstChoices(data.staff ?? []).some(
            (member) => member.staffUuid === state.staffUuid,
          ) ? null : (
            <option value="">—</option>
          )}
          {ringFirstChoices(data.staff ?? []).map((member) => (
            <option key={member.staffUuid} value={member.staffUuid}>
              {member.name}
            </option>
          ))}
        </Choice>
      ) : null}
      {method === "ai" ? (
        <Choice
          label="Assistant"
          value={props.agent?.id ?? ""}
          disabled={props.offered.length === 0}
          onChange={(agentId) => dispatch({ type: "agent", agentId: agentId || null })}
        >
          {props.offered.length === 0 ? <option value="">No assistants</option> : null}
          {props.offered.map((agent) => (
            <option key={agent.id} value={agent.id}>
              {agent.name}
            </option>
          ))}
        </Choice>
      ) : null}
      {schedules(method) ? <WhenChoice {...props} /> : null}
      {schedules(method) ? <PaymentChoice {...props} /> : null}
    </div>
  );
}

/**
 * Collects the texts that apply and draws them in the order of the tests below. Several can show
 * together, such as the timezone note and the missing-assistant note for a scheduled assistant
 * call.
 */
export function DiallerHints(props: DiallerPartProps) {
  const { state, threeCx } = props;
  const method = state.method;
  const verifiedDeviceCall = method === "device" && props.devicePossible && props.verifiedCallerId !== "";
  // Each text also serves as its React key, so two hints in one list must not read the same.
  const hints: string[] = [];
  // Tests the method as well as the stored choice, so "schedule" brings no timezone note for a
  // method that has no time field.
  if (schedules(method) && state.when === "schedule") {
    hints.push(
      `Times use your device timezone (${localTimeZone()}). Allow about a minute for the call to start.`,
    );
  }
  if (method === "ai" && props.offered.length === 0) {
    hints.push("No assistants yet — create one under AI agents, then it can call customers for you.");
  }
  // Added on every 3CX call; the helper picks the wording from the loading flag, the error and the
  // device list.
  if (method === "threecx") hints.push(threeCxHint(threeCx.loading, threeCx.error, threeCx.devices));
  if (!props.diallerOnly && method === "device" && props.extensionPresent) {
    hints.push("The velto extension is installed, so this call opens there instead of a separate window.");
  }
  // 3CX calls do not use a number from this list, and a verified device call has its own caller
  // ID, so neither needs the hint when no number is chosen.
  if (!props.chosenNumber && method !== "threecx" && !verifiedDeviceCall) {
    hints.push(numbersHint(props.devicePossible));
  }
  // Leaves out the wrapper as well, so no empty block remains in the layout.
  if (hints.length === 0) return null;
  return (
    <div className="dialler-hints">
      {hints.map((hint) => (
        <p key={hint} className="dialler-hint">
          {hint}
        </p>
      ))}
    </div>
  );
}
