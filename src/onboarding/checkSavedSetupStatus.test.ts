import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../core/bootstrap";
import { serviceM8ActionCatalogue } from "../core/serviceM8Actions";
import { bootstrapRecord } from "../core/testing/fixtures";
import { type Answer, failing, stubBackend } from "../core/testing/stubBackend";
import { checkSavedSetupStatus, demoCheckRefusal } from "./checkSavedSetupStatus";
import type { FeatureSetupTaskId } from "./setupTasks";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const firstAction = serviceM8ActionCatalogue[0]!;
const refresh = vi.fn(async () => {});

function account(extra: Partial<Bootstrap> = {}, settings: Record<string, unknown> = {}) {
  const base = bootstrapRecord(extra);
  return { ...base, settings: { ...base.settings, ...settings } };
}

async function check(task: FeatureSetupTaskId, answers: Record<string, Answer>, phrase = "") {
  const backend = stubBackend({ "/api/bootstrap": account(), ...answers });
  const outcome = await checkSavedSetupStatus(task, phrase, refresh);
  return { outcome, lines: "lines" in outcome ? outcome.lines : [], backend };
}

beforeEach(() => refresh.mockClear());
afterEach(() => vi.unstubAllGlobals());

describe("saved-status checks", () => {
  it("in demo mode refuse every task before any request", async () => {
    sessionStorage.setItem("phone.demoSession", "1");
    const { outcome, backend } = await check("servicem8", {});
    expect(outcome).toEqual({ error: demoCheckRefusal });
    expect(backend.paths()).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("reload the shell's bootstrap, then read it once more for themselves", async () => {
    const { backend } = await check("retention", {});
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(backend.paths()).toEqual(["/api/bootstrap"]);
  });

  it.each([
    ["switched off, even with its scopes missing", { [firstAction.id]: false }, {}, "off."],
    ["no switch, a scope missing", {}, {}, "needs ServiceM8 access."],
    [
      "no switch, every scope granted",
      {},
      Object.fromEntries(firstAction.scopes.map((scope) => [scope, true])),
      "allowed.",
    ],
  ])("servicem8: an action %s", async (_case, switches, scopeAccess, state) => {
    const bootstrap = account(
      { serviceM8: { connected: true, scopeAccess } as Bootstrap["serviceM8"] },
      { serviceM8ActionAccess: switches },
    );
    const { lines } = await check("servicem8", { "/api/bootstrap": bootstrap });
    expect(lines[0]).toBe("ServiceM8 is connected through this business’s authorisation.");
    expect(lines[1]).toBe(`${firstAction.label}: ${state}`);
    expect(lines).toHaveLength(serviceM8ActionCatalogue.length + 2);
  });

  it("payments: without the feature fail before any payment request", async () => {
    const { outcome, backend } = await check("payments", { "/api/payment-setup": { setup: {} } });
    expect(outcome).toEqual({ error: "Customer payments are not available for this account." });
    expect(backend.paths()).not.toContain("/api/payment-setup");
  });

  it("documents: a blank phrase sends no search; four hits list three, each cut to 240 characters", async () => {
    const library = { documents: [{ title: "Price list", status: "ready" }] };
    const blank = await check("documents", { "/api/documents": library }, "   ");
    expect(blank.backend.paths()).not.toContain("/api/agent-knowledge/search");
    expect(blank.lines).toContain(
      "Enter a distinctive phrase above to check retrieval and inspect its cited excerpt.",
    );

    const hit = (n: number) => ({ citation: `Price list §${n}`, excerpt: "x".repeat(300) });
    const found = await check(
      "documents",
      { "/api/documents": library, "/api/agent-knowledge/search": { hits: [1, 2, 3, 4].map(hit) } },
      " boiler service ",
    );
    expect(found.lines).toContain(
      "4 matching passages returned. Check that the cited text answers your question.",
    );
    const passages = found.lines.filter((line) => line.startsWith("Price list §"));
    expect(passages).toEqual([1, 2, 3].map((n) => `Price list §${n} — ${"x".repeat(240)}`));
  });

  it("team: a member with only a disabled login is asked to create one", async () => {
    const bootstrap = account({ staff: [{ staffUuid: "s1", name: "Sam" }] as Bootstrap["staff"] });
    const { lines } = await check("team", {
      "/api/bootstrap": bootstrap,
      "/api/staff-logins": {
        staffLogins: [{ staffUuid: "s1", username: "sam", disabled: true, lastLoginAt: null }],
      },
      "/api/staff-access": { access: [] },
    });
    expect(lines).toEqual(["Sam: create a login or use a staff sign-in link; review default permissions."]);
  });

  it("sms: without Twilio the sender status is never asked for", async () => {
    const bootstrap = account({ providers: { twilio: { connected: false } } as Bootstrap["providers"] });
    const { lines, backend } = await check("sms", {
      "/api/bootstrap": bootstrap,
      "/api/numbers": {
        numbers: [{ id: "PN1", phoneNumber: "+447700900111", status: "active", capabilities: { sms: true } }],
      },
    });
    expect(backend.paths()).not.toContain("/api/sms/alphanumeric-sender");
    expect(lines).toEqual([
      "Connect Twilio first.",
      "1 active SMS-capable numbers connected.",
      "No provisioned business-name sender found. Use an SMS-capable number or configure a supported sender.",
    ]);
  });

  it("agents: an assistant whose versions fail keeps its caller-test lines, then says so", async () => {
    const { lines } = await check("agents", {
      "/api/agents": { agents: [{ id: "a1", name: "Reception", versionId: "v1" }] },
      "/api/agents/a1/scenarios": { scenarios: [] },
      "/api/agents/a1/test-runs": { runs: [] },
      "/api/agents/a1/versions": failing(500, "Versions are down."),
    });
    const tail = lines.slice(-3);
    expect(tail).toEqual([
      "Reception: no caller tests saved. Add a caller goal, pass criteria and expected or forbidden tools under Caller tests.",
      "Reception: version history unavailable; retry or open Version history.",
      "Automated tests simulate tools. Verify real call audio and authorised ServiceM8 writes separately.",
    ]);
    expect(lines[0]).toBe("1 assistant available. Save any assistant you customise before testing it.");
  });

  it("suppliers: one of each reads in the singular", async () => {
    const { lines } = await check("suppliers", {
      "/api/suppliers": { suppliers: [{}] },
      "/api/batches": { batches: [{}] },
    });
    expect(lines.slice(0, 2)).toEqual(["1 supplier contact saved.", "1 price-check list saved."]);
  });

  it("schedule: an open day shows its hours with an en dash, a day off reads closed", async () => {
    const day = (enabled: boolean) => ({ enabled, open: "09:00", close: "17:00" });
    const hours = {
      monday: day(true),
      tuesday: day(true),
      wednesday: day(true),
      thursday: day(true),
      friday: day(true),
      saturday: day(false),
      sunday: day(false),
    };
    const { lines } = await check("schedule", { "/api/bootstrap": account({}, { businessHours: hours }) });
    expect(lines).toContain("Monday: 09:00–17:00.");
    expect(lines).toContain("Sunday: closed.");
    expect(lines[0]).toBe("Timezone: Europe/London.");
  });

  it.each([
    ["the server's text", failing(503, "Payments are down."), "Payments are down."],
    [
      "the service's text for a reply of the wrong shape",
      { setup: "none" },
      "The velto service is temporarily unavailable. Please try again.",
    ],
  ])("a failed read ends the check with %s and no lines", async (_case, reply, error) => {
    const bootstrap = account({ features: { customerPayments: true } });
    const { outcome } = await check("payments", { "/api/bootstrap": bootstrap, "/api/payment-setup": reply });
    expect(outcome).toEqual({ error });
  });

  it("a failure without a message reads as the check's own text", async () => {
    refresh.mockRejectedValueOnce(new Error(""));
    const { outcome } = await check("retention", {});
    expect(outcome).toEqual({ error: "Status could not be checked." });
  });
});
