// The shared drawing canvas as both sides hold it: sessions and strokes read from the backend, and the
// rules for building a stroke from pointer input.
import { isPlainRecord } from "../core/records";

export const canvasColours = ["#e54835", "#1d4ed8", "#111827", "#059669"] as const;
export const canvasPollMs = 450;
export const canvasDefaultWidth = 1600;
export const canvasDefaultHeight = 900;
/** A pen stroke keeps only its newest points, so one long scribble cannot grow a request without end. */
export const canvasPenPointLimit = 400;
export const canvasNoteLimit = 140;
export const otherSideDrawingMs = 4000;
export const canvasLinkCopiedMs = 2500;

export type CanvasColour = (typeof canvasColours)[number];
export type CanvasTool = "pen" | "arrow" | "highlight" | "note";

export const canvasToolLabels: readonly { tool: CanvasTool; label: string }[] = [
  { tool: "pen", label: "Draw" },
  { tool: "arrow", label: "Arrow" },
  { tool: "highlight", label: "Highlight" },
  { tool: "note", label: "Note" },
];

/** Line widths as fractions of the canvas width. */
export const strokeWidths = { pen: 0.005, marker: 0.008, note: 0.01, inProgress: 0.006 } as const;

export interface CanvasPoint {
  x: number;
  y: number;
}

export interface CanvasStroke {
  tool: CanvasTool;
  color: string;
  width: number;
  points: CanvasPoint[];
  text?: string | null;
}

export interface CanvasSession {
  id: string;
  status: "open" | "closed";
  strokes: CanvasStroke[];
  strokeSeq: number;
  imageUrl?: string;
  shareUrl?: string;
}

const tools: readonly string[] = ["pen", "arrow", "highlight", "note"];

function finite(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function strokeFrom(value: unknown): CanvasStroke | null {
  if (!isPlainRecord(value) || typeof value.tool !== "string" || !tools.includes(value.tool)) return null;
  const points = Array.isArray(value.points)
    ? value.points.flatMap((point) => {
        if (!isPlainRecord(point)) return [];
        const x = finite(point.x);
        const y = finite(point.y);
        return x === null || y === null ? [] : [{ x, y }];
      })
    : [];
  return {
    tool: value.tool as CanvasTool,
    color: typeof value.color === "string" ? value.color : canvasColours[0],
    width: finite(value.width) ?? strokeWidths.pen,
    points,
    text: typeof value.text === "string" ? value.text : null,
  };
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Reads a session reply; a stroke the client cannot draw is left out rather than failing the whole read. */
export function canvasSessionFrom(reply: unknown, fallbackId: string): CanvasSession {
  const record = isPlainRecord(reply) ? reply : {};
  const strokes = Array.isArray(record.strokes)
    ? record.strokes.flatMap((stroke) => strokeFrom(stroke) ?? [])
    : [];
  return {
    id: typeof record.id === "string" ? record.id : fallbackId,
    status: record.status === "closed" ? "closed" : "open",
    strokes,
    strokeSeq: finite(record.strokeSeq) ?? 0,
    imageUrl: optionalText(record.imageUrl),
    shareUrl: optionalText(record.shareUrl),
  };
}

/**
 * The customer's browser loads the background that staff typed in, so only an absolute https address
 * is followed; anything else gives the plain whiteboard.
 */
export function canvasBackgroundUrl(imageUrl: string | undefined): string | null {
  if (!imageUrl) return null;
  try {
    const url = new URL(imageUrl);
    return url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

export interface CanvasBackground {
  width: number;
  height: number;
  image: CanvasImageSource | null;
}

export interface LoadedImage {
  image: CanvasImageSource;
  width: number;
  height: number;
}

export type CanvasImageLoader = (url: string) => Promise<LoadedImage | null>;

/** The canvas takes the background's natural size, or the whiteboard size when there is none or it fails. */
export async function openCanvasBackground(
  imageUrl: string | undefined,
  loadImage: CanvasImageLoader,
): Promise<CanvasBackground> {
  const blank = { width: canvasDefaultWidth, height: canvasDefaultHeight, image: null };
  const url = canvasBackgroundUrl(imageUrl);
  if (!url) return blank;
  const loaded = await loadImage(url).catch(() => null);
  if (!loaded || loaded.width <= 0 || loaded.height <= 0) return blank;
  return { width: loaded.width, height: loaded.height, image: loaded.image };
}

export const loadCanvasImage: CanvasImageLoader = (url) =>
  new Promise((resolve) => {
    const image = new Image();
    // Cross-origin use keeps the canvas readable; an image that refuses it falls back to white.
    image.crossOrigin = "anonymous";
    image.onload = () => resolve({ image, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(null);
    image.src = url;
  });

function clampUnit(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** The pointer's place within the canvas as shown, as fractions of its shown size. */
export function pointerFraction(
  clientX: number,
  clientY: number,
  shown: { left: number; top: number; width: number; height: number },
): CanvasPoint {
  return {
    x: clampUnit((clientX - shown.left) / shown.width),
    y: clampUnit((clientY - shown.top) / shown.height),
  };
}

export function startStroke(tool: Exclude<CanvasTool, "note">, color: string, at: CanvasPoint): CanvasStroke {
  return { tool, color, width: strokeWidths.inProgress, points: [at] };
}

/** A pen keeps its newest points; an arrow or highlight its start and the current point. */
export function extendStroke(stroke: CanvasStroke, at: CanvasPoint): CanvasStroke {
  if (stroke.tool === "pen") {
    return { ...stroke, points: [...stroke.points, at].slice(-canvasPenPointLimit) };
  }
  const first = stroke.points[0] ?? at;
  return { ...stroke, points: [first, at] };
}

/** The stroke to send when the pointer is released, or null when it has too few points. */
export function finishStroke(stroke: CanvasStroke, at: CanvasPoint): CanvasStroke | null {
  const ended = extendStroke(stroke, at);
  if (ended.points.length < 2) return null;
  return {
    tool: ended.tool,
    color: ended.color,
    points: ended.points,
    width: ended.tool === "pen" ? strokeWidths.pen : strokeWidths.marker,
  };
}

export const blankNoteError = "Type a note in the toolbar, then click the canvas.";

export function noteStroke(text: string, color: string, at: CanvasPoint): CanvasStroke | null {
  const trimmed = text.trim().slice(0, canvasNoteLimit);
  if (!trimmed) return null;
  return { tool: "note", color, points: [at], width: strokeWidths.note, text: trimmed };
}

export interface HeldStrokes {
  strokes: CanvasStroke[];
  strokeSeq: number;
}

/**
 * What a poll changes: a higher sequence means the other side drew; an unchanged one with another count
 * (a stroke removed on the backend) only replaces the list.
 */
export function followRead(
  held: HeldStrokes,
  read: CanvasSession,
): { held: HeldStrokes; changed: boolean; otherSideDrew: boolean } {
  if (read.strokeSeq > held.strokeSeq) {
    return { held: { strokes: read.strokes, strokeSeq: read.strokeSeq }, changed: true, otherSideDrew: true };
  }
  if (read.strokes.length !== held.strokes.length) {
    return {
      held: { strokes: read.strokes, strokeSeq: held.strokeSeq },
      changed: true,
      otherSideDrew: false,
    };
  }
  return { held, changed: false, otherSideDrew: false };
}
