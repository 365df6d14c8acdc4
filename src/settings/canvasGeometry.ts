// Where the call flow canvas draws things, in canvas pixels from its top-left corner.
import { type IvrFlow, ivrNodeList } from "./ivrFlow";

export const cardWidth = 230;
/** The head and summary of a card, above its first output row. */
export const portAreaTop = 58;
export const portRowHeight = 26;

/** The "Incoming call" card, which stands left of every step. */
export const entryCard = { left: 8, top: 64, width: 132 } as const;

const minCanvasWidth = 900;
const minCanvasHeight = 520;
const rightMargin = 80;
const bottomMargin = 200;

/** Large enough for every card with room to drop another beside and below the last. */
export function canvasSize(flow: IvrFlow): { width: number; height: number } {
  let width = minCanvasWidth;
  let height = minCanvasHeight;
  for (const node of ivrNodeList(flow)) {
    const x = Number.isFinite(node.x) ? node.x : 0;
    const y = Number.isFinite(node.y) ? node.y : 0;
    width = Math.max(width, x + cardWidth + rightMargin);
    height = Math.max(height, y + bottomMargin);
  }
  return { width, height };
}
