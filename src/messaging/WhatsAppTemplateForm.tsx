// "Add an approved template": registers a template already approved at Bird or GoHighLevel, typed
// exactly as approved, so the composer can send it.
import type { ExternalWhatsAppProvider } from "../core/api/whatsApp";
import {
  buttonVariableInput,
  type TemplateCategory,
  type TemplateForm,
  type TemplateHeaderType,
  templateComplete,
} from "./whatsAppConnectionRules";

export interface WhatsAppTemplateFormProps {
  provider: ExternalWhatsAppProvider;
  form: TemplateForm;
  onFormChange: (form: TemplateForm) => void;
  /** Header and URL-button fields: Bird's regional API only. */
  withHeader: boolean;
  /** Busy, loading or no list yet. */
  disabled: boolean;
  onSave: () => void;
}

const categories: readonly [TemplateCategory, string][] = [
  ["", "Choose category"],
  ["UTILITY", "Utility"],
  ["MARKETING", "Marketing"],
  ["AUTHENTICATION", "Authentication"],
];

const headerTypes: readonly [TemplateHeaderType, string][] = [
  ["", "No header"],
  ["text", "Text"],
  ["image", "Image"],
  ["video", "Video"],
  ["document", "Document"],
];

export function WhatsAppTemplateForm({
  provider,
  form,
  onFormChange,
  withHeader,
  disabled,
  onSave,
}: WhatsAppTemplateFormProps) {
  const change = (fields: Partial<TemplateForm>) => onFormChange({ ...form, ...fields });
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
        <label className="settings-field">
          <span>{ghl ? "GoHighLevel template name" : "Bird template slug"}</span>
          <input
            value={form.name}
            autoComplete="off"
            onChange={(event) => change({ name: event.currentTarget.value })}
          />
        </label>
        <label className="settings-field">
          <span>Language code</span>
          <input
            value={form.language}
            autoComplete="off"
            onChange={(event) => change({ language: event.currentTarget.value })}
          />
        </label>
        <label className="settings-field">
          <span>Exact provider category</span>
          <select
            value={form.category}
            onChange={(event) => change({ category: event.currentTarget.value as TemplateCategory })}
          >
            {categories.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
      </div>
      <label className="settings-field">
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
            <label className="settings-field">
              <span>Approved header type</span>
              <select
                value={form.headerType}
                onChange={(event) => change({ headerType: event.currentTarget.value as TemplateHeaderType })}
              >
                {headerTypes.map(([value, label]) => (
                  <option key={value} value={value}>
                    {label}
                  </option>
                ))}
              </select>
            </label>
            {form.headerType === "text" ? (
              <label className="settings-field">
                <span>Exact approved header text</span>
                <input
                  value={form.headerText}
                  maxLength={60}
                  autoComplete="off"
                  onChange={(event) => change({ headerText: event.currentTarget.value })}
                />
              </label>
            ) : null}
            <label className="settings-field">
              <span>Numbered variable for first URL button (optional)</span>
              <input
                value={form.buttonVariable}
                inputMode="numeric"
                placeholder="Leave blank if none"
                autoComplete="off"
                onChange={(event) =>
                  change({ buttonVariable: buttonVariableInput(event.currentTarget.value) })
                }
              />
            </label>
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
