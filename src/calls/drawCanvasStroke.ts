// Draws one stroke of the shared canvas. Strokes are stored in fractions of the canvas, so both sides
// draw the same marks whatever size their screens show it at.
import type { CanvasPoint, CanvasStroke } from "./canvasSessions";

/** The drawing calls the canvas uses; a browser's 2D context has them all. */
export type StrokeContext = Pick<
  CanvasRenderingContext2D,
  | "canvas"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "stroke"
  | "fill"
  | "fillRect"
  | "strokeRect"
  | "fillText"
  | "measureText"
  | "strokeStyle"
  | "fillStyle"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
  | "font"
  | "textBaseline"
>;

const highlightFill = "rgba(255, 218, 55, 0.35)";
const highlightOutline = "rgba(210, 151, 0, 0.9)";
const noteFill = "rgba(255, 247, 185, 0.95)";
const noteOutline = "rgba(129, 101, 0, 0.9)";
const noteInk = "#25251e";
/**
 * 30° to either side of the shaft, so the head opens 60° in total.
 */
const arrowHeadAngle = Math.PI / 6;
/** Below this size a highlight is a slip of the pointer, not a mark. */
const highlightMinimumPx = 4;

function pixel(point: CanvasPoint, width: number, height: number): { x: number; y: number } {
  return { x: point.x * width, y: point.y * height };
}

/**
 * If the range is inverted, the low bound wins. On a canvas 30 px high with F at 18, the note's
 * baseline has bounds 24 and 20, and the result is 24.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

export function drawCanvasStroke(context: StrokeContext, stroke: CanvasStroke): void {
  const W = context.canvas.width;
  const H = context.canvas.height;
  const points = stroke.points.map((point) => pixel(point, W, H));
  const first = points[0];
  const last = points[points.length - 1];
  // A stroke without points returns before the context is touched.
  if (!first || !last) return;
  // A context keeps its settings from one stroke to the next, so every branch that draws sets its
  // own colours and line width instead of relying on what was there.
  context.lineCap = "round";
  context.lineJoin = "round";

  if (stroke.tool === "pen") {
    context.strokeStyle = stroke.color;
    // The stored width is a fraction of the canvas width, not its height, so a line keeps its
    // proportion when the canvas is scaled; the minimum keeps it visible on small ones.
    context.lineWidth = Math.max(2, stroke.width * W);
    context.beginPath();
    context.moveTo(first.x, first.y);
    for (const point of points.slice(1)) context.lineTo(point.x, point.y);
    context.stroke();
    return;
  }

  if (stroke.tool === "arrow") {
    // An arrow needs a start and an end; points recorded between the first and the last are
    // ignored.
    if (points.length < 2) return;
    context.strokeStyle = stroke.color;
    context.fillStyle = stroke.color;
    context.lineWidth = Math.max(3, stroke.width * W * 1.4);
    context.beginPath();
    context.moveTo(first.x, first.y);
    context.lineTo(last.x, last.y);
    context.stroke();
    // W / 55 takes over from the 14 px minimum once the canvas is wider than 770 px.
    const headLength = Math.max(14, W / 55);
    const angle = Math.atan2(last.y - first.y, last.x - first.x);
    // Starting a new path keeps the shaft out of the fill.
    context.beginPath();
    context.moveTo(last.x, last.y);
    // The corners are measured back from the tip along the line's own direction, turned 30° each
    // way. For a line pointing right with a 29.1 px head, they lie 25.2 px left of the tip, 14.5
    // px below and above it.
    for (const side of [-arrowHeadAngle, arrowHeadAngle]) {
      context.lineTo(
        last.x - headLength * Math.cos(angle + side),
        last.y - headLength * Math.sin(angle + side),
      );
    }
    context.closePath();
    context.fill();
    return;
  }

  if (stroke.tool === "highlight") {
    if (points.length < 2) return;
    // Taking the smaller coordinates makes the rectangle the same whichever corner the drag began
    // at.
    const x = Math.min(first.x, last.x);
    const y = Math.min(first.y, last.y);
    const width = Math.abs(last.x - first.x);
    const height = Math.abs(last.y - first.y);
    // One thin side is enough to drop the mark, and exactly 4 px still counts as too small.
    if (width <= highlightMinimumPx || height <= highlightMinimumPx) return;
    context.fillStyle = highlightFill;
    context.fillRect(x, y, width, height);
    context.strokeStyle = highlightOutline;
    context.lineWidth = 2;
    context.strokeRect(x, y, width, height);
    return;
  }

  // Any tool not handled above ends up here and is drawn as a note. The stroke's own colour and
  // width are not used.
  const text = stroke.text;
  if (!text) return;
  const F = Math.max(18, W / 70);
  context.font = `600 ${F}px system-ui, sans-serif`;
  context.textBaseline = "alphabetic";
  const anchorX = clamp(first.x, 6, W - 10);
  const anchorY = clamp(first.y, F + 6, H - 10);
  // F adds half a letter height of padding on each side of the text. The cap is 90% of the canvas,
  // 1440 px at a width of 1600.
  const boxWidth = Math.min(context.measureText(text).width + F, 0.9 * W);
  const boxLeft = anchorX - F / 2;
  const boxTop = anchorY - 1.4 * F;
  context.fillStyle = noteFill;
  context.fillRect(boxLeft, boxTop, boxWidth, 1.9 * F);
  context.strokeStyle = noteOutline;
  context.lineWidth = 2;
  context.strokeRect(boxLeft, boxTop, boxWidth, 1.9 * F);
  context.fillStyle = noteInk;
  // The maximum width makes the canvas squeeze a long text into the capped box rather than let it
  // run past the edge.
  context.fillText(text, anchorX, anchorY, boxWidth - F);
}
