// The one door to Twilio's browser voice client: the few operations we use, loaded only when a
// device starts so that the first page never carries it.
import type { DeviceCall } from "./deviceCall";

export interface TwilioOutputDevices {
  set: (deviceIdOrIds: string | string[]) => Promise<void>;
  test: () => Promise<unknown>;
}

/**
 * Describes only the audio controls used here. `incoming` and `outgoing` return `unknown` because
 * callers do not use the result, which also lets a fake return whatever suits it.
 */
export interface TwilioAudio {
  readonly isOutputSelectionSupported: boolean;
  readonly speakerDevices: TwilioOutputDevices;
  readonly ringtoneDevices: TwilioOutputDevices;
  setInputDevice: (deviceId: string) => Promise<void>;
  unsetInputDevice: () => Promise<void>;
  incoming: (enabled: boolean) => unknown;
  outgoing: (enabled: boolean) => unknown;
  on: (event: "deviceChange", listener: () => void) => unknown;
}

export type TwilioDeviceEvent = "incoming" | "registered" | "unregistered" | "error" | "tokenWillExpire";

export interface TwilioDevice {
  /**
   * May be null, so callers have to check it before choosing devices or listening for changes.
   */
  readonly audio: TwilioAudio | null;
  /**
   * "incoming" has its own signature because it delivers a call; the other events share one whose
   * error argument may be absent.
   */
  on(event: "incoming", listener: (call: DeviceCall) => void): unknown;
  on(
    event: Exclude<TwilioDeviceEvent, "incoming">,
    listener: (error?: { message?: string }) => void,
  ): unknown;
  register: () => Promise<void>;
  unregister: () => Promise<void>;
  connect: (options: { params: Record<string, string> }) => Promise<DeviceCall>;
  disconnectAll: () => void;
  destroy: () => void;
  updateToken: (token: string) => void;
}

export interface TwilioVoiceClient {
  createDevice: (token: string) => TwilioDevice;
}

/**
 * Rejects if the SDK's code cannot be fetched, so callers must handle failure before they have any
 * device. Repeated calls reuse the loaded module but return a new wrapper.
 */
export async function loadTwilioVoiceClient(): Promise<TwilioVoiceClient> {
  const { Device } = await import("@twilio/voice-sdk");
  return {
    // The double cast switches off type checking between the SDK's `Device` and `TwilioDevice`.
    // After an SDK upgrade the compiler will not report a changed method, so the interfaces above
    // have to be compared by hand.
    createDevice: (token) => new Device(token, { logLevel: "warn" }) as unknown as TwilioDevice,
  };
}
