import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../core/bootstrap";
import { serviceM8ActionCatalogue } from "../core/serviceM8Actions";
import { bootstrapRecord } from "../core/testing/fixtures";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { ServiceM8Panel, type ServiceM8PanelProps } from "./ServiceM8Panel";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const everyScope = Object.fromEntries(
  serviceM8ActionCatalogue.flatMap((action) => action.scopes.map((scope) => [scope, true])),
);

function account(serviceM8: Partial<Bootstrap["serviceM8"]>, actionAccess?: Record<string, boolean>) {
  return bootstrapRecord({
    serviceM8: { connected: true, ...serviceM8 } as Bootstrap["serviceM8"],
    settings: { serviceM8ActionAccess: actionAccess } as Bootstrap["settings"],
  });
}

function renderPanel(props: Partial<ServiceM8PanelProps> = {}) {
  const onNotify = vi.fn();
  const onRefresh = vi.fn(async () => {});
  const onConnect = vi.fn();
  render(
    <ServiceM8Panel
      data={account({})}
      editable
      onRefresh={onRefresh}
      onNotify={onNotify}
      onConnect={onConnect}
      {...props}
    />,
  );
  return { onNotify, onRefresh, onConnect };
}

const permissions = () => screen.getByRole("group", { name: "velto ServiceM8 action permissions" });

afterEach(() => vi.unstubAllGlobals());

describe("the ServiceM8 action switches against the granted access", () => {
  it("counts every scope missing when the grant is absent", () => {
    renderPanel({ data: account({ scopeAccess: undefined }) });
    expect(
      screen.getByText("0 of 25 permissions are enabled and have the required ServiceM8 access."),
    ).toBeInTheDocument();
    expect(within(permissions()).getByText("0 enabled")).toHaveClass("warn");
    expect(within(permissions()).getAllByText("Needs access")).toHaveLength(25);
    expect(within(permissions()).getByText("Missing: create_jobs, read_jobs")).toBeInTheDocument();
    expect(
      screen.getByRole("button", { name: "Reconnect ServiceM8 to grant missing permissions" }),
    ).toBeEnabled();
  });

  it("reads all enabled, in good tone and with no reconnect, when everything is on and granted", () => {
    renderPanel({ data: account({ scopeAccess: everyScope }) });
    expect(
      screen.getByText("25 of 25 permissions are enabled and have the required ServiceM8 access."),
    ).toBeInTheDocument();
    expect(within(permissions()).getByText("All enabled")).toHaveClass("good");
    expect(within(permissions()).getAllByText("Allowed")).toHaveLength(25);
    expect(screen.queryByRole("button", { name: /Reconnect ServiceM8/ })).not.toBeInTheDocument();
  });

  it("shows a switched-off action that also lacks a scope as off and missing, and offers to reconnect", () => {
    const scopes = { ...everyScope, create_jobs: false };
    renderPanel({ data: account({ scopeAccess: scopes }, { jobs_create: false, jobs_read: true }) });
    const row = screen.getByRole("checkbox", { name: "Create jobs" }).closest("li") as HTMLElement;
    expect(within(row).getByText("Off")).toHaveClass("warn");
    expect(within(row).getByText("Missing: create_jobs")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "Create jobs" })).not.toBeChecked();
    // An entry that is true or absent is on.
    expect(screen.getByRole("checkbox", { name: "Read job details" })).toBeChecked();
    expect(within(permissions()).getByText("24 enabled")).toHaveClass("warn");
    expect(
      screen.getByRole("button", { name: "Reconnect ServiceM8 to grant missing permissions" }),
    ).toBeInTheDocument();
  });

  it("changes one switch at a time and shows it from the re-read account", async () => {
    const user = userEvent.setup();
    let release = () => {};
    const backend = stubBackend({
      "/api/servicem8/access/jobs_create": () =>
        new Promise((resolve) => {
          release = () => resolve({ ok: true });
        }),
    });
    const { onNotify, onRefresh } = renderPanel();
    await user.click(screen.getByText("velto action permissions"));
    await user.click(screen.getByRole("checkbox", { name: "Create jobs" }));
    // No optimistic flip, and no other switch may start meanwhile.
    expect(screen.getByRole("checkbox", { name: "Create jobs" })).toBeChecked();
    await waitFor(() => expect(screen.getByRole("checkbox", { name: "Update jobs" })).toBeDisabled());
    release();
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Create jobs: switched off."));
    expect(backend.sent).toEqual([{ path: "/api/servicem8/access/jobs_create", body: { enabled: false } }]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("checkbox", { name: "Update jobs" })).toBeEnabled();
  });

  it("tells a refused switch change in the toast", async () => {
    const user = userEvent.setup();
    stubBackend({
      "/api/servicem8/access/jobs_write": failing(403, "Only the account owner can change this."),
    });
    const { onNotify, onRefresh } = renderPanel();
    await user.click(screen.getByText("velto action permissions"));
    await user.click(screen.getByRole("checkbox", { name: "Update jobs" }));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Only the account owner can change this."));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByRole("checkbox", { name: "Update jobs" })).toBeEnabled();
  });
});

describe("the ServiceM8 connection", () => {
  it("names the company, or says ServiceM8 account without one", () => {
    renderPanel({ data: bootstrapRecord({ context: { vendorName: "" } as Bootstrap["context"] }) });
    expect(screen.getByText("ServiceM8 account")).toBeInTheDocument();
    expect(screen.getByText("Your own account")).toBeInTheDocument();
    expect(screen.getByText("OAuth 2.0 · ServiceM8 access authorised by your business")).toBeInTheDocument();
  });

  it.each([
    [true, "ServiceM8 connection refreshed."],
    [false, "ServiceM8 is no longer connected — reconnect it below."],
  ])("a refresh that finds it connected %s says so after the re-read", async (connected, text) => {
    const user = userEvent.setup();
    stubBackend({ "/api/providers/servicem8/refresh": { connected } });
    const { onNotify, onRefresh } = renderPanel();
    await user.click(screen.getByRole("button", { name: "Refresh connection" }));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith(text));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("sends nothing when the disconnect question is declined", async () => {
    const user = userEvent.setup();
    const backend = stubBackend({});
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    renderPanel();
    await user.click(screen.getByRole("button", { name: "Disconnect ServiceM8" }));
    expect(confirm).toHaveBeenCalledWith(
      "Disconnect ServiceM8? Customer, job and staff sync, and velto's ServiceM8 actions, stop until you reconnect.",
    );
    expect(backend.sent).toEqual([]);
  });

  it("opens ServiceM8's sign-in inside the click outside the demo", async () => {
    const user = userEvent.setup();
    const backend = stubBackend({});
    const { onConnect } = renderPanel({ data: account({ connected: false }) });
    await user.click(screen.getByRole("button", { name: "Connect ServiceM8" }));
    expect(onConnect).toHaveBeenCalledTimes(1);
    expect(backend.sent).toEqual([]);
  });

  it("leaves a viewer only the check for a connection made in another tab", async () => {
    const user = userEvent.setup();
    const { onRefresh } = renderPanel({ editable: false, data: account({ connected: false }) });
    expect(screen.getByRole("button", { name: "Connect ServiceM8" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Connected in another tab? Check again" }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("disables every switch and button of a connected panel for a viewer", async () => {
    const user = userEvent.setup();
    renderPanel({ editable: false });
    await user.click(screen.getByText("velto action permissions"));
    for (const control of [...screen.getAllByRole("checkbox"), ...screen.getAllByRole("button")]) {
      expect(control, control.textContent ?? "").toBeDisabled();
    }
  });
});
