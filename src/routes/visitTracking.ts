// What the public visit page knows: the last visit record, whether the link is still usable, and how
// fresh the staff location and the arrival estimate are at a given moment.
import type { VisitTracking } from "../core/api/routeRecords";

export interface VisitTrackingState {
  tracking: VisitTracking | null;
  loading: boolean;
  /** The last refresh failed; earlier details may stand. */
  error: string | null;
  /** The link is no longer usable. */
  definitiveError: string | null;
}

export type VisitTrackingAction =
  | { type: "reset" }
  | { type: "success"; tracking: VisitTracking }
  | { type: "failure"; status: number | null; message: string };

/** The one visit link the demo hands out: its page always says the visit is simulated. */
export const demoVisitTrackingToken = "visit-track-ab12";

export const initialVisitTrackingState: VisitTrackingState = {
  tracking: null,
  loading: true,
  error: null,
  definitiveError: null,
};

/** Expired, revoked or unknown links. */
const definitiveStatuses: readonly number[] = [401, 403, 404, 410];

export function isDefinitiveStatus(status: number | null): boolean {
  return status !== null && definitiveStatuses.includes(status);
}

export function visitTrackingReducer(
  state: VisitTrackingState,
  action: VisitTrackingAction,
): VisitTrackingState {
  switch (action.type) {
    case "reset":
      return initialVisitTrackingState;
    case "success":
      // A poll that brings the same record changes nothing on the page.
      if (state.tracking === action.tracking && !state.loading && !state.error && !state.definitiveError)
        return state;
      return { tracking: action.tracking, loading: false, error: null, definitiveError: null };
    case "failure": {
      const message = action.message || "Visit status could not be refreshed.";
      if (isDefinitiveStatus(action.status)) {
        return { tracking: null, loading: false, error: null, definitiveError: message };
      }
      return { ...state, loading: false, error: message, definitiveError: null };
    }
  }
}

export const visitPollMs = 15_000;
const freshLocationMs = 120_000;
const freshEstimateMs = 600_000;

export interface VisitFreshness {
  locationFresh: boolean;
  etaStale: boolean;
}

function ageMs(instant: string | null | undefined, now: number): number | null {
  if (!instant) return null;
  const at = Date.parse(instant);
  return Number.isNaN(at) ? null : now - at;
}

export function visitFreshness(tracking: VisitTracking | null, now: number): VisitFreshness {
  const locationAge = ageMs(tracking?.location?.recordedAt, now);
  const estimateAge = ageMs(tracking?.updatedAt, now);
  return {
    locationFresh: locationAge !== null && locationAge <= freshLocationMs,
    etaStale: !tracking || tracking.etaStale || estimateAge === null || estimateAge > freshEstimateMs,
  };
}

export function visitStatusHeading(state: string): string {
  switch (state) {
    case "en_route":
      return "On the way";
    case "on_site":
      return "Arrived";
    case "finished":
      return "Visit complete";
    default:
      return "Scheduled";
  }
}
