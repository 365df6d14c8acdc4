// A small fake of the Android shell's call plugin `NativeIncomingCalls`; `log` records each operation.
import type { NativeCallState, NativeCallsPlugin, NativeOutgoingRequest } from "../nativeCallBridge";

/**
 * Extends the plugin with values a test may change at any point. The default methods read `state`,
 * `microphone` and `microphoneAfterRequest` when they are called, so a change shows up in the next
 * call.
 */
export interface FakeNativeCalls extends NativeCallsPlugin {
  log: string[];
  state: NativeCallState;
  microphone: string;
  /** Granted when asked, unless set to something else. */
  microphoneAfterRequest: string;
}

/**
 * Each fake's initial `state` holds this same object, not a copy. A test that needs another
 * identity should assign a new `bindingIdentity`, since editing a field here would show in the
 * other fakes too.
 */
export const pairedIdentity = {
  paired: true,
  accountUUID: "acct-1",
  deviceId: "dev-1",
  staffUuid: "staff-1",
};

/**
 * `overrides` is spread last, so an overriding method replaces the default whole, log entry
 * included. A test that still wants the entry has to push it itself.
 */
export function fakeNativeCalls(overrides: Partial<NativeCallsPlugin> = {}): FakeNativeCalls {
  const plugin: FakeNativeCalls = {
    log: [],
    state: {
      state: "idle",
      outgoingProtocol: 1,
      outgoingActorProtocol: 1,
      registrationModesProtocol: 1,
      bindingIdentity: pairedIdentity,
    },
    microphone: "granted",
    microphoneAfterRequest: "granted",
    getCallState: async () => {
      plugin.log.push("getCallState");
      return plugin.state;
    },
    configure: async (binding) => {
      plugin.log.push("configure");
      return {
        paired: true,
        receiveEnabled: binding.receiveEnabled === true,
        ready: true,
        fullScreenAllowed: true,
      };
    },
    unregister: async () => {
      plugin.log.push("unregister");
    },
    // Leaves no log entry, so reading the permission does not disturb assertions on the order of
    // operations.
    checkPermissions: async () => ({ microphone: plugin.microphone }),
    requestPermissions: async () => {
      plugin.log.push("requestPermissions");
      // Stored before answering, so a later `checkPermissions` agrees with what this request
      // returned.
      plugin.microphone = plugin.microphoneAfterRequest;
      return { microphone: plugin.microphone };
    },
    startOutgoing: async (request: NativeOutgoingRequest) => {
      plugin.log.push(`startOutgoing:${request.to}`);
      return { started: true, operationId: request.operationId, state: "connecting", callSid: "CA-native" };
    },
    cancelOutgoing: async ({ operationId }) => {
      plugin.log.push(`cancelOutgoing:${operationId}`);
    },
    openIncomingCall: async ({ callSid }) => {
      plugin.log.push(`openIncomingCall:${callSid}`);
    },
    ...overrides,
  };
  return plugin;
}
