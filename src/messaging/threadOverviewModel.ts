// What the customer overview holds besides the overview itself: every field staff type into, which
// forms are open, the results of a customer search, the line that says how the last change went,
// and the question asked before closing over unsaved work. One reducer, so each step of the dialog
// is a named event that a table and a seeded random run can drive without a DOM.
import type { CustomerDraft, OverviewCustomer, ThreadOverview } from "../core/api/threadOverview";
import {
  customerEditValues,
  draftFrom,
  draftHasContent,
  emptyDraft,
  isDirty,
  type OverviewDirt,
  type OverviewForm,
  overviewDirt,
} from "./overviewRules";

export interface OverviewState extends OverviewForm {
  /** The name was typed since the overview last said what it is. */
  nameTyped: boolean;
  searchText: string;
  results: readonly OverviewCustomer[];
  searched: boolean;
  createOpen: boolean;
  contactFilter: string;
  /** Why the last customer creation may still finish; retrying resumes it. */
  pending: string | null;
  /** How the last change went: "Saving…", its own success text, "Changes not saved." or "". */
  status: string;
  /** The question before closing over unsaved or running work. */
  prompt: boolean;
  /** The overview's first answer has filled the forms. */
  filled: boolean;
}

export type FormField = "note" | "documentName" | "link" | "contactFilter";
export type DraftForm = "draft" | "edit" | "contact";

export type OverviewEvent =
  /** The overview as read when the dialog opened: the forms take what the server keeps. */
  | { type: "loaded"; overview: ThreadOverview }
  /** A change answered with the whole overview; an open edit form keeps what was typed. */
  | { type: "applied"; overview: ThreadOverview }
  | { type: "nameTyped"; name: string }
  | { type: "fieldTyped"; field: FormField; value: string }
  | { type: "draftTyped"; form: DraftForm; field: keyof CustomerDraft; value: string | null }
  | { type: "searchTyped"; text: string }
  | { type: "searched"; results: readonly OverviewCustomer[] }
  | { type: "createToggled"; open: boolean }
  | { type: "editToggled"; overview: ThreadOverview | null }
  | { type: "contactToggled" }
  /** A step of a change succeeded; the form it saved is emptied or closed. */
  | { type: "saved"; step: SavedStep; overview?: ThreadOverview }
  | { type: "changeStarted"; statusText: string | null }
  | { type: "changeSucceeded"; statusText: string | null }
  | { type: "changeFailed"; statusText: string | null }
  | { type: "creationPending"; text: string | null }
  | { type: "promptOpened" }
  | { type: "promptClosed" };

export type SavedStep =
  "label" | "customer" | "contact" | "note" | "link" | "linkedCustomer" | "filled" | "fileAttached";

export function initialOverviewState(initialLabel: string | null): OverviewState {
  return {
    name: initialLabel ?? "",
    nameTyped: false,
    draft: emptyDraft,
    editOpen: false,
    edit: emptyDraft,
    contactOpen: false,
    contact: emptyDraft,
    note: "",
    documentName: "",
    link: "",
    searchText: "",
    results: [],
    searched: false,
    createOpen: false,
    contactFilter: "",
    pending: null,
    status: "",
    prompt: false,
    filled: false,
  };
}

function followOverview(state: OverviewState, overview: ThreadOverview): OverviewState {
  return state.editOpen ? state : { ...state, edit: customerEditValues(overview) };
}

function afterSaved(state: OverviewState, step: SavedStep, overview?: ThreadOverview): OverviewState {
  switch (step) {
    case "label":
      return { ...state, nameTyped: false };
    case "customer":
      return { ...state, editOpen: false, ...(overview ? { edit: customerEditValues(overview) } : {}) };
    case "contact":
      return { ...state, contact: emptyDraft, contactOpen: false };
    case "note":
      return { ...state, note: "" };
    case "link":
      return { ...state, link: "", documentName: "" };
    case "linkedCustomer":
      return { ...state, results: [], searchText: "" };
    case "filled":
      return { ...state, draft: draftFrom(overview?.draftCustomer) };
    case "fileAttached":
      return { ...state, documentName: "" };
  }
}

export function overviewReducer(state: OverviewState, event: OverviewEvent): OverviewState {
  switch (event.type) {
    case "loaded": {
      const draft = draftFrom(event.overview.draftCustomer);
      return {
        ...state,
        filled: true,
        draft,
        createOpen: draftHasContent(draft),
        edit: customerEditValues(event.overview),
        name: state.nameTyped ? state.name : (event.overview.label ?? ""),
      };
    }
    case "applied":
      return followOverview(state, event.overview);
    case "nameTyped":
      return { ...state, name: event.name, nameTyped: true };
    case "fieldTyped":
      return { ...state, [event.field]: event.value };
    case "draftTyped":
      return { ...state, [event.form]: { ...state[event.form], [event.field]: event.value } };
    case "searchTyped":
      return { ...state, searchText: event.text, results: [], searched: false };
    case "searched":
      return { ...state, results: event.results, searched: true };
    case "createToggled":
      return { ...state, createOpen: event.open };
    // Opening or cancelling, the form stands on the customer as the server has it.
    case "editToggled":
      return { ...state, editOpen: !state.editOpen, edit: customerEditValues(event.overview) };
    case "contactToggled":
      return { ...state, contactOpen: !state.contactOpen };
    case "saved": {
      const next = event.overview ? followOverview(state, event.overview) : state;
      return afterSaved(next, event.step, event.overview);
    }
    case "changeStarted":
      return event.statusText === null ? state : { ...state, status: "Saving…" };
    case "changeSucceeded":
      return event.statusText === null ? state : { ...state, status: event.statusText };
    case "changeFailed":
      return event.statusText === null ? state : { ...state, status: "Changes not saved." };
    case "creationPending":
      return { ...state, pending: event.text };
    case "promptOpened":
      return { ...state, prompt: true };
    case "promptClosed":
      return { ...state, prompt: false };
  }
}

/** What the dialog holds that the server does not have yet. */
export function overviewDirtOf(
  state: OverviewState,
  overview: ThreadOverview | null,
  editable: boolean,
): OverviewDirt {
  return overviewDirt(state, overview, editable);
}

export function overviewIsDirty(
  state: OverviewState,
  overview: ThreadOverview | null,
  editable: boolean,
): boolean {
  return isDirty(overviewDirtOf(state, overview, editable));
}

/** The line under the header: the last change's outcome, or "Unsaved changes" while idle over edits. */
export function overviewStatusLine(
  state: OverviewState,
  busy: boolean,
  failed: boolean,
  dirty: boolean,
): string {
  return busy || failed ? state.status : dirty ? "Unsaved changes" : state.status;
}
