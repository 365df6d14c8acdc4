/*
 * Checks that the real table files each record under its own id, and that viewTableOf throws when
 * an id is absent or repeated.
 */
import { describe, expect, it } from "vitest";
import { viewIds } from "../kit/viewIds";
import type { ViewRecord } from "../kit/viewRecords";
import { viewTable, viewTableOf } from "./viewTable";

const record = (id: ViewRecord["id"]): ViewRecord => ({
  id,
  label: id,
  icon: () => null,
  screen: () => null,
  prefetch: async () => {},
});

describe("the view table", () => {
  it("holds one record for every view, each under its own id", () => {
    expect(viewIds.filter((id) => viewTable[id]?.id !== id)).toEqual([]);
  });

  // The second list covers every id before repeating "calls", so the fault can only come from the
  // duplicate check inside the loop, which runs before the check for missing ids.
  it.each([
    ["a view without a record", viewIds.slice(1).map(record), /have no record/],
    ["a view with two", [...viewIds.map(record), record("calls")], /"calls" has two records/],
  ])("refuses %s", (_name, records, fault) => {
    expect(() => viewTableOf(records)).toThrow(fault);
  });
});
