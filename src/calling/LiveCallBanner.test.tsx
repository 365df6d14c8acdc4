import { act, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { Bootstrap } from "../core/bootstrap";
import type { VoiceDeviceHandlers } from "./deviceCall";
import { LiveCallBanner } from "./LiveCallBanner";
import { placeReviewedCall } from "./reviewedCalls";
import { FakeTwilioCall } from "./testing/fakeTwilio";
import { isAcceptPending, startVoiceDevices } from "./voiceDevices";

vi.mock("./voiceDevices", async (original) => ({
  ...(await original<typeof import("./voiceDevices")>()),
  startVoiceDevices: vi.fn(),
  onAnyDeviceCallPlaced: vi.fn(() => () => undefined),
  isAcceptPending: vi.fn(() => false),
  clearAcceptPending: vi.fn(),
}));
vi.mock("./reviewedCalls", async (original) => ({
  ...(await original<typeof import("./reviewedCalls")>()),
  placeReviewedCall: vi.fn(() => new Promise(() => undefined)),
}));

const data = {
  context: { accountUuid: "acct-1", staffUuid: "s-me" },
  role: "member",
  providers: { twilio: { connected: true }, telnyx: { webRtcReady: false } },
  settings: { aiMode: "off", liveCallActions: "off" },
  features: { customerPayments: false },
  staff: [],
  calls: [],
  messages: [],
} as unknown as Bootstrap;

function devicesRing() {
  let handlers: VoiceDeviceHandlers = {};
  vi.mocked(startVoiceDevices).mockImplementation(async (given) => {
    handlers = given;
    return () => undefined;
  });
  return () => handlers;
}

afterEach(() => {
  vi.mocked(isAcceptPending).mockReturnValue(false);
});

describe("LiveCallBanner", () => {
  it.each([
    ["not being answered here: silenced and dropped", false, ["ignore"], 0],
    ["being answered here: kept", true, [], 1],
  ])("a call answered elsewhere, %s", async (_case, pending, log, prompts) => {
    const handlers = devicesRing();
    vi.mocked(isAcceptPending).mockReturnValue(pending);
    const listed = vi
      .spyOn(api, "listLiveCalls")
      .mockResolvedValue({ calls: [{ id: "CA-parent", status: "in-progress" }] as never });
    render(<LiveCallBanner data={data} testCallId={null} />);
    await waitFor(() => expect(startVoiceDevices).toHaveBeenCalled());
    const call = new FakeTwilioCall({ CallSid: "CA-child", From: "+447700900123", To: "" });
    call.customParameters.set("ParentCallSid", "CA-parent");
    act(() => handlers().onIncoming?.(call));
    await waitFor(() => expect(listed.mock.calls.length).toBeGreaterThanOrEqual(2));
    await waitFor(() => expect(screen.queryAllByRole("button", { name: "Answer" })).toHaveLength(prompts));
    expect(call.log).toEqual(log);
  });

  it("the call window places its call once, even when its devices start twice", async () => {
    devicesRing();
    render(
      <StrictMode>
        <LiveCallBanner autoCall={{ to: "+447700900123", from: "+442079460458" }} />
      </StrictMode>,
    );
    await waitFor(() => expect(placeReviewedCall).toHaveBeenCalledOnce());
    expect(vi.mocked(placeReviewedCall).mock.calls[0]?.[0]).toMatchObject({
      provider: "twilio",
      to: "+447700900123",
      callerId: "+442079460458",
    });
    expect(screen.getByRole("button", { name: "Cancel" })).toBeInTheDocument();
  });
});
