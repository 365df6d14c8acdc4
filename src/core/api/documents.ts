// The documents library the assistants draw on.
import * as v from "valibot";
import { type ApiReply, apiPath, callAs, send } from "./paths";
import { anyRecord, field, flag, listOf, type ReplySchema, text } from "./readers";

export interface LibraryDocument {
  id: string;
  title: string;
  /** "ready", "processing", "text_unavailable"; anything else means extraction failed. */
  status: string;
  archived: boolean;
  fileName?: string;
  /**
   * Optional in the type, yet libraryDocument fills a missing version, size or section count with
   * 0. On a listed document, test for 0 rather than for undefined.
   */
  version?: number;
  sizeBytes?: number;
  createdAt?: string;
  statusDetail?: string;
  sectionCount?: number;
}

export interface DocumentSearchHit {
  documentId: string;
  /**
   * 0 also stands in for a missing or unusable index, so it does not prove where the hit lies.
   */
  sectionIndex: number;
  title: string;
  excerpt: string;
  citation?: string;
}

/** A count the backend may leave out: it reads as 0, as the row would show it. */
const count = v.fallback(v.pipe(v.number(), v.finite()), 0);

const libraryDocument: ReplySchema<LibraryDocument> = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  title: text,
  status: text,
  archived: flag,
  fileName: text,
  version: count,
  sizeBytes: count,
  createdAt: text,
  statusDetail: text,
  sectionCount: count,
});

/**
 * An empty citation is removed from the hit, so a screen can test for the key alone: citation ""
 * yields a hit without it, while "p. 4" is kept.
 */
const searchHit: ReplySchema<DocumentSearchHit> = v.pipe(
  v.object({
    documentId: text,
    sectionIndex: count,
    title: text,
    excerpt: text,
    citation: text,
  }),
  v.transform(({ citation, ...hit }) => (citation ? { ...hit, citation } : hit)),
);

/** The library reloads its list after a change rather than read the changed document. */
const changedDocument = anyRecord;

export const documentMembers = {
  async documents(): Promise<LibraryDocument[]> {
    return callAs(field("documents", listOf(libraryDocument)), "/api/documents");
  },
  async searchDocuments(query: string): Promise<DocumentSearchHit[]> {
    return callAs(field("hits", listOf(searchHit)), apiPath`/api/documents/search?q=${query}`);
  },
  // The file travels inside the JSON body as base64, which turns 3 bytes into 4 characters, so a 3
  // MB file makes a body of about 4 MB. The string is passed on as given; a data URL prefix is not
  // stripped here.
  async uploadDocument(name: string, mimeType: string, dataBase64: string): Promise<ApiReply> {
    return callAs(changedDocument, "/api/documents", send("POST", { name, mimeType, dataBase64 }));
  },
  // The Pick type limits changes to the archived flag; another editable field has to be added to
  // it first.
  async updateDocument(documentId: string, changes: Pick<LibraryDocument, "archived">): Promise<ApiReply> {
    return callAs(changedDocument, apiPath`/api/documents/${documentId}`, send("PATCH", changes));
  },
  // Sends the same body as an upload, but to the path of an existing document, so the caller
  // supplies the id it wants to keep.
  async replaceDocument(
    documentId: string,
    name: string,
    mimeType: string,
    dataBase64: string,
  ): Promise<ApiReply> {
    return callAs(
      changedDocument,
      apiPath`/api/documents/${documentId}/replace`,
      send("POST", { name, mimeType, dataBase64 }),
    );
  },
  async reprocessDocument(documentId: string): Promise<ApiReply> {
    return callAs(changedDocument, apiPath`/api/documents/${documentId}/reprocess`, send("POST"));
  },
  async deleteDocument(documentId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/documents/${documentId}`, send("DELETE"));
  },
};
