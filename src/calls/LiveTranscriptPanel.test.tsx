/*
 * Checks how the live call is picked from a list and how the transcript panel behaves while it
 * follows that call. The API methods are replaced by spies and the clock is faked, so a test
 * decides both what a poll answers and when the next one is due. Small builders make the segments
 * and call details, and flush lets pending answers reach the screen before anything is asserted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { CallDetail, LiveCallCard, TranscriptSegment } from "../core/api/calls";
import { LiveTranscriptPanel } from "./LiveTranscriptPanel";
import { emptyLiveCallCard } from "./liveCallCard";
import { findLiveCall } from "./liveTranscript";
import { callRecord } from "./testing";

const segment = (n: number, text = `Line ${n}`): TranscriptSegment => ({
  id: `s${n}`,
  speaker: n % 2 ? "customer" : "agent",
  text,
  createdAt: "2026-03-02T09:00:00Z",
});

/**
 * Builds a reply for call c1 in progress; fields given in over are spread last and so replace the
 * defaults.
 */
function detail(over: Partial<CallDetail["call"]> = {}, segments: TranscriptSegment[] = []): CallDetail {
  return { call: { ...callRecord("c1", { status: "in-progress" }), ...over }, segments };
}

/**
 * An empty async act lets settled promises and the renders they cause finish without moving the
 * fake clock.
 */
const flush = () => act(async () => {});

// With fake timers a poll tick happens only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("finding the live call", () => {
  const live = callRecord("live", { status: "in-progress" });
  // Listed ahead of the live call in the first case, so simply taking the first record would give
  // the wrong answer.
  const scheduled = callRecord("later", { status: "scheduled", startedAt: "2099-01-01T00:00:00Z" });

  // Each row holds the case name, the calls in list order, the id asked for and the id expected,
  // with null for no match.
  it.each([
    ["a scheduled callback to the same caller", [scheduled, live], null, "live"],
    ["a completed call, by its id only", [callRecord("done")], "done", "done"],
    ["a completed call, by number", [callRecord("done")], null, null],
    [
      "whichever comes first of id and number",
      [live, callRecord("asked", { status: "in-progress" })],
      "asked",
      "live",
    ],
  ])("%s", (_case, calls, callSid, found) => {
    // A missing result becomes null here so it can be compared with the table's last column.
    expect(findLiveCall(calls, callSid, "07700 900123")?.id ?? null).toBe(found);
  });

  // The call's own number equals the one searched for, so only its length of six digits can rule
  // it out.
  it("finds nobody by a number of fewer than 7 digits", () => {
    expect(
      findLiveCall([callRecord("x", { status: "in-progress", from: "123456" })], null, "123456"),
    ).toBeNull();
  });
});

describe("live transcript panel", () => {
  it("compact with the mode off shows nothing and asks nothing", async () => {
    // Checks the second half of the case: an empty panel could still be polling, so the request
    // count is asserted too.
    const list = vi.spyOn(api, "listCalls");
    const { container } = render(
      <LiveTranscriptPanel callSid="c1" remoteNumber="+447700900123" mode="off" />,
    );
    await flush();
    expect(container).toBeEmptyDOMElement();
    expect(list).not.toHaveBeenCalled();
  });

  it("shows the last 3 of 5 lines with the full transcript a press away, and waits for a card", async () => {
    vi.spyOn(api, "listCalls").mockResolvedValue({ calls: [callRecord("c1")], nextCursor: null });
    // The sixth segment holds only spaces, so the button must count 5 lines, not 6.
    vi.spyOn(api, "callDetail").mockResolvedValue(
      detail({}, [1, 2, 3, 4, 5].map((n) => segment(n)).concat(segment(6, "  "))),
    );
    render(<LiveTranscriptPanel callSid="c1" remoteNumber="+447700900123" mode="manual" />);
    await flush();
    expect(screen.queryByText("Line 2")).toBeNull();
    expect(screen.getByText("Line 5")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Full transcript (5)" }));
    expect(screen.getByText("Line 1")).toBeVisible();
    expect(screen.getByRole("button", { name: "Show latest only" })).toBeVisible();
    expect(screen.getByText("Listening for a job, customer or availability…")).toBeVisible();
  });

  it("skips ticks while a poll runs, and reports an interrupted connection", async () => {
    // Holds the resolver of the latest poll, which leaves that poll open until the test calls it.
    let answer: (reply: CallDetail) => void = () => {};
    const read = vi
      .spyOn(api, "callDetail")
      .mockImplementation(() => new Promise<CallDetail>((resolve) => (answer = resolve)));
    render(<LiveTranscriptPanel callSid="c1" remoteNumber="" mode="manual" layout="drawer" />);
    // Six seconds cover three 2-second ticks, yet one read is expected because the first has not
    // been answered.
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => answer(detail({}, [segment(1)])));
    read.mockRejectedValue(new Error("offline"));
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText("The transcript connection was interrupted. Reconnecting…")).toBeVisible();
    // A failed poll adds the notice but must leave the lines already read on screen.
    expect(screen.getByText("Line 1")).toBeVisible();
  });

  it("previews the unfinished line on the card, and shows a failed availability send", async () => {
    // The card carries no phone number, so a number shown on it can only come from the unfinished
    // line.
    const base: LiveCallCard = {
      ...emptyLiveCallCard("manual"),
      visible: true,
      kind: "new_job",
      title: "New job",
      availabilityOpen: true,
      slots: [
        {
          id: "a",
          label: "Fri 9am",
          staffName: "Sam",
          staffUuid: null,
          start: "2026-03-06T09:00:00",
          end: "",
        },
      ],
    };
    vi.spyOn(api, "callDetail").mockResolvedValue(
      detail({
        liveCallCard: base,
        liveTranscript: { speaker: "customer", text: "my number is 07700 900123", final: false },
      }),
    );
    vi.spyOn(api, "sendLiveCallAvailability").mockRejectedValue(new Error("No mobile number"));
    render(<LiveTranscriptPanel callSid="c1" remoteNumber="" mode="manual" layout="drawer" />);
    await flush();
    // A text query matches an element's whole text, so the spoken sentence around the number does
    // not satisfy it.
    expect(screen.getByText("07700 900123")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Text/email availability to caller" }));
    await flush();
    // The key send has no channel label, so it appears unchanged before the failure text.
    expect(screen.getByText("send: failed — No mobile number")).toBeVisible();
  });
});
