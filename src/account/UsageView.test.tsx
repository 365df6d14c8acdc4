import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { stubBackend } from "../core/testing/stubBackend";
import { UsageView } from "./UsageView";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const charge = (id: string, kind: string, amountMinor: number, currency = "GBP") => ({
  id,
  kind,
  amountMinor,
  currency,
  createdAt: "2026-12-01T10:00:00Z",
});

describe("UsageView", () => {
  it("without a billing record shows a balance of 0 in GBP, ready for calls", async () => {
    stubBackend({ "/api/billing/ledger": { entries: [] } });
    render(<UsageView billing={null} onNotify={vi.fn()} />);
    const balance = screen.getByRole("region", { name: "Current available balance" });
    expect(balance).toHaveTextContent("£0.00");
    expect(balance).toHaveTextContent("Ready for calls & AI");
    expect(await screen.findByText("No transactions found")).toBeVisible();
    expect(
      screen.getByText("Activity will appear here as calls are received or AI assistant reasoning is used."),
    ).toBeVisible();
  });

  it("lists a charge in another currency without adding it, and finds rows by a padded search", async () => {
    stubBackend({
      "/api/billing/ledger": {
        entries: [charge("a", "twilio_usage", -200), charge("b", "openrouter_usage", -300, "EUR")],
      },
    });
    render(<UsageView billing={{ currency: "GBP", availableMinor: 1000 }} onNotify={vi.fn()} />);
    expect(await screen.findByRole("cell", { name: /AI assistant reasoning/ })).toBeVisible();
    expect(screen.getByRole("region", { name: "Total spent to date" })).toHaveTextContent("£2.00");
    expect(screen.getByRole("table", { name: "Usage transactions" })).toHaveAttribute("aria-rowcount", "3");
    fireEvent.change(screen.getByRole("searchbox", { name: "Search transactions" }), {
      target: { value: " voice" },
    });
    expect(await screen.findAllByRole("row")).toHaveLength(2);
    expect(screen.queryByText("AI assistant reasoning")).toBeNull();
  });

  it("tells a failed load once, keeping what was loaded", async () => {
    let fail = false;
    stubBackend({
      "/api/billing/ledger": () =>
        fail
          ? new Response(JSON.stringify({ error: "Ledger is busy." }), { status: 503 })
          : { entries: [charge("a", "top_up", 500)] },
    });
    const onNotify = vi.fn();
    render(<UsageView billing={null} onNotify={onNotify} />);
    await screen.findByText("Balance top-up");
    fail = true;
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await screen.findByText("Balance top-up");
    expect(onNotify).toHaveBeenCalledTimes(1);
    expect(onNotify).toHaveBeenCalledWith("Ledger is busy.");
  });
});
