// Android background calling: registered with the native call bridge when the staff member may
// receive or make calls or use the AI, unregistered otherwise.
import type { NativeCallsBridge } from "../../calling";

export type BackgroundCallingPlan =
  { action: "unregister" } | { action: "register"; receiveEnabled: boolean };

/** Unlike views, a missing scope does not count as granted here: only an explicit true does. */
export function backgroundCallingPlan(
  scopes: Readonly<Record<string, boolean | undefined>>,
): BackgroundCallingPlan {
  const receiveEnabled = scopes["calls.receive"] === true;
  if (!receiveEnabled && scopes["calls.make"] !== true && scopes.ai !== true) return { action: "unregister" };
  return { action: "register", receiveEnabled };
}

export const waitingForConnectionText =
  "Background-call registration is waiting for a connection. Android will retry automatically.";
export const allowFullScreenText =
  "Background calls are enabled. Allow full-screen call alerts in Android settings to show the incoming call screen while locked.";
export const backgroundCallsFailedText = "Background calls could not be enabled.";

export interface BackgroundCallingDeps {
  bridge: () => Promise<NativeCallsBridge | null>;
  idToken: () => Promise<string>;
  notify: (text: string) => void;
  /** True once the run was replaced or the shell went away. */
  stopped: () => boolean;
}

export async function runBackgroundCalling(
  plan: BackgroundCallingPlan,
  deps: BackgroundCallingDeps,
): Promise<void> {
  try {
    const bridge = await deps.bridge();
    if (!bridge || deps.stopped()) return;
    if (plan.action === "unregister") {
      await bridge.unregisterNativeCalls();
      return;
    }
    // Taken before the token wait, so the bridge can ignore a registration a later one overtook.
    const generation = bridge.nativeCallsRegistrationGeneration();
    const token = await deps.idToken();
    if (deps.stopped()) return;
    const registration = await bridge.registerNativeCalls(token, {
      receiveEnabled: plan.receiveEnabled,
      generation,
    });
    if (!registration || deps.stopped() || registration.receiveEnabled !== true) return;
    if (registration.ready === false) deps.notify(waitingForConnectionText);
    if (registration.fullScreenAllowed === false) deps.notify(allowFullScreenText);
  } catch (failure) {
    if (deps.stopped()) return;
    const message = failure instanceof Error ? failure.message : "";
    deps.notify(message || backgroundCallsFailedText);
  }
}
