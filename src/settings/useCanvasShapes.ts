// What the call flow canvas draws for its steps' outputs: each card's rows and every connection's
// shape, each kept as it was while it reads the same, so moving cards redraws only what moved.
import { useMemo, useRef } from "react";
import { sameJson } from "../core/records";
import { type EdgeShape, edgeShapes, type PortOffsets } from "./canvasGeometry";
import { spreadLabels } from "./canvasPlacement";
import type { CardRow } from "./IvrNodeCard";
import {
  type IvrFlow,
  ivrEdges,
  ivrNodeList,
  ivrNodeOf,
  ivrNodeOutputs,
  ivrNodeTitle,
  ivrOutputTarget,
  sameIvrNodeContent,
} from "./ivrFlow";

/** Whether the flow shows the same steps as before, some perhaps moved: a drag or the tidy layout. */
function onlyMoved(before: IvrFlow, after: IvrFlow): boolean {
  const steps = ivrNodeList(after);
  if (steps.length !== ivrNodeList(before).length) return false;
  return steps.every((node) => {
    const held = ivrNodeOf(before, node.id);
    return held !== undefined && sameIvrNodeContent(held, node);
  });
}

/** Each step's output rows; a step whose rows read as before keeps the same list, so its card stays drawn. */
export function useCardRows(flow: IvrFlow): ReadonlyMap<string, CardRow[]> {
  const held = useRef<{ flow: IvrFlow | null; rows: Map<string, CardRow[]> }>({
    flow: null,
    rows: new Map(),
  });
  return useMemo(() => {
    const before = held.current;
    // Moving cards changes no row: the rows are not worked out again on each step of a drag.
    if (before.flow && onlyMoved(before.flow, flow)) {
      held.current = { flow, rows: before.rows };
      return before.rows;
    }
    const rows = new Map<string, CardRow[]>();
    for (const node of ivrNodeList(flow)) {
      const next = ivrNodeOutputs(node).map((output) => {
        const target = output.key === "newkey" ? undefined : ivrOutputTarget(node, output.key);
        const step = target ? ivrNodeOf(flow, target) : undefined;
        return {
          key: output.key,
          label: output.label,
          target: target ? (step ? ivrNodeTitle(step) : target) : null,
        };
      });
      const kept = before.rows.get(node.id);
      rows.set(node.id, kept && sameJson(kept, next) ? kept : next);
    }
    held.current = { flow, rows };
    return rows;
  }, [flow]);
}

const sameShape = (a: EdgeShape, b: EdgeShape) =>
  a.path === b.path &&
  a.label === b.label &&
  a.style === b.style &&
  a.box.x === b.box.x &&
  a.box.y === b.box.y &&
  a.box.width === b.box.width &&
  a.box.height === b.box.height;

/**
 * Every connection as drawn, with the labels kept apart over all of them, drawn or not, so none
 * moves as the frame scrolls. A connection that reads as before keeps its shape, so it is not drawn
 * again; none is worked out while `drawn` is false.
 */
export function useEdgeShapes(flow: IvrFlow, offsets: PortOffsets, drawn: boolean): readonly EdgeShape[] {
  const held = useRef(new Map<string, EdgeShape>());
  const edges = useMemo(() => ivrEdges(flow), [flow]);
  return useMemo(() => {
    if (!drawn) return [];
    const shapes = spreadLabels(edgeShapes(flow, edges, offsets)).map((shape) => {
      const before = held.current.get(shape.id);
      return before && sameShape(before, shape) ? before : shape;
    });
    held.current = new Map(shapes.map((shape) => [shape.id, shape]));
    return shapes;
  }, [flow, edges, offsets, drawn]);
}
