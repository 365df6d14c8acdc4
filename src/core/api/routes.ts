// The job routes' own API object beside `api`: settings and the map icon, the day's diary, plans from
// draft to ServiceM8, stop progress, ETA messages, and the two public calls of the visit page. The
// visit token travels only in its encoded path segment and the map-view body.
import * as v from "valibot";
import { apiPath, callAs, type MemberInit, send } from "./paths";
import { anyRecord, field, flag, listOf, type ReplySchema, text, textOrNull } from "./readers";
import {
  type EtaPreview,
  etaPreview,
  type MapViewAuthorization,
  type MorningUpdateSummary,
  mapViewAuthorization,
  morningUpdateSummary,
  type RouteCandidates,
  type RouteMapConfig,
  type RouteMode,
  type RouteNotificationUpdate,
  type RoutePlan,
  type RoutePlanStaff,
  type RouteProgressEvent,
  type RouteSettings,
  type RouteSettingsReply,
  type RouteStop,
  type RouteTrackingSession,
  routeCandidates,
  routeMapConfig,
  routeNotificationUpdate,
  routePlan,
  routeSettingsRecord,
  routeSettingsReply,
  routeTrackingSession,
  type VisitTracking,
  visitTracking,
} from "./routeRecords";

export interface RouteDraft {
  date: string;
  timezone: string;
  mode: RouteMode;
  staff: RoutePlanStaff[];
  stops: RouteStop[];
  /** Only for a revision: the applied plan it replaces. */
  supersedesPlanId?: string;
}

/**
 * Leaves out `supersedesPlanId`, so that link can be given to `create` but not changed through
 * `save`. Every field is optional, and only the ones to change need to be passed.
 */
export type RoutePlanChanges = Partial<Pick<RouteDraft, "date" | "timezone" | "mode" | "staff" | "stops">>;

export interface PlanReply {
  plan: RoutePlan;
  simulated: boolean;
}

/**
 * A null `trackingSession` means that the reply held none or held one that could not be read; the
 * progress reply's schema makes the two look alike.
 */
export interface ProgressReply extends PlanReply {
  trackingSession: RouteTrackingSession | null;
  publicTrackingUrl: string | null;
}

export interface MorningApprovalReply {
  plan: RoutePlan;
  morningUpdates: MorningUpdateSummary | null;
}

export interface EtaRefreshReply {
  preview: EtaPreview;
  plan: RoutePlan | null;
}

export interface EtaSendReply {
  status: string;
  simulated: boolean;
}

const planReply: ReplySchema<PlanReply> = v.object({ plan: routePlan, simulated: flag });

/**
 * Only the session is forgiving: with `{ token: "" }` the fallback turns it into null and the plan
 * still reaches the caller. A plan that its own schema rejects fails the whole reply.
 */
const progressReply: ReplySchema<ProgressReply> = v.object({
  plan: routePlan,
  simulated: flag,
  // The progress is recorded either way: a session that cannot be read is asked for on its own.
  trackingSession: v.fallback(v.nullable(routeTrackingSession), null),
  publicTrackingUrl: textOrNull,
});

/**
 * `nullish` turns a missing or null summary into null, but there is no fallback here: a summary
 * that its own schema rejects fails the whole reply, unlike the session in `progressReply`.
 */
const morningApprovalReply: ReplySchema<MorningApprovalReply> = v.object({
  plan: routePlan,
  morningUpdates: v.nullish(morningUpdateSummary, null),
});

const etaRefreshReply: ReplySchema<EtaRefreshReply> = v.object({
  preview: etaPreview,
  plan: v.nullish(routePlan, null),
});

/**
 * Carries no plan, so a caller that needs the plan's state after sending has to read it
 * separately.
 */
const etaSendReply: ReplySchema<EtaSendReply> = v.object({ status: text, simulated: flag });

/** A marker change's reply: the settings when it carries them, else only the marker's address. */
const markerReply = v.object({
  settings: v.nullish(routeSettingsRecord, null),
  mapsMarkerUrl: textOrNull,
});

/**
 * Unwraps the record under `settings`, which is why `saveSettings` returns the bare settings while
 * `settings()` returns the whole reply around them.
 */
const settingsOf = field("settings", routeSettingsRecord);

/** The fields an administrator edits; the backend owns the rest. */
function settingsBody(settings: RouteSettings) {
  // The fields are listed one by one instead of spread, so `mapsMarkerUrl` is not sent; the marker
  // has its own calls. A newly editable setting has to be added here or it won't be saved. The
  // revision comes from the same object as the values, so pass the settings that were read, with
  // edits applied.
  return {
    expectedRevision: settings.revision,
    enabled: settings.enabled,
    dailySpendCapMinor: settings.dailySpendCapMinor,
    timezone: settings.timezone,
    morningNotificationTime: settings.morningNotificationTime,
    departureNotifications: settings.departureNotifications,
    materialDelayNotifications: settings.materialDelayNotifications,
    delayThresholdMinutes: settings.delayThresholdMinutes,
    notificationCooldownMinutes: settings.notificationCooldownMinutes,
    morningTemplateId: settings.morningTemplateId,
    departureTemplateId: settings.departureTemplateId,
    delayTemplateId: settings.delayTemplateId,
    morningSenderId: settings.morningSenderId,
    departureSenderId: settings.departureSenderId,
    delaySenderId: settings.delaySenderId,
    morningTemplateVariables: settings.morningTemplateVariables,
    departureTemplateVariables: settings.departureTemplateVariables,
    delayTemplateVariables: settings.delayTemplateVariables,
  };
}

/**
 * Gives both marker calls one result, the full settings, whichever form the reply takes. This
 * costs a second request only when the reply has no settings record.
 */
async function settingsAfterMarker(path: string, init: MemberInit): Promise<RouteSettings> {
  const reply = await callAs(markerReply, path, init);
  if (reply.settings) return reply.settings;
  // `routesApi` is declared further down, which works because this line runs only when a marker
  // call is made, after the module has loaded.
  const { settings } = await routesApi.settings();
  // The address from the marker reply is spread last, so it wins over the one just read, even when
  // it is null.
  return { ...settings, mapsMarkerUrl: reply.mapsMarkerUrl };
}

/**
 * The `apiPath` tag encodes the id as a single segment, as `visit/1` becomes `visit%2F1` in the
 * tracking path. Callers append fixed suffixes such as `/publish` after that encoding.
 */
const planPath = (planId: string) => apiPath`/api/routes/plans/${planId}`;
/**
 * `action` is joined outside the tag and so is not encoded; pass only fixed words. Plan `p1`, stop
 * `s1` and `progress` give `/api/routes/plans/p1/stops/s1/progress`.
 */
const stopPath = (planId: string, stopId: string, action: string) =>
  `${apiPath`/api/routes/plans/${planId}/stops/${stopId}`}/${action}`;

/**
 * Each member pairs a path with the schema its reply must satisfy and leaves the request to
 * `callAs`. Calls go out signed in unless they pass `auth: false`. Those that change an existing
 * plan also send the revision the caller last saw.
 */
export const routesApi = {
  async settings(): Promise<RouteSettingsReply> {
    return callAs(routeSettingsReply, "/api/routes/settings");
  },
  async saveSettings(settings: RouteSettings): Promise<RouteSettings> {
    return callAs(settingsOf, "/api/routes/settings", send("PUT", settingsBody(settings)));
  },
  /** `dataBase64`: the image bytes in standard base64. */
  async uploadMarker(mimeType: string, dataBase64: string): Promise<RouteSettings> {
    return settingsAfterMarker("/api/routes/settings/marker", send("POST", { mimeType, dataBase64 }));
  },
  async resetMarker(): Promise<RouteSettings> {
    return settingsAfterMarker("/api/routes/settings/marker", send("DELETE"));
  },
  async candidates(date: string): Promise<RouteCandidates> {
    return callAs(routeCandidates, apiPath`/api/routes/jobs?date=${date}`);
  },
  async plans(): Promise<RoutePlan[]> {
    return callAs(field("plans", listOf(routePlan)), "/api/routes/plans");
  },
  async plan(planId: string): Promise<{ plan: RoutePlan }> {
    return callAs(v.object({ plan: routePlan }), planPath(planId));
  },
  async notifications(planId: string): Promise<{ updates: RouteNotificationUpdate[] }> {
    // A missing or null `updates` reads as an empty list, so callers can loop over it without a
    // null check.
    return callAs(
      v.object({ updates: v.nullish(listOf(routeNotificationUpdate), []) }),
      `${planPath(planId)}/notifications`,
    );
  },
  async create(draft: RouteDraft): Promise<PlanReply> {
    return callAs(planReply, "/api/routes/plans", send("POST", draft));
  },
  async save(
    planId: string,
    expectedRevision: number,
    changes: RoutePlanChanges,
  ): Promise<{ plan: RoutePlan }> {
    // Changes sit beside the revision in one flat body: revision 4 with a new date sends `{
    // expectedRevision: 4, date }`.
    return callAs(planReply, planPath(planId), send("PUT", { expectedRevision, ...changes }));
  },
  async optimise(planId: string, expectedRevision: number): Promise<PlanReply> {
    return callAs(planReply, `${planPath(planId)}/optimise`, send("POST", { expectedRevision }));
  },
  async publish(planId: string, expectedRevision: number): Promise<{ plan: RoutePlan }> {
    return callAs(planReply, `${planPath(planId)}/publish`, send("POST", { expectedRevision }));
  },
  async progress(
    planId: string,
    stopId: string,
    event: RouteProgressEvent,
    expectedRevision: number,
    remainingMinutes?: number,
  ): Promise<ProgressReply> {
    // Compared with undefined, not tested for truth, so 0 remaining minutes is still sent. When
    // the argument is omitted, the key is left out of the body altogether.
    const body =
      remainingMinutes === undefined
        ? { event, expectedRevision }
        : { event, expectedRevision, remainingMinutes };
    return callAs(progressReply, stopPath(planId, stopId, "progress"), send("POST", body));
  },
  // Asks for a stop's session on its own, for instance after `progress` returned null for it. Here
  // the session is required, so an unreadable one fails the call.
  async trackingSession(
    planId: string,
    stopId: string,
    expectedRevision: number,
  ): Promise<{ trackingSession: RouteTrackingSession }> {
    return callAs(
      v.object({ trackingSession: routeTrackingSession }),
      stopPath(planId, stopId, "tracking-session"),
      send("POST", { expectedRevision }),
    );
  },
  async approveMorning(planId: string, expectedRevision: number): Promise<MorningApprovalReply> {
    return callAs(
      morningApprovalReply,
      `${planPath(planId)}/approve-morning`,
      send("POST", { expectedRevision }),
    );
  },
  async etaPreview(planId: string, stopId: string): Promise<EtaPreview> {
    // `etaPreview` here is the imported schema, not this method, since object members are not in
    // scope by their bare names.
    return callAs(etaPreview, stopPath(planId, stopId, "eta-preview"));
  },
  // The caller supplies `requestId`, and it is passed on unchanged; nothing here creates one.
  async refreshEta(
    planId: string,
    stopId: string,
    expectedRevision: number,
    requestId: string,
  ): Promise<EtaRefreshReply> {
    return callAs(
      etaRefreshReply,
      stopPath(planId, stopId, "eta-refresh"),
      send("POST", { expectedRevision, requestId }),
    );
  },
  async sendEta(
    planId: string,
    stopId: string,
    expectedRevision: number,
    requestId: string,
  ): Promise<EtaSendReply> {
    return callAs(
      etaSendReply,
      stopPath(planId, stopId, "eta-send"),
      send("POST", { expectedRevision, requestId }),
    );
  },
  /** The phone's tracking plugin posts its locations itself; nothing in the page calls this. */
  async trackingLocation(token: string, sample: Record<string, unknown>): Promise<Record<string, unknown>> {
    // `token` comes after the spread, so the argument wins over any `token` key inside the sample.
    return callAs(anyRecord, "/api/routes/tracking/location", send("POST", { ...sample, token }));
  },
  /** Public: the visit's token is its only credential. */
  async publicTracking(token: string, deadlineMs?: number): Promise<VisitTracking> {
    // With `auth: false` a 401 reaches the caller after a single request, and a `tracking` value
    // that is not a visit record is rejected with code `bad_reply`.
    return callAs(
      field("tracking", visitTracking),
      apiPath`/api/routes/tracking/${token}`,
      { method: "GET", deadlineMs },
      { auth: false },
    );
  },
  async mapConfig(): Promise<RouteMapConfig> {
    // The `undefined` holds the place of the request init, so that the options land in the fourth
    // argument.
    return callAs(field("config", routeMapConfig), "/api/routes/map-config", undefined, { auth: false });
  },
  /** With a visit token the public page asks without sign-in; the staff page asks signed in. */
  async authorizeMapView(requestId: string, trackingToken?: string): Promise<MapViewAuthorization> {
    // Only an absent token selects the signed-in path; any string, even an empty one, goes to the
    // public path.
    if (trackingToken === undefined)
      return callAs(mapViewAuthorization, "/api/routes/map-view", send("POST", { requestId }));
    return callAs(
      mapViewAuthorization,
      "/api/routes/tracking/map-view",
      send("POST", { requestId, trackingToken }),
      { auth: false },
    );
  },
};
