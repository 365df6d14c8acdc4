// jsdom lays nothing out, so a virtual list would measure every row as 0 px high and draw them all.
// Tests of long lists give rows a fixed height and the scrolling element the screenful the list
// assumes before its first layout; scrolling it moves what is drawn as it would in a browser.
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect } from "vitest";

const viewportHeight = 900;

type Patched = "offsetHeight" | "clientHeight" | "scrollHeight";

export function fakeListLayout(rowHeight = 40): () => void {
  const saved = (["offsetHeight", "clientHeight", "scrollHeight"] as Patched[]).map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  const savedScrollTo = Element.prototype.scrollTo;
  const isScroller = (element: HTMLElement) => element.classList.contains("virtual-list");
  const define = (name: Patched, get: (element: HTMLElement) => number) =>
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this);
      },
    });
  define("offsetHeight", (element) => (element.matches("[data-index]") ? rowHeight : 0));
  define("clientHeight", (element) => (isScroller(element) ? viewportHeight : 0));
  define("scrollHeight", (element) => {
    if (!isScroller(element)) return 0;
    const rows = element.querySelector<HTMLElement>(":scope > .virtual-list-rows");
    return Math.max(viewportHeight, Number.parseFloat(rows?.style.height ?? "") || 0);
  });
  Element.prototype.scrollTo = function scrollTo(
    this: Element,
    first?: ScrollToOptions | number,
    y?: number,
  ) {
    const top = typeof first === "number" ? y : first?.top;
    if (typeof top !== "number") return;
    this.scrollTop = top;
    // A browser reports its scroll after the frame, never inside the code that scrolled.
    window.setTimeout(() => this.dispatchEvent(new Event("scroll")), 0);
  } as Element["scrollTo"];
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    }
    Element.prototype.scrollTo = savedScrollTo;
  };
}

/** Scrolls a list's scrolling element to a place, as a reader's wheel would, and lets it redraw. */
export async function scrollListTo(scroller: Element, top: number) {
  await act(async () => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event("scroll"));
    await new Promise((done) => window.setTimeout(done, 0));
  });
}

/** Fakes the layout around each test of the enclosing suite. */
export function fakeListLayoutEach(rowHeight?: number) {
  let restore = () => {};
  beforeEach(() => {
    restore = fakeListLayout(rowHeight);
  });
  afterEach(() => restore());
}

/**
 * The named list once its own drawing has taken over from the first rows drawn plainly while the
 * virtualiser loads; the plain rows are replaced then, so elements found before it are gone.
 */
export async function drawnList(name: string): Promise<HTMLElement> {
  await waitFor(() =>
    expect(screen.getByRole("list", { name }).querySelector("li[data-index]")).not.toBeNull(),
  );
  return screen.getByRole("list", { name });
}
