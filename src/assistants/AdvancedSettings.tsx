// "Advanced settings": the transcriber, model and voice cards that open their side panes, the direct
// speech note, the selected voice's preview, the cost and timing strip and the call handling fields.

import { AdvancedCallHandling } from "./AdvancedCallHandling";
import type { DraftSectionProps } from "./agentDraft";
import { CostTimingStrip } from "./CostTimingStrip";
import type { AssistantStats } from "./callEstimate";
import { directSpeechNote, type SidePaneKind, settingsCards } from "./callSettingsRules";
import type { CatalogueModel } from "./modelCatalogue";
import { VoicePreview } from "./VoicePreview";

/**
 * The section keeps no state of its own: the draft, its change handler and the open pane all come
 * from the parent, so a card changes only when the parent passes new values.
 */
export interface AdvancedSettingsProps extends DraftSectionProps {
  catalogue: readonly CatalogueModel[];
  stats: AssistantStats | null;
  currency?: string;
  unitsPerUsd: number | null;
  /**
   * Null means that no pane is open, so each card reports aria-expanded as false; otherwise the
   * card whose pane equals this value reports true.
   */
  pane: SidePaneKind | null;
  /**
   * Called with the clicked card's kind whether or not its pane is already open, so the handler
   * has to tell opening from closing.
   */
  onTogglePane: (pane: SidePaneKind) => void;
  /**
   * Required although it may be undefined, so a caller that leaves it out fails type checking
   * instead of silently losing the preview.
   */
  previewUrl: string | undefined;
}

/**
 * The preview's key joins the assistant id, voice provider and voice, so a change to one of them
 * remounts the preview and drops what it held for the earlier voice. An assistant a1 with neither
 * provider nor voice gets "a1||". The readOnly flag goes to the call handling fields alone; the
 * cards still open their panes.
 */
export function AdvancedSettings({
  draft,
  readOnly,
  onChange,
  catalogue,
  stats,
  currency,
  unitsPerUsd,
  pane,
  onTogglePane,
  previewUrl,
}: AdvancedSettingsProps) {
  // This one value fills the status line and decides whether the usage rates appear, so the two
  // cannot disagree.
  const direct = directSpeechNote(draft);
  return (
    <details className="hub-details hub-advanced">
      <summary>Advanced settings</summary>
      <div className="settings-cards">
        {settingsCards(draft).map((card) => (
          <button
            key={card.pane}
            type="button"
            className={`settings-card stage-${card.pane}`}
            aria-haspopup="dialog"
            aria-expanded={pane === card.pane}
            onClick={() => onTogglePane(card.pane)}
          >
            <span className="settings-card-label">{card.label}</span>
            <strong>{card.main}</strong>
            <small>{card.second}</small>
          </button>
        ))}
      </div>
      {/* Always on the page, so that the note is announced when a change brings it. */}
      <p className="hub-note" role="status">
        {direct}
      </p>
      {direct ? (
        <details className="hub-details">
          <summary>Direct speech usage</summary>
          <p className="hub-note">
            Google Chirp 3 transcription is charged from velto balance at $0.016 per audio minute. Managed
            Eleven v4 is $0.08 per 1,000 characters; v4 Turbo is $0.04 per 1,000 characters. With your own
            ElevenLabs key, ElevenLabs bills speech directly. Google voices use their provider character
            rates. Twilio voice and Media Streams are billed separately; ConversationRelay is not used. These
            rates exclude tax and can be updated with provider pricing.
          </p>
        </details>
      ) : null}
      <VoicePreview
        key={`${draft.id}|${draft.ttsProvider ?? ""}|${draft.voice ?? ""}`}
        url={previewUrl}
        voice={draft.voice || "provider default"}
      />
      <CostTimingStrip
        draft={draft}
        catalogue={catalogue}
        stats={stats}
        currency={currency}
        unitsPerUsd={unitsPerUsd}
      />
      <AdvancedCallHandling draft={draft} readOnly={readOnly} onChange={onChange} catalogue={catalogue} />
    </details>
  );
}
