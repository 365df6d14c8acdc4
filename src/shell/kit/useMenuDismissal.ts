// A menu or drop-down list closes on a pointer press outside it and its button, and on Escape,
// without a backdrop over the page: a press on another control both closes it and works.
import { type RefObject, useEffect } from "react";

/** `onClose(true)` on Escape, where focus goes back to the button; `onClose(false)` on a press outside. */
export function useMenuDismissal(
  menuRef: RefObject<HTMLElement | null>,
  buttonRef: RefObject<HTMLElement | null>,
  onClose: (returnFocus: boolean) => void,
  active = true,
) {
  useEffect(() => {
    if (!active) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (target && (menuRef.current?.contains(target) || buttonRef.current?.contains(target))) return;
      onClose(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose(true);
    };
    document.addEventListener("pointerdown", onPointerDown);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [menuRef, buttonRef, onClose, active]);
}
