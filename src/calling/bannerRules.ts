// The live-call banner's rules, apart from its screen: which outgoing call a call window places
// (once), which voice devices start, which of the backend's live calls are listed, and the caller's
// name from what the bootstrap already holds.
import type { Bootstrap, CallRecord } from "../core/bootstrap";
import { finalCallStatuses } from "./callStatuses";
import type { DeviceCall } from "./deviceCall";

/** The outgoing call of a call window. */
export interface AutoCall {
  to: string;
  from?: string;
  contactName?: string;
  jobUuid?: string;
  jobNumber?: string;
  provider?: "twilio" | "telnyx";
  fromNumberSid?: string;
}

/** The ringing call a call window answers. */
export interface AutoAnswer {
  callSid: string;
  remote?: string;
}

/** One text per outgoing call: the same call asked for again has the same key. */
export function autoCallKey(autoCall: AutoCall | undefined): string {
  if (!autoCall) return "";
  return JSON.stringify([
    autoCall.provider ?? "twilio",
    autoCall.fromNumberSid ?? "",
    autoCall.to,
    autoCall.from ?? "",
    autoCall.contactName ?? "",
    autoCall.jobUuid ?? "",
    autoCall.jobNumber ?? "",
  ]);
}

/** True the first time a key is claimed; an empty key is never claimed. */
export function claimOnce(claimed: Set<string>, key: string): boolean {
  if (key === "" || claimed.has(key)) return false;
  claimed.add(key);
  return true;
}

export interface ProviderFlags {
  listenTelnyx: boolean;
  listenTwilio: boolean;
  startTelnyx: boolean;
  startTwilio: boolean;
}

export function providerFlags({
  autoCall,
  autoAnswer,
  data,
  nativeAndroid,
}: {
  autoCall?: AutoCall;
  autoAnswer?: AutoAnswer;
  data?: Pick<Bootstrap, "providers">;
  nativeAndroid: boolean;
}): ProviderFlags {
  const windowCall = Boolean(autoCall || autoAnswer);
  const telnyxReady = data?.providers.telnyx?.webRtcReady === true;
  const twilioConnected = data?.providers.twilio?.connected === true;
  const telnyxCall = autoCall?.provider === "telnyx";
  const startTelnyx = telnyxCall || (!windowCall && telnyxReady && !nativeAndroid);
  const startTwilio = windowCall ? !startTelnyx : twilioConnected;
  return {
    listenTelnyx: telnyxCall || telnyxReady,
    listenTwilio: !telnyxCall && (windowCall || twilioConnected),
    // The phone's own call engine carries calls on Android; the browser devices never start there.
    startTelnyx: startTelnyx && !nativeAndroid,
    startTwilio: startTwilio && !nativeAndroid,
  };
}

export const liveCallMaxAgeMs = 240 * 60_000;

/** The backend's live calls worth showing: a followed test call, else recent real calls not over yet. */
export function liveCallList(
  calls: readonly CallRecord[],
  testCallId: string | null,
  now: number,
): CallRecord[] {
  if (testCallId) {
    return calls.filter((call) => call.id === testCallId && !finalCallStatuses.has(call.status));
  }
  return calls.filter((call) => {
    if (call.testCall || finalCallStatuses.has(call.status)) return false;
    const started = Date.parse(call.startedAt);
    return Number.isFinite(started) && now - started < liveCallMaxAgeMs;
  });
}

/** The backend's id of a call ringing here: a child leg names its parent. */
export function offeredCallId(call: DeviceCall): string {
  return call.customParameters.get("ParentCallSid") || call.parameters.CallSid || "";
}

/** The last ten digits, so that +44 7700 900123 and 07700900123 compare equal. */
export function comparableDigits(number: string): string {
  return number.replace(/\D/g, "").slice(-10);
}

/** A name the bootstrap already knows for the number: from recent calls, else recent messages. */
export function knownCallerName(
  number: string,
  data: Pick<Bootstrap, "calls" | "messages"> | undefined,
): string {
  if (!data || number.replace(/\D/g, "").length < 7) return "";
  const digits = comparableDigits(number);
  const call = data.calls.find(
    (record) =>
      record.customerName &&
      comparableDigits(record.direction === "inbound" ? record.from : record.to) === digits,
  );
  if (call?.customerName) return call.customerName;
  const message = data.messages.find(
    (record) => record.customerName && comparableDigits(record.remoteNumber ?? "") === digits,
  );
  return message?.customerName ?? "";
}

export function callerLabel(name: string, number: string): string {
  return name ? `${name} · ${number}` : number;
}
