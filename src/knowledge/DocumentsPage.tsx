// The documents the AI copilot searches during calls: upload, replace, re-extract, archive, restore,
// delete and download them, and search their indexed sections. Failures are left to the shell's
// handler of unhandled failures, which shows them as an error toast.
import { type ChangeEvent, type FormEvent, useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { LibraryDocument } from "../core/api/documents";
import { fileToBase64 } from "../core/fileBase64";
import { saveFileAs } from "../core/safeFiles";
import {
  ArchiveIcon,
  DocumentIcon,
  DownloadIcon,
  RotateLeftIcon,
  SearchIcon,
  TrashIcon,
  UploadIcon,
} from "../shell/icons";
import { VirtualList } from "../shell/kit/VirtualList";
import type { ViewProps } from "../shell/kit/viewProps";
import { EmptyState, PageHeading, Panel, StatusPill } from "../shell/widgets";
import {
  acceptedDocumentTypes,
  type DocumentSearchHit,
  documentDownloadName,
  documentRowLine,
  documentStatusLabel,
  searchHitsFrom,
  uploadMimeType,
} from "./documentsLibrary";
import "./documentsPage.css";

const documentRowHeight = 64;
const hitRowHeight = 96;

export type DocumentsPageProps = Pick<ViewProps, "onNotify"> & { editable?: boolean };

export function DocumentsPage({ editable = false, onNotify }: DocumentsPageProps) {
  const [documents, setDocuments] = useState<LibraryDocument[]>([]);
  const [loading, setLoading] = useState(true);
  const [query, setQuery] = useState("");
  const [hits, setHits] = useState<DocumentSearchHit[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [uploading, setUploading] = useState(false);
  const replacing = useRef<string | null>(null);
  const uploadPicker = useRef<HTMLInputElement>(null);
  const replacePicker = useRef<HTMLInputElement>(null);
  const notify = useRef(onNotify);
  notify.current = onNotify;

  const reload = useCallback(async () => {
    setDocuments(await api.documents());
  }, []);

  useEffect(() => {
    reload().finally(() => setLoading(false));
  }, [reload]);

  const upload = async (file: File, replaceId: string | null) => {
    setUploading(true);
    try {
      const data = await fileToBase64(file);
      const type = uploadMimeType(file);
      if (replaceId) {
        await api.replaceDocument(replaceId, file.name, type, data);
        notify.current("Document replaced and re-indexed.");
      } else {
        await api.uploadDocument(file.name, type, data);
        notify.current("Document uploaded and indexed.");
      }
      await reload();
    } finally {
      setUploading(false);
    }
  };

  const onFileChosen = (event: ChangeEvent<HTMLInputElement>, replacement: boolean) => {
    const file = event.target.files?.[0];
    // Emptied at once, so choosing the same file again still reports a change.
    event.target.value = "";
    const replaceId = replacement ? replacing.current : null;
    if (replacement) replacing.current = null;
    if (!file || (replacement && !replaceId)) return;
    void upload(file, replaceId);
  };

  const reprocess = async (document: LibraryDocument) => {
    await api.reprocessDocument(document.id);
    await reload();
    notify.current("Document reprocessed.");
  };

  const setArchived = async (document: LibraryDocument, archived: boolean) => {
    await api.updateDocument(document.id, { archived });
    notify.current(archived ? "Document archived." : "Document restored.");
    await reload();
  };

  const remove = async (document: LibraryDocument) => {
    // Deleting cannot be undone, so it asks first like every destructive action.
    if (!window.confirm(`Delete "${document.title}"?`)) return;
    await api.deleteDocument(document.id);
    notify.current(`"${document.title}" was deleted.`);
    await reload();
  };

  const download = async (document: LibraryDocument) => {
    saveFileAs(await api.documentFile(document.id), documentDownloadName(document));
  };

  const search = async (event: FormEvent) => {
    event.preventDefault();
    if (query.trim() === "") {
      setHits(null);
      return;
    }
    setSearching(true);
    try {
      setHits(searchHitsFrom(await api.searchDocuments(query)));
    } finally {
      setSearching(false);
    }
  };

  const current = documents.filter((document) => document.archived !== true);
  const archived = documents.filter((document) => document.archived === true);

  const row = (document: LibraryDocument) => {
    const status = documentStatusLabel(document);
    const isArchived = document.archived === true;
    return (
      <div className="document-row">
        <DocumentIcon />
        <div className="document-row-text">
          <strong>{document.title}</strong>
          <span>{documentRowLine(document)}</span>
        </div>
        <StatusPill tone={status.tone}>{status.text}</StatusPill>
        <div className="document-row-actions">
          <button
            type="button"
            title="Download"
            aria-label={`Download ${document.title}`}
            onClick={() => void download(document)}
          >
            <DownloadIcon />
          </button>
          {editable && (
            <>
              <button
                type="button"
                title="Replace file"
                aria-label={`Replace ${document.title}`}
                disabled={uploading}
                onClick={() => {
                  replacing.current = document.id;
                  replacePicker.current?.click();
                }}
              >
                <UploadIcon />
              </button>
              <button
                type="button"
                title="Re-extract text"
                aria-label={`Reprocess ${document.title}`}
                onClick={() => void reprocess(document)}
              >
                <RotateLeftIcon />
              </button>
              <button
                type="button"
                title={isArchived ? "Restore" : "Archive"}
                aria-label={`${isArchived ? "Restore" : "Archive"} ${document.title}`}
                onClick={() => void setArchived(document, !isArchived)}
              >
                <ArchiveIcon />
              </button>
              <button
                type="button"
                title="Delete"
                aria-label={`Delete ${document.title}`}
                onClick={() => void remove(document)}
              >
                <TrashIcon />
              </button>
            </>
          )}
        </div>
      </div>
    );
  };
  // The library only grows, so each of its lists draws only the rows on screen.
  const rows = (list: LibraryDocument[], label: string) => (
    <VirtualList
      className="document-rows"
      label={label}
      items={list}
      itemKey={(document) => document.id}
      estimateSize={documentRowHeight}
      renderItem={row}
    />
  );

  return (
    <div className="documents-page">
      <PageHeading
        title="Documents"
        actions={
          editable ? (
            <button
              type="button"
              className="primary-button"
              disabled={uploading}
              onClick={() => uploadPicker.current?.click()}
            >
              <UploadIcon /> {uploading ? "Uploading…" : "Upload document"}
            </button>
          ) : undefined
        }
      />
      {editable && (
        <>
          <input
            ref={uploadPicker}
            type="file"
            hidden
            accept={acceptedDocumentTypes}
            aria-label="Upload document"
            onChange={(event) => onFileChosen(event, false)}
          />
          <input
            ref={replacePicker}
            type="file"
            hidden
            accept={acceptedDocumentTypes}
            aria-label="Replace file"
            onChange={(event) => onFileChosen(event, true)}
          />
        </>
      )}
      <Panel title="Search documents">
        <p className="documents-help">
          The copilot searches these same sections when staff ask questions during a call.
        </p>
        <form className="documents-search" onSubmit={(event) => void search(event)}>
          <label className="documents-search-field">
            <SearchIcon />
            <input
              type="search"
              aria-label="Search documents"
              placeholder="Search uploaded documents…"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
            />
          </label>
          <button type="submit" disabled={searching}>
            {searching ? "Searching…" : "Search"}
          </button>
        </form>
        {hits !== null &&
          (hits.length === 0 ? (
            <p>No matching sections found.</p>
          ) : (
            // The backend decides how many passages a search finds, so only those on screen are
            // drawn; a passage holds no control, so the list itself takes focus to be scrolled.
            <VirtualList
              className="documents-hits"
              label="Matching sections"
              focusable
              items={hits}
              itemKey={(hit) => `${hit.documentId}:${hit.sectionIndex}`}
              estimateSize={hitRowHeight}
              renderItem={(hit) => (
                <div className="documents-hit">
                  <strong>{hit.title}</strong> <StatusPill tone="blue">Relevant passage</StatusPill>
                  <p>{hit.excerpt}</p>
                  {hit.citation && <p className="documents-hit-citation">{hit.citation}</p>}
                </div>
              )}
            />
          ))}
      </Panel>
      <Panel title={`Library (${current.length})`}>
        {loading ? (
          <EmptyState icon={<DocumentIcon />} title="Loading documents…" />
        ) : current.length === 0 ? (
          <EmptyState
            icon={<DocumentIcon />}
            title="No documents yet"
            description={
              editable
                ? "Upload PDF, Word, text or image documents for the AI copilot to use."
                : "The account owner has not uploaded any documents yet."
            }
          />
        ) : (
          rows(current, "Library")
        )}
        {archived.length > 0 && (
          <>
            <h3 className="documents-archived-heading">Archived ({archived.length})</h3>
            {rows(archived, "Archived")}
          </>
        )}
      </Panel>
    </div>
  );
}

export default DocumentsPage;
