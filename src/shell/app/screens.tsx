// The screen of the displayed view, or of a guided-setup task, from its record, inside the loading
// text its record names. Every screen module is loaded on first use, so the first page carries the
// shell alone.
import { type ReactNode, Suspense } from "react";
import { renderOverview } from "../../onboarding";
import { lazyScreen } from "../kit/lazyScreen";
import { prefetchAll } from "../kit/screenParts";
import { prefetchVirtualList } from "../kit/VirtualList";
import type { ViewId } from "../kit/viewIds";
import type { ScreenLoading, SetupTaskState, ShellState } from "../kit/viewRecords";
import { LaunchScreen, MutedLoading } from "./LaunchScreen";
import { setupTasks, viewTable } from "./viewTable";

const LoginQrDialog = lazyScreen(() =>
  import("../qr/LoginQrDialog").then((module) => ({ default: module.LoginQrDialog })),
);

export type ScreenContext = Omit<ShellState, "dialler" | "loginQr" | "signInQrImage">;

/** The QR encoder arrives only when a sign-in code is first drawn. */
async function signInQrImage(link: string): Promise<string> {
  const { qrImageUrl, webSignInQrSettings } = await import("../qr/qrImage");
  return qrImageUrl(link, webSignInQrSettings);
}

/** The shell's own parts a screen shows, fetched beside the primary views' screens: the overview
 * holds the login-code control, and most views a long list; a part still on its way would hold the
 * whole view back, or draw the view twice. */
export function prefetchShellParts(): Promise<void> {
  return prefetchAll([LoginQrDialog, { prefetch: prefetchVirtualList }]);
}

function loadingShown(loading: ScreenLoading | undefined): ReactNode {
  if (loading?.look === "launch") return <LaunchScreen text={loading.text} />;
  return <MutedLoading text={loading?.text ?? "Loading…"} />;
}

/** The shell's state as the records read it: the context, with the shell's own parts added. */
export function shellState(context: ScreenContext): ShellState {
  const state: ShellState = {
    ...context,
    dialler: () => renderOverview(state, true),
    loginQr: <LoginQrDialog />,
    signInQrImage,
  };
  return state;
}

/** The screen of the displayed view. */
export function renderViewScreen(view: ViewId, context: ScreenContext): ReactNode {
  const record = viewTable[view];
  const screen = record.screen(shellState(context));
  if (screen === null) return null;
  return <Suspense fallback={loadingShown(record.loading)}>{screen}</Suspense>;
}

/** The real settings screen a guided setup task embeds; any other task key gives nothing. */
export function renderSetupTask(
  taskKey: string,
  setupNavigate: SetupTaskState["setupNavigate"],
  task: {
    screen: ScreenContext;
    setupGuard: SetupTaskState["setupGuard"];
    whatsAppGuard: SetupTaskState["whatsAppGuard"];
  },
): ReactNode {
  const record = setupTasks.get(taskKey);
  if (!record) return null;
  const screen = record.screen({
    shell: shellState(task.screen),
    setupNavigate,
    setupGuard: task.setupGuard,
    whatsAppGuard: task.whatsAppGuard,
  });
  const fallback = record.loading ? <p>{record.loading}</p> : null;
  return <Suspense fallback={fallback}>{screen}</Suspense>;
}
