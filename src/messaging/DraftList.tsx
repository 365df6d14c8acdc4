// The Drafts view of the conversation list: every unsent message, newest first, each opening its
// conversation and each removable.
import type { MessageDraft } from "../core/api/messages";
import { textOf } from "../core/records";
import type { ThreadKey } from "../core/threadKeys";
import { TrashIcon } from "../shell/icons";
import { VirtualList } from "../shell/kit/VirtualList";
import { EmptyState, formatDateTime } from "../shell/widgets";
import type { MessageThread } from "./conversations";

/**
 * The list takes this as its estimated row size, and the test fakes its layout with the same 76,
 * so the two should change together.
 */
const draftRowHeight = 76;

export interface DraftListProps {
  drafts: readonly MessageDraft[];
  search: string;
  /**
   * Null means no conversation is known for the key; the row then takes its title from the draft
   * itself.
   */
  threadFor: (key: ThreadKey) => MessageThread | null;
  onSelect: (key: ThreadKey) => void;
  onDelete: (key: ThreadKey) => void;
}

/**
 * A search of nothing but spaces keeps every draft. Otherwise the whole trimmed text must occur
 * inside one field, ignoring case: " QUOTE 7 " becomes "quote 7" and finds both "Quote 7" and
 * "Quote 71", but words split between subject and body do not match.
 */
export function draftMatches(draft: MessageDraft, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return true;
  return [draft.to, draft.subject, draft.body].some((field) => textOf(field).toLowerCase().includes(wanted));
}

/**
 * A subject leads and the body follows; a fixed label stands in for a missing body. Subject
 * "Invoice" with no body and no contentSid gives "Invoice — Scheduled message draft".
 */
export function draftPreview(draft: MessageDraft): string {
  const subject = textOf(draft.subject);
  const body = textOf(draft.body);
  const lead = subject ? `${subject} — ` : "";
  if (body) return `${lead}${body}`;
  return `${lead}${textOf(draft.contentSid) ? "WhatsApp template draft" : "Scheduled message draft"}`;
}

/**
 * Anything but the two named methods, a missing one included, is tagged SMS.
 */
function channelTag(method: unknown): string {
  if (method === "whatsapp") return "WhatsApp";
  if (method === "email") return "Email";
  return "SMS";
}

export function DraftList({ drafts, search, threadFor, onSelect, onDelete }: DraftListProps) {
  // Filtering keeps the caller's order and nothing here sorts, so newest first depends on how
  // drafts arrives.
  const shown = drafts.filter((draft) => draftMatches(draft, search));
  if (shown.length === 0) {
    return (
      <EmptyState title="No drafts" description="Unsent messages you write will appear here automatically." />
    );
  }
  return (
    // Drafts pile up with every conversation left unsent, so only the rows on screen are drawn.
    <VirtualList
      className="draft-rows"
      label="Drafts"
      items={shown}
      itemKey={(draft) => draft.key}
      estimateSize={draftRowHeight}
      renderItem={(draft) => {
        const thread = threadFor(draft.key);
        // The || also passes over an empty customer name, which ?? would show as a blank title.
        // The delete button's label uses the same title.
        const title = thread ? thread.customerName || thread.remoteNumber : textOf(draft.to) || "New message";
        return (
          <div className="draft-row">
            <button type="button" className="draft-open" onClick={() => onSelect(draft.key)}>
              <span className="draft-title">
                <strong>{title}</strong>
                <time>{formatDateTime(textOf(draft.updatedAt))}</time>
              </span>
              <span className="draft-preview">{draftPreview(draft)}</span>
              <span className="draft-tags">
                <span className="status-pill">Draft</span>
                <span className="status-pill">{channelTag(draft.method)}</span>
              </span>
            </button>
            <button
              type="button"
              className="icon-button"
              title="Delete draft"
              aria-label={`Delete draft for ${title}`}
              onClick={() => onDelete(draft.key)}
            >
              <TrashIcon size={16} />
            </button>
          </div>
        );
      }}
    />
  );
}
