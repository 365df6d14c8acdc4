// What job routes offer the shell: stopping route tracking at sign-out, and the screens, each
// loaded on first use.

export { stopRouteTracking } from "./routeTracking";

export const loadVisitTrackingPage = () =>
  import("./VisitTrackingPage").then((module) => ({ default: module.VisitTrackingPage }));

// Its views and setup tasks: one record each, the screens inside loaded on first use.
export { routesViews } from "./views";
