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
 * identity session and reloads. Each step runs even when an earlier one fails, and the reload
 * happens in every case: staying on the page, or skipping the identity sign-out, would keep
 * showing a session that is half gone.
 */
export async function signOutAndReload(deps: SignOutDeps, accountUuid: string): Promise<void> {
  const steps = [
    () => deps.clearReauth(accountUuid),
    () => (deps.isDemoSession() ? deps.clearDemoSession() : undefined),
    () => deps.stopRouteTracking(),
    () => deps.signOutPhone(),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // Whatever can be cleared is cleared; the reload shows the sign-in screen or what remains.
    }
  }
  deps.reload();
}
