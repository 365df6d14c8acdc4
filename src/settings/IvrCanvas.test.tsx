/*
 * Renders IvrCanvas with small hand-built flows and checks which cards it draws, which it measures
 * and where its connections start. Layout is faked with spies on DOM prototypes, which give the
 * frame a size and scroll position or record whose box was read. The callbacks in the props are
 * mocks, so a card moves or is renamed only when a test renders again with a changed flow. Spies
 * must be in place before the render they are meant to affect.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tidyLayout } from "./canvasGeometry";
import { IvrCanvas, type IvrCanvasProps } from "./IvrCanvas";
import { type IvrFlow, patchIvrNode } from "./ivrFlow";
import { flowOf, validStep } from "./ivrTesting";

// The spies sit on shared prototypes, so without this a faked size or box would carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

/** Four menus in a chain, each with a no-input output: four cards and the incoming call to measure. */
const chain = flowOf(
  validStep("menu", "a", { x: 200, y: 40, fallbackId: "b" }),
  validStep("menu", "b", { x: 500, y: 40, fallbackId: "c" }),
  validStep("menu", "c", { x: 200, y: 240, fallbackId: "end" }),
  validStep("voicemail", "end", { x: 500, y: 240 }),
);

/**
 * One constant array for staff and agents, so their identity stays the same between renders.
 * IvrCanvas lists both among the things that cause measuring, and a fresh [] per render would look
 * like a change there.
 */
const nobody = [] as const;

/**
 * Makes new mocks on each call, so a rerender with it also changes every callback. That applyEdit
 * returns true means only that the edit is accepted; no flow is altered.
 */
function canvasProps(flow: IvrFlow): IvrCanvasProps {
  return {
    flow,
    staff: nobody,
    agents: nobody,
    editable: true,
    selectedId: null,
    onSelect: vi.fn(),
    pendingLink: null,
    onPendingLink: vi.fn(),
    applyEdit: vi.fn(() => true),
    addIvrNode: vi.fn(),
    layout: false,
    placing: null,
    onPlaced: vi.fn(),
  };
}

/** The cards whose box was read, by their step id ("entry" for the incoming call). */
function spyOnMeasuring() {
  // With no replacement given, the spy still calls the real method. It is there for mock.contexts,
  // which keeps the element each call was made on.
  const read = vi.spyOn(Element.prototype, "getBoundingClientRect");
  return () => {
    const cards = read.mock.contexts
      .map((element) => element as HTMLElement)
      .filter((element) => element.matches("[data-ivr-card], [data-ivr-entry]"))
      .map((element) => element.dataset.ivrCard ?? "entry");
    // Clears the recorded calls but leaves the spy in place, so each use of the returned function
    // reports only the reads since the previous one.
    read.mockClear();
    return cards;
  };
}

describe("IvrCanvas measuring its output dots", () => {
  it("reads every card once when drawn, then only a card whose content changed, and none that only moved", () => {
    const measured = spyOnMeasuring();
    const view = render(<IvrCanvas {...canvasProps(chain)} />);
    // Sorted because the order of reading is not at issue. Duplicates are kept, so a card read
    // twice would fail the test.
    expect(measured().sort()).toEqual(["a", "b", "c", "end", "entry"]);

    const tidied = tidyLayout(chain);
    view.rerender(<IvrCanvas {...canvasProps(tidied)} />);
    // Made from the tidied flow, so this step differs from the last in the position of "c" alone.
    // The empty result below covers both rerenders.
    const dragged = patchIvrNode(tidied, "c", { x: 700, y: 500 });
    view.rerender(<IvrCanvas {...canvasProps(dragged)} />);
    expect(measured()).toEqual([]);

    view.rerender(<IvrCanvas {...canvasProps(patchIvrNode(dragged, "b", { name: "After hours" }))} />);
    // The card renamed, and the card whose output row names it.
    expect(measured().sort()).toEqual(["a", "b"]);
  });

  it("reads every card again when the stage changes its layout", () => {
    const view = render(<IvrCanvas {...canvasProps(chain)} />);
    // Set up after the first render, so the reads made on mounting are not counted.
    const measured = spyOnMeasuring();
    view.rerender(<IvrCanvas {...canvasProps(chain)} layout />);
    expect(measured().sort()).toEqual(["a", "b", "c", "end", "entry"]);
  });
});

/** The canvas frame laid out 600 × 400 pixels, scrolled down by `scrolled.top`. */
function layOutFrame() {
  // An object rather than a number, because the scrollTop getter reads it at each access and a
  // test can scroll by assigning to top.
  const scrolled = { top: 0 };
  const frameOnly = (element: HTMLElement, value: number) =>
    element.classList.contains("ivr-canvas-frame") ? value : 0;
  // A function expression, not an arrow, since the getter needs the element it is read from as its
  // this.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return frameOnly(this, 600);
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return frameOnly(this, 400);
  });
  // Spied on Element, so SVG elements come through here too; the instanceof check gives them 0
  // before frameOnly asks for an HTMLElement.
  vi.spyOn(Element.prototype, "scrollTop", "get").mockImplementation(function (this: Element) {
    return this instanceof HTMLElement ? frameOnly(this, scrolled.top) : 0;
  });
  return scrolled;
}

/** A column of menus far taller than the frame: "a" and "near" on screen, the others below it. */
const column = flowOf(
  validStep("menu", "a", { x: 200, y: 40, fallbackId: "near" }),
  validStep("menu", "near", { x: 200, y: 200, fallbackId: "b" }),
  validStep("menu", "b", { x: 200, y: 1500, fallbackId: "c" }),
  validStep("menu", "c", { x: 200, y: 2400, fallbackId: "end" }),
  validStep("voicemail", "end", { x: 200, y: 3300 }),
);

const drawnCards = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>("[data-ivr-card]")].map((card) => card.dataset.ivrCard);

describe("IvrCanvas on a flow larger than its frame", () => {
  it("draws the cards on screen and the last in order, reads each as it is first drawn, and draws those scrolled to", async () => {
    const scrolled = layOutFrame();
    const measured = spyOnMeasuring();
    const view = render(<IvrCanvas {...canvasProps(column)} />);
    // The frame shows 0 to 400, which takes in "a" at 40 and "near" at 200. "b" at 1500 and "c" at
    // 2400 are left out, while "end" at 3300 is drawn as the last in order.
    expect(drawnCards(view.container)).toEqual(["a", "near", "end"]);
    expect(measured().sort()).toEqual(["a", "end", "entry", "near"]);

    // Moves the visible part to 1300 to 1700, where only "b" at 1500 stands. The canvas learns of
    // it from the scroll event fired next.
    scrolled.top = 1300;
    // Waits for an animation frame requested after the event, so a frame callback the canvas
    // requested during the event has run by then, and act applies the resulting state.
    await act(async () => {
      fireEvent.scroll(view.container.querySelector(".ivr-canvas-frame") as HTMLElement);
      await new Promise((done) => requestAnimationFrame(done));
    });
    // The first card stays, as Tab comes into the canvas there.
    expect(drawnCards(view.container)).toEqual(["a", "b", "end"]);
    // "a" and "end" were read on the first draw and stay drawn, so only the newcomer is measured.
    expect(measured()).toEqual(["b"]);
  });

  it("keeps the next card in order drawn beside the focused one, so Tab moves on to it", () => {
    layOutFrame();
    const view = render(<IvrCanvas {...canvasProps(column)} />);
    const head = view.container.querySelector<HTMLElement>('[data-ivr-card="near"] .ivr-card-head');
    act(() => head?.focus());
    // "b" lies at 1500, far below the visible 400, and is here only because it follows the focused
    // "near".
    expect(drawnCards(view.container)).toEqual(["a", "near", "b", "end"]);
  });

  it("keeps a card drawn while it is dragged out of view, and lets it go once released", () => {
    layOutFrame();
    // Kept in one object so that the rerender during the drag changes nothing but the flow.
    const props = canvasProps(column);
    const view = render(<IvrCanvas {...props} />);
    const card = view.container.querySelector('[data-ivr-card="near"]') as HTMLElement;
    fireEvent.pointerDown(card, { button: 0, pointerId: 1 });
    // The mocked applyEdit moves nothing, so the drag's effect is supplied by hand: y 2000 puts
    // "near" well outside the frame while the pointer is still down.
    view.rerender(<IvrCanvas {...props} flow={patchIvrNode(column, "near", { y: 2000 })} />);
    expect(drawnCards(view.container)).toEqual(["a", "near", "end"]);
    // Ends the gesture and with it the hold on "near", which at 2000 has no other reason to be
    // drawn.
    fireEvent.pointerUp(card, { pointerId: 1 });
    expect(drawnCards(view.container)).toEqual(["a", "end"]);
  });
});

describe("IvrCanvas connections from cards not drawn", () => {
  it("start at the dots of a card read that looks alike, not at the rows' defaults", () => {
    layOutFrame();
    // Every card drawn shows its no-input dot 108 px below its top.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      const port = (this as HTMLElement).dataset.ivrPort;
      // Elements without a port get top 0 and height 0, so dot positions are counted from the
      // card's top. The fallback dot's middle is 100 + 16 / 2 = 108.
      const top = port === "fallback" ? 100 : port ? 130 : 0;
      return { top, height: port ? 16 : 0 } as DOMRect;
    });
    // "back", far below the frame, leads back up to "a", on screen.
    const flow = flowOf(
      validStep("menu", "a", { x: 200, y: 40, fallbackId: "end" }),
      validStep("menu", "back", { x: 200, y: 1500, fallbackId: "a" }),
      validStep("voicemail", "end", { x: 600, y: 40 }),
    );
    const view = render(<IvrCanvas {...canvasProps(flow)} />);
    expect(drawnCards(view.container)).toEqual(["a", "end"]);
    const curves = [...view.container.querySelectorAll(".ivr-edge-line")].map((path) =>
      path.getAttribute("d"),
    );
    // The curve starts at y 1500 + 108 = 1608, using the offset measured on "a", a menu like the
    // undrawn "back". It ends at the left edge of "a", x 200, at y 76, which is 36 below its top.
    // Both control points lie 103.5 out: 430 + 103.5 = 533.5 and 200 - 103.5 = 96.5.
    expect(curves.join(" ")).toContain("M 430 1608 C 533.5 1608, 96.5 76, 200 76");
  });
});
