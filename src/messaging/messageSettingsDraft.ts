// The inbox and AI draft of the message settings screen: the keys it edits, the folder name
// check and every edit the screen makes to the draft. Pure, so the rules are tested without a DOM.
import type { AccountSettings, MessageFolder } from "../core/accountDefaults";
import { builtInFolders } from "../core/accountDefaults";
import type { BookingService } from "../core/bookingServices";

export const messageSettingKeys = [
  "showCallsInThreads",
  "groupThreadsByJob",
  "serviceM8AutoFileMessages",
  "serviceM8AutoSaveAttachments",
  "messageFolders",
  "messageAiEnabled",
  "messageAiAutoReply",
  "messageAiAutoReplyChannels",
  "messageAiAutoCreateCustomer",
  "messageAiAutoCreateJob",
  "messageAiAutoLinkJobs",
  "messageAiMinConfidence",
  "whatsAppBookingAssistantEnabled",
  "whatsAppBookingServices",
] as const satisfies readonly (keyof AccountSettings)[];

export type MessageSettingKey = (typeof messageSettingKeys)[number];
export type MessageSettingsDraft = Pick<AccountSettings, MessageSettingKey>;

export const replyChannels = ["sms", "whatsapp", "email"] as const;
export type ReplyChannel = (typeof replyChannels)[number];

export const maxFolders = 12;
export const maxFolderNameLength = 40;
export const maxBookingServices = 20;

const fallbacks: MessageSettingsDraft = {
  showCallsInThreads: false,
  groupThreadsByJob: false,
  serviceM8AutoFileMessages: false,
  serviceM8AutoSaveAttachments: false,
  messageFolders: [],
  messageAiEnabled: false,
  messageAiAutoReply: false,
  messageAiAutoReplyChannels: [...replyChannels],
  messageAiAutoCreateCustomer: false,
  messageAiAutoCreateJob: false,
  messageAiAutoLinkJobs: false,
  messageAiMinConfidence: 0.85,
  whatsAppBookingAssistantEnabled: false,
  whatsAppBookingServices: [],
};

export function pickMessageSettings(
  settings: Partial<AccountSettings> | null | undefined,
): MessageSettingsDraft {
  const picked = { ...fallbacks } as Record<MessageSettingKey, unknown>;
  for (const key of messageSettingKeys) {
    const value = settings?.[key];
    if (value !== undefined && value !== null) picked[key] = value;
  }
  return picked as MessageSettingsDraft;
}

export function sameDraft(a: MessageSettingsDraft, b: MessageSettingsDraft): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * What the save bar sends: only the keys staff changed since the baseline, so a save never writes
 * this screen's stale copy of a key that another screen or tab saved meanwhile.
 */
export function changedMessageSettings(
  draft: MessageSettingsDraft,
  baseline: MessageSettingsDraft,
): Partial<AccountSettings> {
  const changes: Partial<AccountSettings> = { whatsappSessionEnforced: true };
  for (const key of messageSettingKeys) {
    if (JSON.stringify(draft[key]) !== JSON.stringify(baseline[key])) {
      (changes as Record<string, unknown>)[key] = draft[key];
    }
  }
  return changes;
}

export function validateFolderName(
  name: string,
  folders: readonly MessageFolder[],
  ownId: string,
): string | null {
  const trimmed = name.trim();
  if (!trimmed) return "Enter a folder name.";
  if (trimmed.length > maxFolderNameLength) return "Folder names can be up to 40 characters.";
  const lower = trimmed.toLowerCase();
  if (builtInFolders.some((folder) => folder.name.toLowerCase() === lower)) {
    return `"${trimmed}" is a built-in folder name.`;
  }
  if (folders.some((folder) => folder.id !== ownId && folder.name.trim().toLowerCase() === lower)) {
    return "Another folder already uses this name.";
  }
  return null;
}

/** The first folder problem of the draft, in list order. */
export function firstFolderProblem(folders: readonly MessageFolder[]): string | null {
  for (const folder of folders) {
    const problem = validateFolderName(folder.name, folders, folder.id);
    if (problem) return problem;
  }
  return null;
}

function randomId(prefix: string, length: number): string {
  return `${prefix}${Math.random()
    .toString(36)
    .slice(2, 2 + length)}`;
}

/** A toggle or field: switching analysis off takes the booking assistant with it. */
export function setDraftKey<K extends MessageSettingKey>(
  draft: MessageSettingsDraft,
  key: K,
  value: MessageSettingsDraft[K],
): MessageSettingsDraft {
  const next = { ...draft, [key]: value };
  if (key === "messageAiEnabled" && value === false) next.whatsAppBookingAssistantEnabled = false;
  return next;
}

/** Ticking appends, so a channel unticked and ticked again moves to the end (and counts as a change). */
export function toggleReplyChannel(
  draft: MessageSettingsDraft,
  channel: ReplyChannel,
  on: boolean,
): MessageSettingsDraft {
  const rest = draft.messageAiAutoReplyChannels.filter((item) => item !== channel);
  return { ...draft, messageAiAutoReplyChannels: on ? [...rest, channel] : rest };
}

export function addFolder(draft: MessageSettingsDraft): MessageSettingsDraft {
  if (draft.messageFolders.length >= maxFolders) return draft;
  return { ...draft, messageFolders: [...draft.messageFolders, { id: randomId("f_", 10), name: "" }] };
}

export function renameFolder(draft: MessageSettingsDraft, id: string, name: string): MessageSettingsDraft {
  return {
    ...draft,
    messageFolders: draft.messageFolders.map((folder) => (folder.id === id ? { ...folder, name } : folder)),
  };
}

export function deleteFolder(draft: MessageSettingsDraft, id: string): MessageSettingsDraft {
  return { ...draft, messageFolders: draft.messageFolders.filter((folder) => folder.id !== id) };
}

export function addService(draft: MessageSettingsDraft): MessageSettingsDraft {
  const services = draft.whatsAppBookingServices;
  if (services.length >= maxBookingServices) return draft;
  const service: BookingService = {
    id: randomId("svc_", 8),
    name: `New service ${services.length + 1}`,
    durationMinutes: 60,
    photoRequired: false,
  };
  return { ...draft, whatsAppBookingServices: [...services, service] };
}

export function updateService(
  draft: MessageSettingsDraft,
  id: string,
  changes: Partial<Omit<BookingService, "id">>,
): MessageSettingsDraft {
  return {
    ...draft,
    whatsAppBookingServices: draft.whatsAppBookingServices.map((service) =>
      service.id === id ? { ...service, ...changes } : service,
    ),
  };
}

/** With no service left there is nothing to book, so the assistant goes off too. */
export function removeService(draft: MessageSettingsDraft, id: string): MessageSettingsDraft {
  const services = draft.whatsAppBookingServices.filter((service) => service.id !== id);
  return {
    ...draft,
    whatsAppBookingServices: services,
    whatsAppBookingAssistantEnabled: services.length ? draft.whatsAppBookingAssistantEnabled : false,
  };
}

export interface DraftSource {
  /** The picked keys of the bootstrap this state last followed, as JSON text. */
  sourceText: string;
  draft: MessageSettingsDraft;
  baseline: MessageSettingsDraft;
}

/** A clean draft follows a bootstrap whose picked keys changed; an unsaved one is left as typed. */
export function followBootstrap(
  state: DraftSource,
  settings: Partial<AccountSettings> | null | undefined,
): DraftSource {
  const picked = pickMessageSettings(settings);
  const sourceText = JSON.stringify(picked);
  if (sourceText === state.sourceText) return state;
  // Left unmarked, so the draft catches up once staff undo their edits.
  if (!sameDraft(state.draft, state.baseline)) return state;
  return { sourceText, draft: picked, baseline: picked };
}
