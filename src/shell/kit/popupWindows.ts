// The windows velto opens for itself by name, and the one check that a page is such a window: a
// page any site can open with a token in its address acts on that token only when velto opened it.

/** The practice-call window an assistant's practice opens. */
export const practiceWindowName = "phone-sim";

/** Opened by this app under `name`: its opener is a page of the same origin. */
export function isOwnPopup(view: Window, name: string): boolean {
  if (view.name !== name) return false;
  try {
    const opener = view.opener as Window | null;
    return Boolean(opener) && opener?.location.origin === view.location.origin;
  } catch {
    // Another origin's window cannot even be read.
    return false;
  }
}
