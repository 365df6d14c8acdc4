// What messaging offers other folders: its screens, each loaded on first use, and the
// conversation model with its labels and the shared send and draft records.

import { withParts } from "../shell/kit/screenParts";

export const loadMessagesPage = () => import("./MessagesPage").then(withParts);
export const loadWorkspace = () => import("./Workspace");
export const loadWhatsAppConnections = () => import("./WhatsAppConnections");

export {
  buildThreads,
  createThreadBuilder,
  emptyOverlays,
  type InboxOverlays,
  type JobOverride,
  type MessageThread,
  type ThreadBuilder,
  type ThreadInputs,
  type ThreadStateOverride,
} from "./conversations";
export {
  type DraftMirror,
  draftAlreadyLoaded,
  draftMirrorKey,
  isLiveMirrorEntry,
  mirrorDraft,
  readDraftMirror,
  resolveMirroredDraft,
  tombstoneDraft,
  withMirroredDrafts,
} from "./draftMirror";
export {
  type PendingMessageRequests,
  pendingRequestTtlMs,
  readPendingMessageRequests,
  savePendingMessageRequests,
  sha256Json,
} from "./sendProtection";
export {
  type CustomerSearchResult,
  channelLabel,
  customerOptionDetail,
  customerOptionLabel,
  inboxFiltersCollapsed,
  isAudioAttachment,
  messagePreview,
  messageSettingsSections,
  newConversationKey,
  scrollToSection,
  senderLabel,
  smsReplySubject,
  textToHtml,
  threadAvatar,
  threadContactLine,
  threadPreview,
  threadTitle,
  toLocalDateTimeInput,
  withinSmsReplyWindow,
} from "./threadLabels";
export {
  defaultThreadState,
  isThreadAlert,
  isThreadUnread,
  readThroughTarget,
  type ThreadLookups,
  threadLookups,
} from "./threadState";

// Its views and setup tasks: one record each, the screens inside loaded on first use.
export { messagingSetupTasks, messagingViews } from "./views";
