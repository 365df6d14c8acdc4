import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoSession } from "../../core/phoneSession";
import { type Answer, failing, stubBackend } from "../../core/testing/stubBackend";
import { LoginQrDialog, secondsLeft } from "./LoginQrDialog";

vi.mock("../../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const now = Date.parse("2026-03-02T10:00:00Z");
const loginUrl = `velto://signin?staff_ticket=${"T".repeat(32)}`;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now });
});
afterEach(() => {
  vi.useRealTimers();
});

async function openWith(reply: Answer) {
  const backend = stubBackend({ "/api/auth/device-login-qr": reply });
  render(<LoginQrDialog />);
  await userEvent.click(screen.getByRole("button", { name: "Show login QR code" }));
  return backend;
}

describe("LoginQrDialog", () => {
  it("refuses in demo mode before any request", async () => {
    startDemoSession();
    const backend = await openWith({ url: loginUrl, expiresAt: "2026-03-02T10:01:00Z" });
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Login QR codes are available when you sign in to your real account.",
    );
    expect(backend.sent).toHaveLength(0);
  });

  it("counts down to the expiry and then asks for a new code", async () => {
    const backend = await openWith({ url: loginUrl, expiresAt: "2026-03-02T10:00:02.500Z" });
    expect(screen.getByRole("dialog", { name: "Sign in to velto on your phone" })).toBeInTheDocument();
    expect(
      await screen.findByRole("img", { name: "Single-use QR code to sign in to your velto account" }),
    ).toBeVisible();
    expect(screen.getByText("Expires in 3 seconds.")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText("Expires in 1 seconds.")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByText("This code has expired. Show a new code to sign in.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Show new code" }));
    expect(backend.sent).toHaveLength(2);
  });

  it("shows a code whose expiry cannot be read without a countdown", async () => {
    await openWith({ url: loginUrl, expiresAt: "soon" });
    expect(await screen.findByRole("img")).toBeInTheDocument();
    expect(screen.queryByText(/Expires in/)).toBeNull();
    expect(screen.queryByText(/has expired/)).toBeNull();
  });

  it("shows a failure and closes on Escape", async () => {
    await openWith(failing(403, "Only signed-in staff can show a login code."));
    expect(await screen.findByRole("alert")).toHaveTextContent("Only signed-in staff can show a login code.");
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    [10_000, 0, 10],
    [10_000, 9_001, 1],
    [10_000, 10_000, 0],
    [10_000, 15_000, 0],
  ])("with expiry %i at %i, %i seconds are left", (expires, at, left) => {
    expect(secondsLeft(expires, at)).toBe(left);
  });
});
