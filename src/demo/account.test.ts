/*
 * Drives the demo account routes through demoCall and checks their replies. The deletion case also
 * reads and edits the stored state between requests, so it covers the reset as later requests see
 * it. The beta table compares whole bodies, so an extra field in a reply fails it.
 */
import { describe, expect, it } from "vitest";
import { demoCall, withDemoState } from "./testing";

describe("demo account requests", () => {
  it("issue the demo's deletion challenge, expiring ten minutes on, and an export that leads nowhere", async () => {
    const before = Date.now();
    const { body: challenge } = await demoCall("/api/account/deletion-challenge", "POST");
    expect(challenge).toMatchObject({ token: "erase-check-ab345", phrase: "DELETE DEMO" });
    // The clock is read before the request, so the reply's expiry can't fall short of ten minutes;
    // the five seconds above that allow for the time the call takes.
    const lifetime = Date.parse(challenge.expiresAt) - before;
    expect(lifetime).toBeGreaterThanOrEqual(10 * 60_000);
    expect(lifetime).toBeLessThan(10 * 60_000 + 5_000);
    expect((await demoCall("/api/account/export", "POST")).body).toMatchObject({ url: "about:blank" });
  });

  it("deleting the demo account starts the tab over from the seed", async () => {
    const { body: seeded } = await demoCall("/api/bootstrap");
    // Both edits have to differ from the seed, or the checks after the deletion would pass without
    // a reset.
    withDemoState((state) => {
      state.bootstrap.settings.recordingRetentionDays = 7;
      state.collections.customerPolicies = [{ customerUuid: "c1" }];
    });
    const reply = await demoCall("/api/account", "DELETE", {
      token: "erase-check-ab345",
      phrase: "DELETE DEMO",
    });
    expect(reply.status).toBe(200);
    const { body: after } = await demoCall("/api/bootstrap");
    expect(after.settings.recordingRetentionDays).toBe(seeded.settings.recordingRetentionDays);
    expect((await demoCall("/api/customer-policies")).body.policies ?? []).toEqual([]);
  });

  it.each([
    ["no address", "", 200, { ok: true, email: "owner@rezavid-demo.example", simulated: true }],
    ["a typed address", "  Sam@Example.COM ", 200, { ok: true, email: "sam@example.com", simulated: true }],
    ["a refused address", "sam@", 400, { error: "Enter the email address to use for the iOS beta." }],
  ])("answer an iOS beta request with %s", async (_case, email, status, body) => {
    const reply = await demoCall("/api/ios/beta-request", "POST", { email });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
  });
});
