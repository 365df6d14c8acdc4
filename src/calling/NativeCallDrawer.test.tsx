/*
 * Renders the drawer with hand-made call states over a fake Android plugin whose `log` records the
 * commands it receives. The tests cover the switch between drawer and ringing banner, which
 * command each call direction sends, and how mute state and failures are shown. Assertions on the
 * log check order as well as content.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NativeCallDrawer } from "./NativeCallDrawer";
import type { NativeCallState } from "./nativeCallBridge";
import { fakeNativeCalls } from "./testing/fakeNativeCalls";
import { installShellBridge } from "./testing/fakeSpeech";

let remove = () => {};
afterEach(() => remove());

/**
 * Installs the fake before the component renders and returns it for its log. A given `failure`
 * makes only muting fail, after the attempt is logged. `cancelOutgoing` is not overridden here, so
 * its log entry comes from the fake itself.
 */
function androidCalls(failure?: unknown) {
  const plugin = fakeNativeCalls({
    setCallMuted: async (options) => {
      plugin.log.push(`setCallMuted:${JSON.stringify(options)}`);
      if (failure) throw failure;
    },
    endCall: async () => {
      plugin.log.push("endCall");
    },
  });
  remove = installShellBridge("android", { NativeIncomingCalls: plugin });
  return plugin;
}

/**
 * A connected call without a direction, which the drawer treats like an incoming one: its
 * operation id is present but not sent.
 */
const call = (extra: Partial<NativeCallState>): NativeCallState => ({
  state: "connected",
  callSid: "CA1",
  caller: "+447700900123",
  operationId: "op-1",
  muted: false,
  ...extra,
});

describe("NativeCallDrawer", () => {
  // Re-rendering the same component shows that the state alone picks between drawer and banner.
  it("a call that goes from connecting to ringing closes the drawer and shows the ringing banner", () => {
    androidCalls();
    const { rerender } = render(
      <NativeCallDrawer call={call({ state: "connecting" })}>
        <p>Transcript</p>
      </NativeCallDrawer>,
    );
    const drawer = screen.getByRole("dialog", { name: "Current phone call" });
    expect(drawer).toHaveTextContent("Connecting…");
    expect(drawer).toHaveTextContent("Call audio on this phone");
    expect(drawer).toHaveTextContent("Transcript");
    rerender(<NativeCallDrawer call={call({ state: "ringing" })} />);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Text content joins neighbouring elements without spaces, hence the run-together string.
    expect(screen.getByRole("status")).toHaveTextContent("Incoming call+447700900123Ringing this phone");
    expect(screen.getByRole("button", { name: "View incoming call" })).toBeEnabled();
  });

  // Both calls carry `op-1`, but only the outgoing one may send it. The incoming call is muted
  // without an id and ended by `endCall`, while the outgoing one is ended by `cancelOutgoing`.
  it.each([
    ["an incoming call", "incoming", 'setCallMuted:{"muted":true}', "endCall"],
    [
      "an app-started call",
      "outgoing",
      'setCallMuted:{"muted":true,"operationId":"op-1"}',
      "cancelOutgoing:op-1",
    ],
  ])("mute and hang-up of %s", async (_case, direction, muteSent, hangUpSent) => {
    const plugin = androidCalls();
    render(<NativeCallDrawer call={call({ direction })} />);
    // Waiting for the mute to finish matters: the buttons are disabled while an action runs, and a
    // click on Hang up would then do nothing.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Mute" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Hang up" })));
    expect(plugin.log).toEqual([muteSent, hangUpSent]);
  });

  // `appMuted` true wins over `muted` false, so the button offers Unmute. The thrown `{}` has no
  // message, which brings out the fallback text.
  it("shows Unmute from the app's own mute, and a failure without text as the fallback", async () => {
    androidCalls({});
    render(<NativeCallDrawer call={call({ appMuted: true, muted: false, systemMuted: true })} />);
    expect(
      screen.getByText("The Android system microphone is muted. Unmute it in the system call controls."),
    ).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Unmute" })));
    expect(screen.getByRole("alert")).toHaveTextContent("The call action failed.");
  });
});
