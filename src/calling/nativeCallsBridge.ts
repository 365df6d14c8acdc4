// The Android call bridge as the shell's background-calling duty drives it: register the device for
// calls with an identity token, or unregister it.
import { isNativeAndroid } from "./platformFlags";

export interface NativeCallsRegistration {
  receiveEnabled?: boolean;
  ready?: boolean;
  fullScreenAllowed?: boolean;
}

export interface NativeCallsBridge {
  registerNativeCalls: (
    token: string,
    options: { receiveEnabled: boolean; generation: number },
  ) => Promise<NativeCallsRegistration | null | undefined>;
  unregisterNativeCalls: () => Promise<unknown>;
  nativeCallsRegistrationGeneration: () => number;
}

/** The bridge, loaded on first use; null where the page has no Android call engine to register with. */
export async function loadNativeCallsBridge(): Promise<NativeCallsBridge | null> {
  if (!isNativeAndroid()) return null;
  const { registerNativeCalls, unregisterNativeCalls, nativeCallsRegistrationGeneration } = await import(
    "./nativeCallBridge"
  );
  return { registerNativeCalls, unregisterNativeCalls, nativeCallsRegistrationGeneration };
}
