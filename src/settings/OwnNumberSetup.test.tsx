import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type Answer, stubBackend } from "../core/testing/stubBackend";
import { OwnNumberSetup, type OwnNumberSetupProps } from "./OwnNumberSetup";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const mobile = "+447700900123";

/** The verified list answers from `verified`, so a test can add the number once its call is "answered". */
function showSetup(callerIds: Answer, props: Partial<OwnNumberSetupProps> = {}) {
  const backend = stubBackend({ "/api/twilio/verified-caller-ids": callerIds });
  const onRefresh = vi.fn(async () => {});
  render(<OwnNumberSetup connected editable current="" onRefresh={onRefresh} setupMode {...props} />);
  return { backend, onRefresh };
}

async function askForCall() {
  fireEvent.change(await screen.findByLabelText("Your existing phone number"), { target: { value: mobile } });
  fireEvent.click(screen.getByLabelText("I own this number and can answer a verification call now."));
  fireEvent.click(screen.getByRole("button", { name: "Call me to verify my number" }));
}

const verification =
  (reply: Record<string, unknown>, verified: string[] = []) =>
  (body: Record<string, unknown>) =>
    "phoneNumber" in body
      ? reply
      : { callerIds: verified.map((phoneNumber) => ({ sid: phoneNumber, phoneNumber })) };

describe("OwnNumberSetup", () => {
  it("unticks the box when the number is edited", async () => {
    showSetup({ callerIds: [] });
    fireEvent.change(await screen.findByLabelText("Your existing phone number"), {
      target: { value: mobile },
    });
    const tick = screen.getByLabelText("I own this number and can answer a verification call now.");
    fireEvent.click(tick);
    expect(screen.getByRole("button", { name: "Call me to verify my number" })).toBeEnabled();
    fireEvent.change(screen.getByLabelText("Your existing phone number"), {
      target: { value: `${mobile}4` },
    });
    expect(tick).not.toBeChecked();
    expect(screen.getByRole("button", { name: "Call me to verify my number" })).toBeDisabled();
  });

  it("does not call a number that is already verified: it reads the list again and says so", async () => {
    const { backend } = showSetup(verification({ phoneNumber: mobile, alreadyVerified: true }, [mobile]));
    await askForCall();
    expect(await screen.findByText("This number is already verified. Choose it below.")).toBeInTheDocument();
    expect(backend.sent.filter((entry) => "phoneNumber" in entry.body)).toEqual([
      { path: "/api/twilio/verified-caller-ids", body: { phoneNumber: mobile, confirmed: true } },
    ]);
    expect(screen.getByLabelText("Your existing phone number")).toHaveValue("");
    expect(screen.getByRole("button", { name: "Use for outgoing calls" })).toBeInTheDocument();
  });

  it("keeps the code after a refresh before the call was answered, and clears it once verified", async () => {
    const verified: string[] = [];
    showSetup(verification({ phoneNumber: mobile, validationCode: "482913" }, verified));
    await askForCall();
    expect(await screen.findByText("482913")).toBeInTheDocument();
    expect(screen.getByLabelText("Your existing phone number")).toBeDisabled();

    fireEvent.click(screen.getByRole("button", { name: "Refresh verification" }));
    expect(
      await screen.findByText(
        "Verification is not complete yet. Answer the call and enter the code, then refresh again.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByText("482913")).toBeInTheDocument();

    verified.push(mobile);
    fireEvent.click(screen.getByRole("button", { name: "Refresh verification" }));
    expect(
      await screen.findByText(`${mobile} is verified. Choose it below to use it for outgoing calls.`),
    ).toBeInTheDocument();
    expect(screen.queryByText("482913")).toBeNull();
  });

  it.each([
    ["the guided setup, with details on screen", true, "refused"],
    ["the numbers page, with details on screen", false, "sent"],
  ])("choosing a caller ID in %s is %s", async (_case, guarded, outcome) => {
    const { backend, onRefresh } = showSetup(
      verification({ phoneNumber: mobile, validationCode: "1" }, [mobile]),
      {
        onNavigationGuardChange: guarded ? vi.fn() : undefined,
      },
    );
    await askForCall();
    await screen.findByText("1");
    fireEvent.click(screen.getByRole("button", { name: "Use for outgoing calls" }));
    if (outcome === "refused") {
      expect(
        await screen.findByText("Finish verification or clear the number draft before choosing a caller ID."),
      ).toBeInTheDocument();
      expect(onRefresh).not.toHaveBeenCalled();
      return;
    }
    expect(
      await screen.findByText(
        `${mobile} will be shown on outgoing calls. Personal caller IDs under Team still take priority.`,
      ),
    ).toBeInTheDocument();
    expect(backend.sent.at(-1)?.body).toEqual({ phoneNumber: mobile });
    expect(onRefresh).toHaveBeenCalled();
  });

  it("reports its guard phrase while details are on screen and withdraws it when they are cleared", async () => {
    const guard = vi.fn();
    showSetup(verification({ phoneNumber: mobile, validationCode: "7" }), { onNavigationGuardChange: guard });
    await askForCall();
    await screen.findByText("7");
    expect(guard).toHaveBeenLastCalledWith(
      "your on-screen number verification details (leaving does not cancel a requested verification call)",
    );
    fireEvent.click(screen.getByRole("button", { name: "Clear number draft" }));
    expect(guard).toHaveBeenLastCalledWith(null);
    expect(
      screen.getByText("Number details cleared. A requested verification call may still arrive."),
    ).toBeInTheDocument();
  });

  it("shows the demo's text in place of the verification block and reads nothing", async () => {
    sessionStorage.setItem("phone.demoSession", "1");
    const { backend } = showSetup({ callerIds: [] }, { setupMode: false });
    fireEvent.click(screen.getByRole("button", { name: "See / add my numbers" }));
    expect(screen.getByText("Sign in to your real account to verify a number.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Hide options" })).toBeInTheDocument();
    expect(backend.sent).toEqual([]);
  });
});
