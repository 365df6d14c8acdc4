/*
 * Sends demo requests about phone numbers and provider connections and checks what is kept. Most
 * tests write through one route and read back through another: a second request, the loaded state
 * or, in one case, the real client. Twilio and 3CX exclude each other, so connecting either is
 * checked on both records, while ElevenLabs must leave Twilio alone. Tokens and secrets are sent
 * as marker text that must not turn up in the stored state.
 */
import { describe, expect, it } from "vitest";
import { api } from "../core/api";
import { demoNumbers } from "./seed";
import { loadDemoState } from "./state";
import { demoCall, withDemoState } from "./testing";

/**
 * The ids keep the order of the reply, so comparing whole lists also shows that nothing was added
 * or left behind.
 */
const numberIds = async () =>
  ((await demoCall("/api/numbers")).body.numbers as { id: string }[]).map((number) => number.id);

describe("demo numbers", () => {
  // The loop sends the same body with each method, and the number in it must not appear among the
  // caller IDs.
  it("offers the same two verified caller IDs whatever is sent", async () => {
    for (const method of ["GET", "POST", "PATCH"]) {
      const { body } = await demoCall("/api/twilio/verified-caller-ids", method, { phoneNumber: "+1" });
      expect(body.callerIds.map((entry: { phoneNumber: string }) => entry.phoneNumber)).toEqual([
        demoNumbers.verifiedCallerId,
        demoNumbers.ownerMobile,
      ]);
    }
  });

  // The price is 3.50 in the billing currency's main unit: 350 for GBP, 4 for JPY, which has no
  // decimals and is rounded, and 3500 for KWD with its three. A country that is not known falls
  // back to a +1 number. The contains=99 filter has no effect on the number offered.
  it.each([
    ["GB", "GBP", "+442079460321", 350],
    ["FR", "GBP", "+3312345678", 350],
    ["nowhere", "GBP", "+12345678", 350],
    ["GB", "JPY", "+442079460321", 4],
    ["GB", "KWD", "+442079460321", 3500],
  ])(
    "searching in %s with billing in %s offers %s at %i minor units",
    async (country, currency, phone, price) => {
      // The currency has to be set before the search, since the offer's price and currency follow
      // the billing settings.
      withDemoState((state) => {
        if (state.bootstrap.billing) state.bootstrap.billing.currency = currency;
      });
      const { body } = await demoCall(`/api/numbers/search?type=mobile&country=${country}&contains=99`);
      expect(body.numbers).toEqual([
        expect.objectContaining({
          phoneNumber: phone,
          friendlyName: "Demo business number",
          type: "mobile",
          monthlyPriceMinor: price,
          currency,
          addressRequirements: "none",
        }),
      ]);
    },
  );

  it("lists a bought number at once, at 350 without an expected price, and releases it by id", async () => {
    const { body } = await demoCall("/api/numbers/purchase", "POST", {
      phoneNumber: "+442079460321",
      country: "GB",
      type: "local",
    });
    expect(body).toMatchObject({ phoneNumber: "+442079460321", simulated: true });
    const numbers = (await demoCall("/api/numbers")).body.numbers;
    // A bought number is listed last, and its id is the sid from the purchase reply, which the
    // release below uses in its path.
    expect(numbers.at(-1)).toMatchObject({
      id: body.sid,
      friendlyName: "Demo number",
      monthlyPriceMinor: 350,
    });

    // An empty confirmation is enough to release a number here.
    expect((await demoCall(`/api/numbers/${body.sid}`, "DELETE", { confirmation: "" })).body).toEqual({
      ok: true,
      simulated: true,
    });
    // The two seeded numbers must be left, in their order, with the bought one gone.
    expect(await numberIds()).toEqual(["demo-number", "demo-number-ca"]);
  });

  it("keeps routing, call actions and a transfer request on the number, read back through the client's reader", async () => {
    await demoCall("/api/numbers/demo-number/routing", "PUT", { mode: "agent", agentId: "agent-1" });
    await demoCall("/api/numbers/demo-number-ca/call-actions", "PUT", {
      declineAction: "voicemail",
      sendToAiAgentId: null,
    });
    await demoCall("/api/numbers/demo-number/transfer-request", "POST", { targetAccountSid: "AC1" });
    // The import is acknowledged without adding a number, which the empty rest of the list below
    // confirms.
    await demoCall("/api/numbers/import", "POST", { numberSid: "PN1" });

    // The read below goes through the app's own client and not through demoCall, so the demo
    // session flag is set first.
    sessionStorage.setItem("phone.demoSession", "1");
    // Taking the numbers by position relies on demo-number being listed before demo-number-ca.
    const [london, canada, ...others] = await api.listNumbers();
    expect(others).toEqual([]);
    expect(london).toMatchObject({
      routingMode: "agent",
      routingAgentId: "agent-1",
      transferStatus: "requested",
    });
    // The default routing shows that neither the call actions nor the other number's agent routing
    // touched this one. The null agent must survive the client's reader as null.
    expect(canada).toMatchObject({
      routingMode: "default",
      declineAction: "voicemail",
      sendToAiAgentId: null,
    });
  });

  it("lists addresses (GB when they name no country) and the bundles of the asked country", async () => {
    // The request names no country on purpose, so the GB seen in the list further down has to come
    // from the default.
    const address = (
      await demoCall("/api/numbers/regulatory/addresses", "POST", {
        customerName: "Acme",
        postalCode: "SW1A 1AA",
      })
    ).body;
    expect(address).toMatchObject({ customerName: "Acme", friendlyName: "Demo regulatory address" });
    const bundle = (
      await demoCall("/api/numbers/regulatory/uk-business-bundles", "POST", { businessName: "Acme" })
    ).body;
    expect(bundle).toMatchObject({ country: "GB", status: "pending-review" });

    // Asking without a country lists the GB bundles, and the same bundle must be absent when AU is
    // asked for.
    const gb = (await demoCall("/api/numbers/regulatory")).body;
    expect(gb.addresses).toEqual([expect.objectContaining({ sid: address.sid, isoCountry: "GB" })]);
    expect(gb.bundles).toEqual([expect.objectContaining({ sid: bundle.sid })]);
    expect((await demoCall("/api/numbers/regulatory?country=AU")).body.bundles).toEqual([]);
  });
});

describe("demo provider connections", () => {
  it("keeps an action switch in the settings, so the bootstrap shows it after a reload", async () => {
    const off = await demoCall("/api/servicem8/access/jobs_create", "PATCH", { enabled: false });
    expect(off.body).toEqual({ ok: true, simulated: true });
    // The second switch is a different action, so the final comparison fails if one write replaces
    // the whole access record instead of adding its own key.
    await demoCall("/api/servicem8/access/notes_write", "PATCH", { enabled: true });
    const { body } = await demoCall("/api/bootstrap");
    expect(body.settings.serviceM8ActionAccess).toEqual({ jobs_create: false, notes_write: true });
  });

  it("disconnects and reconnects ServiceM8 keeping the business's region and grant", async () => {
    await demoCall("/api/providers/servicem8", "DELETE");
    // A refresh only reports the connection. It must not bring back the one just removed.
    expect((await demoCall("/api/providers/servicem8/refresh", "POST")).body).toMatchObject({
      connected: false,
      simulated: true,
    });
    await demoCall("/api/providers/servicem8/demo-connect", "POST");
    // The connect request sends no region or grant, so the values seen here were kept through the
    // disconnection.
    const { serviceM8 } = loadDemoState().bootstrap;
    expect(serviceM8).toMatchObject({ connected: true, defaultRegion: "GB", scopeAccess: {} });
  });

  // The two routes differ only in the mode, which has to reach both the settings and the provider
  // record.
  it.each([
    ["/api/providers/twilio/platform", "platform"],
    ["/api/providers/twilio/own", "bring_your_own"],
  ])("connecting Twilio through %s disconnects 3CX and keeps no token", async (path, mode) => {
    await demoCall(path, "POST", { accountSid: "AC1", authToken: "never-kept" });
    const { providers, settings } = loadDemoState().bootstrap;
    expect(settings.providerMode).toBe(mode);
    expect(providers.twilio).toMatchObject({
      connected: true,
      mode,
      credentialType: "auth_token",
      accountLabel: "Demo Twilio account",
      maskedCredential: "bgqk••••••aktvl",
    });
    expect(providers.threecx).toMatchObject({ connected: false, mode: "bring_your_own" });
    // Searching the whole state as text catches the token wherever it might be stored, not just in
    // the Twilio record.
    expect(JSON.stringify(loadDemoState())).not.toContain("never-kept");
  });

  it("disconnecting Twilio leaves the disconnected record", async () => {
    await demoCall("/api/providers/twilio", "DELETE");
    // The full record is compared, so a label, masked credential or check time left from the
    // connection would fail.
    expect(loadDemoState().bootstrap.providers.twilio).toEqual({
      connected: false,
      mode: "platform",
      credentialType: null,
      accountLabel: null,
      maskedCredential: null,
      checkedAt: null,
    });
  });

  // Unlike the other providers' routes, this one replies ok but keeps nothing, so the provider
  // records are compared as a whole before and after.
  it("acknowledges a Telnyx connection and changes nothing", async () => {
    const before = loadDemoState().bootstrap.providers;
    const { body } = await demoCall("/api/providers/telnyx/own", "POST", { apiKey: "k", publicKey: "p" });
    expect(body).toEqual({ ok: true, simulated: true });
    expect(loadDemoState().bootstrap.providers).toEqual(before);
  });
});

describe("demo 3CX and ElevenLabs", () => {
  // The key has its own life apart from the connection: connecting leaves it unconfigured, a POST
  // issues it, and a DELETE revokes it while 3CX stays connected.
  it("connecting 3CX disconnects Twilio; its journaling key is issued, reported and revoked", async () => {
    await demoCall("/api/providers/threecx/own", "POST", {
      pbxBase: "https://pbx",
      clientSecret: "never-kept",
    });
    const { providers } = loadDemoState().bootstrap;
    expect(providers.threecx).toMatchObject({
      connected: true,
      mode: "bring_your_own",
      maskedCredential: "ijsn••••••ums",
    });
    expect(providers.twilio).toMatchObject({ connected: false, mode: "platform" });
    expect(JSON.stringify(loadDemoState())).not.toContain("never-kept");

    // Each call asks again, so every check sees the status after the latest change.
    const journals = async () => (await demoCall("/api/providers/threecx/chat-journals")).body;
    expect(await journals()).toEqual({ configured: false, journals: [] });
    expect((await demoCall("/api/providers/threecx/chat-journal-key", "POST")).body).toEqual({
      secret: "sample-pbx-talk-record-pass-9z",
      simulated: true,
    });
    expect((await journals()).configured).toBe(true);
    await demoCall("/api/providers/threecx/chat-journal-key", "DELETE");
    expect((await journals()).configured).toBe(false);
  });

  // The key is not revoked separately here; removing the connection alone must turn configured
  // back to false.
  it("disconnecting 3CX forgets its key too", async () => {
    await demoCall("/api/providers/threecx/own", "POST", {});
    await demoCall("/api/providers/threecx/chat-journal-key", "POST");
    await demoCall("/api/providers/threecx", "DELETE");
    expect(loadDemoState().bootstrap.providers.threecx).toMatchObject({
      connected: false,
      accountLabel: null,
    });
    expect((await demoCall("/api/providers/threecx/chat-journals")).body.configured).toBe(false);
  });

  // Each row's second value is merged into the expected record. A platform connection has no
  // credential of the business's own to show, so its masked value is null.
  it.each([
    [
      "/api/providers/elevenlabs/platform",
      { mode: "platform", accountLabel: "velto-managed ElevenLabs", maskedCredential: null },
    ],
    [
      "/api/providers/elevenlabs/own",
      { mode: "bring_your_own", accountLabel: "Demo ElevenLabs account", maskedCredential: "ijsn••••••ums" },
    ],
  ])("%s connects ElevenLabs and leaves Twilio as it was", async (path, shown) => {
    // Twilio's record is taken before the connection and compared in full after it, because
    // ElevenLabs can be connected beside a phone provider.
    const twilio = loadDemoState().bootstrap.providers.twilio;
    await demoCall(path, "POST", { apiKey: "never-kept" });
    expect(loadDemoState().bootstrap.providers.elevenlabs).toMatchObject({ connected: true, ...shown });
    expect(loadDemoState().bootstrap.providers.twilio).toEqual(twilio);
    await demoCall("/api/providers/elevenlabs", "DELETE");
    // Disconnecting returns the mode to platform even after a bring_your_own connection.
    expect(loadDemoState().bootstrap.providers.elevenlabs).toMatchObject({
      connected: false,
      mode: "platform",
    });
  });

  it("acknowledges an OpenRouter approval without an address, so the page refuses to leave", async () => {
    // The exact comparison matters: a reply with any further field, such as an address to go to,
    // would fail.
    expect((await demoCall("/api/providers/openrouter/oauth/start", "POST")).body).toEqual({
      ok: true,
      simulated: true,
    });
  });
});
