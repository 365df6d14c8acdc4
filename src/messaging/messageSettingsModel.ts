// The message settings screen's state without the screen: the inbox and AI draft with its
// baseline and the bootstrap it follows, the save bar's outcome, and which of the channel panels
// hold unsaved edits. One reducer, so each step is a named event a table can drive.
import type { AccountSettings } from "../core/accountDefaults";
import type { BookingService } from "../core/bookingServices";
import {
  addFolder,
  addService,
  type DraftSource,
  deleteFolder,
  followBootstrap,
  type MessageSettingKey,
  type MessageSettingsDraft,
  pickMessageSettings,
  type ReplyChannel,
  removeService,
  renameFolder,
  sameDraft,
  setDraftKey,
  toggleReplyChannel,
  updateService,
} from "./messageSettingsDraft";

export const unsavedMessagingPhrase = "your unsaved messaging settings";
/** A save that went through, followed by a refresh that did not: the save bar and the e-mail panel say so. */
export const refreshFailedText =
  "Changes saved, but refreshing the page failed. Reload to see the latest data.";

export interface SaveAlert {
  tone: "error" | "info";
  text: string;
}

export interface MessageSettingsState {
  source: DraftSource;
  /** The last save started here succeeded, and nothing was edited since. */
  justSaved: boolean;
  alert: SaveAlert | null;
  /** The e-mail and sender ID panels save themselves; they say whether they hold edits. */
  emailUnsaved: boolean;
  senderIdUnsaved: boolean;
}

export type DraftEdit =
  | { type: "keySet"; key: MessageSettingKey; value: MessageSettingsDraft[MessageSettingKey] }
  | { type: "channelToggled"; channel: ReplyChannel; on: boolean }
  | { type: "folderAdded" }
  | { type: "folderRenamed"; id: string; name: string }
  | { type: "folderDeleted"; id: string }
  | { type: "serviceAdded" }
  | { type: "serviceChanged"; id: string; changes: Partial<Omit<BookingService, "id">> }
  | { type: "serviceRemoved"; id: string };

export type MessageSettingsEvent =
  | DraftEdit
  /** The bootstrap's settings as the screen now receives them. */
  | { type: "bootstrapFollowed"; settings: Partial<AccountSettings> | null | undefined }
  | { type: "saveRefused"; problem: string }
  | { type: "saveStarted" }
  /** The saved record's keys become draft and baseline; the bootstrap held now is the one followed. */
  | { type: "saved"; saved: Partial<AccountSettings>; held: Partial<AccountSettings> | null | undefined }
  | { type: "refreshFailed" }
  | { type: "saveFailed"; text: string }
  | { type: "panelUnsaved"; panel: "email" | "senderId"; unsaved: boolean };

export function sourceOf(settings: Partial<AccountSettings> | null | undefined): DraftSource {
  const picked = pickMessageSettings(settings);
  return { sourceText: JSON.stringify(picked), draft: picked, baseline: picked };
}

export function initialMessageSettingsState(
  settings: Partial<AccountSettings> | null | undefined,
): MessageSettingsState {
  return {
    source: sourceOf(settings),
    justSaved: false,
    alert: null,
    emailUnsaved: false,
    senderIdUnsaved: false,
  };
}

function editDraft(draft: MessageSettingsDraft, edit: DraftEdit): MessageSettingsDraft {
  switch (edit.type) {
    case "keySet":
      return setDraftKey(draft, edit.key, edit.value as never);
    case "channelToggled":
      return toggleReplyChannel(draft, edit.channel, edit.on);
    case "folderAdded":
      return addFolder(draft);
    case "folderRenamed":
      return renameFolder(draft, edit.id, edit.name);
    case "folderDeleted":
      return deleteFolder(draft, edit.id);
    case "serviceAdded":
      return addService(draft);
    case "serviceChanged":
      return updateService(draft, edit.id, edit.changes);
    case "serviceRemoved":
      return removeService(draft, edit.id);
  }
}

export function messageSettingsReducer(
  state: MessageSettingsState,
  event: MessageSettingsEvent,
): MessageSettingsState {
  switch (event.type) {
    case "bootstrapFollowed": {
      const source = followBootstrap(state.source, event.settings);
      return source === state.source ? state : { ...state, source };
    }
    case "saveRefused":
      return { ...state, alert: { tone: "error", text: event.problem } };
    case "saveStarted":
      return { ...state, justSaved: false, alert: null };
    case "saved": {
      const picked = pickMessageSettings(event.saved);
      // Marked as following the bootstrap held now: a refresh that fails must not pull the draft back.
      const sourceText = JSON.stringify(pickMessageSettings(event.held));
      return { ...state, source: { sourceText, draft: picked, baseline: picked }, justSaved: true };
    }
    case "refreshFailed":
      return { ...state, alert: { tone: "info", text: refreshFailedText } };
    case "saveFailed":
      return { ...state, alert: { tone: "error", text: event.text } };
    case "panelUnsaved": {
      const key = event.panel === "email" ? "emailUnsaved" : "senderIdUnsaved";
      return state[key] === event.unsaved ? state : { ...state, [key]: event.unsaved };
    }
    default:
      return { ...state, source: { ...state.source, draft: editDraft(state.source.draft, event) } };
  }
}

export function draftDirty(state: MessageSettingsState): boolean {
  return !sameDraft(state.source.draft, state.source.baseline);
}

/** The phrase that holds the page: the inbox and AI draft, or a channel panel, holds unsaved edits. */
export function unsavedPhrase(state: MessageSettingsState): string | null {
  return draftDirty(state) || state.emailUnsaved || state.senderIdUnsaved ? unsavedMessagingPhrase : null;
}

/** The save bar's status line. */
export function saveStatus(state: MessageSettingsState, saving: boolean): string {
  if (saving) return "Saving…";
  if (draftDirty(state)) return "Unsaved changes";
  return state.justSaved ? "Inbox and AI settings saved" : "Inbox and AI settings up to date";
}
