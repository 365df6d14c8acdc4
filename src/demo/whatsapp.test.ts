/*
 * Sends requests through `demoCall` and compares the replies with the collections held by
 * `loadDemoState`, or with fixed demo answers. Reads must match the seed, a new sender must show
 * up in the next list, and a new template must change nothing. Provider changes are expected to
 * reject rather than return a reply.
 */
import { describe, expect, it } from "vitest";
import { loadDemoState } from "./state";
import { demoCall } from "./testing";

describe("demo sending numbers, WhatsApp senders and templates", () => {
  it("lists the seeded numbers, senders and templates", async () => {
    const { collections } = loadDemoState();
    expect((await demoCall("/api/numbers")).body).toEqual({ numbers: collections.numbers });
    expect((await demoCall("/api/whatsapp/senders")).body).toEqual({ senders: collections.whatsappSenders });
    expect((await demoCall("/api/whatsapp/templates")).body).toEqual({
      templates: collections.whatsappTemplates,
    });
  });

  it("lists no provider connection, with Twilio active, and refuses every connection change", async () => {
    expect((await demoCall("/api/whatsapp/connections")).body).toEqual({
      active: "twilio",
      oauthAvailable: false,
      connections: [],
    });
    await expect(demoCall("/api/whatsapp/connections/bird/webhook-secret", "PUT", {})).rejects.toThrow(
      "Provider credentials and connections are unavailable in the demo. Use a live admin account.",
    );
  });

  it("adds a new sender as online, and keeps no new template", async () => {
    const added = await demoCall("/api/whatsapp/senders", "POST", {
      phoneNumber: "+447700900999",
      displayName: "Depot",
    });
    // The `sid` holds a clock reading, so only its prefix can be checked.
    expect(added.body).toMatchObject({
      sid: expect.stringMatching(/^demo-sender-/),
      status: "ONLINE",
      displayName: "Depot",
    });
    expect((await demoCall("/api/whatsapp/senders")).body.senders).toContainEqual(added.body);
    const before = (await demoCall("/api/whatsapp/templates")).body;
    // A template POST answers with the whole list, so an equal body shows that "New" was not
    // added.
    expect((await demoCall("/api/whatsapp/templates", "POST", { friendlyName: "New" })).body).toEqual(before);
  });
});
