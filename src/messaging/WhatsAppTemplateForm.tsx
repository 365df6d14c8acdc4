// "Add an approved template": registers a template already approved at Bird or GoHighLevel, typed
// exactly as approved, so the composer can send it.
import type { ExternalWhatsAppProvider } from "../core/api/whatsApp";
import { ChoiceField, TextField } from "./SettingsFields";
import {
  buttonVariableInput,
  type TemplateCategory,
  type TemplateForm,
  type TemplateHeaderType,
  templateComplete,
} from "./whatsAppConnectionRules";

/**
 * The form is fully controlled: it holds no state of its own, so the parent owns the typed values
 * and decides when to clear them.
 */
export interface WhatsAppTemplateFormProps {
  /**
   * Changes only the wording and the closing note. Whether header and button fields appear is
   * decided by `withHeader`, not by this.
   */
  provider: ExternalWhatsAppProvider;
  form: TemplateForm;
  /**
   * Receives the complete next form, not just the changed field, so the parent can store it as it
   * comes.
   */
  onFormChange: (form: TemplateForm) => void;
  /** Header and URL-button fields: Bird's regional API only. */
  withHeader: boolean;
  /** Busy, loading or no list yet. */
  disabled: boolean;
  /**
   * Called without arguments; the parent saves the `form` it already holds.
   */
  onSave: () => void;
}

/**
 * Pairs of stored value and label. The empty value is the unchosen state, so a new form shows a
 * prompt instead of a category nobody picked.
 */
const categories: readonly [TemplateCategory, string][] = [
  ["", "Choose category"],
  ["UTILITY", "Utility"],
  ["MARKETING", "Marketing"],
  ["AUTHENTICATION", "Authentication"],
];

/**
 * Only "text" opens a further field, for the header's wording. Choosing "image" afterwards hides
 * that field but leaves `headerText` in the form, since a change touches only the fields it names.
 */
const headerTypes: readonly [TemplateHeaderType, string][] = [
  ["", "No header"],
  ["text", "Text"],
  ["image", "Image"],
  ["video", "Video"],
  ["document", "Document"],
];

/**
 * Each field reports its edit through `change`, the parent passes the new form back, and
 * `templateComplete` judges that form on each render to enable the save button. It is given
 * `withHeader` as well, so the check knows whether the header fields were on offer.
 */
export function WhatsAppTemplateForm({
  provider,
  form,
  onFormChange,
  withHeader,
  disabled,
  onSave,
}: WhatsAppTemplateFormProps) {
  // Lays the given fields over the form of this render: `change({ language: "en" })` keeps the
  // name, body and the rest. Two calls from one event would both start from the same old form and
  // the second would undo the first, so a handler that alters several fields must pass them in one
  // call.
  const change = (fields: Partial<TemplateForm>) => onFormChange({ ...form, ...fields });
  // Picks the name label, the text of the confirmation and the extra note. Any provider other than
  // "gohighlevel" gets the Bird label.
  const ghl = provider === "gohighlevel";
  return (
    <details className="settings-disclosure whatsapp-template-form">
      <summary>Add an approved template</summary>
      <p className="settings-muted">
        Create and approve the template in your provider dashboard first. Enter the exact approved text,
        including business identity and STOP instructions. Numbered body variables are supported. Header and
        URL-button variables are available for Bird regional API templates.
      </p>
      <div className="settings-grid">
        <TextField
          label={ghl ? "GoHighLevel template name" : "Bird template slug"}
          value={form.name}
          autoComplete="off"
          onChange={(name) => change({ name })}
        />
        <TextField
          label="Language code"
          value={form.language}
          autoComplete="off"
          onChange={(language) => change({ language })}
        />
        <ChoiceField
          label="Exact provider category"
          value={form.category}
          choices={categories}
          onChange={(category) => change({ category })}
        />
      </div>
      <label className="settings-field field">
        <span>Exact approved body</span>
        <textarea
          rows={4}
          value={form.body}
          onChange={(event) => change({ body: event.currentTarget.value })}
        />
      </label>
      {withHeader ? (
        <>
          <div className="settings-grid">
            <ChoiceField
              label="Approved header type"
              value={form.headerType}
              choices={headerTypes}
              onChange={(headerType) => change({ headerType })}
            />
            {form.headerType === "text" ? (
              <TextField
                label="Exact approved header text"
                value={form.headerText}
                maxLength={60}
                autoComplete="off"
                onChange={(headerText) => change({ headerText })}
              />
            ) : null}
            <TextField
              label="Numbered variable for first URL button (optional)"
              value={form.buttonVariable}
              inputMode="numeric"
              placeholder="Leave blank if none"
              autoComplete="off"
              onChange={(value) => change({ buttonVariable: buttonVariableInput(value) })}
            />
          </div>
          <p className="settings-muted">
            Register one URL button only when the approved template has a dynamic URL. Button position is zero
            (the first button). Bird Channels API template components are not yet verified here.
          </p>
        </>
      ) : null}
      <label className="msg-settings-check">
        <input
          type="checkbox"
          checked={form.verified}
          onChange={(event) => change({ verified: event.currentTarget.checked })}
        />
        <span>
          {ghl
            ? "I checked GoHighLevel and verified this exact template, language, approval status, and category."
            : "I verified this exact template, language, approval status, and category with my provider."}
        </span>
      </label>
      {ghl ? (
        <p className="settings-muted">
          GoHighLevel does not verify this manual reference through the sync API. This confirmation is
          recorded as operator-verified; it is not a live provider check.
        </p>
      ) : null}
      <div className="settings-actions">
        <button
          type="button"
          className="primary-button"
          disabled={disabled || !templateComplete(form, withHeader)}
          onClick={onSave}
        >
          Add template to composer
        </button>
      </div>
    </details>
  );
}
