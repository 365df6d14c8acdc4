/*
 * Pins the canvas's layout arithmetic to worked numbers: connection ends, curve bends, label
 * boxes, canvas size, port dots and the tidy column. Steps come from `validStep` and are joined by
 * `flowOf`, which also adds an `end` step that some tests remove or reposition. The edge test
 * chains the smaller functions, since a path string depends on port offset, end offset and bend
 * together.
 */
import { describe, expect, it } from "vitest";
import {
  canvasSize,
  controlOffset,
  edgeShapes,
  endOffset,
  labelBox,
  portOffset,
  tidyLayout,
} from "./canvasGeometry";
import { ivrEdges } from "./ivrFlow";
import { flowOf, validStep } from "./ivrTesting";

const at = (x: number, y: number) => ({ x, y });

describe("the canvas's geometry", () => {
  // Neighbouring ends stand 22 px apart until 44 px is used up, then squeeze: five connections get
  // 44 / 4 = 11 px each.
  it.each<[number, number[]]>([
    [1, [36]],
    [2, [24, 46]],
    [3, [24, 46, 68]],
    [5, [24, 35, 46, 57, 68]],
  ])("%i connections into one card end at these offsets from its top", (count, expected) => {
    expect(Array.from({ length: count }, (_, place) => endOffset(count, place))).toEqual(expected);
  });

  // 0.45 × 50 = 22.5 is raised to the minimum of 40, while 0.45 × 400 = 180 stands. Swapping the
  // ends must not change the bend.
  it.each<[number, number]>([
    [50, 40],
    [400, 180],
  ])("a gap of %i px bends the curve by %i", (gap, expected) => {
    expect(controlOffset(100, 100 + gap)).toBe(expected);
    expect(controlOffset(100 + gap, 100)).toBe(expected);
  });

  // Nine letters give 6.2 × 9 + 14 = 69.8; one gives 20.2, which the 30 px minimum replaces.
  it.each<[string, number]>([
    ["Otherwise", 69.8],
    ["1", 30],
  ])("the label %s gets a box %f wide", (label, width) => {
    expect(labelBox(label, at(0, 0), at(100, 0), 40).width).toBeCloseTo(width, 6);
  });

  it("centres the label on the curve a third of the way along", () => {
    const box = labelBox("Key 1", at(0, 0), at(200, 100), 90);
    // (1-t)^3·0 + 3(1-t)^2·t·90 + 3(1-t)·t^2·110 + t^3·200 at t = 0.34
    expect(box.x).toBeCloseTo(3 * 0.66 ** 2 * 0.34 * 90 + 3 * 0.66 * 0.34 ** 2 * 110 + 0.34 ** 3 * 200, 6);
    expect(box.y).toBeCloseTo(3 * 0.66 * 0.34 ** 2 * 100 + 0.34 ** 3 * 100, 6);
    expect(box.height).toBe(17);
  });

  it.each<[string, number, { width: number; height: number }]>([
    ["one step at (0, 0)", 0, { width: 900, height: 520 }],
    ["a step at x 1000", 1000, { width: 1310, height: 520 }],
  ])("%s gives a canvas of this size", (_name, x, size) => {
    const flow = flowOf(validStep("directory", "d", { x, y: 0 }));
    // The added end step would count towards the size too, so it goes and the size rests on `d`
    // alone: 1000 + 230 + 80 = 1310.
    delete (flow.nodes as Record<string, unknown>).end;
    expect(canvasSize(flow)).toEqual(size);
  });

  it("places outputs at their rows until measured, and the incoming call's dot at 32", () => {
    // With nothing measured, the middle of row 0 is 58 + 26 / 2 = 71, and further rows add 26.
    expect([0, 1, 2].map((index) => portOffset(new Map(), "menu", `route:${index}`, index))).toEqual([
      71, 97, 123,
    ]);
    expect(portOffset(new Map(), "__entry__", "entry", 0)).toBe(32);
    // A measured offset wins over the row default, which for index 3 would be 149. The key must
    // match `portKey`, NUL separator included.
    expect(portOffset(new Map([["menu\u0000fallback", 90]]), "menu", "fallback", 3)).toBe(90);
  });

  it("starts the first connection at the incoming call and styles fallbacks apart", () => {
    const flow = flowOf(
      validStep("menu", "menu", { x: 300, y: 100, routes: { "1": "end" }, fallbackId: "end" }),
    );
    flow.nodes.end = { ...flow.nodes.end!, x: 700, y: 100 };
    const shapes = edgeShapes(flow, ivrEdges(flow), new Map());
    expect(shapes.map((shape) => [shape.label, shape.style])).toEqual([
      ["Start", "entry"],
      ["Key 1", "plain"],
      ["No input", "fallback"],
    ]);
    expect(shapes[0]?.path).toBe("M 140 96 C 212 96, 228 136, 300 136");
    // Starts at 300 + 230 and 100 + 71, bends by 0.45 × 170 = 76.5, and ends at 100 + 24 as the
    // first of two connections into `end`.
    expect(shapes[1]?.path).toBe("M 530 171 C 606.5 171, 623.5 124, 700 124");
  });
});

describe("tidyLayout", () => {
  it("puts the entry on its own and the steps it leads to first in one column beside it", () => {
    const menu = validStep("menu", "menu", { x: 9, y: 9, routes: { "1": "a", "2": "b" }, fallbackId: "" });
    const flow = flowOf(
      menu,
      validStep("directory", "c", { x: 3, y: 3 }),
      validStep("directory", "b", { x: 2, y: 2 }),
      validStep("directory", "a", { x: 1, y: 1 }),
    );
    delete (flow.nodes as Record<string, unknown>).end;
    const tidied = tidyLayout(flow);
    const spot = (id: string) => [tidied.nodes[id]?.x, tidied.nodes[id]?.y];
    expect(spot("menu")).toEqual([200, 60]);
    expect(spot("a")).toEqual([520, 60]);
    // A card without outputs takes the least height, 76, and the gap adds 24, hence steps of 100.
    expect(spot("b")).toEqual([520, 160]);
    expect(spot("c")).toEqual([520, 260]);
    // The layout is returned as a new flow; the one passed in keeps its positions.
    expect(flow.nodes.a?.x).toBe(1);
  });

  it("leaves room for each step's outputs", () => {
    const flow = flowOf(
      validStep("phone", "p"),
      validStep("time", "t", { rules: [{}, {}] }),
      validStep("directory", "d"),
    );
    const tidied = tidyLayout(flow);
    // The time step has two windows and Otherwise: 58 + 3 × 26 = 136, then the gap.
    expect([tidied.nodes.t?.y, tidied.nodes.end?.y, tidied.nodes.d?.y]).toEqual([60, 320, 220]);
  });
});
