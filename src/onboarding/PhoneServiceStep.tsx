// The phone setup's provider step: create the velto-managed Twilio account, connect the business's own
// Twilio account or its 3CX PBX, or send the owner to Connections when what is connected does not fit.
import type { FormEvent } from "react";
import { api } from "../core/api";
import type { SetupPath } from "../core/api/setup";
import type { Providers } from "../core/bootstrap";
import { checkedOutsideUrl } from "../shell/kit/openTab";
import "./setupSteps.css";

/** Typed connection details; kept by the dialog, never in the draft, the help summary or storage. */
export interface ProviderFields {
  /**
   * Holds the 3CX API key or the Twilio Auth Token, depending on which form is shown. It is the
   * one field wiped after a successful connect.
   */
  secret: string;
  accountSid: string;
  /**
   * Only the 3CX form reads and writes the address and the client ID; the Twilio form uses the
   * Account SID instead.
   */
  address: string;
  clientId: string;
}

/**
 * Empty strings rather than undefined, because the inputs are controlled by these values and React
 * expects a string from the first render on.
 */
export const noProviderFields: ProviderFields = { secret: "", accountSid: "", address: "", clientId: "" };

/**
 * Worked out once when the module loads, with the one host each link may point to. OutsideLink
 * accepts null in place of an address, so it can take the result directly.
 */
const twilioConsoleUrl = checkedOutsideUrl("https://console.twilio.com/", ["console.twilio.com"]);
const twilioAuthTokenUrl = checkedOutsideUrl("https://www.twilio.com/docs/iam/api/authtoken", [
  "www.twilio.com",
]);
const threeCxGuideUrl = checkedOutsideUrl("https://www.3cx.com/docs/call-control-api/", ["www.3cx.com"]);

/**
 * Names the screen to draw. The component returns early for the first four, and "form" is what
 * remains; the path then decides whether that form asks for 3CX or Twilio details.
 */
type Variant = "connected" | "provision" | "legacy" | "otherMode" | "form";

/**
 * The order of the checks decides the result, since several can hold at once. For example, path
 * "managed" with a connected Twilio account of credential type "oauth" and connected false skips
 * "provision", because Twilio is connected, and ends at "legacy".
 */
function variantOf(path: SetupPath | null, providers: Providers | undefined, connected: boolean): Variant {
  const twilio = providers?.twilio;
  // Must come first: an account that already fits the chosen path also has twilio.connected true,
  // and would otherwise fall through to "otherMode".
  if (connected) return "connected";
  // Returns before any Twilio check, so an existing Twilio connection does not keep the owner from
  // the 3CX form.
  if (path === "threecx") return "form";
  // Comparing with true also covers providers that are undefined, so a managed path without
  // provider data offers to create the account.
  if (path === "managed" && twilio?.connected !== true) return "provision";
  // Tested before the plain connected check, because a connected "oauth" account would satisfy
  // both and needs its token replaced, not a change of path.
  if (twilio?.credentialType === "oauth") return "legacy";
  if (twilio?.connected === true) return "otherMode";
  return "form";
}

export interface PhoneServiceStepProps {
  path: SetupPath | null;
  /**
   * Undefined is read as nothing connected.
   */
  providers: Providers | undefined;
  /** The chosen path's provider is connected as that path needs it. */
  providerConnected: boolean;
  busy: boolean;
  fields: ProviderFields;
  /**
   * Each input sends only its own field, as in { clientId: "abc" }, so the receiver has to merge
   * the change into the other values.
   */
  onFields: (change: Partial<ProviderFields>) => void;
  /** The dialog's one-at-a-time runner; it saves pending answers first and shows a failure. */
  run: (action: () => Promise<void>) => void;
  /**
   * Awaited before the step override is cleared, so the dialog moves on only once the setup has
   * been read again.
   */
  reloadSetup: () => Promise<void>;
  clearStepOverride: () => void;
  onChoosePath: (path: SetupPath) => void;
  onConnections: () => void;
}

/**
 * Without an address the label stays as plain text, so the sentence around the link still reads
 * whole.
 */
function OutsideLink({ href, children }: { href: string | null; children: string }) {
  if (!href) return <span>{children}</span>;
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}

function ThreeCxGuide() {
  return (
    <details className="setup-guide" open>
      <summary>Get your 3CX connection details</summary>
      <p>
        <strong>Check your licence first.</strong> 3CX’s current guide lists an 8SC+ AI licence for Call
        Control API access. Ask your PBX administrator to confirm access before creating the API application.
      </p>
      <ol>
        <li>Sign in to your 3CX Admin Console and open Integrations → API.</li>
        <li>
          Create an API application and enable Call Control API access. Give it access to the staff extensions
          you want velto to call.
        </li>
        <li>
          Copy its Client ID and the API key shown when the application is created. The key is shown only
          once; keep it privately so you can paste it below.
        </li>
        <li>Enter your PBX HTTPS address and these details below. Next we’ll assign staff extensions.</li>
      </ol>
      <OutsideLink href={threeCxGuideUrl}>Open 3CX’s setup instructions</OutsideLink>
      <p>Your 3CX licence must include Call Control API access. Your PBX must be reachable over HTTPS.</p>
    </details>
  );
}

function TwilioGuide() {
  return (
    <details className="setup-guide" open>
      <summary>Get your Twilio connection details</summary>
      <ol>
        <li>
          <OutsideLink href={twilioConsoleUrl}>Open Twilio Console</OutsideLink> and sign in, or create your
          own account.
        </li>
        <li>Select the account that owns your business numbers. Open its Dashboard → Account Info.</li>
        <li>
          Copy the Account SID (starts with AC). Reveal the Account Auth Token and paste it into the password
          field below. Use the account’s live credentials, not test credentials or an API-key secret.
        </li>
        <li>
          Make sure your Twilio account has billing enabled and enough credit. Twilio bills you directly.
        </li>
      </ol>
      <OutsideLink href={twilioAuthTokenUrl}>Twilio’s Account SID and Auth Token documentation</OutsideLink>
    </details>
  );
}

/**
 * Keeps no state of its own: values come from the dialog and every keystroke goes back through
 * onFields. The secret input is shared by both providers, and only its label changes.
 */
function ConnectForm({
  threeCx,
  busy,
  fields,
  onFields,
  onSubmit,
}: {
  threeCx: boolean;
  busy: boolean;
  fields: ProviderFields;
  onFields: (change: Partial<ProviderFields>) => void;
  onSubmit: () => void;
}) {
  // Stops the browser from submitting the form itself, which would reload the page. The browser's
  // own checks for required fields and the address format have passed by the time this runs,
  // though a required field holding only spaces gets through them.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className="setup-step" onSubmit={submit}>
      {threeCx ? <ThreeCxGuide /> : <TwilioGuide />}
      {threeCx ? (
        <p>
          Connect your existing 3CX system with its Service Principal API credentials. Calls ring your 3CX
          handsets; your PBX provider bills phone usage.
        </p>
      ) : (
        <p>
          Twilio bills number rental and usage directly to your own account. Credentials are stored securely
          by velto.
        </p>
      )}
      {threeCx ? (
        <>
          <label className="field">
            <span className="field-label">3CX HTTPS address</span>
            <input
              type="url"
              required
              autoComplete="off"
              placeholder="https://yourcompany.3cx.co.uk"
              value={fields.address}
              disabled={busy}
              onChange={(event) => onFields({ address: event.target.value })}
            />
          </label>
          <label className="field">
            <span className="field-label">Client ID</span>
            <input
              required
              autoComplete="off"
              value={fields.clientId}
              disabled={busy}
              onChange={(event) => onFields({ clientId: event.target.value })}
            />
          </label>
        </>
      ) : (
        <label className="field">
          <span className="field-label">Twilio Account SID</span>
          <input
            required
            autoComplete="off"
            spellCheck={false}
            placeholder="AC…"
            value={fields.accountSid}
            disabled={busy}
            onChange={(event) => onFields({ accountSid: event.target.value })}
          />
        </label>
      )}
      <label className="field">
        <span className="field-label">{threeCx ? "3CX API key" : "Twilio Account Auth Token"}</span>
        <input
          type="password"
          required
          autoComplete="new-password"
          value={fields.secret}
          disabled={busy}
          onChange={(event) => onFields({ secret: event.target.value })}
        />
      </label>
      <p className="setup-note">
        Credentials are only submitted when you connect. They are never saved in your setup draft or help
        summary.
      </p>
      <div className="setup-actions">
        <button type="submit" className="primary-button" disabled={busy}>
          Verify and connect
        </button>
      </div>
    </form>
  );
}

/**
 * Completes the sentence "Your … is connected." The path settles 3CX first; for any other path the
 * Twilio mode decides, so "platform" gives the velto-managed name and a missing mode gives "own
 * Twilio account".
 */
function connectedName(path: SetupPath | null, providers: Providers | undefined): string {
  if (path === "threecx") return "3CX phone system";
  return providers?.twilio?.mode === "platform" ? "velto-managed phone service" : "own Twilio account";
}

export function PhoneServiceStep(props: PhoneServiceStepProps) {
  const { path, providers, busy, fields, run } = props;
  const variant = variantOf(path, providers, props.providerConnected);
  // Shared ending of both connect actions. The reload comes first because clearing the override
  // before it would let the dialog choose its step from the old setup; if the reload fails, the
  // override stays.
  const finish = async () => {
    await props.reloadSetup();
    props.clearStepOverride();
  };

  if (variant === "connected") {
    return (
      <div className="setup-step">
        <p>{`Your ${connectedName(path, providers)} is connected.`}</p>
        <div className="setup-actions">
          <button type="button" className="primary-button" onClick={props.clearStepOverride}>
            Continue
          </button>
        </div>
      </div>
    );
  }
  if (variant === "provision") {
    return (
      <div className="setup-step">
        <p>
          velto creates your business’s phone account with Twilio and manages its credentials. Calls and
          messages use your prepaid balance. You don’t need to register separately or enter an API key.
        </p>
        <div className="setup-actions">
          <button
            type="button"
            className="primary-button"
            disabled={busy}
            onClick={() =>
              run(async () => {
                // A rejection here skips finish and reaches run, so the step stays where it is and
                // the owner can try again.
                await api.provisionTwilio();
                await finish();
              })
            }
          >
            Create my managed phone account
          </button>
        </div>
      </div>
    );
  }
  // Offers no credential form: replacing this connection happens under Connections, and this
  // screen only leads there.
  if (variant === "legacy") {
    return (
      <div className="setup-step">
        <p>
          Your existing Twilio connection needs its Account Auth Token before incoming calls can work. Replace
          the legacy connection under Connections, then return here.
        </p>
        <div className="setup-actions">
          <button type="button" className="primary-button" disabled={busy} onClick={props.onConnections}>
            Update Twilio connection
          </button>
        </div>
      </div>
    );
  }
  // The second button keeps the account and changes the path to match it: mode "platform" selects
  // "managed", anything else selects "twilio". Neither button alters the Twilio connection itself.
  if (variant === "otherMode") {
    return (
      <div className="setup-step">
        <p>
          Your business already has a different Twilio setup connected. Review the account change under
          Connections so existing numbers and calls stay accounted for, then return here.
        </p>
        <div className="setup-actions">
          <button type="button" className="secondary-button" disabled={busy} onClick={props.onConnections}>
            Review phone connection
          </button>
          <button
            type="button"
            className="primary-button"
            disabled={busy}
            onClick={() => props.onChoosePath(providers?.twilio?.mode === "platform" ? "managed" : "twilio")}
          >
            Continue with my current service
          </button>
        </div>
      </div>
    );
  }
  // A path of null counts as Twilio, the same as in variantOf, where only "threecx" is singled
  // out.
  const threeCx = path === "threecx";
  return (
    <ConnectForm
      threeCx={threeCx}
      busy={busy}
      fields={fields}
      onFields={props.onFields}
      onSubmit={() =>
        run(async () => {
          // The values as submitted: a later keystroke must not change what this connect sends.
          const { secret, accountSid, address, clientId } = fields;
          // Pasted identifiers often carry stray spaces, so " abc " is sent as "abc". The secret
          // goes out exactly as typed, because trimming could change a credential.
          if (threeCx) await api.connectThreeCx(address.trim(), clientId.trim(), secret);
          else await api.connectOwnTwilio(accountSid.trim(), secret);
          // Runs only after the connect succeeded, so a refused attempt keeps the typed secret for
          // correction. It comes before finish so that the secret is gone even if the reload then
          // fails.
          props.onFields({ secret: "" });
          await finish();
        })
      }
    />
  );
}
