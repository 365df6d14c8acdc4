// What the assistants remember about each caller, and the account's memory settings.
import { apiPath, call, send, withQuery } from "./paths";

export interface CustomerMemorySettings {
  revision: number | string;
  enabled: boolean;
  retentionDays: number;
}

export interface CustomerMemorySettingsChange {
  /** A stale revision is refused. */
  expectedRevision: number | string;
  enabled?: boolean;
  retentionDays?: number;
}

export interface CustomerMemory {
  customerUuid: string;
  summary: string;
  revision: number | string;
  [field: string]: unknown;
}

export interface CustomerMemoryList {
  customers: unknown[];
  settings: CustomerMemorySettings;
}

export const customerMemoryApi = {
  /** A blank query lists everyone. */
  async list(query = ""): Promise<CustomerMemoryList> {
    return call(withQuery("/api/customer-memory", { q: query.trim() }));
  },
  async settings(): Promise<{ settings: CustomerMemorySettings }> {
    return call("/api/customer-memory/settings");
  },
  async updateSettings(changes: CustomerMemorySettingsChange): Promise<{ settings: CustomerMemorySettings }> {
    return call("/api/customer-memory/settings", send("PATCH", changes));
  },
  async detail(customerUuid: string): Promise<{ memory: CustomerMemory }> {
    return call(apiPath`/api/customer-memory/${customerUuid}`);
  },
  async update(
    customerUuid: string,
    changes: { expectedRevision: number | string; [field: string]: unknown },
  ): Promise<{ memory: CustomerMemory }> {
    return call(apiPath`/api/customer-memory/${customerUuid}`, send("PATCH", changes));
  },
};
