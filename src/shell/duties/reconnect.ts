// One attempt to get past a disconnected ServiceM8 account: the held or resumed session finds
// ServiceM8 connected again, or a pending login grant's account became connected and this
// browser holds device credentials for it.
import type { LoginGrantOptions, SignInResult } from "../../core/api/signIn";
import type { Bootstrap, StaffRole } from "../../core/bootstrap";
import type { ReauthCredential } from "../../core/deviceCredentials";
import { type OAuthGrantState, roleOf, type ShellSession } from "../app/session";

export type ReconnectOutcome =
  { kind: "session"; session: ShellSession } | { kind: "options"; oauth: OAuthGrantState };

export interface ReconnectDeps {
  resumePhoneSession: () => Promise<StaffRole | null>;
  bootstrap: () => Promise<Bootstrap>;
  oauthStaffOptions: (grant: string) => Promise<LoginGrantOptions>;
  reauthFor: (accountUuid: string) => ReauthCredential | null;
  oauthDeviceLogin: (grant: string, deviceId: string, secret: string) => Promise<SignInResult>;
  clearReauth: (accountUuid: string) => void;
  tryStoredDeviceLogin: <T>(signIn: () => Promise<T>, forget: () => void) => Promise<T | null>;
}

/** Whether the sign-in screen holds a login grant for an account that is not connected. */
export function waitingGrant(oauth: OAuthGrantState | null): oauth is OAuthGrantState {
  return oauth !== null && oauth.options.accountConnected === false;
}

export async function reconnectAttempt(
  held: { session: ShellSession | null; oauth: OAuthGrantState | null },
  deps: ReconnectDeps,
): Promise<ReconnectOutcome | null> {
  try {
    const role = held.session?.role ?? (await deps.resumePhoneSession());
    if (role) {
      const data = await deps.bootstrap();
      if (data.serviceM8?.connected === true)
        return { kind: "session", session: { data, role: roleOf(data, role) } };
    }
  } catch {
    // Still disconnected, or not signed in: the grant below may still help.
  }
  const oauth = held.oauth;
  if (!waitingGrant(oauth)) return null;
  try {
    const options = await deps.oauthStaffOptions(oauth.grant);
    const stored = options.accountConnected === true ? deps.reauthFor(options.accountUuid) : null;
    if (stored) {
      const signedIn = await deps.tryStoredDeviceLogin(
        () => deps.oauthDeviceLogin(oauth.grant, stored.deviceId, stored.secret),
        () => deps.clearReauth(options.accountUuid),
      );
      if (signedIn) {
        const data = await deps.bootstrap();
        return { kind: "session", session: { data, role: roleOf(data, signedIn.role) } };
      }
    }
    return { kind: "options", oauth: { grant: oauth.grant, options } };
  } catch {
    return null;
  }
}
