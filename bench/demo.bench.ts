import { test } from "vitest";
import { demoApiResponse } from "../src/demo/dispatcher";
import { type DemoState, saveDemoState, seedDemoState } from "../src/demo/state";

// Every demo request parses the whole stored state and writes it back; this shows what that
// costs for a state as seeded and for one ten times larger.
function scaled(factor: number): DemoState {
  const state = seedDemoState();
  const grow = <T extends { id?: string }>(list: T[]): T[] =>
    Array.from({ length: factor }, (_, copy) =>
      list.map((entry) =>
        copy === 0 ? entry : { ...structuredClone(entry), id: `${entry.id ?? "entry"}-${copy}` },
      ),
    ).flat();
  state.bootstrap.calls = grow(state.bootstrap.calls);
  state.bootstrap.messages = grow(state.bootstrap.messages);
  for (const [name, list] of Object.entries(state.collections)) {
    state.collections[name] = grow(list as { id?: string }[]);
  }
  return state;
}

let flip = false;
async function roundTrip(): Promise<void> {
  // A change each time, so every round trip loads, dispatches and really writes.
  flip = !flip;
  const reply = await demoApiResponse("/api/settings", {
    method: "PATCH",
    body: JSON.stringify({ settings: { recordingEnabled: flip } }),
  });
  if (reply.status !== 200) throw new Error(`Demo round trip failed with ${reply.status}`);
}

test("one demo request round trip (load, dispatch, save)", async ({ bench }) => {
  await bench.compare(
    bench("seed size", { beforeAll: () => void saveDemoState(scaled(1)) }, roundTrip),
    bench("ten times the seed size", { beforeAll: () => void saveDemoState(scaled(10)) }, roundTrip),
  );
});
