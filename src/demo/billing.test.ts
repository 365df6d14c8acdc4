/*
 * Checks that automatic top-up choices survive into a later bootstrap, and that routes which would
 * need a payment provider give fixed answers.
 */
import { describe, expect, it } from "vitest";
import { demoCall } from "./testing";

describe("demo billing", () => {
  it("keeps the automatic top-up choices, so the bootstrap carries them next time", async () => {
    // 500 is accepted, but -3 is below zero, so the stored amount stays: the 2000 expected below
    // is the seeded value.
    await demoCall("/api/billing/auto-top-up", "PATCH", {
      enabled: false,
      thresholdMinor: 500,
      amountMinor: -3,
    });
    const { body } = await demoCall("/api/bootstrap");
    expect(body.billing).toMatchObject({
      autoTopUpEnabled: false,
      autoTopUpThresholdMinor: 500,
      autoTopUpAmountMinor: 2000,
    });
  });

  it("answers top-ups with a blank page and an empty ledger", async () => {
    expect((await demoCall("/api/billing/top-up", "POST", { amountMinor: 2000 })).body).toMatchObject({
      url: "about:blank",
    });
    expect((await demoCall("/api/billing/ledger?limit=100")).body).toEqual({ entries: [] });
  });
});
