// Where the demo backend keeps its state in session storage. The demo reads and writes it, and
// sign-out must forget it, so both sides take the keys from here.

export const demoStateKey = "phone.demoState.v1";
/** The fresh-setup variant keeps its own state beside the ordinary one. */
export const freshDemoStateKey = "phone.demoState.v1.setupFreshTamselGreen.v3";
