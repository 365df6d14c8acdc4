// WhatsApp templates of a Twilio account, managed from the composer: the list with its approval
// states, a new template's form, and a ServiceM8 SMS template copied in as a draft.
import { useState } from "react";
import { api } from "../core/api";
import type { Bootstrap } from "../core/bootstrap";
import { useAction } from "../shell/kit/useAction";
import { VirtualList } from "../shell/kit/VirtualList";
import { errorText } from "../shell/widgets";
import type { ComposerModel } from "./useComposer";
import {
  copyServiceM8Template,
  submittedTemplateName,
  templateNameFor,
  templatePlaceholders,
  templateStatusAction,
} from "./whatsAppTemplates";

interface TemplateForm {
  displayName: string;
  name: string;
  language: string;
  category: "UTILITY" | "MARKETING";
  text: string;
  /**
   * Keyed by placeholder number as a string. An entry can outlive its placeholder when the text is
   * edited, so readers go through the current placeholders instead of listing these keys.
   */
  examples: Record<string, string>;
  /**
   * Placeholder number to ServiceM8 field name, filled by a copy and null for typed text. It only
   * feeds the explanatory line in the form and is not sent when the template is created.
   */
  fieldMap: Record<string, string> | null;
}

/**
 * An estimate per row: a row that also shows a hint paragraph can come out taller.
 */
const templateRowHeight = 56;

/**
 * Serves as the first state and as the base for the reset after a successful create.
 */
const emptyForm: TemplateForm = {
  displayName: "",
  name: "",
  language: "en_GB",
  category: "UTILITY",
  text: "",
  examples: {},
  fieldMap: null,
};

export interface TemplateManagerProps {
  composer: ComposerModel;
  data: Bootstrap;
  editable: boolean;
  onNotify: (text: string) => void;
}

export function TemplateManager({ composer, data, editable, onNotify }: TemplateManagerProps) {
  const [open, setOpen] = useState(false);
  // Held here rather than in the draft form, which is unmounted when the manager is hidden, so
  // closing and reopening the manager keeps a half-written draft.
  const [form, setForm] = useState<TemplateForm>(emptyForm);
  // Create and submit share this one action, so the busy flag of either disables the create button
  // and every submit button. A rejected call skips the rest of its job and ends as a notice built
  // from the error and the given fallback text; nothing is rethrown to the click handler.
  const work = useAction(async (job: () => Promise<void>, failureText: string) => {
    try {
      await job();
    } catch (failure) {
      onNotify(errorText(failure, failureText));
    }
  });
  const busy = work.busy;
  const serviceM8 = data.serviceM8;
  // Worked out from the text on each render, so removing a placeholder from the text also removes
  // its example field and its part in canCreate.
  const placeholders = templatePlaceholders(form.text);
  // The display name and text are judged after trimming, so a display name of " A " counts as one
  // character and is refused. Each current placeholder needs a non-blank example; text without
  // placeholders passes, because every is true for an empty array.
  const canCreate =
    !busy &&
    form.displayName.trim().length >= 2 &&
    form.name !== "" &&
    form.text.trim() !== "" &&
    placeholders.every((number) => (form.examples[number] ?? "").trim() !== "");

  const create = () =>
    work.run(async () => {
      // The variables are rebuilt from the current placeholders, so leftover examples stay behind.
      // With examples 1 = "Ann" and 2 = "Monday" but only placeholder 1 still in the text, just 1
      // = "Ann" is sent.
      await api.createWhatsAppTemplate({
        friendlyName: form.displayName,
        name: form.name,
        language: form.language,
        category: form.category,
        body: form.text,
        variables: Object.fromEntries(placeholders.map((number) => [number, form.examples[number] ?? ""])),
      });
      await composer.reloadTemplates();
      // Language and category carry over to the next template, and everything else is cleared. The
      // updater form reads the state as it is now, after two awaits, not the form captured when
      // the job began. Clearing comes after the create call, so a refused template keeps its input
      // for another try.
      setForm((current) => ({ ...emptyForm, language: current.language, category: current.category }));
      onNotify("Template created. Submit it for WhatsApp approval when ready.");
    }, "Template could not be created.");

  // Takes the template from its list row, not from the form, so a draft being written is untouched
  // by a submission.
  const submit = (template: ComposerModel["templates"][number]) =>
    work.run(async () => {
      // An empty category is replaced too, not only a missing one, because the fallback uses ||
      // rather than ??.
      const reply = await api.submitWhatsAppTemplate(template.sid, {
        name: submittedTemplateName(template),
        category: template.category || "UTILITY",
      });
      // The list is read again before the notice, so that the row can show its new approval state.
      await composer.reloadTemplates();
      onNotify(`Template sent for approval (${reply.status}).`);
    }, "Template could not be submitted.");

  // Fills the form from an already loaded ServiceM8 template and creates nothing on the server;
  // that still takes the create button. An uuid that matches no loaded template leaves the form
  // alone.
  const copy = (uuid: string) => {
    const template = composer.serviceM8Templates?.find((entry) => entry.uuid === uuid);
    if (!template) return;
    const result = copyServiceM8Template(template);
    // A refused copy shows its reason and returns before the form is touched, so the existing
    // draft survives.
    if (!result.ok) return onNotify(result.notice);
    // Language and category stay as chosen, while the other five fields are replaced together.
    // Text, examples and fieldMap refer to the same placeholder numbers, so taking over only some
    // of them would attach examples to the wrong fields.
    setForm((current) => ({
      ...current,
      displayName: result.displayName,
      name: result.name,
      text: result.text,
      examples: result.examples,
      fieldMap: result.fieldMap,
    }));
    onNotify(
      "Template copied as a WhatsApp draft. Check every merge field and example before creating it; Meta approval is still required.",
    );
  };

  // The import select has a fixed empty value, so it returns to its prompt after each choice and
  // the same template can be copied again. Its load button needs editing rights, a connected
  // ServiceM8 with template access, and no load already running. The select itself appears once
  // serviceM8Templates is set.
  return (
    <div className="template-manager">
      <button type="button" className="text-button" aria-expanded={open} onClick={() => setOpen(!open)}>
        {open ? "Hide template manager" : "Create or manage templates"}
      </button>
      {open && (
        <section aria-label="WhatsApp templates">
          <h3>WhatsApp templates</h3>
          <div className="template-import">
            <button
              type="button"
              className="secondary-button"
              disabled={
                !editable || !serviceM8?.connected || !serviceM8?.templatesAccess || composer.serviceM8Loading
              }
              onClick={() => void composer.loadServiceM8Templates(false)}
            >
              {composer.serviceM8Loading ? "Loading ServiceM8 templates…" : "Load ServiceM8 SMS templates"}
            </button>
            {composer.serviceM8Templates && (
              <select
                className="field-control"
                aria-label="Import a ServiceM8 SMS template as a WhatsApp draft"
                value=""
                onChange={(event) => copy(event.target.value)}
              >
                <option value="">Choose a ServiceM8 template to copy</option>
                {composer.serviceM8Templates.map((template) => (
                  <option key={template.uuid} value={template.uuid}>
                    {template.name}
                  </option>
                ))}
              </select>
            )}
          </div>
          {serviceM8?.connected && !serviceM8.templatesAccess && (
            <p className="composer-hint">
              Template import needs the ServiceM8 manage_templates permission. Reconnect ServiceM8 in
              Connections to grant it.
            </p>
          )}
          <p className="composer-hint">
            Importing copies the SMS wording into a new WhatsApp draft and converts ServiceM8 merge fields to
            numbered placeholders. Review all fields and examples; the copied template must be submitted to
            Meta and approved before sending.
          </p>
          {composer.templates.length === 0 ? (
            <p className="composer-hint">No templates found for this Twilio account.</p>
          ) : (
            // Every template of the Twilio account is listed, whatever its status, so only the rows on
            // screen are drawn; an approved one holds no control, so the list itself takes focus.
            <VirtualList
              className="template-list"
              label="Template list"
              focusable
              items={composer.templates}
              itemKey={(template) => template.sid}
              estimateSize={templateRowHeight}
              renderItem={(template) => {
                // The status decides both the button and the hint, and either may be absent. The
                // button's label doubles as the condition for drawing it.
                const action = templateStatusAction(template.status);
                // The status is shown with its underscores as spaces, so "in_review" would read
                // "in review", and a missing status shows as blank.
                return (
                  <div>
                    <strong>{template.friendlyName}</strong>{" "}
                    <span>
                      {template.language} ·{" "}
                      {template.category ? template.category.toLowerCase() : "category not set"} ·{" "}
                      {(template.status ?? "").replace(/_/g, " ")}
                    </span>
                    {action.button && (
                      <button
                        type="button"
                        className="text-button"
                        disabled={busy}
                        onClick={() => void submit(template)}
                      >
                        {action.button}
                      </button>
                    )}
                    {action.hint && <p className="composer-hint">{action.hint}</p>}
                  </div>
                );
              }}
            />
          )}
          <TemplateDraftForm
            form={form}
            onFormChange={setForm}
            placeholders={placeholders}
            canCreate={canCreate}
            busy={busy}
            onCreate={() => void create()}
          />
        </section>
      )}
    </div>
  );
}

/** A new WhatsApp template's name, language, category, text and an example for each placeholder. */
function TemplateDraftForm({
  form,
  onFormChange,
  placeholders,
  canCreate,
  busy,
  onCreate,
}: {
  form: TemplateForm;
  /**
   * Takes a whole form rather than a patch, so each input spreads the form it was drawn with and
   * changes its own part. Leaving out the spread would lose the other fields.
   */
  onFormChange: (form: TemplateForm) => void;
  /**
   * Decides which example inputs are drawn, in this order; the number is both the React key and
   * the key into form.examples.
   */
  placeholders: readonly string[];
  /**
   * Already includes the busy check made by the parent, so the button needs no test of its own
   * while saving.
   */
  canCreate: boolean;
  busy: boolean;
  onCreate: () => void;
}) {
  // Typing a display name derives the WhatsApp name anew, replacing one edited by hand, so the
  // hand edit comes last. Editing the text sets fieldMap to null, because the copied mapping may
  // no longer fit the wording. A fieldMap of 1 = "name" and 2 = "date" is drawn as "{{1}} = {name}
  // · {{2}} = {date}".
  return (
    <div className="template-form">
      <label>
        Template display name
        <input
          className="field-control"
          type="text"
          maxLength={64}
          placeholder="Appointment reminder"
          value={form.displayName}
          onChange={(event) =>
            onFormChange({
              ...form,
              displayName: event.target.value,
              name: templateNameFor(event.target.value),
            })
          }
        />
      </label>
      <label>
        WhatsApp template name
        <input
          className="field-control"
          type="text"
          maxLength={128}
          placeholder="appointment_reminder"
          value={form.name}
          onChange={(event) => onFormChange({ ...form, name: event.target.value })}
        />
      </label>
      <label>
        Language
        <input
          className="field-control"
          type="text"
          maxLength={8}
          placeholder="en_GB"
          value={form.language}
          onChange={(event) => onFormChange({ ...form, language: event.target.value })}
        />
      </label>
      <label>
        Category
        <select
          className="field-control"
          value={form.category}
          onChange={(event) =>
            onFormChange({ ...form, category: event.target.value === "MARKETING" ? "MARKETING" : "UTILITY" })
          }
        >
          <option value="UTILITY">Utility</option>
          <option value="MARKETING">Marketing</option>
        </select>
      </label>
      <label>
        Template text (up to 1,024 characters). Use placeholders such as {"{{1}}"}.
        <textarea
          className="field-control"
          rows={3}
          maxLength={1024}
          placeholder="Hi {{1}}, your appointment is booked for {{2}}."
          value={form.text}
          onChange={(event) => onFormChange({ ...form, text: event.target.value, fieldMap: null })}
        />
      </label>
      {form.fieldMap && (
        <p className="composer-hint">
          {Object.entries(form.fieldMap)
            .map(([number, field]) => `{{${number}}} = {${field}}`)
            .join(" · ")}
          . Values are entered again for each customer when staff send the approved template.
        </p>
      )}
      <p className="composer-hint">
        For a business-initiated first message, identify the business and include a clear opt-out instruction
        in the approved template. Twilio requires template approval before sending.
      </p>
      {placeholders.map((number) => (
        <label key={number}>
          Example value for {`{{${number}}}`}
          <input
            className="field-control"
            type="text"
            maxLength={100}
            value={form.examples[number] ?? ""}
            onChange={(event) =>
              onFormChange({ ...form, examples: { ...form.examples, [number]: event.target.value } })
            }
          />
        </label>
      ))}
      <button type="button" className="secondary-button" disabled={!canCreate} onClick={onCreate}>
        {busy ? "Saving…" : "Create WhatsApp template"}
      </button>
      <p className="composer-hint">
        New templates must be approved before they can start a customer conversation.
      </p>
    </div>
  );
}
