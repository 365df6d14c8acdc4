// The documents the AI copilot searches during calls: upload, replace, re-extract, archive, restore,
// delete and download them, and search their indexed sections. A list or search that cannot be read
// shows its error line with a retry; failures of the changes are left to the shell's handler of
// unhandled failures, which shows them as an error toast.
import { type ChangeEvent, type FormEvent, type ReactNode, useRef, useState } from "react";
import { api } from "../core/api";
import type { DocumentSearchHit, LibraryDocument } from "../core/api/documents";
import { fileToBase64 } from "../core/fileBase64";
import { documentsChanged, useDocumentList, useDocumentSearch } from "../core/queries/documents";
import { serviceUnavailableMessage } from "../core/request";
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
import { EmptyState, errorText, Notice, PageHeading, Panel, StatusPill } from "../shell/widgets";
import {
  acceptedDocumentTypes,
  documentDownloadName,
  documentRowLine,
  documentStatusLabel,
  uploadMimeType,
} from "./documentsLibrary";
import "./documentsPage.css";

/**
 * Estimated height of a document row, used for both Library and Archived. 300 rows are taken as
 * 19200 high before any is measured. The long-library test fakes its layout with the same 64, so
 * change both together.
 */
const documentRowHeight = 64;
/**
 * One shared array stands in while the list has no data, instead of a new one on each render. It
 * must not be modified, because later renders reuse it.
 */
const noDocuments: LibraryDocument[] = [];

/**
 * Estimated height of a search hit, which is taller than a document row as it can hold an excerpt
 * and a citation. The test with 400 passages relies on the same 96.
 */
const hitRowHeight = 96;

/**
 * Leaving editable out gives the reading view: search and download stay, while upload, replace,
 * reprocess, archive and delete are not drawn.
 */
export type DocumentsPageProps = Pick<ViewProps, "onNotify"> & { editable?: boolean };

/**
 * Two reads feed the page: the document list and the search. Each change goes through a handler
 * that calls the api first and then reload, so a request that fails throws before reload is
 * reached. Handlers are started with void from the buttons, so nothing here waits for their
 * result.
 */
export function DocumentsPage({ editable = false, onNotify }: DocumentsPageProps) {
  const list = useDocumentList();
  const documents = list.data ?? noDocuments;
  const [query, setQuery] = useState("");
  // The text last searched, as typed; null before a search and after a blank one.
  const [searched, setSearched] = useState<string | null>(null);
  // Follows searched, not query: typing changes query on each keystroke, but a new search starts
  // only when the form is submitted. The drawing code also checks searched for null, so results of
  // an earlier text do not show after a blank search.
  const found = useDocumentSearch(searched);
  const [uploading, setUploading] = useState(false);
  // Id of the document whose Replace button was pressed, carried from that click to the change
  // event of the shared file input. A ref is enough because nothing drawn depends on it. If the
  // file dialog is dismissed, the id stays until the next Replace click overwrites it.
  const replacing = useRef<string | null>(null);
  const uploadPicker = useRef<HTMLInputElement>(null);
  const replacePicker = useRef<HTMLInputElement>(null);
  // Holds the newest onNotify. A handler can wait on a request across several renders, and reading
  // the ref afterwards reaches the current callback rather than the one from the render in which
  // it started.
  const notify = useRef(onNotify);
  notify.current = onNotify;

  const reload = documentsChanged;

  // Sends one file, as a new document when replaceId is null or in place of an existing one
  // otherwise. There is a finally but no catch: the busy flag is cleared on failure too, while the
  // error itself passes on to the caller.
  const upload = async (file: File, replaceId: string | null) => {
    // Set before the file is read, so the Upload and Replace buttons are disabled during the
    // encoding as well as the request.
    setUploading(true);
    try {
      // The whole file is held in memory as base64 text, about a third larger than its bytes:
      // three bytes such as "hi!" become the four characters "aGkh".
      const data = await fileToBase64(file);
      const type = uploadMimeType(file);
      if (replaceId) {
        await api.replaceDocument(replaceId, file.name, type, data);
        notify.current("Document replaced and re-indexed.");
      } else {
        await api.uploadDocument(file.name, type, data);
        notify.current("Document uploaded and indexed.");
      }
      // Awaited inside the try, so the buttons stay disabled until the reload has settled too.
      await reload();
    } finally {
      setUploading(false);
    }
  };

  // Shared by both file inputs; replacement tells which one reported the change.
  const onFileChosen = (event: ChangeEvent<HTMLInputElement>, replacement: boolean) => {
    // Taken before the input is emptied, because emptying it also clears its files. The File
    // object itself stays usable.
    const file = event.target.files?.[0];
    // Emptied at once, so choosing the same file again still reports a change.
    event.target.value = "";
    // The id is read and cleared in one go, so it serves a single replacement and cannot leak into
    // a later one.
    const replaceId = replacement ? replacing.current : null;
    if (replacement) replacing.current = null;
    // A replacement without an id must stop here: upload treats a null id as a new document and
    // would add the file to the library instead of replacing anything.
    if (!file || (replacement && !replaceId)) return;
    void upload(file, replaceId);
  };

  // In these handlers document is the library entry passed in, which hides the browser's global of
  // the same name. The notice waits for the reload here, whereas setArchived and remove notify
  // first.
  const reprocess = async (document: LibraryDocument) => {
    await api.reprocessDocument(document.id);
    await reload();
    notify.current("Document reprocessed.");
  };

  // Archives and restores through the same call. The flag is the state wanted, not a toggle, so
  // sending it twice asks for the same result: archiving Manual 299 sends archived true for d299.
  const setArchived = async (document: LibraryDocument, archived: boolean) => {
    await api.updateDocument(document.id, { archived });
    notify.current(archived ? "Document archived." : "Document restored.");
    await reload();
  };

  const remove = async (document: LibraryDocument) => {
    // Deleting cannot be undone, so it asks first like every destructive action.
    if (!window.confirm(`Delete "${document.title}"?`)) return;
    // Reached only after a yes; a no returns before any request, notice or reload.
    await api.deleteDocument(document.id);
    notify.current(`"${document.title}" was deleted.`);
    await reload();
  };

  // Fetches the file through the api and then saves it under a name derived from the document.
  // Nothing in the library changes, so there is no reload and no notice.
  const download = async (document: LibraryDocument) => {
    saveFileAs(await api.documentFile(document.id), documentDownloadName(document));
  };

  // Runs on the button and on Enter alike. While a search is being fetched the submit button is
  // disabled, which also keeps Enter from submitting.
  const search = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // Trimming serves this blank check only. The text is searched as typed, so "flue" and "flue "
    // count as two different searches. Null hides hits, errors and the line about no matches
    // together.
    if (query.trim() === "") {
      setSearched(null);
      return;
    }
    // The same text again asks again: the library may have changed since.
    if (query === searched) void found.refetch();
    else setSearched(query);
  };

  // A document without the flag counts as current. The two filters are exact opposites, so each
  // document lands in exactly one list: 400 documents with 100 archived give 300 and 100.
  const current = documents.filter((document) => document.archived !== true);
  const archived = documents.filter((document) => document.archived === true);

  // Draws one row for either list. The labels include the title, so that each button has a name of
  // its own among many rows; the tests find buttons by these names.
  const row = (document: LibraryDocument) => {
    const status = documentStatusLabel(document);
    // Decides both the wording and the action: an archived row offers Restore and sends archived
    // false, any other offers Archive and sends true.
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
                  // The id must be stored before the dialog opens, since onFileChosen finds out
                  // from it which document to replace.
                  replacing.current = document.id;
                  // One hidden input serves all rows. Opening it directly within the user's click
                  // matters, as browsers refuse file dialogs that no user action started.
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

  // The library panel picks one state in order: loading, nothing but the error when a read failed
  // with no documents, the empty message, then the rows. A failed read with documents still at
  // hand shows the error above them. In the search panel the key of a hit ends in its position, so
  // a section returned twice still gets distinct keys, such as d1:0:0 and d1:0:1.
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
          <label className="field-control field-search documents-search-field">
            <SearchIcon />
            <input
              type="search"
              aria-label="Search documents"
              placeholder="Search uploaded documents…"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
            />
          </label>
          <button type="submit" className="secondary-button" disabled={found.isFetching}>
            {found.isFetching ? "Searching…" : "Search"}
          </button>
        </form>
        {searched !== null && found.isError && (
          <ReadFailure failure={found.error} onRetry={() => void found.refetch()} />
        )}
        {searched !== null &&
          found.isSuccess &&
          (found.data.length === 0 ? (
            <p>No matching sections found.</p>
          ) : (
            // The backend decides how many passages a search finds, so only those on screen are
            // drawn; a passage holds no control, so the list itself takes focus to be scrolled.
            <VirtualList
              className="documents-hits"
              label="Matching sections"
              focusable
              items={found.data}
              itemKey={(hit, index) => `${hit.documentId}:${hit.sectionIndex}:${index}`}
              estimateSize={hitRowHeight}
              renderItem={(hit) => <SearchHit hit={hit} />}
            />
          ))}
      </Panel>
      <Panel title={`Library (${current.length})`}>
        {list.isError && <ReadFailure failure={list.error} onRetry={() => void list.refetch()} />}
        {list.isPending ? (
          <EmptyState icon={<DocumentIcon />} title="Loading documents…" />
        ) : list.isError && documents.length === 0 ? null : current.length === 0 ? (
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

/** A read that failed (or answered in a shape the page cannot read), with its retry. */
function ReadFailure({ failure, onRetry }: { failure: unknown; onRetry: () => void }): ReactNode {
  // Serves the list and the search alike. The failure is unknown because a rejected promise can
  // carry any value; errorText turns it into a line, with the service message handed over as its
  // fallback.
  return (
    <Notice tone="error">
      <span>{errorText(failure, serviceUnavailableMessage)}</span>{" "}
      <button type="button" className="secondary-button" onClick={onRetry}>
        Retry
      </button>
    </Notice>
  );
}

/**
 * Excerpt and citation are each left out when missing or empty, so a hit with the citation ""
 * draws no blank paragraph.
 */
function SearchHit({ hit }: { hit: DocumentSearchHit }) {
  return (
    <div className="documents-hit">
      <strong>{hit.title}</strong> <StatusPill tone="blue">Relevant passage</StatusPill>
      {hit.excerpt && <p>{hit.excerpt}</p>}
      {hit.citation && <p className="documents-hit-citation">{hit.citation}</p>}
    </div>
  );
}

/**
 * The same component as the named export, which is the form the tests import.
 */
export default DocumentsPage;
