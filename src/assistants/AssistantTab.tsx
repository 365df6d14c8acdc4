// The Assistant tab of the editor: the call quality panel on top, Advanced settings, customer
// payments, the two prompts with their insert menus, the documents every assistant reads, the role
// and the handoff number; and the side pane a card opened.

import { type ReactNode, useId, useLayoutEffect, useRef } from "react";
import type { PaymentAccess } from "../core/api/payments";
import { Notice } from "../shell/widgets";
import { AdvancedSettings } from "./AdvancedSettings";
import type { DraftSectionProps } from "./agentDraft";
import { agentRoleLabels } from "./agentRecord";
import type { AssistantFile } from "./assistantDocuments";
import { CallQualityPanel } from "./CallQualityPanel";
import { CustomerPaymentsSection } from "./CustomerPaymentsSection";
import type { AssistantStats } from "./callEstimate";
import { promptTokenEstimate, roleTexts, type SidePaneKind, usesOtherModels } from "./callSettingsRules";
import { insertAtSelection } from "./caretInsert";
import { DocumentsField } from "./DocumentsField";
import { ModelPane } from "./ModelPane";
import type { CatalogueModel } from "./modelCatalogue";
import { PromptToolMenu } from "./PromptToolMenu";
import { PromptVariableMenu } from "./PromptVariableMenu";
import { promptVariable } from "./promptTokens";
import { SelectField, TextField } from "./SettingsFields";
import { SidePane } from "./SidePane";
import { TranscriberPane } from "./TranscriberPane";
import { type VoiceCatalogueState, VoicePane } from "./VoicePane";
import { voiceSampleUrl } from "./voiceOptions";

/**
 * All parts are optional. A missing enabled flag counts as enabled, and just an explicit false
 * keeps a tool out of the menus.
 */
interface MenuTool {
  name?: string;
  description?: string;
  enabled?: boolean;
}

/**
 * The parent holds the draft, the open pane and the loaded catalogues, so this tab can be
 * unmounted without losing any of them. A null stats or unitsPerUsd is passed on as it is, for the
 * cost display to handle.
 */
export interface AssistantTabProps extends DraftSectionProps {
  saving: boolean;
  catalogue: readonly CatalogueModel[];
  catalogueFailed: boolean;
  voices: VoiceCatalogueState;
  stats: AssistantStats | null;
  currency?: string;
  unitsPerUsd: number | null;
  managedModel: boolean;
  elevenLabsConnected: boolean;
  /** Unknown until the first read; the payments section waits for it. */
  payments: PaymentAccess | null;
  /** The assistant's effective tool list. */
  tools: readonly MenuTool[];
  documents: readonly AssistantFile[];
  documentsHighlighted: boolean;
  documentsZone: React.HTMLAttributes<HTMLElement>;
  onOpenSettings: () => void;
  /**
   * A single value, so at most one pane is open; null means that none is.
   */
  pane: SidePaneKind | null;
  onPaneChange: (pane: SidePaneKind | null) => void;
}

/**
 * Built once at module level, in the order in which the labels are declared.
 */
const roleOptions = Object.entries(agentRoleLabels).map(([value, label]) => ({ value, label }));

/** A prompt field with the two insert menus in its head; a pick lands at the caret, replacing any selection. */
function PromptField({
  label,
  value,
  rows,
  placeholder,
  help,
  extra,
  readOnly,
  tools,
  onText,
}: {
  label: string;
  value: string;
  rows: number;
  placeholder: string;
  help: string;
  extra?: ReactNode;
  readOnly: boolean;
  tools: readonly MenuTool[];
  onText: (text: string) => void;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Until the field has been used its caret means nothing, so a pick is appended.
  const used = useRef(false);
  // Holds the caret position between a menu pick and the render that shows the new text. It is
  // null at other times, so ordinary typing leaves the caret alone.
  const pendingCaret = useRef<number | null>(null);

  // Setting the value of a controlled textarea from code can throw its caret to the end, so the
  // position is restored after the new text is in the element. A layout effect does this before
  // the browser paints, which avoids a visible jump.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const element = field.current;
    // If the element does not hold the expected text yet, the position is kept for a later change
    // of value and not applied to the wrong text.
    if (caret === null || !element || element.value !== value) return;
    // Cleared before use, since otherwise the next keystroke would move the caret back here.
    pendingCaret.current = null;
    element.focus();
    element.setSelectionRange(caret, caret);
  }, [value]);

  // Shared by both menus. With "Hello there" and characters 0 to 6 selected, picking date.today
  // gives "{{date.today}}there" and a caret at 14. The text goes out through onText like typed
  // text, and the effect above finishes the job once the parent passes it back.
  const insert = (text: string) => {
    const element = field.current;
    const selection =
      element && used.current ? { start: element.selectionStart, end: element.selectionEnd } : null;
    const next = insertAtSelection(value, text, selection);
    // Stored before onText, because the parent's update leads to the render in which the effect
    // reads it.
    pendingCaret.current = next.caret;
    // The effect focuses the field and places the caret, so from now on its position is meaningful
    // and a second pick lands right behind the first.
    used.current = true;
    onText(next.value);
  };
  // Generated ids tie the label and the help text to this field, and stay distinct although two
  // prompt fields are on the page.
  const inputId = useId();
  const helpId = useId();

  return (
    <div className="hub-field prompt-field">
      <div className="prompt-field-head">
        <label htmlFor={inputId}>{label}</label>
        <PromptVariableMenu disabled={readOnly} onPick={(token) => insert(promptVariable(token))} />
        <PromptToolMenu disabled={readOnly} tools={tools} onPick={insert} />
        {extra}
      </div>
      <textarea
        className="field-control"
        ref={field}
        id={inputId}
        rows={rows}
        value={value}
        placeholder={placeholder}
        disabled={readOnly}
        aria-describedby={helpId}
        onFocus={() => {
          // Set on focus and not reset on blur: opening a menu takes the focus away, but the
          // textarea keeps its selection, which insert then reads.
          used.current = true;
        }}
        onChange={(event) => onText(event.target.value)}
      />
      <small id={helpId}>{help}</small>
    </div>
  );
}

/**
 * Holds no state of its own. Edits from the panels and fields leave as patches through the one
 * onChange, and the cards ask for a pane through onPaneChange, so the new draft and pane come back
 * as props.
 */
export function AssistantTab(props: AssistantTabProps) {
  const { draft, readOnly, onChange, pane, onPaneChange } = props;
  // The three props that the sections and panes share, gathered once so that they work on the same
  // draft and the same read-only flag.
  const section: DraftSectionProps = { draft, readOnly, onChange };
  const enabledTools = props.tools.filter((tool) => tool.enabled !== false);
  // Depends on the voices currently on offer, so the preview can change when the provider's
  // catalogue loads, even if the draft does not.
  const previewUrl = voiceSampleUrl(draft.ttsProvider, draft.voice, props.voices.offered);

  // Transcriber and model are tested by name and the last return takes what is left, so a new pane
  // kind would show the voice pane until it gets a branch here.
  const paneBody = (kind: SidePaneKind) => {
    if (kind === "transcriber") return <TranscriberPane {...section} />;
    if (kind === "model")
      return (
        <ModelPane
          {...section}
          catalogue={props.catalogue}
          catalogueFailed={props.catalogueFailed}
          managedModel={props.managedModel}
        />
      );
    return <VoicePane {...section} voices={props.voices} elevenLabsConnected={props.elevenLabsConnected} />;
  };

  // Choosing the card of the open pane closes it, because the toggle compares the two kinds. The
  // key on SidePane makes a switch from one kind to another a fresh mount, so no focus or field
  // state carries over. A purpose that is not a string is shown as an empty role instead of being
  // passed to the select.
  return (
    <div className="assistant-tab">
      <CallQualityPanel {...section} catalogue={props.catalogue} catalogueFailed={props.catalogueFailed} />
      {usesOtherModels(draft) ? (
        <Notice tone="warn">
          Fast-turn or fallback model settings can use another model and change actual AI costs. Review them
          in Advanced settings.
        </Notice>
      ) : null}
      <AdvancedSettings
        {...section}
        catalogue={props.catalogue}
        stats={props.stats}
        currency={props.currency}
        unitsPerUsd={props.unitsPerUsd}
        pane={pane}
        onTogglePane={(kind) => onPaneChange(pane === kind ? null : kind)}
        previewUrl={previewUrl}
      />
      {props.payments ? <CustomerPaymentsSection {...section} access={props.payments} /> : null}
      <PromptField
        label="System prompt"
        value={draft.systemPrompt ?? ""}
        rows={12}
        placeholder="You are the phone receptionist for…"
        help="Blank falls back to the standard receptionist prompt. Business information and documents from Settings are included for every assistant. {{variables}} are filled in live from the call — caller, job and business details."
        extra={<span className="hub-note prompt-estimate">{promptTokenEstimate(draft.systemPrompt)}</span>}
        readOnly={readOnly}
        tools={enabledTools}
        onText={(systemPrompt) => onChange({ systemPrompt })}
      />
      <div className="greeting-row">
        <PromptField
          label="First message"
          value={draft.greeting ?? ""}
          rows={2}
          placeholder="Hello, thanks for calling. How can I help you today?"
          help="Exactly what the assistant says when it picks up — {{variables}} work here too."
          readOnly={readOnly}
          tools={enabledTools}
          onText={(greeting) => onChange({ greeting })}
        />
        <DocumentsField
          documents={props.documents}
          highlighted={props.documentsHighlighted}
          zone={props.documentsZone}
          onOpenSettings={props.onOpenSettings}
        />
      </div>
      <SelectField
        label="Role"
        value={typeof draft.purpose === "string" ? draft.purpose : ""}
        options={roleOptions}
        disabled={readOnly}
        help={roleTexts[draft.purpose ?? ""]}
        onSelect={(purpose) => onChange({ purpose })}
      />
      <TextField
        label="Handoff number"
        type="tel"
        placeholder="+44… — optional"
        help="When set, callers asking for a person are dialled here instead of ringing the team."
        shown={draft.handoffNumber ?? ""}
        disabled={readOnly}
        onText={(handoffNumber) => onChange({ handoffNumber })}
      />
      {pane ? (
        <SidePane key={pane} kind={pane} saving={props.saving} onClose={() => onPaneChange(null)}>
          {paneBody(pane)}
        </SidePane>
      ) : null}
    </div>
  );
}
