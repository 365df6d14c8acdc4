/*
 * Checks which rows a long list keeps in the document while it scrolls, how it holds the focused
 * row and its neighbours, when a short list turns virtual, and what a table tells about row
 * positions. Rows are estimated at 40 pixels, so a scroll offset divided by 40 gives the row
 * expected near it.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fakeListLayoutEach, scrollListTo } from "./testing/fakeListLayout";
import { VirtualList } from "./VirtualList";

/**
 * The row text doubles as its key, so a row stays recognisable when its index changes. 400 rows
 * are well past the 20 up to which a list is drawn whole.
 */
const rows = Array.from({ length: 400 }, (_, index) => `Row ${index}`);
fakeListLayoutEach(40);

const list = (items: string[]) => (
  <VirtualList
    items={items}
    itemKey={(row) => row}
    estimateSize={40}
    label="Rows"
    renderItem={(row) => <button type="button">{row}</button>}
  />
);

/**
 * The first rows shown while the virtualiser loads carry no data-index, so finding one means the
 * real list has taken over. The scroller is read after that, because the earlier one is replaced.
 */
async function drawnScroller() {
  await waitFor(() =>
    expect(screen.getByRole("list", { name: "Rows" }).querySelector("li[data-index]")).not.toBeNull(),
  );
  return screen.getByRole("list", { name: "Rows" }).parentElement as HTMLElement;
}

describe("VirtualList", () => {
  it("keeps the focused row drawn and focused while it is scrolled away and back", async () => {
    const view = render(list(rows));
    const scroller = await drawnScroller();
    const focused = screen.getByRole("button", { name: "Row 2" });
    focused.focus();
    // 8000 / 40 = 200, so Row 200 comes into view and Row 2 is far outside the drawn range.
    await scrollListTo(scroller, 8000);
    expect(screen.getByRole("button", { name: "Row 200" })).toBeInTheDocument();
    // Its neighbours stay too, so Tab and Shift+Tab from it go where they would in a full list.
    expect(screen.getByRole("button", { name: "Row 1" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Row 3" })).toBeInTheDocument();
    // Row 4 is neither near the view nor beside the focused row, so nothing holds it.
    expect(screen.queryByRole("button", { name: "Row 4" })).toBeNull();
    expect(scroller.querySelectorAll("li").length).toBeLessThan(60);
    expect(focused).toBeInTheDocument();
    expect(focused).toHaveFocus();

    // Rows added above move it; it is held by its key, not its place.
    view.rerender(list(["New 1", "New 2", ...rows]));
    // Row 2 now stands at index 4. The remembered index 2 no longer has its key, so the row must
    // be found again by key to stay drawn.
    await scrollListTo(scroller, 6000);
    expect(focused).toHaveFocus();
    await scrollListTo(scroller, 0);
    expect(screen.getByRole("button", { name: "Row 2" })).toBe(focused);
    expect(focused).toHaveFocus();
  });

  it("draws the rows beside a focused row at once, so Tab reaches them where none are drawn beyond view", async () => {
    render(
      <VirtualList
        items={rows}
        itemKey={(row) => row}
        estimateSize={40}
        overscan={0}
        label="Rows"
        renderItem={(row) => <button type="button">{row}</button>}
      />,
    );
    await drawnScroller();
    // Without overscan the drawn rows end at Row 22, so its next neighbour is missing.
    expect(screen.queryByRole("button", { name: "Row 23" })).toBeNull();
    screen.getByRole("button", { name: "Row 22" }).focus();
    // Nothing scrolls here: focusing the row notices the missing neighbour and asks for the range
    // to be worked out again, which needs another render.
    expect(await screen.findByRole("button", { name: "Row 23" })).toBeInTheDocument();
  });

  it("lets the row go once focus has left the list", async () => {
    render(
      <>
        <button type="button">Outside</button>
        {list(rows)}
      </>,
    );
    const scroller = await drawnScroller();
    screen.getByRole("button", { name: "Row 2" }).focus();
    // The held row counts just while focus is inside the scroller, so moving focus out is enough
    // to release it and its neighbours at the next range.
    screen.getByRole("button", { name: "Outside" }).focus();
    await scrollListTo(scroller, 8000);
    expect(screen.getByRole("button", { name: "Row 200" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Row 2" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Row 3" })).toBeNull();
  });
});

describe("VirtualList of a few rows", () => {
  it("draws them whole, and keeps each row's element and focus when the list grows long", async () => {
    const few = rows.slice(0, 12);
    const view = render(list(few));
    const scroller = await drawnScroller();
    // Twelve rows are within the limit of 20, so they are all drawn in normal flow, without inline
    // styles.
    expect(scroller.querySelectorAll("li")).toHaveLength(12);
    const focused = screen.getByRole("button", { name: "Row 5" });
    focused.focus();

    view.rerender(list(rows));
    // An inline style on a row shows that it is now placed by the virtualiser.
    await waitFor(() => expect(scroller.querySelectorAll("li[style]").length).toBeGreaterThan(0));
    expect(scroller.querySelectorAll("li").length).toBeLessThan(60);
    // Both ways of drawing use the same element type and key, so React keeps the button instead of
    // building a new one.
    expect(screen.getByRole("button", { name: "Row 5" })).toBe(focused);
    expect(focused).toHaveFocus();

    // Once long it stays virtual, so a list that shrinks and grows again never switches back and forth.
    view.rerender(list(few));
    await waitFor(() => expect(scroller.querySelectorAll("li")).toHaveLength(12));
    // All twelve still carry a style: the list remembers that it was once long.
    expect(scroller.querySelectorAll("li[style]")).toHaveLength(12);
  });
});

describe("VirtualList as a table", () => {
  it("is a table of rows that tell their place among all rows, drawn or not", async () => {
    render(
      <VirtualList
        layout="table"
        label="Figures"
        items={rows}
        itemKey={(row) => row}
        estimateSize={40}
        header={
          // biome-ignore lint/a11y/useFocusableInteractive: a header row of a table takes no focus.
          // biome-ignore lint/a11y/useSemanticElements: the virtual table's header row.
          <div role="row">
            {/* biome-ignore lint/a11y/useFocusableInteractive: a column header of a table takes no focus. */}
            {/* biome-ignore lint/a11y/useSemanticElements: the virtual table's column header. */}
            <span role="columnheader">Name</span>
          </div>
        }
        renderItem={(row) => (
          // biome-ignore lint/a11y/useSemanticElements: a cell of the virtual table.
          <span role="cell">{row}</span>
        )}
      />,
    );
    // In this layout the scroller itself has the table role, so it can be scrolled directly,
    // without going to a parent.
    const table = screen.getByRole("table", { name: "Figures" });
    // 400 data rows and the header row.
    expect(table).toHaveAttribute("aria-rowcount", "401");
    await waitFor(() => expect(table.querySelector("[data-index]")).not.toBeNull());
    await scrollListTo(table, 8000);
    // The header comes first in the document, so it is cut off to leave the data rows.
    const drawn = screen.getAllByRole("row").slice(1);
    expect(drawn.length).toBeLessThan(60);
    const first = drawn[0] as HTMLElement;
    // data-index starts at 0 while aria-rowindex starts at 1 with the header, hence the 2: Row 200
    // is announced as row 202.
    expect(Number(first.getAttribute("aria-rowindex"))).toBe(Number(first.getAttribute("data-index")) + 2);
    expect(screen.getByRole("cell", { name: "Row 200" })).toBeInTheDocument();
  });
});
