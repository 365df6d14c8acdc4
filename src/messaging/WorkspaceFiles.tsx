// Shared files of the workspace: the attach button and pending chips of the composer, the Files
// section, and the one download path that every file button, row and search result takes.
import { type ChangeEvent, type ReactNode, useRef } from "react";
import "./workspaceTools.css";
import { api } from "../core/api";
import type { WorkspaceFile } from "../core/api/workspace";
import { fileToBase64 } from "../core/fileBase64";
import { saveFileAs } from "../core/safeFiles";
import { CloseIcon, DownloadIcon, FilesIcon, PaperclipIcon, RefreshIcon } from "../shell/icons";
import { VirtualList } from "../shell/kit/VirtualList";
import { errorText } from "../shell/widgets";
import {
  maxWorkspaceDraftFiles,
  pendingFileName,
  unknownFileType,
  workspaceAttachRefusal,
  workspaceFileAccept,
  workspaceFileLine,
  workspaceFileName,
} from "./workspaceFiles";
import { runWorkspaceWork, type WorkspaceWork } from "./workspaceWork";

// The page-local address outlives the click long enough for a slow save to read it.
const downloadAddressLifetimeMs = 30_000;

/**
 * Saves the file under its name. The bytes are typed by `safeFileUrl`, so a shared HTML or SVG file
 * is only ever downloaded, never opened as a page of this app.
 */
export async function downloadWorkspaceFile(file: WorkspaceFile, work: WorkspaceWork): Promise<void> {
  try {
    const bytes = await api.workspaceFileDownload(file.id, work.guestToken);
    saveFileAs(bytes, workspaceFileName(file) || "Shared file", downloadAddressLifetimeMs);
  } catch (failure) {
    work.setError(errorText(failure, "File could not be downloaded."));
  }
}

export function WorkspaceAttachButton(props: {
  conversationId: string;
  draftFileIds: string[];
  work: WorkspaceWork;
  onUploaded: (conversationId: string, file: WorkspaceFile) => void;
}) {
  const { work } = props;
  const picker = useRef<HTMLInputElement>(null);

  const attach = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied at once, so choosing the same file again starts another upload.
    event.target.value = "";
    if (!file || work.busy) return;
    const refusal = workspaceAttachRefusal(file.size, props.draftFileIds.length);
    if (refusal) {
      work.setError(refusal);
      return;
    }
    // The file joins the draft of the conversation it was chosen in, even if another opens meanwhile.
    const conversationId = props.conversationId;
    await runWorkspaceWork(work, "File could not be shared.", async () => {
      const data = await fileToBase64(file, "velto could not read that file.");
      const uploaded = await api.workspaceUploadFile(
        conversationId,
        file.name,
        file.type || unknownFileType,
        data,
        work.guestToken,
      );
      props.onUploaded(conversationId, uploaded);
      work.notify(`${workspaceFileName(uploaded)} passed the security scan and is ready to share.`);
    });
  };

  return (
    <>
      <button
        type="button"
        className="icon-button"
        title="Attach a file"
        aria-label="Attach a file"
        disabled={work.busy || props.draftFileIds.length >= maxWorkspaceDraftFiles}
        onClick={() => picker.current?.click()}
      >
        <PaperclipIcon size={18} />
      </button>
      <input
        ref={picker}
        type="file"
        hidden
        tabIndex={-1}
        aria-hidden="true"
        accept={workspaceFileAccept}
        onChange={(event) => void attach(event)}
      />
    </>
  );
}

export function WorkspacePendingFiles(props: {
  fileIds: string[];
  files: WorkspaceFile[];
  onRemove: (fileId: string) => void;
}) {
  if (!props.fileIds.length) return null;
  return (
    <ul className="workspace-pending" aria-label="Attached files">
      {props.fileIds.map((id) => (
        <li key={id} className="workspace-chip">
          <span>{pendingFileName(props.files, id)}</span>
          <button
            type="button"
            className="icon-button"
            aria-label="Remove attachment"
            onClick={() => props.onRemove(id)}
          >
            <CloseIcon size={14} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** One row of the workspace's lists: a mark, a title, a second line and an optional trailing mark. */
interface WorkspaceRowProps {
  icon: ReactNode;
  title: string;
  line: string;
  trailing?: ReactNode;
  /** The row of what is open beside the list. */
  current?: boolean;
  onClick: () => void;
}

export function WorkspaceRow(props: WorkspaceRowProps) {
  return (
    <button
      type="button"
      className="workspace-row"
      aria-current={props.current ? "true" : undefined}
      onClick={props.onClick}
    >
      {props.icon}
      <span className="workspace-row-text">
        <strong>{props.title}</strong>
        <span className="muted">{props.line}</span>
      </span>
      {props.trailing}
    </button>
  );
}

export function WorkspaceFilesSection(props: {
  files: WorkspaceFile[];
  onRefresh: () => void;
  onDownload: (file: WorkspaceFile) => void;
}) {
  return (
    <div className="workspace-section">
      <div className="workspace-section-heading">
        <h2>Shared files</h2>
        <button type="button" className="icon-button" aria-label="Refresh files" onClick={props.onRefresh}>
          <RefreshIcon size={16} />
        </button>
      </div>
      {props.files.length ? (
        // A business's shared files only grow: only the rows on screen are drawn.
        <VirtualList
          items={props.files}
          itemKey={(file) => file.id}
          estimateSize={58}
          className="workspace-files-list"
          label="Shared files"
          renderItem={(file) => (
            <WorkspaceRow
              icon={<FilesIcon size={18} />}
              title={workspaceFileName(file)}
              line={workspaceFileLine(file)}
              trailing={<DownloadIcon size={16} />}
              onClick={() => props.onDownload(file)}
            />
          )}
        />
      ) : (
        <div className="workspace-empty">
          <strong>No shared files</strong>
          <p className="muted">Share a clean PDF, spreadsheet, image or text file in a conversation.</p>
        </div>
      )}
    </div>
  );
}
