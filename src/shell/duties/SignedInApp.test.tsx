import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../../core/bootstrap";
import { bootstrapRecord } from "../../core/testing/fixtures";
import { SignedInApp } from "./SignedInApp";
import type { SignedInDutyState } from "./useShellDuties";

const api = vi.hoisted(() => ({
  platformAccess: vi.fn(async () => ({ allowed: false })),
  deviceHeartbeat: vi.fn(async () => ({})),
  jobWorkContext: vi.fn(async () => ({})),
  searchMessageJobs: vi.fn(async () => []),
  bootstrap: vi.fn(),
  connectServiceM8Demo: vi.fn(),
}));
vi.mock("../../core/api", () => ({ api }));
vi.mock("../../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../../core/phoneSession")>()),
  sessionDeviceId: async () => "device-1",
  idToken: async () => "token",
}));
vi.mock("../consent/McpConsentPage", () => ({
  McpConsentPage: (props: { requestId: string; accountName: string; staffName: string | null }) => (
    <h1>
      Consent {props.requestId} for {props.accountName} by {props.staffName}
    </h1>
  ),
}));

function bootstrap(): Bootstrap {
  return bootstrapRecord({ staff: [{ staffUuid: "st", name: "Sam" }] as Bootstrap["staff"] });
}

function duties(extra: Partial<SignedInDutyState> = {}): SignedInDutyState {
  return {
    notify: vi.fn(),
    reactivationNeeded: false,
    needReactivation: vi.fn(),
    openConnect: vi.fn(),
    consentRequest: "",
    clearConsentRequest: vi.fn(),
    assistantCommand: null,
    ...extra,
  };
}

function app(data: Bootstrap, given: SignedInDutyState) {
  return (
    <SignedInApp
      session={{ data, role: "admin" }}
      duties={given}
      refreshBootstrap={async () => {}}
      updateBootstrap={() => {}}
      signOutAndReload={async () => {}}
    />
  );
}

beforeEach(() => {
  sessionStorage.clear();
  window.history.replaceState(null, "", "/?view=customers");
  for (const member of Object.values(api)) member.mockClear();
});
afterEach(() => sessionStorage.clear());

describe("SignedInApp", () => {
  it("beats at once and again whenever the held session record is replaced, and asks for platform access", async () => {
    const given = duties();
    const { rerender } = render(app(bootstrap(), given));
    await act(async () => {});
    expect(api.deviceHeartbeat).toHaveBeenCalledWith("device-1");
    expect(api.platformAccess).toHaveBeenCalledTimes(1);
    rerender(app(bootstrap(), given));
    await act(async () => {});
    expect(api.deviceHeartbeat).toHaveBeenCalledTimes(2);
    // The same account and staff member: no new platform access check.
    expect(api.platformAccess).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^Demo mode/)).toBeNull();
  });

  it("in demo mode shows the demo banner and sends no heartbeat or platform check", async () => {
    sessionStorage.setItem("phone.demoSession", "1");
    render(app(bootstrap(), duties()));
    await act(async () => {});
    expect(await screen.findByText(/^Demo mode — changes stay in this browser\./)).toBeInTheDocument();
    expect(api.deviceHeartbeat).not.toHaveBeenCalled();
    expect(api.platformAccess).not.toHaveBeenCalled();
  });

  it("shows only the consent page while a consent request is pending, with the duties still running", async () => {
    render(app(bootstrap(), duties({ consentRequest: "req-9" })));
    expect(await screen.findByRole("heading", { name: "Consent req-9 for Acme by Sam" })).toBeInTheDocument();
    expect(screen.queryByRole("navigation", { name: "Main navigation" })).toBeNull();
    expect(api.deviceHeartbeat).toHaveBeenCalled();
  });

  it("shows the reactivation warning while ServiceM8 needs it", async () => {
    const given = duties({ reactivationNeeded: true });
    render(app(bootstrap(), given));
    (await screen.findByRole("button", { name: "Reactivate ServiceM8" })).click();
    expect(given.openConnect).toHaveBeenCalled();
  });
});
