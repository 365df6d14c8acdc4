/*
 * Walks through the device step's three choices in one render, changing the select and checking
 * that the matching settings appear. Network and push calls are replaced, so only the switching
 * and the reduced notification view are tested.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { DeviceSetupChooser } from "./DeviceSetupChooser";

// Stands in for a browser that has push support but no subscription, which the test environment
// cannot provide itself.
vi.mock("./webPush", () => ({
  pushStatus: vi.fn(async () => "unsubscribed"),
  enablePush: vi.fn(async () => {}),
  disablePush: vi.fn(async () => {}),
  lastPushReceived: vi.fn(async () => null),
}));

describe("DeviceSetupChooser", () => {
  it("shows installation first, then the chosen call audio or notification settings", async () => {
    // Any direct fetch by the pages is answered with 404, so nothing reaches a network.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 404 })),
    );
    vi.spyOn(api, "devices").mockResolvedValue([]);
    const notifications = vi.spyOn(api, "notifications").mockResolvedValue([]);
    const props = { staff: [], role: "member" as const, onNotify: vi.fn() };
    render(<DeviceSetupChooser {...props} />);
    const question = screen.getByRole("combobox", { name: "What would you like to set up on this device?" });
    expect(await screen.findByRole("heading", { name: "Use velto on your devices" })).toBeVisible();

    fireEvent.change(question, { target: { value: "audio" } });
    expect(await screen.findByRole("region", { name: "Call audio settings" })).toBeVisible();

    fireEvent.change(question, { target: { value: "alerts" } });
    expect(await screen.findByRole("heading", { name: "Browser notifications" })).toBeVisible();
    expect(screen.queryByRole("heading", { name: "Recent notifications" })).toBeNull();
    // The setup view must leave out the recent notifications and must not request them either.
    expect(notifications).not.toHaveBeenCalled();
  });
});
