// The public page where a customer follows one visit from the link in an ETA message. The token in
// the address is its only credential: it is sent only as its path segment and in the map-view body,
// and never shown, logged or stored.
import { type ReactNode, useEffect, useReducer, useState } from "react";
import type { VisitTracking } from "../core/api/routeRecords";
import { demoSimulatesRoutes } from "../core/demoDifferences";
import { useVisitTracking } from "../core/queries/useVisitTracking";
import { ApiError } from "../core/request";
import { usableMarkerUrl } from "./googleMaps";
import { formatRouteTime } from "./routeFormat";
import { VanIcon } from "./VanIcon";
import { VisitMap } from "./VisitMap";
import {
  demoVisitTrackingToken,
  initialVisitTrackingState,
  visitFreshness,
  visitPollMs,
  visitStatusHeading,
  visitTrackingReducer,
} from "./visitTracking";
import "../shell/widgets/widgets.css";
import "./visitTracking.css";

/** The clock freshness is judged by: ticks while no reply comes, and is read again on each return. */
function useNow(): number {
  // Held in state, not read during render, so each tick itself redraws the page and a location can
  // turn from live to delayed although no new reply has arrived.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const tick = () => setNow(Date.now());
    const timer = setInterval(tick, visitPollMs);
    // Browsers slow down timers in hidden tabs, so the held time may be old when the customer
    // comes back. The event also fires on hiding, where one more reading costs nothing.
    document.addEventListener("visibilitychange", tick);
    return () => {
      // Both go when the page is taken down; a listener left on the document would keep setting
      // the state of a page that is gone.
      clearInterval(timer);
      document.removeEventListener("visibilitychange", tick);
    };
  }, []);
  return now;
}

/**
 * Turns whatever was thrown into the two fields that are spread into the failure action. Only an
 * ApiError with a finite status yields a number; a NaN status or another kind of error yields
 * null, and a thrown value that is not an Error gets the fixed sentence.
 */
function failureOf(failure: unknown): { status: number | null; message: string } {
  const status = failure instanceof ApiError && Number.isFinite(failure.status) ? failure.status : null;
  const message = failure instanceof Error ? failure.message : "This visit status could not be refreshed.";
  return { status, message };
}

/**
 * The frame for both notices that take the place of a visit: the definitive error and a first load
 * that failed.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <main className="visit-page">
      <section className="visit-card visit-card-notice">
        <VanIcon size={56} />
        <h1>{title}</h1>
        {children}
      </section>
    </main>
  );
}

/**
 * With an ETA the line is worded by its age: the plain estimate, or the last one marked as
 * awaiting an update. Without an ETA a stale plan still gets a waiting line, and only a plan that
 * is not stale gives null, for which the card leaves the paragraph out.
 */
function arrivalLine(tracking: VisitTracking, etaStale: boolean): string | null {
  // Also runs when there is no ETA, so formatRouteTime is handed a missing value then; the result
  // is used only inside the branch below.
  const time = formatRouteTime(tracking.eta, tracking.timezone);
  if (tracking.eta) {
    return etaStale ? `Last estimate · ${time} · awaiting an updated route` : `Estimated arrival · ${time}`;
  }
  return etaStale ? "Arrival estimate waiting for an update" : null;
}

/**
 * Draws the last received visit, whether or not a later refresh failed. The status line, the
 * arrival line, the map and the footer share the same two freshness flags, so they cannot disagree
 * within one render.
 */
function VisitCard({
  token,
  tracking,
  error,
  now,
  onRetry,
}: {
  token: string;
  tracking: VisitTracking;
  /**
   * Only its presence counts here: the banner shows its own fixed words, not this text.
   */
  error: string | null;
  now: number;
  onRetry: () => void;
}) {
  // Worked out anew from the clock at each render, so the same tracking record can give other
  // flags a tick later.
  const { locationFresh, etaStale } = visitFreshness(tracking, now);
  // Null for an address such as a plain http one, and the header then draws the van instead of an
  // image.
  const markerUrl = usableMarkerUrl(tracking.mapsMarkerUrl);
  const arrival = arrivalLine(tracking, etaStale);
  const zone = tracking.timezone;
  return (
    <main className="visit-page">
      {demoSimulatesRoutes() || token === demoVisitTrackingToken ? (
        <p className="visit-demo-line" role="status">
          DEMO · SIMULATED TRACKING · NO CUSTOMER DATA
        </p>
      ) : null}
      {error ? (
        <div className="visit-banner" role="status">
          <p>Could not reach the latest visit update. Showing the last received details.</p>
          <button type="button" className="secondary-button" onClick={onRetry}>
            Retry
          </button>
        </div>
      ) : null}
      <article className="visit-card">
        <header className="visit-header">
          {markerUrl ? <img className="visit-mark" src={markerUrl} alt="" /> : <VanIcon size={48} />}
          <div>
            <p className="visit-business">{tracking.businessName}</p>
            <h1>{visitStatusHeading(tracking.state)}</h1>
            <p className={locationFresh ? "visit-live" : "visit-delayed"}>
              {locationFresh ? "Live visit status" : "Location update delayed"}
            </p>
          </div>
        </header>
        <div className="visit-destination">
          <h2>{tracking.title}</h2>
          <p>{tracking.address}</p>
          {arrival ? <p className="visit-arrival">{arrival}</p> : null}
        </div>
        {tracking.mapsAvailable ? (
          <VisitMap token={token} tracking={tracking} locationFresh={locationFresh} />
        ) : (
          <p className="visit-muted">The business has not enabled live maps for this visit.</p>
        )}
        <footer className="visit-footer">
          <p>
            {locationFresh
              ? `Location updated ${formatRouteTime(tracking.location?.recordedAt, zone)}.`
              : "The last location is older than two minutes."}
            {etaStale && tracking.updatedAt
              ? ` ETA last updated ${formatRouteTime(tracking.updatedAt, zone)}.`
              : ""}
          </p>
          <p>Only this visit and its assigned staff location are shown.</p>
        </footer>
      </article>
    </main>
  );
}

/**
 * Query results do not reach the screen directly: effects feed them to the reducer, and the
 * returns below choose from its state alone. The order of those returns is the precedence:
 * definitive error, then loading or a failed first load, then the visit card.
 */
export function VisitTrackingPage({ token }: { token: string }) {
  const visit = useVisitTracking(token);
  const [state, dispatch] = useReducer(visitTrackingReducer, initialVisitTrackingState);
  const now = useNow();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new link starts over.
  useEffect(() => dispatch({ type: "reset" }), [token]);
  // Only the latest read's outcome arrives here, once each.
  useEffect(() => {
    // Effects run in the order they are declared, so when a new token and its data arrive in one
    // commit, the reset goes first. Placed above the reset, this dispatch would be wiped by it.
    if (visit.data) dispatch({ type: "success", tracking: visit.data });
  }, [visit.data]);
  useEffect(() => {
    // A cleared error dispatches nothing, so the reducer's error changes only through the other
    // actions, not because the query dropped its own.
    if (visit.error) dispatch({ type: "failure", ...failureOf(visit.error) });
  }, [visit.error]);

  const retry = visit.refresh;
  // The origin alone goes with any request the page makes: a Maps key restricted to the business's
  // sites still sees where it is used, and the path with the token stays in the page.
  const referrer = <meta name="referrer" content="strict-origin" />;

  // Tested before the tracking, so it replaces even a card already on screen. It offers no retry
  // button, only the advice to ask for another link.
  if (state.definitiveError) {
    return (
      <Card title="Visit tracking unavailable">
        {referrer}
        <p>{state.definitiveError}</p>
        <p>This link may have expired or been revoked. Ask the business to send a current tracking link.</p>
      </Card>
    );
  }
  if (!state.tracking) {
    if (state.loading) {
      return (
        <main className="visit-page" aria-busy="true">
          {referrer}
          <p className="visit-loading" role="status">
            Loading visit status…
          </p>
        </main>
      );
    }
    // The fallback uses || so that an empty message also gets the default sentence, where ?? would
    // leave a blank paragraph.
    return (
      <Card title="Could not load visit status">
        {referrer}
        <p>{state.error || "The velto service could not be reached."}</p>
        <p>Try again when your connection is available.</p>
        <button type="button" className="primary-button" onClick={retry}>
          Try again
        </button>
      </Card>
    );
  }
  // With a visit in hand, an error that is not definitive ends here: the customer keeps the
  // details and sees the banner above them.
  return (
    <>
      {referrer}
      <VisitCard token={token} tracking={state.tracking} error={state.error} now={now} onRetry={retry} />
    </>
  );
}
