// The inbox's one composer: its fields for the conversation shown, restored from that
// conversation's draft whenever another is shown and autosaved as staff type, the data the
// channel rules read, and the send itself.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import type { ServiceM8SmsTemplate } from "../core/api/messages";
import type { Bootstrap, MessageChannel, MessageRecord } from "../core/bootstrap";
import type { JobContact, JobContext } from "../core/jobContext";
import { plainRecordOf, textOf } from "../core/records";
import { contactThreadKey, groupSenderNumber, participantsWithout, type ThreadKey } from "../core/threadKeys";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets";
import { emailRefusal, isGroupMms, mmsRefusal, voiceNoteRoute } from "./attachmentRules";
import {
  conversationSender,
  type SenderChoice,
  serviceUpdatesSubject,
  smsConsentSubject,
  whatsAppReplySubject,
  whatsAppReplyWindowOpen,
} from "./composerData";
import {
  channelGate,
  checkSend,
  contentComplete,
  eligibleSenders,
  isCaptionless,
  isMessageMethod,
  keptEligibleSender,
  type MessageMethod,
  messageTypeChange,
  sendEnabled,
} from "./composerRules";
import type { MessageThread } from "./conversations";
import type { DraftFields, DraftStore } from "./drafts";
import {
  composerTemplateItems,
  fillServiceM8MergeFields,
  insertIntoDraft,
  quickTexts,
  type RewriteStyle,
  rewriteLimit,
} from "./quickMessages";
import { type ComposedMessage, localEcho, sendComposedMessage } from "./sendMessage";
import {
  type CustomerSearchResult,
  newConversationKey,
  smsReplySubject,
  textToHtml,
  withinSmsReplyWindow,
} from "./threadLabels";
import { useAttachments } from "./useAttachments";
import { useComposerClock, useConsents, useSendingNumbers } from "./useComposerData";
import type { ThreadActions } from "./useThreadActions";
import { browserVoicePlatform, startVoiceNote, type VoiceNoteSession } from "./voiceNotes";

export type ChosenCustomer = CustomerSearchResult | JobContact;
export type QuickPanel = "booking_link" | "eta" | null;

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

const emptyFields: ComposerFields = {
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

const noMessages: readonly MessageRecord[] = [];

export interface UseComposerOptions {
  data: Bootstrap;
  jobContext: JobContext | null | undefined;
  /** The consent checks pass without a record (the demo keeps none). */
  noConsentRecords: boolean;
  /** A send is kept by the backend alone: no request id, no style learning, no draft removal. */
  simulatedSends: boolean;
  shownKey: ThreadKey;
  thread: MessageThread | null;
  drafts: DraftStore;
  actions: ThreadActions;
  onNotify: (text: string) => void;
  onRefresh: () => Promise<void>;
  onOpenConversation: (key: ThreadKey) => void;
  /** The ids of the conversation's calls with a transcript, for the AI rewrite. */
  rewriteCallIds?: readonly string[];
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

const isSearchResult = (chosen: ChosenCustomer | null): chosen is CustomerSearchResult =>
  chosen !== null && !("role" in chosen);

export function useComposer(options: UseComposerOptions) {
  const { data, shownKey, thread, drafts, actions, onNotify, onRefresh } = options;
  const [fields, setFields] = useState<ComposerFields>(emptyFields);
  const [restoredFor, setRestoredFor] = useState<ThreadKey | null>(null);
  const [senderChoice, setSenderChoice] = useState<SenderChoice | null>(null);
  const [lastRewrite, setLastRewrite] = useState("");
  const [expanded, setExpanded] = useState(false);
  // One send, one rewrite and one template load at a time, each with its busy flag.
  const sendAction = useAction((work: () => Promise<void>) => work());
  const sending = sendAction.busy;
  const attachments = useAttachments(onNotify);
  const { media, emailAttachments } = attachments;
  const [recording, setRecording] = useState<VoiceNoteSession | null>(null);
  const [recordedSeconds, setRecordedSeconds] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [quickPanel, setQuickPanel] = useState<QuickPanel>(null);
  const [rewriteStyle, setRewriteStyle] = useState<RewriteStyle>("clear");
  const rewriteAction = useAction((work: () => Promise<void>) => work());
  const rewriting = rewriteAction.busy;
  const [serviceM8Templates, setServiceM8Templates] = useState<ServiceM8SmsTemplate[] | null>(null);
  const serviceM8Load = useAction((work: () => Promise<void>) => work());
  const serviceM8Loading = serviceM8Load.busy;
  const newConversation = shownKey === newConversationKey;

  const edit = useCallback(
    (change: Partial<ComposerFields>) => {
      drafts.markEdited(shownKey);
      setFields((current) => ({ ...current, ...change }));
    },
    [drafts, shownKey],
  );

  // Each conversation shown gets its own draft, or the defaults; typing that began before the
  // drafts arrived stands.
  // biome-ignore lint/correctness/useExhaustiveDependencies: restores when the key shown changes or drafts load
  useEffect(() => {
    drafts.cancelTimer();
    if (!drafts.loaded) return;
    const { draft, fill } = drafts.restore(shownKey);
    setLastRewrite("");
    setExpanded(false);
    setQuickPanel(null);
    setMenuOpen(false);
    setCameraOpen(false);
    attachments.drop({ media: true, email: true });
    if (fill) {
      const method = isMessageMethod(draft?.method) ? draft.method : defaultMethod(thread);
      const to = textOf(draft?.to).trim();
      const scheduleText = textOf(draft?.scheduleDateTime);
      setFields({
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
      });
    }
    setRestoredFor(shownKey);
  }, [shownKey, drafts.loaded]);

  // Autosave, only for the fields restored for this very key.
  useEffect(() => {
    if (restoredFor !== shownKey || drafts.restoredKey !== shownKey) return;
    const draft: DraftFields = {
      key: shownKey,
      method: fields.method,
      to: fields.recipient,
      subject: fields.subject,
      body: fields.body,
      htmlBody: fields.htmlBody,
      contentSid: fields.templateSid,
      contentVariables: fields.templateValues,
      scheduleDateTime: fields.scheduling ? fields.scheduleText : "",
    };
    drafts.autosave(draft);
  }, [
    restoredFor,
    shownKey,
    drafts,
    fields.method,
    fields.recipient,
    fields.subject,
    fields.body,
    fields.htmlBody,
    fields.templateSid,
    fields.templateValues,
    fields.scheduling,
    fields.scheduleText,
  ]);

  // Senders.
  const loaded = useSendingNumbers(data.providers, onNotify);
  const eligible = useMemo(
    () => eligibleSenders(fields.method, loaded.numbers, loaded.senders),
    [fields.method, loaded.numbers, loaded.senders],
  );
  const threadMessages = thread?.items ?? noMessages;
  const groupNumber = thread?.groupParticipants ? groupSenderNumber(threadMessages) : null;
  // Each conversation opens with its own number; a type that cannot send from the choice moves it
  // to the first number that can, and the move is kept as this conversation's choice.
  const senderId = keptEligibleSender(
    fields.method,
    conversationSender(senderChoice, shownKey, loaded.numbers, threadMessages, groupNumber),
    eligible,
  );
  useEffect(() => {
    setSenderChoice((current) =>
      current?.key === shownKey && current.id === senderId ? current : { key: shownKey, id: senderId },
    );
  }, [shownKey, senderId]);
  const setSenderId = useCallback((id: string) => setSenderChoice({ key: shownKey, id }), [shownKey]);
  const sender = loaded.numbers.find((entry) => entry.id === senderId) ?? null;

  // The reply windows and consent.
  const clock = useComposerClock(!newConversation, shownKey);
  const consentRecipient = thread
    ? thread.remoteNumber
    : fields.method !== "email" && fields.chosen?.phone
      ? fields.chosen.phone
      : fields.recipient;
  const windowMessages = useMemo(
    () => [...data.messages, ...actions.overlays.loadedHistory],
    [data.messages, actions.overlays.loadedHistory],
  );
  const replyWindowOpen = whatsAppReplyWindowOpen(
    thread?.remoteNumber || fields.recipient,
    sender?.phoneNumber ?? null,
    windowMessages,
    clock,
  );
  useEffect(() => {
    if (fields.method === "whatsapp" && replyWindowOpen && fields.whatsAppSubject === "") {
      setFields((current) => ({ ...current, whatsAppSubject: whatsAppReplySubject }));
    }
  }, [fields.method, replyWindowOpen, fields.whatsAppSubject]);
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
  const templateVariables = template ? variablesOf(template) : null;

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
    templateVariables,
    templateValues: fields.templateValues,
  });
  const canSend = sendEnabled({
    sending,
    contentComplete: complete,
    recipientText: fields.recipient,
    gate,
    scheduling: fields.scheduling,
    scheduleText: fields.scheduleText,
    attachmentCount: media.length + emailAttachments.length,
  });

  const threadPhone = thread ? (thread.phones[0] ?? null) : null;
  const threadEmail = thread ? (thread.emails[0] ?? null) : null;

  const changeMessageType = useCallback(
    (method: MessageMethod) => {
      const change = messageTypeChange({
        method,
        threadPhone,
        threadEmail,
        customerPhone: fields.chosen?.phone ?? null,
        customerEmail: fields.chosen?.email ?? null,
        media,
        emailAttachments,
      });
      attachments.drop({ media: !change.keepMedia, email: !change.keepEmailAttachments });
      edit({
        method,
        templateSid: "",
        templateValues: {},
        ...(change.recipient ? { recipient: change.recipient } : {}),
      });
    },
    [edit, threadPhone, threadEmail, fields.chosen, media, emailAttachments, attachments.drop],
  );

  /** Text put in from outside the editor also reaches the e-mail editor. */
  const putText = useCallback(
    (body: string) => edit({ body, ...(fields.method === "email" ? { htmlBody: textToHtml(body) } : {}) }),
    [edit, fields.method],
  );

  const groupMms = isGroupMms(thread?.groupParticipants ?? null, fields.recipient);

  /** Files from the picker or the camera, by what the message type may carry. */
  const attachFiles = async (files: readonly File[]) => {
    if (files.length === 0) return;
    drafts.markEdited(shownKey);
    if (fields.method === "notify") {
      onNotify("Notification SMS is text only — attachments need a standard number.");
      return;
    }
    if (fields.method === "email") {
      await attachments.attachEmailFiles(files);
      return;
    }
    if (fields.method === "sms") {
      const refusal = mmsRefusal(media, files, groupMms);
      if (refusal) return onNotify(refusal);
      for (const file of files) await attachments.attachMessageMedia(file, "sms");
      return;
    }
    await attachments.attachMessageMedia(files[0] as File, "whatsapp", (added) => {
      // Such WhatsApp attachments carry no caption.
      if (isCaptionless(added)) setFields((current) => ({ ...current, body: "" }));
    });
  };

  /** The photo editor's marked-up image; a failure goes back to the editor, which shows it. */
  const attachAnnotatedImage = async (file: File, target: "whatsapp" | "email") => {
    drafts.markEdited(shownKey);
    if (target === "email") {
      if (emailRefusal(attachments.emailAttachments, [file])) {
        throw new Error("Email attachments are limited to 10 files and 25 MB total.");
      }
      const uploaded = await api.uploadEmailAttachment(file);
      attachments.drop({ media: true });
      attachments.add("email", uploaded);
    } else {
      const uploaded = await api.uploadWhatsAppMedia(file);
      attachments.drop({ media: true, email: true });
      attachments.add("media", uploaded, true);
    }
    edit({ method: target, templateSid: "", templateValues: {} });
    onNotify("Annotated image scanned and attached to the reply.");
  };

  const attachVoiceNote = async (file: File) => {
    const route = voiceNoteRoute({
      method: fields.method,
      fileType: file.type,
      replyWindowOpen,
      whatsAppConsent,
      emailConnected: Boolean(data.providers.email?.connected),
    });
    if (route.kind === "refused") return onNotify(route.notice);
    if (route.changeType) changeMessageType(route.kind);
    if (route.notice) onNotify(route.notice);
    if (route.kind === "email") await attachments.attachEmailFiles([file]);
    else await attachments.attachMessageMedia(file, "whatsapp");
  };
  const attachVoiceNoteRef = useRef(attachVoiceNote);
  attachVoiceNoteRef.current = attachVoiceNote;

  const recordingRef = useRef<VoiceNoteSession | null>(null);
  const startRecording = async () => {
    if (recordingRef.current) return;
    attachments.setMediaUploading(true);
    try {
      const session = await startVoiceNote(browserVoicePlatform, {
        onTick: setRecordedSeconds,
        onFinished: (file) => {
          recordingRef.current = null;
          setRecording(null);
          if (!file) onNotify("No voice audio was captured.");
          else void attachVoiceNoteRef.current(file);
        },
      });
      recordingRef.current = session;
      setRecording(session);
    } catch (failure) {
      onNotify(errorText(failure, "Could not start voice-note recording."));
    } finally {
      attachments.setMediaUploading(false);
    }
  };
  // Leaving the inbox mid-recording keeps nothing and lets the microphone go.
  useEffect(() => () => recordingRef.current?.cancel(), []);

  /** A WhatsApp template, or none for a free reply; its values start empty, one per variable. */
  const chooseTemplate = (sid: string) => {
    const chosen = templates.find((entry) => entry.sid === sid) ?? null;
    if (chosen && media.length > 0) attachments.drop({ media: true });
    edit({
      templateSid: chosen ? chosen.sid : "",
      whatsAppSubject: chosen?.friendlyName ?? "",
      templateValues: Object.fromEntries((chosen ? variablesOf(chosen) : []).map((name) => [name, ""])),
    });
  };

  /** Text added to the draft for review; a chosen template gives way to it. */
  const insertText = (text: string) => {
    const body = insertIntoDraft(fields.body, text);
    edit({
      body,
      templateSid: "",
      templateValues: {},
      ...(fields.method === "email" ? { htmlBody: textToHtml(body) } : {}),
    });
    setQuickPanel(null);
  };

  const loadServiceM8Templates = (quiet: boolean) =>
    serviceM8Load.run(async () => {
      try {
        const loaded = await api.serviceM8SmsTemplates();
        setServiceM8Templates(loaded);
        if (!quiet) {
          onNotify(
            loaded.length === 0
              ? "No active ServiceM8 SMS templates found."
              : `${loaded.length} ServiceM8 SMS template${loaded.length === 1 ? "" : "s"} loaded.`,
          );
        }
      } catch (failure) {
        if (quiet) setServiceM8Templates([]);
        else onNotify(errorText(failure, "ServiceM8 SMS templates could not be loaded."));
      }
    });
  const serviceM8Ready = Boolean(data.serviceM8?.connected && data.serviceM8?.templatesAccess);

  const closeMenus = useCallback(() => {
    setMenuOpen(false);
    setCameraOpen(false);
  }, []);

  const toggleMenu = () => {
    const opening = !menuOpen;
    setCameraOpen(false);
    setMenuOpen(opening);
    if (opening && serviceM8Templates === null && serviceM8Ready) void loadServiceM8Templates(true);
  };

  const goHighLevel = Boolean(
    data.providers.whatsapp?.connected && data.providers.whatsapp?.active === "gohighlevel",
  );
  const menuItems = composerTemplateItems({
    whatsApp: fields.method === "whatsapp",
    goHighLevel,
    whatsAppTemplates: templates,
    serviceM8Templates: serviceM8Templates ?? [],
  });

  const chooseTemplateItem = (id: string) => {
    if (id === "quick:customer" || id === "quick:install") {
      setMenuOpen(false);
      insertText(id === "quick:customer" ? quickTexts.customer : quickTexts.install);
    } else if (id === "quick:booking") setQuickPanel("booking_link");
    else if (id === "quick:eta") setQuickPanel("eta");
    else if (id.startsWith("sm8:")) {
      const template = serviceM8Templates?.find((entry) => `sm8:${entry.uuid}` === id);
      if (!template) return;
      setMenuOpen(false);
      insertText(
        fillServiceM8MergeFields(template.message, {
          jobNumber: thread?.jobNumber ?? null,
          contextJobNumber: data.context.jobNumber ?? null,
          customerName: thread?.customerName ?? null,
        }),
      );
      onNotify(`Inserted “${template.name}”. Review it before sending.`);
    } else if (id.startsWith("wa:")) {
      const template = templates.find((entry) => `wa:${entry.sid}` === id);
      if (!template) return;
      drafts.markEdited(shownKey);
      if (media.length > 0) attachments.drop({ media: true });
      setFields((current) => ({
        ...current,
        method: "whatsapp",
        templateSid: template.sid,
        whatsAppSubject: template.friendlyName ?? "",
        templateValues: Object.fromEntries(variablesOf(template).map((name) => [name, ""])),
      }));
      setMenuOpen(false);
      onNotify(`WhatsApp template “${template.friendlyName ?? ""}” selected. Fill in the fields, then send.`);
    }
  };

  const rewriteDraft = async () => {
    const text = fields.body;
    if (!text.trim() || text.length > rewriteLimit || fields.templateSid || rewriting) return;
    drafts.markEdited(shownKey);
    await rewriteAction.run(async () => {
      try {
        const callIds = (options.rewriteCallIds ?? []).slice(0, 3);
        const rewritten = await api.rewriteMessageDraft({
          key: shownKey,
          text,
          method: fields.method,
          style: rewriteStyle,
          callIds,
          jobUuid: options.jobContext?.jobUuid ?? thread?.jobUuid ?? null,
        });
        // A reply without a text is a failure: a draft is never replaced by nothing.
        if (typeof rewritten !== "string" || !rewritten.trim())
          throw new Error("The draft could not be rewritten.");
        setLastRewrite(rewritten);
        edit({ body: rewritten, ...(fields.method === "email" ? { htmlBody: textToHtml(rewritten) } : {}) });
        onNotify("Draft rewritten. Review it before sending.");
      } catch (failure) {
        onNotify(errorText(failure, "The draft could not be rewritten."));
      }
    });
  };
  /** A suggested reply: the message's channel first, then its text, which also reaches the e-mail editor. */
  const putReply = useCallback(
    (body: string, channel: MessageChannel) => {
      const method: MessageMethod = channel === "email" || channel === "whatsapp" ? channel : "sms";
      changeMessageType(method);
      edit({ body, ...(method === "email" ? { htmlBody: textToHtml(body) } : {}) });
    },
    [changeMessageType, edit],
  );

  /**
   * A reply started elsewhere (the customer overview): a text to a number or an e-mail to an
   * address, through the channel change, so a template and what the new type cannot carry go. The
   * number or address asked for stays the recipient over the conversation's first one.
   */
  const startReplyTo = useCallback(
    (method: "sms" | "email", to: string) => {
      changeMessageType(method);
      edit({ recipient: to, chosen: null });
    },
    [changeMessageType, edit],
  );

  /** A typed recipient, or a chosen customer with the channel their details allow. */
  const chooseRecipient = useCallback(
    (value: { text: string; chosen: ChosenCustomer | null }) => {
      const { chosen } = value;
      let method = fields.method;
      if (chosen?.phone && method === "email") method = "sms";
      else if (chosen && !chosen.phone && chosen.email) method = "email";
      edit({ recipient: value.text, chosen, method });
    },
    [edit, fields.method],
  );

  const clearDraftFields = useCallback(
    () =>
      edit({
        body: "",
        htmlBody: "",
        subject: "",
        templateSid: "",
        templateValues: {},
        scheduling: false,
        scheduleText: "",
      }),
    [edit],
  );

  const send = async () => {
    const check = checkSend({
      method: fields.method,
      now: Date.now(),
      scheduling: fields.scheduling,
      scheduleText: fields.scheduleText,
      body: fields.body,
      recipientText: fields.recipient,
      media,
      emailAttachments,
      sender,
      newConversation,
      chosenCustomerPhone: fields.chosen?.phone ?? null,
      region: data.serviceM8?.defaultRegion,
      groupParticipants: thread?.groupParticipants
        ? participantsWithout(thread.groupParticipants, groupNumber)
        : null,
      groupNumber,
    });
    if (!check.ok) return onNotify(check.notice);
    // A press while a send runs is ignored: the action starts nothing a second time.
    await sendAction.run(async () => {
      const key = shownKey;
      const customerUuid = key.startsWith("cust:")
        ? key.slice("cust:".length)
        : newConversation
          ? (fields.chosen?.customerUuid ?? null)
          : null;
      const focusedJob = options.jobContext?.jobUuid ? options.jobContext : null;
      const subjectNow =
        fields.method === "whatsapp"
          ? fields.whatsAppSubject
          : fields.method === "sms" &&
              withinSmsReplyWindow(latestInboundSms, check.scheduledFor ?? Date.now())
            ? smsReplySubject
            : serviceUpdatesSubject;
      const message: ComposedMessage = {
        method: fields.method,
        recipient: check.recipient,
        groupRecipients: check.groupRecipients,
        scheduledFor: check.scheduledFor,
        subject: fields.subject,
        body: fields.body,
        htmlBody: fields.htmlBody,
        media,
        emailAttachments,
        messageSubject: subjectNow,
        senderId,
        template: fields.templateSid ? { sid: fields.templateSid, values: fields.templateValues } : null,
        jobUuid: focusedJob?.jobUuid ?? thread?.jobUuid ?? null,
        jobNumber: focusedJob ? (focusedJob.jobNumber ?? null) : (thread?.jobNumber ?? null),
        customerUuid,
      };
      const chosen = fields.chosen;
      const customerName =
        thread?.customerName ?? (chosen ? chosen.contactName || chosen.name || null : null);
      await sendComposedMessage(message, {
        simulated: options.simulatedSends,
        notify: onNotify,
        refresh: onRefresh,
        deleteDraft: () => drafts.deleteDraft(key),
        lastRewrite,
        addEcho: (reply) =>
          actions.addLoadedHistory([
            localEcho(message, reply, {
              senderPhone: sender?.phoneNumber ?? null,
              customerName,
              staffUuid: data.context.staffUuid ?? null,
              templateName: template?.friendlyName ?? template?.templateName ?? null,
            }),
          ]),
        onAccepted: () => {
          if (customerUuid) {
            const email = message.method === "email";
            const phone = email ? (chosen?.phone ?? threadPhone) : message.recipient;
            const address = email ? message.recipient : (chosen?.email ?? threadEmail);
            const link = {
              customerUuid,
              customerName: (isSearchResult(chosen) ? chosen.name : null) ?? thread?.customerName ?? null,
              phones: phone ? [phone] : (thread?.phones ?? []),
              emails: address ? [address] : (thread?.emails ?? []),
              contactSyncAt: new Date().toISOString(),
            };
            const keys = [`cust:${customerUuid}`];
            if (phone) keys.push(contactThreadKey(phone));
            if (address) keys.push(contactThreadKey(address));
            actions.linkCustomerLocally(keys, link);
          }
          if (newConversation) {
            options.onOpenConversation(
              customerUuid ? `cust:${customerUuid}` : contactThreadKey(message.recipient),
            );
          }
          drafts.markEdited(key);
          attachments.drop({ media: true, email: true }, true);
          setLastRewrite("");
          setFields((current) => ({
            ...current,
            body: "",
            htmlBody: "",
            subject: "",
            scheduling: false,
            scheduleText: "",
          }));
        },
      });
    });
  };

  return {
    fields,
    edit,
    changeMessageType,
    putText,
    putReply,
    startReplyTo,
    chooseRecipient,
    clearDraftFields,
    attachments,
    attachFiles,
    attachAnnotatedImage,
    chooseTemplate,
    insertText,
    menuOpen,
    setMenuOpen,
    cameraOpen,
    setCameraOpen,
    closeMenus,
    toggleMenu,
    menuItems,
    chooseTemplateItem,
    quickPanel,
    setQuickPanel,
    serviceM8Templates,
    serviceM8Loading,
    serviceM8Ready,
    loadServiceM8Templates,
    rewriteStyle,
    setRewriteStyle,
    rewriting,
    rewriteDraft,
    reloadTemplates: loaded.reload,
    groupMms,
    recording: recording !== null,
    recordedSeconds,
    startRecording,
    stopRecording: () => recording?.stop(),
    senderId,
    setSenderId,
    sender,
    eligible,
    templates,
    template,
    replyWindowOpen,
    smsConsent,
    whatsAppConsent,
    canSend,
    sending,
    send,
    expanded,
    setExpanded,
    media,
    emailAttachments,
    threadPhone,
    threadEmail,
    newConversation,
    /** The account's sending numbers, which calls from the conversation ring from too. */
    numbers: loaded.numbers,
  };
}

export type ComposerModel = ReturnType<typeof useComposer>;
