/*
 * Types into the visit length field and checks both the bounded number reported and the text
 * displayed.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { VisitDurationInput } from "./VisitDurationInput";

it.each([
  ["3", 5],
  ["725", 720],
  ["", 5],
  ["45", 45],
])("hands on %s typed as %s minutes, and keeps what is typed until it leaves", (typed, minutes) => {
  const onChange = vi.fn();
  render(<VisitDurationInput value={60} onChange={onChange} />);
  const field = screen.getByLabelText("Visit time");
  fireEvent.change(field, { target: { value: typed } });
  expect(onChange).toHaveBeenLastCalledWith(minutes);
  expect(field).toHaveValue(typed === "" ? null : Number(typed));
  fireEvent.blur(field);
  // The spy never updates the value prop, so leaving the field brings back 60.
  expect(field).toHaveValue(60);
});
