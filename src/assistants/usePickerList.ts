// The keyboard and focus behaviour both catalogue pickers share: the box opens the list, the arrow
// keys walk its options, Enter or Space chooses one, and the list closes a moment after focus leaves
// the box for anything but the list itself (so pressing a row or its play button never closes it
// first, while Tab on to the next control does: an open list would lie over it).
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";

export function usePickerList(closeDelayMs: number, onClose?: () => void) {
  const [open, setOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const popup = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const focusFirstOption = useRef(false);

  const close = useCallback(() => {
    setOpen(false);
    onCloseRef.current?.();
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onBlur = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const focused = document.activeElement;
      if (focused !== input.current && !popup.current?.contains(focused)) close();
    }, closeDelayMs);
  };

  const options = useCallback(
    () => [...(popup.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])],
    [],
  );

  // ArrowDown on a closed box opens the list; its first option takes the focus once it is drawn.
  useEffect(() => {
    if (open && focusFirstOption.current) {
      focusFirstOption.current = false;
      options()[0]?.focus();
    }
  });

  const onInputKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "ArrowDown") {
      event.preventDefault();
      if (open) options()[0]?.focus();
      else {
        focusFirstOption.current = true;
        setOpen(true);
      }
    } else if (event.key === "Escape" && open) {
      event.preventDefault();
      event.stopPropagation();
      close();
    }
  };

  /** Keys on a focused option; `choose` is that option's action. */
  const optionKeyDown = (event: KeyboardEvent<HTMLElement>, choose: () => void) => {
    const all = options();
    const at = all.indexOf(event.currentTarget);
    if (event.key === "ArrowDown") {
      event.preventDefault();
      all[Math.min(at + 1, all.length - 1)]?.focus();
    } else if (event.key === "ArrowUp") {
      event.preventDefault();
      if (at <= 0) input.current?.focus();
      else all[at - 1]?.focus();
    } else if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      // Back to the box first: its focus opens the list, which choosing then closes.
      input.current?.focus();
      choose();
    } else if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      input.current?.focus();
      close();
    }
  };

  return { open, setOpen, close, input, popup, onBlur, onInputKeyDown, optionKeyDown };
}
