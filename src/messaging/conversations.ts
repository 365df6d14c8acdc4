// The inbox's conversations, rebuilt from the bootstrap's messages every time they or the screen's
// local overlays change. The client keeps no conversation record of its own.
import type { CallRecord, MessageChannel, MessageRecord, ThreadState } from "../core/bootstrap";
import {
  type CustomerKeyMap,
  customerKeyMap,
  isEmailAddress,
  isPlainContactMessage,
  messageThreadKey,
  normaliseEmail,
  type ThreadKey,
} from "../core/threadKeys";

export interface MessageThread {
  key: ThreadKey;
  /** Oldest first. */
  items: MessageRecord[];
  last: MessageRecord;
  remoteNumber: string;
  phones: string[];
  emails: string[];
  aliases: ThreadKey[];
  groupParticipants: string[] | null;
  customerName: string | null;
  channel: MessageChannel;
  jobUuid: string | null;
  jobNumber: string | null;
}

/** A local state change laid over the server's record until the server's copy replaces it. */
export type ThreadStateOverride = Partial<Omit<ThreadState, "key">> & { updatedAt: string };

export interface JobOverride {
  jobUuid: string | null;
  jobNumber: string | null;
}

/** What the open inbox lays over the server data; every map starts empty when the screen mounts. */
export interface InboxOverlays {
  stateOverrides: Readonly<Record<ThreadKey, ThreadStateOverride>>;
  /** Null files the conversation back in the Inbox. */
  folderOverrides: Readonly<Record<ThreadKey, string | null>>;
  /** Message id to the job linked or removed locally. */
  jobOverrides: Readonly<Record<string, JobOverride>>;
  loadedHistory: readonly MessageRecord[];
}

export const emptyOverlays: InboxOverlays = Object.freeze({
  stateOverrides: Object.freeze({}),
  folderOverrides: Object.freeze({}),
  jobOverrides: Object.freeze({}),
  loadedHistory: Object.freeze([]) as readonly MessageRecord[],
});

export interface ThreadInputs {
  messages: readonly MessageRecord[];
  calls: readonly CallRecord[];
  /** The launch job of the bootstrap context. */
  context: { jobUuid?: string | null; jobNumber?: string | null };
  threadStates: readonly ThreadState[];
  groupThreadsByJob: boolean;
  overlays: InboxOverlays;
}

const zero = 48;
const dayMs = 86_400_000;

/** The two digits at `at` as a number, or -1. */
function pair(text: string, at: number): number {
  const tens = text.charCodeAt(at) - zero;
  const ones = text.charCodeAt(at + 1) - zero;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function civilDays(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

let lastDate = -1;
let lastDays = 0;

// The server writes "YYYY-MM-DDTHH:MM:SS.sssZ"; reading that form by hand is several times
// faster than Date.parse, which every rebuild would otherwise call once per message.
function canonicalInstant(text: string): number {
  if (text.length !== 24 || text.charCodeAt(23) !== 90 || text.charCodeAt(10) !== 84) return Number.NaN;
  const century = pair(text, 0);
  const yearOfCentury = pair(text, 2);
  const month = pair(text, 5);
  const day = pair(text, 8);
  const hour = pair(text, 11);
  const minute = pair(text, 14);
  const second = pair(text, 17);
  const hundreds = pair(text, 20);
  const last = text.charCodeAt(22) - zero;
  if (
    century < 0 ||
    yearOfCentury < 0 ||
    !(month >= 1 && month <= 12 && day >= 1 && day <= 28) ||
    !(hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59 && second >= 0 && second <= 59) ||
    hundreds < 0 ||
    !(last >= 0 && last <= 9)
  ) {
    return Number.NaN;
  }
  // Messages come in runs of one day, so the day's count is kept for the next message.
  const date = (century * 100 + yearOfCentury) * 10_000 + month * 100 + day;
  if (date !== lastDate) {
    lastDate = date;
    lastDays = civilDays(century * 100 + yearOfCentury, month, day);
  }
  const days = lastDays;
  return days * dayMs + ((hour * 60 + minute) * 60 + second) * 1000 + hundreds * 10 + last;
}

/** Epoch ms of an ISO time; unreadable times sort before every real one. */
export function instant(value: string | null | undefined): number {
  if (!value) return Number.NEGATIVE_INFINITY;
  let ms = canonicalInstant(value);
  if (Number.isNaN(ms)) ms = Date.parse(value);
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

interface CustomerContacts {
  phones: string[];
  emails: string[];
  name: string | null;
}

function addOnce(list: string[], value: string): void {
  if (value && !list.includes(value)) list.push(value);
}

function collectCustomer(
  byCustomer: Map<string, CustomerContacts>,
  customerUuid: string,
  record: Partial<ThreadState>,
): void {
  let entry = byCustomer.get(customerUuid);
  if (!entry) {
    entry = { phones: [], emails: [], name: null };
    byCustomer.set(customerUuid, entry);
  }
  for (const phone of record.phones ?? []) {
    const trimmed = typeof phone === "string" ? phone.trim() : "";
    if (trimmed && !isEmailAddress(trimmed)) addOnce(entry.phones, trimmed);
  }
  for (const email of record.emails ?? []) {
    if (typeof email === "string" && isEmailAddress(email)) addOnce(entry.emails, normaliseEmail(email));
  }
  const name = (record.customerName ?? "").trim();
  if (!entry.name && name) entry.name = record.customerName ?? null;
}

function customerContacts(
  threadStates: readonly ThreadState[],
  overrides: InboxOverlays["stateOverrides"],
): Map<string, CustomerContacts> {
  const byCustomer = new Map<string, CustomerContacts>();
  for (const state of threadStates) {
    if (state.customerUuid) collectCustomer(byCustomer, state.customerUuid, state);
  }
  for (const [key, override] of Object.entries(overrides)) {
    const customer = override.customerUuid || (key.startsWith("cust:") ? key.slice("cust:".length) : "");
    if (customer) collectCustomer(byCustomer, customer, override);
  }
  return byCustomer;
}

function setJobNumber(map: Map<string, string>, jobUuid: unknown, jobNumber: unknown): boolean {
  if (typeof jobUuid === "string" && jobUuid && typeof jobNumber === "string" && jobNumber) {
    map.set(jobUuid, jobNumber);
    return true;
  }
  return false;
}

/** Jobs named by a local link or the launch context: no server message may rename them. */
function pinnedJobs(overlays: InboxOverlays, context: ThreadInputs["context"]): Map<string, string> {
  const pinned = new Map<string, string>();
  for (const override of Object.values(overlays.jobOverrides)) {
    setJobNumber(pinned, override.jobUuid, override.jobNumber);
  }
  setJobNumber(pinned, context.jobUuid, context.jobNumber);
  return pinned;
}

// Later sources overwrite earlier ones: a local link beats the server's copy, and the job the
// window was launched for beats both.
function jobNumberMap(inputs: ThreadInputs, pinned: ReadonlyMap<string, string>): Map<string, string> {
  const map = new Map<string, string>();
  for (const call of inputs.calls) setJobNumber(map, call.jobUuid, call.jobNumber);
  for (const message of inputs.messages) setJobNumber(map, message.jobUuid, message.jobNumber);
  for (const [uuid, number] of pinned) map.set(uuid, number);
  return map;
}

function jobOverrideMap(overlays: InboxOverlays): Map<string, JobOverride> | null {
  const entries = Object.entries(overlays.jobOverrides);
  return entries.length > 0 ? new Map(entries) : null;
}

function withJobOverride(message: MessageRecord, overrides: Map<string, JobOverride> | null): MessageRecord {
  const override = overrides?.get(message.id);
  return override ? { ...message, jobUuid: override.jobUuid, jobNumber: override.jobNumber } : message;
}

function sortedParticipants(items: readonly MessageRecord[]): string[] | null {
  let union: Set<string> | null = null;
  for (const item of items) {
    const participants = item.groupParticipants;
    if (!participants?.length) continue;
    union ??= new Set<string>();
    for (const number of participants) union.add(number);
  }
  if (!union || union.size <= 1) return null;
  return [...union].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

interface Contact {
  value: string;
  email: boolean;
}

/** What one build has learnt about each distinct number and address; most repeat many times. */
class BuildMemo {
  private readonly contacts = new Map<string, Contact>();
  private readonly keys = new Map<string, ThreadKey>();
  private readonly customerKeys = new Map<string, ThreadKey>();

  constructor(
    private readonly groupByJob: boolean,
    private readonly map: CustomerKeyMap,
  ) {}

  contact(raw: string): Contact {
    let known = this.contacts.get(raw);
    if (!known) {
      const trimmed = raw.trim();
      const email = isEmailAddress(trimmed);
      known = { value: email ? normaliseEmail(trimmed) : trimmed, email };
      this.contacts.set(raw, known);
    }
    return known;
  }

  /** Whether the message's key depends on its number and customer alone: a plain contact message. */
  plain(message: MessageRecord): boolean {
    return isPlainContactMessage(message, this.groupByJob);
  }

  keyOf(message: MessageRecord): ThreadKey {
    if (!this.plain(message)) return messageThreadKey(message, this.groupByJob, this.map);
    const remote = message.remoteNumber ?? "";
    const memo = message.customerUuid ? this.customerKeys : this.keys;
    const memoKey = message.customerUuid ? `${remote}\n${message.customerUuid}` : remote;
    let key = memo.get(memoKey);
    if (key === undefined) {
      key = messageThreadKey(message, this.groupByJob, this.map);
      memo.set(memoKey, key);
    }
    return key;
  }
}

interface BuildContext {
  jobNumbers: ReadonlyMap<string, string>;
  customers: ReadonlyMap<string, CustomerContacts>;
  memo: BuildMemo;
}

/** One conversation from its messages, already sorted oldest first. */
function threadFromItems(key: ThreadKey, items: MessageRecord[], context: BuildContext): MessageThread {
  const last = items[items.length - 1] as MessageRecord;
  const customer = key.startsWith("cust:") ? context.customers.get(key.slice("cust:".length)) : undefined;
  let customerName: string | null = null;
  let jobUuid: string | null = null;
  let newestInbound: MessageRecord | null = null;
  const phones = customer ? [...customer.phones] : [];
  const emails = customer ? [...customer.emails] : [];
  // A conversation's messages mostly come from one number, so each run of it is looked up once.
  let previousRemote: string | null = null;
  for (let index = items.length - 1; index >= 0; index -= 1) {
    const item = items[index] as MessageRecord;
    if (customerName === null && item.customerName?.trim()) customerName = item.customerName;
    if (jobUuid === null && item.jobUuid) jobUuid = item.jobUuid;
    if (newestInbound === null && item.direction === "inbound") newestInbound = item;
    const raw = item.remoteNumber ?? "";
    if (raw === previousRemote) continue;
    previousRemote = raw;
    const contact = context.memo.contact(raw);
    if (contact.value) addOnce(contact.email ? emails : phones, contact.value);
  }
  if (customerName === null && customer?.name) customerName = customer.name;
  const remoteNumber = (newestInbound ?? last).remoteNumber ?? "";
  const remote = context.memo.contact(remoteNumber);
  if (remote.value && (remote.email ? emails : phones).length === 0)
    (remote.email ? emails : phones).push(remote.value);

  // Every phone is trimmed and no address, and every address is normalised, so each alias is
  // the key its contact gives without reading the contact again.
  const aliases: ThreadKey[] = phones.map((phone) => `num:${phone}`);
  for (const email of emails) aliases.push(`email:${email}`, `num:${email}`);

  return {
    key,
    items,
    last,
    remoteNumber,
    phones,
    emails,
    aliases,
    groupParticipants: sortedParticipants(items),
    customerName,
    channel: last.channel,
    jobUuid,
    jobNumber: jobUuid ? (context.jobNumbers.get(jobUuid) ?? null) : null,
  };
}

/**
 * Where one build put every message: the pool in order (history first, a bootstrap copy
 * replacing a history copy in its place), each message's instant, and each
 * conversation's positions sorted oldest first with ties in pool order.
 */
interface Placement {
  pool: MessageRecord[];
  times: number[];
  groups: Map<ThreadKey, number[]>;
  /** The pool position at which each conversation first appeared, for ties in the list. */
  firstSeen: Map<ThreadKey, number>;
}

/** The messages in pool order: history first, a later copy of an id replacing the earlier in its place. */
function carefulPool(inputs: ThreadInputs): { pool: MessageRecord[]; positions: Map<string, number> } {
  const pool: MessageRecord[] = [];
  const positions = new Map<string, number>();
  const add = (message: MessageRecord) => {
    const known = positions.get(message.id);
    if (known === undefined) {
      positions.set(message.id, pool.length);
      pool.push(message);
    } else pool[known] = message;
  };
  for (const message of inputs.overlays.loadedHistory) add(message);
  for (const message of inputs.messages) add(message);
  return { pool, positions };
}

// Ids are nearly always distinct: the pool is the two lists end to end, and the careful pass runs
// only when a count shows a repeat.
function joinedPool(inputs: ThreadInputs): MessageRecord[] | null {
  const history = inputs.overlays.loadedHistory;
  const messages = inputs.messages;
  const pool: MessageRecord[] = new Array(history.length + messages.length);
  const ids = new Set<string>();
  let position = 0;
  for (const message of history) {
    ids.add(message.id);
    pool[position++] = message;
  }
  for (const message of messages) {
    ids.add(message.id);
    pool[position++] = message;
  }
  return ids.size === pool.length ? pool : null;
}

function inTimeOrder(group: number[], times: readonly number[]): void {
  let ascending = true;
  let descending = true;
  for (let index = 1; index < group.length; index += 1) {
    const before = times[group[index - 1] as number] as number;
    const after = times[group[index] as number] as number;
    if (after < before) ascending = false;
    if (after >= before) descending = false;
  }
  // Lists come oldest or newest first; only a mixed one needs sorting. With no two instants
  // equal, turning a newest-first run round keeps ties (there are none) in pool order.
  if (ascending) return;
  if (descending) group.reverse();
  else group.sort((a, b) => (times[a] as number) - (times[b] as number) || a - b);
}

function placeAll(
  pool: MessageRecord[],
  memo: BuildMemo,
  overrides: Map<string, JobOverride> | null,
  stable: (message: MessageRecord) => MessageRecord,
): Placement {
  const times: number[] = new Array(pool.length);
  const groups = new Map<ThreadKey, number[]>();
  const firstSeen = new Map<ThreadKey, number>();
  // A plain contact message finds its conversation by its number (within its customer's, when it
  // names one) in one look-up: its key is worked out once per number, not once per message.
  const byNumber = new Map<string, number[]>();
  const byCustomer = new Map<string, Map<string, number[]>>();
  for (let position = 0; position < pool.length; position += 1) {
    const message = stable(withJobOverride(pool[position] as MessageRecord, overrides));
    pool[position] = message;
    times[position] = instant(message.createdAt);
    let numbers: Map<string, number[]> | null = null;
    if (memo.plain(message)) {
      const customer = message.customerUuid;
      numbers = customer ? (byCustomer.get(customer) ?? null) : byNumber;
      if (!numbers) {
        numbers = new Map();
        byCustomer.set(customer as string, numbers);
      }
    }
    const remote = message.remoteNumber ?? "";
    let group = numbers?.get(remote);
    if (group === undefined) {
      const key = memo.keyOf(message);
      group = groups.get(key);
      if (group === undefined) {
        group = [];
        groups.set(key, group);
        firstSeen.set(key, position);
      }
      numbers?.set(remote, group);
    }
    group.push(position);
  }
  for (const group of groups.values()) inTimeOrder(group, times);
  return { pool, times, groups, firstSeen };
}

function itemsAt(pool: readonly MessageRecord[], group: readonly number[]): MessageRecord[] {
  const items = new Array<MessageRecord>(group.length);
  for (let index = 0; index < group.length; index += 1)
    items[index] = pool[group[index] as number] as MessageRecord;
  return items;
}

function itemsOf(placement: Placement, key: ThreadKey): MessageRecord[] {
  return itemsAt(placement.pool, placement.groups.get(key) ?? []);
}

/** Newest first; equal times keep the order in which the conversations first appear in the pool. */
function listOrder(placement: Placement) {
  const lastTime = (thread: MessageThread) => {
    const group = placement.groups.get(thread.key) as number[];
    return placement.times[group[group.length - 1] as number] as number;
  };
  return (a: MessageThread, b: MessageThread) => {
    const ta = lastTime(a);
    const tb = lastTime(b);
    if (ta !== tb) return tb > ta ? 1 : -1;
    return (placement.firstSeen.get(a.key) as number) - (placement.firstSeen.get(b.key) as number);
  };
}

/** `listOrder` over a whole list, each conversation's two sort values read once rather than per comparison. */
function sortedThreads(threads: MessageThread[], placement: Placement): MessageThread[] {
  const lastTimes = new Float64Array(threads.length);
  const firstSeen = new Float64Array(threads.length);
  const order = new Array<number>(threads.length);
  for (let index = 0; index < threads.length; index += 1) {
    const key = (threads[index] as MessageThread).key;
    const group = placement.groups.get(key) as number[];
    lastTimes[index] = placement.times[group[group.length - 1] as number] as number;
    firstSeen[index] = placement.firstSeen.get(key) as number;
    order[index] = index;
  }
  order.sort((a, b) => {
    const ta = lastTimes[a] as number;
    const tb = lastTimes[b] as number;
    if (ta !== tb) return tb > ta ? 1 : -1;
    return (firstSeen[a] as number) - (firstSeen[b] as number);
  });
  return order.map((index) => threads[index] as MessageThread);
}

function customerMapFor(inputs: ThreadInputs): Map<ThreadKey, string> {
  return customerKeyMap(inputs.threadStates, inputs.overlays.stateOverrides);
}

/** Every conversation, newest first: the full rebuild every other view of the inbox must equal. */
export function buildThreads(inputs: ThreadInputs): MessageThread[] {
  const map = customerMapFor(inputs);
  const memo = new BuildMemo(inputs.groupThreadsByJob, map);
  const pool = joinedPool(inputs) ?? carefulPool(inputs).pool;
  const placement = placeAll(pool, memo, jobOverrideMap(inputs.overlays), (message) => message);
  const context: BuildContext = {
    jobNumbers: jobNumberMap(inputs, pinnedJobs(inputs.overlays, inputs.context)),
    customers: customerContacts(inputs.threadStates, inputs.overlays.stateOverrides),
    memo,
  };
  const threads: MessageThread[] = [];
  for (const [key, group] of placement.groups)
    threads.push(threadFromItems(key, itemsAt(placement.pool, group), context));
  return sortedThreads(threads, placement);
}

function sameList<T>(a: readonly T[] | null, b: readonly T[] | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

function sameThread(a: MessageThread, b: MessageThread): boolean {
  return (
    a.key === b.key &&
    a.remoteNumber === b.remoteNumber &&
    a.customerName === b.customerName &&
    a.channel === b.channel &&
    a.jobUuid === b.jobUuid &&
    a.jobNumber === b.jobNumber &&
    sameList(a.items, b.items) &&
    sameList(a.phones, b.phones) &&
    sameList(a.emails, b.emails) &&
    sameList(a.aliases, b.aliases) &&
    sameList(a.groupParticipants, b.groupParticipants)
  );
}

// A bootstrap re-read parses every message anew; a copy whose fields all read the same is the
// same message, so the conversations built from it need not change.
function sameMessage(a: MessageRecord, b: MessageRecord): boolean {
  if (a === b) return true;
  if (a.id !== b.id) return false;
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  let count = 0;
  for (const key in left) {
    count += 1;
    const x = left[key];
    const y = right[key];
    if (x === y) continue;
    if (typeof x !== "object" || typeof y !== "object" || x === null || y === null) return false;
    if (JSON.stringify(x) !== JSON.stringify(y)) return false;
  }
  for (const _ in right) count -= 1;
  return count === 0;
}

function sameMap<V>(a: ReadonlyMap<string, V>, b: ReadonlyMap<string, V>, same: (x: V, y: V) => boolean) {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    const other = b.get(key);
    if (other === undefined || !same(value, other)) return false;
  }
  return true;
}

const sameText = (a: string, b: string) => a === b;
const sameCustomer = (a: CustomerContacts, b: CustomerContacts) =>
  a.name === b.name && sameList(a.phones, b.phones) && sameList(a.emails, b.emails);

function sameMessages(a: readonly MessageRecord[], b: readonly MessageRecord[], upTo: number): boolean {
  for (let index = 0; index < upTo; index += 1) {
    const x = a[index] as MessageRecord;
    const y = b[index] as MessageRecord;
    if (x !== y && !sameMessage(x, y)) return false;
  }
  return true;
}

export interface ThreadBuilder {
  /** The same conversations as `buildThreads`, keeping every unchanged conversation object. */
  build: (inputs: ThreadInputs) => MessageThread[];
}

interface BuilderMemo {
  inputs: ThreadInputs;
  map: Map<ThreadKey, string>;
  customers: Map<string, CustomerContacts>;
  pinned: Map<string, string>;
  memo: BuildMemo;
  overrides: Map<string, JobOverride> | null;
  placement: Placement;
  /** Where each message id sits in the placement's pool. */
  positions: Map<string, number>;
  jobNumbers: Map<string, string>;
  threads: Map<ThreadKey, MessageThread>;
  ordered: MessageThread[];
}

/**
 * Keeps the last build. A bootstrap re-read that brings nothing new returns the same list; new
 * messages at the end regroup only the conversations they join; anything else is rebuilt in
 * full, still keeping every conversation object whose content did not change, so a row that did
 * not change need not be drawn again.
 */
export function createThreadBuilder(): ThreadBuilder {
  let last: BuilderMemo | null = null;
  return {
    build(inputs) {
      // What the states and local links give is worked out again only when they changed.
      const before = last?.inputs;
      const sameLinks =
        last !== null &&
        before?.threadStates === inputs.threadStates &&
        before.overlays.stateOverrides === inputs.overlays.stateOverrides;
      const map = sameLinks && last ? last.map : customerMapFor(inputs);
      const customers =
        sameLinks && last
          ? last.customers
          : customerContacts(inputs.threadStates, inputs.overlays.stateOverrides);
      const samePins =
        last !== null &&
        before?.overlays.jobOverrides === inputs.overlays.jobOverrides &&
        before.context.jobUuid === inputs.context.jobUuid &&
        before.context.jobNumber === inputs.context.jobNumber;
      const pinned = samePins && last ? last.pinned : pinnedJobs(inputs.overlays, inputs.context);
      last =
        (last && appendOnly(last, inputs, map, customers, pinned)) ??
        rebuild(last, inputs, map, customers, pinned);
      return last.ordered;
    },
  };
}

function rebuild(
  last: BuilderMemo | null,
  inputs: ThreadInputs,
  map: Map<ThreadKey, string>,
  customers: Map<string, CustomerContacts>,
  pinned: Map<string, string>,
): BuilderMemo {
  const memo = new BuildMemo(inputs.groupThreadsByJob, map);
  const overrides = jobOverrideMap(inputs.overlays);
  const before = last?.placement;
  const { pool, positions } = carefulPool(inputs);
  const placement = placeAll(pool, memo, overrides, (message) => {
    const position = last?.positions.get(message.id);
    const old = position === undefined ? undefined : before?.pool[position];
    return old && sameMessage(old, message) ? old : message;
  });
  const jobNumbers = jobNumberMap(inputs, pinned);
  const context: BuildContext = { jobNumbers, customers, memo };
  const threads = new Map<ThreadKey, MessageThread>();
  for (const key of placement.groups.keys()) {
    const thread = threadFromItems(key, itemsOf(placement, key), context);
    const old = last?.threads.get(key);
    threads.set(key, old && sameThread(old, thread) ? old : thread);
  }
  let ordered = sortedThreads([...threads.values()], placement);
  if (last && sameList(last.ordered, ordered)) ordered = last.ordered;
  return {
    inputs,
    map,
    customers,
    pinned,
    memo,
    overrides,
    placement,
    positions,
    jobNumbers,
    threads,
    ordered,
  };
}

/** The next build when only new messages joined the end of the bootstrap list, else null. */
function appendOnly(
  last: BuilderMemo,
  inputs: ThreadInputs,
  map: Map<ThreadKey, string>,
  customers: Map<string, CustomerContacts>,
  pinned: Map<string, string>,
): BuilderMemo | null {
  const before = last.inputs;
  if (
    before.groupThreadsByJob !== inputs.groupThreadsByJob ||
    before.overlays.jobOverrides !== inputs.overlays.jobOverrides ||
    !sameMap(last.map, map, sameText) ||
    !sameMap(last.customers, customers, sameCustomer) ||
    !sameMap(last.pinned, pinned, sameText)
  ) {
    return null;
  }
  const history = inputs.overlays.loadedHistory;
  const oldHistory = before.overlays.loadedHistory;
  if (
    history !== oldHistory &&
    (history.length !== oldHistory.length || !sameMessages(history, oldHistory, history.length))
  ) {
    return null;
  }
  const known = before.messages.length;
  if (inputs.messages.length < known || !sameMessages(inputs.messages, before.messages, known)) return null;
  const added = inputs.messages.slice(known);
  const positions = last.positions;
  const seen = new Set<string>();
  for (const message of added) {
    if (positions.has(message.id) || seen.has(message.id)) return null;
    seen.add(message.id);
  }
  const callsChanged = before.calls !== inputs.calls;
  // The messages already placed read the same, so these inputs now stand for the earlier ones.
  const stableInputs = inputs;
  if (added.length === 0 && !callsChanged) return { ...last, inputs: stableInputs };

  const placement = last.placement;
  const touched = new Set<ThreadKey>();
  for (const source of added) {
    const message = withJobOverride(source, last.overrides);
    const position = placement.pool.length;
    const key = last.memo.keyOf(message);
    const time = instant(message.createdAt);
    positions.set(message.id, position);
    placement.pool.push(message);
    placement.times.push(time);
    const group = placement.groups.get(key);
    if (group) {
      // The new message is last in pool order, so it goes after every message of its instant.
      let low = 0;
      let high = group.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if ((placement.times[group[middle] as number] as number) <= time) low = middle + 1;
        else high = middle;
      }
      group.splice(low, 0, position);
    } else {
      placement.groups.set(key, [position]);
      placement.firstSeen.set(key, position);
    }
    touched.add(key);
  }

  let jobNumbers = last.jobNumbers;
  let renamed = callsChanged;
  if (callsChanged) jobNumbers = jobNumberMap(stableInputs, pinned);
  else {
    for (const message of added) {
      const uuid = message.jobUuid;
      if (!uuid || pinned.has(uuid) || !message.jobNumber || jobNumbers.get(uuid) === message.jobNumber)
        continue;
      if (!renamed) jobNumbers = new Map(jobNumbers);
      renamed = true;
      setJobNumber(jobNumbers, uuid, message.jobNumber);
    }
  }
  if (renamed) {
    for (const thread of last.threads.values()) {
      const uuid = thread.jobUuid;
      if (uuid && jobNumbers.get(uuid) !== last.jobNumbers.get(uuid)) touched.add(thread.key);
    }
  }

  const context: BuildContext = { jobNumbers, customers, memo: last.memo };
  const threads = new Map(last.threads);
  const order = listOrder(placement);
  const ordered = last.ordered.filter((thread) => !touched.has(thread.key));
  for (const key of touched) {
    const thread = threadFromItems(key, itemsOf(placement, key), context);
    const old = last.threads.get(key);
    const kept = old && sameThread(old, thread) ? old : thread;
    threads.set(key, kept);
    let low = 0;
    let high = ordered.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (order(ordered[middle] as MessageThread, kept) <= 0) low = middle + 1;
      else high = middle;
    }
    ordered.splice(low, 0, kept);
  }
  return {
    ...last,
    inputs: stableInputs,
    placement,
    jobNumbers,
    threads,
    ordered: sameList(last.ordered, ordered) ? last.ordered : ordered,
  };
}
