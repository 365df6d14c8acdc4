// The sign-out of the "Log out" and "Sign out" controls.
export interface SignOutDeps {
  clearReauth(accountUuid: string): void;
  isDemoSession(): boolean;
  clearDemoSession(): void;
  stopRouteTracking(): Promise<void>;
  signOutPhone(): Promise<void>;
  reload(): void;
}

/**
 * Forgets this account's device credentials, leaves demo mode, stops route tracking, ends the
 * identity session and reloads. The reload happens even when the identity sign-out fails: staying
 * on the page would keep showing a session that is half gone.
 */
export async function signOutAndReload(deps: SignOutDeps, accountUuid: string): Promise<void> {
  try {
    deps.clearReauth(accountUuid);
    if (deps.isDemoSession()) deps.clearDemoSession();
    await deps.stopRouteTracking();
    await deps.signOutPhone();
  } catch {
    // Whatever could be cleared is cleared; the reload shows the sign-in screen or what remains.
  } finally {
    deps.reload();
  }
}
