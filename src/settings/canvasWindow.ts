// Which steps and connections the call flow canvas draws: those its frame shows or is about to, and
// the few the editor is busy with wherever they stand. A big flow costs no more to open, tidy or
// scroll than the part of it on screen.
import type { EdgeShape } from "./canvasGeometry";
import {
  type Box,
  boxesOverlap,
  type CanvasView,
  type CardHeights,
  labelRect,
  stepBox,
} from "./canvasPlacement";
import type { IvrFlow, IvrNode } from "./ivrFlow";
import { ivrNodeList } from "./ivrFlow";

/** What is drawn reaches this far past each edge of the frame, so a scroll step shows no gap. */
const drawMargin = 160;
/** Room for a curve's arrow head and stroke beyond its ends. */
const curvePad = 8;

/**
 * The part of the canvas the frame shows. `undefined` until the frame is first read, which is done
 * before anything is painted (only the kept steps meanwhile); `null` while the frame is not laid
 * out, which draws every step.
 */
export type DrawnArea = CanvasView | null | undefined;

/** The steps the editor is busy with, drawn wherever they stand. */
interface KeptSteps {
  selectedId: string | null;
  /** The step whose card holds the keyboard focus: its neighbours in order are kept too, so Tab and Shift+Tab reach them. */
  focusedId: string | null;
  /** The step whose card or output dot holds the pointer in a gesture. */
  heldId: string | null;
  /** The step whose output waits for click-to-connect. */
  pendingId: string | null;
}

function keptIds(steps: readonly IvrNode[], kept: KeptSteps): Set<string> {
  const ids = new Set<string>();
  for (const id of [kept.selectedId, kept.heldId, kept.pendingId, kept.focusedId]) if (id) ids.add(id);
  // Tab comes into the canvas at its first card and Shift+Tab at its last, wherever they stand.
  const first = steps[0];
  const last = steps.at(-1);
  if (first) ids.add(first.id);
  if (last) ids.add(last.id);
  const focused = kept.focusedId ? steps.findIndex((node) => node.id === kept.focusedId) : -1;
  if (focused >= 0) {
    const before = steps[focused - 1];
    const after = steps[focused + 1];
    if (before) ids.add(before.id);
    if (after) ids.add(after.id);
  }
  return ids;
}

const grown = (view: CanvasView, by: number): Box => ({
  x: view.x - by,
  y: view.y - by,
  width: view.width + 2 * by,
  height: view.height + 2 * by,
});

/** The steps whose cards are drawn, in the flow's order, which is the order Tab visits them. */
export function drawnSteps(flow: IvrFlow, area: DrawnArea, heights: CardHeights, kept: KeptSteps): IvrNode[] {
  const steps = ivrNodeList(flow);
  if (area === null) return steps;
  const ids = keptIds(steps, kept);
  if (area === undefined) return steps.filter((node) => ids.has(node.id));
  const shown = grown(area, drawMargin);
  return steps.filter((node) => ids.has(node.id) || boxesOverlap(stepBox(node, heights), shown));
}

/** The box a connection's curve keeps inside: a curve stays within its control points. */
function curveBounds({ curve }: EdgeShape): Box {
  const { from, to, c } = curve;
  const left = Math.min(from.x, to.x - c) - curvePad;
  const right = Math.max(from.x + c, to.x) + curvePad;
  const top = Math.min(from.y, to.y) - curvePad;
  const bottom = Math.max(from.y, to.y) + curvePad;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * The connections drawn: those whose label stands in the drawn part of the canvas, and those whose
 * curve only passes through it, drawn without their labels far off.
 */
export function drawnShapes(
  shapes: readonly EdgeShape[],
  area: DrawnArea,
): { labelled: readonly EdgeShape[]; passing: readonly EdgeShape[] } {
  if (area === null) return { labelled: shapes, passing: [] };
  if (area === undefined) return { labelled: [], passing: [] };
  const shown = grown(area, drawMargin);
  const labelled: EdgeShape[] = [];
  const passing: EdgeShape[] = [];
  for (const shape of shapes) {
    if (boxesOverlap(labelRect(shape.box), shown)) labelled.push(shape);
    else if (boxesOverlap(curveBounds(shape), shown)) passing.push(shape);
  }
  return { labelled, passing };
}
