import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Billing } from "../core/bootstrap";
import { stubBackend } from "../core/testing/stubBackend";
import { BillingPage } from "./BillingPage";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const billing = (currency: string): Billing => ({
  currency,
  balanceMinor: 2840,
  reservedMinor: 120,
  availableMinor: 2720,
  autoTopUpEnabled: false,
  autoTopUpThresholdMinor: 100,
  autoTopUpAmountMinor: 2000,
});

function show(currency: string, entries: unknown[] = []) {
  const backend = stubBackend({
    "/api/billing/ledger": { entries },
    "/api/billing/auto-top-up": { ok: true },
  });
  const props = { onNotify: vi.fn(), onRefresh: vi.fn(async () => {}), onNavigateToUsage: vi.fn() };
  render(<BillingPage billing={billing(currency)} editable {...props} />);
  return { ...props, backend };
}

const amountsOf = (group: HTMLElement) =>
  within(group)
    .getAllByRole("radio")
    .map((radio) => (radio.closest("label") as HTMLElement).textContent?.replace(/\s/g, " "));

describe("BillingPage", () => {
  // Amounts are written in the browser's language: the page is read here as a British browser shows it.
  beforeEach(() => {
    vi.spyOn(navigator, "language", "get").mockReturnValue("en-GB");
  });

  it.each([
    ["GBP", "GBP 5.00", "GBP 200.00", "GBP 20.00"],
    ["JPY", "JPY 500", "JPY 20,000", "JPY 2,000"],
    ["KWD", "KWD 5.000", "KWD 200.000", "KWD 20.000"],
  ])("offers six %s top-ups from the smallest step, twenty steps chosen", (currency, first, last, chosen) => {
    show(currency);
    const group = screen.getByRole("group", { name: "Top-up amount" });
    const amounts = amountsOf(group);
    expect(amounts).toHaveLength(6);
    expect(amounts[0]).toBe(first);
    expect(amounts[5]).toBe(last);
    const checked = within(group).getByRole("radio", { checked: true }).closest("label");
    expect(checked?.textContent?.replace(/\s/g, " ")).toBe(chosen);
  });

  it("shows a movement of 0 as a credit and a daily entry by its day", async () => {
    show("GBP", [
      {
        id: "a",
        kind: "goodwill_credit",
        amountMinor: 0,
        currency: "GBP",
        createdAt: "2026-12-01T10:00:00Z",
      },
      {
        id: "b",
        kind: "twilio_usage",
        amountMinor: -120,
        currency: "GBP",
        createdAt: "2026-12-01T10:00:00Z",
        usageDate: "2026-11-30",
      },
    ]);
    expect(await screen.findByText("goodwill credit")).toBeVisible();
    expect(screen.getByText(/^\+/)).toHaveClass("credit");
    expect(screen.getByText("2026-11-30")).toBeVisible();
  });

  it("saves automatic top-up as it stands, then re-reads the bootstrap before it says so", async () => {
    const { backend, onRefresh, onNotify } = show("GBP");
    let reread = () => {};
    onRefresh.mockImplementation(() => new Promise<void>((resolve) => (reread = resolve)));
    fireEvent.click(screen.getByRole("checkbox", { name: "Enable automatic top-up" }));
    fireEvent.change(screen.getByLabelText("When below"), { target: { value: "500" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(backend.sent.find((sent) => sent.path === "/api/billing/auto-top-up")?.body).toEqual({
      enabled: true,
      thresholdMinor: 500,
      amountMinor: 2000,
    });
    expect(onNotify).not.toHaveBeenCalled();
    await act(async () => reread());
    expect(onNotify).toHaveBeenCalledWith("Automatic top-up settings saved.");
  });
});
