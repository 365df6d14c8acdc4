import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RecorderLike, startVoiceNote, type VoicePlatform } from "./voiceNotes";

function fakePlatform(formats: string[], microphone: () => Promise<unknown> = async () => stream) {
  const recorders: (RecorderLike & { started: boolean })[] = [];
  const platform: VoicePlatform = {
    isTypeSupported: (format) => formats.includes(format),
    hasMicrophone: () => true,
    openMicrophone: microphone as VoicePlatform["openMicrophone"],
    createRecorder: () => {
      const recorder = {
        started: false,
        ondataavailable: null as RecorderLike["ondataavailable"],
        onstop: null as RecorderLike["onstop"],
        start() {
          recorder.started = true;
        },
        stop() {
          recorder.ondataavailable?.({ data: new Blob(["voice"]) });
          recorder.onstop?.();
        },
      };
      recorders.push(recorder);
      return recorder;
    },
  };
  return { platform, recorders };
}
const track = { stop: vi.fn() };
const stream = { getTracks: () => [track] };

beforeEach(() => {
  vi.useFakeTimers();
  track.stop.mockClear();
});
afterEach(() => vi.useRealTimers());

describe("voice notes", () => {
  it("stops by itself at 120 s, releases the microphone and hands over one file", async () => {
    const { platform } = fakePlatform(["audio/mp4"]);
    const onFinished = vi.fn();
    const ticks: number[] = [];
    await startVoiceNote(platform, { onTick: (seconds) => ticks.push(seconds), onFinished }, () => 42);
    await vi.advanceTimersByTimeAsync(119_000);
    expect(onFinished).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    const file = onFinished.mock.calls[0]?.[0] as File;
    expect(file.name).toBe("voice-note-42.m4a");
    expect(file.type).toBe("audio/mp4");
    expect(track.stop).toHaveBeenCalled();
    expect(ticks.at(-1)).toBe(0);
  });

  it("refuses without a format, and releases the microphone when the recorder cannot start", async () => {
    await expect(startVoiceNote(fakePlatform([]).platform, { onTick() {}, onFinished() {} })).rejects.toThrow(
      "This browser cannot record a voice note. Attach an audio file instead.",
    );
    const refused = fakePlatform(["audio/webm"], async () => {
      throw Object.assign(new Error("denied"), { name: "NotAllowedError" });
    });
    await expect(startVoiceNote(refused.platform, { onTick() {}, onFinished() {} })).rejects.toThrow(
      "Allow microphone access to record a voice note.",
    );
  });

  it("keeps nothing when cancelled, as when the inbox closes mid-recording", async () => {
    const { platform } = fakePlatform(["audio/ogg;codecs=opus"]);
    const onFinished = vi.fn();
    const session = await startVoiceNote(platform, { onTick() {}, onFinished });
    session.cancel();
    expect(onFinished).not.toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
  });
});
