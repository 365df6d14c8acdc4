// Where cards and labels may stand on the call flow canvas so that nothing hides anything else: the
// steps kept clear of the incoming-call card, a new step put where it can be seen, and each
// connection's label slid along its curve until it covers no other label.
import {
  cardWidth,
  type EdgeShape,
  entryCard,
  estimatedCardHeight,
  labelBox,
  type Point,
} from "./canvasGeometry";
import { type IvrFlow, type IvrNode, ivrNodeList, ivrNodeOf } from "./ivrFlow";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The incoming-call card's height with a one-line flow name. */
const entryCardHeight = 80;
/** Steps beside the incoming-call card start no further left than the tidy layout puts the entry step. */
const entryLaneRight = 200;
/** Room kept around the incoming-call card and between a new card and its neighbours. */
const cardGap = 16;
/** A new card keeps this far inside the edges of what is on screen. */
const viewMargin = 16;
/** Candidate spots for a new card are tried this far apart. */
const spotStep = 20;

const finiteOr0 = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** A card's height as drawn, by step id, where it has been measured. */
export type CardHeights = ReadonlyMap<string, number>;

/** A card's place, with its height as drawn or else the height the tidy layout spaces it by. */
export function stepBox(node: IvrNode, heights: CardHeights = new Map()): Box {
  const height = heights.get(node.id) ?? estimatedCardHeight(node);
  return { x: finiteOr0(node.x), y: finiteOr0(node.y), width: cardWidth, height };
}

/** The incoming-call card with the lane beside it that its start connection runs through. */
const entryLane: Box = {
  x: 0,
  y: entryCard.top - cardGap,
  width: entryLaneRight,
  height: entryCardHeight + 2 * cardGap,
};

export function boxesOverlap(a: Box, b: Box, gap = 0): boolean {
  return (
    a.x < b.x + b.width + gap &&
    b.x < a.x + a.width + gap &&
    a.y < b.y + b.height + gap &&
    b.y < a.y + a.height + gap
  );
}

/**
 * The flow with every step moved right by as much as it takes for none to stand on the incoming-call
 * card or its lane. All move together, so the steps keep their places to one another; a flow already
 * clear comes back as it was.
 */
export function clearOfEntryCard(flow: IvrFlow): IvrFlow {
  let shift = 0;
  for (const node of ivrNodeList(flow)) {
    const box = stepBox(node);
    if (boxesOverlap(box, entryLane)) shift = Math.max(shift, entryLaneRight - box.x);
  }
  if (shift <= 0) return flow;
  const nodes: Record<string, IvrNode> = {};
  for (const [id, node] of Object.entries(flow.nodes)) nodes[id] = { ...node, x: finiteOr0(node.x) + shift };
  return { ...flow, nodes };
}

/** The part of the canvas on screen, in canvas pixels. */
export type CanvasView = Box;

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/**
 * Where a step just added stands: a dropped one where it was dropped, pulled inside the view when part
 * of it would be off screen; one added by a click at the first spot in the view, row by row from the
 * top left, that touches no other card and keeps clear of the incoming-call card. With no such spot
 * it stands below every card, at the view's left.
 */
export function newStepSpot(
  flow: IvrFlow,
  id: string,
  { view, dropped, heights = new Map() }: { view: CanvasView; dropped?: Point; heights?: CardHeights },
): Point {
  const node = ivrNodeOf(flow, id);
  const height = node ? estimatedCardHeight(node) : 0;
  const left = Math.max(0, view.x + viewMargin);
  const top = Math.max(0, view.y + viewMargin);
  const right = view.x + view.width - cardWidth - viewMargin;
  const bottom = view.y + view.height - height - viewMargin;
  const besideLane = (spot: Point): Point =>
    boxesOverlap({ ...spot, width: cardWidth, height }, entryLane) ? { x: entryLaneRight, y: spot.y } : spot;
  if (dropped) return besideLane({ x: clamp(dropped.x, left, right), y: clamp(dropped.y, top, bottom) });
  const others = ivrNodeList(flow)
    .filter((other) => other.id !== id)
    .map((other) => stepBox(other, heights));
  others.push(entryLane);
  for (let y = top; y <= bottom; y += spotStep) {
    for (let x = left; x <= right; x += spotStep) {
      const box = { x, y, width: cardWidth, height };
      if (!others.some((other) => boxesOverlap(box, other, cardGap))) return { x, y };
    }
  }
  // The canvas grows below its lowest card, and the card is brought into view there.
  return besideLane({ x: left, y: Math.max(...others.map((other) => other.y + other.height)) + cardGap });
}

function labelAt(shape: EdgeShape, t: number): EdgeShape["box"] {
  const { from, to, c } = shape.curve;
  return labelBox(shape.label, from, to, c, t);
}

/** Places along the curve a label may take, the usual third of the way first. */
const labelPlaces = [0.34, 0.5, 0.2, 0.66, 0.12, 0.8] as const;
/** Labels of different connections keep this far apart. */
const labelGap = 3;
/** The labels placed so far are looked up by squares of this size, so each check meets only neighbours. */
const labelCell = 64;
/** Rows a column of squares may hold in its numbering: far more than any canvas reaches, above or below 0. */
const cellStride = 1 << 20;

/** Boxes filed by the squares they touch, widened by the gap they keep. */
class BoxGrid {
  private readonly cells = new Map<number, Box[]>();

  /** The squares a box touches, each by one number: its column and row, kept apart by a wide stride. */
  private keysOf(box: Box): number[] {
    const left = Math.floor((box.x - labelGap) / labelCell);
    const right = Math.floor((box.x + box.width + labelGap) / labelCell);
    const top = Math.floor((box.y - labelGap) / labelCell);
    const bottom = Math.floor((box.y + box.height + labelGap) / labelCell);
    const keys: number[] = [];
    for (let column = left; column <= right; column += 1)
      for (let row = top; row <= bottom; row += 1) keys.push(column * cellStride + row);
    return keys;
  }

  add(box: Box): void {
    for (const key of this.keysOf(box)) {
      const held = this.cells.get(key);
      if (held) held.push(box);
      else this.cells.set(key, [box]);
    }
  }

  covering(box: Box): Box[] {
    const found = new Set<Box>();
    for (const key of this.keysOf(box))
      for (const other of this.cells.get(key) ?? []) if (boxesOverlap(box, other, labelGap)) found.add(other);
    return [...found];
  }

  /** Whether no box filed covers this one: the common case, answered without gathering them. */
  clear(box: Box): boolean {
    for (const key of this.keysOf(box))
      for (const other of this.cells.get(key) ?? []) if (boxesOverlap(box, other, labelGap)) return false;
    return true;
  }
}

/** The box a label covers: its shape's box is centred on the label's place. */
export const labelRect = (box: EdgeShape["box"]): Box => ({
  x: box.x - box.width / 2,
  y: box.y - box.height / 2,
  width: box.width,
  height: box.height,
});

/**
 * The shapes with each label on a place along its own curve where it covers no label placed before
 * it; when every place is taken it moves down, below the labels it would cover. The first label, and
 * any that is free where it stands, keeps its place.
 */
export function spreadLabels(shapes: readonly EdgeShape[]): EdgeShape[] {
  const placed = new BoxGrid();
  const free = (box: EdgeShape["box"]) => placed.clear(labelRect(box));
  return shapes.map((shape) => {
    let box = shape.box;
    if (!free(box)) {
      let slid: EdgeShape["box"] | undefined;
      for (const t of labelPlaces) {
        const place = labelAt(shape, t);
        if (free(place)) {
          slid = place;
          break;
        }
      }
      if (slid) box = slid;
      else
        for (
          let below = placed.covering(labelRect(box));
          below.length > 0;
          below = placed.covering(labelRect(box))
        )
          box = {
            ...box,
            y: Math.max(...below.map((other) => other.y + other.height)) + labelGap + box.height / 2,
          };
    }
    placed.add(labelRect(box));
    return box === shape.box ? shape : { ...shape, box };
  });
}
