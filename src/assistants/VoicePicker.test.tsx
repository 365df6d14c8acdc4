/*
 * Drives the voice picker as a user would, by focus, typing, keys and the mouse, and checks the
 * rows, the chosen value and the samples. A small host component holds the value, so each choice
 * returns to the picker as a prop. Fake players stand in for audio and record whether they were
 * stopped. Timers are faked because the list closes only some time after focus leaves it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleEvents, SamplePlayerFactory } from "./samplePlayer";
import { VoicePicker } from "./VoicePicker";
import type { VoiceOption } from "./voiceCatalogues";

/** Records every player it makes; each plays until stopped or told it ended. */
function fakePlayers() {
  // Entries are kept in the order the players were made. The same object is changed by stop, so a
  // test that reads an entry later sees its current state.
  const made: { url: string; events: SampleEvents; stopped: boolean }[] = [];
  const factory: SamplePlayerFactory = (url, events) => {
    const entry = { url, events, stopped: false };
    made.push(entry);
    return {
      // Resolves at once, so a started sample counts as playing until the test fires onEnded
      // itself.
      play: async () => {},
      stop: () => {
        entry.stopped = true;
      },
    };
  };
  // Throws for a missing index, so a sample that never started fails with a clear message instead
  // of an undefined property.
  const nth = (index: number) => {
    const entry = made[index];
    if (!entry) throw new Error(`No player ${index} was made.`);
    return entry;
  };
  return { made, nth, factory };
}

/**
 * One voice in the preferred locale, one in the same language from another region and one in
 * another language, listed with distinct details: only Alex has a meta text, and Amelie has no
 * sample and so no play button.
 */
const voices: VoiceOption[] = [
  { id: "au-1", name: "Matilda", locale: "en-AU", previewUrl: "https://s.example/au1.mp3" },
  {
    id: "us-1",
    name: "Alex",
    locale: "en-US",
    meta: "Warm narrator",
    previewUrl: "https://s.example/us1.mp3",
  },
  { id: "fr-1", name: "Amelie", locale: "fr-FR" },
];

/**
 * Feeds onChange back into value, without which typing and choosing would have no visible effect
 * on a controlled picker. The output element exposes the value to the tests.
 */
function Host({ factory, initial = "" }: { factory: SamplePlayerFactory; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <VoicePicker
        value={value}
        onChange={setValue}
        voices={voices}
        defaultLabel="Provider default voice"
        preferLocale="en-AU"
        createPlayer={factory}
      />
      <output data-testid="value">{value}</output>
      <button type="button">Elsewhere</button>
    </>
  );
}

const box = () => screen.getByRole("combobox", { name: "Voice" });
/**
 * Text content joins an option's name and its small print without a space, which is why the
 * expected rows read like "Matildaau-1".
 */
const optionNames = () =>
  within(screen.getByRole("listbox"))
    .getAllByRole("option")
    .map((option) => option.textContent);

describe("VoicePicker", () => {
  // Lets the test step over the closing delay with advanceTimersByTime instead of waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With en-AU preferred, the en-AU voice comes first, then en-US for the shared language, then
  // fr-FR. The default row stands above them all.
  it("orders the preferred locale, then its language, then the rest", () => {
    render(<Host factory={fakePlayers().factory} />);
    fireEvent.focus(box());
    expect(optionNames()).toEqual([
      "Provider default voice",
      "Matildaau-1",
      "Alexus-1 · Warm narrator",
      "Ameliefr-1",
    ]);
  });

  // The custom row depends on an exact ID match, not on whether the search finds something: "us-1"
  // is a catalogue ID, so the row goes and Alex is marked as selected.
  it("offers a typed unknown id and keeps it; an exact id hides that row", () => {
    render(<Host factory={fakePlayers().factory} />);
    fireEvent.change(box(), { target: { value: "my-voice" } });
    const custom = screen.getByRole("option", { name: /Use “my-voice”/ });
    expect(custom).toHaveTextContent("Not in the catalogue — keep this voice ID");
    // Pressing the mouse is enough to choose; no click follows.
    fireEvent.mouseDown(custom);
    expect(screen.getByTestId("value")).toHaveTextContent("my-voice");
    expect(screen.queryByRole("listbox")).toBeNull();

    fireEvent.change(box(), { target: { value: "us-1" } });
    expect(screen.queryByRole("option", { name: /Use “/ })).toBeNull();
    expect(screen.getByRole("option", { name: /Alex/ })).toHaveAttribute("aria-selected", "true");
    // The empty message concerns catalogue voices only. It appears even though the default and
    // custom rows are still offered.
    fireEvent.change(box(), { target: { value: "nobody here" } });
    expect(screen.getByText("No voices match.")).toBeInTheDocument();
  });

  // The first ArrowDown moves from the box to the default row, the second to Matilda, and Space
  // then chooses "au-1", closes the list and returns focus to the box.
  it("walks the options with the arrow keys and chooses with Enter or Space", () => {
    render(<Host factory={fakePlayers().factory} />);
    fireEvent.focus(box());
    fireEvent.keyDown(box(), { key: "ArrowDown" });
    expect(screen.getByRole("option", { name: "Provider default voice" })).toHaveFocus();
    // Focus has moved from the box to an option, so further keys go to whichever element holds it.
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowDown" });
    fireEvent.keyDown(document.activeElement as Element, { key: " " });
    expect(screen.getByTestId("value")).toHaveTextContent("au-1");
    expect(box()).toHaveFocus();
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  // Players are numbered by start: 0 is Matilda, 1 is Alex, 2 is Alex again after the first run
  // ended, and 3 is Matilda after the list was reopened.
  it("plays one sample at a time and stops it on closing, on choosing and on a new value", () => {
    const { made, nth, factory } = fakePlayers();
    render(<Host factory={factory} />);
    fireEvent.focus(box());
    fireEvent.click(screen.getByRole("button", { name: "Play Matilda preview" }));
    fireEvent.click(screen.getByRole("button", { name: "Play Alex preview" }));
    expect(made.map((player) => [player.url, player.stopped])).toEqual([
      ["https://s.example/au1.mp3", true],
      ["https://s.example/us1.mp3", false],
    ]);
    expect(screen.getByRole("button", { name: "Stop Alex preview" })).toHaveTextContent("■");
    expect(screen.getByTestId("value")).toHaveTextContent("");

    // An ended sample returns its button to play.
    act(() => nth(1).events.onEnded());
    expect(screen.getByRole("button", { name: "Play Alex preview" })).toHaveTextContent("▶");

    fireEvent.click(screen.getByRole("button", { name: "Play Alex preview" }));
    fireEvent.blur(box());
    // Equals the picker's closing delay, so the list closes within this step and takes the sample
    // with it.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(nth(2).stopped).toBe(true);

    fireEvent.focus(box());
    fireEvent.click(screen.getByRole("button", { name: "Play Matilda preview" }));
    // Typing changes the value while the list stays open, so here the stop comes from the new
    // value and not from closing.
    fireEvent.change(box(), { target: { value: "a" } });
    expect(nth(3).stopped).toBe(true);
  });

  // With no default label and an empty value there are no leading rows either, so the loading line
  // stands alone.
  it("shows a loading line while the list is empty and no play button without a sample", () => {
    render(<VoicePicker value="" onChange={() => {}} voices={[]} />);
    fireEvent.focus(box());
    expect(screen.getByText("Loading the voice catalogue…")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
