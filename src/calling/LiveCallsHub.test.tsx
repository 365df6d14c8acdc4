/*
 * Tests the hub that shows live calls in a place lent by the top bar. Most tests register a plain
 * element as that place, render the hub with made-up records and look for its button, list and
 * dialog; others leave the place out, add it later or replace it. Places are noted in a shared
 * array that is emptied after each test, so that none is left for the next one.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CallRecord } from "../core/bootstrap";
import { registerLiveCallsSlot } from "../shell/kit/liveCallsSlot";
import { LiveCallsHub } from "./LiveCallsHub";

/**
 * A full answered inbound call. `extra` is spread last, so a test names only the fields it cares
 * about.
 */
const record = (id: string, extra: Partial<CallRecord> = {}): CallRecord => ({
  id,
  direction: "inbound",
  from: "+447700900123",
  to: "+442079460458",
  customerName: null,
  status: "in-progress",
  startedAt: "2026-12-30T10:00:00Z",
  scheduledFor: null,
  durationSeconds: null,
  jobUuid: null,
  jobNumber: null,
  hasRecording: false,
  hasTranscript: false,
  testCall: false,
  staffUuid: null,
  ...extra,
});

/**
 * Prints the id, so a test can tell which call the dialog was asked to draw.
 */
const renderCall = (call: CallRecord) => <p>Transcript of {call.id}</p>;

// A top bar's place, registered as the bar registers it while mounted.
const mounted: (() => void)[] = [];
/**
 * Adds a place to the page and notes how to take it down again. The remover unregisters the place
 * before removing its element, so the hub is not left pointing at one that has gone.
 */
function withSlot() {
  const slot = document.createElement("div");
  document.body.append(slot);
  const unregister = registerLiveCallsSlot(slot);
  mounted.push(() => {
    unregister?.();
    slot.remove();
  });
  return slot;
}

/** Takes the newest place down, as the bar's unmount does. */
const removeSlot = () => mounted.pop()?.();

// `splice(0)` empties the array while handing over its entries. A place already taken down by
// removeSlot was popped, so no remover runs twice.
afterEach(() => {
  for (const remove of mounted.splice(0)) remove();
});

describe("LiveCallsHub", () => {
  it("draws nothing where the top bar has no place for it", () => {
    const { container } = render(<LiveCallsHub calls={[record("CA1")]} renderCall={renderCall} />);
    expect(container).toBeEmptyDOMElement();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("takes its place in a top bar drawn in the same pass, after it", async () => {
    // The hub stands before the place in the tree, so its first render finds none; the button can
    // only appear once the ref has registered the element, hence the awaited lookup.
    const { unmount } = render(
      <>
        <LiveCallsHub calls={[record("CA1")]} renderCall={renderCall} />
        <div data-testid="top-bar-place" ref={registerLiveCallsSlot} />
      </>,
    );
    const slot = screen.getByTestId("top-bar-place");
    expect(await within(slot).findByRole("button", { name: "Live calls: 1" })).toBeVisible();
    // The slot is the page's own here, so it goes with the page.
    unmount();
  });

  it("finds a top bar that comes later, and follows it when the bar is drawn again", async () => {
    render(<LiveCallsHub calls={[record("CA1"), record("CA2")]} renderCall={renderCall} />);
    expect(screen.queryByRole("button")).toBeNull();
    const first = withSlot();
    expect(await within(first).findByRole("button", { name: "Live calls: 2" })).toBeVisible();

    // Between the two bars the hub stays mounted with the same calls. The button must turn up in
    // the second place without a new render from the test.
    removeSlot();
    expect(first).not.toBeInTheDocument();
    const second = withSlot();
    expect(await within(second).findByRole("button", { name: "Live calls: 2" })).toBeVisible();
  });

  it("lists the calls, shows the chosen one and closes it by itself when that call ends", () => {
    withSlot();
    // One call with a customer name and one without. The outbound one must be listed by its `to`
    // number, since `from` is then the account's side.
    const calls = [
      record("CA1", { customerName: "Sam Fixer" }),
      record("CA2", { direction: "outbound", to: "+441632960001", status: "ringing" }),
    ];
    const { rerender } = render(<LiveCallsHub calls={calls} renderCall={renderCall} />);
    const toggle = screen.getByRole("button", { name: "Live calls: 2" });
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    const list = screen.getByRole("region", { name: "Live calls 2" });
    // `textContent` joins the name and the state with no space between, which is why "Sam Fixer"
    // runs into "Answered".
    expect(
      within(list)
        .getAllByRole("button")
        .map((entry) => entry.textContent),
    ).toEqual(["Sam FixerAnswered · Live transcript", "+441632960001Ringing"]);
    fireEvent.click(within(list).getByRole("button", { name: /Sam Fixer/ }));
    const dialog = screen.getByRole("dialog", { name: "Live call transcript" });
    expect(dialog).toHaveTextContent("Transcript of CA1");
    // Choosing a call replaces the list by the dialog, so the two are never open together.
    expect(screen.queryByRole("region", { name: /Live calls/ })).toBeNull();

    // Drops CA1, the chosen call, and keeps CA2. The dialog must close without a click while the
    // button goes on counting what is left.
    rerender(<LiveCallsHub calls={calls.slice(1)} renderCall={renderCall} />);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Live calls: 1" })).toBeInTheDocument();
  });

  it("All calls goes back to the list; with no calls it says so", () => {
    withSlot();
    const { rerender } = render(<LiveCallsHub calls={[record("CA1")]} renderCall={renderCall} />);
    fireEvent.click(screen.getByRole("button", { name: "Live calls: 1" }));
    fireEvent.click(screen.getByRole("button", { name: /\+447700900123/ }));
    fireEvent.click(screen.getByRole("button", { name: "All calls" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("region", { name: "Live calls 1" })).toBeInTheDocument();
    // The list stays open when its last call ends and says so, until a press outside closes it.
    rerender(<LiveCallsHub calls={[]} renderCall={renderCall} />);
    expect(screen.getByText("No calls in progress")).toBeInTheDocument();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByText("No calls in progress")).toBeNull();
  });

  it("closes on Escape with focus back on its button, and a press on the list keeps it", () => {
    withSlot();
    render(<LiveCallsHub calls={[]} renderCall={renderCall} />);
    const toggle = screen.getByRole("button", { name: "Live calls: 0" });
    fireEvent.click(toggle);
    // A press inside the list must not count as one outside. Checking this first shows that the
    // Escape key below is what closes it.
    fireEvent.pointerDown(screen.getByText("No calls in progress"));
    expect(screen.getByText("No calls in progress")).toBeInTheDocument();
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByText("No calls in progress")).toBeNull();
    // Focus goes back to the button that opened the list, so a keyboard user keeps their place on
    // the page.
    expect(toggle).toHaveFocus();
  });
});
