// The demo's documents library: uploads kept with their content in the demo state, so they can be
// listed, searched, replaced and downloaded again. Only a search's records carry the stored content.
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { demoCollection, demoJsonReply } from "./replies";
import type { DemoState } from "./state";

interface DemoDocument {
  id: string;
  title: string;
  fileName: string;
  mimeType: string;
  sizeBytes: number;
  version: number;
  sectionCount: number;
  archived: boolean;
  status: string;
  createdAt: string;
  updatedAt?: string;
  /** The uploaded content as base64; kept only in the demo state. */
  _demoData: string;
  [field: string]: unknown;
}

const octetStream = "application/octet-stream";

function text(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

function randomId(): string {
  try {
    return crypto.randomUUID();
  } catch {
    return `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  }
}

/** Base64 holds three bytes in every four characters, less its padding. */
export function decodedSize(base64: string): number {
  const padding = base64.endsWith("==") ? 2 : base64.endsWith("=") ? 1 : 0;
  return Math.max(0, Math.floor((base64.length * 3) / 4) - padding);
}

export function contentBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** A stored file's download: its bytes under its own type; content that is not base64 comes back empty. */
export function demoFileReply(base64: string, mimeType: string): DemoResult {
  const type = mimeType || octetStream;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = contentBytes(base64);
  } catch {
    bytes = new Uint8Array();
  }
  return {
    reply: new Response(new Blob([bytes], { type }), { status: 200, headers: { "Content-Type": type } }),
  };
}

function publicRecord(document: DemoDocument): Record<string, unknown> {
  const { _demoData: _content, ...shown } = document;
  return shown;
}

function fileFields(body: Record<string, unknown>) {
  const name = text(body.name, "demo-document");
  const data = text(body.dataBase64, "");
  return {
    title: name,
    fileName: name,
    mimeType: text(body.mimeType, octetStream) || octetStream,
    sizeBytes: decodedSize(data),
    _demoData: data,
  };
}

/**
 * A record matches when its stored JSON, content included, holds the text; the records carry no
 * passage, citation or section, so a search lists titles only.
 */
function searchHits(documents: DemoDocument[], query: string): DemoDocument[] {
  const wanted = query.toLowerCase();
  return documents.filter((document) => JSON.stringify(document).toLowerCase().includes(wanted));
}

/** Every documents request; a path outside the library's is not served. */
export function demoDocumentsResponse(state: DemoState, request: DemoRequest): DemoResult {
  const documents = demoCollection<DemoDocument>(state, "documents");
  const { method, path, body } = request;
  const segments = path.split("/").slice(3).map(decodeSegment);
  const [id, action] = segments;
  const found = id ? documents.find((document) => document.id === id) : undefined;
  const reply = (document: DemoDocument | undefined) => ({
    body: { document: document ? publicRecord(document) : {} },
  });

  if (path === "/api/documents/search") {
    return { reply: demoJsonReply({ hits: searchHits(documents, request.query.get("q") ?? "") }) };
  }
  if (path === "/api/documents") {
    if (method === "GET") return { reply: demoJsonReply({ documents: documents.map(publicRecord) }) };
    if (method !== "POST") return null;
    const now = new Date().toISOString();
    const document: DemoDocument = {
      id: `demo-document-${randomId()}`,
      ...fileFields(body),
      version: 1,
      sectionCount: 1,
      archived: false,
      status: "ready",
      createdAt: now,
    };
    documents.push(document);
    return reply(document);
  }
  if (segments.length === 2 && action === "file") {
    return demoFileReply(found?._demoData ?? "", found?.mimeType ?? "");
  }
  if (segments.length === 2 && action === "replace" && method === "POST") {
    // A new file renews everything read from the file and counts as the next version.
    if (found) {
      Object.assign(found, fileFields(body), {
        version: (Number(found.version) || 1) + 1,
        status: "ready",
        sectionCount: 1,
        updatedAt: new Date().toISOString(),
      });
    }
    return reply(found);
  }
  if (segments.length === 2 && action === "reprocess") {
    if (found) Object.assign(found, { status: "ready", updatedAt: new Date().toISOString() });
    return reply(found);
  }
  if (segments.length !== 1 || !id) return null;
  if (method === "GET") return { reply: demoJsonReply({ document: found ? publicRecord(found) : {} }) };
  if (method === "DELETE") {
    const kept = documents.filter((document) => document.id !== id);
    documents.splice(0, documents.length, ...kept);
    return { body: { ok: true, simulated: true } };
  }
  if (method === "PATCH") {
    // Only what the library itself changes: the stored file and its version stay as they are.
    const changes = typeof body.archived === "boolean" ? { archived: body.archived } : {};
    if (found) Object.assign(found, changes, { updatedAt: new Date().toISOString() });
    return reply(found);
  }
  return null;
}
