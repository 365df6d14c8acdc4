/*
 * Drives the demo backend through `demoCall` and checks both the reply and the JSON text that ends
 * up stored. Comparing the two matters because a setup status can show something other than what
 * is kept, and because a refused request must leave the stored text identical. The setup tests
 * follow one order: save a draft, post the routing, then post call checks with the fingerprint
 * that routing returned. Later tests cover settings, call flow, notifications, the website scan
 * and the scripted assistant, which share the same stored state. `withDemoState` is used where a
 * starting condition is written straight into that state.
 */
import { describe, expect, it } from "vitest";
import { validateIvrFlow } from "../settings/ivrValidation";
import type { DemoState } from "./state";
import { demoCall, storedDemoText, withDemoState } from "./testing";

/**
 * These ids must match the two staff members in the demo state, in this order, because the tests
 * compare the whole staff list by position.
 */
const owner = "5f1c2a7e-3b4d-4e8a-9c21-7a6d0e4b1f01";
const second = "5f1c2a7e-3b4d-4e8a-9c21-7a6d0e4b1f02";
/**
 * Each weekday has an entry, but only Monday is enabled, and its window of 22:00 to 06:00 runs
 * past midnight. The routing test below expects two rules from this one enabled day.
 */
const openAllWeek = Object.fromEntries(
  ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"].map((day) => [
    day,
    { enabled: day === "monday", open: "22:00", close: "06:00" },
  ]),
);

/**
 * Reading the status is also a write: the handler stores a new `updatedAt` each time. Take any
 * snapshot of the stored text before calling this, not after.
 */
async function status() {
  return (await demoCall("/api/setup")).body;
}

/**
 * Resolves to the status after the merge. A patch the validator refuses rejects the promise
 * instead of giving a reply with an error status.
 */
async function saveDraft(patch: Record<string, unknown>) {
  return (await demoCall("/api/setup", "PATCH", patch)).body;
}

/**
 * A draft that leads to a configured setup. `numberId` has to match an entry of the demo numbers,
 * since routing copies that entry's phone number to the chosen member. The second member is
 * missing from `people` on purpose, so routing disables them, and the empty greeting exercises the
 * fallback.
 */
const twilioDraft = {
  path: "twilio",
  draft: {
    numberId: "demo-number",
    greeting: "",
    useBusinessHours: true,
    timezone: "Europe/Dublin",
    businessHours: openAllWeek,
    people: [{ staffUuid: owner, selected: true, reach: "number", phone: "+447700900999", extension: "" }],
  },
};

/**
 * Parses a separate copy on each call, so earlier results work as snapshots. With nothing stored
 * it yields null and a property read would throw, so use it once the state has been stored.
 */
function storedState(): DemoState {
  return JSON.parse(storedDemoText() ?? "null");
}

describe("setup status", () => {
  it("starts from the empty progress with a fresh updatedAt", async () => {
    const body = await status();
    expect(body).toMatchObject({
      progress: { path: null, dismissed: false, draft: {}, routingFingerprint: null },
      hasCallFlow: false,
      configured: false,
      reference: "SETUP-DEMO",
    });
    // `toMatchObject` above ignores `updatedAt`, so this is what proves that it holds a readable
    // date.
    expect(Date.parse(body.progress.updatedAt)).not.toBeNaN();
    expect(typeof body.fingerprint).toBe("string");
  });

  it("answers every path under /api/setup with the status, but events change nothing", async () => {
    expect((await demoCall("/api/setup/events", "POST", { step: "team", event: "visited" })).body).toEqual({
      ok: true,
      simulated: true,
    });
    // The handler leaves the events path before it touches progress, so not even `updatedAt` may
    // have been written.
    expect(storedState().records.setupProgress).toBeUndefined();
    // No branch handles `/tasks`, so the request falls through to the plain status.
    expect((await demoCall("/api/setup/tasks")).body.reference).toBe("SETUP-DEMO");
  });

  it("stores a valid patch and refuses an invalid one without storing anything", async () => {
    await saveDraft({ path: "managed", draft: { city: " Leeds " } });
    // Taken after the valid save, so the comparison below covers the two refused patches alone.
    const before = storedDemoText();
    // Refusals the request layer hands to the screen in their own words.
    await expect(demoCall("/api/setup", "PATCH", { path: "telnyx" })).rejects.toMatchObject({
      name: "DemoRefusal",
      message: "Choose a supported setup path.",
    });
    await expect(demoCall("/api/setup", "PATCH", { draft: { password: "x" } })).rejects.toMatchObject({
      name: "DemoRefusal",
      message: "Unsupported setup draft field.",
    });
    // Must run before the `status()` call below, because that read moves `updatedAt` and would
    // change the text.
    expect(storedDemoText()).toBe(before);
    expect((await status()).progress).toMatchObject({ path: "managed", draft: { city: "Leeds" } });
  });
});

describe("setup routing", () => {
  it("rewrites the staff, takes the draft's hours and writes the setup call flow", async () => {
    await saveDraft(twilioDraft);
    // Routing ignores the fingerprint it is sent, so "any" does no harm here. Only the checks
    // request compares it.
    const body = (await demoCall("/api/setup/routing", "POST", { fingerprint: "any", keepExisting: false }))
      .body;
    const { bootstrap, records } = storedState();
    expect(bootstrap.staff).toEqual([
      expect.objectContaining({
        staffUuid: owner,
        enabled: true,
        callReach: "number",
        forwardingNumber: "+447700900999",
        outboundNumber: "+442079460458",
      }),
      // Not chosen: disabled, everything else kept.
      expect.objectContaining({
        staffUuid: second,
        enabled: false,
        extension: "102",
        forwardingNumber: "+447700900456",
      }),
    ]);
    expect(bootstrap.settings.timezone).toBe("Europe/Dublin");
    expect(bootstrap.settings.businessHours).toEqual(openAllWeek);
    const ivr = records.ivr as {
      flow: { entryNodeId: string; nodes: Record<string, { prompt?: string; rules?: unknown[] }> };
      customized: boolean;
    };
    expect(ivr.customized).toBe(true);
    expect(ivr.flow.entryNodeId).toBe("setup-hours");
    // These two rules come from the single overnight Monday window in the draft's hours.
    expect(ivr.flow.nodes["setup-hours"]?.rules).toHaveLength(2);
    // An empty draft greeting takes the account's voicemail greeting.
    expect(ivr.flow.nodes["setup-voicemail"]?.prompt).toBe(bootstrap.settings.voicemailGreeting);
    expect(body).toMatchObject({ configured: true, hasCallFlow: true });
    // Holds because routing takes the fingerprint after staff and flow are rewritten, and the
    // status computes it again from the same state.
    expect(body.progress.routingFingerprint).toBe(body.fingerprint);
  });

  it("keeps staff and call flow with keepExisting but still resets the checks", async () => {
    await saveDraft(twilioDraft);
    // Writes filled checks straight into the state, since the checks request would refuse the
    // made-up fingerprint "x". Without them the reset below would have nothing to clear.
    withDemoState((state) => {
      state.records.setupProgress = {
        ...(state.records.setupProgress as object),
        checks: { fingerprint: "x", inbound: true, outbound: true, confirmedAt: "2026-01-01T00:00:00Z" },
      };
    });
    const staffBefore = storedState().bootstrap.staff;
    const body = (await demoCall("/api/setup/routing", "POST", { keepExisting: true })).body;
    expect(storedState().bootstrap.staff).toEqual(staffBefore);
    // No flow was saved before, so a record here would mean that routing had run despite
    // `keepExisting`.
    expect(storedState().records.ivr).toBeUndefined();
    // Looks at the stored record rather than the reply: a status blanks checks with a foreign
    // fingerprint anyway, so the reply could not prove that they were really reset.
    expect(storedState().records.setupProgress).toMatchObject({
      routingFingerprint: body.fingerprint,
      checks: { fingerprint: null, inbound: false, outbound: false, confirmedAt: null },
    });
  });

  it("on the 3CX path sets extensions and leaves hours, time zone and call flow alone", async () => {
    // Without a connected 3CX provider the last expectation, `configured`, would be false whatever
    // the extensions are.
    withDemoState((state) => {
      state.bootstrap.providers.threecx.connected = true;
    });
    const settingsBefore = storedState().bootstrap.settings;
    // The draft carries a time zone and the business hours switch on purpose, to show that this
    // path ignores them.
    await saveDraft({
      path: "threecx",
      draft: {
        useBusinessHours: true,
        timezone: "Europe/Dublin",
        people: [{ staffUuid: second, selected: true, reach: "virtual", phone: "", extension: "204" }],
      },
    });
    const body = (await demoCall("/api/setup/routing", "POST", {})).body;
    const { bootstrap, records } = storedState();
    expect(bootstrap.settings).toEqual(settingsBefore);
    expect(records.ivr).toBeUndefined();
    // The first member is not in `people`, so they are disabled but keep extension 101. The second
    // takes 204 from the draft.
    expect(bootstrap.staff.map((member) => [member.enabled, member.extension])).toEqual([
      [false, "101"],
      [true, "204"],
    ]);
    expect(body.configured).toBe(true);
  });
});

describe("setup call checks", () => {
  // Saves the draft before routing, because routing works from stored progress and not from its
  // own body. The returned fingerprint stays valid until the path, number, providers, staff or
  // call flow change.
  async function routed() {
    await saveDraft(twilioDraft);
    return (await demoCall("/api/setup/routing", "POST", {})).body.fingerprint as string;
  }
  const refusal = { error: "Call settings changed. Review them, then test again." };

  it("refuses a stale fingerprint and stores nothing", async () => {
    await routed();
    const before = storedDemoText();
    const reply = await demoCall("/api/setup/checks", "POST", {
      fingerprint: "old",
      outbound: true,
      inbound: true,
    });
    expect(reply).toMatchObject({ status: 409, body: refusal });
    // The refusal returns before `updatedAt` is renewed, so the text can be compared as a whole.
    expect(storedDemoText()).toBe(before);
  });

  it("refuses while the settings are not configured", async () => {
    // An empty `people` list makes routing disable each member. The fingerprint sent below is
    // current, so the refusal can only come from the setup not being configured.
    await saveDraft({ ...twilioDraft, draft: { ...twilioDraft.draft, people: [] } });
    const fingerprint = (await demoCall("/api/setup/routing", "POST", {})).body.fingerprint;
    const reply = await demoCall("/api/setup/checks", "POST", { fingerprint, outbound: true, inbound: true });
    expect(reply).toMatchObject({ status: 409, body: refusal });
  });

  it("refuses on the 3CX path while 3CX is disconnected", async () => {
    await saveDraft({
      path: "threecx",
      draft: {
        people: [{ staffUuid: owner, selected: true, reach: "virtual", phone: "", extension: "101" }],
      },
    });
    // Routing enables the owner with extension 101 and the fingerprint is current, which leaves
    // the disconnected provider as the only reason for the 409.
    const fingerprint = (await demoCall("/api/setup/routing", "POST", {})).body.fingerprint;
    expect(
      (await demoCall("/api/setup/checks", "POST", { fingerprint, outbound: true, inbound: true })).status,
    ).toBe(409);
  });

  it("records one direction without a confirmation time, both with one", async () => {
    const fingerprint = await routed();
    const one = (await demoCall("/api/setup/checks", "POST", { fingerprint, outbound: true, inbound: false }))
      .body;
    expect(one.progress.checks).toEqual({ fingerprint, outbound: true, inbound: false, confirmedAt: null });
    // The fingerprint from `routed` still works for a second post, because recorded checks are not
    // part of it.
    const both = (await demoCall("/api/setup/checks", "POST", { fingerprint, outbound: true, inbound: true }))
      .body;
    expect(Date.parse(both.progress.checks.confirmedAt)).not.toBeNaN();
  });

  it("shows confirmed checks as empty once the call flow changes, keeping them stored", async () => {
    const fingerprint = await routed();
    await demoCall("/api/setup/checks", "POST", { fingerprint, outbound: true, inbound: true });
    // The saved flow is an input of the fingerprint, so this edit alone makes the confirmed checks
    // outdated.
    await demoCall("/api/ivr", "PUT", { flow: { id: "edited" } });
    const body = await status();
    expect(body.fingerprint).not.toBe(fingerprint);
    expect(body.progress.checks).toEqual({
      fingerprint: null,
      outbound: false,
      inbound: false,
      confirmedAt: null,
    });
    // The blanking happens only in the reply, so the stored checks keep the old fingerprint and
    // their result.
    expect(storedState().records.setupProgress).toMatchObject({ checks: { fingerprint, inbound: true } });
  });
});

describe("settings and call flow", () => {
  // The handler accepts both body shapes, and `aiMode` must survive either one as a field the
  // change does not name.
  it.each([
    ["inside a settings record", { settings: { recordingEnabled: false } }],
    ["as the body itself", { recordingEnabled: false }],
  ])("lays a change over the stored settings %s", async (_case, body) => {
    const reply = (await demoCall("/api/settings", "PATCH", body)).body;
    expect(reply.settings).toMatchObject({ recordingEnabled: false, aiMode: "copilot" });
    // Reads back through a path with a trailing slash, which must reach the same settings.
    expect((await demoCall("/api/settings/")).body.settings.recordingEnabled).toBe(false);
  });

  it("replaces a nested record whole", async () => {
    // Only Monday is sent, so a deep merge would leave the other days in place and fail the exact
    // comparison below.
    await demoCall("/api/settings", "PATCH", { settings: { businessHours: { monday: { enabled: true } } } });
    expect((await demoCall("/api/settings")).body.settings.businessHours).toEqual({
      monday: { enabled: true },
    });
  });

  it("serves the default call flow until one is saved, then the saved one", async () => {
    const initial = (await demoCall("/api/ivr")).body;
    expect(initial).toMatchObject({
      customized: false,
      errors: [],
      flow: { id: "demo-ivr", entryNodeId: "menu" },
    });
    // The default flow opens ready to save: its menu waits for a key and its voicemail has a length.
    expect(validateIvrFlow(initial.flow)).toEqual([]);
    // Serving the default must not store it, otherwise the setup status would report a call flow
    // that nobody saved.
    expect(storedState().records.ivr).toBeUndefined();
    const flow = { id: "f", name: "Mine", version: 2, entryNodeId: "a", nodes: {} };
    await demoCall("/api/ivr", "PUT", { flow });
    expect((await demoCall("/api/ivr")).body).toEqual({ flow, errors: [], customized: true });
  });

  it("lists no notifications and scans no website", async () => {
    expect((await demoCall("/api/notifications")).body).toEqual({ notifications: [] });
    const scan = (await demoCall("/api/ai/website-scan", "POST", { url: "https://example.com" })).body;
    expect(scan.draft.split("\n")[0]).toBe("DEMO PREVIEW — no website was fetched.");
    expect(scan).toMatchObject({
      sources: [],
      warnings: ["This is a simulated scan. No public pages were read."],
    });
  });
});

describe("in-app assistant", () => {
  it("offers the voicemail plan whatever the letter case, and applying it switches voicemail on", async () => {
    // A first request runs before the snapshot, so the comparison after the chat measures the chat
    // alone.
    await demoCall("/api/bootstrap");
    const before = storedDemoText();
    const chat = (
      await demoCall("/api/app-assistant/chat", "POST", { question: "Please ENABLE VOICEMAIL now" })
    ).body;
    expect(chat).toMatchObject({
      planId: "demo-voicemail",
      model: "openai/gpt-6-luna",
      actions: [{ method: "PATCH", path: "/api/settings", body: { inHoursHandling: "voicemail" } }],
      links: [{ label: "Open call settings", view: "connections" }],
    });
    // The chat only proposes the change. The setting moves when the plan's apply path is posted.
    expect(storedDemoText()).toBe(before);
    const applied = (await demoCall("/api/app-assistant/plans/demo-voicemail/apply", "POST", {})).body;
    expect(applied).toEqual({
      complete: true,
      results: [{ description: "Enable voicemail", ok: true, message: "Saved successfully." }],
    });
    expect((await demoCall("/api/settings")).body.settings.inHoursHandling).toBe("voicemail");
  });

  it("answers anything else without a plan", async () => {
    const chat = (await demoCall("/api/app-assistant/chat", "POST", { question: "What can you do?" })).body;
    expect(chat).toMatchObject({ planId: null, actions: [] });
    // Checks just the opening words, which leaves the rest of the answer free to change.
    expect(chat.answer).toMatch(/^This is a demonstration of the velto assistant\./);
  });
});
