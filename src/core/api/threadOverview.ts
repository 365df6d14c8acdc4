// The customer overview beside a conversation: its ServiceM8 customer, contacts, notes and attachments.
// Conversations are addressed by their thread key, sent as `key`.
import * as v from "valibot";
import { looseText } from "./messageRecords";
import { apiPath, callAs, send } from "./paths";
import { field, listOf, numberOrNull, type ReplySchema, text, textOrNull } from "./readers";

/**
 * Serves both the linked customer and the hits of a customer search. Only `uuid` and `name` can be
 * relied on; the rest may be null or absent.
 */
export interface OverviewCustomer {
  uuid: string;
  name: string;
  address?: string | null;
  billingAddress?: string | null;
  website?: string | null;
  /** The business number. */
  abn?: string | null;
}

/** New-customer details kept on the server until the customer is created; always all nine keys. */
export interface CustomerDraft {
  name: string | null;
  first: string | null;
  last: string | null;
  /** Another phone than the mobile. */
  phone: string | null;
  mobile: string | null;
  email: string | null;
  address: string | null;
  billingAddress: string | null;
  notes: string | null;
}

/**
 * `id` is a plain string and not declared a uuid, because a contact may come from the messages
 * alone and have no ServiceM8 record behind it.
 */
export interface OverviewContact {
  id: string;
  name?: string | null;
  first?: string | null;
  last?: string | null;
  phone?: string | null;
  mobile?: string | null;
  email?: string | null;
  /** "conversation" for a number or address found in the messages, "servicem8" for the customer's. */
  source?: string | null;
}

export interface OverviewJob {
  uuid: string;
  jobNumber?: string | null;
  status?: string | null;
  description?: string | null;
  date?: string | null;
}

export interface OverviewNote {
  id: string;
  text: string;
  authorName?: string | null;
  createdAt?: string | null;
}

export interface OverviewAttachment {
  id: string;
  kind: string;
  title?: string | null;
  url?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  sizeBytes?: number | null;
  createdAt?: string | null;
  createdByName?: string | null;
}

/** What the business keeps about the person behind one conversation. */
export interface ThreadOverview {
  key: string;
  label?: string | null;
  customerUuid?: string | null;
  customerName?: string | null;
  /** Non-null while a customer is linked. */
  customer?: OverviewCustomer | null;
  contacts?: OverviewContact[];
  jobs?: OverviewJob[];
  notes?: OverviewNote[];
  attachments?: OverviewAttachment[];
  /** Empty: everyone is notified. */
  sharedStaffUuids?: string[];
  draftCustomer?: Partial<CustomerDraft> | null;
}

/**
 * `draftCustomer` must be the full nine-key draft here, while `ThreadOverview` may hold a partial
 * one. To change one field, fill the other eight from the draft at hand, with null for those that
 * are empty.
 */
export interface ThreadOverviewChanges {
  label?: string | null;
  draftCustomer?: CustomerDraft;
  sharedStaffUuids?: string[];
}

/**
 * The ids of the new record sit beside the overview, so this reply has its own reader,
 * `recordReply`, instead of going through `overviewOf`.
 */
export interface ThreadRecordReply {
  overview: ThreadOverview;
  jobUuid?: string | null;
  jobNumber?: string | null;
}

/** A link, or a file sent inline. */
export type ThreadAttachmentUpload =
  { title: string; url: string } | { title: string; fileName: string; mimeType: string; dataBase64: string };

/**
 * The one strict field of customers, contacts, jobs, notes and attachments. Later calls and list
 * keys depend on it, so an empty id is rejected instead of replaced.
 */
const id = v.pipe(v.string(), v.minLength(1));

const overviewCustomer: ReplySchema<OverviewCustomer> = v.object({
  uuid: id,
  name: text,
  address: looseText,
  billingAddress: looseText,
  website: looseText,
  abn: looseText,
});

const overviewContact: ReplySchema<OverviewContact> = v.object({
  id,
  name: looseText,
  first: looseText,
  last: looseText,
  phone: looseText,
  mobile: looseText,
  email: looseText,
  source: looseText,
});

const overviewJob: ReplySchema<OverviewJob> = v.object({
  uuid: id,
  jobNumber: looseText,
  status: looseText,
  description: looseText,
  date: looseText,
});

const overviewNote: ReplySchema<OverviewNote> = v.object({
  id,
  text,
  authorName: looseText,
  createdAt: looseText,
});

/**
 * A `sizeBytes` that `numberOrNull` rejects becomes undefined, so an odd size leaves the
 * attachment itself readable. Code showing the size must handle undefined as well as null.
 */
const overviewAttachment: ReplySchema<OverviewAttachment> = v.object({
  id,
  kind: text,
  title: looseText,
  url: looseText,
  fileName: looseText,
  mimeType: looseText,
  sizeBytes: v.fallback(v.optional(numberOrNull), undefined),
  createdAt: looseText,
  createdByName: looseText,
});

/**
 * Each field is read on its own and may come out absent, which is why the result is a `Partial`
 * although the stored draft has all nine keys.
 */
const customerDraft: ReplySchema<Partial<CustomerDraft>> = v.object({
  name: looseText,
  first: looseText,
  last: looseText,
  phone: looseText,
  mobile: looseText,
  email: looseText,
  address: looseText,
  billingAddress: looseText,
  notes: looseText,
});

/**
 * Strictness differs by field. `key` has no fallback, and a customer that is present but
 * malformed, say without a uuid, fails the whole overview rather than reading as "none linked". A
 * malformed draft only becomes null, and unreadable lists become empty. `sharedStaffUuids` is all
 * or nothing: ["a", 5] gives [], which has the meaning of an empty list, not ["a"].
 */
const threadOverview: ReplySchema<ThreadOverview> = v.object({
  key: v.string(),
  label: looseText,
  customerUuid: looseText,
  customerName: looseText,
  customer: v.nullish(overviewCustomer, null),
  contacts: v.fallback(listOf(overviewContact), []),
  jobs: v.fallback(listOf(overviewJob), []),
  notes: v.fallback(listOf(overviewNote), []),
  attachments: v.fallback(listOf(overviewAttachment), []),
  sharedStaffUuids: v.fallback(v.array(v.string()), []),
  draftCustomer: v.fallback(v.nullish(customerDraft, null), null),
});

/**
 * Built once because the plain read and nearly all the changes below answer with the same
 * "overview" wrapper.
 */
const overviewReply = field("overview", threadOverview);

const recordReply: ReplySchema<ThreadRecordReply> = v.object({
  overview: threadOverview,
  jobUuid: textOrNull,
  jobNumber: textOrNull,
});

/**
 * Shared by the read, which passes no `init`, and by the changes, which pass a method and body.
 * Since a change also resolves to a complete `ThreadOverview`, callers can replace the one they
 * hold instead of merging into it.
 */
function overviewOf(path: string, init?: ReturnType<typeof send>): Promise<ThreadOverview> {
  return callAs(overviewReply, path, init);
}

export const threadOverviewMembers = {
  async threadOverview(key: string): Promise<ThreadOverview> {
    // The key travels in the query here; the changing calls below put it in the body instead.
    return overviewOf(apiPath`/api/messages/thread-overview?key=${key}`);
  },
  async updateThreadOverview(key: string, changes: ThreadOverviewChanges): Promise<ThreadOverview> {
    // Only the fields given are spread into the body. Leaving `label` out and passing `label:
    // null` are therefore different requests, and `sharedStaffUuids` is sent as the complete new
    // list, not as additions.
    return overviewOf("/api/messages/thread-overview", send("PATCH", { key, ...changes }));
  },
  async linkThreadCustomer(key: string, customerUuid: string): Promise<ThreadOverview> {
    return overviewOf("/api/messages/thread-overview/link", send("POST", { key, customerUuid }));
  },
  async unlinkThreadCustomer(key: string): Promise<ThreadOverview> {
    return overviewOf("/api/messages/thread-overview/unlink", send("POST", { key }));
  },
  async searchThreadCustomers(query: string): Promise<OverviewCustomer[]> {
    // The hits have the shape of `ThreadOverview.customer`, and the `uuid` of a chosen one is what
    // `linkThreadCustomer` takes. The query is sent as typed, so trimming and a minimum length are
    // up to the caller.
    return callAs(
      field("customers", listOf(overviewCustomer)),
      apiPath`/api/messages/thread-overview/customer-search?q=${query}`,
    );
  },
  async createThreadCustomer(key: string, customer: Partial<CustomerDraft>): Promise<ThreadOverview> {
    // Shares its path with `updateThreadCustomer`; only the method, POST or PATCH, tells creating
    // from updating.
    return overviewOf("/api/messages/thread-overview/customer", send("POST", { key, customer }));
  },
  async updateThreadCustomer(key: string, customer: Partial<CustomerDraft>): Promise<ThreadOverview> {
    return overviewOf("/api/messages/thread-overview/customer", send("PATCH", { key, customer }));
  },
  async fillThreadCustomer(key: string): Promise<ThreadOverview> {
    // Nothing but the key is sent, so the caller has no say in the values; it learns them from the
    // returned overview.
    return overviewOf("/api/messages/thread-overview/fill", send("POST", { key }));
  },
  async addThreadContact(key: string, contact: Partial<CustomerDraft>): Promise<ThreadOverview> {
    // The contact borrows the draft's field names, so the type also admits keys such as
    // `billingAddress` that `OverviewContact` has no place for.
    return overviewOf("/api/messages/thread-overview/contacts", send("POST", { key, contact }));
  },
  /** The reply is the ServiceM8 record made (`jobNumber` for a job). */
  async createThreadRecord(key: string, kind: string): Promise<ThreadRecordReply> {
    // Any string is accepted as `kind` and sent unchecked. Going through `overviewOf` would lose
    // `jobUuid` and `jobNumber`, since it keeps only the overview.
    return callAs(recordReply, "/api/messages/thread-overview/records", send("POST", { key, kind }));
  },
  async addThreadNote(key: string, text: string): Promise<ThreadOverview> {
    return overviewOf("/api/messages/thread-overview/notes", send("POST", { key, text }));
  },
  async addThreadAttachment(key: string, attachment: ThreadAttachmentUpload): Promise<ThreadOverview> {
    // The union has no tag: the body holds either `url`, or `fileName`, `mimeType` and
    // `dataBase64`, next to `key` and `title`. Those keys are all that tells a link from a file.
    return overviewOf("/api/messages/thread-overview/attachments", send("POST", { key, ...attachment }));
  },
  async removeThreadAttachment(key: string, attachmentId: string): Promise<ThreadOverview> {
    // The attachment is named in the body of the DELETE, not in the path, so the body must not be
    // dropped. `attachmentId` is the `id` of an `OverviewAttachment`.
    return overviewOf("/api/messages/thread-overview/attachments", send("DELETE", { key, attachmentId }));
  },
};
