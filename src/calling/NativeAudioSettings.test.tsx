/*
 * Runs the Android audio chooser against a fake shell plugin, with timeouts under the test's
 * control so that the one-second re-reading can be stepped through. One test follows a route
 * change from opening to closing, the other a plugin that gains its route method while the panel
 * is open. Each test installs its own bridge and leaves its undo function in `remove` for the
 * cleanup.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeAudioSettings } from "./NativeAudioSettings";
import { installShellBridge } from "./testing/fakeSpeech";

/**
 * `bluetoothAllowed` must be exactly false for the Bluetooth button to appear, and the
 * "Speakerphone" name exercises the renaming to "Speaker".
 */
const routes = {
  inCall: true,
  operationId: "op-1",
  selectedId: "earpiece",
  bluetoothAllowed: false,
  devices: [
    { id: "earpiece", name: "Phone" },
    { id: "speaker", name: "Speakerphone" },
  ],
};

/**
 * Starts as a no-op so the cleanup can call it even when a test fails before installing a bridge.
 */
let remove = () => {};
beforeEach(() => {
  // Only timeouts are faked; promises still settle as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  remove();
  vi.useRealTimers();
});

/**
 * With 0 ms this just lets pending promises and their state updates finish. With 1000 ms it also
 * fires the next scheduled read.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("NativeAudioSettings", () => {
  it("lists the phone's routes, switches this call's audio and lets the shell know when it closes", async () => {
    const plugin = {
      getAudioRoutes: vi.fn(async () => routes),
      selectAudioRoute: vi.fn(async ({ id }: { id: string }) => ({ ...routes, selectedId: id })),
      closeAudioSettings: vi.fn(async () => {}),
    };
    remove = installShellBridge("android", { NativeIncomingCalls: plugin });
    render(<NativeAudioSettings />);
    fireEvent.click(screen.getByRole("button", { name: "Call audio settings" }));
    await settle();
    expect(screen.getByText("Switch audio for this call.")).toBeVisible();
    // The button's name joins its two spans, the route name and its state, so the same button is
    // found as "Speaker Selected" after the switch.
    const speaker = screen.getByRole("button", { name: "Speaker Use" });
    fireEvent.click(speaker);
    await settle();
    expect(plugin.selectAudioRoute).toHaveBeenCalledWith({ id: "speaker", operationId: "op-1" });
    expect(screen.getByRole("button", { name: "Speaker Selected" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Enable Bluetooth audio" })).toBeVisible();
    await settle(1000);
    // One read on opening and one a second later; selecting a route does not read again, since its
    // answer already carries the routes.
    expect(plugin.getAudioRoutes).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(plugin.closeAudioSettings).toHaveBeenCalledTimes(1);
  });

  it("an app too old for audio routes says so and keeps trying", async () => {
    const plugin = {};
    remove = installShellBridge("android", { NativeIncomingCalls: plugin });
    render(<NativeAudioSettings inline />);
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Update the Android app to use native audio settings.",
    );
    // The same object is changed in place, so the bridge already installed offers the method at
    // the next read.
    Object.assign(plugin, { getAudioRoutes: async () => routes });
    await settle(1000);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("button", { name: "Phone Selected" })).toBeVisible();
  });
});
