// Keyboard handling of the narrow-screen call sheet while it is a modal dialog: Escape closes it,
// and Tab stays among the sheet's own controls.

const focusableSelector = [
  "button:not([disabled])",
  "input:not([disabled])",
  "textarea:not([disabled])",
  "select:not([disabled])",
  "a[href]",
  "summary",
  "audio[controls]",
  '[tabindex="0"]',
].join(",");

/** The sheet's focusable elements that have a layout box, in document order. */
export function callSheetFocusables(sheet: HTMLElement): HTMLElement[] {
  return Array.from(sheet.querySelectorAll<HTMLElement>(focusableSelector)).filter((element) => {
    // Only disclosure summaries take focus, not a summary used elsewhere.
    if (element.tagName === "SUMMARY" && element.parentElement?.tagName !== "DETAILS") return false;
    return element.getClientRects().length > 0;
  });
}

interface SheetKey {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

export function trapCallSheetFocus(event: SheetKey, sheet: HTMLElement | null, close: () => void): void {
  if (event.key === "Escape") {
    // The sheet's Escape is its own: an outer dialog or menu must not close as well.
    event.stopPropagation();
    event.preventDefault();
    close();
    return;
  }
  if (event.key !== "Tab" || !sheet) return;
  const focusables = callSheetFocusables(sheet);
  const first = focusables[0];
  const last = focusables[focusables.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = sheet.ownerDocument.activeElement;
  const inside = active instanceof HTMLElement && sheet.contains(active);
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}
