import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tidyLayout } from "./canvasGeometry";
import { IvrCanvas, type IvrCanvasProps } from "./IvrCanvas";
import { type IvrFlow, patchIvrNode } from "./ivrFlow";
import { flowOf, validStep } from "./ivrTesting";

afterEach(() => vi.restoreAllMocks());

/** Four menus in a chain, each with a no-input output: four cards and the incoming call to measure. */
const chain = flowOf(
  validStep("menu", "a", { x: 200, y: 40, fallbackId: "b" }),
  validStep("menu", "b", { x: 500, y: 40, fallbackId: "c" }),
  validStep("menu", "c", { x: 200, y: 240, fallbackId: "end" }),
  validStep("voicemail", "end", { x: 500, y: 240 }),
);

const nobody = [] as const;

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
  const read = vi.spyOn(Element.prototype, "getBoundingClientRect");
  return () => {
    const cards = read.mock.contexts
      .map((element) => element as HTMLElement)
      .filter((element) => element.matches("[data-ivr-card], [data-ivr-entry]"))
      .map((element) => element.dataset.ivrCard ?? "entry");
    read.mockClear();
    return cards;
  };
}

describe("IvrCanvas measuring its output dots", () => {
  it("reads every card once when drawn, then only a card whose content changed, and none that only moved", () => {
    const measured = spyOnMeasuring();
    const view = render(<IvrCanvas {...canvasProps(chain)} />);
    expect(measured().sort()).toEqual(["a", "b", "c", "end", "entry"]);

    const tidied = tidyLayout(chain);
    view.rerender(<IvrCanvas {...canvasProps(tidied)} />);
    const dragged = patchIvrNode(tidied, "c", { x: 700, y: 500 });
    view.rerender(<IvrCanvas {...canvasProps(dragged)} />);
    expect(measured()).toEqual([]);

    view.rerender(<IvrCanvas {...canvasProps(patchIvrNode(dragged, "b", { name: "After hours" }))} />);
    // The card renamed, and the card whose output row names it.
    expect(measured().sort()).toEqual(["a", "b"]);
  });

  it("reads every card again when the stage changes its layout", () => {
    const view = render(<IvrCanvas {...canvasProps(chain)} />);
    const measured = spyOnMeasuring();
    view.rerender(<IvrCanvas {...canvasProps(chain)} layout />);
    expect(measured().sort()).toEqual(["a", "b", "c", "end", "entry"]);
  });
});
