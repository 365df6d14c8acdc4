/*
 * Checks which id becomes a candidate's key and which wording a plan status gets, live or
 * simulated. The label cases pass the demo flag outright, except the last, which leaves it to
 * session storage.
 */
import { describe, expect, it } from "vitest";
import { jobCandidateFixture } from "../core/testing/routeFixtures";
import { routeCandidateKey, routePlanStatusLabel } from "./routeRecords";

describe("routeCandidateKey", () => {
  it.each([
    ["the activity first", { activityUuid: "act", allocationUuid: "all", jobUuid: "job" }, "act"],
    ["then the allocation", { activityUuid: null, allocationUuid: "all", jobUuid: "job" }, "all"],
    ["then the job", { activityUuid: null, allocationUuid: null, jobUuid: "job" }, "job"],
  ])("takes %s", (_name, ids, key) => {
    expect(routeCandidateKey(jobCandidateFixture(ids))).toBe(key);
  });

  // An empty job id is falsy, so the chain of ids runs out and both get the same key; in a set of
  // keys they count as one.
  it("keys two candidates without any id alike, as the empty text", () => {
    const bare = { activityUuid: null, allocationUuid: null, jobUuid: "" };
    expect([
      routeCandidateKey(jobCandidateFixture(bare)),
      routeCandidateKey(jobCandidateFixture(bare)),
    ]).toEqual(["", ""]);
  });
});

describe("routePlanStatusLabel", () => {
  // "toString" is there because every plain object inherits it: a lookup without the own-property
  // check would find a function instead of no label.
  it.each([
    ["draft", "Draft", "Draft"],
    ["optimised", "Ready to review", "Ready to review"],
    ["publishing", "Applying to ServiceM8", "Simulating apply"],
    ["published", "Applied to ServiceM8", "Simulated apply complete"],
    ["partial", "ServiceM8 updates need retry", "Simulated apply incomplete"],
    ["superseded", "Replaced", "Replaced"],
    ["archived", "", ""],
    ["toString", "", ""],
  ])("labels %s", (status, live, demo) => {
    expect([routePlanStatusLabel(status, false), routePlanStatusLabel(status, true)]).toEqual([live, demo]);
  });

  // The default argument is worked out on each call, so a flag set between two calls changes the
  // second. The first call needs the flag still unset.
  it("follows the demo flag when not told", () => {
    expect(routePlanStatusLabel("published")).toBe("Applied to ServiceM8");
    sessionStorage.setItem("phone.demoSession", "1");
    expect(routePlanStatusLabel("published")).toBe("Simulated apply complete");
  });
});
