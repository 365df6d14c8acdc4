// The real services behind the sign-in sequence, demo login and sign-out.
import { androidDevice, iosDevice, nativeShell } from "../../calling";
import { launchSession, serviceM8LoginUrl, staffOAuthTicket, webDeviceName } from "../../core/api/signIn";
import { clearReauth } from "../../core/deviceCredentials";
import {
  clearDemoSession,
  clearPendingLoginGrant,
  isDemoSession,
  readPendingLoginGrant,
  resumePhoneSession,
  savePendingLoginGrant,
  signInWithPhoneToken,
  signOutPhone,
  startDemoSession,
} from "../../core/phoneSession";
import { api } from "../../core/signInApi";
import { readStorage, removeStorage, writeStorage } from "../../core/storage";
import { stopRouteTracking } from "../../routes";
import { isOwnPopup, practiceWindowName } from "../kit/popupWindows";
import { signInWithLoginGrant } from "../signin/loginGrant";
import { isFramed, openServiceM8SignIn } from "../signin/serviceM8SignIn";
import { takeEarlyPublicConfig } from "./earlyReads";
import { autoStartedKey, guestTokenKey, type SignInDeps } from "./signInSequence";
import type { SignOutDeps } from "./signOut";

export function readGuestToken(): string | null {
  return readStorage("session", guestTokenKey);
}

export function removeGuestToken(): void {
  removeStorage("session", guestTokenKey);
}

/** Made for each run of the sequence: the page's first run takes the read the entry started. */
export function signInDeps(setNotice: (text: string | null) => void): SignInDeps {
  let earlyPublicConfig = takeEarlyPublicConfig();
  return {
    currentHref: () => window.location.href,
    replaceAddress: (path) => window.history.replaceState(window.history.state, "", path),
    readGuestToken,
    storeGuestToken: (token) => {
      writeStorage("session", guestTokenKey, token);
    },
    removeGuestToken,
    workspaceGuestExchange: (code) => api.workspaceGuestExchange(code),
    workspaceGuestBootstrap: (token) => api.workspaceGuestBootstrap(token),
    webDeviceName: () => webDeviceName(),
    nativeShell,
    androidDevice,
    iosDevice,
    isFramed,
    launchSession,
    staffOAuthTicket,
    readPendingLoginGrant,
    savePendingLoginGrant,
    clearPendingLoginGrant,
    signInWithLoginGrant: (grant) => signInWithLoginGrant(grant),
    signInWithPhoneToken,
    isPracticeWindow: () => isOwnPopup(window, practiceWindowName),
    resumePhoneSession,
    bootstrap: () => api.bootstrap(),
    isDemoSession,
    startDemoSession,
    clearDemoSession,
    publicConfig: () => {
      const read = earlyPublicConfig ?? api.publicConfig();
      earlyPublicConfig = null;
      return read;
    },
    // Read without the quiet storage helper on purpose: when this mark cannot be read, the page
    // must not risk starting ServiceM8 sign-in on every load.
    readAutoStarted: () => window.sessionStorage.getItem(autoStartedKey),
    writeAutoStarted: () => {
      writeStorage("session", autoStartedKey, "1");
    },
    serviceM8LoginUrl,
    openServiceM8SignIn: (url, notify) => openServiceM8SignIn(url, notify),
    setNotice,
  };
}

/** Demo login takes the same road as every request: the bootstrap comes from the demo backend through the request layer. */
export const demoLoginDeps = {
  publicConfig: () => api.publicConfig(),
  startDemoSession,
  clearDemoSession,
  bootstrap: () => api.bootstrap(),
};

export const signOutDeps: SignOutDeps = {
  clearReauth,
  isDemoSession,
  clearDemoSession,
  stopRouteTracking,
  signOutPhone,
  currentHref: () => window.location.href,
  replaceAddress: (path) => window.history.replaceState(null, "", path),
  reload: () => window.location.reload(),
};
