import { describe, expect, it } from "vitest";
import type { CanvasStroke } from "./canvasSessions";
import { drawCanvasStroke } from "./drawCanvasStroke";
import { recordingContext } from "./testing/recordingContext";

/**
 * At the default 1600 by 900, the fractions 0.25 and 0.5 become pixel 400, 450.
 */
function draw(stroke: CanvasStroke, width = 1600, height = 900) {
  const context = recordingContext({ width, height });
  drawCanvasStroke(context, stroke);
  return context;
}

describe("drawCanvasStroke", () => {
  it("an arrow on a 1600 px canvas has a 29.1 px head at 30° either side of the line", () => {
    const context = draw({
      tool: "arrow",
      color: "#1d4ed8",
      width: 0.008,
      points: [
        { x: 0.25, y: 0.5 },
        { x: 0.75, y: 0.5 },
      ],
    });
    const line = context.calls.find((call) => call.name === "stroke");
    expect(line?.lineWidth).toBeCloseTo(1600 * 0.008 * 1.4);
    // The first lineTo is the shaft ending at the tip; dropping it leaves the two corners of the
    // head.
    const head = context.calls.filter((call) => call.name === "lineTo").slice(1);
    const tip = { x: 1200, y: 450 };
    const sides = head.map(({ args: [x, y] }) => ({ x: Number(x), y: Number(y) }));
    for (const [index, side] of sides.entries()) {
      const length = Math.hypot(tip.x - side.x, tip.y - side.y);
      // Canvas y grows downwards, so a corner below the tip gives a positive angle. The first
      // corner is about 14.5 px below and 25.2 px behind the tip: +30°.
      const angle = (Math.atan2(side.y - tip.y, tip.x - side.x) * 180) / Math.PI;
      expect(length).toBeCloseTo(29.09, 1);
      expect(angle).toBeCloseTo(index === 0 ? 30 : -30);
    }
    expect(context.calls.find((call) => call.name === "fill")?.fillStyle).toBe("#1d4ed8");
  });

  it.each([
    ["3 px wide", { x: 0.1, y: 0.1 }, { x: 0.1 + 3 / 1600, y: 0.5 }, []],
    ["3 px high", { x: 0.1, y: 0.1 }, { x: 0.5, y: 0.1 + 3 / 900 }, []],
    ["dragged up and left", { x: 0.5, y: 0.5 }, { x: 0.25, y: 0.25 }, ["fillRect", "strokeRect"]],
  ])("a highlight %s", (_case, from, to, marks) => {
    // The drag from 800, 450 to 400, 225 must still give a rectangle with its top left corner at
    // 400, 225 and positive sizes.
    const context = draw({ tool: "highlight", color: "#e54835", width: 0.008, points: [from, to] });
    expect(context.marks()).toEqual(marks);
    if (marks.length) {
      expect(context.calls[0]?.args).toEqual([400, 225, 400, 225]);
      expect(context.calls[0]?.fillStyle).toBe("rgba(255, 218, 55, 0.35)");
    }
  });

  it("a pen line is never thinner than 2 px and a stroke without points draws nothing", () => {
    const thin = draw(
      {
        tool: "pen",
        color: "#111827",
        width: 0.005,
        points: [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
        ],
      },
      200,
      100,
    );
    // 0.005 of 200 px is 1 px, which the pen's minimum raises to 2.
    expect(thin.calls.find((call) => call.name === "stroke")?.lineWidth).toBe(2);
    expect(draw({ tool: "pen", color: "#111827", width: 0.005, points: [] }).calls).toEqual([]);
  });

  it("a note near the corner stays inside the canvas and ignores the chosen colour", () => {
    const context = draw({
      tool: "note",
      color: "#e54835",
      width: 0.01,
      points: [{ x: 1, y: 0 }],
      text: "Leak",
    });
    const F = 1600 / 70;
    const text = context.calls.find((call) => call.name === "fillText");
    // The point lies at 1600, 0. Its x is held 10 px from the right edge, and its baseline drops
    // to F + 6, about 28.9. The last argument is the box width less its padding F, which leaves
    // the measured 40.
    expect(text?.args).toEqual(["Leak", 1590, F + 6, 40]);
    expect(text?.fillStyle).toBe("#25251e");
    const box = context.calls.find((call) => call.name === "fillRect");
    expect(box?.args).toEqual([1590 - F / 2, F + 6 - 1.4 * F, 40 + F, 1.9 * F]);
  });
});
