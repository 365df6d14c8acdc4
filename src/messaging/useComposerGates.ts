// What the composer's gates read: the sender the conversation sends from, the reply windows, both
// consents, the chosen template, and whether Send is enabled.
import { useCallback, useEffect, useMemo, useReducer, useRef } from "react";
import type { Bootstrap, MessageRecord } from "../core/bootstrap";
import { groupSenderNumber, type ThreadKey } from "../core/threadKeys";
import {
  conversationSender,
  type SenderChoice,
  serviceUpdatesSubject,
  smsConsentSubject,
  whatsAppReplySubject,
  whatsAppReplyWindowOpen,
} from "./composerData";
import { type ComposerFields, variablesOf } from "./composerModel";
import {
  channelGate,
  contentComplete,
  eligibleSenders,
  keptEligibleSender,
  sendEnabled,
  type UploadedAttachment,
} from "./composerRules";
import type { MessageThread } from "./conversations";
import { newConversationKey } from "./threadLabels";
import { useComposerClock, useConsents, useSendingNumbers } from "./useComposerData";

const noMessages: readonly MessageRecord[] = [];

interface GatesOptions {
  data: Bootstrap;
  fields: ComposerFields;
  shownKey: ThreadKey;
  thread: MessageThread | null;
  /** Messages read beside the bootstrap (history pages, the page's own copies of sends). */
  loadedHistory: readonly MessageRecord[];
  media: readonly UploadedAttachment[];
  emailAttachments: readonly UploadedAttachment[];
  sending: boolean;
  /** The consent checks pass without a record (the demo keeps none). */
  noConsentRecords: boolean;
  /** Sets the WhatsApp subject once a reply window opens with none chosen. */
  onReplySubject: (subject: string) => void;
  onNotify: (text: string) => void;
}

export function useComposerGates(options: GatesOptions) {
  const { data, fields, shownKey, thread, media, emailAttachments } = options;
  const loaded = useSendingNumbers(data.providers, options.onNotify);
  const eligible = useMemo(
    () => eligibleSenders(fields.method, loaded.numbers, loaded.senders),
    [fields.method, loaded.numbers, loaded.senders],
  );
  const threadMessages = thread?.items ?? noMessages;
  const groupNumber = thread?.groupParticipants ? groupSenderNumber(threadMessages) : null;
  // Each conversation opens with its own number; a type that cannot send from the choice moves it
  // to the first number that can, and the move is kept as this conversation's choice.
  // The sender each conversation was last shown with. Keeping it changes nothing on screen (it is
  // the sender shown), so it is kept beside the state; staff's own choice draws the composer again.
  const kept = useRef<SenderChoice | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const senderId = keptEligibleSender(
    fields.method,
    conversationSender(kept.current, shownKey, loaded.numbers, threadMessages, groupNumber),
    eligible,
  );
  useEffect(() => {
    kept.current = { key: shownKey, id: senderId };
  }, [shownKey, senderId]);
  const setSenderId = useCallback(
    (id: string) => {
      kept.current = { key: shownKey, id };
      redraw();
    },
    [shownKey],
  );
  const sender = loaded.numbers.find((entry) => entry.id === senderId) ?? null;

  // The reply windows and consent.
  const clock = useComposerClock(shownKey !== newConversationKey, shownKey);
  const consentRecipient = thread
    ? thread.remoteNumber
    : fields.method !== "email" && fields.chosen?.phone
      ? fields.chosen.phone
      : fields.recipient;
  const windowMessages = useMemo(
    () => [...data.messages, ...options.loadedHistory],
    [data.messages, options.loadedHistory],
  );
  const replyWindowOpen = whatsAppReplyWindowOpen(
    thread?.remoteNumber || fields.recipient,
    sender?.phoneNumber ?? null,
    windowMessages,
    clock,
  );
  const { onReplySubject } = options;
  useEffect(() => {
    if (fields.method === "whatsapp" && replyWindowOpen && fields.whatsAppSubject === "") {
      onReplySubject(whatsAppReplySubject);
    }
  }, [fields.method, replyWindowOpen, fields.whatsAppSubject, onReplySubject]);
  const latestInboundSms = useMemo(() => {
    for (let index = threadMessages.length - 1; index >= 0; index -= 1) {
      const message = threadMessages[index] as MessageRecord;
      if (message.direction === "inbound" && message.channel === "sms") return message.createdAt;
    }
    return null;
  }, [threadMessages]);
  const scheduledIso = useMemo(() => {
    if (!fields.scheduling || !fields.scheduleText) return null;
    const at = new Date(fields.scheduleText).getTime();
    return Number.isNaN(at) ? "invalid" : new Date(at).toISOString();
  }, [fields.scheduling, fields.scheduleText]);
  const smsSubject =
    fields.method === "sms"
      ? smsConsentSubject(latestInboundSms, scheduledIso, clock)
      : serviceUpdatesSubject;
  const { whatsAppConsent, smsConsent } = useConsents({
    method: fields.method,
    recipient: consentRecipient,
    senderNumber: sender?.phoneNumber ?? null,
    whatsAppSubject: fields.whatsAppSubject,
    smsSubject,
    messageCount: threadMessages.length,
  });

  const templates = loaded.templates;
  const template = templates.find((entry) => entry.sid === fields.templateSid) ?? null;
  const gate = channelGate({
    method: fields.method,
    demo: options.noConsentRecords,
    emailConnected: Boolean(data.providers.email?.connected),
    senderId: data.settings.alphanumericSenderId ?? "",
    senderChosen: senderId !== "",
    smsConsent,
    whatsAppConsent,
    templateChosen: fields.templateSid !== "",
    replyWindowOpen,
  });
  const complete = contentComplete({
    method: fields.method,
    body: fields.body,
    htmlBody: fields.htmlBody,
    media,
    emailAttachments,
    templateVariables: template ? variablesOf(template) : null,
    templateValues: fields.templateValues,
  });
  const canSend = sendEnabled({
    sending: options.sending,
    contentComplete: complete,
    recipientText: fields.recipient,
    gate,
    scheduling: fields.scheduling,
    scheduleText: fields.scheduleText,
    attachmentCount: media.length + emailAttachments.length,
  });

  return {
    senderId,
    setSenderId,
    sender,
    eligible,
    groupNumber,
    replyWindowOpen,
    latestInboundSms,
    smsConsent,
    whatsAppConsent,
    templates,
    template,
    canSend,
    reloadTemplates: loaded.reload,
    numbers: loaded.numbers,
  };
}
