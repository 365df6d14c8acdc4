// The one call interface that calls of both providers present to the rest of the client.

export type DeviceCallEvent = "accept" | "disconnect" | "cancel" | "reject" | "error" | "ringing";

/** "pending" offered, "open" connected, "closed" ended; Twilio's interim states count as none of these. */
export type DeviceCallStatus = "pending" | "open" | "closed" | (string & {});

export interface DeviceCall {
  /** "telnyx" on Telnyx calls, absent on Twilio calls: callers tell the providers apart only by this. */
  readonly provider?: "telnyx";
  readonly parameters: Record<string, string>;
  readonly customParameters: Map<string, string>;
  on(event: DeviceCallEvent, listener: (...args: never[]) => void): unknown;
  accept(): unknown;
  reject(): unknown;
  ignore(): unknown;
  disconnect(): unknown;
  mute(flag: boolean): unknown;
  isMuted(): boolean;
  sendDigits(digits: string): unknown;
  status(): DeviceCallStatus;
}

export interface VoiceDeviceHandlers {
  onIncoming?: (call: DeviceCall) => void;
  onRegistered?: () => void;
  onOffline?: (reason: string) => void;
}

export type StopDevices = () => void;
