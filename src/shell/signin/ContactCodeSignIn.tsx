// First block of the sign-in screen: a one-time code by e-mail or text message.
// It sits inside the screen's password form, so it has no form of its own and Enter is handled here.
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { type ContactCodeChannel, requestContactCode, signInWithContactCode } from "../../core/api/signIn";
import { errorText } from "../widgets/errorText";
import { Notice } from "../widgets/PageAtoms";
import {
  canRequestCode,
  cleanCode,
  codeExpired,
  codeExpiredMessage,
  codeLength,
  codeReady,
  codeSentHint,
  initialContactCodeState,
  requestFailedMessage,
  resendLabel,
  verifyFailedMessage,
  withChannel,
  withoutReply,
  withReply,
} from "./contactCode";

/**
 * One tick a second re-renders the form, so the resend label, the resend button and the expiry
 * message change on their own while the user does nothing.
 */
const clockTickMs = 1000;

const channels: { id: ContactCodeChannel; label: string }[] = [
  { id: "email", label: "Email" },
  { id: "sms", label: "Text message" },
];

/**
 * Wraps an action as a key handler that ignores every key but Enter. Enter does not pass through a
 * button's disabled state, so requestCode and verifyCode each repeat their own checks before doing
 * anything.
 */
function onEnter(action: () => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Never let Enter here submit the surrounding password form.
    event.preventDefault();
    action();
  };
}

export function ContactCodeSignIn({
  native,
  onSignedIn,
}: {
  /**
   * Passed unchanged to signInWithContactCode; nothing else here depends on it.
   */
  native: boolean;
  onSignedIn: () => Promise<unknown> | unknown;
}) {
  const headingId = useId();
  const [state, setState] = useState(initialContactCodeState);
  // Rendering measures time against this value, which can be up to a second old. The handlers call
  // Date.now() themselves so that their decisions don't rest on a stale tick.
  const [now, setNow] = useState(() => Date.now());
  // The latest state for handlers fired twice before a re-render (a double Enter).
  const current = useRef(state);
  current.current = state;

  // The empty dependency list gives one timer per mount, and the cleanup stops it when the block
  // goes away.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), clockTickMs);
    return () => clearInterval(timer);
  }, []);

  // All changes to the form state go through here. The ref is written first because setState only
  // shows its value at the next render, and a second handler running before that would still read
  // the old state.
  function update(next: typeof state) {
    current.current = next;
    setState(next);
  }

  // Serves both the first send and the resend. The busy state reaches the ref before the first
  // await, so a second Enter in the same moment already reads busy: true.
  async function requestCode() {
    const before = current.current;
    if (!canRequestCode(before, Date.now())) return;
    update({ ...before, busy: true, error: "" });
    try {
      const reply = await requestContactCode(before.channel, before.contact);
      const at = Date.now();
      // Builds on current.current, not before, because the contact field stays editable while
      // busy. Spreading before would throw away anything typed during the wait.
      update(withReply({ ...current.current, busy: false }, reply, at));
      // Moves the clock to the same instant given to withReply. Otherwise the first render with
      // the reply could measure the resend wait from a tick that is, say, 800 ms old.
      setNow(at);
    } catch (failure) {
      // The reply is left as it was: a failed first request stays on the contact field, and a
      // failed resend keeps the code field open.
      update({ ...current.current, busy: false, error: errorText(failure, requestFailedMessage) });
    }
  }

  async function verifyCode() {
    const before = current.current;
    // Besides guarding against Enter on an unfinished code, the reply check narrows the type so
    // that requestId can be read below.
    if (!codeReady(before) || !before.reply) return;
    // A code that runs out 400 ms after the last tick still has an enabled button, so expiry is
    // checked again here and no request is sent.
    if (codeExpired(before, Date.now())) {
      update({ ...before, error: codeExpiredMessage });
      return;
    }
    update({ ...before, busy: true, error: "" });
    try {
      await signInWithContactCode(before.reply.requestId, before.code, native);
      // Awaited inside the try, so the form stays busy until the caller has finished, and a
      // rejection from it is shown like a failed sign-in.
      await onSignedIn();
      update({ ...current.current, busy: false });
    } catch (failure) {
      // The typed code and the reply are kept, so the user can correct the code and try again
      // against the same request.
      update({ ...current.current, busy: false, error: errorText(failure, verifyFailedMessage) });
    }
  }

  const { channel, contact, code, reply, busy, error } = state;
  const expired = codeExpired(state, now);
  // The comparison is strict, so resending opens at the exact moment now reaches resendAt.
  const resendWaiting = reply !== null && now < state.resendAt;
  const email = channel === "email";

  return (
    <section className="contact-code-signin" aria-labelledby={headingId}>
      <h2 id={headingId}>Sign in with a code</h2>
      <fieldset className="channel-choice">
        <legend>Send sign-in code by</legend>
        {channels.map((choice) => (
          <button
            key={choice.id}
            type="button"
            className="secondary-button"
            aria-pressed={channel === choice.id}
            disabled={busy}
            onClick={() => update(withChannel(current.current, choice.id))}
          >
            {choice.label}
          </button>
        ))}
      </fieldset>
      {reply === null ? (
        <>
          <label className="signin-field">
            <span>{email ? "Work email" : "Mobile number"}</span>
            <input
              key={channel}
              type={email ? "text" : "tel"}
              inputMode={email ? "email" : "tel"}
              autoComplete={email ? "email" : "tel"}
              placeholder={email ? "sam@example.com" : "+447700900123"}
              value={contact}
              onChange={(event) => update({ ...current.current, contact: event.currentTarget.value })}
              onKeyDown={onEnter(() => void requestCode())}
            />
          </label>
          <p className="signin-hint">
            Use the email or mobile number on your active ServiceM8 staff profile.
          </p>
          <button
            type="button"
            className="primary-button"
            disabled={busy || !contact.trim()}
            onClick={() => void requestCode()}
          >
            {busy ? "Requesting code…" : "Send sign-in code"}
          </button>
        </>
      ) : (
        <>
          <p className="signin-hint" role="status">
            {codeSentHint(channel, contact)}
          </p>
          <label className="signin-field">
            <span>Six-digit code</span>
            <input
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={codeLength}
              value={code}
              disabled={busy}
              onChange={(event) => update({ ...current.current, code: cleanCode(event.currentTarget.value) })}
              onKeyDown={onEnter(() => void verifyCode())}
            />
          </label>
          {expired ? <p className="signin-hint">{codeExpiredMessage}</p> : null}
          <button
            type="button"
            className="primary-button"
            disabled={busy || code.length !== codeLength || expired}
            onClick={() => void verifyCode()}
          >
            {busy ? "Signing in…" : "Sign in with code"}
          </button>
          <div className="contact-code-actions">
            <button
              type="button"
              className="text-button"
              disabled={busy || resendWaiting}
              onClick={() => void requestCode()}
            >
              {resendLabel(state, now)}
            </button>
            <button
              type="button"
              className="text-button"
              disabled={busy}
              onClick={() => update(withoutReply(current.current))}
            >
              Change email or number
            </button>
          </div>
          <p className="signin-hint">
            No code? Check your staff profile details, or use QR sign-in. Shared details across different
            accounts need QR sign-in.
          </p>
        </>
      )}
      {error ? <Notice tone="error">{error}</Notice> : null}
    </section>
  );
}
