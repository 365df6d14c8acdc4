// How a workspace conversation reads in the list and the thread header. Replies are the backend's,
// so every field is read defensively: a missing one reads as absent, never as a crash.

import type { WorkspaceConversation, WorkspaceMessage } from "../core/api/workspace";
import { textOf } from "../core/records";
import { formatCount, formatDateTime } from "../shell/widgets/format";
import type { WorkspaceDraft } from "./workspaceDrafts";

/**
 * "guests" is not a conversation type but a test on the guest count, so a group with guests passes
 * both "group" and "guests". Direct chats have no filter of their own.
 */
export type WorkspaceFilter = "all" | "job" | "group" | "guests";

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

/**
 * The check for null is needed because typeof null is also "object". The empty object lets callers
 * read fields without guarding.
 */
function contextOf(conversation: WorkspaceConversation): Record<string, unknown> {
  const context = conversation.context as unknown;
  return typeof context === "object" && context !== null ? (context as Record<string, unknown>) : {};
}

/**
 * An unknown or missing type counts as direct.
 */
export function conversationType(conversation: WorkspaceConversation): "job" | "group" | "direct" {
  const type = conversation.type;
  return type === "job" || type === "group" ? type : "direct";
}

export const conversationTitle = (conversation: WorkspaceConversation) => textOf(conversation.title);

export function guestCountOf(conversation: WorkspaceConversation): number {
  return typeof conversation.guestCount === "number" ? conversation.guestCount : 0;
}

export function workspaceRowLine(
  conversation: WorkspaceConversation,
  draft: WorkspaceDraft | undefined,
): string {
  // A draft hides the last message. One with files but no text reads "Draft: Attachment".
  if (draft) return `Draft: ${draft.body || "Attachment"}`;
  return (
    textOf(conversation.lastMessagePreview) ||
    textOf(contextOf(conversation).customerName) ||
    texts(conversation.memberNames).join(", ") ||
    "Start a conversation"
  );
}

/** A time as the workspace shows it; empty for none. */
export function formatWorkspaceTime(iso: string): string {
  return iso ? formatDateTime(iso) : "";
}

/**
 * The result may be empty, which formatWorkspaceTime accepts.
 */
export function workspaceRowTime(conversation: WorkspaceConversation): string {
  return textOf(conversation.lastMessageAt) || textOf(conversation.updatedAt);
}

/** The member names, and the number of guests when there are any. */
export function workspaceMemberLine(conversation: WorkspaceConversation): string {
  const names = texts(conversation.memberNames).join(", ");
  const guests = guestCountOf(conversation);
  return guests ? `${names} · ${formatCount(guests, "guest")}` : names;
}

export function workspaceContextTitle(
  conversation: WorkspaceConversation,
  none = "No ServiceM8 context",
): string {
  const context = contextOf(conversation);
  const jobNumber = textOf(context.jobNumber);
  // The job number wins over the customer name: 120 gives "Job 120" even when a customer is known.
  // The fallback text appears only when both are empty.
  return jobNumber ? `Job ${jobNumber}` : textOf(context.customerName) || none;
}

export function workspaceContextDetail(conversation: WorkspaceConversation): string {
  const context = contextOf(conversation);
  // Dropping empty parts first avoids a dangling separator when only one is known.
  const parts = [textOf(context.customerName), textOf(context.jobDescription)].filter(Boolean);
  return parts.join(" · ") || "Link a job or customer to keep the conversation with the work.";
}

/**
 * Tests the same two fields as workspaceContextTitle, so it is true exactly when that title has
 * something better than its fallback. A job description alone does not count.
 */
export function hasVisibleContext(conversation: WorkspaceConversation): boolean {
  const context = contextOf(conversation);
  return Boolean(textOf(context.jobNumber) || textOf(context.customerName));
}

export function filterWorkspaceConversations(
  conversations: WorkspaceConversation[],
  filter: WorkspaceFilter,
): WorkspaceConversation[] {
  // This returns the caller's own array, not a copy, so the result must not be sorted or changed
  // in place.
  if (filter === "all") return conversations;
  if (filter === "guests") return conversations.filter((entry) => guestCountOf(entry) > 0);
  return conversations.filter((entry) => conversationType(entry) === filter);
}

/** The conversation first, without a second entry of the same id. */
export function putConversationFirst(
  conversations: WorkspaceConversation[],
  conversation: WorkspaceConversation,
): WorkspaceConversation[] {
  // Filtering by id lets the passed conversation replace an older entry, and an unknown one is
  // simply added.
  return [conversation, ...conversations.filter((entry) => entry.id !== conversation.id)];
}

export type MessageStyle = "system" | "guest" | "own" | "staff";

/**
 * The author type is tested before the name, so a guest called "You" still gets the guest style.
 * Among the remaining messages, "own" depends on the name being exactly "You".
 */
export function workspaceMessageStyle(message: WorkspaceMessage): MessageStyle {
  if (message.authorType === "system") return "system";
  if (message.authorType === "guest") return "guest";
  return message.authorName === "You" ? "own" : "staff";
}

/**
 * The ids decide how many files are listed; an id with no name, or an empty one, reads "Shared
 * file".
 */
export function workspaceMessageFiles(message: WorkspaceMessage): { id: string; name: string }[] {
  const names = texts(message.fileNames);
  return texts(message.fileIds).map((id, index) => ({ id, name: names[index] || "Shared file" }));
}
