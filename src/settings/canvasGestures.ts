// The canvas's pointer gestures as plain functions over the element that holds the pointer: moving a
// card, dragging an output onto a card or off into empty canvas, and what a click does. The canvas
// hands in where things are and how to change the flow; every change goes through `applyEdit`.
import type { Point } from "./canvasGeometry";
import { connectIvrOutput, disconnectIvrOutput, type IvrFlow, ivrEntrySource, patchIvrNode } from "./ivrFlow";

/** How far a pointer moves before a press counts as a drag. */
export const dragThreshold = 4;
/** The click a release itself produces comes within this long of it. */
export const releaseClickGuardMs = 250;

export interface PointerLike {
  pointerId: number;
  clientX: number;
  clientY: number;
  shiftKey?: boolean;
}

/** The element that holds the pointer while a gesture runs: its moves and its release come to it. */
export interface PointerHolder {
  setPointerCapture(pointerId: number): void;
  addEventListener(type: string, listener: (event: PointerLike) => void): void;
  removeEventListener(type: string, listener: (event: PointerLike) => void): void;
}

export type ApplyEdit = (change: (flow: IvrFlow) => IvrFlow, group?: string | null) => boolean;

export interface PendingLink {
  srcId: string;
  outKey: string;
}

const distance = (from: PointerLike, to: PointerLike) =>
  Math.hypot(to.clientX - from.clientX, to.clientY - from.clientY);

/**
 * Follows the pointer until it is released. A cancelled pointer, or one whose capture is taken away,
 * ends the gesture as a release over nothing, so no gesture is left running.
 */
function follow(
  holder: PointerHolder,
  press: PointerLike,
  onMove: (event: PointerLike) => void,
  onEnd: (release: PointerLike | null) => void,
): void {
  try {
    holder.setPointerCapture(press.pointerId);
  } catch {
    // A pointer that is already up cannot be captured; its release still arrives below.
  }
  const mine = (event: PointerLike) => event.pointerId === press.pointerId;
  const move = (event: PointerLike) => {
    if (mine(event)) onMove(event);
  };
  const finish = (release: PointerLike | null) => {
    holder.removeEventListener("pointermove", move);
    holder.removeEventListener("pointerup", up);
    holder.removeEventListener("pointercancel", cancel);
    holder.removeEventListener("lostpointercapture", cancel);
    onEnd(release);
  };
  const up = (event: PointerLike) => {
    if (mine(event)) finish(event);
  };
  const cancel = (event: PointerLike) => {
    if (mine(event)) finish(null);
  };
  holder.addEventListener("pointermove", move);
  holder.addEventListener("pointerup", up);
  holder.addEventListener("pointercancel", cancel);
  holder.addEventListener("lostpointercapture", cancel);
}

export interface CardDrag {
  nodeId: string;
  /** The card's position when pressed. */
  origin: Point;
  editable: boolean;
  applyEdit: ApplyEdit;
  now: () => number;
  /** Told when the drag ends, and whether the card moved. */
  onEnd?: (moved: boolean) => void;
}

export function startCardDrag(holder: PointerHolder, press: PointerLike, drag: CardDrag): void {
  if (!drag.editable) return;
  // One group for the whole drag, so it is one undo step however many moves it makes.
  const group = `drag:${drag.nodeId}:${drag.now()}`;
  let moved = false;
  follow(
    holder,
    press,
    (event) => {
      if (!moved && distance(press, event) < dragThreshold) return;
      moved = true;
      const x = Math.max(0, Math.round(drag.origin.x + event.clientX - press.clientX));
      const y = Math.max(0, Math.round(drag.origin.y + event.clientY - press.clientY));
      drag.applyEdit((flow) => patchIvrNode(flow, drag.nodeId, { x, y }), group);
    },
    () => drag.onEnd?.(moved),
  );
}

/** What lies under a pointer position: a step's card (its id), the incoming-call card, or nothing. */
export type CardAt = (clientX: number, clientY: number) => string | null;

export interface ConnectionDrag {
  srcId: string;
  key: string;
  connected: boolean;
  /** The dot, where the line starts. */
  start: Point;
  editable: boolean;
  applyEdit: ApplyEdit;
  cardAt: CardAt;
  toCanvas: (clientX: number, clientY: number) => Point;
  select: (id: string) => void;
  setPending: (link: PendingLink) => void;
  /** The dashed line to the pointer while the drag has moved, and the step it would drop on. */
  showLine: (line: { from: Point; to: Point } | null, dropTarget: string | null) => void;
  /** Told the time the gesture ended, for the click that the release itself produces. */
  ended: (time: number) => void;
  now: () => number;
}

const isStep = (card: string | null): card is string => card !== null && card !== ivrEntrySource;

export function startConnectionDrag(holder: PointerHolder, press: PointerLike, drag: ConnectionDrag): void {
  const { srcId, key, applyEdit } = drag;
  const disconnect = () => applyEdit((flow) => disconnectIvrOutput(flow, srcId, key));
  if (press.shiftKey && drag.connected && srcId !== ivrEntrySource) {
    disconnect();
    return;
  }
  if (!drag.editable) return;
  let moved = false;
  follow(
    holder,
    press,
    (event) => {
      if (!moved && distance(press, event) <= dragThreshold) return;
      moved = true;
      const over = drag.cardAt(event.clientX, event.clientY);
      drag.showLine(
        { from: drag.start, to: drag.toCanvas(event.clientX, event.clientY) },
        isStep(over) ? over : null,
      );
    },
    (release) => {
      drag.showLine(null, null);
      drag.ended(drag.now());
      const over = release ? drag.cardAt(release.clientX, release.clientY) : null;
      if (isStep(over) && (moved || over !== srcId)) {
        applyEdit((flow) => connectIvrOutput(flow, srcId, key, over));
        drag.select(over);
      } else if (!moved) {
        drag.setPending({ srcId, outKey: key });
      } else if (over === null && drag.connected && srcId !== ivrEntrySource) {
        disconnect();
      }
    },
  );
}

/** A click on a card: with a pending link, connect it there (not on its own source); else toggle the selection. */
export function clickOnCard(
  cardId: string,
  pending: PendingLink | null,
  selectedId: string | null,
): { connect: PendingLink & { targetId: string } } | { select: string | null } | null {
  if (pending) return cardId === pending.srcId ? null : { connect: { ...pending, targetId: cardId } };
  return { select: selectedId === cardId ? null : cardId };
}

/** A click on the empty canvas clears, unless it is the click of a connection drag's own release. */
export function clickClearsCanvas(lastGestureEnd: number | null, now: number): boolean {
  return lastGestureEnd === null || now - lastGestureEnd >= releaseClickGuardMs;
}
