/*
 * Checks the preview button through its states: idle, loading, playing and failed. The fake player
 * holds each start open until the test settles it, so the loading state can be observed and a
 * start can be made to arrive late. Each press that starts a sample adds one numbered entry, whose
 * events and promise the test then controls.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { SampleEvents, SamplePlayerFactory } from "./samplePlayer";
import { VoicePreview } from "./VoicePreview";

/**
 * Hands the outcome of play to the test: nothing starts or fails until resolve or reject is called
 * on the entry.
 */
function heldPlayer() {
  const started: { events: SampleEvents; resolve: () => void; reject: () => void; stopped: boolean }[] = [];
  const factory: SamplePlayerFactory = (_url, events) => {
    let resolve = () => {};
    let reject = () => {};
    // The executor runs synchronously, so both placeholders have been replaced by the time the
    // entry below copies them.
    const played = new Promise<void>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    const entry = { events, resolve, reject, stopped: false };
    started.push(entry);
    return {
      play: () => played,
      stop: () => {
        entry.stopped = true;
      },
    };
  };
  const nth = (index: number) => {
    const entry = started[index];
    if (!entry) throw new Error(`No sample ${index} was started.`);
    return entry;
  };
  return { nth, factory };
}

/**
 * Looked up afresh on each call, and fails unless exactly one button is present.
 */
const button = () => screen.getByRole("button");

describe("VoicePreview", () => {
  it("says there is no sample without an address", () => {
    render(<VoicePreview voice="abc" />);
    expect(screen.getByText("No preview sample is available for this voice.")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  // The button already counts as pressed while loading, so a second press there would cancel
  // instead of starting again.
  it("goes from loading to playing to idle, and a refused start offers a retry", async () => {
    const { nth, factory } = heldPlayer();
    render(<VoicePreview url="https://s.example/a.mp3" voice="Ann" createPlayer={factory} />);
    expect(button()).toHaveAccessibleName("Preview voice Ann");
    expect(screen.getByRole("status")).toHaveTextContent("Provider sample; live call audio may differ.");

    fireEvent.click(button());
    expect(button()).toHaveTextContent("Loading sample…");
    expect(button()).toHaveAttribute("aria-pressed", "true");
    // The async act lets the promise's handlers run before the next check; a plain call would
    // still see the loading text.
    await act(async () => nth(0).resolve());
    expect(button()).toHaveTextContent("Stop preview");
    expect(button()).toHaveAccessibleName("Stop voice Ann");
    act(() => nth(0).events.onEnded());
    expect(button()).toHaveTextContent("Preview voice");

    fireEvent.click(button());
    await act(async () => nth(1).reject());
    expect(button()).toHaveTextContent("Retry voice preview");
    expect(screen.getByRole("status")).toHaveTextContent("This sample could not play. Try again.");
  });

  // The second press cancels while the first start is still pending. When that start then
  // succeeds, its generation is old, so the state stays idle.
  it("ignores a stopped sample's late start and starts afresh for a new voice", async () => {
    const { nth, factory } = heldPlayer();
    const { rerender } = render(
      <VoicePreview url="https://s.example/a.mp3" voice="Ann" createPlayer={factory} />,
    );
    fireEvent.click(button());
    fireEvent.click(button());
    expect(button()).toHaveTextContent("Preview voice");
    await act(async () => nth(0).resolve());
    expect(button()).toHaveTextContent("Preview voice");
    expect(nth(0).stopped).toBe(true);

    fireEvent.click(button());
    // A changed address or voice runs the effect's cleanup, which stops the pending sample, and
    // then resets the state.
    rerender(<VoicePreview url="https://s.example/b.mp3" voice="Bo" createPlayer={factory} />);
    expect(nth(1).stopped).toBe(true);
    expect(button()).toHaveAccessibleName("Preview voice Bo");
  });
});
