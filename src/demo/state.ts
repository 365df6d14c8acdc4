// The one record the demo backend knows: the whole demo account, kept as JSON text in the tab's
// session storage, read at the start of every request and written back at its end.
import type { Billing, Bootstrap, EmailConnection, IncomingEmailConnection } from "../core/bootstrap";
import { readStorage, writeStorage } from "../core/storage";
import { defaultIncomingEmail, demoStateVersion, seedDemoState, seedMessages } from "./seed";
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
  /** The shape's number: a stored state of another number is not read but replaced by a new seed. */
  version?: number;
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isListOfRecords(value: unknown): boolean {
  return Array.isArray(value) && value.every(isRecord);
}

/**
 * Whether a parsed text is a state the handlers can work on: the lists and records they read are
 * there with the right types. Anything else (an edited tab, a state of another build) would fail on
 * every request of the tab, so it is replaced rather than read.
 */
function fitsDemoState(value: unknown): value is DemoState {
  if (!isRecord(value)) return false;
  if (value.version !== undefined && value.version !== demoStateVersion) return false;
  const { bootstrap, collections, records } = value;
  if (!isRecord(bootstrap) || !isRecord(collections) || !isRecord(records)) return false;
  if (!Object.values(collections).every(Array.isArray)) return false;
  const context = bootstrap.context;
  if (!isRecord(context) || typeof context.accountUuid !== "string" || !context.accountUuid) return false;
  if (!isRecord(bootstrap.settings) || !isRecord(bootstrap.providers)) return false;
  if (![bootstrap.calls, bootstrap.messages, bootstrap.staff].every(isListOfRecords)) return false;
  // Lists that the repair below may create must be lists when they are there.
  return [bootstrap.threadStates, bootstrap.threadFolders].every(
    (list) => list === undefined || list === null || Array.isArray(list),
  );
}

/** Brings a state stored by an earlier build up to what the endpoints expect; changes it in place. */
function repairDemoState(state: DemoState): DemoState {
  const { bootstrap } = state;
  state.version = demoStateVersion;
  if (!Array.isArray(bootstrap.threadStates)) bootstrap.threadStates = [];
  if (!Array.isArray(bootstrap.threadFolders)) bootstrap.threadFolders = [];
  const email = bootstrap.providers.email as (EmailConnection & { incoming?: unknown }) | undefined;
  if (isRecord(email) && !present(email.incoming)) {
    email.incoming = defaultIncomingEmail() as IncomingEmailConnection;
  }
  const known = new Set(bootstrap.messages.map((message) => message.id));
  for (const message of seedMessages()) {
    if (!known.has(message.id)) bootstrap.messages.push(message);
  }
  return state;
}

/** The stored state, repaired, or a new seed when there is none or it does not fit. Never fails. */
export function loadDemoState(): DemoState {
  try {
    const text = readStorage("session", demoStateStorageKey());
    if (!text) return seedDemoState();
    const parsed = JSON.parse(text) as unknown;
    return fitsDemoState(parsed) ? repairDemoState(parsed) : seedDemoState();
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
