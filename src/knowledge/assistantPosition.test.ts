/*
 * Checks the geometry and storage of the assistant's launcher with plain numbers, so no element
 * has to be rendered or measured. Stored positions go through localStorage, which is cleared
 * before each of those tests; the placement, drag and composer cases are pure calculations. Sizes
 * are chosen so that limits and ties are actually reached.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  assistantPositionKey,
  composerLift,
  dragPosition,
  panelPlacement,
  readAssistantPosition,
  saveAssistantPosition,
} from "./assistantPosition";

describe("stored position", () => {
  beforeEach(() => localStorage.clear());

  // JSON has no NaN, so stringify writes null for it and the number check rejects the result. Text
  // is stored raw here to bypass saveAssistantPosition, which takes numbers.
  it.each([
    ["missing", null],
    ["not JSON", "{left"],
    ["NaN stored as null", JSON.stringify({ left: Number.NaN, top: 4 })],
    ["a text number", JSON.stringify({ left: "3", top: 4 })],
    ["a list", "[1,2]"],
  ])("%s counts as none", (_case, text) => {
    if (text !== null) localStorage.setItem(assistantPositionKey, text);
    expect(readAssistantPosition()).toBeNull();
  });

  it("reads back what was saved", () => {
    saveAssistantPosition({ left: 10.5, top: 0 });
    expect(readAssistantPosition()).toEqual({ left: 10.5, top: 0 });
  });
});

describe("panelPlacement", () => {
  const viewport = { width: 1000, height: 800 };

  it("opens below a launcher near the top, below on equal rooms, above near the bottom", () => {
    expect(panelPlacement(viewport, { left: 500, top: 20 }, 52).side).toBe("below");
    // Room above 374 - 12 = 362; room below 800 - 374 - 52 - 12 = 362.
    expect(panelPlacement(viewport, { left: 500, top: 374 }, 52).side).toBe("below");
    expect(panelPlacement(viewport, { left: 500, top: 700 }, 52).side).toBe("above");
  });

  // Near the right edge the panel is 440 wide, so its left edge may reach 1000 - 440 - 12 = 548;
  // the 716 px below are cut to 680. In the narrow case a null height falls back to 52, leaving
  // 108 above and 116 below, and the height is raised to 160.
  it("keeps the panel on screen and its height between 160 and 680", () => {
    const nearRight = panelPlacement(viewport, { left: 960, top: 20 }, 52);
    expect(nearRight).toMatchObject({ width: 440, offsetLeft: 548 - 960, height: 680 });
    const narrow = panelPlacement({ width: 360, height: 300 }, { left: 0, top: 120 }, null);
    expect(narrow).toMatchObject({ width: 336, offsetLeft: 12, height: 160 });
  });
});

describe("dragPosition", () => {
  const drag = { pointerId: 1, startX: 100, startY: 100, origin: { left: 50, top: 50 }, moved: false };
  const viewport = { width: 400, height: 300 };
  const launcher = { width: 100, height: 40 };

  // Moves of 3 and 4 px make a distance of 5, under the threshold; 7 px passes. Once moved is set,
  // even 1 px counts, so a drag can return close to its start.
  it("is no drag until the pointer has travelled 6 px", () => {
    expect(dragPosition(drag, 103, 104, viewport, launcher)).toBeNull();
    expect(dragPosition(drag, 107, 100, viewport, launcher)).toEqual({ left: 57, top: 50 });
    expect(dragPosition({ ...drag, moved: true }, 101, 100, viewport, launcher)).toEqual({
      left: 51,
      top: 50,
    });
  });

  // Left would be 50 + 800 = 850 but stops at 400 - 100 = 300, and top would be -450 but stops at
  // 0. A viewport smaller than the launcher pins it to 0, 0.
  it("keeps the launcher inside the viewport", () => {
    expect(dragPosition(drag, 900, -400, viewport, launcher)).toEqual({ left: 300, top: 0 });
    expect(dragPosition(drag, 900, 900, { width: 50, height: 20 }, launcher)).toEqual({ left: 0, top: 0 });
  });
});

// 700 - 600 + 12 gives 112; 400 - 600 + 12 gives -188, so the minimum of 12 applies.
describe("composerLift", () => {
  it.each([
    ["composer on screen", 700, 600, 112],
    ["composer below the visible screen, as under a keyboard", 400, 600, 12],
  ])("%s", (_case, visibleHeight, composerTop, lift) => {
    expect(composerLift(visibleHeight, composerTop)).toBe(lift);
  });
});
