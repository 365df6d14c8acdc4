import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Billing } from "../core/bootstrap";
import { formatMoney } from "../core/money";
import { bootstrapRecord } from "../core/testing/fixtures";
import { stubBackend } from "../core/testing/stubBackend";
import { UsageCreditStep } from "./UsageCreditStep";

// As the page reads it: the formatter may space the code with a no-break space.
const gbp = (minor: number) => formatMoney(minor, "GBP").replace(/\s/g, " ");

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

function show(billing: Billing, demo = false) {
  const backend = stubBackend({ "/api/billing/auto-top-up": { ok: true } });
  const onCheck = vi.fn();
  render(<UsageCreditStep data={bootstrapRecord({ billing })} busy={false} demo={demo} onCheck={onCheck} />);
  fireEvent.click(screen.getByText("Keep my account topped up automatically"));
  return { backend, onCheck };
}

describe("UsageCreditStep", () => {
  it("shows only the saved automatic top-up when it is on", () => {
    show({
      currency: "GBP",
      availableMinor: 0,
      autoTopUpEnabled: true,
      autoTopUpAmountMinor: 2000,
      autoTopUpThresholdMinor: 500,
    });
    expect(
      screen.getByText(
        `Automatic top-up is on: add ${gbp(2000)} when available credit falls below ${gbp(500)}.`,
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "2. Enable automatic top-up" })).toBeNull();
    expect(screen.queryByRole("checkbox")).toBeNull();
  });

  it("enables automatic top-up only once the recurring charges are authorised, then re-reads the balance", async () => {
    const { backend, onCheck } = show({ currency: "GBP", availableMinor: 0 });
    expect(screen.getByText(`Available balance: ${gbp(0)}`)).toBeInTheDocument();
    const enable = screen.getByRole("button", { name: "2. Enable automatic top-up" });
    expect(enable).toBeDisabled();
    fireEvent.click(screen.getByRole("checkbox", { name: /^I authorise recurring .* top-ups below/ }));
    fireEvent.click(enable);
    await vi.waitFor(() => expect(onCheck).toHaveBeenCalled());
    expect(backend.sent).toEqual([
      { path: "/api/billing/auto-top-up", body: { enabled: true, thresholdMinor: 100, amountMinor: 500 } },
    ]);
  });

  it("keeps every control off in the demo and sends nothing", () => {
    const { backend } = show({ currency: "GBP", availableMinor: 0 }, true);
    for (const button of screen.getAllByRole("button")) expect(button).toBeDisabled();
    expect(screen.getByRole("checkbox")).toBeDisabled();
    expect(
      screen.getByText("Payments require your real account. Preview balances cannot complete this step."),
    ).toBeInTheDocument();
    expect(backend.sent).toEqual([]);
  });
});
