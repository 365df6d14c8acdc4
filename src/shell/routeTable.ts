// Which top-level screen a page address opens. Moving between these screens always loads a
// new page, so the choice is made from the address alone, first match winning.
import type { PageQuery } from "../core/pageQuery";

export type RootRoute =
  | { screen: "visitTracking"; token: string }
  | { screen: "publicCanvas"; sessionId: string; token: string }
  | { screen: "publicVideo"; sessionId: string; token: string }
  | { screen: "pairedMessaging" }
  | { screen: "deviceCallWindow" }
  | { screen: "appShell" };

// One segment of one or more characters other than "/", then an optional trailing slash.
const trackPath = /^\/track\/([^/]+)\/?$/;
const canvasPath = /^\/canvas\/([^/]+)\/?$/;
const videoPath = /^\/video\/([^/]+)\/?$/;

export function isPaymentWalkthrough(query: PageQuery): boolean {
  return query.get("paymentWalkthrough") === "1";
}

/**
 * Decoding is left to throw: a segment that is not valid percent-encoding must fail the render
 * and show the root error page rather than open a page for a token nobody sent.
 */
function segment(match: RegExpExecArray): string {
  return decodeURIComponent(match[1] ?? "");
}

/** The page routes and the paired-messaging flag; everything else is the app root's. */
export function rootRoute(pathname: string, query: PageQuery): RootRoute {
  const track = trackPath.exec(pathname);
  if (track) return { screen: "visitTracking", token: segment(track) };
  const canvas = canvasPath.exec(pathname);
  if (canvas) return { screen: "publicCanvas", sessionId: segment(canvas), token: query.get("t") ?? "" };
  const video = videoPath.exec(pathname);
  if (video) return { screen: "publicVideo", sessionId: segment(video), token: query.get("t") ?? "" };
  if (query.get("pairedMessages") === "1") return { screen: "pairedMessaging" };
  return appRootRoute(query);
}

export function appRootRoute(query: PageQuery): RootRoute {
  if (query.has("devicecall") || query.has("answer")) return { screen: "deviceCallWindow" };
  return { screen: "appShell" };
}
