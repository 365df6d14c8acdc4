/*
 * Checks which steps and connections are drawn for a given frame. One fixed flow of six steps is
 * filtered by drawnSteps under different frames and kept ids, and three hand-made shapes are
 * sorted by drawnShapes into labelled, passing or left out. Both functions widen the frame by 160
 * pixels on each side first, so the frame here reaches x 760 and y 560. A null area draws
 * everything, while an undefined one draws no connections and just the kept steps.
 */
import { describe, expect, it } from "vitest";
import type { EdgeShape } from "./canvasGeometry";
import { type DrawnArea, drawnShapes, drawnSteps } from "./canvasWindow";
import { flowOf, validStep } from "./ivrTesting";

// A frame showing 600 × 400 canvas pixels from the top left corner.
const frame = { x: 0, y: 0, width: 600, height: 400 };

/** Steps in this order: two on screen or just off its right edge, the rest far away. */
const spread = flowOf(
  validStep("voicemail", "first", { x: 200, y: 40 }),
  validStep("voicemail", "right", { x: 700, y: 100 }),
  validStep("voicemail", "beyond", { x: 1000, y: 40 }),
  validStep("voicemail", "below", { x: 200, y: 900 }),
  validStep("voicemail", "lower", { x: 200, y: 1500 }),
  validStep("voicemail", "end", { x: 200, y: 2100 }),
);

/**
 * The matching interface in canvasWindow is not exported, so its four ids are spelled out again
 * and must stay in step with it.
 */
type Kept = Record<"selectedId" | "focusedId" | "heldId" | "pendingId", string | null>;
const nobody: Kept = { selectedId: null, focusedId: null, heldId: null, pendingId: null };

describe("the steps the canvas draws", () => {
  // The step at x 700 lies outside the 600 wide frame but inside its margin. The first and last
  // steps appear in each row because they are kept wherever they stand. Scrolled to 1300, the
  // drawn part spans y 1140 to 1860, which takes in the step at 1500 alone.
  it.each<[string, DrawnArea, Partial<Kept>, string[]]>([
    ["on screen and just off it, with the first and last in order", frame, {}, ["first", "right", "end"]],
    ["the selected one too", frame, { selectedId: "below" }, ["first", "right", "below", "end"]],
    [
      "the focused one and its neighbours, so Tab and Shift+Tab reach them",
      frame,
      { focusedId: "below" },
      ["first", "right", "beyond", "below", "lower", "end"],
    ],
    ["one a gesture holds", frame, { heldId: "lower" }, ["first", "right", "lower", "end"]],
    ["one waiting to connect", frame, { pendingId: "beyond" }, ["first", "right", "beyond", "end"]],
    ["those scrolled to", { ...frame, y: 1300 }, {}, ["first", "lower", "end"]],
    [
      "every one while the frame is not laid out",
      null,
      {},
      ["first", "right", "beyond", "below", "lower", "end"],
    ],
    [
      "only those kept before the frame is read",
      undefined,
      { selectedId: "below" },
      ["first", "below", "end"],
    ],
  ])("%s", (_case, area, kept, expected) => {
    const steps = drawnSteps(spread, area, new Map(), { ...nobody, ...kept });
    expect(steps.map((node) => node.id)).toEqual(expected);
  });

  it("takes a card's height as drawn, reaching down into the frame", () => {
    // Drawn 300 tall, the card at y 900 reaches 1200, past the 1140 where the drawn part begins;
    // at its estimated height it would end short of that.
    const tall = new Map([["below", 300]]);
    const steps = drawnSteps(spread, { ...frame, y: 1300 }, tall, nobody);
    expect(steps.map((node) => node.id)).toEqual(["first", "below", "lower", "end"]);
  });
});

describe("the connections the canvas draws", () => {
  // The label position is the centre of its box, as labelRect expects. The path is left empty
  // because drawnShapes works from the box and the curve.
  const shape = (id: string, from: [number, number], to: [number, number], labelAt: [number, number]) =>
    ({
      id,
      path: "",
      label: id,
      style: "plain",
      box: { x: labelAt[0], y: labelAt[1], width: 40, height: 17 },
      curve: { from: { x: from[0], y: from[1] }, to: { x: to[0], y: to[1] }, c: 40 },
    }) satisfies EdgeShape;
  const shapes = [
    shape("near", [100, 100], [300, 200], [150, 120]),
    shape("passing", [300, 3000], [500, 300], [350, 2200]),
    shape("far", [1000, 1000], [1200, 1100], [1050, 1020]),
  ];

  const ids = (drawn: ReturnType<typeof drawnShapes>) => ({
    labelled: drawn.labelled.map(({ id }) => id),
    passing: drawn.passing.map(({ id }) => id),
  });

  it("draws a curve through the frame, and its label only where it is on screen", () => {
    // The second curve runs from y 3000 up to 300, so its bounds enter the frame while its label
    // at 2200 does not. The third starts at x 1000, past 760, and lands in neither list.
    expect(ids(drawnShapes(shapes, frame))).toEqual({ labelled: ["near"], passing: ["passing"] });
  });

  it("draws every connection with its label while the frame is not laid out, and none before it is read", () => {
    expect(ids(drawnShapes(shapes, null))).toEqual({ labelled: ["near", "passing", "far"], passing: [] });
    expect(ids(drawnShapes(shapes, undefined))).toEqual({ labelled: [], passing: [] });
  });
});
