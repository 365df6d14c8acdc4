// What the open conversation holds of its own: how far its saved history is known to reach, the
// message whose job is being changed, the reminder editor and the actions menu. The view is drawn
// once per conversation, so all of it starts afresh when another conversation is shown.
import type { MessageRecord } from "../core/bootstrap";
import type { ThreadKey } from "../core/threadKeys";

export type HistoryDirection = "older" | "newer";

export interface HistoryReach {
  hasOlder: boolean;
  hasNewer: boolean;
}

export interface ConversationViewState {
  /** What the pages loaded here said; null until one has answered. */
  reach: HistoryReach | null;
  /** The message the job picker is open for. */
  pickerFor: MessageRecord | null;
  /** The reminder editor: on the saved reminder, on a fresh one, or closed. */
  reminder: "current" | "fresh" | null;
  actionsOpen: boolean;
}

export type ConversationViewEvent =
  | { type: "historyPaged"; direction: HistoryDirection; reach: HistoryReach; known: HistoryReach }
  | { type: "pickerOpened"; message: MessageRecord }
  | { type: "pickerClosed" }
  | { type: "reminderToggled" }
  | { type: "reminderFresh" }
  | { type: "reminderClosed" }
  | { type: "actionsToggled" }
  | { type: "actionsClosed" };

export const initialConversationViewState: ConversationViewState = {
  reach: null,
  pickerFor: null,
  reminder: null,
  actionsOpen: false,
};

export function conversationViewReducer(
  state: ConversationViewState,
  event: ConversationViewEvent,
): ConversationViewState {
  switch (event.type) {
    // The flag of the direction paged is the page's own; the other stays as it was known.
    case "historyPaged":
      return {
        ...state,
        reach: {
          hasOlder: event.direction === "older" ? event.reach.hasOlder : event.known.hasOlder,
          hasNewer: event.direction === "newer" ? event.reach.hasNewer : event.known.hasNewer,
        },
      };
    case "pickerOpened":
      return { ...state, pickerFor: event.message };
    case "pickerClosed":
      return { ...state, pickerFor: null };
    case "reminderToggled":
      return { ...state, reminder: state.reminder ? null : "current" };
    case "reminderFresh":
      return { ...state, reminder: "fresh" };
    case "reminderClosed":
      return { ...state, reminder: null };
    case "actionsToggled":
      return { ...state, actionsOpen: !state.actionsOpen };
    case "actionsClosed":
      return { ...state, actionsOpen: false };
  }
}

/**
 * How far the saved history reaches: what a page loaded here said, else what opening a search hit
 * for this conversation learnt, else older pages assumed and no newer ones.
 */
export function historyReach(
  state: ConversationViewState,
  threadKey: ThreadKey,
  searchPaging: (HistoryReach & { threadKey: ThreadKey }) | null | undefined,
): HistoryReach {
  if (state.reach) return state.reach;
  if (searchPaging?.threadKey === threadKey) {
    return { hasOlder: searchPaging.hasOlder, hasNewer: searchPaging.hasNewer };
  }
  return { hasOlder: true, hasNewer: false };
}
