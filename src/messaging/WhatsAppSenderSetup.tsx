// The WhatsApp sender signup: turns one of the account's SMS-capable Twilio numbers into a WhatsApp
// sender through Meta's embedded signup. The backend prepares a session, Meta's window creates or
// picks the business account, and its finishing message's ids go back to register the sender.
// Every outcome is told in the one status line; a failed signup always cancels its session.
import { useEffect, useId, useMemo, useState } from "react";
import { api } from "../core/api";
import type { NumberRecord } from "../core/api/numbers";
import type { WhatsAppSender } from "../core/api/whatsApp";
import { useNumberList } from "../core/queries/numbers";
import { useWhatsAppSignupConfig } from "../core/queries/whatsAppSignup";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets";
import { eligibleSignupNumbers, embeddedSignupConfigFrom, runEmbeddedSignup } from "./embeddedSignup";
import { loadMetaSdk, type MetaSdk } from "./metaSdk";

/**
 * Props from the panel. The flags `editable`, `twilioConnected` and `demo` together decide whether
 * anything is loaded, and separately which of the early returns is drawn.
 */
export interface WhatsAppSenderSetupProps {
  editable: boolean;
  /** Twilio is connected and is the active WhatsApp provider, or none is chosen. */
  twilioConnected: boolean;
  demo: boolean;
  /**
   * Handed to `eligibleSignupNumbers` with the account's numbers, so a number that is already a
   * sender is not offered again.
   */
  senders: readonly WhatsAppSender[];
  /**
   * Read on the first render only, to fill the display name field. A later change of this prop
   * does not overwrite what staff have typed.
   */
  defaultDisplayName: string;
  /** Reports its own failure; awaited after a sender is registered. */
  onRefreshSenders: () => Promise<void>;
}

/**
 * What the backend hands back for a prepared signup. The id is needed to complete or cancel it,
 * and the phone number is named in the closing hint while the session is open.
 */
interface SignupSession {
  sessionId: string;
  phoneNumber: string;
}

/**
 * Applied twice: the field's `maxLength` limits typing but does not shorten a value set by code,
 * so the default name is also cut before it becomes state.
 */
const displayNameLimit = 255;

/**
 * Moves through two states, told apart by `session`. Without one, the form offers `prepare`; with
 * one, it offers `signUp` and `cancel`. Config and numbers are read first, then Meta's SDK is
 * loaded from that config, and `signUp` needs the config, the SDK and the session together.
 */
export function WhatsAppSenderSetup({
  editable,
  twilioConnected,
  demo,
  senders,
  defaultDisplayName,
  onRefreshSenders,
}: WhatsAppSenderSetupProps) {
  // Null until the script has loaded, which keeps "Continue to Meta" disabled even when a session
  // is already prepared.
  const [sdk, setSdk] = useState<MetaSdk | null>(null);
  const [sdkLoading, setSdkLoading] = useState(false);
  const [numberSid, setNumberSid] = useState("");
  const [displayName, setDisplayName] = useState(() => defaultDisplayName.slice(0, displayNameLimit));
  // One action runs all three jobs, so `prepare`, `signUp` and `cancel` share a single busy flag,
  // and whichever is running disables the fields and buttons of the others.
  const work = useAction((job: () => Promise<void>) => job());
  const busy = work.busy;
  const whileBusy = work.run;
  const [session, setSession] = useState<SignupSession | null>(null);
  // Empty means no step has reported yet. Only then does a load failure show through in
  // `shownStatus`; any later message takes its place.
  const [status, setStatus] = useState("");
  const ids = useId();
  // Loads in flight are dropped whenever one of these three changes, or the block closes.
  const running = editable && twilioConnected && !demo;

  // Both reads are switched by `running`, so a demo or a member who cannot edit causes no request,
  // although these hooks still run on each render.
  const configRead = useWhatsAppSignupConfig(running);
  const numbersRead = useNumberList(running);
  // Memoised because the effect below depends on this object. A new one per render would restart
  // the SDK load with each typed letter.
  const config = useMemo(
    () => (configRead.data ? embeddedSignupConfigFrom(configRead.data) : null),
    [configRead.data],
  );
  const numbers: NumberRecord[] = numbersRead.data ?? [];
  // When both reads fail, the config's error is the one shown.
  const loadFailure = configRead.error ?? numbersRead.error;
  const shownStatus =
    status ||
    (loadFailure ? errorText(loadFailure, "WhatsApp onboarding settings could not be loaded.") : "");

  // Meta's script is outside code: it is fetched only here, for an editor with Twilio, never in the demo.
  useEffect(() => {
    // Waits for a config that says signup is available; until then no script is requested and
    // there is nothing to clean up.
    if (!running || !config?.available) return;
    // Belongs to this run of the effect alone. Cleanup turns it false, so a load that ends after a
    // change or unmount cannot overwrite the state of a newer run.
    let open = true;
    setSdkLoading(true);
    loadMetaSdk(config).then(
      (loaded) => {
        if (!open) return;
        setSdk(loaded);
        setSdkLoading(false);
      },
      (failure: unknown) => {
        if (!open) return;
        setStatus(errorText(failure, "Meta sign-in could not be loaded."));
        setSdkLoading(false);
      },
    );
    // The flag is reset here too, because the handlers of a dropped load return before they reach
    // their own reset and the loading line would otherwise stay.
    return () => {
      open = false;
      setSdkLoading(false);
    };
  }, [config, running]);

  // Opens the backend session. On failure `session` stays null, so the same button remains for
  // another try with the chosen number and name kept.
  const prepare = () =>
    whileBusy(async () => {
      // Repeats the button's own conditions. The name is not sent yet, but it is required now
      // because registration after Meta's window will need it.
      if (!config?.available || !numberSid || !displayName.trim()) return;
      setStatus("Preparing the secure Meta signup window…");
      try {
        // Storing the session is what swaps the prepare button for "Continue to Meta" and
        // "Cancel".
        setSession(await api.startWhatsAppSenderSignup(numberSid));
        setStatus(
          "Setup is prepared. Continue to Meta to create or select the business account and verify this number.",
        );
      } catch (failure) {
        setStatus(errorText(failure, "WhatsApp sender setup could not be prepared."));
      }
    });

  // Runs Meta's window, registration and the list refresh in that order. A rejection from any of
  // them lands in the same catch, which closes the session and returns the form to its prepare
  // step.
  const signUp = () =>
    whileBusy(async () => {
      if (!config?.available || !sdk || !session) return;
      setStatus(
        "Complete the WhatsApp business setup in Meta. If Meta asks for a code, it will be sent to the selected business number.",
      );
      try {
        // Settles when Meta's window is done. Ids that are not valid reject here, so nothing is
        // registered: the test's `waba_id` of "1234" ends in a cancelled session and no complete
        // request.
        const result = await runEmbeddedSignup(sdk, config);
        setStatus("Registering the WhatsApp sender in the connected Twilio account…");
        // The name is trimmed only on sending, so the field keeps the text as typed.
        const reply = await api.completeWhatsAppSenderSignup(session.sessionId, {
          wabaId: result.wabaId,
          phoneNumberId: result.phoneNumberId,
          displayName: displayName.trim(),
        });
        setSession(null);
        // Sits inside the try, so `onRefreshSenders` must not reject: the catch would then cancel
        // a session already completed and report the registration as failed.
        await onRefreshSenders();
        setStatus(
          reply.status === "ONLINE"
            ? "WhatsApp sender is online and ready to use."
            : `Sender registration started with status ${String(reply.status ?? "")}. Wait a few minutes, then refresh the sender list.`,
        );
      } catch (failure) {
        // The next attempt must start from a fresh session, so this one never stays open at the backend.
        await api.cancelWhatsAppSenderSignup(session.sessionId).catch(() => undefined);
        // Reached even when the cancel request fails, since its rejection is swallowed. Staff
        // therefore see the error that stopped the signup, not the one from tidying up after it.
        setSession(null);
        setStatus(errorText(failure, "WhatsApp sender setup could not be completed."));
      }
    });

  // Unlike the catch in `signUp`, a failed request keeps the session here, so the Cancel button
  // stays and can be pressed again.
  const cancel = () =>
    whileBusy(async () => {
      if (!session) return;
      try {
        await api.cancelWhatsAppSenderSignup(session.sessionId);
        setSession(null);
        setStatus("WhatsApp setup was cancelled.");
      } catch (failure) {
        setStatus(errorText(failure, "The prepared setup could not be cancelled."));
      }
    });

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (!editable || demo) return null;
  if (!twilioConnected)
    return <p className="settings-muted">Connect Twilio before setting up a WhatsApp sender.</p>;
  // A config still loading, or one that failed to load, is null and passes this check. The form is
  // then drawn with its number choice disabled, and the status line can show the failure.
  if (config && !config.available)
    return (
      <p className="settings-muted">
        In-app onboarding is waiting for velto’s Meta Tech Provider approval and the WhatsApp Embedded Signup
        v4 app, configuration and partner IDs.
      </p>
    );

  const available = config?.available === true;
  // In the test's four numbers only PN1 is left: PN2 is already a sender, PN3 is released and PN4
  // has voice but no SMS.
  const eligible = eligibleSignupNumbers(numbers, senders);
  return (
    <div className="settings-form whatsapp-sender-signup">
      <label className="settings-field field">
        <span>Business number</span>
        <select
          value={numberSid}
          disabled={busy || !available}
          onChange={(event) => setNumberSid(event.currentTarget.value)}
        >
          <option value="">Choose an active SMS-capable Twilio number</option>
          {eligible.map((number) => (
            <option key={number.sid} value={number.sid}>
              {number.friendlyName ? `${number.phoneNumber} · ${number.friendlyName}` : number.phoneNumber}
            </option>
          ))}
        </select>
      </label>
      {available && eligible.length === 0 ? (
        <p className="settings-muted">
          Add or import an active SMS-capable Twilio number in Numbers before starting signup.
        </p>
      ) : null}
      <label className="settings-field field">
        <span>WhatsApp display name</span>
        <input
          value={displayName}
          maxLength={displayNameLimit}
          placeholder="Business name shown to customers"
          autoComplete="organization"
          disabled={busy}
          aria-describedby={`${ids}-hint`}
          onChange={(event) => setDisplayName(event.currentTarget.value)}
        />
      </label>
      <p className="settings-muted" id={`${ids}-hint`}>
        Meta may send a verification code to this number. Keep the signup window open, read the inbound SMS in
        velto Messages or Twilio, and enter the code in Meta. Registration can take a few minutes before
        Twilio reports the sender online.
      </p>
      {sdkLoading ? <p className="settings-muted">Loading Meta sign-in…</p> : null}
      <p role="status" aria-live="polite" className="whatsapp-signup-status">
        {shownStatus}
      </p>
      <div className="settings-actions">
        {session ? (
          <>
            <button
              type="button"
              className="primary-button"
              disabled={busy || sdkLoading || !sdk}
              onClick={() => void signUp()}
            >
              {busy ? "Setting up WhatsApp…" : "Continue to Meta"}
            </button>
            <button type="button" className="secondary-button" disabled={busy} onClick={() => void cancel()}>
              Cancel
            </button>
          </>
        ) : (
          <button
            type="button"
            className="primary-button"
            disabled={busy || !available || !numberSid || !displayName.trim()}
            onClick={() => void prepare()}
          >
            {busy ? "Preparing signup…" : "Prepare WhatsApp signup"}
          </button>
        )}
      </div>
      <p className="settings-muted">
        WhatsApp needs one dedicated Twilio subaccount per business. For SMS-capable Twilio numbers, Twilio
        must first enable OTP delivery for your account. Enter {session?.phoneNumber || "the selected number"}{" "}
        in Meta and use the verification SMS shown in velto Messages.
      </p>
    </div>
  );
}

/**
 * The panel reaches this component by dynamic import, while the tests take the named export.
 */
export default WhatsAppSenderSetup;
