// The Android call bridge as the shell's background-calling duty drives it: register the device for
// calls with an identity token, or unregister it.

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

/** The bridge, loaded on first use; null while the page has none to register with. */
export async function loadNativeCallsBridge(): Promise<NativeCallsBridge | null> {
  // The Android call bridge is not built yet; until it is, there is nothing to register.
  return null;
}
