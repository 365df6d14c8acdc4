// The one top-level screen of this page, picked from its address at render time.

import { type ReactNode, Suspense } from "react";
import * as calling from "../calling";
import { pageQuery } from "../core/pageQuery";
import { lazyScreen } from "./kit/lazyScreen";
import { appRootRoute, type RootRoute, rootRoute } from "./routeTable";
import { AppShell } from "./startupScreens";

// The calls and routes indexes are reached lazily, for the public pages only: statically they would
// carry their models, hooks and view records into the entry script that every page waits on.
const VisitTrackingPage = lazyScreen(() =>
  import("../routes").then((routes) => routes.loadVisitTrackingPage()),
);
const PublicCanvasPage = lazyScreen(() => import("../calls").then((calls) => calls.loadPublicCanvasPage()));
const PublicVideoPage = lazyScreen(() => import("../calls").then((calls) => calls.loadPublicVideoPage()));
const PairedMessagingShell = lazyScreen(() =>
  import("./PairedMessagingShell").then((module) => ({ default: module.PairedMessagingShell })),
);
const DeviceCallWindow = lazyScreen(calling.loadDeviceCallWindow);

export function LaunchFallback({ text }: { text: string }) {
  return (
    <main className="launch-placeholder" aria-busy="true">
      <h1>{text}</h1>
    </main>
  );
}

/** Names the chosen screen on a layout-neutral wrapper so that the page tells which one it shows. */
function Screen({ name, children }: { name: RootRoute["screen"]; children: ReactNode }) {
  return (
    <div data-screen={name} style={{ display: "contents" }}>
      <Suspense fallback={<LaunchFallback text="Opening velto…" />}>{children}</Suspense>
    </div>
  );
}

export function RootRouter() {
  const route = rootRoute(window.location.pathname, pageQuery());
  switch (route.screen) {
    case "visitTracking":
      return (
        <Screen name={route.screen}>
          <VisitTrackingPage token={route.token} />
        </Screen>
      );
    case "publicCanvas":
      return (
        <Screen name={route.screen}>
          <PublicCanvasPage sessionId={route.sessionId} token={route.token} />
        </Screen>
      );
    case "publicVideo":
      return (
        <Screen name={route.screen}>
          <PublicVideoPage sessionId={route.sessionId} token={route.token} />
        </Screen>
      );
    case "pairedMessaging":
      return (
        <Screen name={route.screen}>
          <PairedMessagingShell />
        </Screen>
      );
    default:
      return <AppRoot />;
  }
}

export function AppRoot() {
  const route = appRootRoute(pageQuery());
  if (route.screen === "deviceCallWindow") {
    return (
      <Screen name={route.screen}>
        <DeviceCallWindow />
      </Screen>
    );
  }
  return (
    <Screen name="appShell">
      <AppShell />
    </Screen>
  );
}
