// The call window's page: signs the window in and runs its one call through the live-call banner,
// an outgoing call or the answer of a ringing one. A window velto did not open shows the call and
// waits for the staff member to start it.
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { pageQuery } from "../core/pageQuery";
import { resumePhoneSession, signInWithPhoneToken } from "../core/phoneSession";
import { errorText, Notice } from "../shell/widgets";
import type { AutoAnswer, AutoCall } from "./bannerRules";
import {
  addressWithoutSimtoken,
  type CallWindowQuery,
  isTrustedCallWindow,
  readCallWindowQuery,
} from "./callWindowTrust";
import { isNativeAndroid } from "./platformFlags";
import "./liveCalls.css";

/**
 * Fetched only once a call is confirmed, so error and review screens do not need it.
 */
const LiveCallBanner = lazy(() => import("./LiveCallBanner"));

export const reopenCallWindowText = "Reopen the call window from velto to choose a customer and caller ID.";
export const callWindowSignInText =
  "This call window could not sign in. Close it and start the call again from velto.";
const telnyxInAppText =
  "Browser calling is not supported inside the native app — answer or call from a native phone instead.";

/**
 * The outside effects of starting a window, gathered so that tests can replace them.
 * `signedInRole` resolves to null when there is no session.
 */
export interface CallWindowServices {
  signIn: (token: string) => Promise<void>;
  signedInRole: () => Promise<string | null>;
  replaceAddress: (address: string) => void;
}

const browserServices: CallWindowServices = {
  signIn: signInWithPhoneToken,
  signedInRole: resumePhoneSession,
  // Replaces the current history entry instead of adding one, so going back does not lead to the
  // address that still held the token.
  replaceAddress: (address) => window.history.replaceState(window.history.state, "", address),
};

/** Signs the window in; resolves to whether its call may start without being confirmed. */
export async function startCallWindow(
  query: CallWindowQuery,
  services: CallWindowServices,
): Promise<boolean> {
  // An answer needs nothing more, while an outgoing call needs both numbers: `devicecall` without
  // `callerId` is rejected here, before any sign-in.
  if (!query.answer && (!query.devicecall || !query.callerId)) throw new Error(reopenCallWindowText);
  if (query.provider === "telnyx" && isNativeAndroid()) throw new Error(telnyxInAppText);
  const carried = query.simtoken !== "";
  // A window without a token is passed as not carrying one, so reloading after the token was
  // removed leads to the review step instead of calling again.
  const trusted = isTrustedCallWindow(window, carried);
  if (carried) {
    // Gone from the address before anything else, whether it is used or not.
    services.replaceAddress(addressWithoutSimtoken(window.location));
    // An untrusted window's token is dropped unused; such a window can go on only with a session
    // it already has.
    if (trusted) await services.signIn(query.simtoken);
  }
  // Asked in every case, also right after a sign-in, so a call never proceeds without a role.
  if (!(await services.signedInRole())) throw new Error(callWindowSignInText);
  return trusted;
}

/**
 * Moves from signing in, through review if the window is not trusted, to the live-call banner. A
 * failed start ends in an error with no retry in this window.
 */
export function DeviceCallWindow({ services = browserServices }: { services?: CallWindowServices }) {
  // Read once, so removing the token from the address later does not change the call being made.
  const [query] = useState(() => readCallWindowQuery(pageQuery()));
  const [ready, setReady] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const [failure, setFailure] = useState("");
  // Keeps the one start across repeated effect runs, such as React's double run in development
  // strict mode. A second `startCallWindow` would use the same token for another sign-in.
  const start = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    // Belongs to this effect run only: a result arriving after cleanup is ignored, while a rerun
    // attaches its own handlers to the shared promise.
    let current = true;
    start.current ??= startCallWindow(query, services);
    start.current.then(
      (trusted) => {
        if (!current) return;
        // A trusted window is confirmed at once and skips the review; otherwise the button there
        // sets the same flag.
        setConfirmed(trusted);
        setReady(true);
      },
      (error) => {
        if (current) setFailure(errorText(error, "The call window could not start."));
      },
    );
    return () => {
      current = false;
    };
  }, [query, services]);

  const answering = query.answer !== "";
  const autoAnswer: AutoAnswer = { callSid: query.answer, remote: query.from };
  // Optional details are left out rather than passed empty. The tests differ: an empty `contact`
  // is still passed as `contactName: ""`, since only null drops it, whereas an empty `job` leaves
  // out `jobUuid`.
  const autoCall: AutoCall = {
    to: query.devicecall,
    from: query.callerId,
    ...(query.contact !== null ? { contactName: query.contact } : {}),
    ...(query.job ? { jobUuid: query.job } : {}),
    ...(query.jobNumber ? { jobNumber: query.jobNumber } : {}),
    provider: query.provider,
    fromNumberSid: query.fromNumberSid,
  };

  let body: React.ReactNode;
  // The order matters: a failed start never becomes ready, so the failure has to be tested before
  // the waiting text.
  if (failure) {
    body = <Notice tone="error">{failure}</Notice>;
  } else if (!ready) {
    body = <p role="status">Signing in to start your call…</p>;
  } else if (!confirmed) {
    body = (
      <div className="call-window-review">
        <dl>
          <dt>{answering ? "Caller" : "Number"}</dt>
          <dd>{answering ? query.from || "Incoming call" : query.devicecall}</dd>
          {answering ? null : (
            <>
              <dt>Caller ID</dt>
              <dd>{query.callerId}</dd>
            </>
          )}
          {query.contact ? (
            <>
              <dt>Contact</dt>
              <dd>{query.contact}</dd>
            </>
          ) : null}
        </dl>
        <button type="button" className="primary-button" onClick={() => setConfirmed(true)}>
          {answering ? "Answer" : "Call"}
        </button>
      </div>
    );
  } else {
    // The banner receives the automatic call or answer, so it must not be mounted before
    // confirmation. If the address names both an answer and a number, answering wins.
    body = (
      <Suspense fallback={<p role="status">Signing in to start your call…</p>}>
        {answering ? <LiveCallBanner autoAnswer={autoAnswer} /> : <LiveCallBanner autoCall={autoCall} />}
      </Suspense>
    );
  }

  return (
    <main className="call-window">
      <h1>Phone call</h1>
      <p>{answering ? query.from || "Incoming call" : query.devicecall}</p>
      <p>Keep this window open to listen and speak. Use Mute or Hang up below.</p>
      {body}
    </main>
  );
}
