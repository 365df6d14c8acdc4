// Where keyboard and screen-reader focus goes when a view opens: its heading, once the screen has
// loaded. While a screen loads its fallback shows (a loading status, which may carry a heading of
// its own), and the previous screen may linger beside it, hidden, so neither heading counts.

function viewHeading(element: HTMLElement, within: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node && node !== within; node = node.parentElement) {
    if (node.hidden || node.style.display === "none" || node.getAttribute("role") === "status") return false;
  }
  return true;
}

export function shownHeading(main: HTMLElement): HTMLElement | null {
  for (const heading of main.querySelectorAll<HTMLElement>("h1")) {
    if (viewHeading(heading, main)) return heading;
  }
  return null;
}

function focusQuietly(element: HTMLElement): void {
  if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
  element.focus();
}

/** Focuses the view's heading, or the content area when the view has none. */
export function focusMainContent(main: HTMLElement): void {
  focusQuietly(shownHeading(main) ?? main);
}

const headingWait = 10_000;

/**
 * Focuses the view's heading as soon as it is shown; gives up after a while (a view without a
 * heading), when cancelled by the returned function, or when the staff member has put the focus
 * somewhere else meanwhile (a dialog opened while a slow screen loads keeps it).
 */
export function focusViewHeading(main: HTMLElement, onFocused: (heading: HTMLElement) => void): () => void {
  const focus = (heading: HTMLElement) => {
    focusQuietly(heading);
    onFocused(heading);
  };
  const now = shownHeading(main);
  if (now) {
    focus(now);
    return () => {};
  }
  const waitingFrom = document.activeElement;
  const observer = new MutationObserver(() => {
    const heading = shownHeading(main);
    if (!heading) return;
    stop();
    const active = document.activeElement;
    if (active === waitingFrom || active === null || active === document.body) focus(heading);
  });
  const timer = window.setTimeout(() => stop(), headingWait);
  const stop = () => {
    observer.disconnect();
    window.clearTimeout(timer);
  };
  observer.observe(main, { childList: true, subtree: true, attributes: true, attributeFilter: ["style"] });
  return stop;
}
