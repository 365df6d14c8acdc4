import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { StaffMember } from "../core/bootstrap";
import { signOutPhone } from "../core/phoneSession";
import { stopRouteTracking } from "../routes";
import { DevicesPage } from "./DevicesPage";
import { isNativeIos } from "./platformFlags";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  sessionDeviceId: vi.fn(async () => "d-this"),
  signOutPhone: vi.fn(async () => {}),
}));
vi.mock("../routes", () => ({ stopRouteTracking: vi.fn(async () => {}) }));
vi.mock("./platformFlags", async (original) => ({
  ...(await original<typeof import("./platformFlags")>()),
  isNativeIos: vi.fn(() => false),
}));

const staff = [{ staffUuid: "s1", name: "Sam Fixer" }] as StaffMember[];
const device = (id: string, staffUuid: string | undefined, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Device ${id}`,
  type: "web",
  staffUuid,
  lastSeenAt: null,
  revoked: false,
  ...extra,
});

let reload: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // The Android card reads its release descriptor; none is published here.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("", { status: 404 })),
  );
  reload = vi.fn();
  vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload } as Location);
});
afterEach(() => {
  vi.mocked(isNativeIos).mockReturnValue(false);
});

function showDevices(records: unknown[], role: "admin" | "member", setupMode = false) {
  vi.spyOn(api, "devices").mockResolvedValue(records as never);
  const onNotify = vi.fn();
  render(<DevicesPage staff={staff} role={role} onNotify={onNotify} setupMode={setupMode} />);
  return onNotify;
}

describe("DevicesPage", () => {
  it("an admin signs out a group at a time; the group without a staff member sends an empty one", async () => {
    const revokeAll = vi.spyOn(api, "revokeAllDevices").mockResolvedValue({ revoked: 1 });
    const onNotify = showDevices([device("a", "s1"), device("b", undefined), device("c", "s1")], "admin");
    const headings = await screen.findAllByRole("heading", { level: 3, name: /Sam Fixer|Staff member/ });
    expect(headings.map((heading) => heading.textContent)).toEqual(["Sam Fixer", "Staff member"]);
    expect(screen.queryByRole("button", { name: "Sign out all my devices" })).toBeNull();
    const groups = screen.getAllByRole("list");
    expect(within(groups[0] as HTMLElement).getAllByRole("listitem")).toHaveLength(2);
    fireEvent.click(screen.getAllByRole("button", { name: "Sign out all" })[1] as HTMLElement);
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Signed out 1 device."));
    expect(revokeAll).toHaveBeenCalledWith("");
  });

  it.each([
    ["with devices", [device("a", "s1")], true],
    ["without devices", [], false],
    ["with only revoked devices", [device("a", "s1", { revoked: true })], false],
  ])("a member %s is offered to sign out all: %s", async (_case, records, offered) => {
    showDevices(records, "member");
    await screen.findByRole("heading", { name: "Signed-in devices" });
    await waitFor(() => expect(screen.queryByText("Loading devices…")).toBeNull());
    expect(screen.queryByRole("button", { name: "Sign out all my devices" }) !== null).toBe(offered);
    expect(screen.queryByRole("button", { name: "Sign out all" })).toBeNull();
    if (!offered) expect(screen.getByText("No active devices")).toBeVisible();
  });

  it("in setup mode the count leaves revoked devices out and the password panel is absent", async () => {
    showDevices([device("a", "s1"), device("b", "s1", { revoked: true })], "member", true);
    expect(await screen.findByText("Signed-in devices (1)")).toBeVisible();
    expect(screen.queryByText("Device b")).toBeNull();
    expect(screen.queryByRole("heading", { name: "Change your password" })).toBeNull();
    expect(screen.getByRole("combobox", { name: "Where will you use velto?" })).toHaveValue("web");
  });

  it("signing out this device stops tracking, signs out and reloads; another only reloads the list", async () => {
    const revoke = vi.spyOn(api, "revokeDevice").mockResolvedValue({});
    const onNotify = showDevices([device("d-this", "s1"), device("other", "s1")], "member");
    expect(await screen.findByText(/— this device/)).toBeVisible();
    const rows = screen.getAllByRole("listitem");
    fireEvent.click(within(rows[1] as HTMLElement).getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith('"Device other" was signed out.'));
    expect(api.devices).toHaveBeenCalledTimes(2);
    expect(signOutPhone).not.toHaveBeenCalled();
    fireEvent.click(within(rows[0] as HTMLElement).getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(reload).toHaveBeenCalled());
    expect(revoke).toHaveBeenLastCalledWith("d-this");
    expect(stopRouteTracking).toHaveBeenCalled();
    expect(signOutPhone).toHaveBeenCalled();
  });

  it("a failed load offers a retry and keeps no list", async () => {
    vi.spyOn(api, "devices").mockRejectedValueOnce(new Error("offline")).mockResolvedValue([]);
    const props = { staff, role: "member", onNotify: vi.fn() } as const;
    render(<DevicesPage {...props} />);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "We could not load your signed-in devices. Try again to check their status.",
    );
    fireEvent.click(screen.getByRole("button", { name: "Retry loading devices" }));
    expect(await screen.findByText("No active devices")).toBeVisible();
  });

  it("in the native iOS shell there is no Android card and the iPhone card has no links", async () => {
    vi.mocked(isNativeIos).mockReturnValue(true);
    showDevices([], "member");
    expect(await screen.findByRole("heading", { name: "This iPhone or iPad app" })).toBeVisible();
    expect(screen.queryByRole("heading", { name: "velto Android companion" })).toBeNull();
    expect(screen.queryByRole("link", { name: "Open mobile version" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Register interest in an iOS beta" })).toBeNull();
    expect(screen.getByRole("link", { name: "Open web app" })).toHaveAttribute("rel", "noopener noreferrer");
  });
});
