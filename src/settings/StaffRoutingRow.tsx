// One staff member's row of the team screen: how they are called, the number they dial out with,
// their extension, the job card during calls, whether routing is on and whether they take payments.
import { createContext, memo, type ReactNode, useContext, useId, useState } from "react";
import type { LiveCallActions } from "../core/accountDefaults";
import type { PaymentAccess } from "../core/api/payments";
import type { CallReach, StaffMember } from "../core/bootstrap";
import { useAction } from "../shell/kit/useAction";
import { HelpTip, ToggleRow } from "../shell/widgets";
import {
  callReachOptions,
  type DialOutChoices,
  type DialOutOption,
  type DuringCallChoice,
  duringCallChoice,
  duringCallOptions,
  effectiveCallReach,
  effectiveDuringCallMode,
  liveCallActionsOf,
  routingStatusLine,
  staffInitials,
} from "./staffRouting";

export interface StaffRoutingRowProps {
  member: StaffMember;
  accountMode: LiveCallActions;
  /**
   * The label the lists give the member's dial-out number, or undefined when they do not name it;
   * every option comes from the page's `DialOutProvider`.
   */
  dialOutLabel: string | undefined;
  /** null until payment access is read (and after a failed read). */
  paymentAccess: PaymentAccess | null;
  editable: boolean;
  /** The count of areas hidden from the member, when the page knows it. */
  hiddenAreas: string | null;
  permissionsReady: boolean;
  /** Each callback names the member it is for, so one steady function serves every row. */
  onChange: (staffUuid: string, fields: Partial<StaffMember>) => void;
  /** Failures are left to the shell's handler; the row keeps its edits to save again. */
  onSave: (staffUuid: string) => Promise<void>;
  onPermissions: (staffUuid: string) => void;
  /** The during-call settings; without it the row offers no "Manage". */
  onManage?: (staffUuid: string) => void;
}

const reachHelp =
  "Virtual phone is the ServiceM8 add-on, Chrome extension, web app, or phone app, when they are signed in. Real number is their mobile or desk phone. Both means those ring together.";
const dialOutHelp =
  "This is the number customers see. Main business number is one you register with Twilio, not one bought there. Bought in Twilio is a number purchased for velto. Their own number is another number they register with Twilio.";

function OptionGroup({ label, options }: { label: string; options: DialOutChoices["bought"] }) {
  if (options.length === 0) return null;
  return (
    <optgroup label={label}>
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </optgroup>
  );
}

/** Every option of "Dial out as". */
function dialOutOptionList(dialOut: DialOutChoices): ReactNode {
  return (
    <>
      <option value={dialOut.main.value}>{dialOut.main.label}</option>
      <OptionGroup label="Bought in Twilio" options={dialOut.bought} />
      <OptionGroup label="Registered with Twilio" options={dialOut.registered} />
    </>
  );
}

/** The page's dial-out choices, as the rows read them. */
export interface DialOutList {
  /** The label the lists give a number, or undefined for one they do not name. */
  labelOf: (value: string) => string | undefined;
  /** Every option, for a choice in use. */
  options: () => ReactNode;
}

/**
 * The dial-out choices the rows share, made from the account's lists (`make`) only once a row needs
 * more than the main number: the numbers may run to hundreds, and most rows dial out as the main one.
 */
export function dialOutList(main: DialOutOption, make: () => DialOutChoices): DialOutList {
  let choices: DialOutChoices | null = null;
  let labels: Map<string, string> | null = null;
  let options: ReactNode = null;
  const made = () => {
    choices ??= make();
    return choices;
  };
  return {
    labelOf: (value) => {
      if (value === main.value) return main.label;
      if (!labels) {
        const { bought, registered } = made();
        labels = new Map([...registered, ...bought].map((option) => [option.value, option.label]));
      }
      return labels.get(value);
    },
    options: () => {
      options ??= dialOutOptionList(made());
      return options;
    },
  };
}

/**
 * The page's dial-out choices, handed down apart from the rows' props: when the numbers arrive, only
 * the choices that show every option are drawn again, not each row.
 */
const DialOutContext = createContext<DialOutList | null>(null);
export const DialOutProvider = DialOutContext.Provider;

function DialOutOptions() {
  return useContext(DialOutContext)?.options() ?? null;
}

/**
 * Every row offers every number of the account, which may run to hundreds: a choice holds only its
 * own option until it is reached (pressed or focused), so the page draws the list once per row in use
 * rather than once per row. The pointer reaches it before the browser opens its list.
 */
function DialOutSelect({
  id,
  value,
  label,
  disabled,
  onChange,
}: {
  id: string;
  value: string;
  label: string | undefined;
  disabled: boolean;
  onChange: (value: string) => void;
}) {
  const [reached, setReached] = useState(false);
  const reach = () => setReached(true);
  return (
    <select
      id={id}
      value={value}
      disabled={disabled}
      onPointerDown={reach}
      onFocus={reach}
      onChange={(event) => onChange(event.currentTarget.value)}
    >
      {reached ? <DialOutOptions /> : label !== undefined ? <option value={value}>{label}</option> : null}
      {/* A stored number the lists do not name (they failed to load) is still shown as it is. */}
      {value && label === undefined ? <option value={value}>{value}</option> : null}
    </select>
  );
}

export const StaffRoutingRow = memo(function StaffRoutingRow({
  member,
  accountMode,
  dialOutLabel,
  paymentAccess,
  editable,
  hiddenAreas,
  permissionsReady,
  onChange: onMemberChange,
  onSave,
  onPermissions,
  onManage,
}: StaffRoutingRowProps) {
  const id = useId();
  const reach = effectiveCallReach(member);
  const outbound = member.outboundNumber ?? "";
  const mode = effectiveDuringCallMode(member, accountMode);
  const locked = !editable;
  const { staffUuid } = member;
  const onChange = (fields: Partial<StaffMember>) => onMemberChange(staffUuid, fields);
  const save = useAction(() => onSave(staffUuid), { report: "shell" });

  return (
    <article className="staff-routing-row" aria-labelledby={`${id}-name`} aria-busy={save.busy}>
      <header className="staff-routing-head">
        <span className="staff-initials" aria-hidden="true">
          {staffInitials(member.name)}
        </span>
        <div>
          <h3 id={`${id}-name`}>{member.name}</h3>
          <p className="staff-routing-status">
            {routingStatusLine(member)}
            {editable && hiddenAreas ? ` · ${hiddenAreas}` : null}
          </p>
        </div>
      </header>

      <div className="staff-routing-fields">
        <div className="field">
          <span className="staff-field-head">
            <label className="field-label" htmlFor={`${id}-reach`}>
              How they are called
            </label>
            <HelpTip text={reachHelp} label="About how they are called" />
          </span>
          <select
            id={`${id}-reach`}
            value={reach}
            disabled={locked}
            onChange={(event) => onChange({ callReach: event.currentTarget.value as CallReach })}
          >
            {callReachOptions.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
          {reach !== "virtual" ? (
            <input
              type="tel"
              aria-label="Real number"
              placeholder="Real number, +44…"
              value={member.forwardingNumber ?? ""}
              disabled={locked}
              onChange={(event) => onChange({ forwardingNumber: event.currentTarget.value })}
            />
          ) : null}
        </div>

        <div className="field">
          <span className="staff-field-head">
            <label className="field-label" htmlFor={`${id}-dial-out`}>
              Dial out as
            </label>
            <HelpTip text={dialOutHelp} label="About the number they dial out with" />
          </span>
          <DialOutSelect
            id={`${id}-dial-out`}
            value={outbound}
            label={dialOutLabel}
            disabled={locked}
            onChange={(value) => onChange({ outboundNumber: value || null })}
          />
        </div>

        <div className="field">
          <label className="field-label" htmlFor={`${id}-extension`}>
            Extension
          </label>
          <input
            id={`${id}-extension`}
            aria-describedby={`${id}-extension-hint`}
            inputMode="numeric"
            placeholder="101"
            value={member.extension ?? ""}
            disabled={locked}
            onChange={(event) => onChange({ extension: event.currentTarget.value })}
          />
          <small id={`${id}-extension-hint`}>Optional keypad shortcut.</small>
        </div>

        <div className="field">
          <label className="field-label" htmlFor={`${id}-during-call`}>
            During a call
          </label>
          <select
            id={`${id}-during-call`}
            aria-describedby={`${id}-during-call-hint`}
            aria-label={`Job card during a call for ${member.name}`}
            value={duringCallChoice(member)}
            disabled={locked}
            onChange={(event) =>
              onChange({ liveCallActions: liveCallActionsOf(event.currentTarget.value as DuringCallChoice) })
            }
          >
            {duringCallOptions(accountMode).map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
          <small id={`${id}-during-call-hint`}>Job card shown while they speak.</small>
        </div>
      </div>

      <div className="staff-routing-switches">
        <ToggleRow
          compact
          title="Enabled"
          ariaLabel={`Enabled for ${member.name}`}
          checked={member.enabled === true}
          disabled={locked}
          onChange={(enabled) => onChange({ enabled })}
        />
        {paymentAccess ? (
          <div className="staff-payments">
            <span className="field-label">Payments</span>
            <small>
              {paymentAccess.enabled ? "Available when setup is ready." : "Account payments are off."}
            </small>
            <label className="staff-check">
              <input
                type="checkbox"
                aria-label={`Can take payments: ${member.name}`}
                checked={member.canTakePayments === true}
                disabled={locked}
                onChange={(event) => onChange({ canTakePayments: event.currentTarget.checked })}
              />
              {" Can take payments"}
            </label>
          </div>
        ) : null}
      </div>

      <div className="staff-routing-actions">
        {editable ? (
          <button
            type="button"
            className="secondary-button"
            disabled={!permissionsReady}
            onClick={() => onPermissions(staffUuid)}
          >
            Permissions
          </button>
        ) : null}
        {editable && onManage && mode !== "off" ? (
          <button type="button" className="secondary-button" onClick={() => onManage(staffUuid)}>
            Manage
          </button>
        ) : null}
        <button type="button" className="primary-button" disabled={locked} onClick={() => void save.run()}>
          Save
        </button>
      </div>
    </article>
  );
});
