// The transcriber pane: provider, speech model, language, recognition hints and, for Deepgram,
// smart formatting. Every change goes through the draft's edit rules, which keep speech consistent.
import { useId } from "react";
import type { DraftSectionProps } from "./agentDraft";
import { languageShown } from "./callSettingsRules";
import { CheckField, SelectField, TextField } from "./SettingsFields";
import { languageSuggestions, speechModelSuggestions, transcriptionProviderOptions } from "./voiceCatalogues";

/**
 * Shows the speech-to-text part of the draft. It holds no values itself: each control reads the
 * draft and reports a small patch through onChange, and the draft that comes back decides what is
 * shown.
 */
export function TranscriberPane({ draft, readOnly, onChange }: DraftSectionProps) {
  // Generated ids link each text field to its datalist, so they stay unique if the pane is drawn
  // twice.
  const modelsId = useId();
  const languagesId = useId();
  // An empty string stands for the default choice. In that case the speech model field is hidden,
  // because a model is picked only for a named provider.
  const provider = draft.transcriptionProvider ?? "";
  // The provider is a plain string in the draft, so the cast only satisfies the compiler. A
  // provider without an entry, the empty one included, falls back to an empty list and the map
  // below still works.
  const suggestions = speechModelSuggestions[provider as keyof typeof speechModelSuggestions] ?? [];
  // Choosing a transcriber clears the speech model in the same patch, because a model belongs to
  // its provider: going from Deepgram with a Nova model to Google leaves the model blank, meaning
  // Google's default. The datalists only suggest, so other models and language tags can be typed.
  // Hints that are not a string show as empty. Smart formatting appears for Deepgram alone and is
  // ticked only when the draft holds true, so an unset value shows unticked. Hiding it leaves the
  // stored value in the draft as far as this pane is concerned.
  return (
    <div className="side-pane-body">
      <SelectField
        label="Transcriber"
        value={provider}
        options={transcriptionProviderOptions}
        disabled={readOnly}
        help="Default follows this Twilio account’s ConversationRelay setting: newer accounts default to Deepgram; legacy accounts may use Google. Select a provider to pin its model."
        onSelect={(value) => onChange({ transcriptionProvider: value, speechModel: "" })}
      />
      {provider ? (
        <>
          <TextField
            label="Speech model"
            list={modelsId}
            autoComplete="off"
            placeholder={`Leave blank for the ${provider} default`}
            shown={draft.speechModel ?? ""}
            disabled={readOnly}
            help={
              <>
                Deepgram: Flux for conversational turn detection, Nova 3 for general transcription, Nova 2 for
                additional language coverage. Google: telephony for phone audio or long for more languages.
                Blank uses the provider default; model availability depends on language. Chirp 3 uses direct
                Google streaming through Twilio Media Streams. It works with Google voices or ElevenLabs v4 /
                v4 Turbo; selecting it updates an incompatible voice choice below. Deepgram Flux multilingual
                uses the Relay model ID <code>flux</code> with language <code>multi</code>.
              </>
            }
            onText={(entry) => onChange({ speechModel: entry })}
          />
          <datalist id={modelsId}>
            {suggestions.map((option) => (
              <option key={option.value} value={option.value} label={option.label} />
            ))}
          </datalist>
        </>
      ) : null}
      <TextField
        buffered
        label="Language"
        list={languagesId}
        placeholder="en-GB"
        shown={languageShown(draft)}
        disabled={readOnly}
        help="Pick a common language or type any BCP-47 tag (e.g. cy-GB) — used for speech-to-text and the reply voice."
        onText={(entry) => onChange({ language: entry })}
      />
      <datalist id={languagesId}>
        {languageSuggestions.map((tag) => (
          <option key={tag} value={tag} />
        ))}
      </datalist>
      <TextField
        label="Recognition hints"
        placeholder="ServiceM8, Xero, callout fee"
        shown={typeof draft.speechHints === "string" ? draft.speechHints : ""}
        disabled={readOnly}
        help="Comma-separated words or phrases the recogniser should listen harder for — brand names, staff names, jargon."
        onText={(entry) => onChange({ speechHints: entry })}
      />
      {provider === "Deepgram" ? (
        <CheckField
          label="Smart formatting — punctuates numbers, dates and currency in transcripts"
          checked={draft.deepgramSmartFormat === true}
          disabled={readOnly}
          onCheck={(on) => onChange({ deepgramSmartFormat: on })}
        />
      ) : null}
    </div>
  );
}
