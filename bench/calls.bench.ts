/*
 * Times two ways through the same 10,000 generated calls: filtering the history on a keystroke,
 * and fetching one page of it from the demo backend. The calls are built once at load. The search
 * works on a merged and prepared copy of them, while the page bench stores them in the demo state
 * before its runs, so neither preparation is part of the measured time.
 */
import { test } from "vitest";
import { filterCallHistory, prepareCallSearch } from "../src/calls/callHistory";
import { mergeCalls } from "../src/calls/mergedCalls";
import type { CallRecord } from "../src/core/bootstrap";
import { demoApiResponse } from "../src/demo/dispatcher";
import { saveDemoState, seedDemoState } from "../src/demo/state";

// Goals: a keystroke in the history search over 10,000 merged calls within 10 ms; one demo page
// over 10,000 stored calls within 50 ms.
const callCount = 10_000;
const start = Date.UTC(2026, 2, 2, 12);

/**
 * Every field follows from `n`, so runs are repeatable, and a higher `n` is an older call, 45
 * seconds apart. Call 30, for example, is outbound, unanswered, named "Customer 30" and carries
 * job J-10030.
 */
function leanCall(n: number): CallRecord {
  const inbound = n % 3 !== 0;
  const customer = `+4477009${String(n % 100_000).padStart(5, "0")}`;
  return {
    id: `call-${n}`,
    direction: inbound ? "inbound" : "outbound",
    from: inbound ? customer : "+442079460000",
    to: inbound ? "+442079460000" : customer,
    customerName: n % 4 === 0 ? null : `Customer ${n}`,
    status: n % 10 === 0 ? "no-answer" : "completed",
    startedAt: new Date(start - n * 45_000).toISOString(),
    scheduledFor: null,
    durationSeconds: 60 + (n % 300),
    jobUuid: null,
    jobNumber: n % 5 === 0 ? `J-${10_000 + n}` : null,
    hasRecording: false,
    hasTranscript: n % 2 === 0,
    testCall: false,
    staffUuid: null,
  };
}

const calls = Array.from({ length: callCount }, (_, n) => leanCall(n));
// What the page holds: its prepared texts are made once per change of the calls, not per keystroke.
const prepared = prepareCallSearch(mergeCalls(calls.slice(0, 30), calls));
const queries = ["c", "cu", "cust", "customer 9", "7700 9", "j-10", "zzz"];
let typed = 0;
/**
 * Both search benches advance the same counter, so the text changes on each run and the eighth
 * query is "c" again.
 */
const nextQuery = () => queries[typed++ % queries.length] ?? "";

test("call history search over 10,000 merged calls", async ({ bench }) => {
  await bench.compare(
    bench("one keystroke, all calls", () => {
      filterCallHistory(prepared, "all", nextQuery());
    }),
    bench("one keystroke, missed calls", () => {
      filterCallHistory(prepared, "missed", nextQuery());
    }),
  );
});

test("one demo history page over 10,000 stored calls", async ({ bench }) => {
  // The start time, in milliseconds, of call 29, the oldest of the thirty newest: 21 minutes 45
  // seconds before `start`.
  const cursor = String(start - 29 * 45_000);
  await bench(
    "GET /api/calls from the bootstrap's cursor",
    {
      beforeAll: () => {
        const state = seedDemoState();
        state.bootstrap.calls = calls;
        saveDemoState(state);
      },
    },
    async () => {
      const reply = await demoApiResponse(`/api/calls?cursor=${cursor}`);
      // Without this, a quick error reply would count as a fast page.
      if (reply.status !== 200) throw new Error(`Demo page failed with ${reply.status}`);
      await reply.json();
    },
  ).run();
});
