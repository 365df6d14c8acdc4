// The voice pane: provider, voice, the ElevenLabs engine, pronunciations and speech tuning. A voice
// saved for on-device practice (Kokoro) is offered only while the assistant still has it, with the
// reason it cannot take calls.

import { useMemo } from "react";
import { textOf } from "../core/records";
import { Notice } from "../shell/widgets";
import { formatCount } from "../shell/widgets/format";
import type { DraftSectionProps } from "./agentDraft";
import { usesDirectSpeech } from "./agentRecord";
import { voiceWithEngine } from "./callSettingsRules";
import {
  CheckField,
  FieldFrame,
  type PairColumn,
  PairRows,
  pairRowsOf,
  type SelectChoice,
  SelectField,
} from "./SettingsFields";
import { VoicePicker } from "./VoicePicker";
import {
  elevenLabsEngines,
  joinElevenLabsVoice,
  kokoroProviderOption,
  splitElevenLabsVoice,
  type VoiceOption,
  voiceProviderOptions,
} from "./voiceCatalogues";
import { voiceLoadFailedText, voicePickerPlaceholder, voiceSampleUrl } from "./voiceOptions";

/**
 * Both addresses are linked from the Engine field's help, which is rendered only while the
 * provider is ElevenLabs.
 */
export const twilioVoiceHelpUrl = "https://www.twilio.com/docs/voice/conversationrelay/voice-configuration";
export const elevenLabsModelsUrl = "https://elevenlabs.io/docs/models";

/**
 * The empty value stands for no explicit choice, so the two "Speech only" rows are stored
 * differently: the default as "" and the explicit one as "speech".
 */
const interruptibleOptions: readonly SelectChoice[] = [
  { value: "", label: "Speech only (default)" },
  { value: "any", label: "Speech or keypad" },
  { value: "speech", label: "Speech only" },
  { value: "dtmf", label: "Keypad only" },
  { value: "none", label: "Nothing — assistant can't be cut off" },
];

/**
 * Medium is listed twice for the same reason as above: "" leaves the setting at its default, while
 * "medium" is stored as a choice.
 */
const sensitivityOptions: readonly SelectChoice[] = [
  { value: "", label: "Medium (default)" },
  { value: "high", label: "High — easiest to interrupt" },
  { value: "medium", label: "Medium" },
  { value: "low", label: "Low — resists noise and short sounds" },
];

/**
 * Values are milliseconds written as text, because a select option holds a string. The pane
 * converts both ways, so a stored 1500 is shown through "1500" and picking that row sends the
 * number 1500 back.
 */
const speechTimeoutOptions: readonly SelectChoice[] = [
  { value: "", label: "Auto (default)" },
  { value: "600", label: "0.6s — snappy" },
  { value: "1000", label: "1s" },
  { value: "1500", label: "1.5s" },
  { value: "2000", label: "2s" },
  { value: "3000", label: "3s" },
  { value: "5000", label: "5s — most patient" },
];

/**
 * Offered only for ElevenLabs. The empty value leaves the decision to the provider instead of
 * forcing it on or off.
 */
const normalizationOptions: readonly SelectChoice[] = [
  { value: "", label: "Provider default" },
  { value: "on", label: "On — normalises numbers, dates and symbols" },
  { value: "off", label: "Off — lower latency, reads text as written" },
];

/**
 * The keys must stay equal to the field names the pane reads from the draft's pronunciations,
 * since the edited rows are written back under them. The const assertion keeps the keys literal,
 * and satisfies checks the pair without widening it.
 */
const pronunciationColumns = [
  { key: "from", label: "Word as written", placeholder: "Written as" },
  { key: "to", label: "Spoken as", placeholder: "Say it as" },
] as const satisfies readonly [PairColumn<"from" | "to">, PairColumn<"from" | "to">];

/**
 * Keeps what may be offered apart from what the provider really returned. The picker uses the
 * first; the count line and the missing-voice check use the second, because a fallback list says
 * nothing about the connected library.
 */
export interface VoiceCatalogueState {
  /** The list the pane offers: the provider's own when loaded, else the fixed fallback list. */
  offered: readonly VoiceOption[];
  /**
   * Empty as long as there is no list from a provider, which hides the count line and holds back
   * the missing-voice check.
   */
  loaded: readonly VoiceOption[];
  /**
   * The provider the loaded list came from, which can differ from the one now selected in the
   * draft. Null is read as Google when deciding whether to show the count.
   */
  loadedProvider: string | null;
  /**
   * When true, a warning takes the place of the count line and the missing-voice check is switched
   * off.
   */
  failed: boolean;
}

/**
 * Holds no editing state: each field reads the draft, and each edit leaves through onChange as a
 * patch naming only the fields it changes. Choosing an engine therefore patches just the voice
 * string; the transcriber that has to go with it is not set here.
 */
export function VoicePane({
  draft,
  readOnly,
  onChange,
  voices,
  elevenLabsConnected,
}: DraftSectionProps & {
  voices: VoiceCatalogueState;
  /**
   * Only decides whether the hint about connecting is shown; it disables no field.
   */
  elevenLabsConnected: boolean;
}) {
  const provider = draft.ttsProvider ?? "";
  const elevenLabs = provider === "ElevenLabs";
  const voice = draft.voice ?? "";
  // For ElevenLabs one stored string carries both the voice ID and the engine, as in
  // "abc-eleven_v4". The picker edits the ID part and the Engine field the rest. The split runs
  // for other providers too, but its results are used only when the provider is ElevenLabs.
  const { id: voiceId, model: engine } = splitElevenLabsVoice(voice);
  // Selecting another provider changes the draft at once, so the Kokoro row is gone on the next
  // render and cannot be chosen again from here.
  const providerOptions =
    provider === "Kokoro" ? [kokoroProviderOption, ...voiceProviderOptions] : voiceProviderOptions;
  // The computed sample address comes after the spread, so it replaces any address the entry
  // already had. The memo keeps the array's identity stable between renders; without it
  // VoicePicker, which memoises its matches on this list, would search the catalogue again on
  // every render.
  const pickerVoices = useMemo(
    () =>
      voices.offered.map((entry) => ({
        ...entry,
        previewUrl: voiceSampleUrl(provider, entry.id, voices.offered),
      })),
    [voices.offered, provider],
  );
  // Guards against counting the voices of a provider that was just left. An unset provider counts
  // as Google on both sides: a list loaded for "Google" matches a draft with "", while one loaded
  // for "Amazon" does not match "ElevenLabs".
  const loadedHere =
    voices.loaded.length > 0 && (voices.loadedProvider || "Google") === (provider || "Google");
  // Claims a voice is missing only when a non-empty ElevenLabs list has loaded without failure and
  // the draft uses direct speech. It searches the loaded list, not the offered one, which may be
  // the fallback. The bare ID is compared, so the engine part of "abc-eleven_v4" does not spoil
  // the match.
  const libraryMissesVoice =
    usesDirectSpeech(draft) &&
    elevenLabs &&
    !voices.failed &&
    voices.loadedProvider === "ElevenLabs" &&
    voices.loaded.length > 0 &&
    !voices.loaded.some((entry) => entry.id === voiceId);

  // Changing the provider clears the voice in the same patch, because a voice ID belongs to one
  // provider. Picking an ElevenLabs voice joins the current engine back on, so the engine survives
  // a change of voice. Silence of 0 is the stored form of Auto: it is falsy, so it shows the ""
  // row, and choosing that row sends 0. The checkboxes compare with true, so a missing field reads
  // as off.
  return (
    <div className="side-pane-body">
      <SelectField
        label="Voice provider"
        value={provider}
        options={providerOptions}
        disabled={readOnly}
        onSelect={(value) => onChange({ ttsProvider: value, voice: "" })}
      />
      {provider === "Kokoro" ? (
        <Notice tone="error">
          This saved Kokoro voice cannot be used on telephone calls. Choose a phone voice provider and save
          this assistant before calling.
        </Notice>
      ) : null}
      <FieldFrame
        label="Voice"
        help={
          elevenLabs
            ? "Press ▶ to hear a real preview, or paste any voice ID from your ElevenLabs voices page."
            : "Preview published samples where available, or search and enter a voice ID. Live call audio can differ from provider samples."
        }
      >
        {(ids) => (
          <VoicePicker
            inputId={ids.control}
            value={elevenLabs ? voiceId : voice}
            onChange={(next) => onChange({ voice: elevenLabs ? joinElevenLabsVoice(next, engine) : next })}
            voices={pickerVoices}
            disabled={readOnly}
            placeholder={voicePickerPlaceholder(provider)}
            defaultLabel="Provider default voice"
            preferLocale={draft.language}
          />
        )}
      </FieldFrame>
      {voices.failed ? (
        <Notice tone="warn">{voiceLoadFailedText}</Notice>
      ) : loadedHere ? (
        <p className="hub-note">
          {formatCount(voices.loaded.length, "provider voice")} loaded. Refreshes when this panel opens;{" "}
          {elevenLabs ? "library cached for up to one hour" : "Twilio inventory cached for up to six hours"}.
        </p>
      ) : null}
      {libraryMissesVoice ? (
        <Notice tone="error">
          This voice was not returned by your connected ElevenLabs library. Choose a library voice before
          calling; a Twilio-only voice may need a separate ElevenLabs subscription.
        </Notice>
      ) : null}
      {elevenLabs && !elevenLabsConnected ? (
        <p className="hub-note">
          Connect ElevenLabs under Connections to use direct v4 / v4 Turbo calls, engine-exact simulations and
          your voice library. Relay Flash/Turbo voices can still use Twilio without this connection.
        </p>
      ) : null}
      {elevenLabs ? (
        <SelectField
          label="Engine"
          value={engine}
          options={elevenLabsEngines}
          disabled={readOnly}
          help={
            <>
              Eleven v4 and v4 Turbo use direct ElevenLabs speech with Google Chirp 3 transcription. Selecting
              either engine updates the transcriber. Flash and Turbo 2.x continue to use ConversationRelay
              unless Chirp 3 is selected. Direct calls use your connected ElevenLabs voice library. Managed
              Google transcription uses velto balance; your own ElevenLabs key is billed by ElevenLabs.
              Managed speech uses the rates shown in the direct speech help.{" "}
              <a href={twilioVoiceHelpUrl} target="_blank" rel="noopener noreferrer">
                Twilio support
              </a>
              {" · "}
              <a href={elevenLabsModelsUrl} target="_blank" rel="noopener noreferrer">
                Latest ElevenLabs engines
              </a>
              . Checked 19 October 2026.
            </>
          }
          onSelect={(value) => onChange({ voice: voiceWithEngine(voice, value) })}
        />
      ) : null}
      <fieldset className="hub-subgroup">
        <legend>Pronunciation dictionary</legend>
        <PairRows
          rows={pairRowsOf(draft.pronunciations, ["from", "to"])}
          columns={pronunciationColumns}
          separator="→"
          addLabel="+ Add word"
          disabled={readOnly}
          onRows={(rows) => onChange({ pronunciations: rows })}
        />
        <small className="hub-help">
          Respell words the voice mispronounces (e.g. ServiceM8 → “Service Mate”, Xero → “Zero”). Works on
          every provider — the welcome message and replies.
        </small>
      </fieldset>
      <details className="hub-details">
        <summary>Advanced speech tuning</summary>
        <SelectField
          label="Callers can interrupt with"
          value={textOf(draft.interruptible)}
          options={interruptibleOptions}
          disabled={readOnly}
          onSelect={(value) => onChange({ interruptible: value })}
        />
        <SelectField
          label="Interrupt sensitivity"
          value={textOf(draft.interruptSensitivity)}
          options={sensitivityOptions}
          disabled={readOnly}
          help="Low works best on noisy lines — background sound won't cut the assistant off mid-sentence."
          onSelect={(value) => onChange({ interruptSensitivity: value })}
        />
        <SelectField
          label="End-of-speech silence"
          value={draft.speechTimeoutMs ? String(draft.speechTimeoutMs) : ""}
          options={speechTimeoutOptions}
          disabled={readOnly}
          help="How long the line stays quiet before the caller's turn ends."
          onSelect={(value) => onChange({ speechTimeoutMs: value ? Number(value) : 0 })}
        />
        <CheckField
          label="Ignore backchannel sounds (“yeah”, “uh-huh”)"
          note="Short acknowledgements won't interrupt or trigger a reply while the assistant is speaking."
          checked={draft.ignoreBackchannel === true}
          disabled={readOnly}
          onCheck={(on) => onChange({ ignoreBackchannel: on })}
        />
        <CheckField
          label="Background noise reduction"
          note="Filters background noise on the caller's audio before it reaches the transcriber."
          checked={draft.noiseReduction === true}
          disabled={readOnly}
          onCheck={(on) => onChange({ noiseReduction: on })}
        />
        {elevenLabs ? (
          <SelectField
            label="Text normalization"
            value={textOf(draft.elevenlabsTextNormalization)}
            options={normalizationOptions}
            disabled={readOnly}
            onSelect={(value) => onChange({ elevenlabsTextNormalization: value })}
          />
        ) : null}
      </details>
    </div>
  );
}
