import { expect, test } from "vitest";
import { demoApiResponse } from "../src/demo/dispatcher";
import { type DemoState, saveDemoState, seedDemoState } from "../src/demo/state";

/** The seed with `factor` times its calls and messages, and with `collections`, of its collections too. */
function scaled(factor: number, collections = true): DemoState {
  const state = seedDemoState();
  const grow = <T extends { id?: string }>(list: T[]): T[] =>
    Array.from({ length: factor }, (_, copy) =>
      list.map((entry) =>
        copy === 0 ? entry : { ...structuredClone(entry), id: `${entry.id ?? "entry"}-${copy}` },
      ),
    ).flat();
  state.bootstrap.calls = grow(state.bootstrap.calls);
  state.bootstrap.messages = grow(state.bootstrap.messages);
  if (!collections) return state;
  for (const [name, list] of Object.entries(state.collections)) {
    state.collections[name] = grow(list as { id?: string }[]);
  }
  return state;
}

let flip = false;
/** A change each time, so every request really writes; its status, 507 once storage refuses. */
async function settingsChange(): Promise<number> {
  flip = !flip;
  const reply = await demoApiResponse("/api/settings", {
    method: "PATCH",
    body: JSON.stringify({ settings: { recordingEnabled: flip } }),
  });
  return reply.status;
}

async function roundTrip(): Promise<void> {
  const status = await settingsChange();
  if (status !== 200) throw new Error(`Demo round trip failed with ${status}`);
}

// A change loads, dispatches and writes the whole state; this shows what that costs for a state as
// seeded and for one ten times larger.
test("one demo request round trip (load, dispatch, save)", async ({ bench }) => {
  await bench.compare(
    bench("seed size", { beforeAll: () => void saveDemoState(scaled(1)) }, roundTrip),
    bench("ten times the seed size", { beforeAll: () => void saveDemoState(scaled(10)) }, roundTrip),
  );
});

// The page parses the stored state once and answers from that copy. Goals: a read within 1 ms at
// every size; a write whose cost grows no faster than the stored text, since it writes that text once.
const readGoalMs = 1;
const factors = [1, 10, 100] as const;

async function settingsRead(): Promise<void> {
  const reply = await demoApiResponse("/api/settings");
  if (reply.status !== 200) throw new Error(`Demo read failed with ${reply.status}`);
  await reply.json();
}

test("a read and a write at the seed and at 10 and 100 times its calls and messages", async ({ bench }) => {
  const lines: string[] = [];
  let base: { writeMs: number; textLength: number } | null = null;
  let writesKeepUp = true;
  for (const factor of factors) {
    const state = scaled(factor, false);
    const textLength = JSON.stringify(state).length;
    const stored = () => {
      if (!saveDemoState(state)) throw new Error(`The ${factor}× state could not be stored at all.`);
    };
    // Storage may refuse a state this large: the write then answers 507 and only the read is timed.
    stored();
    const writeRefused = (await settingsChange()) === 507;
    const size = `${factor}× (${Math.round(textLength / 1024)} KiB stored)`;
    const read = await bench(`read, ${size}`, { beforeAll: stored }, settingsRead).run();
    const write = writeRefused ? null : await bench(`write, ${size}`, { beforeAll: stored }, roundTrip).run();
    const readMs = read.latency.mean;
    let line = `${size}: read ${readMs.toFixed(3)} ms (≤ ${readGoalMs} ms: ${readMs <= readGoalMs ? "met" : "MISSED"})`;
    if (!write) {
      line += ", write refused by storage (507), not timed";
    } else {
      const writeMs = write?.latency.mean ?? 0;
      base ??= { writeMs, textLength };
      const costGrowth = writeMs / base.writeMs;
      const sizeGrowth = textLength / base.textLength;
      if (costGrowth > sizeGrowth) writesKeepUp = false;
      line += `, write ${writeMs.toFixed(3)} ms (× ${costGrowth.toFixed(1)} for × ${sizeGrowth.toFixed(1)} the text)`;
    }
    lines.push(line);
    expect(readMs).toBeGreaterThan(0);
  }
  lines.push(`write cost growing no faster than the stored text: ${writesKeepUp ? "met" : "MISSED"}`);
  console.log(`\nDemo state, one request:\n${lines.map((line) => `  ${line}`).join("\n")}`);
});
