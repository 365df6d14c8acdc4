/*
 * Checks how the demo account's state is seeded, read from session storage, repaired or replaced,
 * and written back. Fixed cases put a chosen text into storage and look at what loadDemoState
 * makes of it, which works only while the page holds no copy. Others count storage calls to show
 * when that copy answers in place of the stored text. Two random walks at the end check every
 * step, one against the stored text and one against a small model.
 */
import { describe, expect, it, vi } from "vitest";
import { clearDemoSession } from "../core/phoneSession";
import { stubFullStorage } from "../core/testing/fixtures";
import { demoBootstrap } from "./bootstrap";
import { demoApiResponse } from "./dispatcher";
import { demoPaymentAccess } from "./payments";
import { type DemoState, demoStateKey, loadDemoState, saveDemoState, seedDemoState } from "./state";
import { demoCall } from "./testing";

/**
 * The order counts as well as the ids: a reseeded state must list them exactly so, whereas a
 * repaired one gets a lost seed message pushed at the end.
 */
const seedMessageIds = [
  "message-1",
  "message-1b",
  "message-1c",
  "telnyx_grp_demo_out",
  "telnyx_grp_demo_in1",
  "telnyx_grp_demo_in2",
  "message-2",
  "message-email-leeds",
  "message-3",
];

/**
 * Makes a number source fixed by its seed alone, so a walk that fails can be run again step for
 * step. Seed 1 gives 1 * 1103515245 + 12345 = 1103527590, which is below 2 ** 31 and so stays as
 * it is; divided by 2 ** 31 it returns about 0.514. Results are at least 0 and below 1, so
 * floor(next() * length) is a valid index for a list that is not empty.
 */
function random(seed: number) {
  let value = seed;
  return () => {
    value = (value * 1103515245 + 12345) % 2 ** 31;
    return value / 2 ** 31;
  };
}

/**
 * Writes past the page's copy, so loadDemoState sees the value only while no copy is held. A
 * string goes in untouched, which lets a case store broken JSON; anything else is serialised, and
 * a key set to undefined disappears from the text while null stays.
 */
function store(value: unknown) {
  sessionStorage.setItem(demoStateKey, typeof value === "string" ? value : JSON.stringify(value));
}

describe("the seed", () => {
  it("holds a populated account that cannot take payments yet", () => {
    const state = seedDemoState();
    const { bootstrap } = state;
    expect(bootstrap.context).toMatchObject({
      accountUuid: "demo-account",
      jobNumber: "J-10482",
      eventName: "job_phone",
    });
    expect(bootstrap.context.staffUuid).toBe(bootstrap.staff[0]?.staffUuid);
    expect(bootstrap.staff.map((member) => member.extension)).toEqual(["101", "102"]);
    expect(bootstrap.calls.map((call) => [call.id, call.direction, call.durationSeconds])).toEqual([
      ["call-1", "inbound", 284],
      ["call-2", "outbound", 96],
    ]);
    expect(bootstrap.messages.map((message) => message.id)).toEqual(seedMessageIds);
    const group = bootstrap.messages.find((message) => message.id === "telnyx_grp_demo_out");
    expect(group?.groupThreadKey).toBe("grp:+16045550100,+16045550143,+16045550178");
    expect(group?.body).toMatch(/Reply STOP to opt out\.$/);
    expect(bootstrap.providers.email).toMatchObject({ connected: true, sendMethod: "smtp", port: 587 });
    expect(bootstrap.providers.email.incoming).toMatchObject({
      enabled: false,
      protocol: "imap",
      port: 993,
      folder: "INBOX",
    });
    expect(bootstrap.billing).toMatchObject({
      balanceMinor: 2840,
      availableMinor: 2720,
      autoTopUpEnabled: true,
    });
    expect(state.collections.numbers?.map((entry) => (entry as { id: string }).id)).toEqual([
      "demo-number",
      "demo-number-ca",
    ]);
    expect(state.collections.whatsappSenders).toHaveLength(1);
    expect(state.collections.devices).toHaveLength(1);
    expect(state.records).toEqual({});
    expect(demoPaymentAccess(state).canTakePayments).toBe(false);
  });
});

describe("loading", () => {
  it("seeds a new state when nothing is stored and stores it only at the first save", async () => {
    expect(sessionStorage.getItem(demoStateKey)).toBeNull();
    expect(loadDemoState().bootstrap.messages).toHaveLength(9);
    expect(sessionStorage.getItem(demoStateKey)).toBeNull();
    // A new seed is held as unsaved, so even a read that changes nothing stores it along with its
    // reply.
    await demoCall("/api/settings");
    expect(sessionStorage.getItem(demoStateKey)).not.toBeNull();
  });

  // Both pass fitsDemoState, which accepts this list as absent or null, and repairDemoState fills
  // it in; the rest of the state is kept.
  it.each<[string, (state: DemoState) => unknown]>([
    [
      "a missing thread state list",
      (state) => ({ ...state, bootstrap: { ...state.bootstrap, threadStates: undefined } }),
    ],
    [
      "a null thread state list",
      (state) => ({ ...state, bootstrap: { ...state.bootstrap, threadStates: null } }),
    ],
  ])("repairs %s to an empty list", (_case, damage) => {
    store(damage(seedDemoState()));
    expect(loadDemoState().bootstrap.threadStates).toEqual([]);
  });

  it("gives e-mail settings without incoming settings the defaults", () => {
    const state = seedDemoState();
    delete (state.bootstrap.providers.email as { incoming?: unknown }).incoming;
    store(state);
    expect(loadDemoState().bootstrap.providers.email.incoming).toMatchObject({
      protocol: "imap",
      port: 993,
      host: null,
    });
  });

  it("brings a removed seed message back at the end and keeps the user's own", () => {
    const state = seedDemoState();
    const own = {
      ...state.bootstrap.messages[0],
      id: "demo-message-1",
    } as DemoState["bootstrap"]["messages"][number];
    // Nine seed messages less one plus the user's own are nine again; the repair compares ids and
    // pushes the missing message-1c, which makes ten with the user's own still first.
    state.bootstrap.messages = [
      own,
      ...state.bootstrap.messages.filter((message) => message.id !== "message-1c"),
    ];
    store(state);
    const ids = loadDemoState().bootstrap.messages.map((message) => message.id);
    expect(ids[0]).toBe("demo-message-1");
    expect(ids.at(-1)).toBe("message-1c");
    expect(ids).toHaveLength(10);
  });

  // Text that does not parse throws and is caught, while the others parse and are refused by
  // fitsDemoState; both ways end in seedDemoState.
  it.each<[string, unknown]>([
    ["text that is not JSON", "{nope"],
    ["JSON null", "null"],
    ["a state without bootstrap", { collections: {}, records: {} }],
    ["a state with collections false", { bootstrap: {}, collections: false, records: {} }],
    ["a state without records", { bootstrap: { messages: [] }, collections: {} }],
    ["a bootstrap without messages", { bootstrap: { calls: [] }, collections: {}, records: {} }],
  ])("reseeds on %s", (_case, stored) => {
    store(stored);
    const state = loadDemoState();
    expect(state.bootstrap.messages.map((message) => message.id)).toEqual(seedMessageIds);
    expect(state.records).toEqual({});
  });
});

describe("a stored state that does not fit", () => {
  type Damage = (state: Record<string, unknown> & { bootstrap: Record<string, unknown> }) => unknown;
  it.each<[string, Damage | unknown]>([
    ["a list", []],
    ["a number", 5],
    [
      "no calls",
      (state: Parameters<Damage>[0]) => ({ ...state, bootstrap: { ...state.bootstrap, calls: undefined } }),
    ],
    [
      "no context",
      (state: Parameters<Damage>[0]) => ({ ...state, bootstrap: { ...state.bootstrap, context: undefined } }),
    ],
    [
      "a context without its account",
      (state: Parameters<Damage>[0]) => ({ ...state, bootstrap: { ...state.bootstrap, context: {} } }),
    ],
    [
      "calls that are not records",
      (state: Parameters<Damage>[0]) => ({ ...state, bootstrap: { ...state.bootstrap, calls: [null] } }),
    ],
    [
      "staff that is not a list",
      (state: Parameters<Damage>[0]) => ({ ...state, bootstrap: { ...state.bootstrap, staff: {} } }),
    ],
    [
      "settings that are not a record",
      (state: Parameters<Damage>[0]) => ({ ...state, bootstrap: { ...state.bootstrap, settings: "x" } }),
    ],
    [
      "thread states that are not a list",
      (state: Parameters<Damage>[0]) => ({ ...state, bootstrap: { ...state.bootstrap, threadStates: "x" } }),
    ],
    ["records that are a number", (state: Parameters<Damage>[0]) => ({ ...state, records: 5 })],
    ["collections that are a list", (state: Parameters<Damage>[0]) => ({ ...state, collections: [] })],
    [
      "a collection that is not a list",
      (state: Parameters<Damage>[0]) => ({ ...state, collections: { numbers: {} } }),
    ],
    ["another shape number", (state: Parameters<Damage>[0]) => ({ ...state, version: 99 })],
  ])("is replaced by a new seed: %s", async (_case, damage) => {
    const seeded = JSON.parse(JSON.stringify(seedDemoState())) as Parameters<Damage>[0];
    store(typeof damage === "function" ? (damage as Damage)(seeded) : damage);
    const state = loadDemoState();
    expect(state.bootstrap.messages.map((message) => message.id)).toEqual(seedMessageIds);
    expect(state.version).toBe(1);
    // Every request of the tab works again, the bootstrap first.
    await expect(demoCall("/api/calls")).resolves.toMatchObject({ status: 200 });
    expect(demoBootstrap().context.accountUuid).toBe("demo-account");
  });

  it("keeps a state of an earlier build that has no shape number but fits", () => {
    const state = seedDemoState();
    // A missing number is accepted where a different one is not, and repairDemoState fills in the
    // current one. The aiMode set below tells the kept state from a new seed.
    delete state.version;
    state.bootstrap.settings.aiMode = "off";
    store(state);
    const loaded = loadDemoState();
    expect(loaded.bootstrap.settings.aiMode).toBe("off");
    expect(loaded.version).toBe(1);
  });
});

describe("saving", () => {
  it("reports a write the browser refuses, and the page's copy goes back to the stored state", () => {
    const state = loadDemoState();
    expect(saveDemoState(state)).toBe(true);
    const stored = sessionStorage.getItem(demoStateKey);
    const real = stubFullStorage("sessionStorage");
    // The loaded object is the page's copy itself, so the change is in it before the save; only
    // dropping the copy after the refused write makes the next load parse the earlier text again.
    state.bootstrap.settings.aiMode = "off";
    expect(saveDemoState(state)).toBe(false);
    expect(real.getItem(demoStateKey)).toBe(stored);
    expect(loadDemoState().bootstrap.settings.aiMode).not.toBe("off");
  });
});

describe("the page's copy of the state", () => {
  /** Counts what touches session storage from now on. */
  function countStorage() {
    // Taken before the stub goes in: afterwards the global name means the counting object, and its
    // methods would call themselves.
    const real = sessionStorage;
    const counts = { reads: 0, writes: 0 };
    vi.stubGlobal("sessionStorage", {
      getItem: (key: string) => {
        counts.reads += 1;
        return real.getItem(key);
      },
      setItem: (key: string, value: string) => {
        counts.writes += 1;
        real.setItem(key, value);
      },
      removeItem: (key: string) => real.removeItem(key),
      clear: () => real.clear(),
    });
    return counts;
  }
  const send = (path: string, method = "GET", body?: unknown) =>
    demoApiResponse(path, { method, body: body === undefined ? undefined : JSON.stringify(body) });

  it("answers reads without touching storage and writes each change once, without reading it back", async () => {
    // Lets the new seed be stored before counting starts, or its write would be counted with the
    // reads below.
    await send("/api/bootstrap");
    const counts = countStorage();
    for (const path of ["/api/bootstrap", "/api/settings", "/api/calls", "/api/ivr", "/api/unknown/thing"]) {
      expect((await send(path)).status).toBe(200);
    }
    expect(counts).toEqual({ reads: 0, writes: 0 });
    await send("/api/settings", "PATCH", { settings: { recordingEnabled: false } });
    await send("/api/ivr", "PUT", { flow: { id: "flow-a" } });
    expect(counts).toEqual({ reads: 0, writes: 2 });
    // Comes after the counts are compared, because this getItem goes through the counting object
    // too.
    expect(JSON.parse(sessionStorage.getItem(demoStateKey) ?? "{}").bootstrap.settings.recordingEnabled).toBe(
      false,
    );
  });

  it.each<[string, string, (state: DemoState) => void]>([
    ["the message's suggested actions", "/api/messages/message-3/actions", () => {}],
    ["the seeded payment requests", "/api/payment-requests", () => {}],
    [
      "a collection missing from an earlier build's state",
      "/api/suppliers",
      (state) => delete state.collections.suppliers,
    ],
    ["the setup status", "/api/setup", () => {}],
  ])("stores what a read makes on first use: %s", async (_case, path, earlier) => {
    const state = seedDemoState();
    earlier(state);
    store(state);
    // Loads the stored text before the counting, so the one write seen afterwards belongs to the
    // read under test.
    await send("/api/bootstrap");
    const counts = countStorage();
    await send(path);
    expect(counts.writes).toBe(1);
    expect(sessionStorage.getItem(demoStateKey)).toBe(JSON.stringify(loadDemoState()));
  });

  it("is dropped with the stored state when demo mode is left", async () => {
    await send("/api/settings", "PATCH", { settings: { recordingEnabled: false } });
    // Both must go: with either the copy or the stored text kept, recordingEnabled would still
    // load as false rather than the seed's true.
    clearDemoSession();
    expect(loadDemoState().bootstrap.settings.recordingEnabled).toBe(true);
  });

  it("is read again once another page of the tab wrote the stored state", async () => {
    await send("/api/bootstrap");
    const other = JSON.parse(sessionStorage.getItem(demoStateKey) ?? "{}");
    other.bootstrap.settings.aiMode = "off";
    sessionStorage.setItem(demoStateKey, JSON.stringify(other));
    // A browser sends no storage event to the page that did the writing, so the test sends it by
    // hand. The listener in state.ts then drops the copy, and the next request parses the changed
    // text.
    window.dispatchEvent(new StorageEvent("storage", { key: demoStateKey }));
    expect((await demoCall("/api/settings")).body.settings.aiMode).toBe("off");
  });
});

// A reload in the middle of a walk: the next page starts from the stored text alone, so whatever
// the page's copy held that was not stored would show up as a difference from then on.
describe("random requests with a reload in the middle", () => {
  type Page = typeof import("./dispatcher") & typeof import("./state");
  async function openPage(): Promise<Page> {
    // After the reset both modules load anew with no copy held, while session storage stays as it
    // was, as in a reload. The imports share one reset, so loadDemoState looks at the copy the
    // dispatcher works on.
    vi.resetModules();
    return { ...(await import("./dispatcher")), ...(await import("./state")) };
  }
  type Step = [string, string, (step: number, flip: boolean) => unknown];
  // Mixes plain reads, reads that make a record on first use, changes, a refused value (dismissed
  // as "maybe") and an unknown path.
  const requests: [Step, ...Step[]] = [
    ["GET", "/api/bootstrap", () => undefined],
    ["GET", "/api/settings", () => undefined],
    ["PATCH", "/api/settings", (_step, flip) => ({ settings: { recordingEnabled: flip } })],
    ["GET", "/api/setup", () => undefined],
    ["PATCH", "/api/setup", (_step, flip) => ({ dismissed: flip ? true : "maybe" })],
    ["PUT", "/api/ivr", (step) => ({ flow: { id: `flow-${step}` } })],
    ["GET", "/api/messages/message-3/actions", () => undefined],
    ["GET", "/api/payment-requests", () => undefined],
    ["GET", "/api/messages/thread-overview?key=num%3A%2B447700900456", () => undefined],
    ["POST", "/api/messages", (step) => ({ channel: "sms", to: "+447700900123", body: `Hi ${step}` })],
    [
      "PUT",
      "/api/messages/thread-folder",
      (_step, flip) => ({ key: "num:+2", folderId: flip ? "done" : null }),
    ],
    ["POST", "/api/calls/call-2/cancel", () => undefined],
    ["GET", "/api/staff/demo-staff-2", () => undefined],
    ["POST", "/api/blocked-numbers", (step) => ({ number: `+4477009${String(step).padStart(5, "0")}` })],
    ["GET", "/api/calls/call-1/recording", () => undefined],
    ["POST", "/api/unknown/thing", (step) => ({ anything: step })],
  ];

  it.each([3, 11, 58, 2024])(
    "seed %i: the stored state and the page's copy agree after every step",
    async (seed) => {
      const next = random(seed);
      let page = await openPage();
      // Stores the first seed while writes still succeed. Otherwise a refused write in the first
      // step would leave nothing stored, while loadDemoState would answer with a new seed.
      await page.demoApiResponse("/api/bootstrap");
      // Falls from 20 to 59: a draw of 0.5 gives 40. So at least 20 of the 80 steps run before the
      // reload and at least 21 from it on.
      const reloadAt = 20 + Math.floor(next() * 40);
      for (let step = 0; step < 80; step += 1) {
        if (step === reloadAt) page = await openPage();
        const [method, path, body] = requests[Math.floor(next() * requests.length)] ?? requests[0];
        const flip = next() < 0.5;
        // Now and then the browser refuses the write.
        if (next() < 0.1) stubFullStorage("sessionStorage");
        const sent = JSON.stringify(body(step, flip));
        await page.demoApiResponse(path, { method, body: sent }).catch(() => undefined);
        // Restores the real storage before the comparison reads it, and keeps the refusal to a
        // single step.
        vi.unstubAllGlobals();
        const stored = sessionStorage.getItem(demoStateKey);
        // After a refused write the copy has been dropped, so this load parses the stored text
        // again; otherwise it returns the held copy. The texts must match exactly, key order
        // included.
        expect(stored, `step ${step}: ${method} ${path}`).toBe(JSON.stringify(page.loadDemoState()));
      }
    },
  );
});

// Random walks over the stateful core: every step goes through load, dispatch and save, and the
// answers are compared with a plain model of what the steps so far should have left behind.
describe("random requests against a model", () => {
  const keys = ["recordingEnabled", "liveTranscription", "messageAiEnabled"] as const;

  it.each([1, 7, 42, 1234])("seed %i", async (seed) => {
    const next = random(seed);
    // Starts with the seed's own values; while flowId is null, the check at the end of each step
    // expects the seed's demo-ivr.
    const model = {
      settings: { recordingEnabled: true, liveTranscription: true, messageAiEnabled: true },
      dismissed: false,
      flowId: null as string | null,
      inHours: "staff",
    };
    for (let step = 0; step < 60; step += 1) {
      // Gives 0 to 5, the last going to the unknown path. With seed 1 the first draw of about
      // 0.514 gives floor(3.08) = 3, so step 0 saves flow-0.
      const pick = Math.floor(next() * 6);
      if (pick === 0) {
        const key = keys[Math.floor(next() * keys.length)] ?? "recordingEnabled";
        const value = next() < 0.5;
        await demoCall("/api/settings", "PATCH", { settings: { [key]: value } });
        model.settings[key] = value;
      } else if (pick === 1) {
        const dismissed = next() < 0.5;
        await demoCall("/api/setup", "PATCH", { dismissed });
        model.dismissed = dismissed;
      } else if (pick === 2) {
        // The refused value leaves the model alone, so the checks below also show that the
        // rejected request did not change the dismissed flag.
        await expect(demoCall("/api/setup", "PATCH", { dismissed: "maybe" })).rejects.toThrow(
          "Invalid setup visibility.",
        );
      } else if (pick === 3) {
        const flowId = `flow-${step}`;
        await demoCall("/api/ivr", "PUT", { flow: { id: flowId } });
        model.flowId = flowId;
      } else if (pick === 4) {
        await demoCall("/api/app-assistant/plans/demo-voicemail/apply", "POST");
        model.inHours = "voicemail";
      } else {
        await demoCall("/api/unknown/thing", "POST", { anything: step });
      }
      // The whole model is compared after every step, not just the part the step touched, so a
      // change that spills over or gets lost shows up at once.
      const settings = (await demoCall("/api/settings")).body.settings;
      expect({ ...settings, inHoursHandling: settings.inHoursHandling }).toMatchObject({
        ...model.settings,
        inHoursHandling: model.inHours,
      });
      expect((await demoCall("/api/setup")).body.progress.dismissed).toBe(model.dismissed);
      expect((await demoCall("/api/ivr")).body.flow.id).toBe(model.flowId ?? "demo-ivr");
    }
  });
});
