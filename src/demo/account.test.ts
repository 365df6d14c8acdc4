import { describe, expect, it } from "vitest";
import { demoCall, withDemoState } from "./testing";

describe("demo account requests", () => {
  it("issue the demo's deletion challenge, expiring ten minutes on, and an export that leads nowhere", async () => {
    const before = Date.now();
    const { body: challenge } = await demoCall("/api/account/deletion-challenge", "POST");
    expect(challenge).toMatchObject({ token: "erase-check-ab345", phrase: "DELETE DEMO" });
    const lifetime = Date.parse(challenge.expiresAt) - before;
    expect(lifetime).toBeGreaterThanOrEqual(10 * 60_000);
    expect(lifetime).toBeLessThan(10 * 60_000 + 5_000);
    expect((await demoCall("/api/account/export", "POST")).body).toMatchObject({ url: "about:blank" });
  });

  it("deleting the demo account starts the tab over from the seed", async () => {
    const { body: seeded } = await demoCall("/api/bootstrap");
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
});
