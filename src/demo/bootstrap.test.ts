/*
 * Covers the record the demo starts from, both as demoBootstrap returns it and as /api/bootstrap
 * answers it. The first group uses the modules imported here, changes the stored state through
 * withDemoState and steers payments by the page address. The second loads separate copies of the
 * modules under the fresh-setup address, because that variant is fixed when they load.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { demoBootstrap } from "./bootstrap";
import { demoJobs } from "./jobs";
import { demoStateKey, freshDemoStateKey } from "./state";
import { demoCall, storedDemoText, withDemoState } from "./testing";

// Some cases set a query in the address; left there, it would decide about payments in the next
// case.
afterEach(() => {
  window.history.replaceState(null, "", "/");
});

describe("demoBootstrap", () => {
  it("carries the seeded account as an admin session", () => {
    const data = demoBootstrap();
    expect(data.role).toBe("admin");
    expect(data.serviceM8.defaultRegion).toBe("GB");
    expect(data.staff).toHaveLength(2);
    expect(data.messages).toHaveLength(9);
    expect(data.calls.map((call) => call.id)).toEqual(["call-1", "call-2"]);
    expect(data.paymentAccess).toMatchObject({ canTakePayments: false, enabled: false, currency: "GBP" });
  });

  it("stores the state at the first read, so a reload keeps the seeded times", () => {
    const first = demoBootstrap();
    // The stored text must exist after a mere read; otherwise the second read would seed new
    // times.
    expect(storedDemoText()).not.toBeNull();
    const again = demoBootstrap();
    expect(again.calls[0]?.startedAt).toBe(first.calls[0]?.startedAt);
    expect(again.providers.email.updatedAt).toBe(first.providers.email.updatedAt);
  });

  it("sends the 30 newest of 45 calls, newest first, keeping the stored list as it is", () => {
    const stored = withDemoState((state) => {
      // 17 and 45 share no factor, so the 45 calls get each minute from 0 to 44 exactly once: n =
      // 1 gives 17, n = 2 gives 34 and n = 3 gives 6.
      state.bootstrap.calls = Array.from({ length: 45 }, (_, n) => ({
        ...(state.bootstrap.calls[0] as (typeof state.bootstrap.calls)[number]),
        id: `c${n}`,
        // Scrambled so that neither stored order nor reversed order is the answer.
        startedAt: new Date(Date.UTC(2026, 0, 1) + ((n * 17) % 45) * 60_000).toISOString(),
      }));
    });
    const calls = demoBootstrap().calls;
    expect(calls).toHaveLength(30);
    const times = calls.map((call) => Date.parse(call.startedAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The 30 newest of the minutes 0 to 44 are 15 to 44, so the oldest call sent is at minute 15.
    expect(Math.min(...times)).toBe(Date.UTC(2026, 0, 1) + 15 * 60_000);
    // Compares the order of the ids in storage, which would differ if the calls were sorted in
    // place.
    const kept = JSON.parse(storedDemoText() ?? "{}").bootstrap.calls.map((call: { id: string }) => call.id);
    expect(kept).toEqual(stored.bootstrap.calls.map((call) => call.id));
  });

  it.each([
    ["/", false, false],
    ["/?demoPayments=0", false, false],
    ["/?demoPayments=1", true, true],
  ])("offers payments at %s: %s", (address, customerPayments, enabled) => {
    // Storage says that payments are on in all three cases, so the address alone makes the
    // difference: only demoPayments=1 lets them through.
    withDemoState((state) => {
      state.records.paymentSetup = {
        enabled: true,
        links: { provider: "stripe_connect", stripe: null, hostedUrl: null },
      };
      state.bootstrap.features.customerPayments = true;
    });
    // Set after the state is prepared and before the read, since demoBootstrap is what looks at
    // it.
    window.history.replaceState(null, "", address);
    const data = demoBootstrap();
    expect(data.features.customerPayments).toBe(customerPayments);
    expect(data.paymentAccess.enabled).toBe(enabled);
  });

  it("lets the owner take payments once the staff member is granted it", () => {
    withDemoState((state) => {
      // The first staff member is the one the session belongs to, so the permission is granted
      // there.
      const owner = state.bootstrap.staff[0];
      if (owner) owner.canTakePayments = true;
    });
    expect(demoBootstrap().paymentAccess.canTakePayments).toBe(true);
  });

  it("answers /api/bootstrap with the same record", async () => {
    const { body } = await demoCall("/api/bootstrap");
    expect(body.context.accountUuid).toBe("demo-account");
    expect(body.features).toEqual({ customerPayments: false });
    expect(body.paymentAccess.canTakePayments).toBe(false);
  });

  it("names each demo job's own customer", () => {
    expect(demoJobs.map((job) => job.jobNumber)).toEqual(["J-10482", "J-10483", "J-22011"]);
    expect(new Set(demoJobs.map((job) => job.customerName)).size).toBe(3);
  });
});

describe("the fresh-setup variant", () => {
  async function loadFresh() {
    // Drops the cached modules, so the imports below run again and see the fresh address. They
    // share one new state module among themselves, apart from the one imported at the top.
    vi.resetModules();
    window.history.replaceState(null, "", "/?demoSetup=fresh");
    const modules = {
      bootstrap: await import("./bootstrap"),
      jobs: await import("./jobs"),
      dispatcher: await import("./dispatcher"),
    };
    // The variant is fixed at load: the address may change afterwards.
    window.history.replaceState(null, "", "/");
    return modules;
  }

  it("keeps its own state under its own key and leaves the ordinary one untouched", async () => {
    // Not valid demo state on purpose: any write under the ordinary key would replace this word.
    sessionStorage.setItem(demoStateKey, "ordinary");
    const { dispatcher } = await loadFresh();
    // Called on the freshly loaded dispatcher, because the demoCall imported above is tied to the
    // ordinary variant.
    await dispatcher.demoApiResponse("/api/settings", { method: "PATCH", body: '{"aiMode":"off"}' });
    expect(sessionStorage.getItem(demoStateKey)).toBe("ordinary");
    expect(sessionStorage.getItem(freshDemoStateKey)).toContain('"aiMode":"off"');
  });

  it("shows the firm before its phone service is set up", async () => {
    const { bootstrap, jobs, dispatcher } = await loadFresh();
    const data = bootstrap.demoBootstrap();
    expect(data.providers.twilio.connected).toBe(false);
    expect(data.providers.threecx.connected).toBe(false);
    // Email stays connected; only the two phone services start out unconnected.
    expect(data.providers.email.connected).toBe(true);
    expect(data.settings.aiMode).toBe("off");
    expect(data.settings.recordingEnabled).toBe(false);
    for (const member of data.staff) {
      expect(member).toMatchObject({
        outboundNumber: null,
        forwardingNumber: null,
        extension: null,
        callReach: "virtual",
      });
    }
    expect(data.calls.map((call) => call.customerName)).toEqual(["Tamsel Green", "Tamsel Green"]);
    // Messages without a customer name are left out, so the check covers the named ones only.
    const named = data.messages
      .filter((message) => message.customerName)
      .map((message) => message.customerName);
    expect(new Set(named)).toEqual(new Set(["Tamsel Green"]));
    expect(data.messages.find((message) => message.id === "message-1b")?.body).toMatch(/^Hi Tamsel,/);
    // The ordinary demo gives its three jobs three different customers; here all of them belong to
    // the same one.
    expect(jobs.demoJobs.map((job) => job.customerName)).toEqual([
      "Tamsel Green",
      "Tamsel Green",
      "Tamsel Green",
    ]);
    await dispatcher.demoApiResponse("/api/setup");
    // The numbers are checked in the stored text under the fresh key, where the list must be
    // present and empty, not merely absent.
    expect(JSON.parse(sessionStorage.getItem(freshDemoStateKey) ?? "{}").collections.numbers).toEqual([]);
  });
});
