// Files shared in a workspace conversation: the limits checked before anything is read or sent, and
// how a shared file reads in lists. Replies are the backend's, so fields are read defensively.
import type { WorkspaceFile } from "../core/api/workspace";
import { textOf } from "../core/records";
import { formatByteSize } from "../shell/widgets/format";

/** 8 MB: files travel as base64 inside JSON, so the limit is checked before the file is read. */
export const maxWorkspaceFileBytes = 8 * 1024 * 1024;
export const maxWorkspaceDraftFiles = 8;
export const workspaceFileAccept = ".pdf,.jpg,.jpeg,.png,.webp,.txt,.csv,.docx,.xlsx";
/** What an upload is sent as when the browser names no type. */
export const unknownFileType = "application/octet-stream";

/** Why a chosen file may not be attached, or null when it may. */
export function workspaceAttachRefusal(sizeBytes: number, draftFileCount: number): string | null {
  if (sizeBytes > maxWorkspaceFileBytes) return "Files must be 8 MB or smaller.";
  if (draftFileCount >= maxWorkspaceDraftFiles) return "Attach up to 8 files to one message.";
  return null;
}

export const workspaceFileName = (file: WorkspaceFile) => textOf(file.name);

/** "<uploadedBy> · <size>". */
export function workspaceFileLine(file: WorkspaceFile): string {
  const size = typeof file.sizeBytes === "number" ? file.sizeBytes : 0;
  return `${textOf(file.uploadedBy)} · ${formatByteSize(size)}`;
}

/** The list with the file at its end, in place of an entry with the same id. */
export function putWorkspaceFileLast(files: WorkspaceFile[], file: WorkspaceFile): WorkspaceFile[] {
  return [...files.filter((entry) => entry.id !== file.id), file];
}

/** The name a pending attachment chip shows. */
export function pendingFileName(files: WorkspaceFile[], fileId: string): string {
  const found = files.find((entry) => entry.id === fileId);
  return (found && workspaceFileName(found)) || "Attached file";
}
