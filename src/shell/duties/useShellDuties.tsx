// The duties the app shell keeps from the first screen on: the toast, the unhandled-rejection
// net, the session dialog, ServiceM8 reactivation with its reconnect attempts, and what the page
// address asks of the signed-in app (a consent request, a voice assistant command). The duties
// that need a session live in `SignedInApp`, loaded with the signed-in frame.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { oauthDeviceLogin, oauthStaffOptions, serviceM8ConnectUrl } from "../../core/api/signIn";
import { clearReauth, reauthFor } from "../../core/deviceCredentials";
import { pageQuery } from "../../core/pageQuery";
import { resumePhoneSession, signOutPhone } from "../../core/phoneSession";
import { api } from "../../core/signInApi";
import { stopRouteTracking } from "../../routes";
import type { OAuthGrantState, ShellSession } from "../app/session";
import { tryStoredDeviceLogin } from "../signin/loginGrant";
import { SessionRecoveryBanner } from "../signin/SessionRecoveryBanner";
import { openServiceM8SignIn } from "../signin/serviceM8SignIn";
import { addressWithoutAssistantKeys, assistantLaunchCommand } from "./assistantCommand";
import { clearConsentRequest, initialConsentRequest } from "./consentRequest";
import { reconnectAttempt, waitingGrant } from "./reconnect";
import { listenForUnhandledRejections } from "./rejections";
import { Toast } from "./Toast";
import { createNotifier, type Toast as ToastRecord } from "./toast";

export const signInAgainNotice = "Sign in again to continue where you left off.";

export interface ShellDutiesInput {
  session: ShellSession | null;
  setSession: (next: ShellSession | null) => void;
  refreshBootstrap: () => Promise<void>;
  oauth: OAuthGrantState | null;
  setOAuth: (next: OAuthGrantState | null) => void;
  setNotice: (text: string | null) => void;
}

/** What the signed-in app takes over from the shell's own duties. */
export interface SignedInDutyState {
  notify: (text: string) => void;
  reactivationNeeded: boolean;
  needReactivation: () => void;
  /** Starts the ServiceM8 connect sign-in in a pop-up. */
  openConnect: () => void;
  consentRequest: string;
  clearConsentRequest: () => void;
  assistantCommand: string | null;
}

export interface ShellDuties extends SignedInDutyState {
  /** The toast and the session dialog, rendered over whatever the shell shows. */
  overlays: ReactNode;
}

const reconnectDeps = {
  resumePhoneSession,
  bootstrap: () => api.bootstrap(),
  oauthStaffOptions,
  reauthFor,
  oauthDeviceLogin,
  clearReauth,
  tryStoredDeviceLogin,
};

export function useShellDuties(input: ShellDutiesInput): ShellDuties {
  const { session, setSession, refreshBootstrap, oauth, setOAuth, setNotice } = input;
  const [toast, setToast] = useState<ToastRecord | null>(null);
  const [sessionDialog, setSessionDialog] = useState(false);
  const [reactivationNeeded, setReactivationNeeded] = useState(false);

  const notifier = useMemo(
    () =>
      createNotifier({
        showToast: setToast,
        openSessionDialog: () => setSessionDialog(true),
        needReactivation: () => setReactivationNeeded(true),
      }),
    [],
  );
  useEffect(() => () => notifier.dispose(), [notifier]);
  const notify = notifier.notify;

  const sessionRef = useRef(session);
  sessionRef.current = session;
  const oauthRef = useRef(oauth);
  oauthRef.current = oauth;

  useEffect(
    () =>
      listenForUnhandledRejections((route) => {
        if (route.kind === "reactivate") {
          notifier.hide();
          setReactivationNeeded(true);
        } else if (route.kind === "session") {
          setSessionDialog(true);
          notifier.hide();
        } else {
          notifier.showError(route.text);
        }
      }),
    [notifier],
  );

  const onRetry = useCallback(async () => {
    await refreshBootstrap();
    setSessionDialog(false);
  }, [refreshBootstrap]);
  const onSignIn = useCallback(async () => {
    // Tracking that cannot be stopped must not keep the staff member from signing in again.
    await stopRouteTracking().catch(() => undefined);
    await signOutPhone();
    setNotice(signInAgainNotice);
    setSessionDialog(false);
    notifier.hide();
    // The device credentials stay: the sign-in screen can offer this device's login again.
    setSession(null);
  }, [notifier, setNotice, setSession]);

  const reconnectOpened = useRef(false);
  const openConnect = useCallback(() => openServiceM8SignIn(serviceM8ConnectUrl(), notify, true), [notify]);
  const reconnecting = reactivationNeeded || waitingGrant(oauth);
  // biome-ignore lint/correctness/useExhaustiveDependencies: attempts restart whenever the session or the grant state is replaced.
  useEffect(() => {
    if (!reconnecting) return;
    if (!reconnectOpened.current) {
      reconnectOpened.current = true;
      openConnect();
    }
    let stopped = false;
    let running = false;
    const attempt = () => {
      // A trigger during an attempt joins it.
      if (running) return;
      running = true;
      void reconnectAttempt({ session: sessionRef.current, oauth: oauthRef.current }, reconnectDeps)
        .then((outcome) => {
          if (stopped || !outcome) return;
          if (outcome.kind === "session") {
            setSession(outcome.session);
            setOAuth(null);
            setReactivationNeeded(false);
            setNotice(null);
          } else {
            setOAuth(outcome.oauth);
          }
        })
        .finally(() => {
          running = false;
        });
    };
    const onVisibility = () => {
      if (document.visibilityState === "visible") attempt();
    };
    window.addEventListener("focus", attempt);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      stopped = true;
      window.removeEventListener("focus", attempt);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [reconnecting, session, oauth]);

  // Read once at mount: the sign-in round trip returns without these keys.
  const [mountQuery] = useState(pageQuery);
  const [consentRequest, setConsentRequest] = useState(() => initialConsentRequest(mountQuery));
  const forgetConsentRequest = useCallback(() => {
    setConsentRequest("");
    clearConsentRequest();
  }, []);
  const [assistantCommand] = useState(() => assistantLaunchCommand(mountQuery));
  useEffect(() => {
    if (!assistantCommand) return;
    window.history.replaceState(
      null,
      "",
      addressWithoutAssistantKeys(window.location.pathname, window.location.search),
    );
  }, [assistantCommand]);

  const overlays = (
    <>
      {sessionDialog && <SessionRecoveryBanner onRetry={onRetry} onSignIn={onSignIn} />}
      <Toast toast={toast} onDismiss={notifier.hide} />
    </>
  );

  return {
    notify,
    reactivationNeeded,
    needReactivation: useCallback(() => setReactivationNeeded(true), []),
    openConnect,
    consentRequest,
    clearConsentRequest: forgetConsentRequest,
    assistantCommand,
    overlays,
  };
}
