// The records the job routes exchange with the backend, each with the schema its replies are read
// through. A plan's stops and staff keep every field they arrive with: the page sends them back whole
// when a draft is saved, so a field this client does not know (a stop's ETA) survives the round trip.
import * as v from "valibot";
import { flag, listOf, type ReplySchema, text, textOrNull } from "./readers";

// --- Field pieces

/** A number that may be missing or null; it reads as `fallback` then. */
function numberOr(fallback: number) {
  // Two cases lead to the fallback: nullish handles missing and null, and the transform handles
  // infinity, which JSON.parse yields for 1e999. With a fallback of 1000, null gives 1000 and 0
  // stays 0, but the text "500" is still refused and fails the record around it.
  return v.pipe(
    v.nullish(v.number(), fallback),
    v.transform((value) => (Number.isFinite(value) ? value : fallback)),
  );
}

/** A number, or null when missing. */
const coordinate = v.nullish(v.pipe(v.number(), v.finite()), null);

/** A field that is left out when it is missing or null, as the client sends absent fields. */
function optionalOf<T>(schema: ReplySchema<T>) {
  // The schema has no default, so a null has to be turned into undefined by the transform. Using
  // ?? rather than || keeps "", 0 and false as real values.
  return v.pipe(
    v.nullish(schema),
    v.transform((value): T | undefined => value ?? undefined),
  );
}
/**
 * Optional here means absent, not lenient: a value of the wrong type fails the surrounding record,
 * and inside a list that drops the whole row.
 */
const optionalText = optionalOf(v.string());
const optionalNumber = optionalOf(v.pipe(v.number(), v.finite()));
/**
 * Keeps three states apart: true, false and not stated. Unlike flag, it does not turn a missing
 * value into false.
 */
const optionalFlag = optionalOf(v.boolean());

/**
 * Whatever is not a boolean takes the fallback, so with a fallback of true the text "false" reads
 * as true; only a real false switches the setting off.
 */
function flagOr(fallback: boolean) {
  return v.fallback(v.boolean(), fallback);
}

/** Texts of a list; entries that are not text are dropped. */
const texts = v.pipe(
  v.nullish(v.array(v.unknown()), []),
  v.transform((entries) => entries.filter((entry): entry is string => typeof entry === "string")),
);

/** A placeholder-to-value map; entries whose value is not text are dropped. */
export type TemplateVariables = Record<string, string>;
/**
 * Reads { "1": "09:15", "2": 7 } as { "1": "09:15" }: one bad value costs its own entry, not the
 * map. A value that is no map at all fails the settings record.
 */
const templateVariables = v.pipe(
  v.nullish(v.record(v.string(), v.unknown())),
  v.transform((map): TemplateVariables | undefined => {
    // Keeps "no map sent" apart from an empty map, which is truthy and comes out as {}.
    if (!map) return undefined;
    return Object.fromEntries(
      Object.entries(map).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
    );
  }),
);

// --- Settings

export interface RouteSettings {
  available: boolean;
  enabled: boolean;
  dailySpendCapMinor: number;
  currency: string;
  timezone: string;
  morningApprovalRequired: boolean;
  morningNotificationTime: string;
  departureNotifications: boolean;
  materialDelayNotifications: boolean;
  delayThresholdMinutes: number;
  notificationCooldownMinutes: number;
  mapsMarkerUrl: string | null;
  mapsMarkerStoragePath: string | null;
  mapsMarkerUpdatedAt: string | null;
  morningTemplateId: string | null;
  departureTemplateId: string | null;
  delayTemplateId: string | null;
  morningSenderId: string | null;
  departureSenderId: string | null;
  delaySenderId: string | null;
  /**
   * The three maps are optional because defaultRouteSettings leaves them out and a reply may do so
   * too; readers must handle undefined as well as {}.
   */
  morningTemplateVariables?: TemplateVariables;
  departureTemplateVariables?: TemplateVariables;
  delayTemplateVariables?: TemplateVariables;
  mapsConfigured: boolean;
  mapsRateCardVersion: string | null;
  revision: number;
  updatedAt: string | null;
}

/** The route settings before the backend says otherwise; the demo and test records start from these. */
export function defaultRouteSettings(timezone: string): RouteSettings {
  // These values are repeated as the fallbacks in routeSettingsRecord (1000, "GBP", "07:00", 15,
  // 30 and the approval and notification flags), so a change belongs in both places. Timezone is
  // the exception: here it comes from the caller, while a reply without one reads as "".
  return {
    available: false,
    enabled: false,
    dailySpendCapMinor: 1000,
    currency: "GBP",
    timezone,
    morningApprovalRequired: true,
    morningNotificationTime: "07:00",
    departureNotifications: true,
    materialDelayNotifications: true,
    delayThresholdMinutes: 15,
    notificationCooldownMinutes: 30,
    mapsMarkerUrl: null,
    mapsMarkerStoragePath: null,
    mapsMarkerUpdatedAt: null,
    morningTemplateId: null,
    departureTemplateId: null,
    delayTemplateId: null,
    morningSenderId: null,
    departureSenderId: null,
    delaySenderId: null,
    mapsConfigured: false,
    mapsRateCardVersion: null,
    revision: 0,
    updatedAt: null,
  };
}

/** The settings a reply carries; a field it leaves out reads as its default. */
export const routeSettingsRecord: ReplySchema<RouteSettings> = v.object({
  available: flag,
  enabled: flag,
  dailySpendCapMinor: numberOr(1000),
  currency: v.pipe(
    text,
    v.transform((value) => value || "GBP"),
  ),
  timezone: text,
  morningApprovalRequired: flagOr(true),
  morningNotificationTime: v.pipe(
    text,
    v.transform((value) => value || "07:00"),
  ),
  departureNotifications: flagOr(true),
  materialDelayNotifications: flagOr(true),
  delayThresholdMinutes: numberOr(15),
  notificationCooldownMinutes: numberOr(30),
  mapsMarkerUrl: textOrNull,
  mapsMarkerStoragePath: textOrNull,
  mapsMarkerUpdatedAt: textOrNull,
  morningTemplateId: textOrNull,
  departureTemplateId: textOrNull,
  delayTemplateId: textOrNull,
  morningSenderId: textOrNull,
  departureSenderId: textOrNull,
  delaySenderId: textOrNull,
  morningTemplateVariables: templateVariables,
  departureTemplateVariables: templateVariables,
  delayTemplateVariables: templateVariables,
  mapsConfigured: flag,
  mapsRateCardVersion: textOrNull,
  revision: numberOr(0),
  updatedAt: textOrNull,
});

export interface RouteMessageSender {
  id: string;
  label: string;
  status?: string;
  statusVerified?: boolean;
  operatorConfirmed?: boolean;
}

/**
 * A sender needs an id, though a missing label reads as "". Because the two flags are strict, a
 * statusVerified of "yes" drops the sender from the list instead of reading as false.
 */
const routeMessageSender: ReplySchema<RouteMessageSender> = v.object({
  id: v.string(),
  label: text,
  status: optionalText,
  statusVerified: optionalFlag,
  operatorConfirmed: optionalFlag,
});

export interface RouteMessageTemplate {
  id: string;
  label: string;
  status: string;
  /** Missing is not the same as false: only false earns the "unverified" suffix. */
  statusVerified?: boolean;
  category: string;
  categoryVerified?: boolean;
  variables: string[];
  bodyPreview: string;
  textOnly: boolean;
  hasMedia: boolean;
  hasButtons: boolean;
}

/**
 * The flags follow two rules. The verified pair stays undefined when missing, so "not stated"
 * survives, while textOnly, hasMedia and hasButtons collapse anything but true to false.
 * Placeholders in variables keep their order and duplicates; only entries that are not text go.
 */
const routeMessageTemplate: ReplySchema<RouteMessageTemplate> = v.object({
  id: v.string(),
  label: text,
  status: text,
  statusVerified: optionalFlag,
  category: text,
  categoryVerified: optionalFlag,
  variables: texts,
  bodyPreview: text,
  textOnly: flag,
  hasMedia: flag,
  hasButtons: flag,
});

export interface RouteSettingsReply {
  settings: RouteSettings;
  senders: RouteMessageSender[];
  templates: RouteMessageTemplate[];
  mapsBalanceAvailable: boolean;
  mapsBalanceMinor: number | null;
  mapsBalanceCurrency: string | null;
  mapsTariffLabel: string | null;
  simulated: boolean;
}

/**
 * The settings record is required, but an empty one is enough and reads as defaults. The
 * coordinate piece serves here simply as number or null, which keeps an unknown balance apart from
 * a balance of 0.
 */
export const routeSettingsReply: ReplySchema<RouteSettingsReply> = v.object({
  settings: routeSettingsRecord,
  senders: v.nullish(listOf(routeMessageSender), []),
  templates: v.nullish(listOf(routeMessageTemplate), []),
  mapsBalanceAvailable: flag,
  mapsBalanceMinor: coordinate,
  mapsBalanceCurrency: textOrNull,
  mapsTariffLabel: textOrNull,
  simulated: flag,
});

// --- The day's diary

export interface RouteJobCandidate {
  jobUuid: string;
  jobNumber: string | null;
  title: string;
  address: string;
  /**
   * Latitude and longitude are read independently, so one can be null while the other is set;
   * check both before placing the job on a map.
   */
  lat: number | null;
  lng: number | null;
  customerName: string | null;
  customerUuid: string | null;
  customerPhone: string | null;
  scheduledStart: string | null;
  scheduledEnd: string | null;
  durationMinutes: number;
  durationNeedsReview?: boolean;
  activityUuid: string | null;
  allocationUuid: string | null;
  staffUuid: string | null;
  fixed: boolean;
  blockedReason: string | null;
  sourceRevision: string;
}

/**
 * No field is required: an empty record reads as a job with blank texts, null coordinates and a
 * duration of 0. A row is dropped only for a wrong type, such as a durationMinutes of "30".
 */
const routeJobCandidate: ReplySchema<RouteJobCandidate> = v.object({
  jobUuid: text,
  jobNumber: textOrNull,
  title: text,
  address: text,
  lat: coordinate,
  lng: coordinate,
  customerName: textOrNull,
  customerUuid: textOrNull,
  customerPhone: textOrNull,
  scheduledStart: textOrNull,
  scheduledEnd: textOrNull,
  durationMinutes: numberOr(0),
  durationNeedsReview: optionalFlag,
  activityUuid: textOrNull,
  allocationUuid: textOrNull,
  staffUuid: textOrNull,
  fixed: flag,
  blockedReason: textOrNull,
  sourceRevision: text,
});

export interface RouteStaffCandidate {
  staffUuid: string;
  name: string;
  startAddress: string | null;
  startLat: number | null;
  startLng: number | null;
  endAddress: string | null;
  endLat: number | null;
  endLng: number | null;
  availableFrom: string | null;
  availableUntil: string | null;
  departureTime?: string;
  firstStopId: string | null;
}

/**
 * Only staffUuid must be present. Missing addresses and hours stay null here, whereas a plan's
 * staff read them as "", so converting a candidate into a plan entry means replacing the nulls.
 */
const routeStaffCandidate: ReplySchema<RouteStaffCandidate> = v.object({
  staffUuid: v.string(),
  name: text,
  startAddress: textOrNull,
  startLat: coordinate,
  startLng: coordinate,
  endAddress: textOrNull,
  endLat: coordinate,
  endLng: coordinate,
  availableFrom: textOrNull,
  availableUntil: textOrNull,
  departureTime: optionalText,
  firstStopId: textOrNull,
});

export interface RouteAvailability {
  staffUuid: string;
  start: string;
  end: string;
  kind: string;
}

/**
 * Start and end are taken as plain text: neither their format nor their order is checked, and a
 * missing one reads as "".
 */
const routeAvailability: ReplySchema<RouteAvailability> = v.object({
  staffUuid: text,
  start: text,
  end: text,
  kind: text,
});

export interface RouteSupplier {
  companyUuid: string;
  name: string;
  address: string;
  phone: string | null;
  lat: number | null;
  lng: number | null;
}

/**
 * A supplier without a companyUuid is dropped from the list; one without coordinates stays, with
 * nulls.
 */
const routeSupplier: ReplySchema<RouteSupplier> = v.object({
  companyUuid: v.string(),
  name: text,
  address: text,
  phone: textOrNull,
  lat: coordinate,
  lng: coordinate,
});

export interface RouteCandidates {
  jobs: RouteJobCandidate[];
  staff: RouteStaffCandidate[];
  availability: RouteAvailability[];
  suppliers: RouteSupplier[];
  simulated: boolean;
}

/**
 * Missing and null mean no entries. Any other value that is not a list, such as {}, fails the
 * record that holds it, so a malformed reply is not mistaken for an empty day.
 */
const listField = <T>(item: ReplySchema<T>) => v.nullish(listOf(item), []);

export const routeCandidates: ReplySchema<RouteCandidates> = v.object({
  jobs: listField(routeJobCandidate),
  staff: listField(routeStaffCandidate),
  availability: listField(routeAvailability),
  suppliers: listField(routeSupplier),
  simulated: flag,
});

export function emptyRouteCandidates(): RouteCandidates {
  // Gives what routeCandidates would read from {}. The arrays are new on each call, so a caller
  // that pushes into one does not affect another.
  return { jobs: [], staff: [], availability: [], suppliers: [], simulated: false };
}

// --- Plans

export type RouteMode = "keep_assignments" | "distribute";
/**
 * These are the statuses the client knows, not a guarantee: routePlan reads status as plain text,
 * so a comparison or lookup needs a path for other values.
 */
export type RoutePlanStatus = "draft" | "optimised" | "publishing" | "published" | "partial" | "superseded";
export type RouteStopKind = "job" | "supplier" | "custom" | "break";
export type RouteStopState = "scheduled" | "en_route" | "on_site" | "finished";
/**
 * Events are spelled differently from the states above ("arrived" against "on_site", "finish"
 * against "finished"). RouteStop.state accepts any text, so the compiler will not catch an event
 * stored as a state.
 */
export type RouteProgressEvent = "on_my_way" | "arrived" | "running_late" | "finish";

export interface RoutePlanStaff {
  staffUuid: string;
  name: string;
  startAddress: string;
  startLat: number | null;
  startLng: number | null;
  endAddress: string;
  endLat: number | null;
  endLng: number | null;
  availableFrom: string;
  availableUntil: string;
  departureTime: string;
  firstStopId: string | null;
  /**
   * Holds whatever else arrived with the entry. Such fields are typed unknown, and code that
   * builds an edited copy should spread the original so they are not lost before saving.
   */
  [field: string]: unknown;
}

/**
 * looseObject is what keeps unlisted fields; v.object would strip them and the next save would
 * send the entry without them. The cast stands in for the plain assignment check, so keep this
 * list and the interface in step by hand.
 */
const routePlanStaff: ReplySchema<RoutePlanStaff> = v.looseObject({
  staffUuid: v.string(),
  name: text,
  startAddress: text,
  startLat: coordinate,
  startLng: coordinate,
  endAddress: text,
  endLat: coordinate,
  endLng: coordinate,
  availableFrom: text,
  availableUntil: text,
  departureTime: text,
  firstStopId: textOrNull,
}) as ReplySchema<RoutePlanStaff>;

export interface RouteStop {
  id: string;
  kind: RouteStopKind;
  jobUuid?: string;
  companyUuid?: string;
  activityUuid?: string;
  allocationUuid?: string;
  title: string;
  address: string;
  /**
   * Absent coordinates are undefined here but null on RoutePlanStaff and the candidates, so a test
   * for === null misses them; 0 is a valid value.
   */
  lat?: number;
  lng?: number;
  durationMinutes: number;
  durationNeedsReview?: boolean;
  staffUuid?: string;
  originalStaffUuid?: string;
  /** A state a newer backend adds reads as text and offers no progress. */
  state: RouteStopState | (string & {});
  fixed: boolean;
  scheduledStart?: string;
  scheduledEnd?: string;
  originalScheduledStart?: string;
  originalScheduledEnd?: string;
  proposedScheduledStart?: string;
  proposedScheduledEnd?: string;
  customerName?: string;
  customerPhone?: string;
  jobNumber?: string;
  sourceRevision?: string;
  publishState?: string;
  publishError?: string;
  [field: string]: unknown;
}

/**
 * The type makes sure the entries are valid kinds, not that all kinds are listed. A kind added to
 * RouteStopKind but not here still compiles, and listOf then drops its stops from the plan.
 */
const stopKinds: readonly RouteStopKind[] = ["job", "supplier", "custom", "break"];

/**
 * Only id and a known kind are required. A missing or empty state becomes "scheduled", while an
 * unfamiliar one such as "paused" is kept as it came. Unlisted fields pass through unchecked, but
 * a listed field of the wrong type, say a lat of "51.5", drops the stop.
 */
const routeStop: ReplySchema<RouteStop> = v.looseObject({
  id: v.string(),
  kind: v.picklist(stopKinds),
  jobUuid: optionalText,
  companyUuid: optionalText,
  activityUuid: optionalText,
  allocationUuid: optionalText,
  title: text,
  address: text,
  lat: optionalNumber,
  lng: optionalNumber,
  durationMinutes: numberOr(0),
  durationNeedsReview: optionalFlag,
  staffUuid: optionalText,
  originalStaffUuid: optionalText,
  state: v.pipe(
    text,
    v.transform((value) => value || "scheduled"),
  ),
  fixed: flag,
  scheduledStart: optionalText,
  scheduledEnd: optionalText,
  originalScheduledStart: optionalText,
  originalScheduledEnd: optionalText,
  proposedScheduledStart: optionalText,
  proposedScheduledEnd: optionalText,
  customerName: optionalText,
  customerPhone: optionalText,
  jobNumber: optionalText,
  sourceRevision: optionalText,
  publishState: optionalText,
  publishError: optionalText,
}) as ReplySchema<RouteStop>;

export interface RouteLeg {
  staffUuid: string;
  distanceMeters: number;
  durationSeconds: number;
  durationInTrafficSeconds?: number;
  polyline: string;
  warnings: string[];
}

/**
 * A missing distance or plain duration reads as 0, but the traffic duration stays undefined, so
 * "no traffic figure" is not confused with no travel time. Unlisted fields are stripped from legs,
 * unlike stops and staff.
 */
const routeLeg: ReplySchema<RouteLeg> = v.object({
  staffUuid: text,
  distanceMeters: numberOr(0),
  durationSeconds: numberOr(0),
  durationInTrafficSeconds: optionalNumber,
  polyline: text,
  warnings: texts,
});

export interface RouteBaseline {
  distanceMeters: number | null;
  durationInTrafficSeconds: number | null;
  unavailableReason?: string;
}

/**
 * Null marks a figure as not available; treating it as 0 would make any planned route look longer
 * than the original.
 */
const routeBaseline: ReplySchema<RouteBaseline> = v.object({
  distanceMeters: coordinate,
  durationInTrafficSeconds: coordinate,
  unavailableReason: optionalText,
});

export interface RoutePlan {
  id: string;
  revision: number;
  date: string;
  timezone: string;
  mode: RouteMode;
  /** A status a newer backend adds reads as text and has no label. */
  status: RoutePlanStatus | (string & {});
  staff: RoutePlanStaff[];
  stops: RouteStop[];
  routes: RouteLeg[];
  originalBaseline: RouteBaseline | null;
  missingStopIds: string[];
  infeasibleStopIds: string[];
  optimisationProvider: string | null;
  optimisedAt: string | null;
  publishedAt: string | null;
  morningApprovalAt: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * A plan needs a non-empty id. An unknown mode falls back to "keep_assignments", so it is not
 * taken as leave to redistribute work. Unreadable stops vanish from stops, yet missingStopIds and
 * infeasibleStopIds are not matched against that list, so looking up one of their ids can find
 * nothing. Unlisted fields on the plan itself are stripped.
 */
export const routePlan: ReplySchema<RoutePlan> = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  revision: numberOr(0),
  date: text,
  timezone: text,
  mode: v.fallback(v.picklist(["keep_assignments", "distribute"] as const), "keep_assignments"),
  status: text,
  staff: listField(routePlanStaff),
  stops: listField(routeStop),
  routes: listField(routeLeg),
  originalBaseline: v.nullish(routeBaseline, null),
  missingStopIds: texts,
  infeasibleStopIds: texts,
  optimisationProvider: textOrNull,
  optimisedAt: textOrNull,
  publishedAt: textOrNull,
  morningApprovalAt: textOrNull,
  createdAt: text,
  updatedAt: text,
});

// --- Visits under way

export interface RouteTrackingSession {
  stopId: string;
  endpoint: string;
  token: string;
  expiresAt: string;
  intervalSeconds: number;
}

/**
 * Without an endpoint or a non-empty token the session is refused. The interval falls back to 30
 * when missing, but 0 or a negative number passes unchanged. A missing expiresAt reads as "",
 * which does not parse as a date.
 */
export const routeTrackingSession: ReplySchema<RouteTrackingSession> = v.object({
  stopId: text,
  endpoint: v.string(),
  token: v.pipe(v.string(), v.minLength(1)),
  expiresAt: text,
  intervalSeconds: numberOr(30),
});

export interface RouteNotificationUpdate {
  stopId: string;
  kind: string;
  state: string;
  updatedAt?: string;
  reason?: string;
}

/**
 * Kind and state are open texts, not fixed sets, so values unknown to this client arrive unchanged
 * and a missing one is "".
 */
export const routeNotificationUpdate: ReplySchema<RouteNotificationUpdate> = v.object({
  stopId: text,
  kind: text,
  state: text,
  updatedAt: optionalText,
  reason: optionalText,
});

export interface MorningUpdateSummary {
  status: string;
  sent: number;
  blocked: number;
}

/**
 * A missing count reads as 0, so a summary of zeros can also mean that the reply gave no counts.
 */
export const morningUpdateSummary: ReplySchema<MorningUpdateSummary> = v.object({
  status: text,
  sent: numberOr(0),
  blocked: numberOr(0),
});

export interface EtaPreview {
  planRevision: number;
  stopId: string;
  jobUuid: string;
  customerName: string;
  recipientMasked: string | null;
  eta: string | null;
  windowStart: string | null;
  windowEnd: string | null;
  message: string;
  trackingUrl: string | null;
  canSend: boolean;
  blockedReason: string | null;
  simulated: boolean;
}

/**
 * The plan revision is required here, unlike in routePlan where a missing one reads as 0: a
 * preview that does not say which revision it was made for is refused. canSend is true only when
 * the reply says exactly true.
 */
export const etaPreview: ReplySchema<EtaPreview> = v.object({
  planRevision: v.pipe(v.number(), v.finite()),
  stopId: text,
  jobUuid: text,
  customerName: text,
  recipientMasked: textOrNull,
  eta: textOrNull,
  windowStart: textOrNull,
  windowEnd: textOrNull,
  message: text,
  trackingUrl: textOrNull,
  canSend: flag,
  blockedReason: textOrNull,
  simulated: flag,
});

// --- The public visit page and maps

export interface MapPoint {
  lat: number;
  lng: number;
}

/**
 * Kept as bare entries so that visitTracking can spread them into its location record. Both
 * numbers must be present and finite; their range is not checked.
 */
const mapPointEntries = {
  lat: v.pipe(v.number(), v.finite()),
  lng: v.pipe(v.number(), v.finite()),
};
const mapPoint: ReplySchema<MapPoint> = v.object(mapPointEntries);

export interface VisitTracking {
  businessName: string;
  timezone: string;
  title: string;
  address: string;
  destination: MapPoint | null;
  state: string;
  eta: string | null;
  etaStale: boolean;
  updatedAt: string | null;
  /**
   * Null covers no position sent, an explicit null and one that cannot be read. With valid
   * coordinates but no time, recordedAt is "", so the age of the position is then unknown.
   */
  location: (MapPoint & { recordedAt: string }) | null;
  mapsMarkerUrl: string | null;
  mapsAvailable: boolean;
  expiresAt: string | null;
}

// The record also carries a Maps key; it is not read: every map asks for its own view.
export const visitTracking: ReplySchema<VisitTracking> = v.object({
  businessName: text,
  timezone: text,
  title: text,
  address: text,
  destination: v.fallback(v.nullable(mapPoint), null),
  state: text,
  eta: textOrNull,
  etaStale: flag,
  updatedAt: textOrNull,
  location: v.fallback(v.nullable(v.object({ ...mapPointEntries, recordedAt: text })), null),
  mapsMarkerUrl: textOrNull,
  mapsAvailable: flag,
  expiresAt: textOrNull,
});

export interface RouteMapConfig {
  enabled: boolean;
  mapsAvailable: boolean;
}

/**
 * Both flags read as false unless they are exactly true, so an empty record means no maps rather
 * than an error.
 */
export const routeMapConfig: ReplySchema<RouteMapConfig> = v.object({
  enabled: flag,
  mapsAvailable: flag,
});

export interface MapViewAuthorization {
  authorized: boolean;
  mapsAvailable: boolean;
  /** Handed out for this one map view; never stored. */
  browserApiKey: string | null;
}

/**
 * The three fields are read independently: authorized can be true while browserApiKey is null, so
 * a caller must check the key itself before loading a map.
 */
export const mapViewAuthorization: ReplySchema<MapViewAuthorization> = v.object({
  authorized: flag,
  mapsAvailable: flag,
  browserApiKey: textOrNull,
});
