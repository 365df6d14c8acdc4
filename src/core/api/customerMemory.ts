// What the assistants remember about each caller, and the account's memory settings.
import * as v from "valibot";
import { apiPath, callAs, send, withQuery } from "./paths";
import { finite, flag, listOf, type ReplySchema, text, textOrNull } from "./readers";

export type MemoryConsent = "granted" | "denied" | "unknown";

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

export interface MemorySource {
  /** "voice" for a phone call; "sms", "email" or a WhatsApp channel otherwise. */
  channel: string;
  conversationId: string;
  updatedAt: string;
}

export interface MemoryAuditEntry {
  action: string;
  createdAt: string;
}

export interface CustomerMemory {
  customerUuid: string;
  name: string;
  revision: number | string;
  summary: string;
  consent: MemoryConsent;
  consentNote: string;
  eligible: boolean;
  expiresAt: string | null;
  sourceCount: number;
  sources: MemorySource[];
  audit: MemoryAuditEntry[];
  updatedAt: string;
}

export interface CustomerMemoryList {
  customers: CustomerMemory[];
  settings: CustomerMemorySettings;
}

/** One change of a record: the summary, the consent with its note, or an erasure. */
export interface CustomerMemoryChange {
  expectedRevision: number | string;
  summary?: string;
  consent?: MemoryConsent;
  consentNote?: string;
  erase?: true;
}

const revision = v.union([v.string(), v.number()]);

const memorySettings: ReplySchema<CustomerMemorySettings> = v.object({
  revision,
  enabled: flag,
  retentionDays: finite,
});

const consent = v.fallback(
  v.picklist(["granted", "denied", "unknown"]),
  "unknown",
) as ReplySchema<MemoryConsent>;

const customerMemory: ReplySchema<CustomerMemory> = v.object({
  customerUuid: v.pipe(v.string(), v.minLength(1)),
  name: text,
  revision: v.fallback(revision, ""),
  summary: text,
  consent,
  consentNote: text,
  eligible: flag,
  expiresAt: textOrNull,
  sourceCount: v.fallback(finite, 0),
  sources: v.fallback(listOf(v.object({ channel: text, conversationId: text, updatedAt: text })), []),
  audit: v.fallback(listOf(v.object({ action: text, createdAt: text })), []),
  updatedAt: text,
});

// A list without its records or its settings is no list: the demo answers these paths with a bare
// acknowledgement, and the panel must read that as a failed load.
const memoryList: ReplySchema<CustomerMemoryList> = v.object({
  customers: listOf(customerMemory),
  settings: memorySettings,
});

export const customerMemoryApi = {
  /** A blank query lists everyone. */
  async list(query = ""): Promise<CustomerMemoryList> {
    return callAs(memoryList, withQuery("/api/customer-memory", { q: query.trim() }), undefined, {
      failureText: "Customer memory could not be loaded.",
    });
  },
  async settings(): Promise<{ settings: CustomerMemorySettings }> {
    return callAs(v.object({ settings: memorySettings }), "/api/customer-memory/settings");
  },
  async updateSettings(changes: CustomerMemorySettingsChange): Promise<{ settings: CustomerMemorySettings }> {
    return callAs(
      v.object({ settings: memorySettings }),
      "/api/customer-memory/settings",
      send("PATCH", changes),
      {
        failureText: "Customer memory settings could not be saved.",
      },
    );
  },
  async detail(customerUuid: string): Promise<{ memory: CustomerMemory }> {
    return callAs(
      v.object({ memory: customerMemory }),
      apiPath`/api/customer-memory/${customerUuid}`,
      undefined,
      {
        failureText: "Customer memory could not be opened.",
      },
    );
  },
  async update(customerUuid: string, changes: CustomerMemoryChange): Promise<{ memory: CustomerMemory }> {
    return callAs(
      v.object({ memory: customerMemory }),
      apiPath`/api/customer-memory/${customerUuid}`,
      send("PATCH", changes),
      { failureText: "Customer memory could not be updated." },
    );
  },
};
