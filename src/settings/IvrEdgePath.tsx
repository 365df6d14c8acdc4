// The connections on the canvas: each curve with an arrow head, and its label in a rounded box.
import { memo } from "react";
import type { EdgeShape, EdgeStyle } from "./canvasGeometry";

/** How far each style's arrow head reaches: seven strokes of its line (1.6 px, the start's 2.4 px) per ten units. */
const arrowScale: Record<EdgeStyle, number> = { plain: 1.12, fallback: 1.12, entry: 1.68 };
const edgeStyles = ["plain", "fallback", "entry"] as const satisfies readonly EdgeStyle[];

/** The arrow head at the end of a curve, which always comes in from the left. */
function arrowHead({ curve: { to }, style }: EdgeShape): string {
  const scale = arrowScale[style];
  const back = to.x - 9 * scale;
  return `M ${back} ${to.y - 5 * scale} L ${to.x + scale} ${to.y} L ${back} ${to.y + 5 * scale} Z`;
}

/** One connection with its label. */
export const IvrEdgePath = memo(function IvrEdgePath({ edge }: { edge: EdgeShape }) {
  const { box } = edge;
  return (
    <g className={`ivr-edge ${edge.style}`}>
      <path className="ivr-edge-line" d={edge.path} />
      <path className="ivr-arrow-head" d={arrowHead(edge)} />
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
    </g>
  );
});

/**
 * The connections that only pass through the part drawn, their labels far off: one curve and one
 * set of heads for each style, however many there are (every step's way to a shared voicemail, say).
 */
export function PassingEdges({ edges }: { edges: readonly EdgeShape[] }) {
  return edgeStyles.map((style) => {
    const mine = edges.filter((edge) => edge.style === style);
    if (mine.length === 0) return null;
    return (
      <g key={style} className={`ivr-edge-passing ${style}`}>
        <path className="ivr-edge-line" d={mine.map((edge) => edge.path).join(" ")} />
        <path className="ivr-arrow-head" d={mine.map(arrowHead).join(" ")} />
      </g>
    );
  });
}
