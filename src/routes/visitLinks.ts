// Visit links the backend hands back (the customer's tracking page, an ETA preview's link) are shown
// only when they are https or this app's own pages.

/** The link when it may be shown and opened, else null. */
export function checkedVisitLink(
  address: string | null | undefined,
  origin: string = window.location.origin,
): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.origin === origin || url.protocol === "https:") return url.href;
  return null;
}

/** This app's own page: opened with its opener kept, so the tab carries the same session. */
export function isOwnPage(address: string, origin: string = window.location.origin): boolean {
  try {
    return new URL(address).origin === origin;
  } catch {
    return false;
  }
}
