// Card payments on the business's own 3CX system through Paytia: staff start the capture with a
// shortcut on their handset and Paytia takes the card from the caller's keypad. The owner confirms
// each step here; the confirmations hold only while the same 3CX system stays connected.
import { useEffect, useReducer } from "react";
import { api } from "../core/api";
import { useThreeCxConnection } from "../core/queries/paymentSetup";
import { errorText, Notice } from "../shell/widgets";
import { Confirmation, NewTabLink } from "./accountKit";
import type { SetupEditorProps } from "./paymentSetup";
import {
  bothConfirmed,
  connectionsViewAddress,
  openThreeCxPaytiaForm,
  paytiaPages,
  type ThreeCxPaytiaEvent,
  threeCxPaytiaDirty,
  threeCxPaytiaReducer,
  threeCxPaytiaToSave,
  threeCxSavedNoteText,
  threeCxSiteAddress,
} from "./threeCxPaytia";
import { useDraftReport } from "./useDraftReport";
import { useEditorAction } from "./useEditorAction";
import { usePageReturn } from "./usePageReturn";

/**
 * Picks one message in a fixed order: a failed check first, then a connected system, then an
 * answer that says not connected, and otherwise the waiting text. It keeps no state; the section
 * below supplies the answer, the error and the lock.
 */
function ConnectionStatus({
  connection,
  error,
  locked,
  onCheck,
}: {
  /**
   * Null stands both for no answer yet and for a failed check; `error` tells the two apart.
   */
  connection: ReturnType<typeof useThreeCxConnection>["data"] | null;
  error: string;
  locked: boolean;
  onCheck: () => void;
}) {
  // This stays only until the first answer. During a later check the previous answer remains on
  // screen, and the disabled button is the sign that one is running.
  let status = <p role="status">Checking your 3CX connection…</p>;
  // A label of "pbx.example.co" is shown as it is, while a null or empty one falls back to "Your
  // phone system".
  if (error) status = <Notice tone="error">{error}</Notice>;
  else if (connection?.connected)
    status = <p>{`Connected 3CX system: ${connection.accountLabel || "Your phone system"}`}</p>;
  else if (connection) status = <p>Connect your 3CX system in Connections before saving this setup.</p>;
  // The lock reaches the button but not the link, so the owner can still open Connections during a
  // check or a save.
  return (
    <div className="payment-setup-step">
      {status}
      <div className="payment-setup-actions">
        <NewTabLink href={connectionsViewAddress}>
          {connection?.connected ? "Review 3CX connection" : "Connect 3CX"}
        </NewTabLink>
        <button type="button" className="secondary-button" disabled={locked} onClick={onCheck}>
          Check connection
        </button>
      </div>
    </div>
  );
}

/**
 * The reducer owns the form, and four things move it: a new `setup` from the parent, a finished
 * connection check, an edit by the owner and a completed save. The connection itself stays in the
 * query and is read afresh on each render.
 */
export function ThreeCxPaytiaSetupSection({
  setup,
  editable,
  busy,
  onSaved,
  onError,
  onDraftChange,
}: SetupEditorProps) {
  // `setup` builds the form on the first render only; the effect below brings in later values.
  const [form, dispatch] = useReducer(threeCxPaytiaReducer, setup, openThreeCxPaytiaForm);
  const check = useThreeCxConnection();
  const { running, run } = useEditorAction<"save">(onError);

  // This compares by reference, so a new object with equal contents is dispatched too, and it also
  // fires once after mounting.
  useEffect(() => dispatch({ type: "setupChanged", setup }), [setup]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new answer is one check, even when equal
  useEffect(() => {
    // An equal answer can keep the same `data` reference, so `dataUpdatedAt` is what makes a
    // repeat check count. When the label goes from "pbx.example.co" to "My PBX", the reducer
    // unticks both confirmations.
    if (check.data) dispatch({ type: "checked", connection: check.data });
  }, [check.data, check.dataUpdatedAt]);
  // With `cancelRefetch: false`, a request made while a check is running joins it instead of
  // restarting it, which matters because both the button and a return to the page call this.
  const recheck = () => void check.refetch({ cancelRefetch: false });
  usePageReturn(recheck);
  useDraftReport(threeCxPaytiaDirty(form), onDraftChange);

  // A failed check clears what was known, so nothing is saved against a connection nobody saw.
  const connection = check.isError ? null : (check.data ?? null);
  // Check failures appear in the status area, whereas `onError` is handed to the save action.
  const checkError = check.isError ? errorText(check.error, "Could not check your 3CX connection.") : "";
  // A running check locks the fields too, since its answer may reset the ticks. A missing
  // connection does not: boxes can be ticked without one, and only the save button also demands
  // `connected`.
  const locked = !editable || busy || running !== null || check.isFetching;
  // Each caller passes just the field it changes. An edit also takes down the note left by the
  // last save.
  const edit = (change: Extract<ThreeCxPaytiaEvent, { type: "edit" }>["change"]) =>
    dispatch({ type: "edit", change });
  const site = connection?.connected ? threeCxSiteAddress(connection.accountLabel) : null;

  const save = () =>
    void run("save", "The 3CX payment setup could not be saved.", async () => {
      // Partial progress is valid: with only the first box ticked, `accountConfigured` goes out
      // true and `sipRoutingConfigured` false. If the request fails, neither this callback nor the
      // dispatch after it runs, so no success note appears.
      onSaved(await api.savePaymentThreeCx(threeCxPaytiaToSave(form)));
      dispatch({ type: "saved" });
    });

  // Only steps 1 and 2 have a confirmation; the test call in step 3 is not recorded. The button
  // reads "Finish 3CX setup" once both are ticked and "Save progress" before that, but it makes
  // the same request either way.
  return (
    <div className="payment-setup-section">
      <p>
        {
          "Set up secure call payments with Paytia. Follow the steps below, then save your progress here. Start payments from your 3CX handset or softphone using the payment shortcut agreed with Paytia."
        }
      </p>
      {form.needsReview ? (
        <Notice tone="warn">The connected 3CX account changed — review this setup.</Notice>
      ) : null}
      <ConnectionStatus connection={connection} error={checkError} locked={locked} onCheck={recheck} />
      <div className="payment-setup-step">
        <h3>1. Connect your Paytia account</h3>
        <p>
          {
            "Sign in to Paytia and connect the payment processor that receives your money. Ask Paytia for your 3CX phone-system profile if you do not have it yet."
          }
        </p>
        <div className="payment-setup-actions">
          <NewTabLink href={paytiaPages.signIn}>Open Paytia</NewTabLink>
          <NewTabLink href={paytiaPages.accountGuide}>Account setup guide</NewTabLink>
        </div>
        <Confirmation
          checked={form.accountConfigured}
          disabled={locked}
          onChange={(checked) => edit({ accountConfigured: checked })}
        >
          My Paytia account and payment processor are connected
        </Confirmation>
      </div>
      <div className="payment-setup-step">
        <h3>2. Connect Paytia to 3CX</h3>
        <p>
          {
            "Your 3CX admin imports the profile supplied by Paytia, adds your phone numbers and sets the call-routing rules. Paytia can help with this step."
          }
        </p>
        <div className="payment-setup-actions">
          {site ? <NewTabLink href={site}>Open your 3CX system</NewTabLink> : null}
          <NewTabLink href={paytiaPages.threeCxGuide}>3CX setup guide</NewTabLink>
          <NewTabLink href={paytiaPages.contact}>Get setup help</NewTabLink>
        </div>
        <Confirmation
          checked={form.sipRoutingConfigured}
          disabled={locked}
          onChange={(checked) => edit({ sipRoutingConfigured: checked })}
        >
          My 3CX admin has connected the calls to Paytia
        </Confirmation>
      </div>
      <div className="payment-setup-step">
        <h3>3. Test a payment call</h3>
        <p>
          {
            "Follow Paytia’s testing instructions for your account. Make a call through 3CX, start secure payment capture and check the payment result in Paytia."
          }
        </p>
        <p>Once that succeeds, your team can use the same payment shortcut during customer calls.</p>
        <p className="hint">
          {
            "These confirmations record your setup. velto cannot automatically verify Paytia authorisation, call routing or payment success."
          }
        </p>
      </div>
      <div className="payment-setup-actions">
        <button
          type="button"
          className="primary-button"
          disabled={locked || connection?.connected !== true}
          onClick={save}
        >
          {running === "save" ? "Saving…" : bothConfirmed(form) ? "Finish 3CX setup" : "Save progress"}
        </button>
      </div>
      {form.savedNote ? <Notice tone="success">{threeCxSavedNoteText(form)}</Notice> : null}
      <details className="payment-setup-advanced">
        <summary>Optional: Paytia account reference</summary>
        <label className="field">
          <span className="field-label">Account reference (optional)</span>
          <input
            value={form.reference}
            maxLength={100}
            placeholder="Workspace or account reference"
            disabled={locked}
            onChange={(event) => edit({ reference: event.target.value })}
          />
        </label>
      </details>
    </div>
  );
}
