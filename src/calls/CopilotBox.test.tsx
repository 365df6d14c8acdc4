/*
 * Checks the copilot box with the API call replaced by a spy and the parent's callbacks by mocks.
 * The tests follow one question from the button press to the callbacks, through success, failure
 * and a blank question. Since the answer prop stays null throughout, they look at the button's
 * state and at what is handed on, not at the answer's display.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { ApiError } from "../core/request";
import { CopilotBox, defaultCopilotQuestion } from "./CopilotBox";

/**
 * The default question is padded with spaces so that the assertion on the sent text proves the
 * trimming.
 */
function showBox(question = `  ${defaultCopilotQuestion} `) {
  const handlers = { onAnswer: vi.fn(), onNotify: vi.fn(), onQuestionChange: vi.fn() };
  render(<CopilotBox callId="c1" question={question} answer={null} {...handlers} />);
  return handlers;
}

afterEach(() => vi.restoreAllMocks());

describe("the copilot box", () => {
  it("asks the trimmed question once while busy, and hands on the answer", async () => {
    // Holds the promise's resolver, so the request stays pending until the test has checked the
    // busy state.
    let answer: (reply: { answer: string }) => void = () => undefined;
    const ask = vi.spyOn(api, "copilotAnswer").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { onAnswer, onNotify } = showBox();
    fireEvent.click(screen.getByRole("button", { name: "Get answer" }));
    const thinking = screen.getByRole("button", { name: "Thinking…" });
    expect(thinking).toBeDisabled();
    // A second press while disabled must not send another request, which the exactly-once
    // assertion below confirms.
    fireEvent.click(thinking);
    answer({ answer: "Offer Tuesday at 9." });
    await screen.findByRole("button", { name: "Get answer" });
    expect(ask).toHaveBeenCalledExactlyOnceWith("c1", defaultCopilotQuestion);
    expect(onAnswer).toHaveBeenCalledWith("c1", "Offer Tuesday at 9.");
    expect(onNotify).toHaveBeenCalledWith("Copilot answer ready.");
  });

  it("leaves a failure to the shell and can be asked again", async () => {
    const failure = new ApiError("Copilot is busy.", 503, "request_failed");
    vi.spyOn(api, "copilotAnswer").mockRejectedValue(failure);
    // Preventing the default marks the rejection as dealt with while the test listens in the
    // shell's place.
    const shell = vi.fn((event: Event) => event.preventDefault());
    window.addEventListener("unhandledrejection", shell);
    try {
      const { onNotify } = showBox();
      fireEvent.click(screen.getByRole("button", { name: "Get answer" }));
      expect(await screen.findByRole("button", { name: "Get answer" })).toBeEnabled();
      expect(shell.mock.calls[0]?.[0]).toMatchObject({ reason: failure });
      expect(onNotify).not.toHaveBeenCalled();
    } finally {
      // Removed in finally, so a failed assertion does not leave the listener on window for later
      // tests.
      window.removeEventListener("unhandledrejection", shell);
    }
  });

  it("cannot ask an empty question", () => {
    showBox("   ");
    expect(screen.getByRole("button", { name: "Get answer" })).toBeDisabled();
  });
});
