// Plays the provider's sample of the assistant's chosen voice. Every start or stop advances a
// generation, so the events of an older sample never touch the state of a newer one.
import { useEffect, useRef, useState } from "react";
import { CloseIcon, SpeakerIcon } from "../shell/icons";
import { createAudioSamplePlayer, type SamplePlayer, type SamplePlayerFactory } from "./samplePlayer";
import "./pickers.css";

export interface VoicePreviewProps {
  url?: string;
  /** The text used in the labels. */
  voice: string;
  /** The browser's audio element; replaced in tests. */
  createPlayer?: SamplePlayerFactory;
}

type PreviewState = "idle" | "loading" | "playing" | "error";

const buttonTexts: Record<PreviewState, string> = {
  idle: "Preview voice",
  loading: "Loading sample…",
  playing: "Stop preview",
  error: "Retry voice preview",
};

export function VoicePreview({ url, voice, createPlayer = createAudioSamplePlayer }: VoicePreviewProps) {
  const [state, setState] = useState<PreviewState>("idle");
  const player = useRef<SamplePlayer | null>(null);
  const generation = useRef(0);

  const stop = () => {
    generation.current += 1;
    player.current?.stop();
    player.current = null;
  };
  const stopRef = useRef(stop);
  stopRef.current = stop;

  // A new sample or voice starts afresh; leaving stops the sound.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the address and the voice are the triggers
  useEffect(() => {
    setState("idle");
    return () => stopRef.current();
  }, [url, voice]);

  if (!url) return <p className="voice-preview-note">No preview sample is available for this voice.</p>;

  const active = state === "loading" || state === "playing";
  const press = () => {
    if (active) {
      stop();
      setState("idle");
      return;
    }
    stop();
    const mine = generation.current;
    const current = () => generation.current === mine;
    const failed = () => {
      if (current()) setState("error");
    };
    const started = createPlayer(url, {
      onEnded: () => {
        if (current()) setState("idle");
      },
      onError: failed,
    });
    player.current = started;
    setState("loading");
    started.play().then(() => {
      if (current()) setState("playing");
      else started.stop();
    }, failed);
  };

  return (
    <div className="voice-preview">
      <button
        className="secondary-button"
        type="button"
        aria-pressed={active}
        aria-label={`${active ? "Stop" : "Preview"} voice ${voice}`}
        onClick={press}
      >
        {active ? <CloseIcon size={16} /> : <SpeakerIcon size={16} />}
        <span>{buttonTexts[state]}</span>
      </button>
      <p className="voice-preview-note" role="status">
        {state === "error"
          ? "This sample could not play. Try again."
          : "Provider sample; live call audio may differ."}
      </p>
    </div>
  );
}

export default VoicePreview;
