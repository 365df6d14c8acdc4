// What job routes offer the shell: stopping route tracking at sign-out, and the screens, each
// loaded on first use.

export { stopRouteTracking } from "./routeTracking";

export const loadJobRoutesPage = () => import("./JobRoutesPage");
export const loadVisitTrackingPage = () =>
  import("./VisitTrackingPage").then((module) => ({ default: module.VisitTrackingPage }));
