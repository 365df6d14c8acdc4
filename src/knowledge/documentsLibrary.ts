// How a library document reads in its row: the status pill and the line of version, size, upload
// time and the backend's note.
import type { LibraryDocument } from "../core/api/documents";
import { textOf } from "../core/records";
import type { StatusTone } from "../shell/widgets";
import { formatByteSize, formatCount, formatDateTime } from "../shell/widgets/format";

export const acceptedDocumentTypes = ".pdf,.docx,.txt,.md,.csv,.json,.png,.jpg,.jpeg,.webp,.gif";
const octetStream = "application/octet-stream";

export function documentStatusLabel(document: LibraryDocument): { text: string; tone: StatusTone } {
  if (document.archived === true) return { text: "Archived", tone: "neutral" };
  switch (document.status) {
    case "ready":
      return { text: `Indexed — ${formatCount(numberOf(document.sectionCount), "section")}`, tone: "good" };
    case "processing":
      return { text: "Processing…", tone: "blue" };
    case "text_unavailable":
      return { text: "No readable text", tone: "warn" };
    default:
      return { text: "Failed", tone: "warn" };
  }
}

function numberOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function documentRowLine(document: LibraryDocument): string {
  let line = `v${numberOf(document.version)} — ${formatByteSize(numberOf(document.sizeBytes))}`;
  const createdAt = textOf(document.createdAt);
  if (createdAt) line += ` — uploaded ${formatDateTime(createdAt)}`;
  const detail = textOf(document.statusDetail);
  if (detail) line += ` — ${detail}`;
  return line;
}

/** The name a download is saved under. */
export function documentDownloadName(document: LibraryDocument): string {
  return textOf(document.fileName) || document.title;
}

/** The type an upload is sent with: the platform's, or plain bytes when it reports none. */
export function uploadMimeType(file: Pick<File, "type">): string {
  return file.type || octetStream;
}
