// The single entry of the demo backend: takes a request apart, runs the route and workspace
// handlers and the payment guard, then walks one ordered chain of path tests. The first branch
// whose test matches owns the request; a branch that does not serve it yet leaves the simulated
// acknowledgement, exactly like a path that no branch names.

import { demoAccountResponse } from "./account";
import { demoAgentsResponse, demoAiCatalogueResponse, demoSpeechResponse } from "./agents";
import { demoAgentTestsResponse } from "./agentTests";
import { demoBillingResponse } from "./billing";
import { demoBootstrapReply } from "./bootstrap";
import { demoBusinessProfileResponse } from "./businessProfile";
import { demoCallActionsResponse, demoMessageActionsResponse } from "./callActions";
import { demoCallDetailResponse, demoCallsResponse } from "./calls";
import { collectionForPath, demoCollectionResponse } from "./collections";
import { demoCustomerRulesResponse } from "./customerRules";
import { type DemoHandler, type DemoRequest, type DemoResult, parseDemoRequest } from "./demoRequest";
import { demoPasswordResponse } from "./devices";
import { demoEmailResponse } from "./email";
import { demoMessagesResponse } from "./messages";
import { demoNumbersResponse, demoProvidersResponse, demoSmsSenderResponse } from "./numbers";
import { isUnder } from "./paths";
import { demoPaymentAccess, demoPaymentsResponse } from "./payments";
import { demoCodedError, demoErrorReply, demoJsonReply } from "./replies";
import { demoRoutesResponse } from "./routes";
import {
  demoAssistantResponse,
  demoIvrResponse,
  demoNotificationsResponse,
  demoSettingsResponse,
  demoSetupResponse,
} from "./setup";
import { demoStaffResponse } from "./staff";
import { demoStaffChatResponse } from "./staffChat";
import { type DemoState, dropDemoChanges, loadDemoState, storeDemoChanges } from "./state";
import { demoUploadResponse } from "./uploads";
import { demoWhatsAppResponse } from "./whatsapp";
import { demoWorkspaceResponse } from "./workspace";

/**
 * Sent when a handler returns null or undefined, when no branch matches, and when a result carries
 * a null or undefined body.
 */
export const demoAcknowledgement = { ok: true, simulated: true } as const;

export const demoStorageFullMessage = "The demo could not save this change: this browser's storage is full.";

interface DemoBranch {
  /** The endpoint family that owns the matched paths. */
  family: string;
  /**
   * Sees the request but not the state, so which branch owns a path never depends on what the demo
   * has stored.
   */
  matches(request: DemoRequest): boolean;
  handle: DemoHandler<DemoState>;
}

type Test = (request: DemoRequest) => boolean;

/**
 * Compares whole paths. "/api/settings/" matches "/api/settings" as well, because parsing has
 * already dropped the trailing slash.
 */
const exactly =
  (...paths: string[]): Test =>
  ({ path }) =>
    paths.includes(path);
const under =
  (prefix: string): Test =>
  ({ path }) =>
    isUnder(path, prefix);
/**
 * `methods` is split at commas without trimming: "GET,PUT" works, but "GET, PUT" would never match
 * a PUT. Names must be upper-case, as the parsed method is.
 */
const by =
  (methods: string, test: Test): Test =>
  (request) =>
    methods.split(",").includes(request.method) && test(request);
/**
 * The expression is built once and used for every request, so it must not carry the "g" flag:
 * `test` would then remember its last position and miss matches now and then.
 */
const pattern =
  (form: RegExp): Test =>
  ({ path }) =>
    form.test(path);
/**
 * Matches as soon as one test does. The tests have no effects, so their order inside one `any`
 * does not matter, unlike the order of the branches.
 */
const any =
  (...tests: Test[]): Test =>
  (request) =>
    tests.some((test) => test(request));

/**
 * Exactly one non-empty path segment. "/api/calls/call-1" fits `callOne`,
 * "/api/calls/call-1/cancel" does not. An escaped slash, "%2F", stays inside its segment because
 * paths are matched undecoded.
 */
const one = "[^/]+";
const callOne = pattern(new RegExp(`^/api/calls/${one}$`));
/**
 * `rest` is inserted as a piece of regular expression, not as plain text. That lets callers pass
 * "media/\\d+" or another `one`, and means that special characters need escaping.
 */
const callSub = (rest: string) => pattern(new RegExp(`^/api/calls/${one}/${rest}$`));
const messageSub = (rest: string) => pattern(new RegExp(`^/api/messages/${one}/${rest}$`));
const agentSub = (rest: string) => pattern(new RegExp(`^/api/agents/${one}/${rest}$`));
const staffSub = (rest: string) => pattern(new RegExp(`^/api/staff/${one}/${rest}$`));

/**
 * Listed one by one and not matched by prefix, so a provider path that is not here, such as
 * "/api/providers/telnyx/connect", ends with the plain acknowledgement.
 */
const providerConnectionPaths = [
  "/api/providers/twilio",
  "/api/providers/twilio/own",
  "/api/providers/twilio/platform",
  "/api/providers/threecx",
  "/api/providers/threecx/own",
  "/api/providers/threecx/chat-journal-key",
  "/api/providers/threecx/chat-journals",
  "/api/providers/servicem8",
  "/api/providers/servicem8/refresh",
  "/api/providers/servicem8/demo-connect",
  "/api/providers/elevenlabs",
  "/api/providers/elevenlabs/own",
  "/api/providers/elevenlabs/platform",
];

/**
 * Stands in for a handler when no branch matches, so that such a request still runs through
 * `finish` like the others.
 */
const unserved: DemoHandler<DemoState> = () => null;

/** Starting or retrying a price-check run is answered by its collection, before the tail. */
function batchRun(request: DemoRequest, state: DemoState): DemoResult {
  // The collection name is fixed here because the branch has already matched "/api/batches/";
  // nothing is looked up from the path.
  return demoCollectionResponse(state, "batches", request);
}

/** The main chain, in its order; the first branch whose test matches handles the request. */
export const demoChain: readonly DemoBranch[] = [
  {
    family: "uploads",
    matches: by("POST", exactly("/api/messages/whatsapp-media", "/api/email/attachments")),
    handle: demoUploadResponse,
  },
  {
    family: "assistant",
    matches: exactly("/api/app-assistant/chat", "/api/app-assistant/plans/demo-voicemail/apply"),
    handle: demoAssistantResponse,
  },
  {
    family: "bootstrap",
    matches: exactly("/api/bootstrap"),
    // Takes no notice of the method: a POST to this path gets the bootstrap body as well.
    handle: (_request, state) => ({ body: demoBootstrapReply(state) }),
  },
  { family: "setup", matches: ({ path }) => path.startsWith("/api/setup"), handle: demoSetupResponse },
  { family: "settings", matches: exactly("/api/settings"), handle: demoSettingsResponse },
  {
    family: "notifications",
    matches: exactly("/api/notifications", "/api/ai/website-scan"),
    handle: demoNotificationsResponse,
  },
  {
    family: "businessProfile",
    matches: exactly(
      "/api/business-profile",
      "/api/business-profile/website-scan",
      "/api/business-profile/catalogue",
    ),
    handle: demoBusinessProfileResponse,
  },
  {
    family: "payments",
    matches: any(exactly("/api/payment-access"), under("/api/payment-setup"), under("/api/payment-requests")),
    handle: demoPaymentsResponse,
  },
  {
    family: "aiCatalogues",
    matches: exactly("/api/ai/models", "/api/ai/voices", "/api/ai/assistant-stats"),
    handle: demoAiCatalogueResponse,
  },
  { family: "ivr", matches: exactly("/api/ivr"), handle: demoIvrResponse },
  {
    family: "numbers",
    matches: any(exactly("/api/twilio/verified-caller-ids"), under("/api/numbers")),
    handle: demoNumbersResponse,
  },
  {
    family: "providers",
    matches: any(
      exactly(...providerConnectionPaths),
      by("PATCH", pattern(new RegExp(`^/api/servicem8/access/${one}$`))),
    ),
    handle: demoProvidersResponse,
  },
  { family: "speech", matches: by("POST", exactly("/api/simulate/tts")), handle: demoSpeechResponse },
  {
    family: "calls",
    matches: any(
      by("POST", exactly("/api/calls/missed-ack")),
      by("GET,POST", exactly("/api/calls")),
      by("POST", exactly("/api/calls/threecx")),
      by("POST", exactly("/api/calls/test")),
      by("POST", any(callSub("cancel"), callSub("test-turns"), callSub("test-end"))),
    ),
    handle: demoCallsResponse,
  },
  {
    family: "messages",
    matches: any(
      by("POST", exactly("/api/messages")),
      by("POST", messageSub("cancel")),
      by("GET", messageSub("media/\\d+")),
      by("PUT", exactly("/api/messages/thread-folder")),
      by("PATCH", exactly("/api/messages/thread-state")),
      by(
        "GET",
        exactly("/api/messages/job-search", "/api/messages/thread-history", "/api/service-m8/sms-templates"),
      ),
      by("POST", messageSub("job")),
      ({ path }) => path.startsWith("/api/messages/thread-overview"),
    ),
    handle: demoMessagesResponse,
  },
  {
    family: "messageActions",
    matches: pattern(new RegExp(`^/api/messages/${one}/actions(/.*)?$`)),
    handle: demoMessageActionsResponse,
  },
  {
    family: "callActions",
    matches: any(pattern(new RegExp(`^/api/calls/${one}/actions(/.*)?$`)), callSub("copilot")),
    handle: demoCallActionsResponse,
  },
  {
    family: "callDetail",
    matches: any(
      callSub("recording"),
      by("GET", pattern(new RegExp(`^/api/jobs/${one}/context$`))),
      callOne,
      callSub(`live-extras/${one}`),
      by(
        "POST",
        any(
          callSub("live-card/confirm"),
          callSub("live-card/send-availability"),
          callSub("confirm-requirement"),
        ),
      ),
    ),
    handle: demoCallDetailResponse,
  },
  {
    family: "customerRules",
    matches: any(
      by("GET,PUT", exactly("/api/customer-policies")),
      by("DELETE", pattern(new RegExp(`^/api/customer-policies/${one}$`))),
      by("GET,POST", exactly("/api/blocked-numbers")),
      by("DELETE", pattern(new RegExp(`^/api/blocked-numbers/${one}$`))),
    ),
    handle: demoCustomerRulesResponse,
  },
  {
    family: "whatsapp",
    matches: any(
      under("/api/whatsapp/connections"),
      exactly(
        "/api/whatsapp/provider",
        "/api/whatsapp/gohighlevel/oauth",
        "/api/whatsapp/external-templates",
      ),
      exactly("/api/whatsapp/senders", "/api/whatsapp/templates"),
    ),
    handle: demoWhatsAppResponse,
  },
  {
    family: "email",
    matches: exactly(
      "/api/email/settings",
      "/api/email/incoming/settings",
      "/api/email/incoming/test",
      "/api/email/incoming/sync",
    ),
    handle: demoEmailResponse,
  },
  { family: "account", matches: by("POST", exactly("/api/account/password")), handle: demoPasswordResponse },
  {
    family: "account",
    matches: any(
      by("POST", exactly("/api/ios/beta-request")),
      exactly("/api/account/deletion-challenge", "/api/account/export"),
      by("DELETE", exactly("/api/account")),
    ),
    handle: demoAccountResponse,
  },
  {
    family: "agents",
    matches: any(
      by("GET", exactly("/api/agent-knowledge/search")),
      by("GET,PUT", exactly("/api/agents")),
      agentSub("test-runs"),
      pattern(new RegExp(`^/api/agents/${one}/(scenarios|versions)(/.*)?$`)),
      by("POST", exactly("/api/agents/seed")),
      pattern(new RegExp(`^/api/agents/simulate-session(/${one})?$`)),
      agentSub("simulate"),
      agentSub("test"),
    ),
    // The agent tests get the first try. Only null or undefined passes the request on, so an
    // answer from them, a refusal included, means that `demoAgentsResponse` is not called.
    handle: (request, state) => demoAgentTestsResponse(request, state) ?? demoAgentsResponse(request, state),
  },
  {
    family: "staffChat",
    matches: ({ path }) => isUnder(path, "/api/staff-chat"),
    handle: demoStaffChatResponse,
  },
  {
    family: "staff",
    matches: any(
      by("PUT,PATCH,DELETE", staffSub("login")),
      staffSub("login/reset-password"),
      by("PATCH", staffSub("routing")),
      by("POST", staffSub("signin-link")),
      by("PUT", exactly("/api/availability-profiles")),
    ),
    handle: demoStaffResponse,
  },
  {
    family: "collections",
    matches: by("POST", pattern(new RegExp(`^/api/batches/${one}/(start|retry)$`))),
    handle: batchRun,
  },
  // The tail.
  {
    family: "collections",
    // Catches by path alone, whatever the method, so it has to come after the branches that claim
    // single methods of the same paths. PUT on a staff login is taken by the staff branch above; a
    // GET on it gets past that branch and ends here.
    matches: ({ path }) => collectionForPath(path) !== null,
    // The test has already found a collection for this path, so the empty fallback is there to
    // satisfy the type.
    handle: (request, state) => demoCollectionResponse(state, collectionForPath(request.path) ?? "", request),
  },
  {
    family: "billing",
    matches: ({ path }) => path.includes("/api/billing/") || path === "/api/billing",
    handle: (request, state) => demoBillingResponse(request, state),
  },
  // Without a key web push cannot be subscribed in the demo.
  { family: "push", matches: exactly("/api/push/public-key"), handle: () => ({ body: { publicKey: "" } }) },
  {
    family: "smsSender",
    matches: exactly("/api/sms/alphanumeric-sender", "/api/sms/alphanumeric-sender/configure"),
    handle: demoSmsSenderResponse,
  },
];

/**
 * `find` stops at the first match, which makes the position in `demoChain` part of the behaviour:
 * a broad test placed above a narrow one would take its requests. Undefined means that no branch
 * names the path.
 */
export function demoBranchFor(request: DemoRequest): DemoBranch | undefined {
  return demoChain.find((branch) => branch.matches(request));
}

/** Refuses every change of a payment request that the signed-in staff member may not make. */
function paymentGuard({ path, method, body }: DemoRequest, state: DemoState): Response | null {
  // Reads pass without a look at permission or setup, so existing payment requests stay visible to
  // everyone.
  if (!path.startsWith("/api/payment-requests") || method === "GET") return null;
  const access = demoPaymentAccess(state);
  // Permission comes before the on/off check, so a member without it is refused even a cancel, and
  // is told about the permission and not that payments are off.
  if (!access.canTakePayments) {
    return demoCodedError("payment_permission_denied", "You do not have permission to take payments.");
  }
  // Cancelling stays possible while payments are switched off.
  const cancelling = path.endsWith("/cancel") || body.command === "cancel";
  // A cancel is known by its path ending in "/cancel" or by `command: "cancel"` in the body; a
  // PATCH with another command is refused while payments are off.
  if (!access.enabled && !cancelling)
    return demoCodedError("payments_disabled", "Payments are switched off.");
  return null;
}

/**
 * Every answer leaves through here, which ties it to what happens to the state: a `{reply}` gives
 * the changes up, anything else stores first and answers after. A handler may therefore alter the
 * state freely and still refuse by returning a `{reply}`.
 */
function finish(state: DemoState, request: DemoRequest, result: DemoResult): Response {
  const changing = request.method !== "GET";
  if (result && "reply" in result) {
    dropDemoChanges(changing);
    return result.reply;
  }
  // A change that cannot be stored is not reported as done; the stored state stays as it was.
  // A read claims no change, so it still answers when the browser keeps nothing at all.
  if (!storeDemoChanges(state, changing) && changing) return demoErrorReply(507, demoStorageFullMessage);
  if (!result) return demoJsonReply(demoAcknowledgement);
  // Has to come before the JSON reply, which would try to serialise the `Response`. A `status`
  // given next to such a body is not used; the `Response` has its own.
  if (result.body instanceof Response) return result.body;
  return demoJsonReply(result.body ?? demoAcknowledgement, result.status);
}

/**
 * Order matters: routes are answered first and never meet the payment guard, the guard runs before
 * any payment handler can change the state, and workspace paths are taken before the chain is
 * searched.
 */
function dispatch(state: DemoState, request: DemoRequest): Response {
  if (request.path.startsWith("/api/routes"))
    return finish(state, request, demoRoutesResponse(request, state));
  const refusal = paymentGuard(request, state);
  // The refusal is wrapped as a `{reply}`, so it takes the same way out as a handler's own
  // refusal.
  if (refusal) return finish(state, request, { reply: refusal });
  if (request.path.startsWith("/api/workspace/"))
    return finish(state, request, demoWorkspaceResponse(request, state));
  const branch = demoBranchFor(request);
  // The handler is picked first and then called as a plain function, without its branch as `this`,
  // so handlers must not rely on `this`.
  return finish(state, request, (branch?.handle ?? unserved)(request, state));
}

/** Answers one API request of the client from the demo state. Settles at once. */
export async function demoApiResponse(path: string, init?: RequestInit): Promise<Response> {
  const request = parseDemoRequest(path, init);
  const state = loadDemoState();
  try {
    return dispatch(state, request);
  } catch (failure) {
    // A handler that fails part-way stores nothing: what it changed must not outlive the request.
    dropDemoChanges(true);
    // Thrown on unchanged, so the caller sees the handler's own message, as with the provider
    // connections that the demo cannot make.
    throw failure;
  }
}
