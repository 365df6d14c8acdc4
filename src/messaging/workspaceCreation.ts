// The rules of a new workspace conversation: who may be in it, and what stops it being created.
import type { WorkspaceContextResult } from "../core/api/workspace";

export type NewConversationType = "direct" | "group" | "job";

/** The form's fields, kept while the screen lives: closing the form keeps them for its next opening. */
export interface NewConversationForm {
  type: NewConversationType;
  groupName: string;
  memberFilter: string;
  chosen: string[];
  /** Shared with the ServiceM8 context panel. */
  contextSearch: string;
  results: WorkspaceContextResult[];
  chosenResult: WorkspaceContextResult | null;
}

export const emptyNewConversationForm: NewConversationForm = {
  type: "direct",
  groupName: "",
  memberFilter: "",
  chosen: [],
  contextSearch: "",
  results: [],
  chosenResult: null,
};

/** The chosen staff UUIDs without repeats, in the order chosen. */
export function workspaceMembersOf(chosen: string[]): string[] {
  return [...new Set(chosen)];
}

/** A direct chat holds only the member picked last; the others add and remove by their boxes. */
export function chooseWorkspaceMember(
  type: NewConversationType,
  chosen: string[],
  staffUuid: string,
  ticked: boolean,
): string[] {
  if (type === "direct") return ticked ? [staffUuid] : chosen.filter((id) => id !== staffUuid);
  const rest = chosen.filter((id) => id !== staffUuid);
  return ticked ? [...rest, staffUuid] : rest;
}

/** Why the conversation cannot be created yet, or null when it can. */
export function newConversationProblem(
  type: NewConversationType,
  members: string[],
  chosenResult: WorkspaceContextResult | null,
): string | null {
  if (type === "direct" && members.length !== 1) return "Choose one team member for a direct chat.";
  if (type === "group" && members.length < 2) return "Choose at least two team members for a group.";
  if (type === "job" && !chosenResult?.jobUuid) return "Choose a ServiceM8 job for this conversation.";
  return null;
}
