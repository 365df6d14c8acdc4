// The return from ServiceM8 sign-in: a login grant becomes a session through this device's stored
// credential when the backend still knows it, otherwise the staff choice of the sign-in screen.

import {
  type LoginGrantOptions,
  oauthDeviceLogin,
  oauthStaffOptions,
  type SignInResult,
} from "../../core/api/signIn";
import type { Bootstrap, StaffRole } from "../../core/bootstrap";
import { clearReauth, type ReauthCredential, reauthFor } from "../../core/deviceCredentials";
import { api } from "../../core/signInApi";
import { type OAuthGrantState, roleOf } from "../app/session";

export type { OAuthGrantState };

export type LoginGrantOutcome = { data: Bootstrap; role: StaffRole } | { oauth: OAuthGrantState };

export interface LoginGrantDeps {
  oauthStaffOptions(grant: string): Promise<LoginGrantOptions>;
  reauthFor(accountUuid: string): ReauthCredential | null;
  oauthDeviceLogin(grant: string, deviceId: string, deviceSecret: string): Promise<SignInResult>;
  clearReauth(accountUuid: string): void;
  bootstrap(): Promise<Bootstrap>;
}

const defaultDeps: LoginGrantDeps = {
  oauthStaffOptions,
  reauthFor,
  oauthDeviceLogin,
  clearReauth,
  bootstrap: () => api.bootstrap(),
};

/** Null when the backend no longer knows this device: its credential is forgotten. */
export async function tryStoredDeviceLogin<T>(
  signIn: () => Promise<T>,
  forget: () => void,
): Promise<T | null> {
  try {
    return await signIn();
  } catch (failure) {
    const { status, code } = (failure ?? {}) as { status?: unknown; code?: unknown };
    if (status === 401 && code === "device_unknown") {
      forget();
      return null;
    }
    throw failure;
  }
}

export async function signInWithLoginGrant(
  grant: string,
  deps: LoginGrantDeps = defaultDeps,
): Promise<LoginGrantOutcome> {
  const options = await deps.oauthStaffOptions(grant);
  const stored = deps.reauthFor(options.accountUuid);
  if (stored && options.accountConnected === true) {
    const signedIn = await tryStoredDeviceLogin(
      () => deps.oauthDeviceLogin(grant, stored.deviceId, stored.secret),
      () => deps.clearReauth(options.accountUuid),
    );
    if (signedIn) {
      const data = await deps.bootstrap();
      return { data, role: roleOf(data, signedIn.role) };
    }
  }
  return { oauth: { grant, options } };
}
