// The customer overview beside a conversation: its ServiceM8 customer, contacts, notes and attachments.
// Conversations are addressed by their thread key, sent as `key`.
import { apiPath, call, send } from "./paths";

export interface ThreadOverview {
  [field: string]: unknown;
}

export interface ThreadOverviewChanges {
  label?: string | null;
  draftCustomer?: unknown;
  sharedStaffUuids?: string[];
}

/** A link, or a file sent inline. */
export type ThreadAttachmentUpload =
  { title: string; url: string } | { title: string; fileName: string; mimeType: string; dataBase64: string };

type OverviewReply = { overview: ThreadOverview };

async function overviewOf(reply: Promise<OverviewReply>): Promise<ThreadOverview> {
  return (await reply).overview;
}

export const threadOverviewMembers = {
  async threadOverview(key: string): Promise<ThreadOverview> {
    return overviewOf(call(apiPath`/api/messages/thread-overview?key=${key}`));
  },
  async updateThreadOverview(key: string, changes: ThreadOverviewChanges): Promise<ThreadOverview> {
    return overviewOf(call("/api/messages/thread-overview", send("PATCH", { key, ...changes })));
  },
  async linkThreadCustomer(key: string, customerUuid: string): Promise<ThreadOverview> {
    return overviewOf(call("/api/messages/thread-overview/link", send("POST", { key, customerUuid })));
  },
  async unlinkThreadCustomer(key: string): Promise<ThreadOverview> {
    return overviewOf(call("/api/messages/thread-overview/unlink", send("POST", { key })));
  },
  async searchThreadCustomers(query: string): Promise<unknown[]> {
    const reply = await call<{ customers: unknown[] }>(
      apiPath`/api/messages/thread-overview/customer-search?q=${query}`,
    );
    return reply.customers;
  },
  async createThreadCustomer(key: string, customer: unknown): Promise<ThreadOverview> {
    return overviewOf(call("/api/messages/thread-overview/customer", send("POST", { key, customer })));
  },
  async updateThreadCustomer(key: string, customer: unknown): Promise<ThreadOverview> {
    return overviewOf(call("/api/messages/thread-overview/customer", send("PATCH", { key, customer })));
  },
  async fillThreadCustomer(key: string): Promise<ThreadOverview> {
    return overviewOf(call("/api/messages/thread-overview/fill", send("POST", { key })));
  },
  async addThreadContact(key: string, contact: unknown): Promise<ThreadOverview> {
    return overviewOf(call("/api/messages/thread-overview/contacts", send("POST", { key, contact })));
  },
  /** The reply is the ServiceM8 record made (`jobNumber` for a job). */
  async createThreadRecord(
    key: string,
    kind: string,
  ): Promise<{ jobNumber?: string; [field: string]: unknown }> {
    return call("/api/messages/thread-overview/records", send("POST", { key, kind }));
  },
  async addThreadNote(key: string, text: string): Promise<ThreadOverview> {
    return overviewOf(call("/api/messages/thread-overview/notes", send("POST", { key, text })));
  },
  async addThreadAttachment(key: string, attachment: ThreadAttachmentUpload): Promise<ThreadOverview> {
    return overviewOf(
      call("/api/messages/thread-overview/attachments", send("POST", { key, ...attachment })),
    );
  },
  async removeThreadAttachment(key: string, attachmentId: string): Promise<ThreadOverview> {
    return overviewOf(
      call("/api/messages/thread-overview/attachments", send("DELETE", { key, attachmentId })),
    );
  },
};
