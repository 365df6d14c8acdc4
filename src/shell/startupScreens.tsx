// The screens on the way from the entry page to the first view: fetched as soon as the entry runs,
// beside the session check, so none of them waits behind another or shows a fallback it need not.
import type { Bootstrap } from "../core/bootstrap";
import { lazyScreen } from "./kit/lazyScreen";

export const AppShell = lazyScreen(() =>
  import("./AppShell").then((module) => ({ default: module.AppShell })),
);
export const SignInScreen = lazyScreen(() =>
  import("./signin/SignInScreen").then((module) => ({ default: module.SignInScreen })),
);
export const SignedInApp = lazyScreen(() => import("./duties/SignedInApp"));

/**
 * Settles once the app shell and the sign-in screen are at hand; never fails, since a failed fetch
 * is met again by the render. The signed-in frame is fetched once the sign-in screen stands
 * (`prefetchSignedInFrame`), so it never competes with that screen for the connection.
 */
export function prefetchStartupScreens(): Promise<void> {
  return Promise.all([AppShell.prefetch(), SignInScreen.prefetch()]).then(() => undefined);
}

/** Behind the sign-in screen: the frame and the view a sign-in opens on when no launch event says otherwise. */
export function prefetchSignedInFrame(): void {
  void prefetchSignedIn(null);
}

/** Ahead of a session's first render: the signed-in frame and the screen of the view it opens on. */
export async function prefetchSignedIn(data: Bootstrap | null): Promise<void> {
  await SignedInApp.prefetch();
  try {
    const { prefetchOpeningView } = await import("./duties/SignedInApp");
    await prefetchOpeningView(data);
  } catch {
    // The frame shows its own loading state or error when it renders.
  }
}
