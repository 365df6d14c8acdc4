// The searchable voice box of the assistant editor: any typed id is kept, catalogue voices are
// offered below it, and each voice with a sample has its own play button beside its option.
import { useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import { PickerInput, PickerLeadingRows, PickerOption } from "./PickerParts";
import { createAudioSamplePlayer, type SamplePlayer, type SamplePlayerFactory } from "./samplePlayer";
import { usePickerList } from "./usePickerList";
import type { VoiceOption } from "./voiceCatalogues";
import { matchingVoices } from "./voiceOptions";
import "./pickers.css";

/**
 * The value is the saved voice ID and the search text at once: typing sends it through onChange,
 * so half-typed text is already the current value.
 */
export interface VoicePickerProps {
  value: string;
  onChange: (value: string) => void;
  voices: readonly VoiceOption[];
  disabled?: boolean;
  placeholder?: string;
  /**
   * When set, adds a leading row for the provider's default above the voices.
   */
  defaultLabel?: string;
  preferLocale?: string;
  inputId?: string;
  /** The browser's audio element; replaced in tests. */
  createPlayer?: SamplePlayerFactory;
}

/**
 * Caps the rows drawn, not the search: of 200 matches the first 60 are shown, and narrower text
 * brings up the others.
 */
export const voicePickerRowLimit = 60;
/**
 * Time between losing focus and closing, which leaves room for focus to move from the box to a
 * control inside the popup.
 */
const closeDelayMs = 200;

/**
 * Joins two independent parts: the open list with its focus, kept by usePickerList, and a single
 * sample player kept here. Closing, choosing, a new value and unmounting all end in stopSample, so
 * no sample outlives the list it was started from.
 */
export function VoicePicker({
  value,
  onChange,
  voices,
  disabled = false,
  placeholder,
  defaultLabel,
  preferLocale,
  inputId,
  createPlayer = createAudioSamplePlayer,
}: VoicePickerProps) {
  const listId = useId();
  // ID of the voice whose button shows the stop sign, or null when nothing plays.
  const [playing, setPlaying] = useState<string | null>(null);
  const player = useRef<SamplePlayer | null>(null);
  // Advanced by every stop. A callback that remembers an older number belongs to a finished sample
  // and is ignored.
  const generation = useRef(0);

  // The generation moves on before the player is stopped, so an event fired by stopping is already
  // out of date. The empty dependency list keeps the function's identity fixed; otherwise the
  // unmount cleanup below would run, and cut the sound, after ordinary renders.
  const stopSample = useCallback(() => {
    generation.current += 1;
    player.current?.stop();
    player.current = null;
    setPlaying(null);
  }, []);

  const list = usePickerList(closeDelayMs, stopSample);
  // Trimmed for comparison only; the text itself is passed on as typed. " us-1 " still selects the
  // voice "us-1".
  const query = value.trim();
  const matches = useMemo(() => matchingVoices(voices, value, preferLocale), [voices, value, preferLocale]);
  const shown = matches.slice(0, voicePickerRowLimit);
  // Checks the whole catalogue, not just the rows shown, so a known ID is never offered as an
  // unknown one.
  const custom = query !== "" && !voices.some((voice) => voice.id === query);

  // A new value stops the sample, as its stop button would.
  const heardValue = useRef(value);
  // Runs after every render, and the remembered value makes it act only on a real change. On the
  // first run both are equal, so nothing is stopped.
  useEffect(() => {
    if (heardValue.current === value) return;
    heardValue.current = value;
    stopSample();
  });
  useEffect(() => stopSample, [stopSample]);

  // Pressing the button of the playing voice stops it; any other voice replaces the current
  // sample.
  const startSample = (voice: VoiceOption) => {
    if (!voice.previewUrl) return;
    if (playing === voice.id) {
      stopSample();
      return;
    }
    stopSample();
    // Must be read after stopSample. If the count was 4, the stop makes it 5 and this sample owns
    // 5, while callbacks of the previous one still hold 4.
    const mine = generation.current;
    const done = () => {
      if (generation.current !== mine) return;
      player.current = null;
      setPlaying(null);
    };
    const started = createPlayer(voice.previewUrl, { onEnded: done, onError: done });
    player.current = started;
    setPlaying(voice.id);
    // A refused start ends like a finished sample, so the button returns to play.
    started.play().catch(done);
  };

  const choose = (id: string) => {
    stopSample();
    onChange(id);
    list.close();
  };

  // Number of rows above the first voice, needed to line up the play buttons, which are placed by
  // row. With both leading rows present, the voice at index 3 sits at row 5, so its button is 5
  // row heights down. Options and buttons must therefore be drawn from the same list in the same
  // order.
  const leading = (defaultLabel ? 1 : 0) + (custom ? 1 : 0);

  return (
    <div className="catalogue-picker">
      <PickerInput
        list={list}
        listId={listId}
        inputId={inputId}
        label="Voice"
        value={value}
        onChange={onChange}
        disabled={disabled}
        placeholder={placeholder}
      />
      {list.open && !disabled && (
        <div className="picker-popup" ref={list.popup}>
          <div className="picker-rows">
            {(leading > 0 || shown.length > 0) && (
              <div role="listbox" id={listId} aria-label="Voices" className="picker-listbox">
                <PickerLeadingRows
                  list={list}
                  query={query}
                  defaultLabel={defaultLabel}
                  custom={custom}
                  customNote="Not in the catalogue — keep this voice ID"
                  onChoose={choose}
                />
                {shown.map((voice) => (
                  <PickerOption
                    key={voice.id}
                    list={list}
                    selected={voice.id === query}
                    onChoose={() => choose(voice.id)}
                  >
                    <span className="picker-name">{voice.name}</span>
                    <small>{[voice.id, voice.meta].filter(Boolean).join(" · ")}</small>
                  </PickerOption>
                ))}
              </div>
            )}
            {/* Beside the options rather than inside them: an option holds no other control. */}
            {shown.map((voice, index) =>
              voice.previewUrl ? (
                <button
                  key={voice.id}
                  type="button"
                  className="picker-play"
                  style={{ top: `calc(var(--picker-row) * ${leading + index})` }}
                  aria-label={`${playing === voice.id ? "Stop" : "Play"} ${voice.name} preview`}
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => startSample(voice)}
                  onBlur={list.onBlur}
                >
                  {playing === voice.id ? "■" : "▶"}
                </button>
              ) : null,
            )}
          </div>
          {shown.length === 0 && (
            <p className="picker-empty">
              {voices.length === 0 ? "Loading the voice catalogue…" : "No voices match."}
            </p>
          )}
        </div>
      )}
    </div>
  );
}

export default VoicePicker;
