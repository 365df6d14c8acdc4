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

export function prefetchStartupScreens(): void {
  for (const screen of [AppShell, SignInScreen, SignedInApp]) void screen.prefetch();
}

/** Ahead of a session's first render: the signed-in frame and the screen of the view it opens on. */
export async function prefetchSignedIn(data: Bootstrap): Promise<void> {
  await SignedInApp.prefetch();
  try {
    const { prefetchOpeningView } = await import("./duties/SignedInApp");
    await prefetchOpeningView(data);
  } catch {
    // The frame shows its own loading state or error when it renders.
  }
}
