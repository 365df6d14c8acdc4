/*
 * Drives price-check runs through demoCall: a run is saved with one supplier, started or retried,
 * then read back to see what was stored. Attempts are counted from the calls the run already
 * holds, so the order of calls within a test decides the expected numbers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { demoCall } from "./testing";

const cef = { id: "s1", name: "CEF", phone: "+441234" };

beforeEach(() => sessionStorage.clear());

/**
 * Sends neither id nor status; both are read from the reply.
 */
async function newRun() {
  const saved = await demoCall("/api/batches", "PUT", { batch: { name: "", items: [], suppliers: [cef] } });
  return saved.body.batch as { id: string; status: string };
}

describe("demo price-check runs", () => {
  it("stores a new run as a draft and reads it back under batch", async () => {
    const run = await newRun();
    expect(run.status).toBe("draft");
    expect((await demoCall(`/api/batches/${run.id}`)).body.batch.id).toBe(run.id);
  });

  it("stores started items as texts and counts attempts on each start", async () => {
    const { id } = await newRun();
    const first = await demoCall(`/api/batches/${id}/start`, "POST", { items: ["a", 2] });
    // A second start replaces the items but appends its call: one earlier CEF call plus one gives
    // attempt 2, and two calls are stored.
    const second = await demoCall(`/api/batches/${id}/start`, "POST", { items: ["a", 2] });
    expect(first.body.calls).toMatchObject([
      { supplier: "CEF", items: ["a", "2"], status: "completed", attempt: 1 },
    ]);
    expect(second.body.calls).toMatchObject([{ attempt: 2 }]);
    const stored = (await demoCall(`/api/batches/${id}`)).body.batch;
    expect(stored).toMatchObject({ status: "collecting", items: ["a", "2"] });
    expect(stored.calls).toHaveLength(2);
  });

  it("retries only the named suppliers that need a call; a draft retried once becomes collecting", async () => {
    const { id } = await newRun();
    await demoCall(`/api/batches/${id}/start`, "POST", { items: ["a"] });
    // No supplier has this label, so no call is added and the next retry is still attempt 2.
    expect(
      (await demoCall(`/api/batches/${id}/retry`, "POST", { suppliers: ["Nobody"] })).body,
    ).toMatchObject({ started: 0 });
    const retried = await demoCall(`/api/batches/${id}/retry`, "POST", {});
    // The first call completed without a quote, so CEF still needs "a".
    expect(retried.body.calls).toMatchObject([{ supplier: "CEF", items: ["a"], attempt: 2 }]);

    const draft = await newRun();
    // Without items nobody needs a call, yet the retry still moves the status on.
    expect((await demoCall(`/api/batches/${draft.id}/retry`, "POST", {})).body.started).toBe(0);
    expect((await demoCall(`/api/batches/${draft.id}`)).body.batch.status).toBe("collecting");
  });

  it("answers an unknown run as not found", async () => {
    const reply = await demoCall("/api/batches/missing/start", "POST", { items: ["a"] });
    expect(reply).toMatchObject({ status: 404, body: { error: "Price check not found." } });
  });
});
