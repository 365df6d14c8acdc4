// Plays a provider's voice sample recording. Screens take the factory as a prop so tests can hand in
// a fake; the browser's audio element is the one real player.

export interface SamplePlayer {
  /** Rejects when the browser refuses playback. */
  play(): Promise<void>;
  stop(): void;
}

export interface SampleEvents {
  onEnded: () => void;
  onError: () => void;
}

export type SamplePlayerFactory = (url: string, events: SampleEvents) => SamplePlayer;

export const createAudioSamplePlayer: SamplePlayerFactory = (url, events) => {
  const audio = new Audio(url);
  audio.addEventListener("ended", events.onEnded);
  audio.addEventListener("error", events.onError);
  return {
    play: () => audio.play(),
    stop: () => {
      audio.removeEventListener("ended", events.onEnded);
      audio.removeEventListener("error", events.onError);
      audio.pause();
    },
  };
};
