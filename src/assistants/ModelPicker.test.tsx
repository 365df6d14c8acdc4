/*
 * Renders the model picker inside a small stateful host and checks what a user would see: row
 * order, price and context lines, the row for a typed id, the row limit and when the list closes.
 * The picker is controlled, so the host feeds each change back as the new value, and a test output
 * exposes it. The lookup helpers query the screen anew on every call, so they stay valid after a
 * re-render. Closing runs on a timer, hence the fake clock around each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModelPicker, modelPickerRowLimit } from "./ModelPicker";
import type { CatalogueModel } from "./modelCatalogue";

/**
 * Listed in neither expected order, so a pass cannot come from the input order. Prices are per
 * token: 0.0000001 times one million gives the $0.10 asserted below. The dearer model has the
 * larger context, so sorting by context swaps the two priced rows.
 */
const models: CatalogueModel[] = [
  { id: "x/unpriced-b", name: "Bravo" },
  { id: "x/dear", name: "Dear", promptPrice: 0.00001, completionPrice: 0.00003, contextLength: 1_500_000 },
  { id: "x/unpriced-a", name: "Alpha" },
  { id: "x/cheap", name: "Cheap", promptPrice: 0.0000001, completionPrice: 0.0000005, contextLength: 32_000 },
];

function Host({ list = models }: { list?: CatalogueModel[] }) {
  const [value, setValue] = useState("");
  return (
    <>
      <ModelPicker value={value} onChange={setValue} models={list} defaultLabel="Account default" />
      <output data-testid="value">{value}</output>
    </>
  );
}

/**
 * The sort select is a combobox too; the exact name "Model" tells the two apart.
 */
const box = () => screen.getByRole("combobox", { name: "Model" });
/**
 * Searched within the listbox because the sort select has options of its own.
 */
const row = (name: RegExp) => within(screen.getByRole("listbox")).getByRole("option", { name });
const rowNames = () =>
  within(screen.getByRole("listbox"))
    .getAllByRole("option")
    .map((option) => option.querySelector(".picker-name")?.textContent);

describe("ModelPicker", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("lists the cheapest first, unpriced models last by name, with price and context lines", () => {
    render(<Host />);
    fireEvent.focus(box());
    expect(rowNames()).toEqual(["Account default", "Cheap", "Dear", "Alpha", "Bravo"]);
    expect(row(/^Cheap/)).toHaveTextContent("$0.10 in · $0.50 out /1M · 32k ctx");
    fireEvent.change(screen.getByRole("combobox", { name: "Sort models" }), { target: { value: "context" } });
    expect(rowNames()).toEqual(["Account default", "Dear", "Cheap", "Alpha", "Bravo"]);
  });

  it("keeps a typed id, chooses a row by pointer and closes 150 ms after the box loses focus", () => {
    render(<Host />);
    fireEvent.change(box(), { target: { value: "vendor/new-model" } });
    expect(row(/Use “vendor\/new-model”/)).toHaveTextContent("Not in the catalogue — keep this model ID");
    // No catalogue row matches, yet the listbox remains for the default row and the typed id.
    expect(screen.getByText("No models match.")).toBeInTheDocument();
    fireEvent.change(box(), { target: { value: "x/dear" } });
    expect(screen.queryByRole("option", { name: /Use “/ })).toBeNull();
    fireEvent.change(box(), { target: { value: "x/" } });
    // Options choose on mouse down, not on click.
    fireEvent.mouseDown(row(/^Cheap/));
    expect(screen.getByTestId("value")).toHaveTextContent("x/cheap");

    fireEvent.focus(box());
    fireEvent.blur(box());
    // 149 ms and then 1 ms more pin the delay to exactly 150.
    act(() => vi.advanceTimersByTime(149));
    expect(screen.getByRole("listbox")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it.each([
    ["the sort select beside it", false, () => screen.getByRole("combobox", { name: "Sort models" })],
    ["an option of its list", true, () => row(/^Cheap/)],
  ])("focus moved from the box to %s leaves the list open: %s", (_, staysOpen, target) => {
    render(<Host />);
    box().focus();
    fireEvent.focus(box());
    // Really moves the document's focus, which a fired event alone would not do.
    target().focus();
    fireEvent.blur(box());
    act(() => vi.advanceTimersByTime(150));
    expect(screen.queryByRole("listbox") !== null).toBe(staysOpen);
  });

  it("draws at most the row limit and reads the empty catalogue as loading", () => {
    const many = Array.from({ length: 80 }, (_, index) => ({ id: `m/${index}`, name: `Model ${index}` }));
    const { unmount } = render(<Host list={many} />);
    fireEvent.focus(box());
    // The extra one is the "Account default" row, which the limit does not count: 50 + 1 = 51.
    expect(within(screen.getByRole("listbox")).getAllByRole("option")).toHaveLength(modelPickerRowLimit + 1);
    // Without this, two boxes named "Model" would be on screen and `box()` would throw.
    unmount();
    render(<Host list={[]} />);
    fireEvent.focus(box());
    expect(screen.getByText("Loading the model catalogue…")).toBeInTheDocument();
  });
});
