// What decides which part of the call flow canvas is drawn: the part the frame shows, followed as it
// scrolls and resizes, and the step whose card holds the keyboard focus.
import { type FocusEvent, type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
import type { CanvasView } from "./canvasPlacement";
import type { DrawnArea } from "./canvasWindow";

/** The part of the canvas its frame shows, in canvas pixels; none while the frame is not laid out. */
export function shownPart(frame: HTMLElement | null | undefined): CanvasView | null {
  if (!frame || frame.clientWidth === 0) return null;
  return { x: frame.scrollLeft, y: frame.scrollTop, width: frame.clientWidth, height: frame.clientHeight };
}

const sameArea = (a: DrawnArea, b: DrawnArea) =>
  a === b ||
  (a != null && b != null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);

/**
 * The part of the canvas the frame shows, read before the first paint and again, once a frame, as
 * it scrolls or changes size (full screen, the inspector opening beside it).
 */
export function useShownArea(frame: RefObject<HTMLDivElement | null>) {
  const [area, setArea] = useState<DrawnArea>(undefined);
  const pending = useRef(0);
  const read = useCallback(() => {
    pending.current = 0;
    const next = shownPart(frame.current);
    setArea((current) => (sameArea(current, next) ? current : next));
  }, [frame]);
  useLayoutEffect(() => {
    read();
    const element = frame.current;
    const resized = element && typeof ResizeObserver !== "undefined" ? new ResizeObserver(read) : null;
    if (element) resized?.observe(element);
    return () => {
      resized?.disconnect();
      cancelAnimationFrame(pending.current);
    };
  }, [frame, read]);
  const onScroll = useCallback(() => {
    if (!pending.current) pending.current = requestAnimationFrame(read);
  }, [read]);
  return { area, onScroll };
}

/** The step whose card holds the focus, for keeping it and its neighbours drawn. */
export function useFocusedStep(canvas: RefObject<HTMLDivElement | null>) {
  const [focusedId, setFocusedId] = useState<string | null>(null);
  const onFocus = (event: FocusEvent<HTMLDivElement>) =>
    setFocusedId((event.target as Element).closest<HTMLElement>("[data-ivr-card]")?.dataset.ivrCard ?? null);
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !canvas.current?.contains(next)) setFocusedId(null);
  };
  return { focusedId, onFocus, onBlur };
}
