import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { NumberCountrySelect } from "./NumberCountrySelect";

it("offers every country as name and code under its label and reports the chosen code", async () => {
  const onChange = vi.fn();
  render(<NumberCountrySelect value="GB" onChange={onChange} />);
  const select = screen.getByRole("combobox", { name: "Number country" });
  expect(select).toHaveValue("GB");
  expect(screen.getByRole("option", { name: "United Kingdom (GB)" })).toBeInTheDocument();
  await userEvent.selectOptions(select, "AU");
  expect(onChange).toHaveBeenCalledWith("AU");
});
