/*
 * Checks that the configuration request begun at page opening serves one read of the sign-in
 * sequence, and is not sent where the page signs in another way. Each test stubs the backend,
 * loads the modules anew, starts the early reads and counts requests to the configuration path.
 * The stub has to be in place before startSignInReads, which sends its request at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { timeoutMessage } from "../../core/request";

const configPath = "/api/public-config";

/** A backend whose public configuration answers at once, or never (as a stalled proxy would). */
function stubBackend(answer: "at once" | "never") {
  const fetch = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        if (answer === "at once") resolve(Response.json({ demoLoginEnabled: true }));
        // Passing on the abort lets a stalled read still end, as fetch itself does; otherwise the
        // promise would stay pending past its deadline.
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      }),
  );
  vi.stubGlobal("fetch", fetch);
  // The count is taken anew at each call and covers the configuration path alone, so other
  // requests do not disturb it.
  return () => fetch.mock.calls.filter(([url]) => String(url).endsWith(configPath)).length;
}

// The early read is module state of the page: each case starts from a freshly opened page.
async function openPage() {
  // Loaded together after the reset, the three modules share one set of instances, so session
  // changes made through the page reach the early reads.
  const [reads, deps, session] = await Promise.all([
    import("./earlyReads"),
    import("./signInDeps"),
    import("../../core/phoneSession"),
  ]);
  return { ...reads, ...deps, ...session };
}

beforeEach(() => {
  vi.resetModules();
  sessionStorage.clear();
  localStorage.clear();
  // An empty database list leaves the stored-session look-up nothing to find.
  vi.stubGlobal("indexedDB", { databases: async () => [] });
});

afterEach(() => vi.useRealTimers());

describe("the public configuration read started as the page opens", () => {
  it("answers the first run's first read; later reads and runs ask the backend again", async () => {
    const reads = stubBackend("at once");
    const page = await openPage();
    page.startSignInReads(new URLSearchParams());
    expect(reads()).toBe(1);
    const firstRun = page.signInDeps(() => {});
    await expect(firstRun.publicConfig()).resolves.toEqual({ demoLoginEnabled: true });
    // Still 1, as the early read was handed over and not sent again. It is then used up, so the
    // next read makes 2 and a new run makes 3.
    expect(reads()).toBe(1);
    await firstRun.publicConfig();
    expect(reads()).toBe(2);
    await page.signInDeps(() => {}).publicConfig();
    expect(reads()).toBe(3);
  });

  it("runs out of time on its own deadline, and Try again sends a fresh read", async () => {
    vi.useFakeTimers();
    const reads = stubBackend("never");
    const page = await openPage();
    page.startSignInReads(new URLSearchParams());
    // After 31 seconds the early read has already failed, so the run that takes it gets the
    // timeout without a new wait.
    await vi.advanceTimersByTimeAsync(31_000);
    await expect(page.signInDeps(() => {}).publicConfig()).rejects.toThrow(timeoutMessage);
    const retry = page.signInDeps(() => {}).publicConfig();
    expect(reads()).toBe(2);
    // Should the unanswered retry be rejected later, this handler keeps it from being reported as
    // unhandled.
    retry.catch(() => undefined);
  });

  it.each([
    ["a demo tab", (page: Awaited<ReturnType<typeof openPage>>) => page.startDemoSession()],
    [
      "a tab whose identity session is noted",
      () => localStorage.setItem("phone.identitySession", "signed-in"),
    ],
    [
      "a guest whose token is stored",
      () => sessionStorage.setItem("phone.workspaceGuestToken", "guest-token"),
    ],
  ])("is not sent for %s, which goes straight to its bootstrap", async (_name, arrange) => {
    const reads = stubBackend("at once");
    const page = await openPage();
    arrange(page);
    page.startSignInReads(new URLSearchParams());
    expect(reads()).toBe(0);
  });

  it.each(["workspace_invite=c1", "launch=t1", "staff_ticket=t1", "login_grant=g1", "simtoken=s1"])(
    "is not sent, nor the stored session looked up, for an address with %s, which signs in its own way",
    async (query) => {
      const reads = stubBackend("at once");
      const databases = vi.fn(async () => []);
      vi.stubGlobal("indexedDB", { databases });
      const page = await openPage();
      page.startSignInReads(new URLSearchParams(query));
      expect(reads()).toBe(0);
      // Routed addresses return before lookForStoredSession is reached, so not even the database
      // list is asked for.
      expect(databases).not.toHaveBeenCalled();
    },
  );
});
