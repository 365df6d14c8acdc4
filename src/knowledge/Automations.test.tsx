/*
 * Renders the automations page against a spied `api` and checks its card buttons, the delete
 * question, the navigation guard, the drawing of long lists and recovery from a failed read.
 * Before each test the list answers with two stored automations while the editor's options fail,
 * so the cards are exercised without those options. `renderList` waits for the virtual list's rows
 * and returns the cards with the two callback spies. Tests that need another reply override the
 * list spy before they render.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { badReplyError } from "../core/api/readers";
import { drawnList, fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import { Automations } from "./Automations";

/**
 * One running and one paused automation, the second with an empty name, so the pair covers both
 * button labels and the wording for untitled cards.
 */
const stored = [
  {
    id: "a1",
    name: "Morning",
    enabled: true,
    schedule: { mode: "every_daily" },
    actions: [{ type: "velto_text" }],
  },
  { id: "a2", name: "", enabled: false, schedule: { mode: "every_daily" }, actions: [] },
];

beforeEach(() => {
  vi.spyOn(api, "automations").mockResolvedValue(stored);
  vi.spyOn(api, "automationOptions").mockRejectedValue(new Error("no options"));
});
// Puts the real `api` methods back, so a reply overridden in one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

async function renderList() {
  const onNotify = vi.fn();
  const guard = vi.fn();
  render(<Automations editable onNotify={onNotify} onNavigationGuardChange={guard} />);
  // Lets the settled replies reach React's state inside `act` before the rows are looked for.
  await act(async () => undefined);
  // The first cards are drawn plainly until the list's own drawing takes over.
  await waitFor(() => expect(document.querySelector("li[data-index]")).not.toBeNull());
  const cards = screen.getAllByRole("listitem");
  return { onNotify, guard, cards };
}

it("holds every card's pause, resume and delete while one is paused, even without the editor's choices", async () => {
  let finish: () => void = () => undefined;
  // The reply stays pending until `finish` is called, which holds the page in its busy state long
  // enough to inspect the buttons.
  vi.spyOn(api, "toggleAutomation").mockReturnValue(new Promise((resolve) => (finish = () => resolve())));
  const { onNotify, cards } = await renderList();
  const [morning, untitled] = cards.map((card) => within(card));
  if (!morning || !untitled) throw new Error("two cards");
  expect(untitled.getByText("Untitled automation")).toBeTruthy();
  fireEvent.click(morning.getByRole("button", { name: "Pause" }));
  // "Edit" is left out because it carries no `disabled` state; opening the editor is not held back
  // by a running change.
  for (const card of [morning, untitled]) {
    for (const button of card.getAllByRole("button").filter((item) => item.textContent !== "Edit")) {
      expect((button as HTMLButtonElement).disabled).toBe(true);
    }
  }
  await act(async () => finish());
  expect(api.toggleAutomation).toHaveBeenCalledWith("a1", false);
  expect(onNotify).toHaveBeenCalledWith("Automation paused.");
  // The spied list still returns the automation as enabled after the re-read, so the label stays
  // "Pause"; the point is that the button works again.
  expect((morning.getByRole("button", { name: "Pause" }) as HTMLButtonElement).disabled).toBe(false);
});

it("asks before deleting, naming an untitled automation as this automation", async () => {
  // Answers "no", so the removal must stop before it reaches the backend.
  const confirm = vi.fn(() => false);
  vi.stubGlobal("confirm", confirm);
  const remove = vi.spyOn(api, "deleteAutomation").mockResolvedValue();
  const { cards } = await renderList();
  fireEvent.click(within(cards[1] as HTMLElement).getByRole("button", { name: "Delete" }));
  expect(confirm).toHaveBeenCalledWith('Delete "this automation"? Pending scheduled runs will be cancelled.');
  expect(remove).not.toHaveBeenCalled();
});

it("reports an existing automation's editor as unsaved until it closes, and opens a new one clean", async () => {
  const { guard, cards } = await renderList();
  fireEvent.click(within(cards[0] as HTMLElement).getByRole("button", { name: "Edit" }));
  // Opening alone raises the guard here, with no field touched; a new automation raises it only
  // after the first change.
  expect(guard).toHaveBeenLastCalledWith("your unsaved automation changes");
  fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
  expect(guard).toHaveBeenLastCalledWith(null);
  fireEvent.click(screen.getByRole("button", { name: "New automation" }));
  expect(guard).toHaveBeenLastCalledWith(null);
  fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Evening" } });
  expect(guard).toHaveBeenLastCalledWith("your unsaved automation changes");
});

describe("a long list of automations", () => {
  fakeListLayoutEach(120);

  it.each([
    [true, "a far card pauses from its own button"],
    [false, "the list itself takes focus to be scrolled, as the cards hold no control"],
  ])("draws only the cards on screen; editable %s: %s", async (editable) => {
    // Each copy keeps the enabled state of the first stored automation but gets its own id and
    // name: n = 399 gives "a399" and "Check 399".
    const many = Array.from({ length: 400 }, (_, n) => ({ ...stored[0], id: `a${n}`, name: `Check ${n}` }));
    vi.mocked(api.automations).mockResolvedValue(many);
    const toggle = vi.spyOn(api, "toggleAutomation").mockResolvedValue(undefined as never);
    render(<Automations editable={editable} onNotify={vi.fn()} onNavigationGuardChange={vi.fn()} />);
    // A function rather than a kept element, so each count reads the list as it stands at that
    // moment.
    const drawn = () => screen.getByRole("list", { name: "Automations" });
    await drawnList("Automations");
    // A loose ceiling, not an exact count: 400 cards exist, so staying under 60 proves that the
    // rest are not drawn.
    expect(drawn().querySelectorAll("li").length).toBeLessThan(60);
    const scroller = drawn().parentElement as HTMLElement;
    expect(scroller.getAttribute("tabindex")).toBe(editable ? null : "0");
    // 400 cards of 120 pixels make 48,000, the full height of the list, so the scroll ends at the
    // last card.
    await scrollListTo(scroller, 400 * 120);
    const last = screen.getByRole("heading", { name: "Check 399" }).closest("li") as HTMLElement;
    if (editable) {
      await act(async () => {
        fireEvent.click(within(last).getByRole("button", { name: "Pause" }));
      });
      expect(toggle).toHaveBeenCalledWith("a399", false);
    }
    expect(drawn().querySelectorAll("li").length).toBeLessThan(60);
  });
});

it("shows a list it cannot read as its error line, and reads it again on Retry", async () => {
  // Only the first read fails; Retry falls through to the stored list set before each test.
  vi.mocked(api.automations).mockRejectedValueOnce(badReplyError());
  render(<Automations editable onNotify={vi.fn()} onNavigationGuardChange={vi.fn()} />);
  expect(await screen.findByRole("alert")).toHaveTextContent(
    "The velto service is temporarily unavailable. Please try again.",
  );
  // A failed read must not pass for an empty list.
  expect(screen.queryByText("No automations yet.")).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "Retry" }));
  expect(await screen.findByText("Morning")).toBeTruthy();
  expect(screen.queryByRole("alert")).toBeNull();
});
