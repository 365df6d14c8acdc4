/*
 * Exercises the phone session from pending login grant to sign-out, with a fake in place of the
 * Firebase SDK. Storage, the fake identity and the clock are reset before every test. Groups that
 * depend on what happens at module load reset the module registry and import phoneSession again,
 * after preparing storage, globals or environment values. The fake's records of sign-ins and
 * sign-outs, together with a load counter, show what reached the SDK and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  clearDemoSession,
  idToken,
  isDemoSession,
  mcpServerUrlFor,
  onPhoneSessionChanged,
  readPendingLoginGrant,
  resumePhoneSession,
  savePendingLoginGrant,
  sessionDeviceId,
  signInWithPhoneToken,
  signOutPhone,
  startDemoSession,
} from "./phoneSession";
import { addSignOutStep } from "./signOutSteps";
import { fakeIdentity } from "./testing/firebaseAuthFake";
import { stubBlockedStorage } from "./testing/fixtures";

/**
 * vi.mock calls are lifted above the imports, so the counter must be created through vi.hoisted to
 * exist when their factories need it.
 */
const sdk = vi.hoisted(() => ({ loads: 0 }));
vi.mock("firebase/app", () => ({
  initializeApp: () => {
    // Counting app initialisations tells the later tests whether the SDK was started at all.
    sdk.loads += 1;
    return {};
  },
}));
vi.mock("firebase/auth", () => import("./testing/firebaseAuthFake"));

const grant = "G".repeat(32);
const grantKey = "phone.pendingLoginGrant";
const now = Date.UTC(2026, 0, 5, 9);

beforeEach(() => {
  sessionStorage.clear();
  fakeIdentity.reset();
  // Only Date is faked. setTimeout stays real, because some tests wait on a zero timeout that
  // would never fire on a frozen clock.
  vi.useFakeTimers({ now, toFake: ["Date"] });
});

afterEach(() => vi.useRealTimers());

describe("pending login grant", () => {
  // The limit is exclusive: 299,000 ms is still accepted and 300,000 ms is not. A creation time
  // ahead of the clock is refused too, so a wrong clock cannot extend a grant's life.
  it.each([
    ["4 min 59 s old", { grant, createdAt: now - 299_000 }, grant],
    ["exactly 5 min old", { grant, createdAt: now - 300_000 }, null],
    ["from the future", { grant, createdAt: now + 1_000 }, null],
    ["29 characters", { grant: "G".repeat(29), createdAt: now }, null],
    ["without a time", { grant }, null],
    ["with a text time", { grant, createdAt: String(now) }, null],
  ])("a grant stored %s reads as %s", (_name, record, expected) => {
    sessionStorage.setItem(grantKey, JSON.stringify(record));
    expect(readPendingLoginGrant()).toBe(expected);
    // Reading does not use up a valid grant, but a rejected record is deleted from storage.
    expect(sessionStorage.getItem(grantKey) !== null).toBe(expected !== null);
  });

  it("removes an unparsable record", () => {
    sessionStorage.setItem(grantKey, "{oops");
    expect(readPendingLoginGrant()).toBeNull();
    expect(sessionStorage.getItem(grantKey)).toBeNull();
  });

  // The first two are 32 characters long, like the accepted grant, so it is their "." and "+" that
  // get them refused.
  it.each(["a.".repeat(16), `${"a".repeat(31)}+`, "short"])("ignores the malformed grant %s", (bad) => {
    savePendingLoginGrant(bad);
    expect(sessionStorage.getItem(grantKey)).toBeNull();
  });

  it("keeps a well-formed grant with its time", () => {
    savePendingLoginGrant(grant);
    expect(JSON.parse(sessionStorage.getItem(grantKey) ?? "")).toEqual({ grant, createdAt: now });
  });
});

describe("demo flag", () => {
  it("turns on and off, forgetting both demo states", () => {
    startDemoSession();
    sessionStorage.setItem("phone.demoState.v1", "{}");
    sessionStorage.setItem("phone.demoState.v1.setupFreshTamselGreen.v3", "{}");
    sessionStorage.setItem("phone.demoBannerDismissed", "1");
    expect(isDemoSession()).toBe(true);
    clearDemoSession();
    expect(isDemoSession()).toBe(false);
    // Listing the remaining keys shows that the flag and both states are gone, while the banner's
    // dismissal outlives the demo.
    expect(Object.keys(sessionStorage)).toEqual(["phone.demoBannerDismissed"]);
  });

  it("reads as off when storage throws", () => {
    startDemoSession();
    // Blocked only after the demo has started, so the answer false comes from the failing storage
    // and not from a missing flag.
    stubBlockedStorage("sessionStorage");
    expect(isDemoSession()).toBe(false);
    expect(() => clearDemoSession()).not.toThrow();
  });
});

describe("identity session", () => {
  it("answers from the signed-in user's claims", async () => {
    fakeIdentity.setUser({ claims: { phoneRole: "admin", deviceId: "dev-1" } });
    await expect(idToken()).resolves.toBe("stored-token");
    await expect(idToken(true)).resolves.toBe("fresh-token");
    await expect(resumePhoneSession()).resolves.toBe("admin");
    await expect(sessionDeviceId()).resolves.toBe("dev-1");
    // "owner" is not accepted as a role here, and a numeric device id is not turned into text;
    // both read as null.
    fakeIdentity.setUser({ claims: { phoneRole: "owner", deviceId: 7 } });
    await expect(resumePhoneSession()).resolves.toBeNull();
    await expect(sessionDeviceId()).resolves.toBeNull();
  });

  it("without a user refuses the token and reports no session", async () => {
    // Asking for a token without a user is an error with a code callers can match, whereas the two
    // session questions below simply answer null.
    await expect(idToken()).rejects.toMatchObject({
      message: "Your velto sign-in is no longer available. Sign in again.",
      code: "auth/invalid-user-token",
    });
    await expect(resumePhoneSession()).resolves.toBeNull();
    await expect(sessionDeviceId()).resolves.toBeNull();
  });

  // Reading claims is asynchronous, so a sign-out can arrive in between. The late claims must then
  // be dropped, or listeners would see a signed-in identity after the sign-out.
  it("reports only null when a sign-out overtakes the claim read of a sign-in", async () => {
    const seen: unknown[] = [];
    const stop = onPhoneSessionChanged((identity) => seen.push(identity), vi.fn());
    await vi.waitFor(() => expect(seen).toEqual([null]));
    // Placeholder until the promise below is built; its executor runs at once, so open is the real
    // resolver before it is called.
    let open = () => {};
    fakeIdentity.setUser({
      claims: { accountUuid: "acc" },
      claimGate: new Promise((resolve) => (open = resolve)),
    });
    fakeIdentity.setUser(null);
    open();
    // Gives the released claim read time to finish, so a wrong report would already be in the
    // list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([null, null]);
    fakeIdentity.setUser({ claims: { accountUuid: "acc", staffUuid: 3 } });
    // The numeric staffUuid becomes null without costing the account its identity.
    await vi.waitFor(() => expect(seen).toEqual([null, null, { accountUuid: "acc", staffUuid: null }]));
    stop();
    // A change after stop() must leave the count at three.
    fakeIdentity.setUser({ claims: { accountUuid: "other" } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toHaveLength(3);
  });

  it("refuses sign-in without an identity configuration and signs out cleanly", async () => {
    await expect(signInWithPhoneToken("custom")).rejects.toThrow(/missing its Firebase configuration/);
    // No recorded sign-in means the refusal came before the identity service was asked.
    expect(fakeIdentity.signIns).toEqual([]);
    savePendingLoginGrant(grant);
    fakeIdentity.setUser({ claims: {} });
    await signOutPhone();
    expect(fakeIdentity.signOuts).toBe(1);
    expect(readPendingLoginGrant()).toBeNull();
  });
});

describe("the stored-session check before the identity SDK loads", () => {
  const noteKey = "phone.identitySession";
  beforeEach(() => {
    localStorage.clear();
    // Each test imports its own copy of the module, so a look or a started SDK from an earlier
    // test cannot carry over.
    vi.resetModules();
    sdk.loads = 0;
    // The fake always has a user here, so a null answer in the table shows that the stored-session
    // check ended the matter before the SDK was asked.
    fakeIdentity.setUser({ claims: { phoneRole: "member" } });
  });
  afterEach(() => vi.unstubAllGlobals());

  // The note outranks the stores: "signed-out" gives null even though the SDK's database exists.
  // Without a note, either trace of the SDK is enough to load it, and so is being unable to list
  // databases, since absence cannot then be shown.
  it.each([
    ["a signed-in note", { note: "signed-in" }, "member"],
    ["a signed-out note", { note: "signed-out", databases: ["firebaseLocalStorageDb"] }, null],
    ["no note and the SDK's database", { databases: ["other", "firebaseLocalStorageDb"] }, "member"],
    ["no note and the SDK's stored user", { sdkKey: true, databases: [] }, "member"],
    ["no note and none of the SDK's stores", { databases: ["other"] }, null],
    ["no note and no way to list databases", {}, "member"],
  ])(
    "with %s, resuming answers %s",
    async (_name, stores: { note?: string; databases?: string[]; sdkKey?: boolean }, role) => {
      if (stores.note) localStorage.setItem(noteKey, stores.note);
      if (stores.sdkKey) localStorage.setItem("firebase:authUser:key:[DEFAULT]", "{}");
      const listed = stores.databases;
      // Rows without a database list leave indexedDB unstubbed, which is the case where databases
      // cannot be listed.
      if (listed) vi.stubGlobal("indexedDB", { databases: async () => listed.map((name) => ({ name })) });
      const fresh = await import("./phoneSession");
      await expect(fresh.resumePhoneSession()).resolves.toBe(role);
      // Without a possible session the page never pays for the SDK.
      expect(sdk.loads).toBe(role ? 1 : 0);
    },
  );

  it("the look started as the page opens serves the first check only; every later check looks again", async () => {
    const databases = vi.fn(async () => [{ name: "other" }]);
    vi.stubGlobal("indexedDB", { databases });
    const fresh = await import("./phoneSession");
    fresh.lookForStoredSession();
    expect(databases).toHaveBeenCalledTimes(1);
    await expect(fresh.resumePhoneSession()).resolves.toBeNull();
    // Still one call: resuming used the look already under way instead of starting another.
    expect(databases).toHaveBeenCalledTimes(1);
    // Signed in elsewhere since: the next check must not reuse the first look.
    databases.mockResolvedValue([{ name: "firebaseLocalStorageDb" }]);
    await expect(fresh.resumePhoneSession()).resolves.toBe("member");
    expect(databases).toHaveBeenCalledTimes(2);
  });

  it("notes what the service reports, so the next load can skip the SDK after a sign-out", async () => {
    const fresh = await import("./phoneSession");
    fresh.preloadIdentityService();
    // The note is written once the service has reported its user, which happens some time after
    // the preload call returns.
    await vi.waitFor(() => expect(localStorage.getItem(noteKey)).toBe("signed-in"));
    await fresh.signOutPhone();
    expect(localStorage.getItem(noteKey)).toBe("signed-out");
    await expect(fresh.resumePhoneSession()).resolves.toBeNull();
  });
});

describe("sign-out steps", () => {
  it("runs every registered step before the identity sign-out, past a failing one, and not a removed one", async () => {
    const order: string[] = [];
    // The first step records itself and then throws, so the second entry in order proves that a
    // failure does not end the run.
    const removals = [
      addSignOutStep(async () => {
        order.push("push");
        throw new Error("push service gone");
      }),
      addSignOutStep(() => {
        // Recording the sign-out count at this moment shows the step ran while the identity was
        // still signed in.
        order.push(`bridge, signed out ${fakeIdentity.signOuts} times`);
      }),
    ];
    const removed = addSignOutStep(() => order.push("removed"));
    // addSignOutStep returns the function that takes the step out again, so "removed" must not
    // show up in order.
    removed();
    try {
      await expect(signOutPhone()).resolves.toBeUndefined();
      expect(order).toEqual(["push", "bridge, signed out 0 times"]);
      expect(fakeIdentity.signOuts).toBe(1);
    } finally {
      // Done in finally so the steps do not outlast this test, even when an expectation fails.
      for (const remove of removals) remove();
    }
  });
});

describe("mcpServerUrl", () => {
  // A page served over https uses its own origin. The app shell's capacitor origin is local to the
  // device, so the functions address is used there, without doubling its trailing slash.
  it.each([
    [{ protocol: "https:", origin: "https://app.velto.test" }, "https://app.velto.test/mcp"],
    [{ protocol: "capacitor:", origin: "capacitor://localhost" }, "https://functions.velto.test/mcp"],
  ])("on %o gives %s", (location, expected) => {
    expect(mcpServerUrlFor(location, "https://functions.velto.test/")).toBe(expected);
  });
});

describe("iOS incoming alerts", () => {
  it("are cleared at sign-out, and a failing plugin does not stop it", async () => {
    vi.resetModules();
    // The plugin rejects, yet sign-out must still resolve; the call count below shows the clearing
    // was really attempted.
    const clearAll = vi.fn(async () => Promise.reject(new Error("plugin busy")));
    vi.stubGlobal("Capacitor", { getPlatform: () => "ios", Plugins: { VeltoIncomingAlerts: { clearAll } } });
    const fresh = await import("./phoneSession");
    await expect(fresh.signOutPhone()).resolves.toBeUndefined();
    expect(clearAll).toHaveBeenCalledOnce();
  });
});

describe("sign-in with a complete identity configuration", () => {
  // Removes the configuration again, since other tests rely on it being absent.
  afterEach(() => vi.unstubAllEnvs());

  it("clears the iOS alerts first, opens the session with the token and forgets the pending grant", async () => {
    // The values are in place before the module is imported afresh, so they count even if it reads
    // its configuration while loading.
    for (const [name, value] of [
      ["VITE_FIREBASE_API_KEY", "key"],
      ["VITE_FIREBASE_AUTH_DOMAIN", "velto.test"],
      ["VITE_FIREBASE_PROJECT_ID", "velto-test"],
      ["VITE_FIREBASE_APP_ID", "app"],
    ] as const)
      vi.stubEnv(name, value);
    vi.resetModules();
    const order: string[] = [];
    const clearAll = vi.fn(async () => {
      // Noting the number of sign-ins at this point proves the order: 0 means the alerts were
      // cleared before the session opened.
      order.push(`alerts cleared, ${fakeIdentity.signIns.length} sign-ins`);
    });
    vi.stubGlobal("Capacitor", { getPlatform: () => "ios", Plugins: { VeltoIncomingAlerts: { clearAll } } });
    const fresh = await import("./phoneSession");
    fresh.savePendingLoginGrant(grant);
    await fresh.signInWithPhoneToken("custom-token");
    expect(order).toEqual(["alerts cleared, 0 sign-ins"]);
    expect(fakeIdentity.signIns).toEqual(["custom-token"]);
    // The grant was saved just before the sign-in, so null here means that signing in removed it.
    expect(fresh.readPendingLoginGrant()).toBeNull();
    await expect(fresh.idToken()).resolves.toBe("stored-token");
  });
});
