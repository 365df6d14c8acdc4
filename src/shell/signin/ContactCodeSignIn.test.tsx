import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { requestContactCode, signInWithContactCode } from "../../core/api/signIn";
import { ApiError } from "../../core/request";
import { ContactCodeSignIn } from "./ContactCodeSignIn";

vi.mock("../../core/api/signIn", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../core/api/signIn")>()),
  requestContactCode: vi.fn(),
  signInWithContactCode: vi.fn(),
}));

const requestCode = vi.mocked(requestContactCode);
const verify = vi.mocked(signInWithContactCode);
const t0 = new Date("2026-05-01T09:00:00Z").getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: t0, toFake: ["Date", "setInterval", "clearInterval"] });
  requestCode.mockResolvedValue({ requestId: "req-1", retryAfterSeconds: 30, expiresAtMs: t0 + 300_000 });
  verify.mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

async function requestWith(contact: string, channel: "Email" | "Text message" = "Email") {
  fireEvent.click(screen.getByRole("button", { name: channel }));
  const field = screen.getByLabelText(channel === "Email" ? "Work email" : "Mobile number");
  fireEvent.change(field, { target: { value: contact } });
  await act(async () => {
    fireEvent.keyDown(field, { key: "Enter" });
  });
}

describe("ContactCodeSignIn", () => {
  it("requests a code as typed, then verifies it and hands over to the screen", async () => {
    const onSignedIn = vi.fn();
    render(<ContactCodeSignIn native={false} onSignedIn={onSignedIn} />);
    expect(screen.getByRole("heading", { name: "Sign in with a code" })).toBeInTheDocument();
    const channelGroup = screen.getByRole("group", { name: "Send sign-in code by" });
    expect(channelGroup).toContainElement(screen.getByRole("button", { name: "Email" }));
    expect(screen.getByRole("button", { name: "Email" })).toHaveAttribute("aria-pressed", "true");
    await requestWith(" sam@example.com ");
    expect(requestCode).toHaveBeenCalledWith("email", " sam@example.com ");
    expect(screen.getByRole("status")).toHaveTextContent(
      "If these details match an enabled login and email is configured, a code will arrive at sam@example.com . It expires after five minutes.",
    );
    const codeField = screen.getByLabelText("Six-digit code");
    fireEvent.change(codeField, { target: { value: "12a34b56" } });
    expect(codeField).toHaveValue("123456");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Sign in with code" }));
    });
    expect(verify).toHaveBeenCalledWith("req-1", "123456", false);
    expect(onSignedIn).toHaveBeenCalledOnce();
  });

  it("passes the native flag to the verification", async () => {
    render(<ContactCodeSignIn native onSignedIn={vi.fn()} />);
    await requestWith("+447700900123", "Text message");
    expect(requestCode).toHaveBeenCalledWith("sms", "+447700900123");
    fireEvent.change(screen.getByLabelText("Six-digit code"), { target: { value: "654321" } });
    await act(async () => {
      fireEvent.keyDown(screen.getByLabelText("Six-digit code"), { key: "Enter" });
    });
    expect(verify).toHaveBeenCalledWith("req-1", "654321", true);
  });

  it("keeps the send button off for a blank contact and the sign-in button off for five digits", async () => {
    render(<ContactCodeSignIn native={false} onSignedIn={vi.fn()} />);
    fireEvent.change(screen.getByLabelText("Work email"), { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "Send sign-in code" })).toBeDisabled();
    await requestWith("sam@example.com");
    fireEvent.change(screen.getByLabelText("Six-digit code"), { target: { value: "12345" } });
    expect(screen.getByRole("button", { name: "Sign in with code" })).toBeDisabled();
    fireEvent.keyDown(screen.getByLabelText("Six-digit code"), { key: "Enter" });
    expect(verify).not.toHaveBeenCalled();
  });

  it("counts the resend wait down once a second and then allows a new request", async () => {
    render(<ContactCodeSignIn native={false} onSignedIn={vi.fn()} />);
    await requestWith("sam@example.com");
    expect(screen.getByRole("button", { name: "Resend code in 30s" })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("button", { name: "Resend code in 29s" })).toBeDisabled();
    act(() => vi.advanceTimersByTime(29_000));
    requestCode.mockResolvedValueOnce({
      requestId: "req-2",
      retryAfterSeconds: 60,
      expiresAtMs: t0 + 400_000,
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Resend code" }));
    });
    expect(requestCode).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "Resend code in 60s" })).toBeDisabled();
  });

  it("refuses an expired code without a request", async () => {
    render(<ContactCodeSignIn native={false} onSignedIn={vi.fn()} />);
    await requestWith("sam@example.com");
    fireEvent.change(screen.getByLabelText("Six-digit code"), { target: { value: "123456" } });
    act(() => vi.advanceTimersByTime(300_000));
    expect(screen.getByRole("button", { name: "Sign in with code" })).toBeDisabled();
    fireEvent.keyDown(screen.getByLabelText("Six-digit code"), { key: "Enter" });
    expect(screen.getByRole("alert")).toHaveTextContent("The code has expired. Request a new code.");
    expect(verify).not.toHaveBeenCalled();
  });

  it.each([
    ["request", new ApiError("Too many code requests.", 429, "rate_limited"), "Too many code requests."],
    ["request", new Error(""), "Could not request a sign-in code."],
    [
      "verify",
      new ApiError("That code is wrong or was already used.", 400, "invalid_code"),
      "That code is wrong or was already used.",
    ],
    ["verify", new Error(""), "Could not sign in."],
  ])("a failed %s shows %s and keeps the form", async (step, failure, text) => {
    if (step === "request") requestCode.mockRejectedValueOnce(failure);
    else verify.mockRejectedValueOnce(failure);
    render(<ContactCodeSignIn native={false} onSignedIn={vi.fn()} />);
    await requestWith("sam@example.com");
    if (step === "verify") {
      fireEvent.change(screen.getByLabelText("Six-digit code"), { target: { value: "123456" } });
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "Sign in with code" }));
      });
      expect(screen.getByLabelText("Six-digit code")).toHaveValue("123456");
    } else {
      expect(screen.getByLabelText("Work email")).toHaveValue("sam@example.com");
    }
    expect(screen.getByRole("alert")).toHaveTextContent(text);
  });

  it("goes back to the contact form on a channel change or on changing the details", async () => {
    vi.useRealTimers();
    const user = userEvent.setup();
    render(<ContactCodeSignIn native={false} onSignedIn={vi.fn()} />);
    await user.type(screen.getByLabelText("Work email"), "sam@example.com{Enter}");
    await user.click(await screen.findByRole("button", { name: "Change email or number" }));
    expect(screen.getByLabelText("Work email")).toHaveValue("sam@example.com");
    await user.click(screen.getByRole("button", { name: "Send sign-in code" }));
    await user.click(await screen.findByRole("button", { name: "Text message" }));
    expect(screen.getByLabelText("Mobile number")).toHaveValue("");
    expect(screen.queryByLabelText("Six-digit code")).toBeNull();
  });

  it("Enter in its fields does not submit a surrounding form", async () => {
    vi.useRealTimers();
    const user = userEvent.setup();
    requestCode.mockResolvedValueOnce({
      requestId: "req-1",
      retryAfterSeconds: 30,
      expiresAtMs: Date.now() + 300_000,
    });
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <ContactCodeSignIn native={false} onSignedIn={vi.fn()} />
        <button type="submit">Sign in</button>
      </form>,
    );
    await user.type(screen.getByLabelText("Work email"), "sam@example.com{Enter}");
    await user.type(await screen.findByLabelText("Six-digit code"), "123456{Enter}");
    expect(verify).toHaveBeenCalledOnce();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
