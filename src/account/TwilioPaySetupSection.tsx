// Twilio Pay on the account's own Twilio account: choose an installed Pay Connector, confirm the
// processor and PCI mode in Twilio's console, then check and save. Only whether the connector exists
// is verified here; the owner's confirmations are recorded as given.
import { type Dispatch, useReducer, useState } from "react";
import { api } from "../core/api";
import type { PaymentEnvironment, PaymentOnboarding, PaymentSetup } from "../core/api/payments";
import { useTwilioOnboarding } from "../core/queries/paymentSetup";
import { errorText, Notice } from "../shell/widgets";
import { Confirmation, NewTabLink } from "./accountKit";
import { localDateTime } from "./paymentRequests";
import {
  canFinishTwilioPay,
  canVerifyTwilioPay,
  chosenConnector,
  connectorCheckText,
  connectorNotFoundText,
  finishedTwilioPay,
  offersStripeInstall,
  openTwilioPayForm,
  type SetupEditorProps,
  type TwilioPayEvent,
  type TwilioPayForm,
  twilioConnectorsPage,
  twilioConsoleLink,
  twilioPayDirty,
  twilioPayReducer,
  twilioPaySavedNote,
  twilioPciTermsPage,
  twilioVoiceSettingsPage,
  typedTwilioPay,
} from "./paymentSetup";
import { useDraftReport } from "./useDraftReport";
import { useEditorAction } from "./useEditorAction";
import { usePageReturn } from "./usePageReturn";

/**
 * Names the action under way, for button labels and locking. Installing Stripe also runs as
 * "save", and finishing also runs as "verify", so the tag alone does not tell which of the two was
 * started.
 */
type Running = "check" | "save" | "verify";

/** What the form was last brought up to date with. */
interface Followed {
  /**
   * Compared by identity: a new object counts as a new setup even if its contents are equal.
   */
  setup: PaymentSetup | null;
  /**
   * Undefined until the first answer has been taken into the form.
   */
  answer: PaymentOnboarding | undefined;
  /**
   * The time of the followed answer, 0 before there is one. A repeated read that finds equal data
   * can hand back the same object, so only the time shows that it is a new answer.
   */
  answeredAt: number;
}
/**
 * The fallback text for check, save, verify and finish alike. Installing has its own.
 */
const saveFailed = "The payment setup could not be saved.";

/**
 * Each step draws from the one shared form and changes it only by dispatching events, so two
 * controls bound to the same field cannot disagree. The locked flag already combines every reason
 * to refuse input.
 */
interface StepProps {
  form: TwilioPayForm;
  dispatch: Dispatch<TwilioPayEvent>;
  locked: boolean;
}

/**
 * Every field edit in this section goes through here. The change type is taken from the reducer's
 * own event, so a field the reducer does not accept is a type error at the control.
 */
const edit = (
  dispatch: Dispatch<TwilioPayEvent>,
  change: Extract<TwilioPayEvent, { type: "edit" }>["change"],
) => dispatch({ type: "edit", change });

/**
 * With no onboarding answer yet, neither the picker nor the "none installed" line is drawn, since
 * nothing is known about the account. The load error is drawn separately, so connections found
 * earlier can stay visible beside it.
 */
function ChooseConnection({
  form,
  dispatch,
  locked,
  loading,
  loadError,
  installing,
  onInstall,
  onRefresh,
}: StepProps & {
  loading: boolean;
  loadError: string;
  installing: boolean;
  onInstall: () => void;
  onRefresh: () => void;
}) {
  // Read from the form and not from the query, because an installation also hands its result to
  // the form, and that result must show here without another read.
  const onboarding = form.onboarding;
  // The picker stores the connector's name, not its sid, which is why the manual name field edits
  // the same value. An option's key falls back to the name when the sid is missing. Installing
  // needs the terms accepted first, and the button enforces that.
  return (
    <div className="payment-setup-step">
      <h3>1. Choose your payment connection</h3>
      <p>We find the payment connections installed on your Twilio account. No connector name to type.</p>
      {onboarding ? <p>{`Connected Twilio account: ${onboarding.accountSid}`}</p> : null}
      {loadError ? <Notice tone="error">{loadError}</Notice> : null}
      {loading ? <p role="status">Checking Twilio…</p> : null}
      {onboarding && onboarding.connectors.length > 0 ? (
        <label className="field">
          <span className="field-label">Payment connection</span>
          <select
            value={form.connectorName}
            disabled={locked}
            onChange={(event) => edit(dispatch, { connectorName: event.target.value })}
          >
            <option value="">Choose a connection</option>
            {onboarding.connectors.map((connector) => (
              <option key={connector.sid || connector.name} value={connector.name}>
                {`${connector.label} · ${connector.name}`}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      {onboarding && onboarding.connectors.length === 0 ? <p>No payment connection installed yet.</p> : null}
      {offersStripeInstall(form) ? (
        <div className="payment-setup-offer">
          <Confirmation
            checked={form.termsAccepted}
            disabled={locked}
            onChange={(termsAccepted) => edit(dispatch, { termsAccepted })}
          >
            {"I accept "}
            <a href={twilioPciTermsPage} target="_blank" rel="noopener noreferrer">
              Twilio’s payment connector terms
            </a>
            {" and authorise installation of Stripe on this account."}
          </Confirmation>
          <button
            type="button"
            className="primary-button"
            disabled={locked || !form.termsAccepted}
            onClick={onInstall}
          >
            {installing ? "Installing…" : "Install Stripe"}
          </button>
        </div>
      ) : null}
      <div className="payment-setup-actions">
        <button type="button" className="secondary-button" disabled={locked} onClick={onRefresh}>
          Refresh connections
        </button>
        <NewTabLink href={twilioConsoleLink(onboarding?.connectorsUrl, twilioConnectorsPage)}>
          Open Twilio
        </NewTabLink>
      </div>
    </div>
  );
}

/**
 * The confirmation stays disabled until chosenConnector finds a connector, so the owner cannot
 * vouch for a processor before a connection is selected. The environment is recorded for this
 * setup only; as the hint says, it does not switch the connector's mode at Twilio.
 */
function AuthoriseProcessor({ form, dispatch, locked }: StepProps) {
  return (
    <div className="payment-setup-step">
      <h3>2. Authorise your payment processor</h3>
      <p>
        {
          "Open the connection in Twilio and select Connect with Stripe, or finish your processor’s setup. Sign in as the Twilio account owner or an admin. Then return here."
        }
      </p>
      <div className="payment-setup-actions">
        <NewTabLink href={twilioConsoleLink(form.onboarding?.connectorsUrl, twilioConnectorsPage)}>
          Connect processor in Twilio
        </NewTabLink>
      </div>
      <label className="field">
        <span className="field-label">Payment environment</span>
        <select
          value={form.environment}
          disabled={locked}
          onChange={(event) => edit(dispatch, { environment: event.target.value as PaymentEnvironment })}
        >
          <option value="test">Test — no real payments</option>
          <option value="live">Live — real payments</option>
        </select>
      </label>
      <p className="hint">
        Choose the same mode as the connector in Twilio. This setting does not change Twilio’s connector mode.
      </p>
      <Confirmation
        checked={form.processorConfirmed}
        disabled={locked || chosenConnector(form) === null}
        onChange={(processorConfirmed) => edit(dispatch, { processorConfirmed })}
      >
        My processor is connected in Twilio and its mode matches this selection
      </Confirmation>
    </div>
  );
}

/**
 * Records the owner's word that PCI mode is on; nothing here asks Twilio. Unlike the processor
 * confirmation it needs no chosen connector, because the setting belongs to the whole account. The
 * manual details show a second checkbox for the same pciConfirmed value.
 */
function EnableCapture({ form, dispatch, locked }: StepProps) {
  return (
    <div className="payment-setup-step">
      <h3>3. Enable secure card capture</h3>
      <p>
        {
          "In Twilio, choose Voice → Settings → General, then Enable PCI Mode. Accept the terms and Save. This is permanent and changes logging across the Twilio account."
        }
      </p>
      <div className="payment-setup-actions">
        <NewTabLink href={twilioConsoleLink(form.onboarding?.pciSettingsUrl, twilioVoiceSettingsPage)}>
          Open Twilio Voice settings
        </NewTabLink>
      </div>
      <Confirmation
        checked={form.pciConfirmed}
        disabled={locked}
        onChange={(pciConfirmed) => edit(dispatch, { pciConfirmed })}
      >
        I have enabled PCI mode on the connected Twilio account
      </Confirmation>
    </div>
  );
}

/**
 * Edits the same form as the numbered steps, so a name typed here is also the one the picker tries
 * to show. Each button has its own gate: checking needs a name that is not just spaces, verifying
 * needs canVerifyTwilioPay, and saving needs neither.
 */
function ManualDetails({
  form,
  dispatch,
  fieldsLocked,
  running,
  onCheck,
  onSave,
  onVerify,
}: {
  form: TwilioPayForm;
  dispatch: Dispatch<TwilioPayEvent>;
  /**
   * Looser than the steps' lock: it leaves out loading and running actions, so a background read
   * started on returning to the page does not disable a field while someone is typing in it.
   */
  fieldsLocked: boolean;
  /**
   * Null when no action runs. Otherwise it picks the button that shows progress.
   */
  running: Running | null;
  onCheck: () => void;
  onSave: () => void;
  onVerify: () => void;
}) {
  // The buttons wait for any running action, not just their own, while the fields above remain
  // editable.
  const buttonsLocked = fieldsLocked || running !== null;
  return (
    <details className="payment-setup-advanced">
      <summary>Advanced: enter connector details manually</summary>
      <div className="payment-setup-fields">
        <label className="field">
          <span className="field-label">Pay Connector name</span>
          <input
            value={form.connectorName}
            maxLength={100}
            placeholder="e.g. Stripe_Prod"
            disabled={fieldsLocked}
            onChange={(event) => edit(dispatch, { connectorName: event.target.value })}
          />
        </label>
        <label className="field">
          <span className="field-label">Payment processor</span>
          <input
            value={form.processorLabel}
            maxLength={100}
            placeholder="e.g. Stripe"
            disabled={fieldsLocked}
            onChange={(event) => edit(dispatch, { processorLabel: event.target.value })}
          />
        </label>
        <label className="field">
          <span className="field-label">Environment</span>
          <select
            value={form.environment}
            disabled={fieldsLocked}
            onChange={(event) => edit(dispatch, { environment: event.target.value as PaymentEnvironment })}
          >
            <option value="test">Test</option>
            <option value="live">Live</option>
          </select>
        </label>
        <Confirmation
          checked={form.pciConfirmed}
          disabled={fieldsLocked}
          onChange={(pciConfirmed) => edit(dispatch, { pciConfirmed })}
        >
          PCI mode is enabled on this Twilio account
        </Confirmation>
      </div>
      <div className="payment-setup-actions">
        <button
          type="button"
          className="secondary-button"
          disabled={buttonsLocked || !form.connectorName.trim()}
          onClick={onCheck}
        >
          {running === "check" ? "Checking…" : "Check connector"}
        </button>
        <button type="button" className="secondary-button" disabled={buttonsLocked} onClick={onSave}>
          {running === "save" ? "Saving…" : "Save setup"}
        </button>
        <button
          type="button"
          className="secondary-button"
          disabled={buttonsLocked || !canVerifyTwilioPay(form)}
          onClick={onVerify}
        >
          {running === "verify" ? "Verifying…" : "Verify setup"}
        </button>
      </div>
      {form.check ? <p role="status">{connectorCheckText(form.check)}</p> : null}
      {form.saved?.verifiedAt ? <p>{`Connector checked ${localDateTime(form.saved.verifiedAt)}`}</p> : null}
    </details>
  );
}

/**
 * The section's form, following each setup handed in and each answer of the onboarding read (one
 * load per answer, even when equal). It follows during render rather than in effects, so each change
 * is drawn once.
 */
function useTwilioPayForm(
  setup: PaymentSetup | null,
  onboarding: { data: PaymentOnboarding | undefined; dataUpdatedAt: number },
) {
  // The initialiser builds the form from the setup on the first render only. Later setups must
  // arrive as events, because useReducer ignores a changed initial argument.
  const [form, dispatch] = useReducer(twilioPayReducer, setup, openTwilioPayForm);
  // Starts with the current setup, which the form was just built from, so that one is not
  // dispatched again. The answer starts undefined, so one already in the cache on the first render
  // still counts as new.
  const [followed, setFollowed] = useState<Followed>({ setup, answer: undefined, answeredAt: 0 });
  const answer = onboarding.data;
  // Read only once there is an answer, so the read's start and end alone draw nothing.
  const answeredAt = answer ? onboarding.dataUpdatedAt : followed.answeredAt;
  // Either a different object or a different time makes an answer new. For example, the same
  // object at time 1000 and then at 2000 is loaded twice, while a further render still at 2000
  // loads nothing. No answer at all is never new.
  const newAnswer =
    answer !== undefined && (answer !== followed.answer || answeredAt !== followed.answeredAt);
  // Setting state during render makes React render again at once, before drawing. The condition is
  // what ends this: once followed matches, the next pass skips the block. Removing it, or failing
  // to record one of the compared values, would loop.
  if (setup !== followed.setup || newAnswer) {
    // When both changed in one render the setup goes first, so the answer is applied to the form
    // as the new setup left it.
    if (setup !== followed.setup) dispatch({ type: "setupChanged", setup });
    if (newAnswer) dispatch({ type: "loaded", onboarding: answer });
    // Records everything compared above in one update. If the query has no data now, the earlier
    // answer and its time are both kept, so the same answer coming back is not taken for a new
    // one.
    setFollowed({ setup, answer: answer ?? followed.answer, answeredAt });
  }
  return [form, dispatch] as const;
}

/**
 * The form is the single source for the three steps and the manual details. Actions run through
 * useEditorAction, which supplies the running tag, and their results come back as form events or
 * through onSaved.
 */
export function TwilioPaySetupSection({
  setup,
  editable,
  busy,
  onSaved,
  onError,
  onDraftChange,
}: SetupEditorProps) {
  const onboarding = useTwilioOnboarding(editable);
  const [form, dispatch] = useTwilioPayForm(setup, onboarding);
  const { running, run } = useEditorAction<Running>(onError);

  // With cancelRefetch false, a reload during a read joins that read instead of cancelling and
  // restarting it. The refresh button and usePageReturn share this function, so both happening
  // together cost one request.
  const reload = () => void onboarding.refetch({ cancelRefetch: false });
  usePageReturn(reload, editable);
  useDraftReport(twilioPayDirty(form), onDraftChange);

  // True for every read, including a repeated one with data already shown, so the steps lock
  // during each refresh and not just the first load.
  const loading = onboarding.isFetching;
  // Locks the numbered steps and the finish button. Loading is included because the arriving
  // answer is dispatched into the same form that these controls edit.
  const locked = !editable || busy || running !== null || loading;
  const loadError = onboarding.isError ? errorText(onboarding.error, "Could not load Twilio setup.") : "";

  const install = () =>
    run("save", "Could not install Stripe.", async () => {
      // Sends the SID of the account that step 1 displays, so the request names the account the
      // owner was looking at when accepting the terms.
      const installed = await api.installPaymentStripe(form.onboarding?.accountSid ?? "");
      // The call returns a full onboarding answer, so the form takes it directly and no separate
      // read is needed to list the new connection.
      dispatch({ type: "installed", onboarding: installed });
    });
  // Only reports whether the connector exists: the answer goes into the form and nothing is saved.
  // The name is trimmed, so " Stripe_Prod " is looked up as "Stripe_Prod".
  const check = () =>
    run("check", saveFailed, async () => {
      dispatch({ type: "checked", check: await api.checkPaymentConnector(form.connectorName.trim()) });
    });
  // Saves the form as typed by way of typedTwilioPay, without first asking whether the connector
  // exists. The stored setup that comes back goes to onSaved.
  const save = () =>
    run("save", saveFailed, async () => onSaved(await api.savePaymentTwilio(typedTwilioPay(form))));
  // Takes no form values: the backend verifies what it has stored, so edits not yet saved play no
  // part.
  const verify = () => run("verify", saveFailed, async () => onSaved(await api.verifyPaymentTwilio()));
  // Check, save and verify run strictly in this order, each awaited, and the first failure ends
  // the chain. All three work on the form as it was at the click, since the closure does not see
  // later edits.
  const finish = () =>
    run("verify", saveFailed, async () => {
      const found = await api.checkPaymentConnector(form.connectorName.trim());
      // Dispatched before the test below, so the form shows the check's result even when the
      // connector was not found.
      dispatch({ type: "checked", check: found });
      // Throwing hands the message to the action's error handling and stops the chain, so a setup
      // naming a connector that does not exist is not saved from here.
      if (!found.connectorFound) throw new Error(connectorNotFoundText);
      // Handed on before verifying starts: if verification then fails, the owner's view already
      // has the setup that was stored. A successful verification calls onSaved a second time with
      // the newer record.
      onSaved(await api.savePaymentTwilio(finishedTwilioPay(form)));
      onSaved(await api.verifyPaymentTwilio());
    });

  return (
    <div className="payment-setup-section">
      <p>
        {
          "Set up call payments here using your connected Twilio account. Customers enter card details on their phone keypad; Twilio sends them directly to your payment processor."
        }
      </p>
      {form.needsReview ? (
        <Notice tone="warn">
          The connected Twilio account changed — review and verify this setup again.
        </Notice>
      ) : null}
      <ChooseConnection
        form={form}
        dispatch={dispatch}
        locked={locked}
        loading={loading}
        loadError={loadError}
        installing={running === "save"}
        onInstall={() => void install()}
        onRefresh={reload}
      />
      <AuthoriseProcessor form={form} dispatch={dispatch} locked={locked} />
      <EnableCapture form={form} dispatch={dispatch} locked={locked} />
      <div className="payment-setup-actions">
        <button
          type="button"
          className="primary-button"
          disabled={locked || !canFinishTwilioPay(form)}
          onClick={() => void finish()}
        >
          {running === "verify" ? "Checking and saving…" : "Finish setup"}
        </button>
      </div>
      {twilioPaySavedNote(form) ? (
        <Notice tone="success">
          Setup saved. Complete a payment in a test call before using this with customers.
        </Notice>
      ) : null}
      <p className="hint">
        {
          "We check that the connector exists. Processor authorisation and PCI mode are confirmed by you; a successful call payment is the final test."
        }
      </p>
      <ManualDetails
        form={form}
        dispatch={dispatch}
        fieldsLocked={!editable || busy}
        running={running}
        onCheck={() => void check()}
        onSave={() => void save()}
        onVerify={() => void verify()}
      />
    </div>
  );
}
