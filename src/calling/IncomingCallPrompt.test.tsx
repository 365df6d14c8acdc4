/*
 * Renders the prompt of a ringing call with a fake call object and checks which actions it offers
 * and which it refuses. One test sends an action through the fake service worker, the way a
 * notification button would, and the other compares the buttons for a second provider.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { IncomingCallPrompt } from "./IncomingCallPrompt";
import { aiNotEnabledText } from "./incomingActions";
import { installServiceWorkerFakes, removeServiceWorkerFakes } from "./testing/fakeServiceWorker";
import { FakeTwilioCall } from "./testing/fakeTwilio";

/**
 * Differs from the Twilio fake only in `provider`, the one property the prompt reads to hide Send
 * to AI.
 */
class FakeTelnyxDeviceCall extends FakeTwilioCall {
  readonly provider = "telnyx" as const;
}

afterEach(() => removeServiceWorkerFakes());

describe("IncomingCallPrompt", () => {
  it("a notification's Send to AI with AI off says so, and Send to AI is disabled with the reason", async () => {
    const { container } = installServiceWorkerFakes({ permission: "default" });
    const call = new FakeTwilioCall();
    render(<IncomingCallPrompt call={call} caller="+447700900123" aiEnabled={false} />);
    const sendToAi = screen.getByRole("button", { name: "Send to AI" });
    expect(sendToAi).toBeDisabled();
    expect(sendToAi).toHaveAttribute("title", "Enable an AI receptionist in AI settings");
    // The worker's listener arrives with the lazily loaded notification module.
    await expect
      .poll(async () => {
        // Sent again on each poll, since a message sent before the listener exists is lost.
        container.tell({ type: "phone-incoming-action", callSid: "CA1", action: "ai" });
        return screen.queryByRole("alert")?.textContent;
      })
      .toBe(aiNotEnabledText);
    // The refused action must not have touched the call.
    expect(call.log).toEqual([]);
  });

  it("a Telnyx call offers no Send to AI", () => {
    render(
      <IncomingCallPrompt call={new FakeTelnyxDeviceCall()} caller="x" aiEnabled notifications={false} />,
    );
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Answer", "Decline"]);
  });
});
