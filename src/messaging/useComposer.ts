// The inbox's one composer: its fields for the conversation shown, restored from that
// conversation's draft whenever another is shown and autosaved as staff type, the data the
// channel rules read, and the send itself. The fields change only through the composer model.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { Bootstrap, MessageChannel } from "../core/bootstrap";
import type { JobContext } from "../core/jobContext";
import type { ThreadKey } from "../core/threadKeys";
import { useAction } from "../shell/kit/useAction";
import { emailRefusal, isGroupMms, mmsRefusal, voiceNoteRoute } from "./attachmentRules";
import {
  type Carried,
  type Change,
  type ChosenCustomer,
  type ComposerFields,
  draftCleared,
  draftOf,
  emptyFields,
  recipientChosen,
  replyPut,
  replyStarted,
  restoredFields,
  sentCleared,
  templateChosen,
  textPut,
  typeChanged,
} from "./composerModel";
import { isCaptionless, type MessageMethod } from "./composerRules";
import { sendFromComposer } from "./composerSend";
import type { MessageThread } from "./conversations";
import type { DraftStore } from "./drafts";
import { newConversationKey } from "./threadLabels";
import { useAttachments } from "./useAttachments";
import { useComposerGates } from "./useComposerGates";
import { useComposerTools } from "./useComposerTools";
import type { ThreadActions } from "./useThreadActions";
import { useVoiceRecording } from "./useVoiceRecording";

export type { ChosenCustomer, ComposerFields } from "./composerModel";
export { variablesOf } from "./composerModel";
export type { QuickPanel } from "./useComposerTools";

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

const isChange = (change: Change | ComposerFields): change is Change => "drop" in change;

export function useComposer(options: UseComposerOptions) {
  const { data, shownKey, thread, drafts, actions, onNotify } = options;
  // Drafts already at hand when the composer mounts fill it in its first draw.
  const [fields, setFields] = useState<ComposerFields>(() => {
    if (!drafts.loaded) return emptyFields;
    const { draft, fill } = drafts.restore(shownKey);
    return fill ? restoredFields(draft, thread) : emptyFields;
  });
  const [restoredFor, setRestoredFor] = useState<ThreadKey | null>(() => (drafts.loaded ? shownKey : null));
  const restoredAtMount = useRef(drafts.loaded);
  const [lastRewrite, setLastRewrite] = useState("");
  const [expanded, setExpanded] = useState(false);
  // A press while a send runs is ignored: the action starts nothing a second time.
  const sendAction = useAction((work: () => Promise<void>) => work());
  const sending = sendAction.busy;
  const attachments = useAttachments(onNotify);
  const { media, emailAttachments } = attachments;
  const newConversation = shownKey === newConversationKey;

  /** Every change staff make, typed or put in, marks the draft edited before it lands. */
  const apply = useCallback(
    (change: Change | ComposerFields | ((current: ComposerFields) => ComposerFields)) => {
      drafts.markEdited(shownKey);
      if (typeof change === "function") setFields(change);
      else if (isChange(change)) {
        attachments.drop(change.drop);
        setFields(change.fields);
      } else setFields(change);
    },
    [drafts, shownKey, attachments.drop],
  );
  const edit = useCallback(
    (change: Partial<ComposerFields>) => {
      drafts.markEdited(shownKey);
      setFields((current) => ({ ...current, ...change }));
    },
    [drafts, shownKey],
  );

  const setReplySubject = useCallback(
    (whatsAppSubject: string) => setFields((current) => ({ ...current, whatsAppSubject })),
    [],
  );
  const gates = useComposerGates({
    data,
    fields,
    shownKey,
    thread,
    loadedHistory: actions.overlays.loadedHistory,
    media,
    emailAttachments,
    sending,
    noConsentRecords: options.noConsentRecords,
    onReplySubject: setReplySubject,
    onNotify,
  });
  const { templates } = gates;
  const threadPhone = thread ? (thread.phones[0] ?? null) : null;
  const threadEmail = thread ? (thread.emails[0] ?? null) : null;
  const carried: Carried = { threadPhone, threadEmail, media, emailAttachments };

  const tools = useComposerTools({
    data,
    jobContext: options.jobContext,
    shownKey,
    thread,
    fields,
    templates,
    hasMedia: media.length > 0,
    apply,
    markEdited: () => drafts.markEdited(shownKey),
    onRewritten: setLastRewrite,
    onNotify,
    rewriteCallIds: options.rewriteCallIds,
  });

  // Each conversation shown gets its own draft, or the defaults; typing that began before the
  // drafts arrived stands.
  // biome-ignore lint/correctness/useExhaustiveDependencies: restores when the key shown changes or drafts load
  useEffect(() => {
    if (restoredAtMount.current) {
      restoredAtMount.current = false;
      return;
    }
    drafts.cancelTimer();
    if (!drafts.loaded) return;
    const { draft, fill } = drafts.restore(shownKey);
    setLastRewrite("");
    setExpanded(false);
    tools.reset();
    attachments.drop({ media: true, email: true });
    if (fill) setFields(restoredFields(draft, thread));
    setRestoredFor(shownKey);
  }, [shownKey, drafts.loaded]);

  // Autosave, only for the fields restored for this very key.
  const draft = restoredFor === shownKey ? draftOf(shownKey, fields) : null;
  const draftText = draft ? JSON.stringify(draft) : "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: the draft's own text says when it changed
  useEffect(() => {
    if (draft && drafts.restoredKey === shownKey) drafts.autosave(draft);
  }, [draftText, drafts]);

  const changeMessageType = (method: MessageMethod) => apply(typeChanged(fields, method, carried));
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

  const voice = useVoiceRecording({
    onStarting: attachments.setMediaUploading,
    onNotify,
    onFile: async (file) => {
      const route = voiceNoteRoute({
        method: fields.method,
        fileType: file.type,
        replyWindowOpen: gates.replyWindowOpen,
        whatsAppConsent: gates.whatsAppConsent,
        emailConnected: Boolean(data.providers.email?.connected),
      });
      if (route.kind === "refused") return onNotify(route.notice);
      if (route.changeType) changeMessageType(route.kind);
      if (route.notice) onNotify(route.notice);
      if (route.kind === "email") await attachments.attachEmailFiles([file]);
      else await attachments.attachMessageMedia(file, "whatsapp");
    },
  });

  const send = () =>
    sendFromComposer({
      options,
      fields,
      media,
      emailAttachments,
      gates,
      newConversation,
      lastRewrite,
      run: sendAction.run,
      onAccepted: () => {
        attachments.drop({ media: true, email: true }, true);
        setLastRewrite("");
        setFields(sentCleared);
      },
    });

  return {
    ...tools,
    ...voice,
    ...gates,
    fields,
    edit,
    changeMessageType,
    putText: (body: string) => apply(textPut(fields, body)),
    putReply: (body: string, channel: MessageChannel) => apply(replyPut(fields, body, channel, carried)),
    startReplyTo: (method: "sms" | "email", to: string) => apply(replyStarted(fields, method, to, carried)),
    chooseRecipient: (value: { text: string; chosen: ChosenCustomer | null }) =>
      apply(recipientChosen(fields, value)),
    clearDraftFields: () => apply(draftCleared),
    chooseTemplate: (sid: string) =>
      apply(
        templateChosen(fields, templates.find((entry) => entry.sid === sid) ?? null, {
          hasMedia: media.length > 0,
        }),
      ),
    attachments,
    attachFiles,
    attachAnnotatedImage,
    groupMms,
    canSend: gates.canSend,
    sending,
    send,
    expanded,
    setExpanded,
    media,
    emailAttachments,
    threadPhone,
    threadEmail,
    newConversation,
  };
}

export type ComposerModel = ReturnType<typeof useComposer>;
