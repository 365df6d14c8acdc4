// The customer overview of a conversation in demo mode: kept per conversation key from its first
// change, with the demo's one ServiceM8 customer, jobs made up on the spot, notes and documents.
import type { ThreadState } from "../core/bootstrap";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { decodedSize, demoFileReply } from "./documents";
import { asObject, demoErrorReply } from "./replies";
import { type DemoState, noteDemoStateChange } from "./state";
import { syncCustomerThreadStates, threadContacts } from "./threadContacts";

export const demoCustomerAddress = "12 Demo Street, London SE1 7PB";

/**
 * The one customer that search returns and linking copies. Its uuid must match the key in
 * demoCustomerContacts, or a link would no longer reach that customer's fixed numbers and
 * addresses.
 */
const demoCustomer = {
  uuid: "demo-customer-1",
  name: "Demo Customer Ltd",
  address: demoCustomerAddress,
  billingAddress: null,
  website: null,
  abn: null,
};

interface DemoOverviewCustomer {
  uuid: string;
  name: string;
  address: string | null;
  billingAddress: string | null;
  website: string | null;
  abn: string | null;
}

interface DemoAttachment {
  id: string;
  kind: "link" | "file";
  title: string;
  url: string | null;
  fileName: string | null;
  mimeType: string | null;
  sizeBytes: number | null;
  createdAt: string;
  createdByName: string;
  /** The file's bytes as base64; kept in the demo state only, never sent with an overview. */
  _demoData?: string;
}

/**
 * The customer is held three ways, as uuid, name and object, so linking, creating and unlinking
 * must set all three together.
 */
interface DemoOverview {
  key: string;
  label: string | null;
  customerUuid: string | null;
  customerName: string | null;
  customer: DemoOverviewCustomer | null;
  contacts: object[];
  jobs: Record<string, unknown>[];
  notes: Record<string, unknown>[];
  attachments: DemoAttachment[];
  sharedStaffUuids: string[];
  draftCustomer: Record<string, string | null>;
}

const draftKeys = ["name", "first", "last", "phone", "mobile", "email", "address", "billingAddress", "notes"];

/**
 * Gives every draft field an explicit null, so a reader finds all keys present even before
 * anything is filled in.
 */
function emptyDraft(): Record<string, string | null> {
  return Object.fromEntries(draftKeys.map((key) => [key, null]));
}

/**
 * Request bodies are unchecked JSON; a value of another type counts as absent instead of being
 * converted, so a numeric 5 becomes null.
 */
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

function threadStateOf(state: DemoState, key: string): ThreadState | undefined {
  return state.bootstrap.threadStates?.find((entry) => entry.key === key);
}

/**
 * The map is created on first use and its creation reported as a change. Callers get the live
 * object, so writing to it writes to the state.
 */
function storedOverviews(state: DemoState): Record<string, DemoOverview> {
  const held = state.records.threadOverviews;
  if (typeof held === "object" && held !== null) return held as Record<string, DemoOverview>;
  const stored: Record<string, DemoOverview> = {};
  state.records.threadOverviews = stored;
  noteDemoStateChange();
  return stored;
}

/**
 * The overview built from the conversation's state, for a key without a stored one. A first change
 * stores it as built: storing it without the linked customer and the contacts would show a
 * customer's conversation as unlinked after, say, creating a job for it.
 */
function builtOverview(state: DemoState, key: string): DemoOverview {
  const thread = threadStateOf(state, key);
  const customerUuid = thread?.customerUuid ?? null;
  return {
    key,
    label: thread?.label ?? null,
    customerUuid,
    customerName: thread?.customerName ?? null,
    customer: customerUuid
      ? {
          uuid: customerUuid,
          name: thread?.customerName || "Customer",
          address: null,
          billingAddress: null,
          website: null,
          abn: null,
        }
      : null,
    contacts: threadContacts(key, thread),
    jobs: [],
    notes: [],
    attachments: [],
    sharedStaffUuids: [...(thread?.sharedStaffUuids ?? [])],
    draftCustomer: emptyDraft(),
  };
}

/** What goes out: the stored file bytes stay behind. */
function sent(overview: DemoOverview) {
  return {
    ...overview,
    attachments: overview.attachments.map(({ _demoData: _, ...attachment }) => attachment),
  };
}

function reply(overview: DemoOverview): DemoResult {
  return { body: { overview: sent(overview) } };
}

function clockId(prefix: string): string {
  return `${prefix}${Date.now()}`;
}

/**
 * Removes the link from the whole customer, not just one conversation: every stored overview and
 * thread state with the same uuid is cleared, plus the conversation asked about. The entries
 * themselves stay.
 */
function unlink(state: DemoState, overview: DemoOverview): void {
  const key = overview.key;
  // Read before the loops, which clear these very fields. The thread state comes first, with the
  // overview as fallback.
  const uuid =
    threadStateOf(state, key)?.customerUuid ?? overview.customer?.uuid ?? overview.customerUuid ?? null;
  for (const stored of Object.values(storedOverviews(state))) {
    const storedUuid = stored.customer?.uuid ?? stored.customerUuid;
    // Comparison by identity clears the requested overview even when no uuid is known.
    if (stored === overview || (uuid && storedUuid === uuid)) {
      stored.customerUuid = null;
      stored.customerName = null;
      stored.customer = null;
    }
  }
  for (const thread of state.bootstrap.threadStates ?? []) {
    // The null test matters: without it a null uuid would equal the null customerUuid of every
    // unlinked conversation and wipe their numbers too. The customer's own "cust:" state is
    // matched by key as well, whatever customerUuid it holds.
    const linked = uuid !== null && (thread.customerUuid === uuid || thread.key === `cust:${uuid}`);
    if (!linked && thread.key !== key) continue;
    thread.customerUuid = null;
    thread.customerName = null;
    thread.phones = [];
    thread.emails = [];
    thread.contactSyncAt = null;
  }
}

function demoDraft(key: string): Record<string, string | null> {
  const value = key.startsWith("num:") || key.startsWith("email:") ? key.slice(key.indexOf(":") + 1) : "";
  const email = value.includes("@") ? value : null;
  return {
    name: "Demo Customer",
    first: "Demo",
    last: "Customer",
    phone: null,
    mobile: email ? null : value || null,
    email,
    address: demoCustomerAddress,
    billingAddress: null,
    notes: "Asked about a visit next week.",
  };
}

function newContact(body: Record<string, unknown>): Record<string, unknown> {
  const contact = asObject(body.contact);
  const first = text(contact.first);
  const last = text(contact.last);
  // First and last win over a given name: "Ada" and "Lovelace" give "Ada Lovelace", and "Ada"
  // alone gives "Ada" without a trailing space. With neither, the name, address and mobile are
  // tried in that order.
  const name =
    first || last
      ? [first, last].filter(Boolean).join(" ")
      : text(contact.name) || text(contact.email) || text(contact.mobile) || "Contact";
  return {
    id: clockId("demo-contact-"),
    name,
    first,
    last,
    phone: text(contact.phone),
    mobile: text(contact.mobile),
    email: text(contact.email),
    source: "servicem8",
  };
}

function newAttachment(body: Record<string, unknown>, now: string): DemoAttachment {
  const url = text(body.url);
  // A non-empty url makes it a link, and any dataBase64 sent along is then ignored.
  const isLink = Boolean(url);
  const data = isLink ? null : text(body.dataBase64);
  return {
    id: clockId("demo-attachment-"),
    kind: isLink ? "link" : "file",
    title: text(body.title) || "Attachment",
    url: isLink ? url : null,
    fileName: text(body.fileName),
    mimeType: text(body.mimeType),
    sizeBytes: data ? decodedSize(data) : null,
    createdAt: now,
    createdByName: "You",
    ...(data ? { _demoData: data } : {}),
  };
}

function fileDownload(overview: DemoOverview | undefined, attachmentId: string): DemoResult {
  const found = overview?.attachments.find((entry) => entry.id === attachmentId);
  // The optional chain lets a missing overview, an unknown id and a link all end in the same 404.
  if (found?.kind !== "file") return { reply: demoErrorReply(404, "That attachment was not found.") };
  return demoFileReply(found._demoData ?? "", found.mimeType ?? "");
}

/** The `/api/messages/thread-overview` family; a read never stores an overview. */
export function demoThreadOverviewResponse(
  { path, method, query, body }: DemoRequest,
  state: DemoState,
): DemoResult {
  const now = new Date().toISOString();
  // Routes on what follows the family's prefix. Both reads are answered first, with the key from
  // the query; everything below them takes the key from the body and may store an overview.
  const rest = path.slice("/api/messages/thread-overview".length);
  const file = /^\/attachments\/([^/]+)\/file$/.exec(rest);
  if (file && method === "GET") {
    const key = query.get("key") ?? "";
    return fileDownload(storedOverviews(state)[key], decodeURIComponent(file[1] as string));
  }
  if (rest === "" && method === "GET") {
    const key = query.get("key") ?? "";
    // Built afresh on each read until a change stores it, so it follows the thread state till
    // then.
    return reply(storedOverviews(state)[key] ?? builtOverview(state, key));
  }

  const key = String(body.key ?? "");
  const overviews = storedOverviews(state);
  // From here the request counts as a change, so the overview is stored before the route is chosen
  // and each route can edit it in place. This happens for a customer search too.
  if (!overviews[key]) {
    overviews[key] = builtOverview(state, key);
    noteDemoStateChange();
  }
  const overview = overviews[key];

  if (rest === "" && method === "PATCH") {
    const thread = threadStateOf(state, key);
    // Presence is tested, not value, so a request can leave the label alone by omitting it or
    // clear it with null or an empty string.
    if (Object.hasOwn(body, "label")) {
      const label = text(body.label) || null;
      overview.label = label;
      if (thread) thread.label = label;
    }
    if (Array.isArray(body.sharedStaffUuids)) {
      const shared = body.sharedStaffUuids.filter((entry): entry is string => typeof entry === "string");
      overview.sharedStaffUuids = shared;
      // A separate copy, so the overview and the thread state do not share an array.
      if (thread) thread.sharedStaffUuids = [...shared];
    }
    if (body.draftCustomer && typeof body.draftCustomer === "object") {
      // The draft is replaced, not merged with the old one: a field missing from the request goes
      // back to null.
      overview.draftCustomer = { ...emptyDraft(), ...(body.draftCustomer as Record<string, string | null>) };
    }
    return reply(overview);
  }
  if (rest === "/customer-search") return { body: { customers: [demoCustomer] } };
  if (rest === "/link") {
    const uuid = text(body.customerUuid) || demoCustomer.uuid;
    overview.customer = { ...demoCustomer };
    overview.customerUuid = uuid;
    overview.customerName = demoCustomer.name;
    // The fields above cover this conversation's overview alone; the sync carries the link to the
    // customer's other conversations through their thread states.
    syncCustomerThreadStates(state, key, uuid, demoCustomer.name);
    return reply(overview);
  }
  if (rest === "/unlink") {
    unlink(state, overview);
    return reply(overview);
  }
  if (rest === "/customer" && method === "POST") {
    const customer = asObject(body.customer);
    const name = text(customer.name) || demoCustomer.name;
    overview.customer = {
      uuid: demoCustomer.uuid,
      name,
      address: text(customer.address),
      billingAddress: text(customer.billingAddress),
      website: null,
      abn: null,
    };
    overview.customerUuid = demoCustomer.uuid;
    overview.customerName = name;
    // Only one number is passed on: phone if given, otherwise mobile.
    syncCustomerThreadStates(state, key, demoCustomer.uuid, name, {
      phone: text(customer.phone) || text(customer.mobile),
      email: text(customer.email),
    });
    return reply(overview);
  }
  if (rest === "/fill") {
    overview.draftCustomer = demoDraft(key);
    return reply(overview);
  }
  if (rest === "/contacts") {
    overview.contacts.push(newContact(body));
    return reply(overview);
  }
  if (rest === "/records") {
    const jobUuid = clockId("demo-job-");
    // Gives 9000 to 9998, as Math.random stays below 1 and the floor is at most 998.
    const jobNumber = String(9000 + Math.floor(Math.random() * 999));
    overview.jobs.unshift({
      uuid: jobUuid,
      jobNumber,
      status: body.kind === "quote" ? "Quote" : "Work Order",
      description: "Started from the demo thread.",
      date: now,
    });
    return { body: { overview: sent(overview), jobUuid, jobNumber } };
  }
  if (rest === "/notes") {
    overview.notes.push({
      id: clockId("demo-note-"),
      text: String(body.text ?? ""),
      authorName: "You",
      createdAt: now,
    });
    return reply(overview);
  }
  if (rest === "/attachments" && method === "POST") {
    overview.attachments.push(newAttachment(body, now));
    return reply(overview);
  }
  if (rest === "/attachments" && method === "DELETE") {
    overview.attachments = overview.attachments.filter((entry) => entry.id !== body.attachmentId);
    return reply(overview);
  }
  // An unmatched path or method is answered with the overview too, not an error.
  return reply(overview);
}
