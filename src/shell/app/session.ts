// The session the shell holds once someone is signed in, and the rules for replacing it.
import type { AccountSettings } from "../../core/accountDefaults";
import type { LoginGrantOptions } from "../../core/api/signIn";
import type { Bootstrap, StaffRole } from "../../core/bootstrap";

export interface ShellSession {
  data: Bootstrap;
  role: StaffRole;
}

/** What the app shell hands down, unchanged, to every layer of the signed-in app. */
export interface SignedInSession {
  session: ShellSession;
  refreshBootstrap: () => Promise<void>;
  updateBootstrap: (change: (data: Bootstrap) => Bootstrap) => void;
  signOutAndReload: () => Promise<void>;
  /** The staff member signed in on this page just now, so the first view takes the focus. */
  signedInHere?: boolean;
}

/** A ServiceM8 login grant that did not become a session by itself: the user picks a staff login. */
export interface OAuthGrantState {
  grant: string;
  options: LoginGrantOptions;
}

export interface IdentityClaims {
  accountUuid: string;
  staffUuid: string | null;
}

/** What a report of the identity session means for the session held. */
export type IdentityChange = "signed-out" | "same" | "switched";

export function identityChange(claims: IdentityClaims | null, session: ShellSession | null): IdentityChange {
  if (!claims) return "signed-out";
  const context = session?.data.context;
  if (
    context &&
    context.accountUuid === claims.accountUuid &&
    (context.staffUuid ?? null) === (claims.staffUuid ?? null)
  ) {
    return "same";
  }
  return "switched";
}

export const identityEndedNotice = "Your velto sign-in is no longer available. Sign in again.";
export const identityRestoreFailed = "Could not restore this sign-in.";
export const identityVerifyFailed = "Could not verify this sign-in.";

/** A bootstrap's own role wins; without one, the role the route or the session gave holds. */
export function roleOf(data: Bootstrap, fallback: StaffRole): StaffRole {
  return data.role === "admin" || data.role === "member" ? data.role : fallback;
}

/** A refreshed bootstrap keeps the role held when the reply has none. */
export function refreshedSession(session: ShellSession, data: Bootstrap): ShellSession {
  return { data, role: roleOf(data, session.role) };
}

export function withSavedSettings(data: Bootstrap, settings: AccountSettings): Bootstrap {
  return { ...data, settings };
}
