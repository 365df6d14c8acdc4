import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CallAudioSettings } from "./CallAudioSettings";
import { openAudioSettingsEvent } from "./callAudioEntry";
import { isDeviceCallActive, setAudioDevicePreference, voiceAudioReady } from "./voiceDevices";

vi.mock("./voiceDevices", () => ({
  isDeviceCallActive: vi.fn(() => false),
  setAudioDevicePreference: vi.fn(async () => {}),
  testSpeaker: vi.fn(async () => {}),
  voiceAudioReady: vi.fn(() => false),
}));

function listDevices(devices: Partial<MediaDeviceInfo>[]) {
  const mediaDevices = {
    enumerateDevices: vi.fn(async () => devices as MediaDeviceInfo[]),
    getUserMedia: vi.fn(async () => ({ getTracks: () => [] }) as unknown as MediaStream),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  };
  vi.stubGlobal("navigator", { ...navigator, mediaDevices });
  return mediaDevices;
}

const hidden = [
  { deviceId: "m1", kind: "audioinput", label: "" },
  { deviceId: "s1", kind: "audiooutput", label: "" },
] as const;

beforeEach(() => {
  vi.mocked(isDeviceCallActive).mockReturnValue(false);
  vi.mocked(voiceAudioReady).mockReturnValue(false);
});

describe("CallAudioSettings", () => {
  it("before access is granted devices are numbered and access is offered", async () => {
    const media = listDevices([...hidden]);
    render(<CallAudioSettings inline />);
    expect(await screen.findByRole("option", { name: "Microphone 1" })).toBeInTheDocument();
    expect(screen.getByRole("option", { name: "Speaker 1" })).toBeInTheDocument();
    media.enumerateDevices.mockResolvedValue([
      { deviceId: "m1", kind: "audioinput", label: "Desk mic" },
    ] as never);
    fireEvent.click(screen.getByRole("button", { name: "Allow microphone access to see device names" }));
    expect(await screen.findByRole("option", { name: "Desk mic" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Allow microphone access to see device names" })).toBeNull();
    expect(screen.getByRole("region", { name: "Call audio settings" })).toBeVisible();
  });

  it("a saved microphone that is gone stays chosen as an unavailable device", async () => {
    localStorage.setItem("phone.audioInputDeviceId", "gone-mic");
    listDevices([{ deviceId: "m1", kind: "audioinput", label: "Desk mic" }]);
    render(<CallAudioSettings inline />);
    await screen.findByRole("option", { name: "Desk mic" });
    expect(screen.getByRole("combobox", { name: "Microphone" })).toHaveDisplayValue("Unavailable device");
  });

  it("during a device call the tests wait and a device can still be chosen", async () => {
    vi.mocked(isDeviceCallActive).mockReturnValue(true);
    listDevices([{ deviceId: "s2", kind: "audiooutput", label: "Headset" }]);
    render(<CallAudioSettings inline />);
    await screen.findByRole("option", { name: "Headset" });
    expect(screen.getByRole("button", { name: "Test microphone" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Test speaker" })).toBeDisabled();
    expect(
      screen.getByText("Device changes apply to this call. Audio tests are available after you hang up."),
    ).toBeVisible();
    fireEvent.change(screen.getByRole("combobox", { name: "Speaker" }), { target: { value: "s2" } });
    await waitFor(() => expect(setAudioDevicePreference).toHaveBeenCalledWith("output", "s2", "Headset"));
    // The choice shows once the preference is stored, a turn after the call is made.
    await waitFor(() =>
      expect(screen.getByRole("combobox", { name: "Speaker" })).toHaveDisplayValue("Headset"),
    );
  });

  it("a failed choice keeps the previous one and says why", async () => {
    vi.mocked(setAudioDevicePreference).mockRejectedValueOnce(new Error(""));
    listDevices([{ deviceId: "s2", kind: "audiooutput", label: "Headset" }]);
    render(<CallAudioSettings inline />);
    await screen.findByRole("option", { name: "Headset" });
    fireEvent.change(screen.getByRole("combobox", { name: "Speaker" }), { target: { value: "s2" } });
    expect(await screen.findByRole("alert")).toHaveTextContent("The audio device could not be selected.");
    expect(screen.getByRole("combobox", { name: "Speaker" })).toHaveDisplayValue("System default");
  });

  it("opens on the window event and asks to wait for voice before a speaker test", async () => {
    listDevices([]);
    render(<CallAudioSettings launcher={false} />);
    expect(screen.queryByRole("button", { name: "Call audio settings" })).toBeNull();
    fireEvent(window, new Event(openAudioSettingsEvent));
    fireEvent.click(await screen.findByRole("button", { name: "Test speaker" }));
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Voice isn't connected yet — try again once the status dot is green.",
    );
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("button", { name: "Test speaker" })).toBeNull();
  });
});
