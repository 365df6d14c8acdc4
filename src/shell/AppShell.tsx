// The staff app: the one sign-in sequence of the page, the screens before a session exists
// (launch screen, guest workspace, sign-in screen), the session it then holds, and the signed-in
// frame, which is loaded only once someone is signed in.

import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { WorkspaceGuestSession } from "../core/api/workspace";
import type { Bootstrap, StaffRole } from "../core/bootstrap";
import { demoHasNoIdentitySession, demoKeepsItsRole } from "../core/demoDifferences";
import { pageQuery } from "../core/pageQuery";
import { preloadIdentityService } from "../core/phoneSession";
import { preloadDemoBackend } from "../core/request";
import { api } from "../core/signInApi";
import { GuestWorkspace, InvitationError } from "./app/GuestPages";
import { LaunchFailed, LaunchScreen } from "./app/LaunchScreen";
import { type OAuthGrantState, refreshedSession, roleOf, type ShellSession } from "./app/session";
import { demoLoginDeps, readGuestToken, removeGuestToken, signInDeps, signOutDeps } from "./app/signInDeps";
import { initialGuestMode, newSignInRun, runDemoLogin, runSignInSequence } from "./app/signInSequence";
import { signOutAndReload as signOutSequence } from "./app/signOut";
import { useIdentityFollow } from "./app/useIdentityFollow";
import { useShellDuties } from "./duties/useShellDuties";
import { whenIdle } from "./kit/whenIdle";
import { prefetchSignedIn, prefetchSignedInFrame, SignedInApp, SignInScreen } from "./startupScreens";

const signingIn = "Signing in securely from ServiceM8…";

export function AppShell() {
  const run = useRef(newSignInRun());
  const [session, setSessionState] = useState<ShellSession | null>(null);
  const sessionRef = useRef<ShellSession | null>(null);
  const [loading, setLoading] = useState(true);
  const [notice, setNotice] = useState<string | null>(null);
  const [startTimedOut, setStartTimedOut] = useState(false);
  const [demoLoginOffered, setDemoLoginOffered] = useState(false);
  const [oauth, setOAuth] = useState<OAuthGrantState | null>(null);
  const [guestMode, setGuestMode] = useState(() => initialGuestMode(pageQuery(), readGuestToken));
  const [guestSession, setGuestSession] = useState<WorkspaceGuestSession | null>(null);
  const [signedInHere, setSignedInHere] = useState(false);

  const setSession = useCallback((next: ShellSession | null) => {
    sessionRef.current = next;
    setSessionState(next);
  }, []);
  const changeSession = useCallback((change: (held: ShellSession) => ShellSession) => {
    const held = sessionRef.current;
    if (!held) return;
    const next = change(held);
    sessionRef.current = next;
    setSessionState(next);
  }, []);

  const refreshBootstrap = useCallback(async () => {
    if (!sessionRef.current) return;
    const data = await api.bootstrap();
    changeSession((held) => (demoKeepsItsRole() ? { ...held, data } : refreshedSession(held, data)));
  }, [changeSession]);

  const duties = useShellDuties({ session, setSession, refreshBootstrap, oauth, setOAuth, setNotice });
  const { notify, needReactivation, clearConsentRequest } = duties;

  const startSignIn = useCallback(() => {
    runSignInSequence(signInDeps(setNotice), run.current).then(async (outcome) => {
      if (!outcome) return;
      if (outcome.session) await prefetchSignedIn(outcome.session.data);
      // Usually the page's early reads have settled the sequence within the launch screen's own
      // task: its outcome is drawn at once, not a frame of the launch screen later.
      flushSync(() => {
        setGuestMode((current) => current || outcome.guestMode);
        setGuestSession(outcome.guestSession);
        setSession(outcome.session);
        setNotice(outcome.notice);
        setDemoLoginOffered(outcome.demoLoginOffered);
        setOAuth(outcome.oauth);
        setStartTimedOut(outcome.timedOut);
        if (outcome.reactivationNeeded) needReactivation();
        setLoading(false);
      });
    });
  }, [setSession, needReactivation]);

  // Started as the launch screen commits, not after the browser has painted it: a passive effect
  // would hold the sequence, and the sign-in button behind it, back by a frame.
  useLayoutEffect(startSignIn, [startSignIn]);

  // Once the first screen after the session check stands, the signed-in frame is fetched behind it,
  // the demo backend too while that screen offers the demo, and the identity SDK while it offers
  // the ServiceM8 sign-in (so a sign-in started from it does not wait for the SDK). Each waits for
  // the page to be idle: fetched and run at once, they would hold back the screen's first paint.
  useEffect(() => {
    if (!loading) return whenIdle(prefetchSignedInFrame);
  }, [loading]);
  const demoOffered = !loading && demoLoginOffered && session === null;
  useEffect(() => {
    if (demoOffered) return whenIdle(preloadDemoBackend);
  }, [demoOffered]);
  const signInShown = !loading && !startTimedOut && !guestMode && session === null;
  useEffect(() => {
    if (signInShown) return whenIdle(preloadIdentityService);
  }, [signInShown]);

  // Only after the backend did not answer: every other outcome of the sequence stands for the page.
  const retrySignIn = useCallback(() => {
    run.current = newSignInRun(run.current);
    setStartTimedOut(false);
    setNotice(null);
    setLoading(true);
    startSignIn();
  }, [startSignIn]);

  const identityHandlers = useMemo(
    () => ({ sessionRef, setSession, setLoading, setNotice, clearConsentRequest, notify }),
    [setSession, clearConsentRequest, notify],
  );
  useIdentityFollow(
    session !== null && !demoHasNoIdentitySession(),
    session?.data.context.accountUuid,
    session?.data.context.staffUuid,
    identityHandlers,
  );

  const updateBootstrap = useCallback(
    (change: (data: Bootstrap) => Bootstrap) =>
      changeSession((held) => ({ ...held, data: change(held.data) })),
    [changeSession],
  );

  const signOutAndReload = useCallback(
    () => signOutSequence(signOutDeps, sessionRef.current?.data.context.accountUuid ?? ""),
    [],
  );

  const onDemoLogin = useCallback(async () => {
    setLoading(true);
    setNotice(null);
    const result = await runDemoLogin(demoLoginDeps, demoLoginOffered);
    setDemoLoginOffered(result.demoLoginOffered);
    setNotice(result.notice);
    if (result.session) {
      await prefetchSignedIn(result.session.data);
      setSignedInHere(true);
      setSession(result.session);
    }
    setLoading(false);
  }, [demoLoginOffered, setSession]);

  const onSignedIn = useCallback(
    (data: Bootstrap, role: StaffRole) => {
      setOAuth(null);
      setNotice(null);
      setSignedInHere(true);
      setSession({ data, role: roleOf(data, role) });
    },
    [setSession],
  );

  const onGuestLogout = useCallback(() => {
    const token = guestSession?.token;
    const leave = () => {
      removeGuestToken();
      window.location.assign("/");
    };
    if (!token) return leave();
    api.workspaceGuestLogout(token).then(leave, leave);
  }, [guestSession]);

  let screen: React.ReactNode;
  if (loading) screen = <LaunchScreen text={signingIn} />;
  else if (startTimedOut) screen = <LaunchFailed text={notice ?? ""} onRetry={retrySignIn} />;
  else if (guestMode) {
    screen = guestSession ? (
      <GuestWorkspace guest={guestSession} notify={notify} onGuestLogout={onGuestLogout} />
    ) : (
      <InvitationError notice={notice} setNotice={setNotice} />
    );
  } else if (!session) {
    screen = (
      <SignInScreen
        notice={notice}
        oauth={oauth}
        demoLoginEnabled={demoLoginOffered}
        onDemoLogin={onDemoLogin}
        onSignedIn={onSignedIn}
      />
    );
  } else {
    screen = (
      <SignedInApp
        session={session}
        duties={duties}
        refreshBootstrap={refreshBootstrap}
        updateBootstrap={updateBootstrap}
        signOutAndReload={signOutAndReload}
        signedInHere={signedInHere}
      />
    );
  }

  return (
    <>
      <Suspense fallback={<LaunchScreen text={signingIn} />}>{screen}</Suspense>
      {duties.overlays}
    </>
  );
}

export default AppShell;
