// The voice assistant's guard against late speech events: every start, stop, finished listen,
// opening and closing moves the counter on, and a listen's callbacks count only while it still
// holds the value that listen started with.
import { type ListenCallbacks, loadSpeech, type SpeechCapabilities, type StopListening } from "../calling";

export class ListenCounter {
  private value = 0;
  private finished = new Set<number>();
  /** The listen whose start has been asked for and has not resolved yet. */
  pending: number | null = null;

  /** Moves on, so every listen started before counts no longer. */
  advance(): number {
    this.value += 1;
    return this.value;
  }

  /** A new listen: its value, recorded as the pending start. */
  begin(): number {
    const listen = this.advance();
    this.pending = listen;
    return listen;
  }

  isCurrent(listen: number): boolean {
    return this.value === listen && !this.finished.has(listen);
  }

  finish(listen: number): void {
    this.finished.add(listen);
    this.advance();
    this.settle(listen);
  }

  /** The start of `listen` has resolved or failed. */
  settle(listen: number): void {
    if (this.pending === listen) this.pending = null;
  }
}

/** What the voice assistant uses of the speech layer; tests hand in a fake. */
export interface SpeechPort {
  capabilities: () => Promise<SpeechCapabilities>;
  listen: (callbacks: ListenCallbacks, signal: AbortSignal) => Promise<StopListening>;
  speak: (text: string) => Promise<void>;
  stopSpeaking: () => Promise<void>;
}

/** The speech layer, loaded on first use; it refuses while a call holds the audio. */
export const speechLayer: SpeechPort = {
  capabilities: async () => (await loadSpeech()).speechCapabilities(),
  listen: async (callbacks, signal) => (await loadSpeech()).listenForSpeech(callbacks, signal),
  speak: async (text) => (await loadSpeech()).speakReply(text),
  stopSpeaking: async () => (await loadSpeech()).stopSpeaking(),
};
