// Keyboard handling of a modal dialog: Tab stays among the dialog's own controls.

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

/**
 * Whether a closed disclosure hides the element. Browsers keep a layout box for what a closed
 * `<details>` holds, so the box alone does not tell; only each disclosure's own summary shows.
 */
function hiddenByDisclosure(element: HTMLElement, sheet: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node && node !== sheet; node = node.parentElement) {
    const holder = node.parentElement;
    if (holder instanceof HTMLDetailsElement && !holder.open && node.tagName !== "SUMMARY") return true;
  }
  return false;
}

/** The dialog's focusable elements that are shown, in document order. */
export function dialogFocusables(sheet: HTMLElement): HTMLElement[] {
  return Array.from(sheet.querySelectorAll<HTMLElement>(focusableSelector)).filter((element) => {
    // Only disclosure summaries take focus, not a summary used elsewhere.
    if (element.tagName === "SUMMARY" && element.parentElement?.tagName !== "DETAILS") return false;
    return element.getClientRects().length > 0 && !hiddenByDisclosure(element, sheet);
  });
}

interface DialogKey {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
}

/**
 * Tab past the last control comes back to the first, and Shift+Tab past the first to the last. A
 * modal `<dialog>` makes the page behind inert, but browsers still let Tab run on into their own
 * toolbar, where a keyboard user loses the dialog.
 */
export function wrapDialogTab(event: DialogKey, sheet: HTMLElement | null): void {
  if (event.key !== "Tab" || !sheet) return;
  const focusables = dialogFocusables(sheet);
  const first = focusables[0];
  const last = focusables[focusables.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = sheet.ownerDocument.activeElement;
  // The sheet itself holds focus when it opens; from there Shift+Tab would leave it.
  const inside = active instanceof HTMLElement && active !== sheet && sheet.contains(active);
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}
