/*
 * Exercises the shared canvas rules as plain functions, with made-up loaders and replies in place
 * of the network. Four groups follow a drawing through its life: choosing the background, building
 * a stroke from pointer positions, reading a session reply, and deciding what a poll changed.
 * Strokes are values, so a test must keep what extendStroke returns and pass it on to
 * finishStroke.
 */
import { describe, expect, it } from "vitest";
import {
  type CanvasImageLoader,
  type CanvasStroke,
  canvasSessionFrom,
  extendStroke,
  finishStroke,
  followRead,
  noteStroke,
  openCanvasBackground,
  pointerFraction,
  startStroke,
} from "./canvasSessions";

describe("the canvas background", () => {
  // The size differs from the 1600×900 whiteboard, so the width alone tells whether the photo or
  // the blank canvas came back.
  const photo = { image: {} as CanvasImageSource, width: 1024, height: 768 };
  const loadsPhoto: CanvasImageLoader = async () => photo;

  it.each([
    ["no image", undefined, loadsPhoto, [1600, 900]],
    ["an https image of 1024×768", "https://img.example/room.jpg", loadsPhoto, [1024, 768]],
    ["an http image", "http://img.example/room.jpg", loadsPhoto, [1600, 900]],
    ["a relative address", "/room.jpg", loadsPhoto, [1600, 900]],
    ["a script address", "javascript:alert(1)", loadsPhoto, [1600, 900]],
    ["an image that fails to load", "https://img.example/gone.jpg", async () => null, [1600, 900]],
    ["a loader that throws", "https://img.example/x.jpg", () => Promise.reject(new Error("x")), [1600, 900]],
  ] as const)("%s gives a canvas of %j", async (_case, imageUrl, loader, [width, height]) => {
    // Records each address that reaches the loader, which shows that a refused one is never
    // requested, not merely that its result is dropped.
    const asked: string[] = [];
    const background = await openCanvasBackground(imageUrl, async (url) => {
      asked.push(url);
      return loader(url);
    });
    expect([background.width, background.height]).toEqual([width, height]);
    // Only the loaded photo is 1024 wide; every other row must end with an image that is not the
    // photo.
    expect(background.image === photo.image).toBe(width === 1024);
    if (!imageUrl?.startsWith("https:")) expect(asked).toEqual([]);
  });
});

describe("building strokes from the pointer", () => {
  it("a long pen stroke keeps only its last 400 points", () => {
    let stroke = startStroke("pen", "#1d4ed8", { x: 0, y: 0 });
    for (let move = 1; move <= 1000; move += 1) stroke = extendStroke(stroke, { x: move / 1000, y: 0.5 });
    const sent = finishStroke(stroke, { x: 1, y: 1 });
    expect(sent?.points).toHaveLength(400);
    // The start, 1000 moves and the release make 1002 points. Keeping the last 400 drops indexes 0
    // to 601, so the first one left is move 602.
    expect(sent?.points[0]).toEqual({ x: 602 / 1000, y: 0.5 });
    expect(sent?.points.at(-1)).toEqual({ x: 1, y: 1 });
    expect(sent).toMatchObject({ tool: "pen", color: "#1d4ed8", width: 0.005 });
  });

  it.each(["arrow", "highlight"] as const)("a %s keeps its start and end only", (tool) => {
    let stroke = startStroke(tool, "#e54835", { x: 0.1, y: 0.1 });
    // Both middle positions are overwritten in turn, because extending these tools keeps the first
    // point and replaces the second.
    stroke = extendStroke(stroke, { x: 0.3, y: 0.3 });
    stroke = extendStroke(stroke, { x: 0.5, y: 0.4 });
    expect(finishStroke(stroke, { x: 0.6, y: 0.7 })).toEqual({
      tool,
      color: "#e54835",
      width: 0.008,
      points: [
        { x: 0.1, y: 0.1 },
        { x: 0.6, y: 0.7 },
      ],
    });
  });

  it("a press and release at one place sends a two-point stroke", () => {
    const at = { x: 0.2, y: 0.2 };
    // The release point is added even when it equals the start, which is what meets the two-point
    // minimum.
    expect(finishStroke(startStroke("pen", "#111827", at), at)?.points).toEqual([at, at]);
  });

  it("positions are clamped to the canvas as shown", () => {
    const shown = { left: 100, top: 50, width: 800, height: 450 };
    expect(pointerFraction(500, 275, shown)).toEqual({ x: 0.5, y: 0.5 });
    // The raw fractions are -100/800 and 850/450, about -0.13 and 1.89, so they clamp to 0 and 1.
    expect(pointerFraction(0, 900, shown)).toEqual({ x: 0, y: 1 });
  });

  it.each([
    ["", null],
    ["   ", null],
    ["  Leak here ", "Leak here"],
    ["x".repeat(200), "x".repeat(140)],
  ])("the note %j sends %j", (text, sent) => {
    expect(noteStroke(text, "#059669", { x: 0.5, y: 0.5 })?.text ?? null).toBe(sent);
  });
});

describe("following the other side", () => {
  const pen: CanvasStroke = { tool: "pen", color: "#111827", width: 0.005, points: [{ x: 0, y: 0 }] };
  const held = { strokes: [pen], strokeSeq: 4 };

  it.each([
    ["a higher sequence", { strokeSeq: 5, strokes: [pen, pen] }, true, true],
    ["the same sequence and count", { strokeSeq: 4, strokes: [pen] }, false, false],
    ["the same sequence with a stroke removed", { strokeSeq: 4, strokes: [] }, true, false],
  ])("%s: changed %s, other side drew %s", (_case, read, changed, drew) => {
    // The read is spread after the fixed fields, so each row controls just the sequence and the
    // strokes.
    const session = canvasSessionFrom({ id: "c1", status: "open", ...read }, "c1");
    const followed = followRead(held, session);
    expect([followed.changed, followed.otherSideDrew]).toEqual([changed, drew]);
    if (changed) expect(followed.held.strokes).toHaveLength(read.strokes.length);
  });

  it("a reply with strokes the client cannot draw keeps the rest", () => {
    // A sequence sent as text counts as 0, and the missing id is taken from the second argument.
    // The note survives its unreadable points with an empty list, while the unknown tool and the
    // null are dropped.
    const session = canvasSessionFrom(
      {
        status: "closed",
        strokeSeq: "7",
        strokes: [pen, { tool: "laser" }, null, { tool: "note", points: "x" }],
      },
      "c9",
    );
    expect(session).toMatchObject({ id: "c9", status: "closed", strokeSeq: 0 });
    expect(session.strokes.map((stroke) => stroke.tool)).toEqual(["pen", "note"]);
  });
});
