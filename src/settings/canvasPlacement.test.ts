/*
 * Checks where cards and labels end up on the canvas. Small flows built from complete steps go
 * through clearOfEntryCard first, then newStepSpot picks a place for one step, and the results are
 * compared as plain coordinates. The expected numbers follow from a card 230 wide, a menu 110
 * tall, a voicemail 76 tall and a label 17 tall. Label tests run apart from the cards, feeding
 * shapes to spreadLabels and reading the centres back.
 */
import { describe, expect, it } from "vitest";
import { type EdgeShape, edgeShapes, labelBox } from "./canvasGeometry";
import { boxesOverlap, clearOfEntryCard, newStepSpot, spreadLabels, stepBox } from "./canvasPlacement";
import { type IvrFlow, type IvrNode, ivrEdges } from "./ivrFlow";
import { validStep } from "./ivrTesting";

/** Exactly these steps, entering at the first. */
const flowWith = (...steps: IvrNode[]): IvrFlow => ({
  id: "main",
  name: "Main line",
  version: 2,
  entryNodeId: steps[0]?.id ?? "",
  nodes: Object.fromEntries(steps.map((step) => [step.id, step])),
});

const spots = (flow: IvrFlow) =>
  Object.fromEntries(Object.values(flow.nodes).map((node) => [node.id, [node.x, node.y]]));

/** The flow the demo opens with: a menu at (120, 120) whose no-input leads to voicemail at (400, 220). */
const seeded = () =>
  flowWith(
    validStep("menu", "menu", { name: "Welcome", x: 120, y: 120, fallbackId: "voicemail" }),
    validStep("voicemail", "voicemail", { name: "Demo voicemail", x: 400, y: 220 }),
  );

/**
 * A step whose id is already in the flow is replaced, and a new id is added at the end; the entry
 * step stays as it was.
 */
const placedAt = (flow: IvrFlow, ...steps: IvrNode[]): IvrFlow => ({
  ...flow,
  nodes: { ...flow.nodes, ...Object.fromEntries(steps.map((step) => [step.id, step])) },
});

describe("steps kept clear of the incoming-call card", () => {
  // The shift is the largest one needed and applies to the whole flow: the menu at x 120 needs 200
  // - 120 = 80, so the voicemail goes from 400 to 480 though it was clear. At x 200 a card only
  // touches the lane's edge, which does not count as overlap.
  it.each<[string, IvrFlow, Record<string, number[]>]>([
    [
      "the seeded menu on the card moves beside it, and the voicemail with it",
      seeded(),
      { menu: [200, 120], voicemail: [480, 220] },
    ],
    [
      "a step above the card reaching into it",
      flowWith(
        validStep("voicemail", "end", { x: 150, y: 0 }),
        validStep("voicemail", "far", { x: 600, y: 0 }),
      ),
      { end: [200, 0], far: [650, 0] },
    ],
    [
      "a step below the card stays",
      flowWith(validStep("voicemail", "end", { x: 0, y: 300 })),
      { end: [0, 300] },
    ],
    [
      "a step already beside it stays",
      flowWith(validStep("voicemail", "end", { x: 200, y: 100 })),
      { end: [200, 100] },
    ],
  ])("%s", (_case, flow, expected) => {
    expect(spots(clearOfEntryCard(flow))).toEqual(expected);
  });

  it("gives back the very flow when nothing stands on the card, so opening it changes no draft", () => {
    const flow = flowWith(validStep("voicemail", "end", { x: 300, y: 300 }));
    // Identity matters here, not equal content: a fresh copy would look like an edit to code that
    // compares flows by reference.
    expect(clearOfEntryCard(flow)).toBe(flow);
  });
});

describe("where a new step lands", () => {
  // The canvas frame at 1280 px wide with the inspector open shows 616 × 562 canvas pixels.
  const shown = { x: 0, y: 0, width: 616, height: 562 };
  // The new menu's own position, 580 by 40, has no effect on the result, because newStepSpot
  // leaves the step being placed out of the cards to avoid.
  const withNewMenu = () =>
    placedAt(clearOfEntryCard(seeded()), validStep("menu", "menu_1", { name: "Menu", x: 580, y: 40 }));

  // Rows are tried at 16, 36, 56 and so on. The menu ends at 120 + 110 = 230 and wants 16 more, so
  // 256 is the first row past 246. In the frame 225 tall the last permitted top is 225 - 110 - 16
  // = 99, where the menu still blocks each spot, so the step goes under the voicemail: 220 + 76 +
  // 16 = 312.
  it.each<[string, { x: number; y: number; width: number; height: number }, [number, number]]>([
    ["in the frame, beside nothing, under the incoming call", shown, [16, 256]],
    ["in the part scrolled to", { x: 700, y: 400, width: 616, height: 562 }, [716, 416]],
    [
      "below every card when the frame shows no free room",
      { x: 0, y: 0, width: 616, height: 225 },
      [16, 312],
    ],
  ])("a clicked step stands %s", (_case, view, [x, y]) => {
    expect(newStepSpot(withNewMenu(), "menu_1", { view })).toEqual({ x, y });
  });

  // A drop is clamped to x 16 to 616 - 230 - 16 = 370 and y 16 to 562 - 110 - 16 = 436. After
  // that, just the incoming-call lane can move it, to x 200; other cards are not consulted, unlike
  // for a click.
  it.each<[string, { x: number; y: number }, [number, number]]>([
    ["where it was dropped when all of it shows", { x: 300, y: 300 }, [300, 300]],
    ["pulled in from the right edge, where the inspector opened", { x: 560, y: 300 }, [370, 300]],
    ["pulled up from below the frame", { x: 300, y: 500 }, [300, 436]],
    ["beside the incoming-call card when dropped on it", { x: 20, y: 70 }, [200, 70]],
  ])("a dropped step stands %s", (_case, dropped, [x, y]) => {
    expect(newStepSpot(withNewMenu(), "menu_1", { view: shown, dropped })).toEqual({ x, y });
  });

  it("keeps clear of a card drawn taller than its outputs alone make it", () => {
    // The seeded menu's summary wraps onto two lines: it is drawn 147 px tall, not 110.
    const heights = new Map([["menu", 147]]);
    // With the measured height the menu ends at 267, so the top must reach 283; row 276 falls
    // short and 296 is the next.
    expect(newStepSpot(withNewMenu(), "menu_1", { view: shown, heights })).toEqual({ x: 16, y: 296 });
  });

  it("covers no card when placed by a click, step after step", () => {
    let flow = clearOfEntryCard(seeded());
    for (let n = 1; n <= 6; n += 1) {
      const id = `step_${n}`;
      flow = placedAt(flow, validStep("voicemail", id, { x: 580, y: 40 }));
      const spot = newStepSpot(flow, id, { view: shown });
      flow = placedAt(flow, { ...validStep("voicemail", id), ...spot });
    }
    const boxes = Object.values(flow.nodes).map((node) => stepBox(node));
    // Each pair is compared once, with no gap asked for, so cards that merely touch would pass.
    for (const [index, box] of boxes.entries())
      for (const other of boxes.slice(index + 1)) expect(boxesOverlap(box, other)).toBe(false);
  });
});

describe("connection labels", () => {
  const labelCentres = (shapes: readonly EdgeShape[]) =>
    shapes.map((shape) => [shape.label, Number(shape.box.x.toFixed(1)), Number(shape.box.y.toFixed(1))]);

  it("slides a label that would cover another along its own curve", () => {
    // Key 1 leads down to a, no input up to b: the two curves cross where their labels stand.
    const flow = flowWith(
      validStep("menu", "m", { x: 0, y: 0, routes: { "1": "a" }, fallbackId: "b" }),
      validStep("voicemail", "a", { x: 400, y: 100 }),
      validStep("voicemail", "b", { x: 400, y: 20 }),
    );
    const drawn = edgeShapes(flow, ivrEdges(flow), new Map());
    expect(labelCentres(drawn).slice(1)).toEqual([
      ["Key 1", 292.1, 88.4],
      ["No input", 292.1, 86],
    ]);
    // Labels 17 tall with a gap of 3 need centres 20 apart vertically when they overlap sideways.
    // No input is refused at 0.34, 0.5 and 0.2 of its curve and fits at 0.66, where 88.4 - 67 =
    // 21.4.
    expect(labelCentres(spreadLabels(drawn)).slice(1)).toEqual([
      ["Key 1", 292.1, 88.4],
      ["No input", 337.9, 67],
    ]);
  });

  it("moves a label down below the others when its curve is too short to slide along", () => {
    const from = { x: 0, y: 0 };
    const to = { x: 10, y: 0 };
    const short = (id: string): EdgeShape => ({
      id,
      path: "",
      label: "A",
      style: "plain",
      box: labelBox("A", from, to, 40),
      curve: { from, to, c: 40 },
    });
    const spread = spreadLabels([short("1"), short("2"), short("3")]);
    // The curve is flat, so sliding never changes y. The second label drops to 8.5 + 3 + 8.5 = 20.
    // The third first lands on 20 too, meets the second there and drops again to 40, which is why
    // the search below repeats.
    expect(spread.map((shape) => shape.box.y)).toEqual([0, 20, 40]);
  });
});
