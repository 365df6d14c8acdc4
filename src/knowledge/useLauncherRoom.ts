// Keeps room at the foot of the page for the resting launcher: the signed-in frame pads its end by
// as much as the launcher stands above the foot of the screen, so the last controls of any page can
// scroll out from under it. A dragged launcher stands where its user put it, one lifted over a
// composer stands clear of the page already and a hidden one covers nothing: none of them asks for it.
import { type RefObject, useLayoutEffect } from "react";

const launcherRoomProperty = "--launcher-room";
/** Between the page's last control and the launcher's top edge. */
const launcherGapPx = 12;

/** `place` names where the launcher rests (its classes); each change of it is measured again. */
export function useLauncherRoom(
  launcher: RefObject<HTMLElement | null>,
  resting: boolean,
  place: string,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: each change of place moves the launcher
  useLayoutEffect(() => {
    const shown = launcher.current;
    const root = document.documentElement;
    if (!resting || !shown) return;
    const measure = () => {
      const top = shown.getBoundingClientRect().top;
      const room = `${Math.max(0, Math.ceil(window.innerHeight - top + launcherGapPx))}px`;
      // Set only when it changes: the setting itself is one of the changes watched below.
      if (root.style.getPropertyValue(launcherRoomProperty) !== room) {
        root.style.setProperty(launcherRoomProperty, room);
      }
    };
    measure();
    // Later moves are measured once the browser has drawn them, at most once a frame: the room only
    // pads the page's end, so it may follow a frame behind, while reading the launcher's place in the
    // same task as the change that moved it (a toast's room set on the root restyles the whole page)
    // would lay the page out again inside that change, and once more for the room written here.
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const measureLater = () => {
      if (frame || timer !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        timer = setTimeout(() => {
          timer = undefined;
          measure();
        }, 0);
      });
    };
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measureLater);
    resized?.observe(shown);
    // A toast's room, set on the root, moves the launcher up above it.
    const restyled = new MutationObserver(measureLater);
    restyled.observe(root, { attributes: true, attributeFilter: ["style"] });
    window.addEventListener("resize", measureLater);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      resized?.disconnect();
      restyled.disconnect();
      window.removeEventListener("resize", measureLater);
      root.style.removeProperty(launcherRoomProperty);
    };
  }, [launcher, resting, place]);
}
