// The documents library the assistants draw on.
import { type ApiReply, apiPath, call, send } from "./paths";

export interface LibraryDocument {
  id: string;
  title: string;
  /** Such as "ready". */
  status: string;
  archived: boolean;
  [field: string]: unknown;
}

type DocumentReply = { document: LibraryDocument };

async function documentOf(reply: Promise<DocumentReply>): Promise<LibraryDocument> {
  return (await reply).document;
}

export const documentMembers = {
  async documents(): Promise<LibraryDocument[]> {
    return (await call<{ documents: LibraryDocument[] }>("/api/documents")).documents;
  },
  async searchDocuments(query: string): Promise<unknown[]> {
    return (await call<{ hits: unknown[] }>(apiPath`/api/documents/search?q=${query}`)).hits;
  },
  async uploadDocument(name: string, mimeType: string, dataBase64: string): Promise<LibraryDocument> {
    return documentOf(call("/api/documents", send("POST", { name, mimeType, dataBase64 })));
  },
  async updateDocument(documentId: string, changes: Partial<LibraryDocument>): Promise<LibraryDocument> {
    return documentOf(call(apiPath`/api/documents/${documentId}`, send("PATCH", changes)));
  },
  async replaceDocument(
    documentId: string,
    name: string,
    mimeType: string,
    dataBase64: string,
  ): Promise<LibraryDocument> {
    return documentOf(
      call(apiPath`/api/documents/${documentId}/replace`, send("POST", { name, mimeType, dataBase64 })),
    );
  },
  async reprocessDocument(documentId: string): Promise<LibraryDocument> {
    return documentOf(call(apiPath`/api/documents/${documentId}/reprocess`, send("POST")));
  },
  async deleteDocument(documentId: string): Promise<ApiReply> {
    return call(apiPath`/api/documents/${documentId}`, send("DELETE"));
  },
};
