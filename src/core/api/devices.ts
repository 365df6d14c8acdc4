// Signed-in devices: the list, the heartbeat, revocation, voice tokens, the pop-up call window's token
// and browser calling through Telnyx.

import * as v from "valibot";
import { browserInstallId } from "../deviceCredentials";
import { apiPath, callAs, send, sendEmptyRecord } from "./paths";
import { anyRecord, field, flag, listOf, type ReplySchema, text, textOrNull } from "./readers";

export interface DeviceRecord {
  id: string;
  name: string;
  /** "web", "extension", "native" or another text. */
  type: string;
  staffUuid: string | null;
  revoked: boolean;
  lastSeenAt: string | null;
}

/**
 * v.object drops the keys it does not list, so a further backend field has to be added here as
 * well as to DeviceRecord before a screen can read it. The id must be a non-empty string because
 * revokeDevice builds its path from it.
 */
const deviceRecord: ReplySchema<DeviceRecord> = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  name: text,
  type: text,
  staffUuid: textOrNull,
  revoked: flag,
  lastSeenAt: textOrNull,
});

/**
 * A missing count, or one that is not a number, reads as 0, so 0 can mean either that nothing was
 * revoked or that the reply gave no count.
 */
const revokedCount = v.object({ revoked: v.fallback(v.number(), 0) });

const filled = v.pipe(v.string(), v.minLength(1));

export interface TelnyxDeviceToken {
  /** Log-in token of the browser's Telnyx client. */
  token: string;
  /**
   * May be empty: unlike the token it is not held to a minimum length, so check it before parsing
   * it as a time.
   */
  expiresAt: string;
}

export interface TelnyxDeviceCallRequest {
  /**
   * The caller picks this id and has to keep it: cancelTelnyxDeviceCall needs it, and the reply in
   * TelnyxDeviceCall does not repeat it.
   */
  requestId: string;
  fromNumberSid: string;
  to: string;
  jobUuid: string | null;
  jobNumber: string | null;
}

export interface TelnyxDeviceCall {
  /** Matches the incoming device leg. */
  answerToken: string;
  from: string;
  /** "canceled" when the call was cancelled. */
  status: string;
}

/** For a Telnyx call `provider` "telnyx" and `fromNumberSid`. */
export interface CallWindowOptions {
  provider?: "telnyx";
  fromNumberSid?: string;
}

export interface CallWindowToken {
  /** A one-time custom token the pop-up call window signs in with. */
  popupToken: string;
}

const voiceToken = v.object({ token: filled });
const callWindowToken: ReplySchema<CallWindowToken> = v.object({ popupToken: filled });
const telnyxDeviceToken: ReplySchema<TelnyxDeviceToken> = v.object({ token: filled, expiresAt: text });
const telnyxDeviceCall: ReplySchema<TelnyxDeviceCall> = v.object({
  answerToken: filled,
  from: text,
  status: text,
});

/**
 * Gives an object to spread into a request body, so that an empty id leaves the key out instead of
 * sending "". For example "a1" gives { installId: "a1" } and "" gives {}.
 */
function installIdField(installId: string): { installId?: string } {
  return installId ? { installId } : {};
}

export const deviceMembers = {
  async devices(): Promise<DeviceRecord[]> {
    return callAs(field("devices", listOf(deviceRecord)), "/api/devices");
  },
  // The last two flags have three states: true, false, and left out of the body when undefined.
  // voiceRegistered has only two, because its default of false is sent; deviceHeartbeat("d1")
  // therefore reports the voice client as unregistered, not as unknown. An empty installId falls
  // back to this browser's own id, just as a missing one does.
  async deviceHeartbeat(
    deviceId: string,
    voiceRegistered = false,
    installId?: string,
    telnyxRegistered?: boolean,
    voiceAlive?: boolean,
  ): Promise<Record<string, unknown>> {
    return callAs(
      anyRecord,
      "/api/devices/heartbeat",
      send("POST", {
        deviceId,
        voiceRegistered,
        ...installIdField(installId || browserInstallId()),
        ...(telnyxRegistered === undefined ? {} : { telnyxRegistered }),
        ...(voiceAlive === undefined ? {} : { voiceAlive }),
      }),
    );
  },
  async revokeDevice(deviceId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/devices/${deviceId}`, send("DELETE"));
  },
  /** Without a staff member, revokes the signed-in staff member's own devices. */
  async revokeAllDevices(staffUuid?: string): Promise<{ revoked: number }> {
    // An absent staff id goes out as an explicit null. An empty string is not replaced by `??`, so
    // callers leave the argument out to mean themselves.
    return callAs(revokedCount, "/api/devices/revoke-all", send("POST", { staffUuid: staffUuid ?? null }));
  },
  async deviceVoiceToken(): Promise<{ token: string }> {
    return callAs(voiceToken, "/api/devices/voice-token", send("POST", installIdField(browserInstallId())));
  },
  async callWindowToken(options?: CallWindowOptions): Promise<CallWindowToken> {
    return callAs(
      callWindowToken,
      "/api/devices/call-window",
      options === undefined ? sendEmptyRecord() : send("POST", options),
    );
  },

  async configureTelnyxWebRtc(connectionId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, "/api/telnyx/webrtc-connection", send("POST", { connectionId }));
  },
  async telnyxDeviceToken(): Promise<TelnyxDeviceToken> {
    return callAs(telnyxDeviceToken, "/api/telnyx/device-token", sendEmptyRecord());
  },
  // The request names no token, so the choice of what to revoke rests with the backend.
  async revokeTelnyxDeviceToken(): Promise<Record<string, unknown>> {
    return callAs(anyRecord, "/api/telnyx/device-token/revoke", sendEmptyRecord());
  },
  async startTelnyxDeviceCall(deviceCall: TelnyxDeviceCallRequest): Promise<TelnyxDeviceCall> {
    return callAs(telnyxDeviceCall, "/api/telnyx/device-calls", send("POST", deviceCall));
  },
  // Takes the requestId given to startTelnyxDeviceCall, not the answerToken from its reply, so a
  // caller can cancel while the start request is still pending.
  async cancelTelnyxDeviceCall(requestId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/telnyx/device-calls/${requestId}/cancel`, sendEmptyRecord());
  },
};
