// Where the app assistant's launcher sits once dragged, kept across visits, and where its panel
// opens beside it so both stay on screen.
import { isPlainRecord } from "../core/records";
import { readStorageJson, writeStorageJson } from "../core/storage";

export interface AssistantPosition {
  left: number;
  top: number;
}

export interface Size {
  width: number;
  height: number;
}

export const assistantPositionKey = "phone.appAssistantPosition.v1";
/** A press that travels less than this is a click on the launcher, not a drag. */
export const dragThresholdPx = 6;
/** The click a browser reports at the end of a drag must not toggle the panel. */
export const clickSuppressMs = 500;
/** Used when the launcher cannot be measured. */
export const fallbackLauncherHeight = 52;

const edgeGap = 12;
const panelGap = 10;
const panelMaxWidth = 440;
const panelMinHeight = 160;
const panelMaxHeight = 680;

export function readAssistantPosition(): AssistantPosition | null {
  const stored = readStorageJson("local", assistantPositionKey);
  if (!isPlainRecord(stored)) return null;
  const { left, top } = stored;
  return typeof left === "number" && Number.isFinite(left) && typeof top === "number" && Number.isFinite(top)
    ? { left, top }
    : null;
}

export function saveAssistantPosition(position: AssistantPosition): void {
  writeStorageJson("local", assistantPositionKey, { left: position.left, top: position.top });
}

function within(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export function clampAssistantPosition(
  position: AssistantPosition,
  viewportWidth: number,
  viewportHeight: number,
  launcherWidth: number,
  launcherHeight: number,
): AssistantPosition {
  return {
    left: within(position.left, 0, Math.max(0, viewportWidth - launcherWidth)),
    top: within(position.top, 0, Math.max(0, viewportHeight - launcherHeight)),
  };
}

export function samePosition(a: AssistantPosition | null, b: AssistantPosition | null): boolean {
  return a === b || (a !== null && b !== null && a.left === b.left && a.top === b.top);
}

export interface PanelPlacement {
  /** Relative to the launcher's left edge. */
  offsetLeft: number;
  width: number;
  height: number;
  side: "below" | "above";
  /** Distance between the launcher and the panel's nearest edge. */
  gap: number;
}

/** The panel of a dragged launcher: as wide as fits, on the side with more room (below on a tie). */
export function panelPlacement(
  viewport: Size,
  launcher: AssistantPosition,
  launcherHeight: number | null,
): PanelPlacement {
  const height = launcherHeight && launcherHeight > 0 ? launcherHeight : fallbackLauncherHeight;
  const width = within(viewport.width - 2 * edgeGap, 0, panelMaxWidth);
  const left = width === 0 ? launcher.left : within(launcher.left, edgeGap, viewport.width - width - edgeGap);
  const roomAbove = launcher.top - edgeGap;
  const roomBelow = viewport.height - launcher.top - height - edgeGap;
  const side = roomBelow >= roomAbove ? "below" : "above";
  return {
    offsetLeft: left - launcher.left,
    width,
    height: within(side === "below" ? roomBelow : roomAbove, panelMinHeight, panelMaxHeight),
    side,
    gap: panelGap,
  };
}

export interface DragStart {
  pointerId: number;
  startX: number;
  startY: number;
  origin: AssistantPosition;
  moved: boolean;
}

/**
 * The launcher's place for a pointer at (x, y) during a drag, or null while the pointer has not yet
 * travelled far enough for the press to count as a drag.
 */
export function dragPosition(
  drag: DragStart,
  x: number,
  y: number,
  viewport: Size,
  launcher: Size,
): AssistantPosition | null {
  const dx = x - drag.startX;
  const dy = y - drag.startY;
  if (!drag.moved && Math.hypot(dx, dy) < dragThresholdPx) return null;
  return clampAssistantPosition(
    { left: drag.origin.left + dx, top: drag.origin.top + dy },
    viewport.width,
    viewport.height,
    launcher.width,
    launcher.height,
  );
}

/** The launcher's gap above the inbox composer, and its least distance from the screen's foot. */
const composerClearancePx = 12;

/** The resting launcher's distance from the foot of the visible screen: just above the composer. */
export function composerLift(visibleHeight: number, composerTop: number): number {
  return Math.max(composerClearancePx, visibleHeight - composerTop + composerClearancePx);
}
