/*
 * Saves, lists and deletes call rules for the demo customers through the /api/customer-policies
 * endpoint. Replies are checked for the cleaned values, and the list is read back to see what was
 * really stored.
 */
import { describe, expect, it } from "vitest";
import { demoCall } from "./testing";

describe("demo customer call rules", () => {
  it("store one cleaned rule per customer, newest first, and remove it", async () => {
    const divert = await demoCall("/api/customer-policies", "PUT", {
      customerUuid: "demo-customer-1",
      name: "Harbour View Lettings",
      action: "divert",
      divertNumber: "0044 7700 900123",
    });
    // The 00 prefix becomes + and the spaces go. The request sends no phones; the one expected
    // here is the number the demo customer list holds for demo-customer-1.
    expect(divert.body.policy).toMatchObject({ divertNumber: "+447700900123", phones: ["+447700900318"] });
    // An unknown action is accepted but stored as voicemail, as the list below shows.
    await demoCall("/api/customer-policies", "PUT", { customerUuid: "demo-customer-2", action: "odd" });
    // A second save for the same customer replaces the divert rule and moves it ahead of
    // demo-customer-2, so the list holds two rules, not three.
    await demoCall("/api/customer-policies", "PUT", { customerUuid: "demo-customer-1", action: "block" });
    const { body } = await demoCall("/api/customer-policies");
    expect(
      body.policies.map((rule: { customerUuid: string; action: string }) => [rule.customerUuid, rule.action]),
    ).toEqual([
      ["demo-customer-1", "block"],
      ["demo-customer-2", "voicemail"],
    ]);
    await demoCall("/api/customer-policies/demo-customer-1", "DELETE");
    expect((await demoCall("/api/customer-policies")).body.policies).toHaveLength(1);
  });

  it("refuse a divert number that is not international, storing nothing", async () => {
    const reply = await demoCall("/api/customer-policies", "PUT", {
      customerUuid: "demo-customer-1",
      action: "divert",
      divertNumber: "07700 900123",
    });
    expect(reply).toMatchObject({
      status: 400,
      body: { error: "Enter the number to divert this customer to, in international format." },
    });
    // Reading the list back proves that the refusal came before anything was saved.
    expect((await demoCall("/api/customer-policies")).body.policies).toEqual([]);
  });
});
