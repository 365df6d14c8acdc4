/*
 * Exercises the typed test call screens with the api methods they call replaced by spies, so
 * outcomes can be scripted. The first group types turns into TestCallControls and follows a failed
 * send through to its retry, looking at which key the second request carries. The second renders
 * TestCallSetup under fake timers to pin down when the customer search fires.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { Bootstrap } from "../core/bootstrap";
import { TestCallControls } from "./TestCallControls";
import { TestCallSetup } from "./TestCallSetup";
import { callRecord } from "./testing";

describe("typed test call controls", () => {
  // Returns only the two callbacks the tests assert on. The status is not "completed", so the box
  // and buttons are usable.
  function renderControls() {
    const onNotify = vi.fn();
    const onDetail = vi.fn();
    render(
      <TestCallControls
        callId="t1"
        status="in-progress"
        webViewOpen={false}
        onToggleWebView={vi.fn()}
        onDetail={onDetail}
        onEnded={vi.fn()}
        onNotify={onNotify}
      />,
    );
    return { onNotify, onDetail };
  }
  // A function, so each assertion looks the box up afresh after a render.
  const turnBox = () => screen.getByRole("textbox", { name: "Test call turn" });

  it("resends a lost turn with its key, then alternates the speaker after each success", async () => {
    vi.spyOn(api, "callDetail").mockResolvedValue({ call: callRecord("t1"), segments: [] });
    // The first call fails as fetch does when the connection is lost. Later calls give an empty
    // reply, which has no processingError and so counts as success.
    const send = vi
      .spyOn(api, "addTypedTestCallTurn")
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValue({});
    const { onNotify, onDetail } = renderControls();
    await userEvent.type(turnBox(), "I need a boiler service on Monday");
    await userEvent.click(screen.getByRole("button", { name: "Send turn" }));
    expect(onNotify).toHaveBeenCalledWith("Failed to fetch");
    // Text and speaker must both survive the failure, or the resend would not be the same turn.
    expect(turnBox()).toHaveValue("I need a boiler service on Monday");
    expect(screen.getByRole("combobox", { name: "Type as" })).toHaveValue("customer");

    await userEvent.click(screen.getByRole("button", { name: "Send turn" }));
    const [first, second] = send.mock.calls.map(([, turn]) => turn);
    // Compares whole turns, idempotency key included, so a new key on the resend would fail here.
    expect(second).toEqual(first);
    expect(onDetail).toHaveBeenCalledWith("t1", expect.anything());
    expect(turnBox()).toHaveValue("");
    expect(screen.getByRole("combobox", { name: "Type as" })).toHaveValue("agent");
    expect(turnBox()).toHaveAttribute("placeholder", "Type what the staff member says…");
  });

  it("reports a turn the backend could not process and keeps the text for a new try", async () => {
    // Here the request itself succeeds and the reply carries the failure. The turn was answered,
    // so the next press must use a new key even though the text is the same.
    const send = vi
      .spyOn(api, "addTypedTestCallTurn")
      .mockResolvedValueOnce({ processingError: "The assistant could not read that." })
      .mockResolvedValue({});
    vi.spyOn(api, "callDetail").mockResolvedValue({ call: callRecord("t1"), segments: [] });
    const { onNotify } = renderControls();
    await userEvent.type(turnBox(), "Hello");
    await userEvent.click(screen.getByRole("button", { name: "Send turn" }));
    expect(onNotify).toHaveBeenCalledWith("The assistant could not read that.");
    await userEvent.click(screen.getByRole("button", { name: "Send turn" }));
    const [first, second] = send.mock.calls.map(([, turn]) => turn.idempotencyKey);
    expect(second).not.toBe(first);
  });
});

describe("test call set-up", () => {
  // Fake timers let the test step through the 250 ms delay exactly; real ones return after each
  // test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("searches once for the text typed last within 250 ms, and nothing below two characters", async () => {
    const search = vi.spyOn(api, "searchCallCustomers").mockResolvedValue([]);
    const data = {
      context: { accountUuid: "acc", staffUuid: "s1" },
      staff: [{ staffUuid: "s1", name: "Sam", enabled: true, liveCallActions: null }],
      role: "admin",
      settings: { liveCallActions: "manual", verifiedVoiceCallerId: "+442079460000" },
    } as unknown as Bootstrap;
    render(<TestCallSetup data={data} onStarted={vi.fn()} onNotify={vi.fn()} />);
    const field = screen.getByRole("searchbox", { name: "Find customer by name or number" });
    // One character is below the minimum, so 300 ms pass without a search.
    fireEvent.change(field, { target: { value: "a" } });
    await act(async () => vi.advanceTimersByTime(300));
    fireEvent.change(field, { target: { value: "ab" } });
    // Only 100 of the 250 ms pass, so the next change cancels the wait for "ab".
    await act(async () => vi.advanceTimersByTime(100));
    fireEvent.change(field, { target: { value: "abc" } });
    await act(async () => vi.advanceTimersByTime(300));
    // Comparing the full call list catches an extra search for "ab" as well as a repeated "abc".
    expect(search.mock.calls).toEqual([["abc"]]);
    // Sam's own setting is null, so the account's "manual" is shown.
    expect(screen.getByRole("option", { name: "Sam · manual mode" })).toBeInTheDocument();
    // No customer is chosen and no caller number is filled in, so the call cannot start.
    expect(screen.getByRole("button", { name: "Start test call" })).toBeDisabled();
  });
});
