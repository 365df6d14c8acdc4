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
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    resized?.observe(shown);
    // A toast's room, set on the root, moves the launcher up above it.
    const restyled = new MutationObserver(measure);
    restyled.observe(root, { attributes: true, attributeFilter: ["style"] });
    window.addEventListener("resize", measure);
    return () => {
      resized?.disconnect();
      restyled.disconnect();
      window.removeEventListener("resize", measure);
      root.style.removeProperty(launcherRoomProperty);
    };
  }, [launcher, resting, place]);
}
