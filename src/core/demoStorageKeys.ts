// Where the demo backend keeps its state in session storage. The demo reads and writes it, and
// sign-out must forget it, so both sides take the keys from here.

export const demoStateKey = "phone.demoState.v1";
/** The fresh-setup variant keeps its own state beside the ordinary one. */
export const freshDemoStateKey = "phone.demoState.v1.setupFreshTamselGreen.v3";

let forgetDemoCopy: (() => void) | null = null;

/** The demo backend keeps a copy of its state in the page; it hands over here how to drop it. */
export function onDemoStateRemoved(forget: () => void): void {
  forgetDemoCopy = forget;
}

/** Called once the stored demo state is removed, so the page's copy goes with it. */
export function demoStateRemoved(): void {
  forgetDemoCopy?.();
}
