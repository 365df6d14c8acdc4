import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { formatMoney } from "../core/money";

// The walkthrough reads its currency from the page address as its module loads.
window.history.replaceState(null, "", "/?paymentWalkthrough=1&currency=pounds");
const { default: PaymentCallDemo, WalkthroughGuide } = await import("./PaymentCallDemo");

describe("the in-call payment walkthrough", () => {
  it("marks Take payment on step 1 without pressing it, then lets the step advance", async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal("fetch", fetchSpy);
    render(<PaymentCallDemo />);
    const guide = await screen.findByRole("region", { name: "Payment walkthrough controls" });
    expect(within(guide).getByText("SIMULATED CALL · NO PAYMENT TAKEN")).toBeVisible();
    expect(within(guide).getByText("Step 1 of 4 · Open payments")).toBeVisible();
    expect(within(guide).getByRole("button", { name: "Back" })).toBeDisabled();
    expect(within(guide).getByRole("button", { name: "Next step →" })).toBeDisabled();
    // A currency that is no code shows as GBP, in the transcript as in the panel.
    const amount = formatMoney(5000, "GBP").replace(/\s/g, " ");
    expect(
      await screen.findByText(`Yes, the outstanding balance is ${amount} for job 1042. Is that amount OK?`),
    ).toBeVisible();

    await vi.waitFor(() => expect(within(guide).getByRole("button", { name: "Next step →" })).toBeEnabled(), {
      timeout: 8000,
    });
    const take = screen.getByRole("button", { name: "Take payment" });
    expect(take).toHaveAttribute("data-walkthrough-mark");
    expect(take).toHaveAttribute("aria-expanded", "false");
    expect(fetchSpy).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it("offers Replay guide on the last step, which starts the first one", () => {
    const onStart = vi.fn();
    render(<WalkthroughGuide step={4} note="" canAdvance onStart={onStart} />);
    expect(screen.getByRole("button", { name: "Back" })).toBeEnabled();
    fireEvent.click(screen.getByRole("button", { name: "Replay guide" }));
    expect(onStart).toHaveBeenCalledWith(1);
  });
});
