// Starts ServiceM8 sign-in or connection: asks the backend for ServiceM8's authorisation address,
// refuses anything that is not ServiceM8's own sign-in page, and opens it the way the platform allows.
import { currentShellBridge, platformFlags } from "../../calling";
import { withDeadline } from "../../core/request";
import { checkedOutsideUrl, closeTab, openBlankTab, sendTabTo } from "../kit/openTab";
import { nativeShellAdapter } from "../nativeShell";
import { errorText } from "../widgets/errorText";

export const serviceM8SignInHost = "go.servicem8.com";
export const serviceM8AuthorizePath = "/oauth/authorize";
export const serviceM8StartFailedMessage = "ServiceM8 sign-in could not be started.";
export const openingServiceM8Message = "Opening ServiceM8 sign-in in the browser…";

// Safari on iOS mishandles a navigation made while the starting tap still counts as a user
// activation, so the final navigation there waits until the activation has lapsed.
const iosActivationFirstWaitMs = 1200;
const iosActivationPollMs = 200;

export interface InAppBrowser {
  open(options: { url: string; presentationStyle?: "popover" | "fullscreen" }): Promise<unknown>;
}

export interface LauncherEnvironment {
  nativeShell: boolean;
  androidDevice: boolean;
  iosDevice: boolean;
  /** The phone shell's in-app browser, when the shell offers one. */
  inAppBrowser(): InAppBrowser | null;
  isFramed(): boolean;
  openBlankTab(): Window;
  pageHref(): string;
  fetch(path: string, init: RequestInit): Promise<Response>;
  /** Navigates this window. */
  navigate(url: string): void;
  /** The browser's report of the click's user activation; undefined when it reports none. */
  userActivationActive(): boolean | undefined;
  sleep(ms: number): Promise<void>;
}

/** The page's window is not the top window; a top window we may not even look at counts as framed. */
export function isFramed(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}

/**
 * The shell's in-app browser, known at once (before any wait) so that the click can still open a
 * tab when there is none. Opening goes through the one phone-shell adapter.
 */
function shellInAppBrowser(): InAppBrowser | null {
  const bridge = currentShellBridge() as {
    isNativePlatform?: () => unknown;
    isPluginAvailable?: (name: string) => unknown;
  };
  let available = false;
  try {
    available = bridge?.isNativePlatform?.() === true && bridge.isPluginAvailable?.("Browser") === true;
  } catch {
    available = false;
  }
  if (!available) return null;
  return {
    async open({ url, presentationStyle }) {
      const opened = await nativeShellAdapter().openBrowser(url, {
        popover: presentationStyle === "popover",
      });
      if (!opened) throw new Error(serviceM8StartFailedMessage);
    },
  };
}

export function browserEnvironment(): LauncherEnvironment {
  return {
    nativeShell: platformFlags.nativeShell,
    androidDevice: platformFlags.androidDevice,
    iosDevice: platformFlags.iosDevice,
    inAppBrowser: shellInAppBrowser,
    isFramed,
    openBlankTab,
    pageHref: () => window.location.href,
    fetch: (path, init) => withDeadline((signal) => fetch(path, { ...init, signal }), null),
    navigate: (url) => window.location.assign(url),
    userActivationActive: () =>
      (navigator as Navigator & { userActivation?: { isActive?: boolean } }).userActivation?.isActive,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** ServiceM8's authorisation address from the start reply, or the start failure. */
export function checkServiceM8AuthorizeUrl(reply: unknown): string {
  const url = reply && typeof reply === "object" ? (reply as { url?: unknown }).url : undefined;
  const checked = checkedOutsideUrl(url, [serviceM8SignInHost], serviceM8AuthorizePath);
  if (!checked) throw new Error(serviceM8StartFailedMessage);
  return checked;
}

/** Opens an https address in Chrome on Android, falling back to the address itself. */
export function androidChromeIntentUrl(address: string): string {
  const url = new URL(address);
  return `intent://${url.host}${url.pathname}${url.search}#Intent;scheme=https;package=com.android.chrome;S.browser_fallback_url=${encodeURIComponent(address)};end`;
}

async function authorizeUrl(startUrl: string, env: LauncherEnvironment): Promise<string> {
  const start = new URL(startUrl, env.pageHref());
  start.searchParams.set("format", "url");
  if (env.nativeShell) start.searchParams.set("return", "native");
  // Always the app's own origin and never an identity token: the start address is public.
  const reply = await env.fetch(`${start.pathname}${start.search}`, {
    headers: { Accept: "application/json" },
  });
  if (!reply.ok) throw new Error(serviceM8StartFailedMessage);
  let body: unknown;
  try {
    body = await reply.json();
  } catch {
    throw new Error(serviceM8StartFailedMessage);
  }
  return checkServiceM8AuthorizeUrl(body);
}

async function waitForActivationToLapse(env: LauncherEnvironment): Promise<void> {
  if (env.userActivationActive() === false) return;
  await env.sleep(iosActivationFirstWaitMs);
  while (env.userActivationActive() === true) await env.sleep(iosActivationPollMs);
}

/**
 * Reports only through `notify`: first the progress text, then a failure text if it comes to that.
 * Call it inside the click that starts the sign-in: a pop-up must be opened before any wait.
 */
export function openServiceM8SignIn(
  startUrl: string,
  notify: (text: string) => void,
  forcePopup = false,
  env: LauncherEnvironment = browserEnvironment(),
): void {
  const inAppBrowser = env.nativeShell ? env.inAppBrowser() : null;
  let tab: Window | null = null;
  if ((forcePopup || env.isFramed()) && !inAppBrowser) {
    try {
      tab = env.openBlankTab();
    } catch (failure) {
      notify(failure instanceof Error ? failure.message : String(failure));
      return;
    }
  }
  const goTo = (address: string) => (tab ? sendTabTo(tab, address) : env.navigate(address));
  notify(openingServiceM8Message);

  void (async () => {
    try {
      const address = await authorizeUrl(startUrl, env);
      if (inAppBrowser) {
        await inAppBrowser.open(
          env.iosDevice ? { url: address, presentationStyle: "popover" } : { url: address },
        );
        closeTab(tab);
        return;
      }
      // Chrome intents are for a phone's browser; a shell without its in-app browser opens the page itself.
      if (env.androidDevice && !env.nativeShell) {
        goTo(androidChromeIntentUrl(address));
        return;
      }
      if (env.iosDevice) await waitForActivationToLapse(env);
      goTo(address);
    } catch (failure) {
      closeTab(tab);
      notify(errorText(failure, serviceM8StartFailedMessage));
    }
  })();
}
