// The floating assistant's launcher and the inbox's composer share the foot of the screen. The
// inbox says where its composer is; the launcher says whether it rests in its own place over the
// inbox, so the conversation can leave room for it. Neither imports the other.
let composer: HTMLElement | null = null;
let launcherResting = false;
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
