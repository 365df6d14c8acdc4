// The microphone test of the call audio settings: opens the chosen microphone, shows its level and
// records what was said to play it back. Only the latest start may keep the microphone.
import { createLatestRequestGate } from "../core/latestRequestGate";

export const microphoneBlockedText =
  "Microphone access is blocked for this app — allow it in the browser/device settings, then try again.";
export const microphoneMissingText = "No microphone found for that input — pick another, or plug one in.";
export const microphoneBusyText = "The microphone is in use by another app — close it and try again.";
export const microphoneFailedText = "The microphone could not be opened.";
export const microphoneTestUnavailableText = "Microphone testing is not available in this browser.";

const errorTexts: readonly [readonly string[], string][] = [
  [["NotAllowedError", "SecurityError", "PermissionDeniedError"], microphoneBlockedText],
  [["NotFoundError", "OverconstrainedError", "DevicesNotFoundError"], microphoneMissingText],
  [["NotReadableError", "TrackStartError"], microphoneBusyText],
];

export function microphoneErrorText(failure: unknown): string {
  const name = (failure as { name?: unknown } | null)?.name;
  return (
    errorTexts.find(([names]) => typeof name === "string" && names.includes(name))?.[1] ??
    microphoneFailedText
  );
}

export const analyserFftSize = 512;

/** The bar's width in percent: the signal's root mean square, scaled so a third of full scale fills it. */
export function meterPercent(samples: Uint8Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const value of samples) {
    const level = (value - 128) / 128;
    sum += level * level;
  }
  return Math.min(100, Math.round(Math.sqrt(sum / samples.length) * 300));
}

/** The browser facilities the test uses; the browser's own by default, small fakes in tests. */
export interface MicrophoneTestMedia {
  /** Null when the browser offers no microphone access. */
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;
  createAudioContext: () => AudioContext;
  createRecorder: (stream: MediaStream) => MediaRecorder;
  requestFrame: (step: () => void) => number;
  cancelFrame: (frame: number) => void;
  /** Plays the recording on the speaker; "" is the system default. */
  play: (recording: Blob, speakerId: string) => void;
}

export interface MicrophoneTestView {
  opening: (opening: boolean) => void;
  testing: (testing: boolean) => void;
  level: (percent: number) => void;
  error: (text: string) => void;
  labelsMissing: () => void;
  playbackSupported: (supported: boolean) => void;
}

interface RunningTest {
  stream: MediaStream;
  context: AudioContext | null;
  analyser: AnalyserNode | null;
  frame: number | null;
  recorder: MediaRecorder | null;
  chunks: Blob[];
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function closeQuietly(context: AudioContext | null): void {
  context?.close().catch(() => {});
}

/** Waits until the recorder has handed over its last chunk; at once when it is not recording. */
function recorderStopped(recorder: MediaRecorder | null): Promise<void> {
  if (!recorder || recorder.state === "inactive") return Promise.resolve();
  return new Promise((resolve) => {
    recorder.addEventListener("stop", () => resolve(), { once: true });
    try {
      recorder.stop();
    } catch {
      resolve();
    }
  });
}

export interface MicrophoneTest {
  start: (microphoneId: string) => Promise<void>;
  /** With playback the recording is played on `speakerId`; closing the settings stops without it. */
  stop: (withPlayback: boolean, speakerId?: string) => Promise<void>;
}

export function createMicrophoneTest(media: MicrophoneTestMedia, view: MicrophoneTestView): MicrophoneTest {
  const gate = createLatestRequestGate();
  let opening = false;
  let running: RunningTest | null = null;

  const setOpening = (value: boolean) => {
    opening = value;
    view.opening(value);
  };

  const start = async (microphoneId: string) => {
    if (running || opening) return;
    view.error("");
    if (!media.getUserMedia) {
      view.error(microphoneTestUnavailableText);
      return;
    }
    const ticket = gate.begin();
    setOpening(true);
    let stream: MediaStream | null;
    try {
      const audio = microphoneId ? { deviceId: { exact: microphoneId } } : true;
      stream = await ticket.acquire(media.getUserMedia({ audio }), stopStream);
    } catch (failure) {
      view.labelsMissing();
      view.error(microphoneErrorText(failure));
      setOpening(false);
      return;
    }
    if (!stream) return;

    let context: AudioContext | null = null;
    let analyser: AnalyserNode | null = null;
    try {
      context = media.createAudioContext();
      await context.resume();
      analyser = context.createAnalyser();
      analyser.fftSize = analyserFftSize;
      context.createMediaStreamSource(stream).connect(analyser);
    } catch {
      // Without an analyser the test still records; it only shows no level.
      analyser = null;
    }
    if (!ticket.isCurrent()) {
      closeQuietly(context);
      return;
    }

    const chunks: Blob[] = [];
    let recorder: MediaRecorder | null = null;
    try {
      recorder = media.createRecorder(stream);
      recorder.addEventListener("dataavailable", (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.start();
      view.playbackSupported(true);
    } catch {
      recorder = null;
      view.playbackSupported(false);
    }

    ticket.detach();
    const test: RunningTest = { stream, context, analyser, frame: null, recorder, chunks };
    running = test;
    setOpening(false);
    view.testing(true);

    if (analyser) {
      const samples = new Uint8Array(analyserFftSize);
      const meter = () => {
        if (running !== test || !test.analyser) return;
        test.analyser.getByteTimeDomainData(samples);
        view.level(meterPercent(samples));
        test.frame = media.requestFrame(meter);
      };
      test.frame = media.requestFrame(meter);
    }
  };

  const stop = async (withPlayback: boolean, speakerId = "") => {
    gate.cancel();
    if (opening) setOpening(false);
    const test = running;
    if (!test) return;
    running = null;
    view.testing(false);
    if (test.frame !== null) media.cancelFrame(test.frame);
    view.level(0);
    await recorderStopped(test.recorder);
    stopStream(test.stream);
    closeQuietly(test.context);
    if (withPlayback && test.chunks.length > 0) {
      const type = test.recorder?.mimeType || "audio/webm";
      try {
        media.play(new Blob(test.chunks, { type }), speakerId);
      } catch {
        // A playback that cannot start leaves nothing to clean up.
      }
    }
  };

  return { start, stop };
}

type SinkAudio = HTMLAudioElement & { setSinkId?: (sinkId: string) => Promise<void> };

/** The browser's own facilities; the recording plays in the settings' hidden audio element. */
export function browserMicrophoneMedia(playback: () => HTMLAudioElement | null): MicrophoneTestMedia {
  const devices = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  return {
    getUserMedia: devices?.getUserMedia ? (constraints) => devices.getUserMedia(constraints) : null,
    createAudioContext: () => new AudioContext(),
    createRecorder: (stream) => new MediaRecorder(stream),
    requestFrame: (step) => requestAnimationFrame(step),
    cancelFrame: (frame) => cancelAnimationFrame(frame),
    play: (recording, speakerId) => {
      const audio = playback() as SinkAudio | null;
      if (!audio) return;
      const address = URL.createObjectURL(recording);
      audio.addEventListener("ended", () => URL.revokeObjectURL(address), { once: true });
      audio.src = address;
      const played = () => audio.play().catch(() => {});
      // A speaker that cannot be chosen leaves the recording on the system default.
      if (audio.setSinkId)
        void audio
          .setSinkId(speakerId)
          .catch(() => {})
          .then(played);
      else void played();
    },
  };
}
