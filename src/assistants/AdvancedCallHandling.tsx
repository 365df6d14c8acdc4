// "Advanced call handling": timings, idle prompts, how calls end, voicemail, privacy, the fallback
// model and the webhook. Fields hidden by a condition keep their stored values.

import { textOf } from "../core/records";
import type { DraftSectionProps } from "./agentDraft";
import {
  anyModelChoices,
  hasWebhookUrl,
  linesEntry,
  linesShown,
  type OptionalSecondsField,
  optionalSecondsRanges,
  optionalWholeEntry,
  phrasesEntry,
  phrasesShown,
  toggledEvent,
  webhookUrlEntry,
  wholeShown,
} from "./callSettingsRules";
import { ModelPicker } from "./ModelPicker";
import type { CatalogueModel } from "./modelCatalogue";
import {
  CheckField,
  FieldFrame,
  FieldGroup,
  NumberField,
  type PairColumn,
  PairRows,
  pairRowsOf,
  TextField,
} from "./SettingsFields";

/**
 * One number field described as data. The allowed range is deliberately absent: it is looked up by
 * field in optionalSecondsRanges when the row is drawn, so a row cannot disagree with the rules.
 */
interface SecondsRow {
  /**
   * Serves as the key three times: into the draft for the shown value, into the range table, and
   * in the change sent back.
   */
  field: OptionalSecondsField;
  label: string;
  /**
   * Only the control receives the step. The parser is given the entry and the range, so a step of
   * 5 does not by itself make 7 an invalid entry.
   */
  step: number;
  /**
   * Shown while the field is empty, to tell staff what leaving it blank means. It is text only:
   * changing it does not change the setting.
   */
  placeholder: string;
  help?: string;
}

/**
 * Array order is the order on screen. Adding a timing takes a row here and a matching field in
 * optionalSecondsRanges, with no new markup.
 */
const timingRows: readonly SecondsRow[] = [
  {
    field: "greetingDelaySec",
    label: "Wait before greeting (seconds)",
    step: 1,
    placeholder: "0 — speak at once",
    help: 'Pause before the assistant speaks — useful when the called party says "hello?" first.',
  },
  {
    field: "interruptBackoffSec",
    label: "Back-off after interruption (seconds)",
    step: 1,
    placeholder: "0 — reply at once",
    help: "Wait this long after a caller cuts in before replying — avoids talking over them.",
  },
  {
    field: "silenceTimeoutSec",
    label: "Silence ends call after (seconds)",
    step: 5,
    placeholder: "Off",
    help: "Caller stays silent this long → the assistant says goodbye and hangs up.",
  },
  {
    field: "maxCallDurationSec",
    label: "Maximum call duration (seconds)",
    step: 10,
    placeholder: "Off",
    help: "Hard cap on the whole call.",
  },
];

/**
 * maxIdleMessages is a count of messages, not seconds, but it shares the row shape because its
 * range sits in the same table and it is parsed as an optional whole number too.
 */
const idleRows: readonly SecondsRow[] = [
  { field: "idleTimeoutSec", label: "Speak after (seconds of silence)", step: 1, placeholder: "20" },
  { field: "maxIdleMessages", label: "Max idle messages", step: 1, placeholder: "All listed" },
];

/**
 * The values are what the draft stores in webhookEvents, so renaming one would leave drafts saved
 * with the old name showing an unticked box. Labels can change freely.
 */
export const webhookEventOptions = [
  { value: "call.started", label: "Call started" },
  { value: "call.ended", label: "Call ended" },
  { value: "transcript.turn", label: "Each transcript turn" },
] as const;

/**
 * The satisfies check demands exactly two columns with known keys, while the const assertion keeps
 * those keys literal. They must stay the same names that pairRowsOf is given for webhookHeaders
 * below, or a column would have no value to show.
 */
const headerColumns = [
  { key: "name", label: "Header name", placeholder: "Authorization", autoComplete: "off" },
  // Header values are usually credentials: masked, and never filled from saved passwords.
  {
    key: "value",
    label: "Header value",
    placeholder: "Bearer …",
    type: "password",
    autoComplete: "new-password",
  },
] as const satisfies readonly [PairColumn<"name" | "value">, PairColumn<"name" | "value">];

export interface AdvancedCallHandlingProps extends DraftSectionProps {
  /**
   * Feeds the fallback model picker only; the other fields depend on the draft alone.
   */
  catalogue: readonly CatalogueModel[];
}

/**
 * Holds no state of its own: the fields show what is in draft, and an edit calls onChange with an
 * object holding just the one changed setting. The caller therefore has to merge that object into
 * the draft, since replacing the draft with it would lose the other settings.
 */
export function AdvancedCallHandling({ draft, readOnly, onChange, catalogue }: AdvancedCallHandlingProps) {
  // Draws one row for both the timing and the idle lists. For the greetingDelaySec row it shows
  // draft.greetingDelaySec, and typing sends back an object whose single key is greetingDelaySec,
  // holding the parsed entry. The key is set here because the function is passed straight to map.
  const seconds = (row: SecondsRow) => {
    // One range goes to both the control's limits and the parser, so what the field advertises and
    // what the parser is told to accept stay the same.
    const range = optionalSecondsRanges[row.field];
    return (
      <NumberField
        key={row.field}
        label={row.label}
        help={row.help}
        min={range.min}
        max={range.max}
        step={row.step}
        placeholder={row.placeholder}
        shown={wholeShown(draft[row.field])}
        disabled={readOnly}
        onText={(entry) => onChange({ [row.field]: optionalWholeEntry(entry, range) })}
      />
    );
  };
  // A draft with no stored list, or with something that is not an array, is read as an empty one,
  // so the event boxes start unticked and includes cannot fail. With call.ended stored, ticking
  // call.started hands toggledEvent the current list, that value and true, and its result replaces
  // the whole list.
  const events = Array.isArray(draft.webhookEvents) ? draft.webhookEvents : [];
  // The webhook timeout is not one of the rows above because it appears only once there is a
  // webhook URL, but it uses the same range table and the same parsing.
  const webhookRange = optionalSecondsRanges.webhookTimeoutSec;

  // The checkboxes treat an unset value in two ways. Transcripts and recording compare with !==
  // false, so a draft that never set them shows them ticked; voicemail detection and consent
  // compare with === true, so unset shows unticked. Swapping a comparison would change what
  // untouched drafts display. Idle messages and end-call phrases are converted in both directions,
  // by linesShown with linesEntry and phrasesShown with phrasesEntry, so each pair has to change
  // together. Header edits send the full set of rows, not just the edited one.
  return (
    <details className="hub-details" open>
      <summary>Advanced call handling</summary>
      <FieldGroup title="Timing">{timingRows.map(seconds)}</FieldGroup>
      <FieldGroup title="Idle prompts">
        <TextField
          buffered
          label="Idle messages — one per line"
          rows={3}
          placeholder={"Are you still there?\nTake your time — I'm here when you're ready."}
          shown={linesShown(draft.idleMessages)}
          disabled={readOnly}
          onText={(entry) => onChange({ idleMessages: linesEntry(entry) })}
        />
        {idleRows.map(seconds)}
      </FieldGroup>
      <FieldGroup title="Ending calls">
        <TextField
          buffered
          label="End-call phrases — comma separated"
          help="When the assistant says one of these, the call hangs up after the sentence. Prefer multi-word phrases to avoid false positives."
          placeholder="have a good day, goodbye for now"
          shown={phrasesShown(draft.endCallPhrases)}
          disabled={readOnly}
          onText={(entry) => onChange({ endCallPhrases: phrasesEntry(entry) })}
        />
        <TextField
          label="End-call message"
          help="Spoken before the assistant hangs up (silence, time cap, end-call phrase, or its own decision)."
          placeholder="Thanks for calling — goodbye."
          shown={textOf(draft.endCallMessage)}
          disabled={readOnly}
          onText={(entry) => onChange({ endCallMessage: entry })}
        />
      </FieldGroup>
      <FieldGroup title="Voicemail — outbound calls">
        <CheckField
          label="Detect answering machines"
          note="When a machine picks up, the message below is left and the call ends — the AI session never starts. Adds a few seconds of detection time after every pickup."
          checked={draft.voicemailDetection === true}
          disabled={readOnly}
          onCheck={(on) => onChange({ voicemailDetection: on })}
        />
        {draft.voicemailDetection === true ? (
          <TextField
            label="Voicemail message"
            rows={2}
            placeholder="Hello, this is {{business.name}} calling about job {{job.number}}. Please call us back. Goodbye."
            shown={textOf(draft.voicemailMessage)}
            disabled={readOnly}
            onText={(entry) => onChange({ voicemailMessage: entry })}
          />
        ) : null}
      </FieldGroup>
      <FieldGroup title="Privacy & retention">
        <CheckField
          label="Store call transcripts"
          checked={draft.storeTranscript !== false}
          disabled={readOnly}
          onCheck={(on) => onChange({ storeTranscript: on })}
        />
        <CheckField
          label="Record calls (when account recording is on)"
          checked={draft.recordingEnabled !== false}
          disabled={readOnly}
          onCheck={(on) => onChange({ recordingEnabled: on })}
        />
        <CheckField
          label="Ask for consent first"
          note="Adds a disclosure before the greeting. If the caller objects, the conversation continues but nothing is stored."
          checked={draft.recordingConsent === true}
          disabled={readOnly}
          onCheck={(on) => onChange({ recordingConsent: on })}
        />
      </FieldGroup>
      <FieldGroup title="Fallbacks">
        <FieldFrame
          label="Fallback model"
          help="If the main model errors, the reply retries once on this model. Voice and transcriber can't fail over mid-call — they're fixed when the call connects."
        >
          {(ids) => (
            <ModelPicker
              inputId={ids.control}
              value={textOf(draft.fallbackModel)}
              onChange={(model) => onChange({ fallbackModel: model })}
              models={anyModelChoices(catalogue)}
              disabled={readOnly}
              placeholder="No fallback"
            />
          )}
        </FieldFrame>
      </FieldGroup>
      <FieldGroup title="Webhook">
        <TextField
          label="Server URL — https only"
          type="url"
          placeholder="https://example.com/velto-webhook"
          shown={textOf(draft.webhookUrl)}
          disabled={readOnly}
          onText={(entry) => onChange({ webhookUrl: webhookUrlEntry(entry) })}
        />
        {hasWebhookUrl(draft) ? (
          <>
            <NumberField
              label="Timeout (seconds)"
              min={webhookRange.min}
              max={webhookRange.max}
              step={1}
              placeholder="10"
              shown={wholeShown(draft.webhookTimeoutSec)}
              disabled={readOnly}
              onText={(entry) => onChange({ webhookTimeoutSec: optionalWholeEntry(entry, webhookRange) })}
            />
            <fieldset className="hub-subgroup">
              <legend>Events to send</legend>
              {webhookEventOptions.map((event) => (
                <CheckField
                  key={event.value}
                  label={event.label}
                  checked={events.includes(event.value)}
                  disabled={readOnly}
                  onCheck={(on) => onChange({ webhookEvents: toggledEvent(events, event.value, on) })}
                />
              ))}
            </fieldset>
            <fieldset className="hub-subgroup">
              <legend>HTTP headers</legend>
              <PairRows
                rows={pairRowsOf(draft.webhookHeaders, ["name", "value"])}
                columns={headerColumns}
                addLabel="+ Add header"
                disabled={readOnly}
                onRows={(rows) => onChange({ webhookHeaders: rows })}
              />
            </fieldset>
          </>
        ) : null}
      </FieldGroup>
    </details>
  );
}
