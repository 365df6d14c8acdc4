/*
 * Checks that the picker shows its options and given value, reports a choice as a country code,
 * and stays controlled by its caller. The options are added to the select through its ref from a
 * list cached per language, outside React's children, so the tests also cover two pickers side by
 * side and a later change of value.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { countryOptions } from "../../core/phone";
import { NumberCountrySelect } from "./NumberCountrySelect";

describe("NumberCountrySelect", () => {
  it("offers every country as name and code under its label and reports the chosen code", async () => {
    const onChange = vi.fn();
    render(<NumberCountrySelect value="GB" onChange={onChange} />);
    const select = screen.getByRole("combobox", { name: "Number country" });
    expect(select).toHaveValue("GB");
    expect(screen.getByRole("option", { name: "United Kingdom (GB)" })).toBeInTheDocument();
    await userEvent.selectOptions(select, "AU");
    expect(onChange).toHaveBeenCalledWith("AU");
  });

  it("keeps each picker's own options and follows the value it is given", async () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <>
        <NumberCountrySelect label="First" value="GB" onChange={onChange} />
        <NumberCountrySelect label="Second" value="US" onChange={vi.fn()} />
      </>,
    );
    const first = screen.getByRole("combobox", { name: "First" }) as HTMLSelectElement;
    const second = screen.getByRole("combobox", { name: "Second" }) as HTMLSelectElement;
    // Each picker gets a clone of the cached fragment. Appending the fragment itself would empty
    // it and leave the second picker without options.
    expect(first.options).toHaveLength(countryOptions(navigator.language).length);
    expect(second.options).toHaveLength(first.options.length);
    expect([first.value, second.value]).toEqual(["GB", "US"]);

    // A choice the screen does not take (its value stays) shows the screen's value again.
    await userEvent.selectOptions(first, "NZ");
    expect(onChange).toHaveBeenCalledWith("NZ");
    expect(first).toHaveValue("GB");

    // The ref callback runs again on a new render but returns early because options exist, so the
    // new value has to be applied by React.
    rerender(
      <>
        <NumberCountrySelect label="First" value="AU" onChange={onChange} />
        <NumberCountrySelect label="Second" value="US" onChange={vi.fn()} />
      </>,
    );
    expect([first.value, second.value]).toEqual(["AU", "US"]);
  });
});
