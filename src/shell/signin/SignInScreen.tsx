// What staff meet when no session was found: every sign-in route that needs no earlier session.
// Every route ends the same way: the bootstrap is read once and handed to the shell with the role.
import { type FormEvent, useRef, useState } from "react";
import { platformFlags } from "../../calling";
import {
  type LoginGrantStaff,
  oauthSetPassword,
  serviceM8ConnectUrl,
  staffLogin,
  webDeviceName,
} from "../../core/api/signIn";
import type { Bootstrap, StaffRole } from "../../core/bootstrap";
import { api } from "../../core/signInApi";
import { AppIcon } from "../app/AppIcon";
import { type OAuthGrantState, roleOf } from "../app/session";
import { CheckCircleIcon } from "../icons";
import { useAction } from "../kit/useAction";
import { QrScanner } from "../qr/QrScanner";
import { WebQrSignIn } from "../qr/WebQrSignIn";
import { Notice } from "../widgets";
import { ContactCodeSignIn } from "./ContactCodeSignIn";
import { newPasswordProblem } from "./passwordRules";
import { openServiceM8SignIn } from "./serviceM8SignIn";
import "./SignInScreen.css";
import { pageQuery } from "../../core/pageQuery";
import { LegalLinks } from "../widgets/LegalLinks";

/**
 * A non-null oauth means a login grant has come back from ServiceM8. It opens the password
 * section, lists the account's logins and allows a first password to be set. Both contact-code and
 * password sign-in reach onSignedIn through finishWithBootstrap, while WebQrSignIn receives
 * onSignedIn itself and must supply the bootstrap and role on its own.
 */
export interface SignInScreenProps {
  notice: string | null;
  oauth: OAuthGrantState | null;
  /**
   * Not sufficient on its own: the demo button is also left out while live setup is requested.
   */
  demoLoginEnabled: boolean;
  onDemoLogin: () => void;
  onSignedIn: (data: Bootstrap, role: StaffRole) => void;
}

export const signInFailedMessage = "Sign in failed.";
/**
 * Carries the same liveSetup=1 that liveSetupRequested looks for, so the two must change together.
 */
const liveSetupReturn = "/?setup=1&liveSetup=1";

/**
 * Only the exact text "1" counts; a missing parameter reads as null and gives false, as do "0" and
 * "true".
 */
function liveSetupRequested(): boolean {
  return pageQuery().get("liveSetup") === "1";
}

export function SignInScreen({
  notice,
  oauth,
  demoLoginEnabled,
  onDemoLogin,
  onSignedIn,
}: SignInScreenProps) {
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // The launcher's text for the Reactivate button, kept apart from the form's error line. It is
  // rendered only when the device is not a phone.
  const [reactivation, setReactivation] = useState<string | null>(null);
  // React runs this initialiser on the first render only, so a grant that arrives in a later
  // render does not open the section by itself.
  const [passwordOpen, setPasswordOpen] = useState(() => oauth !== null);
  const passwordField = useRef<HTMLInputElement>(null);

  const { androidDevice, iosDevice, nativeShell } = platformFlags;
  // Chooses between scanning a QR code with this device and the WebQrSignIn control, and hides the
  // reactivation text on phones.
  const phoneDevice = androidDevice || iosDevice;
  const liveSetup = liveSetupRequested();
  // Without a grant the list is empty, so chosenStaff is undefined and the form stays an ordinary
  // username and password login.
  const staffOptions = oauth?.options.staff ?? [];
  // Anything but an explicit true counts as disconnected, including a missing value. Without a
  // grant nothing is known about the connection, so no warning is shown.
  const disconnected = oauth !== null && oauth.options.accountConnected !== true;
  // Derived from the username field, so typing a listed name has the same effect as clicking its
  // button. The match is exact: with "sam" listed, typing "Sam" finds nobody and leads to the
  // ordinary login.
  const chosenStaff = staffOptions.find((option) => option.username === username);
  // Only an explicit false switches the form to choosing a password. If passwordSet is undefined,
  // the login is treated as having one and the current password is asked for.
  const choosingPassword = oauth !== null && chosenStaff !== undefined && chosenStaff.passwordSet === false;
  // Uses || rather than ?? so that an empty name also becomes null and the texts fall back to
  // wording without a name.
  const vendorName = oauth?.options.vendorName || null;

  // Call this only after a sign-in request has succeeded. The role found in the bootstrap wins and
  // fallbackRole fills in when there is none. If the bootstrap request rejects, onSignedIn is not
  // called and the failure passes to the caller.
  async function finishWithBootstrap(fallbackRole: StaffRole) {
    const data = await api.bootstrap();
    onSignedIn(data, roleOf(data, fallbackRole));
  }

  // The one line under the form also carries the QR control's and the ServiceM8 launcher's texts.
  const passwordSignIn = useAction(
    async () => {
      let role: StaffRole;
      // choosingPassword already implies the other two conditions; repeating them lets the
      // compiler treat oauth and chosenStaff as present inside the branch.
      if (choosingPassword && oauth && chosenStaff) {
        // Checked before any request is made. Throwing ends the action here, so oauthSetPassword
        // never receives a password that breaks the rules: "short1" typed twice has 6 characters
        // and stops at the length rule.
        const problem = newPasswordProblem(password, confirmation);
        if (problem) throw new Error(problem);
        // The parentheses are required: a statement starting with a brace would be parsed as a
        // block, not as an assignment to the role declared above.
        ({ role } = await oauthSetPassword(
          oauth.grant,
          chosenStaff.staffUuid,
          password,
          webDeviceName(),
          "web",
        ));
      } else {
        // Also taken with a grant present when the chosen login already has a password; the grant
        // is then not sent.
        ({ role } = await staffLogin(username, password, webDeviceName(), "web"));
      }
      // Awaited inside the action, so a failing bootstrap fails the sign-in just as a refused
      // password does.
      await finishWithBootstrap(role);
    },
    { failureText: signInFailedMessage },
  );
  const busy = passwordSignIn.busy;
  const error = passwordSignIn.errorText;
  // Lets other controls write to the password action's error line. Null and the empty string both
  // clear it.
  const setError = (text: string | null) => (text ? passwordSignIn.fail(text) : passwordSignIn.clearError());

  function submitPassword(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and load a new page, losing everything
    // typed.
    event.preventDefault();
    // The promise is dropped on purpose; the outcome reaches the screen through busy and
    // errorText.
    void passwordSignIn.run();
  }

  function connectToSetUp() {
    // The base is used only when the connect address is relative; an absolute address keeps its
    // own origin.
    const address = new URL(serviceM8ConnectUrl(), window.location.origin);
    // Using set replaces an existing return parameter and encodes the value. The ampersand in
    // liveSetupReturn becomes %26, so liveSetup stays part of the return address instead of
    // becoming a parameter of the connect address.
    address.searchParams.set("return", liveSetupReturn);
    // The false asks for no forced pop-up, unlike the Reactivate button, which passes true.
    // Messages go to the form's error line.
    openServiceM8SignIn(address.toString(), setError, false);
  }

  // Sets only the username. The next render derives chosenStaff from it, and with that the
  // password label and whether a confirmation field appears. Text already in the password fields
  // is kept.
  function chooseStaff(staffUsername: string) {
    setUsername(staffUsername);
    passwordField.current?.focus();
  }

  // The line also carries the QR control's and the live-setup launcher's texts, so it must not vanish
  // with a closed password section: it then stands just below the section.
  const errorLine = error ? <Notice tone="error">{error}</Notice> : null;

  // Only the password button is a submit button; the others written here are type "button", so
  // clicking them does not run submitPassword. The browser toggles the details element itself, so
  // onToggle copies its state back to passwordOpen, on which the place of the error line depends.
  return (
    <main className="signin-screen">
      <section className="signin-card" aria-labelledby="signin-title">
        <div className="signin-brand">
          <AppIcon size={44} />
          <h1 id="signin-title">velto</h1>
        </div>
        {notice ? <Notice tone="error">{notice}</Notice> : null}
        {disconnected ? (
          <Notice tone="warn">
            velto is disconnected from ServiceM8. A ServiceM8 account owner or authorised administrator can
            reactivate access here. Staff can sign in again once the connection is restored.
          </Notice>
        ) : null}
        <form className="signin-form" onSubmit={submitPassword}>
          {liveSetup && !oauth ? (
            <div className="signin-live-setup">
              <h2>Set up your business phone</h2>
              <p className="signin-hint">
                Connect your ServiceM8 business to start. The business owner or an administrator authorises
                access through ServiceM8, then velto guides you through your number and calls.
              </p>
              <button type="button" className="primary-button" onClick={connectToSetUp}>
                Connect ServiceM8 to set up
              </button>
              <p className="signin-hint">Already connected? Sign in below to continue your saved setup.</p>
            </div>
          ) : null}

          <ContactCodeSignIn
            native={nativeShell}
            onSignedIn={async () => {
              // This route passes no role along, so "member" applies only when the bootstrap names
              // none.
              await finishWithBootstrap("member");
            }}
          />

          <details
            className="signin-password"
            open={passwordOpen}
            onToggle={(event) => setPasswordOpen(event.currentTarget.open)}
          >
            <summary>Use username and password</summary>
            {oauth ? (
              <p className="signin-hint signin-signed-in">
                <CheckCircleIcon size={16} />
                {vendorName ? `ServiceM8 signed in — ${vendorName}.` : "ServiceM8 signed in."}
              </p>
            ) : null}
            <StaffOptions
              options={staffOptions}
              username={username}
              granted={oauth !== null}
              vendorName={vendorName}
              onChoose={chooseStaff}
            />
            <label className="signin-field">
              <span>Username</span>
              <input
                name="username"
                required
                autoComplete="username"
                value={username}
                onChange={(event) => setUsername(event.currentTarget.value)}
              />
            </label>
            <label className="signin-field">
              <span>{choosingPassword ? "Choose a password" : "Password"}</span>
              <input
                ref={passwordField}
                type="password"
                required
                autoComplete={choosingPassword ? "new-password" : "current-password"}
                value={password}
                onChange={(event) => setPassword(event.currentTarget.value)}
              />
            </label>
            {choosingPassword ? (
              <>
                <label className="signin-field">
                  <span>Confirm password</span>
                  <input
                    type="password"
                    required
                    autoComplete="new-password"
                    value={confirmation}
                    onChange={(event) => setConfirmation(event.currentTarget.value)}
                  />
                </label>
                <p className="signin-hint">
                  No password is set yet. Choose one to sign in. The account owner can also set a password and
                  give it to you.
                </p>
              </>
            ) : null}
            {passwordOpen ? errorLine : null}
            <button type="submit" className="primary-button" disabled={busy}>
              {busy ? "Signing in…" : choosingPassword ? "Set password and sign in" : "Sign in"}
            </button>
            <div className="signin-divider">
              <span>or</span>
            </div>
          </details>
          {passwordOpen ? null : errorLine}

          {phoneDevice ? (
            <QrScanner onSignedIn={() => finishWithBootstrap("member")} />
          ) : (
            <WebQrSignIn onSignedIn={onSignedIn} onError={setError} />
          )}

          {disconnected ? (
            <button
              type="button"
              className="primary-button"
              onClick={() => openServiceM8SignIn(serviceM8ConnectUrl(), setReactivation, true)}
            >
              Reactivate ServiceM8
            </button>
          ) : null}
          {!phoneDevice && reactivation ? <p className="signin-hint">{reactivation}</p> : null}
          {demoLoginEnabled && !liveSetup ? (
            <button type="button" className="secondary-button" disabled={busy} onClick={onDemoLogin}>
              Log in to demo
            </button>
          ) : null}
          <LegalLinks className="signin-links" label="Legal" />
        </form>
      </section>
    </main>
  );
}

/** The logins of the ServiceM8 account a grant signed in to, to pick one from. */
function StaffOptions(props: {
  options: readonly LoginGrantStaff[];
  username: string;
  /**
   * Separates the two meanings of an empty list: without a grant nothing is rendered, with one the
   * user is told that the account has no logins yet.
   */
  granted: boolean;
  vendorName: string | null;
  /**
   * Receives the username rather than the staffUuid, because the parent finds the chosen login by
   * username.
   */
  onChoose: (username: string) => void;
}) {
  const { options, username, vendorName } = props;
  if (options.length === 0) {
    return props.granted ? (
      <p className="signin-hint">
        No velto logins exist for {vendorName ?? "this account"} yet. The account owner can open velto from
        the ServiceM8 main menu, or send you a sign-in link from Team.
      </p>
    ) : null;
  }
  return (
    <>
      <div className="signin-staff-options">
        {options.map((option) => {
          // Being disabled outranks a missing password. Otherwise the username is the tag only
          // when a name is shown above it, so it never appears twice: name "Sam" with username
          // "sam1" gives the tag "sam1", while without a name "sam1" is the main text and there is
          // no tag.
          const tag = option.disabled
            ? "Disabled"
            : option.passwordSet === false
              ? "No password yet"
              : option.name
                ? option.username
                : null;
          // Compared with the field's current text, so a username typed by hand highlights its
          // button too.
          const active = option.username === username;
          return (
            <button
              key={option.staffUuid}
              type="button"
              className={active ? "signin-staff-option active" : "signin-staff-option"}
              aria-pressed={active}
              disabled={option.disabled}
              onClick={() => props.onChoose(option.username)}
            >
              <span>{option.name || option.username}</span>
              {tag ? <small>{tag}</small> : null}
            </button>
          );
        })}
      </div>
      {options.some((option) => option.disabled) ? (
        <p className="signin-hint">
          A disabled login can't sign in. The account owner can re-enable it under Team.
        </p>
      ) : null}
    </>
  );
}
