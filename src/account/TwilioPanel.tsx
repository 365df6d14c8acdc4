// Twilio: the account's numbers, messaging and browser calls, either velto-managed or the business's
// own account, and the move from one to the other once the numbers have been transferred.
import { type FormEvent, useState } from "react";
import { runDisconnect } from "../calling";
import { api } from "../core/api";
import type { ProviderConnection } from "../core/bootstrap";
import { PhoneForwardIcon, PhoneIcon } from "../shell/icons";
import { useAction } from "../shell/kit/useAction";
import { ConnectionChoiceRow, HelpTip, Notice, Panel, StatusPill } from "../shell/widgets";
import { ActiveProviderBadge, ChoiceDivider, ProviderField, providerPanelClass } from "./accountKit";
import { ConnectedProviderCard } from "./ConnectedProviderCard";
import { migratedText, migrationNotice } from "./migrationNotice";
import { ProviderDisconnect } from "./ProviderDisconnect";

/**
 * An undefined twilio is treated just like a connection whose connected flag is false. The actions
 * below await onRefresh before they call onNotify, so the success text follows the reload.
 */
export interface TwilioPanelProps {
  twilio: ProviderConnection | undefined;
  editable: boolean;
  onRefresh: () => Promise<void>;
  onNotify: (text: string) => void;
}

/**
 * Connection is tested before mode, so a record that is present but not connected still asks for a
 * choice. Any connected mode other than "platform" reads as the business's own account.
 */
function statusText(twilio: ProviderConnection | undefined): string {
  if (!twilio?.connected) return "Choose an account";
  return twilio.mode === "platform" ? "Active: velto-managed" : "Active: your account";
}

/**
 * The platform test comes first: a managed account reads as managed whatever its credentialType.
 * Below it, "oauth" is singled out, and every other credential type falls through to the SID and
 * token text.
 */
function methodText(twilio: ProviderConnection): string {
  if (twilio.mode === "platform") return "Credentials managed automatically by velto";
  if (twilio.credentialType === "oauth")
    return "OAuth connection · needs an Account Auth Token for incoming calls and messages";
  return "Account SID + Auth Token · stored securely by velto";
}

/**
 * The form keeps no state. The panel owns both values and their setters, so the connect form and
 * the migrate form can share one set and differ only in labels and in what onSubmit starts.
 */
interface CredentialsFormProps {
  sidLabel: string;
  tokenLabel: string;
  submitLabel: string;
  accountSid: string;
  authToken: string;
  onSid: (value: string) => void;
  onToken: (value: string) => void;
  editable: boolean;
  busy: boolean;
  onSubmit: () => void;
}

/** The backend judges the values; the form only carries them. */
function CredentialsForm(props: CredentialsFormProps) {
  // Without preventDefault the browser would submit the form itself and load the page again,
  // losing the typed values and the running React state.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit();
  };
  // A running action disables the button but not the fields. While the submit button is disabled,
  // pressing Enter in a field does not submit either, because browsers block implicit submission
  // when a form's default button is disabled.
  return (
    <form className="provider-form" onSubmit={submit}>
      <ProviderField
        label={props.sidLabel}
        placeholder="AC…"
        value={props.accountSid}
        onChange={props.onSid}
        disabled={!props.editable}
      />
      <ProviderField
        label={props.tokenLabel}
        secret
        value={props.authToken}
        onChange={props.onToken}
        disabled={!props.editable}
      />
      <div className="provider-actions">
        <button type="submit" className="primary-button" disabled={!props.editable || props.busy}>
          {props.submitLabel}
        </button>
      </div>
    </form>
  );
}

export function TwilioPanel({ twilio, editable, onRefresh, onNotify }: TwilioPanelProps) {
  // These values serve whichever form is drawn: connecting when nothing is connected, migrating
  // when the account is managed. They are cleared only after the backend accepts them, so a
  // refused attempt can be corrected without typing everything again.
  const [accountSid, setAccountSid] = useState("");
  const [authToken, setAuthToken] = useState("");
  // Holds why the last migration attempt did not complete, shown under the migrate form. An empty
  // text draws no notice.
  const [notice, setNotice] = useState("");
  // Provisioning, connecting and migrating each create or move an account: one at a time, and a
  // second click while one runs starts nothing. Their failures reach the shell.
  const work = useAction((step: () => Promise<void>) => step(), { report: "shell" });
  const connected = twilio?.connected === true;
  // Spread into either CredentialsForm. The busy flag comes from the shared work action, so
  // provisioning also disables the connect button beside it.
  const credentials = {
    accountSid,
    authToken,
    onSid: setAccountSid,
    onToken: setAuthToken,
    editable,
    busy: work.busy,
  };

  // The steps run in order and a rejection ends them: if provisioning fails there is no refresh
  // and no success text, and if the refresh fails the account exists but the success text is not
  // sent.
  const provision = () =>
    work.run(async () => {
      await api.provisionTwilio();
      await onRefresh();
      onNotify("Managed Twilio account created.");
    });
  const connectOwn = () =>
    work.run(async () => {
      await api.connectOwnTwilio(accountSid, authToken);
      // Dropped as soon as the backend has accepted it and before the refresh, so a failing
      // refresh does not leave the token in the field. The SID stays in state.
      setAuthToken("");
      await onRefresh();
      onNotify("Twilio account connected.");
    });
  const migrate = () =>
    work.run(async () => {
      // Removes the previous attempt's explanation first, so it is not read as the answer to the
      // attempt now running.
      setNotice("");
      const result = await api.migrateTwilio(accountSid, authToken);
      // Any status but "migrated" is an ordinary answer, not a failure. It is explained beside the
      // form, and the early return keeps both typed values, so the owner can submit again once the
      // transfer has moved on.
      if (result.status !== "migrated") {
        setNotice(migrationNotice(result));
        return;
      }
      // After success both fields are emptied before the refresh, which is expected to show the
      // account as the business's own and so replace this form with the disconnect control.
      setAccountSid("");
      setAuthToken("");
      await onRefresh();
      // The count comes from the backend's answer: with three entries in movedNumbers,
      // migratedText receives 3.
      onNotify(migratedText(result.movedNumbers.length));
    });

  // Three layouts come from two tests. Without a connection the panel offers provisioning or the
  // connect form; a "bring_your_own" connection gets the disconnect control; any other connected
  // mode gets the migrate form. The OAuth warning depends on credentialType alone, so it is
  // independent of the last two.
  return (
    <Panel
      title={<>Twilio{connected ? <ActiveProviderBadge /> : null}</>}
      description="Numbers, messaging & in-browser calls"
      setupTarget="twilio"
      className={providerPanelClass(connected, true)}
      action={<StatusPill tone={connected ? "good" : "warn"}>{statusText(twilio)}</StatusPill>}
    >
      {twilio && connected ? (
        <>
          <ConnectedProviderCard
            icon={<PhoneForwardIcon size={20} />}
            label={twilio.accountLabel}
            masked={twilio.maskedCredential}
            mode={twilio.mode}
            method={methodText(twilio)}
          />
          {twilio.credentialType === "oauth" ? (
            <Notice tone="warn">
              This legacy OAuth connection cannot validate Twilio's signed webhooks. Inbound calls and
              messages, number updates, and delivery callbacks require the Account Auth Token. Disconnect and
              reconnect with that token to restore these routes.
            </Notice>
          ) : null}
          {twilio.mode === "bring_your_own" ? (
            <ProviderDisconnect
              title="Disconnect this Twilio account?"
              text="Active velto numbers must be released or transferred first. This removes the stored credentials from velto."
              editable={editable}
              onDisconnect={() =>
                runDisconnect({
                  // Disconnecting goes through runDisconnect and not through work, so its progress
                  // does not show in work.busy and its failure text is given here.
                  disconnect: () => api.disconnectTwilio(),
                  refresh: onRefresh,
                  notify: onNotify,
                  successMessage: "Twilio credentials removed.",
                  errorMessage: "Twilio could not be disconnected.",
                })
              }
            />
          ) : (
            <>
              <HelpTip
                label="About moving to your own Twilio account"
                text="Request a transfer for each number under Numbers, wait for Twilio to move it, then connect your credentials here to finish. Calls and texts keep routing through velto throughout."
              />
              <details className="provider-disclosure">
                <summary>Move to my own Twilio account</summary>
                <CredentialsForm
                  {...credentials}
                  sidLabel="Your Account SID"
                  tokenLabel="Your Auth Token"
                  submitLabel="Check transfer and migrate"
                  onSubmit={() => void migrate()}
                />
                {notice ? <Notice tone="warn">{notice}</Notice> : null}
              </details>
            </>
          )}
        </>
      ) : (
        <>
          <ConnectionChoiceRow
            icon={<PhoneIcon size={20} />}
            title="Use velto-managed Twilio"
            description="velto creates an isolated customer subaccount. Usage is deducted from your prepaid balance."
            disabled={!editable || work.busy}
            onClick={() => void provision()}
          />
          <ChoiceDivider>or bring your own</ChoiceDivider>
          <CredentialsForm
            {...credentials}
            sidLabel="Account SID"
            tokenLabel="Account Auth Token"
            submitLabel="Verify and connect"
            onSubmit={() => void connectOwn()}
          />
        </>
      )}
    </Panel>
  );
}
