// The one way the page opens or navigates to an address it was given by the backend: only https,
// only on hosts the caller names, never with credentials in the address.

export const popupBlockedMessage = "Allow pop-ups for velto, then try again to open a new tab.";

/**
 * The address in its normalised form when it is an https address on one of the allowed hosts
 * (exact host names, default port) without a user name or password, and, when `path` is given,
 * with exactly that path; otherwise null.
 */
export function checkedOutsideUrl(
  value: unknown,
  allowedHosts: readonly string[],
  path?: string,
): string | null {
  if (typeof value !== "string" || !value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.username || url.password) return null;
  const hosts = allowedHosts.map((host) => host.trim().toLowerCase()).filter(Boolean);
  if (!hosts.includes(url.host)) return null;
  if (path !== undefined && url.pathname !== path) return null;
  return url.href;
}

/** Must run inside the user's click: browsers only allow new tabs during the gesture. */
export function openBlankTab(): Window {
  let tab: Window | null = null;
  try {
    tab = window.open("about:blank", "_blank");
  } catch {
    tab = null;
  }
  if (!tab) throw new Error(popupBlockedMessage);
  return tab;
}

/** Sends a tab opened by `openBlankTab` to a checked address and cuts its link back to this page. */
export function sendTabTo(tab: Window, checkedUrl: string): void {
  tab.location.href = checkedUrl;
  try {
    tab.opener = null;
  } catch {
    // Some browsers forbid touching the opener of a tab that has moved on; the tab is gone from us anyway.
  }
}

export function closeTab(tab: Window | null | undefined): void {
  try {
    tab?.close();
  } catch {
    // Already closed by the user.
  }
}

/** The empty page itself, the one address that carries nothing from anywhere. */
export const blankPageAddress = "about:blank";

type UrlRequest =
  Promise<{ url?: unknown } | null | undefined> | (() => Promise<{ url?: unknown } | null | undefined>);

/**
 * Opens a tab at once, waits for the backend to name the address and sends the tab there only when
 * the address passes `checkedOutsideUrl`, or is exactly the empty page when `blankAccepted` says a
 * reply may name it. A refused address fails with `errorText`; a failed request with its own error.
 * Either way the tab is closed again.
 */
export async function openVerifiedTab(
  request: UrlRequest,
  allowedHosts: readonly string[],
  errorText: string,
  { blankAccepted = false }: { blankAccepted?: boolean } = {},
): Promise<string> {
  let tab: Window;
  try {
    tab = openBlankTab();
  } catch (refused) {
    // A request already under way must not fail a second time as an unhandled rejection.
    if (typeof request !== "function") request.catch(() => {});
    throw refused;
  }
  let reply: { url?: unknown } | null | undefined;
  try {
    reply = await (typeof request === "function" ? request() : request);
  } catch (failure) {
    closeTab(tab);
    throw failure;
  }
  const checked =
    blankAccepted && reply?.url === blankPageAddress
      ? blankPageAddress
      : checkedOutsideUrl(reply?.url, allowedHosts);
  if (!checked) {
    closeTab(tab);
    throw new Error(errorText);
  }
  sendTabTo(tab, checked);
  return checked;
}
