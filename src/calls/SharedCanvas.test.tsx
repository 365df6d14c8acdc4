/*
 * Exercises SharedCanvas through what a user sees and does, with the api methods spied on in place
 * of a backend. Each test sets the replies first, mounts the component, then lets the first read
 * and the background settle before going on. Timers are faked, so polls run only when a test
 * advances the clock, in steps of 450 ms. The canvas gets a fixed on-screen box, which makes
 * pointer positions come out as predictable fractions, and a recording context, which lets drawing
 * calls be inspected.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { ApiError } from "../core/request";
import { SharedCanvas } from "./SharedCanvas";
import { type RecordingContext, recordingContext } from "./testing/recordingContext";

/**
 * The same path as a drag from (80, 45) to (160, 90) on the 800 by 450 box: 80/800 and 45/450 are
 * 0.1, 160/800 and 90/450 are 0.2.
 */
const pen = {
  tool: "pen",
  color: "#e54835",
  width: 0.005,
  points: [
    { x: 0.1, y: 0.1 },
    { x: 0.2, y: 0.2 },
  ],
};

function session(fields: Record<string, unknown> = {}) {
  return {
    id: "c1",
    status: "open",
    strokes: [],
    strokeSeq: 0,
    shareUrl: "https://velto.test/canvas/c1?t=x",
    ...fields,
  };
}

let contexts: Map<HTMLCanvasElement, RecordingContext>;

beforeEach(() => {
  // Only these four are faked; promises, dates and animation frames stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  contexts = new Map();
  // A plain function, not an arrow, because this must be the canvas asked. The same canvas gets
  // the same context back each time, as in a browser, so its recorded calls add up across redraws.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    const existing = contexts.get(this);
    if (existing) return existing;
    const context = recordingContext(this);
    contexts.set(this, context);
    return context;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, "getBoundingClientRect").mockReturnValue({
    left: 0,
    top: 0,
    width: 800,
    height: 450,
  } as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets pending replies land without moving the clock (the finders' own waiting uses timers). */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

async function openCanvas(props: { token?: string } = {}) {
  render(<SharedCanvas sessionId="c1" {...props} />);
  await settle();
  return screen.getByRole("img", {
    name: "Shared canvas — draw with the selected tool",
  }) as HTMLCanvasElement;
}

/**
 * Press, one move and release. The release repeats the move's position, so the sent stroke ends
 * with that point twice.
 */
function drag(canvas: HTMLCanvasElement, from: [number, number], to: [number, number]) {
  fireEvent.pointerDown(canvas, { clientX: from[0], clientY: from[1], pointerId: 1 });
  fireEvent.pointerMove(canvas, { clientX: to[0], clientY: to[1], pointerId: 1 });
  fireEvent.pointerUp(canvas, { clientX: to[0], clientY: to[1], pointerId: 1 });
}

describe("SharedCanvas", () => {
  it("a side's own stroke does not read as the other side drawing; the other side's does, for 4 s", async () => {
    const read = vi.spyOn(api, "canvasRead").mockResolvedValue(session());
    const stroke = vi.spyOn(api, "canvasStroke").mockResolvedValue(session({ strokes: [pen], strokeSeq: 1 }));
    const canvas = await openCanvas();
    expect(canvas.width).toBe(1600);

    // Set before the drag, so the polls that follow agree with the stroke's reply: one stroke,
    // strokeSeq 1. Three poll periods then bring nothing this side does not already hold.
    read.mockResolvedValue(session({ strokes: [pen], strokeSeq: 1 }));
    drag(canvas, [80, 45], [160, 90]);
    await act(() => vi.advanceTimersByTimeAsync(450 * 3));
    expect(stroke).toHaveBeenCalledTimes(1);
    const [, [sent]] = stroke.mock.calls[0] as [string, [{ points: unknown[] }]];
    expect(sent.points).toEqual([
      { x: 0.1, y: 0.1 },
      { x: 0.2, y: 0.2 },
      { x: 0.2, y: 0.2 },
    ]);
    expect(screen.queryByText("Other side is drawing…")).toBeNull();

    // A second stroke that this side never sent is what makes the label appear at the next poll.
    read.mockResolvedValue(session({ strokes: [pen, pen], strokeSeq: 2 }));
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(screen.getByText("Other side is drawing…")).toBeVisible();
    // Some eight polls fall within these 4 s and return the same two strokes; if an unchanged read
    // restarted the timer, the label would still be there.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.queryByText("Other side is drawing…")).toBeNull();
    const strokesDrawn = contexts.get(canvas)?.calls.filter((call) => call.name === "stroke").length;
    expect(strokesDrawn).toBeGreaterThan(0);
  });

  it("a poll does not start while the last one is still running", async () => {
    let answer: (value: unknown) => void = () => {};
    const read = vi.spyOn(api, "canvasRead").mockResolvedValueOnce(session());
    await openCanvas();
    // From here a read stays pending until answer is called. Five poll periods then add one read,
    // not five: the opening one plus this one makes 2. Once it is answered, the next period starts
    // the third.
    read.mockImplementation(() => new Promise((resolve) => (answer = resolve as (value: unknown) => void)));
    await act(() => vi.advanceTimersByTimeAsync(450 * 5));
    expect(read).toHaveBeenCalledTimes(2);
    await act(async () => answer(session()));
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(read).toHaveBeenCalledTimes(3);
  });

  it("after End session the tools are disabled and the session reads as ended", async () => {
    const read = vi.spyOn(api, "canvasRead").mockResolvedValue(session());
    // Closing changes what the next read returns. The settle after the click moves the clock by 0
    // ms, so the ended state must come from the re-read that follows the close, not from a poll.
    const close = vi.spyOn(api, "canvasClose").mockImplementation(async () => {
      read.mockResolvedValue(session({ status: "closed" }));
      return {};
    });
    const stroke = vi.spyOn(api, "canvasStroke");
    const canvas = await openCanvas();
    fireEvent.click(screen.getByRole("button", { name: "End session" }));
    await settle();
    expect(screen.getByText("Session ended")).toBeVisible();
    expect(close).toHaveBeenCalledWith("c1");
    for (const name of ["Draw", "Arrow", "Highlight", "Note", "Colour #e54835"]) {
      expect(screen.getByRole("button", { name })).toBeDisabled();
    }
    expect(screen.queryByRole("button", { name: "End session" })).toBeNull();
    drag(canvas, [10, 10], [100, 100]);
    expect(stroke).not.toHaveBeenCalled();
  });

  it("the customer's side uses the public reads and shows no staff buttons", async () => {
    const read = vi.spyOn(api, "canvasPublicRead").mockResolvedValue(session());
    const stroke = vi
      .spyOn(api, "canvasPublicStroke")
      .mockRejectedValue(new ApiError("Canvas is closed.", 409, "request_failed"));
    const canvas = await openCanvas({ token: "tok" });
    expect(read).toHaveBeenCalledWith("c1", "tok");
    expect(screen.queryByRole("button", { name: "Copy customer link" })).toBeNull();
    expect(screen.queryByRole("button", { name: "End session" })).toBeNull();
    drag(canvas, [10, 10], [100, 100]);
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("Canvas is closed.");
    expect(stroke).toHaveBeenCalledWith("c1", "tok", [expect.objectContaining({ tool: "pen" })]);
  });

  it("the note tool sends its trimmed text, or asks for one first", async () => {
    vi.spyOn(api, "canvasRead").mockResolvedValue(session());
    const stroke = vi.spyOn(api, "canvasStroke").mockResolvedValue(session());
    const canvas = await openCanvas();
    fireEvent.click(screen.getByRole("button", { name: "Note" }));
    fireEvent.pointerDown(canvas, { clientX: 400, clientY: 225 });
    expect(screen.getByRole("alert")).toHaveTextContent("Type a note in the toolbar, then click the canvas.");
    fireEvent.change(screen.getByRole("textbox", { name: "Canvas note" }), {
      target: { value: "  Gas meter  " },
    });
    fireEvent.pointerDown(canvas, { clientX: 400, clientY: 225 });
    await settle();
    // 400/800 and 225/450 both give 0.5, and the spaces around the text are gone.
    expect(stroke).toHaveBeenCalledWith("c1", [
      { tool: "note", color: "#e54835", points: [{ x: 0.5, y: 0.5 }], width: 0.01, text: "Gas meter" },
    ]);
  });

  it("a refused opening shows the backend's message and draws nothing", async () => {
    vi.spyOn(api, "canvasPublicRead").mockRejectedValue(
      new ApiError("This canvas link is not valid.", 403, "request_failed"),
    );
    render(<SharedCanvas sessionId="c1" token="bad" />);
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("This canvas link is not valid.");
    expect(screen.queryByRole("img")).toBeNull();
  });
});
