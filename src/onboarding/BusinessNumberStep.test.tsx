import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { SetupDraft } from "../core/api/setup";
import type { Bootstrap } from "../core/bootstrap";
import { formatMoney } from "../core/money";
import { bootstrapRecord } from "../core/testing/fixtures";
import { stubBackend } from "../core/testing/stubBackend";
import { BusinessNumberStep } from "./BusinessNumberStep";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const offer = {
  phoneNumber: "+442079460321",
  friendlyName: "London",
  country: "GB",
  type: "local",
  locality: "London",
  region: "",
  capabilities: { voice: true, sms: true },
  monthlyPriceMinor: 350,
  currency: "GBP",
  addressRequirements: "none",
};

function Host({ data, onAdded }: { data: Bootstrap; onAdded: () => Promise<void> }) {
  const [draft, setDraft] = useState<SetupDraft>({});
  return (
    <BusinessNumberStep
      data={data}
      draft={draft}
      edit={(changes) => setDraft((before) => ({ ...before, ...changes }))}
      busy={false}
      demo={false}
      run={(action) => void action()}
      onAdded={onAdded}
      onCallerIdSaved={async () => {}}
      onBilling={vi.fn()}
      onNavigationGuardChange={vi.fn()}
      requestLeave={(proceed) => proceed()}
    />
  );
}

async function searchWith(offers: object[], bundles: object[] = []) {
  const backend = stubBackend({
    "/api/numbers/regulatory": { addresses: [], bundles },
    "/api/numbers/search": { numbers: offers },
    "/api/numbers/purchase": { ok: true },
  });
  const onAdded = vi.fn(async () => {});
  const data = bootstrapRecord({
    providers: { twilio: { connected: true, mode: "platform" } } as Bootstrap["providers"],
    serviceM8: { connected: true, defaultRegion: "GB" } as Bootstrap["serviceM8"],
    billing: { currency: "GBP", availableMinor: 1200 },
  });
  render(<Host data={data} onAdded={onAdded} />);
  expect(screen.queryByText("Connect a number already in my Twilio account")).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: /Get a new business number/ }));
  await screen.findByRole("button", { name: "Check approval again" });
  fireEvent.click(screen.getByRole("button", { name: "Find available numbers" }));
  await screen.findByRole("list", { name: "Available numbers" });
  return { backend, onAdded };
}

describe("BusinessNumberStep", () => {
  it("buys a chosen number at its shown price once the charges are accepted, on managed Twilio", async () => {
    const { backend, onAdded } = await searchWith([offer]);
    expect(backend.paths()).not.toContain("/api/numbers/importable");
    fireEvent.click(screen.getByRole("button", { name: "Choose" }));
    const balance = `Available balance: ${formatMoney(1200, "GBP").replace(/\s/g, " ")}.`;
    expect(screen.getByText((text) => text.includes(balance))).toBeInTheDocument();
    const buy = screen.getByRole("button", { name: "Buy this number" });
    expect(buy).toBeDisabled();
    fireEvent.click(screen.getByRole("checkbox", { name: /I accept the displayed monthly rental/ }));
    fireEvent.click(buy);
    await vi.waitFor(() => expect(onAdded).toHaveBeenCalled());
    expect(backend.sent.find((sent) => sent.path === "/api/numbers/purchase")?.body).toEqual({
      phoneNumber: "+442079460321",
      country: "GB",
      type: "local",
      expectedMonthlyPriceMinor: 350,
      expectedCurrency: "GBP",
      addressSid: null,
      bundleSid: null,
    });
  });

  it("cannot choose a number without a price", async () => {
    await searchWith([{ ...offer, monthlyPriceMinor: null }]);
    expect(screen.getByText(/Price unavailable\/month/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Choose" })).toBeDisabled();
  });

  it("holds the purchase while an approval of the type is pending, even for a number needing no address", async () => {
    await searchWith([offer], [{ sid: "BU1", friendlyName: "Acme", status: "in-review" }]);
    expect(await screen.findByText("Waiting for business approval")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Verify my business" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Choose" }));
    fireEvent.click(screen.getByRole("checkbox", { name: /I accept the displayed monthly rental/ }));
    expect(screen.getByRole("button", { name: "Buy this number" })).toBeDisabled();
  });

  it("opens the business details at once for a number that needs an address none is chosen for", async () => {
    await searchWith([{ ...offer, addressRequirements: "local" }]);
    fireEvent.click(screen.getByRole("button", { name: "Choose" }));
    expect(
      screen.getByText("Confirm your business address above before buying this number."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Hide business details" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Confirm and save address" })).toBeVisible();
    expect(
      screen.getByRole("heading", { name: "Business and contact details for approval" }),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("checkbox", { name: /I accept the displayed monthly rental/ }));
    expect(screen.getByRole("button", { name: "Buy this number" })).toBeDisabled();
  });
});
