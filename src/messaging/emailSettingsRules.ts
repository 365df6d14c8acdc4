// The e-mail panel's drafts and what its saves send: taken from the saved connection once, and
// turned into request bodies with the port defaults. Pure.
import type { EmailSettingsChange, IncomingEmailSettingsChange } from "../core/api/connections";
import type { Bootstrap, EmailConnection, IncomingEmailConnection } from "../core/bootstrap";
import { formatCount } from "../shell/widgets/format";

/**
 * The backend's value is narrowed to these two by savedSendMethod.
 */
export type SendMethod = "smtp" | "servicem8";
export type MailProtocol = IncomingEmailConnection["protocol"];
export type MailSecurity = IncomingEmailConnection["security"];

export interface OutgoingDraft {
  sendMethod: SendMethod;
  host: string;
  port: number;
  secure: boolean;
  user: string;
  /**
   * Holds only what is typed now. It starts empty even when a password is saved, and outgoingBody
   * leaves it out while empty.
   */
  password: string;
  fromName: string;
  fromAddress: string;
}

export interface IncomingDraft {
  enabled: boolean;
  protocol: MailProtocol;
  host: string;
  /**
   * 0 means the field was cleared. The pair's default is filled in when the body is built or the
   * save is recorded, so protocol and security can still change before then.
   */
  port: number;
  security: MailSecurity;
  user: string;
  password: string;
  address: string;
  folder: string;
}

export const defaultSmtpPort = 587;
export const defaultImapFolder = "INBOX";

/**
 * Keyed by both unions, so a new protocol or security value doesn't compile until its port is
 * added here.
 */
const mailboxPorts: Record<MailProtocol, Record<MailSecurity, number>> = {
  imap: { tls: 993, starttls: 143 },
  pop3: { tls: 995, starttls: 110 },
};

export function defaultMailboxPort(protocol: MailProtocol, security: MailSecurity): number {
  return mailboxPorts[protocol][security];
}

/** The saved mailbox, with an absent one read as a new IMAP mailbox that is switched off. */
export function savedIncoming(email: EmailConnection | undefined): IncomingEmailConnection {
  // The fallback applies only when there is no mailbox at all. A saved one with blank fields
  // passes through, and incomingDraftFrom fills the gaps.
  return (
    email?.incoming ?? {
      enabled: false,
      connected: false,
      protocol: "imap",
      host: "",
      port: 993,
      security: "tls",
      user: "",
      passwordSet: false,
      address: "",
      folder: defaultImapFolder,
      lastSyncAt: null,
      lastError: null,
    }
  );
}

export function savedSendMethod(email: EmailConnection | undefined): SendMethod {
  // Any other value, a missing one included, reads as "smtp".
  return email?.sendMethod === "servicem8" ? "servicem8" : "smtp";
}

export function outgoingDraftFrom(data: Pick<Bootstrap, "providers" | "context">): OutgoingDraft {
  const email = data.providers?.email;
  // The || fallbacks replace empty strings and a port of 0 as well as missing values, so an empty
  // saved fromName gives the business name. The password always starts blank.
  return {
    sendMethod: savedSendMethod(email),
    host: email?.host || "",
    port: email?.port || defaultSmtpPort,
    secure: email?.secure === true,
    user: email?.user || "",
    password: "",
    fromName: email?.fromName || vendorName(data),
    fromAddress: email?.fromAddress || "",
  };
}

function vendorName(data: Pick<Bootstrap, "context">): string {
  return data.context?.vendorName || "";
}

export function incomingDraftFrom(email: EmailConnection | undefined): IncomingDraft {
  const saved = savedIncoming(email);
  // A saved port of 0 with POP3 and STARTTLS becomes 110. The draft has no passwordSet, sync time
  // or last error, so those can't count as edits.
  return {
    enabled: saved.enabled === true,
    protocol: saved.protocol === "pop3" ? "pop3" : "imap",
    host: saved.host || "",
    port: saved.port || defaultMailboxPort(saved.protocol, saved.security),
    security: saved.security === "starttls" ? "starttls" : "tls",
    user: saved.user || "",
    password: "",
    address: saved.address || "",
    folder: saved.folder || defaultImapFolder,
  };
}

/** What "Remove all email settings" leaves: a blank SMTP setup and a switched-off mailbox. */
export function clearedOutgoingDraft(data: Pick<Bootstrap, "context">): OutgoingDraft {
  return {
    sendMethod: "smtp",
    host: "",
    port: defaultSmtpPort,
    secure: false,
    user: "",
    password: "",
    fromName: vendorName(data),
    fromAddress: "",
  };
}

/**
 * One shared object, which the reducer uses as both draft and baseline after a removal. Edits must
 * copy it, never change it in place, or the baseline would move along with the draft.
 */
export const clearedIncomingDraft: IncomingDraft = {
  enabled: false,
  protocol: "imap",
  host: "",
  port: 993,
  security: "tls",
  user: "",
  password: "",
  address: "",
  folder: defaultImapFolder,
};

/** A typed port text as stored: empty or zero means the default. */
export function portFromText(text: string, fallback: number): number {
  // Number("") is 0 and Number("abc") is NaN, so both give the fallback, while "587.9" is cut to
  // 587. The fallback is the caller's choice: 587 for SMTP, 0 for the mailbox.
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : fallback;
}

/** Choosing a protocol or a security replaces a hand-typed port with that pair's default. */
export function withMailboxChoice(
  draft: IncomingDraft,
  choice: { protocol?: MailProtocol; security?: MailSecurity },
): IncomingDraft {
  // A half missing from the choice keeps the draft's value, so the port always fits the resulting
  // pair: security "starttls" on a POP3 draft gives 110.
  const protocol = choice.protocol ?? draft.protocol;
  const security = choice.security ?? draft.security;
  return { ...draft, protocol, security, port: defaultMailboxPort(protocol, security) };
}

/** The SMTP fields go along even when ServiceM8 sends, so switching back keeps them. */
export function outgoingBody(draft: OutgoingDraft): EmailSettingsChange {
  // The password key is added only when something was typed, and unlike the other texts it isn't
  // trimmed, since spaces may belong to it.
  return {
    sendMethod: draft.sendMethod,
    host: draft.host.trim(),
    port: draft.port || defaultSmtpPort,
    secure: draft.secure,
    user: draft.user.trim(),
    ...(draft.password ? { password: draft.password } : {}),
    fromName: draft.fromName.trim(),
    fromAddress: draft.fromAddress.trim(),
  };
}

export function incomingBody(draft: IncomingDraft): IncomingEmailSettingsChange {
  // Only the flag goes out, so other mailbox edits in the draft are not sent when it is switched
  // off.
  if (!draft.enabled) return { enabled: false };
  // The folder goes along for IMAP only, and a blank one becomes INBOX. A port of 0 takes the
  // default of the draft's own pair.
  return {
    enabled: true,
    protocol: draft.protocol,
    host: draft.host.trim(),
    port: draft.port || defaultMailboxPort(draft.protocol, draft.security),
    security: draft.security,
    user: draft.user.trim(),
    ...(draft.password ? { password: draft.password } : {}),
    address: draft.address.trim(),
    ...(draft.protocol === "imap" ? { folder: draft.folder.trim() || defaultImapFolder } : {}),
  };
}

export function draftChanged<T>(draft: T, baseline: T): boolean {
  // The texts depend on key order, so both sides must list their fields in the same order. Copying
  // a draft by spread and overriding fields keeps that order.
  return JSON.stringify(draft) !== JSON.stringify(baseline);
}

export function syncOutcome(reply: { imported?: number; initialised?: boolean }): string {
  // A missing count gives NaN, which || turns into 0, so the reply then falls through to the texts
  // without a number.
  const imported = Number(reply.imported) || 0;
  if (imported > 0) return `Imported ${formatCount(imported, "new email")}.`;
  if (reply.initialised === true) return "Mailbox checked — existing email set as the starting point.";
  return "Mailbox checked — no new email.";
}

export function testOutcome(recipient: string): string {
  // A recipient of only spaces counts as none, and the text then mentions no test email.
  const to = recipient.trim();
  return to ? `Connection verified — test email sent to ${to}.` : "Email connection verified.";
}
