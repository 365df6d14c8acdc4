// One frame of a card drag on the largest flow the backend takes: the step moved, the edit pushed
// onto the undo history, and the connections and their labels laid out again, apart from one another.
// Goal: one drag frame on a 50-step flow within 1 ms.
import { test } from "vitest";
import { edgeShapes } from "../src/settings/canvasGeometry";
import { spreadLabels } from "../src/settings/canvasPlacement";
import { type IvrFlow, type IvrNode, ivrEdges, newIvrNode, patchIvrNode } from "../src/settings/ivrFlow";
import { pushIvrEdit, startIvrHistory } from "../src/settings/ivrHistory";

// Fifty steps: menus routing three keys and a fallback onward, time steps with two windows.
function largeFlow(): IvrFlow {
  const nodes: Record<string, IvrNode> = {};
  for (let index = 0; index < 50; index += 1) {
    const id = `step_${index}`;
    const next = (offset: number) => `step_${(index + offset) % 50}`;
    const base = { x: 80 + (index % 4) * 250, y: 40 + Math.floor(index / 4) * 150 };
    if (index % 2 === 0) {
      const menu = newIvrNode("menu", id, "Europe/London");
      nodes[id] = {
        ...menu,
        ...base,
        prompt: "Press a key",
        routes: { "1": next(1), "2": next(2), "3": next(3) },
        fallbackId: next(4),
      } as IvrNode;
    } else {
      const time = newIvrNode("time", id, "Europe/London");
      nodes[id] = {
        ...time,
        ...base,
        rules: [
          { days: { mon: true }, start: "09:00", end: "17:00", targetId: next(1) },
          { days: { sat: true }, start: "10:00", end: "12:00", targetId: next(5) },
        ],
        otherwiseId: next(2),
      } as IvrNode;
    }
  }
  return { id: "bench", name: "Bench line", version: 2, entryNodeId: "step_0", nodes };
}

const offsets = new Map<string, number>();
let history = startIvrHistory(largeFlow());
let frame = 0;

test("one drag frame on a 50-step flow", async ({ bench }) => {
  await bench("patch, push, edges and labels", () => {
    frame += 1;
    const moved = patchIvrNode(history.present, "step_17", { x: 300 + (frame % 200), y: 200 });
    history = pushIvrEdit(history, moved, "drag:step_17:0");
    spreadLabels(edgeShapes(history.present, ivrEdges(history.present), offsets));
  }).run();
});
