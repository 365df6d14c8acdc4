// Where the call flow canvas draws things, in canvas pixels from its top-left corner: the cards'
// sizes, where each connection starts and ends and how it bends, its label, the canvas's size, and
// the tidy layout.
import {
  type IvrEdge,
  type IvrFlow,
  type IvrNode,
  ivrEntryKey,
  ivrEntrySource,
  ivrNodeList,
  ivrNodeOf,
  ivrNodeOutputs,
  ivrOutputTarget,
} from "./ivrFlow";

export const cardWidth = 230;
/** The head and summary of a card, above its first output row. */
export const portAreaTop = 58;
export const portRowHeight = 26;

/** The "Incoming call" card, which stands left of every step. */
export const entryCard = { left: 8, top: 64, width: 132 } as const;
const entryPortDefault = 32;

const minCanvasWidth = 900;
const minCanvasHeight = 520;
const rightMargin = 80;
const bottomMargin = 200;

export interface Point {
  x: number;
  y: number;
}

const finiteOr0 = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** Large enough for every card with room to drop another beside and below the last. */
export function canvasSize(flow: IvrFlow): { width: number; height: number } {
  let width = minCanvasWidth;
  let height = minCanvasHeight;
  for (const node of ivrNodeList(flow)) {
    width = Math.max(width, finiteOr0(node.x) + cardWidth + rightMargin);
    height = Math.max(height, finiteOr0(node.y) + bottomMargin);
  }
  return { width, height };
}

/** A card's height before its summary wraps: its head and summary and a row per output, or 76 at least. */
export function estimatedCardHeight(node: IvrNode): number {
  return Math.max(76, portAreaTop + portRowHeight * ivrNodeOutputs(node).length);
}

// --- Port offsets: the middle of an output's dot, from the top of its card

/** Measured offsets by `portKey`; an output not measured yet stands at its row's default. */
export type PortOffsets = ReadonlyMap<string, number>;

export function portKey(cardId: string, outputKey: string): string {
  return `${cardId}\u0000${outputKey}`;
}

export function portOffset(offsets: PortOffsets, cardId: string, outputKey: string, index: number): number {
  const measured = offsets.get(portKey(cardId, outputKey));
  if (measured !== undefined) return measured;
  return cardId === ivrEntrySource
    ? entryPortDefault
    : portAreaTop + portRowHeight * index + portRowHeight / 2;
}

/** Where a dragged line starts: the dot of the output at the card's right edge. */
export function outputStart(flow: IvrFlow, offsets: PortOffsets, srcId: string, key: string): Point | null {
  if (srcId === ivrEntrySource) {
    return {
      x: entryCard.left + entryCard.width,
      y: entryCard.top + portOffset(offsets, srcId, ivrEntryKey, 0),
    };
  }
  const node = ivrNodeOf(flow, srcId);
  if (!node) return null;
  const index = Math.max(
    0,
    ivrNodeOutputs(node).findIndex((output) => output.key === key),
  );
  return { x: finiteOr0(node.x) + cardWidth, y: finiteOr0(node.y) + portOffset(offsets, srcId, key, index) };
}

// --- Connections

/** How far below a card's top the b-th of j connections into it ends: spread over at most 44 px. */
export function endOffset(count: number, place: number): number {
  if (count <= 1) return 36;
  return 24 + place * Math.min(22, 44 / (count - 1));
}

/** How far the curve's control points stand out from its ends. */
export function controlOffset(x0: number, x1: number): number {
  return Math.max(40, 0.45 * Math.abs(x1 - x0));
}

/** The line that follows the pointer while an output is dragged bends less. */
export function dragControlOffset(x0: number, x1: number): number {
  return Math.max(40, Math.abs(x1 - x0) / 2);
}

export function curvePath(from: Point, to: Point, c: number): string {
  return `M ${from.x} ${from.y} C ${from.x + c} ${from.y}, ${to.x - c} ${to.y}, ${to.x} ${to.y}`;
}

const labelT = 0.34;
const labelHeight = 17;

/** The label's box, centred on the curve a third of the way along unless another place `t` is asked. */
export function labelBox(label: string, from: Point, to: Point, c: number, t: number = labelT) {
  const u = 1 - t;
  const x = u ** 3 * from.x + 3 * u ** 2 * t * (from.x + c) + 3 * u * t ** 2 * (to.x - c) + t ** 3 * to.x;
  const y = u ** 3 * from.y + 3 * u ** 2 * t * from.y + 3 * u * t ** 2 * to.y + t ** 3 * to.y;
  const width = Math.max(30, 6.2 * label.length + 14);
  return { x, y, width, height: labelHeight };
}

export type EdgeStyle = "plain" | "fallback" | "entry";

export interface EdgeShape {
  id: string;
  path: string;
  label: string;
  box: ReturnType<typeof labelBox>;
  style: EdgeStyle;
  /** The curve's ends and bend, so its label can be moved along it. */
  curve: { from: Point; to: Point; c: number };
}

function shape(id: string, label: string, style: EdgeStyle, from: Point, to: Point): EdgeShape {
  const c = controlOffset(from.x, to.x);
  return {
    id,
    path: curvePath(from, to, c),
    label,
    box: labelBox(label, from, to, c),
    style,
    curve: { from, to, c },
  };
}

/** Every connection as drawn: the start from the incoming call, then each edge in order. */
export function edgeShapes(flow: IvrFlow, edges: readonly IvrEdge[], offsets: PortOffsets): EdgeShape[] {
  const shapes: EdgeShape[] = [];
  const entry = ivrNodeOf(flow, flow.entryNodeId);
  const entryStart = outputStart(flow, offsets, ivrEntrySource, ivrEntryKey);
  if (entry && entryStart) {
    const end = { x: finiteOr0(entry.x), y: finiteOr0(entry.y) + 36 };
    shapes.push(shape(ivrEntrySource, "Start", "entry", entryStart, end));
  }
  const counts = new Map<string, number>();
  for (const edge of edges) counts.set(edge.targetId, (counts.get(edge.targetId) ?? 0) + 1);
  const placed = new Map<string, number>();
  for (const edge of edges) {
    const source = ivrNodeOf(flow, edge.srcId);
    const target = ivrNodeOf(flow, edge.targetId);
    if (!source || !target) continue;
    const place = placed.get(edge.targetId) ?? 0;
    placed.set(edge.targetId, place + 1);
    const from = {
      x: finiteOr0(source.x) + cardWidth,
      y: finiteOr0(source.y) + portOffset(offsets, edge.srcId, edge.key, edge.portIndex),
    };
    const to = {
      x: finiteOr0(target.x),
      y: finiteOr0(target.y) + endOffset(counts.get(edge.targetId) ?? 1, place),
    };
    const style = edge.key === "fallback" || edge.key === "otherwise" ? "fallback" : "plain";
    shapes.push(shape(portKey(edge.srcId, edge.key), edge.label, style, from, to));
  }
  return shapes;
}

// --- Tidy layout

const tidyEntry = { x: 200, y: 60 } as const;
const tidyColumnX = 520;
const tidyGap = 24;

/** The entry step on its own, every other step in one column beside it, those it leads to first. */
export function tidyLayout(flow: IvrFlow): IvrFlow {
  const nodes = { ...flow.nodes };
  const entry = ivrNodeOf(flow, flow.entryNodeId);
  const children: string[] = [];
  if (entry) {
    nodes[flow.entryNodeId] = { ...entry, x: tidyEntry.x, y: tidyEntry.y };
    for (const output of ivrNodeOutputs(entry)) {
      const target = ivrOutputTarget(entry, output.key);
      if (target && target !== flow.entryNodeId && !children.includes(target)) children.push(target);
    }
  }
  const rest = Object.keys(flow.nodes).filter((id) => id !== flow.entryNodeId && !children.includes(id));
  let y = tidyEntry.y;
  for (const id of [...children, ...rest]) {
    const node = ivrNodeOf(flow, id);
    if (!node) continue;
    nodes[id] = { ...node, x: tidyColumnX, y };
    y += estimatedCardHeight(node) + tidyGap;
  }
  return { ...flow, nodes };
}
