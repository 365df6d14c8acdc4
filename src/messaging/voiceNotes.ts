// Voice notes recorded in the browser, behind a small platform interface so the recorder can be
// replaced by a fake. The microphone is released on stop, on failure and when the page closes.
import { voiceNoteLimitSeconds, voiceNoteName, voiceNoteType } from "./attachmentRules";

export const voiceNoteMimeTypes = [
  "audio/ogg;codecs=opus",
  "audio/webm;codecs=opus",
  "audio/webm",
  "audio/mp4",
] as const;

export interface RecorderLike {
  /** "inactive" once the recorder has stopped, by a call or by itself (a microphone unplugged). */
  readonly state?: string;
  start(timesliceMs: number): void;
  stop(): void;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
}

export interface VoicePlatform {
  isTypeSupported(format: string): boolean;
  hasMicrophone(): boolean;
  openMicrophone(): Promise<{ getTracks(): { stop(): void }[] }>;
  createRecorder(stream: { getTracks(): { stop(): void }[] }, format: string): RecorderLike;
}

export const browserVoicePlatform: VoicePlatform = {
  isTypeSupported: (format) =>
    typeof MediaRecorder !== "undefined" && typeof MediaRecorder.isTypeSupported === "function"
      ? MediaRecorder.isTypeSupported(format)
      : false,
  hasMicrophone: () => typeof navigator !== "undefined" && Boolean(navigator.mediaDevices?.getUserMedia),
  openMicrophone: () => navigator.mediaDevices.getUserMedia({ audio: true, video: false }),
  createRecorder: (stream, format) =>
    new MediaRecorder(stream as MediaStream, { mimeType: format }) as unknown as RecorderLike,
};

export interface VoiceNoteHandlers {
  onTick: (seconds: number) => void;
  /** The recorded file, or null when nothing was captured; a cancelled note reports nothing. */
  onFinished: (file: File | null) => void;
}

export interface VoiceNoteSession {
  stop(): void;
  /** Stops without producing a note. */
  cancel(): void;
}

export function voiceNoteFormat(platform: VoicePlatform): string | null {
  return voiceNoteMimeTypes.find((format) => platform.isTypeSupported(format)) ?? null;
}

/** Starts a recording; rejects with the text to show when it cannot. */
export async function startVoiceNote(
  platform: VoicePlatform,
  handlers: VoiceNoteHandlers,
  now: () => number = Date.now,
): Promise<VoiceNoteSession> {
  const format = voiceNoteFormat(platform);
  if (!format) throw new Error("This browser cannot record a voice note. Attach an audio file instead.");
  if (!platform.hasMicrophone()) throw new Error("Microphone recording is not available in this browser.");
  let stream: Awaited<ReturnType<VoicePlatform["openMicrophone"]>> | null = null;
  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
  };
  let recorder: RecorderLike;
  try {
    stream = await platform.openMicrophone();
    recorder = platform.createRecorder(stream, format);
  } catch (failure) {
    release();
    const refused =
      failure instanceof Error && (failure.name === "NotAllowedError" || failure.name === "SecurityError");
    throw new Error(
      refused ? "Allow microphone access to record a voice note." : "Could not start voice-note recording.",
    );
  }
  const chunks: Blob[] = [];
  let seconds = 0;
  let cancelled = false;
  let ended = false;
  const timer = setInterval(() => {
    seconds += 1;
    handlers.onTick(seconds);
    if (seconds >= voiceNoteLimitSeconds) session.stop();
  }, 1000);
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  recorder.onstop = () => {
    if (cancelled) return;
    const type = voiceNoteType(format);
    handlers.onFinished(
      cancelled || chunks.length === 0 ? null : new File(chunks, voiceNoteName(format, now()), { type }),
    );
  };
  const end = () => {
    if (ended) return;
    ended = true;
    clearInterval(timer);
    try {
      recorder.stop();
    } catch {
      // A recorder that already stopped has delivered what it had.
    }
    release();
    handlers.onTick(0);
  };
  const session: VoiceNoteSession = {
    stop: end,
    cancel() {
      cancelled = true;
      end();
    },
  };
  try {
    recorder.start(1000);
  } catch {
    clearInterval(timer);
    release();
    throw new Error("Could not start voice-note recording.");
  }
  return session;
}
