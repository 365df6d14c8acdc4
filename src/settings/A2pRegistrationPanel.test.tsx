import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { A2pRegistrationPanel } from "./A2pRegistrationPanel";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

function showPanel(answers: Parameters<typeof stubBackend>[0] = {}) {
  let statusReads = 0;
  const backend = stubBackend({
    "/api/a2p/status": () => {
      statusReads += 1;
      return {
        customerProfile: { status: "twilio-approved", sid: "BU1" },
        brand: { status: statusReads > 1 ? "IN_REVIEW" : "" },
        attachedNumberSids: [],
      };
    },
    "/api/numbers": {
      numbers: [
        { id: "PN1", sid: "PN1", phoneNumber: "+12025550143", friendlyName: "Main line" },
        { id: "telnyx_1", sid: "telnyx_1", phoneNumber: "+16045550100", provider: "telnyx" },
      ],
    },
    ...answers,
  });
  const onNotify = vi.fn();
  render(<A2pRegistrationPanel editable onNotify={onNotify} />);
  const step = (title: string) => screen.getByRole("heading", { name: title }).closest("li") as HTMLElement;
  return { backend, onNotify, step };
}

describe("A2pRegistrationPanel", () => {
  it("marks approved steps done, sends a step as typed and reads the status again", async () => {
    const { backend, onNotify, step } = showPanel({ "/api/a2p/brand": { ok: true } });
    expect(await within(step("Business profile")).findByText("twilio-approved")).toBeInTheDocument();
    expect(step("Business profile")).toHaveClass("done");
    expect(within(step("Brand")).getByText("Not started")).toBeInTheDocument();

    fireEvent.change(within(step("Brand")).getByLabelText("Brand type"), {
      target: { value: "SOLE_PROPRIETOR" },
    });
    fireEvent.click(within(step("Brand")).getByRole("button", { name: "Register brand" }));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Brand registration sent to Twilio."));
    expect(backend.sent.find((entry) => entry.path === "/api/a2p/brand")?.body).toEqual({
      brandType: "SOLE_PROPRIETOR",
    });
    expect(await within(step("Brand")).findByText("IN_REVIEW")).toBeInTheDocument();
  });

  it("offers only Twilio numbers to attach and shows a refused step inside it", async () => {
    const { step } = showPanel({
      "/api/a2p/attach-number": failing(400, "The campaign is not approved yet."),
    });
    const numbers = await within(step("Sending numbers")).findByLabelText("Number");
    expect([...numbers.querySelectorAll("option")].map((option) => option.textContent)).toEqual([
      "Main line",
    ]);
    fireEvent.click(within(step("Sending numbers")).getByRole("button", { name: "Attach number" }));
    expect(
      await within(step("Sending numbers")).findByText("The campaign is not approved yet."),
    ).toBeInTheDocument();
  });
});
