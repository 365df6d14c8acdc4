// The workspace screen's own state, apart from what the backend holds: which conversation is open
// (and which message a search opened it on), the section and filter shown, the new-conversation form,
// the one general error and the count of message-area retries. A reducer, so the rules of moving
// between them can be read and tested without the screen.
import type { WorkspaceFilter } from "./workspaceConversations";
import { emptyNewConversationForm, type NewConversationForm } from "./workspaceCreation";

export type WorkspaceSection = "chats" | "calls" | "files" | "more";

export interface WorkspaceTarget {
  conversationId: string;
  messageId: string;
}

export interface WorkspaceScreen {
  selectedId: string | null;
  target: WorkspaceTarget | null;
  section: WorkspaceSection;
  filter: WorkspaceFilter;
  formOpen: boolean;
  form: NewConversationForm;
  error: string | null;
  searchText: string;
  /** Raised by each "Retry" of the message area: the open conversation loads again from the start. */
  retries: number;
}

export interface WorkspaceAccess {
  chats: boolean;
  files: boolean;
  calls: boolean;
}

export type WorkspaceAction =
  /** Another conversation, or none; the same one again changes nothing. */
  | { type: "select"; id: string | null }
  /** A row, a search result or a new conversation: opened in Chats, on a message when one is given. */
  | { type: "open"; id: string; messageId?: string }
  /** The thread's back button. */
  | { type: "back" }
  | { type: "openNewChat" }
  | { type: "closeForm" }
  /** "Set context": the ServiceM8 search starts afresh in the More section. */
  | { type: "setContext" }
  | { type: "chooseSection"; section: WorkspaceSection }
  | { type: "setFilter"; filter: WorkspaceFilter }
  | { type: "setSearchText"; text: string }
  | { type: "changeForm"; change: (form: NewConversationForm) => NewConversationForm }
  | { type: "fail"; text: string | null }
  | { type: "retry" }
  /** The list as the backend now holds it: an open conversation no longer in it closes. */
  | { type: "listed"; ids: readonly string[] }
  /** The load at start: the job window's conversation, else the first, unless one is open already. */
  | { type: "started"; focusId: string | null; firstId: string | null };

export function firstWorkspaceSection(access: WorkspaceAccess): WorkspaceSection {
  return access.chats ? "chats" : access.files ? "files" : "calls";
}

export function initialWorkspaceScreen(
  access: WorkspaceAccess,
  selectedId: string | null = null,
): WorkspaceScreen {
  return {
    selectedId,
    target: null,
    section: firstWorkspaceSection(access),
    filter: "all",
    formOpen: false,
    form: emptyNewConversationForm,
    error: null,
    searchText: "",
    retries: 0,
  };
}

function select(state: WorkspaceScreen, id: string | null): WorkspaceScreen {
  return id === state.selectedId ? state : { ...state, selectedId: id };
}

export function workspaceScreenReducer(state: WorkspaceScreen, action: WorkspaceAction): WorkspaceScreen {
  switch (action.type) {
    case "select":
      return select(state, action.id);
    case "open":
      return {
        ...select(state, action.id),
        target: action.messageId ? { conversationId: action.id, messageId: action.messageId } : null,
        formOpen: false,
        section: "chats",
        error: null,
      };
    case "back":
      return { ...select(state, null), target: null };
    case "openNewChat":
      return { ...state, searchText: "", formOpen: true, section: "chats", error: null };
    case "closeForm":
      return { ...state, formOpen: false };
    case "setContext":
      return {
        ...state,
        form: { ...state.form, contextSearch: "", results: [], chosenResult: null },
        formOpen: false,
        section: "more",
      };
    case "chooseSection":
      return { ...state, section: action.section };
    case "setFilter":
      return { ...state, filter: action.filter };
    case "setSearchText":
      return { ...state, searchText: action.text };
    case "changeForm":
      return { ...state, form: action.change(state.form) };
    case "fail":
      return { ...state, error: action.text };
    case "retry":
      return { ...state, retries: state.retries + 1 };
    case "listed":
      return state.selectedId && !action.ids.includes(state.selectedId) ? select(state, null) : state;
    case "started": {
      const id = action.focusId ?? (state.selectedId ? null : action.firstId);
      return id ? select(state, id) : state;
    }
  }
}

/** The search target's message when it belongs to the open conversation, else none. */
export function workspaceTargetMessage(state: WorkspaceScreen): string | null {
  return state.target && state.target.conversationId === state.selectedId ? state.target.messageId : null;
}

export type ThreadPane = "form" | "conversation" | "none";

/**
 * What the thread pane shows: the new-conversation form (staff only) while it is open, else the
 * selected conversation when the list holds it, else the prompt to select one.
 */
export function workspaceThreadPane(
  state: WorkspaceScreen,
  listed: (id: string) => boolean,
  guest: boolean,
): ThreadPane {
  if (state.formOpen && !guest) return "form";
  return state.selectedId && listed(state.selectedId) ? "conversation" : "none";
}
