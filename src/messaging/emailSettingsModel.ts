// The e-mail panel's state: which tab is shown, the outgoing and incoming drafts beside what was
// last saved, the typed port texts, the webhook's reply address and the test recipient. A save moves
// its baseline; unsaved edits are any draft that differs from its baseline.
import type { Bootstrap } from "../core/bootstrap";
import {
  clearedIncomingDraft,
  clearedOutgoingDraft,
  defaultMailboxPort,
  defaultSmtpPort,
  draftChanged,
  type IncomingDraft,
  incomingDraftFrom,
  type MailProtocol,
  type MailSecurity,
  type OutgoingDraft,
  outgoingDraftFrom,
  portFromText,
  withMailboxChoice,
} from "./emailSettingsRules";

export type EmailTab = "outgoing" | "incoming";

export interface EmailSettingsState {
  tab: EmailTab;
  outgoing: OutgoingDraft;
  outgoingBase: OutgoingDraft;
  incoming: IncomingDraft;
  incomingBase: IncomingDraft;
  replyAddress: string;
  replyBase: string;
  recipient: string;
  /** The port fields keep the typed text, so a cleared field stays empty until saved. */
  smtpPortText: string;
  mailPortText: string;
}

export type EmailSettingsEvent =
  | { type: "tab"; tab: EmailTab }
  | { type: "outgoing"; change: Partial<Omit<OutgoingDraft, "port">> }
  | { type: "smtpPort"; text: string }
  | { type: "incoming"; change: Partial<Omit<IncomingDraft, "port" | "protocol" | "security">> }
  | { type: "mailboxChoice"; protocol?: MailProtocol; security?: MailSecurity }
  | { type: "mailPort"; text: string }
  | { type: "replyAddress"; text: string }
  | { type: "recipient"; text: string }
  | { type: "outgoingSaved" }
  /** The mailbox saved; `enabled` is what the backend says it now is. */
  | { type: "incomingSaved"; enabled: boolean }
  | { type: "replySaved" }
  | { type: "removed"; data: Pick<Bootstrap, "context"> };

export function initialEmailSettings(data: Pick<Bootstrap, "providers" | "context">): EmailSettingsState {
  const outgoing = outgoingDraftFrom(data);
  const incoming = incomingDraftFrom(data.providers?.email);
  const replyAddress = data.providers?.email?.inboundAddress || "";
  return {
    tab: "outgoing",
    outgoing,
    outgoingBase: outgoing,
    incoming,
    incomingBase: incoming,
    replyAddress,
    replyBase: replyAddress,
    recipient: "",
    smtpPortText: String(outgoing.port),
    mailPortText: String(incoming.port),
  };
}

export function emailSettingsReducer(
  state: EmailSettingsState,
  event: EmailSettingsEvent,
): EmailSettingsState {
  switch (event.type) {
    case "tab":
      return { ...state, tab: event.tab };
    case "outgoing":
      return { ...state, outgoing: { ...state.outgoing, ...event.change } };
    case "smtpPort":
      return {
        ...state,
        smtpPortText: event.text,
        outgoing: { ...state.outgoing, port: portFromText(event.text, defaultSmtpPort) },
      };
    case "incoming":
      return { ...state, incoming: { ...state.incoming, ...event.change } };
    case "mailboxChoice": {
      const incoming = withMailboxChoice(state.incoming, event);
      return { ...state, incoming, mailPortText: String(incoming.port) };
    }
    case "mailPort":
      return {
        ...state,
        mailPortText: event.text,
        incoming: { ...state.incoming, port: portFromText(event.text, 0) },
      };
    case "replyAddress":
      return { ...state, replyAddress: event.text };
    case "recipient":
      return { ...state, recipient: event.text };
    case "outgoingSaved": {
      // The password is never kept in the page once saved; an empty port saved as the default.
      const saved = { ...state.outgoing, password: "", port: state.outgoing.port || defaultSmtpPort };
      return { ...state, outgoing: saved, outgoingBase: saved, smtpPortText: String(saved.port) };
    }
    case "incomingSaved": {
      const { incoming } = state;
      const saved: IncomingDraft = {
        ...incoming,
        enabled: event.enabled,
        password: "",
        port: incoming.port || defaultMailboxPort(incoming.protocol, incoming.security),
      };
      return { ...state, incoming: saved, incomingBase: saved, mailPortText: String(saved.port) };
    }
    case "replySaved":
      return { ...state, replyBase: state.replyAddress };
    case "removed": {
      const outgoing = clearedOutgoingDraft(event.data);
      return {
        ...state,
        outgoing,
        outgoingBase: outgoing,
        smtpPortText: String(outgoing.port),
        incoming: clearedIncomingDraft,
        incomingBase: clearedIncomingDraft,
        mailPortText: String(clearedIncomingDraft.port),
        replyAddress: "",
        replyBase: "",
      };
    }
  }
}

/** Whether any of the panel's drafts holds an edit not yet saved. */
export function emailSettingsUnsaved(state: EmailSettingsState): boolean {
  return (
    draftChanged(state.outgoing, state.outgoingBase) ||
    draftChanged(state.incoming, state.incomingBase) ||
    state.replyAddress !== state.replyBase
  );
}
