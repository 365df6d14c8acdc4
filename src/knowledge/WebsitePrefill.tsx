// Fills a draft of the brief from the business's public website. The draft waits for review: it
// reaches the brief only when staff add it or replace the brief with it.
import type { BusinessProfile, WebsiteDraft } from "./businessProfile";
import { FieldShell, TextField } from "./profileEditors";
import {
  applyWebsiteDraft,
  type DraftAction,
  isWebAddress,
  maxBriefLength,
  maxDraftLength,
  type ProfileEdit,
} from "./profileSaving";

const scanNote =
  "Reads up to five public pages using your configured AI. The draft is held for review — it only enters the brief when you Add or Replace, and is never sent to the assistant on its own.";

/**
 * The component keeps no state of its own: the address, the scan and the profile come from the
 * parent, and changes go back through onAddressChange, onScan and edit.
 */
export interface WebsitePrefillProps {
  profile: BusinessProfile;
  editable: boolean;
  saving: boolean;
  /**
   * Locks the address field and the scan button, whose text changes meanwhile. DraftReview does
   * not receive it, so a draft already on screen follows editable and saving alone.
   */
  scanning: boolean;
  address: string;
  onAddressChange: (address: string) => void;
  onScan: () => void;
  edit: ProfileEdit;
}

/**
 * The scan row needs editable, but a stored draft is shown either way, so a reader without edit
 * rights sees its text in a disabled field and gets no action buttons. The scan button also stays
 * disabled while the address is blank after trimming; no other check of the address happens here.
 */
export function WebsitePrefill({
  profile,
  editable,
  saving,
  scanning,
  address,
  onAddressChange,
  onScan,
  edit,
}: WebsitePrefillProps) {
  const draft = profile.information.websiteDraft;
  return (
    <div className="profile-block website-prefill">
      {editable ? (
        <div className="profile-block">
          <FieldShell label="Prefill from your website">
            {({ input }) => (
              <div className="website-scan-row">
                <input
                  id={input}
                  type="url"
                  inputMode="url"
                  autoComplete="url"
                  value={address}
                  placeholder="https://www.example-plumbing.co.uk"
                  disabled={scanning || saving}
                  onChange={(event) => onAddressChange(event.target.value)}
                />
                <button
                  type="button"
                  className="secondary-button"
                  disabled={scanning || saving || !address.trim()}
                  onClick={onScan}
                >
                  {scanning ? "Scanning website…" : "Scan website"}
                </button>
              </div>
            )}
          </FieldShell>
          <p className="profile-field-hint">{scanNote}</p>
        </div>
      ) : null}
      {draft ? (
        <DraftReview draft={draft} profile={profile} editable={editable} saving={saving} edit={edit} />
      ) : null}
    </div>
  );
}

/**
 * The parent renders this once a draft exists, and draft is passed beside profile so that its type
 * here excludes the empty case.
 */
function DraftReview({
  draft,
  profile,
  editable,
  saving,
  edit,
}: {
  draft: WebsiteDraft;
  profile: BusinessProfile;
  editable: boolean;
  saving: boolean;
  edit: ProfileEdit;
}) {
  // Used by two buttons. Add is disabled once brief.length + draft.text.length + 2 exceeds
  // maxBriefLength, a sum equal to the limit still being allowed; Replace asks first if the brief
  // holds text.
  const brief = profile.information.brief;
  // A Set keeps first-seen order, so warnings A, B, A read "A B". With no warnings the join gives
  // an empty string, which is falsy and hides the paragraph below.
  const warnings = [...new Set(draft.warnings)].join(" ");
  // Passes edit a function of the current profile, so the action works on the state at that moment
  // and not on the profile this render captured.
  const apply = (action: DraftAction) => edit((current) => applyWebsiteDraft(current, action));
  return (
    <div className="profile-block website-draft">
      <TextField
        label="Website draft — review and edit"
        multiline
        rows={8}
        maxLength={maxDraftLength}
        value={draft.text}
        disabled={!editable || saving}
        onChange={(text) =>
          edit((current) => {
            // The draft is read again from current because it may have gone since this render. In
            // that case the profile is returned unchanged, so a late keystroke cannot bring a
            // discarded draft back; otherwise only text is replaced and the draft's other fields
            // are kept.
            const now = current.information.websiteDraft;
            return now
              ? { ...current, information: { ...current.information, websiteDraft: { ...now, text } } }
              : current;
          })
        }
      />
      {draft.sources.length > 0 ? (
        <details>
          <summary>{`Scanned pages (${draft.sources.length})`}</summary>
          <ul className="website-sources">
            {draft.sources.map((source) => (
              <li key={source}>
                {isWebAddress(source) ? (
                  <a href={source} target="_blank" rel="noopener noreferrer">
                    {source}
                  </a>
                ) : (
                  source
                )}
              </li>
            ))}
          </ul>
        </details>
      ) : null}
      {warnings ? <p className="profile-field-hint">{warnings}</p> : null}
      {editable ? (
        <div className="website-draft-actions">
          <button
            type="button"
            className="secondary-button"
            disabled={saving || brief.length + draft.text.length + 2 > maxBriefLength}
            onClick={() => apply("add")}
          >
            Add to brief
          </button>
          <button
            type="button"
            className="secondary-button"
            disabled={saving || !draft.text.trim()}
            onClick={() => {
              // A brief of nothing but whitespace has nothing to lose, so it is replaced without
              // asking. Declining the prompt returns before apply, leaving brief and draft as they
              // were.
              if (brief.trim() && !window.confirm("Replace the current brief with the website draft?"))
                return;
              apply("replace");
            }}
          >
            Replace brief
          </button>
          <button type="button" className="text-button" disabled={saving} onClick={() => apply("discard")}>
            Discard draft
          </button>
        </div>
      ) : null}
    </div>
  );
}
