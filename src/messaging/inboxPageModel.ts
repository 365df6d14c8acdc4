// The Messages view's own state: the section shown (customers or team) with the team's tab, the
// conversation chosen, the list's filters and the conversations ticked for a bulk action.
import type { ThreadKey } from "../core/threadKeys";
import { defaultInboxFilters, type InboxFilters } from "./inboxList";
import { newConversationKey } from "./threadLabels";

export type InboxSection = "customers" | "team";
export type TeamTab = "staff" | "workspace";

export interface InboxPageState {
  section: InboxSection;
  teamTab: TeamTab;
  /** The conversation chosen; null shows the list's first (and, on a phone, the list alone). */
  explicitKey: ThreadKey | null;
  filters: InboxFilters;
  selection: ThreadKey[];
}

export type InboxPageEvent =
  | { type: "section"; section: InboxSection }
  | { type: "teamTab"; tab: TeamTab }
  | { type: "choose"; key: ThreadKey | null }
  | { type: "newMessage" }
  | { type: "teamChat" }
  /** A link to one message: its conversation, in a list that hides nothing of it. */
  | { type: "linked"; key: ThreadKey }
  | { type: "filters"; filters: InboxFilters }
  | { type: "selection"; keys: ThreadKey[] }
  | { type: "bulkDone" };

/** A job's team conversation opens the team section, when staff may see it. */
export function initialInboxPage(teamFirst: boolean): InboxPageState {
  return {
    section: teamFirst ? "team" : "customers",
    teamTab: "staff",
    explicitKey: null,
    filters: defaultInboxFilters,
    selection: [],
  };
}

export function inboxPageReducer(state: InboxPageState, event: InboxPageEvent): InboxPageState {
  switch (event.type) {
    case "section":
      return { ...state, section: event.section };
    case "teamTab":
      return { ...state, teamTab: event.tab };
    case "choose":
      return state.explicitKey === event.key ? state : { ...state, explicitKey: event.key };
    case "newMessage":
      return { ...state, section: "customers", explicitKey: newConversationKey };
    case "teamChat":
      return { ...state, section: "team", teamTab: "staff", explicitKey: null };
    case "linked":
      return { ...state, explicitKey: event.key, filters: { ...state.filters, folder: "all", search: "" } };
    case "filters":
      return { ...state, filters: event.filters };
    case "selection":
      return { ...state, selection: event.keys };
    case "bulkDone":
      return { ...state, selection: [] };
  }
}
