// The composer's fields and every change made to them, kept apart from React: a change returns the
// new fields and which attachments the new fields can no longer carry, so the hook only applies them.

import type { MessageDraft } from "../core/api/messages";
import type { MessageChannel } from "../core/bootstrap";
import type { JobContact } from "../core/jobContext";
import { plainRecordOf, textOf } from "../core/records";
import { contactThreadKey, type ThreadKey } from "../core/threadKeys";
import { serviceUpdatesSubject } from "./composerData";
import {
  isMessageMethod,
  type MessageMethod,
  messageTypeChange,
  type UploadedAttachment,
} from "./composerRules";
import type { MessageThread } from "./conversations";
import type { DraftFields } from "./drafts";
import { insertIntoDraft } from "./quickMessages";
import type { ComposedMessage } from "./sendMessage";
import { type CustomerSearchResult, smsReplySubject, textToHtml, withinSmsReplyWindow } from "./threadLabels";
import type { CustomerLink } from "./useThreadActions";

export type ChosenCustomer = CustomerSearchResult | JobContact;

export interface ComposerFields {
  method: MessageMethod;
  recipient: string;
  chosen: ChosenCustomer | null;
  subject: string;
  body: string;
  htmlBody: string;
  templateSid: string;
  templateValues: Record<string, string>;
  whatsAppSubject: string;
  scheduling: boolean;
  scheduleText: string;
}

export const emptyFields: ComposerFields = {
  method: "sms",
  recipient: "",
  chosen: null,
  subject: "",
  body: "",
  htmlBody: "",
  templateSid: "",
  templateValues: {},
  whatsAppSubject: "",
  scheduling: false,
  scheduleText: "",
};

/** What a change may have to let go of: the attachments the new fields cannot carry. */
export interface Change {
  fields: ComposerFields;
  drop: { media: boolean; email: boolean };
}

/** What the conversation shown and the composer hold, which a change of type reads. */
export interface Carried {
  threadPhone: string | null;
  threadEmail: string | null;
  media: readonly UploadedAttachment[];
  emailAttachments: readonly UploadedAttachment[];
}

interface Template {
  sid: string;
  friendlyName?: string | null;
  variables?: unknown;
}

function valuesOf(value: unknown): Record<string, string> {
  const record = plainRecordOf(value);
  if (!record) return {};
  return Object.fromEntries(
    Object.entries(record).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}

/** A template's variable names: a list, or the keys of a map of examples. */
export function variablesOf(template: { variables?: unknown }): string[] {
  const { variables } = template;
  if (Array.isArray(variables)) return variables.map(String);
  return Object.keys(valuesOf(variables));
}

function defaultMethod(thread: MessageThread | null): MessageMethod {
  if (!thread) return "sms";
  if (thread.channel === "whatsapp") return "whatsapp";
  if ((thread.emails.length > 0 && thread.phones.length === 0) || thread.channel === "email") return "email";
  return "sms";
}

function defaultRecipient(thread: MessageThread | null, method: MessageMethod): string {
  if (!thread) return "";
  if (thread.groupParticipants) return thread.groupParticipants.join(", ");
  const first = method === "email" ? thread.emails[0] : thread.phones[0];
  return first ?? thread.remoteNumber ?? "";
}

/** A conversation's saved draft, or its defaults when it has none. */
export function restoredFields(draft: MessageDraft | null, thread: MessageThread | null): ComposerFields {
  const method = isMessageMethod(draft?.method) ? draft.method : defaultMethod(thread);
  const to = textOf(draft?.to).trim();
  const scheduleText = textOf(draft?.scheduleDateTime);
  return {
    ...emptyFields,
    method,
    recipient: to || defaultRecipient(thread, method),
    subject: textOf(draft?.subject),
    body: textOf(draft?.body),
    htmlBody: textOf(draft?.htmlBody),
    templateSid: textOf(draft?.contentSid),
    templateValues: valuesOf(draft?.contentVariables),
    scheduling: scheduleText !== "",
    scheduleText,
  };
}

/** What the draft of this key keeps: never the attachments, never the chosen customer. */
export function draftOf(key: ThreadKey, fields: ComposerFields): DraftFields {
  return {
    key,
    method: fields.method,
    to: fields.recipient,
    subject: fields.subject,
    body: fields.body,
    htmlBody: fields.htmlBody,
    contentSid: fields.templateSid,
    contentVariables: fields.templateValues,
    scheduleDateTime: fields.scheduling ? fields.scheduleText : "",
  };
}

/** A new type: the template goes, the recipient follows the type, and what it cannot carry goes. */
export function typeChanged(fields: ComposerFields, method: MessageMethod, carried: Carried): Change {
  const change = messageTypeChange({
    method,
    threadPhone: carried.threadPhone,
    threadEmail: carried.threadEmail,
    customerPhone: fields.chosen?.phone ?? null,
    customerEmail: fields.chosen?.email ?? null,
    media: carried.media,
    emailAttachments: carried.emailAttachments,
  });
  return {
    fields: {
      ...fields,
      method,
      templateSid: "",
      templateValues: {},
      ...(change.recipient ? { recipient: change.recipient } : {}),
    },
    drop: { media: !change.keepMedia, email: !change.keepEmailAttachments },
  };
}

/**
 * A reply started elsewhere (the customer overview): a text to a number or an e-mail to an address,
 * through the change of type, with the number or address asked for as the recipient.
 */
export function replyStarted(
  fields: ComposerFields,
  method: "sms" | "email",
  to: string,
  carried: Carried,
): Change {
  const changed = typeChanged(fields, method, carried);
  return { ...changed, fields: { ...changed.fields, recipient: to, chosen: null } };
}

/** Text put in from outside the editor also reaches the e-mail editor. */
export function textPut(fields: ComposerFields, body: string): ComposerFields {
  return { ...fields, body, ...(fields.method === "email" ? { htmlBody: textToHtml(body) } : {}) };
}

/** A suggested reply: the message's channel first, then its text. */
export function replyPut(
  fields: ComposerFields,
  body: string,
  channel: MessageChannel,
  carried: Carried,
): Change {
  const method: MessageMethod = channel === "email" || channel === "whatsapp" ? channel : "sms";
  const changed = typeChanged(fields, method, carried);
  return { ...changed, fields: textPut(changed.fields, body) };
}

/** A WhatsApp template, or none for a free reply; its values start empty, one per variable. */
export function templateChosen(
  fields: ComposerFields,
  template: Template | null,
  options: { hasMedia: boolean; toWhatsApp?: boolean },
): Change {
  return {
    fields: {
      ...fields,
      ...(options.toWhatsApp ? { method: "whatsapp" as const } : {}),
      templateSid: template ? template.sid : "",
      whatsAppSubject: template?.friendlyName ?? "",
      templateValues: Object.fromEntries((template ? variablesOf(template) : []).map((name) => [name, ""])),
    },
    drop: { media: template !== null && options.hasMedia, email: false },
  };
}

/** Text added to the draft for review; a chosen template gives way to it. */
export function textInserted(fields: ComposerFields, text: string): ComposerFields {
  return textPut({ ...fields, templateSid: "", templateValues: {} }, insertIntoDraft(fields.body, text));
}

/** A typed recipient, or a chosen customer with the channel their details allow. */
export function recipientChosen(
  fields: ComposerFields,
  value: { text: string; chosen: ChosenCustomer | null },
): ComposerFields {
  const { chosen } = value;
  let method = fields.method;
  if (chosen?.phone && method === "email") method = "sms";
  else if (chosen && !chosen.phone && chosen.email) method = "email";
  return { ...fields, recipient: value.text, chosen, method };
}

/** The draft's content gone, as deleting the listed draft of the conversation shown does. */
export function draftCleared(fields: ComposerFields): ComposerFields {
  return {
    ...fields,
    body: "",
    htmlBody: "",
    subject: "",
    templateSid: "",
    templateValues: {},
    scheduling: false,
    scheduleText: "",
  };
}

/** After an accepted send: the recipient, type, customer and template with its values stay. */
export function sentCleared(fields: ComposerFields): ComposerFields {
  return { ...fields, body: "", htmlBody: "", subject: "", scheduling: false, scheduleText: "" };
}

/** The customer a send belongs to: the conversation's own, or for a new one the chosen customer's. */
export function sendCustomerUuid(
  key: ThreadKey,
  newConversation: boolean,
  chosen: ChosenCustomer | null,
): string | null {
  if (key.startsWith("cust:")) return key.slice("cust:".length);
  return newConversation ? (chosen?.customerUuid ?? null) : null;
}

const isSearchResult = (chosen: ChosenCustomer | null): chosen is CustomerSearchResult =>
  chosen !== null && !("role" in chosen);

/**
 * The customer an accepted send links its conversations to, and the keys it links: the customer's
 * own, and the contact keys of the phone and the address that are known.
 */
export function sentCustomerLink(input: {
  customerUuid: string;
  email: boolean;
  recipient: string;
  chosen: ChosenCustomer | null;
  thread: MessageThread | null;
  now: Date;
}): { keys: ThreadKey[]; link: CustomerLink } {
  const { chosen, thread } = input;
  const threadPhone = thread?.phones[0] ?? null;
  const threadEmail = thread?.emails[0] ?? null;
  const phone = input.email ? (chosen?.phone ?? threadPhone) : input.recipient;
  const address = input.email ? input.recipient : (chosen?.email ?? threadEmail);
  const link = {
    customerUuid: input.customerUuid,
    customerName: (isSearchResult(chosen) ? chosen.name : null) ?? thread?.customerName ?? null,
    phones: phone ? [phone] : (thread?.phones ?? []),
    emails: address ? [address] : (thread?.emails ?? []),
    contactSyncAt: input.now.toISOString(),
  };
  const keys: ThreadKey[] = [`cust:${input.customerUuid}`];
  if (phone) keys.push(contactThreadKey(phone));
  if (address) keys.push(contactThreadKey(address));
  return { keys, link };
}

/** The message a press of Send makes of the fields, once the checks have passed. */
export function composedMessage(input: {
  fields: ComposerFields;
  check: { recipient: string; groupRecipients: readonly string[]; scheduledFor: number | null };
  media: readonly UploadedAttachment[];
  emailAttachments: readonly UploadedAttachment[];
  senderId: string;
  thread: MessageThread | null;
  focusedJob: { jobUuid?: string | null; jobNumber?: string | null } | null | undefined;
  customerUuid: string | null;
  /** The latest inbound SMS of the conversation, for the consent subject of a Text. */
  latestInboundSms: string | null;
  now: number;
}): ComposedMessage {
  const { fields, check, thread } = input;
  const focusedJob = input.focusedJob?.jobUuid ? input.focusedJob : null;
  const messageSubject =
    fields.method === "whatsapp"
      ? fields.whatsAppSubject
      : fields.method === "sms" &&
          withinSmsReplyWindow(input.latestInboundSms, check.scheduledFor ?? input.now)
        ? smsReplySubject
        : serviceUpdatesSubject;
  return {
    method: fields.method,
    recipient: check.recipient,
    groupRecipients: check.groupRecipients,
    scheduledFor: check.scheduledFor,
    subject: fields.subject,
    body: fields.body,
    htmlBody: fields.htmlBody,
    media: input.media,
    emailAttachments: input.emailAttachments,
    messageSubject,
    senderId: input.senderId,
    template: fields.templateSid ? { sid: fields.templateSid, values: fields.templateValues } : null,
    jobUuid: focusedJob?.jobUuid ?? thread?.jobUuid ?? null,
    jobNumber: focusedJob ? (focusedJob.jobNumber ?? null) : (thread?.jobNumber ?? null),
    customerUuid: input.customerUuid,
  };
}
