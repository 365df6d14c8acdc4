// The floating assistant's launcher and what shares the foot of the screen with it. The messages
// view's composers (a customer reply, a workspace message, staff chat) say where they are; the
// launcher says whether it rests in its own place over them (undragged), so the conversation can
// leave room for it from its first draw. The phone dialler says it is shown (the launcher then sits
// lower) and whether its call log drawer is open (the assistant then hides); the calls view says
// whether a call's detail sheet stands over that drawer (the drawer then steps aside). None of them
// imports another.
const composers: HTMLElement[] = [];
let launcherResting = false;
let mobileDiallerShown = false;
let callLogOpen = false;
let callSheetOpen = false;
const listeners = new Set<() => void>();

function announce() {
  for (const listener of listeners) listener();
}

/**
 * A ref for a composer's outer element: it counts while it is mounted. Several may be mounted at
 * once (a list and a thread side by side); the launcher keeps clear of the latest.
 */
export function registerInboxComposer(element: HTMLElement | null): (() => void) | undefined {
  if (!element || composers.includes(element)) return undefined;
  composers.push(element);
  announce();
  return () => {
    const index = composers.indexOf(element);
    if (index < 0) return;
    composers.splice(index, 1);
    announce();
  };
}

/** True while the launcher stands undragged: over the inbox, whenever that shows, it rests in its own place. */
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
  return composers.at(-1) ?? null;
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
