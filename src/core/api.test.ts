import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("firebase/app", () => ({ initializeApp: vi.fn(() => ({})) }));
vi.mock("firebase/auth", () => ({ getAuth: vi.fn(() => ({})) }));
vi.mock("./phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./phoneSession")>()),
  idToken: vi.fn(async (force?: boolean) => (force ? "fresh-token" : "id-token")),
}));
vi.mock("./deviceCredentials", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./deviceCredentials")>()),
  completeSignIn: vi.fn(async () => undefined),
}));

import type { AccountSettings } from "./accountDefaults";
import * as apiModule from "./api";
import { completeSignIn } from "./deviceCredentials";
import { idToken } from "./phoneSession";
import { paymentOnboarding, paymentSetup } from "./testing/paymentFixtures";
import { routePlanFixture, routeSettingsFixture, visitTrackingFixture } from "./testing/routeFixtures";

type Module = typeof apiModule;
type Auth = "identity" | "none" | { bearer: string };

interface Sent {
  method: string;
  path: string;
  /** undefined: the request carries no body. */
  body?: unknown;
}

interface Case {
  run: (m: Module) => Promise<unknown>;
  sent: Sent[];
  auth?: Auth;
  /** The reply field the member returns; without it, the whole reply. */
  returns?: string;
  /** Replies in order, for members whose result is built from them. */
  replies?: unknown[];
  result?: unknown;
  keepalive?: boolean;
  /** What opening the identity session was given; unset means it must not happen. */
  signedIn?: Record<string, unknown>;
}

// Every argument that lands in a path or query is this awkward text, so each case also shows it is encoded.
const x = "a/b?c#d e&f";
const X = "a%2Fb%3Fc%23d%20e%26f";

const installId = "0123456789abcdef0123456789abcdef";
const device = { installId, deviceId: "stored-device", deviceSecret: "stored-secret" };
const signInReply = {
  customToken: "custom",
  deviceId: "dev-2",
  deviceSecret: "sec-2",
  role: "admin",
  accountUuid: "acc-2",
  staffUuid: "staff-2",
  staffName: "Sam",
};
const signInResult = {
  deviceId: "dev-2",
  role: "admin",
  accountUuid: "acc-2",
  staffUuid: "staff-2",
  staffName: "Sam",
};

const scenario = {
  id: "s1",
  name: "Opening hours",
  callerPersona: "A caller asking about the business.",
  callerGoal: "Find the opening hours",
  criteria: [{ id: "criterion_1", description: "Gives the hours" }],
  expectedTools: ["business_hours"],
  forbiddenTools: [],
  maxTurns: 3,
  revision: 2,
};
const priceCheck = {
  id: "b1",
  name: "Boards",
  status: "collecting",
  items: ["32A RCBO"],
  suppliers: [{ id: "s1", name: "CEF", phone: "+441" }],
  calls: [{ supplier: "CEF", status: "in-progress", attempt: 1, callId: "c1" }],
  results: { CEF: [{ item: "32A RCBO", price: "£12" }] },
};

// The payment setup, its Twilio onboarding and bridge as the backend sends them.
const storedSetup = paymentSetup();
const onboarding = paymentOnboarding();
const noLinks = { provider: null, stripe: null, hostedUrl: null };
const paytia = {
  integration: "paytia",
  reference: "WS-1",
  accountConfigured: true,
  sipRoutingConfigured: false,
} as const;
const bridge = {
  enabled: false,
  domainSid: "SD123",
  voiceUrl: "https://api.velto.example/payments/telnyx-bridge/voice",
  statusCallbackUrl: "https://api.velto.example/payments/telnyx-bridge/status",
};
const paymentCall = { id: "call-1", label: "Ann Lee · 2026-03-02", jobNumber: "1042", direction: "inbound" };

function one(method: string, path: string, rest: Omit<Case, "run" | "sent"> & { body?: unknown } = {}) {
  const { body, ...others } = rest;
  return (run: Case["run"]): Case => ({
    run,
    sent: [{ method, path, ...("body" in rest ? { body } : {}) }],
    ...others,
  });
}
const get = (path: string, rest: Omit<Case, "run" | "sent"> = {}) => one("GET", path, rest);
const post = (path: string, body?: unknown, rest: Omit<Case, "run" | "sent"> = {}) =>
  one("POST", path, body === undefined ? rest : { ...rest, body });
const put = (path: string, body: unknown, rest: Omit<Case, "run" | "sent"> = {}) =>
  one("PUT", path, { ...rest, body });
const patch = (path: string, body: unknown, rest: Omit<Case, "run" | "sent"> = {}) =>
  one("PATCH", path, { ...rest, body });
const del = (path: string, body?: unknown, rest: Omit<Case, "run" | "sent"> = {}) =>
  one("DELETE", path, body === undefined ? rest : { ...rest, body });

// A bundle that approves one number type for a while.
const mobileBundle = {
  sid: "BU3",
  friendlyName: "Acme mobiles",
  status: "in-review",
  numberType: "mobile",
  validUntil: "2027-01-01T00:00:00Z",
};
// One managed-calling region as the operator's view lists it.
const managedRegion = {
  country: "GB",
  carrier: "WebMate",
  gatewayUrl: "https://voice-gb.gateway.example",
  configured: true,
  commercialApproved: true,
  emergencyCallingApproved: false,
  aiTrafficApproved: false,
  lastCheck: "passed",
};

// A sender name's status as an older backend sends it: fields it never set are missing.
const senderStatusReply = { configured: true, senderId: "ACME", isoCountryCode: "GB" };
const senderStatus = {
  configured: true,
  senderId: "ACME",
  provisionedSenderId: null,
  messagingServiceSid: null,
  configuredAt: null,
  lastError: null,
  isoCountryCode: "GB",
};

// A partial record: the backend merges it into the stored settings.
const settings: Partial<AccountSettings> = { timezone: "Europe/London" };
const offer = {
  phoneNumber: "+441234",
  friendlyName: "01234",
  country: "GB",
  type: "local",
  locality: "",
  region: "",
  capabilities: { voice: true, sms: true },
  monthlyPriceMinor: 300,
  currency: "GBP",
  addressRequirements: "none",
};
// A message as saved history gives it, and overview and consent records as the backend sends them.
const historyMessage = {
  id: "m1",
  channel: "whatsapp",
  direction: "inbound",
  remoteNumber: "+441",
  toNumber: "+442",
  body: "Is Tuesday OK?",
  status: "received",
  createdAt: "2026-01-02T10:00:00Z",
  mediaItems: [{ index: 0, contentType: "image/jpeg", name: "boiler.jpg" }],
};
const overviewReply = {
  key: "k",
  label: "VIP",
  customerUuid: "c1",
  customerName: "Ada Ltd",
  customer: { uuid: "c1", name: "Ada Ltd", address: "1 High St" },
  contacts: [{ id: "p1", name: "Ada", mobile: "+441", source: "servicem8" }, { name: "no id" }],
  jobs: [{ uuid: "j1", jobNumber: "1042", status: "Quote" }],
  notes: [{ id: "n1", text: "Gate code 1234", authorName: "You", createdAt: "2026-01-02T10:00:00Z" }],
  attachments: [{ id: "a1", kind: "link", title: "Plan", url: "https://p", sizeBytes: null }],
  sharedStaffUuids: ["s1"],
  draftCustomer: null,
};
const overviewRead = {
  ...overviewReply,
  contacts: [{ id: "p1", name: "Ada", mobile: "+441", source: "servicem8" }],
};
const emptyOverview = {
  key: "k",
  customer: null,
  contacts: [],
  jobs: [],
  notes: [],
  attachments: [],
  sharedStaffUuids: [],
  draftCustomer: null,
};
const noConsent = {
  status: "unknown",
  source: null,
  evidence: null,
  messageSubject: null,
  recordedAt: null,
  optedOutAt: null,
};
const consentReply = {
  status: "opted_in",
  source: "verbal",
  evidence: "Asked on the phone",
  messageSubject: "Service and job updates",
  recordedAt: "2026-01-02T10:00:00Z",
};
const consentRead = { ...consentReply, optedOutAt: null };
const regulatoryAddressForm = {
  customerName: "Acme Ltd",
  street: "1 High Street",
  city: "London",
  region: "Greater London",
  postalCode: "SW1A 1AA",
  isoCountry: "GB",
};
const ukBundle = {
  requestId: "4f0c2a9e-1b7d-4c1e-9a3f-2d6b8e0c5a71",
  numberType: "local",
  addressSid: "AD1",
  businessName: "Acme Ltd",
  registrationIdentifier: "UK:CRN",
  registrationNumber: "01234567",
  website: "https://acme.example",
  firstName: "Ann",
  lastName: "Smith",
  phoneNumber: "+447700900000",
  email: "ann@acme.example",
  comments: "",
};
const staffMember = {
  staffUuid: x,
  name: "Ann",
  enabled: true,
  callReach: "both" as const,
  forwardingNumber: "+447700900123",
  extension: "101",
  directNumber: null,
  outboundNumber: null,
  liveCallActions: null,
  canTakePayments: false,
};

const availabilityProfile = {
  id: "ap-demo-1",
  name: "Availability 1",
  staffUuids: ["s1"],
  durationMinutes: 60,
  durationRules: [{ jobType: "rewire", minutes: 480 }],
  horizonDays: 14,
  maxSlots: 6,
};

// The job routes' API object: each member's request and the record its checked reply gives.
function routesApiCases(): Record<string, Case> {
  const plan = routePlanFixture();
  const settings = routeSettingsFixture();
  const settingsReply = {
    settings,
    senders: [{ id: "s1", label: "Main line" }],
    templates: [],
    mapsBalanceAvailable: true,
    mapsBalanceMinor: 2500,
    mapsBalanceCurrency: "GBP",
    mapsTariffLabel: null,
    simulated: false,
  };
  const session = {
    stopId: "job-a",
    endpoint: "/api/routes/tracking/location",
    token: "session-token",
    expiresAt: "2025-03-04T18:00:00.000Z",
    intervalSeconds: 30,
  };
  const preview = {
    planRevision: 2,
    stopId: "job-a",
    jobUuid: "job-a",
    customerName: "Ada",
    recipientMasked: "•••• 0000",
    eta: null,
    windowStart: null,
    windowEnd: null,
    message: "On the way",
    trackingUrl: null,
    canSend: true,
    blockedReason: null,
    simulated: false,
  };
  const planPath = `/api/routes/plans/${X}`;
  const stopPath = `${planPath}/stops/${X}`;
  const draft = {
    date: "2025-03-04",
    timezone: "Europe/London",
    mode: "distribute" as const,
    staff: [],
    stops: [],
  };
  const planWith = { replies: [{ plan, simulated: true }] };
  const afterMarker = (
    method: string,
    body: unknown,
    markerReply: unknown,
    mapsMarkerUrl: string | null,
  ): Case => ({
    run: (m) =>
      method === "POST" ? m.routesApi.uploadMarker("image/png", "AA==") : m.routesApi.resetMarker(),
    sent: [
      { method, path: "/api/routes/settings/marker", body },
      { method: "GET", path: "/api/routes/settings" },
    ],
    replies: [markerReply, settingsReply],
    result: { ...settings, mapsMarkerUrl },
  });
  return {
    "routesApi.settings": get("/api/routes/settings", { replies: [settingsReply], result: settingsReply })(
      (m) => m.routesApi.settings(),
    ),
    "routesApi.saveSettings": put(
      "/api/routes/settings",
      {
        expectedRevision: 3,
        enabled: true,
        dailySpendCapMinor: 1000,
        timezone: "Europe/London",
        morningNotificationTime: "07:00",
        departureNotifications: true,
        materialDelayNotifications: true,
        delayThresholdMinutes: 15,
        notificationCooldownMinutes: 30,
        morningTemplateId: null,
        departureTemplateId: null,
        delayTemplateId: null,
        morningSenderId: null,
        departureSenderId: null,
        delaySenderId: null,
        morningTemplateVariables: { "1": "etaWindow" },
      },
      { replies: [{ settings }], result: settings },
    )((m) => m.routesApi.saveSettings({ ...settings, morningTemplateVariables: { "1": "etaWindow" } })),
    "routesApi.uploadMarker": post(
      "/api/routes/settings/marker",
      { mimeType: "image/png", dataBase64: "AA==" },
      {
        replies: [{ settings: { ...settings, mapsMarkerUrl: "https://cdn.example/van.png" } }],
        result: { ...settings, mapsMarkerUrl: "https://cdn.example/van.png" },
      },
    )((m) => m.routesApi.uploadMarker("image/png", "AA==")),
    "routesApi.uploadMarker with only the address": afterMarker(
      "POST",
      { mimeType: "image/png", dataBase64: "AA==" },
      { mapsMarkerUrl: "https://cdn.example/van.png" },
      "https://cdn.example/van.png",
    ),
    "routesApi.uploadMarker with neither": afterMarker(
      "POST",
      { mimeType: "image/png", dataBase64: "AA==" },
      {},
      null,
    ),
    "routesApi.resetMarker": afterMarker("DELETE", undefined, { ok: true }, null),
    "routesApi.candidates": get(`/api/routes/jobs?date=${X}`, {
      replies: [{ jobs: [], staff: [], simulated: true }],
      result: { jobs: [], staff: [], availability: [], suppliers: [], simulated: true },
    })((m) => m.routesApi.candidates(x)),
    "routesApi.plans": get("/api/routes/plans", { replies: [{ plans: [plan, { id: "" }] }], result: [plan] })(
      (m) => m.routesApi.plans(),
    ),
    "routesApi.plan": get(planPath, { ...planWith, result: { plan } })((m) => m.routesApi.plan(x)),
    "routesApi.notifications": get(`${planPath}/notifications`, {
      replies: [{ updates: [{ stopId: "job-a", kind: "morning_eta", state: "sent" }] }],
      result: { updates: [{ stopId: "job-a", kind: "morning_eta", state: "sent" }] },
    })((m) => m.routesApi.notifications(x)),
    "routesApi.create": post("/api/routes/plans", draft, { ...planWith, result: { plan, simulated: true } })(
      (m) => m.routesApi.create(draft),
    ),
    "routesApi.save": put(
      planPath,
      { expectedRevision: 2, mode: "distribute" },
      { ...planWith, result: { plan, simulated: true } },
    )((m) => m.routesApi.save(x, 2, { mode: "distribute" })),
    "routesApi.optimise": post(
      `${planPath}/optimise`,
      { expectedRevision: 2 },
      {
        ...planWith,
        result: { plan, simulated: true },
      },
    )((m) => m.routesApi.optimise(x, 2)),
    "routesApi.publish": post(
      `${planPath}/publish`,
      { expectedRevision: 2 },
      {
        ...planWith,
        result: { plan, simulated: true },
      },
    )((m) => m.routesApi.publish(x, 2)),
    "routesApi.progress without minutes": post(
      `${stopPath}/progress`,
      { event: "on_my_way", expectedRevision: 2 },
      {
        replies: [{ plan, trackingSession: session }],
        result: { plan, simulated: false, trackingSession: session, publicTrackingUrl: null },
      },
    )((m) => m.routesApi.progress(x, x, "on_my_way", 2)),
    "routesApi.progress running late": post(
      `${stopPath}/progress`,
      { event: "running_late", expectedRevision: 2, remainingMinutes: 20 },
      { ...planWith, result: { plan, simulated: true, trackingSession: null, publicTrackingUrl: null } },
    )((m) => m.routesApi.progress(x, x, "running_late", 2, 20)),
    "routesApi.trackingSession": post(
      `${stopPath}/tracking-session`,
      { expectedRevision: 3 },
      {
        replies: [{ trackingSession: session }],
        result: { trackingSession: session },
      },
    )((m) => m.routesApi.trackingSession(x, x, 3)),
    "routesApi.approveMorning": post(
      `${planPath}/approve-morning`,
      { expectedRevision: 2 },
      {
        replies: [{ plan, morningUpdates: { status: "sent", sent: 2, blocked: 1 } }],
        result: { plan, morningUpdates: { status: "sent", sent: 2, blocked: 1 } },
      },
    )((m) => m.routesApi.approveMorning(x, 2)),
    "routesApi.etaPreview": get(`${stopPath}/eta-preview`, { replies: [preview], result: preview })((m) =>
      m.routesApi.etaPreview(x, x),
    ),
    "routesApi.refreshEta": post(
      `${stopPath}/eta-refresh`,
      { expectedRevision: 2, requestId: "r1" },
      {
        replies: [{ preview }],
        result: { preview, plan: null },
      },
    )((m) => m.routesApi.refreshEta(x, x, 2, "r1")),
    "routesApi.sendEta": post(
      `${stopPath}/eta-send`,
      { expectedRevision: 2, requestId: "r2" },
      {
        replies: [{ status: "queued" }],
        result: { status: "queued", simulated: false },
      },
    )((m) => m.routesApi.sendEta(x, x, 2, "r2")),
    "routesApi.trackingLocation": post("/api/routes/tracking/location", { lat: 1, lng: 2, token: "t" })((m) =>
      m.routesApi.trackingLocation("t", { lat: 1, lng: 2 }),
    ),
    "routesApi.publicTracking": get(`/api/routes/tracking/${X}`, {
      auth: "none",
      replies: [{ tracking: { ...visitTrackingFixture(), mapsBrowserApiKey: "key" } }],
      result: visitTrackingFixture(),
    })((m) => m.routesApi.publicTracking(x)),
    "routesApi.mapConfig": get("/api/routes/map-config", {
      auth: "none",
      replies: [{ config: { enabled: true, browserApiKey: null, mapsAvailable: true } }],
      result: { enabled: true, mapsAvailable: true },
    })((m) => m.routesApi.mapConfig()),
    "routesApi.authorizeMapView without a token": post(
      "/api/routes/map-view",
      { requestId: "r3" },
      {
        replies: [{ authorized: true, mapsAvailable: true, browserApiKey: "k" }],
        result: { authorized: true, mapsAvailable: true, browserApiKey: "k" },
      },
    )((m) => m.routesApi.authorizeMapView("r3")),
    "routesApi.authorizeMapView with a visit token": post(
      "/api/routes/tracking/map-view",
      { requestId: "r4", trackingToken: x },
      {
        auth: "none",
        replies: [{ authorized: false }],
        result: { authorized: false, mapsAvailable: false, browserApiKey: null },
      },
    )((m) => m.routesApi.authorizeMapView("r4", x)),
  };
}

const providerList = {
  providers: [
    {
      id: "openai",
      name: "OpenAI",
      category: "AI",
      status: "active",
      integration: "Models",
      maskedKey: "sk-…1",
      updatedAt: "",
      credentialInputEnabled: true,
    },
  ],
};

// A workspace record as the backend sends it, and as its reader gives it to the screen.
const wsConversationSent = {
  id: "c1",
  type: "job",
  title: "Job 42",
  context: { jobUuid: "j1" },
  memberCount: 2,
};
const wsConversation = {
  id: "c1",
  type: "job",
  title: "Job 42",
  context: { jobUuid: "j1", jobNumber: null, jobDescription: null, customerUuid: null, customerName: null },
  memberNames: [],
  memberCount: 2,
  guestIds: [],
  guestNames: [],
  guestCount: 0,
  lastMessagePreview: "",
  lastMessageAt: null,
  updatedAt: "",
};
const wsMessageSent = { id: "m1", authorType: "robot", authorName: "Sam", body: "Hi", fileIds: ["f1", 2] };
const wsMessage = {
  id: "m1",
  conversationId: "",
  authorType: "staff",
  authorName: "Sam",
  body: "Hi",
  fileIds: ["f1"],
  fileNames: [],
  createdAt: "",
  conversationTitle: "",
};
const wsFileSent = { id: "f1", name: "a.png", sizeBytes: 2048 };
const wsFile = {
  id: "f1",
  conversationId: "",
  name: "a.png",
  mimeType: "",
  sizeBytes: 2048,
  uploadedBy: "",
  createdAt: "",
  status: "",
};
// A call, a suggested action and a payment request as the backend sends them, and as the members read them.
const callRow = {
  id: "c1",
  direction: "inbound",
  from: "+447700900123",
  to: "+442079460000",
  customerName: null,
  status: "completed",
  startedAt: "2026-03-02T09:00:00Z",
  durationSeconds: 42,
  hasTranscript: true,
};
const callRead = {
  ...callRow,
  scheduledFor: null,
  jobUuid: null,
  jobNumber: null,
  hasRecording: false,
  testCall: false,
  staffUuid: null,
};
const actionRow = {
  id: "a1",
  parentKind: "calls",
  parentId: "c1",
  type: "add_job_note",
  title: "Add a note",
  status: "proposed",
  payload: { note: "n" },
  createdAt: "2026-03-02T09:05:00Z",
};
const actionRead = { ...actionRow, reason: "", confidence: 0, error: null };
const requestRow = {
  id: "pr-1",
  amountMinor: 1250,
  currency: "GBP",
  reference: "Deposit",
  channel: "link",
  provider: "stripe_connect",
  status: "pending",
  linkUrl: "https://pay.example/abc",
  canCancel: true,
  createdAt: "2026-03-02T09:00:00Z",
  updatedAt: "2026-03-02T09:00:00Z",
};
const requestRead = {
  ...requestRow,
  description: "",
  jobUuid: null,
  jobNumber: null,
  customerUuid: null,
  parent: null,
  sessionState: null,
  captureMode: null,
  capturedFields: [],
  capturePending: null,
  linkMessageId: null,
  canMarkPaid: false,
  message: null,
  createdBy: { uid: "", staffUuid: null },
  markedPaidBy: null,
  paidAt: null,
};
const canvasRow = { id: "cv1", status: "open", strokes: [{ tool: "pen" }], strokeSeq: 1 };
const answered = (reply: unknown, result: unknown) => ({ replies: [reply], result });

// A saved e-mail connection reads every field, with what the reply left out as empty.
const emptyEmail = {
  connected: false,
  serviceM8EmailReady: false,
  host: "",
  port: 0,
  secure: false,
  user: "",
  passwordSet: false,
  fromName: "",
  fromAddress: "",
  inboundAddress: "",
  webhookUrl: "",
  updatedAt: null,
};
const savedEmail = {
  ...emptyEmail,
  connected: true,
  host: "smtp.x.co",
  port: 587,
  fromAddress: "o@x.co",
  inboundAddress: "in@x.co",
};

const savedPolicy = {
  customerUuid: "c1",
  name: "Ann",
  phones: ["+447700900318"],
  action: "divert",
  divertNumber: "+447700900123",
  note: "",
  updatedAt: "2026-12-30T10:00:00Z",
};
const memorySettings = { revision: 2, enabled: true, retentionDays: 90 };
// What a record that names only itself reads as; an unknown consent counts as none recorded.
const memoryRecord = {
  customerUuid: "c1",
  name: "Ann",
  revision: "",
  summary: "",
  consent: "unknown",
  consentNote: "",
  eligible: false,
  expiresAt: null,
  sourceCount: 0,
  sources: [],
  audit: [],
  updatedAt: "",
};

const setupStatusSent = {
  progress: {
    path: "twilio",
    dismissed: false,
    draft: {},
    routingFingerprint: null,
    checks: {},
    updatedAt: null,
  },
  fingerprint: "f1",
  configured: false,
  hasCallFlow: true,
  reference: "SETUP-1",
};
const setupStatusRead = {
  ...setupStatusSent,
  progress: {
    ...setupStatusSent.progress,
    checks: { fingerprint: null, outbound: false, inbound: false, confirmedAt: null },
  },
};

const cases: Record<string, Case> = {
  // Session and account
  publicConfig: get("/api/public-config", {
    auth: "none",
    replies: [{ demoLoginEnabled: true, region: "GB" }],
    result: { demoLoginEnabled: true, region: "GB" },
  })((m) => m.api.publicConfig()),
  bootstrap: get("/api/bootstrap", {
    replies: [
      { context: { accountUuid: "acc-1" }, calls: [callRow, { id: 7 }], settings: { aiMode: "off" } },
    ],
    result: {
      context: { accountUuid: "acc-1", staffUuid: null, vendorName: "", jobUuid: null, jobNumber: null },
      calls: [callRead],
      settings: { aiMode: "off" },
    },
  })((m) => m.api.bootstrap()),
  saveSettings: patch(
    "/api/settings",
    { settings },
    { replies: [{ settings, requestId: "r" }], result: settings },
  )((m) => m.api.saveSettings(settings)),
  notifications: get("/api/notifications", {
    replies: [
      {
        notifications: [
          { kind: "alert", id: 7, title: "Number failed", severity: "critical", occurredAt: null },
          "not an entry",
        ],
      },
    ],
    result: [
      {
        kind: "alert",
        id: "7",
        title: "Number failed",
        detail: "",
        occurredAt: "",
        status: "",
        severity: "critical",
      },
    ],
  })((m) => m.api.notifications()),
  changePassword: post("/api/account/password", { currentPassword: "old", newPassword: "new" })((m) =>
    m.api.changePassword("old", "new"),
  ),
  requestIosBeta: post(
    "/api/ios/beta-request",
    { email: "" },
    {
      replies: [{ ok: true, email: "owner@rezavid.example" }],
      result: { email: "owner@rezavid.example" },
    },
  )((m) => m.api.requestIosBeta()),
  "requestIosBeta with an address": post(
    "/api/ios/beta-request",
    { email: "a@b.co" },
    {
      replies: [{ ok: true, email: "a@b.co" }],
      result: { email: "a@b.co" },
    },
  )((m) => m.api.requestIosBeta("a@b.co")),
  createAccountExport: post("/api/account/export", undefined, {
    replies: [{ url: "https://files.example/export.gz", expiresAt: "2026-12-30T10:15:00Z" }],
    result: { url: "https://files.example/export.gz" },
  })((m) => m.api.createAccountExport()),
  createDeletionChallenge: post("/api/account/deletion-challenge", undefined, {
    replies: [{ token: "t", phrase: "DELETE ACME", expiresAt: "2026-12-30T10:10:00Z" }],
    result: { token: "t", phrase: "DELETE ACME", expiresAt: "2026-12-30T10:10:00Z" },
  })((m) => m.api.createDeletionChallenge()),
  deleteAccount: del("/api/account", { token: "t", phrase: "delete" })((m) =>
    m.api.deleteAccount("t", "delete"),
  ),
  deviceLoginQr: post("/api/auth/device-login-qr", undefined, {
    replies: [{ url: "velto://signin?staff_ticket=t1", expiresAt: "2026-12-30T10:05:00Z", ticketId: "k" }],
    result: { url: "velto://signin?staff_ticket=t1", expiresAt: "2026-12-30T10:05:00Z" },
  })((m) => m.api.deviceLoginQr()),
  approveSignInQr: post(
    "/api/auth/qr-approve",
    { token: "qr" },
    {
      replies: [{ ok: true, deviceName: "Chrome on Mac" }],
      result: { deviceName: "Chrome on Mac" },
    },
  )((m) => m.api.approveSignInQr("qr")),
  createStaffSignInLink: post(`/api/staff/${X}/signin-link`, undefined, {
    replies: [{ url: "https://app.velto.example/signin/link?token=abc", expiresAt: "2026-01-09T10:00:00Z" }],
    result: { url: "https://app.velto.example/signin/link?token=abc" },
  })((m) => m.api.createStaffSignInLink(x)),

  // Guided setup
  setupStatus: get("/api/setup", {
    replies: [
      {
        ...setupStatusSent,
        progress: { ...setupStatusSent.progress, draft: { city: "Leeds", people: "x" } },
      },
    ],
    // A draft answer of the wrong type reads as not answered.
    result: { ...setupStatusRead, progress: { ...setupStatusRead.progress, draft: { city: "Leeds" } } },
  })((m) => m.api.setupStatus()),
  saveSetupProgress: patch(
    "/api/setup",
    { dismissed: true },
    { replies: [setupStatusSent], result: setupStatusRead },
  )((m) => m.api.saveSetupProgress({ dismissed: true })),
  applySetupRouting: post(
    "/api/setup/routing",
    { fingerprint: "f", keepExisting: true, replaceExisting: false },
    { replies: [setupStatusSent], result: setupStatusRead },
  )((m) => m.api.applySetupRouting("f", true)),
  confirmSetupChecks: post(
    "/api/setup/checks",
    { fingerprint: "f", outbound: true, inbound: false },
    { replies: [setupStatusSent], result: setupStatusRead },
  )((m) => m.api.confirmSetupChecks("f", true, false)),
  setupEvent: post("/api/setup/events", { step: "number", event: "visited" })((m) =>
    m.api.setupEvent("number", "visited"),
  ),
  setupTasks: get("/api/setup/tasks", {
    replies: [{ activeTask: "team", stages: { team: 1 } }],
    result: { activeTask: "team", stages: { team: 1 }, updatedAt: null },
  })((m) => m.api.setupTasks()),
  saveSetupTask: patch(
    "/api/setup/tasks",
    { activeTask: "team" },
    {
      replies: [{ activeTask: "team", stages: {}, updatedAt: null }],
      result: { activeTask: "team", stages: {}, updatedAt: null },
    },
  )((m) => m.api.saveSetupTask("team")),
  "saveSetupTask at stage 0": patch(
    "/api/setup/tasks",
    { activeTask: "team", stage: 0 },
    {
      replies: [{ activeTask: "team", stages: { team: 0 }, updatedAt: null }],
      result: { activeTask: "team", stages: { team: 0 }, updatedAt: null },
    },
  )((m) => m.api.saveSetupTask("team", 0)),

  // Managed calling and platform operator
  managedCalling: get("/api/managed-calling", {
    replies: [
      {
        connected: false,
        request: { country: "AU", status: "requested", requestedAt: "2026-01-02T10:00:00Z" },
        regions: [{ country: "AU" }],
      },
    ],
    result: {
      connected: false,
      request: { country: "AU", status: "requested", requestedAt: "2026-01-02T10:00:00Z" },
      regions: [{ country: "AU" }],
    },
  })((m) => m.api.managedCalling()),
  requestManagedCalling: post(
    "/api/managed-calling/request",
    { country: "GB" },
    {
      replies: [{ request: { country: "GB", status: "requested" } }],
      result: {
        connected: false,
        request: { country: "GB", status: "requested", requestedAt: null },
        regions: [],
      },
    },
  )((m) => m.api.requestManagedCalling("GB")),
  cancelManagedCalling: del("/api/managed-calling/request", undefined, {
    replies: [{ connected: false, request: null, regions: [] }],
    result: { connected: false, request: null, regions: [] },
  })((m) => m.api.cancelManagedCalling()),
  managedCallingAdministration: get("/api/platform/managed-calling", {
    replies: [
      {
        regions: [managedRegion, { carrier: "no country" }],
        requests: [{ country: "GB", accountUuid: "a1" }],
      },
    ],
    result: { regions: [managedRegion], requests: [{ country: "GB", accountUuid: "a1" }] },
  })((m) => m.api.managedCallingAdministration()),
  saveManagedCallingRegion: put(
    "/api/platform/managed-calling/GB",
    {
      gatewayUrl: "https://g",
      apiKey: "k",
      commercialApproved: false,
      emergencyCallingApproved: false,
      aiTrafficApproved: true,
    },
    { replies: [{ regions: [managedRegion] }], result: { regions: [managedRegion], requests: [] } },
  )((m) =>
    m.api.saveManagedCallingRegion("GB", {
      gatewayUrl: "https://g",
      apiKey: "k",
      commercialApproved: false,
      emergencyCallingApproved: false,
      aiTrafficApproved: true,
    }),
  ),
  checkManagedCallingRegion: post("/api/platform/managed-calling/AU/check", undefined, {
    replies: [{ regions: [managedRegion], requests: [] }],
    result: { regions: [managedRegion], requests: [] },
  })((m) => m.api.checkManagedCallingRegion("AU")),
  platformAccess: get(
    "/api/platform/access",
    answered({ allowed: true }, { allowed: true }),
  )((m) => m.api.platformAccess()),
  platformProviders: get("/api/platform/providers", { replies: [providerList], result: providerList })((m) =>
    m.api.platformProviders(),
  ),
  savePlatformProvider: put(
    `/api/platform/providers/${X}`,
    { credential: { key: "k" } },
    { replies: [providerList], result: providerList },
  )((m) => m.api.savePlatformProvider(x, { key: "k" })),
  revokePlatformProvider: del(`/api/platform/providers/${X}`, undefined, {
    replies: [providerList],
    result: providerList,
  })((m) => m.api.revokePlatformProvider(x)),

  // AI-connector consent
  mcpConsentRequest: get(`/mcp/oauth/consent?request_id=${X}`, {
    replies: [{ clientName: "ChatGPT", redirectHost: "chatgpt.com", scopes: ["read"], extra: 1 }],
    result: { clientName: "ChatGPT", redirectHost: "chatgpt.com", scopes: ["read"] },
  })((m) => m.api.mcpConsentRequest(x)),
  mcpConsent: post(
    "/mcp/oauth/consent",
    { request_id: "r1", decision: "approve" },
    {
      replies: [{ redirectUrl: "https://chatgpt.com/cb" }],
      result: { redirectUrl: "https://chatgpt.com/cb" },
    },
  )((m) => m.api.mcpConsent("r1", "approve")),
  mcpOAuthClients: get("/mcp/oauth/clients", {
    replies: [{ clients: [{ clientId: "c1", clientName: "ChatGPT" }] }],
    result: { clients: [{ clientId: "c1", clientName: "ChatGPT" }] },
  })((m) => m.api.mcpOAuthClients()),
  revokeMcpOAuthClient: del(`/mcp/oauth/clients/${X}`)((m) => m.api.revokeMcpOAuthClient(x)),

  // ServiceM8 and provider connections
  setServiceM8ActionAccess: patch(`/api/servicem8/access/${X}`, { enabled: false })((m) =>
    m.api.setServiceM8ActionAccess(x, false),
  ),
  refreshServiceM8Connection: post("/api/providers/servicem8/refresh", undefined, {
    replies: [{ connected: true, vendorName: "Acme Electrical", simulated: true }],
    result: { connected: true },
  })((m) => m.api.refreshServiceM8Connection()),
  disconnectServiceM8: del("/api/providers/servicem8")((m) => m.api.disconnectServiceM8()),
  connectServiceM8Demo: post("/api/providers/servicem8/demo-connect")((m) => m.api.connectServiceM8Demo()),
  connectOwnTwilio: post("/api/providers/twilio/own", { accountSid: "AC", authToken: "tok" })((m) =>
    m.api.connectOwnTwilio("AC", "tok"),
  ),
  connectTwilioOAuth: post("/api/providers/twilio/oauth", {
    accountSid: "AC",
    clientId: "id",
    clientSecret: "s",
  })((m) => m.api.connectTwilioOAuth("AC", "id", "s")),
  provisionTwilio: post("/api/providers/twilio/platform")((m) => m.api.provisionTwilio()),
  migrateTwilio: post(
    "/api/providers/twilio/migrate",
    { accountSid: "AC", authToken: "tok" },
    {
      replies: [
        {
          status: "pending",
          movedNumbers: ["+442079460001"],
          pendingNumbers: ["+442079460002", 7],
          unrequestedNumbers: null,
        },
      ],
      result: {
        status: "pending",
        movedNumbers: ["+442079460001"],
        pendingNumbers: ["+442079460002"],
        unrequestedNumbers: [],
      },
    },
  )((m) => m.api.migrateTwilio("AC", "tok")),
  disconnectTwilio: del("/api/providers/twilio")((m) => m.api.disconnectTwilio()),
  connectOwnTelnyx: post("/api/providers/telnyx/own", {
    apiKey: "k",
    publicKey: "p",
    connectionId: null,
    messagingProfileId: null,
    accountLabel: null,
  })((m) =>
    m.api.connectOwnTelnyx({
      apiKey: "k",
      publicKey: "p",
      connectionId: null,
      messagingProfileId: null,
      accountLabel: null,
    }),
  ),
  disconnectTelnyx: del("/api/providers/telnyx")((m) => m.api.disconnectTelnyx()),
  connectThreeCx: post("/api/providers/threecx/own", {
    pbxBase: "https://pbx",
    clientId: "c",
    clientSecret: "s",
  })((m) => m.api.connectThreeCx("https://pbx", "c", "s")),
  disconnectThreeCx: del("/api/providers/threecx")((m) => m.api.disconnectThreeCx()),
  threeCxChatJournals: get("/api/providers/threecx/chat-journals", {
    replies: [
      {
        configured: true,
        journals: [
          {
            id: "cj-1",
            name: "Ana Lopez",
            number: "+447700900123",
            email: null,
            agentName: "Sam",
            agent: 101,
            startedAt: "2026-03-04T09:30:00Z",
            transcript: "Ana: Is Tuesday OK?\nSam: Yes.",
          },
          { name: "no id" },
        ],
      },
    ],
    result: {
      configured: true,
      journals: [
        {
          id: "cj-1",
          name: "Ana Lopez",
          number: "+447700900123",
          email: "",
          agentName: "Sam",
          agent: "101",
          startedAt: "2026-03-04T09:30:00Z",
          transcript: "Ana: Is Tuesday OK?\nSam: Yes.",
        },
      ],
    },
  })((m) => m.api.threeCxChatJournals()),
  rotateThreeCxChatJournalKey: post("/api/providers/threecx/chat-journal-key", undefined, {
    replies: [{ secret: "pbx-key-1", simulated: true }],
    result: { secret: "pbx-key-1" },
  })((m) => m.api.rotateThreeCxChatJournalKey()),
  revokeThreeCxChatJournalKey: del("/api/providers/threecx/chat-journal-key")((m) =>
    m.api.revokeThreeCxChatJournalKey(),
  ),
  threeCxDevices: get(`/api/providers/threecx/devices?staffUuid=${X}`, {
    // A device without an id cannot be rung, so it is not offered.
    replies: [{ devices: [{ id: "d1", label: "Desk phone" }, { label: "No id" }] }],
    result: [{ id: "d1", label: "Desk phone" }],
  })((m) => m.api.threeCxDevices(x)),
  connectOpenRouter: post("/api/providers/openrouter/own", { apiKey: "k" })((m) =>
    m.api.connectOpenRouter("k"),
  ),
  openRouterOAuthStart: post("/api/providers/openrouter/oauth/start", undefined, {
    replies: [{ url: "https://openrouter.ai/auth?code_challenge=c1" }],
    result: { url: "https://openrouter.ai/auth?code_challenge=c1" },
  })((m) => m.api.openRouterOAuthStart()),
  "openRouterOAuthStart without an address": post("/api/providers/openrouter/oauth/start", undefined, {
    replies: [{ ok: true, simulated: true }],
    result: { url: "" },
  })((m) => m.api.openRouterOAuthStart()),
  disconnectOpenRouter: del("/api/providers/openrouter")((m) => m.api.disconnectOpenRouter()),
  connectElevenLabsKey: post("/api/providers/elevenlabs/own", { apiKey: "k" })((m) =>
    m.api.connectElevenLabsKey("k"),
  ),
  connectElevenLabsPlatform: post("/api/providers/elevenlabs/platform")((m) =>
    m.api.connectElevenLabsPlatform(),
  ),
  disconnectElevenLabs: del("/api/providers/elevenlabs")((m) => m.api.disconnectElevenLabs()),

  // Billing and AI catalogues
  topUp: post(
    "/api/billing/top-up",
    { amountMinor: 2000 },
    {
      replies: [{ url: "https://checkout.stripe.com/c/1" }],
      result: { url: "https://checkout.stripe.com/c/1" },
    },
  )((m) => m.api.topUp(2000)),
  autoTopUpSetup: post("/api/billing/auto-top-up/setup", undefined, {
    replies: [{ url: "https://billing.stripe.com/p/1" }],
    result: { url: "https://billing.stripe.com/p/1" },
  })((m) => m.api.autoTopUpSetup()),
  configureAutoTopUp: patch("/api/billing/auto-top-up", {
    enabled: true,
    thresholdMinor: 500,
    amountMinor: 2000,
  })((m) => m.api.configureAutoTopUp(true, 500, 2000)),
  billingLedger: get("/api/billing/ledger?limit=100", {
    replies: [
      {
        entries: [
          { id: "l1", kind: "top_up", amountMinor: 2000, currency: "GBP", createdAt: "2026-12-01T10:00:00Z" },
          {
            id: "l2",
            kind: "twilio_usage",
            amountMinor: -12,
            currency: "GBP",
            createdAt: "",
            usageDate: null,
          },
          { id: "l3", kind: "twilio_usage", amountMinor: 1.5 },
        ],
      },
    ],
    // A row whose amount is no whole number of minor units is dropped; a missing day reads as absent.
    result: [
      { id: "l1", kind: "top_up", amountMinor: 2000, currency: "GBP", createdAt: "2026-12-01T10:00:00Z" },
      { id: "l2", kind: "twilio_usage", amountMinor: -12, currency: "GBP", createdAt: "" },
    ],
  })((m) => m.api.billingLedger()),
  aiModels: get("/api/ai/models", {
    replies: [
      { models: [{ id: "openai/gpt-6-luna", name: "Luna", promptPrice: 0.000001 }, { name: "no id" }] },
    ],
    result: [{ id: "openai/gpt-6-luna", name: "Luna", promptPrice: 0.000001 }],
  })((m) => m.api.aiModels()),
  aiVoices: get("/api/ai/voices?provider=ElevenLabs", {
    replies: [{ voices: [{ id: "v1", name: "George", meta: "british" }] }],
    result: [{ id: "v1", name: "George", meta: "british" }],
  })((m) => m.api.aiVoices()),
  "aiVoices of another provider": get(`/api/ai/voices?provider=${X}`, {
    replies: [{ voices: [] }],
    result: [],
  })((m) => m.api.aiVoices(x)),
  aiAssistantStats: get("/api/ai/assistant-stats", {
    replies: [{ stats: { generations: 42, avgPromptTokens: 1380, avgCompletionTokens: 86 } }],
    result: { generations: 42, avgPromptTokens: 1380, avgCompletionTokens: 86 },
  })((m) => m.api.aiAssistantStats()),
  scanWebsite: post("/api/ai/website-scan", { url: "https://site" })((m) =>
    m.api.scanWebsite("https://site"),
  ),

  // E-mail and SMS sender name
  saveEmailSettings: put(
    "/api/email/settings",
    { inboundAddress: "in@x.co" },
    answered(
      {
        email: {
          connected: true,
          host: "smtp.x.co",
          port: 587,
          fromAddress: "o@x.co",
          inboundAddress: "in@x.co",
        },
      },
      savedEmail,
    ),
  )((m) => m.api.saveEmailSettings({ inboundAddress: "in@x.co" })),
  testEmailConnection: post("/api/email/test", {})((m) => m.api.testEmailConnection()),
  "testEmailConnection to an address": post("/api/email/test", { to: "a@b.co" })((m) =>
    m.api.testEmailConnection("a@b.co"),
  ),
  clearEmailSettings: del("/api/email/settings")((m) => m.api.clearEmailSettings()),
  saveIncomingEmailSettings: put(
    "/api/email/incoming/settings",
    { enabled: false },
    answered(
      {
        email: {
          connected: true,
          incoming: { enabled: false, protocol: "pop3", port: 995, security: "ssl" },
        },
      },
      {
        ...emptyEmail,
        connected: true,
        incoming: {
          enabled: false,
          connected: false,
          protocol: "pop3",
          host: "",
          port: 995,
          security: "tls",
          user: "",
          passwordSet: false,
          address: "",
          folder: "",
          lastSyncAt: null,
          lastError: null,
        },
      },
    ),
  )((m) => m.api.saveIncomingEmailSettings({ enabled: false })),
  testIncomingEmailConnection: post(
    "/api/email/incoming/test",
    {},
  )((m) => m.api.testIncomingEmailConnection()),
  syncIncomingEmail: post(
    "/api/email/incoming/sync",
    {},
    { replies: [{ imported: 3, initialised: true }], result: { imported: 3, initialised: true } },
  )((m) => m.api.syncIncomingEmail()),
  alphanumericSenderStatus: get("/api/sms/alphanumeric-sender", {
    replies: [senderStatusReply],
    result: senderStatus,
  })((m) => m.api.alphanumericSenderStatus()),
  configureAlphanumericSender: post(
    "/api/sms/alphanumeric-sender/configure",
    { country: "GB" },
    { replies: [senderStatusReply], result: senderStatus },
  )((m) => m.api.configureAlphanumericSender("GB")),

  // Web push
  pushPublicKey: get("/api/push/public-key", {
    replies: [{ publicKey: "BEl62iUYgUivxIkv69yViEuiBIa" }],
    result: { publicKey: "BEl62iUYgUivxIkv69yViEuiBIa" },
  })((m) => m.api.pushPublicKey()),
  pushSubscribe: post("/api/push/subscriptions", {
    subscription: { endpoint: "https://push" },
    userAgent: "UA",
  })((m) => m.api.pushSubscribe({ endpoint: "https://push" }, "UA")),
  pushUnsubscribe: del("/api/push/subscriptions", { endpoint: "https://push" })((m) =>
    m.api.pushUnsubscribe("https://push"),
  ),
  pushTest: post("/api/push/test", undefined, {
    replies: [{ delivered: false, sent: 0 }],
    result: { delivered: false },
  })((m) => m.api.pushTest()),

  // Numbers
  listNumbers: get("/api/numbers", {
    replies: [
      {
        numbers: [
          {
            id: "PN1",
            sid: "PN1",
            phoneNumber: "+442079460458",
            friendlyName: "London office",
            status: "active",
            type: "local",
            capabilities: { voice: true, sms: true },
            routingMode: "agent",
            routingAgentId: "agent-1",
          },
          { id: "telnyx_2", phoneNumber: "+16045550100", provider: "telnyx", declineAction: null },
          { phoneNumber: "+440000000000" },
        ],
      },
    ],
    result: [
      {
        id: "PN1",
        sid: "PN1",
        provider: "",
        phoneNumber: "+442079460458",
        friendlyName: "London office",
        ownership: "",
        status: "active",
        type: "local",
        capabilities: { voice: true, sms: true },
        routingMode: "agent",
        routingAgentId: "agent-1",
        declineAction: "hangup",
        sendToAiAgentId: null,
        transferStatus: "",
      },
      {
        id: "telnyx_2",
        sid: "",
        provider: "telnyx",
        phoneNumber: "+16045550100",
        friendlyName: "",
        ownership: "",
        status: "",
        routingMode: "default",
        routingAgentId: null,
        declineAction: "hangup",
        sendToAiAgentId: null,
        transferStatus: "",
      },
    ],
  })((m) => m.api.listNumbers()),
  importableNumbers: get("/api/numbers/importable", {
    replies: [{ numbers: [{ sid: "PN9", phoneNumber: "+61255501234", capabilities: { voice: true } }, {}] }],
    result: [
      {
        sid: "PN9",
        phoneNumber: "+61255501234",
        friendlyName: "",
        capabilities: { voice: true, sms: false },
      },
    ],
  })((m) => m.api.importableNumbers()),
  importNumber: post("/api/numbers/import", { numberSid: "PN1" })((m) => m.api.importNumber("PN1")),
  searchNumbers: get("/api/numbers/search?type=local", {
    replies: [
      {
        numbers: [
          {
            phoneNumber: "+442079460999",
            friendlyName: "020 7946 0999",
            country: "GB",
            type: "local",
            locality: "London",
            capabilities: { voice: true, sms: false },
            monthlyPriceMinor: null,
            addressRequirements: "",
          },
        ],
      },
    ],
    result: [
      {
        phoneNumber: "+442079460999",
        friendlyName: "020 7946 0999",
        country: "GB",
        type: "local",
        locality: "London",
        region: "",
        capabilities: { voice: true, sms: false },
        monthlyPriceMinor: null,
        currency: "GBP",
        addressRequirements: "none",
      },
    ],
  })((m) => m.api.searchNumbers("local", "  ")),
  "searchNumbers in a country": get("/api/numbers/search?type=mobile&country=GB&contains=44%207%26", {
    replies: [{ numbers: [] }],
    result: [],
  })((m) => m.api.searchNumbers("mobile", " 44 7& ", "GB")),
  purchaseNumber: post("/api/numbers/purchase", {
    phoneNumber: "+441234",
    country: "GB",
    type: "local",
    expectedMonthlyPriceMinor: 300,
    expectedCurrency: "GBP",
    addressSid: "AD1",
    bundleSid: null,
  })((m) => m.api.purchaseNumber(offer, "AD1", "")),
  regulatoryResources: get("/api/numbers/regulatory", {
    replies: [
      {
        addresses: [{ sid: "AD1", customerName: "Acme", postalCode: "SW1A 1AA", isoCountry: "GB" }],
        bundles: [
          { sid: "BU1", friendlyName: "Acme UK", status: "twilio-approved" },
          mobileBundle,
          { status: "draft" },
        ],
      },
    ],
    result: {
      addresses: [
        {
          sid: "AD1",
          customerName: "Acme",
          street: "",
          city: "",
          region: "",
          postalCode: "SW1A 1AA",
          isoCountry: "GB",
        },
      ],
      bundles: [{ sid: "BU1", friendlyName: "Acme UK", status: "twilio-approved" }, mobileBundle],
    },
  })((m) => m.api.regulatoryResources()),
  "regulatoryResources of a country": get(`/api/numbers/regulatory?country=${X}`, {
    replies: [{}],
    result: { addresses: [], bundles: [] },
  })((m) => m.api.regulatoryResources(x)),
  createRegulatoryAddress: post(
    "/api/numbers/regulatory/addresses",
    { ...regulatoryAddressForm },
    {
      replies: [{ sid: "AD2", ...regulatoryAddressForm, friendlyName: "Acme" }],
      result: { sid: "AD2", ...regulatoryAddressForm },
    },
  )((m) => m.api.createRegulatoryAddress(regulatoryAddressForm)),
  createUkBusinessBundle: post("/api/numbers/regulatory/uk-business-bundles", ukBundle, {
    replies: [{ sid: "BU2", friendlyName: "Acme Ltd", status: "pending-review", country: "GB" }],
    result: { sid: "BU2", friendlyName: "Acme Ltd", status: "pending-review" },
  })((m) => m.api.createUkBusinessBundle(ukBundle)),
  releaseNumber: del(`/api/numbers/${X}`, { confirmation: "+441234" })((m) =>
    m.api.releaseNumber(x, "+441234"),
  ),
  saveNumberRouting: put(`/api/numbers/${X}/routing`, { mode: "ivr", agentId: null })((m) =>
    m.api.saveNumberRouting(x, "ivr", "agent-1"),
  ),
  "saveNumberRouting to an assistant": put(`/api/numbers/${X}/routing`, {
    mode: "agent",
    agentId: "agent-1",
  })((m) => m.api.saveNumberRouting(x, "agent", "agent-1")),
  saveNumberCallActions: put(`/api/numbers/${X}/call-actions`, {
    declineAction: "voicemail",
    sendToAiAgentId: null,
  })((m) => m.api.saveNumberCallActions(x, "voicemail", null)),
  requestNumberTransfer: post(`/api/numbers/${X}/transfer-request`, {
    targetAccountSid: "AC2",
    contactEmail: "e@x",
  })((m) => m.api.requestNumberTransfer(x, "AC2", "e@x")),
  verifiedCallerIds: get("/api/twilio/verified-caller-ids", {
    replies: [
      {
        callerIds: [
          { sid: "CA1", phoneNumber: "+442079460732", friendlyName: "Main line" },
          { sid: "CA2", phoneNumber: "+447700900123" },
          { sid: "CA3" },
        ],
      },
    ],
    result: [
      { sid: "CA1", phoneNumber: "+442079460732", friendlyName: "Main line" },
      { sid: "CA2", phoneNumber: "+447700900123", friendlyName: "" },
    ],
  })((m) => m.api.verifiedCallerIds()),
  selectOwnNumber: patch("/api/twilio/verified-caller-ids", { phoneNumber: "" })((m) =>
    m.api.selectOwnNumber(""),
  ),
  verifyOwnNumber: post(
    "/api/twilio/verified-caller-ids",
    { phoneNumber: "+447700900123", confirmed: true },
    {
      replies: [{ phoneNumber: "+447700900123", validationCode: "482913" }],
      result: { phoneNumber: "+447700900123", alreadyVerified: false, validationCode: "482913" },
    },
  )((m) => m.api.verifyOwnNumber("+447700900123", true)),
  importableTelnyxNumbers: get("/api/telnyx/numbers/importable", {
    replies: [{ numbers: [{ sid: "tn1", phoneNumber: "+16045550177", capabilities: { sms: true } }] }],
    result: [
      {
        sid: "tn1",
        phoneNumber: "+16045550177",
        friendlyName: "",
        capabilities: { voice: false, sms: true },
      },
    ],
  })((m) => m.api.importableTelnyxNumbers()),
  importTelnyxNumber: post("/api/telnyx/numbers/import", {
    numberSid: "t1",
    phoneNumber: "+1",
    friendlyName: "One",
  })((m) => m.api.importTelnyxNumber({ numberSid: "t1", phoneNumber: "+1", friendlyName: "One" })),
  a2pStatus: get("/api/a2p/status", {
    replies: [{ customerProfile: { status: "twilio-approved", sid: "BU3" }, attachedNumberSids: ["PN1"] }],
    result: {
      customerProfile: { status: "twilio-approved", sid: "BU3" },
      profile: { status: "", sid: "" },
      brand: { status: "", sid: "" },
      campaign: { status: "", sid: "" },
      attachedNumberSids: ["PN1"],
    },
  })((m) => m.api.a2pStatus()),
  a2pSubmitCustomerProfile: post("/api/a2p/customer-profile", { name: "B" })((m) =>
    m.api.a2pSubmitCustomerProfile({ name: "B" }),
  ),
  a2pSubmitProfile: post("/api/a2p/profile", { name: "B" })((m) => m.api.a2pSubmitProfile({ name: "B" })),
  a2pSubmitBrand: post("/api/a2p/brand", { brandType: "standard" })((m) => m.api.a2pSubmitBrand("standard")),
  a2pSubmitCampaign: post("/api/a2p/campaign", { useCase: "mixed" })((m) =>
    m.api.a2pSubmitCampaign({ useCase: "mixed" }),
  ),
  a2pAttachNumber: post("/api/a2p/attach-number", { numberSid: "PN1" })((m) => m.api.a2pAttachNumber("PN1")),
  blockedNumbers: get("/api/blocked-numbers", {
    replies: [
      {
        numbers: [
          { id: "b1", number: "+447700900318", createdAt: "2026-12-30T10:00:00Z" },
          { id: "b2", number: "" },
          { number: "+447700900111" },
        ],
      },
    ],
    result: [
      { id: "b1", number: "+447700900318", createdAt: "2026-12-30T10:00:00Z" },
      { id: "", number: "+447700900111", createdAt: null },
    ],
  })((m) => m.api.blockedNumbers()),
  "blockedNumbers without its list": get("/api/blocked-numbers", { replies: [{}], result: [] })((m) =>
    m.api.blockedNumbers(),
  ),
  blockNumber: post("/api/blocked-numbers", { number: "+441" })((m) => m.api.blockNumber("+441")),
  unblockNumber: del("/api/blocked-numbers/%2B44%201")((m) => m.api.unblockNumber("+44 1")),
  customerPolicies: get("/api/customer-policies", {
    replies: [
      { policies: [{ customerUuid: "c1", name: "Ann", action: "block", phones: null }, { name: "no id" }] },
    ],
    result: [
      {
        customerUuid: "c1",
        name: "Ann",
        phones: [],
        action: "block",
        divertNumber: null,
        note: "",
        updatedAt: "",
      },
    ],
  })((m) => m.api.customerPolicies()),
  saveCustomerPolicy: put(
    "/api/customer-policies",
    { customerUuid: "c1", name: "Ann", action: "divert", divertNumber: "+447700900123", note: "" },
    { replies: [{ policy: savedPolicy }], result: savedPolicy },
  )((m) =>
    m.api.saveCustomerPolicy({
      customerUuid: "c1",
      name: "Ann",
      action: "divert",
      divertNumber: "+447700900123",
      note: "",
    }),
  ),
  deleteCustomerPolicy: del(`/api/customer-policies/${X}`)((m) => m.api.deleteCustomerPolicy(x)),

  // Devices and Telnyx browser calling
  devices: get("/api/devices", {
    replies: [{ devices: [{ id: "d1", name: "Laptop", type: "web", staffUuid: "s1", lastSeenAt: null }] }],
    result: [{ id: "d1", name: "Laptop", type: "web", staffUuid: "s1", revoked: false, lastSeenAt: null }],
  })((m) => m.api.devices()),
  deviceHeartbeat: post("/api/devices/heartbeat", { deviceId: "d1", voiceRegistered: false, installId })(
    (m) => m.api.deviceHeartbeat("d1"),
  ),
  "deviceHeartbeat with every field": post("/api/devices/heartbeat", {
    deviceId: "d1",
    voiceRegistered: true,
    installId: "given",
    telnyxRegistered: false,
    voiceAlive: true,
  })((m) => m.api.deviceHeartbeat("d1", true, "given", false, true)),
  revokeDevice: del(`/api/devices/${X}`)((m) => m.api.revokeDevice(x)),
  revokeAllDevices: post(
    "/api/devices/revoke-all",
    { staffUuid: null },
    {
      replies: [{ revoked: 2 }],
      result: { revoked: 2 },
    },
  )((m) => m.api.revokeAllDevices()),
  deviceVoiceToken: post(
    "/api/devices/voice-token",
    { installId },
    answered({ token: "jwt" }, { token: "jwt" }),
  )((m) => m.api.deviceVoiceToken()),
  callWindowToken: post(
    "/api/devices/call-window",
    {},
    answered({ popupToken: "p" }, { popupToken: "p" }),
  )((m) => m.api.callWindowToken()),
  "callWindowToken for Telnyx": post(
    "/api/devices/call-window",
    { provider: "telnyx", fromNumberSid: "n1" },
    answered({ popupToken: "p" }, { popupToken: "p" }),
  )((m) => m.api.callWindowToken({ provider: "telnyx", fromNumberSid: "n1" })),
  configureTelnyxWebRtc: post("/api/telnyx/webrtc-connection", { connectionId: "c1" })((m) =>
    m.api.configureTelnyxWebRtc("c1"),
  ),
  telnyxDeviceToken: post(
    "/api/telnyx/device-token",
    {},
    answered(
      { token: "t", expiresAt: "2026-03-02T10:00:00Z" },
      { token: "t", expiresAt: "2026-03-02T10:00:00Z" },
    ),
  )((m) => m.api.telnyxDeviceToken()),
  revokeTelnyxDeviceToken: post(
    "/api/telnyx/device-token/revoke",
    {},
  )((m) => m.api.revokeTelnyxDeviceToken()),
  startTelnyxDeviceCall: post(
    "/api/telnyx/device-calls",
    {
      requestId: "r1",
      fromNumberSid: "n1",
      to: "+441",
      jobUuid: null,
      jobNumber: null,
    },
    answered({ answerToken: "at", from: "+442" }, { answerToken: "at", from: "+442", status: "" }),
  )((m) =>
    m.api.startTelnyxDeviceCall({
      requestId: "r1",
      fromNumberSid: "n1",
      to: "+441",
      jobUuid: null,
      jobNumber: null,
    }),
  ),
  cancelTelnyxDeviceCall: post(
    `/api/telnyx/device-calls/${X}/cancel`,
    {},
  )((m) => m.api.cancelTelnyxDeviceCall(x)),

  // Staff
  staffLogins: get("/api/staff-logins", {
    replies: [
      {
        staffLogins: [
          {
            id: "s1",
            staffUuid: "s1",
            username: "tamsel",
            disabled: false,
            deviceCount: 2,
            lastLoginAt: "2026-01-02T10:00:00Z",
            createdAt: "2026-01-01T10:00:00Z",
          },
          { staffUuid: "s2", username: "joruva", passwordSet: false, disabled: true },
          { username: "nobody" },
        ],
      },
    ],
    result: [
      {
        staffUuid: "s1",
        username: "tamsel",
        passwordSet: true,
        disabled: false,
        deviceCount: 2,
        lastLoginAt: "2026-01-02T10:00:00Z",
      },
      {
        staffUuid: "s2",
        username: "joruva",
        passwordSet: false,
        disabled: true,
        deviceCount: 0,
        lastLoginAt: null,
      },
    ],
  })((m) => m.api.staffLogins()),
  upsertStaffLogin: put(
    `/api/staff/${X}/login`,
    { username: "ann", password: null },
    {
      replies: [{ username: "ann", generatedPassword: null }],
      result: { username: "ann", generatedPassword: null },
    },
  )((m) => m.api.upsertStaffLogin(x, "ann")),
  "upsertStaffLogin with a password": put(
    `/api/staff/${X}/login`,
    { username: "ann", password: "correct-horse" },
    { replies: [{ username: "ann" }], result: { username: "ann" } },
  )((m) => m.api.upsertStaffLogin(x, "ann", "correct-horse")),
  resetStaffPassword: post(
    `/api/staff/${X}/login/reset-password`,
    { password: null },
    { replies: [{ generatedPassword: "kite-lamp-91" }], result: { generatedPassword: "kite-lamp-91" } },
  )((m) => m.api.resetStaffPassword(x)),
  "resetStaffPassword with none made": post(
    `/api/staff/${X}/login/reset-password`,
    { password: "typed-password" },
    { replies: [{ generatedPassword: null }], result: {} },
  )((m) => m.api.resetStaffPassword(x, "typed-password")),
  setStaffLoginDisabled: patch(
    `/api/staff/${X}/login`,
    { disabled: true },
    { replies: [{ ok: true }], result: { ok: true } },
  )((m) => m.api.setStaffLoginDisabled(x, true)),
  removeStaffLogin: del(`/api/staff/${X}/login`, undefined, {
    replies: [{ ok: true }],
    result: { ok: true },
  })((m) => m.api.removeStaffLogin(x)),
  staffAccess: get("/api/staff-access", {
    replies: [
      {
        access: [
          {
            staffUuid: "s1",
            isOwner: true,
            accessRole: "admin",
            scopes: { billing: false, ai: "no" },
            updatedAt: "2026-01-02T10:00:00Z",
          },
          { staffUuid: "s2", accessRole: "manager" },
          { accessRole: "worker" },
        ],
      },
    ],
    result: [
      {
        staffUuid: "s1",
        isOwner: true,
        accessRole: "admin",
        scopes: { billing: false },
        updatedAt: "2026-01-02T10:00:00Z",
      },
      { staffUuid: "s2", isOwner: false, accessRole: "automatic", scopes: {}, updatedAt: null },
    ],
  })((m) => m.api.staffAccess()),
  saveStaffAccess: put(
    `/api/staff/${X}/access`,
    { scopes: { billing: false }, accessRole: "worker" },
    {
      replies: [
        {
          access: {
            id: "s1",
            staffUuid: "s1",
            accessRole: "worker",
            scopes: { billing: false },
            updatedAt: "2026-01-02T10:00:00Z",
          },
        },
      ],
      result: {
        staffUuid: "s1",
        accessRole: "worker",
        scopes: { billing: false },
        updatedAt: "2026-01-02T10:00:00Z",
      },
    },
  )((m) => m.api.saveStaffAccess(x, { billing: false }, "worker")),
  "saveStaffAccess of one area": put(
    `/api/staff/${X}/access`,
    { scopes: { ai: false } },
    { replies: [{ ok: true }], result: null },
  )((m) => m.api.saveStaffAccess(x, { ai: false })),
  saveStaffRouting: patch(`/api/staff/${X}/routing`, staffMember, {
    replies: [{ ok: true }],
    result: { ok: true },
  })((m) => m.api.saveStaffRouting(staffMember)),
  saveAvailabilityProfiles: put(
    "/api/availability-profiles",
    { profiles: [availabilityProfile] },
    { replies: [{ ok: true }], result: { ok: true } },
  )((m) => m.api.saveAvailabilityProfiles([availabilityProfile])),

  // Calls
  startCall: post(
    "/api/calls",
    {
      to: "+441",
      fromNumberSid: "n1",
      staffUuid: "s1",
      jobUuid: null,
      jobNumber: null,
    },
    answered({ id: "c9", status: "scheduled" }, { id: "c9", status: "scheduled" }),
  )((m) =>
    m.api.startCall({ to: "+441", fromNumberSid: "n1", staffUuid: "s1", jobUuid: null, jobNumber: null }),
  ),
  startThreeCxCall: post(
    "/api/calls/threecx",
    { to: "+441", staffUuid: "s1", deviceId: "d1" },
    { replies: [{ status: "accepted" }], result: { status: "accepted" } },
  )((m) => m.api.startThreeCxCall({ to: "+441", staffUuid: "s1", deviceId: "d1" })),
  cancelCall: post(`/api/calls/${X}/cancel`)((m) => m.api.cancelCall(x)),
  listCalls: get(
    "/api/calls",
    answered({ calls: [callRow, "junk"], nextCursor: "17" }, { calls: [callRead], nextCursor: "17" }),
  )((m) => m.api.listCalls()),
  "listCalls from a cursor": get(
    `/api/calls?cursor=${X}`,
    answered({ calls: [] }, { calls: [], nextCursor: null }),
  )((m) => m.api.listCalls(x)),
  listLiveCalls: get(
    "/api/calls?live=1",
    answered(
      { calls: [{ ...callRow, status: "in-progress", transfer: { state: "dialing" } }] },
      { calls: [{ ...callRead, status: "in-progress", transfer: { state: "dialing" } }] },
    ),
  )((m) => m.api.listLiveCalls()),
  callDetail: get(
    `/api/calls/${X}`,
    answered(
      {
        call: { ...callRow, liveCallCard: { mode: "manual" }, flaggedForHuman: true },
        segments: [{ id: "s1", speaker: "customer", text: "Hi", createdAt: "" }, { text: "no id" }],
      },
      {
        call: { ...callRead, liveCallCard: { mode: "manual" }, flaggedForHuman: true },
        segments: [{ id: "s1", speaker: "customer", text: "Hi", createdAt: "" }],
      },
    ),
  )((m) => m.api.callDetail(x)),
  acknowledgeMissedCalls: post("/api/calls/missed-ack", { callIds: ["c1", "c2"] })((m) =>
    m.api.acknowledgeMissedCalls(["c1", "c2"]),
  ),
  searchCallCustomers: get(
    `/api/calls/customer-search?q=${X}`,
    answered({ customers: [{ customerUuid: "cu1", name: "Ann", phone: "+441", kind: "mobile" }] }, [
      {
        customerUuid: "cu1",
        contactUuid: null,
        name: "Ann",
        contactName: null,
        phone: "+441",
        email: null,
        kind: "mobile",
      },
    ]),
  )((m) => m.api.searchCallCustomers(x)),
  jobWorkContext: get(`/api/jobs/${X}/context`)((m) => m.api.jobWorkContext(x)),
  startTypedTestCall: post(
    "/api/calls/test",
    { customerType: "new", callerNumber: "+441" },
    answered({ callId: "t1" }, { callId: "t1" }),
  )((m) => m.api.startTypedTestCall({ customerType: "new", callerNumber: "+441" })),
  addTypedTestCallTurn: post(
    `/api/calls/${X}/test-turns`,
    {
      speaker: "customer",
      text: "Hi",
      idempotencyKey: "u",
    },
    answered({ processingError: "Too short" }, { processingError: "Too short" }),
  )((m) => m.api.addTypedTestCallTurn(x, { speaker: "customer", text: "Hi", idempotencyKey: "u" })),
  endTypedTestCall: post(
    `/api/calls/${X}/test-end`,
    undefined,
    answered({ actionAnalysis: "pending" }, { actionAnalysis: "pending" }),
  )((m) => m.api.endTypedTestCall(x)),
  confirmLiveCallCard: post(
    `/api/calls/${X}/live-card/confirm`,
    { jobNumber: "42" },
    answered({ card: { mode: "manual" } }, { card: { mode: "manual" } }),
  )((m) => m.api.confirmLiveCallCard(x, undefined, "42")),
  "confirmLiveCallCard deselecting the job": post(
    `/api/calls/${X}/live-card/confirm`,
    { deselectJob: true },
    answered({ card: null }, { card: null }),
  )((m) => m.api.confirmLiveCallCard(x, undefined, undefined, undefined, true)),
  "confirmLiveCallCard with a slot and a new job": post(
    `/api/calls/${X}/live-card/confirm`,
    {
      slotId: "s1",
      newJob: true,
    },
    answered({ card: { mode: "automatic" } }, { card: { mode: "automatic" } }),
  )((m) => m.api.confirmLiveCallCard(x, "s1", undefined, undefined, false, true)),
  sendLiveCallAvailability: post(
    `/api/calls/${X}/live-card/send-availability`,
    {},
    answered(
      { card: {}, delivery: { sms: "sent" } },
      { card: {}, delivery: { sms: "sent" }, alreadySent: false },
    ),
  )((m) => m.api.sendLiveCallAvailability(x)),
  confirmCallRequirement: post(`/api/calls/${X}/confirm-requirement`, { key: "address" })((m) =>
    m.api.confirmCallRequirement(x, "address"),
  ),
  liveCallExtras: get(`/api/calls/${X}/live-extras/context`)((m) => m.api.liveCallExtras(x)),
  saveLiveCallFollowUp: post(
    `/api/calls/${X}/live-extras/follow-up`,
    { kind: "quote", requestId: "r" },
    answered({ verified: true }, { verified: true, simulated: false }),
  )((m) => m.api.saveLiveCallFollowUp(x, { kind: "quote", requestId: "r" } as never)),
  switchLiveCallJob: post(
    `/api/calls/${X}/live-extras/switch-job`,
    { jobUuid: "j2", expectedJobUuid: "j1" },
    answered({ card: { mode: "manual" } }, { card: { mode: "manual" } }),
  )((m) => m.api.switchLiveCallJob(x, "j2", "j1")),
  copilotAnswer: post(
    `/api/calls/${X}/copilot`,
    { question: "When?" },
    answered({ answer: "Monday" }, { answer: "Monday" }),
  )((m) => m.api.copilotAnswer(x, "When?")),
  reviewCallImprovement: post(`/api/calls/${X}/improve`, undefined, {
    replies: [{ id: "imp-1", summary: "Ask for the postcode", target: "agent", guidance: "Ask early." }],
    result: {
      id: "imp-1",
      summary: "Ask for the postcode",
      target: "agent",
      agentName: null,
      guidance: "Ask early.",
    },
  })((m) => m.api.reviewCallImprovement(x)),
  applyCallImprovement: post(`/api/call-improvements/${X}/apply`)((m) => m.api.applyCallImprovement(x)),
  callActions: get(
    `/api/calls/${X}/actions`,
    answered({ actions: [actionRow, { id: "a2" }] }, [actionRead]),
  )((m) => m.api.callActions(x)),
  callActionsWithAnalysis: get(
    `/api/calls/${X}/actions`,
    answered(
      { actions: [actionRow], analysis: { status: "completed", summary: "Done" } },
      {
        actions: [actionRead],
        analysis: {
          status: "completed",
          error: null,
          summary: "Done",
          reason: null,
          missingInformation: [],
          completedAt: null,
        },
      },
    ),
  )((m) => m.api.callActionsWithAnalysis(x)),
  generateCallActions: post(`/api/calls/${X}/actions/generate`)((m) => m.api.generateCallActions(x)),
  editCallAction: patch(`/api/calls/${X}/actions/${X}`, { payload: { note: "n" } })((m) =>
    m.api.editCallAction(x, x, { note: "n" }),
  ),
  approveCallAction: post(`/api/calls/${X}/actions/${X}/approve`)((m) => m.api.approveCallAction(x, x)),
  discardCallAction: post(`/api/calls/${X}/actions/${X}/discard`)((m) => m.api.discardCallAction(x, x)),
  confirmActionRequirement: post(`/api/calls/${X}/actions/${X}/confirm-requirement`, { key: "k" })((m) =>
    m.api.confirmActionRequirement("calls", x, x, "k"),
  ),
  "confirmActionRequirement of a message": post(`/api/messages/${X}/actions/a1/confirm-requirement`, {
    key: "k",
  })((m) => m.api.confirmActionRequirement("messages", x, "a1", "k")),
  incomingCallAction: post(`/api/calls/${X}/incoming-action`, { action: "voicemail" })((m) =>
    m.api.incomingCallAction(x, "voicemail"),
  ),
  pickupCall: post(`/api/calls/${X}/pickup`)((m) => m.api.pickupCall(x)),
  beginCallTransfer: post(`/api/calls/${X}/transfer`, { toNumber: "+441", targetName: "+441" })((m) =>
    m.api.beginCallTransfer(x, { toNumber: "+441", targetName: "+441" }),
  ),
  joinCallTransfer: post(`/api/calls/${X}/transfer/join`, {})((m) => m.api.joinCallTransfer(x)),
  completeCallTransfer: post(`/api/calls/${X}/transfer/complete`, {})((m) => m.api.completeCallTransfer(x)),
  cancelCallTransfer: post(`/api/calls/${X}/transfer/cancel`, {})((m) => m.api.cancelCallTransfer(x)),
  setCallCustomerHold: post(`/api/calls/${X}/hold`, { held: true })((m) =>
    m.api.setCallCustomerHold(x, true),
  ),
  endConferenceCall: post(`/api/calls/${X}/end`, {})((m) => m.api.endConferenceCall(x)),

  // Canvas and video
  canvasCreate: post(
    "/api/canvas",
    { callId: "c1", imageUrl: null, imageName: "Whiteboard" },
    answered({ id: "cv1", status: "open" }, { id: "cv1" }),
  )((m) => m.api.canvasCreate({ callId: "c1", imageUrl: null, imageName: "Whiteboard" })),
  canvasRead: get(`/api/canvas/${X}`, answered(canvasRow, canvasRow))((m) => m.api.canvasRead(x)),
  canvasStroke: post(
    `/api/canvas/${X}/strokes`,
    { strokes: [[1, 2]] },
    answered(canvasRow, canvasRow),
  )((m) => m.api.canvasStroke(x, [[1, 2]])),
  canvasClose: post(`/api/canvas/${X}/close`)((m) => m.api.canvasClose(x)),
  canvasPublicRead: get(`/api/canvas/public/${X}?t=${X}`, {
    auth: "none",
    ...answered(canvasRow, canvasRow),
  })((m) => m.api.canvasPublicRead(x, x)),
  canvasPublicStroke: post(
    `/api/canvas/public/${X}/strokes?t=tok`,
    { strokes: [] },
    { auth: "none", ...answered({ id: "cv1" }, { id: "cv1", status: "", strokes: [], strokeSeq: 0 }) },
  )((m) => m.api.canvasPublicStroke(x, "tok", [])),
  videoCreate: post(
    "/api/video",
    { callId: "c1" },
    answered(
      { token: "room", session: { id: "v1", shareUrl: "https://v" } },
      { token: "room", session: { id: "v1", shareUrl: "https://v" } },
    ),
  )((m) => m.api.videoCreate({ callId: "c1" })),
  videoRead: get(`/api/video/${X}`)((m) => m.api.videoRead(x)),
  videoToken: post(`/api/video/${X}/token`)((m) => m.api.videoToken(x)),
  videoClose: post(`/api/video/${X}/close`)((m) => m.api.videoClose(x)),
  videoPublicJoin: get(`/api/video/public/${X}?t=${X}`, {
    auth: "none",
    ...answered({ token: "room", room: "r" }, { token: "room" }),
  })((m) => m.api.videoPublicJoin(x, x)),

  // Messages
  sendMessage: post(
    "/api/messages",
    { channel: "sms", to: "+441", body: "Hi", groupTo: ["+441", "+442"] },
    { replies: [{ id: "m1", status: "queued" }], result: { id: "m1", status: "queued", idempotent: false } },
  )((m) => m.api.sendMessage({ channel: "sms", to: "+441", body: "Hi", groupTo: ["+441", "+442"] })),
  cancelScheduledMessage: post(`/api/messages/${X}/cancel`)((m) => m.api.cancelScheduledMessage(x)),
  retryMessage: post(
    `/api/messages/${X}/retry`,
    { clientRequestId: "r1" },
    { replies: [{ status: "queued", idempotent: true }], result: { status: "queued", idempotent: true } },
  )((m) => m.api.retryMessage(x, "r1")),
  cancelScheduledMessageAiReply: post(`/api/messages/${X}/ai-reply/cancel`)((m) =>
    m.api.cancelScheduledMessageAiReply(x),
  ),
  listMessageDrafts: get("/api/messages/drafts", {
    replies: [
      { drafts: [{ key: "num:+441", body: "Hi", updatedAt: "2026-01-02T10:00:00Z" }, { body: "?" }] },
    ],
    result: [{ key: "num:+441", body: "Hi", updatedAt: "2026-01-02T10:00:00Z" }],
  })((m) => m.api.listMessageDrafts()),
  saveMessageDraft: put(
    "/api/messages/drafts",
    { key: "num:+441", text: "Hi" },
    {
      replies: [{ draft: { key: "num:+441", text: "Hi" } }],
      result: { key: "num:+441", text: "Hi" },
      keepalive: true,
    },
  )((m) => m.api.saveMessageDraft({ key: "num:+441", text: "Hi" }, { keepalive: true })),
  deleteMessageDraft: del(`/api/messages/drafts/${X}`, undefined, { keepalive: true })((m) =>
    m.api.deleteMessageDraft(x, { keepalive: true }),
  ),
  rewriteMessageDraft: post(
    "/api/messages/draft-rewrite",
    { key: "k", text: "t", method: "polish" },
    { replies: [{ rewritten: "Thanks, see you at 3." }], result: "Thanks, see you at 3." },
  )((m) => m.api.rewriteMessageDraft({ key: "k", text: "t", method: "polish" })),
  learnMessageWritingStyle: post("/api/messages/learn-writing-style", { signals: ["s"] })((m) =>
    m.api.learnMessageWritingStyle(["s"]),
  ),
  searchMessageHistory: get(`/api/messages/search?q=${X}`, {
    replies: [
      {
        hits: [
          { id: "h1", kind: "message", threadKey: "num:+441", messageId: "m1", at: "2026-01-02T10:00:00Z" },
        ],
        scanned: 40,
        cursor: "c2",
        done: false,
      },
    ],
    result: {
      hits: [
        { id: "h1", kind: "message", threadKey: "num:+441", messageId: "m1", at: "2026-01-02T10:00:00Z" },
      ],
      scanned: 40,
      cursor: "c2",
      done: false,
    },
  })((m) => m.api.searchMessageHistory(x)),
  "searchMessageHistory from a cursor": get(`/api/messages/search?q=boiler&cursor=${X}`, {
    replies: [{ hits: [], scanned: 3, done: true }],
    result: { hits: [], scanned: 3, cursor: null, done: true },
  })((m) => m.api.searchMessageHistory("boiler", x)),
  messageThreadHistory: get(`/api/messages/thread-history?key=${X}`, {
    replies: [{ items: [historyMessage], hasOlder: true }],
    result: { items: [historyMessage], hasOlder: true, hasNewer: false },
  })((m) => m.api.messageThreadHistory(x, undefined, "older")),
  "messageThreadHistory around a message": get(`/api/messages/thread-history?key=k&around=${X}`, {
    replies: [{ items: [] }],
    result: { items: [], hasOlder: false, hasNewer: false },
  })((m) => m.api.messageThreadHistory("k", x)),
  "messageThreadHistory paging older": get("/api/messages/thread-history?key=k&around=m1&direction=older", {
    replies: [{ items: [historyMessage, { id: "" }], hasOlder: false, hasNewer: true }],
    result: { items: [historyMessage], hasOlder: false, hasNewer: true },
  })((m) => m.api.messageThreadHistory("k", "m1", "older")),
  setThreadFolder: put("/api/messages/thread-folder", { key: "num:+441", folderId: "trash" })((m) =>
    m.api.setThreadFolder("num:+441", "trash"),
  ),
  setMessageThreadState: patch("/api/messages/thread-state", { key: "k", trashed: true })((m) =>
    m.api.setMessageThreadState("k", { trashed: true }),
  ),
  searchMessageJobs: get(`/api/messages/job-search?q=${X}`, {
    replies: [{ jobs: [{ uuid: "j1", jobNumber: "1042", status: "Quote" }, { jobNumber: "no id" }] }],
    result: [
      {
        uuid: "j1",
        jobNumber: "1042",
        status: "Quote",
        address: null,
        description: null,
        customerName: null,
      },
    ],
  })((m) => m.api.searchMessageJobs(x)),
  linkMessageJob: post(
    `/api/messages/${X}/job`,
    { jobUuid: "j1" },
    { replies: [{ jobUuid: "j1", jobNumber: "1042" }], result: { jobUuid: "j1", jobNumber: "1042" } },
  )((m) => m.api.linkMessageJob(x, "j1")),
  unlinkMessageJob: del(`/api/messages/${X}/job`)((m) => m.api.unlinkMessageJob(x)),
  addInboundMessageToJobNote: post(`/api/messages/${X}/service-m8-job-note`, undefined, {
    replies: [{ alreadyLogged: true }],
    result: { alreadyLogged: true },
  })((m) => m.api.addInboundMessageToJobNote(x)),
  fileInboundMessageToServiceM8: post(
    `/api/messages/${X}/service-m8-file`,
    { acknowledgePossibleDuplicate: false },
    {
      replies: [{ status: "sent", target: "job" }],
      result: { status: "sent", alreadyFiled: false, target: "job" },
    },
  )((m) => m.api.fileInboundMessageToServiceM8(x)),
  saveWhatsAppMediaToServiceM8Job: post(`/api/messages/${X}/media/0/service-m8-job`, undefined, {
    replies: [{ alreadySaved: false }],
    result: { alreadySaved: false },
  })((m) => m.api.saveWhatsAppMediaToServiceM8Job(x, 0)),
  serviceM8SmsTemplates: get("/api/service-m8/sms-templates", {
    replies: [
      { templates: [{ uuid: "t1", name: "On our way", message: "Hi {customer.name}" }, { name: "?" }] },
    ],
    result: [{ uuid: "t1", name: "On our way", message: "Hi {customer.name}" }],
  })((m) => m.api.serviceM8SmsTemplates()),
  serviceM8JobAttachments: get(`/api/service-m8/jobs/${X}/attachments`, { returns: "attachments" })((m) =>
    m.api.serviceM8JobAttachments(x),
  ),
  importServiceM8JobAttachment: post(`/api/service-m8/jobs/${X}/attachments/${X}/import`)((m) =>
    m.api.importServiceM8JobAttachment(x, x),
  ),
  deleteWhatsAppMedia: del(`/api/messages/whatsapp-media/${X}`)((m) => m.api.deleteWhatsAppMedia(x)),
  deleteEmailAttachment: del(`/api/email/attachments/${X}`)((m) => m.api.deleteEmailAttachment(x)),
  messageActions: get(
    `/api/messages/${X}/actions`,
    answered({ actions: [{ ...actionRow, parentKind: "messages" }, { id: "a2" }] }, [
      { ...actionRead, parentKind: "messages" },
    ]),
  )((m) => m.api.messageActions(x)),
  generateMessageActions: post(`/api/messages/${X}/actions/generate`)((m) => m.api.generateMessageActions(x)),
  editMessageAction: patch(`/api/messages/${X}/actions/${X}`, { payload: { a: 1 } })((m) =>
    m.api.editMessageAction(x, x, { a: 1 }),
  ),
  approveMessageAction: post(`/api/messages/${X}/actions/${X}/approve`)((m) =>
    m.api.approveMessageAction(x, x),
  ),
  discardMessageAction: post(`/api/messages/${X}/actions/${X}/discard`)((m) =>
    m.api.discardMessageAction(x, x),
  ),
  resumeWhatsAppBookingAssistant: post(`/api/messages/${X}/booking-assistant/resume`)((m) =>
    m.api.resumeWhatsAppBookingAssistant(x),
  ),

  // Thread customer overview
  threadOverview: get(`/api/messages/thread-overview?key=${X}`, {
    replies: [{ overview: overviewReply }],
    result: overviewRead,
  })((m) => m.api.threadOverview(x)),
  updateThreadOverview: patch(
    "/api/messages/thread-overview",
    { key: "k", label: "VIP" },
    { replies: [{ overview: overviewReply }], result: overviewRead },
  )((m) => m.api.updateThreadOverview("k", { label: "VIP" })),
  linkThreadCustomer: post(
    "/api/messages/thread-overview/link",
    { key: "k", customerUuid: "c1" },
    { replies: [{ overview: overviewReply }], result: overviewRead },
  )((m) => m.api.linkThreadCustomer("k", "c1")),
  unlinkThreadCustomer: post(
    "/api/messages/thread-overview/unlink",
    { key: "k" },
    { replies: [{ overview: { key: "k" } }], result: emptyOverview },
  )((m) => m.api.unlinkThreadCustomer("k")),
  searchThreadCustomers: get(`/api/messages/thread-overview/customer-search?q=${X}`, {
    replies: [{ customers: [{ uuid: "c1", name: "Ada Ltd", address: "1 High St" }, { name: "no id" }] }],
    result: [{ uuid: "c1", name: "Ada Ltd", address: "1 High St" }],
  })((m) => m.api.searchThreadCustomers(x)),
  createThreadCustomer: post(
    "/api/messages/thread-overview/customer",
    { key: "k", customer: { name: "A" } },
    { replies: [{ overview: overviewReply }], result: overviewRead },
  )((m) => m.api.createThreadCustomer("k", { name: "A" })),
  updateThreadCustomer: patch(
    "/api/messages/thread-overview/customer",
    { key: "k", customer: { name: "B" } },
    { replies: [{ overview: overviewReply }], result: overviewRead },
  )((m) => m.api.updateThreadCustomer("k", { name: "B" })),
  fillThreadCustomer: post(
    "/api/messages/thread-overview/fill",
    { key: "k" },
    { replies: [{ overview: overviewReply }], result: overviewRead },
  )((m) => m.api.fillThreadCustomer("k")),
  addThreadContact: post(
    "/api/messages/thread-overview/contacts",
    { key: "k", contact: { phone: "+441" } },
    { replies: [{ overview: overviewReply }], result: overviewRead },
  )((m) => m.api.addThreadContact("k", { phone: "+441" })),
  createThreadRecord: post(
    "/api/messages/thread-overview/records",
    { key: "k", kind: "job" },
    {
      replies: [{ overview: overviewReply, jobUuid: "j9", jobNumber: "9042" }],
      result: { overview: overviewRead, jobUuid: "j9", jobNumber: "9042" },
    },
  )((m) => m.api.createThreadRecord("k", "job")),
  addThreadNote: post(
    "/api/messages/thread-overview/notes",
    { key: "k", text: "Called" },
    { replies: [{ overview: overviewReply }], result: overviewRead },
  )((m) => m.api.addThreadNote("k", "Called")),
  addThreadAttachment: post(
    "/api/messages/thread-overview/attachments",
    { key: "k", title: "Plan", url: "https://p" },
    { replies: [{ overview: overviewReply }], result: overviewRead },
  )((m) => m.api.addThreadAttachment("k", { title: "Plan", url: "https://p" })),
  removeThreadAttachment: del(
    "/api/messages/thread-overview/attachments",
    { key: "k", attachmentId: "a1" },
    { replies: [{ overview: overviewReply }], result: overviewRead },
  )((m) => m.api.removeThreadAttachment("k", "a1")),

  // WhatsApp
  whatsAppConnections: get("/api/whatsapp/connections", {
    replies: [
      {
        active: "bird",
        oauthAvailable: true,
        connections: [
          {
            provider: "bird",
            phoneNumber: "+441",
            birdApi: "channels",
            webhookConfigured: false,
            generation: 2,
          },
          { provider: "telegram", phoneNumber: "+442" },
        ],
      },
    ],
    result: {
      active: "bird",
      oauthAvailable: true,
      connections: [
        {
          provider: "bird",
          phoneNumber: "+441",
          birdApi: "channels",
          webhookConfigured: false,
          generation: 2,
        },
      ],
    },
  })((m) => m.api.whatsAppConnections()),
  selectWhatsAppProvider: put("/api/whatsapp/provider", { provider: "bird" })((m) =>
    m.api.selectWhatsAppProvider("bird"),
  ),
  connectWhatsAppProvider: post("/api/whatsapp/connections/gohighlevel", { phoneNumber: "+441", token: "t" })(
    (m) => m.api.connectWhatsAppProvider("gohighlevel", { phoneNumber: "+441", token: "t" } as never),
  ),
  disconnectWhatsAppProvider: del("/api/whatsapp/connections/bird")((m) =>
    m.api.disconnectWhatsAppProvider("bird"),
  ),
  updateBirdWebhookSecret: put("/api/whatsapp/connections/bird/webhook-secret", { webhookSecret: "w" })((m) =>
    m.api.updateBirdWebhookSecret("w"),
  ),
  setGhlWhatsAppOperatorCheck: put("/api/whatsapp/connections/gohighlevel/operator-check", {
    confirmed: true,
    expectedGeneration: 3,
    locationId: "l",
    phoneNumber: "+441",
  })((m) =>
    m.api.setGhlWhatsAppOperatorCheck({
      confirmed: true,
      expectedGeneration: 3,
      locationId: "l",
      phoneNumber: "+441",
    }),
  ),
  startGhlOAuth: post(
    "/api/whatsapp/gohighlevel/oauth",
    { phoneNumber: "" },
    {
      replies: [{ url: "https://marketplace.gohighlevel.com/oauth" }],
      result: { url: "https://marketplace.gohighlevel.com/oauth" },
    },
  )((m) => m.api.startGhlOAuth("")),
  whatsAppSenders: get("/api/whatsapp/senders", {
    replies: [{ senders: [{ sid: "XE1", phoneNumber: "+441", status: "ONLINE", displayName: "Acme" }, {}] }],
    result: [{ sid: "XE1", phoneNumber: "+441", status: "ONLINE", displayName: "Acme" }],
  })((m) => m.api.whatsAppSenders()),
  whatsAppEmbeddedSignupConfig: get("/api/whatsapp/onboarding/config", {
    replies: [{ available: true, appId: "a1" }],
    result: { available: true, appId: "a1" },
  })((m) => m.api.whatsAppEmbeddedSignupConfig()),
  startWhatsAppSenderSignup: post(
    "/api/whatsapp/onboarding/sessions",
    { phoneNumberSid: "PN1" },
    { replies: [{ sessionId: "s1", phoneNumber: "+441" }], result: { sessionId: "s1", phoneNumber: "+441" } },
  )((m) => m.api.startWhatsAppSenderSignup("PN1")),
  completeWhatsAppSenderSignup: post(
    `/api/whatsapp/onboarding/sessions/${X}/complete`,
    { displayName: "Acme" },
    { replies: [{ status: "ONLINE" }], result: { status: "ONLINE" } },
  )((m) => m.api.completeWhatsAppSenderSignup(x, { displayName: "Acme" })),
  cancelWhatsAppSenderSignup: del(`/api/whatsapp/onboarding/sessions/${X}`)((m) =>
    m.api.cancelWhatsAppSenderSignup(x),
  ),
  whatsAppTemplates: get("/api/whatsapp/templates", {
    replies: [
      { templates: [{ sid: "HX1", friendlyName: "Reminder", status: "approved", variables: ["1"] }, "t2"] },
    ],
    result: {
      templates: [{ sid: "HX1", friendlyName: "Reminder", status: "approved", variables: ["1"] }],
      warning: "",
    },
  })((m) => m.api.whatsAppTemplates()),
  "whatsAppTemplates with a warning": get("/api/whatsapp/templates", {
    replies: [{ templates: [], warning: "Twilio is slow" }],
    result: { templates: [], warning: "Twilio is slow" },
  })((m) => m.api.whatsAppTemplates()),
  createWhatsAppTemplate: post("/api/whatsapp/templates", { name: "hello", language: "en" })((m) =>
    m.api.createWhatsAppTemplate({ name: "hello", language: "en" } as never),
  ),
  submitWhatsAppTemplate: post(
    `/api/whatsapp/templates/${X}/submit`,
    { name: "hello", category: "UTILITY" },
    { replies: [{ status: "received" }], result: { status: "received" } },
  )((m) => m.api.submitWhatsAppTemplate(x, { name: "hello" })),
  saveExternalWhatsAppTemplate: post("/api/whatsapp/external-templates", { templateId: "t", approved: true })(
    (m) => m.api.saveExternalWhatsAppTemplate({ templateId: "t", approved: true } as never),
  ),
  whatsAppConsent: get(`/api/whatsapp/consent?to=%2B441&from=%2B442&messageSubject=${X}`, {
    replies: [consentReply],
    result: consentRead,
  })((m) => m.api.whatsAppConsent("+441", "+442", x)),
  recordWhatsAppConsent: put(
    "/api/whatsapp/consent",
    { to: "+441", from: "+442", source: "verbal" },
    { replies: [consentReply], result: consentRead },
  )((m) => m.api.recordWhatsAppConsent({ to: "+441", from: "+442", source: "verbal" } as never)),
  smsConsent: get("/api/sms/consent?to=%2B441&from=%2B442&messageSubject=", {
    replies: [{ status: "opted_out", optedOutAt: "2026-01-03T09:00:00Z" }],
    result: { ...noConsent, status: "opted_out", optedOutAt: "2026-01-03T09:00:00Z" },
  })((m) => m.api.smsConsent("+441", "+442", "")),
  recordSmsConsent: put(
    "/api/sms/consent",
    { to: "+441", from: "+442", source: "form" },
    { replies: [{ status: "surprising" }], result: noConsent },
  )((m) => m.api.recordSmsConsent({ to: "+441", from: "+442", source: "form" } as never)),
  recordSmsOptOut: post(
    "/api/sms/consent/opt-out",
    { to: "+441", from: "+442", messageSubject: "" },
    { replies: [consentReply], result: consentRead },
  )((m) => m.api.recordSmsOptOut({ to: "+441", from: "+442", messageSubject: "" })),

  // Team workspace
  workspaceConversations: get("/api/workspace/conversations", {
    replies: [{ conversations: [wsConversationSent, { title: "no id" }] }],
    result: [wsConversation],
  })((m) => m.api.workspaceConversations()),
  workspaceCreateConversation: post(
    "/api/workspace/conversations",
    { type: "job", title: "T" },
    { replies: [{ conversation: wsConversationSent }], result: wsConversation },
  )((m) => m.api.workspaceCreateConversation({ type: "job", title: "T" } as never)),
  workspaceOpenJobConversation: post(
    `/api/workspace/jobs/${X}/conversation`,
    { jobNumber: "42" },
    { replies: [{ conversation: wsConversationSent }], result: wsConversation },
  )((m) => m.api.workspaceOpenJobConversation(x, "42")),
  workspaceContextSearch: get(`/api/workspace/context/search?q=${X}`, {
    replies: [
      { results: [{ kind: "job", uuid: "j1", label: "Job 42", jobUuid: "j1", customerUuid: "" }, {}] },
    ],
    result: [{ kind: "job", uuid: "j1", label: "Job 42", detail: "", jobUuid: "j1", customerUuid: null }],
  })((m) => m.api.workspaceContextSearch(x)),
  workspaceSetContext: patch(
    `/api/workspace/conversations/${X}/context`,
    { context: { jobUuid: null, customerUuid: "c1" } },
    { replies: [{ conversation: wsConversationSent }], result: wsConversation },
  )((m) => m.api.workspaceSetContext(x, { jobUuid: null, customerUuid: "c1" })),
  workspaceMessages: get(`/api/workspace/conversations/${X}/messages`, {
    replies: [{ messages: [wsMessageSent], olderCursor: "" }],
    result: { messages: [wsMessage], olderCursor: null },
  })((m) => m.api.workspaceMessages(x)),
  "workspaceMessages as a guest, older": get(`/api/workspace/conversations/c1/messages?before=${X}`, {
    auth: { bearer: "guest-token" },
    replies: [{ messages: [], olderCursor: "p2" }],
    result: { messages: [], olderCursor: "p2" },
  })((m) => m.api.workspaceMessages("c1", "guest-token", x)),
  workspaceSendMessage: post(`/api/workspace/conversations/${X}/messages`, { body: "Hi", fileIds: [] })((m) =>
    m.api.workspaceSendMessage(x, "Hi"),
  ),
  "workspaceSendMessage as a guest": post(
    "/api/workspace/conversations/c1/messages",
    { body: "Hi", fileIds: ["f1"] },
    { auth: { bearer: "guest-token" } },
  )((m) => m.api.workspaceSendMessage("c1", "Hi", ["f1"], "guest-token")),
  workspaceSearch: get(`/api/workspace/search?q=${X}`, {
    auth: { bearer: "guest-token" },
    replies: [{ conversations: [wsConversationSent], messages: [wsMessageSent], files: [wsFileSent] }],
    result: { conversations: [wsConversation], messages: [wsMessage], files: [wsFile] },
  })((m) => m.api.workspaceSearch(x, "guest-token")),
  workspaceFiles: get("/api/workspace/files", {
    replies: [{ files: [wsFileSent, { name: "no id" }] }],
    result: [wsFile],
  })((m) => m.api.workspaceFiles()),
  workspaceUploadFile: post(
    `/api/workspace/conversations/${X}/files`,
    { name: "a.png", mimeType: "image/png", dataBase64: "AA==" },
    { auth: { bearer: "guest-token" }, replies: [{ file: wsFileSent }], result: wsFile },
  )((m) => m.api.workspaceUploadFile(x, "a.png", "image/png", "AA==", "guest-token")),
  workspaceDeleteFile: del(`/api/workspace/files/${X}`)((m) => m.api.workspaceDeleteFile(x)),
  workspaceCreateGuestInvite: post(
    `/api/workspace/conversations/${X}/guest-invites`,
    { guestName: "Gus" },
    { replies: [{ url: "https://invite", expiresAt: "" }], result: { url: "https://invite" } },
  )((m) => m.api.workspaceCreateGuestInvite(x, "Gus")),
  workspaceRevokeGuest: del(`/api/workspace/conversations/${X}/guests/${X}`)((m) =>
    m.api.workspaceRevokeGuest(x, x),
  ),
  workspaceCalls: get("/api/workspace/calls", {
    auth: { bearer: "guest-token" },
    replies: [{ calls: [{ id: "t1", conversationTitle: "Job 42", status: "active" }, { status: "x" }] }],
    result: [
      {
        id: "t1",
        conversationId: "",
        conversationTitle: "Job 42",
        startedBy: "",
        startedAt: "",
        expiresAt: "",
        participantNames: [],
        status: "active",
      },
    ],
  })((m) => m.api.workspaceCalls("guest-token")),
  workspaceStartCall: post(
    "/api/workspace/calls",
    { conversationId: "c1" },
    { replies: [{ id: "t1", joinToken: "pass", title: "Job 42" }], result: { id: "t1", joinToken: "pass" } },
  )((m) => m.api.workspaceStartCall("c1")),
  workspaceJoinCall: post(`/api/workspace/calls/${X}/join`, undefined, {
    replies: [{ token: "tok" }],
    result: { token: "tok" },
  })((m) => m.api.workspaceJoinCall(x)),
  workspaceEndCall: post(`/api/workspace/calls/${X}/end`)((m) => m.api.workspaceEndCall(x)),
  workspaceGuestExchange: post(
    "/api/workspace/guest/exchange",
    { code: "invite" },
    { auth: "none", replies: [{ token: "guest" }], result: { token: "guest" } },
  )((m) => m.api.workspaceGuestExchange("invite")),
  workspaceGuestBootstrap: get("/api/workspace/guest/bootstrap", {
    auth: { bearer: "guest-token" },
    replies: [{ accountName: "Acme", conversation: wsConversationSent, messages: [wsMessageSent] }],
    result: {
      accountName: "Acme",
      conversation: wsConversation,
      messages: [wsMessage],
      olderCursor: null,
      files: [],
    },
  })((m) => m.api.workspaceGuestBootstrap("guest-token")),
  workspaceGuestLogout: post("/api/workspace/guest/logout", undefined, { auth: { bearer: "guest-token" } })(
    (m) => m.api.workspaceGuestLogout("guest-token"),
  ),

  // Staff chat
  staffChat: get("/api/staff-chat", {
    replies: [
      {
        me: "me",
        people: [{ uuid: "sam", name: "Sam" }, { name: "no id" }],
        threads: [{ staffUuid: "sam", name: "Sam", lastBody: "Hi", lastAt: "", unread: "2" }],
      },
    ],
    result: {
      me: "me",
      people: [{ uuid: "sam", name: "Sam" }],
      threads: [{ staffUuid: "sam", name: "Sam", lastBody: "Hi", lastAt: null, unread: 0 }],
    },
  })((m) => m.api.staffChat()),
  staffChatThread: get(`/api/staff-chat/threads/${X}`, {
    replies: [
      {
        messages: [
          { uuid: "m1", fromStaffUuid: "sam", body: "Hi", kind: "voice_note", files: [{ uuid: "f1" }] },
        ],
      },
    ],
    result: [
      {
        uuid: "m1",
        fromStaffUuid: "sam",
        toStaffUuid: "",
        sentAt: "",
        readAt: null,
        body: "Hi",
        jobUuid: null,
        kind: "voice_note",
        files: [{ uuid: "f1", name: "", type: "" }],
        extra: null,
      },
    ],
  })((m) => m.api.staffChatThread(x)),
  staffChatSend: post("/api/staff-chat/messages", { toStaffUuid: "s1", body: "Hi" })((m) =>
    m.api.staffChatSend("s1", "Hi"),
  ),
  staffChatVoice: post("/api/staff-chat/voice", {
    toStaffUuid: "s1",
    dataBase64: "AA==",
    mimeType: "audio/ogg",
  })((m) => m.api.staffChatVoice("s1", "AA==", "audio/ogg;codecs=opus")),
  "staffChatVoice of an untyped recording": post("/api/staff-chat/voice", {
    toStaffUuid: "s1",
    dataBase64: "AA==",
    mimeType: "audio/webm",
  })((m) => m.api.staffChatVoice("s1", "AA==", "")),

  // Documents and business profile
  documents: get("/api/documents", {
    replies: [
      {
        documents: [
          { id: "d1", title: "Guide", status: "ready", archived: false, sectionCount: 2 },
          { title: "no id" },
        ],
      },
    ],
    result: [
      {
        id: "d1",
        title: "Guide",
        status: "ready",
        archived: false,
        fileName: "",
        version: 0,
        sizeBytes: 0,
        createdAt: "",
        statusDetail: "",
        sectionCount: 2,
      },
    ],
  })((m) => m.api.documents()),
  searchDocuments: get(`/api/documents/search?q=${X}`, {
    replies: [
      { hits: [{ documentId: "d1", sectionIndex: 3, title: "Guide", excerpt: "Flue", citation: "" }] },
    ],
    result: [{ documentId: "d1", sectionIndex: 3, title: "Guide", excerpt: "Flue" }],
  })((m) => m.api.searchDocuments(x)),
  uploadDocument: post("/api/documents", { name: "a.pdf", mimeType: "application/pdf", dataBase64: "AA==" })(
    (m) => m.api.uploadDocument("a.pdf", "application/pdf", "AA=="),
  ),
  updateDocument: patch(`/api/documents/${X}`, { archived: true })((m) =>
    m.api.updateDocument(x, { archived: true }),
  ),
  replaceDocument: post(`/api/documents/${X}/replace`, {
    name: "b.pdf",
    mimeType: "application/pdf",
    dataBase64: "",
  })((m) => m.api.replaceDocument(x, "b.pdf", "application/pdf", "")),
  reprocessDocument: post(`/api/documents/${X}/reprocess`)((m) => m.api.reprocessDocument(x)),
  deleteDocument: del(`/api/documents/${X}`)((m) => m.api.deleteDocument(x)),
  businessProfile: get("/api/business-profile", {
    replies: [{ profile: { revision: 2, updatedAt: null, services: [{ id: "s1" }] } }],
    result: { revision: 2, updatedAt: null, updatedByUid: null, services: [{ id: "s1" }] },
  })((m) => m.api.businessProfile()),
  saveBusinessProfile: patch(
    "/api/business-profile",
    { profile: { revision: 3 }, revision: 3 },
    {
      replies: [{ profile: { revision: 4, updatedAt: "2026-01-01T00:00:00Z" } }],
      result: { revision: 4, updatedAt: "2026-01-01T00:00:00Z", updatedByUid: null },
    },
  )((m) => m.api.saveBusinessProfile({ revision: 3 } as never, 3)),
  scanBusinessWebsite: post(
    "/api/business-profile/website-scan",
    { url: "https://b" },
    {
      replies: [{ draft: "We fix boilers.", sources: ["https://b", 4], warnings: null }],
      result: { draft: "We fix boilers.", sources: ["https://b"], warnings: [] },
    },
  )((m) => m.api.scanBusinessWebsite("https://b")),
  searchBusinessCatalogue: get(`/api/business-profile/catalogue?query=${X}`, {
    replies: [
      {
        items: [
          { uuid: " m1 ", name: "Cable", priceMinor: 120, currency: "eur", active: false },
          { uuid: "", name: "No id" },
        ],
      },
    ],
    result: [
      {
        uuid: "m1",
        name: "Cable",
        itemNumber: "",
        priceMinor: 120,
        currency: "EUR",
        priceIncludesTaxes: false,
        active: false,
      },
    ],
  })((m) => m.api.searchBusinessCatalogue(x)),
  assistantChat: post(
    "/api/app-assistant/chat",
    { question: "Hi", history: [], currentView: "calls", timezone: "UTC" },
    {
      replies: [{ answer: "Voicemail is on.", links: [{ view: "calls", label: "Calls" }] }],
      result: {
        answer: "Voicemail is on.",
        planId: null,
        actions: [],
        links: [{ view: "calls", label: "Calls" }],
      },
    },
  )((m) =>
    m.api.assistantChat({ question: "Hi", history: [], currentView: "calls", timezone: "UTC" }, "web"),
  ),
  automations: get("/api/automations", {
    replies: [
      {
        automations: [
          { id: "a1", name: "Morning", enabled: false, schedule: { mode: "every_daily", time: 7 } },
          { name: "no id" },
        ],
      },
    ],
    result: [{ id: "a1", name: "Morning", enabled: false, schedule: { mode: "every_daily" } }],
  })((m) => m.api.automations()),
  "automations of an acknowledgement without a list": get("/api/automations", {
    replies: [{ ok: true, simulated: true }],
    result: [],
  })((m) => m.api.automations()),
  automationOptions: get("/api/automations/options", {
    replies: [{ agents: [{ id: "g1", name: "Ava" }], phoneNumbers: "none", email: { configured: true } }],
    result: {
      agents: [{ id: "g1", name: "Ava" }],
      phoneNumbers: [],
      whatsappSenders: [],
      email: { configured: true },
    },
  })((m) => m.api.automationOptions()),
  createAutomation: post(
    "/api/automations",
    { name: "n" },
    { result: undefined },
  )((m) => m.api.createAutomation({ name: "n" } as never)),
  updateAutomation: put(
    `/api/automations/${X}`,
    { name: "n" },
    { result: undefined },
  )((m) => m.api.updateAutomation(x, { name: "n" } as never)),
  toggleAutomation: post(
    `/api/automations/${X}/toggle`,
    { enabled: false },
    { result: undefined },
  )((m) => m.api.toggleAutomation(x, false)),
  deleteAutomation: del(`/api/automations/${X}`, undefined, { result: undefined })((m) =>
    m.api.deleteAutomation(x),
  ),
  applyAssistantPlan: post(
    `/api/app-assistant/plans/${X}/apply`,
    {},
    {
      replies: [{ complete: true, results: [{ description: "Voicemail", ok: true, message: "Saved." }] }],
      result: {
        complete: true,
        results: [{ description: "Voicemail", ok: true, message: "Saved.", data: {} }],
      },
    },
  )((m) => m.api.applyAssistantPlan(x, "native")),

  // Payments
  paymentSetup: get("/api/payment-setup", {
    // A record without links reads as no link provider; a flag that is not true reads as off.
    replies: [{ setup: { ...storedSetup, links: undefined, twilioNeedsReview: "no" } }],
    result: { ...storedSetup, links: { provider: null, stripe: null, hostedUrl: null } },
  })((m) => m.api.paymentSetup()),
  setPaymentsEnabled: patch(
    "/api/payment-setup/enabled",
    { enabled: true },
    { replies: [{ setup: storedSetup }], result: storedSetup },
  )((m) => m.api.setPaymentsEnabled(true)),
  paymentOnboarding: get("/api/payment-setup/twilio/onboarding", {
    // A connector without a name cannot be chosen; a missing console page reads as none.
    replies: [
      {
        onboarding: {
          ...onboarding,
          connectors: [...onboarding.connectors, { sid: "XE2" }],
          pciSettingsUrl: undefined,
        },
      },
    ],
    result: { ...onboarding, pciSettingsUrl: null },
  })((m) => m.api.paymentOnboarding()),
  installPaymentStripe: post(
    "/api/payment-setup/twilio/install-stripe",
    { accountSid: "AC111", acceptTerms: true },
    { replies: [{ onboarding }], result: onboarding },
  )((m) => m.api.installPaymentStripe("AC111")),
  savePaymentTwilio: patch(
    "/api/payment-setup/twilio",
    {
      twilioPay: {
        connectorName: "Stripe_Prod",
        processorLabel: "Stripe",
        environment: "test",
        pciModeConfirmed: true,
      },
    },
    { replies: [{ setup: storedSetup }], result: storedSetup },
  )((m) =>
    m.api.savePaymentTwilio({
      connectorName: "Stripe_Prod",
      processorLabel: "Stripe",
      environment: "test",
      pciModeConfirmed: true,
    }),
  ),
  checkPaymentConnector: post(
    "/api/payment-setup/twilio/check",
    { connectorName: "Stripe_Prod" },
    {
      replies: [{ check: { connectorFound: true, connectorName: "Stripe_Prod", label: "Stripe" } }],
      result: { connectorFound: true, label: "Stripe" },
    },
  )((m) => m.api.checkPaymentConnector("Stripe_Prod")),
  verifyPaymentTwilio: post("/api/payment-setup/twilio/verify", undefined, {
    replies: [{ setup: storedSetup }],
    result: storedSetup,
  })((m) => m.api.verifyPaymentTwilio()),
  savePaymentLinks: patch(
    "/api/payment-setup/links",
    { links: { provider: "stripe_connect" } },
    { replies: [{ setup: storedSetup }], result: storedSetup },
  )((m) => m.api.savePaymentLinks({ provider: "stripe_connect" })),
  savePaymentThreeCx: patch(
    "/api/payment-setup/threecx",
    { threecx: paytia },
    {
      replies: [{ setup: { ...storedSetup, threecx: paytia } }],
      result: { ...storedSetup, threecx: paytia },
    },
  )((m) => m.api.savePaymentThreeCx(paytia)),
  stripeConnectStart: post("/api/payment-setup/stripe/start", undefined, {
    replies: [{ url: "https://connect.stripe.com/oauth/v2/authorize?client_id=ca_1" }],
    result: { url: "https://connect.stripe.com/oauth/v2/authorize?client_id=ca_1" },
  })((m) => m.api.stripeConnectStart()),
  stripeConnectDisconnect: post("/api/payment-setup/stripe/disconnect", undefined, {
    replies: [{ setup: { ...storedSetup, links: noLinks } }],
    result: { ...storedSetup, links: noLinks },
  })((m) => m.api.stripeConnectDisconnect()),
  telnyxPaymentBridge: get("/api/payments/telnyx-bridge", {
    replies: [{ bridge: { ...bridge, domainSid: null } }],
    result: { ...bridge, domainSid: "" },
  })((m) => m.api.telnyxPaymentBridge()),
  saveTelnyxPaymentBridge: put(
    "/api/payments/telnyx-bridge",
    { enabled: true, domainSid: " SD123 " },
    { replies: [{ bridge: { ...bridge, enabled: true } }], result: { ...bridge, enabled: true } },
  )((m) => m.api.saveTelnyxPaymentBridge({ enabled: true, domainSid: " SD123 " })),
  paymentAccess: get(
    "/api/payment-access",
    answered(
      { access: { currency: "GBP", enabled: true, canTakePayments: true, linksReady: true } },
      {
        currency: "GBP",
        enabled: true,
        canTakePayments: true,
        twilioReady: false,
        threecxReady: false,
        linksReady: true,
      },
    ),
  )((m) => m.api.paymentAccess()),
  listPaymentRequests: get(
    "/api/payment-requests",
    answered({ requests: [requestRow, { amountMinor: 1 }] }, [requestRead]),
  )((m) => m.api.listPaymentRequests()),
  "listPaymentRequests of a message": get(
    `/api/payment-requests?parent=messages:${X}`,
    answered({ requests: [] }, []),
  )((m) => m.api.listPaymentRequests({ kind: "messages", id: x })),
  paymentCalls: get("/api/payment-requests/calls", {
    // A call without an id cannot take a payment, so it is left out.
    replies: [{ calls: [paymentCall, { label: "No id" }] }],
    result: [paymentCall],
  })((m) => m.api.paymentCalls()),
  paymentPrefill: get(
    `/api/payment-requests/prefill?callId=${X}`,
    answered(
      { prefill: { currency: "GBP", amountMinor: 5000, reference: "J-1", source: "invoice_balance" } },
      { currency: "GBP", amountMinor: 5000, reference: "J-1", source: "invoice_balance" },
    ),
  )((m) => m.api.paymentPrefill(x)),
  getPaymentRequest: get(
    `/api/payment-requests/${X}`,
    answered({ request: requestRow }, requestRead),
  )((m) => m.api.getPaymentRequest(x)),
  createPaymentLinkRequest: post(
    "/api/payment-requests",
    { requestId: "pr-1", amount: "12.50" },
    answered({ request: requestRow }, requestRead),
  )((m) => m.api.createPaymentLinkRequest({ requestId: "pr-1", amount: "12.50" } as never)),
  startInCallPayment: post(
    "/api/payment-requests/in-call",
    { requestId: "pr-2", callId: "c1" },
    answered({ request: { ...requestRow, channel: "in_call" } }, { ...requestRead, channel: "in_call" }),
  )((m) => m.api.startInCallPayment({ requestId: "pr-2", callId: "c1" } as never)),
  paymentRequestAction: post(
    `/api/payment-requests/${X}/action`,
    { requestId: "cmd-1", command: "complete" },
    answered({ request: requestRow }, requestRead),
  )((m) => m.api.paymentRequestAction(x, { requestId: "cmd-1", command: "complete" })),
  cancelPaymentRequest: post(
    `/api/payment-requests/${X}/cancel`,
    {},
    answered({ request: { ...requestRow, status: "cancelled" } }, { ...requestRead, status: "cancelled" }),
  )((m) => m.api.cancelPaymentRequest(x)),
  markPaymentRequestPaid: post(
    `/api/payment-requests/${X}/mark-paid`,
    { note: "" },
    answered({ request: { ...requestRow, status: "paid" } }, { ...requestRead, status: "paid" }),
  )((m) => m.api.markPaymentRequestPaid(x)),
  sendPaymentLinkRequest: post(`/api/payment-requests/${X}/send`, {})((m) => m.api.sendPaymentLinkRequest(x)),
  resendPaymentLinkRequest: post(`/api/payment-requests/${X}/resend`, { clientRequestId: "rs-1" })((m) =>
    m.api.resendPaymentLinkRequest(x, "rs-1"),
  ),

  // Sign-in calls
  launchSession: post(
    "/api/session/launch",
    { launchToken: "L".repeat(32), deviceName: null, ...device },
    {
      auth: "none",
      replies: [
        {
          customToken: "custom",
          deviceId: "dev-3",
          role: "member",
          bootstrap: { context: { accountUuid: "acc-3" } },
        },
      ],
      result: {
        bootstrap: {
          context: { accountUuid: "acc-3", staffUuid: null, vendorName: "", jobUuid: null, jobNumber: null },
          calls: [],
        },
        role: "member",
        deviceId: "dev-3",
      },
      signedIn: { customToken: "custom", deviceId: "dev-3", accountUuid: "acc-3" },
    },
  )((m) => m.launchSession("L".repeat(32))),
  staffOAuthTicket: post(
    "/api/auth/staff-oauth",
    { ticket: "tk", deviceName: "Chrome", deviceType: "web", ...device },
    { auth: "none", replies: [signInReply], result: signInResult, signedIn: signInReply },
  )((m) => m.staffOAuthTicket("tk", "Chrome", "web")),
  staffLogin: post(
    "/api/auth/staff-login",
    { username: "ann", password: "pw", deviceName: "Chrome", deviceType: "web", ...device },
    { auth: "none", replies: [signInReply], result: signInResult, signedIn: signInReply },
  )((m) => m.staffLogin("ann", "pw", "Chrome", "web")),
  oauthStaffOptions: post(
    "/api/auth/oauth-staff",
    { grant: "g" },
    {
      auth: "none",
      ...answered(
        { accountUuid: "acc-1", accountConnected: true, staff: [{ staffUuid: "s1", username: "ann" }] },
        {
          accountUuid: "acc-1",
          accountConnected: true,
          vendorName: null,
          staff: [{ staffUuid: "s1", username: "ann", name: null, passwordSet: false, disabled: false }],
        },
      ),
    },
  )((m) => m.oauthStaffOptions("g")),
  oauthSetPassword: post(
    "/api/auth/oauth-set-password",
    { grant: "g", staffUuid: "s1", password: "pw", deviceName: "App", deviceType: "native", ...device },
    { auth: "none", replies: [signInReply], result: signInResult, signedIn: signInReply },
  )((m) => m.oauthSetPassword("g", "s1", "pw", "App", "native")),
  oauthDeviceLogin: post(
    "/api/auth/oauth-device-login",
    { grant: "g", deviceId: "chosen", deviceSecret: "chosen-secret", installId },
    { auth: "none", replies: [signInReply], result: signInResult, signedIn: signInReply },
  )((m) => m.oauthDeviceLogin("g", "chosen", "chosen-secret")),
  requestContactCode: post(
    "/api/auth/contact-code",
    { channel: "sms", contact: "07700 900123" },
    {
      auth: "none",
      ...answered(
        { requestId: "req", retryAfterSeconds: 30, expiresAtMs: 1000 },
        { requestId: "req", retryAfterSeconds: 30, expiresAtMs: 1000 },
      ),
    },
  )((m) => m.requestContactCode("sms", "07700 900123")),
  signInWithContactCode: {
    run: (m) => m.signInWithContactCode("req", "123456", true),
    sent: [
      { method: "POST", path: "/api/auth/contact-code/verify", body: { requestId: "req", code: "123456" } },
      {
        method: "POST",
        path: "/api/auth/staff-oauth",
        body: { ticket: "tk", deviceName: "velto phone app", deviceType: "native", ...device },
      },
    ],
    auth: "none",
    replies: [{ ticket: "tk" }, signInReply],
    result: undefined,
    signedIn: signInReply,
  },
  startWebQrSignIn: post(
    "/api/auth/qr-start",
    { deviceName: "Chrome" },
    {
      auth: "none",
      ...answered(
        { token: "q", url: "velto://signin?link=x", expiresAtMs: 5 },
        { token: "q", url: "velto://signin?link=x", expiresAtMs: 5 },
      ),
    },
  )((m) => m.startWebQrSignIn("Chrome")),
  pollWebQrSignIn: post(
    "/api/auth/qr-poll",
    { token: "q", deviceName: "Chrome", ...device },
    {
      auth: "none",
      replies: [{ status: "approved", ...signInReply, deviceSecret: undefined, staffName: undefined }],
      result: { status: "approved", ...signInResult, staffName: null },
      signedIn: { customToken: "custom", deviceId: "dev-2", deviceSecret: null, accountUuid: "acc-2" },
    },
  )((m) => m.pollWebQrSignIn("q", "Chrome")),
  "pollWebQrSignIn approved without a staff member": post(
    "/api/auth/qr-poll",
    { token: "q", deviceName: "Chrome", ...device },
    {
      auth: "none",
      replies: [{ ...signInReply, status: "approved", staffUuid: "" }],
      result: { status: "pending" },
    },
  )((m) => m.pollWebQrSignIn("q", "Chrome")),

  // Other API objects and module functions
  "customerMemoryApi.list": get("/api/customer-memory", {
    replies: [
      { customers: [{ customerUuid: "c1", name: "Ann", consent: "maybe" }], settings: memorySettings },
    ],
    result: { customers: [memoryRecord], settings: memorySettings },
  })((m) => m.customerMemoryApi.list("   ")),
  "customerMemoryApi.list with a query": get(`/api/customer-memory?q=${X}`, {
    replies: [{ customers: [], settings: memorySettings }],
    result: { customers: [], settings: memorySettings },
  })((m) => m.customerMemoryApi.list(` ${x} `)),
  "customerMemoryApi.settings": get("/api/customer-memory/settings", {
    replies: [{ settings: memorySettings }],
    result: { settings: memorySettings },
  })((m) => m.customerMemoryApi.settings()),
  "customerMemoryApi.updateSettings": patch(
    "/api/customer-memory/settings",
    { expectedRevision: 2, enabled: true },
    { replies: [{ settings: memorySettings }], result: { settings: memorySettings } },
  )((m) => m.customerMemoryApi.updateSettings({ expectedRevision: 2, enabled: true })),
  "customerMemoryApi.detail": get(`/api/customer-memory/${X}`, {
    replies: [{ memory: { customerUuid: "c1", name: "Ann", consent: "maybe" } }],
    result: { memory: memoryRecord },
  })((m) => m.customerMemoryApi.detail(x)),
  "customerMemoryApi.update": patch(
    `/api/customer-memory/${X}`,
    { expectedRevision: 1, summary: "s" },
    { replies: [{ memory: { customerUuid: "c1", name: "Ann" } }], result: { memory: memoryRecord } },
  )((m) => m.customerMemoryApi.update(x, { expectedRevision: 1, summary: "s" })),
  "agentTestsApi.scenarios": get(`/api/agents/${X}/scenarios`, {
    replies: [{ scenarios: [scenario] }],
    result: [scenario],
  })((m) => m.agentTestsApi.scenarios(x)),
  "agentTestsApi.saveScenario": put(
    `/api/agents/${X}/scenarios`,
    { scenario: { id: "s" } },
    { replies: [{ scenario }], result: scenario },
  )((m) => m.agentTestsApi.saveScenario(x, { id: "s" })),
  "agentTestsApi.runs": get(`/api/agents/${X}/test-runs`, {
    replies: [{ runs: [{ id: "r1", status: "passed", agentRevision: "version:v1" }] }],
    result: [{ id: "r1", status: "passed", agentRevision: "version:v1" }],
  })((m) => m.agentTestsApi.runs(x)),
  "agentTestsApi.run": post(`/api/agents/${X}/scenarios/${X}/run`, undefined, {
    replies: [{ run: { id: "r2", status: "error", error: "Out of turns." } }],
    result: { id: "r2", status: "error", error: "Out of turns." },
  })((m) => m.agentTestsApi.run(x, x)),
  "agentTestsApi.versions": get(`/api/agents/${X}/versions`, {
    replies: [{ versions: [{ versionId: "v2", revision: 2, name: "Reception" }] }],
    result: [{ versionId: "v2", revision: 2, name: "Reception" }],
  })((m) => m.agentTestsApi.versions(x)),
  "agentTestsApi.version": get(`/api/agents/${X}/versions/${X}`, {
    replies: [{ version: { versionId: "v1", agent: { name: "Reception", greeting: "Hello." } } }],
    result: { name: "Reception", greeting: "Hello." },
  })((m) => m.agentTestsApi.version(x, x)),
  "agentTestsApi.restore": post(
    `/api/agents/${X}/versions/${X}/restore`,
    { expectedVersionId: "v9" },
    {
      replies: [{ agent: { id: "a1", name: "Reception", versionId: "v10" } }],
      result: { id: "a1", name: "Reception", versionId: "v10" },
    },
  )((m) => m.agentTestsApi.restore(x, x, "v9")),
  "agentTestsApi.knowledge": get(`/api/agent-knowledge/search?query=${X}`, {
    replies: [{ hits: [{ sourceType: "file", sourceId: "f1", sectionIndex: 0, excerpt: "Open 8 to 6." }] }],
    result: [{ sourceType: "file", sourceId: "f1", sectionIndex: 0, excerpt: "Open 8 to 6." }],
  })((m) => m.agentTestsApi.knowledge(x)),
  ...routesApiCases(),
  listAgents: get("/api/agents", {
    // An assistant keeps the fields the client does not name; one without an id cannot be listed.
    replies: [{ agents: [{ id: "a1", name: "Reception", custom: { kept: true } }, { name: "no id" }] }],
    result: [{ id: "a1", name: "Reception", custom: { kept: true } }],
  })((m) => m.listAgents()),
  saveAgent: put(
    "/api/agents",
    { agent: { id: "a1" } },
    {
      replies: [{ agent: { id: "a1", name: "Reception", versionId: "v2" } }],
      result: { id: "a1", name: "Reception", versionId: "v2" },
    },
  )((m) => m.saveAgent({ id: "a1" })),
  deleteAgent: del(`/api/agents/${X}`, undefined, { result: undefined })((m) => m.deleteAgent(x)),
  seedAgents: post("/api/agents/seed", undefined, {
    replies: [{ created: 1, agents: [{ id: "a1", name: "Reception" }] }],
    result: { created: 1, agents: [{ id: "a1", name: "Reception" }] },
  })((m) => m.seedAgents()),
  createAgentSimSession: post(
    "/api/agents/simulate-session",
    { agentId: "a1", agent: { id: "a1" }, liveServiceM8Test: false },
    { replies: [{ sessionId: "s1", popupToken: "" }], result: { sessionId: "s1", popupToken: "" } },
  )((m) => m.createAgentSimSession("a1", { id: "a1" })),
  "createAgentSimSession for a caller": post(
    "/api/agents/simulate-session",
    { agentId: "a1", agent: { id: "a1" }, liveServiceM8Test: true, callerCustomerUuid: "c1" },
    { replies: [{ sessionId: "s2", popupToken: "tok" }], result: { sessionId: "s2", popupToken: "tok" } },
  )((m) => m.createAgentSimSession("a1", { id: "a1" }, "c1", true)),
  readAgentSimSession: get(`/api/agents/simulate-session/${X}`, {
    replies: [{ agent: { id: "a1" }, callerCustomerName: "Ann", liveServiceM8Test: true }],
    result: {
      agent: { id: "a1" },
      callerCustomerUuid: "",
      callerCustomerName: "Ann",
      liveServiceM8Test: true,
      callId: "",
    },
  })((m) => m.readAgentSimSession(x)),
  simulateAgent: post(
    "/api/agents/new/simulate",
    { message: "", liveServiceM8Test: false },
    { replies: [{ callId: "c1", greeting: "Hello." }], result: { callId: "c1", greeting: "Hello." } },
  )((m) => m.simulateAgent("", null, "")),
  "simulateAgent with every field": post(
    `/api/agents/${X}/simulate`,
    { callId: "c1", message: "Hi", liveServiceM8Test: true, agent: { id: "a1" }, callerCustomerUuid: "cu" },
    { replies: [{ callId: "c1", reply: "Hello there." }], result: { callId: "c1", reply: "Hello there." } },
  )((m) => m.simulateAgent(x, "c1", "Hi", { id: "a1" }, "cu", true)),
  testAgentCall: post(`/api/agents/${X}/test`, { to: "+441" })((m) => m.testAgentCall(x, "+441")),
  listAgentTools: get("/api/agent-tools", {
    replies: [{ tools: [{ id: "bt_end_call", name: "end_call", type: "builtin", builtin: "end_call" }] }],
    result: [{ id: "bt_end_call", name: "end_call", type: "builtin", builtin: "end_call" }],
  })((m) => m.listAgentTools()),
  saveAgentTool: put(
    "/api/agent-tools",
    { tool: { id: "t" } },
    {
      replies: [{ tool: { id: "t", name: "check_stock", type: "webhook" } }],
      result: { id: "t", name: "check_stock", type: "webhook" },
    },
  )((m) => m.saveAgentTool({ id: "t" })),
  deleteAgentTool: del(`/api/agent-tools/${X}`, undefined, { result: undefined })((m) =>
    m.deleteAgentTool(x),
  ),
  listFiles: get("/api/files", {
    replies: [{ files: [{ id: "f1", name: "prices.txt", content: "Boiler service £90", size: 18 }] }],
    result: [{ id: "f1", name: "prices.txt", content: "Boiler service £90", size: 18 }],
  })((m) => m.listFiles()),
  saveFile: put(
    "/api/files",
    { file: { id: "", name: "n", content: "c" } },
    {
      replies: [{ file: { id: "f2", name: "n", content: "c", size: 1 } }],
      result: { id: "f2", name: "n", content: "c", size: 1 },
    },
  )((m) => m.saveFile({ id: "", name: "n", content: "c" })),
  deleteFile: del(`/api/files/${X}`, undefined, { result: undefined })((m) => m.deleteFile(x)),
  listBatches: get("/api/batches", {
    replies: [{ batches: [priceCheck] }],
    result: [priceCheck],
  })((m) => m.listBatches()),
  getBatch: get(`/api/batches/${X}`, { replies: [{ batch: priceCheck }], result: priceCheck })((m) =>
    m.getBatch(x),
  ),
  saveBatch: put(
    "/api/batches",
    { batch: { id: "b" } },
    { replies: [{ batch: priceCheck }], result: priceCheck },
  )((m) => m.saveBatch({ id: "b" })),
  startBatch: post(
    `/api/batches/${X}/start`,
    { items: ["copper"] },
    { result: undefined },
  )((m) => m.startBatch(x, ["copper"])),
  retryBatch: post(
    `/api/batches/${X}/retry`,
    { suppliers: ["s1"] },
    { result: undefined },
  )((m) => m.retryBatch(x, ["s1"])),
  listSuppliers: get("/api/suppliers", {
    replies: [{ suppliers: [{ id: "s1", name: "CEF", phone: "+441", supplies: ["Hager"] }] }],
    result: [{ id: "s1", name: "CEF", phone: "+441", supplies: ["Hager"] }],
  })((m) => m.listSuppliers()),
  saveSupplier: put(
    "/api/suppliers",
    { supplier: { id: "s" } },
    { replies: [{ supplier: { id: "s", name: "CEF" } }], result: { id: "s", name: "CEF" } },
  )((m) => m.saveSupplier({ id: "s" })),
  deleteSupplier: del(`/api/suppliers/${X}`, undefined, { result: undefined })((m) => m.deleteSupplier(x)),
  getIvrFlow: get("/api/ivr", {
    replies: [{ flow: { id: "main", version: 2 }, customized: true, errors: ["Old menu step skipped."] }],
    result: { flow: { id: "main", version: 2 }, customized: true, errors: ["Old menu step skipped."] },
  })((m) => m.getIvrFlow()),
  "getIvrFlow without a flow": get("/api/ivr", {
    replies: [{ flow: "none", errors: [] }],
    result: { flow: null, customized: false, errors: [] },
  })((m) => m.getIvrFlow()),
  saveIvrFlow: put(
    "/api/ivr",
    { flow: { nodes: [] } },
    { replies: [{ flow: { nodes: {} }, errors: [], customized: true }], result: { flow: { nodes: {} } } },
  )((m) => m.saveIvrFlow({ nodes: [] })),
  uploadIvrAudio: post(
    "/api/ivr/audio",
    { dataBase64: "AA==" },
    {
      replies: [{ audioUrl: "https://media.example/a.mp3" }],
      result: { audioUrl: "https://media.example/a.mp3" },
    },
  )((m) => m.uploadIvrAudio("AA==")),
  pairedTransfer: post("/api/native/transfer/import", { type: "job", jobUuid: "j1" })((m) =>
    m.pairedTransfer({ type: "job", jobUuid: "j1" }),
  ),
};

// Every member of `api`, as the client holds them; a missing or misspelled member fails below.
// biome-ignore format: kept as the compact lists they are checked against
const apiMemberNames = {
  account: [
    "managedCalling", "requestManagedCalling", "cancelManagedCalling", "managedCallingAdministration",
    "saveManagedCallingRegion", "checkManagedCallingRegion", "mcpConsentRequest", "mcpConsent", "mcpOAuthClients",
    "revokeMcpOAuthClient", "setupTasks", "saveSetupTask", "setupStatus", "saveSetupProgress", "applySetupRouting",
    "confirmSetupChecks", "setupEvent", "setServiceM8ActionAccess", "platformAccess", "platformProviders",
    "savePlatformProvider", "revokePlatformProvider", "publicConfig", "bootstrap", "notifications", "pushPublicKey",
    "pushSubscribe", "pushUnsubscribe", "pushTest", "saveSettings", "aiModels", "scanWebsite", "aiVoices",
    "aiAssistantStats", "saveEmailSettings", "testEmailConnection", "clearEmailSettings", "saveIncomingEmailSettings",
    "testIncomingEmailConnection", "syncIncomingEmail", "alphanumericSenderStatus", "configureAlphanumericSender",
    "connectOwnTwilio", "connectOwnTelnyx", "disconnectTelnyx", "connectThreeCx", "disconnectThreeCx",
    "refreshServiceM8Connection", "disconnectServiceM8", "connectServiceM8Demo", "rotateThreeCxChatJournalKey",
    "revokeThreeCxChatJournalKey", "threeCxChatJournals", "threeCxDevices", "connectTwilioOAuth", "provisionTwilio",
    "migrateTwilio", "connectOpenRouter", "openRouterOAuthStart", "connectElevenLabsKey", "connectElevenLabsPlatform",
    "disconnectElevenLabs", "topUp", "billingLedger", "autoTopUpSetup", "configureAutoTopUp", "disconnectTwilio",
    "disconnectOpenRouter", "createAccountExport", "createDeletionChallenge", "deleteAccount", "changePassword",
    "createStaffSignInLink", "deviceLoginQr", "approveSignInQr", "requestIosBeta",
  ],
  numbers: [
    "importableTelnyxNumbers", "importTelnyxNumber", "listNumbers", "verifiedCallerIds", "selectOwnNumber",
    "verifyOwnNumber", "importableNumbers", "importNumber", "searchNumbers", "purchaseNumber", "regulatoryResources",
    "createRegulatoryAddress", "createUkBusinessBundle", "releaseNumber", "saveNumberRouting", "saveNumberCallActions",
    "requestNumberTransfer", "a2pStatus", "a2pSubmitCustomerProfile", "a2pSubmitProfile", "a2pSubmitBrand",
    "a2pSubmitCampaign", "a2pAttachNumber", "saveStaffRouting", "saveAvailabilityProfiles", "callWindowToken",
    "configureTelnyxWebRtc", "telnyxDeviceToken", "revokeTelnyxDeviceToken", "startTelnyxDeviceCall",
    "cancelTelnyxDeviceCall", "customerPolicies", "saveCustomerPolicy", "deleteCustomerPolicy", "blockedNumbers",
    "blockNumber", "unblockNumber", "staffLogins", "upsertStaffLogin", "resetStaffPassword", "setStaffLoginDisabled",
    "removeStaffLogin", "staffAccess", "saveStaffAccess", "devices", "deviceHeartbeat", "revokeDevice",
    "revokeAllDevices", "deviceVoiceToken",
  ],
  calls: [
    "canvasCreate", "canvasRead", "canvasStroke", "canvasClose", "canvasPublicRead", "canvasPublicStroke",
    "videoCreate", "videoRead", "videoToken", "videoClose", "videoPublicJoin", "searchCallCustomers",
    "jobWorkContext", "startCall", "startThreeCxCall", "cancelCall", "listCalls", "listLiveCalls",
    "acknowledgeMissedCalls", "callDetail", "startTypedTestCall", "addTypedTestCallTurn", "endTypedTestCall",
    "confirmLiveCallCard", "sendLiveCallAvailability", "liveCallExtras", "saveLiveCallFollowUp", "switchLiveCallJob",
    "reviewCallImprovement", "applyCallImprovement", "copilotAnswer", "callActions", "callActionsWithAnalysis",
    "generateCallActions", "editCallAction", "approveCallAction", "discardCallAction", "confirmActionRequirement",
    "confirmCallRequirement", "incomingCallAction", "pickupCall", "beginCallTransfer", "joinCallTransfer",
    "completeCallTransfer", "cancelCallTransfer", "setCallCustomerHold", "endConferenceCall",
  ],
  messages: [
    "messageActions", "generateMessageActions", "resumeWhatsAppBookingAssistant", "addInboundMessageToJobNote",
    "editMessageAction", "approveMessageAction", "discardMessageAction", "whatsAppSenders", "whatsAppConnections",
    "updateBirdWebhookSecret", "selectWhatsAppProvider", "connectWhatsAppProvider", "setGhlWhatsAppOperatorCheck",
    "disconnectWhatsAppProvider", "startGhlOAuth", "saveExternalWhatsAppTemplate", "whatsAppEmbeddedSignupConfig",
    "startWhatsAppSenderSignup", "completeWhatsAppSenderSignup", "cancelWhatsAppSenderSignup", "whatsAppTemplates",
    "whatsAppConsent", "recordWhatsAppConsent", "smsConsent", "recordSmsConsent", "recordSmsOptOut",
    "createWhatsAppTemplate", "submitWhatsAppTemplate", "deleteWhatsAppMedia", "deleteEmailAttachment",
    "serviceM8JobAttachments", "serviceM8SmsTemplates", "importServiceM8JobAttachment",
    "saveWhatsAppMediaToServiceM8Job", "fileInboundMessageToServiceM8", "sendMessage", "cancelScheduledMessage",
    "retryMessage", "listMessageDrafts", "saveMessageDraft", "deleteMessageDraft", "searchMessageHistory",
    "messageThreadHistory", "rewriteMessageDraft", "learnMessageWritingStyle", "setThreadFolder",
    "setMessageThreadState", "cancelScheduledMessageAiReply", "threadOverview", "updateThreadOverview",
    "linkThreadCustomer", "unlinkThreadCustomer", "searchThreadCustomers", "searchMessageJobs", "linkMessageJob",
    "unlinkMessageJob", "createThreadCustomer", "updateThreadCustomer", "fillThreadCustomer", "addThreadContact",
    "createThreadRecord", "addThreadNote", "addThreadAttachment", "removeThreadAttachment",
  ],
  workspace: [
    "workspaceConversations", "workspaceCreateConversation", "workspaceOpenJobConversation", "workspaceContextSearch",
    "workspaceSetContext", "workspaceMessages", "workspaceSendMessage", "workspaceSearch", "workspaceFiles",
    "workspaceUploadFile", "workspaceDeleteFile", "workspaceCreateGuestInvite", "workspaceRevokeGuest",
    "workspaceCalls", "workspaceStartCall", "workspaceJoinCall", "workspaceEndCall", "workspaceGuestExchange",
    "workspaceGuestBootstrap", "workspaceGuestLogout", "staffChat", "staffChatThread", "staffChatSend",
    "staffChatVoice", "documents", "searchDocuments", "uploadDocument", "updateDocument", "replaceDocument",
    "reprocessDocument", "deleteDocument", "businessProfile", "saveBusinessProfile", "scanBusinessWebsite",
    "searchBusinessCatalogue", "assistantChat", "applyAssistantPlan", "automations", "automationOptions",
    "createAutomation", "updateAutomation", "toggleAutomation", "deleteAutomation", "paymentSetup", "telnyxPaymentBridge", "saveTelnyxPaymentBridge", "paymentAccess",
    "setPaymentsEnabled", "paymentOnboarding", "installPaymentStripe", "savePaymentTwilio", "checkPaymentConnector",
    "verifyPaymentTwilio", "savePaymentLinks", "savePaymentThreeCx", "stripeConnectStart", "stripeConnectDisconnect",
    "listPaymentRequests", "paymentCalls", "paymentPrefill", "getPaymentRequest", "createPaymentLinkRequest",
    "startInCallPayment", "paymentRequestAction", "cancelPaymentRequest", "markPaymentRequestPaid",
    "sendPaymentLinkRequest", "resendPaymentLinkRequest",
  ],
};
// The file members move raw bytes, not JSON, and are tested with the request layer.
// biome-ignore format: kept as the compact lists they are checked against
const rawFileMemberNames = [
  "workspaceFileDownload", "staffChatFile", "callRecording", "uploadWhatsAppMedia", "uploadEmailAttachment",
  "whatsAppMessageMedia", "threadAttachmentFile", "documentFile",
];
// biome-ignore format: kept as the compact lists they are checked against
const moduleExportNames = [
  "anyReauth", "api", "browserInstallId", "clearReauth", "configurePairedMessaging", "createAgentSimSession",
  "deleteAgent", "deleteAgentTool", "deleteFile", "deleteSupplier", "getBatch", "getIvrFlow", "launchSession",
  "listAgentTools", "listAgents", "listBatches", "listFiles", "listSuppliers", "mcpServerUrl", "messagingFetch",
  "oauthDeviceLogin", "oauthSetPassword", "oauthStaffOptions", "pairedMessagingActive", "pairedTransfer",
  "pollWebQrSignIn", "readAgentSimSession", "reauthFor", "request", "requestContactCode", "retryBatch", "saveAgent",
  "saveAgentTool", "saveBatch", "saveFile", "saveIvrFlow", "saveReauth", "saveSupplier", "seedAgents",
  "serviceM8ConnectUrl", "serviceM8LoginUrl", "signInWithContactCode", "simulateAgent", "simulateReplyAudio",
  "staffLogin", "staffOAuthTicket", "startBatch", "startWebQrSignIn", "testAgentCall", "uploadIvrAudio",
  "webDeviceName",
];
// biome-ignore format: kept as the compact lists they are checked against
const requestFunctionNames = [
  "launchSession", "staffOAuthTicket", "staffLogin", "oauthStaffOptions", "oauthSetPassword", "oauthDeviceLogin",
  "requestContactCode", "signInWithContactCode", "startWebQrSignIn", "pollWebQrSignIn",
  ...["list", "settings", "updateSettings", "detail", "update"].map((name) => `customerMemoryApi.${name}`),
  ...["scenarios", "saveScenario", "runs", "run", "versions", "version", "restore", "knowledge"].map(
    (name) => `agentTestsApi.${name}`,
  ),
  ...[
    "settings", "saveSettings", "uploadMarker", "resetMarker", "candidates", "plans", "plan", "notifications",
    "create", "save", "optimise", "publish", "progress", "trackingSession", "approveMorning", "etaPreview",
    "refreshEta", "sendEta", "trackingLocation", "publicTracking", "mapConfig", "authorizeMapView",
  ].map((name) => `routesApi.${name}`),
  "listAgents", "saveAgent", "deleteAgent", "seedAgents", "createAgentSimSession", "readAgentSimSession",
  "simulateAgent", "testAgentCall", "listAgentTools", "saveAgentTool", "deleteAgentTool", "listFiles", "saveFile",
  "deleteFile", "listBatches", "getBatch", "saveBatch", "startBatch", "retryBatch", "listSuppliers", "saveSupplier",
  "deleteSupplier", "getIvrFlow", "saveIvrFlow", "uploadIvrAudio", "pairedTransfer",
];

interface Exchange {
  url: string;
  init: RequestInit;
}

let exchanges: Exchange[] = [];

function replyWith(replies: unknown[], status = 200) {
  let next = 0;
  const fetchStub = vi.fn(async (url: string, init: RequestInit = {}) => {
    exchanges.push({ url, init });
    const reply = replies[Math.min(next++, replies.length - 1)];
    return new Response(JSON.stringify(reply), { status, headers: { "Content-Type": "application/json" } });
  });
  vi.stubGlobal("fetch", fetchStub);
  return fetchStub;
}

function header(init: RequestInit, name: string): string | undefined {
  return (init.headers as Record<string, string> | undefined)?.[name];
}

beforeEach(() => {
  exchanges = [];
  vi.mocked(idToken).mockClear();
  vi.mocked(completeSignIn).mockClear();
  localStorage.setItem("phone.installId", installId);
  localStorage.setItem(
    "phone.reauth",
    JSON.stringify({ "acc-1": { accountUuid: "acc-1", deviceId: "stored-device", secret: "stored-secret" } }),
  );
});

describe("api members", () => {
  it.each(Object.entries(cases))("%s", async (_name, c) => {
    const reply = c.returns ? { [c.returns]: ["picked"], other: true } : { whole: "reply" };
    replyWith(c.replies ?? [reply]);

    const result = await c.run(apiModule);

    expect(exchanges.map(({ url, init }) => ({ method: init.method ?? "GET", url }))).toEqual(
      c.sent.map(({ method, path }) => ({ method, url: path })),
    );
    c.sent.forEach((sent, index) => {
      const init = exchanges[index]!.init;
      if (sent.body === undefined) expect(init.body).toBeUndefined();
      else expect(JSON.parse(String(init.body))).toEqual(sent.body);
      const auth = c.auth ?? "identity";
      const expected =
        auth === "none" ? undefined : auth === "identity" ? "Bearer id-token" : `Bearer ${auth.bearer}`;
      expect(header(init, "Authorization")).toBe(expected);
      if (c.keepalive) expect(init.keepalive).toBe(true);
    });
    if (c.auth !== "identity" && c.auth !== undefined) expect(idToken).not.toHaveBeenCalled();

    if ("result" in c) expect(result).toEqual(c.result);
    else expect(result).toEqual(c.returns ? ["picked"] : reply);

    if (c.signedIn) expect(completeSignIn).toHaveBeenCalledWith(expect.objectContaining(c.signedIn));
    else expect(completeSignIn).not.toHaveBeenCalled();
  });

  it("has every member, and nothing else, with a case for each", () => {
    const covered = [...new Set(Object.keys(cases).map((name) => name.split(" ")[0]))];
    const expected = [...Object.values(apiMemberNames).flat(), ...rawFileMemberNames];
    expect(Object.keys(apiModule.api).sort()).toEqual([...expected].sort());
    for (const name of Object.values(apiMemberNames).flat()) expect(covered, name).toContain(name);
    for (const name of requestFunctionNames) expect(covered, name).toContain(name);
    for (const name of expected)
      expect(typeof apiModule.api[name as keyof typeof apiModule.api], name).toBe("function");
  });

  it("exports its table in the listed order", () => {
    expect(Object.keys(apiModule.apiModule)).toEqual(moduleExportNames);
    const table: Record<string, unknown> = apiModule.apiModule;
    const named: Record<string, unknown> = { ...apiModule };
    for (const name of moduleExportNames) expect(named[name], name).toBe(table[name]);
  });

  it("lets a page stand in for a member while it runs", async () => {
    const original = apiModule.api.stripeConnectStart;
    apiModule.api.stripeConnectStart = async () => ({ url: "https://stand-in.example" });
    try {
      expect(await apiModule.api.stripeConnectStart()).toEqual({ url: "https://stand-in.example" });
    } finally {
      apiModule.api.stripeConnectStart = original;
    }
  });
});

describe("raw path segments", () => {
  it.each<[string, (m: Module) => Promise<unknown>]>([
    ["a lower-case region", (m) => m.api.saveManagedCallingRegion("gb", {} as never)],
    ["a region with a path in it", (m) => m.api.checkManagedCallingRegion("GB/../x")],
    ["a three-letter region", (m) => m.api.checkManagedCallingRegion("GBR")],
    ["another parent kind", (m) => m.api.confirmActionRequirement("jobs" as never, "p", "a", "k")],
    [
      "a parent kind with a path in it",
      (m) => m.api.listPaymentRequests({ kind: "calls/../x" as never, id: "1" }),
    ],
    ["Twilio as a provider to connect", (m) => m.api.connectWhatsAppProvider("twilio" as never, {} as never)],
    ["an unknown provider", (m) => m.api.disconnectWhatsAppProvider("bird?x=1" as never)],
    ["a negative media index", (m) => m.api.saveWhatsAppMediaToServiceM8Job("m", -1)],
    ["a fractional media index", (m) => m.api.saveWhatsAppMediaToServiceM8Job("m", 1.5)],
    ["a media index as text", (m) => m.api.saveWhatsAppMediaToServiceM8Job("m", "0/x" as never)],
    ["an unknown paging direction", (m) => m.api.messageThreadHistory("k", "m1", "sideways" as never)],
  ])("refuses %s before anything is sent", async (_name, run) => {
    const fetchStub = replyWith([{}]);
    await expect(run(apiModule)).rejects.toThrow(/not valid/);
    expect(fetchStub).not.toHaveBeenCalled();
    expect(idToken).not.toHaveBeenCalled();
  });
});

describe("failures", () => {
  it("never retries a guest request, even on an expired session", async () => {
    const fetchStub = replyWith([{ error: "Session is invalid or expired." }], 401);
    await expect(apiModule.api.workspaceMessages("c1", "guest-token")).rejects.toMatchObject({ status: 401 });
    expect(fetchStub).toHaveBeenCalledTimes(1);
    expect(idToken).not.toHaveBeenCalled();
  });

  it.each([
    [
      "velto could not complete that request.",
      "The receptionist couldn't finish that caller turn. Try that line again in a moment.",
    ],
    ["Oops: velto could not complete that request.", "Oops: velto could not complete that request."],
  ])("a practice turn failing with %j reports %j", async (sent, shown) => {
    replyWith([{ error: sent, code: "agent_failed" }], 502);
    await expect(apiModule.simulateAgent("a1", "c1", "Hi")).rejects.toMatchObject({
      message: shown,
      status: 502,
      code: "agent_failed",
    });
  });

  it.each([["deleteAgent"], ["deleteAgentTool"], ["deleteFile"], ["deleteSupplier"]] as const)(
    "%s resolves with nothing whatever the reply",
    async (name) => {
      replyWith([{ deleted: true, id: "x" }]);
      await expect(apiModule.apiModule[name]("x")).resolves.toBeUndefined();
    },
  );
});

describe("without local storage", () => {
  // A browser that cannot keep an install id or a credential sends neither.
  it.each<[string, (m: Module) => Promise<unknown>, unknown]>([
    [
      "oauthDeviceLogin",
      (m) => m.oauthDeviceLogin("g", "chosen", "chosen-secret"),
      { grant: "g", deviceId: "chosen", deviceSecret: "chosen-secret" },
    ],
    [
      "staffLogin",
      (m) => m.staffLogin("ann", "pw", "Chrome", "web"),
      { username: "ann", password: "pw", deviceName: "Chrome", deviceType: "web" },
    ],
    ["deviceHeartbeat", (m) => m.api.deviceHeartbeat("d1"), { deviceId: "d1", voiceRegistered: false }],
    ["deviceVoiceToken", (m) => m.api.deviceVoiceToken(), {}],
  ])("%s leaves the install id out", async (_name, run, body) => {
    replyWith([{ ...signInReply, token: "jwt" }]);
    vi.stubGlobal("localStorage", undefined);
    try {
      await run(apiModule);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(JSON.parse(String(exchanges[0]!.init.body))).toEqual(body);
  });
});

describe("phone numbers once the account region is known", () => {
  beforeEach(async () => {
    replyWith([{ serviceM8: { defaultRegion: "GB" } }]);
    await apiModule.api.publicConfig();
    exchanges = [];
  });
  afterEach(async () => {
    replyWith([{ serviceM8: {} }]);
    await apiModule.api.publicConfig();
  });

  it.each<[string, (m: Module) => Promise<unknown>, string, unknown]>([
    [
      "a message's recipient, but not the group's numbers",
      (m) => m.api.sendMessage({ channel: "sms", to: "07700 900123", groupTo: ["07700 900123"], body: "Hi" }),
      "/api/messages",
      { channel: "sms", to: "+447700900123", groupTo: ["07700 900123"], body: "Hi" },
    ],
    [
      "the numbers of a consent query",
      (m) => m.api.smsConsent("07700 900123", "07700 900456", "Boiler"),
      "/api/sms/consent?to=%2B447700900123&from=%2B447700900456&messageSubject=Boiler",
      undefined,
    ],
    [
      "nothing of a sign-in call: the number for a code travels as typed",
      (m) => m.requestContactCode("sms", "07700 900123"),
      "/api/auth/contact-code",
      { channel: "sms", contact: "07700 900123" },
    ],
  ])("rewrites %s", async (_name, run, path, body) => {
    replyWith([{ id: "m1", status: "queued", requestId: "req", expiresAtMs: 1 }]);
    await run(apiModule);
    expect(exchanges[0]!.url).toBe(path);
    if (body !== undefined) expect(JSON.parse(String(exchanges[0]!.init.body))).toEqual(body);
  });
});

describe("webDeviceName", () => {
  it.each([
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 Edg/120.0",
      "Edge on Windows",
    ],
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
      "Chrome on Android",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1",
      "Safari on iOS",
    ],
    [
      "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Safari/604.1",
      "Safari on iOS",
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/120.0 Safari/537.36 OPR/106.0",
      "Opera on Mac",
    ],
    ["Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0", "Firefox on Linux"],
    ["Mozilla/5.0 (rv:121.0) Gecko/20100101 FIREFOX/121.0", "Firefox"],
    ["curl/8.4.0", "Browser"],
  ])("%s → %s", (userAgent, name) => {
    expect(apiModule.webDeviceName(userAgent)).toBe(name);
  });

  it("reads the browser's own user agent by default", () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (X11; Linux x86_64) Firefox/121.0");
    expect(apiModule.webDeviceName()).toBe("Firefox on Linux");
  });
});

it("ServiceM8 sign-in and connection start on the page's own origin", () => {
  expect(apiModule.serviceM8ConnectUrl()).toBe("/servicem8/oauth/start?return=/");
  expect(apiModule.serviceM8LoginUrl()).toBe("/servicem8/oauth/start?mode=login");
});

describe("a reply that is not a session record", () => {
  it.each<[string, unknown]>([
    ["an empty record", {}],
    ["a record without context", { role: "admin" }],
    ["a context without its account", { context: { staffUuid: "s1" } }],
    ["an empty account", { context: { accountUuid: "" } }],
    ["a list", [{ context: { accountUuid: "acc-1" } }]],
  ])("bootstrap refuses %s with the service-unavailable text", async (_name, body) => {
    replyWith([body]);
    await expect(apiModule.api.bootstrap()).rejects.toMatchObject({
      name: "ApiError",
      message: "The velto service is temporarily unavailable. Please try again.",
    });
  });

  it.each<[string, (m: typeof apiModule) => Promise<unknown>, unknown]>([
    ["a login code without its link", (m) => m.api.deviceLoginQr(), { expiresAt: "2026-12-30T10:05:00Z" }],
    ["an approval without the device's name", (m) => m.api.approveSignInQr("qr"), { ok: true }],
    ["a push key that is not text", (m) => m.api.pushPublicKey(), { publicKey: 42 }],
    ["notifications that are not a list", (m) => m.api.notifications(), { notifications: {} }],
    ["saved settings that are not a record", (m) => m.api.saveSettings({}), { settings: "saved" }],
    [
      "a consent request with scopes that are not a list",
      (m) => m.api.mcpConsentRequest("r"),
      { scopes: "read" },
    ],
    ["a consent answer without its redirect", (m) => m.api.mcpConsent("r", "deny"), { ok: true }],
    ["connected apps that are not a list", (m) => m.api.mcpOAuthClients(), { clients: "none" }],
    ["3CX devices that are not a list", (m) => m.api.threeCxDevices("s"), { devices: 5 }],
    ["a sender status whose name is a number", (m) => m.api.alphanumericSenderStatus(), { senderId: 7 }],
  ])("refuses %s with the service-unavailable text", async (_name, run, body) => {
    replyWith([body]);
    await expect(run(apiModule)).rejects.toMatchObject({
      name: "ApiError",
      code: "bad_reply",
      message: "The velto service is temporarily unavailable. Please try again.",
    });
  });

  it("bootstrap refuses a sign-in page sent with status 200", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(
        async () => new Response("<!doctype html><form>Sign in to the hotel Wi-Fi</form>", { status: 200 }),
      ),
    );
    await expect(apiModule.api.bootstrap()).rejects.toMatchObject({
      message: "The velto service is temporarily unavailable. Please try again.",
    });
  });

  it("a launch reply without a session record signs nobody in", async () => {
    replyWith([{ ...signInReply, bootstrap: {} }]);
    await expect(apiModule.launchSession("L".repeat(32), "Chrome")).rejects.toMatchObject({
      message: "The velto service is temporarily unavailable. Please try again.",
    });
    expect(completeSignIn).not.toHaveBeenCalled();
  });
});

describe("call flow audio replies", () => {
  it.each<[string, unknown]>([
    ["the demo's acknowledgement", { ok: true, simulated: true }],
    ["a plain-http address", { audioUrl: "http://media.example/a.mp3" }],
    ["an address that is not text", { audioUrl: 7 }],
  ])("an upload answered with %s fails as the upload", async (_name, body) => {
    replyWith([body]);
    await expect(apiModule.uploadIvrAudio("AA==")).rejects.toMatchObject({ message: "Audio upload failed." });
  });
});

describe("app assistant replies", () => {
  it("names the surface and reads a model-written reply loosely", async () => {
    replyWith([
      {
        answer: "Done",
        planId: 7,
        actions: [{ path: "/api/settings", body: [1], description: "Voicemail" }, "junk"],
        links: [
          { view: "calls", label: "Calls" },
          { view: 3, label: "Bad" },
        ],
      },
    ]);
    const reply = await apiModule.api.assistantChat(
      { question: "Hi", history: [], currentView: "calls", timezone: "UTC" },
      "native",
    );
    expect(header(exchanges[0]!.init, "X-Velto-Surface")).toBe("native");
    expect(reply).toEqual({
      answer: "Done",
      planId: null,
      actions: [{ method: "", path: "/api/settings", body: {}, description: "Voicemail" }],
      links: [{ view: "calls", label: "Calls" }],
    });
  });

  it.each(["", ".", ".."])("refuses the plan id %j before anything is sent", async (planId) => {
    replyWith([{}]);
    await expect(apiModule.api.applyAssistantPlan(planId, "web")).rejects.toThrow();
    expect(exchanges).toEqual([]);
  });
});
