/*
 * Pins down how the demo backend routes and answers requests. The first tables ask `demoBranchFor`
 * alone which branch owns a path, without running a handler; the later ones send whole requests
 * through `demoCall` and look at status, body and stored text. Tests about refusals and failed
 * saves take the stored text after a first request and compare it again at the end. The payment
 * cases also depend on the page address, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stubFullStorage } from "../core/testing/fixtures";
import { parseDemoRequest } from "./demoRequest";
import { demoBranchFor } from "./dispatcher";
import { demoCall, storedDemoText, withDemoState } from "./testing";

// The payment cases turn the page flag on through the address. Left there, `demoPayments=1` would
// switch payments on for the tests that follow.
afterEach(() => {
  window.history.replaceState(null, "", "/");
});

describe("dispatch order", () => {
  // A row proves who owns a path, not what is answered. Several rows guard the order or the method
  // lists: "/api/calls/missed-ack" belongs to calls for POST, but a GET falls through to the call
  // detail, whose pattern takes any single segment. In the same way PUT on a staff login goes to
  // staff, while GET on it reaches the collections.
  it.each([
    ["POST", "/api/app-assistant/chat", "assistant"],
    ["POST", "/api/app-assistant/plans/demo-voicemail/apply", "assistant"],
    ["GET", "/api/bootstrap", "bootstrap"],
    ["POST", "/api/setup/events", "setup"],
    ["GET", "/api/setup/tasks", "setup"],
    ["GET", "/api/settings/", "settings"],
    ["PATCH", "/api/settings", "settings"],
    ["GET", "/api/notifications", "notifications"],
    ["POST", "/api/ai/website-scan", "notifications"],
    ["PUT", "/api/business-profile/catalogue", "businessProfile"],
    ["GET", "/api/payment-access", "payments"],
    ["POST", "/api/payment-setup/stripe/start", "payments"],
    ["GET", "/api/payment-requests/req-1", "payments"],
    ["GET", "/api/ai/voices", "aiCatalogues"],
    ["PUT", "/api/ivr", "ivr"],
    ["GET", "/api/twilio/verified-caller-ids", "numbers"],
    ["DELETE", "/api/numbers/demo-number", "numbers"],
    ["POST", "/api/providers/servicem8/demo-connect", "providers"],
    ["POST", "/api/simulate/tts", "speech"],
    ["POST", "/api/messages/whatsapp-media", "uploads"],
    ["POST", "/api/email/attachments", "uploads"],
    ["GET", "/api/calls?cursor=1700000000000", "calls"],
    ["POST", "/api/calls/missed-ack", "calls"],
    ["POST", "/api/calls/call-1/cancel", "calls"],
    ["POST", "/api/messages", "messages"],
    ["PATCH", "/api/messages/thread-state", "messages"],
    ["GET", "/api/messages/job-search?q=J-104", "messages"],
    ["GET", "/api/messages/thread-history?key=num%3A%2B1&around=m1&direction=older", "messages"],
    ["GET", "/api/service-m8/sms-templates", "messages"],
    ["POST", "/api/messages/thread-overview/refresh", "messages"],
    ["POST", "/api/messages/message-1/actions/a1/approve", "messageActions"],
    ["GET", "/api/calls/call-1/actions", "callActions"],
    ["POST", "/api/calls/call-1/copilot", "callActions"],
    ["GET", "/api/calls/call-1/recording", "callDetail"],
    ["GET", "/api/jobs/8d3e6b10/context", "callDetail"],
    ["GET", "/api/calls/customer-search?q=ma", "callDetail"],
    ["POST", "/api/calls/test", "calls"],
    ["POST", "/api/calls/call-1/test-turns", "calls"],
    // One segment under /api/calls that no earlier branch takes is the call detail.
    ["GET", "/api/calls/missed-ack", "callDetail"],
    ["GET", "/api/calls/threecx", "callDetail"],
    ["GET", "/api/calls/call-1/live-extras/availability", "callDetail"],
    ["POST", "/api/calls/call-1/live-card/send-availability", "callDetail"],
    ["PUT", "/api/customer-policies", "customerRules"],
    ["DELETE", "/api/blocked-numbers/%2B447700900123", "customerRules"],
    ["GET", "/api/whatsapp/connections", "whatsapp"],
    ["POST", "/api/whatsapp/provider", "whatsapp"],
    ["GET", "/api/whatsapp/templates", "whatsapp"],
    ["POST", "/api/email/incoming/sync", "email"],
    ["POST", "/api/ios/beta-request", "account"],
    ["DELETE", "/api/account/export", "account"],
    ["DELETE", "/api/account", "account"],
    ["GET", "/api/agents", "agents"],
    ["POST", "/api/agents/agent_1/scenarios/s1/run", "agents"],
    ["GET", "/api/agents/simulate-session/sim-1", "agents"],
    ["PUT", "/api/staff/5f1c/login", "staff"],
    ["PATCH", "/api/staff/5f1c/routing", "staff"],
    // Price-check start and retry go to their collection ahead of everything else of the tail.
    ["POST", "/api/batches/b1/retry", "collections"],
    ["DELETE", "/api/agents/agent_1", "collections"],
    ["GET", "/api/staff/5f1c/login", "collections"],
    ["PUT", "/api/staff/5f1c/access", "collections"],
    ["GET", "/api/devices", "collections"],
    ["POST", "/api/billing/top-up", "billing"],
    ["GET", "/api/billing", "billing"],
    ["GET", "/api/push/public-key", "push"],
    ["POST", "/api/sms/alphanumeric-sender/configure", "smsSender"],
  ])("%s %s → %s", (method, path, family) => {
    // Only the family name is compared. Two branches are called account and two collections, so a
    // swap within such a pair would not show here.
    expect(demoBranchFor(parseDemoRequest(path, { method }))?.family).toBe(family);
  });

  // These must give undefined, not some catch-all branch, because the dispatcher turns undefined
  // into the plain acknowledgement. Near misses are included:
  // "/api/app-assistant/plans/other/apply" differs from a served path by the plan name alone.
  it.each([
    ["POST", "/api/providers/telnyx/connect"],
    ["POST", "/api/providers/openrouter/own"],
    ["GET", "/api/consent-records"],
    ["PUT", "/api/messages/drafts/num:+447700900123"],
    ["GET", "/api/app-assistant/plans/other/apply"],
    ["GET", "/api/automations"],
    ["POST", "/api/automations"],
    ["GET", "/api/automations/options"],
    ["POST", "/api/automations/a1/toggle"],
  ])("%s %s is named by no branch", (method, path) => {
    expect(demoBranchFor(parseDemoRequest(path, { method }))).toBeUndefined();
  });

  it("acknowledges a path no branch names and changes nothing", async () => {
    // A first request runs before the text is taken, so anything that a first load writes is
    // already part of `before` and cannot be mistaken for an effect of the POST.
    await demoCall("/api/bootstrap");
    const before = storedDemoText();
    const reply = await demoCall("/api/consent-records", "POST", { consent: "granted" });
    expect(reply).toMatchObject({ status: 200, body: { ok: true, simulated: true } });
    expect(reply.reply.headers.get("Content-Type")).toBe("application/json");
    expect(reply.reply.headers.get("Cache-Control")).toBe("no-store");
    expect(storedDemoText()).toBe(before);
  });

  it("keeps no automation: a created one is acknowledged and the list stays without one", async () => {
    await demoCall("/api/automations", "POST", { name: "Morning job check" });
    // Both reads get the acknowledgement in place of a list, so a caller finds no automations in
    // the body, with or without the POST before.
    for (const path of ["/api/automations", "/api/automations/options"]) {
      expect((await demoCall(path)).body).toEqual({ ok: true, simulated: true });
    }
  });
});

describe("taking a request apart", () => {
  // The trailing slash goes, except that "/" would become empty and is put back as "/". The method
  // is upper-cased because the branch tests compare it exactly. "%2B44" stays escaped; the
  // handlers decode the segment themselves.
  it.each([
    ["/api/settings/", undefined, { path: "/api/settings", method: "GET" }],
    ["/api/calls?cursor=17", { method: "get" }, { path: "/api/calls", method: "GET" }],
    ["/", { method: "POST" }, { path: "/", method: "POST" }],
    [
      "/api/blocked-numbers/%2B44",
      { method: "delete" },
      { path: "/api/blocked-numbers/%2B44", method: "DELETE" },
    ],
  ])("%s", (path, init, expected) => {
    expect(parseDemoRequest(path, init)).toMatchObject(expected);
  });

  it("keeps the query apart", () => {
    expect(parseDemoRequest("/api/calls?cursor=17").query.get("cursor")).toBe("17");
  });

  // Objects and arrays come through as parsed. A bare number, null, broken JSON and a missing body
  // all become an empty object, so a handler can read `body.x` without checking first.
  it.each([
    ['{"a":1}', { a: 1 }],
    ["[1,2]", [1, 2]],
    ["7", {}],
    ["null", {}],
    ["not json", {}],
    [undefined, {}],
  ])("reads the body %s", (body, expected) => {
    expect(parseDemoRequest("/api/x", { method: "POST", body }).body).toEqual(expected);
  });
});

describe("payment guard", () => {
  // Gives the first staff member the permission whatever `enabled` says, so in the cases that use
  // it the setup and the page flag alone decide the outcome.
  const allowPayments = (enabled: boolean) =>
    withDemoState((state) => {
      const owner = state.bootstrap.staff[0];
      if (owner) owner.canTakePayments = true;
      state.records.paymentSetup = {
        enabled,
        links: { provider: "stripe_connect", stripe: null, hostedUrl: null },
      };
    });

  // After the name come the setup (null leaves the seeded state alone, without the permission),
  // the page flag, the request, and the expected status and code. Payments count as on only when
  // setup and flag are both true: true with false still gives 409. The permission is checked
  // before that, so without it even a cancel gets 403, while with it a cancel passes although
  // payments are off.
  it.each<[string, boolean | null, boolean, string, string, unknown, number, string | undefined]>([
    [
      "no permission refuses a new link",
      null,
      false,
      "POST",
      "/api/payment-requests",
      {},
      403,
      "payment_permission_denied",
    ],
    [
      "no permission refuses even a cancel",
      null,
      false,
      "POST",
      "/api/payment-requests/req-1/cancel",
      {},
      403,
      "payment_permission_denied",
    ],
    ["reading is never guarded", null, false, "GET", "/api/payment-requests", undefined, 200, undefined],
    [
      "payments off refuse a new link",
      false,
      true,
      "POST",
      "/api/payment-requests",
      {},
      409,
      "payments_disabled",
    ],
    [
      "payments off still allow a cancel",
      false,
      true,
      "POST",
      "/api/payment-requests/req-demo-pending/cancel",
      {},
      200,
      undefined,
    ],
    [
      "payments off allow a cancel command",
      false,
      true,
      "PATCH",
      "/api/payment-requests/req-demo-pending",
      { command: "cancel" },
      200,
      undefined,
    ],
    [
      "an enabled setup without the page flag is off",
      true,
      false,
      "POST",
      "/api/payment-requests",
      {},
      409,
      "payments_disabled",
    ],
    ["enabled with the page flag passes", true, true, "POST", "/api/payment-requests", {}, 200, undefined],
  ])("%s", async (_case, setupEnabled, pageFlag, method, path, body, status, code) => {
    // State and address have to be set before the call, since the guard reads them while the
    // request runs.
    if (setupEnabled !== null) allowPayments(setupEnabled);
    if (pageFlag) window.history.replaceState(null, "", "/?demoPayments=1");
    const reply = await demoCall(path, method, body);
    expect(reply.status).toBe(status);
    // A request that passes has no `code` in its body, so undefined is the expected value for the
    // 200 rows.
    expect(reply.body.code).toBe(code);
  });

  // Paths under "/api/routes" are answered before the payment guard is asked, so this POST passes
  // in the seeded state, where a new payment link would get 403.
  it("leaves routes alone", async () => {
    const reply = await demoCall("/api/routes/plans", "POST", {});
    expect(reply.status).toBe(200);
  });
});

describe("refusals", () => {
  // Each row is answered with an error of its own, and a row without a code expects a body holding
  // nothing but `error`.
  it.each([
    ["POST", "/api/routes/plans/p1/stops/s1/eta-send", 404, "Demo job route not found.", "not_found"],
    [
      "GET",
      "/api/routes/tracking/visit-track-ab12",
      404,
      "This visit link is invalid, revoked, or expired.",
      "tracking_unavailable",
    ],
    [
      "GET",
      "/api/routes/tracking/guessed",
      404,
      "This visit link is invalid, revoked, or expired.",
      "tracking_unavailable",
    ],
    [
      "POST",
      "/api/payment-setup/stripe/start",
      409,
      "Stripe Connect onboarding is not available in the demo.",
      "demo_unavailable",
    ],
    ["POST", "/api/simulate/tts", 409, "Demo mode uses the browser voice.", undefined],
    [
      "POST",
      "/api/agents/agent_1/scenarios/s1/run",
      409,
      "Automated caller tests require a connected AI account. Sign in to a live account to run them.",
      "ai_account_required",
    ],
    ["GET", "/api/workspace/guest", 400, "Guest invitation flows are not available in demo mode.", undefined],
    [
      "POST",
      "/api/workspace/guest/accept",
      400,
      "Guest invitation flows are not available in demo mode.",
      undefined,
    ],
  ])("%s %s", async (method, path, status, error, code) => {
    await demoCall("/api/bootstrap");
    const before = storedDemoText();
    const reply = await demoCall(path, method, {});
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(code ? { error, code } : { error });
    // A refusal is a `{reply}`, which skips the storing step, so the stored text has to be
    // identical even after a POST.
    expect(storedDemoText()).toBe(before);
  });

  // Here the handler throws. The dispatcher gives up the changes and throws the same error again,
  // so the caller gets a rejected promise and no status to look at.
  it.each([
    ["/api/whatsapp/connections/bird/webhook-secret"],
    ["/api/whatsapp/provider"],
    ["/api/whatsapp/gohighlevel/oauth"],
    ["/api/whatsapp/external-templates"],
  ])("fails %s without a reply", async (path) => {
    await expect(demoCall(path, "POST", {})).rejects.toThrow(
      "Provider credentials and connections are unavailable in the demo. Use a live admin account.",
    );
  });
});

describe("the tail's own answers", () => {
  // All are sent as POST although some are plain reads: these branches match on the path alone, so
  // the method does not alter which one answers.
  it.each([
    ["/api/billing/ledger", { entries: [] }],
    ["/api/billing/portal", { url: "about:blank", simulated: true }],
    ["/api/billing/auto-top-up/settings", { url: "about:blank", simulated: true }],
    ["/api/push/public-key", { publicKey: "" }],
  ])("%s", async (path, body) => {
    expect((await demoCall(path, "POST", {})).body).toEqual(body);
  });

  it("answers the billing record of the account", async () => {
    const { body } = await demoCall("/api/billing");
    expect(body.billing).toMatchObject({ currency: "GBP", availableMinor: 2720 });
  });
});

describe("call detail", () => {
  // "test" and "missed-ack" have meaning for POST only. With GET they are read as call ids, and an
  // id without a call still answers 200 with two segments and no call.
  it.each([
    ["GET", "/api/calls/call-1", "call-1"],
    ["GET", "/api/calls/test", null],
    ["GET", "/api/calls/missed-ack", null],
  ])("%s %s", async (method, path, id) => {
    const { status, body } = await demoCall(path, method, {});
    expect(status).toBe(200);
    // Turns a missing `call` into null as well, so the rows need not tell null from undefined.
    expect(body.call?.id ?? null).toBe(id);
    expect(body.segments).toHaveLength(2);
  });
});

describe("a change the browser cannot store", () => {
  it("is refused with 507 and the stored state stays as it was", async () => {
    await demoCall("/api/bootstrap");
    const before = storedDemoText();
    // Stubbed only now, so that the first request still runs on working storage and `before` holds
    // what it left there.
    stubFullStorage("sessionStorage");
    const reply = await demoCall("/api/settings", "PATCH", { settings: { recordingEnabled: false } });
    expect(reply).toMatchObject({
      status: 507,
      body: { error: "The demo could not save this change: this browser's storage is full." },
    });
    expect(storedDemoText()).toBe(before);
    // A read changes nothing and still answers.
    const read = await demoCall("/api/settings");
    expect(read.status).toBe(200);
    // The refused PATCH asked for false. Still reading true shows that the change was also dropped
    // from the state later requests are answered from, not merely left out of storage.
    expect(read.body.settings.recordingEnabled).toBe(true);
  });

  it("still answers reads when the browser keeps nothing at all", async () => {
    const real = sessionStorage;
    vi.stubGlobal("sessionStorage", { clear: () => real.clear() });
    expect((await demoCall("/api/bootstrap")).status).toBe(200);
    expect((await demoCall("/api/settings", "PATCH", { aiMode: "off" })).status).toBe(507);
  });
});
