/*
 * Tests the microphone test's start and stop with fake browser facilities, plus its two pure
 * helpers for the meter and the error texts. `setUp` keeps the microphone request pending until
 * `open` is called, so a test can act while the microphone is still opening. Meter frames are
 * collected rather than run, and view callbacks write into `shown`, where the tests read the
 * latest values.
 */
import { describe, expect, it, vi } from "vitest";
import {
  createMicrophoneTest,
  type MicrophoneTestMedia,
  meterPercent,
  microphoneErrorText,
} from "./microphoneTest";

function fakeStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

class FakeRecorder extends EventTarget {
  state: "inactive" | "recording" = "inactive";
  mimeType = "audio/ogg";
  start() {
    this.state = "recording";
  }
  /**
   * The last chunk is dispatched before "stop", as a real recorder does; the code builds the
   * recording once "stop" arrives, so the reverse order would leave it empty.
   */
  stop() {
    this.state = "inactive";
    const chunk = Object.assign(new Event("dataavailable"), { data: new Blob(["said"]) });
    this.dispatchEvent(chunk);
    this.dispatchEvent(new Event("stop"));
  }
}

function setUp(signal: number[] = [128]) {
  let answer: (stream: MediaStream) => void = () => {};
  const opened = fakeStream();
  const frames: (() => void)[] = [];
  const context = {
    resume: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
    createAnalyser: () => ({
      fftSize: 0,
      getByteTimeDomainData: (samples: Uint8Array) => {
        // Repeats the given signal over the whole buffer; the default 128 is silence.
        for (let i = 0; i < samples.length; i += 1) samples[i] = signal[i % signal.length] ?? 128;
      },
    }),
    createMediaStreamSource: () => ({ connect: () => {} }),
  };
  const media: MicrophoneTestMedia = {
    getUserMedia: vi.fn(() => new Promise<MediaStream>((resolve) => (answer = resolve))),
    createAudioContext: () => context as unknown as AudioContext,
    createRecorder: () => new FakeRecorder() as unknown as MediaRecorder,
    // `push` returns the new length, which serves as the frame number.
    requestFrame: (step) => frames.push(step),
    cancelFrame: vi.fn(),
    play: vi.fn(),
  };
  // The level starts at -1 so that a reported 0 can be told from no report.
  const shown = { opening: false, testing: false, level: -1, error: "", labelsMissing: false };
  const test = createMicrophoneTest(media, {
    opening: (value) => (shown.opening = value),
    testing: (value) => (shown.testing = value),
    level: (value) => (shown.level = value),
    error: (value) => (shown.error = value),
    labelsMissing: () => (shown.labelsMissing = true),
    playbackSupported: () => {},
  });
  const open = async () => {
    answer(opened.stream);
    // Waits for either outcome: the test is running, or the stream was released because the start
    // had been cancelled.
    await vi.waitFor(() => expect(shown.testing || opened.track.stop.mock.calls.length > 0).toBe(true));
  };
  return { test, media, shown, opened, frames, context, open };
}

describe("the microphone test", () => {
  // The first start sets its opening flag before it awaits the microphone, so the second returns
  // without another request.
  it("a second start while the microphone opens does nothing", async () => {
    const { test, media, open, shown } = setUp();
    void test.start("mic-2");
    void test.start("mic-2");
    await open();
    expect(media.getUserMedia).toHaveBeenCalledTimes(1);
    expect(media.getUserMedia).toHaveBeenCalledWith({ audio: { deviceId: { exact: "mic-2" } } });
    expect(shown.testing).toBe(true);
  });

  // At the time of the stop there is no stream to release yet; the cancelled request has to stop
  // the tracks when the stream arrives.
  it("stopping while the microphone opens releases it as soon as it opens", async () => {
    const { test, open, shown, opened } = setUp();
    void test.start("");
    await test.stop(false);
    expect(shown.opening).toBe(false);
    await open();
    expect(opened.track.stop).toHaveBeenCalled();
    expect(shown.testing).toBe(false);
  });

  it.each([
    ["Stop test", true, 1],
    ["closing the settings", false, 0],
  ])("%s plays the recording back %s", async (_case, withPlayback, plays) => {
    const { test, media, open, opened, context } = setUp();
    void test.start("");
    await open();
    await test.stop(withPlayback, "speaker-1");
    expect(media.play).toHaveBeenCalledTimes(plays);
    if (plays) {
      const [recording, speaker] = vi.mocked(media.play).mock.calls[0] ?? [];
      // The type comes from the recorder's own `mimeType`, not from the "audio/webm" fallback.
      expect([recording?.type, speaker]).toEqual(["audio/ogg", "speaker-1"]);
    }
    expect(opened.track.stop).toHaveBeenCalled();
    expect(context.close).toHaveBeenCalled();
  });

  it("a signal a third of full scale fills the meter, and the bar is empty after the test", async () => {
    // `third` is 171 and its mirror 85, both 43 away from 128; 43 / 128 × 300 is about 100.8,
    // which is capped at 100.
    const third = Math.round(128 + 128 / 3);
    const { test, open, shown, frames } = setUp([third, 256 - third]);
    void test.start("");
    await open();
    frames.at(-1)?.();
    expect(shown.level).toBe(100);
    await test.stop(false);
    expect(shown.level).toBe(0);
  });

  // For 138 and 118 the deviation is 10 / 128, and times 300 that gives 23.4, rounded to 23.
  it.each([
    [[128, 128], 0],
    [[138, 118], 23],
    [[255, 0], 100],
  ])("samples %j read %i %%", (samples, percent) => {
    expect(meterPercent(new Uint8Array(samples))).toBe(percent);
  });

  // "AbortError" is in none of the name lists and so gets the general text.
  it.each([
    ["NotAllowedError", "Microphone access is blocked for this app"],
    ["OverconstrainedError", "No microphone found for that input"],
    ["TrackStartError", "The microphone is in use by another app"],
    ["AbortError", "The microphone could not be opened."],
  ])("a failure named %s reads %s…", (name, text) => {
    expect(microphoneErrorText(Object.assign(new Error("x"), { name }))).toContain(text);
  });
});
