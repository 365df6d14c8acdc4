// Keeps the resting launcher just above the inbox composer while the messages view shows one:
// the composer grows with its text, the on-screen keyboard shrinks the visible screen, the page
// scrolls and the frame's room at its foot changes, so the distance is measured again on each of
// those, at most once a frame. The
// first measure is taken as the composer appears, before the screen is drawn, so the view opens
// with the launcher already in its place.
import { useLayoutEffect, useState } from "react";
import { useInboxComposer } from "../shell/kit/useLauncherClearance";
import { composerLift } from "./assistantPosition";

/** The launcher's distance from the foot of the screen, or null for its default place. */
export function useComposerLift(active: boolean): number | null {
  const composer = useInboxComposer();
  const [lift, setLift] = useState<number | null>(null);
  const target = active ? composer : null;

  useLayoutEffect(() => {
    if (!target) {
      setLift(null);
      return;
    }
    const viewport = window.visualViewport;
    let frame = 0;
    const measure = () => {
      frame = 0;
      // A composer mounted but not shown (the phone's list of conversations hides the open one)
      // has no place to keep clear of: the launcher rests in its own.
      if (!target.getClientRects().length) {
        setLift(null);
        return;
      }
      const visibleHeight = viewport?.height ?? window.innerHeight;
      setLift(composerLift(visibleHeight, target.getBoundingClientRect().top));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    measure();
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(schedule);
    resized?.observe(target);
    const changed = new MutationObserver(schedule);
    changed.observe(document.body, { childList: true, subtree: true, characterData: true });
    // The room the frame keeps at its foot (for a toast, for the launcher) moves the composer too.
    changed.observe(document.documentElement, { attributes: true, attributeFilter: ["style"] });
    window.addEventListener("resize", schedule);
    document.addEventListener("scroll", schedule, { capture: true, passive: true });
    viewport?.addEventListener("resize", schedule);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      resized?.disconnect();
      changed.disconnect();
      window.removeEventListener("resize", schedule);
      document.removeEventListener("scroll", schedule, { capture: true });
      viewport?.removeEventListener("resize", schedule);
    };
  }, [target]);

  return target ? lift : null;
}
