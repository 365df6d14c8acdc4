/*
 * Checks the request layer end to end: how replies become payloads or ApiErrors, which headers and
 * tokens go out, when an expired session is retried, how phone numbers are rewritten, and how the
 * demo, the paired tunnel and the deadlines behave. Requests end in a stubbed `fetch` or a mocked
 * demo backend, and the tests read the recorded calls. Session, pairing and account region live in
 * the modules and outlast a test, so the hooks set them back. Tests that need a first load reset
 * the module registry and must then use the freshly imported copies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configurePairedMessaging, startDemoSession } from "./phoneSession";
import { rawFileMembers } from "./rawFiles";
import {
  ApiError,
  assistantDeadlineMs,
  bytesToBase64,
  DemoRefusal,
  messagingFetch,
  networkMessage,
  rawRequest,
  readReply,
  request,
  requestDeadlineMs,
  serviceUnavailableMessage,
  timeoutMessage,
  uploadDeadlineMs,
} from "./request";
import { fakeIdentity } from "./testing/firebaseAuthFake";

vi.mock("firebase/app", () => ({ initializeApp: () => ({}) }));
vi.mock("firebase/auth", () => import("./testing/firebaseAuthFake"));
/**
 * Created through `vi.hoisted` so that it exists when the lifted mock factory below refers to it.
 */
const demoApiResponse = vi.hoisted(() => vi.fn());
vi.mock("../demo/index", () => ({ demoApiResponse }));

type Reply = { status?: number; type?: string; body: string };

/**
 * An empty `type` sets no header here, but a Response made from a string then labels itself
 * text/plain, so that case is still read as text.
 */
function reply({ status = 200, type = "application/json", body }: Reply): Response {
  return new Response(body, { status, headers: type ? { "Content-Type": type } : {} });
}

/**
 * Hands out the replies in order, from a copy of the list. Once they run out every further call
 * gets an empty 200, so an unexpected extra request would succeed quietly; tests that forbid one
 * count the calls.
 */
function stubFetch(...replies: Reply[]) {
  const queue = [...replies];
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) =>
    reply(queue.shift() ?? { body: "{}" }),
  );
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/**
 * The body of the given call, parsed, so that comparisons do not depend on key order.
 */
function sentBody(fetchMock: ReturnType<typeof stubFetch>, call = 0): unknown {
  return JSON.parse(String(fetchMock.mock.calls[call]?.[1]?.body));
}

function sentHeaders(fetchMock: ReturnType<typeof stubFetch>, call = 0): Record<string, string> {
  return fetchMock.mock.calls[call]?.[1]?.headers as Record<string, string>;
}

/**
 * The region is learnt as a side effect of reading a reply, so the helper reads one directly and
 * sends nothing.
 */
async function setRegion(serviceM8: unknown) {
  await readReply(reply({ body: JSON.stringify({ serviceM8 }) }));
}

beforeEach(async () => {
  sessionStorage.clear();
  fakeIdentity.reset();
  fakeIdentity.setUser({ claims: {} });
  configurePairedMessaging(null);
  // An empty `serviceM8` clears a region left by the test before; otherwise its numbers would be
  // rewritten here too.
  await setRegion({});
});

afterEach(() => configurePairedMessaging(null));

describe("reading replies", () => {
  // A 2xx reply that is not JSON does not fail. HTML is dropped to an empty payload, whether its
  // type or its first characters give it away (leading blanks and letter case do not matter), and
  // other text becomes `error`, cut to 1000 characters.
  it.each<[string, Reply, unknown]>([
    ["JSON", { body: '{"a":1}' }, { a: 1 }],
    ["an empty body", { body: "" }, {}],
    ["an HTML content type", { type: "text/html; charset=utf-8", body: "<p>hi</p>" }, {}],
    ["an HTML page sent as text", { type: "text/plain", body: "\n  <!DOCTYPE html><html></html>" }, {}],
    ["a bare <html> page", { type: "", body: "<HTML lang=en>" }, {}],
    ["short plain text", { type: "text/plain", body: "ok" }, { error: "ok" }],
    [
      "long plain text, cut to 1000",
      { type: "text/plain", body: "x".repeat(1500) },
      { error: "x".repeat(1000) },
    ],
  ])("a 2xx reply with %s gives its payload", async (_name, answer, payload) => {
    stubFetch(answer);
    await expect(request("/api/thing", {}, false)).resolves.toEqual(payload);
  });

  // The message depends on both status and body. A 500 without an error gives the service text,
  // while an empty 404 names its status. An error that is blank or holds HTML is not shown, and a
  // code that is not text, such as 7, gives way to "request_failed".
  it.each<[string, Reply, string, string]>([
    [
      "404 HTML page",
      { status: 404, type: "text/html", body: "<html>" },
      serviceUnavailableMessage,
      "request_failed",
    ],
    [
      "502 plain text",
      { status: 502, type: "text/plain", body: "Bad gateway" },
      "Bad gateway",
      "request_failed",
    ],
    ["400 blank error", { status: 400, body: '{"error":"  "}' }, "Request failed (400).", "request_failed"],
    ["409 error and code", { status: 409, body: '{"error":"Taken","code":"conflict"}' }, "Taken", "conflict"],
    ["500 without error", { status: 500, body: "{}" }, serviceUnavailableMessage, "request_failed"],
    [
      "403 error holding HTML",
      { status: 403, body: '{"error":" <!doctype html>"}' },
      "Request failed (403).",
      "request_failed",
    ],
    ["422 non-text code", { status: 422, body: '{"error":"Bad","code":7}' }, "Bad", "request_failed"],
    ["404 empty body", { status: 404, body: "" }, "Request failed (404).", "request_failed"],
  ])("%s becomes an ApiError", async (_name, answer, message, code) => {
    stubFetch(answer);
    // Catching turns the rejection into a value, so its class and its fields can both be checked
    // from one request.
    const failure = await request("/api/thing", {}, false).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message, status: answer.status, code });
  });

  it.each([
    ["an authenticated request", () => request("/api/thing")],
    ["a request without sign-in", () => request("/api/thing", {}, false)],
    ["a raw download", () => rawRequest("/api/file", { route: "direct" }, (reply) => reply.blob())],
  ])("reads a reset connection on %s as its own network text", async (_name, send) => {
    // `fetch` reports a lost connection as a TypeError with the browser's own wording. All three
    // roads must replace it, with status 0 because no reply came.
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("Failed to fetch")));
    await expect(send()).rejects.toMatchObject({ message: networkMessage, status: 0, code: "network" });
  });

  it("keeps a cancelled request's own reason", async () => {
    const cancelled = new DOMException("The request was cancelled.", "AbortError");
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(cancelled));
    // `toBe` asks for the same object: a wrapped copy would fail, and callers could no longer
    // recognise their own cancellation.
    await expect(request("/api/thing")).rejects.toBe(cancelled);
  });
});

describe("headers and sending", () => {
  it("sends the identity token and a JSON content type to the page origin", async () => {
    const fetchMock = stubFetch({ body: "{}" });
    await request("/api/bootstrap");
    expect(fetchMock.mock.calls[0]?.[0]).toBe("/api/bootstrap");
    expect(sentHeaders(fetchMock)).toEqual({
      "Content-Type": "application/json",
      Authorization: "Bearer stored-token",
    });
  });

  // Header names are compared without regard to case: the lower-case "content-type" counts as
  // given, so no second JSON type is added beside it.
  it("keeps the caller's content type and passes other options on", async () => {
    const fetchMock = stubFetch({ body: "{}" });
    await request("/api/drafts", {
      method: "PUT",
      body: "{}",
      keepalive: true,
      headers: { "content-type": "text/csv" },
    });
    expect(sentHeaders(fetchMock)).toEqual({
      "content-type": "text/csv",
      Authorization: "Bearer stored-token",
    });
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({ method: "PUT", keepalive: true });
  });

  it("puts an explicit bearer in place of the identity token, also unauthenticated", async () => {
    const fetchMock = stubFetch({ body: "{}" });
    // The third argument turns sign-in off and the fourth gives the bearer, so the header comes
    // from the caller alone and the fake identity is never asked for a token.
    await request("/api/workspace/guest", {}, false, "guest-token");
    expect(sentHeaders(fetchMock).Authorization).toBe("Bearer guest-token");
    expect(fakeIdentity.tokenReads).toEqual([]);
  });

  it("sends nothing when there is no signed-in user", async () => {
    fakeIdentity.setUser(null);
    const fetchMock = stubFetch({ body: "{}" });
    await expect(request("/api/bootstrap")).rejects.toMatchObject({
      message: "Your velto sign-in is no longer available. Sign in again.",
      code: "auth/invalid-user-token",
    });
    // The missing user is noticed while the token is being fetched, before anything reaches the
    // network.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("retry after an expired session", () => {
  // The 401 that counts as an expired session; `extra` adds a code, which decides whether the
  // retry happens.
  const expired = (extra: object) => ({
    status: 401,
    body: JSON.stringify({ error: "Session is invalid or expired.", ...extra }),
  });

  it.each([
    ["no code", {}],
    ['code "request_failed"', { code: "request_failed" }],
  ])("with %s refreshes the token once and tries once more", async (_name, extra) => {
    const fetchMock = stubFetch(expired(extra), { body: '{"ok":true}' });
    await expect(request("/api/calls", { method: "POST", body: '{"a":1}' })).resolves.toEqual({ ok: true });
    // Two token reads: the first takes the stored token, the second forces a refresh. The retry
    // below carries the fresh one and the same body.
    expect(fakeIdentity.tokenReads).toEqual([false, true]);
    expect(sentHeaders(fetchMock, 1).Authorization).toBe("Bearer fresh-token");
    expect(fetchMock.mock.calls[1]?.[1]?.body).toBe('{"a":1}');
  });

  // Each row misses one condition of the retry: the code, the exact text, or the status.
  it.each<[string, Reply]>([
    ["another code", expired({ code: "device_revoked" })],
    ["another 401 text", { status: 401, body: '{"error":"Session expired."}' }],
    ["the text with status 403", { status: 403, body: '{"error":"Session is invalid or expired."}' }],
  ])("with %s fails at once", async (_name, answer) => {
    // A good reply waits second in the queue, so a wrong retry would resolve and show up at once.
    const fetchMock = stubFetch(answer, { body: "{}" });
    await expect(request("/api/calls")).rejects.toBeInstanceOf(ApiError);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("gives the second failure to the caller", async () => {
    // The third reply would succeed, so a layer that kept retrying would resolve here instead of
    // rejecting after two calls.
    const fetchMock = stubFetch(expired({}), expired({}), { body: "{}" });
    await expect(request("/api/calls")).rejects.toMatchObject({ status: 401 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // These requests do not use the stored identity token: the first has its own bearer, the second
  // has none, and the third is vouched for by the pairing credentials. Refreshing the token would
  // change nothing for them.
  it.each<[string, () => Promise<unknown>]>([
    ["an explicit bearer", () => request("/api/x", {}, true, "guest")],
    ["an unauthenticated request", () => request("/api/x", {}, false)],
    [
      "a paired request",
      () => {
        configurePairedMessaging({ accountUUID: "a", deviceId: "d", secret: "s" });
        return request("/api/x");
      },
    ],
  ])("never happens for %s", async (_name, send) => {
    const fetchMock = stubFetch(expired({}), { body: "{}" });
    await expect(send()).rejects.toMatchObject({ status: 401 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe("phone numbers once the account region is known", () => {
  // The same number in two fields: `to` is treated as a phone number, while `note` is free text
  // and must stay as typed.
  const body = JSON.stringify({ to: "07700 900123", note: "07700 900123" });

  it("sends numbers as typed until a reply names the region, then in E.164 until one drops it", async () => {
    // Replies 1 and 3 belong to the bootstrap reads. The first of them sets the region from inside
    // a `bootstrap` wrapper; the second clears it with null although it is a 500, so failed
    // replies are read for the region as well. The messages are therefore calls 0, 2 and 4.
    const fetchMock = stubFetch(
      { body: "{}" },
      { body: JSON.stringify({ bootstrap: { serviceM8: { defaultRegion: "GB" } } }) },
      { body: "{}" },
      { status: 500, body: JSON.stringify({ serviceM8: { defaultRegion: null } }) },
      { body: "{}" },
    );
    await request("/api/messages", { method: "POST", body });
    await request("/api/bootstrap");
    await request("/api/messages", { method: "POST", body });
    // The rejection of the 500 is expected and swallowed; only its effect on the region matters.
    await request("/api/bootstrap").catch(() => undefined);
    await request("/api/messages", { method: "POST", body });
    expect(sentBody(fetchMock, 0)).toEqual({ to: "07700 900123", note: "07700 900123" });
    // With region GB the leading 0 gives way to +44: "07700 900123" becomes "+447700900123".
    expect(sentBody(fetchMock, 2)).toEqual({ to: "+447700900123", note: "07700 900123" });
    expect(sentBody(fetchMock, 4)).toEqual({ to: "07700 900123", note: "07700 900123" });
  });

  it("rewrites phone parameters of the query in form encoding and keeps the rest", async () => {
    await setRegion({ defaultRegion: "GB" });
    const fetchMock = stubFetch({ body: "{}" }, { body: "{}" });
    await request("/api/calls/search?to=07700%20900123&q=a%20b");
    await request("/api/public?to=07700%20900123", {}, false);
    // Rewriting writes the whole query out again in form encoding, so `q=a%20b` comes back as
    // `q=a+b` with the same meaning, and the plus of the number is written as %2B. The
    // unauthenticated address below keeps its original spelling.
    expect(fetchMock.mock.calls[0]?.[0]).toBe("/api/calls/search?to=%2B447700900123&q=a+b");
    expect(fetchMock.mock.calls[1]?.[0]).toBe("/api/public?to=07700%20900123");
  });

  it("leaves unauthenticated and unparsable bodies as they were", async () => {
    await setRegion({ defaultRegion: "GB" });
    const fetchMock = stubFetch({ body: "{}" }, { body: "{}" });
    await request("/api/auth/staff-login", { method: "POST", body }, false);
    // The body is not JSON, so there is no field to find a number in and the text passes through
    // unchanged.
    await request("/api/notes", { method: "POST", body: "to=07700 900123" });
    expect(fetchMock.mock.calls[0]?.[1]?.body).toBe(body);
    expect(fetchMock.mock.calls[1]?.[1]?.body).toBe("to=07700 900123");
  });
});

describe("the demo route", () => {
  it("answers every request in the page, normalised and read like the backend", async () => {
    startDemoSession();
    const fetchMock = stubFetch();
    // A function and not a fixed value, because two requests follow and each needs a Response
    // whose body is still unread.
    demoApiResponse.mockImplementation(async () => reply({ body: '{"ok":true,"simulated":true}' }));
    await setRegion({ defaultRegion: "GB" });
    await expect(
      request("/api/messages", { method: "POST", body: '{"to":"07700 900123"}' }),
    ).resolves.toEqual({
      ok: true,
      simulated: true,
    });
    await request("/api/public-config", {}, false, "guest");
    expect(fetchMock).not.toHaveBeenCalled();
    // The demo gets the body after phone rewriting but no headers, so no token is passed to it;
    // the bearer given to the second request is left out as well.
    expect(demoApiResponse.mock.calls[0]).toEqual([
      "/api/messages",
      { method: "POST", body: '{"to":"+447700900123"}', signal: expect.any(AbortSignal) },
    ]);
    expect(demoApiResponse.mock.calls[1]).toEqual([
      "/api/public-config",
      { signal: expect.any(AbortSignal) },
    ]);
  });

  it("raises the demo's refusals as ApiError", async () => {
    startDemoSession();
    demoApiResponse.mockImplementation(async () =>
      reply({
        status: 403,
        body: '{"error":"You do not have permission to take payments.","code":"forbidden"}',
      }),
    );
    await expect(request("/api/payments/requests", { method: "POST" })).rejects.toMatchObject({
      message: "You do not have permission to take payments.",
      status: 403,
      code: "forbidden",
    });
  });
});

describe("demo failures", () => {
  // Only a DemoRefusal is meant for the user and keeps its words. Any other error thrown by a
  // handler, a plain Error included, is replaced by one general text.
  it.each<[string, Error, { message: string; name: string }]>([
    [
      "a fault inside a handler reads as a plain text",
      new TypeError("Cannot read properties of undefined (reading 'calls')"),
      { name: "ApiError", message: "The demo could not complete that request. Please try again." },
    ],
    [
      "a plain error from inside a handler is a fault as well",
      new Error("Invalid calendar date."),
      { name: "ApiError", message: "The demo could not complete that request. Please try again." },
    ],
    [
      "a demo refusal without a reply keeps its text",
      new DemoRefusal("Choose a valid time zone."),
      { name: "DemoRefusal", message: "Choose a valid time zone." },
    ],
  ])("%s", async (_name, failure, expected) => {
    startDemoSession();
    demoApiResponse.mockRejectedValueOnce(failure);
    await expect(request("/api/setup", { method: "PATCH" })).rejects.toMatchObject(expected);
  });

  /** A demo chunk whose first load fails, as on a dropped connection; later loads work. */
  async function flakyDemoChunk() {
    // Has to come before the imports below, so that `request` starts without a demo chunk already
    // loaded. `doMock` is not lifted to the top of the file and so takes effect only from here on.
    vi.resetModules();
    // An object, not a bare number, so the test that receives it sees the count go up later.
    const chunk = { loads: 0 };
    vi.doMock("../demo/index", () => {
      chunk.loads += 1;
      // Only the first load throws; its message holds an address, which must not show up in what
      // the caller reads.
      if (chunk.loads === 1)
        throw new TypeError(
          "Failed to fetch dynamically imported module: https://app.example/assets/index-Ab.js",
        );
      return { demoApiResponse: async () => reply({ body: '{"ok":true}' }) };
    });
    const fresh = await import("./request");
    // The session comes from the same fresh registry as `request`. Starting the demo on the copy
    // imported at the top would leave the fresh one untouched.
    (await import("./phoneSession")).startDemoSession();
    return { chunk, fresh };
  }

  it("a demo chunk that does not load names no address, and the next request loads it again", async () => {
    const { fresh } = await flakyDemoChunk();
    // Checked by name and not by class: the fresh module defines its own ApiError, so
    // `toBeInstanceOf` with the one imported above would fail.
    await expect(fresh.request("/api/calls")).rejects.toMatchObject({
      name: "ApiError",
      code: "demo_unavailable",
      message: "The demo could not be loaded. Check your connection and try again.",
    });
    await expect(fresh.request("/api/calls")).resolves.toEqual({ ok: true });
    // A mock set with `doMock` stays registered after the test, so it is taken away by hand.
    vi.doUnmock("../demo/index");
  });

  it("a preload of the demo that fails does not stick: the first demo request loads it again", async () => {
    const { chunk, fresh } = await flakyDemoChunk();
    fresh.preloadDemoBackend();
    await vi.waitFor(() => expect(chunk.loads).toBe(1));
    // The count rises before the load has failed. One turn of the timer queue lets that rejection
    // settle, so the request below meets a finished failure and not one still under way.
    await new Promise((settled) => setTimeout(settled, 0));
    await expect(fresh.request("/api/calls")).resolves.toEqual({ ok: true });
    // One failed preload and one good load: the failure was not kept as the answer for later
    // requests.
    expect(chunk.loads).toBe(2);
    vi.doUnmock("../demo/index");
  });
});

describe("the paired-messaging tunnel", () => {
  const credentials = { accountUUID: "acc", deviceId: "dev", secret: "sec", hostTag: "h1" };

  it("wraps a JSON request with the credentials and no identity token", async () => {
    configurePairedMessaging(credentials);
    const fetchMock = stubFetch({ body: '{"done":1}' });
    const result = await request("/api/app-assistant/chat?x=1", {
      method: "POST",
      body: '{"text":"hi"}',
      keepalive: true,
      headers: { "X-Velto-Surface": "web" },
    });
    expect(result).toEqual({ done: 1 });
    expect(fetchMock.mock.calls[0]?.[0]).toBe("/api/native/messaging");
    // The outer request is compared whole, so the caller's `keepalive` and surface header are
    // shown not to reach it. The body is compared as text, which fixes its key order too; the path
    // keeps its query, and the filename and content type hold their defaults because no file is
    // sent.
    expect(fetchMock.mock.calls[0]?.[1]).toEqual({
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"accountUUID":"acc","deviceId":"dev","secret":"sec","hostTag":"h1","path":"/api/app-assistant/chat?x=1","method":"POST","payload":{"text":"hi"},"filename":"attachment","contentType":null}',
      signal: expect.any(AbortSignal),
    });
    expect(fakeIdentity.tokenReads).toEqual([]);
  });

  it("carries a file as base64 with its name and type, and a GET with neither", async () => {
    configurePairedMessaging(credentials);
    const fetchMock = stubFetch({ body: "{}" }, { body: "{}" });
    // Four bytes make the last base64 group a padded one: 0, 1, 2 give "AAEC" and 250 alone gives
    // "+g==". The value 250 is also outside ASCII, so reading the file as text would spoil it.
    const file = new File([new Uint8Array([0, 1, 2, 250])], "x.png", { type: "image/png" });
    await messagingFetch("/api/messages/whatsapp-media", {
      method: "POST",
      body: file,
      headers: { "X-File-Name": "a%20b.png", "X-File-Type": "image/png" },
    });
    await request("/api/messages");
    // The name arrives decoded ("a%20b.png" becomes "a b.png") and comes from the header, not from
    // the File, which is called "x.png".
    expect(sentBody(fetchMock, 0)).toMatchObject({
      binary: "AAEC+g==",
      filename: "a b.png",
      contentType: "image/png",
    });
    // A body travels either as `binary` or as `payload`, not both; the GET after it carries
    // neither.
    expect(sentBody(fetchMock, 0)).not.toHaveProperty("payload");
    expect(sentBody(fetchMock, 1)).toEqual({
      ...credentials,
      path: "/api/messages",
      method: "GET",
      filename: "attachment",
      contentType: null,
    });
  });

  it("encodes large files in slices to the standard base64", () => {
    // Multiplying by 7 runs through all 256 byte values. The length is not a multiple of 3, so the
    // result ends in padding, and padding put in at a slice's edge instead would make the text
    // differ from Buffer's.
    const bytes = Uint8Array.from({ length: 20_000 }, (_, index) => (index * 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });

  it("never carries unauthenticated requests", async () => {
    configurePairedMessaging(credentials);
    const fetchMock = stubFetch({ body: "{}" });
    // Even with pairing set up, a request marked as unauthenticated goes straight to its own path,
    // so the credentials are not sent along.
    await request("/api/public-config", {}, false);
    expect(fetchMock.mock.calls[0]?.[0]).toBe("/api/public-config");
  });
});

describe("assistant requests", () => {
  it("go to the functions address when the build has one, unless unauthenticated or paired", async () => {
    // The address is stubbed before the registry is reset and `request` imported, so the fresh
    // copy finds it from its first line on.
    vi.stubEnv("VITE_FUNCTIONS_BASE", "https://functions.velto.test");
    vi.resetModules();
    const fresh = await import("./request");
    const session = await import("./phoneSession");
    const fetchMock = stubFetch({ body: "{}" }, { body: "{}" }, { body: "{}" });
    await fresh.messagingFetch("/api/app-assistant/chat");
    await fresh.request("/api/app-assistant/chat", {}, false);
    session.configurePairedMessaging({ accountUUID: "a", deviceId: "d", secret: "s" });
    await fresh.messagingFetch("/api/app-assistant/chat");
    // The `afterEach` hook clears the session module imported at the top of the file, not this
    // fresh copy, so the pairing is taken off here.
    session.configurePairedMessaging(null);
    vi.unstubAllEnvs();
    // In the order sent: the signed-in request goes to the functions address, the unauthenticated
    // one stays on the page origin, and the paired one takes the tunnel although the address is
    // set.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      "https://functions.velto.test/api/app-assistant/chat",
      "/api/app-assistant/chat",
      "/api/native/messaging",
    ]);
  });
});

describe("deadlines", () => {
  /** A backend that takes every request and never answers, but lets go when the request is aborted. */
  function stubSilentFetch() {
    const signals: AbortSignal[] = [];
    const fetchMock = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          const signal = init?.signal;
          if (signal) signals.push(signal);
          // Rejects with the signal's own reason, as a real `fetch` does, so the layer's handling
          // of an abort is tested on the same value.
          signal?.addEventListener("abort", () => reject(signal.reason));
        }),
    );
    vi.stubGlobal("fetch", fetchMock);
    return { fetchMock, signals };
  }

  // Runs after the outer `beforeEach`, so the region is reset on real timers before the clock is
  // faked.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const paired = { accountUUID: "acc", deviceId: "dev", secret: "sec" };
  const photo = new File(["x"], "photo.png", { type: "image/png" });

  // Each kind of request with the deadline it must use; the last column asks for pairing first.
  // The tunnel row keeps the ordinary deadline, so the road taken does not change it.
  it.each<[string, () => Promise<unknown>, number, boolean]>([
    ["a JSON request", () => request("/api/bootstrap"), requestDeadlineMs, false],
    ["an unauthenticated request", () => request("/api/public-config", {}, false), requestDeadlineMs, false],
    ["a request through the paired tunnel", () => request("/api/messages"), requestDeadlineMs, true],
    ["an assistant request", () => request("/api/app-assistant/chat"), assistantDeadlineMs, false],
    ["a raw download", () => rawFileMembers.callRecording("c1"), requestDeadlineMs, false],
    ["an upload", () => rawFileMembers.uploadWhatsAppMedia(photo), uploadDeadlineMs, false],
  ])(
    "%s that is never answered fails with the timeout error at its deadline",
    async (_name, run, deadline, tunnel) => {
      if (tunnel) configurePairedMessaging(paired);
      const { signals } = stubSilentFetch();
      // The handlers are attached before the clock moves, so the coming failure is not reported as
      // an unhandled rejection.
      const outcome = run().then(
        () => "answered",
        (failure: unknown) => failure,
      );
      // One millisecond short of the deadline the request must still be open; the next step
      // crosses it. The async advance also lets pending promises run, so the token read is over
      // and `fetch` has been called by then.
      await vi.advanceTimersByTimeAsync(deadline - 1);
      expect(signals).toHaveLength(1);
      expect(signals[0]?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const failure = await outcome;
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ code: "timeout", message: timeoutMessage, status: 0 });
      // The hung request is let go, not left open beside the next one.
      expect(signals[0]?.aborted).toBe(true);
    },
  );

  it("a caller's own deadline replaces the default", async () => {
    stubSilentFetch();
    const outcome = request("/api/settings", { deadlineMs: 1000 }).catch((failure: unknown) => failure);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toMatchObject({ code: "timeout" });
  });

  it("a reply that never finishes its body times out too", async () => {
    // The headers arrive at once but the stream neither sends nor closes, so the time limit has to
    // cover reading the body and not just waiting for the reply.
    const stalled = new ReadableStream({ start: () => undefined });
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(stalled, { status: 200 })),
    );
    const outcome = request("/api/bootstrap").catch((failure: unknown) => failure);
    await vi.advanceTimersByTimeAsync(requestDeadlineMs);
    await expect(outcome).resolves.toMatchObject({ code: "timeout" });
  });

  it("a caller's abort wins and keeps its reason, before or during the request", async () => {
    const { signals } = stubSilentFetch();
    const early = new AbortController();
    // Aborted before the request starts, so it has to reject without any timer being moved, and
    // with the reason given here.
    early.abort(new DOMException("Search replaced.", "AbortError"));
    await expect(request("/api/messages/search?q=a", { signal: early.signal })).rejects.toMatchObject({
      name: "AbortError",
      message: "Search replaced.",
    });

    const late = new AbortController();
    const outcome = request("/api/messages/search?q=ab", { signal: late.signal }).catch(
      (failure: unknown) => failure,
    );
    await vi.advanceTimersByTimeAsync(10);
    // Without an argument the platform supplies an AbortError as the reason, which is what the
    // caller gets in place of the timeout error.
    late.abort();
    await expect(outcome).resolves.toMatchObject({ name: "AbortError" });
    // Takes the last recorded signal, so the check holds whether or not the first, already aborted
    // request reached `fetch`.
    expect(signals.at(-1)?.aborted).toBe(true);
    // Moves past the deadline after the abort, so a timer left running would still get to fire
    // within this test.
    await vi.advanceTimersByTimeAsync(requestDeadlineMs);
  });

  it("a demo handler that hangs is bounded as well", async () => {
    startDemoSession();
    // This promise ignores the abort signal, so cancelling alone would not end the wait: the
    // request layer has to stop waiting by itself.
    demoApiResponse.mockImplementation(() => new Promise(() => undefined));
    const outcome = request("/api/calls").catch((failure: unknown) => failure);
    await vi.advanceTimersByTimeAsync(requestDeadlineMs);
    await expect(outcome).resolves.toMatchObject({ code: "timeout" });
  });
});
