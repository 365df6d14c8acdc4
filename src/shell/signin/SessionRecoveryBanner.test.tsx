/*
 * Renders the recovery banner with mock callbacks and presses its two buttons, checking what the
 * user sees before, during and after each action. A hand-settled promise holds an action open so
 * that the busy state can be examined, then rejects it to bring up the failure text. The last test
 * covers two presses in quick succession after an earlier failure.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SessionRecoveryBanner } from "./SessionRecoveryBanner";

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" marks tell TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("SessionRecoveryBanner", () => {
  it("is an alert dialog named by its heading", () => {
    render(<SessionRecoveryBanner onRetry={vi.fn()} onSignIn={vi.fn()} />);
    expect(screen.getByRole("alertdialog", { name: "Please sign in again" })).toHaveTextContent(
      "Your session has ended. Use an email or text code, or scan a login QR code.",
    );
  });

  // Each row holds the button's label, its label while busy and the text shown on failure.
  it.each([
    ["Sign in again", "Opening sign-in…", "Couldn’t open sign-in. Please try again."],
    ["Try again", "Trying again…", "We couldn’t restore your session. Sign in again to continue."],
  ])(
    "%s shows its busy label, disables both buttons and reports its failure",
    async (label, busy, failureText) => {
      const pending = deferred();
      const action = vi.fn(() => pending.promise);
      const other = vi.fn();
      render(
        label === "Try again" ? (
          <SessionRecoveryBanner onRetry={action} onSignIn={other} />
        ) : (
          <SessionRecoveryBanner onRetry={other} onSignIn={action} />
        ),
      );
      await userEvent.click(screen.getByRole("button", { name: label }));
      expect(screen.getByRole("button", { name: busy })).toBeDisabled();
      for (const button of screen.getAllByRole("button")) expect(button).toBeDisabled();
      // The rejection reason is "offline", yet the alert must show the banner's own text. Wrapping
      // it in act applies the resulting state updates before the checks.
      await act(async () => pending.reject(new Error("offline")));
      expect(screen.getByRole("alert")).toHaveTextContent(failureText);
      expect(screen.getByRole("button", { name: label })).toBeEnabled();
      expect(other).not.toHaveBeenCalled();
    },
  );

  it("runs only the first of two quick presses and clears an old failure text", async () => {
    const onSignIn = vi.fn().mockRejectedValueOnce(new Error("x")).mockResolvedValue(undefined);
    const onRetry = vi.fn();
    render(<SessionRecoveryBanner onRetry={onRetry} onSignIn={onSignIn} />);
    await userEvent.click(screen.getByRole("button", { name: "Sign in again" }));
    expect(screen.getByText("Couldn’t open sign-in. Please try again.")).toBeInTheDocument();
    // Both clicks share one act, so the second arrives before the re-render that disables the
    // buttons. The banner must therefore refuse it by other means.
    act(() => {
      screen.getByRole("button", { name: "Sign in again" }).click();
      screen.getByRole("button", { name: /Try again|Trying/ }).click();
    });
    // Two calls: the failed first press and one from the pair.
    expect(onSignIn).toHaveBeenCalledTimes(2);
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.queryByText("Couldn’t open sign-in. Please try again.")).toBeNull();
  });
});
