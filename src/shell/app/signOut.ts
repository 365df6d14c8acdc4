// The sign-out of the "Log out" and "Sign out" controls.
import { withoutQueryKeys } from "./navigation";

/**
 * What the address carries only for a signed-in page: the view and what it opens on, and the asks
 * that open a window or an assistant. The page after sign-out is the sign-in screen, and the next
 * person to sign in on it starts from home.
 */
export const signedInAddressKeys = [
  "view",
  "call",
  "sim",
  "assistant",
  "to",
  "name",
  "text",
  "setup",
  "openrouter",
  "payments",
] as const;

export interface SignOutDeps {
  clearReauth(accountUuid: string): void;
  isDemoSession(): boolean;
  clearDemoSession(): void;
  stopRouteTracking(): Promise<void>;
  signOutPhone(): Promise<void>;
  currentHref(): string;
  replaceAddress(path: string): void;
  reload(): void;
}

/**
 * Forgets this account's device credentials, leaves demo mode, stops route tracking, ends the
 * identity session and reloads the address without its signed-in parameters. Each step runs even when an earlier one fails, and the reload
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
  try {
    deps.replaceAddress(withoutQueryKeys(deps.currentHref(), signedInAddressKeys));
  } catch {
    // An address that cannot be replaced still reloads to the sign-in screen.
  }
  deps.reload();
}
