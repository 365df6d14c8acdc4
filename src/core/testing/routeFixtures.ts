// Test aids: job-route records as the backend sends them (and as their readers give them back), each
// with the fields a test names replaced.
import {
  defaultRouteSettings,
  type RouteJobCandidate,
  type RoutePlan,
  type RoutePlanStaff,
  type RouteSettings,
  type RouteStaffCandidate,
  type RouteStop,
  type VisitTracking,
} from "../api/routeRecords";

/**
 * Three layers in order: the defaults for London, then the switches that make routing usable, then
 * the test's own fields. Moving the defaults lower would undo the switches they also define.
 */
export function routeSettingsFixture(extra: Partial<RouteSettings> = {}): RouteSettings {
  return {
    ...defaultRouteSettings("Europe/London"),
    available: true,
    enabled: true,
    mapsConfigured: true,
    revision: 3,
    ...extra,
  };
}

/**
 * An unscheduled, unassigned job with no coordinates and nothing blocking it. Its jobUuid matches
 * the one in routeStopFixture, so the two describe one job without extra fields.
 */
export function jobCandidateFixture(extra: Partial<RouteJobCandidate> = {}): RouteJobCandidate {
  return {
    jobUuid: "job-a",
    jobNumber: "101",
    title: "Boiler service",
    address: "1 High Street",
    lat: null,
    lng: null,
    customerName: "Ada Lovel",
    customerUuid: "cust-a",
    customerPhone: null,
    scheduledStart: null,
    scheduledEnd: null,
    durationMinutes: 60,
    activityUuid: null,
    allocationUuid: null,
    staffUuid: null,
    fixed: false,
    blockedReason: null,
    sourceRevision: "rev-1",
    ...extra,
  };
}

/**
 * Shares "staff-a" and the working hours with planStaffFixture, but has no end address as null,
 * where the plan's record holds an empty string.
 */
export function staffCandidateFixture(extra: Partial<RouteStaffCandidate> = {}): RouteStaffCandidate {
  return {
    staffUuid: "staff-a",
    name: "Ann",
    startAddress: "Depot",
    startLat: null,
    startLng: null,
    endAddress: null,
    endLat: null,
    endLng: null,
    availableFrom: "08:00",
    availableUntil: "17:00",
    firstStopId: null,
    ...extra,
  };
}

/**
 * departureTime equals availableFrom here but isn't computed from it: passing availableFrom
 * "09:00" alone leaves the departure at "08:00".
 */
export function planStaffFixture(extra: Partial<RoutePlanStaff> = {}): RoutePlanStaff {
  return {
    staffUuid: "staff-a",
    name: "Ann",
    startAddress: "Depot",
    startLat: null,
    startLng: null,
    endAddress: "",
    endLat: null,
    endLng: null,
    availableFrom: "08:00",
    availableUntil: "17:00",
    departureTime: "08:00",
    firstStopId: null,
    ...extra,
  };
}

/**
 * The stop's id and jobUuid are the same text, so a test about telling them apart must pass its
 * own id.
 */
export function routeStopFixture(extra: Partial<RouteStop> = {}): RouteStop {
  return {
    id: "job-a",
    kind: "job",
    jobUuid: "job-a",
    title: "Boiler service",
    address: "1 High Street",
    durationMinutes: 60,
    state: "scheduled",
    fixed: false,
    ...extra,
  };
}

/**
 * An empty draft, neither optimised nor published. Each call makes new arrays, so pushing a stop
 * into one plan leaves the next untouched. Staff, stops and routes are not linked: a test that
 * fills routes must also supply the stops and staff they name.
 */
export function routePlanFixture(extra: Partial<RoutePlan> = {}): RoutePlan {
  return {
    id: "plan-1",
    revision: 2,
    date: "2025-03-04",
    timezone: "Europe/London",
    mode: "keep_assignments",
    status: "draft",
    staff: [],
    stops: [],
    routes: [],
    originalBaseline: null,
    missingStopIds: [],
    infeasibleStopIds: [],
    optimisationProvider: null,
    optimisedAt: null,
    publishedAt: null,
    morningApprovalAt: null,
    createdAt: "2025-03-03T08:00:00.000Z",
    updatedAt: "2025-03-03T08:00:00.000Z",
    ...extra,
  };
}

/**
 * A visit under way with no arrival estimate, position or map, the barest record for that state; a
 * test adds only what it wants shown.
 */
export function visitTrackingFixture(extra: Partial<VisitTracking> = {}): VisitTracking {
  return {
    businessName: "Acme Plumbing",
    timezone: "Europe/London",
    title: "Boiler service",
    address: "1 High Street",
    destination: null,
    state: "en_route",
    eta: null,
    etaStale: false,
    updatedAt: null,
    location: null,
    mapsMarkerUrl: null,
    mapsAvailable: false,
    expiresAt: null,
    ...extra,
  };
}
