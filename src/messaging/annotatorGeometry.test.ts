/*
 * Checks the annotator's pure arithmetic with numbers at and around its limits; no canvas is
 * needed, as the note layout takes its text measure as a function.
 */
import { describe, expect, it } from "vitest";
import {
  annotatedFileName,
  blurSigma,
  keepsMark,
  noteLayout,
  surfacePoint,
  surfaceSize,
} from "./annotatorGeometry";

describe("the annotator's surface and marks", () => {
  it.each([
    [4000, 3000, { width: 2800, height: 2100 }],
    [1200, 800, { width: 1200, height: 800 }],
    [10_000, 1, { width: 2800, height: 1 }],
  ])("a %i × %i image is worked on at %o", (width, height, size) => {
    // 4000 × 3000 shrinks by 2800 / 4000 = 0.7, and a smaller image is not enlarged. For 10,000 ×
    // 1 the height would round from 0.28 to 0, so it is raised to 1.
    expect(surfaceSize(width, height)).toEqual(size);
  });

  it.each([
    ["highlight", 2, 50, false, null],
    ["blur", 11, 40, false, null],
    ["blur", 12, 12, true, 7],
    ["blur", 500, 400, true, 32],
    ["arrow", 0, 0, true, null],
  ] as const)("a %s of %i × %i is kept: %s", (tool, width, height, kept, sigma) => {
    expect(keepsMark(tool, { x: 10, y: 10 }, { x: 10 + width, y: 10 + height })).toBe(kept);
    // A tenth of the shorter side, held between 7 and 32: 12 gives 1.2 and is raised to 7, 400
    // gives 40 and is cut to 32.
    if (sigma !== null) expect(blurSigma(width, height)).toBe(sigma);
  });

  it.each([
    ["site photo.final.jpg", "site_photo_final-annotated.png"],
    ["Message image", "Message_image-annotated.png"],
    [".png", "annotated-image-annotated.png"],
  ])("%s is attached as %s", (name, file) => {
    expect(annotatedFileName(name)).toBe(file);
  });

  it("maps the pointer to surface pixels within the surface", () => {
    const canvas = { left: 100, top: 50, width: 600, height: 450 };
    const surface = { width: 2800, height: 2100 };
    // (400 − 100) × 2800 / 600 = 1400 and (275 − 50) × 2100 / 450 = 1050.
    expect(surfacePoint({ x: 400, y: 275 }, canvas, surface)).toEqual({ x: 1400, y: 1050 });
    expect(surfacePoint({ x: 0, y: 900 }, canvas, surface)).toEqual({ x: 0, y: 2100 });
  });

  it("wraps a note to the surface and keeps its box inside it", () => {
    const measure = (line: string) => line.length * 10;
    // The note starts 10 pixels from the bottom right corner, so its box fits only if it is moved
    // back.
    const layout = noteLayout(
      "Leak under the sink by the left valve, check the seal and the pipe joint as well",
      { x: 990, y: 790 },
      { width: 1000, height: 800 },
      measure,
    );
    expect(layout.fontSize).toBeCloseTo(1000 / 42);
    expect(layout.lines.length).toBeGreaterThan(1);
    expect(layout.left + layout.width).toBeLessThanOrEqual(1000);
    expect(layout.top + layout.height).toBeLessThanOrEqual(800);
  });
});
