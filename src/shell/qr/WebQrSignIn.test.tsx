import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failing, stubBackend } from "../../core/testing/stubBackend";
import { jsqrDecoder } from "./qrDecoder";
import { rasteriseQrImage } from "./qrTestImage";
import { WebQrSignIn } from "./WebQrSignIn";

vi.mock("../../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../../core/phoneSession")>()),
  signInWithPhoneToken: vi.fn(async () => {}),
  idToken: vi.fn(async () => "identity-token"),
}));

const start = { token: "poll-token", url: "velto://signin?link=AbCdEfGhIjKlMnOpQrStUv", expiresAtMs: 0 };
const approved = {
  status: "approved",
  customToken: "custom",
  deviceId: "dev-9",
  role: "member",
  accountUuid: "acct-1",
  staffUuid: "staff-1",
  staffName: "Sam",
};
const bootstrap = {
  context: { accountUuid: "acct-1", staffUuid: "staff-1", vendorName: "Acme" },
  role: "admin",
};

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    now: 1_000_000,
  });
  // Testing Library ends each event with a zero timeout, which it advances only on a clock it knows.
  vi.stubGlobal("jest", { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
});
afterEach(() => {
  vi.useRealTimers();
});

// The page's clock is fake and stands still unless a test moves it: waits for what the page shows
// run on the real one, so they cannot move it.
const realTimeout = globalThis.setTimeout;
async function settled<T>(read: () => T): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return read();
    } catch (failure) {
      if (attempt > 200) throw failure;
      await act(() => new Promise((resolve) => realTimeout(resolve, 10)));
    }
  }
}

async function startCode(polls: unknown[] | ((body: Record<string, unknown>) => unknown)) {
  const queue = Array.isArray(polls) ? [...polls] : null;
  const backend = stubBackend({
    "/api/auth/qr-start": { ...start, expiresAtMs: Date.now() + 60_000 },
    "/api/auth/qr-poll": queue ? () => queue.shift() ?? { status: "pending" } : polls,
    "/api/bootstrap": bootstrap,
  });
  const onSignedIn = vi.fn();
  const onError = vi.fn();
  render(<WebQrSignIn onSignedIn={onSignedIn} onError={onError} />);
  await user.click(screen.getByRole("button", { name: "Sign in with a QR code" }));
  const image = await settled(() =>
    screen.getByRole("img", { name: "QR code to sign in with the velto phone app" }),
  );
  return { backend, onSignedIn, onError, image };
}

const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

const tick = () => act(() => vi.advanceTimersByTimeAsync(2000));

describe("WebQrSignIn", () => {
  it("shows a code that reads back as the sign-in link, then signs in once approved", async () => {
    const { backend, onSignedIn, onError, image } = await startCode([{ status: "pending" }, approved]);
    const decode = await jsqrDecoder();
    expect(await decode(rasteriseQrImage(image.getAttribute("src") ?? ""))).toBe(start.url);
    expect(backend.sent[0]?.body).toEqual({ deviceName: expect.any(String) });

    await tick();
    expect(onSignedIn).not.toHaveBeenCalled();
    await tick();
    await settled(() =>
      expect(onSignedIn).toHaveBeenCalledWith(
        expect.objectContaining({ role: "admin", context: expect.objectContaining(bootstrap.context) }),
        "admin",
      ),
    );
    expect(backend.sent.find((entry) => entry.path === "/api/auth/qr-poll")?.body).toMatchObject({
      token: "poll-token",
    });
    expect(screen.queryByRole("img")).toBeNull();
    expect(onError).toHaveBeenLastCalledWith(null);
    await tick();
    expect(backend.paths().filter((path) => path === "/api/auth/qr-poll")).toHaveLength(2);
  });

  it.each(["customToken", "deviceId", "role", "accountUuid", "staffUuid"])(
    "treats an approval without %s as still pending",
    async (missing) => {
      const { backend, onSignedIn } = await startCode([{ ...approved, [missing]: "" }]);
      await tick();
      await tick();
      expect(onSignedIn).not.toHaveBeenCalled();
      expect(backend.paths()).not.toContain("/api/bootstrap");
      expect(screen.getByRole("img")).toBeInTheDocument();
    },
  );

  it("polls exactly at the expiry and stops after it", async () => {
    const { backend, onError } = await startCode([]);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(backend.paths().filter((path) => path === "/api/auth/qr-poll")).toHaveLength(30);
    expect(onError).not.toHaveBeenCalledWith("That QR code expired. Show a new one.");
    await tick();
    expect(onError).toHaveBeenLastCalledWith("That QR code expired. Show a new one.");
    expect(screen.queryByRole("img")).toBeNull();
    expect(backend.paths().filter((path) => path === "/api/auth/qr-poll")).toHaveLength(30);
  });

  it("sends no poll while the last one is still unanswered", async () => {
    let release: (value: unknown) => void = () => {};
    const { backend } = await startCode(() => new Promise((resolve) => (release = resolve)));
    const polls = () => backend.paths().filter((path) => path === "/api/auth/qr-poll");
    await tick();
    await tick();
    await tick();
    expect(polls()).toHaveLength(1);
    await act(async () => release({ status: "pending" }));
    await tick();
    expect(polls()).toHaveLength(2);
  });

  it("drops an approval that arrives after the code was hidden", async () => {
    let release: (value: unknown) => void = () => {};
    const { onSignedIn } = await startCode(() => new Promise((resolve) => (release = resolve)));
    await tick();
    await user.click(screen.getByRole("button", { name: "Hide QR code" }));
    await act(async () => release(approved));
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it.each([
    [
      "the server's text",
      failing(410, "That sign-in request is no longer valid."),
      "That sign-in request is no longer valid.",
    ],
    ["the status text", failing(400, ""), "Request failed (400)."],
  ])("ends polling on a failed poll with %s", async (_, reply, text) => {
    const { onError } = await startCode(() => reply);
    await tick();
    await settled(() => expect(onError).toHaveBeenLastCalledWith(text));
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("reports a failed start", async () => {
    stubBackend({ "/api/auth/qr-start": failing(429, "Too many sign-in attempts.") });
    const onError = vi.fn();
    render(<WebQrSignIn onSignedIn={vi.fn()} onError={onError} />);
    await user.click(screen.getByRole("button", { name: "Sign in with a QR code" }));
    await settled(() => expect(onError).toHaveBeenLastCalledWith("Too many sign-in attempts."));
    await settled(() => expect(screen.getByRole("button", { name: "Sign in with a QR code" })).toBeEnabled());
  });
});
