// The plain record lists many screens manage, answered by one generic handler over the demo
// state's collections.
import { builtinToolRecord } from "../assistants/agentTools";
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { demoDevicesResponse } from "./devices";
import { demoDocumentsResponse } from "./documents";
import { demoClockId } from "./identifiers";
import { demoBatchRunResponse } from "./priceChecks";
import { asObject, demoCollection } from "./replies";
import type { DemoState } from "./state";

const collectionPrefixes: readonly [string, string][] = [
  ["/api/agents", "agents"],
  ["/api/agent-tools", "agentTools"],
  ["/api/files", "files"],
  ["/api/batches", "batches"],
  ["/api/suppliers", "suppliers"],
  ["/api/documents", "documents"],
  ["/api/staff-logins", "staffLogins"],
  ["/api/staff-access", "staffAccess"],
  ["/api/devices", "devices"],
];

/** The collection a path belongs to, or null when no collection serves it. */
export function collectionForPath(path: string): string | null {
  for (const [prefix, collection] of collectionPrefixes) {
    if (path.startsWith(prefix)) return collection;
  }
  if (path.startsWith("/api/staff/")) return path.endsWith("/access") ? "staffAccess" : "staff";
  return null;
}

/**
 * The collections served by the plain list, read, delete and upsert below; the list key and the
 * record key (none for devices, whose upsert is only acknowledged).
 */
const plainCollections: Readonly<Record<string, { list: string; one: string | null; listPath: string }>> = {
  agents: { list: "agents", one: "agent", listPath: "/api/agents" },
  agentTools: { list: "tools", one: "tool", listPath: "/api/agent-tools" },
  files: { list: "files", one: "file", listPath: "/api/files" },
  batches: { list: "batches", one: "batch", listPath: "/api/batches" },
  suppliers: { list: "suppliers", one: "supplier", listPath: "/api/suppliers" },
  devices: { list: "devices", one: null, listPath: "/api/devices" },
};

const recordKeys = ["document", "agent", "tool", "file", "supplier", "batch"] as const;

type StoredRecord = Record<string, unknown>;

/** Present and not null; an empty id counts as missing, so two new records stay two. */
function given(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== "";
}

function inputRecord(body: Record<string, unknown>): StoredRecord {
  for (const key of recordKeys) {
    const value = body[key];
    if (value !== undefined && value !== null)
      return typeof value === "object" ? { ...(value as StoredRecord) } : {};
  }
  return { ...body };
}

/**
 * A built-in tool is added as just its type and name; it is stored as the whole built-in record, so
 * the library lists it under its own id, description and arguments.
 */
function toolInput(input: StoredRecord): StoredRecord {
  if (input.type !== "builtin" || typeof input.builtin !== "string" || given(input.id)) return input;
  return { ...builtinToolRecord(input.builtin), ...input, id: builtinToolRecord(input.builtin).id };
}

function upsert(
  state: DemoState,
  collection: string,
  path: string,
  body: Record<string, unknown>,
): StoredRecord {
  const records = demoCollection<StoredRecord>(state, collection);
  const shape = plainCollections[collection];
  let input = inputRecord(body);
  if (collection === "agentTools") input = toolInput(input);
  // The backend stores a new run as a draft, which is what asks for its parts.
  if (collection === "batches" && !given(input.id) && input.status === undefined)
    input = { ...input, status: "draft" };
  const segment = decodeSegment(path.split("/").pop() ?? "");
  const id = String(
    given(input.id)
      ? input.id
      : given(input.staffUuid)
        ? input.staffUuid
        : path === shape?.listPath || !segment
          ? demoClockId("demo-")
          : segment,
  );
  const now = new Date().toISOString();
  const index = records.findIndex((record) => record.id === id || record.staffUuid === id);
  const existing = index >= 0 ? records[index] : undefined;
  if (existing) {
    const merged = { ...existing, ...input, updatedAt: now };
    records[index] = merged;
    return merged;
  }
  const created = { ...input, id, createdAt: now };
  records.push(created);
  return created;
}

function plainCollectionResponse(state: DemoState, collection: string, request: DemoRequest): DemoResult {
  const shape = plainCollections[collection];
  if (!shape) return null;
  const { path, method, body } = request;
  const records = demoCollection<StoredRecord>(state, collection);
  if (method === "GET" && path === shape.listPath) return { body: { [shape.list]: records } };
  const last = decodeSegment(path.split("/").pop() ?? "");
  if (method === "GET") {
    const key = collection === "batches" && shape.one ? shape.one : shape.list;
    return { body: { [key]: records.find((record) => record.id === last) ?? null } };
  }
  if (method === "DELETE") {
    state.collections[collection] = records.filter(
      (record) => record.id !== last && record.staffUuid !== last,
    );
    return { body: { ok: true, simulated: true } };
  }
  const record = upsert(state, collection, path, asObject(body));
  return { body: shape.one ? { [shape.one]: record } : { ok: true, simulated: true } };
}

/**
 * A member's access as the team screen saves it. A save that names no level (a single area switched)
 * keeps the stored one, so switching an area never resets a worker to their ServiceM8 role.
 */
function staffAccessResponse(state: DemoState, request: DemoRequest): DemoResult {
  const entries = demoCollection<StoredRecord>(state, "staffAccess");
  const { path, method, body } = request;
  if (method === "GET" && path === "/api/staff-access") return { body: { access: entries } };
  if (method !== "PUT" || !path.startsWith("/api/staff/")) return null;
  const staffUuid = decodeSegment(path.split("/")[3] ?? "");
  const index = entries.findIndex((entry) => entry.staffUuid === staffUuid);
  const stored = index >= 0 ? entries[index] : undefined;
  const scopes = typeof body.scopes === "object" && body.scopes !== null ? body.scopes : {};
  const accessRole = body.accessRole ?? stored?.accessRole ?? "automatic";
  const saved = {
    ...stored,
    id: stored?.id ?? staffUuid,
    staffUuid,
    scopes,
    accessRole,
    updatedAt: new Date().toISOString(),
  };
  if (index >= 0) entries[index] = saved;
  else entries.push(saved);
  return { body: { access: saved } };
}

/** The devices, the documents library and the plain lists; the rest are acknowledged for now. */
export function demoCollectionResponse(
  state: DemoState,
  collection: string,
  request: DemoRequest,
): DemoResult {
  if (collection === "devices")
    return demoDevicesResponse(state, request) ?? plainCollectionResponse(state, collection, request);
  if (collection === "staffAccess") return staffAccessResponse(state, request);
  // Logins change through the staff requests; only their list reaches the collections.
  if (collection === "staffLogins" && request.method === "GET" && request.path === "/api/staff-logins")
    return { body: { staffLogins: demoCollection(state, "staffLogins") } };
  if (collection === "documents") return demoDocumentsResponse(state, request);
  if (collection === "batches" && request.method === "POST") {
    const run = demoBatchRunResponse(state, request);
    if (run) return run;
  }
  return plainCollectionResponse(state, collection, request);
}
