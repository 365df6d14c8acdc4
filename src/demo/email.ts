// Outgoing and incoming e-mail settings in demo mode: one stored record, seen through one view
// that every reply and the bootstrap's copy pass through, so no password is ever kept or shown.
import type { EmailConnection, IncomingEmailConnection, MessageRecord } from "../core/bootstrap";
import { DemoRefusal } from "../core/request";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { asObject } from "./replies";
import { type DemoIncomingEmail, type DemoState, defaultIncomingEmail } from "./state";

/**
 * The `.invalid` ending is reserved and never resolves, so neither this address nor the sample
 * sender below can reach a real host.
 */
const demoWebhookUrl = "https://hooks.demo.rezavid.invalid/email/inbound";
const demoCustomerAddress = "customer@example.invalid";

/**
 * Loosely typed on purpose: stored records and request bodies have unchecked fields until a view
 * has read them.
 */
type Stored = Record<string, unknown>;

/**
 * An empty string counts as missing, so a field cleared in a form comes out as null.
 */
function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * Builds a complete incoming record field by field, so a key it does not name, such as a password,
 * falls away. Values outside the known choices become the defaults: IMAP, TLS, port 993 and INBOX.
 * The flags must be exactly `true` to count.
 */
function incomingView(value: unknown): DemoIncomingEmail {
  const record = asObject(value);
  return {
    enabled: record.enabled === true,
    connected: record.connected === true,
    protocol: record.protocol === "pop3" ? "pop3" : "imap",
    host: text(record.host),
    port: typeof record.port === "number" ? record.port : 993,
    security: record.security === "starttls" ? "starttls" : "tls",
    user: text(record.user),
    passwordSet: record.passwordSet === true,
    address: text(record.address),
    folder: text(record.folder) ?? "INBOX",
    lastSyncAt: text(record.lastSyncAt),
    lastError: text(record.lastError),
  };
}

/** The record as every e-mail answer and the bootstrap show it. */
export function emailProviderView(state: DemoState): EmailConnection {
  // A saved record wins; until the first save the bootstrap's own copy is the source.
  const record: Stored = asObject(state.records.email ?? state.bootstrap.providers.email);
  // ServiceM8 sending counts as connected without a host, while SMTP relies on the stored flag.
  const sendMethod = record.sendMethod === "servicem8" ? "servicem8" : "smtp";
  // Nullable fields go out as null, as the backend sends them.
  return {
    sendMethod,
    connected: sendMethod === "servicem8" || record.connected === true,
    serviceM8EmailReady: true,
    host: text(record.host),
    port: typeof record.port === "number" ? record.port : null,
    secure: record.secure === true,
    user: text(record.user),
    passwordSet: record.passwordSet === true,
    fromName: text(record.fromName),
    fromAddress: text(record.fromAddress),
    inboundAddress: text(record.inboundAddress),
    webhookUrl: text(record.webhookUrl),
    updatedAt: text(record.updatedAt),
    incoming: incomingView(record.incoming) as unknown as IncomingEmailConnection,
  } as unknown as EmailConnection;
}

/**
 * Names no send method, so the view falls back to SMTP. The object is built anew on each call, so
 * later changes to one cleared record do not reach another.
 */
export function clearedEmailSettings(): Stored {
  return {
    connected: false,
    host: null,
    port: null,
    secure: false,
    user: null,
    passwordSet: false,
    fromName: null,
    fromAddress: null,
    inboundAddress: null,
    webhookUrl: null,
    updatedAt: null,
    incoming: defaultIncomingEmail(),
  };
}

/**
 * The single way settings are written. The record has to be set before the view is taken, because
 * the view reads it back from the state; in the other order the bootstrap would receive the
 * previous settings.
 */
function store(state: DemoState, record: Stored): EmailConnection {
  state.records.email = record;
  const view = emailProviderView(state);
  state.bootstrap.providers.email = view;
  return view;
}

/**
 * The body fields a save may copy. The password is left out because just its flag is kept, and
 * `connected`, `webhookUrl` and `updatedAt` are set by the save itself.
 */
const outgoingKeys = [
  "sendMethod",
  "host",
  "port",
  "secure",
  "user",
  "fromName",
  "fromAddress",
  "inboundAddress",
];

function saveOutgoing(state: DemoState, body: Stored): EmailConnection {
  // Starting from the current view carries over the incoming settings and whatever the body omits.
  const next: Stored = { ...emailProviderView(state) };
  for (const key of outgoingKeys) {
    // Absent and null both mean "leave as it is". An empty string is copied, which is how a field
    // gets cleared: the view then shows it as null.
    if (body[key] !== undefined && body[key] !== null) next[key] = body[key];
  }
  // A non-blank host is all it takes, as no server is contacted; "  " leaves SMTP unconnected.
  next.connected = typeof next.host === "string" && next.host.trim() !== "";
  // A save without a password keeps the earlier flag, so editing the host alone does not lose it.
  next.passwordSet = (typeof body.password === "string" && body.password !== "") || next.passwordSet === true;
  next.webhookUrl = demoWebhookUrl;
  next.updatedAt = new Date().toISOString();
  return store(state, next);
}

function saveIncoming(state: DemoState, body: Stored): EmailConnection {
  const view = emailProviderView(state) as unknown as Stored;
  const current = incomingView(view.incoming);
  const keys = Object.keys(body);
  let incoming: DemoIncomingEmail;
  // Switching off touches one flag and keeps the host, user and password flag. Any other body
  // replaces the mailbox whole, so fields it omits fall back to null or their defaults.
  if (keys.length === 1 && body.enabled === false) {
    incoming = { ...current, enabled: false };
  } else {
    const host = text(body.host);
    const user = text(body.user);
    const protocol = body.protocol === "pop3" ? "pop3" : "imap";
    // The kept password belongs to one host, protocol and user. With "imap.example.com" stored,
    // saving host "other" and an empty password gives `passwordSet` false, and therefore
    // `connected` false.
    const sameMailbox = host === current.host && protocol === current.protocol && user === current.user;
    const passwordSet =
      (typeof body.password === "string" && body.password !== "") || (sameMailbox && current.passwordSet);
    const enabled = Boolean(body.enabled);
    // A missing port gives NaN and an empty one gives 0, and both become 993 below; "995" becomes
    // 995.
    const port = Number(body.port);
    incoming = {
      enabled,
      connected: enabled && host !== null && user !== null && passwordSet,
      protocol,
      host,
      user,
      port: Number.isFinite(port) && port !== 0 ? port : 993,
      security: body.security === "starttls" ? "starttls" : "tls",
      passwordSet,
      address: text(body.address),
      folder: text(body.folder) ?? "INBOX",
      lastSyncAt: enabled ? new Date().toISOString() : current.lastSyncAt,
      lastError: null,
    };
  }
  // The outgoing half passes through unchanged from the view.
  return store(state, { ...view, incoming });
}

function syncIncoming(state: DemoState): { ok: true; imported: number } {
  const view = emailProviderView(state) as unknown as Stored;
  const incoming = incomingView(view.incoming);
  // Both flags are needed: a mailbox that was switched off keeps `connected` true, so that flag
  // alone would let the sync run.
  if (!incoming.enabled || !incoming.connected) {
    throw new DemoRefusal("Incoming email is not enabled — save the incoming settings first.");
  }
  const now = new Date();
  // The marker sits in its own record, outside the e-mail settings, so clearing or re-saving the
  // mailbox does not bring the sample message back.
  const firstSync = asObject(state.records.demoIncomingSynced).done !== true;
  if (firstSync) {
    const message: MessageRecord = {
      id: `demo-email-in-${now.getTime()}`,
      channel: "email",
      direction: "inbound",
      remoteNumber: demoCustomerAddress,
      toNumber: incoming.address ?? "",
      from: demoCustomerAddress,
      customerName: "Demo customer",
      subject: "Demo incoming email",
      body: "This email was received by the demo mailbox; no real mailbox was contacted.",
      mediaItems: [],
      status: "received",
      createdAt: now.toISOString(),
      updatedAt: now.toISOString(),
    };
    // Added at the front, where the newest message is expected.
    state.bootstrap.messages.unshift(message);
    state.records.demoIncomingSynced = { done: true };
  }
  // The sync time is stored even when nothing was imported.
  store(state, { ...view, incoming: { ...incoming, lastSyncAt: now.toISOString() } });
  return { ok: true, imported: firstSync ? 1 : 0 };
}

/**
 * Answers null for a path or method it does not serve; a request it serves but must turn down
 * throws a `DemoRefusal` with the text to show.
 */
export function demoEmailResponse({ path, method, body }: DemoRequest, state: DemoState): DemoResult {
  if (path === "/api/email/settings") {
    if (method === "GET") return { body: { email: emailProviderView(state) } };
    if (method === "PUT") return { body: { email: saveOutgoing(state, body) } };
    if (method === "DELETE") {
      store(state, clearedEmailSettings());
      return { body: { ok: true } };
    }
    return null;
  }
  if (path === "/api/email/incoming/settings" && method === "PUT") {
    return { body: { email: saveIncoming(state, body) } };
  }
  if (path === "/api/email/incoming/test" && method === "POST") {
    const incoming = incomingView((emailProviderView(state) as unknown as Stored).incoming);
    // Looks at the password flag rather than `connected`, and stores nothing.
    if (!incoming.enabled || !incoming.passwordSet) {
      throw new DemoRefusal("Save the incoming mailbox settings before testing the connection.");
    }
    return { body: { ok: true } };
  }
  if (path === "/api/email/incoming/sync" && method === "POST") return { body: syncIncoming(state) };
  return null;
}
