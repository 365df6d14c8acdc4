/*
 * Pins the exact wording the two line builders return, so a change of text, order or condition
 * shows up here. Small builders make customers and runs that pass each test by default, and a
 * table row then spoils what it is about. The memory cases look at the recall count and the three
 * lines before it; the caller test cases go from no saved tests to passed and stale results.
 */
import { describe, expect, it } from "vitest";
import { callerMemoryCheckLines, callerTestCheckLines, type MemoryCustomerForCheck } from "./setupCheckLines";

/**
 * With consent granted, the defaults give a customer that counts towards recall. The arguments are
 * positional, so a row that sets eligible has to give a summary too.
 */
const customer = (
  consent: MemoryCustomerForCheck["consent"],
  summary = "Prefers mornings",
  eligible = true,
) => ({
  consent,
  summary,
  eligible,
});

describe("caller memory lines", () => {
  it.each([
    ["memory on: granted, eligible and non-empty counts", true, [customer("granted")], 1],
    ["memory off: nothing can be recalled", false, [customer("granted")], 0],
    ["a summary of spaces is not counted", true, [customer("granted", "   ")], 0],
    ["an ineligible customer is not counted", true, [customer("granted", "x", false)], 0],
    ["without permission nothing is counted", true, [customer("unknown"), customer("denied")], 0],
  ])("%s", (_case, enabled, customers, recallable) => {
    // The retention period has no part in the recall count, so one value of 30 serves each row.
    const lines = callerMemoryCheckLines({ enabled, retentionDays: 30 }, customers);
    expect(lines).toHaveLength(5);
    expect(lines[3]).toBe(`${recallable} eligible, non-empty summaries available for recall.`);
  });

  it("counts permissions by consent", () => {
    // One granted, two unknown and one denied give three different-looking totals to match: 1, 2
    // and 1.
    const lines = callerMemoryCheckLines({ enabled: true, retentionDays: 45 }, [
      customer("granted"),
      customer("unknown"),
      customer("unknown"),
      customer("denied"),
    ]);
    expect(lines.slice(0, 3)).toEqual([
      "Caller memory is enabled.",
      "Caller memory retention: 45 days. This is separate from transcript and recording retention.",
      "Customers with recorded permission: 1; awaiting permission: 2; declined or withdrawn: 1.",
    ]);
  });
});

describe("caller test lines", () => {
  const test = { id: "t1", name: "Books a boiler service", revision: "3" };
  // The defaults match assistant version v9 and test revision 3, so a run is current unless a row
  // overrides one of them.
  const run = (startedAt: string, status: string, agentRevision = "version:v9", scenarioRevision = "3") => ({
    scenarioId: "t1",
    startedAt,
    status,
    agentRevision,
    scenarioRevision,
  });

  it("asks for tests when none are saved", () => {
    expect(callerTestCheckLines({ name: "Reception", versionId: "v9" }, [], [])).toEqual([
      "Reception: no caller tests saved. Add a caller goal, pass criteria and expected or forbidden tools under Caller tests.",
    ]);
  });

  // In the row with an empty versionId the run holds "version:", which equals the prefix joined to
  // nothing. Comparing the texts alone would call it current; only the separate check for an empty
  // version makes it stale.
  it.each([
    ["no run", "v9", [], "no saved result returned; run the test and review its result."],
    [
      "the later of two runs is judged",
      "v9",
      [run("2026-12-01T10:00:00Z", "failed"), run("2026-12-02T10:00:00Z", "passed")],
      "latest result passed. Review its transcript, criteria and tool events.",
    ],
    [
      "an assistant never saved as a version makes every run stale",
      "",
      [run("2026-12-02T10:00:00Z", "passed", "version:")],
      "result belongs to an earlier assistant or caller-test version; run it again.",
    ],
    [
      "a run of an earlier test revision is stale",
      "v9",
      [run("2026-12-02T10:00:00Z", "passed", "version:v9", "2")],
      "result belongs to an earlier assistant or caller-test version; run it again.",
    ],
  ])("%s", (_case, versionId, runs, line) => {
    expect(callerTestCheckLines({ name: "Reception", versionId }, [test], runs)).toEqual([
      "Reception: 1 caller tests saved.",
      `Reception / Books a boiler service: ${line}`,
    ]);
  });
});
