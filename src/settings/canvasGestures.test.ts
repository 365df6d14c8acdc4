/*
 * Runs the pointer gestures without a browser: a fake element records the capture and lets a test
 * fire moves and releases by hand. `harness` starts a gesture on that element with callbacks that
 * write to a real edit history and to plain arrays, so a test presses, fires events, then reads
 * the resulting flow, pending links and selection. Click handling is checked directly, as those
 * functions take values and return a decision.
 */
import { describe, expect, it } from "vitest";
import {
  clickClearsCanvas,
  clickOnCard,
  type PendingLink,
  type PointerHolder,
  type PointerLike,
  startCardDrag,
  startConnectionDrag,
} from "./canvasGestures";
import { type IvrFlow, ivrEntrySource } from "./ivrFlow";
import { type IvrEditHistory, pushIvrEdit, startIvrHistory } from "./ivrHistory";
import { flowOf, validStep } from "./ivrTesting";

/** An element that holds the pointer: the test fires its moves and release by hand. */
class FakeHolder implements PointerHolder {
  /**
   * Stays null until a gesture captures the pointer, so null after a press shows that the press
   * started nothing to follow.
   */
  captured: number | null = null;
  private listeners = new Map<string, Set<(event: PointerLike) => void>>();
  setPointerCapture(pointerId: number) {
    this.captured = pointerId;
  }
  addEventListener(type: string, listener: (event: PointerLike) => void) {
    this.listeners.set(type, (this.listeners.get(type) ?? new Set()).add(listener));
  }
  removeEventListener(type: string, listener: (event: PointerLike) => void) {
    this.listeners.get(type)?.delete(listener);
  }
  /**
   * The pointer id is 1, the same as in the harness's presses, because a gesture ignores events
   * from other pointers. A cancel or lost capture needs no position, hence the zero defaults.
   */
  fire(type: string, clientX = 0, clientY = 0) {
    // Iterates over a copy because a release handler removes the gesture's listeners while it is
    // being called.
    for (const listener of [...(this.listeners.get(type) ?? [])])
      listener({ pointerId: 1, clientX, clientY });
  }
  /**
   * Looks at the sizes of the sets, since a type keeps its entry in the map after its last
   * listener is removed.
   */
  get listening() {
    return [...this.listeners.values()].some((set) => set.size > 0);
  }
}

// The menu's card lies left of x 300, the voicemail's from 400 to 700; beyond is empty canvas.
const cardAt = (clientX: number) =>
  clientX < 0 ? ivrEntrySource : clientX < 300 ? "menu" : clientX < 400 ? null : clientX < 700 ? "end" : null;

/**
 * Holds one menu step whose fallback leads to `end`. With `editable` false, `applyEdit` refuses as
 * well, so the history stays as it began.
 */
function harness(editable = true) {
  const start = flowOf(validStep("menu", "menu", { x: 40, y: 30, fallbackId: "end" }));
  let history: IvrEditHistory = startIvrHistory(start);
  const pending: PendingLink[] = [];
  const selected: string[] = [];
  const applyEdit = (change: (flow: IvrFlow) => IvrFlow, group: string | null = null) => {
    if (!editable) return false;
    history = pushIvrEdit(history, change(history.present), group);
    return true;
  };
  const holder = new FakeHolder();
  // Presses at (100, 100), which `cardAt` places on the menu's own card, so a release without
  // movement lands on the source.
  const connection = (srcId: string, key: string, connected: boolean, shiftKey = false) =>
    startConnectionDrag(
      holder,
      { pointerId: 1, clientX: 100, clientY: 100, shiftKey },
      {
        srcId,
        key,
        connected,
        start: { x: 270, y: 80 },
        editable,
        applyEdit,
        cardAt: (x) => cardAt(x),
        toCanvas: (x, y) => ({ x, y }),
        select: (id) => selected.push(id),
        setPending: (link) => pending.push(link),
        showLine: () => {},
        ended: () => {},
        now: () => 1000,
      },
    );
  // The clock is fixed, but the group would be shared anyway: `startCardDrag` reads the time once,
  // at the press, and reuses that group for its moves.
  const cardDrag = (clientX: number, clientY: number) =>
    startCardDrag(
      holder,
      { pointerId: 1, clientX, clientY },
      { nodeId: "menu", origin: { x: 40, y: 30 }, editable, applyEdit, now: () => 5 },
    );
  return {
    holder,
    connection,
    cardDrag,
    pending,
    selected,
    // Read through functions because `history` is reassigned on an edit; a value returned here
    // would stay at the starting flow.
    flow: () => history.present,
    history: () => history,
  };
}

describe("dragging an output", () => {
  // A connection drag needs more than 4 px, so a move from 100 to 104 still counts as a click. The
  // output is left pending and its existing connection is kept.
  it.each<[string, number[], PendingLink[]]>([
    ["released where pressed", [], [{ srcId: "menu", outKey: "fallback" }]],
    ["moved 4 px and released on its own card", [104], [{ srcId: "menu", outKey: "fallback" }]],
  ])("%s starts click-to-connect", (_name, moves, expected) => {
    const { holder, connection, pending, flow } = harness();
    connection("menu", "fallback", true);
    expect(holder.captured).toBe(1);
    for (const x of moves) holder.fire("pointermove", x, 100);
    holder.fire("pointerup", moves.at(-1) ?? 100, 100);
    expect(pending).toEqual(expected);
    expect(flow().nodes.menu).toMatchObject({ fallbackId: "end" });
    // Listeners left behind after the release would let this gesture react to the next one's
    // events.
    expect(holder.listening).toBe(false);
  });

  // The outcome depends on what lies under the release: x 150 is the menu itself, 500 is `end` and
  // 900 is empty canvas. Having moved is what allows a step to connect to itself; without movement
  // the same release would only leave the output pending.
  it.each<[string, string, string, boolean, number, Record<string, unknown>, string[]]>([
    [
      "moved onto its own card connects it to itself",
      "menu",
      "fallback",
      true,
      150,
      { fallbackId: "menu" },
      ["menu"],
    ],
    [
      "dropped on another card connects it there",
      "menu",
      "newkey",
      false,
      500,
      { routes: { "1": "end" } },
      ["end"],
    ],
    [
      "a connected one dropped on empty canvas disconnects",
      "menu",
      "fallback",
      true,
      900,
      { fallbackId: "" },
      [],
    ],
    ["an open one dropped on empty canvas changes nothing", "menu", "newkey", false, 900, { routes: {} }, []],
  ])("%s", (_name, srcId, key, connected, releaseX, fields, selected) => {
    const run = harness();
    run.connection(srcId, key, connected);
    run.holder.fire("pointermove", releaseX, 100);
    run.holder.fire("pointerup", releaseX, 100);
    expect(run.flow().nodes.menu).toMatchObject(fields);
    expect(run.selected).toEqual(selected);
    expect(run.pending).toEqual([]);
    // A drop makes one edit at most, and the open output dropped on empty canvas makes none.
    expect(run.history().past.length).toBeLessThanOrEqual(1);
  });

  // The dot is passed as connected and has moved, so only the check for the entry source keeps the
  // drop from disconnecting it.
  it("never unsets the entry by dropping the incoming call's dot on empty canvas", () => {
    const run = harness();
    run.connection(ivrEntrySource, "entry", true);
    run.holder.fire("pointermove", 900, 100);
    run.holder.fire("pointerup", 900, 100);
    expect(run.flow().entryNodeId).toBe("menu");
  });

  it("ends a cancelled drag as a release over nothing", () => {
    const run = harness();
    run.connection("menu", "fallback", true);
    run.holder.fire("pointermove", 500, 100);
    // The last move was over `end`, yet losing the capture counts as no card at all, so the output
    // is disconnected rather than connected there.
    run.holder.fire("lostpointercapture");
    expect(run.flow().nodes.menu).toMatchObject({ fallbackId: "" });
    expect(run.holder.listening).toBe(false);
  });

  it("disconnects at once on a press with Shift held, and starts nothing", () => {
    const run = harness();
    run.connection("menu", "fallback", true, true);
    expect(run.flow().nodes.menu).toMatchObject({ fallbackId: "" });
    // The Shift press returns before the pointer is followed, so there is no capture and no later
    // release to handle.
    expect(run.holder.captured).toBeNull();
  });
});

describe("moving a card", () => {
  it("follows the pointer from 4 px on, stops at 0, 0 and is one undo step", () => {
    const run = harness();
    run.cardDrag(200, 200);
    // 3 px across and 2 px up is about 3.6 px, below the threshold of 4, so the card stays put.
    run.holder.fire("pointermove", 197, 198);
    expect(run.flow().nodes.menu).toMatchObject({ x: 40, y: 30 });
    // Positions are worked out from the press and the card's origin, not from the previous move:
    // 10 px gives (30, 20), and from 50 px on both coordinates would be negative and are held at
    // 0.
    for (const step of [10, 50, 100, 150]) run.holder.fire("pointermove", 200 - step, 200 - step);
    run.holder.fire("pointerup", 50, 50);
    expect(run.flow().nodes.menu).toMatchObject({ x: 0, y: 0 });
    // The four moves share one group, which the history folds into a single entry.
    expect(run.history().past).toHaveLength(1);
  });
});

describe("read-only", () => {
  it("lets a card be selected and nothing else", () => {
    const run = harness(false);
    run.cardDrag(0, 0);
    // No listener was registered by the refused drag, so this event reaches nobody.
    run.holder.fire("pointermove", 90, 90);
    expect(run.flow().nodes.menu).toMatchObject({ x: 40, y: 30 });
    run.connection("menu", "fallback", true);
    expect(run.holder.captured).toBeNull();
    expect(clickOnCard("menu", null, null)).toEqual({ select: "menu" });
  });
});

describe("clicks", () => {
  // Null means the click does nothing and the link stays pending, whereas `{ select: null }`
  // clears the selection.
  it("connects a pending output to another card, ignores its own, and toggles the selection without one", () => {
    const link = { srcId: "menu", outKey: "fallback" };
    expect(clickOnCard("end", link, null)).toEqual({ connect: { ...link, targetId: "end" } });
    expect(clickOnCard("menu", link, null)).toBeNull();
    expect(clickOnCard("end", null, "end")).toEqual({ select: null });
  });

  // The guard lasts 250 ms: 249 ms after the gesture a click is still ignored, at exactly 250 it
  // clears. With no earlier gesture there is nothing to wait for.
  it("leaves the empty canvas's click that a release produces alone", () => {
    expect(clickClearsCanvas(1000, 1249)).toBe(false);
    expect(clickClearsCanvas(1000, 1250)).toBe(true);
    expect(clickClearsCanvas(null, 5)).toBe(true);
  });
});
