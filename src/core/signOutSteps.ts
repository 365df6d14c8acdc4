// What sign-out must also stop. Core cannot know the device features that outlive a session (web
// push, the Android call bridge); each registers its step at start-up, and sign-out runs them all.

export type SignOutStep = () => unknown;

const steps = new Set<SignOutStep>();

/** Registers a step that sign-out runs before the identity session ends; returns its removal. */
export function addSignOutStep(step: SignOutStep): () => void {
  steps.add(step);
  return () => {
    steps.delete(step);
  };
}

/** Runs every registered step, one after another; a failing step stops neither the others nor sign-out. */
export async function runSignOutSteps(): Promise<void> {
  for (const step of [...steps]) {
    try {
      await step();
    } catch {
      // Sign-out must finish even when a device feature cannot be turned off.
    }
  }
}
