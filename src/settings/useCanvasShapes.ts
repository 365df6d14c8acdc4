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
} from "./ivrFlow";

/**
 * Each step's output rows, from the flow's content (`useFlowContent`); a step whose rows read as
 * before keeps the same list, so its card stays drawn.
 */
export function useCardRows(content: IvrFlow): ReadonlyMap<string, CardRow[]> {
  const held = useRef(new Map<string, CardRow[]>());
  return useMemo(() => {
    const rows = new Map<string, CardRow[]>();
    for (const node of ivrNodeList(content)) {
      const next = ivrNodeOutputs(node).map((output) => {
        const target = output.key === "newkey" ? undefined : ivrOutputTarget(node, output.key);
        const step = target ? ivrNodeOf(content, target) : undefined;
        return {
          key: output.key,
          label: output.label,
          target: target ? (step ? ivrNodeTitle(step) : target) : null,
        };
      });
      const before = held.current.get(node.id);
      rows.set(node.id, before && sameJson(before, next) ? before : next);
    }
    held.current = rows;
    return rows;
  }, [content]);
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
 * Every connection as drawn, from the flow and its content (`useFlowContent`), with the labels kept apart over all of them, drawn or not, so none
 * moves as the frame scrolls. A connection that reads as before keeps its shape, so it is not drawn
 * again; none is worked out while `drawn` is false.
 */
export function useEdgeShapes(
  flow: IvrFlow,
  content: IvrFlow,
  offsets: PortOffsets,
  drawn: boolean,
): readonly EdgeShape[] {
  const held = useRef(new Map<string, EdgeShape>());
  const edges = useMemo(() => ivrEdges(content), [content]);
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
