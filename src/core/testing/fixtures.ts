// Test aids many tests share: a signed-in account's bootstrap record, a received text, a provider
// connection, and browser storage that fails the ways real browsers make it fail.
import { vi } from "vitest";
import type { Bootstrap, MessageRecord, ProviderConnection } from "../bootstrap";

/** The time `minutes` before a fixed noon, so inbox tests read the same instants on every run. */
export const minutesBeforeNoon = (minutes: number) =>
  new Date(Date.parse("2026-03-01T12:00:00Z") - minutes * 60_000).toISOString();

/** A received text from `remoteNumber`, sent `minutes` before that noon. */
export function receivedText(id: string, remoteNumber: string, minutes: number): MessageRecord {
  return {
    id,
    channel: "sms",
    direction: "inbound",
    remoteNumber,
    toNumber: "+440",
    body: `Text ${id}`,
    status: "received",
    createdAt: minutesBeforeNoon(minutes),
  };
}

/** A signed-in account's bootstrap with the fields the shell reads; `extra` replaces whole fields. */
export function bootstrapRecord(extra: Partial<Bootstrap> = {}): Bootstrap {
  return {
    context: { accountUuid: "acc", staffUuid: "st", vendorName: "Acme", jobUuid: null, jobNumber: null },
    features: { customerPayments: false },
    settings: { groupThreadsByJob: false, timezone: "Europe/London" },
    providers: { twilio: { connected: true } },
    serviceM8: { connected: true, scopeAccess: {} },
    staff: [],
    availabilityProfiles: [],
    calls: [],
    messages: [],
    threadStates: [],
    threadFolders: [],
    ...extra,
  } as unknown as Bootstrap;
}

/** A connected provider as the bootstrap reports it; `extra` replaces whole fields. */
export function providerConnection(extra: Partial<ProviderConnection> = {}): ProviderConnection {
  return {
    connected: true,
    mode: "bring_your_own",
    accountLabel: null,
    maskedCredential: null,
    checkedAt: null,
    credentialType: null,
    ...extra,
  };
}

type StorageName = "localStorage" | "sessionStorage";

/** Storage that refuses every use, as a blocked one does (private modes, site policies). */
export function stubBlockedStorage(name: StorageName): void {
  const refuse = () => {
    throw new DOMException("The storage is blocked.", "SecurityError");
  };
  vi.stubGlobal(name, { getItem: refuse, setItem: refuse, removeItem: refuse, clear: () => {} });
}

/** Storage that still reads what it holds but takes nothing more, as a full one does; gives the real one. */
export function stubFullStorage(name: StorageName): Storage {
  const real = globalThis[name];
  vi.stubGlobal(name, {
    getItem: (key: string) => real.getItem(key),
    removeItem: (key: string) => real.removeItem(key),
    clear: () => real.clear(),
    setItem: () => {
      throw new DOMException("The storage is full.", "QuotaExceededError");
    },
  });
  return real;
}
