/*
 * Renders the profile editors and compares what they hand to onChange with what their fields go on
 * showing. Where an editor has to see its own edits come back, Owned holds the value in state and
 * records each change; the other tests pass a fixed value and a mock, so every edit there starts
 * from the same stored value. The catalogue tests run on a fake clock, because the picker waits
 * for a pause in typing before it searches, and they move that clock by the picker's exported
 * delay.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CatalogueItem } from "../../core/api/businessProfile";
import {
  type ArrivalRule,
  type DepositRule,
  manualZeroAmount,
  type PriceRule,
  type ProfileAmount,
  tickedDeposit,
} from "../businessProfile";
import { AmountEditor } from "./AmountEditor";
import { ArrivalEditor } from "./ArrivalEditor";
import { CataloguePicker, catalogueSearchDelayMs } from "./CataloguePicker";
import { DepositEditor } from "./DepositEditor";
import { LineListField } from "./LineListField";
import { PriceRuleEditor } from "./PriceRuleEditor";
import { SectionStateSelector } from "./SectionStateSelector";

/** Holds the value the way a section does, so the editor sees its own changes come back. */
function Owned<Value>({
  initial,
  onValue,
  render: show,
}: {
  /**
   * Read by useState at the first render alone; a different initial passed later has no effect.
   */
  initial: Value;
  onValue: (value: Value) => void;
  render: (value: Value, change: (value: Value) => void) => React.ReactNode;
}) {
  const [value, setValue] = useState(initial);
  // One change both updates the state, which renders the editor again, and reports the value, so a
  // test can compare field and stored value after the same event.
  return show(value, (next) => {
    setValue(next);
    onValue(next);
  });
}

/**
 * Replaces the whole text in one event instead of key by key, so one call gives one change. The
 * lookup throws when the label matches no control or more than one.
 */
const typeInto = (label: string | RegExp, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe("typed fields", () => {
  it("an amount keeps what is typed, stores 0 for no amount, and follows changes from elsewhere", () => {
    const values: ProfileAmount[] = [];
    const { rerender } = render(
      <Owned
        initial={{ ...manualZeroAmount("GBP"), amountMinor: 5500 } as ProfileAmount}
        onValue={(value) => values.push(value)}
        render={(value, change) => (
          <AmountEditor label="Call-out" currency="GBP" value={value} disabled={false} onChange={change} />
        )}
      />,
    );
    const field = screen.getByLabelText("Amount (GBP)") as HTMLInputElement;
    expect(field.value).toBe("55.00");
    // "12." reads as 1200 minor units, which would be formatted as "12.00". The field must still
    // show "12.", or the user could not go on to type the pence.
    typeInto("Amount (GBP)", "12.");
    expect(field.value).toBe("12.");
    expect(values.at(-1)).toMatchObject({ amountMinor: 1200 });
    // Clearing the field stores 0, yet the field stays empty, because the empty text is remembered
    // as standing for that 0.
    typeInto("Amount (GBP)", "");
    expect(field.value).toBe("");
    expect(values.at(-1)).toMatchObject({ amountMinor: 0 });
    rerender(
      <AmountEditor
        label="Call-out"
        currency="GBP"
        value={{ ...manualZeroAmount("GBP"), amountMinor: 99 }}
        disabled={false}
        onChange={() => {}}
      />,
    );
    // 99 minor units of a currency with two decimals show with a leading zero.
    expect((screen.getByLabelText("Amount (GBP)") as HTMLInputElement).value).toBe("0.99");
  });

  it("a line list stores trimmed lines and keeps the typed text", () => {
    const onValue = vi.fn();
    render(
      <Owned
        initial={[] as string[]}
        onValue={onValue}
        render={(value, change) => (
          <LineListField label="Areas" value={value} disabled={false} onChange={change} />
        )}
      />,
    );
    // The text has a padded line, a blank line and a trailing line break. Two lines are stored,
    // while the box keeps all of it; if the box showed the stored lines instead, pressing Enter to
    // start a new line would be undone at once.
    typeInto("Areas", " Leeds \n\nYork\n");
    expect(onValue).toHaveBeenLastCalledWith(["Leeds", "York"]);
    expect((screen.getByLabelText("Areas") as HTMLTextAreaElement).value).toBe(" Leeds \n\nYork\n");
    expect(screen.getByLabelText("Areas")).toHaveAttribute("placeholder", "One per line");
  });

  it("an hourly minimum cleared removes the minimum; a zero block length stores 15", () => {
    const values: (PriceRule | null)[] = [];
    render(
      <Owned
        initial={
          {
            kind: "hourly",
            rate: manualZeroAmount("GBP"),
            includedMinutes: 60,
            incrementMinutes: 15,
            minimumMinor: 4000,
          } as PriceRule | null
        }
        onValue={(value) => values.push(value)}
        render={(value, change) => (
          <PriceRuleEditor label="Price" currency="GBP" value={value} disabled={false} onChange={change} />
        )}
      />,
    );
    typeInto("Minimum charge (GBP, optional)", "");
    // The key itself has to be gone: a minimumMinor left in place with the value undefined would
    // fail this check.
    expect(values.at(-1)).not.toHaveProperty("minimumMinor");
    // Zero takes the fallback of 15 minutes and is not raised to the range's minimum of 1.
    typeInto("Then billed in (minutes)", "0");
    expect(values.at(-1)).toMatchObject({ incrementMinutes: 15 });
    // "none" is the select's entry for having no price rule, which the editor reports as null;
    // that is why the value type here includes null.
    fireEvent.change(screen.getByLabelText("Price"), { target: { value: "none" } });
    expect(values.at(-1)).toBeNull();
  });
});

describe("booking and arrival editors", () => {
  it("ticking a deposit stored as not required keeps its amount and texts", () => {
    // A deposit switched off but still carrying its own percentage and refund terms, so the
    // comparison below shows whether ticking the box carries them over.
    const stored: DepositRule = {
      ...tickedDeposit(null),
      required: false,
      amount: { kind: "percent", percent: 30 },
      refundTerms: "48 hours",
    };
    const onChange = vi.fn();
    render(
      <DepositEditor currency="GBP" paymentsEnabled value={stored} disabled={false} onChange={onChange} />,
    );
    const box = screen.getByLabelText("Deposit — a payment is taken before or at the visit");
    expect(box).not.toBeChecked();
    fireEvent.click(box);
    // The whole rule is compared, so a tick that changed anything besides required would fail.
    expect(onChange).toHaveBeenCalledWith({ ...stored, required: true });
  });

  it("with payments off, a velto collection is kept and not offered", () => {
    // This collection needs payments, which the render below turns off, so the stored choice is
    // one the editor cannot offer.
    const stored: DepositRule = { ...tickedDeposit(null), collection: "velto" };
    const onChange = vi.fn();
    render(
      <DepositEditor
        currency="GBP"
        paymentsEnabled={false}
        value={stored}
        disabled={false}
        onChange={onChange}
      />,
    );
    // queryByLabelText returns null for a missing control, where getByLabelText would throw before
    // the assertion.
    expect(screen.queryByLabelText("Collection")).toBeNull();
    expect(
      screen.getByText(/in-call and texted collection are not enabled on this build/),
    ).toBeInTheDocument();
    // "20" is read as pounds and stored as 2000 minor units, with the collection unchanged in the
    // rule.
    typeInto("Deposit (GBP)", "20");
    expect(onChange).toHaveBeenLastCalledWith({ ...stored, amount: { kind: "fixed", amountMinor: 2000 } });
    // The value prop is still the original rule, so this click does not build on the 20 typed
    // above. The check therefore names just the new enforcement and the kept collection.
    fireEvent.click(screen.getByLabelText(/^Explain only/));
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ enforcement: "explain_only", collection: "velto" }),
    );
  });

  it("a window length keeps to 5–1440 minutes and emptied contact texts are dropped", () => {
    const values: ArrivalRule[] = [];
    render(
      <Owned
        initial={{ kind: "window_from_start", minutes: 60, advanceContact: "We text" } as ArrivalRule}
        onValue={(value) => values.push(value)}
        render={(value, change) => <ArrivalEditor value={value} disabled={false} onChange={change} />}
      />,
    );
    // 3 is raised to 5 and, below, 2000 is lowered to 1440; neither takes the fallback, which is
    // for zero, empty text and text that is no number.
    typeInto("Window length (minutes)", "3");
    expect(values.at(-1)).toMatchObject({ minutes: 5 });
    typeInto("Window length (minutes)", "2000");
    expect(values.at(-1)).toMatchObject({ minutes: 1440 });
    typeInto("Contact before arriving (optional)", "");
    // The emptied text is removed as a key, not stored as an empty string.
    expect(values.at(-1)).not.toHaveProperty("advanceContact");
  });

  it("a disabled state selector shows the state and offers no change", () => {
    const onChange = vi.fn();
    render(<SectionStateSelector value="set" disabled onChange={onChange} />);
    // A fieldset has the group role and takes its name from the legend, even a visually hidden
    // one. Disabling it disables the buttons inside, so they need no disabled attribute of their
    // own.
    expect(screen.getByRole("group", { name: "Section state" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Set" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Not applicable" })).toHaveAttribute("aria-pressed", "false");
  });
});

describe("CataloguePicker", () => {
  // The fake clock has to be in place before the picker renders and sets its timer; a timer set on
  // the real clock would not move with the advances below.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Between them the two items cover both forms of each label: no price and a price with tax, an
  // item number and none, inactive and active.
  const items = [
    {
      uuid: "m1",
      name: "Consumer unit",
      itemNumber: "CU-10",
      priceMinor: null,
      currency: "GBP",
      priceIncludesTaxes: false,
      active: false,
    },
    {
      uuid: "m2",
      name: "Labour",
      itemNumber: "",
      priceMinor: 7500,
      currency: "GBP",
      priceIncludesTaxes: true,
      active: true,
    },
  ];

  // Renders the picker around the given search and returns the mock that receives the choice. The
  // choice is not fed back as the value.
  function pick(search: (query: string) => Promise<CatalogueItem[]>) {
    const onChange = vi.fn();
    render(
      <CataloguePicker
        value={{ source: "catalogue", materialUuid: "", label: "" }}
        currency="GBP"
        disabled={false}
        onChange={onChange}
        search={search}
      />,
    );
    return onChange;
  }

  // A function, so that the field is looked up after a test has rendered it and afresh at each
  // use.
  const field = () => screen.getByLabelText("ServiceM8 catalogue item");
  // The pause, then the reply and the store's notice of it, each a turn of the clock of its own.
  const waitForSearch = async () => {
    // The async advance also lets promises settle between timers, and act applies the state
    // updates they cause before the test goes on.
    await act(() => vi.advanceTimersByTimeAsync(catalogueSearchDelayMs));
    await act(() => vi.advanceTimersByTimeAsync(1));
  };

  it("sends nothing when the text is typed and cleared within the pause", async () => {
    const search = vi.fn(async () => items);
    pick(search);
    fireEvent.change(field(), { target: { value: "cons" } });
    // Stops 50 ms short of the delay, so the search for "cons" is still waiting when the text is
    // cleared. Two further full delays then give a timer that was not cancelled time to fire.
    await act(async () => vi.advanceTimersByTime(catalogueSearchDelayMs - 50));
    fireEvent.change(field(), { target: { value: "" } });
    await act(async () => vi.advanceTimersByTime(catalogueSearchDelayMs * 2));
    expect(search).not.toHaveBeenCalled();
  });

  it("shows items without a price and inactive ones, which can still be chosen", async () => {
    const search = vi.fn(async () => items);
    const onChange = pick(search);
    fireEvent.change(field(), { target: { value: "  cu " } });
    await waitForSearch();
    // The query is trimmed before it is sent: "  cu " becomes "cu".
    expect(search).toHaveBeenCalledWith("cu");
    expect(screen.getByText("CU-10 · price not set")).toBeInTheDocument();
    // This item has no item number, so its line starts with the price and has no separator; 7500
    // minor units show as £75.00.
    expect(screen.getByText("£75.00 incl. tax")).toBeInTheDocument();
    const inactive = screen.getByRole("button", { name: /Consumer unit/ });
    expect(inactive).toHaveTextContent("inactive");
    fireEvent.click(inactive);
    // The choice keeps the item's id and its name as the label; price and item number are not
    // copied into it.
    expect(onChange).toHaveBeenCalledWith({
      source: "catalogue",
      materialUuid: "m1",
      label: "Consumer unit",
    });
    expect(field()).toHaveValue("");
  });

  it("keeps only the reply to the latest text", async () => {
    // Filled in when the first search is called, since a promise runs its executor at once. The
    // empty function lets the variable be called before that as far as the types go.
    let answerFirst: (value: CatalogueItem[]) => void = () => {};
    const search = vi
      .fn<(query: string) => Promise<CatalogueItem[]>>()
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            answerFirst = resolve;
          }),
      )
      .mockImplementationOnce(async () => []);
    // The first search stays open until answerFirst is called, while the second answers at once
    // with no items, so the replies arrive in the opposite order to the queries.
    pick(search);
    fireEvent.change(field(), { target: { value: "con" } });
    await waitForSearch();
    fireEvent.change(field(), { target: { value: "zzz" } });
    await waitForSearch();
    // The late reply for "con" arrives now. Advancing by 0 runs its promise callbacks inside act,
    // so a picker that accepted it would show the items before the checks below.
    await act(async () => {
      answerFirst(items);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText("Consumer unit")).toBeNull();
    expect(screen.getByText("No catalogue items match.")).toBeInTheDocument();
  });

  it("shows the failure's message, or its own text", async () => {
    const search = vi
      .fn()
      .mockRejectedValueOnce(new Error("ServiceM8 is not connected."))
      .mockRejectedValueOnce(new Error(""));
    pick(search);
    fireEvent.change(field(), { target: { value: "a" } });
    await waitForSearch();
    expect(screen.getByRole("alert")).toHaveTextContent("ServiceM8 is not connected.");
    // A changed text starts the second search, whose error has an empty message, so the picker's
    // own wording must appear in its place.
    fireEvent.change(field(), { target: { value: "ab" } });
    await waitForSearch();
    expect(screen.getByRole("alert")).toHaveTextContent("Catalogue search failed.");
  });
});
