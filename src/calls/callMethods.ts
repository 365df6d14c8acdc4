// Which call provider and call method a dialler may use, and which business numbers can take calls.
// The dialler, the top bar, the inbox and the team screen must all answer these the same way.
import type { Providers } from "../core/bootstrap";

/** How a dialler places a call. */
export type CallMethod = "device" | "callback" | "threecx";

export interface BusinessNumber {
  id: string;
  sid: string;
  phoneNumber: string;
  friendlyName: string;
  provider?: string;
  /** "active" for a working number. */
  status: string;
  capabilities?: { voice?: boolean; sms?: boolean; mms?: boolean };
  type?: string;
  country?: string;
  monthlyPriceMinor?: number;
  priceCurrency?: string;
}

/** What a caller knows about where and how a call can be placed; missing fields count as false. */
export interface CallMethodContext {
  selectedNumber?: BusinessNumber | null;
  telnyxWebRtcReady?: boolean;
  nativeSurface?: boolean;
  demoMode?: boolean;
  twilioConnected?: boolean;
  threecxConnected?: boolean;
  diallerOnly?: boolean;
}

export function isTelnyxNumber(number: BusinessNumber | null | undefined): boolean {
  if (!number) return false;
  return (
    number.provider === "telnyx" ||
    number.id?.startsWith("telnyx_") === true ||
    number.sid?.startsWith("telnyx_") === true
  );
}

export function canCallFromDevice(context: CallMethodContext): boolean {
  const number = context.selectedNumber;
  if (isTelnyxNumber(number)) {
    // Telnyx calls need its browser client, which the native shell does not host.
    return (
      context.telnyxWebRtcReady === true &&
      context.nativeSurface !== true &&
      number?.capabilities?.voice === true
    );
  }
  return context.demoMode === true || context.twilioConnected === true;
}

export function defaultCallMethod(context: CallMethodContext): CallMethod {
  if (context.threecxConnected) return "threecx";
  if (context.diallerOnly && canCallFromDevice(context)) return "device";
  return "callback";
}

/** Keeps a dialler's method valid when providers, layout or the selected number change. */
export function availableCallMethod<M extends string>(method: M, context: CallMethodContext): M | CallMethod {
  if (method === "threecx" && !context.threecxConnected) return defaultCallMethod(context);
  if (method === "device" && !canCallFromDevice(context)) {
    return context.threecxConnected ? "threecx" : "callback";
  }
  return method;
}

type ProviderFlags = Partial<Record<keyof Providers, { connected?: boolean } | undefined>>;

export function hasCallProvider(providers: ProviderFlags | null | undefined): boolean {
  return Boolean(
    providers?.twilio?.connected || providers?.telnyx?.connected || providers?.threecx?.connected,
  );
}

export function onlyThreeCxConnected(providers: ProviderFlags | null | undefined): boolean {
  return Boolean(
    providers?.threecx?.connected && !providers.twilio?.connected && !providers.telnyx?.connected,
  );
}

export function voiceCapableNumbers<N extends BusinessNumber>(numbers: readonly N[]): N[] {
  return numbers.filter((number) => number.capabilities?.voice !== false);
}

export function twilioVoiceNumbers<N extends BusinessNumber>(numbers: readonly N[]): N[] {
  return voiceCapableNumbers(numbers).filter((number) => !isTelnyxNumber(number));
}

// The dialler's own names for the same rules.
export {
  availableCallMethod as fallbackCallMethod,
  canCallFromDevice as canPlaceDeviceCall,
  voiceCapableNumbers as voiceNumbers,
};
