// Job route planning in demo mode: settings, a fictional diary day, plans from draft to a simulated
// apply, stop progress with a demo visit link, and ETA previews. Nothing leaves the browser: no plan
// reaches ServiceM8, no map or routing provider is asked, no customer is messaged.
import { defaultRouteSettings } from "../core/api/routeRecords";
import { demoVisitTrackingToken } from "../routes/visitTracking";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { asObject, demoCodedError } from "./replies";
import { type DemoState, noteDemoStateChange } from "./state";

/**
 * Loose shape for stored state and request bodies. Field values stay unknown, so readers narrow
 * them with isRow, textOf, Number or an array check before relying on them.
 */
type Row = Record<string, unknown>;

export const demoSecondEngineer = "demo-route-staff-2";

/**
 * Used for both the tracking session and the visit page. Each expiry is counted from the moment of
 * the reply, so asking again gives a later one.
 */
const sessionHours = 6;
/**
 * Handed out in each tracking session and matched again in demoRoutesResponse, so both sides must
 * keep using this one constant.
 */
const trackingEndpoint = "/api/routes/tracking/location";
const tariffLabel = "Demo only; no provider tariff";

const notFound = () => ({ reply: demoCodedError("not_found", "Demo route not found.") });
/**
 * A wrong token and a right token with no visit under way get this same answer.
 */
const noVisit = () => ({
  reply: demoCodedError("tracking_unavailable", "This visit link is invalid, revoked, or expired."),
});

function now(): string {
  return new Date().toISOString();
}

function hoursAhead(hours: number): string {
  return new Date(Date.now() + hours * 3_600_000).toISOString();
}

/**
 * typeof gives "object" for null and for arrays too, so both have to be ruled out separately.
 */
function isRow(value: unknown): value is Row {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Turns anything that is not a string into "", which lets callers chain fallbacks with || and
 * compare ids without a type check.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

// --- Settings

function settingsDefaults(state: DemoState): Row {
  // The demo fields come after the spread, so they win over whatever defaultRouteSettings returns.
  // An empty account timezone falls back to London.
  return {
    ...defaultRouteSettings(state.bootstrap.settings.timezone || "Europe/London"),
    available: true,
    mapsRateCardVersion: "DEMO ONLY",
    mapsBalanceAvailable: false,
    mapsBalanceMinor: null,
    mapsBalanceCurrency: "GBP",
    mapsTariffLabel: tariffLabel,
    mapsTariffSource: "demo",
  };
}

/**
 * Stored values are laid over the defaults one top-level field at a time. Nothing is written here,
 * and a stored value that is not a plain object is ignored.
 */
function currentSettings(state: DemoState): Row {
  const stored = state.records.routeSettings;
  return { ...settingsDefaults(state), ...(isRow(stored) ? stored : {}) };
}

/**
 * Saves the whole merged row, not just the changes, so after the first save the stored values also
 * cover fields the caller left out.
 */
function storeSettings(state: DemoState, changes: Row): Row {
  const current = currentSettings(state);
  // revision and updatedAt come after the changes, so a caller cannot set them. With a current
  // revision of 4, a change carrying revision 9 is still stored as 5.
  const next = { ...current, ...changes, revision: (Number(current.revision) || 0) + 1, updatedAt: now() };
  state.records.routeSettings = next;
  return next;
}

/**
 * Holds three placeholders; the variables list in demoTemplate has to name the same three.
 */
const demoBodyPreview = "Hello {{1}}, your fictional demo visit is expected at {{2}}. Follow it here: {{3}}";

function demoTemplate(id: string, label: string): Row {
  return {
    id,
    label,
    status: "approved",
    category: "UTILITY",
    variables: ["1", "2", "3"],
    bodyPreview: demoBodyPreview,
    textOnly: true,
    hasButtons: false,
    hasMedia: false,
    headerType: "none",
    headerVariable: null,
    buttonVariables: [],
  };
}

/**
 * Shared by the settings read, the save and both marker changes, so a client gets one shape from
 * all of them. The balance and tariff fields beside settings are constants and do not follow
 * stored values.
 */
function settingsReply(settings: Row): DemoResult {
  return {
    body: {
      settings,
      mapsBalanceAvailable: false,
      mapsBalanceMinor: null,
      mapsBalanceCurrency: "GBP",
      mapsTariffLabel: tariffLabel,
      mapsTariffSource: "demo",
      senders: [{ id: "demo-sender", label: "Fictional demo sender (never sends)" }],
      templates: [
        demoTemplate("demo-morning", "Fictional demo morning ETA"),
        demoTemplate("demo-departure", "Fictional demo departure update"),
        demoTemplate("demo-delay", "Fictional demo delay update"),
      ],
      simulated: true,
    },
  };
}

// --- The diary day

/**
 * The first engineer is the signed-in demo staff member, so a route the demo builds can hold a stop
 * of theirs and every field worker's button (On my way, Arrived …) can be tried.
 */
function firstEngineer(state: DemoState): { staffUuid: string; name: string } {
  // The id comes from the context and the name from the staff list. If the id is not in that list,
  // or its name is empty, the generic name is used while the id is kept.
  const { context, staff } = state.bootstrap;
  const staffUuid = context.staffUuid || "demo-route-staff-1";
  const name = staff.find((member) => member.staffUuid === staffUuid)?.name || "Demo engineer";
  return { staffUuid, name };
}

/**
 * firstStopId starts as null, meaning no pinned first stop. optimisePlan reads this field from the
 * plan's staff once a plan carries one.
 */
function engineer(staffUuid: string, name: string, from: string, until: string): Row {
  return {
    staffUuid,
    name,
    startAddress: "Demo depot (not for navigation)",
    startLat: null,
    startLng: null,
    endAddress: "",
    endLat: null,
    endLng: null,
    availableFrom: from,
    availableUntil: until,
    firstStopId: null,
  };
}

/**
 * Ids and labels are built by putting the number after fixed text: 1 gives demo-route-job-001,
 * DEMO-101 and "1 Demo Street". The number must therefore differ between jobs.
 */
function demoJob(
  number: number,
  title: string,
  customerName: string,
  details: {
    start: string | null;
    end: string | null;
    minutes: number;
    /**
     * null leaves the job without a driver.
     */
    staffUuid: string | null;
    /**
     * A fixed job keeps its driver when optimisePlan shares out the work.
     */
    fixed: boolean;
  },
): Row {
  return {
    jobUuid: `demo-route-job-00${number}`,
    jobNumber: `DEMO-10${number}`,
    title,
    address: `${number} Demo Street (placeholder, not for navigation)`,
    lat: null,
    lng: null,
    customerName,
    customerUuid: null,
    customerPhone: null,
    scheduledStart: details.start,
    scheduledEnd: details.end,
    durationMinutes: details.minutes,
    activityUuid: null,
    allocationUuid: null,
    staffUuid: details.staffUuid,
    fixed: details.fixed,
    blockedReason: null,
    sourceRevision: `demo-${number}`,
  };
}

function candidateDay(state: DemoState, query: URLSearchParams): DemoResult {
  // Without a date the current UTC day is used. The value goes unchanged into the fixed job's
  // start and end, which are written as UTC times.
  const date = query.get("date") || new Date().toISOString().slice(0, 10);
  const first = firstEngineer(state);
  // Kept in a variable because the availability list below is derived from it, so working hours
  // are set in one place.
  const staff = [
    engineer(first.staffUuid, first.name, "08:30", "17:00"),
    engineer(demoSecondEngineer, "Demo engineer two", "09:00", "16:30"),
  ];
  // The jobs cover different planning cases: one fixed at 09:00 for 60 minutes with a driver, one
  // open with a duration of 0, and one open with 90 minutes.
  return {
    body: {
      staff,
      jobs: [
        demoJob(1, "Fictional boiler service", "Fictional customer Ada", {
          start: `${date}T09:00:00Z`,
          end: `${date}T10:00:00Z`,
          minutes: 60,
          staffUuid: first.staffUuid,
          fixed: true,
        }),
        demoJob(2, "Fictional tap repair", "Fictional customer Bram", {
          start: null,
          end: null,
          minutes: 0,
          staffUuid: null,
          fixed: false,
        }),
        demoJob(3, "Fictional radiator check", "Fictional customer Cleo", {
          start: null,
          end: null,
          minutes: 90,
          staffUuid: null,
          fixed: false,
        }),
      ],
      availability: staff.map((member) => ({
        staffUuid: member.staffUuid,
        start: member.availableFrom,
        end: member.availableUntil,
        kind: "working",
      })),
      suppliers: [
        {
          companyUuid: "demo-route-supplier-1",
          name: "Fictional supply yard",
          address: "Demo Trade Park (placeholder, not for navigation)",
          phone: null,
          lat: null,
          lng: null,
        },
      ],
      simulated: true,
    },
  };
}

// --- Plans

/** The stored plans; a read that first makes the list, or tidies it, stores it with its reply. */
function plansOf(state: DemoState): Row[] {
  const stored = asObject(state.records.routePlans).items;
  // The stored array itself is returned, not a copy. Callers depend on this: createPlan adds to it
  // and the other actions change its rows in place.
  if (Array.isArray(stored) && stored.every(isRow)) return stored;
  // Entries that are not plain objects are dropped. The kept rows are the same objects as before;
  // only the list around them is new.
  const items = Array.isArray(stored) ? stored.filter(isRow) : [];
  state.records.routePlans = { items };
  // Plain reads reach this point too, and no caller in this module reports the change, so it has
  // to be announced here.
  noteDemoStateChange();
  return items;
}

/**
 * The array is new but the stops in it are the stored ones. reportProgress relies on that when it
 * sets fields on a stop it found here.
 */
function stopsOf(plan: Row): Row[] {
  return Array.isArray(plan.stops) ? plan.stops.filter(isRow) : [];
}

/** Every change of a plan raises its revision by one. */
function changed(plan: Row): Row {
  // A missing or non-numeric revision counts as 0, so the first change makes it 1. The plan is
  // altered in place and handed back only to ease building the reply.
  plan.revision = (Number(plan.revision) || 0) + 1;
  plan.updatedAt = now();
  return plan;
}

function createPlan(state: DemoState, body: Row): DemoResult {
  const stops = Array.isArray(body.stops) ? body.stops : [];
  // Taken once so that the snapshot, creation and update times of a new plan are identical.
  const at = now();
  // missingStopIds lists stops with an empty or absent address; breaks need none and are left out.
  // Given a job with an address, a job with "" and a break without one, only the second job's id
  // is listed.
  const plan: Row = {
    id: `demo-route-${crypto.randomUUID()}`,
    revision: 1,
    date: body.date,
    timezone: body.timezone,
    mode: body.mode,
    status: "draft",
    staff: Array.isArray(body.staff) ? body.staff : [],
    stops,
    routes: [],
    missingStopIds: stops
      .filter((stop): stop is Row => isRow(stop) && stop.kind !== "break" && !textOf(stop.address))
      .map((stop) => stop.id),
    infeasibleStopIds: [],
    sourceSnapshotHash: "demo-only",
    sourceSnapshotAt: at,
    createdAt: at,
    updatedAt: at,
    optimisationProvider: null,
    optimisedAt: null,
    publishedAt: null,
    morningApprovalAt: null,
  };
  // Newest plans go first. visitTracking searches in this order, so the newest plan with a visit
  // under way is the one shown.
  plansOf(state).unshift(plan);
  return { body: { plan, simulated: true } };
}

function editPlan(plan: Row, body: Row): DemoResult {
  // Only these fields can be edited; status, revision and the publish times are not taken from the
  // body. A supplied stops list replaces the old one whole, so stops sent without publishState
  // make approveMorning refuse until the plan is published again.
  for (const name of ["date", "timezone", "mode", "staff", "stops"]) {
    // undefined means "leave as it is", whereas null is written to the plan.
    if (body[name] !== undefined) plan[name] = body[name];
  }
  return { body: { plan: changed(plan), simulated: true } };
}

function byLocale(a: string, b: string): number {
  return a.localeCompare(b);
}

/** Groups the jobs by driver; in distribute mode each free job goes to the least loaded driver. */
function optimisePlan(plan: Row): DemoResult {
  const staff = Array.isArray(plan.staff) ? plan.staff.filter(isRow) : [];
  // Collects the pinned first stops of all drivers. An empty id counts as no pin.
  const firstStops = new Set(
    staff
      .map((member) => member.firstStopId)
      .filter((id): id is string => typeof id === "string" && id !== ""),
  );
  // Works on shallow copies, so the stored stops keep their drivers until the finished list is
  // assigned to the plan below.
  const stops = stopsOf(plan).map((stop) => ({ ...stop }));
  // In another mode, or without staff, the stops keep the drivers they have and are only sorted.
  if (plan.mode === "distribute" && staff.length > 0) {
    const load = new Map(staff.map((member) => [textOf(member.staffUuid), 0]));
    for (const stop of stops) {
      const owner = textOf(stop.staffUuid);
      // Work already given to a listed driver is counted before anything is shared out, breaks and
      // fixed jobs included. A stop whose driver is not in the staff list adds nothing.
      if (load.has(owner)) load.set(owner, (load.get(owner) ?? 0) + (Number(stop.durationMinutes) || 0));
    }
    for (const stop of stops) {
      // Pinned stops, fixed stops and stops that are not jobs stay with their present driver.
      if (firstStops.has(textOf(stop.id)) || stop.fixed === true || stop.kind !== "job") continue;
      // Sorts a copy, since sorting staff itself would disturb the order used elsewhere. Equal
      // loads give 0, so || moves on to the name and the result does not depend on staff order
      // unless names are equal too.
      const lightest = [...staff].sort(
        (a, b) =>
          (load.get(textOf(a.staffUuid)) ?? 0) - (load.get(textOf(b.staffUuid)) ?? 0) ||
          byLocale(textOf(a.name), textOf(b.name)),
      )[0];
      const owner = textOf(lightest?.staffUuid);
      stop.staffUuid = owner;
      // Updated before the next stop is placed, so each choice sees the earlier ones. With loads
      // of 60 and 0 and two jobs without a driver, of 0 and 90 minutes, both go to the second
      // driver, who ends at 90.
      load.set(owner, (load.get(owner) ?? 0) + (Number(stop.durationMinutes) || 0));
    }
  }
  // Stops are grouped by driver id, then a pinned first stop leads its group, then titles decide.
  // If only a is pinned the subtraction gives 0 - 1 = -1, which puts a first. Scheduled times play
  // no part.
  stops.sort(
    (a, b) =>
      byLocale(textOf(a.staffUuid) || "~", textOf(b.staffUuid) || "~") ||
      Number(firstStops.has(textOf(b.id))) - Number(firstStops.has(textOf(a.id))) ||
      byLocale(textOf(a.title), textOf(b.title)),
  );
  // Replaces any earlier status, so a published plan has to be published again before
  // approveMorning accepts it.
  Object.assign(plan, { stops, status: "optimised", optimisationProvider: null, optimisedAt: now() });
  return { body: { plan: changed(plan), simulated: true } };
}

function publishPlan(plan: Row): DemoResult {
  const at = now();
  // approveMorning checks this mark on each stop as well as the plan's status, so both must be set
  // together.
  plan.stops = stopsOf(plan).map((stop) => ({ ...stop, publishState: "published" }));
  Object.assign(plan, { status: "published", publishedAt: at });
  return { body: { plan: changed(plan), simulated: true } };
}

// --- Visits under way

function trackingSession(stopId: string): Row {
  // The token is the same for each stop, and nothing is stored. visitTracking therefore finds its
  // visit by the en_route state, not by the token.
  return {
    stopId,
    endpoint: trackingEndpoint,
    token: demoVisitTrackingToken,
    expiresAt: hoursAhead(sessionHours),
    intervalSeconds: 30,
  };
}

/**
 * running_late has no entry because it changes the expected time and not the state.
 */
const progressStates: Record<string, string> = {
  on_my_way: "en_route",
  arrived: "on_site",
  finish: "finished",
};

function reportProgress(plan: Row, stopId: string, body: Row): DemoResult {
  const event = textOf(body.event);
  const stop = stopsOf(plan).find((entry) => entry.id === stopId);
  if (stop) {
    // An event without an entry here leaves the state as it was.
    const next = progressStates[event];
    if (next) stop.state = next;
    if (event === "running_late") {
      // Only a real number is accepted, 0 included; a missing value or the text "20" becomes 15,
      // which puts the ETA 900,000 ms from now.
      const minutes = typeof body.remainingMinutes === "number" ? body.remainingMinutes : 15;
      stop.remainingMinutes = minutes;
      stop.eta = new Date(Date.now() + minutes * 60_000).toISOString();
      stop.etaUpdatedAt = now();
    }
  }
  changed(plan);
  // Only on_my_way starts location sharing, so only that reply carries a session.
  return {
    body: {
      plan,
      ...(event === "on_my_way" ? { trackingSession: trackingSession(stopId) } : {}),
      simulated: true,
    },
  };
}

function approveMorning(plan: Row): DemoResult {
  // every is true for an empty list, so a published plan without stops passes.
  const verified =
    plan.status === "published" && stopsOf(plan).every((stop) => stop.publishState === "published");
  // A refusal returns before anything is written, so the plan keeps its revision.
  if (!verified) {
    return {
      reply: demoCodedError(
        "route_morning_approval_requires_publish",
        "Only a verified demo route can be approved.",
      ),
    };
  }
  plan.morningApprovalAt = now();
  return { body: { plan: changed(plan), simulated: true } };
}

function etaPreview(plan: Row, stop: Row): Row {
  // A proposed time wins over the scheduled one. The final || null turns an empty text into null,
  // which makes the message say "a time to be confirmed".
  const eta = textOf(stop.proposedScheduledStart) || textOf(stop.scheduledStart) || null;
  const windowEnd = textOf(stop.proposedScheduledEnd) || textOf(stop.scheduledEnd) || null;
  const name = textOf(stop.customerName) || "Customer";
  // The masked recipient uses fixed digits whenever a phone is present, so no part of the stored
  // number appears in the preview.
  return {
    planRevision: Number(plan.revision) || 0,
    stopId: stop.id,
    jobUuid: stop.jobUuid,
    customerName: textOf(stop.customerName) || "Fictional customer",
    recipientMasked: textOf(stop.customerPhone) ? "•••• 0000" : null,
    eta,
    windowStart: eta,
    windowEnd,
    message: `DEMO PREVIEW — no message will be sent. ${name}, your fictional visit ${textOf(stop.title)} is planned for ${eta ?? "a time to be confirmed"}.`,
    trackingUrl: null,
    canSend: false,
    blockedReason: "Demo mode never sends customer messages.",
    simulated: true,
  };
}

function etaResponse(state: DemoState, request: DemoRequest, match: RegExpExecArray): DemoResult {
  // The groups come from etaPath: plan id, stop id, then one of its three action words.
  const [, planId = "", stopId = "", action] = match;
  const plan = plansOf(state).find((entry) => entry.id === planId);
  const stop = plan ? stopsOf(plan).find((entry) => entry.id === stopId) : undefined;
  // Breaks and other stops that are not jobs have no customer visit to preview and are answered as
  // not found. This check also runs before eta-send is refused.
  if (!plan || !stop || stop.kind !== "job") {
    return { reply: demoCodedError("not_found", "Demo job route not found.") };
  }
  const preview = etaPreview(plan, stop);
  if (request.method === "GET" && action === "eta-preview") return { body: preview };
  if (request.method === "POST" && action === "eta-refresh") {
    return { body: { preview, plan, simulated: true } };
  }
  if (request.method === "POST" && action === "eta-send") {
    return { reply: demoCodedError("demo_send_blocked", "Demo mode never sends customer messages.") };
  }
  // A method that does not fit the action ends here. demoRoutesResponse then carries on and
  // reaches its final not-found answer.
  return undefined;
}

function visitTracking(state: DemoState, token: string): DemoResult {
  if (token !== demoVisitTrackingToken) return noVisit();
  for (const plan of plansOf(state)) {
    // Only a stop on its way is shown. Once arrived or finish is reported its state changes, and
    // the link stops showing that stop.
    const stop = stopsOf(plan).find((entry) => entry.state === "en_route" && textOf(entry.id) !== "");
    if (!stop) continue;
    // The ETA is filled only after a running_late report; without one it is null and the update
    // time falls back to the plan's own.
    return {
      body: {
        tracking: {
          businessName: "velto Demo Business",
          timezone: textOf(plan.timezone) || "Europe/London",
          title: stop.title,
          address: stop.address,
          state: stop.state,
          destination: null,
          eta: textOf(stop.eta) || null,
          etaStale: stop.etaError !== undefined && stop.etaError !== null,
          updatedAt: textOf(stop.etaUpdatedAt) || plan.updatedAt,
          location: null,
          mapsMarkerUrl: textOf(currentSettings(state).mapsMarkerUrl) || null,
          mapsAvailable: false,
          mapsBrowserApiKey: null,
          expiresAt: hoursAhead(sessionHours),
        },
        simulated: true,
      },
    };
  }
  return noVisit();
}

// --- The branches, tried in order

const seg = "([^/]+)";
/**
 * The anchors demand the whole path and each id is a single segment without a slash. Group 1 is
 * the plan and group 2 the stop; an action with its own brackets, as in etaPath, adds group 3.
 */
const stopAction = (action: string) => new RegExp(`^/api/routes/plans/${seg}/stops/${seg}/${action}$`);
const progressPath = stopAction("progress");
const sessionPath = stopAction("tracking-session");
const etaPath = stopAction("(eta-preview|eta-refresh|eta-send)");
const approvePath = new RegExp(`^/api/routes/plans/${seg}/approve-morning$`);
const trackingPath = new RegExp(`^/api/routes/tracking/${seg}$`);
const planPath = new RegExp(`^/api/routes/plans/${seg}$`);
const planActionPath = new RegExp(`^/api/routes/plans/${seg}/(optimise|publish)$`);

/** Answers one request under /api/routes. Ids are matched as they arrive, without decoding. */
export function demoRoutesResponse(request: DemoRequest, state: DemoState): DemoResult {
  const { path, method, body, query } = request;
  const findPlan = (id: string | undefined) => plansOf(state).find((plan) => plan.id === id);
  // Gives null for methods other than POST, so a wrong method simply falls through to the later
  // branches.
  const posted = (form: RegExp) => (method === "POST" ? form.exec(path) : null);

  if (path === "/api/routes/settings" && method === "GET") return settingsReply(currentSettings(state));
  if (path === "/api/routes/settings" && method === "PUT") {
    // Taken out so that it is not stored as a setting. It is not compared either, so a save based
    // on an older revision goes through.
    const { expectedRevision: _notCompared, ...changes } = body;
    return settingsReply(storeSettings(state, changes));
  }
  if (path === "/api/routes/settings/marker" && method === "POST") {
    // The image is kept inside the settings as a data URL, and visitTracking passes it on to the
    // visit page.
    return settingsReply(
      storeSettings(state, {
        mapsMarkerUrl: `data:${String(body.mimeType)};base64,${String(body.dataBase64)}`,
        mapsMarkerStoragePath: "demo-local-only",
        mapsMarkerUpdatedAt: now(),
      }),
    );
  }
  if (path === "/api/routes/settings/marker" && method === "DELETE") {
    // Writes null and does not remove the fields, because currentSettings would fill a missing
    // field from the defaults again.
    return settingsReply(
      storeSettings(state, { mapsMarkerUrl: null, mapsMarkerStoragePath: null, mapsMarkerUpdatedAt: null }),
    );
  }
  if (path === "/api/routes/map-config") {
    return {
      body: { config: { enabled: false, browserApiKey: null, mapsAvailable: false }, simulated: true },
    };
  }
  if (path === "/api/routes/jobs" && method === "GET") return candidateDay(state, query);
  if (path === "/api/routes/plans" && method === "GET")
    return { body: { plans: plansOf(state), simulated: true } };
  if (path === "/api/routes/plans" && method === "POST") return createPlan(state, body);
  const progress = posted(progressPath);
  if (progress) {
    const plan = findPlan(progress[1]);
    return plan ? reportProgress(plan, progress[2] ?? "", body) : notFound();
  }
  const session = posted(sessionPath);
  // Answered without looking up the plan, since a session depends on nothing but the stop id.
  if (session) return { body: { trackingSession: trackingSession(session[2] ?? ""), simulated: true } };
  const approval = posted(approvePath);
  if (approval) {
    const plan = findPlan(approval[1]);
    return plan ? approveMorning(plan) : notFound();
  }
  // Matched for all methods because etaResponse pairs method and action itself.
  const eta = etaPath.exec(path);
  const etaAnswer = eta ? etaResponse(state, request, eta) : undefined;
  if (etaAnswer) return etaAnswer;
  // The reported position is acknowledged and dropped; visitTracking always gives location as
  // null.
  if (path === trackingEndpoint && method === "POST") return { body: { ok: true, simulated: true } };
  const tracking = method === "GET" ? trackingPath.exec(path) : null;
  if (tracking) return visitTracking(state, tracking[1] ?? "");
  const planRead = method === "GET" || method === "PUT" ? planPath.exec(path) : null;
  if (planRead) {
    const plan = findPlan(planRead[1]);
    if (!plan) return notFound();
    return method === "GET" ? { body: { plan, simulated: true } } : editPlan(plan, body);
  }
  const planAction = posted(planActionPath);
  if (planAction) {
    const plan = findPlan(planAction[1]);
    if (!plan) return notFound();
    // planActionPath admits only two words, so whatever is not optimise is publish.
    return planAction[2] === "optimise" ? optimisePlan(plan) : publishPlan(plan);
  }
  return { reply: demoCodedError("not_found", "Demo route action not found.") };
}
