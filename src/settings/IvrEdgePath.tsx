// One connection on the canvas: its curve with an arrow head and its label in a rounded box.
import { memo } from "react";
import type { EdgeShape, EdgeStyle } from "./canvasGeometry";

/** The arrow head of each style; the canvas defines them once, named by its own prefix. */
export function arrowId(prefix: string, style: EdgeStyle): string {
  return `${prefix}-arrow-${style}`;
}

/** One connection; its label is left out while it stands off screen (`labelled` false). */
export const IvrEdgePath = memo(function IvrEdgePath({
  edge,
  labelled,
  markers,
}: {
  edge: EdgeShape;
  labelled: boolean;
  markers: string;
}) {
  const { box } = edge;
  return (
    <g className={`ivr-edge ${edge.style}`}>
      <path className="ivr-edge-line" d={edge.path} markerEnd={`url(#${arrowId(markers, edge.style)})`} />
      {labelled ? (
        <>
          <rect
            x={box.x - box.width / 2}
            y={box.y - box.height / 2}
            width={box.width}
            height={box.height}
            rx={4}
          />
          <text x={box.x} y={box.y} textAnchor="middle" dominantBaseline="central">
            {edge.label}
          </text>
        </>
      ) : null}
    </g>
  );
});

/** The three arrow heads, each in its style's colour. */
export function EdgeMarkers({ prefix }: { prefix: string }) {
  return (
    <defs>
      {(["plain", "fallback", "entry"] as const).map((style) => (
        <marker
          key={style}
          id={arrowId(prefix, style)}
          className={`ivr-arrow ${style}`}
          viewBox="0 0 10 10"
          refX="9"
          refY="5"
          markerWidth="7"
          markerHeight="7"
          orient="auto-start-reverse"
        >
          <path className="ivr-arrow-head" d="M 0 0 L 10 5 L 0 10 z" />
        </marker>
      ))}
    </defs>
  );
}
