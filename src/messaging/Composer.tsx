// The form at the foot of a conversation: the message type, the text or e-mail editor, the
// schedule, the sender, and Send with the rules that keep it off until the channel may carry it.

import { useEffect, useRef } from "react";
import type { Bootstrap } from "../core/bootstrap";
import { localTimeZone } from "../core/timeZones";
import { CalendarClockIcon, CollapseIcon, ExpandIcon, SendIcon } from "../shell/icons";
import { registerInboxComposer } from "../shell/kit/launcherClearance";
import { Notice } from "../shell/widgets";
import { formatCount } from "../shell/widgets/format";
import {
  AttachmentTools,
  EmailAttachmentRow,
  TextAttachmentLimits,
  WhatsAppAttachmentLimits,
} from "./AttachmentTools";
import {
  bodyLimit,
  isCaptionless,
  isMessageMethod,
  isSmsMethod,
  type MessageMethod,
  messageMethods,
  scheduleLatestMs,
  subjectLimit,
  typeAvailability,
} from "./composerRules";
import { EmailEditor } from "./EmailEditor";
import { TemplateManager } from "./TemplateManager";
import { MessageOptionsExtras, ReplyTypeRow, TemplateFields, TemplatesMenu } from "./TemplatesMenu";
import { toLocalDateTimeInput } from "./threadLabels";
import type { ComposerModel } from "./useComposer";

/**
 * Composer keeps no React state of its own. The draft fields, attachments, open menus and the send
 * gate all live in `composer`, so the sections below stay in step by reading the same model.
 */
export interface ComposerProps {
  composer: ComposerModel;
  data: Bootstrap;
  /**
   * In this form the demo flag does one thing: it holds back the notice that the customer opted
   * out of SMS.
   */
  demo: boolean;
  onNotify: (text: string) => void;
  onOpenSettings: () => void;
  /**
   * Passed on to TemplateManager and MessageOptionsExtras. It does not disable the text or the
   * Send button here; Send follows `composer.canSend`.
   */
  editable: boolean;
  /** The account's AI message handling is on and the staff member may use AI. */
  aiAllowed: boolean;
}

const minuteMs = 60_000;
/**
 * The first time offered when a schedule is switched on: 5 × 60,000 = 300,000 ms ahead. The
 * picker's minimum is one minute ahead, so the offered time starts about four minutes inside the
 * allowed range.
 */
const scheduleStartMs = 5 * minuteMs;

/**
 * Returns null as soon as a connected provider can carry the method, otherwise the text of the
 * warning. The checks run from the broadest provider to the narrowest. With only Telnyx connected,
 * an SMS method gets null, while "whatsapp" passes every check and ends at the last return with
 * the "Connect a provider" text.
 */
function providerWarning(data: Bootstrap, method: MessageMethod): string | null {
  // E-mail leaves first because none of the providers tested below carries it; the form shows its
  // own SMTP notice for that case.
  if (method === "email") return null;
  const { providers } = data;
  // Twilio alone is enough for every method other than e-mail, so the narrower checks matter only
  // when it is not connected.
  if (providers.twilio?.connected) return null;
  if (isSmsMethod(method) && providers.telnyx?.connected) return null;
  if (method === "whatsapp" && providers.whatsapp?.connected) return null;
  // Reached when nothing connected can carry the method. A connected 3CX still leads to a warning,
  // only with a different text, because it does not count as a message provider here.
  return providers.threecx?.connected
    ? "3CX handles PBX calls. Connect Twilio or Telnyx as well to use SMS in this velto inbox, or Twilio for WhatsApp; 3CX chat journals are not live inbox conversations."
    : "Connect a provider under Connections before sending messages.";
}

/**
 * Works out which message types the contact allows and which warnings apply, then lays out the
 * form by method. Edits go back through `composer.edit`, and the new fields come down again on the
 * next render.
 */
export function Composer({
  composer,
  data,
  demo,
  onNotify,
  onOpenSettings,
  editable,
  aiAllowed,
}: ComposerProps) {
  const { fields, edit, sending } = composer;
  const { method } = fields;
  const email = method === "email";
  const senderId = data.settings.alphanumericSenderId ?? "";
  const settingsLink = (
    <button type="button" className="text-button" onClick={onOpenSettings}>
      Message settings
    </button>
  );
  // The thread's own phone and e-mail win. The chosen contact is consulted only in a new
  // conversation, so a choice left in the fields cannot lend its number to an existing thread that
  // has none. `identified` is false in just one case: a new conversation with no contact chosen
  // yet.
  const known = {
    phone: composer.threadPhone ?? (composer.newConversation ? (fields.chosen?.phone ?? null) : null),
    email: composer.threadEmail ?? (composer.newConversation ? (fields.chosen?.email ?? null) : null),
    identified: !composer.newConversation || fields.chosen !== null,
  };
  // Computed once here and handed to the tools row, so the channel tag and the disabled message
  // types rest on the same contact details.
  const availability = typeAvailability(method, known);
  // Depends on the current method, so switching the message type can bring the warning up or take
  // it away without any change to the providers.
  const warning = providerWarning(data, method);
  // The status is compared in lower case, so "Approved" and "APPROVED" both count. The list is
  // used only to decide whether the reply-window hint has a template to point to.
  const approvedTemplates = composer.templates.filter(
    (template) => (template.status ?? "").toLowerCase() === "approved",
  );
  // One attachment of this kind is enough to disable the text box, whatever else is attached.
  // Disabling the box does not itself erase text already typed; it stays in `fields.body`.
  const captionless = method === "whatsapp" && composer.media.some(isCaptionless);

  // A press anywhere outside the tools row closes the Templates and Camera menus.
  const tools = useRef<HTMLDivElement | null>(null);
  // Taken out of the model so the effect below depends on these three values and not on the whole
  // composer, which would tie the listener to unrelated edits.
  const { menuOpen, cameraOpen, closeMenus } = composer;
  // The document listener exists only while at least one of the two menus is open. A change in any
  // dependency removes the old listener before a new one is added, so they do not pile up.
  useEffect(() => {
    if (!menuOpen && !cameraOpen) return;
    const closeOutside = (event: PointerEvent) => {
      // Presses inside the row are left to its own buttons. Closing here as well would shut a menu
      // on pointerdown, and the click that follows could then open it again. If the ref is empty,
      // the press counts as outside and the menus close.
      if (!tools.current?.contains(event.target as Node | null)) closeMenus();
    };
    document.addEventListener("pointerdown", closeOutside);
    return () => document.removeEventListener("pointerdown", closeOutside);
  }, [menuOpen, cameraOpen, closeMenus]);

  // Sections follow the method. A chosen WhatsApp template replaces the text box, since the
  // message then comes from the template and its fields. The template manager shows only when
  // Twilio is the active WhatsApp provider, which is also assumed when none is named. The hint
  // about approved templates needs WhatsApp, no template chosen, a closed reply window and at
  // least one approved template. The notices only inform; whether Send works is decided by
  // `canSend` in ComposerFoot.
  return (
    <form
      ref={registerInboxComposer}
      className={`composer ${composer.expanded ? "composer-expanded" : ""}`}
      aria-label="Reply"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // state held in memory.
        event.preventDefault();
        // Send is a submit button, so a click on it arrives here. The promise is not awaited;
        // progress comes back through the `sending` flag of the model.
        void composer.send();
      }}
    >
      {email && !data.providers.email?.connected && (
        <Notice tone="warn">Email isn't configured yet — set up SMTP under {settingsLink}.</Notice>
      )}
      {warning && <Notice tone="warn">{warning}</Notice>}

      {email && (
        <label className="composer-subject">
          <span className="visually-hidden">Subject</span>
          <input
            className="field-control"
            type="text"
            placeholder="Subject"
            maxLength={subjectLimit}
            value={fields.subject}
            onChange={(event) => edit({ subject: event.target.value })}
          />
        </label>
      )}

      {method === "whatsapp" && <ReplyTypeRow composer={composer} />}
      {method === "whatsapp" && (data.providers.whatsapp?.active ?? "twilio") === "twilio" && (
        <TemplateManager composer={composer} data={data} editable={editable} onNotify={onNotify} />
      )}
      {method === "whatsapp" && <TemplateFields composer={composer} />}
      {method === "whatsapp" &&
        !fields.templateSid &&
        !composer.replyWindowOpen &&
        approvedTemplates.length > 0 && (
          <p className="composer-hint">
            Choose an approved template to send outside the 24-hour reply window.
          </p>
        )}
      {method === "notify" &&
        (senderId ? (
          <p className="composer-hint">
            One-way — sent as {senderId}; customers cannot reply to it. Use SMS for a conversation.
          </p>
        ) : (
          <Notice tone="warn">No Sender ID is configured yet — set one under {settingsLink}.</Notice>
        ))}

      {!(method === "whatsapp" && composer.template) &&
        (email ? (
          <EmailEditor
            html={fields.htmlBody}
            disabled={sending}
            placeholder="Write your email…"
            onNotify={onNotify}
            onChange={(htmlBody, body) => edit({ htmlBody, body })}
          />
        ) : (
          <label className="composer-text">
            <span className="visually-hidden">Message</span>
            <textarea
              className="field-control"
              rows={composer.expanded ? 8 : 2}
              maxLength={bodyLimit}
              disabled={captionless}
              placeholder={
                captionless
                  ? "This WhatsApp attachment type cannot include text"
                  : (messageMethods.find((option) => option.value === method)?.placeholder ?? "")
              }
              value={fields.body}
              onChange={(event) => edit({ body: event.target.value })}
            />
          </label>
        ))}

      {email && <EmailAttachmentRow composer={composer} />}

      <div className="composer-tools" ref={tools}>
        <ComposerToolsRow composer={composer} onNotify={onNotify} availability={availability} />
      </div>

      {(method === "whatsapp" || email) && (
        <details className="composer-options">
          <summary>Message options</summary>
          {method === "whatsapp" && !fields.templateSid && <WhatsAppAttachmentLimits />}
          <MessageOptionsExtras
            composer={composer}
            onNotify={onNotify}
            editable={editable}
            aiAllowed={aiAllowed}
          />
        </details>
      )}
      {method === "sms" && <TextAttachmentLimits groupMms={composer.groupMms} />}

      {fields.scheduling && <ScheduleSection composer={composer} />}

      {isSmsMethod(method) && !demo && composer.smsConsent === "opted_out" && (
        <Notice tone="warn">
          This customer opted out of SMS from this business. velto will not send this message.
        </Notice>
      )}

      <ComposerFoot composer={composer} data={data} />
    </form>
  );
}

/** The tools under the text: attachments, templates, the message type, the size and the schedule. */
function ComposerToolsRow({
  composer,
  onNotify,
  availability,
}: {
  composer: ComposerModel;
  onNotify: (text: string) => void;
  availability: ReturnType<typeof typeAvailability>;
}) {
  const { fields, edit, closeMenus } = composer;
  const { method } = fields;
  // Switches between sending now and sending later. The menus are closed explicitly because this
  // button sits inside the tools row, where the outside-press listener in Composer does nothing.
  const toggleSchedule = () => {
    closeMenus();
    // The flag and its time are changed in one edit, so no render sees a schedule that is off but
    // still carries the old time. Switching on keeps a time already present, and otherwise offers
    // one five minutes ahead: at 14:00 the field starts at 14:05.
    if (fields.scheduling) edit({ scheduling: false, scheduleText: "" });
    else
      edit({
        scheduling: true,
        scheduleText: fields.scheduleText || toLocalDateTimeInput(Date.now() + scheduleStartMs),
      });
  };
  // The e-mail option depends on `availability.email`, and all the other types share
  // `availability.phoneTypes`. Disabling an option does not change the current method; it only
  // stops the user from picking it.
  return (
    <>
      <AttachmentTools composer={composer} />
      <TemplatesMenu composer={composer} onNotify={onNotify} />
      {availability.tag && <span className="composer-channel-tag">{availability.tag}</span>}
      <label>
        <span className="visually-hidden">Message type</span>
        <select
          className="field-control"
          aria-label="Message type"
          value={method}
          onChange={(event) => {
            // A select yields a plain string, so the guard narrows it to a known method first. The
            // change goes through `changeMessageType` and not a bare `edit`, which leaves the
            // model in charge of whatever must change along with the method.
            if (isMessageMethod(event.target.value)) composer.changeMessageType(event.target.value);
          }}
        >
          {messageMethods.map((option) => (
            <option
              key={option.value}
              value={option.value}
              disabled={option.value === "email" ? !availability.email : !availability.phoneTypes}
            >
              {option.label}
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        className="tool-button"
        aria-label={composer.expanded ? "Make message field compact" : "Expand message field"}
        title={composer.expanded ? "Make message field compact" : "Expand message field"}
        onClick={() => composer.setExpanded(!composer.expanded)}
      >
        {composer.expanded ? <CollapseIcon size={14} /> : <ExpandIcon size={14} />}{" "}
        <span className="tool-label">{composer.expanded ? "Compact" : "Full size"}</span>
      </button>
      <button
        type="button"
        className="tool-button"
        title={fields.scheduling ? "Send now" : "Schedule send"}
        aria-pressed={fields.scheduling}
        onClick={toggleSchedule}
      >
        <CalendarClockIcon size={14} />{" "}
        <span className="tool-label">{fields.scheduling ? "Send now" : "Schedule send"}</span>
      </button>
    </>
  );
}

/** When a scheduled message goes, and what is checked again then. */
function ScheduleSection({ composer }: { composer: ComposerModel }) {
  const { fields, edit } = composer;
  const { method } = fields;
  // The model keeps the two kinds of attachment in separate lists, and either one brings up the
  // hint to remove them. Two media items and one e-mail attachment give 3.
  const attachments = composer.media.length + composer.emailAttachments.length;
  // Read once so both limits of the picker come from the same moment: at 10:00 the earliest time
  // is 10:01. The limits move forward on each render, so a chosen time left standing can drop
  // below the minimum. The browser checks them when the form is submitted; a value outside them
  // still reaches `edit`.
  const now = Date.now();
  return (
    <div className="composer-schedule">
      <label>
        Send at
        <input
          className="field-control"
          type="datetime-local"
          min={toLocalDateTimeInput(now + minuteMs)}
          max={toLocalDateTimeInput(now + scheduleLatestMs)}
          value={fields.scheduleText}
          onChange={(event) => edit({ scheduleText: event.target.value })}
        />
      </label>
      <p className="composer-hint">
        Time uses your device timezone ({localTimeZone()}). Consent, sender status and the WhatsApp reply
        window are checked again when it sends.
      </p>
      {method === "whatsapp" && (
        <p className="composer-hint">Outside the 24-hour reply window, select an approved template.</p>
      )}
      {attachments > 0 && (
        <p className="composer-hint">
          Remove attachments before scheduling this message. Scheduled sends keep the text or approved
          template.
        </p>
      )}
    </div>
  );
}

/** The sender, the counter and Send. */
function ComposerFoot({ composer, data }: { composer: ComposerModel; data: Bootstrap }) {
  const { fields, sending } = composer;
  const { method } = fields;
  const email = method === "email";
  // The sender differs by method: e-mail shows the From address, "sms" offers the eligible
  // numbers, and other methods show nothing here. With a template chosen, the counter gives way to
  // a label because the typed body is not what goes out. The count is the string's length in
  // UTF-16 units, so a single emoji such as a smiling face adds 2. `canSend` alone disables the
  // button; `sending` only marks it busy for assistive technology.
  return (
    <div className="composer-foot">
      {email && (
        <span className="composer-from" title="Your SMTP From address">
          as {data.providers.email?.fromAddress || "email"}
        </span>
      )}
      {method === "sms" && (
        <label className="composer-from">
          <span className="visually-hidden">From number</span>
          <select
            className="field-control"
            aria-label="From number"
            value={composer.senderId}
            onChange={(event) => composer.setSenderId(event.target.value)}
          >
            <option value="" disabled>
              Choose a number
            </option>
            {composer.eligible.map((entry) => (
              <option key={entry.id} value={entry.id}>
                {entry.friendlyName || entry.phoneNumber}
                {entry.provider === "telnyx" ? " (Telnyx)" : ""}
              </option>
            ))}
          </select>
        </label>
      )}
      <span className="composer-counter" aria-live="polite">
        {fields.templateSid ? "Approved template" : formatCount(fields.body.length, "character")}
      </span>
      <button type="submit" className="primary-button" disabled={!composer.canSend} aria-busy={sending}>
        <SendIcon size={16} /> {fields.scheduling ? "Schedule send" : "Send"}
      </button>
    </div>
  );
}
