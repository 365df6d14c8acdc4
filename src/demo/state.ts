// The one record the demo backend knows: the whole demo account. It is kept as JSON text in the
// tab's session storage, so a reload and a tab opened from this one carry it on; the page parses it
// once, answers from that copy, and writes the one new text after every request that changes it.
import type { Billing, Bootstrap, EmailConnection, IncomingEmailConnection } from "../core/bootstrap";
import { onDemoStateRemoved } from "../core/demoStorageKeys";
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

/**
 * Brings a state stored by an earlier build up to what the endpoints expect; changes it in place and
 * tells whether it changed anything, so that the repair is stored with the next reply.
 */
function repairDemoState(state: DemoState): boolean {
  const { bootstrap } = state;
  let repaired = state.version !== demoStateVersion;
  state.version = demoStateVersion;
  if (!Array.isArray(bootstrap.threadStates)) {
    bootstrap.threadStates = [];
    repaired = true;
  }
  if (!Array.isArray(bootstrap.threadFolders)) {
    bootstrap.threadFolders = [];
    repaired = true;
  }
  const email = bootstrap.providers.email as (EmailConnection & { incoming?: unknown }) | undefined;
  if (isRecord(email) && !present(email.incoming)) {
    email.incoming = defaultIncomingEmail() as IncomingEmailConnection;
    repaired = true;
  }
  const known = new Set(bootstrap.messages.map((message) => message.id));
  for (const message of seedMessages()) {
    if (known.has(message.id)) continue;
    bootstrap.messages.push(message);
    repaired = true;
  }
  return repaired;
}

/** The page's copy of the state, and whether it holds anything the stored text does not. */
let held: { state: DemoState; unsaved: boolean } | null = null;

/** The stored state, repaired, or a new seed (both still to be stored) when there is none or it does not fit. */
function readStoredState(): { state: DemoState; unsaved: boolean } {
  try {
    const text = readStorage("session", demoStateStorageKey());
    const parsed = text ? (JSON.parse(text) as unknown) : null;
    if (fitsDemoState(parsed)) return { state: parsed, unsaved: repairDemoState(parsed) };
  } catch {
    // Text that is not JSON is replaced like a state that does not fit.
  }
  return { state: seedDemoState(), unsaved: true };
}

/** The page's copy of the state, read from storage the first time. Never fails. */
export function loadDemoState(): DemoState {
  held ??= readStoredState();
  return held.state;
}

/** Drops the page's copy, so the next request reads the stored state again. */
export function forgetDemoState(): void {
  held = null;
}

// Leaving demo mode removes the stored state; the copy must not outlive it.
onDemoStateRemoved(forgetDemoState);

// A page of this tab that shares its session storage (a frame of the same origin) wrote the state:
// this page's copy is out of date from then on.
globalThis.addEventListener?.("storage", (event) => {
  if (event.key === null || event.key === demoStateStorageKey()) forgetDemoState();
});

/** For a read that makes a record on first use: the record is stored with the reply, as a change is. */
export function noteDemoStateChange(): void {
  if (held) held.unsaved = true;
}

/** The page's copy while it holds nothing the stored text lacks; null before the first read. */
export function storedDemoCopy(): DemoState | null {
  return held && !held.unsaved ? held.state : null;
}

/**
 * Stores the whole state; true when the stored state now matches it. A write that the browser
 * refuses (storage full or unavailable) leaves the earlier state stored and answers false; the
 * page's copy then goes back to that stored state, so the caller can say the change did not last.
 */
export function saveDemoState(state: DemoState): boolean {
  let text: string | null = null;
  try {
    text = JSON.stringify(state);
  } catch {
    // Not storable: handled as a refused write.
  }
  if (text !== null && writeStorage("session", demoStateStorageKey(), text)) {
    held = { state, unsaved: false };
    return true;
  }
  forgetDemoState();
  return false;
}

/**
 * After a request that answered: stores the state when the request changed it (`changing`, or a
 * change noted on the way) or when the page's copy was never stored. A read that changed nothing
 * touches no storage. True when what is stored now matches the page's copy.
 */
export function storeDemoChanges(state: DemoState, changing: boolean): boolean {
  if (!changing && held?.state === state && !held.unsaved) return true;
  return saveDemoState(state);
}

/**
 * After a request that stores nothing (a refusal, a failure, a reply of bytes): the page's copy goes
 * back to the stored state whenever the request may have changed it.
 */
export function dropDemoChanges(changing: boolean): void {
  if (changing || held?.unsaved) forgetDemoState();
}
