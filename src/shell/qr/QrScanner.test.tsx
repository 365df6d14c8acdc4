import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoSession } from "../../core/phoneSession";
import { failing, stubBackend } from "../../core/testing/stubBackend";
import { LinkDeviceDialog } from "./LinkDeviceDialog";
import { QrScanner } from "./QrScanner";

vi.mock("../../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../../core/phoneSession")>()),
  signInWithPhoneToken: vi.fn(async () => {}),
  idToken: vi.fn(async () => "identity-token"),
}));

// The pixels never matter here: each test says what the decoder "sees".
const camera = vi.hoisted(() => ({
  seen: null as string | null,
  surface: true,
  openCamera: null as null | (() => Promise<MediaStream>),
}));

vi.mock("./qrDecoder", async (original) => ({
  ...(await original<typeof import("./qrDecoder")>()),
  loadQrDecoder: async () => async () => camera.seen,
  createReadSurface: () => (camera.surface ? ({} as never) : null),
  readScaledPixels: () => ({ data: new Uint8ClampedArray(4), width: 1, height: 1 }),
}));

vi.mock("./qrCamera", async (original) => ({
  ...(await original<typeof import("./qrCamera")>()),
  decodePhoto: async () => ({ source: {} as never, width: 3000, height: 2000, release: () => {} }),
  openCameraStream: () => (camera.openCamera ? camera.openCamera() : Promise.reject(new Error("no camera"))),
}));

const webLink = "velto://signin?link=AbCdEfGhIjKlMnOpQrStUv";
const loginLink = `velto://signin?staff_ticket=${"t".repeat(32)}`;
const signInReply = { customToken: "c", deviceId: "d", role: "member", accountUuid: "a", staffUuid: "s" };

beforeEach(() => {
  camera.seen = null;
  camera.surface = true;
  camera.openCamera = null;
});

async function choosePhoto() {
  await userEvent.upload(
    screen.getByLabelText("QR photo"),
    new File(["x"], "code.png", { type: "image/png" }),
  );
}

describe("QrScanner in sign-in mode", () => {
  it.each([
    ["a login code signs in as a phone", loginLink, null],
    ["a web sign-in link is the wrong kind", webLink, "Use the login QR code shown on velto Overview."],
    [
      "a photo without a code",
      null,
      "Take a clear photo of the whole login QR code shown on velto Overview.",
    ],
  ])("%s", async (_, seen, error) => {
    const backend = stubBackend({ "/api/auth/staff-oauth": signInReply });
    camera.seen = seen;
    const onSignedIn = vi.fn();
    render(<QrScanner onSignedIn={onSignedIn} />);
    await choosePhoto();
    if (error) {
      expect(await screen.findByRole("alert")).toHaveTextContent(error);
      expect(backend.sent).toHaveLength(0);
      expect(onSignedIn).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(onSignedIn).toHaveBeenCalled());
      expect(backend.sent[0]?.body).toMatchObject({ ticket: "t".repeat(32), deviceType: "native" });
    }
    expect(screen.getByRole("button", { name: "Scan login QR code" })).toBeEnabled();
  });

  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8)", "velto on Android"],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", "velto on iPhone"],
    ["Mozilla/5.0 (X11; Linux x86_64)", "velto on iPhone"],
  ])("signs in from %s as %s", async (agent, name) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    const backend = stubBackend({ "/api/auth/staff-oauth": signInReply });
    camera.seen = loginLink;
    render(<QrScanner onSignedIn={vi.fn()} />);
    await choosePhoto();
    await waitFor(() => expect(backend.sent[0]?.body).toMatchObject({ deviceName: name }));
  });

  it("says so when the phone cannot draw the photo", async () => {
    camera.surface = false;
    render(<QrScanner onSignedIn={vi.fn()} />);
    await choosePhoto();
    expect(await screen.findByRole("alert")).toHaveTextContent("This phone could not read the QR photo.");
  });

  it.each([
    [
      "a refused permission",
      "NotAllowedError",
      "Allow camera access to scan the code, or choose a QR photo below.",
    ],
    [
      "a camera failure",
      "NotReadableError",
      "Could not open the camera. Try again or choose a QR photo below.",
    ],
  ])("tells %s apart", async (_, name, text) => {
    camera.openCamera = () => Promise.reject(Object.assign(new Error("camera"), { name }));
    render(<QrScanner onSignedIn={vi.fn()} />);
    await userEvent.click(screen.getByRole("button", { name: "Scan login QR code" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.queryByRole("button", { name: "Cancel scan" })).toBeNull();
  });
});

describe("QrScanner camera", () => {
  afterEach(() => {
    Reflect.deleteProperty(HTMLVideoElement.prototype, "videoWidth");
    Reflect.deleteProperty(HTMLVideoElement.prototype, "videoHeight");
  });

  function fakeCamera() {
    const track = { stop: vi.fn() };
    const stream = new MediaStream();
    Object.defineProperty(stream, "getTracks", { value: () => [track] });
    camera.openCamera = async () => stream;
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, "readyState", "get").mockReturnValue(4);
    // happy-dom's video element has no frame size of its own.
    Object.defineProperty(HTMLVideoElement.prototype, "videoWidth", { configurable: true, get: () => 1280 });
    Object.defineProperty(HTMLVideoElement.prototype, "videoHeight", { configurable: true, get: () => 720 });
    return track;
  }

  it("scans past codes of the wrong kind and signs in with a login code", async () => {
    const track = fakeCamera();
    const backend = stubBackend({ "/api/auth/staff-oauth": signInReply });
    camera.seen = webLink;
    const onSignedIn = vi.fn();
    render(<QrScanner onSignedIn={onSignedIn} />);
    await userEvent.click(screen.getByRole("button", { name: "Scan login QR code" }));
    expect(
      await screen.findByText("Point the camera at the login QR code. It scans automatically."),
    ).toBeVisible();
    expect(screen.getByRole("button", { name: "Choose a QR photo" })).toBeDisabled();
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(backend.sent).toHaveLength(0);
    camera.seen = loginLink;
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    expect(track.stop).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole("button", { name: "Cancel scan" })).toBeNull());
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("releases the camera on cancel and drops later frames", async () => {
    const track = fakeCamera();
    const backend = stubBackend({ "/api/auth/staff-oauth": signInReply });
    render(<QrScanner onSignedIn={vi.fn()} />);
    await userEvent.click(screen.getByRole("button", { name: "Scan login QR code" }));
    await screen.findByText("Point the camera at the login QR code. It scans automatically.");
    await waitFor(() => expect(HTMLMediaElement.prototype.play).toHaveBeenCalled());
    await userEvent.click(screen.getByRole("button", { name: "Cancel scan" }));
    expect(track.stop).toHaveBeenCalled();
    camera.seen = loginLink;
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(backend.sent).toHaveLength(0);
  });
});

describe("LinkDeviceDialog", () => {
  async function scan(seen: string | null) {
    camera.seen = seen;
    render(<LinkDeviceDialog onClose={vi.fn()} />);
    expect(screen.getByRole("dialog", { name: "Sign in on another device" })).toBeInTheDocument();
    await choosePhoto();
  }

  it("approves a scanned web sign-in code", async () => {
    const backend = stubBackend({ "/api/auth/qr-approve": { deviceName: "Chrome on Windows" } });
    await scan(webLink);
    expect(screen.getByText("This gives the other device access to your velto account.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Sign in other device" }));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Chrome on Windows is approved to sign in as you.",
    );
    expect(backend.sent[0]?.body).toEqual({ token: "AbCdEfGhIjKlMnOpQrStUv" });
    expect(screen.queryByRole("button", { name: "Open camera" })).toBeNull();
  });

  it("refuses a login code, which belongs to the phone's own sign-in", async () => {
    await scan(loginLink);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Use the QR code on the other device’s sign-in screen.",
    );
    expect(screen.queryByRole("button", { name: "Sign in other device" })).toBeNull();
  });

  it.each([
    ["in demo mode, sending nothing", true, null, "Sign in to your real account to link another device."],
    ["after a failed approval", false, failing(410, "That code has expired."), "That code has expired."],
  ])("shows the scanner again %s", async (_, demo, reply, text) => {
    if (demo) startDemoSession();
    const backend = stubBackend({ "/api/auth/qr-approve": reply });
    await scan(webLink);
    await userEvent.click(screen.getByRole("button", { name: "Sign in other device" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.getByRole("button", { name: "Open camera" })).toBeInTheDocument();
    expect(backend.sent).toHaveLength(demo ? 0 : 1);
  });
});
