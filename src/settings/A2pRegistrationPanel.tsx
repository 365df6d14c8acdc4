// The business-messaging (A2P 10DLC) registration of the business's own Twilio account, as a sequence of
// steps: business profile, messaging profile, brand, campaign and the numbers that send for it.
import { type FormEvent, type ReactNode, useId, useState } from "react";
import { api } from "../core/api";
import type { A2pStep } from "../core/api/numbers";
import { a2pStatusChanged, useA2pStatus, useNumberList } from "../core/queries/numbers";
import { CheckIcon } from "../shell/icons";
import { useAction } from "../shell/kit/useAction";
import type { ViewProps } from "../shell/kit/viewProps";
import { Notice, Panel } from "../shell/widgets";
import { isTelnyx } from "./numberRules";
import "./callSettings.css";
import "./numbers.css";

/**
 * Draws five registration steps and sends what is typed in a step to the api. The panel reads the
 * status with useA2pStatus and hands each Step its part; the Step shows a badge and the status
 * text, and a StepForm inside it holds the typed values until they are submitted. After a
 * successful send the form calls a2pStatusChanged, so the shown status can follow. The field lists
 * drive both the inputs and the keys of the values that are sent. The steps are numbered but not
 * locked by one another: a later form can be submitted before an earlier step is done.
 */
export type A2pRegistrationPanelProps = Pick<ViewProps, "editable" | "onNotify">;

/**
 * The pattern is unanchored and ignores case, so a longer status such as "TWILIO_APPROVED" matches
 * through "approved", while "" and "pending-review" do not.
 */
const doneStatuses = /approved|verified|registered|active|in_use/i;

/**
 * Needs just the status, so a caller need not hold a whole step. The empty status of a step not
 * yet begun gives false.
 */
export function a2pStepDone(step: Pick<A2pStep, "status">): boolean {
  return doneStatuses.test(step.status);
}

/**
 * Keyed by FieldSpec.name; the entry of a select is the option's value, not its label.
 */
type FormValues = Record<string, string>;

interface FieldSpec {
  /**
   * Serves as the key in FormValues, as part of the DOM id and as the React key, so it must be
   * unique within a form and match what send reads.
   */
  name: string;
  label: string;
  type?: "text" | "email" | "tel" | "url";
  /**
   * When present this wins over multiline and type, and the field becomes a select.
   */
  options?: readonly { value: string; label: string }[];
  multiline?: boolean;
  /**
   * Left out means required; a field becomes optional with an explicit false, as the two stock
   * fields do.
   */
  required?: boolean;
}

/**
 * The browser checks required, email and url inputs before onSubmit runs, so submit starts from a
 * form that passed those checks. Nothing resets the typed values after a send, so a failed step
 * can be sent again without retyping.
 */
function StepForm(props: {
  fields: readonly FieldSpec[];
  /**
   * Read when the form mounts; a later render with other initial values leaves the typed ones
   * alone.
   */
  initial: FormValues;
  submitLabel: string;
  editable: boolean;
  send: (values: FormValues) => Promise<unknown>;
  sentText: string;
  onNotify: (text: string) => void;
}) {
  // Several forms stand on the panel at once, so this prefix keeps their label and input pairs
  // apart even where two forms share a field name.
  const ids = useId();
  const [values, setValues] = useState(props.initial);
  // The order matters: a rejected send skips the toast and the status refresh, so neither reports
  // a step that did not go through.
  const submit = useAction(
    async () => {
      await props.send(values);
      props.onNotify(props.sentText);
      await a2pStatusChanged();
    },
    { failureText: "The registration step could not be sent." },
  );
  // Inputs and button lock together, so the form on screen keeps matching the values already taken
  // for the running request.
  const locked = !props.editable || submit.busy;

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    void submit.run();
  };

  return (
    <form className="a2p-form" onSubmit={onSubmit}>
      {props.fields.map((field) => {
        const id = `${ids}-${field.name}`;
        // Shared by the three kinds of control below. The onChange type asks for target.value
        // alone, which select, textarea and input events have in common.
        const common = {
          id,
          value: values[field.name] ?? "",
          disabled: locked,
          required: field.required !== false,
          // Merging into current rather than into values keeps two changes queued before a render
          // from undoing one another.
          onChange: (event: { target: { value: string } }) =>
            setValues((current) => ({ ...current, [field.name]: event.target.value })),
        };
        let control: ReactNode;
        if (field.options) {
          control = (
            <select {...common}>
              {field.options.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          );
        } else if (field.multiline) control = <textarea rows={3} {...common} />;
        else control = <input type={field.type ?? "text"} {...common} />;
        return (
          <div className="field" key={field.name}>
            <label htmlFor={id}>{field.label}</label>
            {control}
          </div>
        );
      })}
      {submit.errorText ? <Notice tone="error">{submit.errorText}</Notice> : null}
      <button type="submit" className="primary-button" disabled={locked}>
        {submit.busy ? "Sending…" : props.submitLabel}
      </button>
    </form>
  );
}

function Step(props: { index: number; title: string; step: A2pStep; done?: boolean; children: ReactNode }) {
  // An explicit false from the caller stands, because ?? gives way on null and undefined alone.
  // The numbers step passes its own done, since its status reads like "2 attached" and
  // doneStatuses does not match that.
  const done = props.done ?? a2pStepDone(props.step);
  return (
    <li className={done ? "a2p-step done" : "a2p-step"}>
      <div className="a2p-step-heading">
        <span className="a2p-badge" aria-hidden="true">
          {done ? <CheckIcon size={14} /> : props.index}
        </span>
        <h3>{props.title}</h3>
        <span className="a2p-step-status">{props.step.status || "Not started"}</span>
      </div>
      {props.children}
    </li>
  );
}

/**
 * The values object goes whole to a2pSubmitCustomerProfile, so renaming a field here renames a key
 * in the request. Labels can change freely: picking "Sole trader" sends "Sole Proprietorship".
 */
const businessFields: readonly FieldSpec[] = [
  { name: "businessName", label: "Legal business name" },
  {
    name: "businessType",
    label: "Business type",
    options: [
      { value: "Limited Liability Corporation", label: "Limited company" },
      { value: "Partnership", label: "Partnership" },
      { value: "Sole Proprietorship", label: "Sole trader" },
      { value: "Non-profit Corporation", label: "Non-profit" },
    ],
  },
  { name: "registrationNumber", label: "Business registration number (EIN)" },
  { name: "website", label: "Business website", type: "url" },
  { name: "email", label: "Contact email", type: "email" },
  { name: "phoneNumber", label: "Contact phone", type: "tel" },
];

/**
 * The stock fields are shown and optional for every company type; left blank, they are sent as
 * empty strings.
 */
const profileFields: readonly FieldSpec[] = [
  {
    name: "companyType",
    label: "Company type",
    options: [
      { value: "private", label: "Private" },
      { value: "public", label: "Public" },
      { value: "non_profit", label: "Non-profit" },
      { value: "government", label: "Government" },
    ],
  },
  { name: "stockExchange", label: "Stock exchange (public companies)", required: false },
  { name: "stockTicker", label: "Stock ticker (public companies)", required: false },
];

/**
 * The send of this step picks values.brandType by name, so the name here and the one read there
 * must stay the same.
 */
const brandFields: readonly FieldSpec[] = [
  {
    name: "brandType",
    label: "Brand type",
    options: [
      { value: "STANDARD", label: "Standard" },
      { value: "LOW_VOLUME_STANDARD", label: "Low-volume standard" },
      { value: "SOLE_PROPRIETOR", label: "Sole proprietor" },
    ],
  },
];

/**
 * None of these sets required to false, so both sample messages must be filled before the form
 * submits.
 */
const campaignFields: readonly FieldSpec[] = [
  {
    name: "useCase",
    label: "What the messages are for",
    options: [
      { value: "CUSTOMER_CARE", label: "Customer care" },
      { value: "ACCOUNT_NOTIFICATION", label: "Appointment and account updates" },
      { value: "MIXED", label: "Mixed" },
    ],
  },
  { name: "description", label: "Campaign description", multiline: true },
  { name: "messageFlow", label: "How customers agree to receive messages", multiline: true },
  { name: "sampleOne", label: "Sample message 1", multiline: true },
  { name: "sampleTwo", label: "Sample message 2", multiline: true },
];

/**
 * A select shows its first option without firing a change event, so that option has to be in the
 * state from the start. For businessFields this gives businessType "Limited Liability Corporation"
 * and "" for the text fields.
 */
const firstValues = (fields: readonly FieldSpec[]): FormValues =>
  Object.fromEntries(fields.map((field) => [field.name, field.options?.[0]?.value ?? ""]));

export function A2pRegistrationPanel({ editable, onNotify }: A2pRegistrationPanelProps) {
  const status = useA2pStatus();
  // The sid is both the option's value and what is sent, so a number without one cannot be
  // attached and is left out. A list that has not loaded counts as empty.
  const twilioNumbers = (useNumberList().data ?? []).filter((number) => !isTelnyx(number) && number.sid);
  const steps = status.data;
  // Stands in while the status is loading or unread, and for a step the reply lacks; its empty
  // status makes Step print "Not started".
  const notStarted: A2pStep = { status: "", sid: "" };
  // The size decides whether step five is done and what its status says; membership marks numbers
  // in the select. An attached number stays selectable.
  const attached = new Set(steps?.attachedNumberSids ?? []);
  const formProps = { editable, onNotify };

  return (
    <Panel
      title="Business messaging registration"
      description="US carriers only deliver business texts from registered senders. Each step goes to your own Twilio account and is reviewed there; a step shows as done once Twilio approves it."
    >
      {status.isError ? (
        <Notice tone="error">
          The registration status could not be read.{" "}
          <button type="button" className="text-button" onClick={() => void status.refetch()}>
            Retry
          </button>
        </Notice>
      ) : null}
      <ol className="a2p-steps">
        <Step index={1} title="Business profile" step={steps?.customerProfile ?? notStarted}>
          <StepForm
            {...formProps}
            fields={businessFields}
            initial={firstValues(businessFields)}
            submitLabel="Submit business profile"
            sentText="Business profile sent to Twilio for review."
            send={(values) => api.a2pSubmitCustomerProfile(values)}
          />
        </Step>
        <Step index={2} title="Messaging profile" step={steps?.profile ?? notStarted}>
          <StepForm
            {...formProps}
            fields={profileFields}
            initial={firstValues(profileFields)}
            submitLabel="Submit messaging profile"
            sentText="Messaging profile sent to Twilio for review."
            send={(values) => api.a2pSubmitProfile(values)}
          />
        </Step>
        <Step index={3} title="Brand" step={steps?.brand ?? notStarted}>
          <StepForm
            {...formProps}
            fields={brandFields}
            initial={firstValues(brandFields)}
            submitLabel="Register brand"
            sentText="Brand registration sent to Twilio."
            send={(values) => api.a2pSubmitBrand(values.brandType ?? "")}
          />
        </Step>
        <Step index={4} title="Campaign" step={steps?.campaign ?? notStarted}>
          <StepForm
            {...formProps}
            fields={campaignFields}
            initial={firstValues(campaignFields)}
            submitLabel="Submit campaign"
            sentText="Campaign sent to Twilio for review."
            send={(values) => api.a2pSubmitCampaign(values)}
          />
        </Step>
        <Step
          index={5}
          title="Sending numbers"
          step={{ status: attached.size > 0 ? `${attached.size} attached` : "", sid: "" }}
          done={attached.size > 0}
        >
          {twilioNumbers.length === 0 ? (
            <p>No Twilio number to attach yet.</p>
          ) : (
            <StepForm
              {...formProps}
              fields={[
                {
                  name: "numberSid",
                  label: "Number",
                  options: twilioNumbers.map((number) => ({
                    value: number.sid,
                    label: `${number.friendlyName || number.phoneNumber}${attached.has(number.sid) ? " (attached)" : ""}`,
                  })),
                },
              ]}
              initial={{ numberSid: twilioNumbers[0]?.sid ?? "" }}
              submitLabel="Attach number"
              sentText="Number attached to the campaign."
              send={(values) => api.a2pAttachNumber(values.numberSid ?? "")}
            />
          )}
        </Step>
      </ol>
    </Panel>
  );
}

export default A2pRegistrationPanel;
