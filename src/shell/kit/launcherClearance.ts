// The floating assistant's launcher and what shares the foot of the screen with it. The inbox says
// where its composer is; the launcher says whether it rests in its own place over the inbox, so the
// conversation can leave room for it. The phone dialler says it is shown (the launcher then sits
// lower) and whether its call log drawer is open (the assistant then hides); the calls view says
// whether a call's detail sheet stands over that drawer (the drawer then steps aside). None of them
// imports another.
let composer: HTMLElement | null = null;
let launcherResting = false;
let mobileDiallerShown = false;
let callLogOpen = false;
let callSheetOpen = false;
const listeners = new Set<() => void>();

function announce() {
  for (const listener of listeners) listener();
}

/** A ref for the inbox composer's outer element: set while it is mounted, null once it leaves. */
export function registerInboxComposer(element: HTMLElement | null): void {
  if (composer === element) return;
  composer = element;
  announce();
}

/** True while the undragged launcher sits over the inbox. */
export function setLauncherResting(resting: boolean): void {
  if (launcherResting === resting) return;
  launcherResting = resting;
  announce();
}

/** True while the phone dialler stands above the calls view. */
export function setMobileDiallerShown(shown: boolean): void {
  if (mobileDiallerShown === shown) return;
  mobileDiallerShown = shown;
  announce();
}

/** True while the phone dialler's call log drawer is open. */
export function setCallLogOpen(open: boolean): void {
  if (callLogOpen === open) return;
  callLogOpen = open;
  announce();
}

/** True while a call's detail sheet is shown over the page. */
export function setCallSheetOpen(open: boolean): void {
  if (callSheetOpen === open) return;
  callSheetOpen = open;
  announce();
}

export function subscribeLauncherClearance(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function inboxComposer(): HTMLElement | null {
  return composer;
}

export function launcherIsResting(): boolean {
  return launcherResting;
}

export function mobileDiallerIsShown(): boolean {
  return mobileDiallerShown;
}

export function callLogIsOpen(): boolean {
  return callLogOpen;
}

export function callSheetIsOpen(): boolean {
  return callSheetOpen;
}
