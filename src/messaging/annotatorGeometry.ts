// The image annotator's arithmetic: the drawing surface's size, which marks are kept, the blur's
// strength, the layout of a note, pointer mapping and the exported file's name. No drawing here.

export type AnnotationTool = "arrow" | "note" | "highlight" | "blur";

export interface Point {
  x: number;
  y: number;
}

export interface Annotation {
  tool: AnnotationTool;
  start: Point;
  end: Point;
  text?: string;
}

export const surfaceLimit = 2800;
export const noteLimit = 240;
export const arrowColour = "#e54835";

export const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The surface: the image's own size, its longer side brought down to 2800 pixels at most. */
export function surfaceSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, surfaceLimit / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export function markRect(start: Point, end: Point) {
  return {
    left: Math.min(start.x, end.x),
    top: Math.min(start.y, end.y),
    width: Math.abs(end.x - start.x),
    height: Math.abs(end.y - start.y),
  };
}

/** Whether a dragged mark is kept: highlights need 3 pixels each way, blurs 12; arrows always. */
export function keepsMark(tool: AnnotationTool, start: Point, end: Point): boolean {
  const { width, height } = markRect(start, end);
  if (tool === "highlight") return width >= 3 && height >= 3;
  if (tool === "blur") return width >= 12 && height >= 12;
  return true;
}

export function blurSigma(width: number, height: number): number {
  return clamp(Math.min(width, height) / 10, 7, 32);
}

export function arrowWidth(surfaceWidth: number): number {
  return Math.max(5, surfaceWidth / 260);
}

export function arrowHeadLength(surfaceWidth: number): number {
  return clamp(surfaceWidth / 24, 18, 44);
}

export function outlineWidth(surfaceWidth: number): number {
  return Math.max(2, surfaceWidth / 1000);
}

/** The pointer's position on the surface, from its position on the displayed canvas. */
export function surfacePoint(
  pointer: Point,
  canvas: { left: number; top: number; width: number; height: number },
  surface: { width: number; height: number },
): Point {
  return {
    x: clamp(((pointer.x - canvas.left) * surface.width) / canvas.width, 0, surface.width),
    y: clamp(((pointer.y - canvas.top) * surface.height) / canvas.height, 0, surface.height),
  };
}

/** A note's font, which its layout is measured in. */
export function noteFont(surfaceWidth: number): string {
  return `600 ${clamp(surfaceWidth / 42, 20, 36)}px system-ui, sans-serif`;
}

export interface NoteLayout {
  font: string;
  fontSize: number;
  padding: number;
  lines: string[];
  lineWidth: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Wraps a note's text to the surface and keeps its box inside it; `measure` gives a line's width. */
export function noteLayout(
  text: string,
  at: Point,
  surface: { width: number; height: number },
  measure: (line: string) => number,
): NoteLayout {
  const W = surface.width;
  const fontSize = clamp(W / 42, 20, 36);
  const padding = 0.55 * fontSize;
  const boxLimit = Math.max(5 * fontSize, Math.min(0.52 * W, W - 2 * padding));
  const lineWidth = Math.max(5 * fontSize, boxLimit - 2 * padding);
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const joined = line ? `${line} ${word}` : word;
    if (line && measure(joined) > lineWidth) {
      lines.push(line);
      line = word;
    } else line = joined;
  }
  if (line) lines.push(line);
  const widest = Math.max(0, ...lines.map((entry) => Math.min(measure(entry), lineWidth)));
  const width = Math.min(boxLimit, widest + 2 * padding);
  const height = lines.length * 1.3 * fontSize + 2 * padding;
  return {
    font: noteFont(W),
    fontSize,
    padding,
    lines,
    lineWidth,
    width,
    height,
    left: clamp(at.x, 0, W - width),
    top: clamp(at.y, 0, surface.height - height),
  };
}

/** "site photo.final.jpg" becomes "site_photo_final-annotated.png". */
export function annotatedFileName(name: string): string {
  const stem = name
    .replace(/\.[^.]+$/, "")
    .replace(/[^A-Za-z0-9_-]/g, "_")
    .slice(0, 60);
  return `${stem || "annotated-image"}-annotated.png`;
}
