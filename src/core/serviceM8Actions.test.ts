/*
 * Checks the action catalogue and the states derived from it. The fixtures are built from the
 * catalogue itself: a grant holding every scope it names, and variants with chosen scopes taken
 * away. Each test feeds switches and a grant through the state function, then looks at single
 * actions or at the summary of the whole list.
 */
import { describe, expect, it } from "vitest";
import {
  serviceM8ActionCatalogue,
  serviceM8ActionStates,
  summariseServiceM8Actions,
} from "./serviceM8Actions";

/**
 * Scopes shared by several actions collapse into one key, and a scope added to the catalogue joins
 * this full grant by itself.
 */
const everyScope = Object.fromEntries(
  serviceM8ActionCatalogue.flatMap((entry) => entry.scopes.map((scope) => [scope, true] as const)),
);
/**
 * The key stays with the value undefined, which is not exactly true and so counts as missing.
 */
const without = (...scopes: string[]) => ({
  ...everyScope,
  ...Object.fromEntries(scopes.map((s) => [s, undefined])),
});
const stateOf = (states: ReturnType<typeof serviceM8ActionStates>, id: string) =>
  states.find((entry) => entry.action.id === id);

describe("ServiceM8 action catalogue", () => {
  it("holds 25 unique actions, each needing at least one scope", () => {
    const ids = serviceM8ActionCatalogue.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(25);
    expect(ids[0]).toBe("customers_read");
    expect(ids[24]).toBe("notifications_write");
    expect(serviceM8ActionCatalogue.every((entry) => entry.scopes.length > 0)).toBe(true);
  });

  it.each([
    ["jobs_write", ["read_jobs", "manage_jobs"]],
    ["invoice_email_send", ["publish_email", "read_attachments"]],
    ["templates_read", ["manage_templates"]],
    ["customers_write", ["manage_customers", "manage_customer_contacts"]],
  ])("%s needs %j", (id, scopes) => {
    expect(serviceM8ActionCatalogue.find((entry) => entry.id === id)?.scopes).toEqual(scopes);
  });
});

describe("action states", () => {
  it("allows all 25 with no switches and every scope granted", () => {
    const states = serviceM8ActionStates({}, everyScope);
    expect(states.map((entry) => entry.state)).toEqual(Array(25).fill("allowed"));
    expect(summariseServiceM8Actions(states)).toEqual({ ready: 25, grantIncomplete: false });
  });

  it("reports a switched-off action as off even when its scopes are missing", () => {
    // The string "no" is not the boolean false, so jobs_read stays on. Only jobs_write drops out,
    // giving 25 - 1 = 24 ready, while its missing scope still marks the grant incomplete although
    // the action is off.
    const states = serviceM8ActionStates({ jobs_write: false, jobs_read: "no" }, without("manage_jobs"));
    expect(stateOf(states, "jobs_write")).toMatchObject({
      enabled: false,
      missing: ["manage_jobs"],
      state: "off",
    });
    expect(stateOf(states, "jobs_read")?.state).toBe("allowed");
    expect(summariseServiceM8Actions(states)).toEqual({ ready: 24, grantIncomplete: true });
  });

  it.each([
    ["manage_jobs", ["jobs_write"]],
    ["read_attachments", ["attachments_read", "attachments_write", "invoice_email_send"]],
    ["read_jobs", ["jobs_read", "jobs_create", "jobs_write"]],
  ])("a grant without %s leaves %j needing access", (scope, affected) => {
    const states = serviceM8ActionStates(undefined, without(scope));
    const needing = states.filter((entry) => entry.state === "needs_access");
    expect(needing.map((entry) => entry.action.id)).toEqual(affected);
    // The joined text equals the scope only when that scope is the single missing entry.
    expect(needing.every((entry) => entry.missing.join() === scope)).toBe(true);
  });

  // Truthy values such as "true" or 1 must not pass as a grant.
  it.each([["true"], [1], [null], [{}]])("a scope valued %j is not granted", (value) => {
    const states = serviceM8ActionStates({}, { ...everyScope, read_jobs: value });
    expect(stateOf(states, "jobs_read")).toMatchObject({ missing: ["read_jobs"], state: "needs_access" });
  });

  it("lists missing scopes in the action's own order", () => {
    // A null grant makes each scope missing, so the result shows the catalogue's order unfiltered.
    const states = serviceM8ActionStates({}, null);
    expect(stateOf(states, "jobs_create")?.missing).toEqual(["create_jobs", "read_jobs"]);
  });
});
