/*
 * Runs the canvas hooks on one flow twice, with a single card moved in between, and compares the
 * results by identity rather than by value.
 */
import { renderHook } from "@testing-library/react";
import { expect, it } from "vitest";
import { patchIvrNode } from "./ivrFlow";
import { flowOf, validStep } from "./ivrTesting";
import { useCardRows, useEdgeShapes } from "./useCanvasShapes";
import { useFlowContent } from "./useFlowContent";

/** a → b → c → end, each by its no-input output. */
const chain = flowOf(
  validStep("menu", "a", { x: 200, y: 40, fallbackId: "b" }),
  validStep("menu", "b", { x: 500, y: 40, fallbackId: "c" }),
  validStep("menu", "c", { x: 200, y: 240, fallbackId: "end" }),
  validStep("voicemail", "end", { x: 500, y: 240 }),
);

it("keeps every row list and the shape of every connection away from a moved card, so only its own are drawn again", () => {
  const offsets = new Map<string, number>();
  const { result, rerender } = renderHook(
    ({ flow }) => {
      const content = useFlowContent(flow);
      return { rows: useCardRows(content), shapes: useEdgeShapes(flow, content, offsets, true) };
    },
    { initialProps: { flow: chain } },
  );
  const before = result.current;
  // Only the place of c changes, so `useFlowContent` returns the flow it already held and the rows
  // are not worked out again.
  rerender({ flow: patchIvrNode(chain, "c", { x: 700, y: 500 }) });
  const after = result.current;

  expect(after.rows).toBe(before.rows);
  const kept = after.shapes.filter((shape, index) => shape === before.shapes[index]).map((shape) => shape.id);
  // The connection b → c ends at the moved card and c → end starts there, so both get new shapes.
  expect(kept).toEqual(["__entry__", "a\u0000fallback"]);
});
