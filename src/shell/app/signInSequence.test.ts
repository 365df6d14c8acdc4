/*
 * Runs the sign-in sequence and the demo login against fake services and checks which route was
 * taken, what the outcome holds and what is left in the address. A test builds its fakes with
 * fakeDeps, overrides the few that matter to it and reads the outcome, the recorded calls and the
 * address afterwards. The fakes of one test share one address and one storage map, so a second run
 * with the same fakes sees what the first left behind. A run object can be used once, so a
 * repeated sequence needs a new one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../../core/bootstrap";
import { readPendingLoginGrant, savePendingLoginGrant } from "../../core/phoneSession";
import { ApiError, timeoutMessage } from "../../core/request";
import { newSignInRun, runDemoLogin, runSignInSequence, type SignInDeps } from "./signInSequence";

/**
 * Has no role unless a test passes one, so roleOf then falls back to the role the route gave. The
 * extras replace whole top-level keys: a context passed in loses the default staffUuid and
 * vendorName.
 */
function bootstrap(extra: Partial<Bootstrap> = {}): Bootstrap {
  return {
    context: { accountUuid: "acc-1", staffUuid: "st-1", vendorName: "Acme", jobUuid: null, jobNumber: null },
    serviceM8: { connected: true },
    ...extra,
  } as Bootstrap;
}

/**
 * The sequence reads the status by its shape, not by the error's class, so a plain Error with a
 * numeric status is enough to reach the 400 and 410 handling.
 */
class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The guest bootstrap's reply carries no token. signInGuest adds the one it used, so the expected
 * guest session is this object plus that token.
 */
const guestReply = {
  accountName: "Acme",
  conversation: { id: "c1", context: { jobUuid: "job-1", jobNumber: "42" } },
  messages: [],
  olderCursor: null,
  files: [],
};

/**
 * The defaults describe a desktop browser with nothing to sign in with: no guest token, grant,
 * demo or stored session. With an empty query the sequence therefore falls through to the
 * automatic ServiceM8 sign-in. Overrides are spread last and replace a default whole.
 */
function fakeDeps(query: string, overrides: Partial<SignInDeps> = {}) {
  // The fragment tells the two ways of cleaning the address apart: removing single keys keeps
  // #frag, while the guest route goes back to the bare path.
  let href = `https://app.example/inbox${query}#frag`;
  const storage = new Map<string, string>();
  const deps: SignInDeps = {
    currentHref: () => href,
    replaceAddress: vi.fn((path: string) => {
      href = new URL(path, href).href;
    }),
    readGuestToken: () => storage.get("guest") ?? null,
    storeGuestToken: (token) => storage.set("guest", token),
    removeGuestToken: vi.fn(() => storage.delete("guest")),
    workspaceGuestExchange: vi.fn(async () => ({ token: "guest-token" })),
    workspaceGuestBootstrap: vi.fn(async () => guestReply),
    webDeviceName: () => "Chrome on Linux",
    nativeShell: false,
    androidDevice: false,
    iosDevice: false,
    isFramed: () => false,
    launchSession: vi.fn(async () => ({ bootstrap: bootstrap(), role: "member" as const })),
    staffOAuthTicket: vi.fn(async () => ({ role: "member" as const })),
    readPendingLoginGrant: vi.fn(() => null),
    savePendingLoginGrant: vi.fn(),
    clearPendingLoginGrant: vi.fn(),
    signInWithLoginGrant: vi.fn(async () => ({ data: bootstrap(), role: "member" as const })),
    signInWithPhoneToken: vi.fn(async () => {}),
    isPracticeWindow: () => true,
    resumePhoneSession: vi.fn(async () => null),
    bootstrap: vi.fn(async () => bootstrap()),
    isDemoSession: () => false,
    startDemoSession: vi.fn(),
    clearDemoSession: vi.fn(),
    publicConfig: vi.fn(async () => ({ demoLoginEnabled: false })),
    // The mark lives in the same map as the guest token under another key, and outlasts one run as
    // long as the test keeps the same deps.
    readAutoStarted: () => storage.get("auto") ?? null,
    writeAutoStarted: () => storage.set("auto", "1"),
    serviceM8LoginUrl: () => "/servicem8/oauth/start?mode=login",
    openServiceM8SignIn: vi.fn(),
    setNotice: vi.fn(),
    ...overrides,
  };
  // The address is handed out as a function because the sequence changes it; a plain string would
  // still show the address the test started with.
  return { deps, storage, href: () => href };
}

/**
 * G1 and thirty letters make 32 characters, a form isLoginGrant accepts. G1 alone is refused as
 * too short further down.
 */
const grantG1 = `G1${"g".repeat(30)}`;

/**
 * The inner function is async, so the failure arrives as a rejected promise where the sequence
 * awaits the service, inside its try block.
 */
const refused = (status: number) => async () => {
  throw new ApiFailure(status, "This sign-in link has expired.");
};

describe("runSignInSequence: the first matching route wins", () => {
  it("takes a guest invitation over a resumable session and drops the whole query at once", async () => {
    // The resumable session and the launch token are both there to lose: the guest branch stands
    // first in the chain, so neither service may be called.
    const { deps, href, storage } = fakeDeps("?workspace_invite=code-1&launch=x", {
      resumePhoneSession: vi.fn(async () => "admin" as const),
    });
    const outcome = await runSignInSequence(deps, newSignInRun());
    expect(outcome?.guestMode).toBe(true);
    expect(outcome?.guestSession).toEqual({ ...guestReply, token: "guest-token" });
    expect(storage.get("guest")).toBe("guest-token");
    // The guest route keeps the path only, so launch=x and the fragment go as well, although the
    // launch route never ran.
    expect(href()).toBe("https://app.example/inbox");
    expect(deps.workspaceGuestExchange).toHaveBeenCalledWith("code-1");
    expect(deps.resumePhoneSession).not.toHaveBeenCalled();
    expect(deps.launchSession).not.toHaveBeenCalled();
  });

  it("signs in with the launch token and leaves a staff ticket in the address", async () => {
    const { deps, href } = fakeDeps("?launch=L1&staff_ticket=T1&view=calls");
    const outcome = await runSignInSequence(deps, newSignInRun());
    expect(deps.launchSession).toHaveBeenCalledWith("L1", "Chrome on Linux");
    expect(deps.staffOAuthTicket).not.toHaveBeenCalled();
    expect(outcome?.session?.role).toBe("member");
    // Only the key of the route taken is removed. The ticket's branch is not entered once a launch
    // token is found, so its key stays beside view=calls.
    expect(href()).toBe("https://app.example/inbox?staff_ticket=T1&view=calls#frag");
  });

  it.each([
    ["browser", false, "web"],
    ["phone shell", true, "native"],
  ])("exchanges a staff ticket in a %s as device type %s", async (_, nativeShell, type) => {
    const { deps, href } = fakeDeps("?staff_ticket=T1", {
      nativeShell,
      bootstrap: vi.fn(async () => bootstrap({ role: "admin" })),
    });
    const outcome = await runSignInSequence(deps, newSignInRun());
    expect(deps.staffOAuthTicket).toHaveBeenCalledWith("T1", "Chrome on Linux", type);
    // The ticket's reply says member and the bootstrap says admin, so this result shows that the
    // bootstrap's own role wins.
    expect(outcome?.session?.role).toBe("admin");
    expect(href()).toBe("https://app.example/inbox#frag");
  });

  it("keeps a grant from the address as pending before using it", async () => {
    const { deps, href } = fakeDeps(`?login_grant=${grantG1}`);
    const outcome = await runSignInSequence(deps, newSignInRun());
    // Saving is done only for a grant that came from the address; one read from the pending store
    // is not saved a second time.
    expect(deps.savePendingLoginGrant).toHaveBeenCalledWith(grantG1);
    expect(deps.signInWithLoginGrant).toHaveBeenCalledWith(grantG1);
    expect(outcome?.session).not.toBeNull();
    expect(href()).toBe("https://app.example/inbox#frag");
  });

  it.each([
    ["too short", "G1"],
    ["too long", "G".repeat(41)],
    ["other characters", `${"G".repeat(30)}%3Cscript%3E`],
  ])("drops a grant from the address that is %s, without posting it", async (_name, grant) => {
    // The query parser decodes the third grant before its form is checked: thirty letters and
    // <script> make 38 characters. That is shorter than the 41 of the row above, so the brackets
    // are what it brings to the check.
    const { deps, href } = fakeDeps(`?login_grant=${grant}`);
    const outcome = await runSignInSequence(deps, newSignInRun());
    expect(deps.signInWithLoginGrant).not.toHaveBeenCalled();
    expect(deps.savePendingLoginGrant).not.toHaveBeenCalled();
    expect(href()).toBe("https://app.example/inbox#frag");
    // Dropping the grant is not a failure. The sequence goes on to the later routes and finds no
    // session to resume.
    expect(outcome?.session).toBeNull();
  });

  describe("a pending grant", () => {
    // The clock and session storage are shared by the whole test file, so both are put back;
    // otherwise later tests could run on a faked date or meet a leftover grant.
    afterEach(() => {
      vi.useRealTimers();
      sessionStorage.clear();
    });

    it.each([
      ["4:59", 299_000, true],
      ["5:01", 301_000, false],
    ])("kept for %s is used: %s", async (_, age, used) => {
      // Only Date is faked, because the grant's age is all that is tested; the timers stay real.
      vi.useFakeTimers({ now: Date.parse("2026-03-01T12:00:00Z"), toFake: ["Date"] });
      // The real save function runs under the faked clock, which is then moved on by the row's
      // age. 299,000 ms is one second short of five minutes and 301,000 ms one second past it.
      savePendingLoginGrant("G".repeat(32));
      vi.setSystemTime(Date.now() + age);
      // Puts the real reader in place of the fake one, since the reader decides whether the grant
      // is still young enough.
      const { deps } = fakeDeps("", { readPendingLoginGrant });
      await runSignInSequence(deps, newSignInRun());
      expect(vi.mocked(deps.signInWithLoginGrant).mock.calls).toEqual(used ? [["G".repeat(32)]] : []);
    });
  });

  it("hands a grant that needs a staff choice to the sign-in screen", async () => {
    const oauth = {
      grant: "G2",
      options: { accountUuid: "a", accountConnected: true, vendorName: null, staff: [] },
    };
    // G2 would fail the form check made on a grant from the address, but a pending grant is used
    // as it was read, so the short value gets through.
    const { deps } = fakeDeps("", {
      readPendingLoginGrant: () => "G2",
      signInWithLoginGrant: vi.fn(async () => ({ oauth })),
    });
    const outcome = await runSignInSequence(deps, newSignInRun());
    expect(deps.savePendingLoginGrant).not.toHaveBeenCalled();
    // The reply has no data key, which is how the sequence tells a staff choice from a finished
    // sign-in; the session stays null.
    expect(outcome).toMatchObject({ session: null, oauth });
  });

  it.each([
    [400, true],
    [410, true],
    [500, false],
  ])("forgets a grant refused with status %i: %s", async (status, cleared) => {
    const { deps } = fakeDeps(`?login_grant=${grantG1}`, { signInWithLoginGrant: refused(status) });
    const outcome = await runSignInSequence(deps, newSignInRun());
    expect(outcome?.notice).toBe("This sign-in link has expired.");
    // A 400 or 410 makes the sequence forget the pending grant. After a 500 it is kept, so a later
    // load can try it again, and the notice is the same in all three rows.
    expect(vi.mocked(deps.clearPendingLoginGrant).mock.calls.length > 0).toBe(cleared);
  });

  it.each([
    ["signs in", async () => "member" as const, null],
    ["has no role", async () => null, "The simulation window could not sign in — reopen it from velto."],
  ])("removes a simtoken from the address when its sign-in %s", async (_, resume, notice) => {
    // The token sign-in gives no role itself; the resume call after it does. When that returns
    // null the sequence throws its own text, which the outer catch turns into the notice.
    const { deps, href } = fakeDeps("?simtoken=S1&sim=agent", { resumePhoneSession: vi.fn(resume) });
    const outcome = await runSignInSequence(deps, newSignInRun());
    expect(deps.signInWithPhoneToken).toHaveBeenCalledWith("S1");
    expect(outcome?.notice).toBe(notice);
    expect(href()).toBe("https://app.example/inbox?sim=agent#frag");
  });

  it("ignores a simtoken handed to any page but the practice window velto opened, and takes it off the address", async () => {
    const { deps, href } = fakeDeps("?simtoken=S1&sim=agent", {
      isPracticeWindow: () => false,
      resumePhoneSession: vi.fn(async () => "member" as const),
    });
    const outcome = await runSignInSequence(deps, newSignInRun());
    expect(deps.signInWithPhoneToken).not.toHaveBeenCalled();
    // The window check comes before the choice of a route, so the token leaves the address
    // although no route uses it; sim=agent stays.
    expect(href()).toBe("https://app.example/inbox?sim=agent#frag");
    // The page goes on as if it had no token: here its own stored session.
    expect(outcome?.session?.role).toBe("member");
  });

  it.each<[string, string, keyof SignInDeps]>([
    ["an add-on launch token", "?launch=L1&view=calls", "launchSession"],
    ["a staff ticket", "?staff_ticket=T1&view=calls", "staffOAuthTicket"],
    ["a pop-up token", "?simtoken=S1&view=calls", "signInWithPhoneToken"],
    ["a login grant", `?login_grant=${grantG1}&view=calls`, "signInWithLoginGrant"],
  ])("takes %s off the address before it is exchanged", async (_name, query, exchange) => {
    const { deps, href } = fakeDeps(query);
    let addressAtExchange = "";
    // The wrapper below hands over to this fake, so the sequence gets its usual reply and runs to
    // its end.
    const original = deps[exchange] as (...args: unknown[]) => Promise<unknown>;
    Object.assign(deps, {
      [exchange]: vi.fn(async (...args: unknown[]) => {
        // The address is noted at the moment of the call. Looking at it after the run could not
        // tell a removal before the exchange from one after it.
        addressAtExchange = href();
        return original(...args);
      }),
    });
    await runSignInSequence(deps, newSignInRun());
    expect(addressAtExchange).toBe("https://app.example/inbox?view=calls#frag");
  });

  it("removes a simtoken whose identity sign-in fails", async () => {
    const { deps, href } = fakeDeps("?simtoken=S1", {
      signInWithPhoneToken: async () => {
        throw new Error("Token rejected.");
      },
    });
    expect((await runSignInSequence(deps, newSignInRun()))?.notice).toBe("Token rejected.");
    // The token was taken off before the awaited call, so a rejection cannot leave it in the
    // address.
    expect(href()).toBe("https://app.example/inbox#frag");
  });

  it("opens demo mode as admin before trying a stored identity session", async () => {
    const { deps } = fakeDeps("", {
      isDemoSession: () => true,
      resumePhoneSession: vi.fn(async () => "member" as const),
      bootstrap: vi.fn(async () => bootstrap({ context: { accountUuid: "demo" } as Bootstrap["context"] })),
    });
    const outcome = await runSignInSequence(deps, newSignInRun());
    // The bootstrap here has no role: the demo branch sets admin itself and does not go through
    // roleOf.
    expect(outcome?.session?.role).toBe("admin");
    expect(outcome?.session?.data.context.accountUuid).toBe("demo");
    expect(deps.resumePhoneSession).not.toHaveBeenCalled();
  });

  it.each([
    ["the bootstrap's role", bootstrap({ role: "admin" }), "admin"],
    ["the resumed role when the bootstrap has none", bootstrap(), "member"],
  ])("resumes a session with %s", async (_, data, role) => {
    const { deps } = fakeDeps("", {
      resumePhoneSession: vi.fn(async () => "member" as const),
      bootstrap: vi.fn(async () => data),
    });
    expect((await runSignInSequence(deps, newSignInRun()))?.session?.role).toBe(role);
  });

  it("runs once per page", async () => {
    const { deps } = fakeDeps("?launch=L1");
    const run = newSignInRun();
    // Both calls share one run. The first sets started before it awaits anything, so the second
    // returns null at once; with a run object each, the launch token would be exchanged twice.
    const [first, second] = await Promise.all([runSignInSequence(deps, run), runSignInSequence(deps, run)]);
    expect(first?.session).not.toBeNull();
    expect(second).toBeNull();
    expect(deps.launchSession).toHaveBeenCalledTimes(1);
  });
});

describe("runSignInSequence: failures", () => {
  it("forgets a guest token the backend refuses and stays a guest", async () => {
    const { deps, storage } = fakeDeps("", {
      workspaceGuestBootstrap: async () => {
        throw new ApiFailure(401, "Guest access has ended.");
      },
    });
    // Can be set after fakeDeps because the token is read only when the sequence runs.
    storage.set("guest", "old");
    const outcome = await runSignInSequence(deps, newSignInRun());
    expect(outcome).toMatchObject({ guestMode: true, guestSession: null, notice: "Guest access has ended." });
    // The token is removed because this run began the guest sign-in; the catch does not look at
    // the 401 for that. Guest mode stays on, so the page does not turn into a staff sign-in.
    expect(storage.has("guest")).toBe(false);
  });

  it.each([
    [
      "a bootstrap with ServiceM8 not connected",
      async () => ({
        bootstrap: bootstrap({ serviceM8: { connected: false } as Bootstrap["serviceM8"] }),
        role: "admin" as const,
      }),
      true,
      true,
    ],
    [
      "a refusal that mentions revoked access",
      async () => {
        // The capital letter relies on the pattern ignoring case. The pattern counts only when a
        // launch token was at hand.
        throw new Error("ServiceM8 access was Revoked.");
      },
      false,
      true,
    ],
    [
      "an unrelated refusal",
      async () => {
        throw new Error("Launch expired.");
      },
      false,
      false,
    ],
  ])("a launch with %s marks reactivation as needed: %s / %s", async (_, launchSession, signedIn, needed) => {
    const { deps } = fakeDeps("?launch=L1", { launchSession });
    const outcome = await runSignInSequence(deps, newSignInRun());
    expect(Boolean(outcome?.session)).toBe(signedIn);
    expect(outcome?.reactivationNeeded).toBe(needed);
  });
});

describe("automatic ServiceM8 sign-in", () => {
  it.each([
    ["a desktop browser, not framed, demo off", {}, true],
    ["an Android device", { androidDevice: true }, false],
    ["an iOS device", { iosDevice: true }, false],
    ["a frame", { isFramed: () => true }, false],
    [
      "a foreign top window",
      {
        // A check that throws is taken as framed, so no sign-in is started from that page.
        isFramed: () => {
          throw new Error("blocked");
        },
      },
      false,
    ],
    ["demo offered", { publicConfig: async () => ({ demoLoginEnabled: true }) }, false],
  ])("on %s starts: %s", async (_, overrides: Partial<SignInDeps>, started) => {
    const { deps } = fakeDeps("", overrides);
    // The empty query matches no earlier route, so each row gets as far as the automatic start and
    // its one override decides the result.
    await runSignInSequence(deps, newSignInRun());
    expect(vi.mocked(deps.openServiceM8SignIn).mock.calls.length).toBe(started ? 1 : 0);
  });

  it("starts at most once per tab and counts a failed configuration read as no demo", async () => {
    const { deps, storage } = fakeDeps("", {
      publicConfig: async () => {
        throw new Error("offline");
      },
    });
    const first = await runSignInSequence(deps, newSignInRun());
    // A read that fails for a reason other than a timeout counts as demo off, which lets the
    // automatic start go ahead.
    expect(first?.demoLoginOffered).toBe(false);
    expect(storage.get("auto")).toBe("1");
    expect(deps.openServiceM8SignIn).toHaveBeenCalledWith(
      "/servicem8/oauth/start?mode=login",
      expect.any(Function),
    );
    // Calls the notify function the opener was given, now that the sequence has ended. The shell
    // already has the outcome, so setNotice is the way a late text reaches it.
    vi.mocked(deps.openServiceM8SignIn).mock.calls[0]?.[1]("Opening ServiceM8 sign-in in the browser…");
    expect(deps.setNotice).toHaveBeenCalledWith("Opening ServiceM8 sign-in in the browser…");

    // The run object is new but the deps are the same, so it is the stored mark that prevents a
    // second start.
    await runSignInSequence(deps, newSignInRun());
    expect(deps.openServiceM8SignIn).toHaveBeenCalledTimes(1);
  });

  it("ends with the launcher's progress text as its notice, so the shell keeps showing it", async () => {
    const progress = "Opening ServiceM8 sign-in in the browser…";
    const { deps } = fakeDeps("", {
      openServiceM8SignIn: vi.fn((_start: string, notify: (text: string) => void) => notify(progress)),
    });
    const outcome = await runSignInSequence(deps, newSignInRun());
    // The opener calls notify before it returns, so the text is written into the outcome in time.
    // Without that the sequence would end with a null notice while the progress text should stay
    // up.
    expect(outcome?.notice).toBe(progress);
    expect(deps.setNotice).toHaveBeenLastCalledWith(progress);
  });

  it("ends on the sign-in screen when the started mark cannot be read", async () => {
    const { deps } = fakeDeps("", {
      readAutoStarted: () => {
        throw new Error("Storage is blocked.");
      },
    });
    const outcome = await runSignInSequence(deps, newSignInRun());
    expect(outcome?.notice).toBe("Storage is blocked.");
    // The mark is read before the opener is called, so the error goes straight to the outer catch
    // and nothing is started.
    expect(deps.openServiceM8SignIn).not.toHaveBeenCalled();
  });
});

describe("runSignInSequence: a backend that does not answer", () => {
  // A promise of never fits the return type of any service, so one function can replace all three.
  const unanswered = async (): Promise<never> => {
    throw new ApiError(timeoutMessage, 0, "timeout");
  };

  it.each<[string, string, Partial<SignInDeps>]>([
    ["the public configuration", "", { publicConfig: unanswered }],
    [
      "the bootstrap of a resumed session",
      "",
      { resumePhoneSession: async () => "admin", bootstrap: unanswered },
    ],
    ["an add-on launch", "?launch=abc", { launchSession: unanswered }],
  ])("%s timing out asks to try again and starts nothing by itself", async (_name, query, overrides) => {
    const { deps } = fakeDeps(query, overrides);
    const outcome = await runSignInSequence(deps, newSignInRun());
    expect(outcome).toMatchObject({ timedOut: true, notice: timeoutMessage, session: null });
    // Matters most for the first row: the timeout is thrown on instead of being read as demo off,
    // which would have opened ServiceM8 sign-in.
    expect(deps.openServiceM8SignIn).not.toHaveBeenCalled();
  });

  it("keeps a refusal on the sign-in screen, without the retry", async () => {
    const { deps } = fakeDeps("", { resumePhoneSession: async () => "admin", bootstrap: refused(503) });
    // A 503 is still an answer, so the outcome carries its message without the timed-out mark.
    const outcome = await runSignInSequence(deps, newSignInRun());
    expect(outcome).toMatchObject({ timedOut: false, notice: "This sign-in link has expired." });
  });

  it("keeps an add-on launch token off the address for the next try until it signed in", async () => {
    const { deps, href } = fakeDeps("?launch=abc", { launchSession: unanswered });
    const first = newSignInRun();
    // This try moves the token from the address into first.held before its exchange times out.
    await runSignInSequence(deps, first);
    expect(href()).not.toContain("launch=abc");
    deps.launchSession = vi.fn(async () => ({ bootstrap: bootstrap(), role: "member" as const }));
    // Passing first itself would return null, as it has started. The new run copies the held
    // tokens and resets the rest, so abc is found although the address no longer has it.
    const outcome = await runSignInSequence(deps, newSignInRun(first));
    expect(deps.launchSession).toHaveBeenCalledWith("abc", "Chrome on Linux");
    expect(outcome?.session).not.toBeNull();
  });
});

/**
 * Its message contains an asset address. The demo tests below expect a fixed text in its place.
 */
const chunkFailure = new TypeError(
  "Failed to fetch dynamically imported module: https://app.example/assets/index-Ab12Cd.js",
);

describe("runSignInSequence: a demo that cannot start", () => {
  it("leaves demo mode and shows the sign-in screen with the demo offered again", async () => {
    const { deps } = fakeDeps("", {
      isDemoSession: () => true,
      publicConfig: async () => ({ demoLoginEnabled: true }),
      bootstrap: async () => {
        throw chunkFailure;
      },
    });
    const outcome = await runSignInSequence(deps, newSignInRun());
    // The demo branch catches its own failure, so the notice is its fixed sentence, and the
    // configuration is read again to decide whether the demo is offered.
    expect(outcome).toMatchObject({
      session: null,
      demoLoginOffered: true,
      notice: "The demo could not open. Log in to demo to start it again.",
    });
    expect(deps.clearDemoSession).toHaveBeenCalledTimes(1);
    // The automatic start belongs to the branch without a session to resume, which a failed demo
    // does not fall into.
    expect(deps.openServiceM8SignIn).not.toHaveBeenCalled();
  });
});

describe("runDemoLogin", () => {
  it.each([
    [
      "refused when the configuration now says false",
      { demoLoginEnabled: false },
      null,
      "Demo access is currently disabled.",
    ],
    ["opened as admin when offered", { demoLoginEnabled: true }, "admin", null],
  ])("is %s", async (_, config, role, notice) => {
    const { deps } = fakeDeps("", { publicConfig: async () => config });
    // The second argument is the offer as known before. The new answer replaces it, so the first
    // row ends with false although true was passed.
    const result = await runDemoLogin(deps, true);
    expect(result.session?.role ?? null).toBe(role);
    expect(result.notice).toBe(notice);
    expect(result.demoLoginOffered).toBe(config.demoLoginEnabled);
    // Demo mode is entered only after the configuration allows it, so a refused login has nothing
    // to undo.
    expect(vi.mocked(deps.startDemoSession).mock.calls.length).toBe(role ? 1 : 0);
  });

  it.each<[string, Error, string]>([
    ["a chunk that did not load", chunkFailure, "Demo sign-in is unavailable."],
    [
      "a fault",
      new TypeError("Cannot read properties of undefined (reading 'calls')"),
      "Demo sign-in is unavailable.",
    ],
    [
      "the request layer's refusal",
      new ApiError("The velto service is temporarily unavailable. Please try again.", 502, "request_failed"),
      "The velto service is temporarily unavailable. Please try again.",
    ],
  ])(
    "after %s leaves demo mode and offers the demo again, in a plain text",
    async (_name, failure, notice) => {
      // The configuration answers and the bootstrap fails, so demo mode has already been entered
      // when the error arrives. That is why it must be cleared, and why the offer is still true.
      const { deps } = fakeDeps("", {
        publicConfig: async () => ({ demoLoginEnabled: true }),
        bootstrap: async () => {
          throw failure;
        },
      });
      const result = await runDemoLogin(deps, true);
      // Only an ApiError's message is shown as it is; both TypeErrors end in the fixed text.
      expect(result).toEqual({ session: null, notice, demoLoginOffered: true });
      expect(deps.clearDemoSession).toHaveBeenCalledTimes(1);
    },
  );

  it("falls back to its own text when the failure has none", async () => {
    const { deps } = fakeDeps("", {
      publicConfig: async () => ({ demoLoginEnabled: true }),
      bootstrap: async () => {
        throw new Error("");
      },
    });
    // An Error that is not an ApiError gets the fixed text in any case; an ApiError with an empty
    // message would end there too.
    expect((await runDemoLogin(deps, true)).notice).toBe("Demo sign-in is unavailable.");
  });
});
