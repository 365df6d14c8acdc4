// Ready texts and templates in the composer: the Templates menu with its quick-message forms, the
// WhatsApp reply type and template fields, and the message options with the AI rewrite.
import { useState } from "react";
import { FilesIcon } from "../shell/icons";
import { Notice } from "../shell/widgets";
import {
  bookingText,
  etaText,
  etaWindowLimit,
  httpsLinkOrNull,
  isApproved,
  quickTexts,
  rewriteLimit,
  rewriteStyles,
} from "./quickMessages";
import type { ComposerModel } from "./useComposer";
import { variablesOf } from "./useComposer";

/**
 * Shared by the menu, the quick panels and the message options; onNotify carries the notices for
 * rejected links and arrival texts.
 */
interface Props {
  composer: ComposerModel;
  onNotify: (text: string) => void;
}

/** The booking-link and arrival-time forms; one state serves the menu and the options section. */
export function QuickPanels({ composer, onNotify }: Props) {
  // The typed values belong to this mounted instance, while composer.quickPanel decides which form
  // is shown. Both forms read state declared above the branches, so switching between them keeps
  // what was typed. The hooks must stay above the early returns, as React needs the same hooks on
  // each render.
  const [booking, setBooking] = useState("");
  // Shadows the browser's global window throughout this component.
  const [window, setWindow] = useState("");
  const [tracking, setTracking] = useState("");
  const { sending, quickPanel } = composer;
  if (quickPanel === "booking_link") {
    return (
      <div className="quick-panel">
        <label>
          HTTPS booking form URL
          <input
            className="field-control"
            type="url"
            placeholder="https://book.example.com/your-business"
            value={booking}
            onChange={(event) => setBooking(event.target.value)}
          />
        </label>
        <button
          type="button"
          className="secondary-button"
          disabled={sending || booking.trim() === ""}
          onClick={() => {
            // A link that fails the check gives null, and the early return leaves the field filled
            // and the panel as it was, ready for correction.
            const link = httpsLinkOrNull(booking);
            if (!link) return onNotify("Enter a valid HTTPS booking form link.");
            // The draft gets the link as returned by the check, not the raw field text. The field
            // is cleared only after the insert.
            composer.insertText(bookingText(link));
            setBooking("");
            composer.setMenuOpen(false);
          }}
        >
          Insert link into draft
        </button>
      </div>
    );
  }
  if (quickPanel === "eta") {
    return (
      <div className="quick-panel">
        <label>
          Confirmed estimated arrival
          <input
            className="field-control"
            type="text"
            maxLength={etaWindowLimit}
            placeholder="Today between 13:30 and 14:00"
            value={window}
            onChange={(event) => setWindow(event.target.value)}
          />
        </label>
        <label>
          Optional HTTPS tracking URL
          <input
            className="field-control"
            type="url"
            placeholder="https://track.example.com/visit"
            value={tracking}
            onChange={(event) => setTracking(event.target.value)}
          />
        </label>
        <button
          type="button"
          className="secondary-button"
          disabled={sending || window.trim() === ""}
          onClick={() => {
            // Spaces around the text count neither toward the limit nor in the inserted message.
            const arrival = window.trim();
            // Repeats in code what the disabled button and maxLength ask of the input. The notice
            // writes its number out, so it has to change together with etaWindowLimit.
            if (arrival.length < 1 || arrival.length > etaWindowLimit) {
              return onNotify("Enter the confirmed estimated arrival window (up to 120 characters).");
            }
            // Null has two meanings here: no link was given, or the given one was refused. The
            // next check tells them apart by looking at the field again, so a blank field goes on
            // without a link while "abc", if refused, stops with a notice.
            const link = tracking.trim() ? httpsLinkOrNull(tracking) : null;
            if (tracking.trim() && !link)
              return onNotify("Enter a valid HTTPS tracking link, or leave it blank.");
            // Reached only with a non-blank arrival text and either an accepted link or null. Both
            // fields are then cleared together, so an old tracking link cannot slip into the next
            // update.
            composer.insertText(etaText(arrival, link));
            setWindow("");
            setTracking("");
            composer.setMenuOpen(false);
          }}
        >
          Insert update into draft
        </button>
      </div>
    );
  }
  // Any other quickPanel value, null included, draws nothing, so callers can place this component
  // without testing the value first.
  return null;
}

export function TemplatesMenu({ composer, onNotify }: Props) {
  // Counts the items whether or not the menu is open, so the button shows the number before
  // anything is opened.
  const count = composer.menuItems.length;
  const label = `Templates (${count})`;
  // A click passes only the item's id back to the composer, which acts on the choice. The
  // GoHighLevel mark depends on the id starting with "wa:gohighlevel:", so a change to how these
  // ids are built must keep that prefix or change this test as well.
  return (
    <div className="composer-menu">
      <button
        type="button"
        className="tool-button"
        aria-label={label}
        title={label}
        aria-expanded={composer.menuOpen}
        onClick={composer.toggleMenu}
      >
        <FilesIcon size={14} /> <span className="tool-label">{label}</span>
      </button>
      {composer.menuOpen && (
        <div className="composer-menu-items templates-menu">
          {composer.serviceM8Loading && <p role="status">Loading ServiceM8 templates…</p>}
          <ul aria-label="Message templates">
            {composer.menuItems.map((item) => (
              <li key={item.id}>
                <button type="button" onClick={() => composer.chooseTemplateItem(item.id)}>
                  <strong>{item.name}</strong>
                  <span>{item.detail}</span>
                  {item.id.startsWith("wa:gohighlevel:") && (
                    <span className="status-pill" title="From GoHighLevel">
                      From GoHighLevel
                    </span>
                  )}
                </button>
              </li>
            ))}
          </ul>
          <QuickPanels composer={composer} onNotify={onNotify} />
        </div>
      )}
    </div>
  );
}

/** The WhatsApp reply type: a free reply inside the window, or an approved template. */
export function ReplyTypeRow({ composer }: { composer: ComposerModel }) {
  const { fields, replyWindowOpen, templates } = composer;
  // Templates in other states are left out of the choice, and they do not count when deciding
  // whether the row is drawn.
  const approved = templates.filter(isApproved);
  // Drawn when a template is already chosen, whatever the window, or when the window is closed and
  // at least one template is approved. With an open window and no chosen template there is nothing
  // to switch, and with a closed window and no approved template there is nothing to offer.
  if (!(fields.templateSid || (!replyWindowOpen && approved.length > 0))) return null;
  // The option with the empty value plays two parts. While the window is open it returns to a
  // normal reply; once closed it is disabled and serves as the prompt shown until a template is
  // picked.
  return (
    <div className="reply-type">
      <label>
        Message type
        <select
          className="field-control"
          aria-label="Reply type"
          value={fields.templateSid}
          onChange={(event) => composer.chooseTemplate(event.target.value)}
        >
          <option value="" disabled={!replyWindowOpen}>
            {replyWindowOpen ? "Reply to their message · within 24 hours" : "Choose an approved template"}
          </option>
          {approved.map((entry) => (
            <option key={entry.sid} value={entry.sid}>
              Approved template: {entry.friendlyName} ({entry.language})
            </option>
          ))}
        </select>
      </label>
      <p className="composer-hint">
        {replyWindowOpen
          ? "You're using an approved template. Switch to a normal reply if you're answering their recent message."
          : "This customer hasn't messaged in the last 24 hours. Choose an approved template to send a service update or start a conversation."}
      </p>
    </div>
  );
}

/** The chosen template's values, in place of the text field. */
export function TemplateFields({ composer }: { composer: ComposerModel }) {
  const { fields, edit, template } = composer;
  // Without a resolved template there are no names or buttons to build inputs from.
  if (!template) return null;
  // One record holds three kinds of value: the header link under __headerMediaUrl, variables under
  // their own names, and button values under __button_ plus the index. Index 0 is stored as
  // __button_0 but labelled button 1. Each edit passes a copy of the whole record with one entry
  // changed, so the other values stay. These key names must match what reads templateValues when
  // sending.
  return (
    <div className="template-fields">
      {template.bodyPreview && <Notice>{template.bodyPreview}</Notice>}
      {template.headerPreview && <Notice>Header: {template.headerPreview}</Notice>}
      {template.headerType && template.headerType !== "text" && (
        <label>
          Public HTTPS {template.headerType} URL for the approved header
          <input
            className="field-control"
            type="url"
            maxLength={2048}
            placeholder="https://…"
            value={fields.templateValues.__headerMediaUrl ?? ""}
            onChange={(event) =>
              edit({ templateValues: { ...fields.templateValues, __headerMediaUrl: event.target.value } })
            }
          />
        </label>
      )}
      {variablesOf(template).map((name) => (
        <label key={name}>
          Template value {name}
          <input
            className="field-control"
            type="text"
            maxLength={500}
            value={fields.templateValues[name] ?? ""}
            onChange={(event) =>
              edit({ templateValues: { ...fields.templateValues, [name]: event.target.value } })
            }
          />
        </label>
      ))}
      {(template.buttonVariables ?? []).map((button) => (
        <label key={button.index}>
          Approved URL button {button.index + 1} value
          <input
            className="field-control"
            type="text"
            maxLength={500}
            value={fields.templateValues[`__button_${button.index}`] ?? ""}
            onChange={(event) =>
              edit({
                templateValues: {
                  ...fields.templateValues,
                  [`__button_${button.index}`]: event.target.value,
                },
              })
            }
          />
        </label>
      ))}
    </div>
  );
}

/** Quick messages and the AI rewrite, for WhatsApp and e-mail replies. */
export function MessageOptionsExtras({
  composer,
  onNotify,
  editable,
  aiAllowed,
}: Props & { editable: boolean; aiAllowed: boolean }) {
  const { fields, sending } = composer;
  // A chosen template or any attached media hides both the quick messages and the rewrite, since
  // both work on the free text of the draft.
  const free = !fields.templateSid && composer.attachments.media.length === 0;
  // Pressing the button of the open panel closes it, and pressing the other one switches: with
  // "eta" open, "eta" gives null and "booking_link" gives "booking_link".
  const toggle = (panel: "booking_link" | "eta") =>
    composer.setQuickPanel(composer.quickPanel === panel ? null : panel);
  // The quick panel is drawn here only while the Templates menu is closed, because the menu draws
  // one from the same quickPanel value and the form would appear twice. Opening the menu unmounts
  // this one, along with its typed text. The rewrite needs a body that is not just spaces; its
  // length is measured untrimmed, and a body exactly at rewriteLimit is still accepted. The cast
  // on the style holds because the options come from rewriteStyles itself.
  return (
    <>
      {editable && free && (
        <details>
          <summary>Quick messages</summary>
          <p className="composer-hint">Quick customer messages — inserted into the draft for review</p>
          <div className="quick-buttons">
            <button
              type="button"
              className="tool-button"
              disabled={sending}
              onClick={() => composer.insertText(quickTexts.customer)}
            >
              Request customer and site details
            </button>
            <button
              type="button"
              className="tool-button"
              disabled={sending}
              onClick={() => composer.insertText(quickTexts.install)}
            >
              Request installation details
            </button>
            <button
              type="button"
              className="tool-button"
              disabled={sending}
              onClick={() => toggle("booking_link")}
            >
              Add booking form link
            </button>
            <button type="button" className="tool-button" disabled={sending} onClick={() => toggle("eta")}>
              Add ETA or tracking update
            </button>
          </div>
          {!composer.menuOpen && <QuickPanels composer={composer} onNotify={onNotify} />}
        </details>
      )}
      {aiAllowed && free && (
        <div className="rewrite-row">
          <label>
            Improve draft
            <select
              className="field-control"
              value={composer.rewriteStyle}
              onChange={(event) =>
                composer.setRewriteStyle(event.target.value as (typeof rewriteStyles)[number]["value"])
              }
            >
              {rewriteStyles.map((style) => (
                <option key={style.value} value={style.value}>
                  {style.label}
                </option>
              ))}
            </select>
          </label>
          <button
            type="button"
            className="tool-button"
            disabled={composer.rewriting || !fields.body.trim() || fields.body.length > rewriteLimit}
            onClick={() => void composer.rewriteDraft()}
          >
            {composer.rewriting ? "Rewriting…" : "Rewrite draft"}
          </button>
        </div>
      )}
    </>
  );
}
