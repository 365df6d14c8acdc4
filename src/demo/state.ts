// The one record the demo backend knows: the whole demo account, kept as JSON text in the tab's
// session storage, read at the start of every request and written back at its end.
import type { Billing, Bootstrap, EmailConnection, IncomingEmailConnection } from "../core/bootstrap";
import { readStorage, writeStorage } from "../core/storage";
import { defaultIncomingEmail, seedDemoState, seedMessages } from "./seed";
import { demoStateStorageKey } from "./variant";

export { defaultIncomingEmail, seedDemoState } from "./seed";
export { demoStateKey, freshDemoStateKey, freshSetupDemo } from "./variant";

export interface DemoBilling extends Billing {
  balanceMinor: number;
  reservedMinor: number;
  availableMinor: number;
  autoTopUpEnabled: boolean;
  autoTopUpThresholdMinor: number;
  autoTopUpAmountMinor: number;
}

export type DemoBootstrapRecord = Bootstrap & { billing?: DemoBilling };

export interface DemoState {
  bootstrap: DemoBootstrapRecord;
  collections: Record<string, unknown[]>;
  records: Record<string, unknown>;
}

export type DemoIncomingEmail = Omit<IncomingEmailConnection, "host" | "user" | "address"> & {
  host: string | null;
  user: string | null;
  address: string | null;
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false;
}

/** Brings a state stored by an earlier build up to what the endpoints expect; changes it in place. */
function repairDemoState(state: DemoState): DemoState {
  const { bootstrap } = state;
  if (!Array.isArray(bootstrap.messages)) throw new Error("Stored demo state has no messages.");
  if (!Array.isArray(bootstrap.threadStates)) bootstrap.threadStates = [];
  const email = bootstrap.providers?.email as (EmailConnection & { incoming?: unknown }) | undefined;
  if (email && typeof email === "object" && !present(email.incoming)) {
    email.incoming = defaultIncomingEmail() as IncomingEmailConnection;
  }
  const known = new Set(bootstrap.messages.map((message) => message?.id));
  for (const message of seedMessages()) {
    if (!known.has(message.id)) bootstrap.messages.push(message);
  }
  return state;
}

/** The stored state, repaired, or a new seed. Never fails. */
export function loadDemoState(): DemoState {
  try {
    const text = readStorage("session", demoStateStorageKey());
    if (!text) return seedDemoState();
    const parsed = JSON.parse(text) as Partial<DemoState> | null;
    if (!parsed || !present(parsed.bootstrap) || !present(parsed.collections) || !present(parsed.records)) {
      return seedDemoState();
    }
    return repairDemoState(parsed as DemoState);
  } catch {
    return seedDemoState();
  }
}

/**
 * Stores the whole state; true when the stored state now matches it. A write that the browser
 * refuses (storage full or unavailable) leaves the earlier state stored and answers false, so the
 * caller can say so instead of reporting a change that will not last.
 */
export function saveDemoState(state: DemoState): boolean {
  let text: string;
  try {
    text = JSON.stringify(state);
  } catch {
    return false;
  }
  const key = demoStateStorageKey();
  // A read that changed nothing must not fail just because the quota is already reached.
  if (readStorage("session", key) === text) return true;
  return writeStorage("session", key, text);
}
