// The ring tone, generated in the page: two short 440 Hz beeps every 3 s on the chosen speaker.
// The voice clients' own sounds are switched off so that only this one rings.
import { getAudioDevicePreference } from "./audioDevicePreferences";

const ringEveryMs = 3_000;
const ringGain = 0.08;
// Two beeps of 0.4 s with a pause of 0.2 s.
const ringShape: [gain: number, atSeconds: number][] = [
  [ringGain, 0],
  [0, 0.4],
  [ringGain, 0.6],
  [0, 1.0],
];

type SinkContext = AudioContext & { setSinkId?: (id: string) => Promise<void> };

function newAudioContext(): SinkContext | null {
  const scope = globalThis as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Context) return null;
  try {
    return new Context() as SinkContext;
  } catch {
    return null;
  }
}

/** The stop function returns the closing of the tone; every later call returns the same promise. */
export function startRingtone(): () => Promise<void> {
  const context = newAudioContext();
  if (!context) return () => Promise.resolve();
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.type = "sine";
  oscillator.frequency.value = 440;
  gain.gain.value = 0;
  oscillator.connect(gain);
  gain.connect(context.destination);

  let stopping: Promise<void> | null = null;
  let repeat: ReturnType<typeof setInterval> | undefined;

  const ring = () => {
    const now = context.currentTime;
    gain.gain.cancelScheduledValues(now);
    for (const [level, at] of ringShape) gain.gain.setValueAtTime(level, now + at);
  };

  const start = () => {
    if (stopping) return;
    oscillator.start();
    ring();
    repeat = setInterval(ring, ringEveryMs);
    context.resume().catch(() => undefined);
  };

  const speaker = getAudioDevicePreference("output");
  if (speaker && typeof context.setSinkId === "function") {
    context.setSinkId(speaker).then(start, start);
  } else {
    start();
  }

  return () => {
    if (stopping) return stopping;
    clearInterval(repeat);
    try {
      oscillator.stop();
    } catch {
      // Never started: the stop came before the speaker was chosen.
    }
    oscillator.disconnect();
    gain.disconnect();
    stopping = context.close().catch(() => undefined);
    return stopping;
  };
}
