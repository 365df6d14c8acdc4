// Start-up: the modules whose load sets things up come first (identity configuration check, how the
// page opens and the sign-in reads it starts, platform flags, call-audio page listeners), then the
// fixed start-up sequence, then the root.

import "./core/phoneSession";
import { pageOpening } from "./shell/pageOpening";
import "./calling";
import { Suspense } from "react";
import { createRoot } from "react-dom/client";
import { restoreJobPopupSize } from "./shell/jobWindow";
import { lazyScreen } from "./shell/kit/lazyScreen";
import { listenForNativeLaunchLinks, listenForSignInDeepLinks } from "./shell/launchLinks";
import { RootErrorBoundary } from "./shell/RootErrorBoundary";
import { LaunchFallback, RootRouter } from "./shell/RootRouter";
import { watchPreloadErrors } from "./shell/staleModules";
import { prefetchStartupScreens } from "./shell/startupScreens";

// Account's index is reached lazily: statically it would carry its view records, and the icons
// they name, into the entry script that every page waits on.
const PaymentCallDemo = lazyScreen(() =>
  import("./account").then((account) => account.loadPaymentCallDemo()),
);

function start(): void {
  listenForSignInDeepLinks();
  listenForNativeLaunchLinks();
  watchPreloadErrors();
  restoreJobPopupSize();

  const { walkthrough, appShell } = pageOpening;
  const rootElement = document.getElementById("root");
  if (!rootElement) return;
  // The entry page already reads "Opening velto…": the first render waits for the start-up screens
  // instead of showing React's fallback, which, once shown, holds back a ready screen.
  const ready = appShell ? prefetchStartupScreens() : Promise.resolve();
  void ready.then(() => render(rootElement, walkthrough));
}

function render(rootElement: HTMLElement, walkthrough: boolean): void {
  createRoot(rootElement).render(
    <RootErrorBoundary>
      {walkthrough ? (
        <Suspense fallback={<LaunchFallback text="Opening call walkthrough…" />}>
          <PaymentCallDemo />
        </Suspense>
      ) : (
        <RootRouter />
      )}
    </RootErrorBoundary>,
  );
}

start();
