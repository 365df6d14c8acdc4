/*
 * Drives the rendered recipient field through its text box, with the backend customer search
 * replaced by a mock. The cases cover the pause before a request, an outdated answer arriving
 * late, a failure's text and the demo's local lookup. The mock is shared by the tests, so its
 * calls and queued answers are cleared after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../core/bootstrap";
import { RecipientField } from "./RecipientField";

/**
 * The mock factory is hoisted above the imports, so it may only use a variable that is hoisted
 * with it.
 */
const { search } = vi.hoisted(() => ({ search: vi.fn() }));
vi.mock("../core/api", () => ({ api: { searchCallCustomers: search } }));

const data = {
  calls: [],
  messages: [
    {
      id: "m1",
      channel: "sms",
      direction: "inbound",
      remoteNumber: "+447700900123",
      customerName: "Ada Lovelace",
    },
  ],
} as unknown as Bootstrap;
const match = (name: string, phone: string) => ({
  customerUuid: `c-${name}`,
  contactUuid: null,
  name,
  contactName: null,
  phone,
  email: null,
  kind: "mobile",
});

afterEach(() => {
  search.mockReset();
  // The later tests wait with findBy queries, which need the real clock back.
  vi.useRealTimers();
});

function field(demo = false) {
  render(<RecipientField data={data} jobContacts={[]} demo={demo} />);
  return screen.getByRole("textbox", { name: "Search customers or enter a number" });
}

describe("the recipient search", () => {
  it("asks 300 ms after the last change and shows only the answer to the text as it stands", async () => {
    vi.useFakeTimers();
    // Keeps the first request's resolver, so the test can answer "ad" after "adam" has already
    // been asked.
    let answerOld: (found: unknown[]) => void = () => {};
    search
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce([match("Adam Smith", "+447700900999")]);
    const input = field();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "ad" } });
    // One millisecond short of the delay: nothing is requested yet, but the status line already
    // reads as searching.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByText("Searching ServiceM8 customers…")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    fireEvent.change(input, { target: { value: "adam" } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(async () => answerOld([match("Old Answer", "+447700900111")]));
    expect(search.mock.calls).toEqual([["ad"], ["adam"]]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("button", { name: /Adam Smith/ })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Old Answer/ })).toBeNull();
  });

  it("shows a failure's own text in the suggestions' status line", async () => {
    search.mockRejectedValue(new Error("ServiceM8 is not connected."));
    const input = field();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "ada" } });
    expect(await screen.findByText("ServiceM8 is not connected.")).toBeInTheDocument();
  });

  it("looks through the numbers the demo already knows and never asks the backend", async () => {
    const input = field(true);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "lovelace" } });
    expect(await screen.findByRole("button", { name: /Ada Lovelace/ })).toBeInTheDocument();
    // No fixture name or number contains this text, so the demo's own empty message appears.
    fireEvent.change(input, { target: { value: "nobody" } });
    expect(
      await screen.findByText("No matching customers in this demo. You can enter a number directly."),
    ).toBeInTheDocument();
    expect(search).not.toHaveBeenCalled();
  });
});
