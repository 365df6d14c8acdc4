import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { ManagedCallingRegion } from "../core/api/platform";
import { stubBackend } from "../core/testing/stubBackend";
import { ManagedCallingPanel } from "./ManagedCallingPanel";
import { ManagedCallingRegionForm } from "./ManagedCallingRegionForm";
import { initialManagedCallingCountry } from "./managedCallingCountries";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const noRequest = { connected: false, request: null, regions: [] };

describe("ManagedCallingPanel", () => {
  it.each([
    ["ZA", "ZA"],
    ["za", "ZA"],
    ["NZ", "GB"],
    ["US", "GB"],
    [undefined, "GB"],
  ])("a business in %s starts on %s", (region, country) => {
    expect(initialManagedCallingCountry(region)).toBe(country);
  });

  it("shows an open request's country, fixed, whatever the region, and cancels it", async () => {
    const backend = stubBackend({
      "/api/managed-calling": {
        connected: false,
        request: { country: "AU", status: "requested", requestedAt: "2025-01-01T00:00:00Z" },
        regions: [],
      },
      "/api/managed-calling/request": noRequest,
      "/api/platform/access": { allowed: false },
    });
    render(<ManagedCallingPanel editable region="GB" />);
    expect(await screen.findByText(/^Your request is saved for Australia\./)).toBeInTheDocument();
    const choice = screen.getByRole("combobox", { name: "Business country" });
    expect(choice).toHaveDisplayValue("Australia");
    expect(choice).toBeDisabled();
    expect(screen.getByText("Setup requested")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel setup request" }));
    expect(await screen.findByRole("button", { name: "Request managed calling setup" })).toBeEnabled();
    expect(screen.getByRole("combobox", { name: "Business country" })).toHaveDisplayValue("Australia");
    expect(screen.queryByText("Operator setup")).toBeNull();
    expect(backend.paths()).toContain("/api/managed-calling/request");
  });

  it("offers a retry when the status cannot be read, and says so again when that fails", async () => {
    stubBackend({
      "/api/managed-calling": new Response("{}", { status: 503 }),
      "/api/platform/access": { allowed: true },
    });
    render(<ManagedCallingPanel editable={false} region="GB" />);
    expect(
      await screen.findByText("Managed calling status could not be loaded. Try again."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Managed calling status could not be loaded.")).toBeInTheDocument();
  });
});

const savedRegion: ManagedCallingRegion = {
  country: "GB",
  carrier: "WebMate",
  gatewayUrl: "https://voice-gb.gateway.example",
  configured: true,
  commercialApproved: true,
  emergencyCallingApproved: true,
  aiTrafficApproved: false,
  lastCheck: "",
};

describe("ManagedCallingRegionForm", () => {
  it("checks the saved gateway only while the form shows exactly what was saved", () => {
    stubBackend({});
    render(<ManagedCallingRegionForm row={savedRegion} onSaved={vi.fn()} />);
    expect(screen.getByText("Gateway: Not verified. Customer service: not launched.")).toBeInTheDocument();
    const check = screen.getByRole("button", { name: "Check saved gateway" });
    expect(check).toBeEnabled();
    fireEvent.change(screen.getByLabelText("Gateway API key"), { target: { value: "k".repeat(32) } });
    expect(check).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Gateway API key"), { target: { value: "" } });
    fireEvent.click(screen.getByRole("checkbox", { name: "Carrier has approved our automated/AI traffic" }));
    expect(check).toBeDisabled();
  });

  it("saves the origin alone with the key, empties the key and shows the server's view", async () => {
    const saved = { regions: [{ ...savedRegion, aiTrafficApproved: true }], requests: [] };
    const backend = stubBackend({ "/api/platform/managed-calling/GB": saved });
    const onSaved = vi.fn();
    render(<ManagedCallingRegionForm row={savedRegion} onSaved={onSaved} />);
    fireEvent.change(screen.getByLabelText("Gateway HTTPS origin"), {
      target: { value: "https://voice-gb.gateway.example/" },
    });
    fireEvent.change(screen.getByLabelText("Gateway API key"), { target: { value: "k".repeat(40) } });
    fireEvent.click(screen.getByRole("button", { name: "Save configuration" }));
    expect(
      await screen.findByText(
        "Configuration saved. Verify the gateway next. Customer calling remains unavailable.",
      ),
    ).toBeInTheDocument();
    expect(backend.sent[0]?.body).toEqual({
      gatewayUrl: "https://voice-gb.gateway.example",
      apiKey: "k".repeat(40),
      commercialApproved: true,
      emergencyCallingApproved: true,
      aiTrafficApproved: false,
    });
    expect(onSaved).toHaveBeenCalledWith(saved);
    expect(screen.getByLabelText("Gateway API key")).toHaveValue("");
  });
});
